/*
 * Covers the amount rule by itself, then the withdrawal page and the withdrawal records page over
 * a faked server. The withdrawal tests open the page on top of the centre page, type an amount,
 * tap the button, and look at the toast, the route and the number of requests sent. An accepted
 * request leads back to the centre, while a refused or failed one leaves the shopper free to send
 * again. The records tests have their own opening helper, since they need neither settings nor a
 * page below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, timeout, type Handler, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook } from '@/platform/router'
import { isAmountText } from './amount-rule'

const CONFIG = 'Distribution/MiniDistributor/getWithdrawalConfig'
const APPLY = 'Distribution/MiniDistributor/userApplyWithdrawal'
const RECORDS = 'Distribution/MiniDistributor/userWithdrawalRecord'

/**
 * Without a handler of its own, a test gets a server that accepts the withdrawal. Both replies are
 * registered before the page opens, because it loads its settings on show.
 */
async function openWithdraw(config: Record<string, unknown>, apply: Handler = () => ({ status: 1, msg: '提现申请已提交' })): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(CONFIG, { status: 1, data: config }).on(APPLY, apply)
  // A page below, so that going back after the withdrawal has somewhere to go.
  const app = await mountPage('mineSubPackages/pages/center/index', {}, { signedIn: true, fakes, stubs: ['mineSubPackages/pages/center/index'], pages: ['mineSubPackages/pages/center/withdraw/index'] })
  const { navigateTo } = await import('@/platform/router')
  await navigateTo({ url: '/mineSubPackages/pages/center/withdraw/index' })
  await app.flush()
  return app
}

const field = (app: Mounted) => app.wrapper.find('.withdraw__input')

/**
 * Assigning the value does not fire an event by itself, so the input event is dispatched by hand
 * for the page to notice the new text.
 */
async function type(app: Mounted, text: string) {
  const input = app.find('.withdraw__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

// Restored here and not at the end of the test, so that a failed assertion cannot leave fake
// timers on for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the amount field', () => {
  // The longest whole part that passes has nine digits, as in 123456789.99; the refused list below
  // has the ten-digit case.
  it.each(['', '0', '0.', '.', '.25', '0.5', '1', '12.34', '1234567', '1234.56', '123456789.99'])('lets "%s" through', (text) => {
    expect(isAmountText(text)).toBe(true)
  })
  it.each(['01', '00', '1.234', '1.2.3', '12a', '1234567890', '..'])('refuses "%s"', (text) => {
    expect(isAmountText(text)).toBe(false)
  })
})

/** A refused withdrawal shows its msg and keeps the shopper on the filled page, free to send again. */
async function expectRefusedThenSentAgain(app: Mounted, msg: string): Promise<void> {
  // The caller must have typed 20 and had one withdrawal refused already: the field is compared
  // with that amount, and the tap below has to bring the count of requests to two.
  expect(app.feedback.lastToast).toBe(msg)
  expect(app.route()).toBe('mineSubPackages/pages/center/withdraw/index')
  expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('20')
  await app.tap('提现')
  await app.flush()
  expect(app.server.callsTo(APPLY)).toHaveLength(2)
}

describe('the withdrawal page', () => {
  it('shows the settings and takes a third decimal back after a moment', async () => {
    // The clock is faked before anything is typed, so the delay that takes the refused text back
    // runs on it.
    vi.useFakeTimers()
    const app = await openWithdraw({ min_withdrawal_money: 10, settable_amount: '100.00' })
    expect(app.text()).toContain('可提现金额￥100.00')
    // The settings sent above hold no maximum, so the 5000 comes from the page itself.
    expect(app.text()).toContain('最低提现￥10 最高提现5000')
    expect(app.text()).toContain('微信')
    await type(app, '12.34')
    await type(app, '12.345')
    // The refused text is still in the field at first; after 100 ms the last accepted one, 12.34,
    // returns.
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('12.345')
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('12.34')
    expect(field(app).exists()).toBe(true)
  })

  it('shows a minimum of 0 when the server sends none', async () => {
    const app = await openWithdraw({ min_withdrawal_money: '', settable_amount: 5 })
    expect(app.text()).toContain('最低提现￥0 最高提现5000')
  })

  // The last two amounts miss their limits by one cent: 9.99 against a minimum of 10, and 100.01
  // against 100 available.
  it.each([
    ['nothing typed', '', '请输入金额'],
    ['less than the minimum', '9.99', '未达到最低提现金额'],
    ['more than can be withdrawn', '100.01', '余额不足'],
  ])('with %s says so and sends nothing', async (_case, amount, toast) => {
    const app = await openWithdraw({ min_withdrawal_money: 10, settable_amount: 100 })
    await type(app, amount)
    await app.tap('提现')
    await app.flush()
    expect(app.feedback.lastToast).toBe(toast)
    expect(app.server.callsTo(APPLY)).toHaveLength(0)
  })

  // Both limits are inclusive: 100 out of 100 goes through, and so does 0 when the minimum is 0.
  // The amount must arrive as the typed text, not as a converted number.
  it.each([
    ['the whole settled amount', { min_withdrawal_money: 10, settable_amount: 100 }, '100'],
    ['0 with no minimum', { min_withdrawal_money: 0, settable_amount: 100 }, '0'],
    ['a lone point, for the server to judge', { min_withdrawal_money: 10, settable_amount: 100 }, '.'],
  ])('sends %s as typed and goes back to the centre', async (_case, config, amount) => {
    const app = await openWithdraw(config)
    await type(app, amount)
    await app.tap('提现')
    await app.flush()
    expect(app.server.lastCall(APPLY)).toEqual(expect.objectContaining({ withdrawal_money: amount, withdrawal_way: '0' }))
    expect(app.feedback.toasts).toContain('提现申请已提交')
    expect(app.route()).toBe('mineSubPackages/pages/center/index')
  })

  it('sends once while the reply is on its way, and again after a refusal', async () => {
    const held = deferred()
    let first = true
    // The first request hangs on the held promise and later ones are accepted at once, so the test
    // decides when the refusal lands.
    const app = await openWithdraw({ min_withdrawal_money: 1, settable_amount: 100 }, () => {
      if (!first) return { status: 1, msg: '提现申请已提交' }
      first = false
      return held.promise
    })
    await type(app, '20')
    await app.tap('提现')
    await app.tap('提现')
    // The second tap came while the first reply was still open, so the count has to stay at one.
    expect(app.server.callsTo(APPLY)).toHaveLength(1)
    held.resolve({ status: 0, msg: '每天最多提现3次' })
    await app.flush()
    await expectRefusedThenSentAgain(app, '每天最多提现3次')
  })

  // Neither case carries the number 0, so a plain comparison with it would take both for accepted
  // and leave the page.
  it.each<[string, Record<string, unknown>]>([
    ['a status of "0" as text', { status: '0', msg: '提现通道维护中' }],
    ['no status at all', { msg: '提现通道维护中' }],
  ])('a refusal is never taken for an accepted withdrawal: %s keeps the page and shows msg', async (_, refusal) => {
    let refused = false
    const app = await openWithdraw({ min_withdrawal_money: 1, settable_amount: 100 }, () => {
      if (refused) return { status: 1, msg: '提现申请已提交' }
      refused = true
      return refusal
    })
    await type(app, '20')
    await app.tap('提现')
    await app.flush()
    await expectRefusedThenSentAgain(app, '提现通道维护中')
  })

  it('any status but 0 is accepted, a numeric text included', async () => {
    // The text "2" takes the same path as a status of 1: its msg is shown and the page goes back.
    const app = await openWithdraw({ min_withdrawal_money: 1, settable_amount: 100 }, () => ({ status: '2', msg: '提现审核中' }))
    await type(app, '20')
    await app.tap('提现')
    await app.flush()
    expect(app.feedback.lastToast).toBe('提现审核中')
    expect(app.route()).toBe('mineSubPackages/pages/center/index')
  })

  it('lets the shopper try again after the request failed (the guard is given back)', async () => {
    let failed = false
    const app = await openWithdraw({ min_withdrawal_money: 1, settable_amount: 100 }, () => {
      if (failed) return { status: 1, msg: '提现申请已提交' }
      failed = true
      // The first request ends in a timeout with no reply at all; the second tap gets through only
      // if the sending guard was released on failure too.
      return timeout()
    })
    await type(app, '20')
    await app.tap('提现')
    await app.flush()
    expect(app.feedback.toasts).toContain('请求超时')
    await app.tap('提现')
    await app.flush()
    expect(app.server.callsTo(APPLY)).toHaveLength(2)
  })

  it('reloads the settings on every show and keeps them through a refusal', async () => {
    const app = await openWithdraw({ min_withdrawal_money: 1, settable_amount: '8.00' })
    // The reply is swapped after the page has loaded, so the second load is refused and the 8.00
    // on screen can only be from the first.
    app.server.on(CONFIG, { status: 0, msg: 'no' })
    callTopPageHook('onShow')
    await app.flush()
    expect(app.server.callsTo(CONFIG)).toHaveLength(2)
    expect(app.text()).toContain('可提现金额￥8.00')
  })
})

describe('the withdrawal records', () => {
  const record = (more: Record<string, unknown>) => ({ withdrawal_way: 0, add_time: '2026-12-01 10:00:00', state: 1, withdrawal_money: '10.00', ...more })
  const openRecords = async (reply: Handler | Record<string, unknown>) => {
    const fakes = installFakes()
    fakes.server.on(RECORDS, reply)
    const app = await mountPage('mineSubPackages/pages/center/reflect/index', {}, { signedIn: true, fakes })
    await app.flush()
    return app
  }
  // Empty parts are kept between the bars, unlike a filtered list, so a missing label shows up as
  // a gap in its own position.
  const cards = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.reflect__card')).map((c) => Array.from(c.querySelectorAll(':scope > div > div')).map((d) => d.textContent?.trim()).join('|'))

  it('names each channel and state, even a bank card the page never offers', async () => {
    // The rows pair channels 0, 1 and 2 with states 0, 2 and 1. The last has channel 5 and state
    // 9, which have no label, so both places stay blank while time and amount remain.
    const app = await openRecords(() => ({ status: 1, data: { list: [record({ state: 0 }), record({ withdrawal_way: 1, state: 2 }), record({ withdrawal_way: 2 }), record({ withdrawal_way: 5, state: 9 })] } }))
    expect(cards(app)).toEqual([
      '微信|2026-12-01 10:00:00|未到账|￥10.00',
      '支付宝|2026-12-01 10:00:00|处理中|￥10.00',
      '银行卡|2026-12-01 10:00:00|已到账|￥10.00',
      '|2026-12-01 10:00:00||￥10.00',
    ])
    expect(app.find('.reflect__state--unpaid')?.textContent).toBe('未到账')
  })

  it('pages on from a full page, keeps the rows on an empty one, and does not reload on show', async () => {
    const app = await openRecords((f) => ({ status: 1, data: { list: f.page === '1' ? Array(10).fill(record({})) : [] } }))
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    callTopPageHook('onShow')
    await app.flush()
    // The empty page 2 closes the list, so neither the second reach of the bottom nor the show
    // sends anything more.
    expect(app.server.callsTo(RECORDS).map((f) => f.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
  })

  it('shows "暂无记录~" with no records', async () => {
    // The data has no list at all, and the page must treat that like an empty one.
    const app = await openRecords({ status: 1, data: {} })
    expect(app.text()).toContain('暂无记录~')
  })
})
