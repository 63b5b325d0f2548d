// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

const server = testServer()

/** Every call here is a visitor's: the decorated pages need no sign-in. */
const call = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/Diy/${path}`, fields)

/**
 * Both fields are optional because the page value mixes many kinds of entries, and only some of
 * them carry a goods list.
 */
type Block = { name?: string; goodsList?: { list: { goods_id: number; online_price: string }[] } }

/**
 * Drops plain settings such as `is_bg_color` and keeps the property order, which is the order of
 * the blocks on the page. The null check is needed because `typeof null` is also 'object'.
 */
const blocksOf = (value: Record<string, unknown>) => Object.values(value).filter((v): v is Block => v !== null && typeof v === 'object')

describe('the decorated pages', () => {
  it('sends the mall\'s page with its title, background settings and blocks in order', async () => {
    const reply = await call('getStoreDiy_v2', { storeId: '0' })
    expect(reply).toMatchObject({ status: 1, data: { title: '首页', info: { value: { is_bg_color: 1, color_picker: '#f5f5f5' } } } })
    // `pictureCube` appears twice, so a block name is not a unique key, and a `find` by name gives
    // the first match only.
    expect(blocksOf(reply.data.info.value).map((b) => b.name)).toEqual([
      'headerSerch', 'swiperBg', 'pictureCube', 'coupon', 'home_promotion_list', 'guide', 'pictureCube', 'promotionList', 'goodList',
      'seckill', 'activeParty', 'home_bargain', 'nav_bar', 'combination',
    ])
  })

  it('fills a goods list with the goods\' current prices', async () => {
    // The decoration holds only goods ids, and `pageValue` looks the goods up on every call. A
    // price changed after seeding must therefore appear in the next reply.
    server.ctx.state.goods.find((g) => g.id === 4)!.online_price = '35.00'
    const reply = await call('getStoreDiy_v2', { storeId: '0' })
    const list = blocksOf(reply.data.info.value).find((b) => b.name === 'goodList')!.goodsList!.list
    // The cards follow the order of the ids in the decoration, so the whole list is compared, not
    // just goods 4.
    expect(list.map((g) => [g.goods_id, g.online_price])).toEqual([[4, '35.00'], [5, '25.80'], [6, '129.00']])
  })

  it.each(['1', '2', '3'])('sends store %s its own page under its name', async (storeId) => {
    const reply = await call('getStoreDiy_v2', { storeId })
    const store = server.ctx.state.stores.find((s) => s.id === Number(storeId))!
    // The page title is matched against the store's `storetag`, not its `store_name`.
    expect(reply.data.title).toBe(store.storetag)
    const goods = blocksOf(reply.data.info.value).find((b) => b.name === 'goodList')!.goodsList!.list
    // `every` is true for an empty list, so without this check a page with no goods would pass the
    // next expectation.
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((g) => server.ctx.state.goods.find((x) => x.id === g.goods_id)?.store_id === store.id)).toBe(true)
  })

  // An unreadable or missing id has to fall back to -1. A fallback of 0 would quietly answer with
  // the mall's page.
  it.each([[{ storeId: '9' }], [{ storeId: 'x' }], [{}]])('%j: no page, so the app shows its failure screen', async (fields) => {
    expect(await call('getStoreDiy_v2', fields)).toEqual({ status: 0, msg: '店铺不存在' })
  })
})

describe('the blocks\' goods', () => {
  it('recommends goods of the whole mall or of one store, as decoration cards', async () => {
    const mall = await call('getRecommendGoods', { store_id: '0' })
    expect(mall.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([1, 2, 3, 6])
    // Goods 3 is on promotion, so its card carries an `activity`. Goods 1, first in the list, has
    // none.
    expect(mall.data[2]).toMatchObject({ goods_id: 3, act_price: '259.00', storetag: '潮玩数码', store_id: 3, activity: { type: '1' }, checkCoupon: true })
    expect(mall.data[0].activity).toBeUndefined()
    expect((await call('getRecommendGoods', { store_id: '2' })).data.map((g: { goods_id: number }) => g.goods_id)).toEqual([2])
  })

  it('marks a coupon only while one can be received for the goods', async () => {
    // The coupons stay in place with no stock left, which shows that the flag depends on what can
    // still be received and not on a coupon merely existing.
    for (const c of server.ctx.state.coupons) c.stock = 0
    const mall = await call('getRecommendGoods', { store_id: '0' })
    expect(mall.data.every((g: { checkCoupon: boolean }) => g.checkCoupon === false)).toBe(true)
  })

  it('lists goods on promotion with their store under the server\'s spelling, paged and searchable', async () => {
    const reply = await call('getPromotion', { page: '1', limit: '10', store_id: '0' })
    // The handler takes `store_id` and `storetag` off the card and sends them back as `sotre_id`
    // and `sotre_name`. Clients read these exact keys, so correcting the spelling would break
    // them.
    expect(reply.data).toEqual([expect.objectContaining({ goods_id: 3, act_price: '259.00', sotre_id: 3, sotre_name: '潮玩数码' })])
    expect((await call('getPromotion', { page: '2', limit: '10', store_id: '0' })).data).toEqual([])
    // Goods 3 is the only one on promotion. Its name lacks the searched character and it belongs
    // to store 3, so the search and the filter for store 1 each leave nothing.
    expect((await call('getPromotion', { page: '1', search: '茶' })).data).toEqual([])
    expect((await call('getPromotion', { page: '1', store_id: '1' })).data).toEqual([])
  })

  it('lists the flash sales with the flash price beside the ordinary one', async () => {
    // `id` is the running flash sale's id, or the goods id when no sale runs. The comparison
    // covers `data` only: a countdown's `end_time` would sit beside it. The handler does not read
    // `type` or `pid`.
    expect((await call('getSeckill', { type: '1', pid: '0', store_id: '0' })).data).toEqual([
      { id: 3, act_name: '降噪蓝牙耳机 Pro', online_price: '299.00', spike_price: '259.00', goods_img: expect.stringContaining('goods-3.png') },
    ])
  })
})
