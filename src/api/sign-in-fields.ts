// What every call carries of the shopper's sign-in: read from the phone's
// storage, apart from the rest of the sign-in state so that the first call a
// page sends ahead of the app's code (see src/head-start.ts) adds exactly the
// fields the request client would.
import { getStorage } from '../platform/storage'

export const USERINFO_KEY = 'userinfo'
export const UID_KEY = 'uid'
export const TOKEN_KEY = 'login-token'

/** The signed-in shopper as the sign-in calls return it. */
export interface LoginUser {
  id: number | string
  key: string
  mobile_phone?: string
  nickname?: string
  avatar?: string
  unionid?: string
  [field: string]: unknown
}

/** The stored user, or undefined when nobody is signed in. */
export function readLoginUser(): LoginUser | undefined {
  const user = getStorage<LoginUser | string | null>(USERINFO_KEY)
  if (user === undefined || user === null || user === '') return undefined
  return typeof user === 'object' ? user : undefined
}

export function readLoginToken(): string {
  const token = getStorage(TOKEN_KEY)
  return typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
}

/** Adds the signed-in shopper's `uid`, `unionid` (when it has one) and `sign` to a call's fields. */
export function withSignIn(fields: Record<string, unknown>): Record<string, unknown> {
  const user = readLoginUser()
  if (!user) return fields
  fields.uid = user.id
  const unionid = user.unionid
  if (unionid !== undefined && unionid !== null && unionid !== '' && unionid !== 'undefined') fields.unionid = unionid
  else delete fields.unionid
  fields.sign = readLoginToken()
  return fields
}
