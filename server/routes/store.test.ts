// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * No call below passes a session, so these tests also hold both store routes to answering without
 * a sign-in.
 */
const server = testServer()

describe('a store\'s record', () => {
  it('answers a visitor with the store\'s name, picture and category under `store`', async () => {
    const reply = await post(server.app, 'SmallProgramApi/Store/getStoreInfo', { store_id: '2' })
    expect(reply).toMatchObject({
      status: 1,
      store: { store_id: 2, storetag: '山野茶舍', store_name: '山野茶舍', store_class: '茶饮食品', image: expect.stringContaining('store-2.png') },
    })
  })

  // A missing id falls back to -1 in the route, so it ends in the same refusal as an unknown one.
  // toEqual also rules out a stray `store` in the reply.
  it.each<Record<string, string>>([{ store_id: '9' }, { store_id: 'x' }, {}])('%j: no such store', async (fields) => {
    expect(await post(server.app, 'SmallProgramApi/Store/getStoreInfo', fields)).toEqual({ status: 0, msg: '店铺不存在' })
  })
})

describe('the store search', () => {
  const search = async (fields: Record<string, string>) => (await post(server.app, 'SmallProgramApi/Store/getStore_v1', fields)).store

  // The keyword is in the store's own name too, but matching goods take precedence in the preview,
  // so goods 2 stands alone.
  it('finds the stores whose goods match and previews only the matching goods', async () => {
    const stores = await search({ page: '1', search: '茶' })
    expect(stores).toEqual([
      { store_id: 2, store_name: '山野茶舍', image: expect.stringContaining('store-2.png'), goods: [{ id: 2, goods_name: '高山云雾绿茶', goods_image: expect.any(String), act_price: '', online_price: '68.00' }] },
    ])
  })

  // When no goods name contains the keyword, the preview falls back to the store's own goods, in
  // state order and at most four.
  it('finds a store by its name and previews its goods', async () => {
    const [store] = await search({ page: '1', search: '潮玩' })
    expect(store.store_id).toBe(3)
    expect(store.goods.map((g: { id: number }) => g.id)).toEqual([3, 6])
  })

  it('answers an unmatched keyword with an empty list, and lists every store for no keyword', async () => {
    expect(await post(server.app, 'SmallProgramApi/Store/getStore_v1', { page: '1', search: '不存在的词' })).toMatchObject({ status: 1, store: [] })
    expect((await search({ page: '1', search: '' })).map((s: { store_id: number }) => s.store_id)).toEqual([1, 2, 3])
    // Three stores fit in one page of 20, so page 2 has no rows.
    expect(await search({ page: '2', search: '' })).toEqual([])
  })
})
