/*
 * Takes one shopper from the blind box home to a paid order for two boxes. The browser does the
 * choosing, the consent and the password entry; the order number is lifted from the payment page's
 * address. With it the API confirms at the end that the server also counts the order as paid,
 * whatever the page displays.
 */
import { expect, test, type Page } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

/** The seed shopper's pay password. */
const PAY_PASSWORD = '123456'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Taps the digits one at a time, in order. The pattern is anchored so that a key must hold that
 * digit and nothing else. The tap call needs a browser context with touch turned on.
 */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.pay-password-sheet .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a shopper picks a blind box on the home, orders two and pays them from the balance', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  const user = await signInAs(page, request)

  // The mall has three series on sale; three open on the first, 数码惊喜盒 at 59.00.
  await page.goto('./#/homeSubPackages/pages/blindBox/index?store_id=0')
  await expect(page.locator('.lm-bar__title')).toHaveText('盲盒首页')
  await expect(page.locator('.box-home__price')).toHaveText('￥59.00元/个')
  await expect(page.locator('.box-home__sale-price')).toHaveText('￥79.00元/个')
  await page.getByRole('button', { name: '立即开箱' }).click()

  await expect(page).toHaveURL(/blindBox\/detail\?id=1$/)
  await expect(page.locator('.lm-bar__title')).toHaveText('盲盒详情页')
  const detail = page.locator('.box-detail')
  await expect(detail).toContainText('数码惊喜盒')
  await expect(detail).toContainText('已售：326')
  await expect(detail).toContainText('中奖率:5%')
  await detail.getByRole('button', { name: '立即开箱' }).click()
  await detail.getByText('已阅读并同意协议').click()
  // Two boxes at 59.00 make 118.00, the amount the payment page must repeat.
  await expect(detail.locator('.box-detail__sheet')).toContainText('￥118')
  await detail.getByRole('button', { name: /好运二连/ }).click()

  await expect(page).toHaveURL(/blindBox\/pay\?order_no=\d+$/)
  // The query stands behind the "#", where URL treats it as part of the hash. Removing "#/" turns
  // it into an ordinary query, so an address ending in pay?order_no=12 gives "12".
  const orderNo = new URL(page.url().replace('#/', '')).searchParams.get('order_no') ?? ''
  await expect(page.locator('.lm-bar__title')).toHaveText('待支付')
  await expect(page.locator('.payment-sheet__amount')).toHaveText('￥118.00')
  await page.getByText('余额支付（￥1000.00）').click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-password-sheet')).toContainText('会员支付')
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.locator('body')).toContainText('支付成功')

  // Polled because the page's success text and the server's record need not change at the same
  // instant.
  await expect
    .poll(async () => (await callAs(request, user, 'MysteryBox/getWaitPayDetail_v2', { order_no: orderNo })).msg)
    .toBe('订单已支付')
  expect(errors).toEqual([])
})
