// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * These tests cover buying PLUS, recharging the balance and reading the balance history. A
 * purchase takes two steps: a shopper's call places an order and returns payment parameters, then
 * `settle` plays the provider, and only that second step grants days or credits money. The tests
 * therefore look at the user both before and after settling. They expect the seed user type,
 * balance and history, so they depend on fresh state for each test.
 */
const server = testServer({ signedIn: true })
const shopper = () => server.as(1)
/**
 * Looks the user up anew on each call, so an assertion after settling reads the current record.
 */
const user = (id: number) => server.ctx.state.users.find((u) => u.id === id)!

/** What the provider does once the shopper has confirmed: settle with the parameters the app was given. */
const settle = (params: { prepay_id: string; paySign: string }) => post(server.app, '__wechatpay/settle', { prepay_id: params.prepay_id, pay_sign: params.paySign })

describe('PLUS membership', () => {
  // Prices are stored in cents and sent as yuan text: 1900 becomes '19.00'.
  it('lists the packages with their prices in yuan', async () => {
    const reply = await shopper()('PlusVip/guidance_v1')
    expect(reply.status).toBe(1)
    expect(reply.activityList[0]).toEqual({ id: 1, time_name: '月卡', time: 30, price: '19.00' })
    expect(reply.data.text).toContain('PLUS')
  })

  // Both builds get the same parameters under different keys, so `key` picks the place where the
  // given build reads them.
  it.each([
    { from: 'app', key: (r: { data: unknown }) => r.data },
    { from: 'xcx', key: (r: { payData: unknown }) => r.payData },
  ])('places the order and answers parameters under the $from key; settling makes the shopper PLUS once', async ({ from, key }) => {
    const reply = await shopper()('PlusVip/placeOrder_v1', { activity_id: '2', pay_type: '1', from })
    expect(reply.status).toBe(1)
    const params = key(reply) as { prepay_id: string; paySign: string }
    // Placing the order must grant nothing yet. The type turns to 2 only after the settle call
    // below.
    expect(user(1).user_type).toBe(1)
    expect((await settle(params)).status).toBe(1)
    expect(user(1).user_type).toBe(2)
    // Only the shape is checked, because the end date is counted from the current day.
    expect(user(1).plus_end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await settle(params)).status).toBe(0)
  })

  // The unknown package is refused before any order is made. The forged signature fails against
  // the stored one, so the order stays unpaid and the user type stays 1.
  it('refuses an unknown package and a forged signature', async () => {
    expect((await shopper()('PlusVip/placeOrder_v1', { activity_id: '99', pay_type: '1', from: 'app' })).msg).toBe('请选择套餐')
    const reply = await shopper()('PlusVip/placeOrder_v1', { activity_id: '1', pay_type: '1', from: 'app' })
    expect((await settle({ prepay_id: reply.data.prepay_id, paySign: 'FORGED' })).status).toBe(0)
    expect(user(1).user_type).toBe(1)
  })
})

describe('balance recharge', () => {
  it('answers the member, the card and both offer lists', async () => {
    const reply = await shopper()('Recharge/getRechargeList')
    expect(reply).toMatchObject({ status: 1, vip_type: 1, user_info: { mobile_phone: '13800138000' }, vip_info: { balance: '1000.00' } })
    // An ordinary offer must have exactly these keys; `time` is added only when an offer gives
    // PLUS days, as the next check shows for offer 21.
    expect(reply.recharge_activity.vip_recharge_activity[0]).toEqual({ id: 11, recharge_money: '100.00', give_money: '10.00' })
    expect(reply.recharge_activity.plus_recharge_activity[0]).toMatchObject({ id: 21, time: 30 })
  })

  // The starting balance is 100000 cents. Offer 11 adds 10000 paid plus 1000 given, making 1110.00
  // and ignoring the 0.01 sent along. Offer 21 adds 33000, making 1330.00. The typed 0.01 adds a
  // single cent.
  it.each([
    { name: 'an offer, whatever money the call carries', fields: { recharge_id: '11', money: '0.01' }, balance: '1110.00', plus: 1 },
    { name: 'a PLUS offer, which also gives PLUS days', fields: { recharge_id: '21' }, balance: '1330.00', plus: 2 },
    { name: 'a typed amount', fields: { money: '0.01' }, balance: '1000.01', plus: 1 },
  ])('credits $name in cents once settled, and lists the recharge', async ({ fields, balance, plus }) => {
    const reply = await shopper()('Recharge/placeOrder', fields)
    expect(reply.status).toBe(1)
    expect(reply.pay_data.data).toEqual(reply.data)
    // Checked between placing and settling, since crediting at placement would give away unpaid
    // money.
    expect(user(1).balance).toBe('1000.00')
    await settle(reply.data)
    expect(user(1).balance).toBe(balance)
    expect(user(1).user_type).toBe(plus)
    // Filter 2 lists recharges and refunds, newest first. The seed history would put a refund of
    // type 5 on top, so a type 1 row in first place is the new recharge.
    const history = await shopper()('Vip/BalanceRecord', { page: '1', type: '2' })
    expect(history.data[0]).toMatchObject({ type: 1 })
  })

  // The upper bound is 5000000 cents, and 50000.01 is one cent above it. Zero falls below the
  // one-cent minimum. The empty list of prepayments shows that the refusal came before any
  // parameters were issued.
  it.each(['', '0', '-5', '0.001', '1e3', 'abc', '50000.01'])('refuses the typed amount %j', async (money) => {
    const reply = await shopper()('Recharge/placeOrder', { money })
    expect(reply.status).toBe(0)
    expect(server.ctx.state.prepayments).toEqual([])
  })
})

// The `type` sent is a filter and not a movement's own type: 2 keeps types 1 and 5, 3 keeps types
// 2 and 4, and 1 keeps everything. The seed rows have types 1, 2 and 5 in id order, so newest
// first reads 5, 2, 1.
describe('balance history', () => {
  it.each([
    { type: '1', kinds: [5, 2, 1] },
    { type: '2', kinds: [5, 1] },
    { type: '3', kinds: [2] },
  ])('filter $type lists only its own movements, newest first', async ({ type, kinds }) => {
    const reply = await shopper()('Vip/BalanceRecord', { page: '1', type })
    expect(reply.data.map((r: { type: number }) => r.type)).toEqual(kinds)
  })

  it('shows another shopper none of them, and pages by 15', async () => {
    expect((await server.as(2)('Vip/BalanceRecord', { page: '1', type: '1' })).data).toEqual([])
    // The added rows share one timestamp, which does not matter because the sort is by id. With
    // the three seed rows there are 23, split into 15 and 8.
    for (let i = 0; i < 20; i++) server.ctx.state.balanceRecords.push({ id: 100 + i, user_id: 1, type: 1, remark: '+1.00', add_time: '2026-12-10 10:00:00' })
    expect((await shopper()('Vip/BalanceRecord', { page: '1', type: '1' })).data).toHaveLength(15)
    expect((await shopper()('Vip/BalanceRecord', { page: '2', type: '1' })).data).toHaveLength(8)
  })
})
