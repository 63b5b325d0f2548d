// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'
import { BLIND_BOX_RULES } from './blind-box'

/**
 * Checks the blind-box shop from both sides: a visitor reads the series, rules and categories, and
 * signed-in shopper 1 places orders and pays for them. An order is created by `placeOrder`, read
 * back by `getWaitPayDetail_v2` while it waits, and settled by the shared `Pay` calls, with
 * `order_no` linking the steps. Expected prices and counts come from the seeded series and prizes,
 * so changing the seed changes these results.
 */
const server = testServer({ signedIn: true })
const box = server.as(1)
/**
 * Posts without a session and adds the path prefix itself, so callers give the same short paths as
 * with `box`.
 */
const visitor = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/${path}`, fields)

/**
 * Returns the whole reply, not just the order number, so that refusals can be checked too.
 */
async function placeOrder(fields: Record<string, string>) {
  return box('MysteryBox/placeOrder', fields)
}

describe('a series', () => {
  it('shows a visitor its price, sales and every prize with its win rate', async () => {
    // The `goods` array must match in length and order, so a prize added to series 1 breaks this
    // test.
    const reply = await visitor('MysteryBox/getMysteryBoxDetail', { series_id: '1' })
    expect(reply).toMatchObject({
      status: 1,
      info: {
        id: 1,
        title: '数码惊喜盒',
        unit_price: '59.00',
        sale_price: '79.00',
        sale: 326,
        goods_name: '数码惊喜盒',
        goods_image: expect.stringContaining('goods-3.png'),
        goods: [
          { title: '蓝牙耳机', price: '199.00', rate: 5, image: expect.any(String) },
          { title: '数据线', price: '29.00', rate: 95, image: expect.any(String) },
        ],
      },
    })
  })

  // Series 4 exists in the seed with `on_sale` false, yet gets the same answer as an id that was
  // never used.
  it.each([
    ['an unknown series', '99'],
    ['a series taken down', '4'],
    ['no series id', ''],
  ])('has no detail for %s', async (_case, series_id) => {
    expect(await visitor('MysteryBox/getMysteryBoxDetail', { series_id })).toMatchObject({ status: 0, msg: '盲盒不存在' })
  })

  it('gives the rules text and the categories', async () => {
    expect((await visitor('MysteryBox/getRules')).data).toBe(BLIND_BOX_RULES)
    expect((await visitor('MysteryBox/getCategorys', { store_id: '0' })).data).toEqual([
      { id: 1, title: '数码' },
      { id: 2, title: '生活' },
    ])
  })

  // Store 0 means all stores: series 2 and 3 belong to different stores but share category 2.
  // Series 3 is listed although it has no prizes; only ordering it is refused.
  it('the list filters by category and carries the home’s price names', async () => {
    const reply = await visitor('MysteryBox/getMysteryBoxList', { store_id: '0', cid: '2' })
    expect(reply.list).toEqual([
      expect.objectContaining({ id: 2, unit_price: '29.90', sale_price: '', thumb_url: expect.stringContaining('goods-2.png') }),
      expect.objectContaining({ id: 3, unit_price: '39.00', sale_price: '49.00' }),
    ])
  })
})

describe('placing a blind-box order', () => {
  // The price is reckoned in cents: 5 × 5900 = 29500, shown as 295.00.
  it.each([
    [1, '59.00'],
    [2, '118.00'],
    [5, '295.00'],
  ])('prices %i boxes itself, whatever `all_money` the app sends', async (num, payable) => {
    const placed = await placeOrder({ series_id: '1', num: String(num), all_money: '0.01' })
    expect(placed).toMatchObject({ status: 1, data: { order_no: expect.any(String) } })
    // `placeOrder` answers with the order number only, so the amount charged is read from the
    // waiting order.
    const waiting = await box('MysteryBox/getWaitPayDetail_v2', { order_no: (placed.data as { order_no: string }).order_no })
    expect(waiting).toMatchObject({
      status: 1,
      data: { order: { all_money: payable }, vip: { balance: '1000.00', card_num: '13800138000' }, wait_pay_order: { expiration_time: expect.any(Number) } },
    })
  })

  // The handler checks the series, then the count, then the prizes. Each row breaks one rule only,
  // so its message shows which check refused it.
  it.each([
    ['a count the page does not offer', { series_id: '1', num: '3' }, '请选择开箱数量'],
    ['an unknown series', { series_id: '99', num: '1' }, '盲盒不存在'],
    ['a series without prizes', { series_id: '3', num: '1' }, '盲盒商品已售空'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await placeOrder(fields)).toMatchObject({ status: 0, msg })
  })

  it('needs a signed-in shopper', async () => {
    // Status -1 tells a missing sign-in apart from the 0 of an ordinary refusal.
    expect(await visitor('MysteryBox/placeOrder', { series_id: '1', num: '1' })).toMatchObject({ status: -1 })
  })

  it('shows the waiting order to its owner only', async () => {
    const placed = await placeOrder({ series_id: '2', num: '1' })
    const order_no = (placed.data as { order_no: string }).order_no
    // Shopper 2 is signed in, so it is the ownership check that refuses, with the message for an
    // order that does not exist.
    expect(await server.as(2)('MysteryBox/getWaitPayDetail_v2', { order_no })).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it('is paid from the balance with the pay password through the shared payment calls, once', async () => {
    const placed = await placeOrder({ series_id: '2', num: '2' })
    const order_no = (placed.data as { order_no: string }).order_no
    expect(await box('Pay/getOrderPaymentData_v1', { order_no, pay_type: '3', from: 'app' })).toMatchObject({ status: 1 })
    // A wrong password must leave the order waiting, or the correct attempt below could not
    // succeed.
    expect(await box('Pay/vipCardPay_v2', { order_no, password: '000000', from: 'app' })).toMatchObject({ status: 0, msg: '支付密码错误' })
    expect(await box('Pay/vipCardPay_v2', { order_no, password: '123456', from: 'app' })).toMatchObject({ status: 1 })
    // 1000.00 − 2 × 29.90 = 940.20, which also shows that the failed attempt took nothing.
    expect(server.ctx.state.users.find((u) => u.id === 1)!.balance).toBe('940.20')
    expect(await box('MysteryBox/getWaitPayDetail_v2', { order_no })).toMatchObject({ status: 0, msg: '订单已支付' })
  })

  it('gets WeChat Pay parameters for the order', async () => {
    const placed = await placeOrder({ series_id: '1', num: '1' })
    const order_no = (placed.data as { order_no: string }).order_no
    const reply = await box('Pay/getOrderPaymentData_v1', { order_no, pay_type: '1', from: 'xcx' })
    // Only the presence and type of the values are checked, not whether the signature is correct.
    expect(reply).toMatchObject({ status: 1, data: { prepay_id: expect.any(String), paySign: expect.any(String), post: { sub_appid: expect.any(String) } } })
  })
})
