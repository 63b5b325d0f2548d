// The tabs of a store's goods page: one per goods list the store switches on,
// always in this order, each with the call that lists it and the price line
// its cards show. A tab's price line follows its kind, not its place: with
// the promotion list off, "最新" is the second tab and still prices as "推荐".
import type { PricePlace } from './price-rule'

export interface StoreGoodsTab {
  title: string
  /** The call that lists the tab's goods, page by page. */
  api: string
  place: PricePlace
}

/** The store's switches (`plug_state`): 1 on, anything else off. */
export interface StorePlugState {
  recommend_status?: unknown
  promotion_state?: unknown
  new_status?: unknown
}

const TABS: [keyof StorePlugState, StoreGoodsTab][] = [
  ['recommend_status', { title: '推荐', api: 'SmallProgramApi/Diy/getRecommendGoods', place: 'newGoodsCard' }],
  ['promotion_state', { title: '促销', api: 'SmallProgramApi/Diy/getPromotion', place: 'storePromotionCard' }],
  ['new_status', { title: '最新', api: 'SmallProgramApi/Diy/getNew', place: 'newGoodsCard' }],
]

function isOn(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1
}

export function storeGoodsTabs(plugState: unknown): StoreGoodsTab[] {
  const switches = plugState !== null && typeof plugState === 'object' ? (plugState as StorePlugState) : {}
  return TABS.filter(([key]) => isOn(switches[key])).map(([, tab]) => ({ ...tab }))
}
