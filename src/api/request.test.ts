/*
 * Drives the request client against a fake server, storage, device and feedback, and checks what
 * is sent, how the promise settles and what the shopper sees. Tests that need no page call
 * installFakes; those about navigation mount the home tab as a host and open further pages on it.
 * In both, the fake server gets its reply for PATH before the call is made. The last groups check
 * the status readers and the build flavour, which send nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, HttpReply, installFakes, mountPage, timeout, TransportFailure, type Fakes } from '../../tests/harness'
import { request, showToast, deviceFlavour, systemInfoFlag, payFrom, setFormDevelop } from './request'
import { isNonZero, isOk, messageOf } from './status'
import { navigateBack, navigateTo, router } from '../platform/router'
import { useDevice } from '../platform/device'

const PATH = 'SmallProgramApi/My/myShow_v1'

/**
 * Both values are stored as JSON text. Without a token argument the "login-token" key stays
 * unwritten, which is how the missing-token case is set up. JSON.stringify also drops an undefined
 * unionid, so the "missing" row stores a user without that key.
 */
function signIn(fakes: Fakes, user: Record<string, unknown>, token?: string) {
  fakes.storage.setItem('userinfo', JSON.stringify(user))
  if (token !== undefined) fakes.storage.setItem('login-token', JSON.stringify(token))
}

// Runs after a failed test as well, so a case that breaks off while the clock is faked does not
// leave the next one with frozen timers.
afterEach(() => {
  vi.useRealTimers()
})

// The home tab only hosts these calls; its own calls are its page's business.
const HOST = ['pages/home/index']

describe('sign-in fields', () => {
  it('a visitor sends exactly the caller fields', async () => {
    const fakes = installFakes()
    fakes.server.on(PATH, { status: 1 })
    await request({ url: PATH, data: { page: 1, uid: 99 }, method: 'POST' })
    // With no stored user, withSignIn returns the fields untouched, so the caller's own uid of 99
    // stays and no sign is added. The numbers arrive as texts.
    expect(fakes.server.lastCall(PATH)).toEqual({ page: '1', uid: '99' })
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['the text "undefined"', 'undefined'],
  ])('with a %s unionid, sends uid and sign but no unionid', async (_label, unionid) => {
    const fakes = installFakes()
    fakes.server.on(PATH, { status: 1 })
    signIn(fakes, { id: 7, key: 'k', unionid }, 'tok')
    // The caller's "mine" is there to be removed: when the stored unionid is unusable, withSignIn
    // deletes the field instead of letting the caller's value through.
    await request({ url: PATH, data: { unionid: 'mine' }, method: 'POST' })
    expect(fakes.server.lastCall(PATH)).toEqual({ uid: '7', sign: 'tok' })
  })

  it('the stored user replaces a uid the caller put in, and a missing token sends an empty sign', async () => {
    const fakes = installFakes()
    fakes.server.on(PATH, { status: 1 })
    signIn(fakes, { id: 7, key: 'k', unionid: 'u-1' })
    await request({ url: PATH, data: { uid: 99, page: 2 }, method: 'POST' })
    // The stored id 7 wins over the caller's 99. The sign field is still present, as "", because
    // readLoginToken turns a missing token into an empty text.
    expect(fakes.server.lastCall(PATH)).toEqual({ uid: '7', unionid: 'u-1', sign: '', page: '2' })
  })
})

describe('method and body', () => {
  // An empty method counts like a missing one and gives GET. The body is a form unless the header
  // option is "json".
  it.each([
    [{ method: '' }, 'GET', 'form'],
    [{}, 'GET', 'form'],
    [{ method: 'POST' }, 'POST', 'form'],
    [{ method: 'POST', header: 'json' }, 'POST', 'json'],
    [{ method: 'POST', header: 'form' }, 'POST', 'form'],
  ])('%j sends %s with a %s body', async (options, method, contentType) => {
    const fakes = installFakes()
    fakes.server.on(PATH, { status: 1 })
    await request({ url: PATH, ...options })
    expect(fakes.server.calls[0]).toMatchObject({ method, contentType })
  })
})

describe('replies', () => {
  it('resolves an HTTP 500 whose body says status 0 like any reply', async () => {
    const fakes = installFakes()
    fakes.server.on(PATH, new HttpReply(500, { status: 0, msg: '库存不足' }))
    // The client passes a refusal on as an ordinary reply and shows no toast for it, so the
    // calling page has to test the status and show the message itself.
    await expect(request({ url: PATH, method: 'POST' })).resolves.toEqual({ status: 0, msg: '库存不足' })
    expect(fakes.feedback.toasts).toEqual([])
  })

  it.each([
    [timeout(), '请求超时'],
    [new TransportFailure('request:fail net::ERR_CONNECTION_REFUSED'), '获取数据失败'],
  ])('a transport failure shows its text and rejects', async (failure, text) => {
    const fakes = installFakes()
    fakes.server.on(PATH, failure)
    // The toast does not replace the rejection: the caller still gets the failure and must handle
    // it.
    await expect(request({ url: PATH, method: 'POST' })).rejects.toEqual({ errMsg: failure.errMsg })
    expect(fakes.feedback.events).toEqual([{ kind: 'toast', title: text, icon: 'none', duration: 2000 }])
  })
})

describe('not signed in', () => {
  it.each([
    ['apple', '/pages/mine/index/from/list/index?isReturn=1'],
    ['xiaomi', '/pages/mine/index/from/index?isReturn=1'],
  ])('on a %s device shows "未登录", opens %s and never continues the caller', async (brand, url) => {
    const app = await mountPage('pages/home/index', {}, { device: { brand }, stubs: HOST })
    // The status is a text here and a number in the next tests; statusOf turns both into -1.
    app.server.on(PATH, { status: '-1' })
    const settled = vi.fn()
    // One spy takes both outcomes, so a single check at the end proves that the promise neither
    // resolved nor rejected.
    request({ url: PATH, method: 'POST' }).then(settled, settled)
    await app.flush()
    expect(app.feedback.toasts).toEqual(['未登录'])
    // The isReturn=1 in the address is what later makes applySignInReturn go back one page instead
    // of switching to the personal centre tab.
    expect(router.log.filter((r) => r.kind === 'navigateTo').map((r) => r.url)).toEqual([url])
    expect(settled).not.toHaveBeenCalled()
  })

  it('the mini-program build opens the sign-in page on an Apple device too', async () => {
    const app = await mountPage('pages/home/index', {}, { device: { brand: 'apple' }, flavour: 'xcx', stubs: HOST })
    app.server.on(PATH, { status: -1 })
    // Not awaited, since a "not signed in" reply leaves the promise pending and an await would
    // hang the test.
    void request({ url: PATH, method: 'POST' })
    await app.flush()
    expect(app.route()).toBe('pages/mine/index/from/index')
  })

  it('three refused calls at once open one sign-in page', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    app.server.on(PATH, { status: -1 })
    // These replies arrive while the sign-in page is still on its way, so the signInOpening flag
    // stops the second and third.
    for (let i = 0; i < 3; i++) void request({ url: PATH, method: 'POST' })
    await app.flush()
    // By now the flag is cleared and the sign-in page is on top, so this fourth call is stopped by
    // the route check in openSignIn instead.
    void request({ url: PATH, method: 'POST' })
    await app.flush()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/index', 'pages/mine/index/from/index'])
  })
})

describe('showToast', () => {
  it('with back shows "跳转中" after a second and goes back after two, hiding the notice', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    await navigateTo({ url: '/pages/car/pay/index?order_no=A' })
    // The clock is faked only after the navigation is done, so it takes over the two timeouts of
    // showToast and nothing the navigation waited for.
    vi.useFakeTimers()
    showToast('支付成功', 'success', true)
    expect(app.feedback.events).toEqual([{ kind: 'toast', title: '支付成功', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(1000)
    expect(app.feedback.events.at(-1)).toEqual({ kind: 'loading', title: '跳转中' })
    // Halfway, at 1000 ms, the notice is up but the payment page is still open; the step back
    // belongs to the 2000 ms timer.
    expect(app.route()).toBe('pages/car/pay/index')
    vi.advanceTimersByTime(1000)
    // Both timeouts have fired by now. Real timers return before the flush so that the promises of
    // the step back can finish without a frozen clock.
    vi.useRealTimers()
    await flushPromises()
    expect(app.feedback.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(app.route()).toBe('pages/home/index')
  })

  it('with back, after the shopper has left the page, shows no "跳转中" and takes no second step back', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    await navigateTo({ url: '/pages/car/pay/index?order_no=A' })
    await navigateTo({ url: '/pages/car/pay/win/index' })
    vi.useFakeTimers()
    showToast('支付成功', 'success', true)
    vi.useRealTimers()
    await navigateBack()
    vi.useFakeTimers()
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await flushPromises()
    expect(app.feedback.events.map((e) => e.kind)).toEqual(['toast'])
    expect(app.route()).toBe('pages/car/pay/index')
  })
})

describe('a call of a page that has closed', () => {
  it.each([
    ['a refusal', { status: 0, msg: '订单不存在' }],
    ['"not signed in"', { status: -1 }],
    ['a transport failure', new TransportFailure()],
  ])('settles nothing and shows nothing on the page below: %s', async (_kind, reply) => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    // Holds the reply back until the test releases it, so the page can be closed while the call is
    // under way.
    const late = deferred()
    app.server.on(PATH, () => late.promise)
    await navigateTo({ url: '/pages/car/pay/index?order_no=A' })
    const settled = vi.fn()
    request({ url: PATH, method: 'POST' }).then(settled, settled)
    // The sender was noted when request was called, so closing the payment page here makes
    // isPageClosed true for this call, although the home tab below is open.
    await navigateBack()
    late.resolve(reply)
    await app.flush()
    // Proves that the call did go out; otherwise the silence checked below would also hold if
    // nothing had been sent.
    expect(app.server.callsTo(PATH)).toHaveLength(1)
    expect(settled).not.toHaveBeenCalled()
    expect(app.feedback.events).toEqual([])
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/index'])
  })

  // What counts is whether the sending page is closed, not whether it is on top: a covered page
  // still gets its reply.
  it('still settles while the page that sent it is open under another', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    const late = deferred()
    app.server.on(PATH, () => late.promise)
    await navigateTo({ url: '/pages/car/pay/index?order_no=A' })
    const reply = request({ url: PATH, method: 'POST' })
    await navigateTo({ url: '/pages/car/pay/win/index' })
    late.resolve({ status: 1 })
    await expect(reply).resolves.toEqual({ status: 1 })
  })
})

describe('status tests', () => {
  // The columns are the body, isOk and isNonZero. A status of -1 passes isNonZero. An empty status
  // fails it because statusOf gives undefined, and bodies that are text or null fail the same way,
  // since envelope turns them into an empty record.
  it.each([
    [{ status: 1 }, true, true],
    [{ status: '1' }, true, true],
    [{ status: 2 }, false, true],
    [{ status: '-1' }, false, true],
    [{ status: 0 }, false, false],
    [{ status: '0' }, false, false],
    [{ status: '' }, false, false],
    [{ msg: 'no status' }, false, false],
    ['<html>502</html>', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: ok %s, non-zero %s', (body, ok, nonZero) => {
    expect(isOk(body)).toBe(ok)
    expect(isNonZero(body)).toBe(nonZero)
  })

  it('reads the text from msg, or from message where a call uses that key', () => {
    expect(messageOf({ status: 0, msg: '已领取' })).toBe('已领取')
    // The message key is read because msg is absent. The fallback is ??, so an empty msg would be
    // kept and message ignored.
    expect(messageOf({ status: 0, message: '领取成功' })).toBe('领取成功')
    expect(messageOf('oops')).toBe('')
  })
})

describe('build flavour', () => {
  // The first two rows differ only in brand, and only the device flavour changes with it; the
  // other two values follow the build flavour alone. In the third row "xcx" wins over the Apple
  // brand.
  it.each([
    ['app', 'apple', 'ios', 'android', 'app'],
    ['app', 'huawei', 'app', 'android', 'app'],
    ['xcx', 'apple', 'xcx', 'devtools', 'xcx'],
  ] as const)('%s on %s: device flavour %s, SystemInfo %s, pay from %s', (flavour, brand, device, system, from) => {
    // The flavour is module state that outlives a test, so it is set before the three functions
    // are read.
    setFormDevelop(flavour)
    useDevice({ brand })
    expect([deviceFlavour(), systemInfoFlag(), payFrom()]).toEqual([device, system, from])
  })
})
