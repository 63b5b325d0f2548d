// The three campaign goods lists: one list with a keyword search, told once,
// and what each member does differently.
import type { PricePlace } from '@/lib/price-rule'
import noPicture from '@/subPackages/static/empty-image-1.png'

export type CampaignKind = 'new' | 'promotion' | 'recommend'

export interface CampaignMember {
  endpoint: string
  /** The corner tag on every card. */
  tag: string
  place: PricePlace
  /** Where a row names its store; the promotion rows spell it `sotre_`. */
  storeIdKey: 'store_id' | 'sotre_id'
  storeNameKey: 'store_name' | 'sotre_name'
  /** "进店" with a forward arrow, or the plain "进店>". */
  enterWithArrow: boolean
  /** Sends the page's `store_id` when it has one. */
  sendsStore: boolean
  /** Keeps the reply's `user_type` for the PLUS prices. */
  keepsUserType: boolean
  /** Shown when the list is empty; nothing when empty. */
  emptyText: string
  /** What a picture that fails to load gives way to; null keeps the broken picture. */
  fallbackPicture: string | null
}

export const CAMPAIGN_MEMBERS: Record<CampaignKind, CampaignMember> = {
  new: {
    endpoint: 'SmallProgramApi/Diy/getNew',
    tag: '新品',
    place: 'newGoodsCard',
    storeIdKey: 'store_id',
    storeNameKey: 'store_name',
    enterWithArrow: true,
    sendsStore: false,
    keepsUserType: true,
    emptyText: '暂无商品',
    fallbackPicture: noPicture,
  },
  promotion: {
    endpoint: 'SmallProgramApi/Diy/getPromotion',
    tag: '促销',
    place: 'promotionCard',
    storeIdKey: 'sotre_id',
    storeNameKey: 'sotre_name',
    enterWithArrow: true,
    sendsStore: true,
    keepsUserType: false,
    emptyText: '暂无商品',
    fallbackPicture: null,
  },
  recommend: {
    // The recommended list is the newest goods too, shown at their online price.
    endpoint: 'SmallProgramApi/Diy/getNew',
    tag: '推荐',
    place: 'recommendCard',
    storeIdKey: 'store_id',
    storeNameKey: 'store_name',
    enterWithArrow: false,
    sendsStore: false,
    keepsUserType: true,
    emptyText: '',
    fallbackPicture: null,
  },
}

/** The campaign lists' page size: a shorter page ends the list. */
export const CAMPAIGN_PAGE_SIZE = 10
