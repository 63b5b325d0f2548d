// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow, type Order } from '../state'
import { post, testServer, type SeedShopper, type ShopperCall } from '../test-server'
import { PASSWORD_TRIES } from '../rules/pay-password'

/**
 * These tests drive the payment routes through in-process calls and then read the server's own
 * state to see what moved. A test places a waiting order with `placed`, acts as a shopper through
 * `as` or as the provider through `settle`, and checks both the reply and the order, the balance
 * or both. The order number P0007 and the seed balance recur across tests, so they depend on the
 * state starting fresh for each one.
 */
const server = testServer({ signedIn: true })

/**
 * Adds the `Pay/` prefix, so the tests name only the last part of a route. The user id decides who
 * is signed in, which is how ownership checks are reached.
 */
function as(uid: SeedShopper): ShopperCall {
  const call = server.as(uid)
  return (path, fields) => call(`Pay/${path}`, fields)
}

/**
 * Goes straight to the app without a shopper, because the settle route asks for no sign-in; the
 * prepay id and its signature identify the payment instead.
 */
const settle = (fields: Record<string, string>) => post(server.app, '__wechatpay/settle', fields)

/** A waiting order of 88.00 for the seed shopper (balance 1000.00, pay password 123456), due in ten minutes. */
function placed(changes: Partial<Order> = {}): Order {
  // `now` is read once, so the creation time and the deadline are exactly 600 seconds apart.
  const now = unixNow()
  const order: Order = {
    id: 7,
    order_no: 'P0007',
    user_id: 1,
    order_genre: 1,
    stores: [],
    address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路', house_number: '1', status: 1, lat: '', lng: '' },
    goods_cents: 8800,
    fee_cents: 0,
    discount_cents: 0,
    pay_cents: 8800,
    user_coupon_id: 0,
    state: 'wait_pay',
    created_at: now,
    expiration_time: now + 600,
    pay_type: 0,
    pay_time: 0,
    distributor_id: 0,
    bill_id: 0,
    ...changes,
  }
  // The same object is pushed and returned, so a test can watch the handlers change `order`, or
  // move its deadline later, without looking it up again.
  server.ctx.state.orders.push(order)
  return order
}

/**
 * Balances are yuan strings such as '1000.00', so they are compared as text. An unknown id throws
 * here instead of giving a misleading value.
 */
const balanceOf = (userId: number) => server.ctx.state.users.find((u) => u.id === userId)!.balance

describe('loading a waiting order', () => {
  it('gives the payable, the balance, the card number, the deadline and the templates', async () => {
    const order = placed({ order_genre: 2 })
    const reply = await as(1)('getWaitPayDetail_v2', { order_no: 'P0007' })
    expect(reply).toMatchObject({
      status: 1,
      data: {
        order: { id: 7, order_no: 'P0007', all_money: '88.00', order_genre: 2 },
        vip: { balance: '1000.00', card_num: '13800138000' },
        wait_pay_order: { expiration_time: order.expiration_time },
        template_list: ['tmpl-order-paid', 'tmpl-order-shipped'],
      },
    })
    // The handler picks single fields of the user for `vip`. This check fails if password material
    // carrying that word ever reaches the page, for example by returning the whole user record.
    expect(JSON.stringify(reply)).not.toContain('scrypt')
  })

  // The changes are laid over a payable order, so one field alone causes the refusal. Another
  // shopper's order gets the same answer as a missing one, which avoids revealing that the number
  // exists.
  it.each([
    ['another shopper\'s order', { user_id: 2 }, '订单不存在'],
    ['a paid order', { state: 'paid' as const }, '订单已支付'],
    ['a closed order', { state: 'closed' as const }, '订单已关闭'],
  ])('refuses %s', async (_case, changes, msg) => {
    placed(changes)
    expect(await as(1)('getWaitPayDetail_v2', { order_no: 'P0007' })).toEqual({ status: 0, msg })
  })

  // This route looks the order up itself instead of using `payableOrder`, which would refuse a
  // deadline at or before now. Swapping that helper in would break this case.
  it('loads an order past its deadline, so the page can show it without a countdown', async () => {
    placed({ expiration_time: unixNow() - 5 })
    expect((await as(1)('getWaitPayDetail_v2', { order_no: 'P0007' })).status).toBe(1)
  })

  // Posts the full path without going through `as`, so no shopper is attached. Status -1 sets a
  // missing sign-in apart from an ordinary refusal, which is 0.
  it('asks a caller who is not signed in to sign in', async () => {
    placed()
    expect(await post(server.app, 'SmallProgramApi/Pay/getWaitPayDetail_v2', { order_no: 'P0007' })).toMatchObject({ status: -1 })
  })
})

describe('paying by balance', () => {
  // 1000.00 is 100000 cents; less 8800 that leaves 91200, written back as '912.00'. The first call
  // only checks that the balance suffices, and the second one moves the money.
  it('spends the payable from the balance once and records the method and time', async () => {
    const order = placed()
    const call = as(1)
    expect(await call('getOrderPaymentData_v1', { order_no: 'P0007', pay_type: '3', from: 'app' })).toMatchObject({ status: 1 })
    // Taken before the payment and compared with "at least", since times are whole seconds and the
    // payment may land in the same one.
    const before = unixNow()
    expect(await call('vipCardPay_v2', { order_no: 'P0007', password: '123456', from: 'app' })).toMatchObject({ status: 1, msg: '支付成功' })
    expect(balanceOf(1)).toBe('912.00')
    expect(order).toMatchObject({ state: 'paid', pay_type: 3 })
    expect(order.pay_time).toBeGreaterThanOrEqual(before)

    // The repeat is stopped by the order's state, before the password or the balance is looked at,
    // so the payable cannot be taken twice.
    expect(await call('vipCardPay_v2', { order_no: 'P0007', password: '123456', from: 'app' })).toEqual({ status: 0, msg: '订单已支付' })
    expect(balanceOf(1)).toBe('912.00')
  })

  // Both balance checks refuse only when the balance is below the payable. With 8800 against 8800
  // they pass, and zero cents must come out as '0.00'.
  it('pays with a balance exactly equal to the payable, leaving nothing', async () => {
    server.ctx.state.users[0].balance = '88.00'
    placed()
    const call = as(1)
    expect((await call('getOrderPaymentData_v1', { order_no: 'P0007', pay_type: '3' })).status).toBe(1)
    expect((await call('vipCardPay_v2', { order_no: 'P0007', password: '123456' })).status).toBe(1)
    expect(balanceOf(1)).toBe('0.00')
  })

  // The order is checked first, then the password, then the order again, then the balance. A
  // balance of 87.99 is 8799 cents, one below 8800, so it reaches the last check with a correct
  // password. The past deadline is computed when this table is built, and is still past when the
  // test runs.
  it.each([
    ['another shopper\'s order', { order: { user_id: 2 } }, '123456', '订单不存在'],
    ['a wrong password', {}, '654321', '支付密码错误'],
    ['a password of five digits', {}, '12345', '支付密码错误'],
    ['a balance a cent short', { balance: '87.99' }, '123456', '余额不足'],
    ['a deadline already past', { order: { expiration_time: unixNow() - 1 } }, '123456', '订单已超时，请重新下单'],
  ])('refuses %s and spends nothing', async (_case, setup: { order?: Partial<Order>; balance?: string }, password, msg) => {
    // Cases without a balance keep the seed value. The write goes to the first user in the list,
    // who must be shopper 1, since `balanceOf(1)` reads the result.
    if (setup.balance) server.ctx.state.users[0].balance = setup.balance
    const order = placed(setup.order)
    const before = balanceOf(1)
    expect(await as(1)('vipCardPay_v2', { order_no: 'P0007', password })).toEqual({ status: 0, msg })
    expect(balanceOf(1)).toBe(before)
    // `pay_type` stays 0 because the method is written only together with the paid state.
    expect(order).toMatchObject({ state: 'wait_pay', pay_type: 0 })
  })

  // 1000 cents do not cover 8800, so the shopper hears it before typing a password.
  // `vipCardPay_v2` checks the balance again, since it may change in between.
  it('refuses the balance road before the sheet opens when the balance is short', async () => {
    server.ctx.state.users[0].balance = '10.00'
    placed()
    expect(await as(1)('getOrderPaymentData_v1', { order_no: 'P0007', pay_type: '3' })).toEqual({ status: 0, msg: '余额不足' })
  })

  // The order has to belong to shopper 2, or the lookup would refuse first. The raised balance
  // rules out a shortage of money as the reason for the refusal.
  it('asks a shopper without a pay password to set one', async () => {
    server.ctx.state.users[1].balance = '500.00'
    placed({ user_id: 2 })
    expect(await as(2)('vipCardPay_v2', { order_no: 'P0007', password: '123456' })).toEqual({ status: 0, msg: '请先设置支付密码' })
  })

  // The limit comes from the rule's own constant, so a change there carries over to this test. The
  // lock is answered by the password check, which runs before any money moves.
  it(`stops taking passwords after ${PASSWORD_TRIES} wrong ones in a row, even the right one`, async () => {
    placed()
    const call = as(1)
    // The calls are awaited one by one, so the wrong tries are counted in sequence before the
    // right password is sent.
    for (let i = 0; i < PASSWORD_TRIES; i++) await call('vipCardPay_v2', { order_no: 'P0007', password: '000000' })
    expect(await call('vipCardPay_v2', { order_no: 'P0007', password: '123456' })).toEqual({ status: 0, msg: '支付密码错误次数过多，请稍后再试' })
    expect(balanceOf(1)).toBe('1000.00')
  })
})

describe('paying through the provider', () => {
  // Needs an order from `placed` first. The status is asserted here so that a refusal fails at
  // once, rather than later as an undefined prepay id.
  async function issued(payType: string) {
    const reply = await as(1)('getOrderPaymentData_v1', { order_no: 'P0007', pay_type: payType, from: 'xcx' })
    expect(reply.status).toBe(1)
    return reply.data
  }

  it('issues parameters that settle the order once, with the method used, and leave the balance alone', async () => {
    const order = placed()
    const data = await issued('1')
    // The package text must carry the same prepay id as the separate field, because settling finds
    // the prepayment by that id.
    expect(data).toMatchObject({ package: `prepay_id=${data.prepay_id}`, signType: 'RSA', post: { sub_appid: expect.any(String), sub_mch_id: expect.any(String) } })
    // These three are only required to be present: an undefined or empty value fails, and no exact
    // content is expected.
    expect([data.nonceStr, data.timeStamp, data.paySign].every((v) => typeof v === 'string' && v !== '')).toBe(true)

    // The field is `paySign` in the issued parameters but `pay_sign` in the settle call, so the
    // tests translate it by hand.
    expect(await settle({ prepay_id: data.prepay_id, pay_sign: data.paySign })).toMatchObject({ status: 1 })
    expect(order).toMatchObject({ state: 'paid', pay_type: 1 })
    expect(balanceOf(1)).toBe('1000.00')
    // The prepayment's own `settled` flag answers the repeat, before the order is looked up again.
    expect(await settle({ prepay_id: data.prepay_id, pay_sign: data.paySign })).toEqual({ status: 0, msg: '订单已支付' })
  })

  // The settle call names no method. The 2 was stored with the prepayment when the parameters were
  // issued and is copied to the order from there.
  it('records Alipay as the method of a payment issued for it', async () => {
    const order = placed()
    const data = await issued('2')
    await settle({ prepay_id: data.prepay_id, pay_sign: data.paySign })
    expect(order.pay_type).toBe(2)
  })

  // The rows are functions because a real id and signature exist only after issuing. One row finds
  // the prepayment but fails the signature comparison, the other finds none; both get the same
  // message, so the reply does not tell which part was wrong.
  it.each([
    ['a signature it did not issue', (d: { prepay_id: string }) => ({ prepay_id: d.prepay_id, pay_sign: 'F00D' })],
    ['a prepay id it did not issue', (d: { paySign: string }) => ({ prepay_id: 'wx0000', pay_sign: d.paySign })],
  ])('refuses to settle with %s', async (_case, fields) => {
    const order = placed()
    const data = await issued('1')
    expect(await settle(fields(data))).toEqual({ status: 0, msg: '支付参数无效' })
    expect(order.state).toBe('wait_pay')
  })

  // Issued parameters do not keep an order payable: settling runs `payableOrder` again. Moving the
  // deadline on the returned object works because the state holds that same object.
  it('refuses to settle an order whose deadline passed after the parameters were issued', async () => {
    const order = placed()
    const data = await issued('1')
    order.expiration_time = unixNow() - 1
    expect(await settle({ prepay_id: data.prepay_id, pay_sign: data.paySign })).toEqual({ status: 0, msg: '订单已超时，请重新下单' })
    expect(order.state).toBe('wait_pay')
  })

  // The order itself is payable, so the refusal can only come from the method: 9 is none of the
  // three values the route accepts.
  it('refuses a method it does not know', async () => {
    placed()
    expect(await as(1)('getOrderPaymentData_v1', { order_no: 'P0007', pay_type: '9' })).toEqual({ status: 0, msg: '请选择支付方式' })
  })
})
