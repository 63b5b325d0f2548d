import { expect, test, type Page } from '@playwright/test'
import { IPHONE, resetServer, signInOnPage } from './support'

// On an iPhone the app sends a visitor to the phone-number sign-in.
test.use({ userAgent: IPHONE })

/** The seed shopper's pay password and balance. */
const PAY_PASSWORD = '123456'
const BALANCE_CENTS = 100000

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')

function centsOf(text: string): number {
  const match = /(\d+)\.(\d{2})/.exec(text)
  if (!match) throw new Error(`no amount in "${text}"`)
  return Number(match[1]) * 100 + Number(match[2])
}

const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.pay-password-sheet .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

/** From the goods page with its sheet open and a colour and size chosen: "立即购买" opens the confirmation. */
async function buyNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(title(page)).toHaveText('提交订单')
}

test('the shopper signs in, buys a T-shirt with another address and a coupon, pays by balance and sees the result', async ({ page, request }) => {
  // Sign in by phone, from the app.
  await page.goto('./#/pages/mine/index/from/list/index?isReturn=1')
  await signInOnPage(page, request)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // A shared goods link opens the goods page.
  await page.goto('./#/homeSubPackages/pages/info/index?id=1')
  await page.reload()
  await expect(page.locator('.gds-info')).toContainText('岚迈纯棉圆领T恤')
  await page.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.gds-sheet__panel')
  await sheet.locator('.gds-sheet__value', { hasText: '暖阳橙' }).click()
  await sheet.locator('.gds-sheet__value', { hasText: /^M$/ }).click()
  await buyNow(page)
  await expect(page.locator('.submit-goods')).toContainText('岚迈纯棉圆领T恤')

  // Another address, from the address list.
  await page.locator('.submit-address').click()
  await expect(title(page)).toHaveText('地址管理')
  await page.locator('.site__card', { hasText: '上海市' }).click()
  await expect(title(page)).toHaveText('提交订单')
  await expect(page.locator('.submit-address')).toContainText('上海市')

  // A coupon, from the coupon choice.
  await page.locator('.submit-money__row', { hasText: '优惠券' }).click()
  await expect(title(page)).toHaveText('选择优惠券')
  await page.locator('.coupon-card', { hasText: '新人无门槛券' }).getByRole('button', { name: '立即使用' }).click()
  await expect(title(page)).toHaveText('提交订单')
  await expect(page.locator('.submit-money__coupon')).toHaveText('-￥5.00')

  const payable = centsOf(await page.locator('.submit-bar__total').innerText())
  await page.getByRole('button', { name: '提交订单' }).click()

  // The payment page: the payable, the time left and the balance.
  await expect(page).toHaveURL(/#\/pages\/car\/pay\/index\?order_no=\d+$/)
  await expect(title(page)).toHaveText('待支付')
  await expect(page.locator('.payment-sheet__amount')).toHaveText(`￥${yuan(payable)}`)
  await expect(page.locator('.payment-sheet__countdown')).toHaveText(/^(29:5\d|30:00)$/)
  await expect(page.locator('.payment-sheet__row')).toHaveText(['余额（￥1000.00）'])

  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-password-sheet')).toContainText(`会员支付支付金额${yuan(payable)}元忘记密码`)
  await typePayPassword(page, PAY_PASSWORD)

  await expect(title(page)).toHaveText('支付结果')
  const result = page.locator('.pay-win')
  await expect(result).toContainText('支付成功')
  await expect(result).toContainText(`支付金额${yuan(payable)}`)
  await expect(result).toContainText('支付方式余额')
  expect(page.url()).not.toContain(PAY_PASSWORD)

  // Back on the goods page (the payment page replaced itself), a second order shows what is left.
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(title(page)).toHaveText('商品详情页')
  await buyNow(page)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(title(page)).toHaveText('待支付')
  await expect(page.locator('.payment-sheet__row')).toHaveText([`余额（￥${yuan(BALANCE_CENTS - payable)}）`])
})
