// Coupons: the coupon centre, receiving one, and the WeChat voucher and
// merchant coupons. Each call resolves the reply as it comes; the caller tests
// `status` as its own rules say and reads the values through ./reply. The
// shopper's own coupon lists go by kind, through the table of
// pages/mine/index/my/coupon-kinds.ts.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

/** One page of the coupon centre; a missing `store_id` lists every store's. */
export function getCentreCoupons(fields: { page: number; coupon_type: number; store_id?: Id }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Coupon/coupons', fields)
}

/** Receives a coupon: the centre names its store, the home row its kind. */
export function setCouponReceive(fields: { coupon_id: Id; store_id?: Id; couponType?: number }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Coupon/collar', fields)
}

/** A WeChat voucher's detail; its text comes in `message` where other calls use `msg`. */
export function getVoucherInfo(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/PayCoupon/couponInfo', { id })
}

export function receiveVoucher(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/PayCoupon/receiveCoupon', { id })
}

export function getMerchantCouponInfo(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/ShopCoupon/couponInfo', { id })
}

/** Tells the server which merchant coupon WeChat handed over. */
export function receiveMerchantCouponCallback(fields: { stock_id: string; coupon_code: string; coupon_id: Id }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/ShopCoupon/receiveCouponCallback', fields)
}

/** Whether the shopper follows the service account (`data.service_status`). */
export function getServiceOpenid(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/My/getServiceOpenid')
}

// The shopper's own coupons, one list per kind; `type` is the state tab (1 usable, 2 used, 3 expired).

export function getMyCoupons(page: number, type: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Coupon/myCoupon_v2', { page, type })
}

export function getMyMemberCoupons(page: number, type: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Coupon/getOrdinaryCouponList', { page, type })
}

export function getMyMerchantCoupons(page: number, type: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/ShopCoupon/userShopCouponList', { page, type })
}

export function getMyVouchers(page: number, type: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/PayCoupon/userPayCouponList', { page, type })
}
