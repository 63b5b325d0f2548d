/*
 * Follows a shopper through the PLUS page and its payment page, with a fake server, payment
 * provider and clock. Two helpers, one a page, register the server's replies first and mount
 * afterwards, so that the calls made on opening already find an answer. The first group covers the
 * package cards and the query the buy button builds; the second starts from such a query and
 * covers the order, the provider's answer and the timed way out. The payment tests depend on the
 * fake clock, because both the jump after success and the overtime wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, type Mounted } from '../../../../../tests/harness'
import { fakePayment } from '../../../../platform/payment-fake'
import { navigateBack } from '../../../../platform/router'
import type { BuildFlavour } from '../../../../api/request'
import { PROVIDER_PARAMS as PARAMS } from './pay/provider-params.fixture'

const PLUS = 'subPackages/pages/mine/plus/index'
const PAY = 'subPackages/pages/mine/plus/pay/index'
const MY = 'SmallProgramApi/My/myShow_v1'
const GUIDANCE = 'SmallProgramApi/PlusVip/guidance_v1'
const PLACE = 'SmallProgramApi/PlusVip/placeOrder_v1'

const PACKAGES = [
  { id: 5, time_name: '月卡', time: 30, price: '19.00' },
  { id: 6, time_name: '季卡', time: 90, price: '49.00' },
  { id: 7, time_name: '年卡', time: 365, price: '168.00' },
]

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default plus_type of 3 gives the "立即购买" button, which the tests below tap by its text; type
 * 2 would show "立即续费" instead. The list is typed unknown so that a test can pass one without
 * packages.
 */
async function openPlus(plusType = 3, activityList: unknown = PACKAGES): Promise<Mounted> {
  const fakes = installFakes({ flavour: 'app' })
  fakes.server.on(MY, { status: 1, my_info: { plus_type: plusType } })
  fakes.server.on(GUIDANCE, { status: 1, data: { background: 'https://img.example/plus.png', text: '<p>PLUS权益</p>' }, activityList })
  const app = await mountPage(PLUS, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Queries the page anew at each call, so a test that calls it after a tap or a return gets the
 * cards as they are then.
 */
const cards = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.plus__card'))

describe('the PLUS page', () => {
  it.each([
    { plusType: 2, button: '立即续费' },
    { plusType: 3, button: '立即购买' },
  ])('a shopper of plus_type $plusType sees "$button" beside "余额充值"', async ({ plusType, button }) => {
    const app = await openPlus(plusType)
    expect(app.text()).toContain('余额充值')
    expect(app.text()).toContain(button)
  })

  it('shows the packages in a row 220rpx a package, the first chosen, and the rights', async () => {
    const app = await openPlus()
    expect(app.text()).toContain('常规活动')
    expect(cards(app).map((c) => c.textContent)).toEqual(['月卡30天￥19.00', '季卡90天￥49.00', '年卡365天￥168.00'])
    // Three packages × 220 make 660.
    expect(app.page.windowWidth).toBe(660)
    expect(cards(app)[0].classList).toContain('plus__card--chosen')
    expect(app.text()).toContain('PLUS权益')
  })

  it('the shopper picks the year card, pays, comes back and finds the first card chosen again', async () => {
    const app = await openPlus()
    cards(app)[2].click()
    await app.flush()
    await app.tap('立即购买')
    await app.flush()
    // The third card is id 7 at 168.00, and both values travel in the query, the price with its
    // two decimals as the server sent it.
    expect(router.log.at(-1)?.url).toBe('/subPackages/pages/mine/plus/pay/index?activity_id=7&money=168.00')
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('立即购买')
    await app.flush()
    // No card is tapped after the return, so id 5 and 19.00 show that the earlier choice of the
    // year card was dropped.
    expect(router.log.at(-1)?.url).toBe('/subPackages/pages/mine/plus/pay/index?activity_id=5&money=19.00')
  })

  it('with no packages shows no row, and the buy button asks for a package', async () => {
    const app = await openPlus(3, [])
    expect(app.text()).not.toContain('常规活动')
    await app.tap('立即购买')
    expect(app.feedback.toasts).toEqual(['请选择套餐'])
    // The route is checked as well as the toast: without a package the payment page must not open.
    expect(app.route()).toBe(PLUS)
  })

  it('"余额充值" opens the recharge page', async () => {
    const app = await openPlus()
    await app.tap('余额充值')
    expect(app.route()).toBe('subPackages/pages/mine/sum/index')
  })
})

/**
 * The reply can be a plain body or a function returning a promise, which lets a test hold the
 * order open. Passing undefined for the query keeps the default package, id 6 at 49.00.
 */
async function openPay(flavour: BuildFlavour, query: Record<string, string> = { activity_id: '6', money: '49.00' }, reply: unknown = { status: 1, data: PARAMS, payData: PARAMS }) {
  const fakes = installFakes({ flavour })
  fakes.server.on(PLACE, reply as never)
  const app = await mountPage(PAY, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('paying for PLUS', () => {
  it.each([
    { flavour: 'app' as const, kind: 'app' },
    { flavour: 'xcx' as const, kind: 'mini' },
  ])('in the $flavour build the shopper pays by WeChat and lands on the personal centre', async ({ flavour, kind }) => {
    const app = await openPay(flavour)
    expect(app.text()).toContain('￥49.00')
    expect(app.text()).toContain('剩余10:00')
    expect(app.find('.payment-sheet__row--chosen')?.textContent?.trim()).toBe('微信')
    await app.tap('确认支付')
    expect(app.server.lastCall(PLACE)).toMatchObject({ activity_id: '6', pay_type: '1', from: flavour })
    // The app build must reach the provider as kind "app" and the xcx build as kind "mini";
    // exactly one payment is expected.
    expect(fakePayment().payments).toMatchObject([{ kind }])
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })])
    // The two steps of 1000 ms add up to the 2000 ms that afterStoredValuePayment waits before
    // switching tabs. Halfway, the loading text must already show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.feedback.events.some((e) => e.kind === 'loading' && e.title === '跳转中')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.route()).toBe('pages/mine/index/index')
  })

  it('a refusal shows the server\'s text and a cancelled payment "支付失败"; both let the shopper try again', async () => {
    const app = await openPay('app', undefined, { status: 0, msg: '套餐已下架' })
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['套餐已下架'])
    // The order now succeeds and the provider's side is cancelled, so the second failure comes
    // from the payment. Both attempts reach the server, hence two calls.
    app.server.on(PLACE, { status: 1, data: PARAMS })
    fakePayment().answer('cancel')
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['套餐已下架', '支付失败'])
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })

  it('two quick taps on "确认支付" place one order: an unguarded button placed and charged two (mended)', async () => {
    // The reply is held back so that the first order is still open when the second tap arrives; an
    // immediate reply could finish before it and prove nothing about the guard.
    const held = deferred()
    const app = await openPay('app', undefined, () => held.promise)
    await app.tap('确认支付')
    await app.tap('确认支付')
    held.resolve({ status: 1, data: PARAMS })
    await app.flush()
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    expect(fakePayment().payments).toHaveLength(1)
  })

  it('opened without money shows "￥" alone', async () => {
    const app = await openPay('app', { activity_id: '6' })
    // A missing amount must leave the currency sign bare, with no "undefined" or zero behind it.
    expect(app.find('.payment-sheet__amount')?.textContent).toBe('￥')
  })

  it('when the ten minutes run out it says so and goes back', async () => {
    const app = await openPay('app')
    await vi.advanceTimersByTimeAsync(600_000)
    await app.flush()
    expect(app.feedback.events.some((e) => e.kind === 'modal' && e.title === '订单超时。请重新下单')).toBe(true)
    expect(router.log.at(-1)?.kind).toBe('navigateBack')
  })
})
