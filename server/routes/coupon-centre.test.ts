// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * These tests read the coupon centre as shopper 1, shopper 2 or a visitor and compare ids,
 * received marks and field names with the seeded coupons. `centre` fetches one kind and `ids`
 * reduces the reply to its order. One test empties stock directly in state and another receives a
 * coupon through its route, to show that the list is worked out afresh on each fetch.
 */
const server = testServer({ signedIn: true })

/** The centre's rows of one kind, as a seed shopper or, with `null`, a visitor. */
async function centre(fields: Record<string, string>, uid: SeedShopper | null = 1) {
  // `page` comes before the spread so a test can override it; a null uid posts without a session,
  // as a visitor.
  return post(server.app, 'SmallProgramApi/Coupon/coupons', { page: '1', ...fields }, uid === null ? undefined : server.session(uid))
}
const ids = (reply: { data: { id: number }[] }) => reply.data.map((row) => row.id)

describe('the coupon centre\'s lists', () => {
  it('lists the own coupons in their period with the shopper\'s received mark, in the centre\'s field names', async () => {
    // Seed: shopper 1 holds coupons 2 and 4; coupon 5 is a member coupon, 6 a merchant one, 7 has expired.
    const reply = await centre({ coupon_type: '1' })
    expect(reply.status).toBe(1)
    expect(reply.data.map((c: { id: number; use: number }) => [c.id, c.use])).toEqual([[1, 0], [2, 1], [3, 0], [4, 1]])
    // `toEqual` accepts no extra fields, so a raw coupon field such as `stock` slipping into the
    // row would fail here.
    expect(reply.data[2]).toEqual({
      id: 3, coupon_name: '自营满减券', reductionmoney: '20.00', needmoney: '199.00', storeid: 1, use: 0,
      begin_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/), end_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
    })
    // Shopper 2 holds no coupons and a visitor cannot hold any, so every mark is 0.
    expect((await centre({ coupon_type: '1' }, 2)).data.every((c: { use: number }) => c.use === 0)).toBe(true)
    expect((await centre({ coupon_type: '1' }, null)).data.every((c: { use: number }) => c.use === 0)).toBe(true)
  })

  // Voucher 3 has ended and appears in no row. Voucher 2 belongs to store 2 and merchant coupon 2
  // to store 3, so asking for another store leaves only the mall's id 1.
  it.each([
    ['1', '', [1, 2, 3, 4]],
    ['1', '2', [1, 2, 4]],
    ['4', '', [1, 2]],
    ['4', '3', [1]],
    ['3', '', [1, 2]],
    ['3', '2', [1]],
  ])('kind %s for store %j lists %j (the store\'s and the mall\'s, nothing out of its period)', async (coupon_type, store_id, expected) => {
    expect(ids(await centre(store_id ? { coupon_type, store_id } : { coupon_type }))).toEqual(expected)
  })

  it('a sold-out coupon leaves the list, except for a shopper who holds it', async () => {
    // Both coupons sell out, but shopper 1 holds number 4 and keeps it listed, while shopper 2
    // loses both.
    for (const c of server.ctx.state.coupons) if (c.id === 3 || c.id === 4) c.stock = 0
    expect(ids(await centre({ coupon_type: '1' }))).toEqual([1, 2, 4])
    expect(ids(await centre({ coupon_type: '1' }, 2))).toEqual([1, 2])
  })

  it('shows the WeChat kinds in their own field names', async () => {
    expect((await centre({ coupon_type: '4' })).data[0]).toEqual({
      id: 1, stock_name: '微信支付立减券', coupon_amount: '5.00', transaction_minimum: '50.00', coupon_type_name: '全场通用',
      time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}~\d{4}\.\d{2}\.\d{2}$/),
    })
    expect((await centre({ coupon_type: '3' })).data[0]).toMatchObject({
      id: 1, stock_name: '岚迈商家满减券', discount_amount: '8.00', transaction_minimum: '80.00', goods_type_name: '全部商品',
      available_begin_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/), available_end_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/),
    })
  })

  // The kinds are 1, 3 and 4, so 2 is a gap in the numbering and is refused like unreadable text.
  it.each(['', '2', 'x'])('refuses the kind %j', async (coupon_type) => {
    expect(await centre({ coupon_type })).toEqual({ status: 0, msg: '优惠券类型不存在' })
  })

  it('a coupon received in the centre shows as received on the next fetch', async () => {
    expect(await post(server.app, 'SmallProgramApi/Coupon/collar', { coupon_id: '3', store_id: '1' }, server.session(1))).toMatchObject({ status: 1 })
    // The mark is derived from the shopper's held coupons on each fetch, so receiving one is
    // enough to turn it to 1.
    expect((await centre({ coupon_type: '1' })).data.find((c: { id: number }) => c.id === 3).use).toBe(1)
  })
})
