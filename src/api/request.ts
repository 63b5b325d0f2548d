// The request client: every call to the mall server except picture uploads.
// It adds the sign-in fields, and it alone reacts to a call made while not
// signed in.
import { FormDevelopSetting } from '../settings'
import { getSystemInfo } from '../platform/device'
import { hideLoading, showLoading, showToast as platformToast, type ToastIcon } from '../platform/feedback'
import { httpRequest, TIMEOUT_TEXT, type HttpFailure } from '../platform/http'
import { isPageClosed, navigateBack, navigateTo, pageInCharge, topPage } from '../platform/router'
import { outgoingCall, type RequestOptions } from './outgoing'
import { signInPageFor } from './sign-in-page'
import { envelope, statusOf, type ResponseEnvelope } from './status'

export type { ResponseEnvelope } from './status'
export { REQUEST_TIMEOUT, type RequestOptions } from './outgoing'

/** The build flavour: "app" for the phone app, "xcx" for the WeChat mini-program. */
export type BuildFlavour = 'app' | 'xcx'

// A live binding: tests switch it to run both branches of a page.
export let formDevelop: BuildFlavour = FormDevelopSetting

export function setFormDevelop(flavour: BuildFlavour): void {
  formDevelop = flavour
}

/** "ios" on an Apple device in the app build, "app" on others, "xcx" in the mini-program. */
export function deviceFlavour(): 'ios' | 'app' | 'xcx' {
  if (formDevelop === 'xcx') return 'xcx'
  return getSystemInfo().brand === 'apple' ? 'ios' : 'app'
}

/** The page field `SystemInfo` (the sign-in pages call it `type`). */
export function systemInfoFlag(): 'android' | 'devtools' {
  return formDevelop === 'app' ? 'android' : 'devtools'
}

/** The `from` field of every payment call. */
export function payFrom(): 'app' | 'xcx' {
  return formDevelop === 'app' ? 'app' : 'xcx'
}

export { PHONE_SIGN_IN_PAGE, SIGN_IN_PAGE } from './sign-in-page'
const SIGN_IN_ROUTES = ['pages/mine/index/from/index', 'pages/mine/index/from/list/index', 'pages/mine/index/from/list/bindphone']

let signInOpening = false

/** One sign-in page for many "not signed in" replies: none when one is on top or on its way. */
function openSignIn(): void {
  const top = topPage()
  if (signInOpening || (top && SIGN_IN_ROUTES.includes(top.route))) return
  signInOpening = true
  void navigateTo({ url: `${signInPageFor(formDevelop)}?isReturn=1` }).finally(() => {
    signInOpening = false
  })
}

/**
 * Sends one call and resolves with the reply body, whatever its status, except
 * for -1 ("not signed in"), after which the promise never settles. A call
 * that gets no reply shows "请求超时" or "获取数据失败" and rejects.
 * A call belongs to the page that sent it: once that page has closed, its
 * reply settles nothing and shows nothing, so it never speaks on another page.
 *
 * The body is outside input and is typed as such: its `data` and every other
 * key are unknown until a reader of `./reply` has checked them.
 */
export function request(options: RequestOptions = {}): Promise<ResponseEnvelope> {
  const call = outgoingCall(options)
  const sender = pageInCharge()
  return new Promise((resolve, reject) => {
    httpRequest(call).then(
      (res) => {
        if (isPageClosed(sender)) return
        if (statusOf(res.data) === -1) {
          platformToast({ title: '未登录', icon: 'none', duration: 2000 })
          openSignIn()
          return
        }
        resolve(envelope(res.data))
      },
      (failure: HttpFailure) => {
        if (isPageClosed(sender)) return
        platformToast({ title: failure?.errMsg === TIMEOUT_TEXT ? '请求超时' : '获取数据失败', icon: 'none', duration: 2000 })
        reject(failure)
      },
    )
  })
}

/**
 * A 2000 ms toast. With back, "跳转中" shows after one second and the page
 * goes back one step after two, hiding that notice as it goes. When the
 * shopper has left the page meanwhile, neither the notice nor the step back
 * happens: they would act on another page.
 */
export function showToast(title: string, icon: ToastIcon = 'none', back = false): void {
  platformToast({ title, icon, duration: 2000 })
  if (!back) return
  const page = pageInCharge()
  setTimeout(() => {
    if (!isPageClosed(page)) showLoading({ title: '跳转中', page })
  }, 1000)
  setTimeout(() => {
    if (isPageClosed(page)) return
    hideLoading()
    void navigateBack({ delta: 1 })
  }, 2000)
}
