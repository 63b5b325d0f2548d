// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer, postReply, testServer } from '../test-server'

const server = testServer()

// The two-hour test fakes the clock. Restoring it here rather than at the end of that test keeps a
// failed expectation from leaving later tests on a frozen date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default app is looked up on each call; passing another one sends the same request to a
 * second server.
 */
const provider = (path: string, fields: Record<string, string>, app: FastifyInstance = server.app) => postReply(app, `__provider/${path}`, fields)

describe('simulated providers', () => {
  it('a browser account is the same WeChat and Apple user on every server start, and another account is another user', async () => {
    const other = (await buildTestServer()).app
    const once = await provider('wechat/authorize', { account: 'browser-account-1' })
    const restarted = await provider('wechat/authorize', { account: 'browser-account-1' }, other)
    const stranger = await provider('wechat/authorize', { account: 'browser-account-2' })
    expect(restarted.body).toMatchObject({ openid: once.body.openid, unionid: once.body.unionid })
    // The two servers agree on the ids but not on the token, so the identity must come from the
    // account name and not from a grant they share.
    expect(restarted.body.access_token).not.toBe(once.body.access_token)
    expect(stranger.body.openid).not.toBe(once.body.openid)
    const apple = await provider('apple/authorize', { account: 'browser-account-1' })
    expect((await provider('apple/authorize', { account: 'browser-account-1' }, other)).body.user).toBe(apple.body.user)
    await other.close()
  })

  it('gives the WeChat profile only for the access token issued with that open id', async () => {
    const login = (await provider('wechat/authorize', { account: 'browser-account-1' })).body
    const profile = await provider('wechat/userinfo', { access_token: login.access_token, openid: login.openid })
    expect(profile).toEqual({ statusCode: 200, body: { nickName: expect.stringMatching(/^微信用户/), avatarUrl: expect.stringContaining('/static/'), openId: login.openid, unionId: login.unionid } })
    // Each refusal changes one half of the pair: first an unknown token with the right open id,
    // then a valid token with a wrong open id. The route needs both to match.
    expect((await provider('wechat/userinfo', { access_token: 'made-up', openid: login.openid })).statusCode).toBe(400)
    expect((await provider('wechat/userinfo', { access_token: login.access_token, openid: 'oAppSomeoneElse' })).statusCode).toBe(400)
  })

  it('an access token stops working after two hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const login = (await provider('wechat/authorize', { account: 'browser-account-1' })).body
    // The faked clock stands still between requests, so this check falls exactly 7,200,000 ms
    // after issue: the token must already be refused at that moment, not just after it.
    vi.setSystemTime(Date.now() + 2 * 3600_000)
    expect((await provider('wechat/userinfo', { access_token: login.access_token, openid: login.openid })).statusCode).toBe(400)
  })

  it('gives the Apple profile for its identity token', async () => {
    const login = (await provider('apple/authorize', { account: 'browser-account-1' })).body
    expect((await provider('apple/userinfo', { identity_token: login.identity_token })).body).toMatchObject({ openId: login.user })
    expect((await provider('apple/userinfo', { identity_token: 'made-up' })).statusCode).toBe(400)
  })

  // Empty, too short, containing spaces and 65 characters long. The name is checked before the
  // route's handler runs, so a refused account is issued no code or token.
  it.each(['', 'short', 'has space in it', 'x'.repeat(65)])('refuses the account name "%s"', async (account) => {
    expect(await provider('wechat/authorize', { account })).toEqual({ statusCode: 400, body: { errcode: 40013, errmsg: 'invalid account' } })
  })
})
