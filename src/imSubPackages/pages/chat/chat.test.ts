/*
 * Runs the chat page against a fake IM service and checks the conversation shown, the messages
 * sent and the sign-in. Histories are put into the service before the page is mounted, since the
 * page loads them on opening. Most tests go through `openChat`, which signs IM in first; one
 * mounts the page signed out to cover the sign-in it then does itself.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage } from '../../../../tests/harness'
import { installFakeIm } from '../../../platform/im-fake'
import type { BuildFlavour } from '../../../api/request'

const ROUTE = 'imSubPackages/pages/chat/index'
const QUERY = { store_name: '山野茶舍', conversationID: 'C2Ckefu_store_2' }

async function openChat(flavour: BuildFlavour = 'app') {
  const im = installFakeIm()
  // The chat launcher has signed the IM client in before it pushes the page.
  await im.tim.login({ userID: 'user_1', userSig: 'sig-from-server' })
  const earlier = im.service.message('kefu_store_2', '欢迎光临山野茶舍', 1_700_000_000)
  // The copy becomes the shopper's own message by its `flow`, with its own ID and a time 50
  // seconds later, so the two lines have a definite order.
  im.service.histories.C2Ckefu_store_2 = [earlier, { ...earlier, ID: 'm-out', flow: 'out', from: 'user_1', payload: { text: '有明前龙井吗' }, time: 1_700_000_050 }]
  const app = await mountPage(ROUTE, QUERY, { signedIn: true, flavour })
  await app.flush()
  return { app, ...im }
}

/**
 * Turns each row into "我: text" or "客服: text". The first "客" in a row is removed before comparing,
 * so keep that character out of the message texts used here.
 */
const bubbles = (app: Awaited<ReturnType<typeof openChat>>['app']) =>
  Array.from(app.find('.chat-list')?.querySelectorAll('.chat-list__row') ?? []).map((row) => `${row.classList.contains('chat-list__row--out') ? '我' : '客服'}: ${row.textContent?.replace('客', '').trim()}`)

async function type(app: Awaited<ReturnType<typeof openChat>>['app'], text: string) {
  const field = app.find('.chat-input__field') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('chat page', () => {
  it.each(['app', 'xcx'] as const)('(%s) shows the store as the title, the conversation so far, and marks it read', async (flavour) => {
    const { app, service } = await openChat(flavour)
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('山野茶舍')
    expect(bubbles(app)).toEqual(['客服: 欢迎光临山野茶舍', '我: 有明前龙井吗'])
    expect(service.reads).toEqual(['C2Ckefu_store_2'])
  })

  it('a sent message shows at once, the field empties, and the agent\'s answer arrives below it', async () => {
    const { app, service } = await openChat()
    await type(app, '  请问几天发货？ ')
    await app.tap('发送')

    // The message is trimmed before sending, and the recipient is the conversation ID without its
    // "C2C" prefix.
    expect(service.sent).toEqual([expect.objectContaining({ to: 'kefu_store_2', conversationID: 'C2Ckefu_store_2', payload: { text: '请问几天发货？' } })])
    expect(bubbles(app).at(-1)).toBe('我: 请问几天发货？')
    expect((app.find('.chat-input__field') as HTMLInputElement).value).toBe('')

    service.receive('kefu_store_2', '您好，下单后48小时内发货。')
    // A message from another store's agent reaches the same client and must not appear in this
    // conversation.
    service.receive('kefu_store_3', '别的店的消息')
    await app.flush()
    expect(bubbles(app).slice(-2)).toEqual(['我: 请问几天发货？', '客服: 您好，下单后48小时内发货。'])
  })

  it('a send that fails says so and puts the text back, so nothing typed is lost', async () => {
    const { app, service } = await openChat()
    // Just the next send fails, so the second tap on "发送" goes through with the restored text.
    service.failNextSend()
    await type(app, '发票怎么开？')
    await app.tap('发送')
    expect(app.feedback.toasts).toEqual(['发送失败'])
    expect((app.find('.chat-input__field') as HTMLInputElement).value).toBe('发票怎么开？')
    // Two bubbles are the stored history alone: the failed message must not leave one behind.
    expect(bubbles(app)).toHaveLength(2)

    await app.tap('发送')
    expect(bubbles(app).at(-1)).toBe('我: 发票怎么开？')
  })

  it('a blank message sends nothing, and a second tap while sending sends once', async () => {
    const { app, service } = await openChat()
    await type(app, '   ')
    await app.tap('发送')
    expect(service.sent).toEqual([])

    await type(app, '在吗')
    // Both clicks are made directly with no flush between them, so the second comes while the
    // first send is still under way.
    const send = app.find('.chat-input__send') as HTMLButtonElement
    send.click()
    send.click()
    await app.flush()
    expect(service.sent).toHaveLength(1)
  })

  it('opened from its address with IM signed out, it signs in with a fresh signature first, then shows the conversation', async () => {
    const im = installFakeIm()
    im.service.histories.C2Ckefu_store_2 = [im.service.message('kefu_store_2', '欢迎光临山野茶舍')]
    const fakes = installFakes()
    // The `user` and `sign` of this reply become the `userID` and `userSig` of the IM login.
    fakes.server.on('SmallProgramApi/Im/getUserImSig', { status: 1, data: { user: 'user_1', sign: 'fresh-sig' } })
    const app = await mountPage(ROUTE, QUERY, { fakes, signedIn: { nickname: '' } })
    await app.flush()
    expect(im.service.logins).toEqual([{ userID: 'user_1', userSig: 'fresh-sig' }])
    // The signed-in user has an empty nickname, so the IM profile takes the masked number as its
    // name.
    expect(im.service.profiles).toEqual([{ nick: '138****8000', avatar: '' }])
    expect(bubbles(app)).toEqual(['客服: 欢迎光临山野茶舍'])
  })

  it('an emoji goes into the message, and a tap on the list closes the emoji panel', async () => {
    const { app } = await openChat()
    ;(app.find('.chat-input__emoji-toggle') as HTMLElement).click()
    await app.flush()
    await app.tap('👍')
    expect((app.find('.chat-input__field') as HTMLInputElement).value).toBe('👍')

    ;(app.find('.chat-list') as HTMLElement).click()
    await app.flush()
    expect(app.find('[data-test="emoji-panel"]')).toBeNull()
  })
})
