/*
 * Walks one shopper through a deposit presale, from the list to the payment page, reaching each
 * screen by a tap on the one before. The stages build on each other: the options must be chosen
 * before the order page opens, and consent given before the order is accepted. Uncaught page
 * errors are gathered throughout and must be none at the end.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper reserves a presale by deposit: list, goods page, option, consent, payment', async ({ page, request }) => {
  const errors: string[] = []
  // Attached before the first navigation, since errors thrown earlier than the listener would be
  // lost.
  page.on('pageerror', (err) => errors.push(err.message))
  await signInAs(page, request)

  await page.goto('./#/subPackages/pages/advance/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('预售')
  const card = page.locator('.presale-list__card', { hasText: '高山云雾绿茶' })
  await expect(card).toContainText('定金￥10.00 尾款38.00')
  await expect(page.locator('.presale-list__card', { hasText: '北欧陶瓷马克杯' })).toContainText('预售价￥29.90')
  await card.getByRole('button', { name: '预定' }).click()

  await expect(page).toHaveURL(/advance\/info\/index\?advance_id=2&activity_id=1$/)
  await expect(page.locator('.lm-bar__title')).toHaveText('商品详情')
  // The presale ends three days and an hour after the reset, and the clock runs.
  await expect(page.locator('.advance__clock')).toHaveText(/^03天0[01]:\d\d:\d\d$/)
  await expect(page.locator('.advance__stages')).toContainText('阶段二：尾款')
  const buy = page.locator('.advance__buy')
  // The same button serves twice: this tap opens the option sheet, and the tap after one value of
  // each option is chosen goes on to the order.
  await buy.click()
  const panel = page.locator('.gds-sheet__panel')
  await expect(panel).toContainText('(限购5件)')
  for (const value of ['50g 罐装', '2025 春茶', '简装']) await panel.getByText(value, { exact: true }).click()
  await buy.click()

  await expect(page).toHaveURL(/advance\/info\/order\?/)
  const order = page.locator('.presale-order')
  await expect(order).toContainText('林小岚 13800138000')
  // 58.00 less the 20.00 credit plus the 10.00 deposit is below the tea shop's 59.00 threshold.
  await expect(order).toContainText('￥6.50')
  await expect(order).toContainText('已选推荐优惠')
  // Just the 10.00 deposit is due now; the 38.00 balance and the 6.50 fee are not part of this
  // sum.
  await expect(order.locator('.submit-bar')).toContainText('应付:￥10.00')
  // Submitted once without consent on purpose: the refusal must keep the shopper here, so that the
  // second submit works after the switch is on.
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请您同意不退定金')).toBeVisible()
  await order.locator('.van-switch').click()
  await order.getByRole('button', { name: '提交订单' }).click()

  await expect(page).toHaveURL(/pages\/car\/pay\/index\?order_no=\d+$/)
  await expect(page.locator('body')).toContainText('10.00')
  expect(errors).toEqual([])
})
