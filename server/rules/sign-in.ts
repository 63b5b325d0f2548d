// What signing in and changing an account's phone share: the SMS codes
// (only their hash is kept) and what a phone's codes have cost, the WeChat
// and Apple identities bound to shoppers, and the `LoginUser` record the app
// stores.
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

/** The shopper an identity is bound to; a WeChat identity also by the union id on the shopper's record. */
export function linkedUser(ctx: ServerContext, kind: LinkedIdentity['kind'], subject: string): User | undefined {
  const link = ctx.state.linkedIdentities.find((l) => l.kind === kind && l.subject === subject)
  if (link) return ctx.state.users.find((u) => u.id === link.user_id)
  return kind === 'wechat' && subject !== '' ? ctx.state.users.find((u) => u.unionid === subject) : undefined
}
