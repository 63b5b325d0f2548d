/*
 * Takes a group purchase from checkout to the invite page, checking the amount before payment and
 * the group's head count after it. The checkout is opened straight by its address, whose
 * parameters carry the quantity, group and store. Uncaught page errors are gathered from before
 * the sign-in and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInAs } from './support'

/** The seed shopper's pay password. */
const PAY_PASSWORD = '123456'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Enters the digits on the on-screen keypad, one tap after another. The anchored pattern picks the
 * key that shows just that digit, and tap() needs a browser context with touch enabled.
 */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.pay-password-sheet .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a shopper launches a group of mugs, pays by balance and lands on the invite page of the new group', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signInAs(page, request)

  // Group buy 2: the mug at 29.90, two make a group, at least two a purchase; store 1 charges 8.00 below 99.00.
  await page.goto('./#/subPackages/pages/roll/order/group/index?sku_id=0&buy_number=2&group_id=2&parent_id=0&store_id=1')
  await expect(page.locator('.lm-bar__title')).toHaveText('提交订单')
  const order = page.locator('.group-order')
  await expect(order).toContainText('林小岚 13800138000')
  await expect(order).toContainText('北欧陶瓷马克杯')
  await expect(order).toContainText('商品金额￥59.80')
  // 2 × 29.90 = 59.80, which is below 99.00, so 8.00 is added: 67.80.
  await expect(order.locator('.submit-bar')).toContainText('应付:￥67.80')
  await order.getByRole('button', { name: '提交订单' }).click()

  await expect(page).toHaveURL(/pages\/car\/pay\/index\?order_no=\d+$/)
  await expect(page.locator('.payment-sheet__amount')).toHaveText('￥67.80')
  await page.getByRole('button', { name: '确认支付' }).click()
  await typePayPassword(page, PAY_PASSWORD)

  await expect(page).toHaveURL(/pages\/mine\/index\/invite\/index\?/)
  await expect(page.locator('.lm-bar__title')).toHaveText('邀请好友拼团')
  const invite = page.locator('.invite')
  // The payer counts as the first of the two, so one is missing.
  await expect(invite).toContainText('已有1人参与，还差1人拼团成功')
  await expect(invite).toContainText('2人团')
  await expect(invite).toContainText('团长')
  await expect(invite.getByRole('button', { name: '邀请参团' })).toBeVisible()
  expect(errors).toEqual([])
})
