/*
 * Walks the blind-box series page as a shopper would: look at the series, open the draw sheet,
 * tick the agreement, order one, two or five boxes and land on the payment page. The server fake
 * answers the detail and order calls, and the tests read its recorded calls, the toasts and the
 * current route. The last block checks the price calculation by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/router'
import { backFromSignIn, deferred, getCurrentPages, installFakes, mountPage, TransportFailure, type Mounted } from '../../../../tests/harness'
import { boxesPrice } from './detail.vue'

const ROUTE = 'homeSubPackages/pages/blindBox/detail'
const DETAIL = 'SmallProgramApi/MysteryBox/getMysteryBoxDetail'
const PLACE = 'SmallProgramApi/MysteryBox/placeOrder'

const prize = (title: string, rate: number) => ({ image: `https://cdn.test/${title}.png`, title, price: '199.00', rate })
/**
 * unit_price and sale_price are equal on purpose, to show that the crossed-out price appears even
 * then.
 */
const series = {
  id: 7,
  title: '数码惊喜盒',
  box_image: 'https://cdn.test/box.png',
  unit_price: 9.9,
  sale_price: 9.9,
  sale: 326,
  goods: [prize('蓝牙耳机', 5), prize('数据线', 95)],
  goods_image: 'https://cdn.test/share.png',
  goods_name: '开个数码盲盒',
}

/**
 * Opens the page signed in, with the detail reply registered before mounting because the page asks
 * for it as it opens. Other replies and queries can be passed in for the odd cases.
 */
async function openSeries(info: unknown = series, query: Record<string, string> = { id: '7' }): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(DETAIL, { status: 1, info })
  const app = await mountPage(ROUTE, query, { fakes, signedIn: true })
  await app.flush()
  return app
}

/**
 * Opens the sheet and, unless told otherwise, ticks the agreement, without which no draw places an
 * order.
 */
async function drawSheet(app: Mounted, ticked = true) {
  await app.tap('立即开箱')
  if (ticked) await app.tap('已阅读并同意协议')
}

afterEach(() => {
  // The sign-in case fakes the clock; this gives the following tests the real one back.
  vi.useRealTimers()
})

describe('a shopper looks at a blind-box series', () => {
  it('sees the price, the crossed-out price even when equal, the sales and every prize with its rate', async () => {
    const app = await openSeries()
    expect(app.server.lastCall(DETAIL)).toMatchObject({ series_id: '7' })
    for (const shown of ['￥9.9元/个', '￥9.9元', '数码惊喜盒', '已售：326', '蓝牙耳机', '中奖率:5%', '数据线', '中奖率:95%', '￥199.00'])
      expect(app.text()).toContain(shown)
    expect(app.find('.box-detail__sale-price')?.textContent).toBe('￥9.9元')
  })

  it('without a series id asks nothing and says so; the box is then sold out', async () => {
    const app = await openSeries(series, {})
    expect(app.server.callsTo(DETAIL)).toEqual([])
    expect(app.feedback.toasts).toEqual(['获取数据失败！'])
    await app.tap('立即开箱')
    // The toast about the missing id is still in the list, so this looks for the new one among
    // them.
    expect(app.feedback.toasts).toContain('盲盒商品已售空')
    expect(app.find('.box-detail__sheet')).toBeNull()
  })

  it.each([
    ['an empty prize list', { ...series, goods: [] }],
    ['no prize list', { ...series, goods: undefined }],
    ['a reply without a series', null],
  ])('%s: "立即开箱" says the box is sold out and opens no sheet', async (_case, info) => {
    const app = await openSeries(info)
    await app.tap('立即开箱')
    expect(app.feedback.toasts).toEqual(['盲盒商品已售空'])
    expect(app.find('.box-detail__sheet')).toBeNull()
  })

  it('shares the series as a card, and in the mini-program as its own page', async () => {
    const app = await openSeries()
    await app.tap('分享')
    expect(app.text()).toContain('分享给好友')
    await app.tap('取消')
    expect(app.text()).not.toContain('分享给好友')
    // Takes the hook from the component's options and calls it with the page as `this`, because it
    // reads the loaded series from there.
    const share = (app.page as unknown as { $options: { onShareAppMessage: () => unknown } }).$options.onShareAppMessage.call(app.page)
    expect(share).toEqual({ title: '开个数码盲盒', path: 'homeSubPackages/pages/blindBox/detail?id=7' })
  })
})

describe('the draw sheet', () => {
  it('shows each draw priced from the unit price, and "五谷丰登" orders five boxes and opens the payment', async () => {
    const app = await openSeries()
    app.server.on(PLACE, { status: 1, data: { order_no: 'MB0001' } })
    await drawSheet(app)
    for (const shown of ['满意即可发货，不满意可兑换', '一发入魂', '￥9.9', '好运二连', '￥19.8', '五谷丰登', '￥49.5']) expect(app.text()).toContain(shown)
    await app.tap('五谷丰登')
    // 9.9 × 5 = 49.5; both the sum and the number of boxes are sent as text.
    expect(app.server.lastCall(PLACE)).toMatchObject({ series_id: '7', all_money: '49.5', num: '5' })
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/pay')
    // The payment page is on top of the stack and receives nothing but the order number.
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_no: 'MB0001' })
  })

  it.each(['一发入魂', '好运二连', '五谷丰登'])('"%s" with the agreement unticked asks for it and orders nothing', async (draw) => {
    const app = await openSeries()
    await drawSheet(app, false)
    await app.tap(draw)
    expect(app.feedback.toasts).toEqual(['需同意协议'])
    // The check comes before the call, so no order is left behind on the server.
    expect(app.server.callsTo(PLACE)).toEqual([])
  })

  it('a second tap while the order is on its way sends no second order', async () => {
    const app = await openSeries()
    const held = deferred()
    app.server.on(PLACE, () => held.promise)
    await drawSheet(app)
    await app.tap('一发入魂')
    // A different draw is tapped on purpose: the lock covers all three, not just the one in
    // progress.
    await app.tap('好运二连')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    held.resolve({ status: 1, data: { order_no: 'MB0002' } })
    await app.flush()
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/pay')
  })

  // A refusal shows the server's own message, a failed call the general one; both must release the
  // lock, which the second order below proves.
  it.each([
    ['refused', { status: 0, msg: '盲盒商品已售空' }, ['盲盒商品已售空']],
    ['a failed call', new TransportFailure(), ['获取数据失败']],
  ])('an order %s leaves the sheet open and the draws working', async (_case, reply, toasts) => {
    const app = await openSeries()
    app.server.on(PLACE, reply)
    await drawSheet(app)
    await app.tap('一发入魂')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.route()).toBe(ROUTE)
    expect(app.find('.box-detail__sheet')).not.toBeNull()
    // Replaces the earlier reply, so the same sheet can now order without being opened or ticked
    // again.
    app.server.on(PLACE, { status: 1, data: { order_no: 'MB0003' } })
    await app.tap('一发入魂')
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/pay')
  })

  it('an order answered "not signed in" gives the draws back once the shopper has signed in', async () => {
    vi.useFakeTimers()
    const app = await openSeries()
    app.server.on(PLACE, { status: -1 })
    await drawSheet(app)
    await app.tap('一发入魂')
    // Status -1 sends the shopper to the sign-in page instead of showing a toast, and the order
    // never gets a usable reply.
    expect(app.route()).toBe('pages/mine/index/from/index')
    await backFromSignIn(app)
    app.server.on(PLACE, { status: 1, data: { order_no: 'MB0004' } })
    await app.tap('立即开箱')
    await app.tap('一发入魂')
    // One call from before the sign-in and one after: had the draws stayed locked, the count would
    // be 1.
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })

  it('back from the payment the page shows without the sheet, the tick kept, and draws again', async () => {
    const app = await openSeries()
    app.server.on(PLACE, { status: 1, data: { order_no: 'MB0005' } })
    await drawSheet(app)
    await app.tap('一发入魂')
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe(ROUTE)
    expect(app.find('.box-detail__sheet')).toBeNull()
    await app.tap('立即开箱')
    // The agreement is not ticked again here; that the order goes through shows the earlier tick
    // was kept.
    await app.tap('好运二连')
    expect(app.server.lastCall(PLACE)).toMatchObject({ all_money: '19.8', num: '2' })
  })

  it('a tap on the mask closes the sheet', async () => {
    const app = await openSeries()
    await drawSheet(app)
    // If the mask were missing, `?.` would skip the click and the sheet would still be there for
    // the last check to catch.
    app.find('[data-test="draw-mask"]')?.click()
    await app.flush()
    expect(app.find('.box-detail__sheet')).toBeNull()
  })
})

describe('the price of several boxes', () => {
  // The unit price may be a number or text. Trailing zeros are dropped, so '59.00' × 2 gives
  // '118', and an empty price counts as 0 rather than NaN.
  it.each([
    [9.9, 5, '49.5'],
    ['0.1', 2, '0.2'],
    ['59.00', 2, '118'],
    ['', 5, '0'],
  ])('%s × %i is %s', (unit, num, shown) => {
    expect(boxesPrice(unit, num)).toBe(shown)
  })
})
