// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow } from '../state'
import { post, testServer } from '../test-server'
import { flashRoundEnd } from '../rules/campaigns'

/**
 * Checks the campaign entries of the home page as a visitor sees them: gift cards, blind-box
 * series, the flash-sale round and group offers. Most tests post to a route and compare the reply
 * with the seeded rows, by full content or by ids in order. The round's time limits are tested on
 * `flashRoundEnd` directly, with a fixed clock and sales written into the server's state.
 */
const server = testServer()

const call = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/${path}`, fields)

describe('gift-card kinds', () => {
  it('lists every kind at the top level, to a visitor as well', async () => {
    const reply = await call('GiftCard/giftCardList')
    expect(reply.status).toBe(1)
    // `toEqual` fixes the exact fields of each kind, so a field added to the reply has to be added
    // here.
    expect(reply.list).toEqual([
      { id: 1, name: '岚迈心意卡', img_url: expect.stringContaining('banner-1.png'), money: '100.00' },
      { id: 2, name: '岚迈尊享卡', img_url: expect.stringContaining('banner-2.png'), money: '500.00' },
    ])
  })
})

describe('blind-box series', () => {
  // Reduces the reply to ids, which keeps the order and so checks filtering, sorting and paging
  // together.
  const ids = async (fields: Record<string, string>) => ((await call('MysteryBox/getMysteryBoxList', fields)).list as { id: number }[]).map((s) => s.id)

  // Filtering comes before paging: series 4 is dropped first, then page 2 with limit 2 takes
  // positions 2 and 3 of [1, 2, 3], which leaves only 3. A limit that is no number falls back to
  // ten.
  it.each([
    ['the whole mall, taken-down series left out', { store_id: '0', page: '1', limit: '10', formDevelop: 'app' }, [1, 2, 3]],
    ['one store', { store_id: '3', page: '1', limit: '10', formDevelop: 'ios' }, [1]],
    ['at most `limit`', { store_id: '0', page: '1', limit: '2', formDevelop: 'xcx' }, [1, 2]],
    ['the next page', { store_id: '0', page: '2', limit: '2' }, [3]],
    ['no limit: a page of ten', { store_id: '0' }, [1, 2, 3]],
    ['a limit that is no number', { store_id: '0', limit: 'all' }, [1, 2, 3]],
  ])('%s', async (_case, fields, expected) => {
    expect(await ids(fields)).toEqual(expected)
  })

  it('sends each series with its picture and price', async () => {
    const reply = await call('MysteryBox/getMysteryBoxList', { store_id: '2', page: '1', limit: '3' })
    // `box_image` and `price` are sent beside `thumb_url` and `unit_price`, which repeat the same
    // values under other names.
    expect(reply).toMatchObject({ status: 1, list: [{ id: 2, store_id: 2, name: '山野茶礼盒', box_image: expect.stringContaining('goods-2.png'), price: '29.90' }] })
  })
})

describe('the flash-sale round', () => {
  it('the flash-sale list carries the end of the round that runs now', async () => {
    const reply = await call('Diy/getSeckill', { type: '1', pid: '0', store_id: '0' })
    expect(reply.end_time).toBe(server.ctx.state.flashSales.find((s) => s.goods_id === 3)!.end_time)
    expect(reply.end_time).toBeGreaterThan(unixNow())
  })

  it('a store without flash sales has no round to end', async () => {
    const reply = await call('Diy/getSeckill', { type: '1', pid: '0', store_id: '1' })
    expect(reply.data).toEqual([])
    // The key itself must be absent, not null or 0, when no sale is running.
    expect(reply).not.toHaveProperty('end_time')
  })

  // At time 1000 the sales of goods 3 and 4 both run, and the earlier end, 1200, wins over 1500.
  it.each([
    ['the earliest end among running sales', [3, 4], 1200],
    ['a sale not yet started does not count', [5], undefined],
    ['an ended sale does not count', [6], undefined],
    ['goods without a sale', [1], undefined],
  ])('%s', (_case, goodsIds, end) => {
    const now = 1000
    // Serves as a template: the copies below keep its other fields and change only the goods and
    // times.
    const sale = server.ctx.state.flashSales[0]
    server.ctx.state.flashSales = [
      { ...sale, goods_id: 3, start_time: 0, end_time: 1500 },
      { ...sale, goods_id: 4, start_time: 900, end_time: 1200 },
      { ...sale, goods_id: 5, start_time: 1100, end_time: 2000 },
      { ...sale, goods_id: 6, start_time: 0, end_time: 1000 },
    ]
    expect(flashRoundEnd(server.ctx.state, goodsIds, now)).toBe(end)
  })
})

describe('group offers', () => {
  it('the group buys name their goods, price and people, with how many have joined', async () => {
    const reply = await call('Diy/getGroup', { store_id: '0' })
    expect(reply.status).toBe(1)
    expect(reply.data).toEqual([
      { id: 1, goods_id: 1, goods_name: '岚迈纯棉圆领T恤', goods_img: expect.stringContaining('goods-1.png'), online_price: '89.00', group_price: '69.00', people: 3, joined: 128, store_id: 1 },
      { id: 2, goods_id: 4, goods_name: '北欧陶瓷马克杯', goods_img: expect.stringContaining('goods-4.png'), online_price: '39.90', group_price: '29.90', people: 2, joined: 56, store_id: 1 },
    ])
    // The sum of the joined people, 128 + 56, not the number of group buys.
    expect(reply.count).toBe(184)
    expect(reply.avatars).toEqual([expect.stringContaining('avatar-1.png'), expect.stringContaining('avatar-2.png')])
  })

  // The two calls put their rows under different keys, `data` and `list`. The store is that of the
  // goods: goods 1 and 4 belong to store 1, so store 2 has no group buys but has both invite
  // groups.
  it.each([
    ['Diy/getGroup', '2', 'data', []],
    ['InviteGroup/getInviteGroupGoodsList', '2', 'list', [1, 2]],
    ['InviteGroup/getInviteGroupGoodsList', '3', 'list', []],
  ])('%s of store %s', async (path, storeId, key, ids) => {
    const reply = await call(path, { page: '1', store_id: storeId })
    // These are the ids of the groups, not of their goods.
    expect((reply[key] as { id: number }[]).map((row) => row.id)).toEqual(ids)
  })

  it('the invite groups come at the top level, ten a page', async () => {
    expect((await call('InviteGroup/getInviteGroupGoodsList', { page: '1', store_id: '0' })).list).toHaveLength(2)
    // With two groups seeded, page 2 starts at position 10, past the end, and gives an empty list
    // instead of a failure.
    expect((await call('InviteGroup/getInviteGroupGoodsList', { page: '2', store_id: '0' })).list).toEqual([])
  })
})
