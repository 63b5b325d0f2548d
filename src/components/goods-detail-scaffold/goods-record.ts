// The part of a goods page's record that every kind names alike, as the frame reads it.
import type { Id } from '@/types/checkout'
import type { ScaffoldGoods } from './types'

/** The fields every goods record of these pages names alike (the store's logo under one of two names). */
export interface GoodsRecordBasics {
  store_id?: Id
  storetag?: string
  shopimg_url?: string
  storelogo?: string
  goods_name?: string
  video_url?: string
  details?: unknown
  params?: unknown
}

/** What the frame reads the same way off any goods record; the page adds the rest. */
export function recordGoods(record: GoodsRecordBasics): Omit<ScaffoldGoods, 'goodsId'> {
  return {
    storeId: record.store_id,
    storeLogo: record.shopimg_url ?? record.storelogo,
    storeName: record.storetag,
    name: record.goods_name,
    video: record.video_url,
    details: record.details,
    params: record.params,
  }
}
