// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { post, testServer, type Body } from '../test-server'
import { unixNow, type Order } from '../state'
import { UNCLAIMED_BYTES, UNCLAIMED_LIFETIME } from '../uploads'

/**
 * Takes after-sales applications from a received order through to a refund, an exchange, a refusal
 * or a withdrawal. received puts an order straight into server.ctx.state, applied files an
 * application and reads it back from the shopper's list, and step plays the store's side through a
 * test route. The shopper's own moves go through call, so a walk alternates between the two and
 * depends on their order. Later cases check the amounts repaid, where a coupon, a delivery fee and
 * earlier applications all count.
 */
const server = testServer({ signedIn: true })
const call = (path: string, fields: Record<string, string> = {}, uid: 1 | 2 = 1) => server.as(uid)(path, fields)

/**
 * Real picture bytes are needed, since the upload judges the content and not the claimed type.
 */
const PNG = readFileSync(resolve(__dirname, '../static/logo.png'))

/** A received order of shopper 1: two mugs (goods 4) from the own store, 8.00 delivery, paid from the balance. */
function received(changes: Partial<Order> = {}): Order {
  const now = unixNow()
  // The amounts agree with each other: 2 x 3990 = 7980, plus 800 delivery and no discount, gives
  // 8780. changes replaces whole top-level fields and nothing is added up again, so a case that
  // passes new stores must also pass the totals that differ.
  const order: Order = {
    id: 1,
    order_no: 'T0001',
    user_id: 1,
    order_genre: 1,
    stores: [{ store_id: 1, lines: [{ goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 2, price_cents: 3990 }], goods_cents: 7980, fee_cents: 800, discount_cents: 0, remark: '' }],
    address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号', house_number: '502', status: 1, lat: '', lng: '' },
    goods_cents: 7980,
    fee_cents: 800,
    discount_cents: 0,
    pay_cents: 8780,
    user_coupon_id: 0,
    state: 'received',
    created_at: now - 3600,
    expiration_time: now,
    pay_type: 3,
    pay_time: now - 3500,
    distributor_id: 0,
    bill_id: 0,
    ...changes,
  }
  // The order skips checkout and payment. A second order in the same test needs its own id and
  // order_no, or it would share those of the first.
  server.ctx.state.orders.push(order)
  return order
}

/**
 * One line as a JSON object, not a list. less_num stays 2 even when an earlier application has
 * taken a piece; goods_count is the number asked for.
 */
const mugLine = (goods_count: number) => JSON.stringify({ store_id: 1, goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', less_num: 2, goods_count })

/**
 * Type 2 is a refund and type 3 an exchange. changes comes last so that a case can spoil a single
 * field.
 */
const refundFields = (changes: Record<string, string> = {}) => ({ type: '2', order_no: 'T0001', apply_reason: '杯口有裂纹', reason_img: '', refund_list: mugLine(1), ...changes })
/**
 * An exchange is the refund form with another type, plus the person and address the replacement
 * goes to.
 */
const exchangeFields = (changes: Record<string, string> = {}) => ({ ...refundFields({ type: '3' }), user_name: '林小岚', user_phone: '13800138000', user_address: '浙江省杭州市西湖区文三路 90 号 502', ...changes })

/**
 * Sends a multipart form with a file, which call cannot do. type is only what the sender claims
 * about the bytes.
 */
async function upload(data: Buffer, type = 'image/png'): Promise<Body> {
  const form = new FormData()
  form.append('store_id', '1')
  form.append('reason_img', new Blob([new Uint8Array(data)], { type }), 'proof.png')
  const res = await server.app.inject({ method: 'POST', url: '/SmallProgramApi/Image/reason_img', payload: form })
  return res.json()
}

/**
 * Files the application, insists that it was accepted, and returns its row from the list. Taking
 * data[0] relies on the newest application coming first, which matters where a test files two.
 */
async function applied(fields = refundFields()): Promise<Body> {
  const reply = await call('Order/doRefund_v2', fields)
  expect(reply).toMatchObject({ status: 1, msg: '申请发起成功' })
  const { data } = await call('Order/orderList_v4', { order_type: '2', page: '1' })
  return data[0]
}

/**
 * Acts for the store. It takes the application's own number (row.order_no, starting with R), while
 * the shopper's Customer calls that change an application take its id.
 */
const step = (refund_no: string, name: string, extra: Record<string, string> = {}) => post(server.app, '__test/after-sale-state', { refund_no, step: name, ...extra })

describe('the lines after-sales may cover', () => {
  it('lists each line of a received order with what is left of it', async () => {
    received()
    await applied()
    const reply = await call('Order/getRefundGoods', { order_no: 'T0001' })
    expect(reply.status).toBe(1)
    // One of the two mugs is in the open application, so one is left, and it can still go into a
    // refund or an exchange.
    expect(reply.sell_list).toEqual([
      expect.objectContaining({ store_id: 1, storetag: '岚迈自营旗舰店', goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', price: '39.90', less_num: 1, refund_state: 1, exchange_state: 1 }),
    ])
  })

  it.each([
    ['an order that has not arrived', { state: 'shipped' as const }, 1, '该订单暂不可申请售后'],
    ["another shopper's order", {}, 2, '订单不存在'],
  ])('refuses %s', async (_what, changes, uid, msg) => {
    received(changes)
    expect(await call('Order/getRefundGoods', { order_no: 'T0001' }, uid as 1 | 2)).toMatchObject({ status: 0, msg })
  })

  it('gives the pieces back when an application is withdrawn', async () => {
    received()
    // Both pieces are taken as soon as the application is filed, before any approval, so the line
    // closes for refund and exchange alike.
    const row = await applied(refundFields({ refund_list: mugLine(2) }))
    expect((await call('Order/getRefundGoods', { order_no: 'T0001' })).sell_list[0]).toMatchObject({ less_num: 0, refund_state: 0, exchange_state: 0 })
    expect(await call('Customer/cancelRefund', { id: String(row.id) })).toMatchObject({ status: 1, msg: '撤销成功' })
    expect((await call('Order/getRefundGoods', { order_no: 'T0001' })).sell_list[0]).toMatchObject({ less_num: 2, refund_state: 1 })
  })
})

describe('an application', () => {
  // Each row breaks one thing in an otherwise valid application, so the message shows which check
  // answered.
  it.each([
    ['no reason', refundFields({ apply_reason: '' }), '请输入退款原因'],
    ['no reason for an exchange', exchangeFields({ apply_reason: '' }), '请输入换货原因'],
    ['an exchange without an address', exchangeFields({ user_address: '' }), '请输入换货地址'],
    ['more pieces than are left', refundFields({ refund_list: mugLine(3) }), '售后数量不能大于购买数量'],
    ['no pieces', refundFields({ refund_list: mugLine(0) }), '售后数量大于0'],
    ['a line the order does not hold', refundFields({ refund_list: JSON.stringify({ store_id: 1, goods_id: 2, goods_count: 1 }) }), '请选择售后商品'],
    ['a line list that is no JSON', refundFields({ refund_list: '{' }), '请选择售后商品'],
    ['a picture that was never uploaded', refundFields({ reason_img: 'abc' }), '凭证图片已失效，请重新上传'],
    ["another shopper's order", { ...refundFields(), order_no: 'T0002' }, '订单不存在'],
  ])('with %s is refused', async (_what, fields, msg) => {
    received()
    // T0002 exists but belongs to shopper 2, so the refusal in the last row comes from ownership
    // and not from an unknown number.
    received({ id: 2, order_no: 'T0002', user_id: 2 })
    expect(await call('Order/doRefund_v2', fields)).toMatchObject({ status: 0, msg })
    // A refused application must leave no record behind, or its pieces would count as taken.
    expect(server.ctx.state.afterSales).toEqual([])
  })

  it('keeps a reason of blanks as typed', async () => {
    received()
    await applied(refundFields({ apply_reason: '   ' }))
    // Only an empty reason is refused; three blanks pass and are not trimmed.
    expect(server.ctx.state.afterSales[0].apply_reason).toBe('   ')
  })

  it('lists a refund with its kind, state and goods, under its own number', async () => {
    received()
    const row = await applied()
    // toEqual checks the whole row, so a field added to the list fails here until it is named. num
    // is the one piece applied for, not the two bought.
    expect(row).toEqual({
      id: 1,
      order_no: expect.stringMatching(/^R\d+$/),
      order_type: 2,
      refund_status: 1,
      status: 1,
      goods_info: [{ store: { id: 1, image: expect.stringContaining('store-1.png'), storetag: '岚迈自营旗舰店' }, goods: [{ goods_img: 'mug.png', goods_name: '北欧陶瓷马克杯', price: '39.90', num: 1 }] }],
    })
  })

  it('shows its proof pictures and address on the detail, only to its shopper', async () => {
    received()
    const picture = await upload(PNG)
    expect(picture).toMatchObject({ status: 1, reason_img_id: expect.stringMatching(/^[0-9a-f]{24}$/) })
    // The application cites the picture by the id from the upload; the detail answers with its
    // address instead.
    const row = await applied(exchangeFields({ reason_img: picture.reason_img_id }))
    const { bill_info } = await call('Customer/order_info', { order_no: row.order_no })
    expect(bill_info).toMatchObject({
      refund_no: row.order_no,
      order_type: 3,
      refund_status: 1,
      reason_info: { apply_reason: '杯口有裂纹', reject_reason: '', img_path: [picture.img_path] },
      user_name: '林小岚',
      user_address: '浙江省杭州市西湖区文三路 90 号 502',
      sell_info: [{ goods_name: '北欧陶瓷马克杯', price: '39.90', num: 1 }],
    })
    // img_path is a full URL, while inject wants only the path on this server.
    const served = await server.app.inject({ method: 'GET', url: new URL(picture.img_path).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // toEqual makes sure that shopper 2 gets the refusal and no part of the bill.
    expect(await call('Customer/order_info', { order_no: row.order_no }, 2)).toEqual({ status: 0, msg: '售后订单不存在' })
  })
})

describe('proof pictures', () => {
  it('refuses a file that is no picture, whatever type it claims', async () => {
    expect(await upload(Buffer.from('<script>alert(1)</script>'), 'image/png')).toEqual({ status: 0, msg: '只能上传图片' })
  })

  it('keeps uncited pictures up to a number of bytes, not of pictures: the oldest go first (uploads filled the memory)', async () => {
    // The zeros after the picture's end make it over 4 MB while it still passes as a PNG.
    const photo = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)])
    const first = await upload(photo)
    // The quotient is rarely whole and the loop rounds it up: 3.2 would mean 4 uploads. Together
    // with the first picture that is always more than the limit, so at least the first has to go.
    for (let i = 0; i < UNCLAIMED_BYTES / photo.length; i++) expect((await upload(photo)).status).toBe(1)
    const kept = server.ctx.state.reasonImages
    expect(kept.reduce((sum, p) => sum + p.data.length, 0)).toBeLessThanOrEqual(UNCLAIMED_BYTES)
    expect(kept.some((p) => p.id === first.reason_img_id)).toBe(false)
  })

  it('lets an uncited picture expire, while one an application cites stays', async () => {
    received()
    const cited = await upload(PNG)
    await applied(exchangeFields({ reason_img: cited.reason_img_id }))
    const waiting = await upload(PNG)
    // Ages the cited picture as well, so that its survival is due to the application and not to
    // its age.
    for (const p of server.ctx.state.reasonImages) p.created_at -= UNCLAIMED_LIFETIME
    // Changing created_at removes nothing by itself. This upload gives the server a call in which
    // to drop what has expired, before the ids are read.
    await upload(PNG)
    const ids = server.ctx.state.reasonImages.map((p) => p.id)
    expect(ids).toContain(cited.reason_img_id)
    expect(ids).not.toContain(waiting.reason_img_id)
  })
})

describe('the steps of an application', () => {
  // Reads the newest application again through the shopper's list, so the steps are checked as the
  // app would see them.
  const stateOf = async () => (await call('Order/orderList_v4', { order_type: '2', page: '1' })).data[0]

  // The refund_status numbers do not rise along the way: 1 applied, 3 approved, 4 sent back, 5
  // received by the store, 2 finished. A refusal is 6.
  it('walks a refund from applied to refunded to the balance', async () => {
    received()
    const row = await applied(refundFields({ refund_list: mugLine(2) }))
    // The balance is a string with two decimals, read before the walk; the sum further down is put
    // back into that form with toFixed.
    const balance = server.ctx.state.users[0].balance
    // The reason has to be changed before the approval, since an approved application can no
    // longer be re-worded.
    expect((await call('Customer/modifyReason', { id: String(row.id), apply_reason: '两只都裂了' })).status).toBe(1)
    expect((await step(row.order_no, 'approve')).status).toBe(1)
    expect(await stateOf()).toMatchObject({ refund_status: 3 })
    expect(await call('Customer/UserDeliverGoods', { id: String(row.id), express_code: 'shunfeng', express_name: '顺丰速运', express_no: 'SF1234567890' })).toMatchObject({ status: 1, msg: '提交成功' })
    expect(await stateOf()).toMatchObject({ refund_status: 4 })
    await step(row.order_no, 'receive')
    expect(await stateOf()).toMatchObject({ refund_status: 5 })
    await step(row.order_no, 'refund')
    expect(await stateOf()).toMatchObject({ refund_status: 2 })
    // Both mugs and, since the whole order came back, its delivery fee.
    expect(server.ctx.state.users[0].balance).toBe((Number(balance) + 87.8).toFixed(2))
    // 2 x 39.90 plus 8.00 delivery is 87.80. all_money includes the delivery fee, which is also
    // given on its own.
    expect((await call('Customer/order_info', { order_no: row.order_no })).bill_info).toMatchObject({ all_money: '87.80', delivery_fee: '8.00', reason_info: { apply_reason: '两只都裂了' } })
  })

  it('walks an exchange to the replacement received', async () => {
    received()
    const row = await applied(exchangeFields())
    for (const name of ['approve']) await step(row.order_no, name)
    await call('Customer/UserDeliverGoods', { id: String(row.id), express_code: 'ems', express_name: 'EMS', express_no: 'E123456' })
    await step(row.order_no, 'receive')
    // refund_status stays 5 until the exchange is finished, so status tells the two halves apart:
    // 1 while the store still has to ship, 2 once it has.
    expect(await stateOf()).toMatchObject({ refund_status: 5, status: 1 })
    // The shopper cannot confirm a replacement that has not been shipped, and the refused call
    // leaves the exchange able to go on.
    expect(await call('Customer/ReceivingGoods', { id: String(row.id) })).toMatchObject({ status: 0, msg: '商家尚未发货' })
    await step(row.order_no, 'ship')
    expect(await stateOf()).toMatchObject({ refund_status: 5, status: 2 })
    expect(await call('Customer/ReceivingGoods', { id: String(row.id) })).toMatchObject({ status: 1, msg: '确认收货成功' })
    expect(await stateOf()).toMatchObject({ refund_status: 2 })
  })

  it('records the store refusal and its reason', async () => {
    received()
    const row = await applied()
    await step(row.order_no, 'refuse', { reject_reason: '超出售后期限' })
    expect((await call('Customer/order_info', { order_no: row.order_no })).bill_info).toMatchObject({ refund_status: 6, reason_info: { reject_reason: '超出售后期限' } })
  })

  it.each([
    ['withdraw an approved application', 'Customer/cancelRefund', {}, '当前申请不可撤销'],
    ['re-word an approved application', 'Customer/modifyReason', { apply_reason: '新原因' }, '当前申请不可修改'],
    ['ship back before approval', 'Customer/UserDeliverGoods', { express_code: 'ems', express_no: 'E123456' }, '当前申请无需寄回商品'],
  ])('will not %s', async (what, path, extra, msg) => {
    received()
    const row = await applied()
    // The case title decides the setup: one with "before" in it skips the approval. Rewording a
    // title can therefore change what is tested.
    if (!what.includes('before')) await step(row.order_no, 'approve')
    expect(await call(path, { id: String(row.id), ...extra })).toMatchObject({ status: 0, msg })
  })

  it.each([
    ['an unknown carrier', { express_code: 'nobody', express_no: 'E123456' }, '请选择物流公司'],
    ['a tracking number with markup', { express_code: 'ems', express_no: '<b>1</b>' }, '请填入正确的物流单号'],
  ])('refuses a return parcel with %s', async (_what, extra, msg) => {
    received()
    const row = await applied()
    // Approved first, so that the refusal is about the parcel's details and not about the state of
    // the application.
    await step(row.order_no, 'approve')
    expect(await call('Customer/UserDeliverGoods', { id: String(row.id), ...extra })).toMatchObject({ status: 0, msg })
  })

  it("leaves another shopper's application alone", async () => {
    received()
    const row = await applied()
    // The one set of fields covers what these paths ask for, so what stops shopper 2 is that the
    // application is not theirs.
    for (const path of ['Customer/cancelRefund', 'Customer/reasonInfo', 'Customer/modifyReason', 'Customer/ReceivingGoods', 'Customer/UserDeliverGoods']) {
      expect(await call(path, { id: String(row.id), apply_reason: 'x', express_code: 'ems', express_no: 'E123456' }, 2)).toMatchObject({ status: 0, msg: '售后订单不存在' })
    }
    expect((await call('Order/orderList_v4', { order_type: '2', page: '1' }, 2)).data).toEqual([])
    // Its owner still sees it as applied, so none of the calls above withdrew it or moved it on.
    expect(await stateOf()).toMatchObject({ refund_status: 1 })
  })

  it('answers the reason with the kind', async () => {
    received()
    const row = await applied(exchangeFields())
    expect(await call('Customer/reasonInfo', { id: String(row.id) })).toMatchObject({ status: 1, reason: { apply_reason: '杯口有裂纹', order_type: 3 } })
  })

  it('refuses a store step out of turn', async () => {
    received()
    const row = await applied()
    // The application has only been filed, and shipping comes after approval and the return, so
    // the test route keeps to the order of steps too.
    expect(await step(row.order_no, 'ship')).toEqual({ status: 0, msg: '当前状态不可执行该操作' })
  })
})

describe('the carriers', () => {
  it('lists each with its code and name', async () => {
    const { express } = await call('Customer/LogisticsCompany')
    // kd_com is the code that UserDeliverGoods expects as express_code.
    expect(express[0]).toEqual({ kd_com: 'shunfeng', kd_name: '顺丰速运' })
  })
})

describe('a refund of goods paid with a coupon (it once repaid the coupon as well)', () => {
  // Walks an application to the repayment. The order of the four calls matters, and their replies
  // are not checked, so a refused step shows up only as a wrong balance in the calling test.
  const refundedTo = async (row: Body) => {
    await step(row.order_no, 'approve')
    await call('Customer/UserDeliverGoods', { id: String(row.id), express_code: 'shunfeng', express_name: '顺丰速运', express_no: 'SF1234567890' })
    await step(row.order_no, 'receive')
    await step(row.order_no, 'refund')
  }
  const billOf = async (row: Body) => (await call('Customer/order_info', { order_no: row.order_no })).bill_info

  it('repays the 42.90 paid for one mug and its delivery after a 5.00 coupon, not 47.90', async () => {
    const mug = { goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 1, price_cents: 3990 }
    // 39.90 plus 8.00 delivery less the 5.00 coupon is the 42.90 in pay_cents. fee_cents is not
    // passed here because the default of 800 still fits.
    received({
      stores: [{ store_id: 1, lines: [mug], goods_cents: 3990, fee_cents: 800, discount_cents: 500, remark: '' }],
      goods_cents: 3990,
      discount_cents: 500,
      pay_cents: 4290,
      user_coupon_id: 1,
    })
    const balance = Number(server.ctx.state.users[0].balance)
    const row = await applied(refundFields({ refund_list: mugLine(1) }))
    // The amount is already on the bill when the application is filed, so it can be checked before
    // the store does anything.
    expect(await billOf(row)).toMatchObject({ all_money: '42.90', delivery_fee: '8.00' })
    await refundedTo(row)
    expect(server.ctx.state.users[0].balance).toBe((balance + 42.9).toFixed(2))
  })

  // Half of the 5.00 coupon falls on each mug: 39.90 - 2.50 = 37.40, with no delivery fee in
  // either refund. When only 50.00 was paid, the first refund leaves 50.00 - 37.40 = 12.60 for the
  // second.
  it.each([
    ['shares the coupon out over the pieces', 8280, ['37.40', '37.40']],
    ['never repays more than was paid less earlier refunds', 5000, ['37.40', '12.60']],
  ])('%s', async (_case, payCents, amounts) => {
    received({ stores: [{ store_id: 1, lines: [{ goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 2, price_cents: 3990 }], goods_cents: 7980, fee_cents: 800, discount_cents: 500, remark: '' }], discount_cents: 500, pay_cents: payCents })
    const first = await applied(refundFields({ refund_list: mugLine(1) }))
    // The first application is still open at this point, so its amount counts against what was
    // paid from the moment it is filed, not only once it is repaid.
    const second = await applied(refundFields({ refund_list: mugLine(1) }))
    expect([(await billOf(first)).all_money, (await billOf(second)).all_money]).toEqual(amounts)
  })

  it('counts a withdrawn application no longer as refunded', async () => {
    received({ stores: [{ store_id: 1, lines: [{ goods_id: 4, sku_id: 0, goods_name: '北欧陶瓷马克杯', goods_image: 'mug.png', sku_name: '', num: 2, price_cents: 3990 }], goods_cents: 7980, fee_cents: 800, discount_cents: 500, remark: '' }], discount_cents: 500, pay_cents: 5000 })
    const first = await applied(refundFields({ refund_list: mugLine(1) }))
    expect((await call('Customer/cancelRefund', { id: String(first.id) })).status).toBe(1)
    // With the first one withdrawn, the whole 50.00 is open again and the mug gets its full 37.40
    // instead of 12.60.
    const second = await applied(refundFields({ refund_list: mugLine(1) }))
    expect((await billOf(second)).all_money).toBe('37.40')
  })
})
