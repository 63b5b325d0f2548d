/*
 * Follows the payment page from loading an order to opening its boxes, by WeChat or by member
 * balance, along with the refusals and the timeout. Time is faked before mounting, so the deadline
 * in the reply and the page's countdown run on one clock. `openPay` places the page above a stub
 * of the series page, which makes the page stack after success or timeout checkable. A confirmed
 * payment first asks for payment data, and then goes to the payment provider or to the
 * pay-password sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, getCurrentPages, installFakes, mountPage, router, type Mounted, type Reply } from '../../../../tests/harness'
import { fakePayment } from '@/platform/payment-fake'
import { navigateTo } from '@/platform/router'
import type { BuildFlavour } from '@/api/request'

const PAY = 'homeSubPackages/pages/blindBox/pay'
const SERIES = 'homeSubPackages/pages/blindBox/detail'
const UNPACK = 'homeSubPackages/pages/blindBox/unpack'
const WAIT = 'SmallProgramApi/MysteryBox/getWaitPayDetail_v2'
const DATA = 'SmallProgramApi/Pay/getOrderPaymentData_v1'
const VIP_PAY = 'SmallProgramApi/Pay/vipCardPay_v2'

beforeEach(() => {
  // The clock has to be frozen before `waiting` computes a deadline and before the page starts its
  // countdown, or the expected time left would drift.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  // Gives the real timers back so that the fake clock does not leak out of a test.
  vi.useRealTimers()
})

/**
 * Whole seconds, the unit in which the deadline is sent.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Five boxes of 9.9 due in 125 seconds, for a member with 1000.00. */
function waiting({ vip = { balance: '1000.00', card_num: '13800138000' } as Record<string, unknown> | null, left = 125 } = {}): Reply {
  // A null `vip` drops the key from the reply instead of sending null, while leaving the argument
  // out gives the default member. The deadline is fixed when this is called, so call it right
  // before the page loads.
  return {
    status: 1,
    data: {
      order: { id: 31, all_money: '49.50', order_genre: 8 },
      ...(vip === null ? {} : { vip }),
      wait_pay_order: { expiration_time: nowSeconds() + left },
    },
  }
}

/**
 * Serves both builds. The app test below expects `sub_appid` and `sub_mch_id` from `post` to come
 * out as `appid` and `partnerid`, with the other names rewritten in lower case.
 */
const WECHAT_PARAMS = {
  prepay_id: 'wx2014102720093955',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: '1414561699',
  package: 'prepay_id=wx2014102720093955',
  paySign: 'C380BEC2BFD727A4',
  signType: 'RSA',
  post: { sub_appid: 'wx5d1f0c3a9b7e2468', sub_mch_id: '1612345678' },
}

/** The payment page opened above the series page, as a placed order leaves it. */
async function openPay(flavour: BuildFlavour = 'app', replies: Record<string, unknown> = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(WAIT, waiting())
  // Registered after the default order, so a test may pass its own reply for that path too.
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  // The series page just has to exist beneath the payment page, so a stub spares these tests its
  // requests.
  const stub = defineComponent({ render: () => h('div', 'the series page') })
  const app = await mountPage(SERIES, { id: '7' }, { signedIn: true, fakes, fixtures: { [SERIES]: stub }, pages: [PAY] })
  await navigateTo({ url: `/${PAY}?order_no=MB0001` })
  await app.flush()
  return app
}

async function typeDigits(app: Mounted, digits: string): Promise<void> {
  for (const digit of digits) {
    // Keys are looked up by their digit inside the password sheet, so other text on the page
    // cannot match.
    const key = Array.from(app.find('.pay-password-sheet')?.querySelectorAll<HTMLElement>('.van-key') ?? []).find((k) => k.textContent === digit)
    // Fails at once with the digit named; skipping a missing key would surface later as a puzzling
    // wrong password.
    if (!key) throw new Error(`no key ${digit} on the pay-password sheet`)
    // The keypad keys respond to a touch sequence, so a plain `click()` would not enter a digit.
    for (const type of ['touchstart', 'touchend']) {
      const touch = new Event(type, { bubbles: true, cancelable: true })
      // A plain `Event` has no `touches`, so one point is attached by hand. Both events carry the
      // same coordinates, which makes the gesture a tap and not a drag.
      Object.defineProperty(touch, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
      key.dispatchEvent(touch)
    }
    // Lets the page take in each digit before the next; the sixth one also sends the payment.
    await app.flush()
  }
}

const rowTexts = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.payment-sheet__row')).map((r) => r.textContent?.trim())
const chosenRow = (app: Mounted) => app.find('.payment-sheet__row--chosen')?.textContent?.trim()
/**
 * The sheet may be in the DOM but hidden by its style, so finding the element alone does not mean
 * it is open.
 */
const sheetOpen = (app: Mounted) => {
  const sheet = app.find('.pay-password-sheet')
  return sheet !== null && sheet.style.display !== 'none'
}
const pagesNow = () => getCurrentPages().map((p) => p.route)

describe('a shopper pays for blind boxes', () => {
  it.each(['app', 'xcx'] as const)('in the %s build sees the amount, the time left and both rows, WeChat Pay chosen', async (flavour) => {
    const app = await openPay(flavour)
    expect(app.server.lastCall(WAIT)).toMatchObject({ order_no: 'MB0001' })
    expect(app.text()).toContain('￥49.50')
    // 125 seconds are two minutes and five seconds.
    expect(app.text()).toContain('剩余02:05')
    expect(rowTexts(app)).toEqual(['微信支付', '余额支付（￥1000.00）'])
    expect(chosenRow(app)).toBe('微信支付')
  })

  it('pays with WeChat in the app and opens the boxes of this order, the series page below', async () => {
    const app = await openPay('app', { [DATA]: { status: 1, data: WECHAT_PARAMS } })
    await app.tap('确认支付')
    expect(app.server.lastCall(DATA)).toMatchObject({ order_no: 'MB0001', pay_type: '1', from: 'app' })
    expect(fakePayment().payments).toEqual([
      {
        kind: 'app',
        provider: 'wxpay',
        orderInfo: { appid: 'wx5d1f0c3a9b7e2468', noncestr: '5K8264ILTKCH16CQ', package: WECHAT_PARAMS.package, partnerid: '1612345678', prepayid: 'wx2014102720093955', timestamp: '1414561699', sign: 'C380BEC2BFD727A4' },
      },
    ])
    // Other kinds of feedback share the event list, so it is filtered down to toasts before the
    // exact comparison.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })])
    // The redirect replaces the payment page, so going back from the opened boxes leads to the
    // series and not to a paid order. `bill_id` is the id of the loaded order, 31.
    expect(router.log.at(-1)).toMatchObject({ kind: 'redirectTo', url: 'unpack?order_no=MB0001&bill_id=31' })
    expect(pagesNow()).toEqual([SERIES, UNPACK])
  })

  it.each([
    ['app', 'App微信支付失败'],
    ['xcx', '微信小程序支付失败'],
  ] as const)('a failed WeChat payment in the %s build says "%s" and may be confirmed again', async (flavour, text) => {
    const app = await openPay(flavour, { [DATA]: { status: 1, data: WECHAT_PARAMS } })
    // Applies to the next payment alone: the second confirmation gets the fake's normal success.
    fakePayment().answer('fail')
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual([text])
    expect(app.route()).toBe(PAY)
    await app.tap('确认支付')
    expect(app.route()).toBe(UNPACK)
  })

  it('a refused payment-data call shows "fail：" and the server\'s words', async () => {
    const app = await openPay('xcx', { [DATA]: { status: 0, msg: '订单已超时，请重新下单' } })
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['fail：订单已超时，请重新下单'])
    expect(fakePayment().payments).toEqual([])
  })

  it('a second tap while the payment-data call is out sends nothing, and no subscriptions are asked', async () => {
    // Keeps the payment-data call pending so that the second tap falls inside the wait.
    const held = deferred()
    const app = await openPay('xcx', { [DATA]: () => held.promise })
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(1)
    expect(fakePayment().subscriptions).toEqual([])
    // Releasing the reply lets the first tap finish, which shows that the ignored second tap did
    // not cancel it.
    held.resolve({ status: 1, data: WECHAT_PARAMS })
    await app.flush()
    expect(app.route()).toBe(UNPACK)
  })

  it('pays from the balance with the pay password; a wrong one is said and typed again', async () => {
    // The fake server decides by the password it receives, so one test can walk through refusal
    // and success.
    const app = await openPay('app', { [DATA]: { status: 1 }, [VIP_PAY]: (fields: Record<string, string>) => (fields.password === '123456' ? { status: 1, msg: '支付成功' } : { status: 0, msg: '支付密码错误' }) })
    await app.tap('余额支付（￥1000.00）')
    await app.tap('确认支付')
    expect(app.server.lastCall(DATA)).toMatchObject({ pay_type: '3' })
    expect(sheetOpen(app)).toBe(true)
    expect(app.find('.pay-password-sheet')?.textContent).toContain('会员支付支付金额49.50元忘记密码')
    // Six digits submit by themselves, with no confirming tap. After the refusal the entry must
    // start empty, or the next six would not arrive as '123456'.
    await typeDigits(app, '111111')
    expect(app.feedback.lastToast).toBe('支付密码错误')
    expect(sheetOpen(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.server.lastCall(VIP_PAY)).toMatchObject({ order_no: 'MB0001', password: '123456', from: 'app' })
    expect(app.feedback.lastToast).toBe('支付成功')
    expect(pagesNow()).toEqual([SERIES, UNPACK])
    // Checks the whole navigation log, since a password in a page URL would outlive the sheet.
    expect(router.log.some((n) => n.url.includes('123456'))).toBe(false)
  })

  it('"忘记密码" opens the pay-password page for the card number', async () => {
    const app = await openPay('app', { [DATA]: { status: 1 } })
    await app.tap('余额支付（￥1000.00）')
    await app.tap('确认支付')
    await app.tap('忘记密码')
    expect(app.route()).toBe('mineSubPackages/pages/set/password')
    // The number comes from `card_num` in the loaded order and travels under the name `phone`.
    expect(getCurrentPages().at(-1)?.options).toEqual({ phone: '13800138000' })
  })

  // The order costs 49.50, so 49.49 is refused by one cent and 49.50 goes on. A missing card
  // counts as a balance of 0.
  it.each([
    ['a smaller balance', { balance: '49.49' }, '余额支付（￥49.49）', false],
    ['no member card', null, '余额支付（￥0）', false],
    ['an equal balance (was refused though it covers the amount; now it pays)', { balance: '49.50' }, '余额支付（￥49.50）', true],
  ])('%s: the balance row and whether the payment goes on', async (_case, vip, row, goesOn) => {
    const fakes = installFakes({ flavour: 'app' })
    fakes.server.on(WAIT, waiting({ vip })).on(DATA, { status: 1 })
    const app = await mountPage(PAY, { order_no: 'MB0001' }, { signedIn: true, fakes })
    await app.flush()
    await app.tap(row)
    await app.tap('确认支付')
    // The balance is compared before payment data is requested, so a refusal sends no call at all.
    expect(app.server.callsTo(DATA)).toHaveLength(goesOn ? 1 : 0)
    expect(app.feedback.toasts).toEqual(goesOn ? [] : ['余额不足'])
  })

  it('before the order has loaded shows no rows and sends nothing', async () => {
    const fakes = installFakes()
    // This promise is left unresolved, which holds the page in its loading state for the whole
    // test.
    fakes.server.on(WAIT, deferred().promise)
    const app = await mountPage(PAY, { order_no: 'MB0001' }, { signedIn: true, fakes })
    await app.flush()
    expect(rowTexts(app)).toEqual([])
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toEqual([])
  })

  it('a deadline already past shows no countdown and can still be confirmed', async () => {
    const fakes = installFakes()
    // Five seconds past due hides the countdown but does not block the button; the server has the
    // last word on whether the order is still payable.
    fakes.server.on(WAIT, waiting({ left: -5 })).on(DATA, { status: 0, msg: '订单已超时，请重新下单' })
    const app = await mountPage(PAY, { order_no: 'MB0001' }, { signedIn: true, fakes })
    await app.flush()
    expect(app.find('.payment-sheet__countdown')).toBeNull()
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(1)
  })

  it('when the time runs out says so and goes back to the series page', async () => {
    const app = await openPay()
    // One second more than the 125 left, so the countdown surely reaches its end. The async form
    // also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(126_000)
    await app.flush()
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '订单超时。请重新下单' })])
    // The payment page is off the stack, so the expired order cannot be reached by going back.
    expect(pagesNow()).toEqual([SERIES])
  })
})
