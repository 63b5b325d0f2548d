/*
 * Checks the campaign blocks of the home tab as a visitor without sign-in sees them, then follows
 * a flash-sale card to its detail page. Texts given as lists pin both the number of entries and
 * their order, so adding or moving a campaign in the test data changes what must be expected here.
 */
import { expect, test } from '@playwright/test'
import { resetServer } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a visitor sees the campaign entries on the home tab and taps a flash sale', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto('./')
  await expect(page.locator('.lm-bar__title')).toHaveText('首页')

  const seckill = page.locator('.seckill')
  await seckill.scrollIntoViewIfNeeded()
  await expect(seckill.locator('.seckill__title')).toHaveText('限时秒杀')
  const card = seckill.locator('.seckill__card', { hasText: '降噪蓝牙耳机 Pro' })
  await expect(card.locator('.seckill__price')).toHaveText('￥259.00')
  await expect(card.locator('.seckill__former')).toHaveText('￥299.00')
  // The seed's round ends five hours after the reset, and the clock runs.
  const clock = seckill.locator('.seckill__countdown')
  // Both hours are allowed because 05:00:00 becomes 04:59:59 a second after the reset.
  await expect(clock).toHaveText(/^0[45]:\d\d:\d\d$/)
  const first = await clock.textContent()
  // Compares with the text just read, so a clock that is drawn but stands still fails. Three
  // seconds leave room for several ticks.
  await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 })

  await expect(page.locator('.active-party__name')).toHaveText(['限时秒杀', '多人拼团', '推荐拼团', '商品盲盒'])
  await expect(page.locator('.gift__card')).toHaveCount(2)
  await expect(page.locator('.blinde-box__head')).toContainText('商品盲盒')
  await expect(page.locator('.blinde-box__tile img')).toHaveCount(3)
  // The patterns accept any white space, or none, between a group's title and its count.
  await expect(page.locator('.group-row__head')).toHaveText([/多人拼团\s*184人已参与/, /推荐拼团\s*98人已参与/])
  await expect(page.locator('.group-row__card', { hasText: '高山云雾绿茶' })).toContainText('2人团')

  // A flash-sale card opens that sale's detail page.
  await card.click()
  await expect(page).toHaveURL(/seckill\/info\/index\?spike_id=3$/)
  await expect(page.locator('.lm-bar__title')).toHaveText('秒杀详情')
  expect(errors).toEqual([])
})
