// Goods as more than one family shows them: the shopper's favourites, the
// card of the decoration lists, and what PLUS prices saved on an order.
import { skuOf, type Goods } from '../seed/catalog'
import { unixNow, type Order, type State } from '../state'
import { cents } from './money'

export interface Favourite {
  id: number
  user_id: number
  goods_id: number
  /** 0 a plain goods, 4 a presale goods (with its `activity_id`). */
  type: number
  activity_id: number
  created_at: number
}

declare module '../state' {
  interface State {
    favourites: Favourite[]
  }
}

export function isFavourite(state: State, userId: number, goodsId: number): boolean {
  return state.favourites.some((f) => f.user_id === userId && f.goods_id === goodsId)
}

function storeOf(state: State, storeId: number) {
  return state.stores.find((s) => s.id === storeId)
}

/** A goods is on promotion while it has an activity price above zero. */
export function onPromotion(goods: Goods): boolean {
  return cents(goods.act_price) > 0
}

/** Whether the shopper could receive a coupon that applies to this goods now (the mall's or its store's). */
function hasCoupon(state: State, goods: Goods): boolean {
  const now = unixNow()
  return state.coupons.some(
    (c) => c.kind === 1 && (c.store_id === 0 || c.store_id === goods.store_id) && c.stock > 0 && c.begin_time <= now && now <= c.end_time,
  )
}

/** A goods as the decoration lists show it. */
export function decorationCard(state: State, goods: Goods): Record<string, unknown> {
  const store = storeOf(state, goods.store_id)
  return {
    goods_id: goods.id,
    goods_img: goods.goods_image,
    goods_name: goods.goods_name,
    online_price: goods.online_price,
    act_price: goods.act_price,
    plus_price: goods.plus_price,
    plus_mem_status: goods.plus_mem_status,
    store_id: goods.store_id,
    storetag: store?.storetag ?? '',
    checkCoupon: hasCoupon(state, goods),
    // The activity price comes from the flash sale.
    ...(onPromotion(goods) ? { activity: { type: '1' } } : {}),
  }
}

/** The saving of PLUS prices on one order: the online price less what was charged, where that was the PLUS price. */
export function orderPlusSavingCents(state: State, order: Order): number {
  let saved = 0
  for (const line of order.stores.flatMap((s) => s.lines)) {
    const goods = state.goods.find((g) => g.id === line.goods_id)
    if (!goods || goods.plus_mem_status !== 1) continue
    const priced = goods.skuDetailList.length ? skuOf(goods, line.sku_id) : goods
    if (!priced || cents(priced.act_price) > 0) continue
    const plus = cents(priced.plus_price)
    if (plus > 0 && line.price_cents === plus) saved += (cents(priced.online_price) - plus) * line.num
  }
  return saved
}
