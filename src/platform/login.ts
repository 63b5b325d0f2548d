// Sign-in with the phone's own accounts: the WeChat app, Apple, and in the
// mini-program the phone-number button and the profile prompt. Each step
// resolves with what the provider hands back, or rejects with a
// `LoginFailure` (`cancelled` when the shopper turned the provider's screen
// down). The browser has none of these providers; its implementation talks to
// the stand-in server's simulation of them.

/** The sign-in providers a device offers, e.g. ["weixin", "apple"]. */
export type LoginProvider = 'weixin' | 'apple' | string

export interface LoginFailure {
  errMsg: string
  cancelled: boolean
}

/** The WeChat app's answer to a sign-in: `access_token` is the proof the mall server checks. */
export interface WechatLoginResult {
  code: string
  access_token: string
  openid: string
  unionid: string
}

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
}

/** Apple's answer to a sign-in: `identity_token` is the proof the mall server checks. */
export interface AppleLoginResult {
  identity_token: string
  /** The Apple user id. */
  user: string
}

export interface AppleProfile {
  openId: string
  fullName: string
  email: string
}

/** What the mini-program's phone-number button reports: a credential and its result text. */
export interface PhoneNumberResult {
  code: string
  /** "getPhoneNumber:ok" when the shopper agreed. */
  errMsg: string
}

/** The mini-program's profile prompt: the profile and its sealed copy for the mall server. */
export interface UserProfileResult {
  userInfo: { nickName: string; avatarUrl: string }
  encryptedData: string
  iv: string
}

export const PHONE_NUMBER_OK = 'getPhoneNumber:ok'

export interface LoginBackend {
  providers(): Promise<LoginProvider[]>
  /** The WeChat app's sign-in screen (phone-app build). */
  wechatLogin(): Promise<WechatLoginResult>
  wechatProfile(login: WechatLoginResult): Promise<WechatProfile>
  /** A fresh login code, without any screen (mini-program build). */
  wechatLoginCode(): Promise<{ code: string }>
  appleLogin(): Promise<AppleLoginResult>
  appleProfile(login: AppleLoginResult): Promise<AppleProfile>
  /** The phone-number button; a refusal resolves with a result text other than "getPhoneNumber:ok". */
  phoneNumber(): Promise<PhoneNumberResult>
  /** The profile prompt, with the reason the app gives for asking. */
  userProfile(desc: string): Promise<UserProfileResult>
}

let backend: LoginBackend | null = null
let loadBrowser: (() => Promise<LoginBackend>) | null = () => import('./login-browser').then((m) => m.browserLogin)

// The simulation's screens come from the kit of controls, so the browser's
// backend is fetched on first use, like the toasts.
async function use(): Promise<LoginBackend> {
  if (backend) return backend
  if (!loadBrowser) throw loginFailure('no login backend')
  backend = await loadBrowser()
  return backend
}

/** Tests put a fake in place of the providers. */
export function useLoginBackend(next: LoginBackend): void {
  backend = next
  loadBrowser = null
}

export function loginFailure(why: string, cancelled = false): LoginFailure {
  return { errMsg: `login:fail ${cancelled ? 'cancel' : why}`, cancelled }
}

export async function getLoginProviders(): Promise<LoginProvider[]> {
  return (await use()).providers()
}

export async function wechatLogin(): Promise<WechatLoginResult> {
  return (await use()).wechatLogin()
}

export async function wechatProfile(login: WechatLoginResult): Promise<WechatProfile> {
  return (await use()).wechatProfile(login)
}

export async function wechatLoginCode(): Promise<{ code: string }> {
  return (await use()).wechatLoginCode()
}

export async function appleLogin(): Promise<AppleLoginResult> {
  return (await use()).appleLogin()
}

export async function appleProfile(login: AppleLoginResult): Promise<AppleProfile> {
  return (await use()).appleProfile(login)
}

export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  return (await use()).phoneNumber()
}

export async function getUserProfile({ desc }: { desc: string }): Promise<UserProfileResult> {
  return (await use()).userProfile(desc)
}
