// Points transfer between members, and the detail and receipt of the WeChat
// coupon kinds the coupon centre lists. The server alone decides what moves:
// the fee is worked out here from the rate, never taken from the app.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, withStatus } from '../envelope'
import { int, text } from '../fields'
import { payPasswordRefusal } from '../rules/pay-password'
import { unixNow } from '../state'
import { couponDate } from '../rules/coupons'

/** The transfer fee, percent of the points given. */
export const TRANSFER_RATE = 3
export const TRANSFER_RULE = '1. 积分仅可转赠给已注册的岚迈会员；\n2. 每次转赠按转赠积分收取手续费，不满1积分四舍五入；\n3. 转赠成功后积分即时到账，不可撤回。'
/** A refusal the shopper mends on the form. */
const REFUSED = 2

/** The fee in whole points, a half going up. */
export function transferFee(amount: number, rate: number): number {
  return Math.floor(amount * rate * 0.01 + 0.5)
}

const wechatTime = (s: { begin_time: number; end_time: number }) => `${couponDate(s.begin_time)}-${couponDate(s.end_time)}`

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Vip/transferRules', { auth: 'required' }, ({ user }) =>
    ok({ integral: user.points, rate: TRANSFER_RATE, rule: TRANSFER_RULE }),
  )

  ctx.post('smallProgramApi/Vip/pointTransfer', { auth: 'required' }, async ({ fields, user }) => {
    const phone = text(fields, 'phone').trim()
    const amountText = text(fields, 'amount').trim()
    const password = text(fields, 'password')
    // Whole points only: "1.5" or "-3" would mint or split points.
    const amount = /^\d+$/.test(amountText) ? Number(amountText) : 0
    if (amount <= 0) return withStatus(REFUSED, '请输入正确的转赠积分')
    // The same count and lock as every other call that takes the pay password.
    const refusal = await payPasswordRefusal(ctx.state, user, password)
    if (refusal) return withStatus(REFUSED, refusal)
    const receiver = ctx.state.users.find((u) => u.mobile_phone === phone)
    if (!receiver) return withStatus(REFUSED, '接收方不是会员')
    if (receiver.id === user.id) return withStatus(REFUSED, '不能转赠给自己')
    const fee = transferFee(amount, TRANSFER_RATE)
    if (amount + fee > user.points) return withStatus(REFUSED, '积分不足')

    user.points -= amount + fee
    receiver.points += amount
    const at = unixNow()
    const entries = ctx.state.pointsEntries
    let id = entries.reduce((max, e) => Math.max(max, e.id), 0)
    const add = (user_id: number, remark: string, i_type: 1 | 2, integral: number) => entries.unshift({ id: ++id, user_id, remark, at, i_type, integral })
    add(user.id, '积分转赠好友', 2, amount)
    if (fee > 0) add(user.id, '积分转赠手续费', 2, fee)
    add(receiver.id, '好友转赠积分', 1, amount)
    return ok(undefined, { integral: user.points }, '转赠成功')
  })

  ctx.post('SmallProgramApi/PayCoupon/couponInfo', { auth: 'optional' }, ({ fields }) => {
    const voucher = ctx.state.wechatVouchers.find((v) => v.id === int(fields, 'id', -1))
    if (!voucher) return fail('代金券不存在')
    const info = {
      coupon_amount: voucher.coupon_amount,
      transaction_minimum: voucher.transaction_minimum,
      type_name: voucher.store_id === 0 ? '线上商城' : '指定门店',
      time: '全天可用',
      user_time: wechatTime(voucher),
      coupon_type_name: voucher.coupon_type_name,
    }
    return ok({ info, web_url: '' }, { appid: 'wx-standin-appid' })
  })

  ctx.post('SmallProgramApi/My/getServiceOpenid', { auth: 'required' }, () => ok({ service_status: 1 }))

  ctx.post('SmallProgramApi/PayCoupon/receiveCoupon', { auth: 'required' }, ({ fields, user }) => {
    // This call's text travels in `message`.
    const voucher = ctx.state.wechatVouchers.find((v) => v.id === int(fields, 'id', -1))
    const now = unixNow()
    if (!voucher || voucher.begin_time > now || voucher.end_time < now) return { status: 0, message: '代金券已结束' }
    const held = ctx.state.heldWechatCoupons
    if (held.some((h) => h.user_id === user.id && h.kind === 'voucher' && h.stock_id === voucher.id)) return { status: 0, message: '您已领取过该代金券' }
    held.push({ id: held.reduce((max, h) => Math.max(max, h.id), 0) + 1, user_id: user.id, kind: 'voucher', stock_id: voucher.id, used: false })
    return { status: 1, message: '领取成功' }
  })

  ctx.post('SmallProgramApi/ShopCoupon/couponInfo', { auth: 'optional' }, ({ fields }) => {
    const coupon = ctx.state.merchantCoupons.find((m) => m.id === int(fields, 'id', -1))
    if (!coupon) return fail('商家券不存在')
    const info = {
      discount_amount: coupon.discount_amount,
      transaction_minimum: coupon.transaction_minimum,
      available_type_name: '线上商城',
      time: '全天可用',
      user_time: wechatTime(coupon),
      goods_type_name: coupon.goods_type_name,
      store_type_name: coupon.store_id === 0 ? '全部商家' : (ctx.state.stores.find((s) => s.id === coupon.store_id)?.storetag ?? ''),
      // The stand-in has no WeChat merchant account: these fill the send element only.
      send_coupon_param: [{ stock_id: `stock-${coupon.id}`, out_request_no: `req-${coupon.id}` }],
      sign: '',
      send_coupon_merchant: '',
      stock_id: `stock-${coupon.id}`,
    }
    return ok({ info })
  })

  // The server's authorisation page, which the app also opens in a web view by its address. The
  // stand-in has no WeChat service account to bind, so it changes nothing: a GET carrying only an
  // id must never grant anything.
  ctx.post('Vip/CouponAuth/couponAuth', { auth: 'optional', get: true }, () => ok(undefined, undefined, '授权完成'))

  // WeChat issues merchant coupons itself; the real server would check the code with WeChat
  // before counting it as held, which the stand-in cannot, so it records nothing.
  ctx.post('SmallProgramApi/ShopCoupon/receiveCouponCallback', { auth: 'required' }, () => ok())
}
