/*
 * Drives the sign-in page through its layout and its three roads: WeChat and Apple in the
 * phone-app build, and the phone number in the mini-program build. The tests open the page over a
 * goods page, script the login fake or register a server reply, and then tap as a shopper would.
 * Outcomes are read from the toasts, the recorded server calls, the storage keys and the route
 * landed on. Order matters in the setup: a reply or a scripted step has to be in place before the
 * tap that uses it, and a WeChat attempt gets past the agreement check only after `tick`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { TransportFailure, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { loginFake } from '../../../../platform/login-fake'
import { router } from '../../../../platform/router'
import { WebHost } from '../../../../settings'
import { BIND, CENTRE, GOODS, IPHONE, landsOn, loadSignInPages, openFromGoods, PHONE_SIGN_IN, SIGN_IN, storedSignIn, tapImage, tick } from './sign-in-test-kit'

/**
 * Replies are registered and recorded calls are looked up under these same paths, so each has to
 * equal the path the page really calls.
 */
const WX_LOGIN = 'SmallProgramApi/Register/appwxLogin'
const IOS_LOGIN = 'SmallProgramApi/Register/appIosLogin'
const PHONE_CRYPT = 'SmallProgramApi/Register/getPhoneCrypt'

/**
 * `id` is stored as the uid and `key` as the login token, while the whole record becomes the
 * userinfo. The nickname differs from the one the login fake supplies, so the tests can tell the
 * server's record from the profile that was sent.
 */
const USER = { id: 9, key: 'k-new', mobile_phone: '13900001111', nickname: '新会员', avatar: '', unionid: 'u-union-1' }

beforeAll(loadSignInPages)

/** The sign-in page, opened with a push from a goods page, as a buy button or the request client does. */
const signInFromGoods = (query: Record<string, string> = {}, options: MountOptions = {}): Promise<Mounted> => openFromGoods(SIGN_IN, query, options)

describe('sign-in page layout', () => {
  it('in the phone app offers WeChat with the agreement tick, "暂不登录" and the other ways', async () => {
    const app = await signInFromGoods()
    expect(app.text()).toContain('欢迎登录岚迈商城')
    expect(app.text()).toContain('点击登录/注册并同意《用户服务协议》')
    expect(app.text()).toContain('微信账号快捷登录/注册')
    expect(app.text()).toContain('暂不登录')
    expect(app.text()).toContain('——————其他登录方式——————')
    expect(app.find('img[alt="手机号登录"]')).not.toBeNull()
  })

  it('in the mini-program shows the phone-number button alone: no tick row, no "暂不登录"', async () => {
    const app = await signInFromGoods({}, { flavour: 'xcx' })
    // An exact match on the whole text, so one extra label on the page, "暂不登录" included, would
    // fail it.
    expect(app.text()).toBe('欢迎登录岚迈商城微信账号快捷登录/注册')
    expect(app.find('[role="checkbox"]')).toBeNull()
  })

  // The rows walk the limits of the Apple rule. "iOS 16.4.1" gives major version 16 and "iOS 13",
  // with no dot, gives exactly the lowest accepted 13, while "iOS 12.5" gives 12 and falls short.
  // Android 14 would pass on the number but fails on the platform, and the last row fails on the
  // build alone.
  it.each([
    ['app', 'ios', 'iOS 16.4.1', true],
    ['app', 'ios', 'iOS 13', true],
    ['app', 'ios', 'iOS 12.5', false],
    ['app', 'android', 'Android 14', false],
    ['xcx', 'ios', 'iOS 16.4.1', false],
  ] as const)('in the %s build on %s "%s" the Apple icon shows: %s', async (flavour, platform, system, shown) => {
    const app = await signInFromGoods({}, { flavour, device: { brand: platform === 'ios' ? 'apple' : 'android', platform, system } })
    expect(app.find('img[alt="Apple 登录"]') !== null).toBe(shown)
  })

  it.each(['点击登录/注册并同意', 'tick'])('a tap on the agreement %s ticks it and a second one clears it (the tick was a 17 px target of its own)', async (what) => {
    const app = await signInFromGoods()
    // A function, so that the attribute is read from the page as it stands after each tap.
    const ticked = () => app.find('[role="checkbox"]')?.getAttribute('aria-checked')
    // The tick has no text to tap by, so it is found by its class. The comma expression clicks it
    // and hands back the promise of `flush`, which lets the same `await` cover both ways of
    // tapping.
    const tapIt = () => (what === 'tick' ? (app.find('.sign-in-agreement__tick')?.click(), app.flush()) : app.tap(what))
    expect(ticked()).toBe('false')
    await tapIt()
    expect(ticked()).toBe('true')
    await tapIt()
    expect(ticked()).toBe('false')
  })

  it('the agreement link opens the user agreement in the web page', async () => {
    const app = await signInFromGoods()
    await app.tap('《用户服务协议》')
    await landsOn(app, 'pages/webview/webview')
    // The agreement address travels as a query value inside another route, and it has to come out
    // whole at the other end.
    expect(router.stack.at(-1)?.options.url).toBe(`${WebHost}/index.php/Retail/H5/agreement`)
  })

  it('"暂不登录" switches to the personal centre; the phone icon opens the phone sign-in without isReturn', async () => {
    // Opened with isReturn on purpose: the empty options found on the phone sign-in page then
    // prove that the parameter was dropped on the way, not that it was missing from the start.
    const app = await signInFromGoods({ isReturn: '1' })
    await tapImage(app, '手机号登录')
    await landsOn(app, PHONE_SIGN_IN)
    expect(router.stack.at(-1)?.options).toEqual({})
    const again = await signInFromGoods()
    await again.tap('暂不登录')
    await landsOn(again, CENTRE)
  })
})

describe('WeChat sign-in in the phone app', () => {
  it('without the tick asks for it and sends nothing', async () => {
    const app = await signInFromGoods()
    await app.tap('微信账号快捷登录/注册')
    expect(app.feedback.toasts).toEqual(['请先阅读并同意用户协议'])
    // No provider step has run either, so the agreement is checked before WeChat is asked for
    // anything.
    expect(loginFake().steps()).toEqual([])
    expect(app.server.calls).toEqual([])
  })

  it('with no WeChat on the device says "登录失败！"', async () => {
    const app = await signInFromGoods()
    // Leaves only Apple on offer. The tick that follows is needed because the agreement toast
    // would otherwise answer the tap first.
    loginFake().offered = ['apple']
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    expect(app.feedback.toasts).toEqual(['登录失败！'])
    expect(app.server.calls).toEqual([])
  })

  // Login and profile are two separate provider steps, and both come before the mall server is
  // called, so a stop at either leaves the call list empty. Apple differs here: the same outcomes
  // there show a toast.
  it.each([
    ['wechatLogin', 'fail'],
    ['wechatLogin', 'cancel'],
    ['wechatProfile', 'fail'],
    ['wechatProfile', 'cancel'],
  ] as const)('a %s that ends in %s ends the attempt without a message', async (step, outcome) => {
    const app = await signInFromGoods()
    loginFake().script(step, outcome)
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.calls).toEqual([])
    expect(app.route()).toBe(SIGN_IN)
  })

  it.each([
    [{ isReturn: '1' }, GOODS],
    [{}, CENTRE],
  ])('with %j sends the profile and its proof, signs in and ends on %s', async (query, landing) => {
    const app = await signInFromGoods(query)
    app.server.on(WX_LOGIN, { status: 1, msg: '登录成功', data: USER })
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    // Compared in full, so a missing or an additional field fails. The values come from the login
    // fake's default profile and login.
    expect(app.server.lastCall(WX_LOGIN)).toEqual({
      nickname: '微信用户',
      avatar: 'https://thirdwx.example/a.png',
      openid: 'o-app-1',
      unionid: 'u-union-1',
      access_token: 'wx-access-1',
    })
    // The stored nickname is the one from the reply, not the "微信用户" that was sent a moment
    // earlier.
    expect(storedSignIn(app)).toEqual({ uid: 9, token: 'k-new', userinfo: USER })
    await landsOn(app, landing)
  })

  it('signing in again while signed in replaces the three keys and drops the address being handed back', async () => {
    const app = await signInFromGoods({}, { signedIn: true })
    // Planted by hand, so the null at the end shows a removal and not a key that never existed.
    app.storage.setItem('address', JSON.stringify({ id: 3 }))
    app.server.on(WX_LOGIN, { status: 1, data: USER })
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    expect(storedSignIn(app)).toEqual({ uid: 9, token: 'k-new', userinfo: USER })
    expect(app.storage.getItem('address')).toBeNull()
  })

  it('an identity that needs a phone goes to the bind page with a nickname holding "&" and "=" whole, and the proof kept out of the address', async () => {
    const app = await signInFromGoods({ isReturn: '1' })
    // The name holds both separators of a query string. Put into an address unescaped, it would
    // split into a nickname "Tom " and a second key " Jerry" with the value 1.
    loginFake().script('wechatProfile', { nickName: 'Tom & Jerry=1' })
    // On the WeChat road status 0 leads to binding; the Apple road uses status 2 for that and
    // shows status 0 as a plain refusal.
    app.server.on(WX_LOGIN, { status: 0, msg: '请绑定手机号' })
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    await landsOn(app, BIND)
    const options = router.stack.at(-1)?.options ?? {}
    // A partial match, because the options also hold the proof handle, whose text is built from
    // the clock and a counter and changes from run to run.
    expect(options).toMatchObject({ nickname: 'Tom & Jerry=1', avatar: 'https://thirdwx.example/a.png', openid: 'o-app-1', unionid: 'u-union-1' })
    // Searches the whole navigation log, so the token would be caught in an earlier address as
    // well as in the last one.
    expect(JSON.stringify(router.log)).not.toContain('wx-access-1')
    expect(app.storage.getItem('userinfo')).toBeNull()
  })

  it('after binding ends on the personal centre even though the sign-in page had isReturn', async () => {
    const app = await signInFromGoods({ isReturn: '1' })
    loginFake().script('wechatProfile', { nickName: 'Tom & Jerry=1' })
    app.server.on(WX_LOGIN, { status: 0, msg: '请绑定手机号' })
    app.server.on('SmallProgramApi/Register/bindPhone', { status: 1, msg: '绑定成功', data: USER })
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    await landsOn(app, BIND)
    // The bind page keeps an agreement tick of its own; the one set on the sign-in page does not
    // carry over.
    await tick(app)
    await app.tap('立即绑定')
    // The token reached this request without being in the route: `holdIdentityProof` kept it in
    // memory and the route carried only its handle.
    expect(app.server.lastCall('SmallProgramApi/Register/bindPhone')).toMatchObject({ nickname: 'Tom & Jerry=1', access_token: 'wx-access-1' })
    // `openBindPageForWechat` passes on the identity and the handle but no isReturn, so the bind
    // page has nothing that would send the shopper back to the goods page.
    await landsOn(app, CENTRE)
    expect(storedSignIn(app).token).toBe('k-new')
  })

  it('a call that gets no reply leaves the page as it was, ready for another try', async () => {
    const app = await signInFromGoods()
    app.server.on(WX_LOGIN, new TransportFailure())
    await tick(app)
    await app.tap('微信账号快捷登录/注册')
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    expect(app.route()).toBe(SIGN_IN)
    app.server.on(WX_LOGIN, { status: 1, data: USER })
    // Tapped without ticking again: the tick has to survive the failed call, and the page must
    // have stopped counting that attempt as under way.
    await app.tap('微信账号快捷登录/注册')
    await landsOn(app, CENTRE)
  })
})

describe('Apple sign-in', () => {
  it('needs no tick, sends the Apple user id with its identity token and returns to the goods page', async () => {
    // The device has to be given, since the Apple icon is shown only on iOS 13 or later.
    const app = await signInFromGoods({ isReturn: '1' }, { device: IPHONE })
    app.server.on(IOS_LOGIN, { status: 1, data: USER })
    await tapImage(app, 'Apple 登录')
    // The two values come from different steps: the token from `appleLogin`, the user id from the
    // profile fetched with that login.
    expect(app.server.lastCall(IOS_LOGIN)).toEqual({ iosOpenid: '001234.apple', identity_token: 'apple-identity-1' })
    await landsOn(app, GOODS)
    expect(storedSignIn(app).userinfo).toEqual(USER)
  })

  it('status 2 opens the bind page for the Apple identity, its token kept out of the address', async () => {
    const app = await signInFromGoods({}, { device: IPHONE })
    app.server.on(IOS_LOGIN, { status: 2, msg: '请绑定手机号' })
    await tapImage(app, 'Apple 登录')
    await landsOn(app, BIND)
    expect(router.stack.at(-1)?.options).toMatchObject({ iosOpenid: '001234.apple' })
    expect(JSON.stringify(router.log)).not.toContain('apple-identity-1')
  })

  // The second reply reports success, but its user has no key. `storeSignIn` then returns false,
  // and as the status is 1 and not 2 the road ends in the fixed failure text, so "登录成功" is never
  // shown.
  it.each([
    [{ status: 0, msg: 'Apple 登录验证失败，请重试' }, 'Apple 登录验证失败，请重试'],
    [{ status: 1, msg: '登录成功', data: { id: 9 } }, '登录失败！'],
  ])('the reply %j shows "%s" and signs nobody in', async (reply, toast) => {
    const app = await signInFromGoods({}, { device: IPHONE })
    app.server.on(IOS_LOGIN, reply)
    await tapImage(app, 'Apple 登录')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.storage.getItem('userinfo')).toBeNull()
    expect(app.route()).toBe(SIGN_IN)
  })

  // `signInWithApple` wraps login and profile in one try block, so all four rows share a toast and
  // return before the server call.
  it.each([
    ['appleLogin', 'fail'],
    ['appleLogin', 'cancel'],
    ['appleProfile', 'fail'],
    ['appleProfile', 'cancel'],
  ] as const)('a %s that ends in %s says "登录失败！" and sends nothing', async (step, outcome) => {
    const app = await signInFromGoods({}, { device: IPHONE })
    loginFake().script(step, outcome)
    await tapImage(app, 'Apple 登录')
    expect(app.feedback.toasts).toEqual(['登录失败！'])
    expect(app.server.calls).toEqual([])
  })
})

describe('phone-number sign-in in the mini-program', () => {
  it.each([
    [{ isReturn: '1' }, GOODS],
    [{}, CENTRE],
  ])('with %j sends the credential and a fresh login code, shows the reply and ends on %s', async (query, landing) => {
    const app = await signInFromGoods(query, { flavour: 'xcx' })
    app.server.on(PHONE_CRYPT, { status: 1, msg: '登录成功', data: USER })
    await app.tap('微信账号快捷登录/注册')
    // Two different codes: `phoneCode` comes from the phone-number button and `code` from a login
    // made for this attempt. Swapping them would fail here.
    expect(app.server.lastCall(PHONE_CRYPT)).toEqual({ phoneCode: 'phone-credential-1', code: 'mini-code-1' })
    expect(app.feedback.toasts).toEqual(['登录成功'])
    expect(storedSignIn(app).userinfo).toEqual(USER)
    await landsOn(app, landing)
  })

  it('a refused phone number sends nothing and shows nothing', async () => {
    const app = await signInFromGoods({}, { flavour: 'xcx' })
    loginFake().script('phoneNumber', { code: '', errMsg: 'getPhoneNumber:fail user deny' })
    await app.tap('微信账号快捷登录/注册')
    expect(app.server.calls).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  it('a refusal shows the reply and keeps the shopper signed out', async () => {
    const app = await signInFromGoods({}, { flavour: 'xcx' })
    // Status 0 is a plain refusal on this road; it does not open the bind page as it does for
    // WeChat in the phone app.
    app.server.on(PHONE_CRYPT, { status: 0, msg: '获取手机号失败，请重试' })
    await app.tap('微信账号快捷登录/注册')
    expect(app.feedback.toasts).toEqual(['获取手机号失败，请重试'])
    expect(app.storage.getItem('userinfo')).toBeNull()
    expect(app.route()).toBe(SIGN_IN)
  })
})
