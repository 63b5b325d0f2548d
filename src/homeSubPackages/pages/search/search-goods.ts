// One page of the goods search, as the results page and the store goods
// search ask it: "加载中" while it runs, the goods and the shopper's member
// code on success.
import { getGoodsSearch } from '@/api/goods'
import { envelope, isOk } from '@/api/status'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { PageReply } from '@/lib/paged-list'
import type { SearchSort } from '@/lib/search-sort'
import type { Code, GoodsCard } from '@/types/goods'

export interface GoodsSearch {
  page: number
  search: string
  type: SearchSort
  store_id: string | number
}

export type GoodsSearchReply = PageReply<GoodsCard> & { user_type?: Code }

export async function searchGoods(fields: GoodsSearch): Promise<GoodsSearchReply> {
  showLoading({ title: '加载中' })
  // A failed call rejects after the request client's toast has taken the indicator's place.
  const reply = await getGoodsSearch({ ...fields })
  hideLoading()
  if (!isOk(reply)) return { ok: false }
  const body = envelope(reply)
  const rows = Array.isArray(body.goods) ? body.goods.filter((g): g is GoodsCard => g !== null && typeof g === 'object') : []
  const user_type = typeof body.user_type === 'number' || typeof body.user_type === 'string' ? body.user_type : undefined
  return { ok: true, rows, user_type }
}
