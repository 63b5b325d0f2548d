/*
 * Follows one gift card through two people. The giver buys it and shares it, the friend opens the
 * shared link in a separate browser context, receives the card and moves it into their balance,
 * and the giver's list then shows it as used. The order id and the shared path carry the card from
 * one part to the next, so the parts cannot be reordered.
 */
import { expect, test } from '@playwright/test'
import { callAs, keepSignedIn, resetServer, signInAs, signInByPhone } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper buys a gift card by WeChat Pay, a friend receives it through the shared link and puts it into the balance', async ({ page, request, browser }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signInAs(page, request)

  await page.goto('./#/subPackages/pages/giftCard/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('礼品卡')
  await expect(page.locator('.gift-kinds')).toContainText('馈赠亲朋好友')
  await page.locator('.gift-kinds__title').filter({ hasText: '岚迈心意卡' }).click()

  await expect(page).toHaveURL(/giftCard\/buy\/index\?id=1$/)
  await expect(page.locator('.gift-buy__sum')).toHaveText('￥95.00')
  // Picks the second price, which moves the sum from 95.00 to 188.00 for a card with a face value
  // of 200.00.
  await page.locator('.gift-buy__price').nth(1).locator('.gift-buy__price-money').click()
  await expect(page.locator('.gift-buy__sum')).toHaveText('￥188.00')
  await page.getByRole('button', { name: '购买' }).click()

  await expect(page).toHaveURL(/giftCard\/pay\/index\?order_id=\d+$/)
  // Dropping "#/" makes the hash route's query readable through searchParams.
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('order_id') ?? ''
  await expect(page.locator('.payment-sheet__amount')).toHaveText('￥188.00')
  await expect(page.locator('.payment-sheet__row')).toHaveText(['微信'])
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认付款' }).click()

  // The order id serves as the card's id from here on. Backslashes are doubled because the pattern
  // is built from a string.
  await expect(page).toHaveURL(new RegExp(`mine/gift/info/index\\?id=${orderId}$`))
  const detail = page.locator('.gift-info')
  await expect(detail).toContainText('￥200.00总面值')
  await expect(detail.getByRole('button', { name: '转赠' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '充值到余额' })).toBeVisible()

  // "转赠" shares a WeChat card; a browser has no WeChat, so the card it would have sent is read from the log.
  const shared = page.waitForEvent('console', (msg) => msg.text().includes('[platform/share-browser]'))
  await detail.getByRole('button', { name: '转赠' }).click()
  // The second logged argument is the card object itself; jsonValue copies it out of the browser.
  const card = (await (await shared).args()[1].jsonValue()) as { miniProgram: { path: string } }
  const sharedPath = card.miniProgram.path
  expect(sharedPath).toMatch(new RegExp(`^/subPackages/pages/mine/gift/info/index\\?id=${orderId}&type=2&token=[\\w-]+$`))

  // The friend opens the card from the shared link, takes it and puts it into their balance.
  const friendContext = await browser.newContext()
  // A context of its own keeps the friend's sign-in apart from the giver's.
  const friendPage = await friendContext.newPage()
  const friend = await signInByPhone(request, '13900139000')
  await keepSignedIn(friendPage, friend)
  // Read beforehand so that the check rests on the difference and not on the friend's starting
  // balance. A missing balance counts as 0.
  const before = Number((await callAs(request, friend, 'My/myShow_v1')).my_info?.balance ?? 0)
  // Without the link's token the card is not there to take.
  expect((await callAs(request, friend, 'GiftCard/toReceive', { id: orderId })).msg).toBe('礼品卡不存在')
  // The shared path starts with a slash, so it joins "./#" directly to form a route.
  await friendPage.goto(`./#${sharedPath}`)
  await friendPage.getByRole('button', { name: '领取' }).click()
  await expect(friendPage.getByRole('button', { name: '充值到余额' })).toBeVisible()
  await friendPage.getByRole('button', { name: '充值到余额' }).click()
  await expect(friendPage.locator('.van-dialog')).toContainText('充值到会员卡余额后')
  await friendPage.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(friendPage.locator('.gift-info__done')).toHaveText('已充值到余额')
  const after = Number((await callAs(request, friend, 'My/myShow_v1')).my_info?.balance ?? 0)
  // The face value of 200 is credited, not the 188 paid. The comparison allows for floating-point
  // error below half a cent.
  expect(after - before).toBeCloseTo(200, 2)
  await friendContext.close()

  // The giver's list shows the card given away as used.
  await page.goto('./#/subPackages/pages/mine/gift/index')
  await expect(page.locator('.my-gifts')).toContainText('共有1张礼品卡')
  await expect(page.locator('.my-gifts__used')).toHaveText('已使用')
  expect(errors).toEqual([])
})
