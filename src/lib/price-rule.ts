// Which unit price a goods shows: its activity price, else the PLUS price for
// a PLUS member, else the online price. Every place that shows a price asks
// the same question a little differently (which fields it tests, whether the
// online price stands beside), so the places are rows of one table below and
// a page names its row instead of keeping a copy of the rule.
//
// Amounts come back as the server sent them; the page puts its own sign in
// front ("￥", or "¥" in the cart).

import type { Code, PriceFields } from '@/types/goods'
import { isCode, textOf } from '@/api/reply'
import { toCents } from './money'

export type PricePlace =
  /** The goods page's price box above the name. */
  | 'goodsBanner'
  /** A option sheet (goods page, quick add) before any complete pick: the goods' own prices. */
  | 'sheetGoods'
  /** A option sheet once a pick has named a SKU: the SKU's prices. */
  | 'sheetSku'
  /** Goods cards of the categories tab and the store categories page. */
  | 'categoryCard'
  /** Goods cards of the search and the store search. */
  | 'searchCard'
  /** The new goods list and the store's "推荐" and "最新" tabs. */
  | 'newGoodsCard'
  /** The promotion list. */
  | 'promotionCard'
  /** The store's "促销" tab. */
  | 'storePromotionCard'
  /** The recommended goods list. */
  | 'recommendCard'
  /** The decoration's `promotionList` block, when its price display is on. */
  | 'promotionBlock'
  /** What a cart row shows. */
  | 'cartRow'
  /** What a cart row counts at in the cart total (it ignores `promotion_status`). */
  | 'cartCharge'

export type PriceKind = 'activity' | 'plus' | 'online'

export interface ShownPrice {
  kind: PriceKind
  /** The amount behind the yuan sign; empty when the server sent none. */
  amount: string
  /** The points of a PLUS purchase, shown as "+", the points and "积分"; empty when none. */
  points: string
  /** How a PLUS price is marked: the badge picture or the text "PLUS"; null for other kinds. */
  plusMark: 'badge' | 'text' | null
  /** The online price shown beside an activity price or after a PLUS price; null when the amount stands alone. */
  listPrice: string | null
  /** Whether `listPrice` is struck through as the former price. */
  listPriceStruck: boolean
}

export interface Shopper {
  /** 2 for a PLUS member, from the list reply's top level or the member card `vip`. */
  userType?: Code | null
}

/** When a place shows the activity price. */
type ActivityTest =
  | 'never'
  | 'set'
  /** Set, and the activity has started and the promotion runs (search lists). */
  | 'running'
  /** Set, and the row's promotion is on display (cart rows). */
  | 'promoted'

/** When a place shows the PLUS price to a PLUS member. */
type PlusTest =
  | 'never'
  | 'flag'
  /** The flag and a PLUS price that is not empty. */
  | 'flagAndPrice'
  /** A SKU's PLUS price that is not empty; SKU records carry no flag of their own. */
  | 'price'

interface PlaceRule {
  activity: ActivityTest
  activityListPrice: boolean
  plus: PlusTest
  plusMark: 'badge' | 'text'
  plusPoints: boolean
  plusListPrice: 'none' | 'plain' | 'struck'
}

const SHEET: PlaceRule = { activity: 'set', activityListPrice: false, plus: 'flag', plusMark: 'text', plusPoints: true, plusListPrice: 'none' }
const NEW_GOODS: PlaceRule = { activity: 'never', activityListPrice: false, plus: 'flagAndPrice', plusMark: 'badge', plusPoints: false, plusListPrice: 'plain' }
const ONLINE_ONLY: PlaceRule = { activity: 'never', activityListPrice: false, plus: 'never', plusMark: 'badge', plusPoints: false, plusListPrice: 'none' }

const PLACES: Record<PricePlace, PlaceRule> = {
  goodsBanner: { activity: 'set', activityListPrice: true, plus: 'flag', plusMark: 'badge', plusPoints: true, plusListPrice: 'struck' },
  sheetGoods: SHEET,
  sheetSku: { ...SHEET, plus: 'price' },
  categoryCard: { activity: 'set', activityListPrice: false, plus: 'flag', plusMark: 'badge', plusPoints: false, plusListPrice: 'plain' },
  searchCard: { activity: 'running', activityListPrice: true, plus: 'flagAndPrice', plusMark: 'badge', plusPoints: false, plusListPrice: 'plain' },
  newGoodsCard: NEW_GOODS,
  promotionCard: { ...ONLINE_ONLY, activity: 'set', activityListPrice: true },
  storePromotionCard: { ...ONLINE_ONLY, activity: 'set', activityListPrice: true },
  recommendCard: ONLINE_ONLY,
  promotionBlock: { ...ONLINE_ONLY, activity: 'set' },
  cartRow: { ...NEW_GOODS, activity: 'promoted', activityListPrice: true },
  cartCharge: { ...NEW_GOODS, activity: 'set', plusListPrice: 'none' },
}

/**
 * Whether a goods has an activity price at all. Goods outside any activity
 * come with 0, "0.00", "" or nothing; taking any of those as a price would
 * show "￥0.00" on every such card, so only an amount above zero counts.
 */
export function hasActivityPrice(prices: PriceFields | null | undefined): boolean {
  return toCents(prices?.act_price) > 0
}

/** "Not empty" as the places that test the PLUS price mean it: neither missing, nor "", nor the number 0. */
function hasPlusPrice(prices: PriceFields): boolean {
  const value = prices.plus_price
  return value !== null && value !== undefined && value !== '' && value !== 0
}

function showsActivity(prices: PriceFields, test: ActivityTest): boolean {
  switch (test) {
    case 'never':
      return false
    case 'set':
      return hasActivityPrice(prices)
    case 'running':
      return hasActivityPrice(prices) && isCode(prices.act_start_status, 1) && isCode(prices.promotion_status, 1)
    case 'promoted':
      return hasActivityPrice(prices) && isCode(prices.promotion_status, 1)
  }
}

function showsPlus(prices: PriceFields, test: PlusTest, shopper: Shopper): boolean {
  if (test === 'never' || !isCode(shopper.userType, 2)) return false
  switch (test) {
    case 'flag':
      return isCode(prices.plus_mem_status, 1)
    case 'flagAndPrice':
      return isCode(prices.plus_mem_status, 1) && hasPlusPrice(prices)
    case 'price':
      return hasPlusPrice(prices)
  }
}

/** The price a place shows for a goods, card, cart row or SKU. A missing record shows an empty online price. */
export function shownPrice(prices: PriceFields | null | undefined, place: PricePlace, shopper: Shopper = {}): ShownPrice {
  const rule = PLACES[place]
  const goods = prices ?? {}
  const online = textOf(goods.online_price)

  if (showsActivity(goods, rule.activity)) {
    return {
      kind: 'activity',
      amount: textOf(goods.act_price),
      points: '',
      plusMark: null,
      listPrice: rule.activityListPrice ? online : null,
      listPriceStruck: rule.activityListPrice,
    }
  }
  if (showsPlus(goods, rule.plus, shopper)) {
    const points = rule.plusPoints && Number(goods.plus_mem_integral) > 0 ? textOf(goods.plus_mem_integral) : ''
    return {
      kind: 'plus',
      amount: textOf(goods.plus_price),
      points,
      plusMark: rule.plusMark,
      listPrice: rule.plusListPrice === 'none' ? null : online,
      listPriceStruck: rule.plusListPrice === 'struck',
    }
  }
  return { kind: 'online', amount: online, points: '', plusMark: null, listPrice: null, listPriceStruck: false }
}
