// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { reviewTime } from './evaluate'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ testMode: true })
})

afterEach(() => app.close())

async function preview(goods_id: string) {
  const res = await app.inject({ method: 'POST', url: '/SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', payload: { goods_id } })
  return res.json()
}

describe('the goods page\'s reviews preview', () => {
  it('answers a visitor the newest two reviews and the count of all', async () => {
    const reply = await preview('1')
    expect(reply.status).toBe(1)
    expect(reply.data.total).toBe(3)
    expect(reply.data.list.map((r: { nickname: string }) => r.nickname)).toEqual(['岚迈会员', '小雨'])
    expect(reply.data.list[0]).toMatchObject({ stars: 5, sku_name: '暖阳橙 M', evaluate_img: [expect.stringMatching(/goods-1\.png$/), expect.stringMatching(/goods-5\.png$/)] })
    expect(reply.data.list[1]).toMatchObject({ avatar: '', evaluate_img: [] })
  })

  it.each([['2', 1], ['3', 0], ['', 0], ['abc', 0]])('goods %j has %i reviews', async (goods_id, total) => {
    expect((await preview(goods_id)).data).toMatchObject({ total })
  })

  it('writes the review time in the mall\'s time zone', () => {
    expect(reviewTime(Date.UTC(2026, 2, 1, 1, 30, 5) / 1000)).toBe('2026-03-01 09:30:05')
  })
})
