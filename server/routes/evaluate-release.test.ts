// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { STATIC_DIR } from '../seed/pictures'
import { post, testServer } from '../test-server'

/**
 * `publicBase` must end with a slash, because picture addresses are made by appending
 * `uploads/evaluate/` directly to it. Several tests below release order 4 with success, so they
 * count on `testServer` giving each test fresh state.
 */
const server = testServer({ signedIn: true, settings: { sampleOrders: true, publicBase: 'http://mall.test/' } })

/** The seed shopper's received order: one line, the orange T-shirt in M. */
const RECEIVED = '4'
const png = readFileSync(`${STATIC_DIR}goods-2.png`)

/**
 * Sends the form as an uploader would, without any sign-in. `inject` takes a raw payload, so a
 * `Response` encodes the form. The content type and the body must come from that same `Response`,
 * as the header names the boundary used in the body.
 */
async function upload(app: FastifyInstance, data: Buffer, name = 'evaluate_img', type = 'image/png') {
  const form = new FormData()
  form.append(name, new Blob([new Uint8Array(data)], { type }), 'upload.png')
  const encoded = new Response(form)
  const res = await app.inject({
    method: 'POST',
    url: '/SmallProgramApi/OrderEvaluate/evaluateImage',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return res.json()
}

/**
 * A valid review of the order's single line, which each test spoils or extends through `extra`.
 * The server reads `id`, `stars`, `content` and `img_id`, and ignores the other two fields.
 */
const line = (extra: Record<string, unknown> = {}) => ({ id: 1, goods_name: '纯棉T恤', stars: 5, content: '', img_id: [], images: [], ...extra })
/**
 * A string goes out as it is, so that text which is not JSON can reach the handler. Anything else
 * is stringified first.
 */
const release = (evaluate: unknown, bill_id = RECEIVED, who: 1 | 2 = 1) =>
  server.as(who)('OrderEvaluate/userReleaseEvaluate', { bill_id, evaluate_json: typeof evaluate === 'string' ? evaluate : JSON.stringify(evaluate) })
const reviewsList = async () => (await post(server.app, 'SmallProgramApi/OrderEvaluate/getGoodsEvaluateList', { goods_id: '1', pageSize: '10' })).data

describe('the order\'s lines to review', () => {
  it('lists the received order\'s lines with both prices and the count', async () => {
    const reply = await server.as(1)('OrderEvaluate/getBillOrderGoods', { bill_id: RECEIVED })
    expect(reply.status).toBe(1)
    // `id` is the line's place in the order, counted from 1, and not the goods id, though both are
    // 1 here.
    expect(reply.data).toEqual([expect.objectContaining({ id: 1, goods_id: 1, sku_name: '暖阳橙 M', num: 1, price: expect.stringMatching(/^\d+\.\d\d$/), original_price: expect.stringMatching(/^\d+\.\d\d$/) })])
  })

  // Another shopper's order gets the same answer as one that does not exist, since the lookup
  // matches the order id and the user together.
  it.each([
    ['another shopper\'s order', RECEIVED, 2, '订单不存在'],
    ['an order not yet received', '3', 1, '确认收货后才能评价'],
    ['an order that does not exist', '999', 1, '订单不存在'],
  ] as const)('refuses %s', async (_case, bill_id, who, msg) => {
    expect(await server.as(who)('OrderEvaluate/getBillOrderGoods', { bill_id })).toMatchObject({ status: 0, msg })
  })
})

describe('review pictures', () => {
  it('keeps an uploaded picture, answers its id and serves it back', async () => {
    const reply = await upload(server.app, png)
    // The id is 16 random bytes written as hex, hence 32 characters.
    expect(reply).toMatchObject({ status: 1, evaluate_img_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(reply.data.url).toBe(`http://mall.test/uploads/evaluate/${reply.evaluate_img_id}`)
    const served = await server.app.inject({ method: 'GET', url: `/uploads/evaluate/${reply.evaluate_img_id}` })
    expect(served.headers['content-type']).toBe('image/png')
    // The raw bytes are compared, because reading the body as text would alter binary data.
    expect(served.rawPayload.equals(png)).toBe(true)
    expect((await server.app.inject({ method: 'GET', url: '/uploads/evaluate/0123' })).statusCode).toBe(404)
  })

  // The text file is sent with an image name and image type, yet refused: the server judges the
  // kind from the bytes alone.
  it.each([
    ['a text file sent as a PNG', Buffer.from('<script>alert(1)</script>'), 'evaluate_img', '只能上传图片'],
    ['a picture under another field', png, 'file', '请选择图片'],
  ])('refuses %s', async (_case, data, name, msg) => {
    expect(await upload(server.app, data, name)).toMatchObject({ status: 0, msg })
  })
})

describe('releasing the reviews', () => {
  it('stores the review with its pictures, shows it on the goods and closes the order\'s review', async () => {
    const a = (await upload(server.app, png)).evaluate_img_id
    const b = (await upload(server.app, png)).evaluate_img_id
    // The `blob:` addresses mean something only in the sender's browser. The stored review builds
    // its addresses from the ids in `img_id` instead.
    const reply = await release([line({ stars: 4, content: '颜色很正', img_id: `${a},${b}`, images: ['blob:1', 'blob:2'] })])
    expect(reply).toMatchObject({ status: 1, msg: '评价成功' })

    const [newest] = await reviewsList()
    expect(newest).toMatchObject({ nickname: '岚迈会员', stars: 4, content: '颜色很正', sku_name: '暖阳橙 M', evaluate_img: [`http://mall.test/uploads/evaluate/${a}`, `http://mall.test/uploads/evaluate/${b}`] })
    const preview = await post(server.app, 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', { goods_id: '1' })
    // Three seeded reviews and the new one make 4, while the preview still lists two.
    expect(preview.data).toMatchObject({ total: 4, list: [expect.objectContaining({ content: '颜色很正' }), expect.anything()] })

    const orders = await server.as(1)('Order/orderList_v4', { order_type: '1', order_status: '1' })
    const order = orders.data.find((o: { id: number }) => o.id === 4)
    expect(order).toMatchObject({ state_msg: '交易完成', button: expect.objectContaining({ evaluate: 0 }) })
    // The `evaluated` check comes before the lines are read, so even a valid second review is
    // refused.
    expect(await release([line()])).toMatchObject({ status: 0, msg: '订单已评价' })
  })

  it('a line without pictures goes with an empty list, and stars may come as text', async () => {
    expect(await release([line({ stars: '3' })])).toMatchObject({ status: 1 })
    expect((await reviewsList())[0]).toMatchObject({ stars: 3, content: '', evaluate_img: [] })
  })

  it.each([
    ['another shopper', () => release([line()], RECEIVED, 2), '订单不存在'],
    ['an order not yet received', () => release([line()], '3'), '确认收货后才能评价'],
    ['no list', () => release('not json'), '请评价订单中的每件商品'],
    ['a line missing', () => release([]), '请评价订单中的每件商品'],
    ['a line of another order', () => release([line({ id: 2 })]), '请评价订单中的每件商品'],
    ['no stars', () => release([line({ stars: 0 })]), '请为商品评分'],
    ['six stars', () => release([line({ stars: 6 })]), '请为商品评分'],
    ['a text over 100 characters', () => release([line({ content: '好'.repeat(101) })]), '评价内容不能超过100字'],
    ['a picture never uploaded', () => release([line({ img_id: 'feedface' })]), '评价图片有误'],
  ])('refuses %s and leaves the order to review', async (_case, send, msg) => {
    expect(await send()).toMatchObject({ status: 0, msg })
    // This call refuses an order already reviewed, so its success shows that the refused release
    // left the order open. All lines are checked before anything is written.
    expect((await server.as(1)('OrderEvaluate/getBillOrderGoods', { bill_id: RECEIVED })).status).toBe(1)
  })

  it('a picture goes with one review only, and four pictures are too many', async () => {
    const ids = await Promise.all([1, 2, 3, 4].map(async () => (await upload(server.app, png)).evaluate_img_id as string))
    expect(await release([line({ img_id: ids.join(',') })])).toMatchObject({ status: 0, msg: '评价图片有误' })
    // Neither copy is claimed yet, so the `used` flag cannot catch this. The set of ids seen
    // within the same call does.
    expect(await release([line({ img_id: `${ids[0]},${ids[0]}` })])).toMatchObject({ status: 0, msg: '评价图片有误' })
    // Succeeds because the two refusals above left the picture unclaimed.
    expect(await release([line({ img_id: ids[0] })])).toMatchObject({ status: 1 })
    // Reopens the order by hand. Otherwise the next release would stop at the reviewed order and
    // never reach the picture check.
    server.ctx.state.orders.find((o) => o.id === 4)!.evaluated = false
    expect(await release([line({ img_id: ids[0] })])).toMatchObject({ status: 0, msg: '评价图片有误' })
  })
})
