/*
 * Follows a points purchase from the goods page through the pay password to the order's detail
 * page. The page text shows the shopper's view of the steps, and a direct server call at the end
 * confirms what was deducted.
 */
import { expect, test, type Page } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

/** The seed shopper's pay password. */
const PAY_PASSWORD = '123456'

// The exchange spends points and creates an order, so a rerun needs the seed restored for its
// exact figures to hold.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Taps one key per digit, in order. The anchored pattern keeps a key that merely contains the
 * digit from matching as well, and `tap` needs a browser context with touch enabled.
 */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.pay-password-sheet .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a shopper exchanges points for a cup, finds the order in the points orders and opens it', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  const user = await signInAs(page, request)

  // Item 1 costs 100 of the seed shopper's 500 points.
  await page.goto('./#/subPackages/pages/integral/info/index?id=1')
  await expect(page.locator('.lm-bar__title')).toHaveText('商品详情')
  await expect(page.locator('.points-price')).toHaveText('100积分')
  await expect(page.getByText('剩余:20')).toBeVisible()
  await expect(page.getByText('浙江省杭州市西湖区')).toBeVisible()

  await page.getByRole('button', { name: '立即兑换' }).click()
  await expect(page.locator('.gds-sheet__panel')).toContainText('库存 20')
  // Same button name as two lines up: the first click opens the sheet, and the stock check in
  // between waits for it, so this one moves on to the password.
  await page.getByRole('button', { name: '立即兑换' }).click()
  await expect(page.locator('.pay-password-sheet')).toContainText('支付100积分')

  // A wrong password comes first: the sheet must stay open and accept six new digits without being
  // reopened.
  await typePayPassword(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.getByText('兑换成功')).toBeVisible()

  // Three seconds later the points orders open on top.
  await expect(page.locator('.lm-bar__title')).toHaveText('积分订单', { timeout: 8000 })
  const card = page.locator('.points-order').first()
  await expect(card).toContainText('岚迈定制保温杯')
  await expect(card).toContainText('100积分')
  await expect(card).toContainText('待发货')

  await card.click()
  await expect(page.locator('.lm-bar__title')).toHaveText('订单详情')
  await expect(page.locator('.points-detail__line')).toHaveText('等待卖家发货')
  await page.getByText('提醒发货').click()
  await expect(page.getByText('已提醒商家尽快发货')).toBeVisible()
  // Once used, the reminder can't be sent again. The notice above doesn't contain these four
  // characters in a row, so it can't upset the count.
  await expect(page.getByText('提醒发货')).toHaveCount(0)

  // 500 points less 100 leaves 400, which also shows that the refused password cost nothing.
  const mall = await callAs(request, user, 'Vip/getIntegralShop', { page: '1' })
  expect(mall.vip.integral).toBe(400)
  expect(errors).toEqual([])
})
