// Coupons at checkout: which of the shopper's coupons an order can use, the
// best of them, and the best one a little more shopping would unlock. The
// amounts come from the shopper's own cart rows, never from the app's list.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, json, type Fields } from '../fields'
import { cents, yuan } from '../rules/money'
import { amountsOfStores, couponRefusal, type HeldCoupon, type OrderAmounts } from '../rules/coupons'
import { idList, pricedRows } from '../rules/cart'
import { unixNow, type State, type User } from '../state'

function heldCoupons(state: State, user: User, now: number): HeldCoupon[] {
  return state.userCoupons
    .filter((held) => held.user_id === user.id && held.used_order_no === '')
    .map((held) => ({ held, coupon: state.coupons.find((c) => c.id === held.coupon_id) }))
    .filter((h): h is HeldCoupon => h.coupon !== undefined && now >= h.coupon.begin_time && now <= h.coupon.end_time)
    .filter((h) => h.coupon.kind !== 2 || user.user_type === 2)
}

export function usableCoupons(state: State, user: User, amounts: OrderAmounts, now = unixNow()): HeldCoupon[] {
  return heldCoupons(state, user, now).filter((h) => couponRefusal(state, user, h.held.id, amounts, now) === null)
}

/** The largest reduction; between equals, the one that runs out first. */
function byValue(a: HeldCoupon, b: HeldCoupon): number {
  return cents(b.coupon.reduce_money) - cents(a.coupon.reduce_money) || a.coupon.end_time - b.coupon.end_time || a.held.id - b.held.id
}

// Validity as the coupon cards show it, in the mall's time zone.
function day(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`
}

function storetagOf(state: State, storeId: number): string {
  if (storeId === 0) return ''
  return state.stores.find((s) => s.id === storeId)?.storetag ?? ''
}

/** The checkout shape of a held coupon. */
export function couponRecord(state: State, { held, coupon }: HeldCoupon) {
  return {
    id: held.id,
    coupon_id: coupon.id,
    coupon_choice_type: coupon.kind,
    coupon_name: coupon.coupon_name,
    reduce_money: coupon.reduce_money,
    need_money: coupon.need_money,
    begin_time: day(coupon.begin_time),
    end_time: day(coupon.end_time),
    storetag: storetagOf(state, coupon.store_id) || '全场通用',
  }
}

/**
 * The order's amounts: from the shopper's cart rows when the call names
 * them; a page without cart rows (presale) has only its own store list to go
 * by, which is fine for a suggestion, since placing the order checks again.
 */
function amountsOfCall(state: State, user: User, fields: Fields): OrderAmounts | null {
  const ids = idList(fields, 'shopping_ids')
  if (ids && ids.length) {
    const stores = pricedRows(state, user, ids)
    return stores ? amountsOfStores(stores) : null
  }
  const listed = json<unknown>(fields, 'store_ids')
  if (!Array.isArray(listed)) return null
  const amounts: OrderAmounts = new Map()
  for (const entry of listed) {
    if (entry === null || typeof entry !== 'object') continue
    const { store_id, price } = entry as { store_id?: unknown; price?: unknown }
    const id = Number(store_id)
    if (Number.isSafeInteger(id) && id >= 0) amounts.set(id, cents(typeof price === 'number' || typeof price === 'string' ? price : 0))
  }
  return amounts
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Coupon/loadCoupons', { auth: 'required' }, ({ fields, user }) => {
    const amounts = amountsOfCall(ctx.state, user, fields)
    if (!amounts) return fail('购物车商品不存在')
    const best = usableCoupons(ctx.state, user, amounts).sort(byValue)[0]
    return ok(best ? couponRecord(ctx.state, best) : [])
  })

  ctx.post('SmallProgramApi/Coupon/loadMaxCoupon', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const amounts = amountsOfCall(state, user, fields)
    if (!amounts) return fail('购物车商品不存在')
    const now = unixNow()
    const bestNow = usableCoupons(state, user, amounts, now).sort(byValue)[0]
    const bestNowCents = bestNow ? cents(bestNow.coupon.reduce_money) : 0
    // A coupon of a store in the order, or of the whole mall, not reached yet
    // and worth more than the best one the order already gets.
    const reachable = heldCoupons(state, user, now)
      .filter((h) => {
        const amount = amounts.get(h.coupon.store_id)
        return amount !== undefined && amount > 0 && amount < cents(h.coupon.need_money) && cents(h.coupon.reduce_money) > bestNowCents
      })
      .sort(byValue)[0]
    if (!reachable) return ok([])
    return ok({
      need_money: reachable.coupon.need_money,
      price: yuan(amounts.get(reachable.coupon.store_id) ?? 0),
      reduce_money: reachable.coupon.reduce_money,
      storetag: storetagOf(state, reachable.coupon.store_id),
    })
  })

  ctx.post('SmallProgramApi/Coupon/getCanUseCoupon_v1', { auth: 'required' }, ({ fields, user }) => {
    const kind = int(fields, 'type', 1)
    if (kind < 1 || kind > 3) return fail('优惠券类型有误')
    const amounts = amountsOfCall(ctx.state, user, fields)
    if (!amounts) return fail('购物车商品不存在')
    const list = usableCoupons(ctx.state, user, amounts)
      .filter((h) => h.coupon.kind === kind)
      .sort(byValue)
      .map((h) => couponRecord(ctx.state, h))
    return ok(list)
  })
}
