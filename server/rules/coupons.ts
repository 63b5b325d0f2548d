// Coupons as every order and coupon list reads them: whether a held coupon
// can go on an order of given amounts, the WeChat stocks' shapes, and the
// date a coupon row shows.
import { unixNow, type CouponTemplate, type State, type User, type UserCoupon } from '../state'
import type { PricedStore } from './cart'
import { cents } from './money'

/** A time as the coupon row shows it, "2026.01.31", on the mall's clock (China time). */
export function couponDate(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())}`
}

/** Goods amounts of an order: by store id, and the whole order under 0. */
export type OrderAmounts = Map<number, number>

export function amountsOfStores(stores: readonly PricedStore[]): OrderAmounts {
  const amounts: OrderAmounts = new Map()
  let total = 0
  for (const s of stores) {
    amounts.set(s.store.id, s.goodsCents)
    total += s.goodsCents
  }
  amounts.set(0, total)
  return amounts
}

/** One coupon the shopper holds, with its terms. */
export interface HeldCoupon {
  held: UserCoupon
  coupon: CouponTemplate
}

/** Why a held coupon can't go on an order, or null when it can. */
export function couponRefusal(state: State, user: User, userCouponId: number, amounts: OrderAmounts, now = unixNow()): string | null {
  const held = state.userCoupons.find((c) => c.id === userCouponId && c.user_id === user.id)
  const coupon = held && state.coupons.find((c) => c.id === held.coupon_id)
  if (!held || !coupon) return '优惠券不存在'
  if (held.used_order_no !== '') return '优惠券已使用'
  if (now < coupon.begin_time || now > coupon.end_time) return '优惠券不在有效期内'
  // Member coupons are for PLUS members.
  if (coupon.kind === 2 && user.user_type !== 2) return '该优惠券仅限PLUS会员使用'
  const amount = amounts.get(coupon.store_id)
  if (amount === undefined || amount <= 0) return '该优惠券不适用于所选商品'
  if (amount < cents(coupon.need_money)) return '未达到优惠券使用门槛'
  return null
}

export interface WechatStock {
  id: number
  /** 0 for the whole mall. */
  store_id: number
  stock_name: string
  /** Unix seconds. */
  begin_time: number
  end_time: number
}

/** A WeChat Pay voucher stock. */
export interface WechatVoucher extends WechatStock {
  coupon_amount: string
  transaction_minimum: string
  coupon_type_name: string
}

/** A WeChat merchant-coupon stock. */
export interface MerchantCoupon extends WechatStock {
  discount_amount: string
  transaction_minimum: string
  goods_type_name: string
}

/** The `type` the lists are asked with. */
export const COUPON_STATE = { usable: 1, used: 2, expired: 3 } as const
export type CouponState = (typeof COUPON_STATE)[keyof typeof COUPON_STATE]

export function stateOf(used: boolean, endTime: number, now: number): CouponState {
  if (used) return COUPON_STATE.used
  return endTime < now ? COUPON_STATE.expired : COUPON_STATE.usable
}

/** Template kinds of the first tab, "优惠券": the mall's and stores' coupons and stores' merchant coupons. */
export const STORE_COUPON_KINDS = [1, 3] as const

/** The shopper's held coupons of some template kinds in one state, newest first. */
export function heldTemplates(state: State, user: User, kinds: readonly number[], wanted: CouponState, now: number): CouponTemplate[] {
  return state.userCoupons
    .filter((held) => held.user_id === user.id)
    .sort((a, b) => b.received_at - a.received_at || b.id - a.id)
    .flatMap((held) => {
      const coupon = state.coupons.find((c) => c.id === held.coupon_id)
      return coupon && kinds.includes(coupon.kind) && stateOf(held.used_order_no !== '', coupon.end_time, now) === wanted ? [coupon] : []
    })
}

/** Store coupons the shopper can use now: the rows of my coupons' first tab on "可用券". */
export function usableStoreCoupons(state: State, user: User, now: number): CouponTemplate[] {
  return heldTemplates(state, user, STORE_COUPON_KINDS, COUPON_STATE.usable, now)
}
