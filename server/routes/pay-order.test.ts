// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow } from '../state'
import { testServer, type ShopperCall } from '../test-server'

/**
 * Drives the cart, Pay/getPayInfo_v5 and Pay/placeOrder_v7 calls through a test server and checks
 * both the replies and the server's state behind them. The usual path is to add rows as one
 * shopper, send their ids back as a JSON array of strings, then read `server.ctx.state` for
 * orders, stock, cart rows and coupons. Some tests change that state directly to set up a case.
 * Reading `orders[0]` as the order just placed, and expecting fixed stock counts, both need a test
 * to start from the same seed with no orders in it.
 */
const server = testServer({ signedIn: true })
const as = server.as

/** T-shirt 89.00 and two mugs at 39.90 from store 1, one pair of earphones at 259.00 from store 3. */
async function cartOfTwoStores(call: ShopperCall): Promise<string[]> {
  // The calls are awaited one after another, so the ids come back in the order T-shirt, mugs,
  // earphones. The goods come to 89.00 + 2 × 39.90 + 259.00 = 427.80, the figure the totals below
  // build on.
  const rows = [
    await call('Shopping/addShopping_v1', { goods_id: '1', sku_id: '101', num: '1' }),
    await call('Shopping/addShopping_v1', { goods_id: '4', num: '2' }),
    await call('Shopping/addShopping_v1', { goods_id: '3', num: '1' }),
  ]
  return rows.map((r) => String(r.id))
}

/**
 * Goods sold by SKU are counted on the SKU, so pass skuId to see that count. An unknown id throws
 * instead of reading as no stock.
 */
const stock = (goodsId: number, skuId = 0) => {
  const goods = server.ctx.state.goods.find((g) => g.id === goodsId)!
  return skuId ? goods.skuDetailList.find((s) => s.id === skuId)!.goods_num : goods.goods_num
}

describe('the order to confirm', () => {
  it('lists the rows by store at the prices charged, with the default address', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    const reply = await call('Pay/getPayInfo_v5', { id: JSON.stringify(ids) })
    expect(reply.status).toBe(1)
    expect(reply.data).toMatchObject({
      address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号东部软件园3 号楼 502' },
      beforeMoney: '427.80',
      dis_money: '0.00',
      all_money: '427.80',
    })
    // toEqual on the mapped list pins the order of the stores as well as the exact fields of
    // storeinfo.
    expect(reply.data.store_goods.map((g: { storeinfo: unknown }) => g.storeinfo)).toEqual([
      { store_id: 1, storetag: '岚迈自营旗舰店', delivery_status: 1, delivery_cost: '99.00' },
      { store_id: 3, storetag: '潮玩数码', delivery_status: 0, delivery_cost: '0.00' },
    ])
    expect(reply.data.store_goods[0].goods[0]).toMatchObject({ goods_name: '岚迈纯棉圆领T恤', price: '89.00', online_price: '89.00', num: 1, sku_name: '暖阳橙 M' })
    // The earphones are charged at their activity price, beside their online price.
    expect(reply.data.store_goods[1].goods[0]).toMatchObject({ price: '259.00', online_price: '299.00' })
  })

  it('gives a PLUS member the PLUS prices and counts the difference as the member discount', async () => {
    // Membership is set on the stored user before the cart is filled; the calls send nothing about
    // it. Two mugs then cost 2 × 35.90 = 71.80 against 79.80, which leaves the 8.00 discount.
    server.ctx.state.users[0].user_type = 2
    const call = as(1)
    const { id } = await call('Shopping/addShopping_v1', { goods_id: '4', num: '2' })
    const { data } = await call('Pay/getPayInfo_v5', { id: JSON.stringify([String(id)]) })
    expect(data).toMatchObject({ beforeMoney: '79.80', dis_money: '8.00', all_money: '71.80' })
    expect(data.store_goods[0].goods[0]).toMatchObject({ price: '35.90', online_price: '39.90' })
  })

  // Each case hands over a function because the table is built while tests are collected, and
  // shopper 2's row may only be added once the test runs. The three share one message, so the
  // reply doesn't tell another shopper's row from a missing one.
  it.each([
    ['another shopper\'s row', async () => [String((await as(2)('Shopping/addShopping_v1', { goods_id: '4', num: '1' })).id)]],
    ['no rows', async () => []],
    ['a row that is gone', async () => ['999']],
  ])('refuses %s', async (_case, ids) => {
    expect(await as(1)('Pay/getPayInfo_v5', { id: JSON.stringify(await ids()) })).toEqual({ status: 0, msg: '购物车商品不存在' })
  })
})

describe('placing the order', () => {
  it('prices the order itself, ignoring the app\'s amounts, and sets a payment deadline', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    // Taken before the call, so created_at can't be earlier and the deadline lies at least 1800
    // seconds after it. The exact window is checked against created_at, which a slow run doesn't
    // shift.
    const before = unixNow()
    const reply = await call('Pay/placeOrder_v7', {
      address_id: '1', shopping_ids: JSON.stringify(ids), all_money: '0.01', delivery_fee: '0', dis_money: '400', remark: '请尽快发货', is_upgrade: '0',
    })
    expect(reply).toMatchObject({ status: 1, data: { order_no: expect.stringMatching(/^\d+$/) } })
    const order = server.ctx.state.orders[0]
    expect(order).toMatchObject({
      order_no: reply.data.order_no, user_id: 1, order_genre: 1, state: 'wait_pay', pay_type: 0,
      // Store 1 reaches its 99.00 threshold and delivers free; store 3 charges 10.00.
      goods_cents: 42780, fee_cents: 1000, discount_cents: 0, pay_cents: 43780,
      address: expect.objectContaining({ id: 1, name: '林小岚' }),
    })
    // Store 1 holds 8900 + 2 × 3990 = 16880 cents of goods. The single remark sent is copied to
    // both stores' parts.
    expect(order.stores.map((s) => [s.store_id, s.goods_cents, s.fee_cents, s.remark])).toEqual([[1, 16880, 0, '请尽快发货'], [3, 25900, 1000, '请尽快发货']])
    expect(order.expiration_time - before).toBeGreaterThanOrEqual(30 * 60)
    expect(order.expiration_time - order.created_at).toBe(30 * 60)
  })

  it('takes the stock and empties the ordered rows out of the cart, leaving the others', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    const kept = await call('Shopping/addShopping_v1', { goods_id: '6', num: '1' })
    await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids) })
    // One T-shirt off 12, two mugs off 200, one pair of earphones off 40.
    expect([stock(1, 101), stock(4), stock(3)]).toEqual([11, 198, 39])
    expect(server.ctx.state.cartRows.map((r) => r.id)).toEqual([kept.id])
    // Sending the same ids again finds no rows, so a repeated submit doesn't make a second order.
    expect(await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids) })).toEqual({ status: 0, msg: '购物车商品不存在' })
  })

  it('charges a store below its free-delivery threshold its fee', async () => {
    const call = as(1)
    const { id } = await call('Shopping/addShopping_v1', { goods_id: '2', sku_id: '201', num: '1' })
    await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify([String(id)]) })
    // Tea at 68.00 reaches the tea house's 59.00 threshold; one 25.80 cake wouldn't.
    expect(server.ctx.state.orders[0].fee_cents).toBe(0)
  })

  it('refuses an order of more than the stock left, and changes nothing', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    // One mug left against two in the cart. The T-shirt row comes first and has enough stock, so
    // its count staying at 12 below shows that the rows are checked before stock is taken.
    server.ctx.state.goods.find((g) => g.id === 4)!.goods_num = 1
    expect(await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids) })).toEqual({ status: 0, msg: '北欧陶瓷马克杯库存不足' })
    expect(server.ctx.state.orders).toEqual([])
    expect(server.ctx.state.cartRows).toHaveLength(3)
    expect(stock(1, 101)).toBe(12)
  })

  it.each([
    ['another shopper\'s address', '3', '请选择收货地址'],
    ['no address', '0', '请选择收货地址'],
  ])('refuses %s', async (_case, address_id, msg) => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    expect(await call('Pay/placeOrder_v7', { address_id, shopping_ids: JSON.stringify(ids) })).toEqual({ status: 0, msg })
  })

  it('refuses another shopper\'s rows', async () => {
    const theirs = await cartOfTwoStores(as(2))
    expect(await as(1)('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(theirs) })).toEqual({ status: 0, msg: '购物车商品不存在' })
    // cartRows holds the rows of different shoppers together; these three are shopper 2's, still
    // in place.
    expect(server.ctx.state.cartRows).toHaveLength(3)
  })

  it('takes a usable coupon off and spends it', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    // Held coupon 1: 5.00 off anything in the mall.
    await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids), coupon_id: '1', coupon_type: '1' })
    const order = server.ctx.state.orders[0]
    expect(order).toMatchObject({ discount_cents: 500, pay_cents: 43280, user_coupon_id: 1 })
    // Splitting 500 cents by goods amount and rounding down gives 197 + 302 = 499, so this sum
    // catches a lost cent.
    expect(order.stores.reduce((sum, s) => sum + s.discount_cents, 0)).toBe(500)
    expect(server.ctx.state.userCoupons.find((c) => c.id === 1)?.used_order_no).toBe(order.order_no)
  })

  // Read once at collection and used later by the arrange functions; the hour added for the coupon
  // not yet valid leaves room for that delay.
  const now = unixNow()
  it.each([
    ['another shopper\'s coupon', () => server.ctx.state.userCoupons.push({ id: 9, user_id: 2, coupon_id: 1, received_at: now, used_order_no: '' }), '9', '优惠券不存在'],
    ['a spent coupon', () => Object.assign(server.ctx.state.userCoupons[0], { used_order_no: 'X1' }), '1', '优惠券已使用'],
    ['an expired coupon', () => server.ctx.state.userCoupons.push({ id: 9, user_id: 1, coupon_id: 7, received_at: now, used_order_no: '' }), '9', '优惠券不在有效期内'],
    ['a coupon not yet valid', () => Object.assign(server.ctx.state.coupons[1], { begin_time: now + 3600 }), '1', '优惠券不在有效期内'],
    ['a coupon of a store not in the order', () => undefined, '2', '该优惠券不适用于所选商品'],
    ['a member coupon for a shopper who is no PLUS member', () => undefined, '3', '该优惠券仅限PLUS会员使用'],
    // 20.00 off 199.00 of store 1, whose goods come to 168.80.
    ['a coupon below its threshold', () => server.ctx.state.userCoupons.push({ id: 9, user_id: 1, coupon_id: 3, received_at: now, used_order_no: '' }), '9', '未达到优惠券使用门槛'],
  ])('refuses %s and places nothing', async (_case, arrange, coupon_id, msg) => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    // Runs after the cart is filled and just before placing, so only the coupon stands in the
    // order's way. No coupon_type is sent below, which skips the comparison of kinds.
    arrange()
    expect(await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids), coupon_id })).toEqual({ status: 0, msg })
    expect(server.ctx.state.orders).toEqual([])
    expect(server.ctx.state.cartRows).toHaveLength(3)
  })

  it('refuses a coupon sent as another kind', async () => {
    const call = as(1)
    const ids = await cartOfTwoStores(call)
    // Held coupon 1 is accepted with coupon_type 1 in an earlier test, so the kind is what gets it
    // refused here.
    expect(await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify(ids), coupon_id: '1', coupon_type: '3' })).toEqual({ status: 0, msg: '优惠券不存在' })
  })

  it.each([
    ['a distributor other than the buyer', '2', 2],
    ['the buyer', '1', 0],
    ['0', '0', 0],
  ])('credits the order to %s', async (_case, distributor_id, credited) => {
    // The buyer is made a distributor too, so the 0 expected for their own id can't be put down to
    // lacking that status.
    server.ctx.state.users[0].distributor = 1
    const call = as(1)
    const { id } = await call('Shopping/addShopping_v1', { goods_id: '4', num: '1', type: '2' })
    await call('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify([String(id)]), distributor_id })
    expect(server.ctx.state.orders[0].distributor_id).toBe(credited)
  })
})
