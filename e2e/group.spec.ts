/*
 * Follows a shopper from the group-buy list to the activity page, then leaves the group price
 * aside and buys at the single price through the option sheet. The flow ends at checkout, without
 * an order being placed. Page errors are collected throughout and must be none.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper finds a group buy in the list, sees its open groups and buys the goods alone', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signInAs(page, request)
  await page.goto('./#/subPackages/pages/roll/index?store_id=0')
  await expect(page.getByText('大家都在拼')).toBeVisible()
  const card = page.locator('.roll-card', { hasText: '岚迈纯棉圆领T恤' })
  await expect(card).toContainText('￥69.00')
  await expect(card).toContainText('3人拼')
  await card.locator('.roll-card__title').click()

  await expect(page).toHaveURL(/roll\/info\/index\?id=1$/)
  // 89.00 alone less 69.00 in a group gives the 20.00 shown here.
  await expect(page.getByText('3人成团立减￥20.00')).toBeVisible()
  await expect(page.getByText('3个拼团进行中,可直接参与')).toBeVisible()
  // The activity runs two days and five hours from the reset, and the clock runs.
  await expect(page.locator('.roll-price__countdown')).toHaveText(/^02天0[45]:\d\d:\d\d$/)

  await page.getByRole('button', { name: '￥89.00单独购买' }).click()
  await page.locator('.gds-sheet__value', { hasText: '暖阳橙' }).click()
  // A plain hasText string matches any part of the text and ignores case; the anchors demand M
  // alone.
  await page.locator('.gds-sheet__value', { hasText: /^M$/ }).click()
  await expect(page.locator('.gds-sheet__stock')).toHaveText('库存 12')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/pages\/car\/info\/index\?id=\d+$/)
  await expect(page.getByText('岚迈纯棉圆领T恤').last()).toBeVisible()
  expect(errors).toEqual([])
})
