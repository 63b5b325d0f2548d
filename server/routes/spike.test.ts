// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

const server = testServer({ signedIn: true })
/**
 * Both helpers take the path below SmallProgramApi/. The tests write spike/ for the list and
 * detail and Spike/ for the order calls.
 */
const shopper = (path: string, fields: Record<string, string> = {}) => server.as(1)(path, fields)
const visitor = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/${path}`, fields)

// Seed: sale 3 (headphones, store 3, 259.00, 10 left, at most 3 an order) runs;
// sale 2 (mug) starts in two hours; sale 1 has ended.
const order = (fields: Record<string, string>) => shopper('Spike/placeOrder_v3', { spike_id: '3', buy_number: '1', address_id: '1', remark: '', ...fields })

describe('flash-sale list', () => {
  // Sale 2 belongs to store 1 and sale 3 to store 3, so store 2 has none. A sale that hasn't
  // started is listed all the same.
  it.each([
    ['the whole mall, ended sales left out', {}, [2, 3]],
    ['one store', { store_id: '1' }, [2]],
    ['a store without sales', { store_id: '2' }, []],
  ])('%s', async (_case, fields, ids) => {
    const reply = await visitor('spike/getAllSpikeList', fields)
    expect(reply.status).toBe(1)
    expect(reply.all_spike_list.map((s: { id: number }) => s.id)).toEqual(ids)
    expect(reply.show_image).toContain('banner-1.png')
  })
})

describe('flash-sale detail', () => {
  // The address is an empty text for a visitor, not a missing field.
  it('shows a visitor the sale with its limits and stock, and no address', async () => {
    const reply = await visitor('spike/getSpikeDetails', { spike_id: '3' })
    expect(reply.spike_data).toMatchObject({ id: 3, gid: 3, store_id: 3, spike_price: '259.00', online_price: '299.00', stock: 10, rise_num: 0, limit_num: 3, address: '' })
    expect(reply.banner).toEqual([expect.stringContaining('goods-3.png')])
  })

  it('gives a signed-in shopper the default address as one text', async () => {
    const reply = await shopper('spike/getSpikeDetails', { spike_id: '3' })
    // One joined text here, while the buy data below answers the address as an object.
    expect(reply.spike_data.address).toBe('浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 502')
  })

  it('refuses an unknown sale', async () => {
    expect(await visitor('spike/getSpikeDetails', { spike_id: '99' })).toMatchObject({ status: 0, msg: '活动不存在' })
  })
})

describe('flash-sale order', () => {
  it('prices the buy data itself and names the store\'s free-delivery rule', async () => {
    const reply = await shopper('Spike/getBuyData_v1', { spike_id: '3', buy_number: '2' })
    expect(reply).toMatchObject({ status: 1, delivery_cost: '0.00', delivery_status: 0 })
    // 2 × 259.00 = 518.00, at the sale price and not the 299.00 of the goods.
    expect(reply.data.buy_data).toMatchObject({ store_id: 3, storetag: '潮玩数码', all_money: '518.00', spike_price: '259.00' })
    expect(reply.data.address).toMatchObject({ id: 1, name: '林小岚' })
  })

  // The fee and the store sent here are both wrong on purpose. The order must still hold 2 × 25900
  // = 51800 cents for the goods, 1000 for delivery, 52800 to pay, and store 3.
  it('places a waiting order of kind 3 at the server\'s price and fee, whatever fee the app sends', async () => {
    const reply = await order({ buy_number: '2', delivery_fee: '0', store_id: '1' })
    expect(reply.status).toBe(1)
    const placed = server.ctx.state.orders.find((o) => o.order_no === reply.data.order_no)!
    expect(placed).toMatchObject({ order_genre: 3, spike_id: 3, user_id: 1, goods_cents: 51800, fee_cents: 1000, pay_cents: 52800, state: 'wait_pay' })
    expect(placed.stores[0]).toMatchObject({ store_id: 3 })
    // The stock falls from 10 to 8 while the order still waits for payment: placing it is what
    // takes the count.
    expect((await visitor('spike/getSpikeDetails', { spike_id: '3' })).spike_data.stock).toBe(8)
  })

  // Each case changes what it needs in an order that would otherwise go through. Sale 2 is asked
  // for 2 pieces because that is its minimum, so only its start time can refuse it.
  it.each([
    ['above the per-order maximum', '3', { buy_number: '4' }, '商品限购3件'],
    ['a sale not yet started', '2', { buy_number: '2' }, '活动暂未开始'],
    ['an ended sale', '1', {}, '活动已结束'],
    ['no count', '3', { buy_number: 'x' }, '购买数量有误'],
    ['another shopper\'s address', '3', { address_id: '3' }, '请选择收货地址'],
  ])('refuses %s', async (_case, spike_id, fields, msg) => {
    expect(await order({ spike_id, ...fields })).toMatchObject({ status: 0, msg })
    // Narrowed to this shopper's waiting flash-sale orders, so that other orders in the state
    // don't matter.
    expect(server.ctx.state.orders.filter((o) => o.order_genre === 3 && o.user_id === 1 && o.state === 'wait_pay')).toEqual([])
  })

  it.each([
    ['below the minimum', '1', '商品2件起购'],
    ['above the maximum', '7', '商品限购6件'],
  ])('a running sale with a minimum refuses a count %s', async (_case, buy_number, msg) => {
    // A start time of 0 lies long past, so the sale runs and the count is what gets judged. It
    // allows 2 to 6, and 1 and 7 are the nearest counts outside.
    server.ctx.state.flashSales.find((s) => s.id === 2)!.start_time = 0
    expect(await order({ spike_id: '2', buy_number })).toMatchObject({ status: 0, msg })
  })

  it('sells no more than the allotment, and a cancelled order gives its count back', async () => {
    // Cut to 3, the most one order may take, so a single order empties the sale. The next piece is
    // refused, and after the cancellation 3 are back and 1 fits.
    server.ctx.state.flashSales.find((s) => s.id === 3)!.stock = 3
    const first = await order({ buy_number: '3' })
    expect(await order({ buy_number: '1' })).toMatchObject({ status: 0, msg: '库存不足' })
    expect(await shopper('Order/cancelPay', { order_no: first.data.order_no })).toMatchObject({ status: 1 })
    expect(await order({ buy_number: '1' })).toMatchObject({ status: 1 })
  })

  it('a signed-out order is refused as not signed in', async () => {
    // Sale, count and address are the ones a signed-in order succeeds with, so only the missing
    // session can refuse it.
    expect(await visitor('Spike/placeOrder_v3', { spike_id: '3', buy_number: '1', address_id: '1' })).toMatchObject({ status: -1 })
  })
})
