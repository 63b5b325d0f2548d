// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../test-server'
import { shipPointsOrder } from './points'

/**
 * These tests exchange points for goods and follow the resulting order until it is received. They
 * act through the shopper's calls and read the state directly for points, history and stored
 * orders. The shipment is the one step made by calling a function on the stored order. Counts such
 * as 500 points and 20 units are seed values, so the tests depend on fresh state for each one.
 */
const server = testServer({ signedIn: true })
const PASSWORD = '123456'

/** Item 1 costs 100 points; the seed shopper holds 500 and address 1 is theirs. */
const exchange = (fields: Record<string, string> = {}) =>
  server.as(1)('Pay/placeOrder_integral', { score_id: '1', goods_id: '1', address_id: '1', num: '1', password: PASSWORD, ...fields })

describe('the points goods page', () => {
  // Item 3 is sold out yet still loads with a stock of 0, while an unknown id is refused. The page
  // can therefore show an item that cannot be exchanged.
  it('shows the item with its stock, the default address and the card number, and a sold-out item with 0', async () => {
    const reply = await server.as(1)('Goods/integralDetail', { id: '1' })
    expect(reply).toMatchObject({ status: 1, data: { id: 1, integral: 100, inventory: 20, collect: 0, address_id: 1, address: expect.stringContaining('杭州市') }, vip: { card_num: '13800138000' } })
    expect(reply.data.goods_id).toBeGreaterThan(0)
    expect((await server.as(1)('Goods/integralDetail', { id: '3' })).data.inventory).toBe(0)
    expect(await server.as(1)('Goods/integralDetail', { id: '999' })).toMatchObject({ status: 0 })
  })
})

describe('exchanging points for goods', () => {
  // One exchange moves several things together: points go from 500 to 400, stock from 20 to 19,
  // and a history entry and an order appear.
  it('takes the points and one unit of stock, records the history and lists the order', async () => {
    expect(await exchange()).toMatchObject({ status: 1, msg: '兑换成功' })
    const user = server.ctx.state.users.find((u) => u.id === 1)!
    expect(user.points).toBe(400)
    expect((await server.as(1)('Goods/integralDetail', { id: '1' })).data.inventory).toBe(19)
    // Reads the first entry, so it relies on the new one being at the front of the list or alone
    // in it.
    expect(server.ctx.state.pointsEntries[0]).toMatchObject({ user_id: 1, i_type: 2, integral: 100, remark: '积分兑换商品' })
    const list = await server.as(1)('Order/getIntegralorder', { page: '1', limit: '10' })
    // The whole list is compared, so an extra order would fail as well. `all_money` is a number of
    // points here, not yuan text.
    expect(list.data).toEqual([expect.objectContaining({ goods_name: '岚迈定制保温杯', all_money: 100, status: 1, have_away: '待发货' })])
  })

  // A row overrides one field of an otherwise valid exchange, so the message points to that field
  // alone. An exchange is limited to one unit, and a larger number is refused rather than reduced
  // to one.
  it.each([
    ['a wrong password', { password: '000000' }, '支付密码错误'],
    ['a password that is not six digits', { password: '12345' }, '支付密码错误'],
    ['another shopper\'s address', { address_id: '999' }, '请选择收货地址'],
    ['no address', { address_id: '0' }, '请选择收货地址'],
    ['a sold-out item', { score_id: '3' }, '库存不足'],
    ['an unknown item', { score_id: '999' }, '商品不存在'],
    ['more than one unit', { num: '5' }, '每次限兑换1件'],
  ])('refuses %s and takes nothing', async (_case, fields, msg) => {
    expect(await exchange(fields)).toEqual({ status: 0, msg })
    // Points and orders are both checked, since a refusal that came after a partial change would
    // leave one of them altered.
    expect(server.ctx.state.users.find((u) => u.id === 1)!.points).toBe(500)
    expect(server.ctx.state.pointsOrders).toEqual([])
  })

  // 99 points is one short of the price of 100, the nearest failing value.
  it('refuses a shopper whose points do not reach the price, and one without a pay password', async () => {
    const user = server.ctx.state.users.find((u) => u.id === 1)!
    user.points = 99
    expect(await exchange()).toEqual({ status: 0, msg: '积分不足' })
    expect(user.points).toBe(99)
    const second = server.ctx.state.users.find((u) => u.id === 2)!
    // Shopper 2 needs an address of their own, or the address could be the reason for the refusal.
    // The copy gets a new id and owner, and the original stays with shopper 1.
    server.ctx.state.addresses.push({ ...server.ctx.state.addresses[0]!, id: 50, user_id: 2 })
    // This shopper has 0 points as well, so the expected message also fixes the order of checks: a
    // missing pay password is reported ahead of missing points.
    expect(await server.as(2)('Pay/placeOrder_integral', { score_id: '1', address_id: '50', num: '1', password: PASSWORD })).toEqual({ status: 0, msg: '请先设置支付密码' })
    expect(second.points).toBe(0)
  })

  it('locks the exchange after five wrong passwords, even with the right one', async () => {
    // The tries run one after another. The five is written out here, so raising the limit on wrong
    // passwords means raising this number too.
    for (let i = 0; i < 5; i += 1) await exchange({ password: '000000' })
    expect(await exchange()).toEqual({ status: 0, msg: '支付密码错误次数过多，请稍后再试' })
  })
})

describe('the points orders', () => {
  it('pages by 10, newest first, and shows only the shopper\'s own', async () => {
    // Eleven exchanges cost 1100 points, more than the seed 500, which would pay for only five.
    // The stock of 20 is enough as it is.
    server.ctx.state.users.find((u) => u.id === 1)!.points = 5000
    for (let i = 0; i < 11; i += 1) expect((await exchange()).status).toBe(1)
    // Eleven orders at ten to a page leave one for the second page.
    expect((await server.as(1)('Order/getIntegralorder', { page: '1', limit: '10' })).data).toHaveLength(10)
    expect((await server.as(1)('Order/getIntegralorder', { page: '2', limit: '10' })).data).toHaveLength(1)
    expect((await server.as(2)('Order/getIntegralorder', { page: '1', limit: '10' })).data).toEqual([])
  })

  // The buttons follow the order's state: a reminder is offered before shipment, receipt after it,
  // and neither once the goods are received.
  it('follows an order from reminder to shipment to receipt through the checkout\'s calls', async () => {
    const { data } = await exchange()
    // Fetches the detail again on each call, so the later checks see the order as it stands after
    // the step before them.
    const detail = async () => (await server.as(1)('Order/getOrderIntegralDetail', { order_no: data.order_no })).data.order_info
    const first = await detail()
    expect(first).toMatchObject({ status: 1, order_genre: 7, all_money: 100, user_name: '林小岚', button: { remind_send: 1, receipt: 0 }, goods: { id: 1 } })
    const bill = String(first.id)
    // Receipt before shipment is refused, and the order must remain in its first state for the
    // reminder that follows. The calls take the order's `id` as `bill_id`, sent as text.
    expect(await server.as(1)('Order/userReceive', { bill_id: bill, type: '7' })).toEqual({ status: 0, msg: '订单尚未发货' })
    expect(await server.as(1)('Order/userRemind', { bill_id: bill })).toEqual({ status: 1, msg: '已提醒商家尽快发货' })
    // One reminder uses up the button, although the order still waits for shipment.
    expect((await detail()).button.remind_send).toBe(0)

    // Changes the stored order directly instead of going through a call. Index 0 is the right one
    // because this test makes a single order.
    shipPointsOrder(server.ctx.state.pointsOrders[0]!)
    expect(await detail()).toMatchObject({ status: 2, state: '待收货', deliverInfo: { driver_name: '顺丰速运' }, button: { receipt: 1 } })
    // Tried while the order is ready to be received, so ownership is the only ground for refusal.
    // The owner's call right after shows that the attempt changed nothing.
    expect(await server.as(2)('Order/userReceive', { bill_id: bill, type: '7' })).toEqual({ status: 0, msg: '订单不存在' })
    expect(await server.as(1)('Order/userReceive', { bill_id: bill, type: '7' })).toEqual({ status: 1, msg: '确认收货成功' })
    expect(await detail()).toMatchObject({ status: 3, button: { remind_send: 0, receipt: 0 } })
  })

  // The order number is genuine and comes from the first shopper's exchange, so the refusal
  // depends on who asks.
  it('hides one shopper\'s order detail from another', async () => {
    const { data } = await exchange()
    expect(await server.as(2)('Order/getOrderIntegralDetail', { order_no: data.order_no })).toMatchObject({ status: 0 })
  })
})
