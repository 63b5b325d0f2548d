// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type Body } from '../test-server'
import type { Goods } from '../seed/catalog'

/**
 * Checks the category calls against the seed: the class trees of the mall and of its stores, the
 * goods filed under a class page by page, and the SKU data of one goods. Most calls go out as a
 * visitor, and server.as signs in a shopper where the reply depends on who asks. Expected ids and
 * names follow the order of the seed, because the routes filter their lists without sorting them.
 * Some cases change server.ctx.state directly, and the next request reads that same state.
 */
const server = testServer({ signedIn: true })

/** A call as a visitor. */
const visitor = (path: string, fields: Record<string, string> = {}): Promise<Body> => post(server.app, `SmallProgramApi/${path}`, fields)

/**
 * Works on successful replies alone: a refusal carries no data, so mapping it would throw instead
 * of giving an empty list.
 */
const names = (reply: Body): string[] => reply.data.map((c: { class_name: string }) => c.class_name)
const ids = (reply: Body): number[] => reply.data.map((g: { id: number }) => g.id)

/** Twelve more T-shirts in class 111, so the class runs over a page. */
function stockManyTshirts(): void {
  // The copies keep class_id 111 and get ids 100 to 111, after every seed goods in the list. They
  // have no store filing, so they appear in the mall's lists and in no store's.
  const tshirt = server.ctx.state.goods[0]
  const extra: Goods[] = Array.from({ length: 12 }, (_, i) => ({ ...tshirt, id: 100 + i, goods_name: `T恤 ${i + 1}` }))
  server.ctx.state.goods.push(...extra)
}

describe('the class calls', () => {
  // A row must match in level and in parent. Type 3 under class 1 is empty although class 1 has
  // third-level classes, because their pid is a second-level class such as 11.
  it.each([
    { type: '1', pid: '0', shown: ['服饰家居', '茶饮美食', '数码电器', '生鲜果蔬'] },
    { type: '2', pid: '1', shown: ['服装', '家居'] },
    { type: '3', pid: '11', shown: ['T恤', '卫衣'] },
    { type: '2', pid: '4', shown: [] },
    { type: '3', pid: '1', shown: [] },
  ])('level $type under $pid lists $shown', async ({ type, pid, shown }) => {
    const reply = await visitor('Goods/getGoodsClass_v2', { type, pid })
    expect(reply.status).toBe(1)
    expect(names(reply)).toEqual(shown)
  })

  it('answers a class as its id and name only', async () => {
    const reply = await visitor('Goods/getGoodsClass_v2', { type: '1', pid: '0' })
    expect(reply.data[0]).toEqual({ id: 1, class_name: '服饰家居' })
  })

  // Only 1, 2 and 3 pass, and the check comes before the tree is read; an unknown pid, by
  // contrast, gives an empty list.
  it.each(['', '0', '4', 'x'])('refuses the level %j', async (type) => {
    expect(await visitor('Goods/getGoodsClass_v2', { type, pid: '0' })).toEqual({ status: 0, msg: '参数错误' })
  })

  it('lists every third-level class under a top class, across its second-level classes', async () => {
    // Found in two steps: the second-level classes whose pid is 1, then the third-level classes
    // under any of those. 杯具 comes from a different branch than the two clothing classes.
    expect(names(await visitor('Goods/getGoodsThirdClass', { pid: '1' }))).toEqual(['T恤', '卫衣', '杯具'])
    expect(names(await visitor('Goods/getGoodsThirdClass', { pid: '4' }))).toEqual([])
  })

  it('lists a store\'s own tree, and nothing of the mall\'s', async () => {
    expect(names(await visitor('Goods/getStoreGoodsClass', { type: '1', pid: '0', store_id: '2' }))).toEqual(['茶叶', '茶点'])
    // Class 1 has children in the mall's tree, but store 2's tree holds none under that pid.
    expect(names(await visitor('Goods/getStoreGoodsClass', { type: '2', pid: '1', store_id: '2' }))).toEqual([])
    expect(names(await visitor('Goods/getStoreGoodsThirdClass', { pid: '1001', store_id: '1' }))).toEqual(['短袖T恤'])
    // Store 3 exists without classes, which is an empty list and not an error.
    expect(names(await visitor('Goods/getStoreGoodsClass', { type: '1', pid: '0', store_id: '3' }))).toEqual([])
  })

  // These calls require a store, so an empty store_id is refused here, while the goods lists read
  // it as the whole mall.
  it.each(['', '0', '99', 'abc'])('a store call for store %j is refused', async (store_id) => {
    expect(await visitor('Goods/getStoreGoodsClass', { type: '1', pid: '0', store_id })).toEqual({ status: 0, msg: '店铺不存在' })
    expect(await visitor('Goods/getStoreGoodsThirdClass', { pid: '1001', store_id })).toEqual({ status: 0, msg: '店铺不存在' })
  })
})

describe('the goods lists', () => {
  // Goods are gathered from the class and everything below it, and type plays no part, as the two
  // rows for class 132 show. Ids do not spell out the tree: goods 4 is listed under 112 and under
  // 1, but not under 11.
  it.each([
    { path: 'Goods/getGoodsList_v2', type: '1', id: '1', listed: [1, 4] },
    { path: 'Goods/getGoodsAllList', type: '2', id: '11', listed: [1] },
    { path: 'Goods/getGoodsList_v2', type: '1', id: '132', listed: [6] },
    { path: 'Goods/getGoodsAllList', type: '2', id: '132', listed: [6] },
    { path: 'Goods/getGoodsList_v2', type: '1', id: '4', listed: [] },
  ])('$path of class $id lists goods $listed', async ({ path, type, id, listed }) => {
    const reply = await visitor(path, { type, page: '1', id })
    expect(reply.status).toBe(1)
    expect(ids(reply)).toEqual(listed)
  })

  it('answers the cards the categories show, with the visitor\'s user_type at the top level', async () => {
    const reply = await visitor('Goods/getGoodsList_v2', { type: '1', page: '1', id: '111' })
    expect(reply.user_type).toBe(0)
    // toEqual fixes the whole card, so a field added to goodsCard must be added here too.
    // attribute_state is 2 because this goods has SKU groups; the mug below has none and gets 1.
    expect(reply.data).toEqual([{
      id: 1, goods_image: expect.stringContaining('goods-1.png'), goods_name: '岚迈纯棉圆领T恤', act_price: '', online_price: '89.00',
      plus_price: '79.00', plus_mem_status: 1, plus_mem_integral: 0, disStoreProp: '', storetag: '岚迈自营旗舰店', store_id: 1, attribute_state: 2,
    }])
    const mug = await visitor('Goods/getGoodsList_v2', { type: '1', page: '1', id: '112' })
    expect(mug.data[0]).toMatchObject({ id: 4, attribute_state: 1 })
  })

  it('tells the signed-in shopper\'s user_type, and shows a distributor the earning', async () => {
    server.ctx.state.users[0].user_type = 2
    expect((await server.as(1)('Goods/getGoodsList_v2', { type: '1', page: '1', id: '112' })).user_type).toBe(2)
    // The earning depends on the shopper's distributor flag and a commission above zero, not on
    // user_type, which is merely passed on.
    const distributor = await server.as(2)('Goods/getGoodsList_v2', { type: '1', page: '1', id: '112' })
    expect(distributor).toMatchObject({ user_type: 1, data: [{ id: 4, disStoreProp: '3.99' }] })
  })

  it('pages by ten: a full first page, the rest on the second, an empty third', async () => {
    stockManyTshirts()
    const page = async (n: string) => ids(await visitor('Goods/getGoodsList_v2', { type: '1', page: n, id: '111' }))
    // 13 goods match: the seed T-shirt and the 12 copies. Page 1 takes positions 0 to 9, page 2
    // the remaining three, and page 3 starts at 20, past the end.
    expect(await page('1')).toEqual([1, 100, 101, 102, 103, 104, 105, 106, 107, 108])
    expect(await page('2')).toEqual([109, 110, 111])
    expect(await page('3')).toEqual([])
    // An empty page falls back to 1.
    expect(await page('')).toEqual(await page('1'))
  })

  it('with a store_id lists only that store\'s goods under its own class', async () => {
    const store = (store_id: string, id: string) => visitor('Goods/getGoodsList_v2', { type: '1', page: '1', id, store_id })
    // A store's list goes by its filings, not by the goods' own class_id: goods 1 is in 111 for
    // the mall and is found under 1001 here.
    expect(ids(await store('1', '1001'))).toEqual([1])
    expect(ids(await store('2', '2002'))).toEqual([5])
    expect(ids(await visitor('Goods/getGoodsAllList', { type: '2', page: '1', id: '2011', store_id: '2' }))).toEqual([2])
    // Another store's class, or the mall's, is no class of this store.
    expect(await store('1', '2002')).toEqual({ status: 0, msg: '分类不存在' })
    expect(await store('1', '1')).toEqual({ status: 0, msg: '分类不存在' })
    // The store is checked before the class, so this names the store although 1001 is a class of
    // store 1.
    expect(await store('99', '1001')).toEqual({ status: 0, msg: '店铺不存在' })
  })

  // 0 is the parent of the top classes but no class itself, so it does not stand for all goods.
  it.each(['', '0', '999', 'x'])('a class id %j that names no class is refused', async (id) => {
    expect(await visitor('Goods/getGoodsList_v2', { type: '1', page: '1', id })).toEqual({ status: 0, msg: '分类不存在' })
  })
})

describe('the SKU data of the quick-add sheet', () => {
  it('answers the groups and records, with the picture, name and whole stock at the top level', async () => {
    const reply = await visitor('Goods/getGoodsSku_v1', { goods_id: '1' })
    // 28 is the sum of goods_num over the six SKU records, not the goods' own figure.
    expect(reply).toMatchObject({ status: 1, goods_name: '岚迈纯棉圆领T恤', goods_num: 28, goods_img: expect.stringContaining('goods-1.png') })
    expect(reply.data.skuList.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺码'])
    expect(reply.data.skuDetailList).toHaveLength(6)
  })

  it('answers a goods without groups with empty lists and its own stock', async () => {
    // Without records that sum would be 0, so the goods' own goods_num of 200 is answered instead.
    expect(await visitor('Goods/getGoodsSku_v1', { goods_id: '4' })).toMatchObject({ status: 1, data: { skuList: [], skuDetailList: [] }, goods_num: 200 })
  })

  it.each(['', '0', '99'])('a goods id %j that names no goods is refused', async (goods_id) => {
    expect(await visitor('Goods/getGoodsSku_v1', { goods_id })).toEqual({ status: 0, msg: '商品不存在' })
  })
})
