/*
 * Runs the IM client over the browser connection against a scripted server, comparing the events
 * the client emits with the requests the server received. Each poll stays open until the test
 * resolves its entry in `polls`, so the loop moves one step at a time. After a sign-in or an
 * answer a test must let pending promises run before it looks at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, TransportFailure, type Deferred, type Fields } from '../../tests/harness'
import { browserImConnection, RETRY_MS } from './im-browser'
import { EVENT, ImClient } from './im'

/**
 * Held outside the tests so that `afterEach` can sign out whichever client the last one made.
 */
let client: ImClient | null = null

afterEach(async () => {
  await client?.logout()
  client = null
  vi.useRealTimers()
})

/** The stand-in's IM paths, scripted; each poll waits until the test answers it. */
function imService() {
  const { server } = installFakes()
  // In order of arrival: `polls[0]` is the first poll after the sign-in, and the next entry
  // appears only once that one is answered.
  const polls: Deferred[] = []
  server
    .on('__im/login', (f: Fields) => (f.userSig === 'good-sig' ? { ok: true, token: 't-1', seq: 4 } : { ok: false, errMsg: 'userSig invalid' }))
    .on('__im/poll', () => {
      const d = deferred()
      polls.push(d)
      return d.promise
    })
    .on('__im/logout', { ok: true })
  client = new ImClient(1400000001, browserImConnection())
  const events: { name: string; data?: unknown }[] = []
  // Network state changes are not among these names, so a dropped poll leaves no trace in
  // `events`.
  for (const name of [EVENT.SDK_READY, EVENT.KICKED_OUT, EVENT.MESSAGE_RECEIVED, EVENT.SDK_NOT_READY]) client.on(name, (e) => events.push({ name: e.name, data: e.data }))
  // A zero time-out lets the queued promise callbacks run first. It would hang under fake timers,
  // where the clock is advanced by 0 instead.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { server, polls, client, events, settle }
}

const incoming = { ID: '5-ab', conversationID: 'C2Ckefu_mall', from: 'kefu_mall', to: 'user_1', flow: 'in', type: 'TIMTextElem', payload: { text: '您好' }, time: 1700000000, seq: 5 }

describe('the browser IM connection', () => {
  it('signs in with the signature in the body alone, then long-polls from where the sign-in left off', async () => {
    const { server, polls, client, events, settle } = imService()
    await client.login({ userID: 'user_1', userSig: 'good-sig' })
    await settle()

    const login = server.calls.find((c) => c.path === '__im/login')
    expect(login).toMatchObject({ method: 'POST', contentType: 'json', fields: { userID: 'user_1', userSig: 'good-sig' } })
    expect(server.calls.every((c) => !c.path.includes('good-sig'))).toBe(true)
    expect(server.lastCall('__im/poll')).toMatchObject({ token: 't-1', since: '4' })
    expect(events.map((e) => e.name)).toEqual([EVENT.SDK_READY])

    // The junk entry has neither ID nor conversation and is dropped on its own; the good message
    // beside it still arrives. The reply's `seq` of 5 becomes the next poll's `since`.
    polls[0].resolve({ ok: true, messages: [incoming, { junk: true }], seq: 5 })
    await settle()
    expect(events.at(-1)).toEqual({ name: EVENT.MESSAGE_RECEIVED, data: [expect.objectContaining({ ID: '5-ab', flow: 'in', payload: { text: '您好' } })] })
    expect(server.lastCall('__im/poll')).toMatchObject({ since: '5' })
  })

  it('a refused signature fails the sign-in and nothing is polled', async () => {
    const { server, client, events } = imService()
    await expect(client.login({ userID: 'user_1', userSig: 'forged' })).rejects.toThrow('userSig invalid')
    // The refusal is thrown before the loop is started, so no poll can have gone out.
    expect(server.callsTo('__im/poll')).toEqual([])
    expect(events).toEqual([])
  })

  it('a poll answered "kicked" tells the client it was kicked out, and polling stops', async () => {
    const { server, polls, client, events, settle } = imService()
    await client.login({ userID: 'user_1', userSig: 'good-sig' })
    await settle()
    // `kicked` is looked at before `ok`, so this reply ends in a kick-out and not in the plain
    // not-ready event.
    polls[0].resolve({ ok: false, kicked: true, errMsg: 'kicked out' })
    await settle()
    expect(events.at(-1)?.name).toBe(EVENT.KICKED_OUT)
    expect(client.ready).toBe(false)
    expect(server.callsTo('__im/poll')).toHaveLength(1)
  })

  it('a poll that gets no reply is tried again a little later', async () => {
    vi.useFakeTimers()
    const { server, polls, client } = imService()
    await client.login({ userID: 'user_1', userSig: 'good-sig' })
    await vi.advanceTimersByTimeAsync(0)
    polls[0].resolve(new TransportFailure())
    // One millisecond short of the pause there is still a single poll; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1)
    expect(server.callsTo('__im/poll')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.callsTo('__im/poll')).toHaveLength(2)
  })

  it('sends, fetches the history and sets the profile with the session token', async () => {
    const { server, client, settle } = imService()
    server
      .on('__im/send', (f: Fields) => ({ ok: true, message: { ...incoming, ID: '6-cd', flow: 'out', from: 'user_1', to: f.to, payload: { text: f.text } } }))
      .on('__im/history', { ok: true, messages: [incoming] })
      .on('__im/profile', { ok: true })
    await client.login({ userID: 'user_1', userSig: 'good-sig' })
    await settle()

    const sent = await client.sendMessage(client.createTextMessage({ to: 'kefu_mall', text: '在吗' }))
    expect(sent).toMatchObject({ ID: '6-cd', flow: 'out', payload: { text: '在吗' } })
    // An exact match: of the client's message only the receiver and the text travel, beside the
    // token.
    expect(server.lastCall('__im/send')).toEqual({ token: 't-1', to: 'kefu_mall', text: '在吗' })
    expect(await client.getMessageList({ conversationID: 'C2Ckefu_mall' })).toHaveLength(1)
    await client.updateMyProfile({ nick: '138****8000', avatar: '' })
    expect(server.lastCall('__im/profile')).toEqual({ token: 't-1', nick: '138****8000', avatar: '' })
  })
})
