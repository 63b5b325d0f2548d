// Receiving coupons: the decoration's coupon row lists them, and a signed-in
// shopper receives one at a time. The server checks that the coupon can be
// received here, is in its period, has stock left, and that the shopper does
// not hold it already.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int } from '../fields'
import { couponDate } from '../rules/coupons'
import type { CouponTemplate } from '../seed/commerce'
import { nextId, unixNow, type State, type User } from '../state'

/** The coupons received here: the mall's and the stores' own (not member or merchant coupons). */
const OWN_COUPON = 1

function holds(state: State, user: User | null, coupon: CouponTemplate): boolean {
  return user !== null && state.userCoupons.some((uc) => uc.user_id === user.id && uc.coupon_id === coupon.id)
}

/** 1 received by this shopper, 2 expired, 0 can be received. */
function useOf(state: State, user: User | null, coupon: CouponTemplate, now: number): 0 | 1 | 2 {
  if (holds(state, user, coupon)) return 1
  return coupon.end_time < now ? 2 : 0
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Coupon/getSomeCoupon', { auth: 'optional' }, ({ fields, user }) => {
    const storeId = int(fields, 'store_id')
    const now = unixNow()
    const list = ctx.state.coupons
      // Only coupons in their period are on offer: a lapsed one is not offered at all.
      .filter((c) => c.kind === OWN_COUPON && c.store_id === storeId && c.begin_time <= now && now <= c.end_time)
      .map((c) => ({
        id: c.id,
        coupon_name: c.coupon_name,
        reduce_money: c.reduce_money,
        need_money: c.need_money,
        begin_time: couponDate(c.begin_time),
        end_time: couponDate(c.end_time),
        use: useOf(ctx.state, user, c, now),
      }))
    return ok(list)
  })

  ctx.post('SmallProgramApi/Coupon/collar', { auth: 'required' }, ({ fields, user }) => {
    const coupon = ctx.state.coupons.find((c) => c.id === int(fields, 'coupon_id'))
    if (!coupon || coupon.kind !== OWN_COUPON) return fail('优惠券不存在')
    const now = unixNow()
    if (now < coupon.begin_time) return fail('优惠券未到领取时间')
    if (coupon.end_time < now) return fail('优惠券已过期')
    if (holds(ctx.state, user, coupon)) return fail('您已领取过该优惠券')
    if (coupon.stock <= 0) return fail('优惠券已领完')
    coupon.stock -= 1
    ctx.state.userCoupons.push({ id: nextId(ctx.state.userCoupons), user_id: user.id, coupon_id: coupon.id, received_at: now, used_order_no: '' })
    return ok(undefined, undefined, '领取成功')
  })
}
