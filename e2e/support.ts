import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

/** The seed shopper: balance 1000.00, pay password 123456, addresses in 杭州 and 上海. */
export const SEED_PHONE = '13800138000'

/** An iPhone's browser: there the app sends a visitor to the phone-number sign-in and offers Apple sign-in. */
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** The `LoginUser` the sign-in answers and the app keeps. */
export interface SignedInUser {
  id: number
  key: string
  [field: string]: unknown
}

/** Every walk starts on the stand-in server's seed. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

/** The code the stand-in sent to a phone, as the shopper reads it from the text message. */
export async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  // The page's send may still be on its way when the walk asks.
  await expect(async () => {
    const reply = await (await request.post('__test/sms-code', { form: { phone } })).json()
    code = reply?.data?.code ?? ''
    expect(code).toMatch(/^\d{6}$/)
  }).toPass({ timeout: 10_000 })
  return code
}

/** Signs a phone in through the server, as the phone sign-in page does, and answers the user the app would keep. */
export async function signInByPhone(request: APIRequestContext, phone = SEED_PHONE): Promise<SignedInUser> {
  await request.post('SmallProgramApi/Register/getSmsCode', { form: { phone } })
  const code = await smsCodeFor(request, phone)
  const reply = await (await request.post('SmallProgramApi/Register/app_login', { form: { phone, code } })).json()
  if (reply.status !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply.data
}

/** Has every page of a browser tab (or of a whole browser, for two phones of one shopper) start signed in as `user`. */
export async function keepSignedIn(target: Page | BrowserContext, user: SignedInUser): Promise<void> {
  await target.addInitScript((u) => {
    if (localStorage.getItem('userinfo')) return
    localStorage.setItem('uid', JSON.stringify(u.id))
    localStorage.setItem('login-token', JSON.stringify(u.key))
    localStorage.setItem('userinfo', JSON.stringify(u))
  }, user)
}

/** Signs a seed shopper in by phone through the server and has every page of this tab start signed in as them. */
export async function signInAs(page: Page, request: APIRequestContext, phone = SEED_PHONE): Promise<SignedInUser> {
  const user = await signInByPhone(request, phone)
  await keepSignedIn(page, user)
  return user
}

/** A mall call made as a signed-in shopper, outside the app (to set up or check what the walk did). */
export async function callAs(request: APIRequestContext, user: SignedInUser, path: string, fields: Record<string, string> = {}) {
  return (await request.post(`SmallProgramApi/${path}`, { form: { uid: String(user.id), sign: user.key, ...fields } })).json()
}

/** Signs in on the phone sign-in page that is showing: phone, SMS code, the agreement and "立即登录". */
export async function signInOnPage(page: Page, request: APIRequestContext, phone = SEED_PHONE): Promise<void> {
  const field = page.getByPlaceholder('请输入手机号')
  await expect(field).toBeVisible()
  await field.fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(request, phone))
  await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
}

/** Taps the pay password on the pay-password sheet's number keys, as on a phone. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.pay-password-sheet .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

/** Opens the T-shirt's page, chooses 暖阳橙 M and confirms an order for it: the payment page opens. */
export async function orderTshirt(page: Page): Promise<void> {
  const title = page.locator('.lm-bar__title')
  await page.goto('./#/homeSubPackages/pages/info/index?id=1')
  await expect(page.locator('.gds-info')).toContainText('岚迈纯棉圆领T恤')
  await page.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.gds-sheet__panel')
  await sheet.locator('.gds-sheet__value', { hasText: '暖阳橙' }).click()
  await sheet.locator('.gds-sheet__value', { hasText: /^M$/ }).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(title).toHaveText('提交订单')
  await expect(page.locator('.submit-goods')).toContainText('岚迈纯棉圆领T恤')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(title).toHaveText('待支付')
}
