/*
 * Follows a distributor through the commission pages: the order list with its filter and search,
 * one customer's orders, then a withdrawal and its record. Every step starts from the distribution
 * centre, so the steps back between them matter. The balance links the last part together: what is
 * withdrawn must leave the centre's figure and appear in the records.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

// The seed's distributor: shopper 2, with settled commission and a dozen commission orders.
const DISTRIBUTOR_PHONE = '13900139000'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a distributor follows commission orders, withdraws settled commission and finds it in the records', async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR_PHONE)
  await page.goto('./#/mineSubPackages/pages/center/index')
  await expect(page.locator('.center__settable')).toHaveText('可提现金额￥12.50')

  await page.getByText('分销订单', { exact: true }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('分销订单')
  // Ten cards show at first although the seed holds about a dozen orders.
  await expect(page.locator('.order-card')).toHaveCount(10)
  await page.getByText('待结算', { exact: true }).click()
  await expect(page.locator('.order-card')).toHaveCount(4)
  await expect(page.locator('.order-card').first()).toContainText('未结算')
  // A search that matches nothing, to bring up the empty-list text.
  await page.getByPlaceholder('请输入订单号/商品名称').fill('没有这单')
  await page.getByText('搜索', { exact: true }).click()
  await expect(page.getByText('暂无记录~')).toBeVisible()
  await page.goBack()

  await page.getByText('我的客户', { exact: true }).click()
  await page.getByText('岚迈会员', { exact: true }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('客户订单')
  await expect(page.locator('.order-card')).toHaveCount(10)
  // Two steps back: from the customer's orders to the customer list, then to the centre.
  await page.goBack()
  await page.goBack()

  await page.locator('.center__withdraw').click()
  await expect(page.locator('.lm-bar__title')).toHaveText('提现')
  await expect(page.locator('.withdraw__settable')).toHaveText('可提现金额￥12.50')
  const amount = page.locator('.withdraw__input')
  // 20 is more than the 12.50 available, so it is refused and the form stays open for the second
  // try with 10.
  await amount.fill('20')
  await page.locator('.withdraw__btn').click()
  await expect(page.getByText('余额不足')).toBeVisible()
  await amount.fill('10')
  await page.locator('.withdraw__btn').click()

  await expect(page.locator('.lm-bar__title')).toHaveText('分销中心')
  // 12.50 less the 10.00 withdrawn leaves 2.50, even while the record still reads as being
  // processed.
  await expect(page.locator('.center__settable')).toHaveText('可提现金额￥2.50')
  await page.getByText('提现记录', { exact: true }).click()
  await expect(page.locator('.reflect__card')).toHaveCount(1)
  await expect(page.locator('.reflect__card')).toContainText('处理中')
  await expect(page.locator('.reflect__card')).toContainText('￥10.00')
})
