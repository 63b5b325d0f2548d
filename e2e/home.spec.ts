/*
 * Checks the home page from two sides: what a visitor sees and can open, and what a signed-in
 * shopper can collect there. The first test only reads and navigates, while the second changes
 * server state by taking a coupon and opening the red packet. That is why the server is reset
 * before each test: both rewards are expected to be still untaken at the start.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a visitor sees the decorated home page and opens a goods from its blocks', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.lm-bar__title')).toHaveText('首页')
  await expect(page.locator('.header-serch')).toContainText('请输入搜索内容')
  await expect(page.locator('.swiper-bg')).toBeVisible()
  // Only coupons in their period are on offer.
  await expect(page.locator('.coupon__ticket')).toHaveCount(2)
  await expect(page.locator('.coupon__ticket').first()).toContainText('满99.00元可用')
  await expect(page.locator('.promotion')).toContainText('降噪蓝牙耳机 Pro')
  await expect(page.locator('.picture-cube__tile')).toHaveCount(3)
  // An array must match in both order and number, so a fourth tab would fail here.
  await expect(page.locator('.promotion-list__tab')).toHaveText([/精选/, /新品/, /热卖/])
  await expect(page.locator('.promotion-list__card')).toHaveCount(4)
  await expect(page.locator('.good-list__card')).toHaveCount(3)
  // A visitor has no red packet.
  await expect(page.locator('.home-bag')).toHaveCount(0)

  await page.locator('.promotion-list__card', { hasText: '降噪蓝牙耳机 Pro' }).click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/info\/index\?id=3$/)
  // The second block sits on the home page, so the test has to return there before clicking it.
  await page.goBack()
  await page.locator('.good-list__card', { hasText: '北欧陶瓷马克杯' }).click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/info\/index\?id=4$/)
})

test('a signed-in shopper receives a coupon once and opens the red packet into the wallet', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./')

  // Found by its threshold text, not by its button, whose label changes once the coupon is
  // received.
  const ticket = page.locator('.coupon__ticket', { hasText: '满99.00元可用' })
  await expect(ticket.locator('.coupon__button')).toHaveText('领取')
  // The seed shopper already holds the no-threshold coupon.
  await expect(page.locator('.coupon__ticket', { hasText: '满0.00元可用' }).locator('.coupon__button')).toHaveText('已 领 取')
  await ticket.locator('.coupon__button').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(ticket.locator('.coupon__button')).toHaveText('已 领 取')

  // The server remembers it: after a reload the ticket is still received.
  await page.reload()
  await expect(page.locator('.coupon__ticket', { hasText: '满99.00元可用' }).locator('.coupon__button')).toHaveText('已 领 取')

  await page.locator('.home-bag').click()
  await expect(page.locator('.rbag-card')).toContainText('恭喜发财')
  await page.getByRole('button', { name: '開' }).click()
  await expect(page.locator('.rbag-result')).toContainText('— 恭喜您获得 —')
  // The pattern tolerates white space between the amount and its unit, which may be separate
  // elements.
  await expect(page.locator('.rbag-result__amount')).toHaveText(/8\.88\s*元/)
  // Once opened, the packet must be gone from the page, not merely closed.
  await expect(page.locator('.home-bag')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '查看我的钱包' })).toBeVisible()
})
