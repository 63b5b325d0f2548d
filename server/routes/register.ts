// SmallProgramApi/Register/...: sign-in by phone and SMS code, by WeChat or
// Apple, by the mini-program's phone-number button, and binding a phone to a
// WeChat or Apple identity. A WeChat or Apple identity counts only with the
// proof its provider issued; a phone number nobody has used yet signs up a
// new shopper.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, withStatus, type Envelope } from '../envelope'
import { fieldsOf, text, type Fields } from '../fields'
import { addCollection, nextId, type User } from '../state'
import { redeemMiniLoginCode, redeemPhoneCredential, verifyAppleIdentityToken, verifyWechatAccessToken } from './providers'

/** An SMS code on its way to a phone: only its hash is kept (and, in test mode, the code for the browser tests). */
interface SmsCode {
  phone: string
  hash: string
  sent_at: number
  expires_at: number
  test_code?: string
}

/**
 * What a phone's codes have cost, kept apart from the codes so that it
 * outlives each one: wrong guesses since the last right one, the lock they
 * brought, and when codes were sent (the last day's).
 */
interface SmsGuard {
  phone: string
  wrong_tries: number
  locked_until: number
  sent_at: number[]
}

/** A WeChat (by union id) or Apple (by Apple user id) identity bound to a shopper. */
export interface LinkedIdentity {
  kind: 'wechat' | 'apple'
  subject: string
  user_id: number
}

declare module '../state' {
  interface State {
    smsCodes: SmsCode[]
    smsGuards: SmsGuard[]
    linkedIdentities: LinkedIdentity[]
  }
}

addCollection(() => ({ smsCodes: [], smsGuards: [], linkedIdentities: [] }))

const SMS_CODE_LIFETIME_MS = 5 * 60_000
const SMS_RESEND_WAIT_MS = 60_000
/** Wrong codes in a row a phone may send, over all its codes, before it is locked. */
export const SMS_WRONG_TRIES = 5
export const SMS_LOCK_MS = 30 * 60_000
/** Codes a phone is sent at most in an hour and in a day. */
export const SMS_PER_HOUR = 5
export const SMS_PER_DAY = 10
const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
export const SMS_LOCKED = '验证码错误次数过多，请稍后再试'
const PHONE = /^1\d{10}$/

function codeHash(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest()
}

/** The `LoginUser` the app stores: the shopper's own fields and the sign-in key, never the whole record. */
export function loginUserOf(user: User, key: string): Record<string, unknown> {
  return {
    id: user.id,
    key,
    mobile_phone: user.mobile_phone,
    nickname: user.nickname,
    avatar: user.avatar,
    unionid: user.unionid,
    user_type: user.user_type,
  }
}

function signedIn(ctx: ServerContext, user: User, msg: string): Envelope {
  const { key } = ctx.auth.issueSession(user.id)
  return ok(loginUserOf(user, key), undefined, msg)
}

// ---- SMS codes --------------------------------------------------------------------

function guardOf(ctx: ServerContext, phone: string): SmsGuard {
  let guard = ctx.state.smsGuards.find((g) => g.phone === phone)
  if (!guard) {
    guard = { phone, wrong_tries: 0, locked_until: 0, sent_at: [] }
    ctx.state.smsGuards.push(guard)
  }
  return guard
}

/** Makes and "sends" a six-digit code for a phone; the demo prints it to its log. */
export function sendSmsCode(ctx: ServerContext, phone: string): Envelope {
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  const now = Date.now()
  const last = ctx.state.smsCodes.find((c) => c.phone === phone)
  if (last && now - last.sent_at < SMS_RESEND_WAIT_MS) return fail('验证码已发送，请稍后再试')
  const guard = guardOf(ctx, phone)
  if (guard.locked_until > now) return fail(SMS_LOCKED)
  guard.sent_at = guard.sent_at.filter((at) => now - at < DAY_MS)
  const lastHour = guard.sent_at.filter((at) => now - at < HOUR_MS).length
  if (lastHour >= SMS_PER_HOUR || guard.sent_at.length >= SMS_PER_DAY) return fail('验证码发送过于频繁，请稍后再试')
  guard.sent_at.push(now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c.phone !== phone && c.expires_at > now)
  ctx.state.smsCodes.push({
    phone,
    hash: codeHash(phone, code).toString('hex'),
    sent_at: now,
    expires_at: now + SMS_CODE_LIFETIME_MS,
    ...(ctx.testMode ? { test_code: code } : {}),
  })
  if (ctx.settings.printSmsCodes) console.log(`[sms] ${phone} 验证码 ${code}`)
  return ok(undefined, undefined, '验证码已发送')
}

/**
 * Spends the phone's code when `code` is it; the refusal text otherwise.
 * Every call that takes an SMS code checks it here, so the wrong guesses of
 * a phone are counted together, and a lock stops them all.
 */
export function checkSmsCode(ctx: ServerContext, phone: string, code: string): string | null {
  if (code === '') return '请输入验证码'
  const now = Date.now()
  const sent = ctx.state.smsCodes.find((c) => c.phone === phone)
  if (!sent || sent.expires_at <= now) return '验证码已失效，请重新获取'
  const guard = guardOf(ctx, phone)
  if (guard.locked_until > now) return SMS_LOCKED
  if (!timingSafeEqual(Buffer.from(sent.hash, 'hex'), codeHash(phone, code))) {
    guard.wrong_tries += 1
    // A few guesses, then the code is gone and the phone waits, so six digits cannot be tried through.
    if (guard.wrong_tries >= SMS_WRONG_TRIES) {
      ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c !== sent)
      guard.wrong_tries = 0
      guard.locked_until = now + SMS_LOCK_MS
    }
    return '验证码错误'
  }
  guard.wrong_tries = 0
  ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c !== sent)
  return null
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

/** The shopper an identity is bound to; a WeChat identity also by the union id on the shopper's record. */
export function linkedUser(ctx: ServerContext, kind: LinkedIdentity['kind'], subject: string): User | undefined {
  const link = ctx.state.linkedIdentities.find((l) => l.kind === kind && l.subject === subject)
  if (link) return ctx.state.users.find((u) => u.id === link.user_id)
  return kind === 'wechat' && subject !== '' ? ctx.state.users.find((u) => u.unionid === subject) : undefined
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
