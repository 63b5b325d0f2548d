// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../test-server'

/**
 * Reads the seeded coupons and points of shopper 1 through each list route and uses shopper 2, who
 * holds none, to prove that nothing leaks between shoppers. Only the case of spent and expired
 * coupons changes the state, and the other cases expect the seed as it stands.
 */
const server = testServer({ signedIn: true })

/**
 * Store coupons are named by `coupon_name`, the WeChat kinds by `stock_name`.
 */
const names = (rows: { coupon_name?: string; stock_name?: string }[]) => rows.map((r) => r.coupon_name ?? r.stock_name)

describe('the shopper\'s own coupons', () => {
  // States are 1 usable, 2 used and 3 expired. The three seeded vouchers cover one each, so every
  // voucher appears under exactly one state.
  it.each([
    ['Coupon/myCoupon_v2', '1', ['茶舍品鉴券', '新人无门槛券']],
    ['Coupon/getOrdinaryCouponList', '1', ['PLUS会员专享券']],
    ['ShopCoupon/userShopCouponList', '1', ['岚迈商家满减券']],
    ['PayCoupon/userPayCouponList', '1', ['微信支付立减券']],
    ['PayCoupon/userPayCouponList', '2', ['山野茶舍微信代金券']],
    ['PayCoupon/userPayCouponList', '3', ['已结束的代金券']],
    ['Coupon/myCoupon_v2', '3', []],
  ])('%s of state %s lists %j', async (path, type, expected) => {
    const reply = await server.as(1)(path, { page: '1', type })
    expect(reply.status).toBe(1)
    // The two Coupon routes answer with a bare array, the other two put theirs under `data.list`.
    expect(names(Array.isArray(reply.data) ? reply.data : reply.data.list)).toEqual(expected)
  })

  it('a spent coupon moves to "used" and an expired one to "expired", in the store shape', async () => {
    const held = server.ctx.state.userCoupons
    // Template 7 has already ended, so an unspent holding of it counts as expired.
    held.push({ id: 9, user_id: 1, coupon_id: 7, received_at: 1, used_order_no: '' })
    // An order number on the holding is what marks the coupon as spent.
    held.find((h) => h.id === 1)!.used_order_no = 'A1'
    expect(names((await server.as(1)('Coupon/myCoupon_v2', { page: '1', type: '2' })).data)).toEqual(['新人无门槛券'])
    const expired = (await server.as(1)('Coupon/myCoupon_v2', { page: '1', type: '3' })).data
    // The row carries the template's id 7, not the holding's id 9.
    expect(expired).toEqual([{ id: 7, coupon_name: '已过期满减券', reductionmoney: '50.00', needmoney: '300.00', begin_time: expect.any(String), end_time: expect.any(String), store_name: '全场通用' }])
  })

  it('another shopper sees none of shopper 1\'s coupons, and an unknown state is refused', async () => {
    expect((await server.as(2)('Coupon/myCoupon_v2', { page: '1', type: '1' })).data).toEqual([])
    expect((await server.as(2)('PayCoupon/userPayCouponList', { page: '1', type: '1' })).data.list).toEqual([])
    expect(await server.as(1)('Coupon/myCoupon_v2', { page: '1', type: '9' })).toMatchObject({ status: 0 })
  })
})

describe('the points mall and history', () => {
  // Eleven goods are seeded, so pages of 9 hold 9 and then 2.
  it('pages the points goods by 9 beside the shopper\'s own card and the banner', async () => {
    const first = await server.as(1)('Vip/getIntegralShop', { page: '1', limit: '9' })
    expect(first.data).toHaveLength(9)
    expect(first.vip).toMatchObject({ nickname: '岚迈会员', integral: 500 })
    expect(first.ban).toMatch(/banner-2\.png$/)
    expect((await server.as(1)('Vip/getIntegralShop', { page: '2', limit: '9' })).data).toHaveLength(2)
    expect((await server.as(2)('Vip/getIntegralShop', { page: '1', limit: '9' })).vip.integral).toBe(0)
  })

  // Leaving the type out and sending 0 both mean the whole history: 3 income and 2 expense
  // entries.
  it.each([
    [undefined, 5],
    ['0', 5],
    ['1', 3],
    ['2', 2],
  ])('the history of type %j holds %i entries, newest first', async (type, count) => {
    const reply = await server.as(1)('Vip/getIntegral', type === undefined ? { page: '1' } : { page: '1', type })
    expect(reply.data).toHaveLength(count)
    expect(reply.data[0]).toMatchObject({ remark: expect.any(String), add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
  })

  it('totals the remaining and the used points of the signed-in shopper only', async () => {
    // Income of 300 + 280 + 60 less expenses of 120 + 20 leaves 500, with 140 used.
    expect(await server.as(1)('Vip/getSumIntegral')).toMatchObject({ status: 1, less_integral: 500, use_integral: 140 })
    expect(await server.as(2)('Vip/getSumIntegral')).toMatchObject({ status: 1, less_integral: 0, use_integral: 0 })
    expect((await server.as(2)('Vip/getIntegral', { page: '1' })).data).toEqual([])
  })
})
