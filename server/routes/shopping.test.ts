// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper, type ShopperCall } from '../test-server'

const server = testServer({ signedIn: true })

/**
 * Shortens the paths to the route's own name. The shopper is fixed when the caller is made, so one
 * test can hold callers for two shoppers.
 */
function as(uid: SeedShopper): ShopperCall {
  const call = server.as(uid)
  return (path, fields) => call(`Shopping/${path}`, fields)
}

describe('adding to the cart', () => {
  // One row of 2 + 3 = 5 is expected. The list is matched whole, so a second row for the same SKU
  // would fail the test even if the first held the right count.
  it('adds a row, then adds to the same goods and SKU instead of a second row', async () => {
    const call = as(1)
    const first = await call('addShopping_v1', { goods_id: '1', sku_id: '101', num: '2' })
    expect(first).toMatchObject({ status: 1, msg: '加入购物车成功' })
    const again = await call('addShopping_v1', { goods_id: '1', sku_id: '101', num: '3' })
    expect(again.id).toBe(first.id)
    expect(server.ctx.state.cartRows).toEqual([expect.objectContaining({ id: first.id, user_id: 1, goods_id: 1, sku_id: 101, store_id: 1, num: 5, type: 1 })])
  })

  // Type 2 marks a buy-now row. The second call drops the shopper's earlier type 2 row before it
  // adds its own, and the listing takes type 1 rows only, so the cart stays empty while the state
  // holds one row.
  it('buy now makes a row the cart does not list and answers its id; a second buy now replaces it', async () => {
    const call = as(1)
    const first = await call('addShopping_v1', { goods_id: '4', num: '1', type: '2' })
    const second = await call('addShopping_v1', { goods_id: '3', num: '2', type: '2', sku_id: '0' })
    expect(second).toMatchObject({ status: 1, id: expect.any(Number) })
    expect(second.id).not.toBe(first.id)
    expect(server.ctx.state.cartRows).toEqual([expect.objectContaining({ id: second.id, goods_id: 3, num: 2, type: 2 })])
    expect((await call('getShoppingGoods_v3')).data).toEqual([])
  })

  // The route checks the count first, then the goods and SKU, then the stock, so each case is
  // valid up to the check it is meant to fail. SKU 103 has 5 in stock and goods 4 has 200, so 6
  // and 201 are one too many. Buying now has a stock check of its own and needs its own case.
  it.each([
    ['an unknown goods', { goods_id: '999', num: '1' }, '商品不存在'],
    ['a goods with options but no SKU', { goods_id: '1', num: '1' }, '请选择规格！'],
    ['a SKU of another goods', { goods_id: '1', sku_id: '201', num: '1' }, '规格不存在'],
    ['a SKU out of stock', { goods_id: '1', sku_id: '102', num: '1' }, '库存不足'],
    ['more than the stock', { goods_id: '1', sku_id: '103', num: '6' }, '库存不足'],
    ['more than the stock, buying now', { goods_id: '4', num: '201', type: '2' }, '库存不足'],
    ['a goods without stock', { goods_id: '5', num: '1' }, '库存不足'],
    ['a count of 0', { goods_id: '4', num: '0' }, '购买数量有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await as(1)('addShopping_v1', fields)).toEqual({ status: 0, msg })
    expect(server.ctx.state.cartRows).toEqual([])
  })

  it('refuses an add that would take the row past the stock', async () => {
    const call = as(1)
    await call('addShopping_v1', { goods_id: '1', sku_id: '103', num: '4' })
    // The 2 would fit the stock of 5 alone. It is refused because the row already holds 4 and the
    // sum of 6 is what gets compared, and the row keeps its 4.
    expect(await call('addShopping_v1', { goods_id: '1', sku_id: '103', num: '2' })).toEqual({ status: 0, msg: '库存不足' })
    expect(server.ctx.state.cartRows[0].num).toBe(4)
  })

  it('asks a visitor to sign in', async () => {
    expect(await post(server.app, 'SmallProgramApi/Shopping/addShopping_v1', { goods_id: '4', num: '1' })).toEqual({ status: -1, msg: '未登录' })
  })

  // Each case gives the id sent, whether that user is flagged as a distributor, and the id the row
  // should store. The buyer is shopper 1, and 0 means nobody is credited. An id that earns no
  // credit doesn't stop the purchase.
  it.each([
    ['a distributor other than the buyer', 2, true, 2],
    ['the buyer as their own distributor', 1, true, 0],
    ['a shopper who is no distributor', 2, false, 0],
    ['nobody', 99, true, 0],
  ])('credits %s', async (_case, distributorId, flagged, credited) => {
    for (const user of server.ctx.state.users) user.distributor = user.id === distributorId && flagged ? 1 : 0
    // Keeps at least one distributor in the state in every case, so a 0 can't come from there
    // being none at all.
    server.ctx.state.users[0].distributor = 1
    await as(1)('addShopping_v1', { goods_id: '4', num: '1', type: '2', distributor_id: String(distributorId) })
    expect(server.ctx.state.cartRows[0].distributor_id).toBe(credited)
  })
})

describe('the cart listing', () => {
  it('groups the shopper\'s rows by store with the prices, stock and count, and shows nobody else\'s', async () => {
    const mine = as(1)
    // Goods 4 and 1 belong to store 1 and goods 2 to store 2. The store 2 row is added between the
    // others, so the rows have to be gathered by store and not just split where the store changes.
    await mine('addShopping_v1', { goods_id: '4', num: '2' })
    await mine('addShopping_v1', { goods_id: '2', sku_id: '201', num: '1' })
    await mine('addShopping_v1', { goods_id: '1', sku_id: '101', num: '1' })
    await as(2)('addShopping_v1', { goods_id: '3', num: '1' })

    const reply = await mine('getShoppingGoods_v3')
    // The count adds up pieces, not rows: 2 + 1 + 1 = 4. Shopper 2's row is not in it.
    expect(reply).toMatchObject({ status: 1, count: 4, vip: { user_type: 1 } })
    // Pairs of store id and number of rows. Stores come in the order their first row was added.
    expect(reply.data.map((g: { storeid: number; data: unknown[] }) => [g.storeid, g.data.length])).toEqual([[1, 2], [2, 1]])
    expect(reply.data[0]).toMatchObject({ storeName: '岚迈自营旗舰店', delivery_status: 1, delivery_cost: '99.00' })
    // Goods without options take price and stock from the goods itself, and the missing SKU and
    // activity price are empty strings.
    expect(reply.data[0].data[0]).toMatchObject({
      goods_id: 4, goods_name: '北欧陶瓷马克杯', online_price: '39.90', num: 2, maxBuyNum: 200,
      act_price: '', promotion_status: 0, plus_mem_status: 1, plus_price: '35.90', sku: '',
    })
    // With a SKU chosen, the price and the stock are the SKU's.
    expect(reply.data[0].data[1]).toMatchObject({ goods_id: 1, online_price: '89.00', maxBuyNum: 12, sku: { id: 101, name: '暖阳橙 M' } })
  })

  it('shows an activity price as promoted, since the order charges it', async () => {
    const call = as(1)
    await call('addShopping_v1', { goods_id: '3', num: '1' })
    await call('addShopping_v1', { goods_id: '6', num: '1' })
    const rows = (await call('getShoppingGoods_v3')).data[0].data
    // Goods 3 has an activity price and goods 6 has none, which gives an empty text and status 0.
    expect(rows.map((r: { act_price: string; promotion_status: number }) => [r.act_price, r.promotion_status])).toEqual([['259.00', 1], ['', 0]])
  })
})

describe('changing a count', () => {
  it('stores a count within the stock and answers it', async () => {
    const call = as(1)
    const { id } = await call('addShopping_v1', { goods_id: '1', sku_id: '103', num: '1' })
    // The stock is 5, so 5 is the highest count that passes.
    expect(await call('changeCartNum_v1', { id: String(id), num: '5' })).toMatchObject({ status: 1, num: 5 })
    // The refusal carries the count still stored, 5, not the 6 that was asked for.
    expect(await call('changeCartNum_v1', { id: String(id), num: '6' })).toMatchObject({ status: 0, msg: '库存不足', num: 5 })
    expect(await call('changeCartNum_v1', { id: String(id), num: '0' })).toMatchObject({ status: 0 })
    expect(server.ctx.state.cartRows[0].num).toBe(5)
  })

  it('refuses to change another shopper\'s row', async () => {
    const { id } = await as(2)('addShopping_v1', { goods_id: '4', num: '1' })
    // The row is looked up by id and owner together, so another shopper's row gets the same answer
    // as an id that doesn't exist.
    expect(await as(1)('changeCartNum_v1', { id: String(id), num: '3' })).toEqual({ status: 0, msg: '购物车商品不存在' })
    expect(server.ctx.state.cartRows[0].num).toBe(1)
  })
})

describe('deleting rows', () => {
  it('deletes the shopper\'s listed rows and passes over anybody else\'s', async () => {
    const mine = as(1)
    const a = await mine('addShopping_v1', { goods_id: '4', num: '1' })
    const b = await mine('addShopping_v1', { goods_id: '3', num: '1' })
    const theirs = await as(2)('addShopping_v1', { goods_id: '6', num: '1' })
    // The ids travel as a JSON list in one text field. One foreign id neither fails the call nor
    // keeps the shopper's own row from going.
    expect(await mine('deleteShopping_v1', { id: JSON.stringify([a.id, theirs.id]) })).toMatchObject({ status: 1 })
    expect(server.ctx.state.cartRows.map((r) => r.id)).toEqual([b.id, theirs.id])
  })

  // An unreadable list and an empty one are both refused, so a call that names no row is never
  // answered as a deletion.
  it.each([['no list', ''], ['not JSON', '12,13'], ['an empty list', '[]'], ['a list of names', '["a"]']])('refuses %s', async (_case, id) => {
    expect(await as(1)('deleteShopping_v1', { id })).toMatchObject({ status: 0 })
  })

  // The cart is empty when the second row is added, so its rows alone can't tell which ids were
  // used. The counter kept beside them can: if the first row got 1, it stands at 2, and the new
  // row gets no less.
  it('never hands a deleted row\'s id to a new row', async () => {
    const call = as(1)
    const a = await call('addShopping_v1', { goods_id: '4', num: '1' })
    await call('deleteShopping_v1', { id: JSON.stringify([a.id]) })
    const b = await call('addShopping_v1', { goods_id: '4', num: '1' })
    expect(b.id).toBeGreaterThan(a.id)
  })
})
