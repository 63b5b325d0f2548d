// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Runs the group purchase from pricing through placing an order to showing and judging the group.
 * Placing takes a seat in `openGroups` and writes an order with the group's `bill_id`, and the
 * later steps find the group through that id. The expectations rely on each test starting from the
 * seed: one test seats shopper 1 in bill 1, yet a later one expects that shopper may still join
 * it.
 */
const server = testServer({ signedIn: true })
const shopper = (path: string, fields: Record<string, string> = {}) => server.as(1)(path, fields)
const visitor = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/${path}`, fields)

// Seed: group buy 1 (T-shirt, store 1, 69.00, three make a group, 1 to 5 a
// purchase; SKU 101 has 10 in group stock, 102 none); store 1 delivers free
// from 99.00, else 8.00. Open groups of activity 1: bill 1 (shopper 2 alone),
// bill 2 (shoppers 1 and 2), bill 4 over.
const place = (fields: Record<string, string> = {}) =>
  shopper('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number: '1', address_id: '1', parent_id: '0', pickup_type: '3', store_id: '1', delivery_fee: '0', ...fields })

describe('group buy data', () => {
  it('prices the line at the group price with the store rule and the default address', async () => {
    const reply = await shopper('Group/getBuyData_v1', { group_id: '1', sku_id: '101', buy_number: '2', store_id: '1' })
    // The reply hands over the store's delivery rule, not a fee: 99.00 is the amount from which
    // delivery is free, even though this purchase comes to 2 × 69.00 = 138.00.
    expect(reply).toMatchObject({ status: 1, delivery_cost: '99.00', delivery_status: 1 })
    expect(reply.data.buy_data).toMatchObject({ store_id: 1, store_name: '岚迈自营旗舰店', act_price: '69.00', all_money: '138.00', act_name: '岚迈纯棉圆领T恤' })
    expect(reply.data.address).toMatchObject({ id: 1 })
  })

  it.each([
    ['an unknown activity', { group_id: '99' }, '拼团活动不存在'],
    ['a SKU out of group stock', { sku_id: '102' }, '库存不足'],
    ['no SKU for goods with options', { sku_id: '0' }, '请选择规格'],
    ['more than a purchase may count', { buy_number: '6' }, '最多购买5件'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Each row spoils one field of a valid purchase, so the message shows which check refused it.
    // Six pieces stay within the group stock of 10 but exceed the limit of 5.
    expect(await shopper('Group/getBuyData_v1', { group_id: '1', sku_id: '101', buy_number: '1', ...fields })).toMatchObject({ status: 0, msg })
  })
})

describe('placing a group order', () => {
  it('launches a new group priced by the server, whatever fee the app sends', async () => {
    const reply = await place({ delivery_fee: '0.01' })
    expect(reply.status).toBe(1)
    const order = server.ctx.state.orders.find((o) => o.order_no === reply.data.order_no)
    // One shirt at 6900 cents is below the free-delivery 9900, so the 800 fee is added and 7700 is
    // due. The 0.01 sent by the app plays no part.
    expect(order).toMatchObject({ order_genre: 2, user_id: 1, goods_cents: 6900, fee_cents: 800, pay_cents: 7700 })
    const group = server.ctx.state.openGroups.find((g) => g.bill_id === order?.bill_id)
    expect(group).toMatchObject({ group_id: 1, members: [1] })
    // The invite page after payment names the order; it finds the new group.
    const shown = await visitor('Group/getShowGroup', { bill_id: String(order?.id) })
    // The order's id is passed here, not the group's. `groupOfBill` looks for a group order with
    // that id first and follows its `bill_id`. With one of three seats taken, two remain.
    expect(shown).toMatchObject({ status: 1, join_number: 1, number_s: 2, bill_order: { state: 1 } })
    expect(shown.group_user).toEqual([{ avatar: expect.any(String), parent_id: group?.bill_id }])
  })

  it('joins an open group of the activity and forms it', async () => {
    const reply = await server.as(2)('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number: '1', address_id: '0', parent_id: '1' })
    // Shopper 2 is already in bill 1.
    expect(reply).toMatchObject({ status: 0 })
    expect(await place({ parent_id: '1' })).toMatchObject({ status: 1 })
    // Joining appends to the existing group, so the leader, shopper 2, stays first.
    expect(server.ctx.state.openGroups.find((g) => g.bill_id === 1)?.members).toEqual([2, 1])
  })

  it.each([
    ['a group the shopper is already in', { parent_id: '2' }, '您已参与该拼团'],
    ['a group that is over', { parent_id: '4' }, '该拼团已结束'],
    ['a group of no activity', { parent_id: '99' }, '拼团不存在'],
    ['an address of someone else or none', { address_id: '999' }, '请选择收货地址'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The route checks the address and the group before it writes anything, so a refusal must
    // leave the number of orders unchanged.
    const before = server.ctx.state.orders.length
    expect(await place(fields)).toMatchObject({ status: 0, msg })
    expect(server.ctx.state.orders.length).toBe(before)
  })
})

describe('showing and checking a group', () => {
  it('shows an open group to anyone, and the same group as formed once it is full', async () => {
    const reply = await visitor('Group/getShowGroup', { bill_id: '2' })
    expect(reply).toMatchObject({ status: 1, join_number: 2, number_s: 1, bill_order: { state: 1, parent_id: 2 } })
    // `province` is the online price less the group price, for this shirt 89.00 − 69.00 = 20.00.
    expect(reply.group_data).toMatchObject({ id: 1, gid: 1, act_price: '69.00', number: 3, province: expect.any(String) })
    // The state and the counts depend on the number of members alone, so a bare id is enough to
    // fill the third seat without placing an order.
    server.ctx.state.openGroups.find((g) => g.bill_id === 2)?.members.push(9)
    const formed = await visitor('Group/getShowGroup', { bill_id: '2' })
    expect(formed).toMatchObject({ join_number: 3, number_s: 0, bill_order: { state: 2 } })
    expect((await shopper('Group/judgeGroup', { parent_id: '2' })).status).toBe(0)
  })

  it.each([
    ['an open group', '1', 1],
    ['a group the shopper is in', '2', 0],
    ['a group that is over', '4', 0],
    ['no group', '99', 0],
  ])('judges joining %s', async (_case, parentId, status) => {
    // Bill 99 is refused because no group is found, bills 2 and 4 by `joinRefusal`, which tests
    // for a group that is over before it tests membership.
    expect((await shopper('Group/judgeGroup', { parent_id: parentId })).status).toBe(status)
  })
})
