// Goods as the lists, the goods page and the option sheets receive
// them. Field names are the server's, typos included (`sotre_id`), so a
// reader can hold the code against a reply. Every field a page may find
// missing is optional: a page never trusts a reply to be complete.

import type { Id, Money } from './checkout'

/** The server's 0/1/2 codes come as numbers or as their texts, depending on the call. */
export type Code = number | string

/** The price fields that decide which price a card, banner or sheet shows. */
export interface PriceFields {
  /** Activity price; empty or 0 when the goods is in no activity. */
  act_price?: Money | null
  /** Regular price. */
  online_price?: Money | null
  /** Price for PLUS members. */
  plus_price?: Money | null
  /** 1 when the PLUS price applies to this goods. */
  plus_mem_status?: Code | null
  /** Points a PLUS purchase adds to the PLUS price ("+", the number, "积分"). */
  plus_mem_integral?: Code | null
  /** 1 when the activity has started (search lists). */
  act_start_status?: Code | null
  /** 1 when the goods is in a running promotion (search lists, cart rows). */
  promotion_status?: Code | null
}

/**
 * A goods card of the goods endpoints (`getGoodsList_v2`, `getGoodsAllList`,
 * `goodsStatic_v1`, and the `goods` preview of a store search row).
 */
export interface GoodsCard extends PriceFields {
  id: Id
  goods_image?: string
  goods_name?: string
  /** A distributor's estimated earnings, shown as "预估收益" when not empty. */
  disStoreProp?: Money | null
  /** 2: the goods has option groups, so quick add opens the sheet. */
  attribute_state?: Code
  /** The store's display name (categories lists). */
  storetag?: string
  store_id?: Id
  store_name?: string
  /** Real sales; the store search shows it summed with `fictitious_num`. */
  sell_num?: Code
  fictitious_num?: Code
}

/** The campaign a decoration card's goods is in: "1" flash sale, "2" bargain, "3" group buy. */
export interface GoodsActivity {
  type?: Code
}

/**
 * A goods card of the decoration endpoints (`getNew`, `getPromotion`,
 * `getRecommendGoods`) and of the favourites list.
 */
export interface DecorationGoodsCard extends PriceFields {
  goods_id: Id
  goods_img?: string
  goods_name?: string
  store_id?: Id
  store_name?: string
  /** The store on `getPromotion` rows, spelled so by the server. */
  sotre_id?: Id
  sotre_name?: string
  /** The store's display name (`getRecommendGoods` rows). */
  storetag?: string
  activity?: GoodsActivity | null
  /** Set when a coupon applies to the goods (the mark "券"). */
  checkCoupon?: unknown
}

/** One value of a option group. */
export interface SpecValue {
  /** A positive number; 0 in a choice means "nothing picked". */
  id: Id
  name?: string
  /** Written by the chooser, never sent: 1 can be picked, 0 greyed. */
  status?: 0 | 1
}

/** One entry of a goods' `skuList`, in the server's order. */
export interface SpecGroup {
  name?: string
  list: SpecValue[]
}

/** One entry of a goods' `skuDetailList`. */
export interface SkuRecord extends PriceFields {
  /** The SKU id, sent to the cart as `sku_id`. */
  id: Id
  /** The value ids, one per group in group order, joined by ",". Empty for a goods without groups. */
  sku_id_list: string
  /** The SKU's text, shown after "已选:". */
  name?: string
  goods_num?: Code | null
  /** Empty means the goods' own picture. */
  goods_img?: string
}
