import { expect, test } from '@playwright/test'
import { IPHONE, resetServer, signInOnPage } from './support'

// On an iPhone the app sends a visitor to the phone-number sign-in.
test.use({ userAgent: IPHONE })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a visitor asked for an address signs in by phone, adds an address and picks it', async ({ page, request }) => {
  await page.goto('./#/subPackages/pages/mine/site/index?isreturn=1')

  // Not signed in: the list's call sends the visitor to sign in first.
  await signInOnPage(page, request)

  // Back on the address list, now with the shopper's addresses.
  await expect(page.locator('.lm-bar__title')).toHaveText('地址管理')
  await expect(page.locator('.site__card')).toHaveCount(2)
  await expect(page.locator('.site__card').first()).toContainText('浙江省杭州市西湖区')

  await page.getByRole('button', { name: '新建收获地址' }).click()
  await expect(page.locator('.lm-bar__title')).toHaveText('收货地址')
  await page.getByPlaceholder('请填写收货人姓名').fill('王小迈')
  await page.getByPlaceholder('请填写收货人手机号').fill('13700137000')
  await page.getByText('请选择收货地址').click()
  const regions = page.locator('.van-cascader')
  await expect(regions).toContainText('请选择地区')
  for (const level of ['广东省', '深圳市', '南山区']) await regions.getByText(level, { exact: true }).click()
  await expect(page.getByText('广东省，深圳市，南山区')).toBeVisible()

  // The map's place picker fills the street address with the place's name.
  await page.getByLabel('选择位置').click()
  await page.locator('.lm-place-picker').getByText('深圳湾科技生态园').click()
  await expect(page.getByPlaceholder('详细地址')).toHaveValue('深圳湾科技生态园')
  await page.getByPlaceholder('门牌号').fill('2栋301')
  await page.getByRole('button', { name: '保存' }).click()

  // The list shows the new address at its next show; a tap on it hands it back.
  await expect(page.locator('.lm-bar__title')).toHaveText('地址管理')
  const added = page.locator('.site__card', { hasText: '王小迈' })
  await expect(added).toContainText('广东省深圳市南山区深圳湾科技生态园2栋301')
  await added.getByText('王小迈').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const handedBack = await page.evaluate(() => JSON.parse(localStorage.getItem('address') ?? 'null'))
  expect(handedBack).toMatchObject({ name: '王小迈', phone: '13700137000', province: '广东省', city: '深圳市', area: '南山区', detail: '深圳湾科技生态园2栋301', status: 0 })
  expect(handedBack.id).toEqual(expect.any(Number))
})
