/*
 * Covers a recharge from choosing an amount to paying for it, on two pages mounted separately. The
 * first half opens the recharge page with `openSum` and checks the member's details, the amount
 * rules and the URL handed to the pay page. The second half opens the pay page with that same kind
 * of query and checks the order request, the fake payment and the outcome. All tests run on a
 * faked clock, so timed steps happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, router, type Mounted } from '../../../../../tests/harness'
import { fakePayment } from '../../../../platform/payment-fake'
import { navigateBack } from '../../../../platform/router'
import type { BuildFlavour } from '../../../../api/request'
import { PROVIDER_PARAMS as PARAMS } from '../plus/pay/provider-params.fixture'

const SUM = 'subPackages/pages/mine/sum/index'
const PAY = 'subPackages/pages/mine/sum/pay'
const LIST = 'SmallProgramApi/Recharge/getRechargeList'
const PLACE = 'SmallProgramApi/Recharge/placeOrder'

beforeEach(() => {
  // Faked before any page mounts, so the timers a page starts belong to the fake clock. Months
  // count from 0, so 2 is March.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `changes` replaces whole top-level fields and does not merge into them: `user_info: {}` drops
 * avatar, nickname and phone together.
 */
function rechargeData(changes: Record<string, unknown> = {}) {
  return {
    status: 1,
    user_info: { avatar: '', nickname: '', mobile_phone: '13812345678' },
    vip_info: { balance: '12.50', plus_end_time: '2026-03-01' },
    vip_type: 1,
    recharge_activity: {
      vip_recharge_activity: [{ id: 11, recharge_money: '100.00', give_money: '10.00' }],
      plus_recharge_activity: [{ id: 21, recharge_money: '300.00', give_money: '30.00', time: 30 }],
    },
    ...changes,
  }
}

async function openSum(reply: unknown = rechargeData()): Promise<Mounted> {
  const fakes = installFakes({ flavour: 'app' })
  fakes.server.on(LIST, reply as never)
  const app = await mountPage(SUM, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

async function type(app: Mounted, value: string) {
  const input = app.find('.sum__input') as HTMLInputElement
  input.value = value
  // Setting `value` from script fires no event, so the page would not notice the new amount
  // without this one.
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * Matches on part of the text and takes the first hit, so pass enough of the label to single out
 * one offer. With no match the result is undefined despite the `!`, and the click throws.
 */
const offer = (app: Mounted, text: string) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.sum__offer')).find((o) => o.textContent?.includes(text))!
const chosen = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.sum__offer--chosen')).map((o) => o.textContent)
const lastUrl = () => router.log.at(-1)?.url

describe('the recharge page', () => {
  it.each([
    { vip_type: 1, grade: '普通会员', heading: '开通PLUS会员' },
    { vip_type: 3, grade: '到期时间:2026-03-01', heading: '续费PLUS会员' },
  ])('a member of vip_type $vip_type sees "$grade" and "$heading", the masked phone and the balance', async ({ vip_type, grade, heading }) => {
    const app = await openSum(rechargeData({ vip_type }))
    // The first three and last four digits stay: 13812345678 becomes 138****5678.
    expect(app.text()).toContain('138****5678')
    expect(app.text()).toContain(grade)
    expect(app.text()).toContain(heading)
    expect(app.text()).toContain('余额:12.50元')
    expect(app.text()).toContain('充300.00元送30.00元送30天PLUS会员')
    expect(app.find('.sum__avatar')?.getAttribute('src')).toContain('avatar_default')
  })

  it('a member with neither nickname nor phone shows an empty name', async () => {
    const app = await openSum(rechargeData({ user_info: {} }))
    expect(app.find('.sum__name')?.textContent).toBe('')
  })

  // Two refusals are told apart: an empty or zero amount is an error, while a non-zero amount
  // below 0.01, negatives included, misses the minimum. A typed amount travels with an empty
  // `recharge_id`.
  it.each([
    { typed: '0.01', url: '/subPackages/pages/mine/sum/pay?recharge_id=&money=0.01', toast: [] },
    { typed: '0.009', url: null, toast: ['最低金额0.01'] },
    { typed: '-3', url: null, toast: ['最低金额0.01'] },
    { typed: '', url: null, toast: ['金额错误'] },
    { typed: '0', url: null, toast: ['金额错误'] },
  ])('typing "$typed" and tapping "充值"', async ({ typed, url, toast }) => {
    const app = await openSum()
    await type(app, typed)
    await app.tap('充值')
    // Compares the whole list, so the accepted amount must raise no toast at all.
    expect(app.feedback.toasts).toEqual(toast)
    if (url) expect(lastUrl()).toBe(url)
    else expect(app.route()).toBe(SUM)
  })

  it('an offer clears the typed amount, typing deselects it, and a second tap deselects it too', async () => {
    const app = await openSum()
    await type(app, '5')
    offer(app, '充100.00元').click()
    await app.flush()
    // Amount and offer exclude each other: choosing an offer wipes the typed 5, and typing 8
    // further down clears the offer.
    expect((app.find('.sum__input') as HTMLInputElement).value).toBe('')
    expect(chosen(app)).toEqual(['充100.00元送10.00元'])
    await app.tap('充值')
    expect(lastUrl()).toBe('/subPackages/pages/mine/sum/pay?recharge_id=11&money=100.00')
    // The recharge tap moved on to the pay page, so the test steps back before it can type again.
    await navigateBack({ delta: 1 })
    await app.flush()

    await type(app, '8')
    expect(chosen(app)).toEqual([])
    offer(app, '充300.00元').click()
    offer(app, '充300.00元').click()
    await app.flush()
    expect(chosen(app)).toEqual([])
    await app.tap('充值')
    // Choosing the offer had already cleared the 8 and the second tap dropped the offer, so no
    // amount is left to send.
    expect(app.feedback.toasts).toEqual(['金额错误'])
  })

  it('a shopper without a member card is told it is frozen, even with an offer chosen', async () => {
    // A null `vip_info` stands for the absent card. An offer is chosen first so that the refusal
    // cannot come from a missing amount.
    const app = await openSum(rechargeData({ vip_info: null }))
    offer(app, '充100.00元').click()
    await app.flush()
    await app.tap('充值')
    expect(app.feedback.toasts).toEqual(['会员卡已冻结！'])
    expect(app.text()).toContain('余额:0.00元')
  })

  it('"余额明细" opens the balance history', async () => {
    const app = await openSum()
    await app.tap('余额明细')
    expect(app.route()).toBe('subPackages/pages/mine/sum/list/index')
  })
})

async function openPay(flavour: BuildFlavour, query: Record<string, string>) {
  const fakes = installFakes({ flavour })
  // The same payment parameters sit in `data` and in `pay_data.data`, so one reply serves both
  // builds.
  fakes.server.on(PLACE, { status: 1, data: PARAMS, pay_data: { data: PARAMS } })
  const app = await mountPage(PAY, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('paying a recharge', () => {
  it.each([
    { flavour: 'app' as const, kind: 'app' },
    { flavour: 'xcx' as const, kind: 'mini' },
  ])('an offer in the $flavour build sends its id alone, pays by WeChat and lands on the personal centre', async ({ flavour, kind }) => {
    const app = await openPay(flavour, { recharge_id: '11', money: '100.00' })
    expect(app.text()).toContain('￥100.00')
    // The fake clock has not been advanced, so the countdown still shows its full ten minutes.
    expect(app.text()).toContain('剩余10:00')
    await app.tap('确认支付')
    expect(app.server.lastCall(PLACE)).toEqual(expect.not.objectContaining({ money: expect.anything(), pay_type: expect.anything(), from: expect.anything() }))
    expect(app.server.lastCall(PLACE)).toMatchObject({ recharge_id: '11' })
    expect(fakePayment().payments).toMatchObject([{ kind }])
    expect(app.feedback.lastToast).toBe('支付成功')
    // Timers do not fire by themselves here; advancing two seconds runs the page's wait, after
    // which it must have reached the personal centre.
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.route()).toBe('pages/mine/index/index')
  })

  it('a typed amount sends the amount, and a cancelled payment says "支付失败"', async () => {
    // An empty `recharge_id` is what the recharge page puts in the URL for a typed amount.
    const app = await openPay('app', { recharge_id: '', money: '0.01' })
    // Set before the tap, because the payment is asked for while the tap is being handled.
    fakePayment().answer('cancel')
    await app.tap('确认支付')
    expect(app.server.lastCall(PLACE)).toMatchObject({ money: '0.01' })
    // The empty id must be left out of the order altogether, not sent as an empty string.
    expect(app.server.lastCall(PLACE)).not.toHaveProperty('recharge_id')
    expect(app.feedback.toasts).toEqual(['支付失败'])
  })
})
