// The flash-sale records as the three flash-sale pages read them, and the
// count rules of the goods page: a per-order minimum and maximum, each capped
// by the sale's stock, 0 (or nothing) meaning none.
import type { ParamGroup } from '@/components/goods-detail-scaffold/types'
import type { Id, Money } from '@/types/checkout'
import { wholeCountOf } from '@/api/reply'

type Count = number | string | null | undefined

/** `spike_data` of `SmallProgramApi/spike/getSpikeDetails`. */
export interface SpikeData {
  id?: Id
  gid?: Id
  store_id?: Id
  storetag?: string
  shopimg_url?: string
  goods_name?: string
  goods_image?: string
  spike_price?: Money
  online_price?: Money
  sell_number?: Count
  /** The option text of the "选择" row. */
  name?: string
  stock?: Count
  rise_num?: Count
  limit_num?: Count
  start_time?: Count
  end_time?: Count
  startTime?: string
  video_url?: string
  details?: string | null
  param_state?: Count
  params?: ParamGroup[] | null
  address?: string
}

/** An activity of the flash-sale list. */
export interface SpikeActivity {
  id: Id
  image?: string
  goods_name?: string
  spike_price?: Money
  online_price?: Money
  active_time?: string
}

/** `buy_data` of `SmallProgramApi/Spike/getBuyData_v1`. */
export interface SpikeBuyData {
  store_id?: Id
  storetag?: string
  image?: string
  goods_name?: string
  spike_price?: Money
  online_price?: Money
  all_money: Money
}


export interface SpikeLimits {
  stock: number
  rise_num: number
  limit_num: number
}

export function limitsOf(sale: SpikeData): SpikeLimits {
  return { stock: wholeCountOf(sale.stock), rise_num: wholeCountOf(sale.rise_num), limit_num: wholeCountOf(sale.limit_num) }
}

/** The number box's lower end, and the count the page starts at. */
export function minCount({ stock, rise_num }: SpikeLimits): number {
  return rise_num > 0 ? Math.min(rise_num, stock) : 1
}

export function maxCount({ stock, limit_num }: SpikeLimits): number {
  return limit_num > 0 ? Math.min(limit_num, stock) : stock
}

/** Why the chosen count cannot be bought, checked in this order; null when it can. */
export function countRefusal({ stock, rise_num, limit_num }: SpikeLimits, num: number): string | null {
  if (stock === 0) return '库存不足'
  if (rise_num > 0 && num < rise_num) return `商品${rise_num}件起购`
  if (limit_num > 0 && num > limit_num) return `商品限购${limit_num}件`
  return null
}
