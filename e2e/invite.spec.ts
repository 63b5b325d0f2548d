/*
 * Checks that the invite QR code is really drawn and that saving it yields a real PNG file, not
 * just a success message. The page address needs the distributor's id, which comes from the
 * sign-in.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The seed distributor. */
const DISTRIBUTOR_PHONE = '13900139000'

test('a distributor saves the invite QR code: a PNG download under its own name, then the word to share it', async ({ page, request }) => {
  const user = await signInAs(page, request, DISTRIBUTOR_PHONE)
  await page.goto(`./#/mineSubPackages/pages/center/friend/index?distributor_id=${user.id}`)
  const qr = page.getByRole('img', { name: '邀请二维码' })
  await expect(qr).toBeVisible()
  // A broken image has a natural width of 0, so this proves that the picture was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)

  // The wait starts before the click; started after it, a quick download could be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存此图片' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^lanmai_[A-Za-z0-9]{8}_qrcode\.png$/)
  const bytes = await (await file.createReadStream()).toArray()
  // Bytes 1 to 3 of the PNG signature spell its name in ASCII; byte 0 is not a letter.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG')
  await expect(page.locator('.lm-toast')).toHaveText('保存成功，请从相册选择再分享')
})
