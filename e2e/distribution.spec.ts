/*
 * Takes a shopper from application to approved distributor. The browser files the application and
 * shows it pending, a test endpoint grants the approval, and stepping back must then open the
 * distribution centre instead of the enrolment page.
 */
import { expect, test } from '@playwright/test'
import { resetServer, SEED_PHONE, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper applies with an invite code, is approved, and lands in the distribution centre under the inviter', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/pages/mine/index/index')
  await page.getByText('分销中心', { exact: true }).click()

  await expect(page.locator('.lm-bar__title')).toHaveText('申请分销员')
  await expect(page.getByText('成为分销员，分享好物赚佣金')).toBeVisible()
  await page.getByRole('button', { name: '申请成为分销员' }).click()
  await page.getByPlaceholder('请输入邀请码').fill('100002')
  await page.getByRole('button', { name: '确定' }).click()
  // The disabled button shows the application was taken and cannot be sent twice from here.
  await expect(page.getByRole('button', { name: '您已提交申请' })).toBeDisabled()

  await page.getByText('申请记录', { exact: true }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('申请记录')
  await expect(page.locator('.record__card')).toContainText('待审核')

  // The mall reviews the application while the shopper reads the records.
  expect((await (await request.post('__test/distributor-approve', { form: { phone: SEED_PHONE } })).json()).status).toBe(1)
  // The approval is already in place when the shopper returns, so the page must ask for the state
  // again rather than show what it knew before.
  await page.goBack()

  await expect(page.locator('.lm-bar__title')).toHaveText('分销中心')
  // The invite code entered earlier decides whose name stands here.
  await expect(page.getByText('上级分销员:岚迈新客')).toBeVisible()
  await expect(page.getByText('可提现金额￥0.00')).toBeVisible()
  await expect(page.locator('.center__goods-img')).toHaveCount(3)

  // Back goes to the personal centre: the enrolment page gave its place to the centre.
  await page.goBack()
  await expect(page).toHaveURL(/pages\/mine\/index\/index/)
})
