// What the three sign-in pages share: the agreement link, the ways out, one
// road at a time, the Apple rule, the Apple sign-in road, and the hand-over of
// a WeChat or Apple identity to the bind page.
import { showToast, SIGN_IN_PAGE } from '@/api/request'
import { appIosLogin } from '@/api/register'
import { applySignInReturn, loginUserOf, PERSONAL_CENTRE_TAB, writeSignIn } from '@/api/sign-in-state'
import { isOk, messageOf, statusOf, type ResponseEnvelope } from '@/api/status'
import { showToast as platformToast } from '@/platform/feedback'
import { appleLogin, appleProfile } from '@/platform/login'
import { routeWith } from '@/platform/route-query'
import { navigateTo, redirectTo, switchTab } from '@/platform/router'
import { WebHost } from '@/settings'

export const BIND_PAGE = '/pages/mine/index/from/list/bindphone'
export const AGREEMENT_PATH = '/index.php/Retail/H5/agreement'

export function openAgreement(): void {
  void navigateTo({ url: routeWith('/pages/webview/webview', { url: `${WebHost}${AGREEMENT_PATH}` }) })
}

/** "暂不登录": the personal centre, signed out. */
export function notNow(): void {
  void switchTab({ url: PERSONAL_CENTRE_TAB })
}

/** The WeChat entry of the phone sign-in and the bind page: the sign-in page takes this one's place. */
export function replaceWithSignIn(): void {
  void redirectTo({ url: SIGN_IN_PAGE })
}

/**
 * Runs a sign-in or a binding unless one is already under way on the page.
 * The sign-in calls need no sign-in, so each settles (a reply, a refusal or a
 * failure within the request time-out) and `busy` always comes back.
 */
export async function oneAtATime(page: { busy: boolean }, road: () => Promise<void>): Promise<void> {
  if (page.busy) return
  page.busy = true
  try {
    await road()
  } catch {
    // A call that got no reply: the request client has shown why; the shopper may try again.
  } finally {
    page.busy = false
  }
}

/** The version text of a system name such as "iOS 16.4.1". */
export function osVersionOf(system: string): string {
  return /\d[\d.]*/.exec(system)?.[0] ?? ''
}

/** The Apple icon: the phone-app build on iOS 13 or later. */
export function appleSignInShown(flavour: string, platform: string, osVersion: string): boolean {
  if (flavour !== 'app' || platform !== 'ios') return false
  const major = Number.parseInt(osVersion.split('.')[0] ?? '', 10)
  return Number.isFinite(major) && major >= 13
}

/** The server's answer to a sign-in or a binding, as a toast that blocks touches while it shows. */
export function showBlockingToast(title: string): void {
  if (title) platformToast({ title, icon: 'none', mask: true })
}

/** Stores the sign-in of a reply with status 1; false when the reply carries no usable user. */
export function storeSignIn(reply: ResponseEnvelope<unknown>): boolean {
  if (!isOk(reply)) return false
  const user = loginUserOf(reply.data)
  if (!user) return false
  writeSignIn(user)
  return true
}

// ---- handing an identity to the bind page ----------------------------------------

/** The proof a provider's login came with; the mall server acts only on it. */
export interface IdentityProof {
  access_token?: string
  identity_token?: string
}

// The proof never goes into an address (a browser keeps addresses in its
// history): the bind page gets a one-time handle in its route instead.
const heldProofs = new Map<string, IdentityProof>()
let handles = 0

export function holdIdentityProof(proof: IdentityProof): string {
  const handle = `p${Date.now().toString(36)}${(handles += 1)}`
  heldProofs.set(handle, proof)
  return handle
}

/** The proof behind a handle, once; an unknown or used handle gives an empty proof. */
export function takeIdentityProof(handle: string | undefined): IdentityProof {
  if (!handle) return {}
  const proof = heldProofs.get(handle) ?? {}
  heldProofs.delete(handle)
  return proof
}

export interface WechatIdentity {
  nickname: string
  avatar: string
  openid: string
  unionid: string
  access_token: string
}

export function openBindPageForWechat({ access_token, ...identity }: WechatIdentity): Promise<unknown> {
  return navigateTo({ url: routeWith(BIND_PAGE, { ...identity, proof: holdIdentityProof({ access_token }) }) })
}

export function openBindPageForApple(iosOpenid: string, identity_token: string): Promise<unknown> {
  return navigateTo({ url: routeWith(BIND_PAGE, { iosOpenid, proof: holdIdentityProof({ identity_token }) }) })
}

// ---- the Apple road ------------------------------------------------------------------

/**
 * Apple login, its profile, then the mall server: 1 signs in, 2 means the
 * Apple identity has no phone yet and goes to binding. `remember` gets the
 * Apple user id as soon as it is known.
 */
export async function signInWithApple(isReturn: number, remember: (iosOpenid: string) => void): Promise<void> {
  let identity_token: string
  let iosOpenid: string
  try {
    const login = await appleLogin()
    const profile = await appleProfile(login)
    identity_token = login.identity_token
    iosOpenid = profile.openId
  } catch {
    showToast('登录失败！')
    return
  }
  remember(iosOpenid)
  const reply = await appIosLogin(iosOpenid, identity_token)
  if (storeSignIn(reply)) {
    void applySignInReturn(isReturn)
  } else if (statusOf(reply) === 2) {
    void openBindPageForApple(iosOpenid, identity_token)
  } else {
    // A "success" without a usable user record signs nobody in.
    showToast(isOk(reply) ? '登录失败！' : messageOf(reply))
  }
}
