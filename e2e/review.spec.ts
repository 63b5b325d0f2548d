import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: import('@playwright/test').Page) => page.locator('.lm-bar__title')

test('a received order is reviewed with stars, a text and a picture, and the review shows in the goods\' reviews', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/pages/from/index')
  await expect(title(page)).toHaveText('我的订单')

  // "待评价": the T-shirt the seed shopper received three days ago.
  await page.locator('.vel-tabs__item', { hasText: '待评价' }).click()
  const card = page.locator('.order-card', { hasText: '评价' }).first()
  await card.getByRole('button', { name: '评价' }).click()
  await expect(title(page)).toHaveText('评价')

  const line = page.locator('.appraise-line').first()
  await expect(line).toContainText('数量：1')
  await line.locator('.van-rate__item').nth(3).click()
  await expect(line.locator('.van-rate__icon--full')).toHaveCount(4)
  await line.getByPlaceholder('请为该商品做出评价(100字以内)').fill('颜色和图片一样，很满意')
  await expect(line).toContainText('已写11个字')

  // Taken by the walk, the picker's dialog never opens (headless Chromium would cancel it at once).
  const chooser = page.waitForEvent('filechooser')
  await line.locator('[data-upload-tile]').click()
  await (await chooser).setFiles('server/static/goods-2.png')
  await expect(line.locator('[data-picture] img')).toHaveCount(1)
  await expect(line).toContainText('长按图片删除 1/3')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(title(page)).toHaveText('我的订单')
  // Reviewed, the order no longer waits under "待评价".
  await expect(page.getByText('暂无订单')).toBeVisible()

  await page.goto('./#/subPackages/pages/info/list/index?id=1')
  const newest = page.locator('.reviews__card').first()
  await expect(newest).toContainText('颜色和图片一样，很满意')
  await expect(newest.locator('.reviews__star--on')).toHaveCount(4)
  const picture = newest.locator('img[src*="/uploads/evaluate/"]')
  await expect(picture).toHaveCount(1)
  // The picture is served back, not just named.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
