// Cart rows as an order sees them: the shopper's own rows, priced from the
// catalog as the server charges them, grouped by store, checked against stock.
import { json, type Fields } from '../fields'
import { skuOf, stockOf, unitPriceCents, type Goods, type Store } from '../seed/catalog'
import type { CartRow, State, User } from '../state'
import { cents } from './money'

/** A distributor id is credited only when it names a distributor other than the buyer. */
export function creditedDistributor(state: State, buyer: User, distributorId: number): number {
  if (distributorId <= 0 || distributorId === buyer.id) return 0
  const named = state.users.find((u) => u.id === distributorId)
  return named?.distributor === 1 ? named.id : 0
}

/** Ids the app sends as JSON text of numbers or numeric texts; null when it is no such list. */
export function idList(fields: Fields, name: string): number[] | null {
  const value = json<unknown>(fields, name)
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const item of value) {
    const id = typeof item === 'number' ? item : typeof item === 'string' && /^\d+$/.test(item.trim()) ? Number(item) : NaN
    if (!Number.isSafeInteger(id) || id <= 0) return null
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/** One of the shopper's rows, priced as the server charges it. */
export interface PricedRow {
  row: CartRow
  goods: Goods
  store: Store
  /** The unit price charged, cents. */
  priceCents: number
  /** The unit price before the PLUS discount, cents. */
  listCents: number
  /** The online price, struck through beside the price charged. */
  onlineCents: number
  skuName: string
  image: string
}

export interface PricedStore {
  store: Store
  rows: PricedRow[]
  /** Price × count over the store's rows, cents. */
  goodsCents: number
}

export function priceRow(state: State, user: User, row: CartRow): PricedRow | null {
  const goods = state.goods.find((g) => g.id === row.goods_id)
  const store = goods && state.stores.find((s) => s.id === goods.store_id)
  if (!goods || !store) return null
  const sku = goods.skuDetailList.length ? skuOf(goods, row.sku_id) : undefined
  if (goods.skuDetailList.length && !sku) return null
  return {
    row,
    goods,
    store,
    priceCents: unitPriceCents(goods, row.sku_id, user.user_type),
    listCents: unitPriceCents(goods, row.sku_id, 1),
    onlineCents: cents((sku ?? goods).online_price),
    skuName: sku?.name ?? '',
    image: sku?.goods_img || goods.goods_image,
  }
}

/**
 * The shopper's rows named by `ids`, grouped by store in the order the ids
 * first name them. Null when an id is not a row of this shopper or its goods
 * is gone: an order is never built on somebody else's cart.
 */
export function pricedRows(state: State, user: User, ids: readonly number[]): PricedStore[] | null {
  if (ids.length === 0) return null
  const stores: PricedStore[] = []
  for (const id of ids) {
    const row = state.cartRows.find((r) => r.id === id && r.user_id === user.id)
    const priced = row && priceRow(state, user, row)
    if (!priced) return null
    let group = stores.find((s) => s.store.id === priced.store.id)
    if (!group) stores.push((group = { store: priced.store, rows: [], goodsCents: 0 }))
    group.rows.push(priced)
    group.goodsCents += priced.priceCents * row.num
  }
  return stores
}

/** What a shopper's rows ask of one goods or SKU, against its stock: the first short one, or null. */
export function shortOfStock(stores: readonly PricedStore[]): PricedRow | null {
  const wanted = new Map<string, number>()
  for (const { rows } of stores) {
    for (const priced of rows) {
      const key = `${priced.goods.id}:${priced.row.sku_id}`
      const total = (wanted.get(key) ?? 0) + priced.row.num
      wanted.set(key, total)
      if (total > stockOf(priced.goods, priced.row.sku_id)) return priced
    }
  }
  return null
}
