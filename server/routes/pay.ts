// Paying a waiting order: the payment page's load, the payment data (a
// balance payment goes on to the pay password; WeChat Pay and Alipay get
// provider parameters), the balance payment itself, and the stand-in for the
// provider's own side, which the browser build calls once the shopper has
// confirmed in the provider's sheet.
//
// Every step checks again what the one before checked: the order is the
// shopper's, still waiting and not past its deadline. Money is counted in
// cents; the payable is the order's own, never an amount the app sends.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { fieldsOf, int, text } from '../fields'
import { payPasswordRefusal } from '../rules/pay-password'
import { cents, yuan } from '../rules/money'
import { issueProviderParams, ownSettlers, PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT } from '../rules/payment'
import { addCollection, unixNow, type Order, type State, type User } from '../state'

/** The mini-program's subscription templates offered before a payment. */
export const ORDER_TEMPLATES = ['tmpl-order-paid', 'tmpl-order-shipped']

addCollection(() => ({ prepayments: [] }))

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The shopper's waiting order, or the refusal to show. */
export function payableOrder(state: State, user: User, orderNo: string, now: number): Order | string {
  const order = orderNo === '' ? undefined : state.orders.find((o) => o.order_no === orderNo && o.user_id === user.id)
  // Another shopper's order is answered like one that does not exist.
  if (!order) return '订单不存在'
  if (order.state !== 'wait_pay') return order.state === 'cancelled' || order.state === 'closed' ? '订单已关闭' : '订单已支付'
  if (order.expiration_time <= now) return '订单已超时，请重新下单'
  return order
}

function markPaid(order: Order, payType: number, now: number): void {
  order.state = 'paid'
  order.pay_type = payType
  order.pay_time = now
}

async function balancePayment(state: State, user: User, fields: Record<string, unknown>): Promise<Envelope> {
  const waiting = payableOrder(state, user, text(fields, 'order_no'), unixNow())
  if (typeof waiting === 'string') return fail(waiting)
  const refusal = await payPasswordRefusal(state, user, text(fields, 'password'))
  if (refusal) return fail(refusal)
  // Looked up again: another payment may have settled the order while the password was checked.
  const now = unixNow()
  const order = payableOrder(state, user, text(fields, 'order_no'), now)
  if (typeof order === 'string') return fail(order)
  const balance = cents(user.balance)
  if (balance < order.pay_cents) return fail('余额不足')
  user.balance = yuan(balance - order.pay_cents)
  markPaid(order, PAY_BALANCE, now)
  return ok(undefined, {}, '支付成功')
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Pay/getWaitPayDetail_v2', { auth: 'required' }, ({ fields, user }) => {
    const order = ctx.state.orders.find((o) => o.order_no === text(fields, 'order_no') && o.user_id === user.id)
    if (!order) return fail('订单不存在')
    if (order.state !== 'wait_pay') return fail(order.state === 'cancelled' || order.state === 'closed' ? '订单已关闭' : '订单已支付')
    // A deadline already past still loads: the page shows no countdown, and paying is refused here.
    return ok({
      order: { id: order.id, order_no: order.order_no, all_money: yuan(order.pay_cents), order_genre: order.order_genre },
      vip: { user_type: user.user_type, balance: user.balance, card_num: user.mobile_phone },
      wait_pay_order: { order_no: order.order_no, expiration_time: order.expiration_time },
      template_list: ORDER_TEMPLATES,
    })
  })

  ctx.post('SmallProgramApi/Pay/getOrderPaymentData_v1', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const now = unixNow()
    const order = payableOrder(state, user, text(fields, 'order_no'), now)
    if (typeof order === 'string') return fail(order)
    const payType = int(fields, 'pay_type')
    if (payType === PAY_BALANCE) {
      if (cents(user.balance) < order.pay_cents) return fail('余额不足')
      return ok()
    }
    if (payType !== PAY_WECHAT && payType !== PAY_ALIPAY) return fail('请选择支付方式')
    return ok(issueProviderParams(state, user, order, payType, now))
  })

  ctx.post('SmallProgramApi/Pay/vipCardPay_v2', { auth: 'required' }, ({ fields, user }) => balancePayment(ctx.state, user, fields))

  // The provider's side of a payment the shopper confirmed in its sheet. It
  // answers for the provider, not for the app, so it needs no sign-in: the
  // prepay id and its signature, both issued above, are the proof. It settles
  // for nothing, so only the demo and the tests have it.
  if (!ctx.standIns) return
  app.post('/__wechatpay/settle', async (req) => {
    const fields = fieldsOf(req)
    const state = ctx.state
    const prepay = state.prepayments.find((p) => p.prepay_id === text(fields, 'prepay_id'))
    if (!prepay || !sameText(prepay.pay_sign, text(fields, 'pay_sign'))) return fail('支付参数无效')
    if (prepay.settled) return fail('订单已支付')
    const owner = state.users.find((u) => u.id === prepay.user_id)
    const own = [...ownSettlers].find(([prefix]) => prepay.order_no.startsWith(prefix))
    if (own) {
      const refusal = owner ? own[1](state, owner, prepay.order_no, unixNow()) : '订单不存在'
      if (refusal !== undefined) return fail(refusal)
      prepay.settled = true
      return ok(undefined, {}, '支付成功')
    }
    const order = owner && payableOrder(state, owner, prepay.order_no, unixNow())
    if (!order || typeof order === 'string') return fail(order ?? '订单不存在')
    prepay.settled = true
    markPaid(order, prepay.pay_type, unixNow())
    return ok(undefined, {}, '支付成功')
  })
}
