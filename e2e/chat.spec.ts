/*
 * Tests the service chat with one shopper, first in a single browser and then in two. Each browser
 * context stands for a phone, and the sign-in is placed in it before a page opens. The first test
 * proves that a message is sent, answered and kept over a reload; the second, that opening the
 * chat elsewhere closes it on the first phone without ending the sign-in.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { keepSignedIn, resetServer, signInByPhone, type SignedInUser } from './support'

const MALL_CHAT = `./#/imSubPackages/pages/chat/index?store_name=${encodeURIComponent('岚迈商城客服')}&conversationID=C2Ckefu_mall`

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** A new tab of a phone (a browser) where the shopper is signed in. */
async function signedInPage(context: BrowserContext, user: SignedInUser): Promise<Page> {
  // Must precede newPage, so that the page's first load already finds the shopper signed in.
  await keepSignedIn(context, user)
  return context.newPage()
}

/**
 * In these tests "out" marks the shopper's own messages and "in" the agent's answers.
 */
const bubbles = (page: Page, flow: 'in' | 'out') => page.locator(`.chat-list__row--${flow} .chat-list__bubble`)

test('a signed-in shopper asks the mall\'s service a question and the agent answers', async ({ context, request }) => {
  const user = await signInByPhone(request)
  const shopper = await signedInPage(context, user)

  await shopper.goto(MALL_CHAT)
  await expect(shopper.locator('.lm-bar__title')).toHaveText('岚迈商城客服')

  await shopper.getByPlaceholder('请输入消息').fill('请问今天下单什么时候发货？')
  await shopper.getByRole('button', { name: '发送' }).click()

  await expect(bubbles(shopper, 'out')).toHaveText(['请问今天下单什么时候发货？'])
  await expect(shopper.getByPlaceholder('请输入消息')).toHaveValue('')
  await expect(bubbles(shopper, 'in')).toHaveText(['您好，这里是岚迈商城客服，已收到您的消息，请稍候。'])

  // The conversation is kept: opened again, it shows both messages.
  await shopper.reload()
  await expect(shopper.locator('.chat-list__bubble')).toHaveText(['请问今天下单什么时候发货？', '您好，这里是岚迈商城客服，已收到您的消息，请稍候。'])
})

test('the same shopper opening the chat on another phone kicks the first out to the home tab, still signed in', async ({ browser, request }) => {
  const user = await signInByPhone(request)
  // Separate contexts share no storage, so the two behave like two devices of one user.
  const firstPhone = await browser.newContext()
  const first = await signedInPage(firstPhone, user)
  await first.goto(MALL_CHAT)
  await expect(first.getByPlaceholder('请输入消息')).toBeVisible()
  await first.getByPlaceholder('请输入消息').fill('在吗')
  await first.getByRole('button', { name: '发送' }).click()
  // The answer is awaited before the second phone joins, because that phone is expected to show
  // both the question and the answer.
  await expect(bubbles(first, 'in')).toHaveCount(1)

  const secondPhone = await browser.newContext()
  const second = await signedInPage(secondPhone, user)
  await second.goto(MALL_CHAT)
  await expect(second.locator('.chat-list__bubble')).toHaveCount(2)

  await expect(first.getByText('您被踢下线')).toBeVisible()
  await expect(first).toHaveURL(/#\/pages\/home\/index$/)
  // The token is still stored, so being put out of the chat did not sign the shopper out.
  expect(await first.evaluate(() => localStorage.getItem('login-token'))).not.toBeNull()

  // Contexts created by hand are closed by the test itself.
  await firstPhone.close()
  await secondPhone.close()
})
