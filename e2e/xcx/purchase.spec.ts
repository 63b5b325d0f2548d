/*
 * Follows a T-shirt order to the paid result page by two routes: WeChat's confirm dialog, and the
 * balance with a pay password. The steps depend on their order: server reset, sign-in, then
 * orderTshirt, which has to leave the page on the payment sheet with the order number in its
 * address. The WeChat test also asks the server about the order, so success does not rest on the
 * page's message alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { callAs, orderTshirt, resetServer, signInAs } from '../support'

// The mini-program build: payment offers WeChat Pay beside the balance.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')

test('a shopper pays an order by WeChat Pay through the stand-in and the order is paid', async ({ page, request }) => {
  const user = await signInAs(page, request)
  await orderTshirt(page)
  // The later server query needs this number, so an address without one fails the test here and
  // not at that query.
  const orderNo = /order_no=(\d+)/.exec(page.url())?.[1] ?? ''
  expect(orderNo).not.toBe('')

  const rows = page.locator('.payment-sheet__row')
  // Given an array, toHaveText checks the number of rows and their order as well as their text.
  await expect(rows).toHaveText(['微信', '余额（￥1000.00）'])
  await rows.filter({ hasText: '微信' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()

  // WeChat's own payment sheet, as the stand-in plays it.
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款？' })
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '确认付款' }).click()

  await expect(title(page)).toHaveText('支付结果')
  await expect(page.locator('.pay-win')).toContainText('支付成功')

  // The order is paid, and a second order finds the balance untouched.
  expect(await callAs(request, user, 'Pay/getWaitPayDetail_v2', { order_no: orderNo })).toMatchObject({ msg: '订单已支付' })
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(title(page)).toHaveText('商品详情页')
  // The sheet is still open with the same choice.
  await page.getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(title(page)).toHaveText('待支付')
  await expect(page.locator('.payment-sheet__row', { hasText: '余额' })).toHaveText('余额（￥1000.00）')
})

test('a shopper pays an order by balance with the pay password in the mini-program', async ({ page, request }) => {
  await signInAs(page, request)
  await orderTshirt(page)
  // Read before paying, because the password sheet repeats the figure with 元 after it instead of ￥
  // in front.
  const amount = (await page.locator('.payment-sheet__amount').innerText()).replace('￥', '')

  await page.locator('.payment-sheet__row', { hasText: '余额' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-password-sheet')).toContainText(`支付金额${amount}元`)
  const keys = page.locator('.pay-password-sheet .van-key')
  // The anchored pattern picks the key whose whole text is the digit. tap() needs the touch
  // support that hasTouch turns on in the config.
  for (const digit of '123456') await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()

  await expect(title(page)).toHaveText('支付结果')
  await expect(page.locator('.pay-win')).toContainText('支付方式余额')
})
