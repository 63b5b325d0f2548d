/*
 * Runs the payment page from loading the waiting order to leaving for the result, in both the
 * phone app and the mini-program build. A test opens the page with replies from a faked server,
 * taps the confirmation, and then either types six digits on the password sheet or lets a faked
 * WeChat payment end. It checks the requests sent, the messages shown and the router's log. The
 * clock is faked before each test, so deadlines built from it and the page's countdown share one
 * time. Held replies expose the states in between, where repeated taps must send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backFromSignIn, deferred, installFakes, mountPage, router, timeout, type Mounted, type Reply } from '../../../../tests/harness'
import { fakePayment } from '../../../platform/payment-fake'
import { navigateBack, navigateTo } from '../../../platform/router'
import type { BuildFlavour } from '../../../api/request'

const PAY = 'pages/car/pay/index'
const WAIT = 'SmallProgramApi/Pay/getWaitPayDetail_v2'
const DATA = 'SmallProgramApi/Pay/getOrderPaymentData_v1'
const VIP_PAY = 'SmallProgramApi/Pay/vipCardPay_v2'

beforeEach(() => {
  // Set before a page opens, because the deadline in the order reply is computed from this clock.
  // The month counts from zero, so 2 is March.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  // Gives the real clock back, so a faked one does not leak into what runs afterwards.
  vi.useRealTimers()
})

/**
 * Whole seconds, the unit of expiration_time; Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

interface Waiting {
  order?: Record<string, unknown>
  /**
   * Fields given here are laid over the default card, while null leaves the card out of the reply
   * altogether.
   */
  vip?: Record<string, unknown> | null
  /** Seconds from now to the deadline. */
  left?: number
  /**
   * An empty list stands for an order without message templates; leaving the field out gives one
   * template.
   */
  templates?: string[]
}

/** An order of 88.00 due in ten minutes, for a member with 1000.00. */
function waiting({ order = {}, vip = {}, left = 600, templates = ['tmpl-order-paid'] }: Waiting = {}): Reply {
  // Overrides are spread last, so naming one field keeps the others: a vip of balance 87.99 still
  // has its card number. The deadline is fixed when this function is called, not when the page
  // asks, so time advanced in between counts against it.
  return {
    status: 1,
    data: {
      order: { id: 7, all_money: '88.00', order_genre: 1, ...order },
      ...(vip === null ? {} : { vip: { balance: '1000.00', card_num: '13800138000', ...vip } }),
      wait_pay_order: { expiration_time: nowSeconds() + left },
      template_list: templates,
    },
  }
}

/**
 * Holds more than WeChat's payment call takes: prepay_id and post are here so that a test can
 * check they are not passed on.
 */
const WECHAT_PARAMS = {
  prepay_id: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1414561699',
  package: 'prepay_id=wx201410272009395522657a690389285100',
  paySign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signType: 'RSA',
  post: { sub_appid: 'wx5d1f0c3a9b7e2468', sub_mch_id: '1612345678' },
}

interface Open {
  flavour?: BuildFlavour
  replies?: Record<string, unknown>
  /** Opens the payment page above this one, as order placing leaves it. */
  below?: string
}

async function openPay({ flavour = 'app', replies = {}, below }: Open = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // The default order goes in first and the test's own replies after it, so a test that names this
  // path replaces the default.
  fakes.server.on(WAIT, waiting())
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  // Without a page below, the payment page is the bottom of the stack, which is enough for tests
  // that do not go back.
  if (!below) {
    const app = await mountPage(PAY, { order_no: 'A1' }, { signedIn: true, fakes })
    await app.flush()
    return app
  }
  const stub = defineComponent({ render: () => h('div', 'the page below') })
  // The page below is mounted first as a plain stub and the payment page is then opened by
  // navigation, so going back has somewhere to land.
  const app = await mountPage(below, {}, { signedIn: true, fakes, fixtures: { [below]: stub }, pages: [PAY] })
  await navigateTo({ url: `/${PAY}?order_no=A1` })
  await app.flush()
  return app
}

/** The number keyboard answers touches, as on a phone. */
async function typeDigits(app: Mounted, digits: string): Promise<void> {
  for (const digit of digits) {
    // Looks the key up anew for each digit, because the sheet may have rendered again after the
    // last one. The whole text has to match the digit.
    const key = Array.from(app.find('.pay-password-sheet')?.querySelectorAll<HTMLElement>('.van-key') ?? []).find((k) => k.textContent === digit)
    // Without this throw a closed sheet would swallow the digits silently, and a test that expects
    // no request would pass for the wrong reason.
    if (!key) throw new Error(`no key ${digit} on the pay-password sheet`)
    for (const type of ['touchstart', 'touchend']) {
      // A plain event carries no touch list, so one is attached by hand for the keyboard to read
      // the finger's position from.
      const touch = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(touch, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
      key.dispatchEvent(touch)
    }
    // A finger lifts between keys: the keyboard sees each digit before the next.
    await app.flush()
  }
}

/**
 * A sheet counts as closed both when it is absent from the document and when it is there but
 * hidden, since a sheet that was opened once may stay rendered.
 */
const sheetOpen = (app: Mounted) => {
  const sheet = app.find('.pay-password-sheet')
  return sheet !== null && sheet.style.display !== 'none'
}

/**
 * Counts the dots by visibility, because a dot element can be present in a cell that is still
 * empty.
 */
const dotsShown = (app: Mounted) =>
  Array.from(app.find('.pay-password-sheet')?.querySelectorAll<HTMLElement>('.van-password-input__item i') ?? []).filter((i) => i.style.visibility === 'visible').length

const confirmButton = (app: Mounted) => app.find('.payment-sheet__confirm')
/**
 * Reads the status text inside the password sheet; a missing sheet or status counts as no payment
 * under way.
 */
const paymentUnderWay = (app: Mounted) => app.find('.pay-password-sheet [role="status"]')?.textContent?.includes('正在支付') ?? false
const rowTexts = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.payment-sheet__row')).map((r) => r.textContent?.trim())
const chosenRow = (app: Mounted) => app.find('.payment-sheet__row--chosen')?.textContent?.trim()
const lastNavigation = () => router.log.at(-1)

describe('a payment page the shopper leaves before its order arrives', () => {
  it('says nothing on the home tab when its refusal comes late (it once showed there)', async () => {
    // The order reply is held until the shopper has gone back, so it arrives when the payment page
    // is no longer on the stack.
    const late = deferred()
    const app = await openPay({ below: 'pages/home/index', replies: { [WAIT]: () => late.promise } })
    await navigateBack()
    expect(app.route()).toBe('pages/home/index')
    late.resolve({ status: 0, msg: '订单不存在' })
    await app.flush()
    // Proves the request did go out, so the silence checked next is not just the lack of a reply.
    expect(app.server.callsTo(WAIT)).toHaveLength(1)
    // Checks the whole record of feedback as well as what is on screen, so a message that came and
    // went would also fail.
    expect(app.feedback.events).toEqual([])
    expect(app.feedback.onScreen).toEqual([])
  })
})

describe('paying by balance in the phone app', () => {
  it('shows the payable, the time left and the balance as the one row, chosen', async () => {
    const app = await openPay()
    expect(app.server.lastCall(WAIT)).toMatchObject({ order_no: 'A1' })
    expect(app.text()).toContain('￥88.00')
    // The default 600 seconds are ten minutes, shown as 10:00.
    expect(app.text()).toContain('剩余10:00')
    expect(rowTexts(app)).toEqual(['余额（￥1000.00）'])
    expect(chosenRow(app)).toBe('余额（￥1000.00）')
  })

  it('the shopper confirms, types the six digits and lands on the payment result, which replaces the page', async () => {
    const app = await openPay({ replies: { [DATA]: { status: 1 }, [VIP_PAY]: { status: 1, msg: '支付成功' } } })
    await app.tap('确认支付')
    // Paying by balance is sent as pay_type 3; the WeChat road further down sends 1.
    expect(app.server.lastCall(DATA)).toMatchObject({ order_no: 'A1', pay_type: '3', from: 'app' })
    expect(sheetOpen(app)).toBe(true)
    expect(app.find('.pay-password-sheet')?.textContent).toContain('会员支付支付金额88.00元忘记密码')

    await typeDigits(app, '123456')
    // Comparing the full list of calls also proves that the password was sent once.
    expect(app.server.callsTo(VIP_PAY)).toEqual([expect.objectContaining({ order_no: 'A1', password: '123456', from: 'app' })])
    expect(app.feedback.lastToast).toBe('支付成功')
    // The address is built from the loaded order: its amount, genre and id, together with the pay
    // type and the order number the page was opened with. A redirect replaces the payment page, so
    // going back from the result does not return to it.
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pages/car/pay/win/index?pay_type=3&money=88.00&order_genre=1&bill_id=7&order_no=A1' })
    expect(app.route()).toBe('pages/car/pay/win/index')
    // The password goes to the server alone: never into a route or a message.
    expect(router.log.some((n) => n.url.includes('123456'))).toBe(false)
    expect(app.feedback.events.some((e) => `${e.title}${e.content}`.includes('123456'))).toBe(false)
  })

  // The three balances sit around the limit of 88.00: equal and one cent above go on, one cent
  // below is refused.
  it.each([
    { balance: '88.00', goesOn: true },
    { balance: '88.01', goesOn: true },
    { balance: '87.99', goesOn: false },
  ])('a balance of $balance for 88.00 goes on: $goesOn (an equal balance was refused, now it pays)', async ({ balance, goesOn }) => {
    const app = await openPay({ replies: { [WAIT]: waiting({ vip: { balance } }), [DATA]: { status: 1 } } })
    await app.tap('确认支付')
    // A balance too low is refused on the page, before any payment data is asked for.
    expect(app.server.callsTo(DATA)).toHaveLength(goesOn ? 1 : 0)
    expect(app.feedback.toasts).toEqual(goesOn ? [] : ['余额不足'])
  })

  it('a reply without a member card shows a balance of 0 and refuses the balance road', async () => {
    const app = await openPay({ replies: { [WAIT]: waiting({ vip: null }) } })
    // Without a card the row shows a bare 0, with no decimals, because there is no balance text
    // from the server to show.
    expect(rowTexts(app)).toEqual(['余额（￥0）'])
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['余额不足'])
    expect(app.server.callsTo(DATA)).toEqual([])
  })

  it('a wrong password shows the server\'s message and empties the cells for another try (its digits used to stay)', async () => {
    let tries = 0
    // The counter makes the first password fail and the next succeed, both through the same
    // registered reply.
    const app = await openPay({
      replies: { [DATA]: { status: 1 }, [VIP_PAY]: () => (++tries === 1 ? { status: 0, msg: '支付密码错误' } : { status: 1, msg: '支付成功' }) },
    })
    await app.tap('确认支付')
    await typeDigits(app, '654321')
    expect(app.feedback.lastToast).toBe('支付密码错误')
    expect(sheetOpen(app)).toBe(true)
    expect(dotsShown(app)).toBe(0)
    expect(app.route()).toBe(PAY)

    // Typing three digits and then three shows that the cells started empty: the dots stand at
    // three, and the request goes out at the sixth new digit.
    await typeDigits(app, '123')
    expect(dotsShown(app)).toBe(3)
    await typeDigits(app, '456')
    expect(app.server.callsTo(VIP_PAY).map((c) => c.password)).toEqual(['654321', '123456'])
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('six digits submit once: a second tap or more digits while paying send nothing (there was no busy guard)', async () => {
    const held = deferred()
    const app = await openPay({ replies: { [DATA]: { status: 1 }, [VIP_PAY]: () => held.promise } })
    await app.tap('确认支付')
    await typeDigits(app, '123456')
    // Seven more digits would be enough for another full password, so a keyboard still listening
    // would show up as a second call.
    await typeDigits(app, '1234567')
    await app.tap('确认支付')
    expect(app.server.callsTo(VIP_PAY)).toHaveLength(1)
    expect(app.server.callsTo(DATA)).toHaveLength(1)

    held.resolve({ status: 1, msg: '支付成功' })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('a second tap while the payment data is on its way sends nothing (two taps made two calls)', async () => {
    const held = deferred()
    const app = await openPay({ replies: { [DATA]: () => held.promise } })
    await app.tap('确认支付')
    // Both taps come before the reply, so one call at the end means the second was ignored and not
    // queued.
    await app.tap('确认支付')
    held.resolve({ status: 1 })
    await app.flush()
    expect(app.server.callsTo(DATA)).toHaveLength(1)
    expect(sheetOpen(app)).toBe(true)
  })

  it('closing the sheet discards its digits: the next confirmation opens an empty one', async () => {
    const app = await openPay({ replies: { [DATA]: { status: 1 } } })
    await app.tap('确认支付')
    await typeDigits(app, '123')
    // Closes by the sheet's own button; the later check for no dots depends on the three digits
    // typed before this.
    app.find('.pay-password-sheet__close')?.click()
    await app.flush()
    expect(sheetOpen(app)).toBe(false)

    await app.tap('确认支付')
    // Opening the sheet again asks for the payment data anew instead of reusing the first answer.
    expect(app.server.callsTo(DATA)).toHaveLength(2)
    expect(sheetOpen(app)).toBe(true)
    expect(dotsShown(app)).toBe(0)
  })

  it('"忘记密码" opens the pay-password page with the card number; back again, the page reloads with the sheet still open', async () => {
    const app = await openPay({ replies: { [DATA]: { status: 1 } } })
    await app.tap('确认支付')
    await typeDigits(app, '12')
    await app.tap('忘记密码')
    // The phone in the address is the card_num of the loaded member card.
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/mineSubPackages/pages/set/password?phone=13800138000' })
    expect(app.route()).toBe('mineSubPackages/pages/set/password')

    // Registered before going back, because the return itself triggers the reload that should pick
    // up the new balance.
    app.server.on(WAIT, waiting({ vip: { balance: '1200.00' } }))
    await navigateBack()
    await app.flush()
    expect(app.server.callsTo(WAIT)).toHaveLength(2)
    expect(rowTexts(app)).toEqual(['余额（￥1200.00）'])
    expect(sheetOpen(app)).toBe(true)
    // The two digits typed before leaving are still there: a reload keeps them, unlike closing the
    // sheet.
    expect(dotsShown(app)).toBe(2)
  })

  // A refusal shows the server's message and a timeout its own, while a successful status with no
  // order gives no toast. In each case the page has no order to pay, so the tap must not ask for
  // payment data.
  it.each([
    ['a refusal', { status: 0, msg: '订单已支付' }, ['订单已支付']],
    ['a transport failure', timeout(), ['请求超时']],
    ['a reply without the order', { status: 1, data: null }, []],
  ])('after %s of the load, "确认支付" does nothing (it used to go on with an empty order)', async (_case, reply, toasts) => {
    const app = await openPay({ replies: { [WAIT]: reply } })
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.server.callsTo(DATA)).toEqual([])
    expect(app.route()).toBe(PAY)
  })

  it('back from signing in, "确认支付" pays (mended: a payment-data call answered "not signed in" held the sheet for good)', async () => {
    const app = await openPay({ replies: { [DATA]: { status: -1, msg: '未登录' }, [VIP_PAY]: { status: 1, msg: '支付成功' } } })
    await app.tap('确认支付')
    // Status -1 sends the shopper to the sign-in page instead of showing the message.
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    // The new answer has to be in place before the second tap; the two calls counted next are the
    // rejected one and this one.
    app.server.on(DATA, { status: 1 })
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(2)
    expect(sheetOpen(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('back from signing in, the six digits pay (mended: a balance payment answered "not signed in" held the keys for good)', async () => {
    const app = await openPay({ replies: { [DATA]: { status: 1 }, [VIP_PAY]: { status: -1, msg: '未登录' } } })
    await app.tap('确认支付')
    await typeDigits(app, '123456')
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    app.server.on(VIP_PAY, { status: 1, msg: '支付成功' })
    // The sheet survives the trip to signing in, so the shopper types again without confirming
    // again. The six new digits make a second call, which requires that the earlier ones are gone
    // and the keys are released.
    expect(sheetOpen(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.server.callsTo(VIP_PAY)).toHaveLength(2)
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('"确认支付" shows a spinner while the payment data is on its way, and a refusal releases it', async () => {
    const held = deferred()
    const app = await openPay({ replies: { [DATA]: () => held.promise } })
    await app.tap('确认支付')
    // The reply is still held here, so the busy state and the spinner can be read before the
    // refusal clears both.
    expect(confirmButton(app)?.getAttribute('aria-busy')).toBe('true')
    expect(app.find('.payment-sheet__spinner')).not.toBeNull()
    held.resolve({ status: 0, msg: '订单已关闭' })
    await app.flush()
    expect(confirmButton(app)?.getAttribute('aria-busy')).toBe('false')
    expect(app.find('.payment-sheet__spinner')).toBeNull()
  })

  it('after the sixth digit the sheet says the payment is under way until the reply, and a wrong password releases it', async () => {
    const held = deferred()
    const app = await openPay({ replies: { [DATA]: { status: 1 }, [VIP_PAY]: () => held.promise } })
    await app.tap('确认支付')
    // The sheet is open but idle, so the status text has to come from the sixth digit and not from
    // opening the sheet.
    expect(paymentUnderWay(app)).toBe(false)
    await typeDigits(app, '123456')
    expect(paymentUnderWay(app)).toBe(true)
    held.resolve({ status: 0, msg: '支付密码错误' })
    await app.flush()
    expect(paymentUnderWay(app)).toBe(false)
    expect(sheetOpen(app)).toBe(true)
  })

  it('a refused payment-data call shows its message, and the next tap asks again', async () => {
    let calls = 0
    // The first call is refused and later ones succeed, so the sheet can open only if the second
    // tap really asked again.
    const app = await openPay({ replies: { [DATA]: () => (++calls === 1 ? { status: 0, msg: '订单已超时，请重新下单' } : { status: 1 }) } })
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['订单已超时，请重新下单'])
    expect(sheetOpen(app)).toBe(false)
    await app.tap('确认支付')
    expect(sheetOpen(app)).toBe(true)
  })
})

describe('paying in the mini-program', () => {
  it('offers 微信 then the balance, the balance chosen', async () => {
    const app = await openPay({ flavour: 'xcx' })
    expect(rowTexts(app)).toEqual(['微信', '余额（￥1000.00）'])
    expect(chosenRow(app)).toBe('余额（￥1000.00）')
  })

  it('pays with WeChat: the subscriptions first, then the server\'s parameters to WeChat, then the payment result', async () => {
    const app = await openPay({ flavour: 'xcx', replies: { [DATA]: { status: 1, data: WECHAT_PARAMS } } })
    // The balance is chosen on opening, so the WeChat road needs this tap first.
    await app.tap('微信')
    expect(chosenRow(app)).toBe('微信')
    await app.tap('确认支付')
    expect(fakePayment().subscriptions).toEqual([['tmpl-order-paid']])
    expect(app.server.lastCall(DATA)).toMatchObject({ order_no: 'A1', pay_type: '1', from: 'xcx' })
    // An exact comparison: the five signed fields go to WeChat, while prepay_id and post from the
    // reply are left behind.
    expect(fakePayment().payments).toEqual([
      { kind: 'mini', params: { timeStamp: '1414561699', nonceStr: WECHAT_PARAMS.nonceStr, package: WECHAT_PARAMS.package, signType: 'RSA', paySign: WECHAT_PARAMS.paySign } },
    ])
    // Filtered to toasts, so other kinds of feedback around the payment do not affect the count.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })])
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pages/car/pay/win/index?pay_type=1&money=88.00&order_genre=1&bill_id=7&order_no=A1' })
  })

  it.each(['fail', 'cancel'] as const)('a WeChat payment that ends in %s shows "支付失败"; the page stays and the next tap pays anew', async (outcome) => {
    const app = await openPay({ flavour: 'xcx', replies: { [DATA]: { status: 1, data: WECHAT_PARAMS } } })
    // Lines up the outcomes in order: the first payment fails or is cancelled, the second
    // succeeds.
    fakePayment().answer(outcome, 'success')
    await app.tap('微信')
    await app.tap('确认支付')
    expect(app.feedback.toasts).toEqual(['支付失败'])
    expect(app.route()).toBe(PAY)

    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(2)
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('a second tap while WeChat\'s sheet is open sends nothing', async () => {
    const app = await openPay({ flavour: 'xcx', replies: { [DATA]: { status: 1, data: WECHAT_PARAMS } } })
    // Keeps WeChat's payment unfinished, so the second tap falls while the first is still open.
    const wechat = fakePayment().hold()
    await app.tap('微信')
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(1)
    wechat.end('success')
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/win/index')
  })

  it('a failed subscription request stops without a message; the next tap may go on', async () => {
    const app = await openPay({ flavour: 'xcx', replies: { [DATA]: { status: 1 } } })
    // The balance is the chosen row here, so the subscription request comes before that road as
    // well. The refusal covers one request; the second tap gets through to the payment data.
    fakePayment().answerSubscribe(false)
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    await app.tap('确认支付')
    expect(app.server.callsTo(DATA)).toHaveLength(1)
  })

  it('asks for no subscriptions when the order has no templates', async () => {
    const app = await openPay({ flavour: 'xcx', replies: { [WAIT]: waiting({ templates: [] }), [DATA]: { status: 1 } } })
    await app.tap('确认支付')
    // An empty template list skips the subscription request and goes straight on to the password
    // sheet.
    expect(fakePayment().subscriptions).toEqual([])
    expect(sheetOpen(app)).toBe(true)
  })

  it('keeps the chosen row across a reload while the amount and balance refresh', async () => {
    const app = await openPay({ flavour: 'xcx', below: 'pages/car/info/index' })
    await app.tap('微信')
    app.server.on(WAIT, waiting({ order: { all_money: '90.00' }, vip: { balance: '999.00' } }))
    // Opening another page and coming back makes the payment page load its order again, with the
    // reply registered just before.
    await navigateTo({ url: '/homeSubPackages/pages/info/index?id=1' })
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('￥90.00')
    expect(rowTexts(app)).toEqual(['微信', '余额（￥999.00）'])
    expect(chosenRow(app)).toBe('微信')
  })
})

describe('after a group order is paid', () => {
  // WeChat needs no further step once confirmed, so its pay does nothing, while the balance road
  // still has to type the password.
  it.each([
    { road: 'the balance in the phone app', flavour: 'app' as const, pay: (app: Mounted) => typeDigits(app, '123456') },
    { road: 'WeChat in the mini-program', flavour: 'xcx' as const, pay: async () => undefined, wechat: true },
  ])('by $road it goes on to the invite page, never the payment result', async ({ flavour, pay, wechat }) => {
    const app = await openPay({
      flavour,
      replies: { [WAIT]: waiting({ order: { id: 31, order_genre: 2 } }), [DATA]: { status: 1, data: WECHAT_PARAMS }, [VIP_PAY]: { status: 1, msg: '支付成功' } },
    })
    if (wechat) await app.tap('微信')
    await app.tap('确认支付')
    await pay(app)
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pages/mine/index/invite/index?bill_id=31&order_genre=2' })
    // Searches the whole navigation log, so a result page that opened briefly before the invite
    // page would fail too.
    expect(router.log.some((n) => n.url.includes('pay/win'))).toBe(false)
  })
})

describe('the payment deadline', () => {
  // Minutes are not turned into hours: 5400 seconds are 90 minutes, shown as 90:00. Both parts are
  // padded to two digits, so 59 seconds read 00:59.
  it.each([
    { left: 5400, shown: '90:00' },
    { left: 59, shown: '00:59' },
  ])('a deadline $left s away counts down from $shown', async ({ left, shown }) => {
    const app = await openPay({ replies: { [WAIT]: waiting({ left }) } })
    expect(app.find('.payment-sheet__countdown')?.textContent).toBe(shown)
  })

  it('when the time runs out a modal says so, and closing it goes back to the page below', async () => {
    const app = await openPay({ replies: { [WAIT]: waiting({ left: 59 }) }, below: 'pages/car/info/index' })
    // Answers the modal with a refusal ahead of time, which shows that going back does not depend
    // on the shopper agreeing.
    app.feedback.answerModal(false)
    // With 59 seconds left, 58 leave one to go and no modal yet; two more pass the deadline.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(app.feedback.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(2_000)
    await app.flush()
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '订单超时。请重新下单', content: '' })])
    expect(app.route()).toBe('pages/car/info/index')
  })

  it('time running out while the shopper is on the pay-password page leaves that page open (going back closed it)', async () => {
    const app = await openPay({ replies: { [WAIT]: waiting({ left: 30 }), [DATA]: { status: 1 } }, below: 'pages/car/info/index' })
    await app.tap('确认支付')
    await app.tap('忘记密码')
    // One second past the 30-second deadline, with the payment page covered by another. Going back
    // now would take away the page on top, not the payment page.
    await vi.advanceTimersByTimeAsync(31_000)
    await app.flush()
    expect(app.route()).toBe('mineSubPackages/pages/set/password')
  })

  it('a deadline already past shows "剩余" without a countdown, opens no modal, and leaves paying to the server', async () => {
    // The deadline lies 30 seconds in the past when the page loads, so no countdown starts and
    // none can run out during the minute that follows.
    const app = await openPay({ replies: { [WAIT]: waiting({ left: -30 }), [DATA]: { status: 0, msg: '订单已超时，请重新下单' } }, below: 'pages/car/info/index' })
    expect(app.text()).toContain('剩余')
    expect(app.find('.payment-sheet__countdown')).toBeNull()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(app.feedback.modals).toEqual([])
    expect(app.route()).toBe(PAY)
    // Confirming stays possible after the deadline; the message shown is the server's refusal.
    await app.tap('确认支付')
    expect(app.feedback.lastToast).toBe('订单已超时，请重新下单')
  })
})
