// The sign-in providers' proofs as the mall routes check them: what the
// simulated WeChat and Apple issue (codes, access tokens, identity tokens) is
// random, kept only as a hash, and expires; one-time codes work once. The
// provider's own endpoints that issue them are routes/providers.ts.
import { createHash, randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import { pictureUrl } from '../seed/pictures'

export type GrantKind = 'wechat_code' | 'wechat_access' | 'mini_code' | 'phone_code' | 'profile' | 'apple_identity'

interface ProviderGrant {
  kind: GrantKind
  hash: string
  account: string
  /** Milliseconds since the epoch. */
  expires_at: number
  /** One-time grants are spent by their first use. */
  once: boolean
}

declare module '../state' {
  interface State {
    providerGrants: ProviderGrant[]
  }
}

export const LIFETIME_MS: Record<GrantKind, number> = {
  wechat_code: 5 * 60_000,
  wechat_access: 2 * 3600_000,
  mini_code: 5 * 60_000,
  phone_code: 5 * 60_000,
  profile: 5 * 60_000,
  // Long enough to ask for an SMS code and bind a phone on the bind page.
  apple_identity: 30 * 60_000,
}

/** The WeChat user of a simulated account. */
export interface SimulatedWechat {
  /** The open id of the phone app. */
  openid: string
  /** The open id of the mini-program: another app, another open id. */
  mini_openid: string
  unionid: string
  nickname: string
  avatar: string
  /** The phone number bound to the WeChat account, which the phone-number button hands out. */
  phone: string
}

export interface SimulatedApple {
  /** The Apple user id. */
  sub: string
  fullName: string
  email: string
}

export const ACCOUNT = /^[A-Za-z0-9-]{8,64}$/

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function hashOf(token: string): string {
  return digest(`grant:${token}`)
}

function digits(hex: string, count: number): string {
  return (BigInt(`0x${hex}`) % 10n ** BigInt(count)).toString().padStart(count, '0')
}

export function simulatedWechat(ctx: ServerContext, account: string): SimulatedWechat {
  const d = digest(`wechat:${account}`)
  return {
    openid: `oApp${d.slice(0, 24)}`,
    mini_openid: `oMin${d.slice(24, 48)}`,
    unionid: `oUni${d.slice(8, 32)}`,
    nickname: `微信用户${d.slice(0, 4).toUpperCase()}`,
    avatar: pictureUrl(ctx.settings, 'avatar-2.png'),
    phone: `139${digits(d.slice(48, 64), 8)}`,
  }
}

export function simulatedApple(account: string): SimulatedApple {
  const d = digest(`apple:${account}`)
  return { sub: `${digits(d.slice(0, 8), 6)}.${d.slice(8, 40)}.${digits(d.slice(40, 48), 4)}`, fullName: '', email: `${d.slice(0, 10)}@privaterelay.appleid.com` }
}

export function issue(ctx: ServerContext, kind: GrantKind, account: string, once: boolean): string {
  const token = randomBytes(24).toString('base64url')
  const now = Date.now()
  // Spent and expired grants go as new ones come, so the list stays small.
  ctx.state.providerGrants = ctx.state.providerGrants.filter((g) => g.expires_at > now)
  ctx.state.providerGrants.push({ kind, hash: hashOf(token), account, expires_at: now + LIFETIME_MS[kind], once })
  return token
}

/** The account a grant was issued to, or null when the token is unknown, expired or spent. */
function redeem(ctx: ServerContext, kind: GrantKind, token: string): string | null {
  if (token === '') return null
  const hash = hashOf(token)
  const grant = ctx.state.providerGrants.find((g) => g.kind === kind && g.hash === hash && g.expires_at > Date.now())
  if (!grant) return null
  if (grant.once) ctx.state.providerGrants = ctx.state.providerGrants.filter((g) => g !== grant)
  return grant.account
}

// What the mall routes check.

/** The WeChat user behind an access token of the app's WeChat sign-in. */
export function verifyWechatAccessToken(ctx: ServerContext, accessToken: string): SimulatedWechat | null {
  const account = redeem(ctx, 'wechat_access', accessToken)
  return account === null ? null : simulatedWechat(ctx, account)
}

/** The WeChat user behind a mini-program login code; a code works once. */
export function redeemMiniLoginCode(ctx: ServerContext, code: string): SimulatedWechat | null {
  const account = redeem(ctx, 'mini_code', code)
  return account === null ? null : simulatedWechat(ctx, account)
}

/** The phone number behind a credential of the phone-number button; a credential works once. */
export function redeemPhoneCredential(ctx: ServerContext, credential: string): string | null {
  const account = redeem(ctx, 'phone_code', credential)
  return account === null ? null : simulatedWechat(ctx, account).phone
}

/** The WeChat user behind the sealed profile of the profile prompt; it opens once. */
export function openSealedProfile(ctx: ServerContext, encryptedData: string, iv: string): SimulatedWechat | null {
  const account = redeem(ctx, 'profile', `${encryptedData}.${iv}`)
  return account === null ? null : simulatedWechat(ctx, account)
}

/** The Apple user behind an identity token. */
export function verifyAppleIdentityToken(ctx: ServerContext, identityToken: string): SimulatedApple | null {
  const account = redeem(ctx, 'apple_identity', identityToken)
  return account === null ? null : simulatedApple(account)
}
