// Coupons at checkout: the automatic best coupon (`loadCoupons`), the
// spend-more hint (`loadMaxCoupon`), the recalculation after a choice, and the
// coupon choice page's side of the hand-back to the order page below it.
//
// The order confirmation and the presale order page use the same pieces; the
// presale page sends its own two-entry store list, no cart rows, scene 2, and
// has no spend-more hint.
import { envelope, isNonZero, isOk, messageOf } from '../api/status'
import { listOf, recordOrNull } from '../api/reply'
import type { CouponRecord, Id, StoreAmount, StoreGroup } from '../types/checkout'
import { payableCents, storeGoodsCents } from './delivery-fee'
import { formatYuan, toCents, type YuanValue } from './money'

/** `scene_type` of the coupon calls: 1 a cart order, 2 a presale order. */
export type CouponScene = 1 | 2

function yuan(cents: number): number {
  return cents / 100
}

// A reply's amount field, which may hold anything; toCents counts the rest as 0.
function amountIn(value: unknown): YuanValue {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

// ---- the store-amount list -------------------------------------------------

/**
 * The order confirmation's list: one entry per store group in group order,
 * then the whole order as store 0. Built afresh from the groups at each use.
 */
export function storeAmountList(storeGoods: readonly StoreGroup[]): StoreAmount[] {
  const stores = storeGoods.map((group) => ({ store_id: group.storeinfo?.store_id ?? 0, cents: storeGoodsCents(group) }))
  const totalCents = stores.reduce((sum, store) => sum + store.cents, 0)
  return [...stores.map((s) => ({ store_id: s.store_id, price: yuan(s.cents) })), { store_id: 0, price: yuan(totalCents) }]
}

/**
 * The presale order page's list: the whole order first, then its one store.
 * Both are goods amounts: a running total that already holds the delivery fee
 * and the coupon in use would let those count towards a coupon's threshold.
 */
export function presaleStoreAmounts(store_id: Id, orderCents: number, storeCents: number): StoreAmount[] {
  return [
    { store_id: 0, price: yuan(orderCents) },
    { store_id, price: yuan(storeCents) },
  ]
}

/** Fields of `loadCoupons` and `loadMaxCoupon`; `shoppingIds` null sends the key without a value (presale). */
export function couponCallFields(
  storeAmounts: readonly StoreAmount[],
  shoppingIds: readonly Id[] | null,
  scene_type: CouponScene,
): Record<string, string | number> {
  return {
    store_ids: JSON.stringify(storeAmounts),
    type: 1,
    shopping_ids: shoppingIds === null ? '' : JSON.stringify(shoppingIds.map(String)),
    scene_type,
  }
}

/** The query of `/pages/car/info/coupon`, for the route helper to encode; the presale page sends no cart rows. */
export function couponPageQuery(storeAmounts: readonly StoreAmount[], shoppingIds?: readonly Id[]): Record<string, string> {
  const query: Record<string, string> = { store_ids: JSON.stringify(storeAmounts) }
  if (shoppingIds) query.shopping_ids = JSON.stringify(shoppingIds.map(String))
  return query
}

// ---- the automatic pick and the recalculation ------------------------------

export type AutoCouponReading = { kind: 'coupon'; coupon: CouponRecord } | { kind: 'none' } | { kind: 'refused'; msg: string }

/**
 * `loadCoupons`: the best usable coupon, none, or a refusal to show. The
 * confirmation tests for `status` 1, the presale page for any status but 0.
 */
export function readAutoCoupon(reply: unknown, statusTest: 'ok' | 'nonZero' = 'ok'): AutoCouponReading {
  const passed = statusTest === 'ok' ? isOk(reply) : isNonZero(reply)
  if (!passed) return { kind: 'refused', msg: messageOf(reply) }
  const data = envelope(reply).data
  // The server sends [] or null when no coupon applies.
  const coupon = recordOrNull<CouponRecord>(data)
  return coupon && Object.keys(coupon).length > 0 ? { kind: 'coupon', coupon } : { kind: 'none' }
}

/** The coupon's reduction, 0 without a coupon. */
export function couponCents(coupon: CouponRecord | null | undefined): number {
  return coupon ? toCents(coupon.reduce_money) : 0
}

export interface CouponOrderAmounts {
  goodsCents: number
  /** The member discount; the presale page has none. */
  discountCents?: number
  /** The fee the payable counts (0 under free delivery). */
  feeCents: number
}

export interface CouponCalculation {
  /** `coupon_money`, in cents. */
  couponMoneyCents: number
  /** `all_money`, in cents. */
  payableCents: number
  /** The "已选推荐优惠" mark: on after the automatic pick, off after any choice on the coupon choice page. */
  isAutomatic: boolean
}

/**
 * What `calculationCoupons(auto)` sets. The coupon choice page calls
 * it without an argument, which counts as a choice of the shopper's own. The
 * coupon's threshold is the server's to check, not the page's.
 */
export function couponCalculation(
  order: CouponOrderAmounts,
  coupon: CouponRecord | null | undefined,
  auto = false,
): CouponCalculation {
  const couponMoneyCents = couponCents(coupon)
  return {
    couponMoneyCents,
    payableCents: payableCents({ ...order, couponCents: couponMoneyCents }),
    isAutomatic: auto,
  }
}

// ---- the spend-more hint ---------------------------------------------------

export interface SpendMoreHint {
  /** Amount still to buy, two decimals. */
  difference_money: string
  /** Further reduction that buying more would bring, yuan, as a plain number. */
  max_coupon_money: number
  /** The store whose goods count; empty for a coupon of the whole mall. */
  max_coupon_store: string
}

export type SpendMoreReading = { kind: 'hint'; hint: SpendMoreHint } | { kind: 'none' } | { kind: 'refused'; msg: string }

/** `loadMaxCoupon`, read against the coupon in use when it answers. */
export function readSpendMoreHint(reply: unknown, couponInUse: CouponRecord | null | undefined): SpendMoreReading {
  if (!isOk(reply)) return { kind: 'refused', msg: messageOf(reply) }
  const data = envelope(reply).data
  const hint = recordOrNull(data)
  if (!hint || Object.keys(hint).length === 0) return { kind: 'none' }
  const storetag = hint.storetag
  return {
    kind: 'hint',
    hint: {
      difference_money: formatYuan(toCents(amountIn(hint.need_money)) - toCents(amountIn(hint.price))),
      max_coupon_money: yuan(toCents(amountIn(hint.reduce_money)) - couponCents(couponInUse)),
      max_coupon_store: typeof storetag === 'string' ? storetag : '',
    },
  }
}

/** The hint line in three parts, the middle one drawn in red; null when the hint does not show. */
export interface SpendMoreLine {
  lead: string
  difference: string
  tail: string
}

/** "已减10元，《甲》商家加购" + "50.00" + "元再减20元"; shown only while there is more to buy and more to save. */
export function spendMoreLine(couponMoneyCents: number, hint: SpendMoreHint | null | undefined): SpendMoreLine | null {
  if (!hint || !(Number(hint.difference_money) > 0) || !(hint.max_coupon_money > 0)) return null
  const saved = couponMoneyCents > 0 ? `已减${yuan(couponMoneyCents)}元，` : ''
  const where = hint.max_coupon_store ? `《${hint.max_coupon_store}》商家加购` : '加购'
  return { lead: saved + where, difference: hint.difference_money, tail: `元再减${hint.max_coupon_money}元` }
}

// ---- the coupon choice page ------------------------------------------------

export const COUPON_TABS = ['门店优惠券', '会员优惠券', '商家券'] as const

export interface CouponPageQuery {
  store_ids: string
  shopping_ids: string
  scene_type: string | number
  goods_id: string
  sku_id: string
}

/** The page's query with its defaults; the store list goes to the server as it came. */
export function couponPageState(query: Readonly<Record<string, string | undefined>>): CouponPageQuery {
  const text = (key: string) => query[key] ?? ''
  return {
    store_ids: text('store_ids'),
    shopping_ids: text('shopping_ids'),
    scene_type: query.scene_type ? query.scene_type : 1,
    goods_id: text('goods_id'),
    sku_id: text('sku_id'),
  }
}

/** Fields of `getCanUseCoupon_v1` for the tab at `current` (0 store, 1 member, 2 merchant coupons). */
export function canUseCouponFields(query: CouponPageQuery, current: number): Record<string, string | number> {
  return { ...query, type: current + 1 }
}

/** The tab to switch to, or null for a tap on the tab already shown. */
export function couponTabChange(current: number, index: number): number | null {
  return index === current ? null : index
}

/**
 * The coupons of a `getCanUseCoupon_v1` reply asked for tab `askedTab`; any
 * refusal is an empty list. Null when the shopper has since moved to another
 * tab: a late reply must not fill that tab with the wrong kind of coupon.
 */
export function readCouponList(reply: unknown, askedTab: number, currentTab: number): CouponRecord[] | null {
  if (askedTab !== currentTab) return null
  const data = envelope(reply).data
  if (!isOk(reply) || !Array.isArray(data)) return []
  return listOf<CouponRecord>(data)
}

/** The member tab has its own look; the merchant tab has no "使用限制：" line. */
export function couponCardLook(current: number): { member: boolean; limitLine: boolean } {
  return { member: current === 1, limitLine: current !== 2 }
}

/** The page below the coupon choice page, as the page stack exposes it: its data and methods. */
export interface CouponOpener {
  coupons?: unknown
  calculationCoupons?: unknown
}

/**
 * Hands the choice (a coupon, or null for "不使用优惠券") to the page below and
 * has it recalculate. A page below without `calculationCoupons` is not an
 * order page, so nothing is written into it. Either way the caller then goes
 * back one page; the result says whether the choice was handed over.
 */
export function handCouponBack(opener: CouponOpener | null | undefined, coupon: CouponRecord | null): boolean {
  if (!opener || typeof opener.calculationCoupons !== 'function') return false
  const recalculate = opener.calculationCoupons
  opener.coupons = coupon
  // On the page itself, and without an argument: no argument means the shopper's own choice.
  recalculate.call(opener)
  return true
}
