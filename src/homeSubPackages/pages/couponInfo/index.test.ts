/*
 * Drives the voucher page, the merchant coupon page and the voucher authorisation page through the
 * harness, against scripted server replies. A test goes through `open`, which installs fakes, lets
 * the test script the replies and only then mounts the page, since the detail call belongs to
 * opening it. Taps and page events follow, and the assertions read the page text, the recorded
 * server calls, the toasts, the route and the share cards. Replies can be scripted again in the
 * middle of a test, so one mounted page can meet a refusal first and a success later.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Mounted } from '../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { fakeShare } from '@/platform/share-fake'
import type { BuildFlavour } from '@/api/request'
import { authAddress } from './auth-address'

const VOUCHER_PAGE = 'homeSubPackages/pages/couponInfo/index'
const MERCHANT_PAGE = 'homeSubPackages/pages/couponInfo/shopCoupon'
const AUTH_PAGE = 'homeSubPackages/pages/couponInfo/auth'
const VOUCHER = 'SmallProgramApi/PayCoupon/couponInfo'
const MERCHANT = 'SmallProgramApi/ShopCoupon/couponInfo'
const SERVICE = 'SmallProgramApi/My/getServiceOpenid'
const RECEIVE = 'SmallProgramApi/PayCoupon/receiveCoupon'
const COUPON_AUTH = 'Vip/CouponAuth/couponAuth'
const CALLBACK = 'SmallProgramApi/ShopCoupon/receiveCouponCallback'

/**
 * `user_time` is the one part that varies: a test passes its own value to see whether the date row
 * appears. The amounts are texts, so "5.00" must reach the page with both decimals.
 */
const voucher = (user_time = '2027.01.01-2027.01.31') => ({
  status: 1,
  appid: 'wx-app-1',
  data: { info: { coupon_amount: '5.00', transaction_minimum: '50.00', type_name: '线上商城', time: '全天可用', user_time, coupon_type_name: '全场通用' }, web_url: '' },
})
/**
 * The keys from `send_coupon_param` onwards are not among those `merchantInfo` copies. The
 * callback test relies on `stock_id` being "s1" here.
 */
const merchant = (user_time = '2027.01.01-2027.01.20') => ({
  status: 1,
  data: {
    info: {
      discount_amount: '8.00', transaction_minimum: '80.00', available_type_name: '线上商城', time: '全天可用', user_time,
      goods_type_name: '全部商品', store_type_name: '全部商家', send_coupon_param: [{ stock_id: 's1' }], sign: 'sig', send_coupon_merchant: 'm1', stock_id: 's1',
    },
  },
})

/**
 * The script runs before mounting, so the replies are in place when the page first asks. Each page
 * opens with id "1", which later assertions expect in calls and share paths. The flush lets the
 * detail reply reach the page before the test reads it.
 */
async function open(route: string, flavour: BuildFlavour, script: (fakes: ReturnType<typeof installFakes>) => void): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  script(fakes)
  const app = await mountPage(route, { id: '1' }, { signedIn: true, fakes, pages: [AUTH_PAGE] })
  await app.flush()
  return app
}
/**
 * Removing all whitespace joins texts of neighbouring elements, so one expected string checks both
 * wording and order: "领取分享" means the two button labels stand side by side.
 */
const shown = (app: Mounted) => app.text().replace(/\s+/g, '')

describe('a WeChat voucher', () => {
  it.each([
    ['app', false],
    ['xcx', true],
  ] as const)('in the %s build shows the voucher; receiving and sharing are offered: %s', async (flavour, offered) => {
    const app = await open(VOUCHER_PAGE, flavour, (f) => f.server.on(VOUCHER, voucher()))
    expect(app.server.lastCall(VOUCHER)).toMatchObject({ id: '1' })
    expect(shown(app)).toContain('微信代金券￥5.00满50.00可用')
    expect(shown(app)).toContain('使用场景：线上商城可用时段：全天可用可用日期：2027.01.01-2027.01.31可用商品：全场通用')
    // Neither label occurs in the fixture's own texts, so finding one means its button is there.
    for (const label of ['领取', '分享']) expect(shown(app).includes(label)).toBe(offered)
  })

  it('an empty date hides its row, and a refused detail leaves the zero voucher', async () => {
    const app = await open(VOUCHER_PAGE, 'app', (f) => f.server.on(VOUCHER, voucher('')))
    expect(shown(app)).not.toContain('可用日期')
    // A second page is mounted with a reply of status 0. The amounts then read "0", as in
    // `emptyVoucher`, and the refusal's `msg` is not shown as a toast.
    const refused = await open(VOUCHER_PAGE, 'app', (f) => f.server.on(VOUCHER, { status: 0, msg: '不存在' }))
    expect(shown(refused)).toContain('￥0满0可用')
    expect(refused.feedback.toasts).toEqual([])
  })

  it('I receive it once: "领取成功", then "已领取" stays over a reload', async () => {
    const app = await open(VOUCHER_PAGE, 'xcx', (f) => f.server.on(VOUCHER, voucher()).on(SERVICE, { status: 1, data: { service_status: 1 } }).on(RECEIVE, { status: 0, message: '今日已领完' }))
    await app.tap('领取')
    expect(app.feedback.toasts).toEqual(['今日已领完'])
    expect(shown(app)).toContain('领取')
    // Scripting the route again replaces the refusal. The second tap reaches the server only if
    // the refusal left the button usable.
    app.server.on(RECEIVE, { status: 1, message: '领取成功' })
    await app.tap('领取')
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ id: '1' })
    expect(app.feedback.lastToast).toBe('领取成功')
    expect(shown(app)).toContain('已领取')
    expect(shown(app)).toContain('已领取分享')
  })

  it('when my service account is unknown it opens the authorisation page, and back again the voucher reloads with "领取" still offered', async () => {
    // `service_status` 2 sends the shopper to the authorisation page instead of receiving. The
    // authorisation call is answered with status 0 and the page opens all the same, so its status
    // does not decide; the next test shows that a failed transport does.
    const app = await open(VOUCHER_PAGE, 'xcx', (f) => f.server.on(VOUCHER, voucher()).on(SERVICE, { status: 1, data: { service_status: 2 } }).on(COUPON_AUTH, { status: 0 }))
    await app.tap('领取')
    // Polls the route, because the navigation may finish after the tap has returned.
    await vi.waitFor(() => expect(app.route()).toBe(AUTH_PAGE))
    // Mended fault: the authorisation call went by GET, which put the sign-in key in its address.
    expect(app.server.callsTo(COUPON_AUTH)).toHaveLength(1)
    expect(app.server.lastCall(COUPON_AUTH)).toMatchObject({ xcx_id: '1', page: '/homeSubPackages/pages/couponInfo/auth', user_type: '2' })
    expect(app.server.callsTo(RECEIVE)).toEqual([])
    // Counted before going back, so the check means exactly one further load, however many came
    // before.
    const loads = app.server.callsTo(VOUCHER).length
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.callsTo(VOUCHER)).toHaveLength(loads + 1)
    expect(shown(app)).toContain('领取分享')
  })

  it('after a transport failure of the authorisation call no page opens', async () => {
    const app = await open(VOUCHER_PAGE, 'xcx', (f) => f.server.on(VOUCHER, voucher()).on(SERVICE, { status: 1, data: { service_status: 2 } }).on(COUPON_AUTH, new TransportFailure()))
    await app.tap('领取')
    expect(app.route()).toBe(VOUCHER_PAGE)
  })

  it('shares a card that opens this voucher', async () => {
    const app = await open(VOUCHER_PAGE, 'xcx', (f) => f.server.on(VOUCHER, voucher()))
    await app.tap('分享')
    expect(fakeShare().pageCards).toEqual([{ title: '微信代金券详情', path: '/homeSubPackages/pages/couponInfo/index?id=1' }])
  })
})

describe('a WeChat merchant coupon', () => {
  it.each([
    ['app', false],
    ['xcx', true],
  ] as const)('in the %s build shows the coupon with its stores; receiving offered: %s', async (flavour, offered) => {
    const app = await open(MERCHANT_PAGE, flavour, (f) => f.server.on(MERCHANT, merchant()))
    expect(shown(app)).toContain('微信商家券￥8.00满80.00可用')
    expect(shown(app)).toContain('可用日期：2027.01.01-2027.01.20可用商品：全部商品可用商家：全部商家')
    expect(shown(app).includes('领取分享')).toBe(offered)
  })

  it('an empty date hides its row', async () => {
    const app = await open(MERCHANT_PAGE, 'xcx', (f) => f.server.on(MERCHANT, merchant('')))
    expect(shown(app)).not.toContain('可用日期')
  })

  it.each([
    ['SUCCESS', 1],
    ['FAIL', 0],
  ])('WeChat reporting "%s" for the first coupon sends %i callback', async (code, calls) => {
    const app = await open(MERCHANT_PAGE, 'xcx', (f) => f.server.on(MERCHANT, merchant()).on(CALLBACK, { status: 1 }))
    // The page's handler is called directly with the detail the send element would deliver, since
    // no real WeChat element runs here.
    const vm = app.page as unknown as { onSendResult(detail: unknown): void }
    vm.onSendResult({ send_coupon_result: [{ code, coupon_code: 'C9' }] })
    await app.flush()
    expect(app.server.callsTo(CALLBACK)).toHaveLength(calls)
    // "C9" comes from the reported result, "s1" from the coupon detail, and `coupon_id` equals the
    // id the page was opened with.
    if (calls) expect(app.server.lastCall(CALLBACK)).toMatchObject({ stock_id: 's1', coupon_code: 'C9', coupon_id: '1' })
    expect(app.feedback.toasts).toEqual([])
  })

  it('confirming in the send element opens the coupon centre; sharing names this coupon', async () => {
    const app = await open(MERCHANT_PAGE, 'xcx', (f) => f.server.on(MERCHANT, merchant()))
    // Sharing comes first because the tap on "领取" leaves this page.
    await app.tap('分享')
    expect(fakeShare().pageCards).toEqual([{ title: '微信商家券', path: '/homeSubPackages/pages/couponInfo/shopCoupon?id=1' }])
    await app.tap('领取')
    await vi.waitFor(() => expect(app.route()).toBe('subPackages/pages/info/coupon'))
  })
})

describe('the voucher authorisation page', () => {
  it('names the shopper by id and unionid and carries no sign-in key', () => {
    const address = authAddress('https://mall.example/', '7', 'u-7')
    expect(address).toBe('https://mall.example/Vip/CouponAuth/couponAuth?xcx_id=7&page=/homeSubPackages/pages/couponInfo/auth&user_type=2&uid=7&unionid=u-7')
    // The text "undefined", as a stored missing value can read, counts as no unionid. The `$`
    // proves that nothing follows the equals sign.
    expect(authAddress('https://mall.example/', '7', 'undefined')).toMatch(/&unionid=$/)
  })

  it('shows the server page as high as the window', async () => {
    const fakes = installFakes({ flavour: 'xcx' })
    const app = await mountPage(AUTH_PAGE, { appid: 'wx-app-1' }, { signedIn: { unionid: 'u-1' }, fakes })
    const frame = app.find('iframe') as HTMLIFrameElement
    // The pattern pins both ends of the address and skips the page and user type between them. The
    // unionid comes from the session given at mounting.
    expect(frame.getAttribute('src')).toMatch(/Vip\/CouponAuth\/couponAuth\?xcx_id=1&.*&uid=1&unionid=u-1$/)
    expect(frame.getAttribute('src')).not.toContain('k-test-session')
  })
})
