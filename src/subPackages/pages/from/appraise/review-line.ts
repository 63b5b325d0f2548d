// One line of the order under review: the server's fields, kept whole because
// the whole line goes back in `evaluate_json`, plus what the shopper fills in.
import type { UploadTarget } from '@/components/image-upload-batch/upload-batch'

export const REVIEW_TEXT_LIMIT = 100

export const REVIEW_TARGET: UploadTarget = { path: 'SmallProgramApi/OrderEvaluate/evaluateImage', name: 'evaluate_img', idKey: 'evaluate_img_id' }

export interface ReviewLine {
  goods_img?: string
  goods_name?: string
  price?: number | string
  original_price?: number | string
  num?: number | string
  /** 1 to 5; 5 until the shopper rates. */
  stars: number
  content: string
  /** No pictures: an empty list; after the upload, the ids joined by ",". */
  img_id: string | never[]
  /** The picked pictures' local paths, in picking order. */
  images: string[]
  [field: string]: unknown
}

/** The lines of `getBillOrderGoods`, each starting at five stars, no text and no pictures. */
export function reviewLinesOf(data: unknown): ReviewLine[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...row, stars: 5, content: '', img_id: [], images: [] }))
}
