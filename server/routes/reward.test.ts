// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, SEED_PHONES, signIn, testServer, type SeedShopper } from '../test-server'

/**
 * The tests count on starting from the seed state: the first opens packet 1, and the third expects
 * shopper 1 to be offered it again.
 */
const server = testServer({ signedIn: true })

/** A call as a seed shopper, or as a visitor with `null`. */
const call = (path: string, fields: Record<string, string> = {}, uid: SeedShopper | null = 1) =>
  post(server.app, `SmallProgramApi/Reward/${path}`, fields, uid === null ? undefined : server.session(uid))

/**
 * Read from the state, not from a reply, so a wrong credit shows even when the answer looks right.
 * The balance is text with two decimals.
 */
const balanceOf = (id: number) => server.ctx.state.users.find((u) => u.id === id)!.balance

describe('the home red packet', () => {
  it('offers the shopper their packet, opens it once into their balance, and then offers none', async () => {
    expect(await call('getHomeReward')).toMatchObject({ status: 1, reward_id: 1 })
    expect(await call('openHomeReward', { reward_id: '1' })).toMatchObject({ status: 1, money: '8.88' })
    // The seed balance is 1000.00: 100000 + 888 cents make 100888, written 1008.88.
    expect(balanceOf(1)).toBe('1008.88')

    // The packet's opened_at is set by now, so the route answers before it reaches the credit. The
    // exact match also rules out a money field.
    expect(await call('openHomeReward', { reward_id: '1' })).toEqual({ status: 0, msg: '红包已领取' })
    expect(balanceOf(1)).toBe('1008.88')
    expect((await call('getHomeReward')).status).toBe(0)
  })

  it('offers a visitor no packet without asking them to sign in, and a shopper without one none', async () => {
    // The route's sign-in is optional, so a visitor gets the plain status 0 and not the -1 of a
    // signed-out call.
    expect(await call('getHomeReward', {}, null)).toEqual({ status: 0, msg: '暂无红包' })
    expect(await call('getHomeReward', {}, 2)).toEqual({ status: 0, msg: '暂无红包' })
  })

  it('another shopper cannot open the packet, and it stays for its owner', async () => {
    // The lookup needs both the id and the owner to match, so somebody else's packet is answered
    // like one that doesn't exist.
    expect(await call('openHomeReward', { reward_id: '1' }, 2)).toEqual({ status: 0, msg: '红包不存在' })
    expect(balanceOf(2)).toBe('0.00')
    expect((await call('getHomeReward')).reward_id).toBe(1)
  })

  it('opening needs a signed-in shopper', async () => {
    expect(await call('openHomeReward', { reward_id: '1' }, null)).toEqual({ status: -1, msg: '未登录' })
  })

  it('a reset brings the packet back', async () => {
    await call('openHomeReward', { reward_id: '1' })
    await post(server.app, '__test/reset')
    // Signs in again, so the last call doesn't lean on a session issued before the reset.
    const again = await signIn(server.app, SEED_PHONES[1])
    expect(await post(server.app, 'SmallProgramApi/Reward/getHomeReward', {}, again)).toMatchObject({ status: 1, reward_id: 1 })
  })
})
