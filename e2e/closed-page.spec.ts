import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const toast = (page: import('@playwright/test').Page) => page.locator('.lm-toast')

test('a payment page the shopper leaves before its order arrives says nothing on the home tab', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/pages/home/index')
  await expect(page.locator('.lm-bar__title')).toHaveText('首页')

  // The order arrives late, as on a slow network.
  let held = 0
  await page.route('**/SmallProgramApi/Pay/getWaitPayDetail_v2', async (route) => {
    held++
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })

  // Staying on the page, its refusal is shown there.
  await page.goto('./#/pages/car/pay/index?order_no=NO-SUCH-ORDER')
  await expect(page.locator('.lm-bar__title')).toHaveText('待支付')
  await expect(toast(page)).toHaveText('订单不存在')
  await page.goBack()
  await expect(page.locator('.lm-bar__title')).toHaveText('首页')
  await expect(toast(page)).toHaveCount(0)

  // Leaving before the reply, it never reaches the home tab.
  const late = page.waitForResponse('**/SmallProgramApi/Pay/getWaitPayDetail_v2')
  await page.goto('./#/pages/car/pay/index?order_no=NO-SUCH-ORDER')
  await expect(page.locator('.lm-bar__title')).toHaveText('待支付')
  await page.goBack()
  await expect(page.locator('.lm-bar__title')).toHaveText('首页')
  await late
  expect(held).toBe(2)
  // Once the reply is in, the toast would show at once; a moment later there is still none.
  await page.waitForTimeout(500)
  expect(await toast(page).count()).toBe(0)
})
