// SmallProgramApi/Register/...: sign-in by phone and SMS code, by WeChat or
// Apple, by the mini-program's phone-number button, and binding a phone to a
// WeChat or Apple identity. A WeChat or Apple identity counts only with the
// proof its provider issued; a phone number nobody has used yet signs up a
// new shopper.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, withStatus, type Envelope } from '../envelope'
import { fieldsOf, text, type Fields } from '../fields'
import { redeemMiniLoginCode, redeemPhoneCredential, verifyAppleIdentityToken, verifyWechatAccessToken } from '../rules/providers'
import { checkSmsCode, linkedUser, loginUserOf, PHONE, sendSmsCode, type LinkedIdentity } from '../rules/sign-in'
import { addCollection, nextId, type User } from '../state'

addCollection(() => ({ smsCodes: [], smsGuards: [], linkedIdentities: [] }))

function signedIn(ctx: ServerContext, user: User, msg: string): Envelope {
  const { key } = ctx.auth.issueSession(user.id)
  return ok(loginUserOf(user, key), undefined, msg)
}

// ---- shoppers and their identities ---------------------------------------------------

function userByPhone(ctx: ServerContext, phone: string): User | undefined {
  return ctx.state.users.find((u) => u.mobile_phone === phone)
}

function signUp(ctx: ServerContext, phone: string): User {
  const user: User = {
    id: nextId(ctx.state.users),
    mobile_phone: phone,
    nickname: '',
    avatar: '',
    unionid: '',
    user_type: 1,
    balance: '0.00',
    points: 0,
    pay_password_hash: '',
  }
  ctx.state.users.push(user)
  return user
}

/** Whether a shopper already has an identity of this kind other than `subject`. */
function boundToAnother(ctx: ServerContext, kind: LinkedIdentity['kind'], user: User, subject: string): boolean {
  if (ctx.state.linkedIdentities.some((l) => l.kind === kind && l.user_id === user.id && l.subject !== subject)) return true
  return kind === 'wechat' && user.unionid !== '' && user.unionid !== subject
}

/**
 * The checks of a binding, in the order that gives nothing away without the
 * SMS code: the phone, the code, then whether either side is bound elsewhere.
 */
function bindIdentity(
  ctx: ServerContext,
  fields: Fields,
  kind: LinkedIdentity['kind'],
  subject: string,
  taken: { identity: string; phone: string },
  onBind: (user: User) => void,
): Envelope {
  const phone = text(fields, 'phone').trim()
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  const refused = checkSmsCode(ctx, phone, text(fields, 'code').trim())
  if (refused) return fail(refused)
  const owner = linkedUser(ctx, kind, subject)
  const existing = userByPhone(ctx, phone)
  if (owner && owner !== existing) return fail(taken.identity)
  if (existing && !owner && boundToAnother(ctx, kind, existing, subject)) return fail(taken.phone)
  const user = existing ?? signUp(ctx, phone)
  if (!owner) {
    ctx.state.linkedIdentities.push({ kind, subject, user_id: user.id })
    onBind(user)
  }
  return signedIn(ctx, user, '绑定成功')
}

// ---- the routes ----------------------------------------------------------------------

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Register/getSmsCode', { auth: 'optional' }, ({ fields }) => sendSmsCode(ctx, text(fields, 'phone').trim()))

  ctx.post('SmallProgramApi/Register/app_login', { auth: 'optional' }, ({ fields }) => {
    const phone = text(fields, 'phone').trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const refused = checkSmsCode(ctx, phone, text(fields, 'code').trim())
    if (refused) return fail(refused)
    return signedIn(ctx, userByPhone(ctx, phone) ?? signUp(ctx, phone), '登录成功')
  })

  ctx.post('SmallProgramApi/Register/appwxLogin', { auth: 'optional' }, ({ fields }) => {
    const wechat = verifyWechatAccessToken(ctx, text(fields, 'access_token'))
    const unionid = text(fields, 'unionid')
    if (!wechat || text(fields, 'openid') !== wechat.openid || (unionid !== '' && unionid !== wechat.unionid)) {
      return fail('微信授权已失效，请重新登录')
    }
    const user = linkedUser(ctx, 'wechat', wechat.unionid)
    return user ? signedIn(ctx, user, '登录成功') : fail('请绑定手机号')
  })

  ctx.post('SmallProgramApi/Register/appIosLogin', { auth: 'optional' }, ({ fields }) => {
    const apple = verifyAppleIdentityToken(ctx, text(fields, 'identity_token'))
    if (!apple || text(fields, 'iosOpenid') !== apple.sub) return fail('Apple 登录验证失败，请重试')
    const user = linkedUser(ctx, 'apple', apple.sub)
    return user ? signedIn(ctx, user, '登录成功') : withStatus(2, '请绑定手机号')
  })

  ctx.post('SmallProgramApi/Register/getPhoneCrypt', { auth: 'optional' }, ({ fields }) => {
    const wechat = redeemMiniLoginCode(ctx, text(fields, 'code'))
    const phone = redeemPhoneCredential(ctx, text(fields, 'phoneCode'))
    if (!wechat) return fail('微信登录已失效，请重试')
    if (!phone) return fail('获取手机号失败，请重试')
    return signedIn(ctx, userByPhone(ctx, phone) ?? signUp(ctx, phone), '登录成功')
  })

  ctx.post('SmallProgramApi/Register/bindPhone', { auth: 'optional' }, ({ fields }) => {
    const wechat = verifyWechatAccessToken(ctx, text(fields, 'access_token'))
    const unionid = text(fields, 'unionid')
    if (!wechat || text(fields, 'openid') !== wechat.openid || (unionid !== '' && unionid !== wechat.unionid)) {
      return fail('微信授权已失效，请重新登录')
    }
    return bindIdentity(ctx, fields, 'wechat', wechat.unionid, { identity: '该微信已绑定其他手机号', phone: '该手机号已绑定其他微信' }, (user) => {
      user.unionid = wechat.unionid
      // The shopper's own name and picture stay; a new account takes WeChat's.
      if (user.nickname === '') user.nickname = text(fields, 'nickname') || wechat.nickname
      if (user.avatar === '') user.avatar = text(fields, 'avatar') || wechat.avatar
    })
  })

  ctx.post('SmallProgramApi/Register/iosBindPhone', { auth: 'optional' }, ({ fields }) => {
    const apple = verifyAppleIdentityToken(ctx, text(fields, 'identity_token'))
    if (!apple || text(fields, 'iosOpenid') !== apple.sub) return fail('Apple 登录验证失败，请重试')
    return bindIdentity(ctx, fields, 'apple', apple.sub, { identity: '该 Apple ID 已绑定其他手机号', phone: '该手机号已绑定其他 Apple ID' }, () => undefined)
  })

  if (ctx.testMode) {
    // Browser tests read the code a phone was sent, as a shopper reads the text message.
    app.post('/__test/sms-code', async (req) => {
      const phone = text(fieldsOf(req), 'phone').trim()
      const sent = ctx.state.smsCodes.find((c) => c.phone === phone && c.expires_at > Date.now())
      return sent?.test_code ? ok({ phone, code: sent.test_code }) : fail('没有发给这个手机号的验证码')
    })
  }
}
