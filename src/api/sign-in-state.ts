// The shopper's sign-in state on the phone: the signed-in user record under
// "userinfo", its id under "uid" and its key under "login-token". This module
// is the one that reads, writes and clears them.
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import { navigateBack, switchTab, type NavResult, type PageQuery } from '../platform/router'
import { TOKEN_KEY, UID_KEY, USERINFO_KEY, type LoginUser } from './sign-in-fields'

export { TOKEN_KEY, UID_KEY, USERINFO_KEY, readLoginToken, readLoginUser, type LoginUser } from './sign-in-fields'

export const ADDRESS_KEY = 'address'

/** A stored "userinfo" that holds any value counts as signed in. */
export function isSignedIn(): boolean {
  const user = getStorage(USERINFO_KEY)
  return user !== undefined && user !== null && user !== ''
}

/**
 * Writes the three keys together. A new sign-in also drops an address that
 * was being handed back, so one shopper's address never reaches the next.
 */
export function writeSignIn(user: LoginUser): void {
  // "userinfo" last: it is what readers take as signed in, so the key is there by then.
  setStorage(UID_KEY, user.id)
  setStorage(TOKEN_KEY, user.key)
  setStorage(USERINFO_KEY, user)
  removeStorage(ADDRESS_KEY)
}

/** Sign-out and account deletion: the three keys and the address hand-back go. */
export function clearSignIn(): void {
  removeStorage(USERINFO_KEY)
  removeStorage(UID_KEY)
  removeStorage(TOKEN_KEY)
  removeStorage(ADDRESS_KEY)
}

/**
 * The signed-in user of a sign-in reply's `data`, or undefined when it is no
 * record with an id and a key: such a reply must not leave a half sign-in behind.
 */
export function loginUserOf(data: unknown): LoginUser | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const user = data as Partial<LoginUser>
  const idOk = (typeof user.id === 'number' && Number.isFinite(user.id)) || (typeof user.id === 'string' && user.id !== '')
  const keyOk = typeof user.key === 'string' && user.key !== ''
  return idOk && keyOk ? (user as LoginUser) : undefined
}

// ---- the sign-in return ---------------------------------------------------------

export const PERSONAL_CENTRE_TAB = '/pages/mine/index/index'

/** A sign-in page's `isReturn`: 1 when the query asks to go back after signing in (any non-empty value does). */
export function isReturnOf(query: PageQuery): 0 | 1 {
  const value = query.isReturn
  return value !== undefined && value !== '' ? 1 : 0
}

/** After a sign-in: back to the page that asked when `isReturn` is set, else the personal centre tab. */
export function applySignInReturn(isReturn: number | boolean): Promise<NavResult> {
  return isReturn ? navigateBack({ delta: 1 }) : switchTab({ url: PERSONAL_CENTRE_TAB })
}
