// The home page's server functions: the decoration, the calls its blocks
// share, and the home reward. Each returns the request's promise with the
// reply as it comes; the callers test `status` as their own rules say and
// read `data` through the readers of ./reply.
import type { Id, Money } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

// The coupon and gift-card calls the home blocks share with their own pages.
export { setCouponReceive } from './coupon'
export { giftCardList } from './gift-card'

/** A coupon of the decoration's coupon row (`SmallProgramApi/Coupon/getSomeCoupon`). */
export interface CouponOffer {
  id: Id
  /** Amount off, yuan. */
  reduce_money?: Money
  /** Least order amount, yuan. */
  need_money?: Money
  begin_time?: string
  end_time?: string
  /** The number 1 received, 2 expired; anything else can be received. */
  use?: unknown
}

/** A flash-sale entry of `SmallProgramApi/Diy/getSeckill`. */
export interface SeckillEntry {
  id: Id
  act_name?: string
  online_price?: Money
  spike_price?: Money
  goods_img?: string
}

type Fields = Record<string, unknown>

/** The decoration of the mall (store 0) or of one store; the server names the field `storeId`. */
export function getStoreDiy(storeId: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Diy/getStoreDiy_v2', { storeId })
}

export function getSeckillList(store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Diy/getSeckill', { type: 1, pid: 0, store_id })
}

export function getPromotion(fields: Fields): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Diy/getPromotion', fields)
}

/** The coupon row's coupons: only the caller's store is sent, with the own-coupon kind. */
export function getCoupons(fields: { store_id?: Id }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Coupon/getSomeCoupon', { couponType: 1, store_id: fields.store_id })
}

export function getRecommendGoods(store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Diy/getRecommendGoods', { store_id })
}

/** The reward waiting on the home tab: on status 1 the top-level `reward_id`. */
export function getHomeReward(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Reward/getHomeReward')
}

/** Opens it: on status 1 the top-level `money`, in yuan. */
export function openHomeReward(reward_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Reward/openHomeReward', { reward_id })
}
