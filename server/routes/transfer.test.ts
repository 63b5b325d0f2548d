// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'
import { transferFee } from './transfer'

/**
 * The refusal cases expect 500 and 0 points although an earlier test moves 50, so the tests rely
 * on the state being reset between them.
 */
const server = testServer({ signedIn: true })

const transfer = (fields: Record<string, string>, as: 1 | 2 = 1) =>
  post(server.app, 'smallProgramApi/Vip/pointTransfer', fields, server.session(as))

/**
 * Passes every check of the route. Each refusal case overrides one field, so that field alone
 * causes the refusal.
 */
const GOOD = { phone: '13900139000', amount: '50', password: '123456', remark: '生日快乐' }

describe('points transfer', () => {
  // The fee is floor(amount * rate * 0.01 + 0.5): 50 at 3% gives floor(2.0) = 2, 10 at 4% gives
  // floor(0.9) = 0, and 10 at 5% gives floor(1.0) = 1.
  it.each([
    [50, 3, 2],
    [10, 4, 0],
    [10, 5, 1],
  ])('the fee of %i points at %i%% is %i (a half goes up)', (amount, rate, fee) => {
    expect(transferFee(amount, rate)).toBe(fee)
  })

  it('moves the points and a fee it works out itself, whatever fee the app sends, and writes both histories', async () => {
    // Had the sent rate of 0 counted, the sender would keep 450 points instead of 448.
    const reply = await transfer({ ...GOOD, fee_rate: '0' })
    expect(reply).toMatchObject({ status: 1, integral: 500 - 50 - 2 })
    const [sender, receiver] = server.ctx.state.users
    expect([sender?.points, receiver?.points]).toEqual([448, 50])
    const history = await server.as(1)('Vip/getIntegral', { page: '1' })
    // Entries are put at the front, the transfer before its fee, so the fee comes first here.
    expect(history.data.slice(0, 2)).toMatchObject([
      { remark: '积分转赠手续费', i_type: 2, integral: 2 },
      { remark: '积分转赠好友', i_type: 2, integral: 50 },
    ])
    expect((await server.as(2)('Vip/getIntegral', { page: '1' })).data[0]).toMatchObject({ remark: '好友转赠积分', i_type: 1, integral: 50 })
  })

  // The route checks the amount, then the password, the receiver and last the balance. The amount
  // 490 is below the 500 held, but its fee of 15 brings the total to 505. The last two amounts are
  // not plain digits, so they count as 0 and are refused before the password is looked at.
  it.each([
    ['a wrong pay password', { password: '654321' }, '支付密码错误'],
    ['a password that is not six digits', { password: '12345' }, '支付密码错误'],
    ['a phone no member uses', { phone: '13700000000' }, '接收方不是会员'],
    ['the sender\'s own phone', { phone: '13800138000' }, '不能转赠给自己'],
    ['more points than held with the fee', { amount: '490' }, '积分不足'],
    ['a fraction of a point', { amount: '1.5' }, '请输入正确的转赠积分'],
    ['a negative amount', { amount: '-10' }, '请输入正确的转赠积分'],
  ])('refuses %s with status 2 and moves nothing', async (_case, change, msg) => {
    expect(await transfer({ ...GOOD, ...change })).toMatchObject({ status: 2, msg })
    expect(server.ctx.state.users.map((u) => u.points)).toEqual([500, 0])
  })

  it('answers the rules with the signed-in shopper\'s points and asks a shopper signed out to sign in', async () => {
    expect((await server.as(1)('Vip/transferRules')).data).toMatchObject({ integral: 500, rate: 3 })
    // This call carries no session, so the otherwise valid transfer stops at the sign-in check.
    expect((await post(server.app, 'smallProgramApi/Vip/pointTransfer', GOOD)).status).toBe(-1)
  })
})

describe('WeChat voucher and merchant-coupon detail', () => {
  it('shows a voucher and its appid, and receives it once into the shopper\'s held coupons', async () => {
    const info = await server.as(2)('PayCoupon/couponInfo', { id: '1' })
    expect(info).toMatchObject({ status: 1, appid: expect.any(String), data: { info: { coupon_amount: '5.00', transaction_minimum: '50.00', coupon_type_name: '全场通用' } } })
    expect(await server.as(2)('PayCoupon/receiveCoupon', { id: '1' })).toEqual({ status: 1, message: '领取成功' })
    // A repeat is recognised by shopper, kind and voucher id together. The array match below also
    // fails on a second row, so it would catch a duplicate.
    expect(await server.as(2)('PayCoupon/receiveCoupon', { id: '1' })).toEqual({ status: 0, message: '您已领取过该代金券' })
    expect((await server.as(2)('PayCoupon/userPayCouponList', { page: '1', type: '1' })).data.list).toMatchObject([{ id: 1 }])
  })

  // Both cases share one answer, so the reply does not tell an unknown id from a voucher out of
  // its time.
  it.each([['PayCoupon/receiveCoupon', '3'], ['PayCoupon/receiveCoupon', '99']])('%s of an ended or unknown voucher %s is refused', async (path, id) => {
    expect(await server.as(2)(path, { id })).toEqual({ status: 0, message: '代金券已结束' })
  })

  it('shows a merchant coupon with its stores and the send-element fields', async () => {
    const reply = await server.as(1)('ShopCoupon/couponInfo', { id: '1' })
    // The stock id is built from the coupon's id, and the store text stands for a `store_id` of 0.
    expect(reply.data.info).toMatchObject({ discount_amount: '8.00', store_type_name: '全部商家', stock_id: 'stock-1', send_coupon_param: expect.any(Array) })
    expect((await server.as(1)('ShopCoupon/couponInfo', { id: '9' })).status).toBe(0)
  })
})

describe('the coupon authorisation and the merchant-coupon report', () => {
  it('grant nothing: the authorisation page answers without sign-in and the report leaves the held coupons as they were', async () => {
    // Taken before both calls, so the final check compares lengths and does not depend on how many
    // coupons are seeded.
    const before = server.ctx.state.heldWechatCoupons.length
    expect((await post(server.app, 'Vip/CouponAuth/couponAuth', { xcx_id: '2' })).status).toBe(1)
    expect((await server.as(2)('ShopCoupon/receiveCouponCallback', { stock_id: 'stock-1', coupon_code: 'C1', coupon_id: '1' })).status).toBe(1)
    expect(server.ctx.state.heldWechatCoupons).toHaveLength(before)
  })
})
