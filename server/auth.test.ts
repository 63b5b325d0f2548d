// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { ServerContext } from './context'
import { ok } from './envelope'

let app: FastifyInstance
let ctx: ServerContext

beforeEach(async () => {
  app = await buildServer({
    testMode: true,
    extraFamilies: [{
      register(_app, c) {
        ctx = c
        c.post('Test/mine', { auth: 'required' }, ({ user }) => ok({ id: user.id }))
        c.post('Test/maybe', { auth: 'optional' }, ({ user }) => ok({ id: user?.id ?? null }))
      },
    }],
  })
})

afterEach(() => app.close())

function call(url: string, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url, payload: fields }).then((res) => res.json())
}

describe('the sign-in check', () => {
  it.each([
    ['no sign-in fields', {}],
    ['a uid without sign', { uid: '1' }],
    ['an empty sign', { uid: '1', sign: '' }],
    ['a wrong sign', { uid: '1', sign: '0123456789abcdef0123456789abcdef' }],
    ['another shopper\'s uid with the key', { uid: '2', sign: 'KEY' }],
    ['a uid that is no id', { uid: '1abc', sign: 'KEY' }],
  ])('answers -1 "未登录" with %s', async (_case, fields: Record<string, string>) => {
    const { key } = ctx.auth.issueSession(1)
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'KEY' ? key : v]))
    expect(await call('/Test/mine', sent)).toEqual({ status: -1, msg: '未登录' })
  })

  it('lets the shopper in with the key issued at sign-in, as POST or GET', async () => {
    const { key } = ctx.auth.issueSession(1)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(await call('/Test/mine', { uid: '1', sign: key, unionid: '' })).toMatchObject({ status: 1, data: { id: 1 } })
    const res = await app.inject({ method: 'GET', url: `/Test/mine?uid=1&sign=${key}` })
    expect(res.json()).toMatchObject({ status: 1, data: { id: 1 } })
  })

  it('keeps only a hash of the key', async () => {
    const { key } = ctx.auth.issueSession(1)
    expect(JSON.stringify(ctx.state.sessions)).not.toContain(key)
  })

  it('an optional path runs for visitors and knows a signed-in shopper', async () => {
    const { key } = ctx.auth.issueSession(2)
    expect(await call('/Test/maybe', {})).toMatchObject({ status: 1, data: { id: null } })
    expect(await call('/Test/maybe', { uid: '2', sign: 'wrong' })).toMatchObject({ status: 1, data: { id: null } })
    expect(await call('/Test/maybe', { uid: '2', sign: key })).toMatchObject({ status: 1, data: { id: 2 } })
  })

  it('a key stops working when the shopper\'s sessions end or the state is reset', async () => {
    const first = ctx.auth.issueSession(1).key
    const other = ctx.auth.issueSession(2).key
    ctx.auth.endSessions(1)
    expect(await call('/Test/mine', { uid: '1', sign: first })).toMatchObject({ status: -1 })
    expect(await call('/Test/mine', { uid: '2', sign: other })).toMatchObject({ status: 1 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await call('/Test/mine', { uid: '2', sign: other })).toMatchObject({ status: -1 })
  })

  it('a raw route guarded by requireUser answers -1 too', async () => {
    const guarded = await buildServer({
      extraFamilies: [{ register(a, c) { a.post('/Test/raw', { preHandler: c.auth.requireUser }, async () => ok()) } }],
    })
    const res = await guarded.inject({ method: 'POST', url: '/Test/raw', payload: { uid: '1', sign: 'x' } })
    expect(res.json()).toEqual({ status: -1, msg: '未登录' })
    await guarded.close()
  })
})
