// The reply of `SmallProgramApi/Goods/getGoodsDetails` as the goods page reads
// it: the goods under `data`, and beside it the store's coupons, the member
// card, the PLUS offer and the option data.
import type { Code, PriceFields, SkuRecord, SpecGroup } from '@/types/goods'
import type { Id, Money } from '@/types/checkout'
import type { ParamGroup } from '@/components/goods-detail-scaffold/types'
import type { MemberCard } from '@/lib/member-card'

export type { MemberCard }

export interface GoodsDetail extends PriceFields {
  id?: Id
  goods_name?: string
  /** The main picture: the sheet's fallback and the share card's picture. */
  goods_img?: string
  banners?: string[] | null
  /** The goods' video; the mini-program's carousel ends with it. */
  video_url?: string
  /** The description, HTML. */
  details?: string | null
  /** 1: the parameter table shows. */
  param_state?: Code
  params?: ParamGroup[] | null
  self_commission?: { is_self_buying?: Code; commission?: Money } | null
  sell_num?: Code
  /** Stock of the goods as a whole. */
  goods_num?: Code | null
  /** 1 when the goods is one of the shopper's favourites. */
  collect?: Code
  store_id?: Id
  storelogo?: string
  storetag?: string
  /** The distributor the page's own share card credits. */
  distributor_id?: Id
  /** The shopper's default delivery address as one text, and its id. */
  address?: string
  address_id?: Id
}

/** A store coupon of the goods page, shown by its name. */
export interface ShopCoupon {
  stock_name?: string
}

export interface GoodsDetailReplyKeys {
  shop_coupon?: ShopCoupon[] | null
  vip?: MemberCard | null
  /** Not 0 while PLUS membership is on offer. */
  plus_register_state?: Code
  skuList?: SpecGroup[] | null
  skuDetailList?: SkuRecord[] | null
}
