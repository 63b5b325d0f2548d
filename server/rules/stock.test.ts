// @vitest-environment node
// What a campaign order takes and gives back. Cancelled presale, group and
// invite-group orders once gave back shop stock they never took (five
// cancelled presale orders of six mugs moved the mugs' stock from 200 to
// 230), and their campaign stock and group seats were never given back.
import { describe, expect, it } from 'vitest'
import { testServer, type Body } from '../test-server'
import { unixNow } from '../state'

const server = testServer({ signedIn: true })
const state = () => server.ctx.state
const shopStock = (goodsId: number, skuId = 0) => {
  const goods = state().goods.find((g) => g.id === goodsId)!
  return skuId ? goods.skuDetailList.find((s) => s.id === skuId)!.goods_num : goods.goods_num
}
const groupStock = (groupId: number, skuId = 0) => {
  const terms = state().groupBuyTerms.find((t) => t.group_id === groupId)!
  return skuId ? terms.sku_act_num[skuId] : terms.act_num
}
const inviteStock = () => state().inviteGroupTerms.find((t) => t.group_id === 2)!.act_num
const groupMembers = (billId: number) => state().openGroups.find((g) => g.bill_id === billId)?.members
const inviteMembers = (billId: number) => state().inviteLaunches.find((l) => l.bill_id === billId)?.members

const placed = (reply: Body): string => {
  expect(reply).toMatchObject({ status: 1 })
  return reply.data.order_no as string
}
const cancel = async (orderNo: string, uid: 1 | 2 = 1) => expect(await server.as(uid)('Order/cancelPay', { order_no: orderNo })).toMatchObject({ status: 1 })

// Seed: presale 2 sells mugs (goods 4, 200 in shop stock) two to six an order;
// group buy 1 sells T-shirts (SKU 101: 12 in the shop, 10 in group stock) and
// bill 1 is shopper 2's group of one; invite group 2 sells cakes (goods 5, 30
// in activity stock).
describe('cancelling a campaign order', () => {
  it('of a presale leaves the shop stock as it was, however often', async () => {
    for (let n = 0; n < 5; n++) {
      await cancel(placed(await server.as(1)('Advance/advance_place_order_v1', { advance_id: '2', sku_id: '0', num: '6', address_id: '1' })))
    }
    expect(shopStock(4)).toBe(200)
  })

  it('of a group buy gives back its group stock and seat and no shop stock', async () => {
    const orderNo = placed(await server.as(1)('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number: '2', address_id: '1', parent_id: '1' }))
    expect([groupStock(1, 101), groupMembers(1)]).toEqual([8, [2, 1]])
    await cancel(orderNo)
    expect([groupStock(1, 101), groupMembers(1), shopStock(1, 101)]).toEqual([10, [2], 12])
    // The seat is free again: the shopper may join once more.
    expect(await server.as(1)('Group/judgeGroup', { parent_id: '1' })).toMatchObject({ status: 1 })
  })

  it('of an invite-group member gives back the activity stock and the seat and no shop stock', async () => {
    const launch = await server.as(1)('InviteGroup/launchGroup', { action: '1', goods_id: '5', group_id: '2', sku_id: '0', address: '1' })
    const bill = String(launch.data.bill_id)
    const cakes = shopStock(5)
    const orderNo = placed(await server.as(2)('InviteGroup/launchGroup', { action: '2', goods_id: '5', group_id: '2', sku_id: '0', buy_number: '2', parent_id: bill, address: '3' }))
    expect([inviteStock(), inviteMembers(Number(bill))]).toEqual([28, [2]])
    await cancel(orderNo, 2)
    expect([inviteStock(), inviteMembers(Number(bill)), shopStock(5)]).toEqual([30, [], cakes])
  })

  it('of a group\'s leader leaves the emptied group out of those offered to join', async () => {
    const orderNo = placed(await server.as(1)('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number: '1', address_id: '1', parent_id: '0' }))
    const bill = state().orders.find((o) => o.order_no === orderNo)!.bill_id
    const offered = async () => (await server.as(2)('Group/getGroupDetails_v1', { group_id: '1' })).wait.map((g: { bill_id: number }) => g.bill_id)
    expect(await offered()).toContain(bill)
    await cancel(orderNo)
    expect(await offered()).not.toContain(bill)
    expect(await server.as(2)('Group/judgeGroup', { parent_id: String(bill) })).toMatchObject({ status: 0, msg: '该拼团已结束' })
  })

  it('gives back only once, however often it is asked', async () => {
    const orderNo = placed(await server.as(1)('Group/placeOrder_v3', { group_id: '2', sku_id: '0', buy_number: '2', address_id: '1', parent_id: '0' }))
    await cancel(orderNo)
    expect((await server.as(1)('Order/cancelPay', { order_no: orderNo })).status).toBe(0)
    await server.as(1)('Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' })
    expect([groupStock(2), shopStock(4)]).toEqual([50, 200])
  })
})

describe('a seat in a group', () => {
  it('is held only until the order\'s payment deadline', async () => {
    const orderNo = placed(await server.as(1)('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number: '1', address_id: '1', parent_id: '1' }))
    const shown = await server.as(1)('Group/getShowGroup', { bill_id: '1' })
    expect(shown.join_number).toBe(2)
    state().orders.find((o) => o.order_no === orderNo)!.expiration_time = unixNow() - 1
    // Anyone looking at the group next sees the seat and the stock free again.
    expect((await server.as(2)('Group/getShowGroup', { bill_id: '1' })).join_number).toBe(1)
    expect(groupStock(1, 101)).toBe(10)
    expect(state().orders.find((o) => o.order_no === orderNo)!.state).toBe('closed')
  })

  it('of an invite group frees at the deadline too, so the group takes another member', async () => {
    const launch = await server.as(1)('InviteGroup/launchGroup', { action: '1', goods_id: '5', group_id: '2', sku_id: '0', address: '1' })
    const bill = launch.data.bill_id as number
    const orderNo = placed(await server.as(2)('InviteGroup/launchGroup', { action: '2', goods_id: '5', group_id: '2', sku_id: '0', buy_number: '1', parent_id: String(bill), address: '3' }))
    state().orders.find((o) => o.order_no === orderNo)!.expiration_time = unixNow() - 1
    await server.as(1)('InviteGroup/getMyInviteGroupList', { store_id: '0' })
    expect([inviteMembers(bill), inviteStock()]).toEqual([[], 30])
  })
})
