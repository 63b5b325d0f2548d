/*
 * Checks the app's frame rather than a shopping walk: booting, opening pages by address, stacking
 * them and going back. The later tests also count network requests, to show that opening a page
 * directly doesn't load its data twice. No one is signed in here.
 */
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
  // Joined without a slash, so `baseURL` has to end in one. The whole address is encoded below so
  // that it survives as a single query value.
  const agreement = `${baseURL}index.php/Retail/H5/agreement`
  await page.goto(`./#/pages/webview/webview?url=${encodeURIComponent(agreement)}`)
  const frame = page.frameLocator('iframe.webview__frame')
  await expect(frame.locator('h1')).toHaveText('岚迈购物用户协议')
  await expect(page.locator('.lm-bar__title')).toHaveText('')
  // This test never visited the home tab, so the app itself must have put it beneath the
  // deep-opened page.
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
  // Back has to unwind the stack one page at a time: the web page, then the payment result, then
  // home.
  await page.goBack()
  await expect(page.locator('.lm-bar__title')).toHaveText('支付结果')
  await page.goBack()
  await expect(page.locator('.lm-tabbar__item.is-active')).toHaveText('首页')
})

test('a shared goods card asks for its goods and its picture once, and shows them', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (req) => {
    // Keeps just the last part of the address, so a call ending in `Goods/getGoodsDetails` is
    // noted as `getGoodsDetails`. The listener is set before navigating, or the earliest requests
    // would be missed.
    if (/Goods\/getGoodsDetails|static\/goods-1\.png/.test(req.url())) asked.push(req.url().replace(/^.*\//, ''))
  })
  await page.goto('./#/homeSubPackages/pages/info/index?id=1')
  const goods = page.locator('.lm-page[data-route="homeSubPackages/pages/info/index"]')
  await expect(goods.locator('.gds-info__name')).toHaveText('岚迈纯棉圆领T恤')
  // Waits for the picture to finish loading before the requests are compared.
  await expect(goods.locator('.media-carousel__media').first()).toHaveJSProperty('complete', true)
  // An exact list: a repeated request would add an entry and fail, and the details must be asked
  // for before the picture.
  expect(asked).toEqual(['getGoodsDetails', 'goods-1.png'])
  // The home tab still stands beneath it.
  await page.goBack()
  await expect(page.locator('.lm-tabbar__item.is-active')).toHaveText('首页')
})

test('a visitor opening the cart by its address is sent to sign in once', async ({ page }) => {
  let asked = 0
  page.on('request', (req) => {
    if (req.url().includes('Shopping/getShoppingGoods_v3')) asked++
  })
  await page.goto('./#/pages/car/index')
  // The count is read once the sign-in page is up, so a repeated cart call made on the way there
  // would be included.
  await expect(page.locator('.lm-page:visible .sign-in-page__logo')).toBeVisible()
  expect(asked).toBe(1)
})
