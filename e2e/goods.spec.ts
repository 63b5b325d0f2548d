/*
 * Walks one purchase through the browser: product page, option sheet, cart, then direct checkout.
 * The steps form one chain, because the colour, size and quantity picked for the cart are expected
 * to be still selected when the same goods is bought directly. The server is reset before the
 * test, and the stock and badge figures count from that state.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a signed-in shopper opens a goods by its address, chooses colour and size, adds it to the cart and buys it now', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/homeSubPackages/pages/info/index?id=1')

  // Locators are looked up afresh at each use, so this one follows whichever page is on screen,
  // also after leaving and coming back.
  const goods = page.locator('.lm-page:visible')
  await expect(page.locator('.lm-bar__title')).toHaveText('商品详情页')
  await expect(goods.locator('.gds-info__name')).toHaveText('岚迈纯棉圆领T恤')
  await expect(goods.locator('.gds-info .gds-price__now')).toHaveText('￥89.00')
  await expect(goods.locator('.gds-reviews__head')).toHaveText('评论(3)')
  await expect(goods.locator('.gds-bar__badge')).toHaveCount(0)

  // The first tap opens the sheet; the sold-out size is greyed once a colour is picked.
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const sheet = goods.locator('.gds-sheet__panel')
  await expect(sheet).toBeVisible()
  await sheet.getByText('暖阳橙', { exact: true }).click()
  await expect(sheet.getByText('L', { exact: true })).toHaveClass(/is-disabled/)
  await sheet.getByText('M', { exact: true }).click()
  await expect(sheet.locator('.gds-sheet__stock')).toHaveText('库存 12')
  await sheet.locator('.van-stepper__plus').click()
  // One tap on plus turns 1 piece into 2, and the row outside the sheet repeats the choice.
  await expect(goods.locator('.gds-row__value').first()).toHaveText('已选:暖阳橙 M 2件')

  await goods.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.lm-toast')).toContainText('加入购物车成功')
  await expect(sheet).toBeHidden()

  // The badge catches up when the page shows again.
  await goods.getByText('送至', { exact: true }).click()
  // Going back before the other page has opened could leave the goods page itself.
  await expect(page.locator('.lm-bar__title')).not.toHaveText('商品详情页')
  await page.goBack()
  await expect(page.locator('.lm-bar__title')).toHaveText('商品详情页')
  // The badge counts pieces: a single cart line of 2 gives 2.
  await expect(page.locator('.lm-page:visible .gds-bar__badge')).toHaveText('2')

  await goods.getByRole('button', { name: '立即购买' }).click()
  await expect(sheet).toBeVisible()
  await expect(goods.locator('.gds-row__value').first()).toHaveText('已选:暖阳橙 M 2件')
  await goods.getByRole('button', { name: '立即购买' }).click()

  await expect(page).toHaveURL(/#\/pages\/car\/info\/index\?id=\d+&distributor_id=0$/)
  await expect(page.locator('.lm-bar__title')).toHaveText('提交订单')
  await expect(page.locator('.lm-page:visible')).toContainText('岚迈纯棉圆领T恤')
})
