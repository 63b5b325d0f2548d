// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow } from '../state'
import { testServer, type ShopperCall } from '../test-server'

/**
 * Runs the three checkout coupon calls against a test server as signed-in shoppers and checks
 * which held coupons come back. For an order with cart rows, couponFields first adds the rows and
 * then passes their ids on, so the amounts are worked out by the server. Cases set up coupons and
 * membership by writing to server.ctx.state. One case empties the coupon list that later ones
 * count on, so they need fresh seed data per test.
 */
const server = testServer({ signedIn: true })
const as = server.as

/** A coupon call for the rows, with a store list that claims far more than the rows are worth. */
async function couponFields(call: ShopperCall, rows: Record<string, string>[]): Promise<Record<string, string>> {
  const ids: string[] = []
  for (const row of rows) ids.push(String((await call('Shopping/addShopping_v1', row)).id))
  // The server turns to store_ids only when shopping_ids is empty, so these 9999.00 amounts must
  // leave no trace in the replies.
  return { store_ids: JSON.stringify([{ store_id: 1, price: 9999 }, { store_id: 2, price: 9999 }, { store_id: 0, price: 19998 }]), type: '1', shopping_ids: JSON.stringify(ids), scene_type: '1' }
}

const TEA = { goods_id: '2', sku_id: '201', num: '1' } // 68.00, tea house (store 2)
const MUG = { goods_id: '4', num: '1' } // 39.90, own store (store 1)

describe('the automatic coupon', () => {
  it('picks the largest reduction the order reaches, in the checkout shape', async () => {
    const call = as(1)
    // Held: 5.00 off anything, 8.00 off 60.00 of tea, the PLUS coupon (not a PLUS member).
    const reply = await call('Coupon/loadCoupons', await couponFields(call, [TEA]))
    // 68.00 of tea passes the 60.00 threshold, so 8.00 and 5.00 both apply and byValue puts 8.00
    // first.
    expect(reply).toMatchObject({ status: 1, data: { id: 2, coupon_choice_type: 1, coupon_name: '茶舍品鉴券', reduce_money: '8.00', need_money: '60.00', storetag: '山野茶舍' } })
    expect(reply.data.begin_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
  })

  it('counts the rows at their real prices, not the amounts the app lists', async () => {
    const call = as(1)
    const reply = await call('Coupon/loadCoupons', await couponFields(call, [MUG]))
    // The listed 9999.00 for store 2 would have brought in the 8.00 tea coupon. The storetag is
    // the fallback for a coupon tied to no store.
    expect(reply.data).toMatchObject({ id: 1, reduce_money: '5.00', storetag: '全场通用' })
  })

  it('lets a PLUS member have the member coupon', async () => {
    // heldCoupons drops coupons of kind 2 unless user_type is 2.
    server.ctx.state.users[0].user_type = 2
    const call = as(1)
    // 3 mugs at the PLUS price 35.90 = 107.70, over the member coupon's 100.00.
    const reply = await call('Coupon/loadCoupons', await couponFields(call, [{ ...MUG, num: '3' }]))
    expect(reply.data).toMatchObject({ id: 3, coupon_choice_type: 2, reduce_money: '15.00' })
  })

  it('answers an empty list when nothing applies', async () => {
    server.ctx.state.userCoupons = []
    const call = as(1)
    expect(await call('Coupon/loadCoupons', await couponFields(call, [MUG]))).toMatchObject({ status: 1, data: [] })
  })

  it('refuses another shopper\'s rows', async () => {
    // Rows the caller does not own make the call fail; it does not fall back to the store list.
    const fields = await couponFields(as(2), [MUG])
    expect(await as(1)('Coupon/loadCoupons', fields)).toEqual({ status: 0, msg: '购物车商品不存在' })
  })
})

describe('the spend-more hint', () => {
  it('names the best coupon a little more shopping would reach, beyond the one the order has', async () => {
    const now = unixNow()
    // Only held coupons are hinted at, so the shopper must hold template 3 first. The empty
    // used_order_no marks it unspent.
    server.ctx.state.userCoupons.push({ id: 9, user_id: 1, coupon_id: 3, received_at: now, used_order_no: '' })
    const call = as(1)
    const reply = await call('Coupon/loadMaxCoupon', await couponFields(call, [MUG, TEA]))
    // 20.00 off 199.00 of the own store, which has 39.90 in the order.
    expect(reply).toMatchObject({ status: 1, data: { need_money: '199.00', price: '39.90', reduce_money: '20.00', storetag: '岚迈自营旗舰店' } })
  })

  it('answers an empty list when no larger coupon is within reach', async () => {
    const call = as(1)
    // The 15.00 member coupon is worth more than 8.00 and not reached, but a shopper who is no
    // member never gets it as a hint.
    expect((await call('Coupon/loadMaxCoupon', await couponFields(call, [TEA]))).data).toEqual([])
  })
})

describe('the coupons of one kind', () => {
  it.each([
    ['store coupons', '1', [2, 1]],
    ['member coupons, for a shopper who is no PLUS member', '2', []],
    ['merchant coupons', '3', []],
  ])('lists the usable %s, best first', async (_case, type, ids) => {
    const call = as(1)
    // type stands after the spread so that it replaces the '1' from couponFields.
    const reply = await call('Coupon/getCanUseCoupon_v1', { ...(await couponFields(call, [TEA])), type, goods_id: '', sku_id: '' })
    expect(reply.status).toBe(1)
    expect(reply.data.map((c: { id: number }) => c.id)).toEqual(ids)
  })

  it('leaves out spent and expired coupons and those of stores not in the order', async () => {
    const now = unixNow()
    // Any order number here marks the 5.00 coupon as spent. The tea coupon drops out because the
    // order has only a mug.
    server.ctx.state.userCoupons[0].used_order_no = 'X1'
    server.ctx.state.userCoupons.push({ id: 9, user_id: 1, coupon_id: 7, received_at: now, used_order_no: '' })
    const call = as(1)
    const reply = await call('Coupon/getCanUseCoupon_v1', await couponFields(call, [MUG]))
    expect(reply.data).toEqual([])
  })

  it('goes by the store list of a page without cart rows', async () => {
    // With no row ids the listed 70.00 counts, which is enough for the 60.00 tea coupon.
    const reply = await as(1)('Coupon/getCanUseCoupon_v1', { store_ids: JSON.stringify([{ store_id: 0, price: 70 }, { store_id: 2, price: 70 }]), type: '1', shopping_ids: '', scene_type: '1', goods_id: '', sku_id: '' })
    expect(reply.data.map((c: { id: number }) => c.id)).toEqual([2, 1])
  })
})
