// @vitest-environment node
// Malformed counts were once read as 1: `Shopping/addShopping_v1` with num
// "1.5", "1e2" or "0x10" answered "下单成功" for one unit. A count or an
// amount that is no plain decimal number gets the call's usual refusal, the
// one it gives to "0".
import { describe, expect, it } from 'vitest'
import { testServer, type Body } from '../test-server'
import { unixNow } from '../state'
import { readAmountCents, readCount } from './counts'

/**
 * One signed-in server serves the whole file, so whatever a call leaves in its state is still
 * there for the next unless the test rebuilds it.
 */
const server = testServer({ signedIn: true })
const as1 = (path: string, fields: Record<string, string>) => server.as(1)(path, fields)

/** A received order of one mug for the after-sales call. */
function receivedMug(): void {
  const now = unixNow()
  // The order has to agree with the after-sales call below: same order number, store, goods and
  // SKU, and user 1, who sends it. Its sums agree too: 20 mugs at 3990 cents make 79800, with no
  // fee or discount to change what was paid.
  server.ctx.state.orders.push({
    id: 1, order_no: 'T0001', user_id: 1, order_genre: 1,
    stores: [{ store_id: 1, lines: [{ goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 20, price_cents: 3990 }], goods_cents: 79800, fee_cents: 0, discount_cents: 0, remark: '' }],
    address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', house_number: '502', status: 1, lat: '', lng: '' },
    goods_cents: 79800, fee_cents: 0, discount_cents: 0, pay_cents: 79800, user_coupon_id: 0, state: 'received',
    created_at: now - 3600, expiration_time: now, pay_type: 3, pay_time: now - 3500, distributor_id: 0, bill_id: 0,
  })
}

/**
 * Each sender fixes every other field and passes the count on as raw text, so two answers from one
 * sender can differ only through the count.
 */
const COUNT_CALLS: [string, (count: string) => Promise<Body>][] = [
  ['a cart row', (num) => as1('Shopping/addShopping_v1', { goods_id: '4', num })],
  ['a buy-now row', (num) => as1('Shopping/addShopping_v1', { goods_id: '4', num, type: '2' })],
  ['a cart row\'s new count', async (num) => {
    // A row must exist before its count can change, so a valid add with "1" comes first and its
    // answer supplies the row id.
    const { id } = await as1('Shopping/addShopping_v1', { goods_id: '4', num: '1' })
    return as1('Shopping/changeCartNum_v1', { id: String(id), num })
  }],
  ['a group order', (buy_number) => as1('Group/placeOrder_v3', { group_id: '1', sku_id: '101', buy_number, address_id: '1', parent_id: '0' })],
  ['a flash sale\'s buy data', (buy_number) => as1('Spike/getBuyData_v1', { spike_id: '3', buy_number })],
  ['a flash-sale order', (buy_number) => as1('Spike/placeOrder_v3', { spike_id: '3', buy_number, address_id: '1' })],
  ['a presale order', (num) => as1('Advance/advance_place_order_v1', { advance_id: '3', sku_id: '0', num, address_id: '1' })],
  ['an invite-group member order', (buy_number) => server.as(2)('InviteGroup/launchGroup', { action: '2', goods_id: '5', group_id: '2', sku_id: '0', buy_number, parent_id: '1', address: '3' })],
  ['blind boxes', (num) => as1('MysteryBox/placeOrder', { series_id: '1', num })],
  ['an after-sales application', (goods_count) => {
    // Pushed on every send, so the order is there for the "0" call and again for the malformed one
    // after the rebuild.
    receivedMug()
    // Here the count travels as text inside a JSON field, not as a field of its own.
    return as1('Order/doRefund_v2', { type: '2', order_no: 'T0001', apply_reason: '杯口有裂纹', reason_img: '', refund_list: JSON.stringify({ store_id: 1, goods_id: 4, sku_id: 0, goods_count }) })
  }],
]

const AMOUNT_CALLS: [string, (amount: string) => Promise<Body>][] = [
  ['a typed recharge', (money) => as1('Recharge/placeOrder', { money })],
  ['a withdrawal', (withdrawal_money) => server.as(2)('Distribution/MiniDistributor/userApplyWithdrawal', { withdrawal_way: '0', withdrawal_money })],
]

describe.each(COUNT_CALLS)('the count of %s', (_call, send) => {
  // Lenient parsing would accept these: Number reads "0x10" as 16 and "1e2" as 100, while parseInt
  // reads " 2abc" as 2 and "1.5" as 1.
  it.each(['1.5', '1e2', '0x10', '1e0', ' 2abc', 'Infinity'])('%j is refused as "0" is', async (count) => {
    const usual = await send('0')
    // If "0" were accepted, matching its answer would prove nothing about refusal.
    expect(usual.status).not.toBe(1)
    // The first send may have added a cart row or an order, which must not influence the second
    // answer.
    await server.rebuild()
    expect(await send(count)).toEqual(usual)
  })
})

describe.each(AMOUNT_CALLS)('the amount of %s', (_call, send) => {
  it.each(['1e2', '0x10', '1.5e1', '2,00', 'Infinity', '-1'])('%j is refused as "0" is', async (amount) => {
    // "abc" can't match the amount pattern, so it yields the answer for text that is no amount.
    const usual = await send('abc')
    expect(usual.status).not.toBe(1)
    expect(await send(amount)).toEqual(usual)
  })
})

describe('reading a count and an amount', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['', 7],
    ['-1', -1],
    ['1.5', 0],
    ['1e2', 0],
    ['0x10', 0],
  ])('count %j reads as %j (7 when left out)', (value, expected) => {
    // The fallback 7 differs from 0, which tells an omitted count from a malformed one. "-1" keeps
    // its sign, leaving the minimum to the caller.
    expect(readCount({ num: value }, 'num', 7)).toBe(expected)
  })

  it.each([
    ['12.50', 1250],
    ['.5', 50],
    ['12.', 1200],
    ['1.005', null],
    ['1e2', null],
    ['-1', null],
    ['', null],
  ])('amount %j reads as %j cents', (value, expected) => {
    // A third decimal gives null instead of being rounded, and empty text has no fallback here.
    expect(readAmountCents(value)).toBe(expected)
  })
})
