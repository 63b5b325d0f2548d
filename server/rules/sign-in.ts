// What signing in and changing an account's phone share: the SMS codes
// (only their hash is kept), the WeChat and Apple identities bound to
// shoppers, and the `LoginUser` record the app stores.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import type { User } from '../state'

/** An SMS code on its way to a phone: only its hash is kept (and, in test mode, the code for the browser tests). */
interface SmsCode {
  phone: string
  hash: string
  sent_at: number
  expires_at: number
  wrong_tries: number
  test_code?: string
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
    linkedIdentities: LinkedIdentity[]
  }
}

const SMS_CODE_LIFETIME_MS = 5 * 60_000
const SMS_RESEND_WAIT_MS = 60_000
const SMS_WRONG_TRIES = 5
export const PHONE = /^1\d{10}$/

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

/** Makes and "sends" a six-digit code for a phone; a development server prints it to its log. */
export function sendSmsCode(ctx: ServerContext, phone: string): Envelope {
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  const now = Date.now()
  const last = ctx.state.smsCodes.find((c) => c.phone === phone)
  if (last && now - last.sent_at < SMS_RESEND_WAIT_MS) return fail('验证码已发送，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c.phone !== phone && c.expires_at > now)
  ctx.state.smsCodes.push({
    phone,
    hash: codeHash(phone, code).toString('hex'),
    sent_at: now,
    expires_at: now + SMS_CODE_LIFETIME_MS,
    wrong_tries: 0,
    ...(ctx.testMode ? { test_code: code } : {}),
  })
  if (ctx.settings.printSmsCodes) console.log(`[sms] ${phone} 验证码 ${code}`)
  return ok(undefined, undefined, '验证码已发送')
}

/** Spends the phone's code when `code` is it; the refusal text otherwise. */
export function checkSmsCode(ctx: ServerContext, phone: string, code: string): string | null {
  if (code === '') return '请输入验证码'
  const sent = ctx.state.smsCodes.find((c) => c.phone === phone)
  if (!sent || sent.expires_at <= Date.now()) return '验证码已失效，请重新获取'
  if (!timingSafeEqual(Buffer.from(sent.hash, 'hex'), codeHash(phone, code))) {
    sent.wrong_tries += 1
    // A few guesses, then the code is gone, so six digits cannot be tried through.
    if (sent.wrong_tries >= SMS_WRONG_TRIES) ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c !== sent)
    return '验证码错误'
  }
  ctx.state.smsCodes = ctx.state.smsCodes.filter((c) => c !== sent)
  return null
}

/** The shopper an identity is bound to; a WeChat identity also by the union id on the shopper's record. */
export function linkedUser(ctx: ServerContext, kind: LinkedIdentity['kind'], subject: string): User | undefined {
  const link = ctx.state.linkedIdentities.find((l) => l.kind === kind && l.subject === subject)
  if (link) return ctx.state.users.find((u) => u.id === link.user_id)
  return kind === 'wechat' && subject !== '' ? ctx.state.users.find((u) => u.unionid === subject) : undefined
}
