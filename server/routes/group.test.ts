// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Posts fields to the group-buy list and details routes and checks the replies against the seeded
 * activities 1 and 2 and their bills. The cases share one server. All but one call through the
 * helper below, which passes no session and so acts as a visitor; the remaining case passes one to
 * see the address a signed-in shopper gets.
 */
const server = testServer({ signedIn: true })

const visitor = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/Group/${path}`, fields)

describe('group activity list', () => {
  // A missing store_id must give the same list as 0. A store without offers is still a success:
  // status 1 with an empty list.
  it.each([
    ['the whole mall without a store', {}, [1, 2]],
    ['the whole mall with store 0', { store_id: '0' }, [1, 2]],
    ['one store', { store_id: '1' }, [1, 2]],
    ['a store without group buys', { store_id: '3' }, []],
  ])('lists %s', async (_name, fields, ids) => {
    const reply = await visitor('getAllGroupList', fields)
    expect(reply.status).toBe(1)
    expect(reply.all_group_list.map((row: { id: number }) => row.id)).toEqual(ids)
  })

  it('names the goods, both prices, the group size and the store', async () => {
    const reply = await visitor('getAllGroupList')
    expect(reply.all_group_list[0]).toMatchObject({ id: 1, act_name: '岚迈纯棉圆领T恤', act_price: '69.00', online_price: '89.00', number: 3, storetag: '岚迈自营旗舰店', storeid: 1 })
  })
})

describe('group goods details', () => {
  it('prices the group, counts what each member saves and lists the groups that can still be joined', async () => {
    const reply = await visitor('getGroupDetails_v1', { group_id: '1', parent_id: '' })
    expect(reply.status).toBe(1)
    // The saving in province is 89.00 - 69.00 = 20.00. The address stays empty because no session
    // is sent.
    expect(reply.details_data).toMatchObject({ id: 1, gid: 1, act_price: '69.00', online_price: '89.00', province: '20.00', number: 3, rise_num: 1, item: 5, store_id: 1, address: '' })
    // Bill 4 has ended.
    expect(reply.wait.map((g: { bill_id: number; join_num: number }) => [g.bill_id, g.join_num])).toEqual([[1, 1], [2, 2], [3, 1]])
    expect(reply.wait[0]).toMatchObject({ nickname: expect.any(String), number: 3, end_time: expect.any(Number) })
  })

  it('keeps the group stock and the shop stock in their own SKU lists', async () => {
    const reply = await visitor('getGroupDetails_v1', { group_id: '1' })
    const group = reply.skuDetailList.find((s: { sku_id: number }) => s.sku_id === 105)
    const single = reply.mySkuDetailList.find((s: { id: number }) => s.id === 105)
    // SKU 105 is sold out for the group while the shop still has 3, so a mix-up of the two stocks
    // would show here.
    expect(group).toMatchObject({ sku_id_list: '12,22', act_price: '69.00', act_num: 0 })
    expect(single).toMatchObject({ sku_id_list: '12,22', online_price: '89.00', goods_num: 3 })
  })

  it.each([
    ['a group of this activity', '2', 2],
    ['a bill of no group', '99', 0],
  ])('counts the members of %s', async (_name, parent_id, join) => {
    // Bill 2 has members 1 and 2, so join is 2; bill 99 matches nothing and gives 0 without
    // failing the request.
    expect((await visitor('getGroupDetails_v1', { group_id: '1', parent_id })).join).toBe(join)
  })

  it('gives a signed-in shopper their default address', async () => {
    const reply = await post(server.app, 'SmallProgramApi/Group/getGroupDetails_v1', { group_id: '2' }, server.session(1))
    expect(reply.details_data.address).not.toBe('')
    // These goods have no SKUs, so act_num is the activity's own 50 and not a sum over SKUs.
    expect(reply.details_data).toMatchObject({ act_num: 50, rise_num: 2, item: 4 })
    expect(reply.skuDetailList).toEqual([])
  })

  it('refuses an activity that does not exist', async () => {
    expect(await visitor('getGroupDetails_v1', { group_id: '9' })).toMatchObject({ status: 0, msg: '拼团活动不存在' })
  })
})
