// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../test-server'

/**
 * Walks the member's side of an invite group: the buy data, the order that joins a group, the
 * leader's progress view and the savings rank. Most cases first let shopper 1 launch a group, then
 * act as shopper 2 with the bill id that launch returned. Each case needs fresh state, since a
 * leader may hold only one open launch per activity.
 */
const server = testServer({ signedIn: true })

/**
 * Looks for the default address (status 1) and gives an empty text when the shopper has none.
 */
const addressOf = (userId: number) => String(server.ctx.state.addresses.find((a) => a.user_id === userId && a.status === 1)?.id ?? '')

/** Shopper 1 leads a new cake group; its bill id is what a shared card carries. */
async function cakeGroupOfShopper1(): Promise<string> {
  // Uses the real launch route, so the group exists exactly as a leader would have made it.
  const launch = await server.as(1)('InviteGroup/launchGroup', { action: '1', goods_id: '5', group_id: '2', sku_id: '0', address: addressOf(1) })
  return String(launch.data.bill_id)
}

/**
 * A valid member order by shopper 2. The fee of 0.01 is deliberately wrong: the server has to work
 * out its own and ignore this one.
 */
const join = (parent_id: string, change: Record<string, string> = {}) =>
  ({ action: '2', goods_id: '5', group_id: '2', sku_id: '0', buy_number: '2', parent_id, address: addressOf(2), remark: '放门口', delivery_fee: '0.01', ...change })

describe('a member buying into an invite group', () => {
  it('gets the buy data priced at the group price with the store and its free-delivery rule', async () => {
    const reply = await server.as(2)('InviteGroup/getBuyData_v1', { group_id: '2', sku_id: '0', buy_number: '2' })
    // Two pieces at 19.90 make 39.80, which is below the store's free-delivery amount of 59.00.
    expect(reply).toMatchObject({ status: 1, delivery_cost: '59.00', delivery_status: 1 })
    expect(reply.data.buy_data).toMatchObject({ product_id: 5, store_id: 2, goods_name: '手作桂花糕 6 枚装', act_price: '19.90', all_money: '39.80' })
    expect(reply.data.storeSet).toEqual({ storetag: '山野茶舍' })
    expect(reply.data.address).toMatchObject({ id: 3 })
  })

  // The amounts lie on both sides of the 59.00 limit: 2 x 1990 = 3980 cents still pays the 650
  // fee, 3 x 1990 = 5970 cents pays none.
  it.each([
    ['two pieces pay the fee', '2', 3980, 650],
    ['three pieces reach free delivery', '3', 5970, 0],
  ])('joins a leader\'s group and prices the order itself, whatever fee the app sends: %s', async (_case, buy_number, goodsCents, feeCents) => {
    const bill = await cakeGroupOfShopper1()
    const reply = await server.as(2)('InviteGroup/launchGroup', join(bill, { buy_number }))
    expect(reply.status).toBe(1)
    const order = server.ctx.state.orders.find((o) => o.order_no === reply.data.order_no)
    expect(order).toMatchObject({ user_id: 2, order_genre: 6, goods_cents: goodsCents, fee_cents: feeCents, pay_cents: goodsCents + feeCents, state: 'wait_pay', bill_id: Number(bill) })
    expect(order?.stores[0].remark).toBe('放门口')
    // The seat is taken as soon as the order is placed, while it still waits for payment.
    expect(server.ctx.state.inviteLaunches.find((l) => String(l.bill_id) === bill)?.members).toEqual([2])
  })

  // The second column is the shopper who calls, the third what changes in the otherwise valid
  // order. An address of 'other' is replaced inside the case, where the state can be read.
  it.each([
    ['the leader joining their own group', 1, {}, '不能参加自己发起的拼团'],
    ['a group that does not exist', 2, { parent_id: '999' }, '该拼团已结束或已满员'],
    ['an address of another shopper', 2, { address: 'other' }, '请选择收货地址'],
    ['goods of another activity', 2, { goods_id: '2' }, '商品与活动不符'],
    ['no quantity', 2, { buy_number: '0' }, '请选择购买数量'],
  ])('refuses %s', async (_case, shopper, change: Record<string, string>, msg) => {
    const bill = await cakeGroupOfShopper1()
    const fields = join(bill, change)
    if (fields.address === 'other') fields.address = addressOf(1)
    // The leader needs an address of their own here; with shopper 2's address the order would have
    // a second reason to be refused.
    if (shopper === 1) fields.address = addressOf(1)
    expect(await server.as(shopper as 1 | 2)('InviteGroup/launchGroup', fields)).toMatchObject({ status: 0, msg })
  })

  // The first order is never paid, so an unpaid seat is enough to block a second order by the same
  // member.
  it('takes a member once per group', async () => {
    const bill = await cakeGroupOfShopper1()
    expect((await server.as(2)('InviteGroup/launchGroup', join(bill))).status).toBe(1)
    expect(await server.as(2)('InviteGroup/launchGroup', join(bill))).toMatchObject({ status: 0, msg: '您已参与该拼团' })
  })
})

describe('the leader\'s view of an invite group', () => {
  it('shows the leader the goods, the filling and the time left, split', async () => {
    const bill = await cakeGroupOfShopper1()
    await server.as(2)('InviteGroup/launchGroup', join(bill))
    const reply = await server.as(1)('InviteGroup/getMyInviteGroupInfo', { bill_id: bill, group_id: '2' })
    expect(reply.data).toMatchObject({ goods_id: 5, goods_name: '手作桂花糕 6 枚装', info: { num: 3, join: 1, schedule: 33 } })
    expect(reply.data.time).toEqual({ day: expect.any(Number), hour: expect.any(Number), minute: expect.any(Number), second: expect.any(Number) })
    // The activity is seeded to end two days from now. Once a second has passed, 1 day 23:59:59 is
    // left, so only at least one full day can be relied on.
    expect(reply.data.time.day).toBeGreaterThanOrEqual(1)
  })

  // The lookup matches the bill id and the leader together, so another shopper gets the same
  // answer as for a group that doesn't exist.
  it('keeps a group from anyone but its leader', async () => {
    const bill = await cakeGroupOfShopper1()
    expect(await server.as(2)('InviteGroup/getMyInviteGroupInfo', { bill_id: bill, group_id: '2' })).toMatchObject({ status: 0, msg: '拼团不存在' })
  })

  it('ranks the leader by what paid members saved, leaving unpaid orders out', async () => {
    const bill = await cakeGroupOfShopper1()
    const placed = await server.as(2)('InviteGroup/launchGroup', join(bill))
    // An order in `wait_pay` isn't among the states that count as savings, so the rank is still
    // empty.
    expect((await server.as(2)('InviteGroup/getSaveRank')).list).toEqual([])
    const order = server.ctx.state.orders.find((o) => o.order_no === placed.data.order_no)
    // Sets the state by hand in place of a payment; the rank only reads the order's state.
    if (order) order.state = 'paid'
    const online = server.ctx.state.goods.find((g) => g.id === 5)?.online_price ?? '0'
    // The saving is regular price minus the group price of 1990 cents, times the two pieces. It is
    // worked out in whole cents, and the regular price is read from the seed so a price change
    // there doesn't break the case.
    const expected = ((Math.round(Number(online) * 100) - 1990) * 2) / 100
    const list = (await server.as(2)('InviteGroup/getSaveRank')).list
    expect(list).toEqual([expect.objectContaining({ save: expected.toFixed(2) })])
    expect(list[0]).toHaveProperty('nickname')
    expect(list[0]).toHaveProperty('headimgurl')
  })
})
