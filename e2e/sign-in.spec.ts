/*
 * Signs in through the real pages in two ways, chosen by the browser's user agent: by phone and
 * SMS code on an iPhone, and by WeChat on Android. Both start from a page that needs a user, and
 * success is read from what the app keeps in `localStorage`. The Android walk goes through WeChat
 * twice, first as an unknown user who must bind a phone, then as a known one.
 */
import { expect, test, type Page } from '@playwright/test'
import { IPHONE, resetServer, smsCodeFor } from './support'

/**
 * With this user agent the same kind of visit leads to the general sign-in page with its WeChat
 * button, and Apple sign-in is not offered.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Answers null while nobody is stored, so callers can poll it before sign-in has finished.
 */
function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'))
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE })

  test('a shopper sent to sign in gets an SMS code, signs in by phone and is back where they were', async ({ page, request }) => {
    await page.goto('./#/pages/mine/index/from/list/index?isReturn=1')
    await expect(page.locator('.lm-bar__title')).toHaveText('手机号登录')
    await expect(page.getByAltText('Apple 登录')).toBeVisible()

    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The button's name turns into a countdown, so seeing 59 shows that the request for a code was
    // taken up.
    await expect(page.getByRole('button', { name: '(59)秒后再试' })).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(request, '13800138000'))
    await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
    await page.getByRole('button', { name: '立即登录' }).click()

    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // Compares just the named fields; the stored user may hold more.
    expect(await storedUser(page)).toMatchObject({ id: 1, mobile_phone: '13800138000', nickname: '岚迈会员' })
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('login-token') ?? 'null'))
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Addresses end up in the history and get shared, so the token must not appear there.
    expect(page.url()).not.toContain(token)
  })
})

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID })

  test('a newcomer signs in by WeChat through the stand-in provider, binds a phone, and next time WeChat alone signs them in', async ({ page, request }) => {
    await page.goto('./#/pages/mine/index/from/index?isReturn=1')
    await expect(page.locator('.lm-bar__title')).toHaveText('登录')
    await expect(page.getByAltText('Apple 登录')).toHaveCount(0)
    await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
    await page.getByRole('button', { name: '微信账号快捷登录/注册' }).click()

    // The provider's own screen, as the stand-in simulates it.
    const consent = page.getByRole('dialog')
    await expect(consent).toContainText('微信登录')
    await consent.getByRole('button', { name: '允许' }).click()

    // A WeChat user the mall does not know yet binds a phone.
    await expect(page.locator('.lm-bar__title')).toHaveText('绑定手机号')
    expect(page.url()).not.toMatch(/access_token|identity_token/)
    await page.getByPlaceholder('请输入手机号').fill('13700137000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入验证码').fill(await smsCodeFor(request, '13700137000'))
    await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
    await page.getByRole('button', { name: '立即绑定' }).click()
    // Binding continues after the click, so the stored user is polled until it has the phone. The
    // nickname and `unionid` are matched by their prefixes, as the rest isn't fixed by the test.
    await expect.poll(() => storedUser(page)).toMatchObject({ mobile_phone: '13700137000', nickname: expect.stringMatching(/^微信用户/), unionid: expect.stringMatching(/^oUni/) })
    const bound = await storedUser(page)

    // Signed out again, the same WeChat user goes straight back to the page that asked.
    await page.evaluate(() => ['uid', 'login-token', 'userinfo'].forEach((key) => localStorage.removeItem(key)))
    await page.goto('./#/pages/mine/index/from/index?isReturn=1')
    // Going to an address that differs only after the `#` doesn't load the document again. The
    // reload drops what the running app still holds in memory, so it starts from the emptied
    // storage.
    await page.reload()
    await page.getByRole('checkbox', { name: '同意用户服务协议' }).click()
    await page.getByRole('button', { name: '微信账号快捷登录/注册' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '允许' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // The same id as before shows that the second sign-in found the bound account instead of
    // creating another.
    expect(await storedUser(page)).toMatchObject({ id: bound.id, mobile_phone: '13700137000' })
  })
})
