// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * Checks the mall's two IM calls and the message service behind them as one chain. A shopper's
 * session yields a signature, the signature yields a connection token, and the token opens send,
 * poll, history and logout. The helpers below follow those steps, so a case can begin at the stage
 * it needs. The kick-out cases depend on signing in twice as the same IM user.
 */
const server = testServer({ signedIn: true })

/** A mall call as the app makes it, signed in as `userId` when given. */
const mall = (path: string, fields: Record<string, string> = {}, userId?: SeedShopper) =>
  post(server.app, path, fields, userId === undefined ? undefined : server.session(userId))

/**
 * Injects the request directly so that a case can see the HTTP status as well as the body;
 * refusals here differ in both.
 */
async function im(path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: `/__im/${path}`, payload: body })
  return { code: res.statusCode, body: res.json() }
}

async function signature(userId: SeedShopper = 1): Promise<{ user: string; sign: string }> {
  return (await mall('SmallProgramApi/Im/getUserImSig', {}, userId)).data
}

/**
 * Each call is a new sign-in, so calling it twice for one shopper kicks out the connection of the
 * first call.
 */
async function imLogin(userId: SeedShopper = 1): Promise<string> {
  const { user, sign } = await signature(userId)
  const { body } = await im('login', { userID: user, userSig: sign })
  return body.token
}

describe('IM credentials and the agent on duty', () => {
  it('hands the signed-in shopper an IM id and a signature, and refuses a visitor', async () => {
    expect(await mall('SmallProgramApi/Im/getUserImSig')).toEqual({ status: -1, msg: '未登录' })
    const reply = await mall('SmallProgramApi/Im/getUserImSig', {}, 2)
    expect(reply).toMatchObject({ status: 1, data: { user: 'user_2', sign: expect.any(String) } })
  })

  it.each([
    [{ type: '1' }, { name: '岚迈商城客服', im_id: 'kefu_mall' }],
    [{ type: '2', store_id: '2' }, { name: '山野茶舍', im_id: 'kefu_store_2' }],
  ])('answers %o with the agent on duty', async (fields, agent) => {
    expect(await mall('SmallProgramApi/Im/getOnlineKefu', fields, 1)).toMatchObject({ status: 1, data: agent })
  })

  // A missing store_id is read as -1, which matches no store, so it gets the same refusal as the
  // unknown store 999.
  it.each([
    [{ type: '2', store_id: '999' }, '店铺不存在'],
    [{ type: '2' }, '店铺不存在'],
    [{ type: '3' }, '客服类型有误'],
  ])('refuses %o with a message', async (fields, msg) => {
    expect(await mall('SmallProgramApi/Im/getOnlineKefu', fields, 1)).toEqual({ status: 0, msg })
  })
})

describe('the IM service', () => {
  it('signs in only with a signature it issued for that very IM user', async () => {
    const mine = await signature(1)
    const theirs = await signature(2)
    // Changes the last character to one that surely differs. The text keeps its valid shape, so
    // the refusal comes from comparing the signatures and not from the format check.
    const tampered = mine.sign.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))
    // Puts the expiry at second 1 and keeps the old signature part, so it is refused as long past
    // before the signatures are compared.
    const expired = `1.${mine.sign.split('.')[1]}`
    // The first entry is a genuine signature for user 2; it fails because the user id is part of
    // what is signed.
    for (const userSig of [theirs.sign, tampered, expired, '']) {
      expect(await im('login', { userID: mine.user, userSig })).toEqual({ code: 401, body: { ok: false, errMsg: 'userSig invalid' } })
    }
    expect(await im('login', { userID: mine.user, userSig: mine.sign })).toMatchObject({ code: 200, body: { ok: true, token: expect.any(String) } })
  })

  it('the agent answers each message; a waiting poll gets the answer and the history holds both', async () => {
    const token = await imLogin()
    const sent = await im('send', { token, to: 'kefu_store_2', text: '这款茶还有货吗？' })
    expect(sent.body.message).toMatchObject({ conversationID: 'C2Ckefu_store_2', from: 'user_1', flow: 'out', payload: { text: '这款茶还有货吗？' } })

    // Starting from the seq of the sent message, the poll finds nothing yet and is held. The
    // agent's answer is stored about 300 ms later and wakes it, well within the 5000 ms.
    const poll = await im('poll', { token, since: sent.body.message.seq, wait: 5000 })
    expect(poll.body.messages).toEqual([
      expect.objectContaining({ conversationID: 'C2Ckefu_store_2', from: 'kefu_store_2', flow: 'in', payload: { text: '您好，这里是山野茶舍，已收到您的消息，请稍候。' } }),
    ])

    const history = await im('history', { token, conversationID: 'C2Ckefu_store_2' })
    expect(history.body.messages.map((m: { flow: string }) => m.flow)).toEqual(['out', 'in'])
    // History is filtered by the other party, so the talk with the store's agent must not show up
    // under the mall's.
    expect((await im('history', { token, conversationID: 'C2Ckefu_mall' })).body.messages).toEqual([])
  })

  // Shopper user_2 exists, but only agents can be written to. The blank text is trimmed to nothing
  // before its length is checked.
  it.each([
    [{ to: 'user_2', text: '你好' }, 'no such user'],
    [{ to: 'kefu_mall', text: '   ' }, 'text must be 1 to 500 characters'],
  ])('refuses to send %o', async (message, errMsg) => {
    const token = await imLogin()
    expect((await im('send', { token, ...message })).body).toEqual({ ok: false, errMsg })
  })

  it('a second sign-in of the same IM user kicks the first out on its next poll, and the first stays out', async () => {
    const first = await imLogin()
    // Deliberately not awaited: the poll has to be pending while the second sign-in happens.
    const waiting = im('poll', { token: first, since: 0, wait: 5000 })
    const second = await imLogin()

    expect((await waiting).body).toEqual({ ok: false, kicked: true, errMsg: 'kicked out' })
    // Being told of the kick-out also ends the connection, so the old token is now simply unknown
    // and gets a 401.
    expect((await im('send', { token: first, to: 'kefu_mall', text: '在吗' })).code).toBe(401)
    expect((await im('send', { token: second, to: 'kefu_mall', text: '在吗' })).body.ok).toBe(true)
  })

  it('a kick-out that came between two polls is told to the next one at once', async () => {
    const first = await imLogin()
    await imLogin()
    // The kicked mark is checked before any waiting, so the 5000 ms are not spent.
    expect((await im('poll', { token: first, since: 0, wait: 5000 })).body).toMatchObject({ kicked: true })
  })

  it('calls without a live connection are refused', async () => {
    const token = await imLogin()
    await im('logout', { token })
    expect(await im('poll', { token, since: 0, wait: 0 })).toEqual({ code: 401, body: { ok: false, errMsg: 'not signed in' } })
    expect((await im('history', { token: 'made-up', conversationID: 'C2Ckefu_mall' })).code).toBe(401)
  })
})
