// Which sign-in page a "not signed in" reply opens: the phone-number page on
// an Apple device in the app build (WeChat sign-in is not offered there), the
// WeChat one everywhere else.
import { getSystemInfo } from '../platform/device'

export const PHONE_SIGN_IN_PAGE = '/pages/mine/index/from/list/index'
export const SIGN_IN_PAGE = '/pages/mine/index/from/index'

export function signInPageFor(flavour: 'app' | 'xcx'): string {
  return flavour === 'app' && getSystemInfo().brand === 'apple' ? PHONE_SIGN_IN_PAGE : SIGN_IN_PAGE
}
