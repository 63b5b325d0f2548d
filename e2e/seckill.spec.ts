/*
 * Takes a signed-in shopper through a flash sale, from the list to the payment page. The chosen
 * sale and count travel in the address from page to page, and the amount is checked on the order
 * and again at payment.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper buys from a flash sale: list, goods page, count, order, payment', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signInAs(page, request)

  await page.goto('./#/subPackages/pages/seckill/index?store_id=0')
  await expect(page.locator('.lm-bar__title')).toHaveText('限时秒杀')
  const card = page.locator('.spike-card', { hasText: '降噪蓝牙耳机 Pro' })
  await expect(card).toContainText('￥259.00')
  await expect(page.locator('.spike-card', { hasText: '北欧陶瓷马克杯' })).toContainText('￥19.90')
  // Checked after two other cards have shown, because a count of zero would also pass on a list
  // that hasn't loaded.
  await expect(page.locator('.spike-card', { hasText: '便携充电宝' })).toHaveCount(0)
  await card.click()

  await expect(page).toHaveURL(/seckill\/info\/index\?spike_id=3$/)
  await expect(page.locator('.lm-bar__title')).toHaveText('秒杀详情')
  // The round ends five hours after the reset, and the clock runs.
  const clock = page.locator('.spike-price__time')
  // Both hours are allowed: the clock may read 05:00:00 right after the reset and 04:59:59 a
  // second later.
  await expect(clock).toHaveText(/^0[45]:\d\d:\d\d$/)
  const buy = page.getByRole('button', { name: '立即抢购' })
  await buy.click()
  await expect(page.locator('.gds-sheet__panel')).toContainText('(限购3件)')
  // The count starts at 1, so one tap makes 2, within the limit of 3; the order page's address
  // then carries `buy_number=2`.
  await page.locator('.van-stepper__plus').click()
  // The same button again: its first click opened the sheet, this one confirms the count.
  await buy.click()

  await expect(page).toHaveURL(/seckill\/order\?spike_id=3&buy_number=2$/)
  const order = page.locator('.spike-order')
  await expect(order).toContainText('林小岚 13800138000')
  // 2 × 259.00, and the store's flat 10.00 fee.
  await expect(order.locator('.submit-bar')).toContainText('应付:￥528.00')
  await order.getByRole('button', { name: '提交订单' }).click()

  await expect(page).toHaveURL(/pages\/car\/pay\/index\?order_no=\d+$/)
  await expect(page.locator('body')).toContainText('528.00')
  expect(errors).toEqual([])
})
