/*
 * Drives two member journeys through the app's pages: giving points to a friend, and reading
 * WeChat coupon details from the coupon centre. The server is reset before a test and the shopper
 * signs in afterwards, so figures such as the opening 500 points hold whichever test ran before.
 * Pages are entered by hash route, and the title bar tells which page a click has led to.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the shopper gives 50 points to a friend and sees the fee and the new figure', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/subPackages/pages/mine/pass/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('积分转赠')
  await expect(page.locator('.transfer__figure')).toHaveText('500')

  await page.locator('input[name="phone"]').fill('13900139000')
  await page.locator('input[name="amount"]').fill('50')
  await page.locator('input[name="password"]').fill('000000')
  // Takes focus off the password before the fee is read: 3% of 50 is 1.5, shown as the whole
  // figure 2.
  await page.locator('input[name="remark"]').click()
  await expect(page.locator('input[name="fee"]')).toHaveValue('2')

  await page.getByText('确认转赠', { exact: true }).click()
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page.locator('.lm-bar__title')).toHaveText('积分转赠')

  // Only the password is filled again, so the phone number and amount must survive the refusal.
  await page.locator('input[name="password"]').fill('123456')
  await page.getByText('确认转赠', { exact: true }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('转赠结果')
  await expect(page.getByText('转赠成功')).toBeVisible()
  // 500 less 50 given and 2 in fee is 448, so the refused attempt cost nothing.
  await expect(page.locator('.transfer-result')).toContainText('448')
  await expect(page.locator('.transfer-result')).toContainText('转赠手续费3%')

  await page.goBack()
  await expect(page.locator('.transfer__figure')).toHaveText('448')
})

test('from the coupon centre the shopper opens a WeChat voucher and a merchant coupon', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/subPackages/pages/info/coupon')
  await page.locator('.centre__tabs').getByText('微信代金券', { exact: true }).click()
  await page.locator('.ticket--wechat').filter({ hasText: '微信支付立减券' }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('微信代金券详情')
  // Playwright rejects a text check on a locator that finds two elements; :visible keeps a hidden
  // detail page from clashing with this one.
  const detail = page.locator('.wx-coupon:visible')
  await expect(detail.locator('.wx-coupon__amount')).toHaveText('￥5.00')
  await expect(detail).toContainText('可用商品：全场通用')
  await expect(detail).not.toContainText('领取')

  await page.goBack()
  await page.locator('.centre__tabs').getByText('微信商家券', { exact: true }).click()
  await page.locator('.ticket--wechat').filter({ hasText: '岚迈商家满减券' }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('微信商家券详情')
  await expect(page.locator('.wx-coupon:visible .wx-coupon__amount')).toHaveText('￥8.00')
  await expect(page.locator('.wx-coupon:visible')).toContainText('可用商家：全部商家')
})
