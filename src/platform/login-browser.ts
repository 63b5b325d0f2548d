// The providers as the browser has them: the stand-in server simulates WeChat
// and Apple under /__provider/, and a confirm dialog stands in for the
// provider's own screen, so a newcomer can sign in by WeChat or Apple in the
// running app. The simulated account of this browser is kept in storage, so
// the same browser is the same WeChat or Apple user from one sign-in to the next.
import { ServerBaseUrl } from '../settings'
import { getSystemInfo } from './device'
import { showModal } from './feedback'
import { httpRequest } from './http'
import {
  loginFailure,
  PHONE_NUMBER_OK,
  type AppleLoginResult,
  type AppleProfile,
  type LoginBackend,
  type PhoneNumberResult,
  type UserProfileResult,
  type WechatLoginResult,
  type WechatProfile,
} from './login'
import { getStorage, setStorage } from './storage'

export const SIMULATED_ACCOUNT_KEY = 'simulated-provider-account'
const PROVIDER_TIMEOUT = 10000

function simulatedAccount(): string {
  const kept = getStorage<string>(SIMULATED_ACCOUNT_KEY)
  if (typeof kept === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(kept)) return kept
  const fresh = globalThis.crypto.randomUUID()
  setStorage(SIMULATED_ACCOUNT_KEY, fresh)
  return fresh
}

async function provider<T>(path: string, data: Record<string, string>): Promise<T> {
  let res
  try {
    res = await httpRequest({ url: `${ServerBaseUrl}__provider/${path}`, method: 'POST', data, contentType: 'form', timeout: PROVIDER_TIMEOUT })
  } catch (err) {
    throw loginFailure((err as { errMsg?: string })?.errMsg ?? 'network')
  }
  const body = res.data as Record<string, unknown> | null
  if (res.statusCode !== 200 || body === null || typeof body !== 'object' || 'errcode' in body) {
    throw loginFailure(typeof body?.errmsg === 'string' ? body.errmsg : `provider answered ${res.statusCode}`)
  }
  return body as T
}

/** The provider's own screen: the shopper agrees or turns it down. */
async function confirmOnProviderScreen(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean> {
  const answer = await showModal({ title, content, confirmText, cancelText, showCancel: true })
  return answer.confirm
}

export const browserLogin: LoginBackend = {
  async providers() {
    return getSystemInfo().platform === 'ios' ? ['weixin', 'apple'] : ['weixin']
  },

  async wechatLogin() {
    const agreed = await confirmOnProviderScreen('微信登录', '“岚迈购物”申请使用你的微信账号登录（模拟微信授权）', '允许', '拒绝')
    if (!agreed) throw loginFailure('', true)
    return provider<WechatLoginResult>('wechat/authorize', { account: simulatedAccount() })
  },

  async wechatProfile(login) {
    return provider<WechatProfile>('wechat/userinfo', { access_token: login.access_token, openid: login.openid })
  },

  async wechatLoginCode() {
    return provider<{ code: string }>('wechat/mini-login', { account: simulatedAccount() })
  },

  async appleLogin() {
    const agreed = await confirmOnProviderScreen('通过 Apple 登录', '使用你的 Apple ID 登录“岚迈购物”（模拟 Apple 授权）', '继续', '取消')
    if (!agreed) throw loginFailure('', true)
    return provider<AppleLoginResult>('apple/authorize', { account: simulatedAccount() })
  },

  async appleProfile(login) {
    return provider<AppleProfile>('apple/userinfo', { identity_token: login.identity_token })
  },

  async phoneNumber(): Promise<PhoneNumberResult> {
    const agreed = await confirmOnProviderScreen('手机号快捷登录', '“岚迈购物”申请获取并验证你的微信绑定手机号（模拟）', '允许', '拒绝')
    if (!agreed) return { code: '', errMsg: 'getPhoneNumber:fail user deny' }
    try {
      const { code } = await provider<{ code: string }>('wechat/phone-number', { account: simulatedAccount() })
      return { code, errMsg: PHONE_NUMBER_OK }
    } catch (failure) {
      // The button always reports; a failure is a result text like a refusal.
      return { code: '', errMsg: `getPhoneNumber:fail ${(failure as { errMsg?: string }).errMsg ?? ''}`.trim() }
    }
  },

  async userProfile(desc): Promise<UserProfileResult> {
    const agreed = await confirmOnProviderScreen('获取你的昵称、头像', desc, '允许', '拒绝')
    if (!agreed) throw loginFailure('', true)
    return provider<UserProfileResult>('wechat/user-profile', { account: simulatedAccount() })
  },
}
