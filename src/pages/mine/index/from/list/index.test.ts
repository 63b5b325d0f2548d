/*
 * Exercises signing in by phone number and SMS code, plus the Apple and WeChat entries on the same
 * page. The page is opened over a goods page on an iPhone unless a test says otherwise, so the
 * Apple icon is there to tap in the phone-app build. A successful sign-in goes back to the goods
 * page when the route held isReturn and to the personal centre when it did not; several tests
 * follow that parameter across pages to show where it gets lost. Failed or doubled attempts are
 * checked against the recorded calls and the storage keys.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { deferred, type Mounted, type MountOptions } from '../../../../../../tests/harness'
import { router } from '../../../../../platform/router'
import { WebHost } from '../../../../../settings'
import { BIND, CENTRE, GOODS, IPHONE, landsOn, loadSignInPages, openFromGoods, PHONE_SIGN_IN, SIGN_IN, stored, tapImage, tick, type } from '../sign-in-test-kit'

const SMS = 'SmallProgramApi/Register/getSmsCode'
const LOGIN = 'SmallProgramApi/Register/app_login'
const IOS_LOGIN = 'SmallProgramApi/Register/appIosLogin'

const USER = { id: 9, key: 'k-new', mobile_phone: '13900001111', nickname: '', avatar: '', unionid: '' }

beforeAll(loadSignInPages)

// Only the countdown test fakes timers. Restoring them here, not at the end of that test, also
// covers a run in which one of its assertions fails.
afterEach(() => {
  vi.useRealTimers()
})

/** The phone sign-in page pushed from a goods page, as the request client does on an Apple device. */
const phoneSignInFromGoods = (query: Record<string, string> = {}, options: MountOptions = {}): Promise<Mounted> =>
  openFromGoods(PHONE_SIGN_IN, query, { device: IPHONE, ...options })

describe('phone sign-in page', () => {
  it.each(['app', 'xcx'] as const)('shows the same form in the %s build', async (flavour) => {
    const app = await phoneSignInFromGoods({}, { flavour })
    expect(app.text()).toContain('欢迎登录岚迈商城')
    expect(app.find('input[placeholder="请输入手机号"]')?.getAttribute('maxlength')).toBe('11')
    expect(app.find('input[placeholder="请输入验证码"]')?.getAttribute('maxlength')).toBe('10')
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).toContain('点击登录/注册代表您同意《用户服务协议》')
    expect(app.text()).toContain('立即登录')
    expect(app.text()).toContain('暂不登录')
    expect(app.text()).toContain('——————其他登录方式——————')
    expect(app.find('img[alt="微信登录"]')).not.toBeNull()
    // The Apple rule holds for the phone-app build alone.
    expect(app.find('img[alt="Apple 登录"]') !== null).toBe(flavour === 'app')
  })

  // The rows fix the order of the checks: agreement, then phone, then code. Without the tick an
  // empty form and a full one get the same toast, and with it the first empty field is the one
  // named.
  it.each([
    [false, '', '', '请先阅读并同意用户协议'],
    [true, '', '', '请输入手机号'],
    [true, '13800138000', '', '请输入验证码'],
    [false, '13800138000', '123456', '请先阅读并同意用户协议'],
  ])('ticked %s, phone "%s", code "%s": "立即登录" says %s and sends nothing', async (ticked, phone, code, toast) => {
    const app = await phoneSignInFromGoods()
    if (ticked) await tick(app)
    if (phone) await type(app, '请输入手机号', phone)
    if (code) await type(app, '请输入验证码', code)
    await app.tap('立即登录')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.calls).toEqual([])
  })

  it.each([
    ['app', { isReturn: '1' }, GOODS],
    ['app', {}, CENTRE],
    ['xcx', { isReturn: '1' }, GOODS],
    ['xcx', {}, CENTRE],
  ] as const)('in the %s build with %j: gets a code, signs in and ends on %s', async (flavour, query, landing) => {
    // Only the interval functions are faked, so the test moves the countdown by hand while
    // promises and `setTimeout` go on working as usual. It has to happen before the code is
    // requested, or the countdown would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await phoneSignInFromGoods(query, { flavour })
    app.server.on(SMS, { status: 1, msg: '验证码已发送' })
    app.server.on(LOGIN, { status: 1, msg: '登录成功', data: USER })
    await type(app, '请输入手机号', '13900001111')
    await app.tap('获取验证码')
    // One second of countdown, after which the label must read 59; the flush lets the page draw
    // it.
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.text()).toContain('(59)秒后再试')
    await type(app, '请输入验证码', '402913')
    await tick(app)
    await app.tap('立即登录')
    // The whole list is compared, so this also proves that the code was requested just once.
    expect(app.server.callsTo(SMS)).toEqual([{ phone: '13900001111' }])
    expect(app.server.lastCall(LOGIN)).toEqual({ phone: '13900001111', code: '402913' })
    expect(app.feedback.toasts).toEqual(['验证码已发送', '登录成功'])
    // The three keys make up one sign-in: `id` as uid, `key` as login-token and the full record as
    // userinfo.
    expect([stored(app, 'uid'), stored(app, 'login-token'), stored(app, 'userinfo')]).toEqual([9, 'k-new', USER])
    await landsOn(app, landing)
  })

  it('a refused sign-in shows the reply and keeps the form, the page and the signed-out state', async () => {
    const app = await phoneSignInFromGoods({ isReturn: '1' })
    app.server.on(LOGIN, { status: 0, msg: '验证码错误' })
    await type(app, '请输入手机号', '13900001111')
    await type(app, '请输入验证码', '000000')
    await tick(app)
    await app.tap('立即登录')
    expect(app.feedback.toasts).toEqual(['验证码错误'])
    expect(app.route()).toBe(PHONE_SIGN_IN)
    // The typed code stays in the field after the refusal, so the shopper can correct it without
    // starting over.
    expect((app.find('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('000000')
    expect(app.storage.getItem('userinfo')).toBeNull()
  })

  it('a success reply without a user record signs nobody in (no half-written sign-in)', async () => {
    const app = await phoneSignInFromGoods()
    // Status 1 alone is not enough. The user record has to be usable before the first key is
    // written, otherwise a uid could be stored without a token.
    app.server.on(LOGIN, { status: 1, msg: '登录成功', data: null })
    await type(app, '请输入手机号', '13900001111')
    await type(app, '请输入验证码', '402913')
    await tick(app)
    await app.tap('立即登录')
    expect(['uid', 'login-token', 'userinfo'].map((key) => app.storage.getItem(key))).toEqual([null, null, null])
    expect(app.route()).toBe(PHONE_SIGN_IN)
  })

  it('a second tap on "立即登录" while the first is on its way sends nothing', async () => {
    const app = await phoneSignInFromGoods()
    // Keeps the first reply pending, so the second tap falls while that call is still open. With
    // an immediate reply the first attempt could be over by then and the test would prove nothing.
    const reply = deferred()
    app.server.on(LOGIN, () => reply.promise)
    await type(app, '请输入手机号', '13900001111')
    await type(app, '请输入验证码', '402913')
    await tick(app)
    await app.tap('立即登录')
    await app.tap('立即登录')
    expect(app.server.callsTo(LOGIN)).toHaveLength(1)
    // Letting the reply through shows that the ignored tap did not disturb the first attempt,
    // which still signs in.
    reply.resolve({ status: 1, data: USER })
    await landsOn(app, CENTRE)
  })

  it('the WeChat icon replaces this page with the sign-in page, without isReturn', async () => {
    const app = await phoneSignInFromGoods({ isReturn: '1' })
    await tapImage(app, '微信登录')
    await landsOn(app, SIGN_IN)
    // The goods page remains below and the phone sign-in page is gone, so going back from the
    // sign-in page does not return to this form.
    expect(router.stack.map((entry) => entry.route)).toEqual([GOODS, SIGN_IN])
    expect(router.stack.at(-1)?.options).toEqual({})
  })

  it('opened from the sign-in page that had isReturn, a sign-in still ends on the personal centre', async () => {
    // isReturn belongs to the sign-in page here. Its phone icon opens this page without the
    // parameter, which is why the sign-in below ends on the personal centre and not on the goods
    // page.
    const app = await openFromGoods(SIGN_IN, { isReturn: '1' }, { device: IPHONE })
    await tapImage(app, '手机号登录')
    await landsOn(app, PHONE_SIGN_IN)
    app.server.on(LOGIN, { status: 1, data: USER })
    await type(app, '请输入手机号', '13900001111')
    await type(app, '请输入验证码', '402913')
    await tick(app)
    await app.tap('立即登录')
    await landsOn(app, CENTRE)
  })

  it('"暂不登录" switches to the personal centre; the agreement link opens the agreement', async () => {
    const app = await phoneSignInFromGoods()
    await app.tap('《用户服务协议》')
    await landsOn(app, 'pages/webview/webview')
    expect(router.stack.at(-1)?.options.url).toBe(`${WebHost}/index.php/Retail/H5/agreement`)
    const again = await phoneSignInFromGoods()
    await again.tap('暂不登录')
    await landsOn(again, CENTRE)
  })
})

describe('Apple sign-in on the phone sign-in page', () => {
  it('opened by the request client with isReturn=1, returns to the page whose call was refused', async () => {
    const app = await phoneSignInFromGoods({ isReturn: '1' })
    app.server.on(IOS_LOGIN, { status: 1, data: USER })
    await tapImage(app, 'Apple 登录')
    expect(app.server.lastCall(IOS_LOGIN)).toEqual({ iosOpenid: '001234.apple', identity_token: 'apple-identity-1' })
    // The goods page stands in for the page whose call was refused; isReturn=1 brings the shopper
    // back to it.
    await landsOn(app, GOODS)
    expect(stored(app, 'login-token')).toBe('k-new')
  })

  it('an Apple identity with no phone binds one without the tick and ends on the personal centre', async () => {
    const app = await phoneSignInFromGoods({ isReturn: '1' })
    // Status 2 is what sends an Apple identity to binding; `signInWithApple` opens the bind page
    // for it and shows no toast.
    app.server.on(IOS_LOGIN, { status: 2, msg: '请绑定手机号' })
    app.server.on('SmallProgramApi/Register/iosBindPhone', { status: 1, msg: '绑定成功', data: USER })
    await tapImage(app, 'Apple 登录')
    await landsOn(app, BIND)
    await type(app, '请输入手机号', '13900001111')
    await type(app, '请输入验证码', '402913')
    // No tick comes before this tap, as an Apple identity binds without one.
    await app.tap('立即绑定')
    // User id and token were obtained on the previous page: the id came over in the route, the
    // token through the one-time handle.
    expect(app.server.lastCall('SmallProgramApi/Register/iosBindPhone')).toEqual({
      phone: '13900001111',
      code: '402913',
      iosOpenid: '001234.apple',
      identity_token: 'apple-identity-1',
    })
    // Just the binding's own message: the "请绑定手机号" of the earlier reply must not turn up as a
    // toast.
    expect(app.feedback.toasts).toEqual(['绑定成功'])
    await landsOn(app, CENTRE)
  })
})
