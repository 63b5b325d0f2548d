import { expect, test, type APIRequestContext } from '@playwright/test'
import { resetServer } from './support'

// On an iPhone the app sends a visitor to the phone-number sign-in.
test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The code the stand-in sent to a phone, as the shopper reads it from the text message. */
async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect(async () => {
    const reply = await (await request.post('__test/sms-code', { form: { phone } })).json()
    code = reply?.data?.code ?? ''
    expect(code).not.toBe('')
  }).toPass({ timeout: 10_000 })
  return code
}

test('a visitor asked for an address signs in by phone, adds an address and picks it', async ({ page, request }) => {
  await page.goto('./#/subPackages/pages/mine/site/index?isreturn=1')

  // Not signed in: the list's call sends the visitor to sign in first.
  const phone = page.getByPlaceholder('请输入手机号')
  await expect(phone).toBeVisible()
  await phone.fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(request, '13800138000'))
  await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()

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
