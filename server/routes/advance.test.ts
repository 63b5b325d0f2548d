// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Checks presales from browsing to ordering: what a visitor sees, how an order is priced, and
 * which requests are refused. Orders are placed as shopper 1 and then looked up in
 * server.ctx.state, because the reply carries only the order number. The expected amounts are
 * worked out from the presale, store and coupon seeds.
 */
const server = testServer({ signedIn: true })
const shopper = () => server.as(1)

// Seed: presale 1 is the tea (goods 2, store 2) by deposit and SKU; presale 2 the mug (goods 4, store 1) in full, 2 to 6 an order.
const teaOrder = { advance_id: '1', address_id: '1', goods_id: '2', store_id: '2', sku_id: '207', num: '2', all_money: '0.01', delivery_fee: '0', dis_money: '999' }
/**
 * The handler reads neither all_money nor dis_money, so the sent 0.01 must not show up in the
 * stored order.
 */
const mugOrder = { advance_id: '2', address_id: '1', goods_id: '4', store_id: '1', num: '2', all_money: '0.01', delivery_fee: '0', dis_money: '0' }

const orderOf = (order_no: string) => server.ctx.state.orders.find((o) => o.order_no === order_no)

describe('presales', () => {
  it('lists the running presales to a visitor, ten a page', async () => {
    const reply = await post(server.app, 'SmallProgramApi/Goods/advanceList', { page: '1' })
    expect(reply.advanceList).toHaveLength(3)
    // The tail is 58.00 less the 20.00 the deposit counts for, not less the 10.00 paid.
    expect(reply.advanceList[0]).toMatchObject({ id: 1, goods_id: 2, advance_type: 2, earnest_price: '10.00', tail_price: '38.00' })
    expect((await post(server.app, 'SmallProgramApi/Goods/advanceList', { page: '2' })).advanceList).toEqual([])
    expect((await post(server.app, 'SmallProgramApi/Goods/advanceBanner')).image).toHaveLength(2)
  })

  it('answers a goods page by goods id, with only the SKUs on presale and their stock', async () => {
    const reply = await post(server.app, 'SmallProgramApi/Goods/advanceGoods', { id: '2' })
    // No presale order exists yet, so 30 are left of the allotment; the 20 is the largest stock
    // among the presale's SKUs, which caps it.
    expect(reply.data).toMatchObject({ goods_id: 2, advance_type: 2, refuse_earnest_price: 1, surplus_num: 20, collect_state: 0 })
    expect(reply.skuDetailList.map((s: { sku_id: number }) => s.sku_id)).toEqual([201, 203, 205, 207])
    expect(reply.skuList).toHaveLength(3)
    expect(await post(server.app, 'SmallProgramApi/Goods/advanceGoods', { id: '5' })).toMatchObject({ status: 0 })
  })

  it('prices a deposit order itself: the deposit now, the rest with the fee and coupon later', async () => {
    const placed = await shopper()('Advance/advance_place_order_v1', teaOrder)
    expect(placed).toMatchObject({ status: 1 })
    const order = orderOf(placed.data.order_no)
    // 2 × (138 − 40 + 20) = 236 over both payments; the store delivers free from 59.
    expect(order).toMatchObject({ order_genre: 4, advance_id: 1, goods_cents: 23600, fee_cents: 0, discount_cents: 0, pay_cents: 4000 })
    // The deposit is 2 × 20 = 40 yuan and its credit 2 × 40 = 80. The tail is the total of 236
    // less the 40 paid now.
    expect(order?.advance).toEqual({ advance_type: 2, earnest_cents: 4000, arrive_cents: 8000, tail_cents: 19600, refuse_earnest: true, tail_due: true })
    // The payment page asks for the deposit alone, not the 236 of both payments.
    expect((await shopper()('Pay/getWaitPayDetail_v2', { order_no: placed.data.order_no })).data.order.all_money).toBe('40.00')
  })

  it('charges a full-payment order its price, the fee below the threshold, less a coupon the shopper holds', async () => {
    const placed = await shopper()('Advance/advance_place_order_v1', { ...mugOrder, coupon_id: '1', coupon_type: '1' })
    const order = orderOf(placed.data.order_no)
    // 2 × 29.90 = 59.80, under store 1's 99: fee 8; the 5-yuan coupon without threshold.
    expect(order).toMatchObject({ goods_cents: 5980, fee_cents: 800, discount_cents: 500, pay_cents: 6280, user_coupon_id: 1 })
    expect(order?.advance).toMatchObject({ advance_type: 1, tail_due: false })
    // The coupon is marked only once the order exists, since the mark is the order's number.
    expect(server.ctx.state.userCoupons.find((c) => c.id === 1)?.used_order_no).toBe(placed.data.order_no)
  })

  // The address is checked before the SKU and count, and the coupon last. Stock is compared before
  // the per-order limits, so the count of 7 must be in stock to get the limit's message.
  it.each([
    ['a count under the minimum', { ...mugOrder, num: '1' }, '2件起购'],
    ['a count over the limit', { ...mugOrder, num: '7' }, '每单限购6件'],
    ['a SKU not on presale', { ...teaOrder, sku_id: '202' }, '请选择规格'],
    ['a presale by SKU ordered without one', { ...teaOrder, sku_id: '0' }, '请选择规格'],
    ['another shopper\'s address', { ...mugOrder, address_id: '3' }, '请选择收货地址'],
    ['a coupon the shopper does not hold', { ...mugOrder, coupon_id: '99' }, '优惠券不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await shopper()('Advance/advance_place_order_v1', fields)).toMatchObject({ status: 0, msg })
    // Every refusal returns before the order is placed, so none may be left behind.
    expect(server.ctx.state.orders.filter((o) => o.order_genre === 4)).toEqual([])
  })

  it('gives the shopper\'s default address and the store\'s free-delivery rule', async () => {
    // This id is the presale's, whereas advanceGoods takes a goods id. Presale 2 sells goods of
    // store 1, whose free-delivery threshold is 99.00.
    const reply = await shopper()('Advance/get_pay_info', { id: '2' })
    expect(reply).toMatchObject({ status: 1, delivery_cost: '99.00', delivery_status: 1, data: { address: { id: 1 } } })
    expect(await post(server.app, 'SmallProgramApi/Advance/get_pay_info', { id: '2' })).toMatchObject({ status: -1 })
  })
})
