// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'
import { timeText as reviewTime } from '../rules/time'

const server = testServer()

const preview = (goods_id: string) => post(server.app, 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', { goods_id })

describe('the goods page\'s reviews preview', () => {
  it('answers a visitor the newest two reviews and the count of all', async () => {
    const reply = await preview('1')
    expect(reply.status).toBe(1)
    expect(reply.data.total).toBe(3)
    // The seeded reviews of goods 1 are 2, 26 and 72 hours old, so the preview of two leaves out
    // the oldest.
    expect(reply.data.list.map((r: { nickname: string }) => r.nickname)).toEqual(['岚迈会员', '小雨'])
    expect(reply.data.list[0]).toMatchObject({ stars: 5, sku_name: '暖阳橙 M', evaluate_img: [expect.stringMatching(/goods-1\.png$/), expect.stringMatching(/goods-1b\.png$/)] })
    expect(reply.data.list[1]).toMatchObject({ avatar: '', evaluate_img: [] })
  })

  // An empty or unreadable id is read as 0, which matches no goods, so the reply is an empty list
  // with a total of 0 and not a failure.
  it.each([['2', 1], ['3', 0], ['', 0], ['abc', 0]])('goods %j has %i reviews', async (goods_id, total) => {
    expect((await preview(goods_id)).data).toMatchObject({ total })
  })

  it('writes the review time in the mall\'s time zone', () => {
    // `Date.UTC` counts months from 0, so 2 is March, and the division turns milliseconds into the
    // seconds that reviews store. 01:30:05 UTC becomes 09:30:05, eight hours ahead.
    expect(reviewTime(Date.UTC(2026, 2, 1, 1, 30, 5) / 1000)).toBe('2026-03-01 09:30:05')
  })
})

describe('the reviews list', () => {
  const page = (fields: Record<string, string>) => post(server.app, 'SmallProgramApi/OrderEvaluate/getGoodsEvaluateList', fields)
  const nicknames = (reply: { data: { nickname: string }[] }) => reply.data.map((r) => r.nickname)

  it('answers a visitor the goods\' reviews, newest first, as the data list itself', async () => {
    const reply = await page({ goods_id: '1', pageSize: '10' })
    expect(reply.status).toBe(1)
    expect(nicknames(reply)).toEqual(['岚迈会员', '小雨', '阿青'])
    // The time is only matched by its form, since seeded reviews are dated back from the moment of
    // seeding.
    expect(reply.data[2]).toMatchObject({ stars: 3, sku_name: '雾霾蓝 L', create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect((await page({ goods_id: '3', pageSize: '10' })).data).toEqual([])
  })

  // Three reviews at two a page give two, then one, then none. A size of 0 is raised to 1, and
  // unreadable values fall back to ten a page and the first page.
  it.each([
    [{ pageSize: '2' }, ['岚迈会员', '小雨']],
    [{ pageSize: '2', page: '2' }, ['阿青']],
    [{ pageSize: '2', page: '3' }, []],
    [{ pageSize: '0' }, ['岚迈会员']],
    [{ pageSize: 'x', page: 'y' }, ['岚迈会员', '小雨', '阿青']],
  ])('pages by pageSize and page: %j', async (fields, expected) => {
    expect(nicknames(await page({ goods_id: '1', ...fields }))).toEqual(expected)
  })
})
