// The presale goods page's rules: which figures a chosen SKU overrides, the
// count box's bounds, the buy refusals and the goods record the order page is
// opened with. Money is computed in cents and formatted once.
import type { ChoosableSku, SkuChooserOptions } from '@/lib/sku-chooser'
import { formatYuan, toCents } from '@/lib/money'
import { numberOf, textOf } from '@/api/reply'
import type { Id } from '@/types/checkout'
import type { Code } from '@/types/goods'

type Amount = Code | null | undefined

/** A presale SKU: `advance_num` decides whether its values can be picked, `surplus_num` is the stock shown and tested. */
export interface PresaleSku extends ChoosableSku {
  sku_id: Id
  advance_price?: Amount
  earnest_price?: Amount
  arrive_price?: Amount
  advance_num?: Amount
  surplus_num?: Amount
}

export const PRESALE_SKU: SkuChooserOptions<PresaleSku> = { idField: 'sku_id', stockField: 'advance_num' }

/** `data` of `SmallProgramApi/Goods/advanceGoods`, as far as the pages read it. */
export interface PresaleGoods {
  goods_id?: Id
  goods_name?: string
  goods_img?: string
  banners?: unknown
  video_url?: string
  details?: string
  param_state?: Code
  params?: unknown
  store_id?: Id
  storetag?: string
  shopimg_url?: string
  address?: string
  /** 1 the full price at once, 2 a deposit now and the final payment later. */
  advance_type?: Code
  advance_price?: Amount
  earnest_price?: Amount
  arrive_price?: Amount
  refuse_earnest_price?: Code
  reserve_num?: Code
  collect_state?: Code
  surplus_num?: Amount
  rise_num?: Amount
  restrict_num?: Amount
  deliver_e_time?: Code
  advanceEndTime?: string
  deliver_time?: string
  deliver_start_time?: string
  deliver_end_time?: string
  tail_time?: string
}

/** What the order page is opened with, as JSON in its query. */
export interface PresaleGoodsRecord {
  goods_id: Id
  goods_name: string
  goods_img: string
  tail_time: string
  store_id: Id
  buy_number: number
  goods_price: string
  pay_price: string
  arrive_price: string
  sku_id: Id
  total_price: string
}


function nonZero(value: Amount): boolean {
  return toCents(value) !== 0
}

/** The SKU's figure when it has one that is not zero, else the goods'. */
function preferred(sku: PresaleSku | null, goods: PresaleGoods, field: 'advance_price' | 'earnest_price' | 'arrive_price' | 'surplus_num'): Amount {
  return sku && nonZero(sku[field]) ? sku[field] : goods[field]
}

/** The panel's figures: price, deposit and stock of the chosen SKU when not zero, else the goods'. */
export function panelFigures(sku: PresaleSku | null, goods: PresaleGoods) {
  const price = preferred(sku, goods, 'advance_price')
  const deposit = preferred(sku, goods, 'earnest_price')
  return {
    price: textOf(price),
    deposit: textOf(deposit),
    stock: textOf(preferred(sku, goods, 'surplus_num')),
    // What is left to pay once the deposit is in; the timeline's "定金抵现" names the credit itself.
    afterDeposit: formatYuan(toCents(price) - toCents(deposit)),
  }
}

/** The stock the count is held to: the chosen SKU's while one is chosen, else the goods'. */
function chosenStock(sku: PresaleSku | null, goods: PresaleGoods): number {
  return numberOf(sku ? sku.surplus_num : goods.surplus_num)
}

/** The count the panel opens with: the per-order minimum, capped by the stock, else 1. */
export function openingCount(sku: PresaleSku | null, goods: PresaleGoods): number {
  const rise = numberOf(goods.rise_num)
  return rise > 0 ? Math.max(1, Math.min(rise, chosenStock(sku, goods))) : 1
}

/** The number box's bounds; 0 or no value means no limit. */
export function countBounds(sku: PresaleSku | null, goods: PresaleGoods): { min: number; max: number } {
  const rise = numberOf(goods.rise_num)
  const restrict = numberOf(goods.restrict_num)
  const minStock = numberOf(preferred(sku, goods, 'surplus_num'))
  const min = rise > 0 ? Math.max(1, Math.min(rise, minStock)) : 1
  const max = restrict > 0 ? Math.max(min, Math.min(restrict, chosenStock(sku, goods))) : 1000
  return { min, max }
}

export interface BuyState {
  sku: PresaleSku | null
  goods: PresaleGoods
  /** Both SKU lists came and a group has no pick. */
  incomplete: boolean
  buy_number: number
}

/** The first refusal of the buy step, as its toast, or null to go on. */
export function buyRefusal(state: BuyState): string | null {
  const { sku, goods, buy_number } = state
  if (state.incomplete) return '请选择规格'
  if (sku && numberOf(sku.surplus_num) === 0) return '库存不足'
  const stock = numberOf(goods.surplus_num)
  if (stock === 0) return '库存不足'
  const rise = numberOf(goods.rise_num)
  if (rise > 0 && buy_number < rise) return `${rise}件起购`
  if (buy_number > stock) return `库存仅剩${stock}件`
  return null
}

/** The goods record of the order page. */
export function presaleGoodsRecord(goods: PresaleGoods, sku: PresaleSku | null, skuId: Id, buy_number: number): PresaleGoodsRecord {
  const priced = sku ?? goods
  const deposit = priced.earnest_price
  const price = priced.advance_price
  const unitCents = nonZero(deposit) ? toCents(price) - toCents(priced.arrive_price) + toCents(deposit) : toCents(price)
  return {
    goods_id: goods.goods_id ?? '',
    goods_name: textOf(goods.goods_name),
    goods_img: textOf(goods.goods_img),
    tail_time: textOf(goods.tail_time),
    store_id: goods.store_id ?? '',
    buy_number,
    goods_price: textOf(price),
    pay_price: textOf(nonZero(deposit) ? deposit : price),
    arrive_price: textOf(preferred(sku, goods, 'arrive_price')),
    sku_id: numberOf(skuId) > 0 ? skuId : 0,
    total_price: formatYuan(unitCents * buy_number),
  }
}
