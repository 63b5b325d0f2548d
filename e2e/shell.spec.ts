import { expect, test } from '@playwright/test'
import { resetServer } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the app boots to the home tab with its bar and tab bar', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('#launch')).toHaveCount(0)
  // The home tab's bar shows the mall decoration's title once it has loaded.
  await expect(page.locator('.lm-bar__title')).toHaveText(/首页|岚迈商城/)
  await expect(page.locator('.lm-tabbar__item')).toHaveText(['首页', '分类', '购物车', '订单', '我的'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a deep address opens the agreement in the web page, and the browser back returns home', async ({ page, baseURL }) => {
  const agreement = `${baseURL}index.php/Retail/H5/agreement`
  await page.goto(`./#/pages/webview/webview?url=${encodeURIComponent(agreement)}`)
  const frame = page.frameLocator('iframe.webview__frame')
  await expect(frame.locator('h1')).toHaveText('岚迈购物用户协议')
  await expect(page.locator('.lm-bar__title')).toHaveText('')
  await page.goBack()
  await expect(page.locator('.lm-tabbar__item.is-active')).toHaveText('首页')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('an address typed into the running app opens its page on top', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.lm-tabbar__item.is-active')).toHaveText('首页')
  await page.goto('./#/pages/car/pay/win/index?money=12.50')
  await expect(page.locator('.lm-bar__title')).toHaveText('支付结果')
  // A second typed address while a page is stacked goes on top of it too.
  await page.goto('./#/pages/webview/webview')
  await expect(page.locator('.lm-bar__title')).toHaveText('')
  await page.goBack()
  await expect(page.locator('.lm-bar__title')).toHaveText('支付结果')
  await page.goBack()
  await expect(page.locator('.lm-tabbar__item.is-active')).toHaveText('首页')
})
