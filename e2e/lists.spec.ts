/*
 * Exercises three lists reached from a goods page: favourites, the coupon centre and reviews. The
 * first two change server state, so each test starts from a reset server and signs in, while the
 * reviews are read as a visitor. Since pages left behind can stay in the DOM, lookups go through
 * the helper for the page on screen, and a title check marks the arrival on a new page.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')
/**
 * Restricts lookups to the page on screen; a class used on a hidden page too would otherwise match
 * twice, and strict locators fail on that.
 */
const shown = (page: Page) => page.locator('.lm-page:visible')

test('a shopper favourites a goods, finds it in 我的收藏, opens it from there and removes it', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/homeSubPackages/pages/info/index?id=2')
  await expect(shown(page).locator('.gds-info__name')).toHaveText('高山云雾绿茶')
  await shown(page).locator('.gds-info__action', { hasText: '收藏' }).click()
  await expect(page.locator('.lm-toast')).toContainText('收藏成功')
  await expect(shown(page).locator('.gds-info__action.is-on')).toHaveText('已收藏')

  // Opened by its address, as from a link: a fresh start of the app.
  await page.goto('about:blank')
  // Without the blank page in between, this address would differ from the last one only in its
  // fragment, and the running app would carry on with its state.
  await page.goto('./#/pages/mine/index/collect/index')
  await expect(title(page)).toHaveText('我的收藏')
  const row = shown(page).locator('.collect__row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('高山云雾绿茶')
  await expect(row.locator('.collect__price')).toHaveText('￥68.00')
  await expect(row.locator('.collect__store')).toHaveText('山野茶舍')

  await row.locator('.collect__name').click()
  await expect(title(page)).toHaveText('商品详情页')
  await expect(shown(page).locator('.gds-info__name')).toHaveText('高山云雾绿茶')
  // Returning from the goods page must bring the list back, because the row is used again below.
  await page.goBack()
  await expect(title(page)).toHaveText('我的收藏')

  await row.getByText('取消收藏').click()
  // Nothing is removed until the dialog is confirmed.
  await expect(page.locator('.van-dialog')).toContainText('确认要取消收藏吗')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByText('暂无收藏~')).toBeVisible()

  // Gone on the server too: the list reloads at the next show.
  await page.reload()
  await expect(title(page)).toHaveText('我的收藏')
  await expect(shown(page).getByText('暂无收藏~')).toBeVisible()
})

test('from a goods page\'s coupon row the shopper receives a coupon in the coupon centre', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/homeSubPackages/pages/info/index?id=2')
  await shown(page).locator('.gds-coupons').click()
  await expect(title(page)).toHaveText('领券中心')
  // The coupon centre is opened for a given store, whose id travels in the address.
  await expect(page).toHaveURL(/#\/subPackages\/pages\/info\/coupon\?store_id=2$/)

  const general = shown(page).locator('.ticket', { hasText: '商城通用券' })
  await expect(general).toContainText('满99.00元可使用')
  await general.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定领取该优惠券吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.lm-toast')).toContainText('领取成功')
  // The ticket itself must change after the toast, without a reload.
  await expect(general).toContainText('已领取')

  // The shopper already holds the tea shop's coupon from the seed: the server says so.
  const held = shown(page).locator('.ticket', { hasText: '茶舍品鉴券' })
  await held.getByRole('button', { name: '立即领取' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The assertion retries, so a toast left from the first coupon does not disturb it while the new
  // one is on its way.
  await expect(page.locator('.lm-toast')).toContainText('您已领取过该优惠券')
  // A refused request leaves the button in place, unlike the successful one above.
  await expect(held.getByRole('button', { name: '立即领取' })).toBeVisible()

  await shown(page).locator('.vel-tabs__item', { hasText: '微信代金券' }).click()
  await expect(shown(page).locator('.ticket')).toHaveCount(2)
  await expect(shown(page).locator('.ticket').first()).toContainText('微信支付立减券')
})

test('a goods\' reviews open from "查看全部评价", with stars and a picture viewer', async ({ page }) => {
  await page.goto('./#/homeSubPackages/pages/info/index?id=1')
  await shown(page).getByText('查看全部评价').click()
  await expect(title(page)).toHaveText('商品评价')
  await expect(page).toHaveURL(/#\/subPackages\/pages\/info\/list\/index\?id=1$/)

  const cards = shown(page).locator('.reviews__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('岚迈会员')
  await expect(cards.nth(0)).toContainText('面料很软')
  // Five stars are drawn for a review and the lit ones give its rating: 3 of 5 here.
  await expect(cards.nth(2).locator('.reviews__star--on')).toHaveCount(3)
  await expect(cards.nth(2).locator('.reviews__star')).toHaveCount(5)
  // A review without pictures must render no picture elements at all.
  await expect(cards.nth(1).locator('.reviews__picture')).toHaveCount(0)

  // Indexes start at 0, so this opens the second picture of the first review.
  await cards.nth(0).locator('.reviews__picture').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
