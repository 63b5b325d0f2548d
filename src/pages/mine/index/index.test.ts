/*
 * Mounts the personal centre tab on the shared fakes and checks what it shows, which calls it
 * sends and where each tap leads. Replies are scripted on the fake server before the page mounts,
 * because the tab loads as soon as it shows; scripting a path again during a test changes what the
 * next load gets. Navigation is read from the router's log, messages from the recorded toasts, and
 * the sign-in record from the fake storage. Switching to the home tab and back is how a test
 * causes another load.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, type Mounted, type MountOptions } from '../../../../tests/harness'
import { loginFake } from '../../../platform/login-fake'
import { switchTab } from '../../../platform/router'

const CENTRE = 'pages/mine/index/index'
const MY_SHOW = 'SmallProgramApi/My/myShow_v1'
const SETTLE = 'SmallProgramApi/vip/getSettleStatus'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'
const UPDATE = 'SmallProgramApi/Register/updateUserinfo'
const MINI_LOGIN = 'SmallProgramApi/Register/login'
const IPHONE = { brand: 'apple', platform: 'ios' as const, system: 'iOS 17.0' }

/**
 * `plus_type` 3 is the regular grade and `distributor` 0 means not enrolled, so a test overrides
 * only the figure it is about. The balance is a string to show that "88.50" keeps its trailing
 * zero.
 */
const figures = { balance: '88.50', integral: 120, count: 3, plus_type: 3, distributor: 0 }
/**
 * Mixes zeros, numbers and a numeric string on purpose: a zero must give no badge, while '1' must
 * give one just as 3 does.
 */
const counters = { wait_pay_num: 3, wait_delivery: 0, wait_take: '1', wait_evaluation: 0, after_sales: 2 }
/**
 * `my_info` is merged into the default figures, but `extra` is spread last and replaces whole
 * top-level fields, such as `ios_audit`.
 */
const memberInfo = (my_info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  status: 1, msg: 'ok', ios_audit: 1, my_info: { ...figures, ...my_info }, order_status: counters, ...extra,
})

/**
 * Both replies are `unknown` so that a test can pass an odd record or a function that returns a
 * pending promise.
 */
interface Open extends MountOptions {
  reply?: unknown
  settle?: unknown
}

/** The tab with its replies scripted before it first shows. */
async function centre({ reply = memberInfo(), settle = { status: 1, data: 1 }, ...options }: Open = {}): Promise<Mounted> {
  // The fakes are made here rather than by `mountPage`, so the replies are in place before the tab
  // sends its first requests.
  const fakes = installFakes(options)
  fakes.server.on(MY_SHOW, reply).on(SETTLE, settle).on(CART, { status: 1, count: 4 })
  // The options are spread after `signedIn: true`, so a test can sign the shopper out or give the
  // stored record other fields.
  const app = await mountPage(CENTRE, {}, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

/**
 * Only the member reply is refused. The settle reply keeps its default of 1, so a visitor still
 * sees the application banner.
 */
const visitor = (options: Open = {}) => centre({ signedIn: false, reply: { status: 0, msg: '请先登录', ios_audit: 1 }, ...options })
/**
 * A tile without a badge reads as an empty string, which lets one list comparison cover tiles with
 * and without a badge.
 */
const badge = (app: Mounted, tile: string) => app.find(`[data-order="${tile}"] .mine-orders__badge`)?.textContent ?? ''
const lastNav = () => router.log.at(-1)

/**
 * Finds icons by their accessible label, unlike `app.tap`, which goes by visible text. It throws
 * when the icon is missing, so the failure names the label.
 */
async function tapIcon(app: Mounted, label: string) {
  const icon = app.find(`[aria-label="${label}"]`)
  if (!icon) throw new Error(`no "${label}" icon`)
  icon.click()
  await app.flush()
}

describe('the personal centre for a visitor', () => {
  it.each(['app', 'xcx'] as const)('shows "登录", zero figures, no gear, no badges and no grade (%s build)', async (flavour) => {
    const app = await visitor({ flavour })
    const text = app.text()
    expect(text).toContain('登录')
    // The page text runs amounts and labels together without spaces. The refused reply carries no
    // `my_info`, so each of the three figures falls back to 0.
    expect(text).toContain('￥0余额0积分0优惠券')
    expect(text).not.toMatch(/PLUS会员|常规会员|更新资料/)
    expect(app.find('[aria-label="账户设置"]')).toBeNull()
    expect(app.find('[aria-label="消息中心"]')).not.toBeNull()
    expect(app.find('.mine-orders__badge')).toBeNull()
  })

  it('asks for the figures and the onboarding gate, but not the cart, and stays on the tab', async () => {
    const fakes = installFakes()
    await fakes.server.useStandIn()
    const app = await mountPage(CENTRE, {}, { fakes })
    // The gate's answer is in: the stand-in served the visitor.
    await vi.waitFor(() => expect(app.text()).toContain('立即申请'))
    expect(app.text()).toContain('登录')
    // The number of loads is left open here; what matters is that both calls are made without a
    // session while the cart call is not.
    expect(app.server.callsTo(MY_SHOW).length).toBeGreaterThan(0)
    expect(app.server.callsTo(SETTLE).length).toBeGreaterThan(0)
    expect(app.server.callsTo(CART)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    expect(app.route()).toBe(CENTRE)
  })

  // The route depends on build and device together: only an iPhone in the phone app gets the phone
  // sign-in page. Comparing the whole URL also proves that no query is attached.
  it.each([
    ['an Android phone in the phone app', { flavour: 'app' as const }, 'pages/mine/index/from/index'],
    ['an iPhone in the phone app', { flavour: 'app' as const, device: IPHONE }, 'pages/mine/index/from/list/index'],
    ['an iPhone in the mini-program', { flavour: 'xcx' as const, device: IPHONE }, 'pages/mine/index/from/index'],
  ])('on %s "登录" and "立即申请" open %s without isReturn', async (_label, options, route) => {
    const app = await visitor(options)
    await app.tap('登录')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: `/${route}`, ok: true })
    // The first tap left a sign-in page on top, so the test returns to the tab before it tries the
    // second entry.
    await switchTab({ url: `/${CENTRE}` })
    await app.flush()
    await app.tap('立即申请')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: `/${route}`, ok: true })
  })
})

describe('the personal centre for a signed-in shopper', () => {
  it.each(['app', 'xcx'] as const)('shows the profile, the figures and the order badges (%s build)', async (flavour) => {
    const app = await centre({ flavour, reply: memberInfo({ plus_type: 2 }) })
    const text = app.text()
    expect(text).toContain('岚迈会员更新资料')
    expect(text).toContain('PLUS会员')
    expect(text).toContain('￥88.50余额120积分3优惠券')
    // The counters 3, 0, '1', 0 and 2 become '3', none, '1', none and '2', in the order of the
    // tiles.
    expect([badge(app, '待付款'), badge(app, '待发货'), badge(app, '待收货'), badge(app, '待评价'), badge(app, '退换/售后')]).toEqual(['3', '', '1', '', '2'])
    expect(app.find('[aria-label="账户设置"]')).not.toBeNull()
    expect(app.find('.mine-head__avatar')?.getAttribute('src')).toContain('avatar_default')
  })

  // 13800138000 shows as 138****8000, keeping the first three and last four digits. The mask is
  // for display only: the last check makes sure the stored record still holds the full number,
  // which would be lost if the masked form were written back.
  it('names a shopper without a nickname by the masked phone, and a regular member as such', async () => {
    const app = await centre({ signedIn: { nickname: '', avatar: 'https://cdn.example/me.png' } })
    expect(app.text()).toContain('138****8000更新资料')
    expect(app.text()).toContain('常规会员')
    expect(app.find('.mine-head__avatar')?.getAttribute('src')).toBe('https://cdn.example/me.png')
    expect(JSON.parse(app.storage.getItem('userinfo') ?? '{}').mobile_phone).toBe('13800138000')
  })

  // The two halves of a refused reply are treated differently. Status 0 must not wipe the figures
  // already on screen, yet `ios_audit` is read whatever the status, so the switch going from 0 to
  // 1 hides the entry.
  it('keeps what it showed when a later load is refused, while the review switch still follows the reply', async () => {
    const app = await centre({ device: IPHONE, reply: memberInfo({}, { ios_audit: 0 }) })
    expect(app.text()).toContain('盲盒仓库')
    app.server.on(MY_SHOW, { status: 0, msg: '系统繁忙', ios_audit: 1 })
    // Leaving for another tab and coming back makes the page show again, which triggers the second
    // load.
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: `/${CENTRE}` })
    await app.flush()
    expect(app.text()).toContain('￥88.50余额')
    expect(app.text()).not.toContain('盲盒仓库')
    expect(app.feedback.toasts).toEqual([])
  })

  it('brings the cart badge up to date on every show', async () => {
    const app = await centre()
    // Index 2 is the cart's place in the tab bar, and the count 4 arrives there as the string '4'.
    expect(router.badges[2]).toBe('4')
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: `/${CENTRE}` })
    await app.flush()
    // One call comes from the first show and one from the return, so neither load may be limited
    // to mounting.
    expect(app.server.callsTo(CART)).toHaveLength(2)
    expect(app.server.callsTo(MY_SHOW)).toHaveLength(2)
  })

  // The entry is hidden only when all three conditions meet: an iPhone, the phone app and switch
  // 1. Each of the other rows changes one of them and must show it.
  it.each([
    ['an iPhone in the phone app, switch 1', { device: IPHONE }, 1, false],
    ['an iPhone in the phone app, switch 0', { device: IPHONE }, 0, true],
    ['an Android phone, switch 1', {}, 1, true],
    ['an iPhone in the mini-program, switch 1', { device: IPHONE, flavour: 'xcx' as const }, 1, true],
  ])('on %s "盲盒仓库" shows: %s', async (_label, options, ios_audit, shown) => {
    const app = await centre({ ...options, reply: memberInfo({}, { ios_audit }) })
    expect(app.text().includes('盲盒仓库')).toBe(shown)
  })

  // The reply is a promise held open, so `centre` returns while the load is still pending and the
  // first check sees the state before any answer. Starting out visible would flash the entry on a
  // device where the switch may forbid it.
  it('hides "盲盒仓库" on an iPhone until the first reply says otherwise', async () => {
    const held = deferred()
    const app = await centre({ device: IPHONE, reply: () => held.promise })
    expect(app.text()).not.toContain('盲盒仓库')
    held.resolve(memberInfo({}, { ios_audit: 0 }))
    await app.flush()
    expect(app.text()).toContain('盲盒仓库')
  })
})

describe('the hub\'s entries', () => {
  // The order states travel as `type` 0 to 4, while the special kinds of order travel as
  // `order_genre` without a `type`.
  it.each([
    ['全部', '/pages/from/index?type=0'],
    ['待付款', '/pages/from/index?type=1'],
    ['待发货', '/pages/from/index?type=2'],
    ['待收货', '/pages/from/index?type=3'],
    ['待评价', '/pages/from/index?type=4'],
    ['我的拼团', '/pages/from/index?order_genre=2'],
    ['我的秒杀', '/pages/from/index?order_genre=3'],
    ['推荐拼团', '/pages/from/index?order_genre=6'],
  ])('"%s" relaunches on the orders tab at %s, leaving no page to go back to', async (label, url) => {
    const app = await centre()
    await app.tap(label)
    expect(lastNav()).toEqual({ kind: 'reLaunch', url, ok: true })
    // `reLaunch` closes every open page before it opens the target, so one page on the stack is
    // the proof that nothing is left behind.
    expect(router.stack).toHaveLength(1)
    expect(app.route()).toBe('pages/from/index')
  })

  it.each([
    ['积分', '/mineSubPackages/pages/total/index'],
    ['优惠券', '/pages/mine/index/my/index'],
    ['退换/售后', '/subPackages/pages/from/after/index'],
    ['礼品卡', '/subPackages/pages/mine/gift/index'],
    ['收货地址', '/subPackages/pages/mine/site/index'],
    ['积分转赠', '/subPackages/pages/mine/pass/index'],
    ['积分商城', '/mineSubPackages/pages/total/index'],
    ['积分订单', '/subPackages/pages/from/integral/index'],
  ])('"%s" opens %s', async (label, url) => {
    const app = await centre()
    await app.tap(label)
    expect(lastNav()).toEqual({ kind: 'navigateTo', url, ok: true })
  })

  // Compares the log's length before and after the tap, so any entry logged while the tab opened
  // does not count.
  it('"余额" opens nothing', async () => {
    const app = await centre()
    const before = router.log.length
    await app.tap('余额')
    expect(router.log).toHaveLength(before)
  })

  // Tapping the words must do nothing and tapping the icon must navigate, so the click handler has
  // to sit on the icon and not on the whole tile.
  it.each([
    ['我的收藏', '/pages/mine/index/collect/index'],
    ['盲盒仓库', '/homeSubPackages/pages/blindBox/order'],
  ])('"%s" takes the tap on its icon only', async (label, url) => {
    const app = await centre()
    const before = router.log.length
    await app.tap(label)
    expect(router.log).toHaveLength(before)
    await tapIcon(app, label)
    expect(lastNav()).toEqual({ kind: 'navigateTo', url, ok: true })
  })

  it.each([
    ['账户设置', '/mineSubPackages/pages/set/index'],
    ['消息中心', '/mineSubPackages/pages/news/index'],
  ])('the %s icon opens %s', async (label, url) => {
    const app = await centre()
    await tapIcon(app, label)
    expect(lastNav()).toEqual({ kind: 'navigateTo', url, ok: true })
  })

  // Any value that is neither empty nor zero counts as a distributor: '7' is read as the number 7
  // and opens the centre, while 0, an empty string and null all lead to enrolment.
  it.each([
    [1, '/mineSubPackages/pages/center/index'],
    ['7', '/mineSubPackages/pages/center/index'],
    [0, '/mineSubPackages/pages/center/enroll/index'],
    ['', '/mineSubPackages/pages/center/enroll/index'],
    [null, '/mineSubPackages/pages/center/enroll/index'],
  ])('"分销中心" with distributor %j opens %s', async (distributor, url) => {
    const app = await centre({ reply: memberInfo({ distributor }) })
    await app.tap('分销中心')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url, ok: true })
  })

  // The signature request is refused so that the entry ends in a message the test can read. The
  // single call and that toast together show which service the tap reached.
  it('"平台客服" opens the mall\'s own customer service', async () => {
    const app = await centre()
    app.server.on('SmallProgramApi/Im/getUserImSig', { status: 0, msg: '' })
    await app.tap('平台客服')
    expect(app.server.callsTo('SmallProgramApi/Im/getUserImSig')).toHaveLength(1)
    expect(app.feedback.toasts).toEqual(['获取签名失败'])
  })
})

describe('the store application banner', () => {
  // Without a `settled` record the shopper gets the form. With one, the status picks the page and
  // may be a string: '1' is converted to 1 and opens the approved page.
  it.each([
    ['no application', {}, '/mineSubPackages/pages/enter/login'],
    ['an application under review', { settled: { status: 0 } }, '/mineSubPackages/pages/enter/audit/audit'],
    ['an approved application', { settled: { status: '1' } }, '/mineSubPackages/pages/enter/win'],
    ['a refused application', { settled: { status: 2 } }, '/mineSubPackages/pages/enter/lose'],
  ])('with %s "立即申请" opens %s', async (_label, my_info, url) => {
    const app = await centre({ reply: memberInfo(my_info) })
    expect(app.text()).toContain('商家入驻获得更多服务立即申请')
    await app.tap('立即申请')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url, ok: true })
  })

  // Status 5 has no page in the route table, so the route comes back null and the tap must not
  // fall through to the application form.
  it('with an application state it does not know, "立即申请" opens nothing', async () => {
    const app = await centre({ reply: memberInfo({ settled: { status: 5 } }) })
    const before = router.log.length
    await app.tap('立即申请')
    expect(router.log).toHaveLength(before)
  })

  // The banner needs both a successful status and a `data` that equals 1 as a number or string; a
  // refused reply hides it even when `data` is 1.
  it.each([
    [{ status: 1, data: 0 }, false],
    [{ status: 1, data: '1' }, true],
    [{ status: 0, data: 1 }, false],
  ])('the gate %j shows the banner: %s', async (settle, shown) => {
    const app = await centre({ settle })
    expect(app.text().includes('立即申请')).toBe(shown)
  })
})

describe('"更新资料"', () => {
  // Shared by both builds' tests; its name and picture differ from the signed-in shopper's, so a
  // change on screen can only come from this record.
  const refreshed = { id: 1, key: 'k-test-session', mobile_phone: '13800138000', nickname: '微信用户', avatar: 'https://thirdwx.example/a.png', unionid: '' }

  it('in the phone app takes the WeChat profile and shows the new name and picture without leaving the tab', async () => {
    const app = await centre()
    app.server.on(UPDATE, { status: 1, msg: '更新成功', data: refreshed })
    await app.tap('更新资料')
    // The order matters: the login step yields the access token that is sent along with the
    // profile.
    expect(loginFake().steps()).toEqual(['wechatLogin', 'wechatProfile'])
    expect(app.server.lastCall(UPDATE)).toMatchObject({ nickname: '微信用户', avatar: 'https://thirdwx.example/a.png', uid: '1', access_token: 'wx-access-1' })
    expect(app.text()).toContain('微信用户更新资料')
    expect(app.find('.mine-head__avatar')?.getAttribute('src')).toBe('https://thirdwx.example/a.png')
    expect(JSON.parse(app.storage.getItem('userinfo') ?? '{}')).toEqual(refreshed)
    expect(app.feedback.toasts).toEqual(['更新成功'])
    expect(app.route()).toBe(CENTRE)
  })

  // This build sends the login call instead of the update call, with a code and the sealed profile
  // data in place of a plain name and picture.
  it('in the mini-program asks with the profile prompt and stores the record and its id', async () => {
    const app = await centre({ flavour: 'xcx' })
    app.server.on(MINI_LOGIN, { status: 1, msg: '更新成功', data: { ...refreshed, id: 1 } })
    await app.tap('更新资料')
    expect(loginFake().calls[0]).toEqual({ step: 'userProfile', arg: '使用微信登录' })
    expect(app.server.lastCall(MINI_LOGIN)).toMatchObject({ uid: '1', code: 'mini-code-1', encryptedData: 'sealed-1', iv: 'iv-1' })
    expect(app.text()).toContain('微信用户更新资料')
    expect(JSON.parse(app.storage.getItem('uid') ?? '0')).toBe(1)
    expect(app.feedback.toasts).toEqual(['更新成功'])
  })

  it('refused, shows why and keeps the stored record and the tab', async () => {
    const app = await centre()
    const before = app.storage.getItem('userinfo')
    app.server.on(UPDATE, { status: 0, msg: '微信授权已失效，请重试' })
    await app.tap('更新资料')
    expect(app.feedback.toasts).toEqual(['微信授权已失效，请重试'])
    expect(app.storage.getItem('userinfo')).toBe(before)
    expect(app.text()).toContain('岚迈会员更新资料')
  })

  // Status 1 alone is not enough to save. Storing the null would replace the shopper's record and
  // lose the name shown on the page.
  it('a "success" without a usable record stores nothing', async () => {
    const app = await centre()
    const before = app.storage.getItem('userinfo')
    app.server.on(UPDATE, { status: 1, msg: '更新成功', data: null })
    await app.tap('更新资料')
    expect(app.storage.getItem('userinfo')).toBe(before)
    expect(app.text()).toContain('岚迈会员更新资料')
  })

  // Each build is cancelled at its own profile step. Declining is the shopper's choice, so it
  // sends nothing to either endpoint and shows no error.
  it.each([
    ['app', 'wechatProfile'],
    ['xcx', 'userProfile'],
  ] as const)('a declined WeChat step ends the refresh without a message (%s build)', async (flavour, step) => {
    const app = await centre({ flavour })
    loginFake().script(step, 'cancel')
    await app.tap('更新资料')
    expect(app.server.callsTo(UPDATE)).toEqual([])
    expect(app.server.callsTo(MINI_LOGIN)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  // The update reply is held open so that the second tap lands while the first refresh is still
  // running. Resolving it at the end lets that refresh finish inside the test.
  it('a second tap while a refresh runs sends nothing more', async () => {
    const app = await centre()
    const held = deferred()
    app.server.on(UPDATE, () => held.promise)
    await app.tap('更新资料')
    await app.tap('更新资料')
    expect(app.server.callsTo(UPDATE)).toHaveLength(1)
    held.resolve({ status: 1, msg: '更新成功', data: refreshed })
    await app.flush()
  })
})
