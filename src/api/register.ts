// Signing in and the identities bound to the account. Each call resolves the
// reply as it comes; `storeSignIn` (pages/mine/index/from/sign-in-roads.ts)
// or the caller checks it. Identity proofs travel as the server asks:
// `access_token` with a WeChat identity, `identity_token` with an Apple one.
import { post, type ResponseEnvelope } from './endpoint'

type Fields = Record<string, unknown>

const REGISTER = 'SmallProgramApi/Register/'

/** Phone and SMS code. */
export function appLogin(phone: string, code: string): Promise<ResponseEnvelope> {
  return post(REGISTER + 'app_login', { phone, code })
}

/** The WeChat identity the phone app's WeChat sign-in gave. */
export function appWechatLogin(identity: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'appwxLogin', identity)
}

/** An Apple identity; status 2 means it has no phone bound yet. */
export function appIosLogin(iosOpenid: string, identity_token: string): Promise<ResponseEnvelope> {
  return post(REGISTER + 'appIosLogin', { iosOpenid, identity_token })
}

/** The mini-program's phone-number prompt: its code and a WeChat login code. */
export function getPhoneCrypt(phoneCode: string, code: string): Promise<ResponseEnvelope> {
  return post(REGISTER + 'getPhoneCrypt', { phoneCode, code })
}

/** Binds a phone to a WeChat identity (nickname, avatar, openid, unionid, access_token). */
export function bindPhone(fields: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'bindPhone', fields)
}

/** Binds a phone to an Apple identity (iosOpenid, identity_token). */
export function iosBindPhone(fields: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'iosBindPhone', fields)
}

export function bindWechat(fields: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'bindWechat', fields)
}

export function unbindWechat(): Promise<ResponseEnvelope> {
  return post(REGISTER + 'unbindWechat')
}

/** The mini-program's sign-in with the shopper's profile. */
export function registerLogin(fields: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'login', fields)
}

export function updateUserinfo(fields: Fields): Promise<ResponseEnvelope> {
  return post(REGISTER + 'updateUserinfo', fields)
}
