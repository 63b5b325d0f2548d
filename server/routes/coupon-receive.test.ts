// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow } from '../state'
import { post, testServer, type SeedShopper } from '../test-server'
import { couponDate } from '../rules/coupons'

/**
 * Tests the coupon row and the receiving of a coupon through the server's own routes, as a seed
 * shopper or as a visitor. call posts to a coupon path with or without a session, and couponRow
 * builds on it to read one store's row. The receiving cases compare the reply with the stock and
 * the userCoupons list in server.ctx.state, so a refusal must leave both the message and the data
 * right.
 */
const server = testServer({ signedIn: true })

/** A call as a seed shopper, or as a visitor with `null`. */
const call = (path: string, fields: Record<string, string> = {}, uid: SeedShopper | null = 1) =>
  post(server.app, `SmallProgramApi/Coupon/${path}`, fields, uid === null ? undefined : server.session(uid))

const couponRow = async (store_id: string, uid: SeedShopper | null) =>
  (await call('getSomeCoupon', { couponType: '1', store_id }, uid)).data as { id: number; use: number; begin_time: string; reduce_money: string }[]

describe('the coupon row', () => {
  it('lists the store\'s own coupons in their period with this shopper\'s marks: received, open (it offered one that had run out)', async () => {
    // Shopper 1 holds coupon 2 from the seed; coupon 7 ran out yesterday; coupon 5 is a member coupon.
    expect((await couponRow('0', 1)).map((c) => [c.id, c.use])).toEqual([[1, 0], [2, 1]])
    // Shopper 2 holds neither coupon, so both are 0. The mark 2 cannot show here, since the row
    // has already dropped coupons past their end.
    expect((await couponRow('0', 2)).map((c) => [c.id, c.use])).toEqual([[1, 0], [2, 0]])
    expect((await couponRow('1', null)).map((c) => [c.id, c.use])).toEqual([[3, 0]])
  })

  it('serves a visitor, with dates as the row shows them', async () => {
    const [first] = await couponRow('0', null)
    expect(first).toMatchObject({ id: 1, reduce_money: '10.00', begin_time: couponDate(server.ctx.state.coupons[0].begin_time) })
    expect(first.begin_time).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
  })

  // Adding 8 hours to 1767196800 gives exactly 20454 whole days, so one second less still belongs
  // to the day before.
  it.each([
    // Midnight of 1 January 2026 in China is 16:00 the day before in UTC.
    [1767196800, '2026.01.01'],
    [1767196799, '2025.12.31'],
    [0, '1970.01.01'],
  ])('%i is %s on the mall\'s clock', (seconds, text) => {
    expect(couponDate(seconds)).toBe(text)
  })
})

describe('receiving a coupon', () => {
  it('gives the shopper the coupon once and takes one from the stock', async () => {
    // Read as a number before the call, because collar lowers the stock on this same object.
    const stock = server.ctx.state.coupons.find((c) => c.id === 1)!.stock
    expect(await call('collar', { coupon_id: '1', couponType: '1' })).toEqual({ status: 1, msg: '领取成功' })
    expect(server.ctx.state.userCoupons.filter((uc) => uc.user_id === 1 && uc.coupon_id === 1)).toHaveLength(1)
    expect(server.ctx.state.coupons.find((c) => c.id === 1)!.stock).toBe(stock - 1)
    expect((await couponRow('0', 1)).find((c) => c.id === 1)?.use).toBe(1)

    // Holding the coupon is checked before the stock is touched, so a second try costs nothing.
    expect(await call('collar', { coupon_id: '1', couponType: '1' })).toEqual({ status: 0, msg: '您已领取过该优惠券' })
    expect(server.ctx.state.coupons.find((c) => c.id === 1)!.stock).toBe(stock - 1)
  })

  it('keys the coupon to the signed-in shopper, not to an id the app sends', async () => {
    // Shopper 2 is signed in while the fields name shopper 1.
    await call('collar', { coupon_id: '1', user_id: '1', uid_to: '1' }, 2)
    expect(server.ctx.state.userCoupons.filter((uc) => uc.coupon_id === 1).map((uc) => uc.user_id)).toEqual([2])
  })

  // The fields are functions so that the writes to coupons[0] happen inside their own test, not
  // while the table is built. The member coupon gets the same answer as an unknown one, because
  // its kind is checked before its period.
  it.each([
    ['an expired coupon', () => ({ coupon_id: '7' }), '优惠券已过期'],
    ['a coupon not yet open', () => { server.ctx.state.coupons[0].begin_time = unixNow() + 3600; return { coupon_id: '1' } }, '优惠券未到领取时间'],
    ['a coupon out of stock', () => { server.ctx.state.coupons[0].stock = 0; return { coupon_id: '1' } }, '优惠券已领完'],
    ['a member coupon', () => ({ coupon_id: '5' }), '优惠券不存在'],
    ['an unknown coupon', () => ({ coupon_id: '99' }), '优惠券不存在'],
    ['no coupon id', () => ({}), '优惠券不存在'],
  ])('refuses %s and hands out nothing', async (_case, fields, msg) => {
    const before = server.ctx.state.userCoupons.length
    expect(await call('collar', fields())).toEqual({ status: 0, msg })
    expect(server.ctx.state.userCoupons).toHaveLength(before)
  })

  it('asks a visitor to sign in', async () => {
    // Status -1 sets a missing sign-in apart from the handler's own refusals, which are 0.
    expect(await call('collar', { coupon_id: '1' }, null)).toEqual({ status: -1, msg: '未登录' })
  })
})
