// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer, type ShopperCall } from '../test-server'

/**
 * Exercises the fee quote in both of its reply shapes: a list of fees by store for a cart order,
 * and a single amount for the other order kinds. The cart cases first put goods in a shopper's
 * cart and then quote with the row ids that came back, since rows count only for the shopper who
 * owns them.
 */
const as = testServer({ signedIn: true }).as

/**
 * Returns the ids as JSON text, the list form `shopping_ids` takes. They are read from the
 * replies, so no test relies on how rows are numbered.
 */
async function rowsOfStores2And3(call: ShopperCall): Promise<string> {
  const a = await call('Shopping/addShopping_v1', { goods_id: '2', sku_id: '201', num: '1' })
  const b = await call('Shopping/addShopping_v1', { goods_id: '6', num: '1' })
  return JSON.stringify([String(a.id), String(b.id)])
}

describe('the delivery-fee quote of a cart order', () => {
  it('answers each store\'s flat fee, in the order asked, and leaves free delivery to the page', async () => {
    const call = as(1)
    const shopping_ids = await rowsOfStores2And3(call)
    // Store 3 is asked first although its row was added second, so a reply in cart order would
    // fail here.
    const reply = await call('Address/range_v2', { address_id: '1', order_genre: '1', shopping_ids, store_id: '3,2' })
    expect(reply).toMatchObject({ status: 1, fee: [{ store_id: 3, fee: '10.00' }, { store_id: 2, fee: '6.50' }] })
  })

  it('answers no fee for a store the rows do not come from', async () => {
    const call = as(1)
    const shopping_ids = await rowsOfStores2And3(call)
    // Store 1 has no row and store 3 was not asked for, so only store 2 remains.
    expect((await call('Address/range_v2', { address_id: '1', order_genre: '1', shopping_ids, store_id: '2,1' })).fee).toEqual([{ store_id: 2, fee: '6.50' }])
  })

  it.each([
    ['another shopper\'s address', { address_id: '3' }, '请选择收货地址'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['rows that are not a list', { shopping_ids: '12,13' }, '购物车商品不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const call = as(1)
    const shopping_ids = await rowsOfStores2And3(call)
    // `fields` is spread last, so each case spoils one field of an otherwise valid request.
    expect(await call('Address/range_v2', { address_id: '1', order_genre: '1', shopping_ids, store_id: '2,3', ...fields })).toEqual({ status: 0, msg })
  })

  it('refuses another shopper\'s rows', async () => {
    const shopping_ids = await rowsOfStores2And3(as(2))
    expect(await as(1)('Address/range_v2', { address_id: '1', order_genre: '1', shopping_ids, store_id: '2,3' })).toEqual({ status: 0, msg: '购物车商品不存在' })
  })
})

describe('the quote of a campaign order', () => {
  it.each(['2', '3', '4', '6'])('answers one amount for order kind %s', async (order_genre) => {
    // Here `fee` is a plain string, and no cart rows are sent.
    expect(await as(1)('Address/range_v2', { address_id: '1', order_genre, store_id: '2', num: '1' })).toMatchObject({ status: 1, fee: '6.50' })
  })
})
