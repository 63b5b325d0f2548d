/*
 * Fills a cart with goods of two stores through the API, then settles it in the browser and checks
 * each sum on the way. The amounts are chosen so that one store charges delivery and the other
 * does not, and a coupon applies. Once the order is placed, the API is asked again to show that
 * the cart is empty.
 */
import { expect, test } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the shopper settles rows of two stores from the cart, sees both stores with their fees and places the order', async ({ page, request }) => {
  const user = await signInAs(page, request)
  // Checks each reply, so a row that was refused fails here and not as a wrong total later.
  const add = async (fields: Record<string, string>) => {
    expect((await callAs(request, user, 'Shopping/addShopping_v1', fields)).status).toBe(1)
  }
  // Two mugs (79.80, under the own store's 99.00 for free delivery) and a tea (68.00, over the tea house's 59.00).
  await add({ goods_id: '4', num: '2' })
  await add({ goods_id: '2', sku_id: '201', num: '1' })

  await page.goto('./#/pages/car/index')

  await expect(page.locator('.lm-bar__title')).toHaveText('购物车')
  // Pieces are counted, not rows: 2 mugs and 1 tea make 3, as on the tab's badge.
  await expect(page.locator('.car-head')).toContainText('共3件商品')
  await expect(page.locator('.car-store')).toHaveCount(2)
  await expect(page.locator('.car-store').first()).toContainText('岚迈自营旗舰店')
  await expect(page.locator('.car-store').nth(1)).toContainText('50g 罐装 2025 春茶 简装')
  await expect(page.locator('.lm-tabbar__badge')).toHaveText('3')

  await page.locator('.car-bar__all').click()
  // 79.80 plus 68.00, before delivery and coupon.
  await expect(page.locator('.car-bar__total')).toHaveText('总计：¥147.80')
  await page.getByRole('button', { name: '下单' }).click()

  await expect(page.locator('.lm-bar__title')).toHaveText('提交订单')
  await expect(page.locator('.submit-address')).toContainText('林小岚 13800138000')
  const stores = page.locator('.submit-store__title')
  await expect(stores).toHaveText(['岚迈自营旗舰店', '山野茶舍'])
  const money = page.locator('.submit-money')
  await expect(money).toContainText('商品金额￥147.80')
  // The own store charges 8.00; the tea house delivers free.
  await expect(money).toContainText('运费￥8.00')
  // The best coupon: 8.00 off 60.00 of tea.
  await expect(money).toContainText('已选推荐优惠')
  await expect(money).toContainText('-￥8.00')
  // 147.80 plus 8.00 delivery less the 8.00 coupon is 147.80 again. Because the two cancel out,
  // this total could not reveal that both were missing, which is why each is checked on its own
  // above.
  await expect(page.locator('.submit-bar__total')).toHaveText('应付:￥147.80')

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/car\/pay\/index\?order_no=\d+$/)

  // The ordered rows have left the cart.
  const cart = await callAs(request, user, 'Shopping/getShoppingGoods_v3')
  expect(cart).toMatchObject({ status: 1, data: [], count: 0 })
})
