/*
 * Plays a store application through its whole life: filled in, refused with a reason, corrected,
 * sent again and approved. The shopper's side runs in the browser, while the decisions are posted
 * to a test route of the server between the steps. After a decision the application is opened anew
 * from the same button, and the page it leads to shows the state reached. The order is fixed,
 * since each stage builds on the one before.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const PICTURE = fileURLToPath(new URL('../server/static/goods-1.png', import.meta.url))

/**
 * Puts the picture into the named slot. The wait for the file chooser starts before the click that
 * opens it, and the final check expects the slot to show an uploaded address, not a local preview.
 */
async function uploadAt(page: Page, which: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-picture="${which}"]`).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.locator(`[data-picture="${which}"]`)).toHaveAttribute('src', /uploads\/store\//)
}

/**
 * One button serves all states: it leads to the entry form, the refusal or the approval page.
 */
async function openApplication(page: Page) {
  await page.goto('./#/pages/mine/index/index')
  await page.getByRole('button', { name: '立即申请' }).click()
}

test('a shopper applies for a store, is refused, sends it again and is approved', async ({ page, request }) => {
  const user = await signInAs(page, request)
  await openApplication(page)
  await expect(page).toHaveURL(/enter\/login$/)
  await page.getByText('个体工商户').click()
  await page.getByRole('button', { name: '下一步' }).click()

  await uploadAt(page, 'logo')
  await page.getByPlaceholder('请输入商户名称').fill('岚迈小店')
  await page.getByLabel('商户行业').selectOption({ label: '数码家电' })
  await page.getByPlaceholder('请输入身份证号').fill('330102199001011234')
  await uploadAt(page, 'front')
  await uploadAt(page, 'back')
  await page.getByPlaceholder('请输入开户行').fill('杭州银行')
  // The leading zero and 19 digits survive only as text; a number would lose the zero and the last
  // digits' precision.
  await page.getByPlaceholder('请输入银行卡号').fill('0123456789012345678')
  await page.getByPlaceholder('请输入结算人姓名').fill('林大岚')
  await page.getByPlaceholder('请输入入驻密码').fill('secret88')
  await page.getByRole('button', { name: '确认信息并提交' }).click()
  // Without the licence the form is held back with a message, and what was filled in stays for the
  // second attempt.
  await expect(page.getByText('请上传营业执照')).toBeVisible()
  await uploadAt(page, 'licence')
  await page.getByRole('button', { name: '确认信息并提交' }).click()
  await expect(page).toHaveURL(/enter\/audit\/audit$/)
  await expect(page.getByText('平台将在7个工作日内审核完成')).toBeVisible()

  // Decides on this shopper's application; the fields passed in are merged with the user id.
  const review = (form: Record<string, string>) => request.post('__test/store-application', { form: { user_id: String(user.id), ...form } })
  expect((await (await review({ step: 'refuse', reason: '营业执照不清晰' })).json()).status).toBe(1)
  await openApplication(page)
  await expect(page).toHaveURL(/enter\/lose$/)
  await expect(page.getByText('原因:营业执照不清晰')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('0123456789012345678')
  // The refused form comes back filled in, except for the password, which has to be typed again.
  await expect(page.getByPlaceholder('请输入入驻密码')).toHaveValue('')
  await uploadAt(page, 'licence')
  await page.getByPlaceholder('请输入入驻密码').fill('secret99')
  await page.getByRole('button', { name: '确认信息并提交' }).click()
  await expect(page).toHaveURL(/enter\/audit\/audit$/)

  expect((await (await review({ step: 'approve' })).json()).status).toBe(1)
  await openApplication(page)
  await expect(page).toHaveURL(/enter\/win$/)
  const rows = page.locator('.win')
  await expect(rows).toContainText('入驻类型:个体')
  await expect(rows).toContainText('商户行业:数码家电')
  await expect(rows).toContainText('银行卡号:0123456789012345678')
  await expect(rows).toContainText('营业执照:')
  // This is the common beginning of both passwords, so neither the first nor the second may
  // appear.
  await expect(rows).not.toContainText('secret')
})
