// Distributors: the record each one keeps, and the goods they may promote
// with the earning of one sale worked out from their own rate.
import { int, pageRows, text, type Fields } from '../fields'
import type { State } from '../state'
import { cents, yuan } from './money'

/** A distributor's own record; `distributor_id` is the shopper's id. */
export interface Distributor {
  distributor_id: number
  /** The superior's distributor id; 0 for none. */
  pid: number
  invite_code: string
  grade_name: string
  proportion: number
  settable_amount: string
  balance: string
  commission: { today: string; yesterday: string; month: string; last_month: string }
  add_time: number
}

/** -1 refused, 0 waiting, 1 approved, 2 accepted without review. */
export interface DistributorApplication {
  id: number
  user_id: number
  status: -1 | 0 | 1 | 2
  back_reason: string
  add_time: number
  /** The superior the shopper named, by invite code or invitation; 0 for none. */
  superior_id: number
}

declare module '../state' {
  interface State {
    distributors: Distributor[]
    distributorApplications: DistributorApplication[]
  }
}

export const PROMOTED_PAGE_SIZE = 10
const MOST_PREVIEW_GOODS = 20


/**
 * One page of goods to promote. The centre's preview asks with `limit`
 * alone; the goods page pages by `page` and narrows by `search`.
 */
export function promotedGoods(state: State, d: Distributor, f: Fields) {
  const earning = (price: string) => yuan(Math.floor(cents(price) * d.proportion))
  const row = (g: State['goods'][number]) => ({ id: g.id, goods_name: g.goods_name, goods_img: g.goods_image, online_price: g.online_price, self_proportion: earning(g.online_price) })
  if (f.limit !== undefined && f.page === undefined) {
    const limit = Math.min(MOST_PREVIEW_GOODS, Math.max(1, int(f, 'limit', PROMOTED_PAGE_SIZE)))
    return { list: state.goods.slice(0, limit).map(row) }
  }
  const search = text(f, 'search').trim()
  const hits = search ? state.goods.filter((g) => g.goods_name.includes(search)) : state.goods
  return { list: pageRows(hits, f, PROMOTED_PAGE_SIZE).map(row) }
}
