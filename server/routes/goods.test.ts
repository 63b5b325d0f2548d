// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * Asks for the goods detail as shopper 1, shopper 2 or a visitor and checks what depends on who is
 * asking: address, favourite, member card and commission. The goods, stock and coupons come from
 * the seed. Favourites, membership and orders are written straight into `server.ctx.state` before
 * the request, since the route works its answer out from that state on every call.
 */
const server = testServer({ signedIn: true })

/** The detail as shopper `uid` sees it, or as a visitor with uid 0. */
const detail = (id: string, uid: SeedShopper | 0 = 1, extra: Record<string, string> = {}) =>
  post(server.app, 'SmallProgramApi/Goods/getGoodsDetails', { id, ...extra }, uid ? server.session(uid) : undefined)

describe('the goods detail', () => {
  it('answers the goods with its store, stock, groups and SKUs, and the shopper\'s default address', async () => {
    const reply = await detail('1')
    expect(reply.status).toBe(1)
    // `goods_num` 28 is the sum over the SKU rows, and `sell_num` 420 is real and added sales
    // together. The address is province, city, area, street and house number joined with nothing
    // between them.
    expect(reply.data).toMatchObject({
      id: 1, goods_name: '岚迈纯棉圆领T恤', online_price: '89.00', plus_price: '79.00', plus_mem_status: 1, act_price: '',
      sell_num: 420, goods_num: 28, collect: 0, store_id: 1, storetag: '岚迈自营旗舰店', param_state: 1,
      address: '浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 502', address_id: 1, distributor_id: 0,
      self_commission: { is_self_buying: 0 },
    })
    expect(reply.data.banners).toHaveLength(3)
    expect(reply.data.details).toContain('<img')
    expect(reply.data.params[0].content[0]).toEqual({ label: '面料', value: '100% 精梳棉' })
    expect(reply.skuList.map((g: { name: string }) => g.name)).toEqual(['颜色', '尺码'])
    // A sold-out SKU stays in the list with stock 0; the route passes the SKU rows on unfiltered.
    expect(reply.skuDetailList.find((s: { sku_id_list: string }) => s.sku_id_list === '11,22').goods_num).toBe(0)
    // An exact match, so a coupon that has ended, has run out or belongs to another store would
    // fail here.
    expect(reply.shop_coupon).toEqual([{ id: 3, stock_name: '自营满减券', reduce_money: '20.00', need_money: '199.00' }])
    expect(reply.vip).toEqual({ user_type: 1, total_less_money: '0.00', plus_end_time: '' })
    expect(reply.plus_register_state).toBe(1)
  })

  it('serves a visitor a visitor\'s card, no favourite and no address', async () => {
    const reply = await detail('3', 0)
    expect(reply.status).toBe(1)
    // For goods without SKU rows `stockOfGoods` falls back to the goods' own count, here 40.
    expect(reply.data).toMatchObject({ act_price: '259.00', goods_num: 40, collect: 0, address: '', address_id: 0, param_state: 0 })
    expect(reply.skuList).toEqual([])
    expect(reply.vip).toEqual({ user_type: 0, total_less_money: '0.00', plus_end_time: '' })
  })

  it.each(['', '0', '99', 'abc'])('a goods id %j that names no goods is refused', async (id) => {
    expect(await detail(id)).toEqual({ status: 0, msg: '商品不存在' })
  })

  it('tells a favourite by the signed-in shopper only', async () => {
    server.ctx.state.favourites.push({ id: 1, user_id: 2, goods_id: 4, type: 0, activity_id: 0, created_at: 0 })
    expect((await detail('4', 2)).data.collect).toBe(1)
    expect((await detail('4', 1)).data.collect).toBe(0)
  })

  it('gives a PLUS member the saving on paid orders and the expiry', async () => {
    const member = server.ctx.state.users[0]
    // `memberCard` answers a zero saving and an empty expiry for any other `user_type`, so this
    // has to be set before the request.
    member.user_type = 2
    member.plus_end_time = '2027-01-31'
    const line = (goods_id: number, sku_id: number, price_cents: number, num: number) => ({ goods_id, sku_id, goods_name: '', goods_image: '', sku_name: '', num, price_cents })
    const order = { id: 1, user_id: 1, pay_type: 3, stores: [{ store_id: 1, lines: [line(1, 101, 7900, 2), line(4, 0, 3990, 1)], goods_cents: 0, fee_cents: 0, discount_cents: 0, remark: '' }] }
    // The second order is unpaid (`pay_type` 0) and the third is shopper 2's. Both repeat the
    // first one's lines, so counting either by mistake would raise the saving from 20.00 to 40.00.
    server.ctx.state.orders.push(order as never, { ...order, id: 2, pay_type: 0 } as never, { ...order, id: 3, user_id: 2 } as never)
    // Two T-shirts at the PLUS price save 2 × 10; the mug was bought at its online price.
    expect((await detail('4')).vip).toEqual({ user_type: 2, total_less_money: '20.00', plus_end_time: '2027-01-31' })
  })

  it('a distributor gets their own id for the card they share, and the commission on buying themselves', async () => {
    const reply = await detail('4', 2, { distributor_id: '1' })
    // The `distributor_id` 1 sent along is not read; the answer is shopper 2's own id.
    expect(reply.data).toMatchObject({ distributor_id: 2, self_commission: { is_self_buying: 1, commission: '3.99' } })
    expect((await detail('1', 2)).data.self_commission).toEqual({ is_self_buying: 0, commission: '0.00' })
  })
})
