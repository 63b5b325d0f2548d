/*
 * Checks the page that ties a phone number to a WeChat or Apple identity. `openBind` mounts it the
 * way the sign-in roads do, with the identity in the route and the proof parked in
 * `holdIdentityProof`, and the tests then fill the form and tap to bind. A WeChat identity needs
 * the agreement tick and an Apple identity does not, and each is sent to its own server path.
 * Refusals and lost calls have to leave the page ready for another try with the same proof.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, TransportFailure, type MountOptions } from '../../../../../../tests/harness'
import { router } from '../../../../../platform/router'
import { holdIdentityProof } from '../sign-in-roads'
import { BIND, CENTRE, fill, landsOn, loadSignInPages, SIGN_IN, tick } from '../sign-in-test-kit'

const WX_BIND = 'SmallProgramApi/Register/bindPhone'
const IOS_BIND = 'SmallProgramApi/Register/iosBindPhone'
const USER = { id: 9, key: 'k-new', mobile_phone: '13900001111', nickname: 'Tom & Jerry', avatar: '', unionid: 'u-union-1' }

/**
 * Holds no access token: that part goes through the proof handle, and the tests add it back where
 * they state what should be sent.
 */
const WECHAT_QUERY = { nickname: 'Tom & Jerry', avatar: 'https://thirdwx.example/a.png', openid: 'o-app-1', unionid: 'u-union-1' }

beforeAll(loadSignInPages)

/** The bind page as the sign-in pages open it: the identity in the route, its proof behind a handle. */
function openBind(identity: Record<string, string>, proof: { access_token?: string; identity_token?: string }, options: MountOptions = {}) {
  // Every call takes a new handle, as a handle yields its proof only once. `pages` comes after the
  // spread, so it wins over a `pages` given in the options.
  return mountPage(BIND, { ...identity, proof: holdIdentityProof(proof) }, { ...options, pages: [SIGN_IN] })
}

describe('bind page', () => {
  it.each(['app', 'xcx'] as const)('in the %s build shows the form with its own agreement text and foot', async (flavour) => {
    const app = await openBind(WECHAT_QUERY, { access_token: 'wx-access-1' }, { flavour })
    expect(app.text()).toContain('欢迎登录岚迈商城')
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).toContain('点击登录/注册并同意《用户服务协议》')
    expect(app.text()).toContain('立即绑定')
    expect(app.text()).toContain('微信登录/注册')
    expect(app.text()).toContain('暂不登录')
  })

  it('a WeChat identity without the tick is refused before anything is sent', async () => {
    const app = await openBind(WECHAT_QUERY, { access_token: 'wx-access-1' })
    // Phone and code are both filled in, which leaves the missing tick as the only ground for
    // refusal.
    await fill(app, '13900001111', '402913')
    await app.tap('立即绑定')
    expect(app.feedback.toasts).toEqual(['请先阅读并同意用户协议'])
    expect(app.server.calls).toEqual([])
  })

  // `ticked` is false in the Apple row, so that row also shows that an Apple identity binds
  // without the agreement tick.
  it.each([
    ['a WeChat', WECHAT_QUERY, { access_token: 'wx-access-1' }, true, WX_BIND, { ...WECHAT_QUERY, access_token: 'wx-access-1' }],
    ['an Apple', { iosOpenid: '001234.apple' }, { identity_token: 'apple-identity-1' }, false, IOS_BIND, { iosOpenid: '001234.apple', identity_token: 'apple-identity-1' }],
  ])('binding %s identity sends it whole with its proof and ends on the personal centre, signed in', async (_kind, identity, proof, ticked, path, sent) => {
    const app = await openBind(identity, proof)
    app.server.on(path, { status: 1, msg: '绑定成功', data: USER })
    await fill(app, '13900001111', '402913')
    if (ticked) await tick(app)
    await app.tap('立即绑定')
    // An exact match: fields of the other provider, even blank ones, must not be sent along.
    expect(app.server.lastCall(path)).toEqual({ phone: '13900001111', code: '402913', ...sent })
    expect(app.feedback.toasts).toEqual(['绑定成功'])
    // A key that was never written reads as null here and fails the comparison.
    expect(['uid', 'login-token', 'userinfo'].map((key) => JSON.parse(app.storage.getItem(key) ?? 'null'))).toEqual([9, 'k-new', USER])
    await landsOn(app, CENTRE)
  })

  it('sends an empty phone or code as typed and lets the server answer', async () => {
    // An Apple identity is used so that no tick is needed and the empty fields are what reaches
    // the server.
    const app = await openBind({ iosOpenid: '001234.apple' }, { identity_token: 'apple-identity-1' })
    app.server.on(IOS_BIND, { status: 0, msg: '请输入正确的手机号' })
    await app.tap('立即绑定')
    expect(app.server.lastCall(IOS_BIND)).toMatchObject({ phone: '', code: '' })
    expect(app.feedback.toasts).toEqual(['请输入正确的手机号'])
  })

  it.each([
    [{ status: 0, msg: '验证码错误' }, ['验证码错误']],
    [new TransportFailure(), ['获取数据失败']],
  ])('after %j the page, its fields and the signed-out state stay, and the shopper can try again', async (reply, toasts) => {
    const app = await openBind(WECHAT_QUERY, { access_token: 'wx-access-1' })
    app.server.on(WX_BIND, reply)
    await fill(app, '13900001111', '000000')
    await tick(app)
    await app.tap('立即绑定')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.route()).toBe(BIND)
    expect(app.storage.getItem('userinfo')).toBeNull()
    app.server.on(WX_BIND, { status: 1, data: USER })
    // Neither the fields nor the tick are set again, so the second call succeeds in going out only
    // if the page kept them.
    await app.tap('立即绑定')
    expect(app.server.callsTo(WX_BIND)).toHaveLength(2)
    // The handle was used up when the page opened, so the page itself has to hold the proof for as
    // long as the shopper keeps trying.
    expect(app.server.lastCall(WX_BIND)?.access_token).toBe('wx-access-1')
  })

  it('a proof handle works once: the same address opened again carries no proof', async () => {
    const handle = holdIdentityProof({ access_token: 'wx-access-1' })
    // This first mount uses up the handle: `takeIdentityProof` deletes the entry as it reads it.
    const first = await mountPage(BIND, { ...WECHAT_QUERY, proof: handle })
    expect(first.page.access_token).toBe('wx-access-1')
    const again = await mountPage(BIND, { ...WECHAT_QUERY, proof: handle })
    again.server.on(WX_BIND, { status: 0, msg: '微信授权已失效，请重新登录' })
    await tick(again)
    await again.tap('立即绑定')
    // The request still goes out with an empty token, and it is left to the server to refuse it.
    expect(again.server.lastCall(WX_BIND)?.access_token).toBe('')
  })

  it('"微信登录/注册" replaces the page with the sign-in page; "暂不登录" switches to the personal centre', async () => {
    const app = await openBind(WECHAT_QUERY, { access_token: 'wx-access-1' })
    await app.tap('微信登录/注册')
    await landsOn(app, SIGN_IN)
    // The bind page was mounted on its own, so a single entry means it was replaced; a push would
    // have left two.
    expect(router.stack).toHaveLength(1)
    expect(router.stack[0].options).toEqual({})
    const again = await openBind(WECHAT_QUERY, { access_token: 'wx-access-1' })
    await again.tap('暂不登录')
    await landsOn(again, CENTRE)
  })
})
