// Records of the checkout: what the order pages read of the server's replies
// and what they hand to the delivery-fee and coupon routines. Field names are
// the server's, so a reader can hold the code against a reply.

import type { DeliveryAddress } from './address'

/** An amount in yuan as the server sends it: a number or a decimal text. */
export type Money = number | string

/** Ids and counts come as numbers or as their texts, depending on the call. */
export type Id = number | string

/** `storeinfo` of one store group of `PayInfo`. */
export interface CheckoutStoreInfo {
  store_id: Id
  /** The store's display name, the group's title. */
  storetag?: string
  /** 1: the store delivers free from `delivery_cost` on; anything else: never free. */
  delivery_status?: number | string
  /** The free-delivery threshold, yuan. */
  delivery_cost?: Money
}

/** One cart row of a store group. */
export interface CheckoutGoods {
  goods_img?: string
  goods_name?: string
  /** Unit price charged, yuan. */
  price: Money
  /** List price, shown struck through. */
  online_price?: Money
  num: Id
  /** The chosen SKU's name (shown by the single-store order page only). */
  sku_name?: string
}

export interface StoreGroup {
  storeinfo: CheckoutStoreInfo
  goods: CheckoutGoods[]
}

/** `data` of `SmallProgramApi/Pay/getPayInfo_v5`, as the order confirmation reads it. */
export interface PayInfo {
  /** The address to start with (the list shape); the server sends an empty value when there is none. */
  address?: DeliveryAddress | '' | null | []
  /** The payable as the server reckons it, shown until the page recalculates. */
  all_money?: Money
  /** Goods amount of the whole order. */
  beforeMoney?: Money
  /** Member discount on the whole order. */
  dis_money?: Money
  store_goods?: StoreGroup[]
  gifts_info?: unknown
  merchantConfig?: unknown
  vip_data?: unknown
}

/** The checkout shape of a coupon: the fields the coupon choice page and the order pages read. */
export interface CouponRecord {
  id: Id
  /** The coupon's kind as the server numbers it at checkout; sent as `coupon_type`. */
  coupon_choice_type?: Id
  coupon_name?: string
  /** Reduction, yuan. */
  reduce_money?: Money
  /** Threshold from which the coupon applies, yuan. */
  need_money?: Money
  begin_time?: string
  end_time?: string
  /** The store the coupon is limited to. */
  storetag?: string
}

/** One entry of the store-amount list sent to the coupon calls (`store_id` 0: the whole order). */
export interface StoreAmount {
  store_id: Id
  /** Goods amount, yuan. */
  price: number
}

/** One entry of the cart confirmation's quote reply: the fee of one store. */
export interface StoreFee {
  store_id: Id
  fee: Money
}

/**
 * What an order page knows when it asks `SmallProgramApi/Address/range_v2`
 * for a delivery fee, by `order_genre`. Genre 1 is the cart (the order
 * confirmation and the single-store order page); the others are the campaign
 * order pages, one store and one goods line each.
 */
export type FeeQuoteInput =
  | { order_genre: 1; address_id: Id; shopping_ids: readonly Id[]; store_ids: readonly Id[] }
  | { order_genre: 2; address_id: Id; store_id: Id; group_id: Id; num: Id }
  | { order_genre: 3; address_id: Id; store_id: Id; spike_id: Id; num: Id }
  | { order_genre: 4; address_id: Id; store_id: Id; advance_id: Id; num: Id }
  | { order_genre: 6; address_id: Id; store_id: Id; group_id: Id; num: Id }
