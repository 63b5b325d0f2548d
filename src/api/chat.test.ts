/*
 * Runs chat() end to end over a fake mall server, a fake IM service and the fake router, and
 * judges it by what each of them recorded. A chat passes through four stages: credentials, IM
 * sign-in, agent lookup, then the wait for readiness before the page opens. The tests stop it at
 * each stage in turn and check the toasts, the logins and the top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, TransportFailure, type Mounted } from '../../tests/harness'
import { imKitFlagKey, onKickedOut } from '../app-launch'
import { getApp } from '../platform/app'
import { EVENT } from '../platform/im'
import { installFakeIm } from '../platform/im-fake'
import { router } from '../platform/router'
import { chat, kitTokenStorage } from './chat'

/**
 * The signature holds a recognisable phrase, so that a search through storage and route URLs can
 * tell whether it leaked there.
 */
const SIG = { status: 1, data: { user: 'user_1', sign: '1900000000.secret-signature' } }
const STORE_AGENT = { status: 1, msg: 'ok', data: { name: '山野茶舍', im_id: 'kefu_store_2' } }

// The store home opens a store's chat; it and the home tab stand in as blank pages here.
const STORE_ROUTE = 'subPackages/pages/shop/index'
const blank = defineComponent({ render: () => h('div') })

/**
 * Passing options replaces the signed-in default as a whole. The replies set here are the
 * successful ones; a test that needs another registers the same path again before it calls chat.
 */
async function storeWithIm(options: { signedIn?: boolean | Record<string, unknown> } = { signedIn: true }) {
  const app = await mountPage(STORE_ROUTE, { store_id: 17 }, { ...options, fixtures: { [STORE_ROUTE]: blank, 'pages/home/index': blank } })
  const im = installFakeIm()
  app.server.on('SmallProgramApi/Im/getUserImSig', SIG).on('SmallProgramApi/Im/getOnlineKefu', STORE_AGENT)
  return { app, ...im }
}

/**
 * Only the top of the stack counts, so a chat page buried under another page reads as undefined.
 * The options are copied, which keeps the result apart from the live stack entry.
 */
function chatPage(): { route: string; options: Record<string, string> } | undefined {
  const top = router.stack.at(-1)
  return top?.route === 'imSubPackages/pages/chat/index' ? { route: top.route, options: { ...top.options } } : undefined
}

function everythingStored(app: Mounted): string {
  return [...app.storage.entries.values()].join('\n')
}

describe('chat', () => {
  it('a store chat signs in to IM with the server\'s signature and opens the conversation with the store\'s agent', async () => {
    const { app, service } = await storeWithIm()

    await chat(2, 17)

    // Numbers are recorded as text: type 2 and store 17 arrive as '2' and '17'.
    expect(app.server.lastCall('SmallProgramApi/Im/getOnlineKefu')).toMatchObject({ type: '2', store_id: '17' })
    expect(service.logins).toEqual([{ userID: 'user_1', userSig: '1900000000.secret-signature' }])
    expect(getApp().globalData.userInfo).toEqual({ userID: 'user_1', userSig: '1900000000.secret-signature' })
    expect(kitTokenStorage()).toEqual({ userInfo: { userID: 'user_1', userSig: '1900000000.secret-signature' } })
    expect(app.storage.getItem(imKitFlagKey(1400000001))).toBe('true')
    expect(service.profiles).toEqual([{ nick: '岚迈会员', avatar: '' }])
    // The conversation id is the C2C prefix joined to the agent's im_id, so 'kefu_store_2' gives
    // 'C2Ckefu_store_2'.
    expect(chatPage()?.options).toEqual({ store_name: '山野茶舍', conversationID: 'C2Ckefu_store_2' })
    expect(app.feedback.toasts).toEqual([])
  })

  it('the IM signature stays in memory: nothing stored and no route carries it', async () => {
    const { app } = await storeWithIm()
    await chat(2, 17)
    expect(everythingStored(app)).not.toContain('secret-signature')
    expect(router.log.map((n) => n.url).join(' ')).not.toContain('secret-signature')
  })

  it('the mall\'s own service sends type 1 and no store', async () => {
    const { app } = await storeWithIm()
    app.server.on('SmallProgramApi/Im/getOnlineKefu', { status: 1, data: { name: '岚迈商城客服', im_id: 'kefu_mall' } })
    await chat(1)
    // launch adds store_id only for a store chat, so for type 1 the key itself must be absent.
    expect(app.server.lastCall('SmallProgramApi/Im/getOnlineKefu')).not.toHaveProperty('store_id')
    expect(app.server.lastCall('SmallProgramApi/Im/getOnlineKefu')).toMatchObject({ type: '1' })
    expect(chatPage()?.options.conversationID).toBe('C2Ckefu_mall')
  })

  it('an empty nickname gives the IM profile the masked phone, never the whole number', async () => {
    const { service } = await storeWithIm({ signedIn: { nickname: '', avatar: 'http://x/me.png' } })
    await chat(2, 17)
    // With no nickname, the name falls back to the phone with its middle four digits starred out.
    expect(service.profiles).toEqual([{ nick: '138****8000', avatar: 'http://x/me.png' }])
  })

  it('a visitor gets "未登录" and the sign-in page, and no chat', async () => {
    const { app, service } = await storeWithIm({ signedIn: false })
    app.server.on('SmallProgramApi/Im/getUserImSig', { status: -1, msg: '未登录' })
    // The chat is not awaited; the flush carries it as far as it goes. The single toast is the
    // reply's own text, so signInToIm has not reached its '获取签名失败'.
    void chat(2, 17)
    await app.flush()
    expect(app.feedback.toasts).toEqual(['未登录'])
    expect(app.route()).toBe('pages/mine/index/from/index')
    expect(service.logins).toEqual([])
  })

  // A refused agent lookup shows the server's message, and the fixed text stands in when there is
  // none, as with the HTML page. A success with an empty im_id goes straight to the fixed text,
  // because its message is only 'ok'.
  it.each([
    ['a refused signature', { status: 0, msg: '签名服务异常' }, STORE_AGENT, '获取签名失败'],
    ['a success without a signature', { status: 1, data: { user: 'user_1', sign: '' } }, STORE_AGENT, '获取签名失败'],
    ['no agent', SIG, { status: 0, msg: '该店铺暂无客服在线' }, '该店铺暂无客服在线'],
    ['a success without an agent', SIG, { status: 1, msg: 'ok', data: { name: '山野茶舍', im_id: '' } }, '暂无在线客服'],
    ['a reply without a status', SIG, '<html>502</html>', '暂无在线客服'],
  ])('%s shows why and opens no chat', async (_case, sig, kefu, toast) => {
    const { app } = await storeWithIm()
    app.server.on('SmallProgramApi/Im/getUserImSig', sig).on('SmallProgramApi/Im/getOnlineKefu', kefu)
    await chat(2, 17)
    expect(app.feedback.toasts).toEqual([toast])
    expect(chatPage()).toBeUndefined()
  })

  it.each(['SmallProgramApi/Im/getUserImSig', 'SmallProgramApi/Im/getOnlineKefu'])('a transport failure of %s shows the request client\'s toast and no chat', async (path) => {
    const { app } = await storeWithIm()
    app.server.on(path, new TransportFailure())
    // The request client has already shown its toast when it rejects; chat swallows the rejection,
    // so exactly one toast is expected.
    await expect(chat(2, 17)).resolves.toBeUndefined()
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    expect(chatPage()).toBeUndefined()
  })

  it('a refused IM sign-in stops without a word and asks for no agent', async () => {
    const { app, service } = await storeWithIm()
    service.refuseLogin = true
    await chat(2, 17)
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo('SmallProgramApi/Im/getOnlineKefu')).toEqual([])
    expect(chatPage()).toBeUndefined()
  })

  it('the first chat waits for the IM client to be ready; the second signs in no more and opens at once', async () => {
    const { app, service, tim } = await storeWithIm()
    // The IM connection drops while the agent is looked up.
    app.server.on('SmallProgramApi/Im/getOnlineKefu', () => (tim.emit(EVENT.SDK_NOT_READY), STORE_AGENT))
    // Awaiting here would hang: the connection dropped during the agent lookup, so whenImReady is
    // waiting for the SDK_READY that the test emits further down.
    const first = chat(2, 17)
    await app.flush()
    expect(chatPage()).toBeUndefined()

    tim.emit(EVENT.SDK_READY)
    await first
    expect(chatPage()).toBeDefined()

    // The client is not ready again and no ready event follows, so this chat can open only because
    // the login answer reports a repeated login.
    tim.emit(EVENT.SDK_NOT_READY)
    app.server.on('SmallProgramApi/Im/getOnlineKefu', { status: 1, data: { name: '岚迈商城客服', im_id: 'kefu_mall' } })
    await chat(1)
    expect(service.logins).toHaveLength(1)
    expect(chatPage()?.options.conversationID).toBe('C2Ckefu_mall')
    expect(router.stack.filter((e) => e.route === 'imSubPackages/pages/chat/index')).toHaveLength(2)
  })

  it('after a kick-out the next chat signs in to IM afresh', async () => {
    const { app, service } = await storeWithIm()
    await chat(2, 17)
    // chat remembers no sign-in itself and calls tim.login each time; the kick-out is what makes
    // the second one count as a new login.
    onKickedOut()
    await app.flush()
    await chat(2, 17)
    expect(service.logins).toHaveLength(2)
    expect(chatPage()).toBeDefined()
  })
})
