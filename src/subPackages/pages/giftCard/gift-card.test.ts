/*
 * Mounts the three gift-card pages one at a time on a fake server and checks what they show, which
 * calls they send and where they lead. Replies are registered under their route before mounting,
 * because the pages ask for their data as they open; a later `on` for the same route changes the
 * answer for the calls that follow. One order id links the steps: the reply to `CREATE` gives it
 * as `order_id`, the payment page sends it to `WAIT` as `id` and to `PAY` as `order_id`, and the
 * card's page is opened with it as `id`. The payment tests run on a fake clock, since the
 * countdown and the redirect depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, tapElement, type Mounted } from '../../../../tests/harness'
import { fakePayment } from '../../../platform/payment-fake'
import { navigateBack } from '../../../platform/router'
import type { BuildFlavour } from '../../../api/request'

/**
 * Page paths carry no leading slash when mounted or read back with `route()`, while the urls in
 * the navigation log begin with one.
 */
const KINDS_PAGE = 'subPackages/pages/giftCard/index'
const BUY_PAGE = 'subPackages/pages/giftCard/buy/index'
const PAY_PAGE = 'subPackages/pages/giftCard/pay/index'
const LIST = 'SmallProgramApi/GiftCard/giftCardList'
const DETAIL = 'SmallProgramApi/GiftCard/getGiftDetail'
const CREATE = 'SmallProgramApi/GiftCard/createOrder'
/**
 * These two routes spell `giftCard` with a small g, unlike the three above. The same strings
 * register the replies and look up the calls, so keep the spelling as it is.
 */
const WAIT = 'SmallProgramApi/giftCard/getWaitPayDetail'
const PAY = 'SmallProgramApi/giftCard/payOrder'

const KINDS = { status: 1, banner: 'https://img.test/banner.png', list: [{ id: 1, img_url: 'https://img.test/k1.png', title: '心意卡' }, { id: 2, img_url: 'https://img.test/k2.png', title: '尊享卡' }] }

/**
 * The ids, prices and remaining counts all differ, so an assertion can tell which entry the page
 * used: the first is 101 at 95.00, the second 102 at 188.00, the third 103 at 468.00 with 3 left.
 */
const GIFT = {
  status: 1,
  card: { title: '心意卡', start_time: '2026-01-01', end_time: '2027-12-31', notes: ['不兑现', '不找零'] },
  cover: [{ id: 11, img_url: 'https://img.test/c1.png' }, { id: 12, img_url: 'https://img.test/c2.png' }],
  price: [
    { id: 101, money: '100.00', price: '95.00', less_num: 50 },
    { id: 102, money: '200.00', price: '188.00', less_num: 20 },
    { id: 103, money: '500.00', price: '468.00', less_num: 3 },
  ],
}

/**
 * One reply serves both builds. The app build takes `appid` and `partnerid` from `post` and
 * renames the rest to lower case; the mini-program passes on the camel-case fields with `signType`
 * and leaves `post` and `prepay_id` out.
 */
const WECHAT_PARAMS = {
  prepay_id: 'wx2014',
  nonceStr: 'N0NCE',
  timeStamp: '1414561699',
  package: 'prepay_id=wx2014',
  paySign: 'SIGN',
  signType: 'RSA',
  post: { sub_appid: 'wx5d1f', sub_mch_id: '1612' },
}

/**
 * Gives an empty array when nothing matches, so a test can compare with `[]` or index with `?.`
 * without a null check.
 */
const els = (app: Mounted, selector: string) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(selector))
const lastNavigation = () => router.log.at(-1)

/**
 * Opens the page for kind 1 with the shopper signed in. The flush lets the detail reply render
 * before a test reads or taps anything.
 */
async function openBuy(reply: unknown = GIFT): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(DETAIL, reply)
  const app = await mountPage(BUY_PAGE, { id: 1 }, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the kinds page', () => {
  it('shows the banner and the kinds, opens one to buy and shows the kinds anew on coming back', async () => {
    const fakes = installFakes()
    fakes.server.on(LIST, KINDS)
    const app = await mountPage(KINDS_PAGE, {}, { fakes })
    // An exact comparison of the whole page text: the heading followed directly by the two titles,
    // so any extra text would fail it.
    expect(app.text()).toBe('馈赠亲朋好友心意卡尊享卡')
    expect(els(app, '.gift-kinds__banner')[0]?.getAttribute('src')).toBe('https://img.test/banner.png')

    await app.tap('尊享卡')
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/subPackages/pages/giftCard/buy/index?id=2' })
    // The reply shrinks to one kind while the buy page is on top. Coming back must send a second
    // call and replace the list; appending would leave 尊享卡 on the page.
    fakes.server.on(LIST, { ...KINDS, list: [KINDS.list[0]] })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.callsTo(LIST)).toHaveLength(2)
    expect(app.text()).toBe('馈赠亲朋好友心意卡')
  })

  it('keeps what it showed, silently, when a later load is refused', async () => {
    const fakes = installFakes()
    fakes.server.on(LIST, KINDS)
    const app = await mountPage(KINDS_PAGE, {}, { fakes })
    await app.tap('心意卡')
    // `status: 0` is a refusal. The earlier list must survive it, and the empty toast list shows
    // that even `msg` is held back.
    fakes.server.on(LIST, { status: 0, msg: 'busy' })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.text()).toBe('馈赠亲朋好友心意卡尊享卡')
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('buying a card', () => {
  it('a shopper who taps "购买" at once buys the first face in the first denomination and goes on to pay', async () => {
    const app = await openBuy()
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '1' })
    expect(els(app, '.gift-buy__face')[0]?.getAttribute('src')).toBe('https://img.test/c1.png')
    expect(app.find('.gift-buy__bar')?.textContent?.replace(/\s+/g, '')).toBe('合计:￥95.00购买')
    await app.tap('购买')
    // Nothing was chosen, so the first entry of each list counts: denomination 101 and face 11.
    // Numeric ids reach the server log as text.
    expect(app.server.lastCall(CREATE)).toMatchObject({ id: '1', price_id: '101', cover_id: '11' })
    expect(app.route()).toBe(BUY_PAGE)
  })

  it('orders the chosen face and denomination and opens the payment page with the order id', async () => {
    const app = await openBuy()
    app.server.on(CREATE, { status: 1, order_id: 77 })
    // Index 1 in both lists: face 12 and denomination 102, whose price 188.00 then appears as the
    // sum.
    els(app, '[data-test="cover"]')[1]!.click()
    els(app, '[data-test="price"]')[1]!.click()
    await app.flush()
    expect(els(app, '.gift-buy__face')[0]?.getAttribute('src')).toBe('https://img.test/c2.png')
    expect(app.find('.gift-buy__sum')?.textContent).toBe('￥188.00')
    await app.tap('购买')
    expect(app.server.lastCall(CREATE)).toMatchObject({ price_id: '102', cover_id: '12' })
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/subPackages/pages/giftCard/pay/index?order_id=77' })
  })

  it('the title line of the third denomination opens its details and chooses it; a second tap closes them', async () => {
    const app = await openBuy()
    // Tapping the title line does two things at once, so the test checks both the open sheet and
    // the chosen mark.
    tapElement(els(app, '[data-test="price-title"]')[2]!)
    await app.flush()
    const sheet = app.find('[data-test="sheet"]')?.textContent?.replace(/\s+/g, '')
    // With whitespace removed the sheet reads face value, title, selling price, remaining count,
    // the two dates joined by a hyphen, then the notes run together.
    expect(sheet).toBe('500.00心意卡468.00元剩余数量：3可用时段：2026-01-01-2027-12-31使用须知：不兑现不找零')
    expect(app.find('.gift-buy__price--chosen')?.textContent).toContain('面值：500.00元')
    tapElement(els(app, '[data-test="price-title"]')[2]!)
    await app.flush()
    expect(app.find('[data-test="sheet"]')).toBeNull()
  })

  it.each([
    ['no denominations', { ...GIFT, price: [] }, '请选择礼品卡'],
    ['a first price of "0.00"', { ...GIFT, price: [{ id: 1, money: '10', price: '0.00', less_num: 1 }] }, '请选择礼品卡'],
    ['no faces', { ...GIFT, cover: [] }, '请选择卡面'],
  ])('a kind with %s shows "%s" and orders nothing', async (_case, reply, toast) => {
    // Each reply lacks just one thing, so the toast names the check that stopped the order. "0.00"
    // is a non-empty text and therefore truthy in JavaScript; only a numeric check can catch it.
    const app = await openBuy(reply)
    await app.tap('购买')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(CREATE)).toEqual([])
  })

  it('a second tap while the order is being placed places no second order (a quick double tap left two unpaid orders)', async () => {
    const app = await openBuy()
    // The held promise keeps the first order in flight, so the second tap falls while its answer
    // is still open.
    const held = deferred()
    app.server.on(CREATE, () => held.promise)
    await app.tap('购买')
    await app.tap('购买')
    expect(app.server.callsTo(CREATE)).toHaveLength(1)
    held.resolve({ status: 0, msg: 'sold out' })
    await app.flush()
    // Refused silently; the shopper may try again.
    expect(app.feedback.toasts).toEqual([])
    // The guard has to be released after a refusal as well, otherwise the shopper would be stuck
    // on a dead button.
    await app.tap('购买')
    expect(app.server.callsTo(CREATE)).toHaveLength(2)
  })
})

describe('paying for a card', () => {
  // The fake clock is installed before the page mounts, so that the countdown is started on it and
  // moves only when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Registers a waiting order and a successful payment by default. Tests that need something else
  // pass `wait`, replace the `PAY` reply after mounting, or set the fake provider's answer before
  // tapping.
  async function openPay(flavour: BuildFlavour = 'app', wait: unknown = { status: 1, data: { price: '95.00' } }): Promise<Mounted> {
    const fakes = installFakes({ flavour })
    fakes.server.on(WAIT, wait)
    fakes.server.on(PAY, { status: 1, payData: WECHAT_PARAMS })
    const app = await mountPage(PAY_PAGE, { order_id: 77 }, { signedIn: true, fakes })
    await app.flush()
    return app
  }

  it.each([
    ['app' as const, { kind: 'app', provider: 'wxpay', orderInfo: { appid: 'wx5d1f', noncestr: 'N0NCE', package: 'prepay_id=wx2014', partnerid: '1612', prepayid: 'wx2014', timestamp: '1414561699', sign: 'SIGN' } }],
    ['xcx' as const, { kind: 'mini', params: { timeStamp: '1414561699', nonceStr: 'N0NCE', package: 'prepay_id=wx2014', signType: 'RSA', paySign: 'SIGN' } }],
  ])('in the %s build the shopper pays by WeChat and lands on the new card as their own', async (flavour, payment) => {
    const app = await openPay(flavour)
    expect(app.server.lastCall(WAIT)).toMatchObject({ id: '77' })
    expect(app.text()).toContain('￥95.00')
    // No time has passed on the fake clock, so the countdown still stands at its full ten minutes.
    expect(app.text()).toContain('剩余10:00')
    expect(els(app, '.payment-sheet__row').map((r) => r.textContent?.trim())).toEqual(['微信'])

    await app.tap('确认支付')
    expect(app.server.callsTo(PAY)).toEqual([expect.objectContaining({ order_id: '77', pay_type: '1', from: flavour })])
    expect(fakePayment().payments).toEqual([payment])
    expect(app.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '支付成功', icon: 'success' })
    // The way to the card has two stages: after one second the loading notice is up but the route
    // is unchanged, and only after two seconds does the redirect happen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.feedback.events.some((e) => e.kind === 'loading' && e.title === '跳转中')).toBe(true)
    expect(app.route()).toBe(PAY_PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // `redirectTo` replaces the payment page, so going back does not return to a paid order. The
    // url has no `type=2`, which is what marks a card opened from a shared link.
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/subPackages/pages/mine/gift/info/index?id=77' })
  })

  it('after cancelling WeChat Pay the shopper confirms again and the provider opens again', async () => {
    const app = await openPay()
    fakePayment().answer('cancel')
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['支付失败'])
    await app.tap('确认支付')
    // Each confirmation asks the server for payment parameters again before the provider opens,
    // hence two calls and two payments.
    expect(app.server.callsTo(PAY)).toHaveLength(2)
    expect(fakePayment().payments).toHaveLength(2)
  })

  it('two quick taps send one payment call, and a refusal shows the server text and lets the shopper try again', async () => {
    const app = await openPay()
    const held = deferred()
    app.server.on(PAY, () => held.promise)
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(app.server.callsTo(PAY)).toHaveLength(1)
    held.resolve({ status: 0, msg: '订单已支付' })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['订单已支付'])
    // Three taps in all but two calls: the second tap was dropped while the first call was held,
    // and the third goes out because the refusal freed the guard.
    app.server.on(PAY, { status: 1, payData: WECHAT_PARAMS })
    await app.tap('确认支付')
    expect(app.server.callsTo(PAY)).toHaveLength(2)
  })

  it('once the ten minutes have run out it says so and refuses every later tap without a call', async () => {
    const app = await openPay()
    // A failed payment keeps the shopper on the page while the time runs out. It also accounts for
    // the single `PAY` call and the first toast expected below.
    fakePayment().answer('fail')
    await app.tap('确认支付')
    // 10 * 60 * 1000 is 600000 ms, the full countdown.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    await app.flush()
    expect(app.feedback.modals.map((m) => m.title)).toEqual(['订单超时。请重新下单'])
    expect(app.route()).toBe(PAY_PAGE)
    // The modal appears once when time runs out; after that each tap brings its own toast and
    // sends nothing.
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(app.server.callsTo(PAY)).toHaveLength(1)
    expect(app.feedback.toasts).toEqual(['支付失败', '订单超时，请重新购买', '订单超时，请重新购买'])
  })

  it('an order that no longer waits shows why and offers no payment (a tap before any order went out as from the mini-program)', async () => {
    const app = await openPay('app', { status: 0, msg: '订单已支付' })
    expect(app.feedback.toasts).toEqual(['订单已支付'])
    expect(els(app, '.payment-sheet__row')).toEqual([])
    // `openPay` has a successful `PAY` reply ready, so the empty call log shows that the page
    // itself held the payment back.
    await app.tap('确认支付')
    expect(app.server.callsTo(PAY)).toEqual([])
  })
})
