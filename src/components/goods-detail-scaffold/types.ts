// What the goods detail frame shows. The goods page, the campaign goods pages
// and the points goods page each fill it from their own records.
import type { Id } from '@/types/checkout'

/** A review as the goods pages' preview and the reviews list show it. */
export interface ReviewRecord {
  /** Empty shows the default avatar. */
  avatar?: string
  nickname?: string
  /** 0 to 5: how many of the five stars are filled. */
  stars?: number | string
  content?: string
  evaluate_img?: string[] | null
  sku_name?: string
  /** As the server formats it (reviews list only). */
  create_time?: string
}

/** One group of the parameter table; a group without a title shows its rows alone. */
export interface ParamGroup {
  title?: string
  content?: { label?: string; value?: string }[] | null
}

/** The store card: the store's logo and display name. */
export interface ScaffoldStore {
  logo: string
  name: string
}

/** A tap on a review picture: the review's pictures and the tapped one. */
export interface ReviewPicturesTap {
  urls: string[]
  current: number
}

/**
 * What the frame shows of one goods, whatever record the page reads it from.
 * The frame opens the store, its chat, the reviews and the picture viewer
 * itself from these ids.
 */
export interface ScaffoldGoods {
  /** The goods whose reviews preview shows and whose reviews list opens. */
  goodsId: Id
  /** The selling store; nothing opens while it is unknown. */
  storeId?: Id
  storeLogo?: string
  storeName?: string
  name?: string
  /** The banner's picture addresses as sent; the mini-program's carousel ends with `video`. */
  banners?: unknown
  video?: string
  /** The default sales line's "已售:" figure (pages with their own line leave it out). */
  sellNum?: number | string
  soldOut?: boolean
  /** The favourite's state; null hides the control. */
  collected?: boolean | null
  /** The store coupons' names; the row hides without any. */
  coupons?: string[]
  /** What follows "已选:". */
  chosen?: string
  address?: string
  /** The server's HTML description; the frame widens its pictures and the rich-text view sanitises it. */
  details?: unknown
  paramState?: boolean
  params?: unknown
}
