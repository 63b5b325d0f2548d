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

async function call(path: 'addCollect' | 'cancelCollect', fields: Record<string, string>, uid = 1) {
  const res = await app.inject({ method: 'POST', url: `/SmallProgramApi/Collect/${path}`, payload: { uid: String(uid), sign: keys[uid], ...fields } })
  return res.json()
}

const favouritesOf = (uid: number) => ctx.state.favourites.filter((f) => f.user_id === uid).map((f) => f.goods_id)

describe('favourites', () => {
  it('adds a goods once to the signed-in shopper\'s list and cancels it from that list only', async () => {
    expect(await call('addCollect', { goods_id: '1' })).toMatchObject({ status: 1, msg: '收藏成功' })
    expect(await call('addCollect', { goods_id: '1' })).toMatchObject({ status: 1 })
    await call('addCollect', { goods_id: '1' }, 2)
    expect(favouritesOf(1)).toEqual([1])

    expect(await call('cancelCollect', { goods_id: '1' })).toMatchObject({ status: 1, msg: '取消收藏成功' })
    expect(favouritesOf(1)).toEqual([])
    expect(favouritesOf(2)).toEqual([1])
  })

  it('keeps a presale favourite with its activity', async () => {
    await call('addCollect', { goods_id: '77', activity_id: '5', type: '4' })
    expect(ctx.state.favourites).toMatchObject([{ user_id: 1, goods_id: 77, type: 4, activity_id: 5 }])
  })

  it.each(['', '0', '99'])('refuses a plain goods id %j that names no goods', async (goods_id) => {
    expect(await call('addCollect', { goods_id })).toEqual({ status: 0, msg: '商品不存在' })
    expect(ctx.state.favourites).toEqual([])
  })

  it.each(['addCollect', 'cancelCollect'])('%s answers -1 to a visitor', async (path) => {
    const res = await app.inject({ method: 'POST', url: `/SmallProgramApi/Collect/${path}`, payload: { goods_id: '1' } })
    expect(res.json()).toEqual({ status: -1, msg: '未登录' })
  })
})
