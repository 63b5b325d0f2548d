/*
 * Mounts the settings page on fakes of the server, storage, login and dialogs, and checks what its
 * rows show, where they lead, how WeChat is bound, and how signing out and deleting the account
 * end. Nearly all tests start from `settings`, which scripts the replies needed on opening, mounts
 * the page signed in and lets it settle; one mounts it directly to hold the status reply back. A
 * test then scripts the endpoint it is about, taps a label, and reads the result from the recorded
 * calls, storage, toasts and route. The reply has to be scripted before the tap that sends the
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, type Mounted, type MountOptions } from '../../../../tests/harness'
import { loginFake } from '../../../platform/login-fake'
import { getApp } from '../../../platform/app'
import type { ImClient } from '../../../platform/im'
import { WebHost } from '../../../settings'

const SET = 'mineSubPackages/pages/set/index'
const CENTRE = 'pages/mine/index/index'
const STATUS = 'SmallProgramApi/My/getStatus'
const BIND = 'SmallProgramApi/Register/bindWechat'
const UNBIND = 'SmallProgramApi/Register/unbindWechat'
const CANCEL = 'SmallProgramApi/My/cancelAccount'
/**
 * The list fixes the order in which `stored` reports keys, so comparing with it does not depend on
 * the order they were written to storage.
 */
const SIGN_IN_KEYS = ['uid', 'login-token', 'userinfo', 'address']

/**
 * Served as the reply to a binding and expected in storage unchanged; the unbinding test serves
 * the same record with its union id emptied.
 */
const bound = { id: 1, key: 'k-test-session', mobile_phone: '13800138000', nickname: '岚迈会员', avatar: '', unionid: 'u-union-1' }

interface Open extends MountOptions {
  /**
   * Typed `unknown` because the switch is tried both as a number and as a string.
   */
  ios_audit?: unknown
}

/**
 * `ios_audit` is split from the other options because it belongs in the server's reply, not in the
 * mount. It defaults to 1, so the deletion row is there in the app build unless a test turns it
 * off.
 */
async function settings({ ios_audit = 1, ...options }: Open = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  // Scripted before the mount, so the status request the page sends on opening already has its
  // answer.
  fakes.server.on(STATUS, { status: 1, data: { ios_audit } })
  // The personal centre, where signing out lands, as a visitor sees it.
  fakes.server.on('SmallProgramApi/My/myShow_v1', { status: 0, msg: '请先登录', ios_audit: 1 }).on('SmallProgramApi/vip/getSettleStatus', { status: 1, data: 1 })
  // Written by hand so that the tests of leaving have an address to see removed, and the declined
  // ones can expect all four keys.
  fakes.storage.setItem('address', JSON.stringify({ id: 1, name: '林小岚' }))
  // `options` follows the defaults, so a test can replace `signedIn: true` with a partial record,
  // as unbinding does; `fakes` comes last, so the instance scripted above is the one mounted.
  const app = await mountPage(SET, {}, { signedIn: true, pages: [CENTRE], ...options, fakes })
  await app.flush()
  return app
}

const stored = (app: Mounted) => SIGN_IN_KEYS.filter((key) => app.storage.getItem(key) !== null)
const lastNav = () => router.log.at(-1)

describe('the settings page', () => {
  it.each(['app', 'xcx'] as const)('shows the profile with the masked number and the rows of the %s build', async (flavour) => {
    const app = await settings({ flavour })
    const text = app.text()
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000. The
    // nickname and the label run together because the page text has no separator between them.
    expect(text).toContain('岚迈会员手机号:138****8000')
    expect(app.find('.set-profile__avatar')?.getAttribute('src')).toContain('avatar_default')
    const rows = Array.from(document.querySelectorAll('.set-row')).map((row) => row.textContent?.trim())
    // Compares the whole list, so order counts too. The xcx build lacks the WeChat row and the
    // deletion row.
    expect(rows).toEqual(flavour === 'app' ? ['支付密码', '个人信息', '绑定微信', '用户协议', '隐私政策', '注销账号'] : ['支付密码', '个人信息', '用户协议', '隐私政策'])
    expect(text).toContain('退出登录')
    // The mask is for display alone: the stored number stays whole, and the pay-password link
    // below needs it whole.
    expect(JSON.parse(app.storage.getItem('userinfo') ?? '{}').mobile_phone).toBe('13800138000')
  })

  it.each([
    ['app', 1, true],
    ['app', '1', true],
    ['app', 0, false],
    ['xcx', 1, false],
  ] as const)('in the %s build with the switch %j "注销账号" shows: %s', async (flavour, ios_audit, shown) => {
    const app = await settings({ flavour, ios_audit })
    expect(app.text().includes('注销账号')).toBe(shown)
  })

  it('offers no deletion until the switch has come', async () => {
    const held = deferred()
    const fakes = installFakes()
    fakes.server.on(STATUS, () => held.promise)
    const app = await mountPage(SET, {}, { signedIn: true, fakes })
    expect(app.text()).not.toContain('注销账号')
    // The reply has status 0 and the row still appears, so the page goes by `ios_audit` and not by
    // `status`.
    held.resolve({ status: 0, data: { ios_audit: 1 } })
    await app.flush()
    expect(app.text()).toContain('注销账号')
  })

  it('"支付密码" opens the pay password with the whole stored number', async () => {
    const app = await settings()
    await app.tap('支付密码')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/mineSubPackages/pages/set/password?phone=13800138000', ok: true })
  })

  it.each(['个人信息', '岚迈会员'])('"%s" opens the personal information', async (label) => {
    const app = await settings()
    await app.tap(label)
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/mineSubPackages/pages/set/info', ok: true })
  })

  it.each([
    ['用户协议', '/index.php/Retail/H5/agreement'],
    ['隐私政策', '/index.php/Retail/H5/policy'],
  ])('"%s" opens the web page %s', async (label, path) => {
    const app = await settings()
    await app.tap(label)
    expect(app.route()).toBe('pages/webview/webview')
    // Both rows open the same web view, so the address handed over in `url` is what tells them
    // apart.
    expect(router.stack.at(-1)?.options.url).toBe(`${WebHost}${path}`)
  })
})

describe('binding WeChat', () => {
  it('binds the WeChat of the login, with its proof, and the row reads "解绑微信" at once', async () => {
    const app = await settings()
    // The `data` of this reply becomes the stored record, and its union id turns the row's label
    // without the page being reopened.
    app.server.on(BIND, { status: 1, msg: '绑定成功', data: bound })
    await app.tap('绑定微信')
    // The union id itself the request client leaves out while the stored record has none; the server reads it from the proof.
    expect(app.server.lastCall(BIND)).toMatchObject({ app_openid: 'o-app-1', access_token: 'wx-access-1' })
    expect(app.text()).toContain('解绑微信')
    expect(JSON.parse(app.storage.getItem('userinfo') ?? '{}')).toEqual(bound)
    expect(app.feedback.toasts).toEqual(['绑定成功'])
    expect(app.route()).toBe(SET)
  })

  it('refused, shows why and keeps the record', async () => {
    const app = await settings()
    // Kept as the raw string, so even a rewrite with the same values in another key order would
    // show up.
    const before = app.storage.getItem('userinfo')
    app.server.on(BIND, { status: 0, msg: '该微信已绑定其他账号' })
    await app.tap('绑定微信')
    expect(app.feedback.toasts).toEqual(['该微信已绑定其他账号'])
    expect(app.storage.getItem('userinfo')).toBe(before)
    // A real check, because "解绑微信" does not contain the text "绑定微信".
    expect(app.text()).toContain('绑定微信')
  })

  it.each(['wechatLogin', 'wechatProfile'] as const)('a failed %s ends the attempt without a message', async (step) => {
    const app = await settings()
    // Both login steps come before the bind request, so a failure in either leaves the server
    // uncalled.
    loginFake().script(step, 'fail')
    await app.tap('绑定微信')
    expect(app.server.callsTo(BIND)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  it('unbinds after the shopper confirms, and the row reads "绑定微信" again', async () => {
    // The union id in the signed-in record is what makes the row start as "解绑微信".
    const app = await settings({ signedIn: { unionid: 'u-union-1' } })
    app.server.on(UNBIND, { status: 1, msg: '解绑成功', data: { ...bound, unionid: '' } })
    // This answer serves one dialog: the second tap below gets the fake's default, a confirmation,
    // and goes through.
    app.feedback.answerModal(false)
    await app.tap('解绑微信')
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要解除微信绑定吗？' })
    expect(app.server.callsTo(UNBIND)).toEqual([])
    await app.tap('解绑微信')
    expect(app.server.callsTo(UNBIND)).toHaveLength(1)
    expect(app.text()).toContain('绑定微信')
    expect(JSON.parse(app.storage.getItem('userinfo') ?? '{}').unionid).toBe('')
    expect(app.feedback.toasts).toEqual(['解绑成功'])
  })
})

describe('signing out', () => {
  it('clears the sign-in and the address hand-back, calls nothing, and lands on the personal centre showing "登录"', async () => {
    const app = await settings()
    // Marks where the calls made on opening end, so the slices below hold just what signing out
    // and the personal centre sent.
    const callsBefore = app.server.calls.length
    await app.tap('退出登录')
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认要退出登录吗？' })
    await vi.waitFor(() => expect(app.route()).toBe(CENTRE))
    await app.flush()
    expect(stored(app)).toEqual([])
    expect(app.server.calls.slice(callsBefore).map((c) => c.path)).not.toContain(CANCEL)
    // The personal centre's requests carry no uid because the sign-in is cleared before the tab
    // switch. With those two steps reversed, the centre could still ask as the shopper who left.
    expect(app.server.calls.slice(callsBefore).every((c) => c.fields.uid === undefined)).toBe(true)
    expect(app.text()).toContain('登录')
    // The tab switch drops the settings page from the stack, so there is no way back to it.
    expect(router.stack).toHaveLength(1)
  })

  it('declined, changes nothing', async () => {
    const app = await settings()
    app.feedback.answerModal(false)
    await app.tap('退出登录')
    expect(stored(app)).toEqual(SIGN_IN_KEYS)
    expect(app.route()).toBe(SET)
  })

  it('also ends the chat service\'s sign-in of the shopper who left', async () => {
    const logout = vi.fn(() => Promise.resolve())
    getApp().tim = { logout } as unknown as ImClient
    // Filled in first, so that the reset to empty fields can be seen.
    getApp().globalData.userInfo = { userID: 'u1', userSig: 'sig-1' }
    try {
      const app = await settings()
      await app.tap('退出登录')
      await vi.waitFor(() => expect(app.route()).toBe(CENTRE))
      expect(logout).toHaveBeenCalledTimes(1)
      expect(getApp().globalData.userInfo).toEqual({ userID: '', userSig: '' })
    } finally {
      // The app object outlives the test, so the client is removed even on failure; otherwise
      // later sign-outs would call this mock.
      getApp().tim = null
    }
  })
})

describe('deleting the account', () => {
  it('after the warning is confirmed, deletes it, clears the sign-in and the address, and lands on the personal centre', async () => {
    const app = await settings()
    app.server.on(CANCEL, { status: 1, msg: '账号已注销' })
    await app.tap('注销账号')
    expect(app.feedback.modals[0]).toMatchObject({ title: '警告', content: '注销账号后数据将被永久删除不可恢复，确认继续操作吗？' })
    // The route changes some time after the tap has returned, so the test waits for it before it
    // looks at storage and text.
    await vi.waitFor(() => expect(app.route()).toBe(CENTRE))
    await app.flush()
    expect(app.server.callsTo(CANCEL)).toHaveLength(1)
    expect(stored(app)).toEqual([])
    expect(app.feedback.toasts).toEqual(['账号已注销'])
    expect(app.text()).toContain('登录')
  })

  it('refused, shows why and keeps the sign-in', async () => {
    const app = await settings()
    // No answer is set for the dialog, so the warning is confirmed and the refusal comes from the
    // server.
    app.server.on(CANCEL, { status: 0, msg: '账号有未完成的订单' })
    await app.tap('注销账号')
    expect(app.feedback.toasts).toEqual(['账号有未完成的订单'])
    expect(stored(app)).toEqual(SIGN_IN_KEYS)
    expect(app.route()).toBe(SET)
  })

  it('declined, sends nothing', async () => {
    const app = await settings()
    app.feedback.answerModal(false)
    await app.tap('注销账号')
    expect(app.server.callsTo(CANCEL)).toEqual([])
  })
})
