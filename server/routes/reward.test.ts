// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

let app: FastifyInstance
let ctx: ServerContext
let keys: Record<number, string>

beforeEach(async () => {
  app = await buildServer({ testMode: true, extraFamilies: [{ register: (_app, c) => void (ctx = c) }] })
  keys = { 1: ctx.auth.issueSession(1).key, 2: ctx.auth.issueSession(2).key }
})

afterEach(() => app.close())

async function call(path: string, fields: Record<string, string> = {}, uid: number | null = 1) {
  const who = uid === null ? {} : { uid: String(uid), sign: keys[uid] }
  const res = await app.inject({ method: 'POST', url: `/SmallProgramApi/Reward/${path}`, payload: { ...who, ...fields } })
  return res.json()
}

const balanceOf = (id: number) => ctx.state.users.find((u) => u.id === id)!.balance

describe('the home red packet', () => {
  it('offers the shopper their packet, opens it once into their balance, and then offers none', async () => {
    expect(await call('getHomeReward')).toMatchObject({ status: 1, reward_id: 1 })
    expect(await call('openHomeReward', { reward_id: '1' })).toMatchObject({ status: 1, money: '8.88' })
    expect(balanceOf(1)).toBe('1008.88')

    expect(await call('openHomeReward', { reward_id: '1' })).toEqual({ status: 0, msg: '红包已领取' })
    expect(balanceOf(1)).toBe('1008.88')
    expect((await call('getHomeReward')).status).toBe(0)
  })

  it('offers a visitor no packet without asking them to sign in, and a shopper without one none', async () => {
    expect(await call('getHomeReward', {}, null)).toEqual({ status: 0, msg: '暂无红包' })
    expect(await call('getHomeReward', {}, 2)).toEqual({ status: 0, msg: '暂无红包' })
  })

  it('another shopper cannot open the packet, and it stays for its owner', async () => {
    expect(await call('openHomeReward', { reward_id: '1' }, 2)).toEqual({ status: 0, msg: '红包不存在' })
    expect(balanceOf(2)).toBe('0.00')
    expect((await call('getHomeReward')).reward_id).toBe(1)
  })

  it('opening needs a signed-in shopper', async () => {
    expect(await call('openHomeReward', { reward_id: '1' }, null)).toEqual({ status: -1, msg: '未登录' })
  })

  it('a reset brings the packet back', async () => {
    await call('openHomeReward', { reward_id: '1' })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    keys[1] = ctx.auth.issueSession(1).key
    expect(await call('getHomeReward')).toMatchObject({ status: 1, reward_id: 1 })
  })
})
