// @vitest-environment node
// The goods lists of the store pages and of the campaign lists.
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

const server = testServer({ signedIn: true })

/**
 * Leaving out `who` posts without a session, so the handler sees no user and the caller is a
 * visitor.
 */
const call = (path: string, fields: Record<string, string> = {}, who?: 1) =>
  post(server.app, `SmallProgramApi/Diy/${path}`, fields, who ? server.session(who) : undefined)

const goodsIds = (reply: { data: { goods_id: number }[] }) => reply.data.map((g) => g.goods_id)

describe('a store\'s goods tabs', () => {
  it.each([
    ['1', { recommend_status: 1, promotion_state: 0, new_status: 1 }],
    ['2', { recommend_status: 0, promotion_state: 0, new_status: 1 }],
    ['3', { recommend_status: 1, promotion_state: 1, new_status: 1 }],
  ])('store %s sends its switches beside its decoration', async (store_id, plug_state) => {
    // `plug_state` sits at the top level of the reply, next to `data`, because the handler passes
    // it to `ok` as an extra field.
    const reply = await call('getStoreDiy_v1', { store_id })
    expect(reply).toMatchObject({ status: 1, plug_state, data: { info: { value: expect.any(Object) } } })
  })

  // Store 0 does have a decoration, the mall's, but this call refuses ids of 0 and below. Store 9
  // has none, and a missing field falls back to -1.
  it.each<Record<string, string>>([{ store_id: '0' }, { store_id: '9' }, {}])('%j: no store, no switches', async (fields) => {
    expect(await call('getStoreDiy_v1', fields)).toEqual({ status: 0, msg: '店铺不存在' })
  })

  it('pages the recommended goods when a page is asked, and sends them whole to the decoration block', async () => {
    // Store 3 recommends two goods, which fit on one page of ten, so page 2 is empty. Without a
    // `page` field the handler skips paging, and store 0 stands for the whole mall.
    expect(goodsIds(await call('getRecommendGoods', { store_id: '3', page: '1' }))).toEqual([3, 6])
    expect(goodsIds(await call('getRecommendGoods', { store_id: '3', page: '2' }))).toEqual([])
    expect(goodsIds(await call('getRecommendGoods', { store_id: '0' }))).toEqual([1, 2, 3, 6])
  })

  it.each(['getRecommendGoods', 'getPromotion', 'getNew'])('%s tells the member code at the top level: 0 to a visitor', async (path) => {
    expect(await call(path, { page: '1' })).toMatchObject({ status: 1, user_type: 0 })
    // The handler reads the member code from the user on each call, so this change shows in the
    // next signed-in reply, while a visitor stays at 0.
    server.ctx.state.users[0].user_type = 2
    expect(await call(path, { page: '1' }, 1)).toMatchObject({ user_type: 2 })
  })
})

describe('the new goods', () => {
  it('lists the new goods newest first, with their store', async () => {
    const reply = await call('getNew', { page: '1', search: '' })
    // Newest means highest id: the handler sorts by id descending and does not look at a date.
    expect(goodsIds(reply)).toEqual([5, 4, 1])
    expect(reply.data[0]).toMatchObject({ goods_id: 5, goods_name: '手作桂花糕 6 枚装', online_price: '25.80', store_id: 2, store_name: '山野茶舍' })
  })

  it('searches by name, limits to a store when one is sent, and pages by ten', async () => {
    expect(goodsIds(await call('getNew', { page: '1', search: '杯' }))).toEqual([4])
    // Goods 5 is new as well but belongs to store 2, so the store filter drops it and leaves 4 and
    // 1.
    expect(goodsIds(await call('getNew', { page: '1', store_id: '1' }))).toEqual([4, 1])
    expect(goodsIds(await call('getNew', { page: '2' }))).toEqual([])
  })
})
