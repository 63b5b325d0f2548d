/*
 * Looks at what a shopper already holds: coupons by kind and state, and points with their history.
 * Both tests only read and filter, and their counts rest on the data present after the server
 * reset. The coupon page combines two tab strips, so a list depends on both choices at once.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from 我的 the shopper looks through their coupons by kind and state', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/pages/mine/index/index')
  await page.locator('.mine-services').getByText('优惠券', { exact: true }).click()

  await expect(page.locator('.lm-bar__title')).toHaveText('我的优惠券')
  const cards = page.locator('.coupon')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('茶舍品鉴券')
  await expect(cards.first()).toContainText('使用限制:山野茶舍')

  // Both strips share one class, so they are told apart by position: kind first, state second.
  const kinds = page.locator('.vel-tabs').first()
  const states = page.locator('.vel-tabs').nth(1)
  await states.getByText('已过期').click()
  await expect(page.getByText('暂无优惠券')).toBeVisible()

  await kinds.getByText('微信代金券').click()
  // Changing the kind puts the state back to usable; the expired tab chosen above must not carry
  // over.
  await expect(states.locator('.vel-tabs__item--active')).toHaveText('可用券')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('微信支付立减券')
  await states.getByText('已使用').click()
  // The list is now filtered by both strips: the WeChat kind, used.
  await expect(cards.first()).toContainText('山野茶舍微信代金券')
})

test('the points mall leads to the history and back, the history filtered by income', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/mineSubPackages/pages/total/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('积分商城')
  await expect(page.locator('.points-mall__points')).toHaveText('500')
  await expect(page.locator('.points-goods')).toHaveCount(9)

  await page.locator('.points-mall__figure').click()
  // The title is awaited before the counts, so that they are read on the history page.
  await expect(page.locator('.lm-bar__title')).toHaveText('我的积分')
  await expect(page.locator('.my-points__figure')).toHaveText('500')
  await expect(page.locator('.points-entry')).toHaveCount(5)
  await page.getByText('只看收入').click()
  // The income filter leaves 3 of the 5 entries, so 2 are not income.
  await expect(page.locator('.points-entry')).toHaveCount(3)
  await expect(page.locator('.points-entry').first()).toContainText('+60积分')

  await page.getByRole('button', { name: '选购商品' }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('积分商城')
})
