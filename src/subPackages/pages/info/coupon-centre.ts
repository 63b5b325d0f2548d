// The coupon centre's three kinds: one tab each, and the `coupon_type` the
// centre asks the server for under it (the centre's own numbering; other
// pages number the kinds otherwise).
import type { Id, Money } from '@/types/checkout'

export const COUPON_CENTRE_TABS = ['优惠券', '微信代金券', '微信商家券']

/** `coupon_type` of each tab, in tab order. */
const COUPON_TYPES = [1, 4, 3] as const

export function couponTypeOf(tab: number): number {
  return COUPON_TYPES[tab] ?? COUPON_TYPES[0]
}

/** The detail page a WeChat coupon row opens (the own coupons are received in the centre). */
export const WECHAT_DETAIL_PAGES: Record<number, string> = {
  1: '/homeSubPackages/pages/couponInfo/index',
  2: '/homeSubPackages/pages/couponInfo/shopCoupon',
}

/** One row of the centre, of whichever kind the current tab lists. */
export interface CentreCoupon {
  id: Id
  // The mall's and stores' own coupons.
  reductionmoney?: Money
  coupon_name?: string
  needmoney?: Money
  begin_time?: string
  end_time?: string
  /** The coupon's store, sent back when receiving. */
  storeid?: Id
  // WeChat vouchers.
  coupon_amount?: Money
  time?: string
  coupon_type_name?: string
  // WeChat merchant coupons.
  discount_amount?: Money
  available_begin_time?: string
  available_end_time?: string
  goods_type_name?: string
  // Both WeChat kinds.
  stock_name?: string
  transaction_minimum?: Money
  /** The page's own mark, never the server's: 0 "立即领取", 1 "已领取". */
  recive_status: 0 | 1
}

/** The rows of a reply, each marked receivable; entries that are no records are dropped. */
export function centreRows(data: unknown): CentreCoupon[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Omit<CentreCoupon, 'recive_status'> => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, recive_status: 0 as const }))
}

/** What a WeChat coupon row shows; the two kinds name the same things differently. */
export interface WechatTicket {
  amount: Money
  minimum: Money
  name: string
  time: string
  limit: string
}

const VOUCHER_TAB = 1

export function wechatTicket(row: CentreCoupon, tab: number): WechatTicket {
  const common = { minimum: row.transaction_minimum ?? '', name: row.stock_name ?? '' }
  if (tab === VOUCHER_TAB) return { ...common, amount: row.coupon_amount ?? '', time: row.time ?? '', limit: row.coupon_type_name ?? '' }
  return {
    ...common,
    amount: row.discount_amount ?? '',
    time: `${row.available_begin_time ?? ''}~${row.available_end_time ?? ''}`,
    limit: row.goods_type_name ?? '',
  }
}
