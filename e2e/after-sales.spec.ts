/*
 * Follows one refund from both sides. The API supplies an order that has arrived, the shopper
 * files the request with a picture in the browser, and the list and detail pages must show it. A
 * test endpoint then plays the store's approval, after which the shopper enters the return
 * parcel's number. The card locator is looked up afresh at each use, so the same variable reads
 * the new state after each step.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const title = (page: Page) => page.locator('.lm-bar__title')
/**
 * Resolved from this module's own location, so the picture is found whatever directory the run
 * starts in.
 */
const PROOF = fileURLToPath(new URL('../server/static/goods-1.png', import.meta.url))

test('a received order is refunded with a proof picture, then followed on 售后订单 and its detail', async ({ page, request }) => {
  const user = await signInAs(page, request)
  // The seed shopper's sample order that has arrived: one T-shirt from the own store.
  const { data } = await callAs(request, user, 'Order/orderList_v4', { order_type: '1', order_status: '4', page: '1' })
  // With no order in that state the list is empty and the test stops here, before a page is
  // opened.
  const orderNo: string = data[0].order_no

  await page.goto(`./#/pages/from/info/index?order_no=${orderNo}`)
  await page.locator('.order-info__action', { hasText: '售后' }).click()
  await expect(title(page)).toHaveText('退换/售后')
  await expect(page.locator('.barter-line')).toContainText('岚迈纯棉圆领T恤')
  await page.getByRole('button', { name: '申请售后' }).click()

  await expect(title(page)).toHaveText('退换货')
  await expect(page.locator('[data-count]')).toHaveText('1')
  await page.getByText('我要退款').click()

  await expect(title(page)).toHaveText('提交申请')
  await page.getByPlaceholder('请输入退款原因...').fill('洗后缩水')
  // The wait starts before the tap and is awaited after it. The chooser event fires during the
  // tap, so a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-upload-tile]').click()
  await (await chooser).setFiles(PROOF)
  await expect(page.locator('[data-picture]')).toHaveCount(1)
  await expect(page.locator('.upload-batch__note')).toHaveText('长按图片删除 1/3')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('申请发起成功')).toBeVisible()
  // The app moves on by itself after the message, so this check gets up to 10 seconds.
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index/, { timeout: 10_000 })

  await page.goto('./#/subPackages/pages/from/after/index')
  await expect(title(page)).toHaveText('售后订单')
  const card = page.locator('.after-card').first()
  await expect(card).toContainText('岚迈纯棉圆领T恤')
  await expect(card.locator('.after-card__state')).toHaveText('退货申请中')
  // A list of texts fixes number and order: exactly these two actions, cancel first.
  await expect(card.locator('.after-card__action')).toHaveText(['取消申请', '修改申请'])

  await card.locator('.after-card__goods').click()
  await expect(title(page)).toHaveText('退款详情')
  const detail = page.locator('.after-detail')
  await expect(detail.locator('.after-detail__state')).toHaveText('退货申请中')
  await expect(detail).toContainText('申请原因：洗后缩水')
  await expect(detail).toContainText('退款金额：￥')
  const proof = detail.locator('.after-detail__picture')
  await expect(proof).toHaveCount(1)
  // An img element exists even when its file fails to load, but its natural width is then 0.
  // Polling gives the picture time to arrive.
  await expect.poll(() => proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // The store approves; the list then asks for the return parcel.
  const refundNo = (await detail.locator('.after-detail__value').first().textContent())?.trim() ?? ''
  // The refund number read from the detail page tells the endpoint which request to approve. Its
  // status is checked so that a refused approval fails here and not as a wrong label on the list.
  expect((await (await request.post('__test/after-sale-state', { form: { refund_no: refundNo, step: 'approve' } })).json()).status).toBe(1)
  await page.goBack()
  await expect(card.locator('.after-card__state')).toHaveText('申请退款成功')
  await card.getByRole('button', { name: '填写物流信息' }).click()
  await expect(title(page)).toHaveText('物流信息')
  await page.getByPlaceholder('请填写物流单号').fill('SF1234567890')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(title(page)).toHaveText('售后订单')
  await expect(card.locator('.after-card__state')).toHaveText('退货待商家收货')
})
