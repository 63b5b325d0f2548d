// The shopper's coupons as the my-coupons page numbers their kinds: the kind
// tab picks the list call and the fields a card reads; the state tab picks
// the `type` sent.
import { textOf as shown } from '@/api/reply'
import { getMyCoupons, getMyMemberCoupons, getMyMerchantCoupons, getMyVouchers } from '@/api/coupon'
import type { ResponseEnvelope } from '@/api/request'

/** One of the shopper's coupons; its fields depend on the kind. */
export interface CouponRecord {
  id?: number | string
  [field: string]: unknown
}

export interface CouponKind {
  title: string
  /** One page of the kind's list in one state tab. */
  fetchPage: (page: number, type: number) => Promise<ResponseEnvelope>
  /** Kinds 2 and 3 send their rows in `list` of `data`. */
  rowsInList: boolean
  /** The card's look while the coupon is usable. */
  look: 'store' | 'member' | 'merchant' | 'voucher'
}

export const COUPON_KINDS: readonly CouponKind[] = [
  { title: '优惠券', fetchPage: getMyCoupons, rowsInList: false, look: 'store' },
  { title: '会员优惠券', fetchPage: getMyMemberCoupons, rowsInList: false, look: 'member' },
  { title: '微信商家券', fetchPage: getMyMerchantCoupons, rowsInList: true, look: 'merchant' },
  { title: '微信代金券', fetchPage: getMyVouchers, rowsInList: true, look: 'voucher' },
]

export const COUPON_STATES = ['可用券', '已使用', '已过期'] as const

export const MY_COUPONS_PAGE_SIZE = 10

/** What a card shows, whatever the kind. */
export interface CouponCard {
  amount: string
  threshold: string
  name: string
  time: string
  limit: string
}


export function couponCard(row: CouponRecord, kind: number): CouponCard {
  switch (kind) {
    case 0:
      return { amount: shown(row.reductionmoney), threshold: shown(row.needmoney), name: shown(row.coupon_name), time: `${shown(row.begin_time)}-${shown(row.end_time)}`, limit: shown(row.store_name) }
    case 1:
      return { amount: shown(row.reducemoney), threshold: shown(row.consumption_threshold), name: shown(row.coupon_name), time: shown(row.validity_time), limit: shown(row.appoint_type_name) }
    case 2:
      return { amount: shown(row.discount_amount), threshold: shown(row.transaction_minimum), name: shown(row.stock_name), time: shown(row.time), limit: shown(row.goods_type_name) }
    default:
      return { amount: shown(row.coupon_amount), threshold: shown(row.transaction_minimum), name: shown(row.stock_name), time: shown(row.time), limit: shown(row.coupon_type_name) }
  }
}

/** The rows of a list reply of the kind, or none when it holds no list. */
export function couponRows(data: unknown, kind: number): CouponRecord[] {
  const rows = COUPON_KINDS[kind]?.rowsInList && data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : data
  return Array.isArray(rows) ? rows.filter((r): r is CouponRecord => r !== null && typeof r === 'object') : []
}
