// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * These tests drive the favourites routes through a test server whose seed shoppers are already
 * signed in. `call` posts a change as one shopper, and `favouritesOf` reads the stored rows
 * straight from `server.ctx.state`, so a success reply and the change behind it are checked
 * separately. Several tests compare the whole collection, so they count on starting with no
 * favourites.
 */
const server = testServer({ signedIn: true })

const call = (path: 'addCollect' | 'cancelCollect', fields: Record<string, string>, uid: SeedShopper = 1) =>
  post(server.app, `SmallProgramApi/Collect/${path}`, fields, server.session(uid))

const favouritesOf = (uid: number) => server.ctx.state.favourites.filter((f) => f.user_id === uid).map((f) => f.goods_id)

describe('favourites', () => {
  it('adds a goods once to the signed-in shopper\'s list and cancels it from that list only', async () => {
    expect(await call('addCollect', { goods_id: '1' })).toMatchObject({ status: 1, msg: '收藏成功' })
    expect(await call('addCollect', { goods_id: '1' })).toMatchObject({ status: 1 })
    await call('addCollect', { goods_id: '1' }, 2)
    // Adding goods 1 twice leaves one row, and shopper 2's row for the same goods stays out of
    // shopper 1's list.
    expect(favouritesOf(1)).toEqual([1])

    expect(await call('cancelCollect', { goods_id: '1' })).toMatchObject({ status: 1, msg: '取消收藏成功' })
    expect(favouritesOf(1)).toEqual([])
    // Cancelling matches shopper and goods together, so shopper 2's favourite of the same goods
    // survives.
    expect(favouritesOf(2)).toEqual([1])
  })

  it('keeps a presale favourite with its activity', async () => {
    // Type 4 skips the catalog lookup, which is why goods 77 can be stored; `activity_id` is kept
    // for this type alone.
    await call('addCollect', { goods_id: '77', activity_id: '5', type: '4' })
    expect(server.ctx.state.favourites).toMatchObject([{ user_id: 1, goods_id: 77, type: 4, activity_id: 5 }])
  })

  // '0' stops at the check for ids not above zero and '99' at the catalog lookup, yet both give
  // the same reply.
  it.each(['', '0', '99'])('refuses a plain goods id %j that names no goods', async (goods_id) => {
    expect(await call('addCollect', { goods_id })).toEqual({ status: 0, msg: '商品不存在' })
    expect(server.ctx.state.favourites).toEqual([])
  })

  it.each(['addCollect', 'cancelCollect'])('%s answers -1 to a visitor', async (path) => {
    expect(await post(server.app, `SmallProgramApi/Collect/${path}`, { goods_id: '1' })).toEqual({ status: -1, msg: '未登录' })
  })
})

describe('the favourites list', () => {
  const list = (fields: Record<string, string> = {}, uid: SeedShopper = 1) =>
    post(server.app, 'SmallProgramApi/Collect/myCollectList_v2', fields, server.session(uid))
  const idsOf = (reply: { my_collect: { goods_id: number }[] }) => reply.my_collect.map((row) => row.goods_id)

  it('lists the shopper\'s own favourites, newest first, as goods cards under my_collect', async () => {
    // The adds are awaited in turn so goods 2 gets the later row. Both may fall in the same
    // second, and then the higher row id decides the order.
    for (const goods_id of ['1', '2']) await call('addCollect', { goods_id })
    await call('addCollect', { goods_id: '3' }, 2)
    // A presale favourite names no goods of the catalog, so it has no card to show.
    await call('addCollect', { goods_id: '77', activity_id: '5', type: '4' })

    const reply = await list({ page: '1' })
    expect(reply.status).toBe(1)
    expect(idsOf(reply)).toEqual([2, 1])
    expect(reply.my_collect[0]).toMatchObject({ goods_name: '高山云雾绿茶', online_price: '68.00', store_id: 2, store_name: '山野茶舍', goods_img: expect.stringMatching(/goods-2\.png$/) })
    expect(idsOf(await list({ page: '1' }, 2))).toEqual([3])
  })

  it('pages by ten: a full first page, then the rest, then nothing', async () => {
    const now = Math.floor(Date.now() / 1000)
    // Twelve rows cycle through goods 1 to 6, since a row whose goods is not in the catalog yields
    // no card and would upset the counts. Ten cards fill page 1 and two are left for page 2.
    server.ctx.state.favourites = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, user_id: 1, goods_id: (i % 6) + 1, type: 0, activity_id: 0, created_at: now - i }))
    expect((await list({ page: '1' })).my_collect).toHaveLength(10)
    expect((await list({ page: '2' })).my_collect).toHaveLength(2)
    expect((await list({ page: '3' })).my_collect).toEqual([])
    // A request without `page` has to answer as page 1 does.
    expect(idsOf(await list())).toEqual(idsOf(await list({ page: '1' })))
  })

  it('answers -1 to a visitor', async () => {
    expect(await post(server.app, 'SmallProgramApi/Collect/myCollectList_v2', { page: '1' })).toEqual({ status: -1, msg: '未登录' })
  })
})
