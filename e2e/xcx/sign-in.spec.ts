/*
 * Checks both answers to the phone-number request: allowing it signs the visitor in and returns
 * them to the page they wanted, refusing it leaves them on the sign-in page. Results are read from
 * the title bar and from localStorage, where the app keeps the user and the token.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer } from '../support'

// The mini-program build signs in with WeChat's phone-number button only.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')
/**
 * A visitor with no stored entry comes back as null, which the refusal test expects.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'))

test('a visitor sent to sign in from the address list taps the phone-number button and is back on the list', async ({ page }) => {
  await page.goto('./#/subPackages/pages/mine/site/index')
  await expect(title(page)).toHaveText('登录')
  // These absences mean something only after the title has appeared; on a blank page they would
  // pass at once.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
  await expect(page.getByAltText('手机号登录')).toHaveCount(0)

  await page.getByRole('button', { name: '微信账号快捷登录/注册' }).click()
  const consent = page.getByRole('dialog').filter({ hasText: '手机号快捷登录' })
  await consent.getByRole('button', { name: '允许' }).click()

  await expect(title(page)).toHaveText('地址管理')
  // A plain read of storage does not wait, so poll repeats it until the user is there.
  await expect.poll(() => storedUser(page)).toMatchObject({ id: expect.any(Number), mobile_phone: expect.stringMatching(/^1\d{10}$/) })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('login-token') ?? 'null'))
  // Addresses end up in history and copied links, so the token must not travel in one.
  expect(page.url()).not.toContain(token)
})

test('a visitor who refuses the phone number stays a visitor on the sign-in page', async ({ page }) => {
  await page.goto('./#/pages/mine/index/from/index?isReturn=1')
  await page.getByRole('button', { name: '微信账号快捷登录/注册' }).click()
  await page.getByRole('dialog').filter({ hasText: '手机号快捷登录' }).getByRole('button', { name: '拒绝' }).click()

  await expect(title(page)).toHaveText('登录')
  expect(await storedUser(page)).toBeNull()
  // The button works again after a refusal.
  await page.getByRole('button', { name: '微信账号快捷登录/注册' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '手机号快捷登录' })).toBeVisible()
})
