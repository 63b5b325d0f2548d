// Uploading one owner's picked pictures when the shopper submits: one upload
// per picture, all at once, through the platform uploader (not the request
// client: no sign-in fields, the uploads' own time-out). Each reply text is
// parsed here and its `status` alone decides; the HTTP status is not looked at.
import { showToast } from '@/api/request'
import { isNonZero } from '@/api/status'
import { ServerBaseUrl } from '@/settings'
import { uploadFile } from '@/platform/upload'

/** What one member of the batch uploads to, and where the reply keeps the id. */
export interface UploadTarget {
  /** The path after `ServerBaseUrl`, e.g. "SmallProgramApi/Image/reason_img". */
  path: string
  /** The multipart field of the file. */
  name: string
  /** The reply's key that holds the picture's id. */
  idKey: string
  formData?: Record<string, string | number>
}

export type UploadOutcome = { ok: true; ids: string[] } | { ok: false }

export const UPLOAD_REFUSED_TEXT = '提交失败，请重新提交！'

/** The id of one reply text, or null when the picture was refused or the text is no reply. */
function idOf(text: string, idKey: string): string | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!isNonZero(body)) return null
  const id = (body as Record<string, unknown>)[idKey]
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null
}

/**
 * Uploads every path and answers the ids, in the order the replies arrive.
 * Each call starts from no ids, so a refused attempt never counts towards the
 * next. A refused picture shows the refusal once for that picture; a picture
 * whose upload failed in transport, or whose reply is no JSON, is refused the
 * same way rather than leaving the submit waiting for ever.
 */
export async function uploadBatch(paths: readonly string[], target: UploadTarget): Promise<UploadOutcome> {
  const ids: string[] = []
  let refused = false
  await Promise.all(
    paths.map(async (filePath) => {
      let id: string | null = null
      try {
        const res = await uploadFile({
          url: `${ServerBaseUrl}${target.path}`,
          filePath,
          name: target.name,
          formData: target.formData,
        })
        id = idOf(typeof res.data === 'string' ? res.data : '', target.idKey)
      } catch {
        id = null
      }
      if (id === null) {
        refused = true
        showToast(UPLOAD_REFUSED_TEXT)
        return
      }
      ids.push(id)
    }),
  )
  return refused ? { ok: false } : { ok: true, ids }
}
