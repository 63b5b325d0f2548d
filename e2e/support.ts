import type { APIRequestContext, Page } from '@playwright/test'

/** Every walk starts on the stand-in server's seed. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

/**
 * Signs a seed shopper in by phone through the server, as the sign-in page
 * would, and has every page of this browser start signed in as them.
 */
export async function signInAs(page: Page, request: APIRequestContext, phone = '13800138000'): Promise<{ id: number; key: string }> {
  await request.post('SmallProgramApi/Register/getSmsCode', { form: { phone } })
  const sent = await (await request.post('__test/sms-code', { form: { phone } })).json()
  const reply = await (await request.post('SmallProgramApi/Register/app_login', { form: { phone, code: sent.data.code } })).json()
  if (reply.status !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  await page.addInitScript((user) => {
    if (localStorage.getItem('userinfo')) return
    localStorage.setItem('uid', JSON.stringify(user.id))
    localStorage.setItem('login-token', JSON.stringify(user.key))
    localStorage.setItem('userinfo', JSON.stringify(user))
  }, reply.data)
  return reply.data
}
