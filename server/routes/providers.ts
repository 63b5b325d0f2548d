// A simulation of the sign-in providers the phone app has and a browser lacks:
// the WeChat app (its sign-in, profile, the mini-program's login code,
// phone-number button and profile prompt) and Sign in with Apple. The app's
// browser build calls these instead of the provider; the mall routes then
// check the proof exactly as they would check the real provider's.
//
// A simulated account is a name the browser makes up and keeps; each account
// is one WeChat user and one Apple user, derived from the name, so the same
// browser signs in as the same person after a restart. What the provider
// issues (codes, access tokens, identity tokens) is random, kept only as a
// hash, and expires; one-time codes work once.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { fieldsOf, text } from '../fields'
import { ACCOUNT, hashOf, issue, LIFETIME_MS, simulatedApple, simulatedWechat, verifyAppleIdentityToken, verifyWechatAccessToken } from '../rules/providers'
import { addCollection } from '../state'

addCollection(() => ({ providerGrants: [] }))

// ---- the provider's own endpoints --------------------------------------------------

function refuse(reply: FastifyReply, errcode: number, errmsg: string): FastifyReply {
  return reply.code(400).send({ errcode, errmsg })
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Anyone could mint a WeChat or Apple identity here: only the demo and the tests have them.
  if (!ctx.standIns) return
  const route = (path: string, handle: (fields: Record<string, unknown>, reply: FastifyReply) => unknown) =>
    app.post(`/__provider/${path}`, async (req, reply) => handle(fieldsOf(req), reply))

  const withAccount = (handle: (account: string, reply: FastifyReply) => unknown) => (fields: Record<string, unknown>, reply: FastifyReply) => {
    const account = text(fields, 'account')
    if (!ACCOUNT.test(account)) return refuse(reply, 40013, 'invalid account')
    return handle(account, reply)
  }

  route('wechat/authorize', withAccount((account) => {
    const wechat = simulatedWechat(ctx, account)
    return {
      code: issue(ctx, 'wechat_code', account, true),
      access_token: issue(ctx, 'wechat_access', account, false),
      expires_in: LIFETIME_MS.wechat_access / 1000,
      openid: wechat.openid,
      unionid: wechat.unionid,
      scope: 'snsapi_userinfo',
    }
  }))

  route('wechat/userinfo', (fields, reply) => {
    const wechat = verifyWechatAccessToken(ctx, text(fields, 'access_token'))
    if (!wechat || wechat.openid !== text(fields, 'openid')) return refuse(reply, 40001, 'invalid access_token')
    return { nickName: wechat.nickname, avatarUrl: wechat.avatar, openId: wechat.openid, unionId: wechat.unionid }
  })

  route('wechat/mini-login', withAccount((account) => ({ code: issue(ctx, 'mini_code', account, true) })))

  route('wechat/phone-number', withAccount((account) => ({ code: issue(ctx, 'phone_code', account, true) })))

  route('wechat/user-profile', withAccount((account) => {
    const wechat = simulatedWechat(ctx, account)
    const iv = randomBytes(12).toString('base64url')
    const encryptedData = randomBytes(24).toString('base64url')
    const now = Date.now()
    ctx.state.providerGrants.push({ kind: 'profile', hash: hashOf(`${encryptedData}.${iv}`), account, expires_at: now + LIFETIME_MS.profile, once: true })
    return { userInfo: { nickName: wechat.nickname, avatarUrl: wechat.avatar }, encryptedData, iv }
  }))

  route('apple/authorize', withAccount((account) => ({
    identity_token: issue(ctx, 'apple_identity', account, false),
    user: simulatedApple(account).sub,
  })))

  route('apple/userinfo', (fields, reply) => {
    const apple = verifyAppleIdentityToken(ctx, text(fields, 'identity_token'))
    if (!apple) return refuse(reply, 40001, 'invalid identity_token')
    return { openId: apple.sub, fullName: apple.fullName, email: apple.email }
  })
}
