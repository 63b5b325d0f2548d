/*
 * Checks the order list, the order detail and cancellation with two orders, one paid and one
 * waiting. The orders are created through the server's API instead of the pages, which keeps the
 * test on what happens afterwards. Their numbers, returned by the server, identify the cards, so
 * an order can be followed from tab to tab. The helper's calls depend on each other: the cart
 * entry's id goes into the order, and the order's number into the payment.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Places an order of one goods for the seed shopper, as the cart and checkout would; paid by balance when asked. */
async function order(request: APIRequestContext, user: { id: number; key: string }, goods_id: string, pay: boolean): Promise<string> {
  // Posts a form with the shopper's credentials and insists on status 1, so a failed preparation
  // stops here with the path and the server's message.
  const as = async (path: string, fields: Record<string, string>) => {
    const reply = await (await request.post(`SmallProgramApi/${path}`, { form: { uid: String(user.id), sign: user.key, ...fields } })).json()
    expect(reply.status, `${path}: ${reply.msg}`).toBe(1)
    return reply
  }
  const { id } = await as('Shopping/addShopping_v1', { goods_id, num: '1', type: '2' })
  // The cart entries go as a JSON list of strings, so a single id 7 is sent as ["7"].
  const { data } = await as('Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify([String(id)]) })
  if (pay) await as('Pay/vipCardPay_v2', { order_no: data.order_no, password: '123456', from: 'app' })
  return data.order_no
}

const title = (page: Page) => page.locator('.lm-bar__title')

test('a paid order waits under "待发货" and opens its detail; a waiting order is cancelled from "待付款"', async ({ page, request }) => {
  const user = await signInAs(page, request)
  // Both orders must exist before the list is opened.
  const paid = await order(request, user, '4', true)
  const waiting = await order(request, user, '6', false)

  await page.goto('./#/pages/from/index')
  await expect(title(page)).toHaveText('我的订单')

  // "待发货": the paid mug, with the actions the server offers for it.
  await page.locator('.vel-tabs__item', { hasText: '待发货' }).click()
  const paidCard = page.locator(`.order-card[data-order="${paid}"]`)
  await expect(paidCard).toContainText('北欧陶瓷马克杯')
  await expect(paidCard).toContainText('￥39.90')
  await expect(paidCard.locator('.order-card__state')).toHaveText('待发货')
  await expect(paidCard.locator('.order-card__action')).toHaveText(['取消订单', '提醒发货'])
  // Checked once the paid card is there; on a list still loading, a count of 0 would pass without
  // proving anything.
  await expect(page.locator(`.order-card[data-order="${waiting}"]`)).toHaveCount(0)

  // Its detail.
  await paidCard.locator('.order-card__goods').click()
  await expect(title(page)).toHaveText('订单详情')
  const info = page.locator('.order-info')
  await expect(info).toContainText(`订单编号:${paid}`)
  await expect(info).toContainText('支付方式:余额支付')
  await expect(info).toContainText('订单类型:普通订单')
  // The card showed the goods price, 39.90; the amount paid is 8.00 higher.
  await expect(info.locator('.order-info__paid')).toHaveText('实付:￥47.90')
  await expect(info.locator('.order-info__action')).toHaveText(['取消订单', '提醒发货'])

  // Back on the tab, "待付款": the waiting power bank counts down, and is cancelled.
  await page.goBack()
  await expect(title(page)).toHaveText('我的订单')
  await page.locator('.vel-tabs__item', { hasText: '待付款' }).click()
  const waitingCard = page.locator(`.order-card[data-order="${waiting}"]`)
  await expect(waitingCard).toContainText('便携充电宝 10000mAh')
  // Accepts 30:00 down to 29:50, so the steps since the order was placed may take about ten
  // seconds.
  await expect(waitingCard.locator('.order-card__countdown')).toHaveText(/^00:(29:5\d|30:00)$/)
  await expect(waitingCard.locator('.order-card__action')).toHaveText(['取消订单', '支付'])
  await waitingCard.getByRole('button', { name: '取消订单' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认取消订单吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The card leaves this tab without a reload.
  await expect(waitingCard).toHaveCount(0)

  // Under "全部" it now reads closed and offers nothing.
  await page.locator('.vel-tabs__item', { hasText: '全部' }).click()
  // The same locator finds the order again in the other tab, as it is tied to the order number.
  await expect(waitingCard.locator('.order-card__state')).toHaveText('交易关闭')
  await expect(waitingCard.locator('.order-card__action')).toHaveCount(0)
})
