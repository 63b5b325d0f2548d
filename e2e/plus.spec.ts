/*
 * Walks one signed-in shopper through two payments against a freshly reset server: a PLUS card,
 * then a balance top-up. Both go through the same two confirmation buttons and end back on the
 * "mine" page. The steps build on each other, since the balance and its history are checked last
 * and reflect what was paid before. Script errors are gathered along the way and must come to
 * none.
 */
import { expect, test } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper buys the PLUS quarter card, tops up 0.01 and finds it in the balance history', async ({ page, request }) => {
  const errors: string[] = []
  // Registered before the first navigation, so errors thrown while the app boots are caught too.
  page.on('pageerror', (err) => errors.push(err.message))
  const user = await signInAs(page, request)

  await page.goto('./#/subPackages/pages/mine/plus/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('Plus会员')
  await expect(page.locator('.plus__card')).toHaveCount(3)
  await page.locator('.plus__card').filter({ hasText: '季卡' }).click()
  await page.getByRole('button', { name: '立即购买' }).click()

  await expect(page).toHaveURL(/plus\/pay\/index\?activity_id=2&money=49\.00$/)
  await expect(page.locator('.payment-sheet__amount')).toHaveText('￥49.00')
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('body')).toContainText('支付成功')
  await expect(page).toHaveURL(/pages\/mine\/index\/index/)
  // Asks the server itself, not the page, and keeps asking until the membership shows; a reply
  // without `my_info` gives undefined and is simply tried again.
  await expect.poll(async () => (await callAs(request, user, 'My/myShow_v1')).my_info?.plus_type).toBe(2)

  await page.goto('./#/subPackages/pages/mine/sum/index')
  await expect(page.locator('.sum')).toContainText('到期时间:')
  await expect(page.locator('.sum')).toContainText('续费PLUS会员')
  await page.locator('.sum__input').fill('0.01')
  await page.getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/sum\/pay\?recharge_id=&money=0\.01$/)
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('body')).toContainText('支付成功')
  await expect(page).toHaveURL(/pages\/mine\/index\/index/)

  await page.goto('./#/subPackages/pages/mine/sum/index')
  // The seed's 1000.00 plus 0.01 makes 1000.01, so the 49.00 for the card has not come out of the
  // balance.
  await expect(page.locator('.sum')).toContainText('余额:1000.01元')
  await page.getByText('余额明细').click()
  await expect(page.locator('.balance-entry').first()).toContainText('在线充值+0.01')
  await page.getByText('消费').click()
  // The top-up must drop out under this filter, leaving a single purchase entry.
  await expect(page.locator('.balance-entry')).toHaveCount(1)
  await expect(page.locator('.balance-entry').first()).toContainText('购买商品')
  expect(errors).toEqual([])
})
