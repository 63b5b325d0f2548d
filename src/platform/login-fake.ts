// The providers for tests: every step succeeds with a fixed answer unless a
// test scripts it to fail, to be cancelled, or to answer something else.
import {
  loginFailure,
  PHONE_NUMBER_OK,
  useLoginBackend,
  type AppleLoginResult,
  type AppleProfile,
  type LoginBackend,
  type LoginProvider,
  type PhoneNumberResult,
  type UserProfileResult,
  type WechatLoginResult,
  type WechatProfile,
} from './login'

export const WECHAT_LOGIN: WechatLoginResult = { code: 'wx-code-1', access_token: 'wx-access-1', openid: 'o-app-1', unionid: 'u-union-1' }
export const WECHAT_PROFILE: WechatProfile = { nickName: '微信用户', avatarUrl: 'https://thirdwx.example/a.png', openId: 'o-app-1', unionId: 'u-union-1' }
export const APPLE_LOGIN: AppleLoginResult = { identity_token: 'apple-identity-1', user: '001234.apple' }
export const APPLE_PROFILE: AppleProfile = { openId: '001234.apple', fullName: '', email: '' }
export const PHONE_NUMBER: PhoneNumberResult = { code: 'phone-credential-1', errMsg: PHONE_NUMBER_OK }
export const USER_PROFILE: UserProfileResult = { userInfo: { nickName: '微信用户', avatarUrl: 'https://thirdwx.example/a.png' }, encryptedData: 'sealed-1', iv: 'iv-1' }

interface Answers {
  wechatLogin: WechatLoginResult
  wechatProfile: WechatProfile
  wechatLoginCode: { code: string }
  appleLogin: AppleLoginResult
  appleProfile: AppleProfile
  phoneNumber: PhoneNumberResult
  userProfile: UserProfileResult
}

export type LoginStep = keyof Answers

/** "fail", "cancel", or (part of) the answer the step gives. */
export type StepScript<S extends LoginStep> = 'fail' | 'cancel' | Partial<Answers[S]>

export class FakeLogin implements LoginBackend {
  /** The providers the device offers. */
  offered: LoginProvider[] = ['weixin', 'apple']
  /** Each step asked for, in order, with what the app handed it. */
  readonly calls: { step: LoginStep | 'providers'; arg?: unknown }[] = []
  private readonly scripts: Partial<{ [S in LoginStep]: StepScript<S> }> = {}

  /** Scripts a step until the test scripts it again. */
  script<S extends LoginStep>(step: S, outcome: StepScript<S>): this {
    ;(this.scripts as Record<string, unknown>)[step] = outcome
    return this
  }

  steps(): string[] {
    return this.calls.map((c) => c.step)
  }

  private async answer<S extends LoginStep>(step: S, base: Answers[S], arg?: unknown): Promise<Answers[S]> {
    this.calls.push({ step, arg })
    const outcome = this.scripts[step] as StepScript<S> | undefined
    if (outcome === 'fail') throw loginFailure(`${step} failed`)
    if (outcome === 'cancel') throw loginFailure('', true)
    return { ...base, ...outcome }
  }

  async providers(): Promise<LoginProvider[]> {
    this.calls.push({ step: 'providers' })
    return [...this.offered]
  }
  wechatLogin() {
    return this.answer('wechatLogin', WECHAT_LOGIN)
  }
  wechatProfile(login: WechatLoginResult) {
    return this.answer('wechatProfile', WECHAT_PROFILE, login)
  }
  wechatLoginCode() {
    return this.answer('wechatLoginCode', { code: 'mini-code-1' })
  }
  appleLogin() {
    return this.answer('appleLogin', APPLE_LOGIN)
  }
  appleProfile(login: AppleLoginResult) {
    return this.answer('appleProfile', APPLE_PROFILE, login)
  }
  phoneNumber() {
    return this.answer('phoneNumber', PHONE_NUMBER)
  }
  userProfile(desc: string) {
    return this.answer('userProfile', USER_PROFILE, desc)
  }
}

let current = new FakeLogin()

/** A fresh fake in place of the providers (the test setup calls it before each test). */
export function installLoginFake(): FakeLogin {
  current = new FakeLogin()
  useLoginBackend(current)
  return current
}

/** The fake the running test talks to. */
export function loginFake(): FakeLogin {
  return current
}
