import { expect, test, type Page } from '@playwright/test'
import { IPHONE, resetServer, signInOnPage } from './support'

// On an iPhone "登录" leads straight to the phone sign-in.
test.use({ userAgent: IPHONE })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const storedKeys = (page: Page) => page.evaluate(() => ['uid', 'login-token', 'userinfo', 'address'].filter((key) => localStorage.getItem(key) !== null))

test('a visitor stays on 我的, signs in by phone, sees their figures and signs out from settings', async ({ page, request }) => {
  await page.goto('./#/pages/home/index')
  await page.locator('.lm-tabbar__item', { hasText: '我的' }).click()

  // A visitor: the tab's figures in the background send nobody to sign in.
  const title = page.locator('.lm-bar__title')
  await expect(title).toHaveText('个人中心')
  await expect(page.locator('.mine-figures')).toContainText('￥0')
  await expect(page.getByRole('button', { name: '立即申请' })).toBeVisible()
  await page.waitForTimeout(500)
  await expect(title).toHaveText('个人中心')
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
  await expect(page.getByLabel('账户设置')).toHaveCount(0)

  await page.getByText('登录', { exact: true }).click()
  await expect(title).toHaveText('手机号登录')
  await signInOnPage(page, request)

  // Back on the tab, with the shopper's own figures.
  await expect(title).toHaveText('个人中心')
  const head = page.locator('.mine-head')
  await expect(head).toContainText('岚迈会员')
  await expect(head).toContainText('常规会员')
  // "优惠券" counts what the coupons page lists first: the two usable store coupons.
  await expect(page.locator('.mine-figures')).toContainText('￥1000.00余额500积分2优惠券')
  // Under the app store's review the iPhone app shows no blind boxes.
  await expect(page.locator('.mine-services')).toContainText('礼品卡')
  await expect(page.locator('.mine-services')).not.toContainText('盲盒仓库')

  await page.getByLabel('账户设置').click()
  await expect(title).toHaveText('账户设置')
  await expect(page.locator('.set-profile')).toContainText('手机号:138****8000')
  await expect(page.getByText('注销账号')).toBeVisible()
  // An address on its way back to a page must not reach the next shopper.
  await page.evaluate(() => localStorage.setItem('address', JSON.stringify({ id: 1 })))
  await page.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认要退出登录吗？')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(title).toHaveText('个人中心')
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
  await expect(page.getByText('登录', { exact: true })).toBeVisible()
  await expect(page.locator('.mine-figures')).toContainText('￥0余额0积分0优惠券')
  expect(await storedKeys(page)).toEqual([])
})
