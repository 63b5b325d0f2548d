// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { buildTestServer, post, SEED_PHONES, signIn, testServer } from './test-server'

/**
 * Two probe routes echo the id of the user the sign-in check hands them, so each test reads
 * straight from the reply whom the server took the caller for.
 */
const server = testServer({
  extraFamilies: [{
    register(_app, c) {
      // Without `get` the path would answer POST only, and the GET call further down would not
      // reach it.
      c.post('Test/mine', { auth: 'required', get: true }, ({ user }) => ok({ id: user.id }))
      c.post('Test/maybe', { auth: 'optional' }, ({ user }) => ok({ id: user?.id ?? null }))
    },
  }],
})

const call = (path: string, fields: Record<string, string>) => post(server.app, path, fields)
const keyOf = async (uid: 1 | 2) => (await signIn(server.app, SEED_PHONES[uid])).sign

describe('the sign-in check', () => {
  it.each([
    ['no sign-in fields', {}],
    ['a uid without sign', { uid: '1' }],
    ['an empty sign', { uid: '1', sign: '' }],
    ['a wrong sign', { uid: '1', sign: '0123456789abcdef0123456789abcdef' }],
    ['another shopper\'s uid with the key', { uid: '2', sign: 'KEY' }],
    ['a uid that is no id', { uid: '1abc', sign: 'KEY' }],
  ])('answers -1 "未登录" with %s', async (_case, fields: Record<string, string>) => {
    // Shopper 1 has a live session before each call, so a refusal comes from the fields sent and
    // not from an empty session list. With uid 2 the key matches no session, because user id and
    // hash must agree on the same one; "1abc" fails the uid pattern before any lookup.
    const key = await keyOf(1)
    // The key exists only once the test runs, after the table of cases is built, so the marker KEY
    // is swapped for it here.
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'KEY' ? key : v]))
    expect(await call('/Test/mine', sent)).toEqual({ status: -1, msg: '未登录' })
  })

  it('lets the shopper in with the key issued at sign-in, as POST or, on a read that allows it, GET', async () => {
    const key = await keyOf(1)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(await call('/Test/mine', { uid: '1', sign: key, unionid: '' })).toMatchObject({ status: 1, data: { id: 1 } })
    const res = await server.app.inject({ method: 'GET', url: `/Test/mine?uid=1&sign=${key}` })
    expect(res.json()).toMatchObject({ status: 1, data: { id: 1 } })
  })

  it('keeps only a hash of the key', async () => {
    const key = await keyOf(1)
    expect(JSON.stringify(server.ctx.state.sessions)).not.toContain(key)
  })

  it('an optional path runs for visitors and knows a signed-in shopper', async () => {
    const key = await keyOf(2)
    expect(await call('/Test/maybe', {})).toMatchObject({ status: 1, data: { id: null } })
    // A wrong key on an optional path makes the caller a visitor; it is not answered with -1.
    expect(await call('/Test/maybe', { uid: '2', sign: 'wrong' })).toMatchObject({ status: 1, data: { id: null } })
    expect(await call('/Test/maybe', { uid: '2', sign: key })).toMatchObject({ status: 1, data: { id: 2 } })
  })

  it('a key stops working when the shopper\'s sessions end or the state is reset', async () => {
    const first = await keyOf(1)
    const other = await keyOf(2)
    // Ending sessions filters by user id, so shopper 2's key must survive it and fall only to the
    // reset below.
    server.ctx.auth.endSessions(1)
    expect(await call('/Test/mine', { uid: '1', sign: first })).toMatchObject({ status: -1 })
    expect(await call('/Test/mine', { uid: '2', sign: other })).toMatchObject({ status: 1 })
    await post(server.app, '__test/reset')
    expect(await call('/Test/mine', { uid: '2', sign: other })).toMatchObject({ status: -1 })
  })

  it('a raw route guarded by requireUser answers -1 too', async () => {
    // `requireUser` runs as a preHandler and sends the reply itself, which keeps the route's
    // handler from running; paths made with `c.post` do the check inside their handler instead.
    const guarded = await buildTestServer({
      extraFamilies: [{ register(a, c) { a.post('/Test/raw', { preHandler: c.auth.requireUser }, async () => ok()) } }],
    })
    expect(await post(guarded.app, 'Test/raw', { uid: '1', sign: 'x' })).toEqual({ status: -1, msg: '未登录' })
    await guarded.app.close()
  })
})
