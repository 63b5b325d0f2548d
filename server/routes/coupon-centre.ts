// The coupon centre's lists, one kind at a time: the mall's and stores' own
// coupons (received through SmallProgramApi/Coupon/collar), WeChat vouchers
// and WeChat merchant coupons (received on their detail pages). A store's
// centre lists that store's coupons beside the mall's own.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows } from '../fields'
import { addCollection, unixNow, type State, type User } from '../state'
import { couponDate, type MerchantCoupon, type WechatVoucher } from '../rules/coupons'

/** `coupon_type` as the centre numbers the kinds. */
export const CENTRE_KIND = { own: 1, merchant: 3, voucher: 4 } as const

export const CENTRE_PAGE_SIZE = 10

/** The templates' `kind` of the coupons received in the centre. */
const OWN_TEMPLATE = 1

declare module '../state' {
  interface State {
    wechatVouchers: WechatVoucher[]
    merchantCoupons: MerchantCoupon[]
  }
}

const DAY = 86400

export function seedWechatStocks(now: number): Pick<State, 'wechatVouchers' | 'merchantCoupons'> {
  const period = (days: number) => ({ begin_time: now - DAY, end_time: now + days * DAY })
  return {
    wechatVouchers: [
      { id: 1, store_id: 0, stock_name: '微信支付立减券', coupon_amount: '5.00', transaction_minimum: '50.00', coupon_type_name: '全场通用', ...period(30) },
      { id: 2, store_id: 2, stock_name: '山野茶舍微信代金券', coupon_amount: '10.00', transaction_minimum: '100.00', coupon_type_name: '指定门店', ...period(15) },
      { id: 3, store_id: 0, stock_name: '已结束的代金券', coupon_amount: '20.00', transaction_minimum: '200.00', coupon_type_name: '全场通用', begin_time: now - 30 * DAY, end_time: now - DAY },
    ],
    merchantCoupons: [
      { id: 1, store_id: 0, stock_name: '岚迈商家满减券', discount_amount: '8.00', transaction_minimum: '80.00', goods_type_name: '全部商品', ...period(20) },
      { id: 2, store_id: 3, stock_name: '潮玩数码商家券', discount_amount: '30.00', transaction_minimum: '300.00', goods_type_name: '指定商品', ...period(10) },
    ],
  }
}
addCollection((_settings, now) => seedWechatStocks(now))

/** What a store's centre offers of one kind: the records in their period, the store's and the mall's. */
function offered<T extends { store_id: number; begin_time: number; end_time: number }>(records: T[], storeId: number, now: number): T[] {
  // No store (or 0) lists every store's.
  return records.filter((r) => r.begin_time <= now && now <= r.end_time && (storeId <= 0 || r.store_id === storeId || r.store_id === 0))
}

function ownCoupons(state: State, user: User | null, storeId: number, now: number): Record<string, unknown>[] {
  const held = (couponId: number) => user !== null && state.userCoupons.some((uc) => uc.user_id === user.id && uc.coupon_id === couponId)
  return offered(state.coupons, storeId, now)
    // Sold out is no offer, but a coupon the shopper holds stays listed, as received.
    .filter((c) => c.kind === OWN_TEMPLATE && (c.stock > 0 || held(c.id)))
    .map((c) => ({
      id: c.id,
      coupon_name: c.coupon_name,
      reductionmoney: c.reduce_money,
      needmoney: c.need_money,
      begin_time: couponDate(c.begin_time),
      end_time: couponDate(c.end_time),
      storeid: c.store_id,
      use: held(c.id) ? 1 : 0,
    }))
}

const voucherRow = (v: WechatVoucher) => ({
  id: v.id,
  stock_name: v.stock_name,
  coupon_amount: v.coupon_amount,
  transaction_minimum: v.transaction_minimum,
  time: `${couponDate(v.begin_time)}~${couponDate(v.end_time)}`,
  coupon_type_name: v.coupon_type_name,
})

const merchantRow = (m: MerchantCoupon) => ({
  id: m.id,
  stock_name: m.stock_name,
  discount_amount: m.discount_amount,
  transaction_minimum: m.transaction_minimum,
  available_begin_time: couponDate(m.begin_time),
  available_end_time: couponDate(m.end_time),
  goods_type_name: m.goods_type_name,
})

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  // Visitors browse the centre too; only receiving needs a sign-in.
  ctx.post('SmallProgramApi/Coupon/coupons', { auth: 'optional' }, ({ fields, user }) => {
    const storeId = int(fields, 'store_id')
    const now = unixNow()
    const kind = int(fields, 'coupon_type')
    let rows: Record<string, unknown>[]
    if (kind === CENTRE_KIND.own) rows = ownCoupons(ctx.state, user, storeId, now)
    else if (kind === CENTRE_KIND.voucher) rows = offered(ctx.state.wechatVouchers, storeId, now).map(voucherRow)
    else if (kind === CENTRE_KIND.merchant) rows = offered(ctx.state.merchantCoupons, storeId, now).map(merchantRow)
    else return fail('优惠券类型不存在')
    return ok(pageRows(rows, fields, CENTRE_PAGE_SIZE))
  })
}
