// The group goods page's records and the rules of its choice sheet, which
// sells one goods two ways: alone at the online price, or in a group.

import type { Id, Money } from '@/types/checkout'
import type { Code } from '@/types/goods'

/** A group-buy SKU: group price and group stock. */
export interface GroupSkuRecord {
  sku_id: Id
  sku_id_list: string
  name?: string
  goods_img?: string
  act_price?: Money | null
  act_num?: Code | null
}

/** A single-buy SKU: online price and shop stock. */
export interface SingleSkuRecord {
  id: Id
  sku_id_list: string
  name?: string
  goods_img?: string
  online_price?: Money | null
  goods_num?: Code | null
}

export interface GroupGoodsDetail {
  id?: Id
  gid?: Id
  goods_name?: string
  goods_image?: string
  video_url?: string
  details?: string
  param_state?: Code
  params?: unknown
  act_price?: Money | number
  online_price?: Money | number
  number?: Code
  province?: Money
  sell_number?: Code
  end_time?: Code
  act_num?: Code
  goods_num?: Code
  rise_num?: Code
  item?: Code
  store_id?: Id
  storetag?: string
  shopimg_url?: string
  address?: string
}

/** An open group of the activity that the shopper can join. */
export interface OpenGroupRecord {
  bill_id?: Id
  avatar?: string
  nickname?: string
  mobile_phone?: string
  number?: Code
  join_num?: Code
  end_time?: Code
}

/** 0 no buy button used yet, 1 the single buy, 2 the group buy. */
export type BuyType = 0 | 1 | 2

/** The chosen record's stock when it is not 0, else the goods'. */
function stockOr(record: number | null, goods: number): number {
  return record !== null && record !== 0 ? record : goods
}

/** What the sheet needs of the two choices: each chosen record's stock, or null while none is chosen. */
export interface SheetStocks {
  /** `act_num` of the chosen group record, and of the goods. */
  groupRecord: number | null
  group: number
  /** `goods_num` of the chosen single record, and of the goods. */
  singleRecord: number | null
  single: number
}

/** The stock after "库存 ": the single buy counts shop stock, the group modes group stock. */
export function sheetStock(mode: BuyType, stocks: SheetStocks): number {
  return mode === 1 ? stockOr(stocks.singleRecord, stocks.single) : stockOr(stocks.groupRecord, stocks.group)
}

/** The group stock S that bounds a group purchase. */
export function groupStock(stocks: SheetStocks): number {
  return stockOr(stocks.groupRecord, stocks.group)
}

/**
 * The count box's ends. A group purchase runs from the activity's minimum to
 * its maximum, each capped by the group stock; the other modes from 1 to the
 * shop stock. The box never runs below 1 or shows an upper end below its
 * lower one; the buy's own checks refuse what the limits forbid.
 */
export function countBounds(mode: BuyType, stocks: SheetStocks, rise_num: number, item_num: number): { min: number; max: number } {
  if (mode === 2) {
    const s = groupStock(stocks)
    const min = Math.max(1, Math.min(s, rise_num))
    return { min, max: Math.max(min, Math.min(s, item_num)) }
  }
  // Group records carry no shop stock, so the sheet in mode 0 counts the goods'.
  const top = mode === 1 ? sheetStock(1, stocks) : stocks.single
  return { min: 1, max: Math.max(1, top) }
}

/** Why a group purchase is refused, in the order the shopper meets them; null when it may go on. */
export function groupBuyRefusal(opts: { complete: boolean; stocks: SheetStocks; buy_num: number; rise_num: number; item_num: number }): string | null {
  const { complete, stocks, buy_num, rise_num, item_num } = opts
  if (!complete) return '请选择规格'
  if (stocks.groupRecord === 0) return '库存不足'
  if (stocks.group === 0) return '库存不足'
  if (buy_num < rise_num) return `拼团活动限制${rise_num}件起购`
  if (buy_num > item_num) return `拼团活动限购${item_num}件`
  return null
}

/** Why a single purchase is refused; null when it may go on. */
export function singleBuyRefusal(opts: { complete: boolean; stocks: SheetStocks }): string | null {
  if (!opts.complete) return '请选择规格'
  if (opts.stocks.singleRecord === 0) return '库存不足'
  if (opts.stocks.single === 0) return '库存不足'
  return null
}

/**
 * The rows of the open-groups carousel: with more than one group each slide
 * shows a group and the next one, wrapping round, so two rows show at a time.
 */
export function openGroupSlides<T>(groups: readonly T[]): T[][] {
  if (groups.length <= 1) return groups.map((g) => [g])
  return groups.map((g, i) => [g, groups[(i + 1) % groups.length]])
}
