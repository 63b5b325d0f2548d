/*
 * Checks the points orders in two halves: the paged list, and the detail of one order. The
 * server's answers are functions called again for each request, so a test can answer by page
 * number or change the order between two loads. Whether a page reloaded is read from the requests
 * it made: the page numbers for the list, the number of calls for the detail. Both halves confirm
 * receipt through the same endpoint, sending the order's `id` as `bill_id`, while the detail is
 * opened by `order_no`.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, type Fields, type Mounted } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'

const LIST = 'subPackages/pages/from/integral/index'
const DETAIL = 'subPackages/pages/from/integral/info'
const ORDERS = 'SmallProgramApi/Order/getIntegralorder'
const ORDER = 'SmallProgramApi/Order/getOrderIntegralDetail'
const RECEIVE = 'SmallProgramApi/Order/userReceive'
const REMIND = 'SmallProgramApi/Order/userRemind'

/**
 * The id is kept far from the order number, so a request that sent the wrong one would show. For
 * example, row(2, 2) has id 7000002, order number P2, 102 points and the state "待收货".
 */
const row = (n: number, status = 1) => ({
  id: 7000000 + n, order_no: `P${n}`, image: `https://cdn.test/p${n}.png`, goods_name: `积分好物${n}`, all_money: 100 + n,
  have_away: status === 2 ? '待收货' : status === 3 ? '已完成' : '待发货', add_time: '2027-01-01 08:00:00', status,
})
/**
 * `from` continues the numbering on a later page: rows(3, 11) gives P11 to P13.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

async function openList(reply: (page: number) => unknown): Promise<Mounted> {
  const fakes = installFakes()
  // Request fields arrive as text, so the page is turned into a number before `reply` compares it.
  fakes.server.on(ORDERS, (fields: Fields) => reply(Number(fields.page)))
  const app = await mountPage(LIST, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Calls the page's `onReachBottom` hook directly, with the page as `this`, instead of scrolling
 * the test document.
 */
const reachBottom = async (app: Mounted) => {
  ;(app.page.$options as { onReachBottom: () => void }).onReachBottom.call(app.page)
  await app.flush()
}

describe('the points orders list', () => {
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i orders leaves the list open for a second page: %s', async (count, asksAgain) => {
    // A page as long as the limit of 10 may have more behind it, so the list asks again; 9 is
    // shorter, so it was the last. In the full case the second page ends with 积分好物13.
    const app = await openList((page) => ({ status: 1, data: page === 1 ? rows(count) : rows(3, 11) }))
    expect(app.server.lastCall(ORDERS)).toMatchObject({ page: '1', limit: '10' })
    await reachBottom(app)
    expect(app.server.callsTo(ORDERS).map((c) => c.page)).toEqual(asksAgain ? ['1', '2'] : ['1'])
    expect(app.text()).toContain(asksAgain ? '积分好物13' : '积分好物9')
  })

  it('shows a card per order, the waiting-for-receipt state in the accent colour, and receipt only on shipped ones', async () => {
    const app = await openList(() => ({ status: 1, data: [row(1, 1), row(2, 2), row(3, 3)] }))
    const cards = Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.points-order'))
    // A card without an action row counts as an empty string. The shipped order, status 2, is the
    // only one of the three with its two buttons, whose texts run together.
    expect(cards.map((c) => c.querySelector('.points-order__actions')?.textContent ?? '')).toEqual(['', '查看物流确认收货', ''])
    expect(cards[1]?.textContent).toContain('102积分')
    expect(cards[1]?.textContent).toContain('下单时间：2027-01-01 08:00:00')
    // `style` reads inline styles only, so a colour moved into a class would no longer be seen
    // here.
    expect((cards[1]?.querySelector('.points-order__state') as HTMLElement).style.color).toBe('#ff691c')
    expect((cards[0]?.querySelector('.points-order__state') as HTMLElement).style.color).toBe('#b6b6b6')
  })

  it('a shopper confirms receipt with type 7 and the list starts again at page 1; cancelling sends nothing', async () => {
    // `order_genre` is 1 on purpose: the list sends type 7 whatever the row says.
    const app = await openList(() => ({ status: 1, data: [{ ...row(2, 2), order_genre: 1 }] }))
    app.server.on(RECEIVE, { status: 1, msg: '确认收货成功' })
    // Declines the next dialog alone; the second tap on "确认收货" is confirmed without further
    // preparation.
    app.feedback.answerModal(false)
    await app.tap('确认收货')
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认收货吗？' })
    expect(app.server.callsTo(RECEIVE)).toEqual([])
    expect(app.route()).toBe(LIST)
    await app.tap('确认收货')
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ bill_id: '7000002', type: '7' })
    expect(app.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '操作成功', icon: 'success' }))
    // After the receipt the list asks for page 1 again and not for page 2, so the order's new
    // state replaces the old card.
    expect(app.server.callsTo(ORDERS).map((c) => c.page)).toEqual(['1', '1'])
  })

  it('a refused receipt shows the server\'s message with the error icon and does not reload', async () => {
    const app = await openList(() => ({ status: 1, data: [row(2, 2)] }))
    app.server.on(RECEIVE, { status: 0, msg: '订单尚未发货' })
    await app.tap('确认收货')
    expect(app.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '订单尚未发货', icon: 'error' }))
    expect(app.server.callsTo(ORDERS)).toHaveLength(1)
  })

  it('"查看物流" and the card open the detail; back from it the list starts again from page 1', async () => {
    // Pages 1 and 2 are full with orders 1 to 20, none of them shipped. Order 21, alone on page 3,
    // is, so "查看物流" appears once and the tap has a single target.
    const app = await openList((page) => ({ status: 1, data: page < 3 ? rows(10, (page - 1) * 10 + 1) : [row(21, 2)] }))
    await reachBottom(app)
    await reachBottom(app)
    await app.tap('查看物流')
    await app.flush()
    expect(app.route()).toBe(DETAIL)
    await navigateBack({ delta: 1 })
    await app.flush()
    // Coming back requests page 1 alone; the three pages loaded before are not fetched again.
    expect(app.server.callsTo(ORDERS).map((c) => c.page)).toEqual(['1', '2', '3', '1'])
  })

  it('with no orders, or a refused first page, shows "暂无订单~"', async () => {
    const app = await openList(() => ({ status: 0, msg: '' }))
    expect(app.text()).toContain('暂无订单~')
  })
})

/**
 * `over` is spread last and replaces whole fields: a `button` with just `receipt` has no
 * `remind_send` at all, not the default 0.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 7000001, state: '待收货', status: 2, deliverInfo: { driver_name: '顺丰速运', driver_number: 'SF001' },
  user_name: '林小岚', user_phone: '13800138000', user_province: '浙江省', user_city: '杭州市', user_area: '西湖区', user_address: '文三路 90 号',
  goods: { id: 5, storetag: '岚迈自营', goods_img: 'https://cdn.test/cup.png', goods_name: '岚迈定制保温杯' },
  all_money: 300, add_time: '2027-01-01 08:00:00', order_genre: 7, button: { remind_send: 0, receipt: 1 }, ...over,
})

/**
 * An empty `query` opens the page without an order number; the default names order P1.
 */
async function openDetail(reply: () => unknown, query: Record<string, string> = { order_no: 'P1' }): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(ORDER, reply)
  const app = await mountPage(DETAIL, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the points order detail', () => {
  // Status 2 builds its line from the carrier and number in `deliverInfo`; the other two statuses
  // show fixed sentences, even though the same delivery data is present.
  it.each([
    [1, '等待卖家发货'],
    [2, '顺丰速运 | 快递单号：SF001'],
    [3, '您的订单已由本人确认收货'],
  ])('an order of status %i reads "%s" under its state', async (status, line) => {
    const app = await openDetail(() => ({ status: 1, data: { order_info: detail({ status }) } }))
    expect(app.find('.points-detail__line')?.textContent).toBe(line)
  })

  it('shows the consignee, the goods in points and the payment, and the goods opens the points goods page', async () => {
    const app = await openDetail(() => ({ status: 1, data: { order_info: detail() } }))
    for (const text of ['林小岚', '13800138000', '浙江省杭州市西湖区文三路 90 号', '岚迈自营', '岚迈定制保温杯', '300积分', '下单时间: 2027-01-01 08:00:00', '支付方式: 积分支付', '支付方式: 普通快递']) {
      expect(app.text()).toContain(text)
    }
    await app.tap('岚迈定制保温杯')
    expect(app.route()).toBe('subPackages/pages/integral/info/index')
  })

  it('confirms receipt with the order\'s own kind and loads the order again', async () => {
    // The receipt's handler changes this variable, and the next load reads it. The new line and
    // the missing bar can therefore come only from a second load.
    let status = 2
    const app = await openDetail(() => ({ status: 1, data: { order_info: detail({ status, order_genre: 7, button: { receipt: status === 2 ? 1 : 0 } }) } }))
    app.server.on(RECEIVE, () => {
      status = 3
      return { status: 1, msg: '确认收货成功' }
    })
    await app.tap('确认收货')
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ bill_id: '7000001', type: '7' })
    expect(app.find('.points-detail__line')?.textContent).toBe('您的订单已由本人确认收货')
    expect(app.find('.points-detail__bar')).toBeNull()
  })

  it('a reminder shows the server\'s message and reloads only when it went through', async () => {
    const app = await openDetail(() => ({ status: 1, data: { order_info: detail({ status: 1, button: { remind_send: 1, receipt: 0 } }) } }))
    app.server.on(REMIND, { status: 1, msg: '已提醒商家尽快发货' })
    await app.tap('提醒发货')
    expect(app.server.lastCall(REMIND)).toMatchObject({ bill_id: '7000001' })
    app.server.on(REMIND, { status: 0, msg: '已提醒商家发货，请耐心等待' })
    await app.tap('提醒发货')
    expect(app.feedback.toasts).toEqual(['已提醒商家尽快发货', '已提醒商家发货，请耐心等待'])
    // The opening makes one request and the accepted reminder a second; the refused one adds none.
    expect(app.server.callsTo(ORDER)).toHaveLength(2)
  })

  it('shows no action bar when neither flag is 1, and loads nothing without an order number', async () => {
    // The values 2 and "0" are neither of them 1. A test for mere presence would show both
    // buttons, since each of these values is truthy.
    const app = await openDetail(() => ({ status: 1, data: { order_info: detail({ button: { remind_send: 2, receipt: '0' } }) } }))
    expect(app.find('.points-detail__bar')).toBeNull()
    const bare = await openDetail(() => ({ status: 1, data: { order_info: detail() } }), {})
    expect(bare.server.callsTo(ORDER)).toEqual([])
    // Without an order the page still renders, and the amount falls back to 0.
    expect(bare.text()).toContain('0积分')
  })
})
