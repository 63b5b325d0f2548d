/*
 * Covers two ways a visitor who has not signed in reaches goods: through the search bar, and
 * through a store's own pages. Both tests move by tapping inside the app and check the address
 * after most moves, so they cover the routes as well as the contents. Because pages stack up,
 * locators are scoped to the page that is visible.
 */
import { expect, test } from '@playwright/test'
import { resetServer } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a visitor searches from the home tab\'s search bar, sorts by price both ways and opens a goods', async ({ page }) => {
  await page.goto('./')
  await page.locator('.header-serch__field').click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/search\/history\?store_id=0$/)

  // Pages left beneath stay in the document, so `:visible` picks the top one. Locators are looked
  // up afresh at each use, which means `entry` follows whatever page is showing rather than
  // staying tied to this one.
  const entry = page.locator('.lm-page:visible')
  await entry.locator('.search-bar__field').fill('潮玩')
  // Without `exact`, any longer text containing these characters would match too.
  await entry.getByText('搜索', { exact: true }).click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/search\/index\?store_id=0&keyword=/)

  const results = page.locator('.lm-page:visible')
  const names = results.locator('.search-goods__name')
  // An array checks the number of results and their order, not just that the names appear.
  await expect(names).toHaveText(['降噪蓝牙耳机 Pro', '便携充电宝 10000mAh'])
  // The earphones are on a running activity: the former price is struck through beside it.
  await expect(results.locator('.search-goods').first()).toContainText('￥259.00￥299.00')

  // The first tap on the price tab leaves the names in the order they already had, dearer first;
  // the reversal after the arrow is tapped is what shows the sort working.
  await results.locator('.vel-tabs__title', { hasText: '价格' }).click()
  await expect(names).toHaveText(['降噪蓝牙耳机 Pro', '便携充电宝 10000mAh'])
  await results.locator('.vel-tabs__sort').click()
  await expect(results.locator('.vel-tabs__sort .van-icon-arrow-up')).toBeVisible()
  await expect(names).toHaveText(['便携充电宝 10000mAh', '降噪蓝牙耳机 Pro'])

  await names.first().click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/info\/index\?id=6$/)
  await expect(page.locator('.lm-page:visible .gds-info__name')).toHaveText('便携充电宝 10000mAh')

  // Back on the entry page the keyword is in the history.
  await page.goBack()
  // Two steps back: from the goods to the results, then from the results to the entry page.
  await page.goBack()
  await expect(page.locator('.lm-page:visible .search-entry__history')).toContainText('潮玩')
})

test('a visitor opens a store home from a goods page\'s store row and sees its decoration, goods and bar', async ({ page }) => {
  await page.goto('./#/homeSubPackages/pages/info/index?id=2')
  const goods = page.locator('.lm-page:visible')
  await goods.getByRole('button', { name: '进店逛逛' }).click()
  await expect(page).toHaveURL(/#\/subPackages\/pages\/shop\/index\?store_id=2$/)

  const shop = page.locator('.lm-page:visible')
  await expect(page.locator('.lm-bar__title')).toHaveText('山野茶舍')
  await expect(shop.locator('.header-serch')).toBeVisible()
  await expect(shop.locator('.coupon')).toBeVisible()
  // Exactly two cards in this order; the patterns are unanchored, so a card's price or other text
  // doesn't matter.
  await expect(shop.locator('.good-list__card')).toHaveText([/高山云雾绿茶/, /手作桂花糕/])
  await expect(shop.locator('.store-bar .is-current')).toHaveText('首页')

  // The store's goods page lists its only switched-on tab.
  await shop.locator('.store-bar').getByText('商品', { exact: true }).click()
  await expect(page).toHaveURL(/#\/subPackages\/pages\/shop\/commodity\/index\?store_id=2$/)
  const commodity = page.locator('.lm-page:visible')
  await expect(commodity.locator('.commodity-head__name')).toHaveText('山野茶舍')
  await expect(commodity.locator('.vel-tabs__title')).toHaveText(['最新'])
  await expect(commodity.locator('.commodity-card__name')).toHaveText(['手作桂花糕 6 枚装'])

  await commodity.locator('.commodity-card').first().click()
  await expect(page).toHaveURL(/#\/homeSubPackages\/pages\/info\/index\?id=5$/)
})
