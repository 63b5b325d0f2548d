// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, SEED_PHONES, signIn, testServer } from '../test-server'
import { unixNow, type Order } from '../state'
import { ORDER_PAGE_SIZE } from './order'

/**
 * Tests the order pages through their routes: list, detail, cancelling, reminding, receipt and the
 * final payment of a presale. Most tests push an order straight into the server's state, call a
 * route as shopper 1 or 2, then check the reply and what changed in orders, stock, coupons or
 * balance. They need the state to start afresh each time, since they reuse order id 1 and expect
 * the same opening stock and a balance of 1000.00. The last two groups instead place an order
 * through the cart and payment routes, and rebuild the server with sample orders.
 */
const server = testServer({ signedIn: true })
const call = (path: string, fields: Record<string, string> = {}, uid: 1 | 2 = 1) => server.as(uid)(path, fields)

/** A paid order of two mugs (goods 4) and one T-shirt (SKU 101) from the own store, 8.00 delivery, which took their shop stock. */
function placed(changes: Partial<Order> = {}): Order {
  // Times are set relative to now, so that an order waiting for payment still has 20 minutes left
  // and is not closed by the call under test.
  const now = unixNow()
  const id = changes.id ?? 1
  // The sums agree: 2 × 39.90 + 89.00 = 168.80 for the goods, plus 8.00 delivery makes 176.80. The
  // changes are spread over the top level only and nothing is recalculated, so a test that alters
  // the fee or the discount must pass a matching pay_cents, and a new stores array replaces the
  // old one whole. Adding the id to created_at makes a higher id the newer order.
  const order: Order = {
    id,
    order_no: `T${String(id).padStart(4, '0')}`,
    user_id: 1,
    order_genre: 1,
    stores: [
      {
        store_id: 1,
        lines: [
          { goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 2, price_cents: 3990 },
          { goods_id: 1, sku_id: 101, goods_name: '岚迈纯棉圆领T恤', goods_image: 'tee.png', sku_name: '暖阳橙 M', num: 1, price_cents: 8900 },
        ],
        goods_cents: 16880,
        fee_cents: 800,
        discount_cents: 0,
        remark: '',
      },
    ],
    address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', house_number: '502', status: 1, lat: '', lng: '' },
    goods_cents: 16880,
    fee_cents: 800,
    discount_cents: 0,
    pay_cents: 17680,
    user_coupon_id: 0,
    state: 'paid',
    created_at: now - 600 + id,
    expiration_time: now + 1200,
    pay_type: 3,
    pay_time: now - 500,
    distributor_id: 0,
    bill_id: 0,
    // Placing it took the shop stock of its lines.
    took: { shop: [{ goods_id: 4, sku_id: 0, num: 2 }, { goods_id: 1, sku_id: 101, num: 1 }] },
    ...changes,
  }
  // Only the order is stored; the stock is not lowered, although `took` says it was. Giving it
  // back therefore lifts the counts above their opening values: 200 + 2 = 202 mugs and 12 + 1 = 13
  // shirts.
  server.ctx.state.orders.push(order)
  return order
}

/**
 * With a SKU id the count comes from that SKU, otherwise from the goods as a whole. An unknown id
 * throws here instead of returning a count.
 */
const stock = (goodsId: number, skuId = 0) => {
  const goods = server.ctx.state.goods.find((g) => g.id === goodsId)!
  return skuId ? goods.skuDetailList.find((s) => s.id === skuId)!.goods_num : goods.goods_num
}

/**
 * The names come in the key order of the reply's button object, so comparing them with toEqual
 * fixes that order too.
 */
const shownFlags = (button: Record<string, number>) => Object.keys(button).filter((k) => button[k] === 1)

describe('the order list', () => {
  // Each row holds the changes to the order, the text shown and the flags that are 1. The state
  // alone does not decide: `evaluated` splits received orders in two, `reminded_at` takes away the
  // reminder, and a presale with its final payment due reads as waiting for that payment although
  // its state is paid.
  const states: [Partial<Order>, string, string[]][] = [
    [{ state: 'wait_pay', pay_type: 0 }, '待付款', ['cancel_pay', 'pay_status']],
    [{ state: 'paid' }, '待发货', ['cancel_order', 'remind_send']],
    [{ state: 'paid', reminded_at: 1 }, '待发货', ['cancel_order']],
    [{ state: 'shipped' }, '待收货', ['see_logistics', 'receipt']],
    [{ state: 'received' }, '待评价', ['evaluate', 'service']],
    [{ state: 'received', evaluated: true }, '交易完成', ['service']],
    [{ state: 'cancelled' }, '交易关闭', []],
    [{ state: 'paid', order_genre: 4, advance: { advance_type: 2, earnest_cents: 1000, arrive_cents: 2000, tail_cents: 8000, refuse_earnest: true, tail_due: true } }, '待付尾款', ['tail_pay_status']],
  ]
  it.each(states)('an order %j reads "%s" and offers %j', async (changes, stateMsg, flags) => {
    placed(changes)
    const { status, data } = await call('Order/orderList_v4', { order_status: '1', page: '1', order_genre: '', order_type: '1' })
    expect(status).toBe(1)
    expect(data[0].state_msg).toBe(stateMsg)
    expect(shownFlags(data[0].button)).toEqual(flags)
  })

  it('gives each order in the list shape, with its stores and goods', async () => {
    const order = placed({ state: 'wait_pay', pay_type: 0 })
    const { data } = await call('Order/orderList_v4', { order_status: '-1', page: '1', order_type: '1' })
    // toEqual on the whole list also fails on a field too many, at every level but the button,
    // which is matched in part. Cents leave the server as text with two decimals, 3990 as '39.90'.
    expect(data).toEqual([
      {
        id: 1,
        order_no: 'T0001',
        order_genre: 1,
        state_msg: '待付款',
        pay_desc_time: order.expiration_time,
        goods_info: [
          {
            store: { id: 1, image: expect.stringContaining('store-1.png'), storetag: '岚迈自营旗舰店' },
            goods: [
              { goods_img: 'mug.png', goods_name: '北欧陶瓷马克杯', sku_name: '', price: '39.90', num: 2 },
              { goods_img: 'tee.png', goods_name: '岚迈纯棉圆领T恤', sku_name: '暖阳橙 M', price: '89.00', num: 1 },
            ],
          },
        ],
        button: expect.objectContaining({ cancel_pay: 1, pay_status: 1 }),
      },
    ])
  })

  // Status 1 lists everything. Orders 5 (already evaluated) and 6 (cancelled) appear in no other
  // row: 4 lists only the received order that still waits for its review.
  it.each([
    ['1', [6, 5, 4, 3, 2, 1]],
    ['-1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
  ])('order_status %s lists orders %j, newest first', async (order_status, ids) => {
    placed({ id: 1, state: 'wait_pay', pay_type: 0 })
    placed({ id: 2, state: 'paid' })
    placed({ id: 3, state: 'shipped' })
    placed({ id: 4, state: 'received' })
    placed({ id: 5, state: 'received', evaluated: true })
    placed({ id: 6, state: 'cancelled' })
    const { data } = await call('Order/orderList_v4', { order_status, page: '1', order_genre: '', order_type: '1' })
    expect(data.map((o: { id: number }) => o.id)).toEqual(ids)
  })

  it('lists only the kind asked for', async () => {
    placed({ id: 1, order_genre: 1 })
    placed({ id: 2, order_genre: 6 })
    placed({ id: 3, order_genre: 2 })
    // The genre is the only thing that tells the three orders apart for this filter; the calls
    // that send it empty or leave it out get every kind.
    const { data } = await call('Order/orderList_v4', { order_status: '1', page: '1', order_genre: '6', order_type: '1' })
    expect(data.map((o: { id: number }) => o.id)).toEqual([2])
  })

  it('pages by its own page size, and a page past the end is empty', async () => {
    // Two orders more than one page holds. With the newest first, page 1 takes the high ids and
    // leaves exactly 2 and 1 for page 2.
    for (let id = 1; id <= ORDER_PAGE_SIZE + 2; id++) placed({ id })
    const page = async (n: number) => (await call('Order/orderList_v4', { order_status: '1', page: String(n), order_type: '1' })).data.map((o: { id: number }) => o.id)
    expect(await page(1)).toHaveLength(ORDER_PAGE_SIZE)
    expect(await page(2)).toEqual([2, 1])
    expect(await page(3)).toEqual([])
  })

  it('never lists another shopper\'s orders', async () => {
    placed({ id: 1, user_id: 2 })
    expect((await call('Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' })).data).toEqual([])
    // The same order is then listed for its owner, which shows that the empty list above came from
    // ownership and not from the filter.
    expect((await call('Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' }, 2)).data).toHaveLength(1)
  })

  it('closes a waiting order past its deadline and gives back its stock and coupon', async () => {
    // Coupon and order point at each other, by order number and by coupon id. Both sides are set
    // here as placing the order would leave them.
    server.ctx.state.userCoupons[0].used_order_no = 'T0001'
    // The deadline passed one second ago. No other call follows, so asking for the list has to be
    // what closes the order.
    placed({ state: 'wait_pay', pay_type: 0, expiration_time: unixNow() - 1, user_coupon_id: server.ctx.state.userCoupons[0].id })
    const { data } = await call('Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' })
    expect(data[0]).toMatchObject({ state_msg: '交易关闭', pay_desc_time: 0 })
    expect(shownFlags(data[0].button)).toEqual([])
    // The mugs and the shirt in `took` are back on top of the opening stock of 200 and 12.
    expect([stock(4), stock(1, 101)]).toEqual([202, 13])
    expect(server.ctx.state.userCoupons[0].used_order_no).toBe('')
  })

  it('refuses a filter it does not know', async () => {
    expect(await call('Order/orderList_v4', { order_status: '9', page: '1', order_type: '1' })).toEqual({ status: 0, msg: '参数错误' })
  })
})

describe('the order detail', () => {
  it('gives the order in full: money, address, payment, goods with their list prices', async () => {
    // 168.80 + 8.00 - 5.00 = 171.80, the total expected below.
    placed({ discount_cents: 500, pay_cents: 17180, bill_id: 0 })
    const reply = await call('Order/getOrderDetail_v3', { order_no: 'T0001' })
    expect(reply.status).toBe(1)
    // The detail gives the state text as `state`, where the list calls it `state_msg`.
    // original_price is the list price of the goods, equal to the charged price here, so
    // vip_less_money is 0.00.
    expect(reply.order_info).toMatchObject({
      id: 1,
      order_no: 'T0001',
      order_genre: 1,
      state: '待发货',
      pay_type: 3,
      act_state: 0,
      all_money: '171.80',
      delivery_fee: '8.00',
      coupon_money: '5.00',
      vip_less_money: '0.00',
      add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      user_name: '林小岚',
      user_phone: '13800138000',
      user_address: '浙江省杭州市西湖区文三路 90 号502',
      deliverInfo: { driver_name: '', driver_number: '' },
      payList: { name: '余额支付' },
      sell_info: [
        {
          storeInfo: { id: 1, storetag: '岚迈自营旗舰店' },
          goods: [
            expect.objectContaining({ goods_id: 4, price: '39.90', original_price: '39.90', num: 2 }),
            expect.objectContaining({ goods_id: 1, price: '89.00', original_price: '89.00', num: 1 }),
          ],
        },
      ],
    })
    expect(shownFlags(reply.order_info.button)).toEqual(['cancel_order', 'remind_send'])
    // toMatchObject ignores surplus fields, so the ones that must be missing are checked by
    // themselves. A paid order has no deadline to show, and the detail's button leaves
    // see_logistics out altogether instead of setting it to 0.
    expect(reply.order_info).not.toHaveProperty('pay_desc_time')
    expect(reply.order_info.button).not.toHaveProperty('see_logistics')
  })

  it('gives a waiting order its deadline and no payment method; a free delivery is the number 0', async () => {
    const order = placed({ state: 'wait_pay', pay_type: 0, fee_cents: 0, pay_cents: 16880 })
    const { order_info } = await call('Order/getOrderDetail_v3', { order_no: 'T0001' })
    // A charged delivery is text such as '8.00', but a free one is the number 0, so a '0.00' would
    // fail here.
    expect(order_info).toMatchObject({ pay_desc_time: order.expiration_time, delivery_fee: 0, all_money: '168.80' })
    expect(order_info).not.toHaveProperty('payList')
  })

  it('gives the PLUS saving of a line charged at the PLUS price', async () => {
    // The shirt lists at 89.00 and is charged at 79.00, so two of them save 2 × 10.00 = 20.00. The
    // order's own totals are left as they were, since only the saving is checked.
    placed({ stores: [{ store_id: 1, lines: [{ goods_id: 1, sku_id: 101, goods_name: 'T', goods_image: '', sku_name: '', num: 2, price_cents: 7900 }], goods_cents: 15800, fee_cents: 0, discount_cents: 0, remark: '' }] })
    expect((await call('Order/getOrderDetail_v3', { order_no: 'T0001' })).order_info).toMatchObject({ vip_less_money: '20.00' })
  })

  it('gives a presale its deposit and final payment, and the parcel of a shipped order', async () => {
    placed({ order_genre: 4, advance: { advance_type: 2, earnest_cents: 5000, arrive_cents: 10000, tail_cents: 6880, refuse_earnest: true, tail_due: true } })
    placed({ id: 2, state: 'shipped', shipping: { driver_name: '顺丰速运', driver_number: 'SF100', shipped_at: 1 } })
    const presale = (await call('Order/getOrderDetail_v3', { order_no: 'T0001' })).order_info
    // The booleans of the stored presale come out as numbers: refuse_earnest as
    // refuse_earnest_price 1 and tail_due as tail_money_state 1.
    expect(presale).toMatchObject({
      advance_info: { advance_type: 2, all_earnest_price: '50.00', refuse_earnest_price: 1, all_arrive_price: '100.00', tail_money: '68.80' },
      tail_money_state: 1,
    })
    expect((await call('Order/getOrderDetail_v3', { order_no: 'T0002' })).order_info.deliverInfo).toEqual({ driver_name: '顺丰速运', driver_number: 'SF100' })
  })

  it('refuses another shopper\'s order like one that does not exist', async () => {
    placed({ user_id: 2 })
    // The message is the one for an unknown order, so the reply does not reveal that the number
    // belongs to someone else.
    expect(await call('Order/getOrderDetail_v3', { order_no: 'T0001' })).toEqual({ status: 0, msg: '订单不存在' })
  })
})

describe('cancelling', () => {
  it('a waiting order: cancelled, its stock and coupon given back', async () => {
    const coupon = server.ctx.state.userCoupons[0]
    coupon.used_order_no = 'T0001'
    placed({ state: 'wait_pay', pay_type: 0, user_coupon_id: coupon.id })
    expect(await call('Order/cancelPay', { order_no: 'T0001' })).toEqual({ status: 1, msg: '取消成功' })
    expect(server.ctx.state.orders[0].state).toBe('cancelled')
    expect([stock(4), stock(1, 101)]).toEqual([202, 13])
    expect(coupon.used_order_no).toBe('')
    // A second cancel must be refused without giving anything back again: the stock stays at 202
    // and does not go on to 204.
    expect(await call('Order/cancelPay', { order_no: 'T0001' })).toEqual({ status: 0, msg: '订单已关闭' })
    expect(stock(4)).toBe(202)
  })

  // `as const` keeps each state a literal type; a plain string would not fit the Partial<Order>
  // that placed() takes.
  it.each([
    ['a paid order', { state: 'paid' as const }, '订单已支付，无法取消'],
    ['another shopper\'s order', { user_id: 2, state: 'wait_pay' as const }, '订单不存在'],
  ])('refuses to cancel the payment of %s and changes nothing', async (_case, changes, msg) => {
    const order = placed(changes)
    // `order` is the very object held in the server's state, so a change made by the route would
    // show on it. The state is copied first to have something to compare with.
    const before = order.state
    expect(await call('Order/cancelPay', { order_no: 'T0001' })).toEqual({ status: 0, msg })
    expect(order.state).toBe(before)
    expect(stock(4)).toBe(200)
  })

  it('a paid order before shipping (kind 1): cancelled and the balance paid back', async () => {
    placed({ state: 'paid', pay_type: 3 })
    // A function and not a value, because the balance is text that has to be read anew after each
    // call.
    const balance = () => server.ctx.state.users[0].balance
    expect(await call('Order/doRefund_v2', { order_no: 'T0001', type: '1' })).toEqual({ status: 1, msg: '订单已取消，款项将原路退回' })
    expect(server.ctx.state.orders[0].state).toBe('cancelled')
    // 1000.00 + 176.80, the full amount paid with delivery. The second request below must leave it
    // there, or the shopper would be paid back twice.
    expect(balance()).toBe('1176.80')
    expect(stock(4)).toBe(202)
    expect((await call('Order/doRefund_v2', { order_no: 'T0001', type: '1' })).status).toBe(0)
    expect(balance()).toBe('1176.80')
  })

  // The last two columns are the kind of request and the refusal. Kind 1 cancels before shipping,
  // so shipped and unpaid orders fail it; kind 2 is an application for a refund and fails here
  // because the order is paid but not yet received.
  it.each([
    ['a shipped order', { state: 'shipped' as const }, '1', '当前订单状态不可取消'],
    ['a waiting order', { state: 'wait_pay' as const, pay_type: 0 }, '1', '订单未支付'],
    ['another shopper\'s order', { user_id: 2 }, '1', '订单不存在'],
    ['an unknown kind', {}, '9', '暂不支持该售后申请'],
    ['an order not yet received, with a refund application', {}, '2', '该订单暂不可申请售后'],
  ])('refuses to cancel %s', async (_case, changes, type, msg) => {
    const order = placed(changes)
    const before = order.state
    expect(await call('Order/doRefund_v2', { order_no: 'T0001', type })).toEqual({ status: 0, msg })
    expect(order.state).toBe(before)
    // Shopper 1's balance is still the opening one, so a refused request has paid nothing out.
    expect(server.ctx.state.users[0].balance).toBe('1000.00')
  })
})

describe('reminding and receiving', () => {
  it('reminds the store once; the flag goes and a second reminder is refused', async () => {
    placed()
    // The bill_id sent is matched against the order's id: placed() gives the order id 1, while its
    // own bill_id is 0.
    expect(await call('Order/userRemind', { bill_id: '1' })).toEqual({ status: 1, msg: '已提醒商家尽快发货' })
    expect(await call('Order/userRemind', { bill_id: '1' })).toEqual({ status: 0, msg: '已提醒商家发货，请耐心等待' })
    const { data } = await call('Order/orderList_v4', { order_status: '2', page: '1', order_type: '1' })
    // The order is still listed as paid and not shipped; the reminder changes only this flag.
    expect(data[0].button.remind_send).toBe(0)
  })

  it.each([
    ['a shipped order', { state: 'shipped' as const }, '当前订单无需提醒发货'],
    ['another shopper\'s order', { user_id: 2 }, '订单不存在'],
  ])('refuses to remind for %s', async (_case, changes, msg) => {
    placed(changes)
    expect(await call('Order/userRemind', { bill_id: '1' })).toEqual({ status: 0, msg })
  })

  it('confirms receipt of a shipped order, which then waits for its review', async () => {
    placed({ state: 'shipped', order_genre: 3 })
    // `type` has to name the order's genre, here 3 for both. A mismatch is answered as if the
    // order did not exist, as the table below shows.
    expect(await call('Order/userReceive', { bill_id: '1', type: '3' })).toEqual({ status: 1, msg: '确认收货成功' })
    // Filter 4 holds received orders without a review, so finding the order here proves the new
    // state.
    const { data } = await call('Order/orderList_v4', { order_status: '4', page: '1', order_type: '1' })
    expect(data.map((o: { id: number }) => o.id)).toEqual([1])
  })

  it.each([
    ['an order not shipped yet', { state: 'paid' as const }, '1', '订单尚未发货'],
    ['an order of another kind than named', { state: 'shipped' as const }, '7', '订单不存在'],
    ['another shopper\'s order', { state: 'shipped' as const, user_id: 2 }, '1', '订单不存在'],
  ])('refuses to confirm receipt of %s', async (_case, changes, type, msg) => {
    const order = placed(changes)
    const before = order.state
    expect(await call('Order/userReceive', { bill_id: '1', type })).toEqual({ status: 0, msg })
    expect(order.state).toBe(before)
  })
})

describe('the final payment of a presale', () => {
  // The row for a presale paid in full differs from this only in tail_due, which makes that flag
  // the one reason for its refusal.
  const advance = { advance_type: 2, earnest_cents: 5000, arrive_cents: 10000, tail_cents: 6880, refuse_earnest: true, tail_due: true }

  it('agrees while the final payment is due', async () => {
    placed({ order_genre: 4, advance })
    expect(await call('Advance/advance_tail_info', { order_no: 'T0001' })).toMatchObject({ status: 1, data: { order_no: 'T0001', tail_money: '68.80' } })
  })

  it.each([
    ['a presale paid in full', { order_genre: 4, advance: { ...advance, tail_due: false } }],
    ['an order of another kind', {}],
    ['another shopper\'s presale', { order_genre: 4, advance, user_id: 2 }],
  ])('refuses %s', async (_case, changes) => {
    placed(changes)
    // Only the status is compared, so the wording of these refusals is left open.
    expect((await call('Advance/advance_tail_info', { order_no: 'T0001' })).status).toBe(0)
  })
})

describe('an order placed and paid in the app', () => {
  it('waits under "待付款", then, paid, shows under "待发货" with cancel and remind', async () => {
    // This order goes through the cart and the order routes instead of placed(), so its amounts
    // are worked out by the server.
    const { id } = await call('Shopping/addShopping_v1', { goods_id: '4', num: '1' })
    // The cart ids travel as JSON text inside one field, each of them as a string.
    const { data: placedOrder } = await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify([String(id)]) })
    const list = async (order_status: string) => (await call('Order/orderList_v4', { order_status, page: '1', order_type: '1' })).data
    expect((await list('-1')).map((o: { order_no: string }) => o.order_no)).toEqual([placedOrder.order_no])

    // Pays from the balance, which the detail below names as the payment method.
    expect((await call('Pay/vipCardPay_v2', { order_no: placedOrder.order_no, password: '123456' })).status).toBe(1)
    const [paid] = await list('2')
    expect(paid).toMatchObject({ order_no: placedOrder.order_no, state_msg: '待发货' })
    expect(shownFlags(paid.button)).toEqual(['cancel_order', 'remind_send'])
    // One mug at 39.90 plus 8.00 delivery makes 47.90.
    expect((await call('Order/getOrderDetail_v3', { order_no: placedOrder.order_no })).order_info).toMatchObject({ payList: { name: '余额支付' }, delivery_fee: '8.00', all_money: '47.90' })
  })
})

describe('the sample orders', () => {
  it('are none on a test server, and one of each state when asked for', async () => {
    expect(server.ctx.state.orders).toEqual([])
    const app = await server.rebuild({ settings: { sampleOrders: true } })
    // The sign-in is made on the rebuilt app and its session handed to post(), which takes the
    // full path, whereas the shared `call` goes through `server` and leaves the prefix out.
    const session = await signIn(app, SEED_PHONES[1])
    const { data } = await post(app, 'SmallProgramApi/Order/orderList_v4', { order_status: '1', page: '1', order_type: '1' }, session)
    expect(data.map((o: { state_msg: string }) => o.state_msg)).toEqual(['待付款', '待发货', '待收货', '待评价', '交易关闭'])
    // The deadline of the waiting sample must lie ahead, otherwise the list would close it and
    // show it as cancelled.
    expect(data[0].pay_desc_time).toBeGreaterThan(unixNow())
  })
})
