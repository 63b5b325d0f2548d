// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Posts searches and switch requests through the app and checks which ids come back, in what order
 * and with which card fields. The expected ids are those of the seed goods. Two tests edit
 * `server.ctx.state` first, and the edit has to precede the post, because the handlers read that
 * state when a request arrives.
 */
const server = testServer({ signedIn: true })

/**
 * Store 0 and the empty keyword switch both filters off, so a bare call searches all the goods.
 * `fields` is spread last and overrides these defaults; without `who` the post goes out as a
 * visitor.
 */
const search = (fields: Record<string, string>, who?: 1 | 2) =>
  post(server.app, 'SmallProgramApi/Goods/goodsStatic_v1', { page: '1', search: '', store_id: '0', ...fields }, who ? server.session(who) : undefined)

const idsOf = (reply: { goods: { id: number }[] }) => reply.goods.map((g) => g.id)

describe('the goods search', () => {
  it.each([
    ['0', 'overall', [1, 2, 3, 4, 5, 6]],
    ['2', 'newest: the new goods first, the latest added first', [5, 4, 1, 6, 3, 2]],
    ['5', 'sales: real and added together', [2, 4, 1, 6, 3, 5]],
    // The earphones count at their activity price 259.00, above the power bank's 129.00.
    ['3', 'price high to low', [3, 6, 1, 2, 4, 5]],
    ['4', 'price low to high', [5, 4, 2, 1, 6, 3]],
    ['7', 'an unknown order: overall', [1, 2, 3, 4, 5, 6]],
  ])('type %s sorts by %s', async (type, _order, ids) => {
    // The lists name all six goods, so a dropped one fails as surely as a wrong order. For type 2
    // the new goods 5, 4, 1 come by falling id, then 6, 3, 2 the same way.
    expect(idsOf(await search({ type }))).toEqual(ids)
  })

  it('limits to a keyword and a store, and tells a visitor\'s member code as 0', async () => {
    const reply = await search({ search: '杯', store_id: '1', type: '0' })
    expect(reply).toMatchObject({ status: 1, user_type: 0 })
    expect(reply.goods).toEqual([
      expect.objectContaining({ id: 4, goods_name: '北欧陶瓷马克杯', store_id: 1, store_name: '岚迈自营旗舰店', online_price: '39.90', plus_price: '35.90', plus_mem_status: 1 }),
    ])
    expect(idsOf(await search({ search: '杯', store_id: '2' }))).toEqual([])
  })

  it('finds goods by their store\'s name too', async () => {
    expect(idsOf(await search({ search: '潮玩', type: '4' }))).toEqual([6, 3])
  })

  it('marks a running activity, and shows the estimate to a distributor only', async () => {
    const earphones = (await search({ search: '耳机' }, 1)).goods[0]
    expect(earphones).toMatchObject({ act_price: '259.00', act_start_status: 1, promotion_status: 1 })
    const powerBank = (await search({ search: '充电宝' }, 1)).goods[0]
    expect(powerBank).toMatchObject({ act_price: '0', act_start_status: 0 })

    // Both calls find the same mug; what differs is the shopper's `distributor` flag. Without it
    // the estimate is an empty string, not a zero amount.
    expect((await search({ search: '杯' }, 1)).goods[0].disStoreProp).toBe('')
    expect((await search({ search: '杯' }, 2)).goods[0].disStoreProp).toBe('3.99')
  })

  it('tells a signed-in shopper\'s member code at the top level', async () => {
    server.ctx.state.users[0].user_type = 2
    expect(await search({}, 1)).toMatchObject({ user_type: 2 })
  })

  it('answers a later page with nothing once the goods have all been listed', async () => {
    // Six goods fit on the first page of 20, so page 2 starts past the end.
    expect(idsOf(await search({ page: '2' }))).toEqual([])
  })
})

describe('the merchant\'s review switches', () => {
  it('answers both switches at the top level, visitors included', async () => {
    expect(await post(server.app, 'SmallProgramApi/My/merchantConfig')).toEqual({ status: 1, msg: 'ok', ios_audit: 0, xcx_audit: 0 })
    server.ctx.state.merchantConfig.xcx_audit = 1
    expect(await post(server.app, 'SmallProgramApi/My/merchantConfig', { formDevelop: 'xcx' }, server.session(1))).toMatchObject({ xcx_audit: 1 })
  })
})
