// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../test-server'
import { exchangeScoreOf } from './blind-box-open'

/**
 * Drives the opening of blind-box orders and the warehouse through server calls, reading and
 * sometimes editing `server.ctx.state` directly to reach states that calls alone would not give.
 * Most scenarios place an order, mark it paid, open it, and then act on a prize by the pair
 * `bill_id` and `wid`. The tests rely on starting state: an empty warehouse, and 500 points for
 * shopper 1. Draws are random, so expectations are taken from the drawn item, not from a fixed
 * prize.
 */
const server = testServer({ signedIn: true })
const shopper = server.as(1)
const other = server.as(2)

/** Buys `num` boxes of series 1 and settles the order as paid; returns its number and id. */
async function paidOrder(num = 2): Promise<{ order_no: string; bill_id: string }> {
  // `num` must be 1, 2 or 5: for another count the reply carries no order number and the lookup
  // below fails.
  const placed = await shopper('MysteryBox/placeOrder', { series_id: '1', num: String(num) })
  const order = server.ctx.state.orders.find((o) => o.order_no === placed.data.order_no)!
  // Setting the state by hand skips the payment calls, so neither the balance nor `pay_type`
  // changes here.
  order.state = 'paid'
  return { order_no: order.order_no, bill_id: String(order.id) }
}

async function openBoxes(num = 2) {
  const order = await paidOrder(num)
  const reply = await shopper('MysteryBox/getUnpack', { order_no: order.order_no })
  return { ...order, prize: reply.prize as { wid: number; series_goods_title: string; status: number }[] }
}

describe('opening a paid order', () => {
  it('draws one prize of the series per box, once: a second opening shows the same prizes', async () => {
    const { order_no, prize } = await openBoxes(5)
    expect(prize).toHaveLength(5)
    // With rates 5 and 95 a roll of 3 gives the first prize (3 − 5 < 0), while 50 passes it (45
    // left) and gives the second. Either may come up, so only membership is checked.
    for (const p of prize) expect(['蓝牙耳机', '数据线']).toContain(p.series_goods_title)
    expect(prize.every((p) => p.status === 0)).toBe(true)
    // The comparison includes each `wid`, so a redraw would fail even if it happened to give the
    // same titles.
    expect((await shopper('MysteryBox/getUnpack', { order_no })).prize).toEqual(prize)
  })

  // The order numbers come from functions because the table is built before any test runs; each
  // order must be placed inside its own test.
  it.each([
    ['an order still waiting for payment', async () => (await shopper('MysteryBox/placeOrder', { series_id: '1', num: '1' })).data.order_no as string, shopper],
    ["another shopper's order", async () => (await paidOrder()).order_no, other],
    ['no order number', async () => '', shopper],
  ])('has nothing to open for %s', async (_case, orderNo, caller) => {
    const order_no = await orderNo()
    expect(await caller('MysteryBox/getUnpack', { order_no })).toMatchObject({ status: 0, msg: '订单不存在' })
    // A refused opening must not draw anything either, since drawn items are stored for good.
    expect(server.ctx.state.warehouseItems).toHaveLength(0)
  })
})

describe('deciding a prize', () => {
  it('exchanges it for its points once, crediting the shopper and writing the history', async () => {
    const { bill_id, prize } = await openBoxes(1)
    const wid = String(prize[0]!.wid)
    const item = server.ctx.state.warehouseItems[0]!
    // The score is fixed when the prize is drawn: 199 points for a price of 199.00, 29 for 29.00.
    expect(item.exchange_score).toBe(exchangeScoreOf(item.price))
    expect(await shopper('MysteryBox/exchangeScore', { bill_id, wid })).toMatchObject({ status: 1 })
    expect(server.ctx.state.users.find((u) => u.id === 1)!.points).toBe(500 + item.exchange_score)
    // New history entries go to the front of the list, so index 0 is the one just written.
    expect(server.ctx.state.pointsEntries[0]).toMatchObject({ user_id: 1, i_type: 1, integral: item.exchange_score })
    expect(await shopper('MysteryBox/exchangeScore', { bill_id, wid })).toMatchObject({ status: 0, msg: '已处理，请勿重复操作' })
    // Exchanging and shipping exclude each other: both demand state 0, and the item is now in
    // state 4.
    expect(await shopper('MysteryBox/fahuo', { bill_id, wid })).toMatchObject({ status: 0 })
    expect(server.ctx.state.users.find((u) => u.id === 1)!.points).toBe(500 + item.exchange_score)
  })

  it('ships it to the address the shopper chose, only one of their own', async () => {
    const { bill_id, prize } = await openBoxes(1)
    const wid = String(prize[0]!.wid)
    const own = server.ctx.state.addresses.find((a) => a.user_id === 1)!
    const foreign = server.ctx.state.addresses.find((a) => a.user_id !== 1)
    // A named address that is not the shopper's own is refused without falling back to the
    // default. The item stays undecided, which lets the next call succeed.
    if (foreign) expect(await shopper('MysteryBox/fahuo', { bill_id, wid, address_id: String(foreign.id) })).toMatchObject({ status: 0 })
    expect(await shopper('MysteryBox/fahuo', { bill_id, wid, address_id: String(own.id) })).toMatchObject({ status: 1 })
    // `ship_to` is a copy without `id` and `user_id`, so it is compared by name and phone.
    expect(server.ctx.state.warehouseItems[0]).toMatchObject({ state: 1, ship_to: { name: own.name, phone: own.phone } })
  })

  it.each([
    ['exchangeScore', 'another shopper', 'own'],
    ['fahuo', 'another shopper', 'own'],
    ['exchangeScore', 'the wrong order', 'bill'],
  ])('refuses %s of a prize asked for by %s', async (path, _who, twist) => {
    const { bill_id, prize } = await openBoxes(1)
    const wid = String(prize[0]!.wid)
    // `own` sends the right ids as the wrong shopper; `bill` sends the right shopper and `wid`
    // with an order id that does not match.
    const reply = twist === 'own' ? await other(`MysteryBox/${path}`, { bill_id, wid }) : await shopper(`MysteryBox/${path}`, { bill_id: '9999', wid })
    expect(reply).toMatchObject({ status: 0, msg: '奖品不存在' })
    expect(server.ctx.state.warehouseItems[0]!.state).toBe(0)
  })

  it('confirms the receipt of a sent prize only', async () => {
    const { bill_id, prize } = await openBoxes(1)
    const wid = String(prize[0]!.wid)
    expect(await shopper('MysteryBox/shouhuo', { bill_id, wid })).toMatchObject({ status: 0 })
    // None of the calls in blind-box-open.ts moves an item to state 2, so the test sets it.
    server.ctx.state.warehouseItems[0]!.state = 2
    expect(await shopper('MysteryBox/shouhuo', { bill_id, wid })).toMatchObject({ status: 1 })
    expect(server.ctx.state.warehouseItems[0]!.state).toBe(3)
  })
})

describe('the warehouse', () => {
  it('lists the shopper’s own items by state, ten a page, and shows one in detail', async () => {
    const { bill_id, prize } = await openBoxes(5)
    await openBoxes(5)
    await openBoxes(2)
    await shopper('MysteryBox/exchangeScore', { bill_id, wid: String(prize[0]!.wid) })
    // An empty `state` means no filter, whereas '0' asks for undecided items only.
    const page = async (state: string, p = '1') => (await shopper('MysteryBox/getWarehouse', { state, page: p, limit: '10' })).list as { id: number; state: number }[]
    expect(await page('')).toHaveLength(10)
    // 5 + 5 + 2 boxes make 12 items, and the exchanged one still counts, so page 2 holds two.
    expect(await page('', '2')).toHaveLength(2)
    expect(await page('', '3')).toEqual([])
    expect((await page('4')).map((w) => w.id)).toEqual([prize[0]!.wid])
    // One of the 12 is exchanged, leaving 11 undecided: ten on the first page and one here.
    expect(await page('0', '2')).toHaveLength(1)
    expect((await other('MysteryBox/getWarehouse', { state: '', page: '1' })).list).toEqual([])

    const detail = await shopper('MysteryBox/getWarehouseDetail', { id: String(prize[0]!.wid) })
    // The detail replaces the numeric `state` of the list shape with its text.
    expect(detail.list).toMatchObject({ state: '已置换', express_name: '', express_no: '', add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
    expect(await other('MysteryBox/getWarehouseDetail', { id: String(prize[0]!.wid) })).toMatchObject({ status: 0 })
  })
})

describe('a refund of opened boxes (the balance once came back in full while the prizes stayed)', () => {
  const refund = (order_no: string) => shopper('Order/doRefund_v2', { order_no, type: '1' })
  const listed = async (order_no: string) => (await shopper('Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' })).data.find((o: { order_no: string }) => o.order_no === order_no)

  it('is not offered once the boxes are open, and refused when asked for', async () => {
    const { order_no, bill_id, prize } = await openBoxes(2)
    const order = server.ctx.state.orders.find((o) => o.order_no === order_no)!
    // 3 is the `pay_type` sent for a balance payment; `paidOrder` leaves it unset, and a refund to
    // the balance is the case at stake.
    order.pay_type = 3
    expect(await shopper('MysteryBox/exchangeScore', { wid: String(prize[0].wid), bill_id })).toMatchObject({ status: 1 })
    // Read after the exchange, so that the later comparison covers the refund attempt alone.
    const balance = server.ctx.state.users[0].balance
    expect((await listed(order_no)).button.cancel_order).toBe(0)
    expect(await refund(order_no)).toEqual({ status: 0, msg: '当前订单状态不可取消' })
    expect([order.state, server.ctx.state.users[0].balance]).toEqual(['paid', balance])
  })

  it('of boxes not yet open is still offered', async () => {
    const { order_no } = await paidOrder(1)
    expect((await listed(order_no)).button.cancel_order).toBe(1)
    expect(await refund(order_no)).toMatchObject({ status: 1 })
    // Once refunded, the order no longer counts as paid; otherwise it could still yield prizes for
    // returned money.
    expect(await shopper('MysteryBox/getUnpack', { order_no })).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it.each(['fahuo', 'exchangeScore'])('leaves no prize of an undone order to %s', async (path) => {
    const { order_no, bill_id, prize } = await openBoxes(1)
    // The prize was drawn while the order stood. Its item remains in the warehouse, but each
    // action looks up the order again.
    server.ctx.state.orders.find((o) => o.order_no === order_no)!.state = 'cancelled'
    const points = server.ctx.state.users[0].points
    expect(await shopper(`MysteryBox/${path}`, { wid: String(prize[0].wid), bill_id, address_id: '1' })).toMatchObject({ status: 0, msg: '奖品不存在' })
    expect(server.ctx.state.warehouseItems[0].state).toBe(0)
    expect(server.ctx.state.users[0].points).toBe(points)
  })
})
