/*
 * Checks where toasts land on screen, not just what they say. One order payment produces both
 * cases: a refused password while the pay sheet is open, then a success message on the result
 * page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { orderTshirt, resetServer, signInAs, typePayPassword } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')
const toast = (page: Page) => page.locator('.lm-toast')

/** Whether two things on screen share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  // A missing box means the element isn't visible; throwing keeps that from passing as "no
  // overlap".
  if (!x || !y) throw new Error('not on screen')
  // Touching edges don't count: a box spanning 0 to 100 and one starting at 100 give 100 < 100,
  // which is false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

test('toasts keep clear of the pay sheet and of "返回首页" they speak of', async ({ page, request }) => {
  await signInAs(page, request)
  await orderTshirt(page)

  await page.getByRole('button', { name: '确认支付' }).click()
  await typePayPassword(page, '111111')
  await expect(toast(page)).toHaveText('支付密码错误')
  expect(await overlap(toast(page), page.locator('.pay-password-sheet'))).toBe(false)

  // Waits for the first toast to leave, so it can't cover the next steps or be mistaken for the
  // success toast.
  await expect(toast(page)).toHaveCount(0)
  await typePayPassword(page, '123456')
  await expect(title(page)).toHaveText('支付结果')
  await expect(toast(page)).toHaveText('支付成功')
  expect(await overlap(toast(page), page.getByRole('button', { name: '返回首页' }))).toBe(false)
  expect(await overlap(toast(page), page.getByRole('button', { name: '查看订单' }))).toBe(false)
})
