/*
 * Runs the coupon centre on a fake server that answers the list by `coupon_type` and the receive
 * call by a fixed or held reply. The first group covers the three tabs, their rows and the detail
 * pages behind them; the second covers receiving, with its question, its guard against repeated
 * taps and its mark on the row. The helpers click in the page and then flush, so an assertion
 * after them sees the settled state. Tests that need a particular order of events hold a reply
 * with `deferred` and resolve it later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, timeout, type Fields, type Mounted, type Reply } from '../../../../tests/harness'
import { navigateBack } from '@/platform/router'

const CENTRE = 'subPackages/pages/info/coupon'
const COUPONS = 'SmallProgramApi/Coupon/coupons'
/**
 * `COUPONS` lists the rows and `COLLAR` receives one; the tests count calls to each separately.
 */
const COLLAR = 'SmallProgramApi/Coupon/collar'
const VOUCHER_PAGE = 'homeSubPackages/pages/couponInfo/index'
const MERCHANT_PAGE = 'homeSubPackages/pages/couponInfo/shopCoupon'

/**
 * The two own coupons differ in id, amounts and store, so a receive call shows which row was
 * tapped: 1 with store 0, or 4 with store 2.
 */
const general = { id: 1, coupon_name: '商城通用券', reductionmoney: '10.00', needmoney: '99.00', begin_time: '2026.01.01', end_time: '2026.01.31', storeid: 0 }
const teaCoupon = { ...general, id: 4, coupon_name: '茶舍品鉴券', reductionmoney: '8.00', needmoney: '60.00', storeid: 2 }
/**
 * The two WeChat kinds use different field names for amount, period and limit. A voucher has its
 * period ready in `time`, while a merchant coupon has separate begin and end dates which the page
 * joins with `~`.
 */
const voucher = { id: 11, coupon_amount: '5.00', transaction_minimum: '50.00', stock_name: '微信支付立减券', time: '2026.01.01~2026.01.31', coupon_type_name: '全场通用' }
const merchant = {
  id: 21, discount_amount: '8.00', transaction_minimum: '80.00', stock_name: '岚迈商家满减券',
  available_begin_time: '2026.02.01', available_end_time: '2026.02.28', goods_type_name: '全部商品',
}

/** The server's rows by `coupon_type`, as the centre numbers the kinds. */
const byKind: Record<string, unknown[]> = { 1: [general, teaCoupon], 4: [voucher], 3: [merchant] }
/**
 * The fields arrive as text, so "4" finds the voucher row. A kind without an entry gives a
 * successful reply with an empty list.
 */
const kinds = (fields: Fields) => ({ status: 1, data: byKind[fields.coupon_type] ?? [] })

/**
 * By default the page opens for store 2, lists by kind and receives successfully. An empty `query`
 * still counts as given, because `??` replaces only null and undefined; that is how a test opens
 * the centre without a store.
 */
async function open(options: { query?: Record<string, string>; flavour?: 'app' | 'xcx'; collar?: Reply; coupons?: Reply; missing?: string[] } = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour: options.flavour })
  fakes.server.on(COUPONS, options.coupons ?? kinds).on(COLLAR, options.collar ?? { status: 1, msg: '领取成功' })
  return mountPage(CENTRE, options.query ?? { store_id: '2' }, { signedIn: true, fakes, missing: options.missing })
}

const tabs = (app: Mounted) => Array.from(app.find('.vel-tabs')?.querySelectorAll<HTMLElement>('.vel-tabs__item') ?? [])
/**
 * A title that matches no tab clicks nothing and raises no error, so the tests check the rows or
 * the kinds asked for afterwards.
 */
async function chooseTab(app: Mounted, title: string) {
  tabs(app).find((t) => t.textContent?.trim() === title)?.click()
  await app.flush()
}
const tickets = (app: Mounted) => Array.from(app.find('.centre')?.querySelectorAll<HTMLElement>('.ticket') ?? []).map((t) => t.textContent?.replace(/\s+/g, ''))
/**
 * Clicks the button inside a row, not the row itself. The harness confirms the question unless a
 * test calls `answerModal(false)` first, so one tap normally runs through to the receive call.
 */
async function tapTake(app: Mounted, index: number) {
  app.find('.centre')?.querySelectorAll<HTMLElement>('.ticket')[index]?.querySelector<HTMLElement>('.ticket__take')?.click()
  await app.flush()
}
/**
 * The kinds asked for, in call order. As tabs 0, 1 and 2 ask for 1, 4 and 3, the list also records
 * which tabs were loaded.
 */
const kindsAsked = (app: Mounted) => app.server.callsTo(COUPONS).map((f) => f.coupon_type)

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the coupon centre\'s lists', () => {
  it('opened from a goods page lists that store\'s own coupons, each receivable', async () => {
    const app = await open()
    expect(tabs(app).map((t) => t.textContent?.trim())).toEqual(['优惠券', '微信代金券', '微信商家券'])
    expect(app.server.callsTo(COUPONS)).toMatchObject([{ page: '1', coupon_type: '1', store_id: '2' }])
    expect(tickets(app)).toEqual(['￥10.00商城通用券满99.00元可使用2026.01.01~2026.01.31立即领取', '￥8.00茶舍品鉴券满60.00元可使用2026.01.01~2026.01.31立即领取'])
  })

  it('opened without a store asks without one', async () => {
    const app = await open({ query: {} })
    // The key itself has to be absent; an empty `store_id` would fail here.
    expect(app.server.lastCall(COUPONS)).not.toHaveProperty('store_id')
  })

  it.each([
    ['app', '￥5.00满50.00元减使用微信支付立减券2026.01.01~2026.01.31使用限制:全场通用', '￥8.00满80.00元减使用岚迈商家满减券2026.02.01~2026.02.28使用限制:全部商品'],
    ['xcx', '￥5.00满50.00元减使用微信支付立减券2026.01.01~2026.01.31使用限制:全场通用立即领取', '￥8.00满80.00元减使用岚迈商家满减券2026.02.01~2026.02.28使用限制:全部商品立即领取'],
  ] as const)('in the %s build the WeChat tabs list their kinds, the label "立即领取" only in the mini-program', async (flavour, voucherRow, merchantRow) => {
    const app = await open({ flavour })
    await chooseTab(app, '微信代金券')
    // The whole row is compared, so the two builds differ only in the closing label, which the app
    // build must not show.
    expect(tickets(app)).toEqual([voucherRow])
    await chooseTab(app, '微信商家券')
    expect(tickets(app)).toEqual([merchantRow])
    expect(kindsAsked(app)).toEqual(['1', '4', '3'])
  })

  it.each([
    ['微信代金券', '微信支付立减券', VOUCHER_PAGE, '11'],
    ['微信商家券', '岚迈商家满减券', MERCHANT_PAGE, '21'],
  ])('a tap anywhere on a row of "%s" opens its detail with the row\'s id', async (title, row, page, id) => {
    const app = await open()
    await chooseTab(app, title)
    // Taps the coupon's name, not a button, since in the app build these rows have none.
    await app.tap(row)
    expect(app.route()).toBe(page)
    // `toEqual` allows the id and nothing else in the query; the row's number 11 or 21 arrives as
    // text.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id })
  })

  it('while the detail pages are not there, a tap on a row leaves the shopper in the centre', async () => {
    const app = await open({ missing: [VOUCHER_PAGE] })
    await chooseTab(app, '微信代金券')
    await app.tap('微信支付立减券')
    expect(app.route()).toBe(CENTRE)
    // The failed navigation must also leave the list as it was, not just the route.
    expect(tickets(app)).toHaveLength(1)
  })

  it('going to tab 1 and back fetches tab 0 again, with every row receivable again', async () => {
    const app = await open()
    // One row is marked as received first, so that the reload has a mark to clear. `centreRows`
    // sets each row to receivable on every load, because the mark belongs to the page and not to
    // the server.
    await tapTake(app, 0)
    expect(tickets(app)[0]).toContain('已领取')

    await chooseTab(app, '微信代金券')
    await chooseTab(app, '优惠券')
    expect(kindsAsked(app)).toEqual(['1', '4', '1'])
    expect(tickets(app).every((t) => t?.endsWith('立即领取'))).toBe(true)
  })

  it('a reply for the tab just left does not land in the new one', async () => {
    const late = deferred()
    const app = await open({ coupons: (fields: Fields) => (fields.coupon_type === '1' && kindsAsked(app).length === 1 ? late.promise : kinds(fields)) })
    await chooseTab(app, '微信代金券')
    late.resolve({ status: 1, data: [general, teaCoupon] })
    await app.flush()
    // Exactly one voucher row: had the own coupons landed here, two other rows would stand in its
    // place.
    expect(tickets(app)).toEqual(['￥5.00满50.00元减使用微信支付立减券2026.01.01~2026.01.31使用限制:全场通用'])
  })

  it.each([
    ['refused', { status: 0, msg: '系统繁忙' }, []],
    ['timed out', timeout(), ['请求超时']],
  ])('a fetch that is %s leaves the list empty with "暂无优惠券"', async (_case, reply, toasts) => {
    const app = await open({ coupons: reply })
    // The three tab titles followed at once by the empty notice, so no row is left over. Only the
    // timeout brings a toast; a refusal stays silent.
    expect(app.text()).toBe('优惠券微信代金券微信商家券暂无优惠券')
    expect(app.feedback.toasts).toEqual(toasts)
  })

  it('the centre does not reload on show', async () => {
    const app = await open()
    await chooseTab(app, '微信代金券')
    await app.tap('微信支付立减券')
    await navigateBack()
    await app.flush()
    // Two calls from the two tab loads and none from coming back. The gift-card kinds page behaves
    // the other way and loads again on return.
    expect(kindsAsked(app)).toEqual(['1', '4'])
  })
})

describe('receiving a coupon', () => {
  it('asks first, receives it with its store, then shows "已领取" and the server\'s word', async () => {
    const app = await open()
    await tapTake(app, 1)
    expect(app.feedback.modals).toMatchObject([{ title: '提示', content: '确定领取该优惠券吗？' }])
    // Row 1 is the second row, so the call carries coupon 4 and its store 2.
    expect(app.server.callsTo(COLLAR)).toMatchObject([{ coupon_id: '4', store_id: '2' }])
    expect(tickets(app)[1]).toBe('￥8.00茶舍品鉴券满60.00元可使用2026.01.01~2026.01.31已领取')
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '领取成功', icon: 'success' }])
  })

  it('a cancelled question sends nothing', async () => {
    const app = await open()
    // Has to be set before the tap, because the question is answered during it.
    app.feedback.answerModal(false)
    await tapTake(app, 0)
    expect(app.server.callsTo(COLLAR)).toEqual([])
    expect(tickets(app)[0]).toContain('立即领取')
  })

  it('a coupon the shopper already holds: the server\'s word shows and the button stays, to be tapped again', async () => {
    const app = await open({ collar: { status: 0, msg: '您已领取过该优惠券' } })
    await tapTake(app, 0)
    // The same kind of message as on success, but with icon `none`. The row stays unmarked
    // although the shopper holds the coupon, since only a successful reply changes it.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '您已领取过该优惠券', icon: 'none' }])
    expect(tickets(app)[0]).toContain('立即领取')
    await tapTake(app, 0)
    expect(app.server.callsTo(COLLAR)).toHaveLength(2)
  })

  it('a second tap while receiving sends nothing; another coupon can be received meanwhile', async () => {
    const held = deferred()
    // Only coupon 1 is held, so coupon 4 can finish while it waits. The guard therefore has to
    // work per coupon and not for the whole page.
    const app = await open({ collar: (fields: Fields) => (fields.coupon_id === '1' ? held.promise : { status: 1, msg: '领取成功' }) })
    await tapTake(app, 0)
    await tapTake(app, 0)
    await tapTake(app, 1)
    expect(app.server.callsTo(COLLAR).map((f) => f.coupon_id)).toEqual(['1', '4'])
    // Three taps but two questions: the repeated tap on coupon 1 is stopped before it even asks.
    expect(app.feedback.modals).toHaveLength(2)

    held.resolve({ status: 1, msg: '领取成功' })
    await app.flush()
    expect(tickets(app).every((t) => t?.endsWith('已领取'))).toBe(true)
  })

  it('a receive that fails can be tried again', async () => {
    const app = await open({ collar: timeout() })
    await tapTake(app, 0)
    expect(app.feedback.toasts).toEqual(['请求超时'])
    // The new reply applies from the next call on, so this tap succeeds only if the timeout
    // released the guard.
    app.server.on(COLLAR, { status: 1, msg: '领取成功' })
    await tapTake(app, 0)
    expect(tickets(app)[0]).toContain('已领取')
  })

  it('a visitor is sent to sign in, and back from it can receive (the unanswered call does not keep the guard)', async () => {
    // Only the timeout functions are faked, set before the page opens so that timeouts it starts
    // run on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open({ collar: { status: -1, msg: '未登录' } })
    await tapTake(app, 0)
    // `status: -1` leads to the sign-in page instead of a message in the centre.
    expect(app.route()).toBe('pages/mine/index/from/index')
    await navigateBack()
    await app.flush()
    // Moves the clock 11 seconds on; after that the same coupon must accept a tap again although
    // its first call was never settled for the page.
    vi.advanceTimersByTime(11000)
    app.server.on(COLLAR, { status: 1, msg: '领取成功' })
    await tapTake(app, 0)
    expect(tickets(app)[0]).toContain('已领取')
  })

  it('a receive that answers after a tab change marks none of the new rows', async () => {
    const held = deferred()
    const app = await open({ collar: () => held.promise })
    await tapTake(app, 0)
    await chooseTab(app, '微信代金券')
    // Back on the first tab the new rows have the same ids as the old ones, so matching the late
    // reply by id alone would mark coupon 1. It has to be tied to the load it was tapped in.
    await chooseTab(app, '优惠券')
    held.resolve({ status: 1, msg: '领取成功' })
    await app.flush()
    expect(tickets(app).every((t) => t?.endsWith('立即领取'))).toBe(true)
    // The reply is dropped for the rows only; the shopper still reads the server's word.
    expect(app.feedback.lastToast).toBe('领取成功')
  })
})
