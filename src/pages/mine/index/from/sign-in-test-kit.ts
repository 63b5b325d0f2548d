// What the sign-in pages' tests share: the routes they travel, the page they
// are opened from, and the shopper's taps on the form.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { navigateTo } from '../../../../platform/router'

export const SIGN_IN = 'pages/mine/index/from/index'
export const PHONE_SIGN_IN = 'pages/mine/index/from/list/index'
export const BIND = 'pages/mine/index/from/list/bindphone'
export const GOODS = 'homeSubPackages/pages/info/index'
export const CENTRE = 'pages/mine/index/index'

export const IPHONE = { brand: 'apple', platform: 'ios' as const, system: 'iOS 16.4.1' }

const GoodsPage = defineComponent({ render: () => h('div', '商品详情') })

/** The pages load lazily; loading them once up front keeps each navigation within a flush. Run it in `beforeAll`. */
export async function loadSignInPages(): Promise<void> {
  await Promise.all([import('./index.vue'), import('./list/index.vue'), import('./list/bindphone.vue'), import('../../../webview/webview.vue')])
}

/** A sign-in page pushed from a goods page, as a buy button or the request client opens it. */
export async function openFromGoods(route: string, query: Record<string, string> = {}, options: MountOptions = {}): Promise<Mounted> {
  const app = await mountPage(GOODS, {}, { ...options, fixtures: { [GOODS]: GoodsPage }, pages: [SIGN_IN, PHONE_SIGN_IN, BIND, ...(options.pages ?? [])] })
  const search = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${route}${search ? `?${search}` : ''}` })
  await app.flush()
  return app
}

export async function landsOn(app: Mounted, route: string): Promise<void> {
  await vi.waitFor(() => expect(app.route()).toBe(route))
}

/** Types into the field with this placeholder. */
export async function type(app: Mounted, placeholder: string, text: string): Promise<void> {
  const input = app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/** Types the phone and the SMS code. */
export async function fill(app: Mounted, phone: string, code: string): Promise<void> {
  await type(app, '请输入手机号', phone)
  await type(app, '请输入验证码', code)
}

/** Taps the agreement tick. */
export async function tick(app: Mounted): Promise<void> {
  app.find('[role="checkbox"]')?.click()
  await app.flush()
}

export async function tapImage(app: Mounted, alt: string): Promise<void> {
  const icon = app.find(`img[alt="${alt}"]`)
  if (!icon) throw new Error(`no "${alt}" icon on ${app.route()}`)
  icon.click()
  await app.flush()
}

/** A value the app keeps, parsed; undefined when it keeps none. */
export function stored(app: Mounted, key: string): unknown {
  const raw = app.storage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

/** The three keys of a sign-in, as the app keeps them. */
export function storedSignIn(app: Mounted) {
  return { uid: stored(app, 'uid'), token: stored(app, 'login-token'), userinfo: stored(app, 'userinfo') }
}
