// The cart tab's rows: the page's copy of `getShoppingGoods_v3`, the
// selection at three levels (row, store, everything) and the total of what
// is selected.
import type { Code, PriceFields } from '@/types/goods'
import type { Id, Money } from '@/types/checkout'
import { toCents } from './money'
import { shownPrice, type ShownPrice } from './price-rule'
import { listOf, recordOrNull, textOf } from '@/api/reply'

/** 1 not selected (every row and store after a load), 2 selected. */
export type CartChecked = 1 | 2

export interface CartItem extends PriceFields {
  /** The cart row id, what the confirmation and the delete take. */
  id: Id
  goods_id: Id
  img: string
  name: string
  num: number
  /** The highest count allowed; no limit when the server names none. */
  maxBuyNum: number
  /** The chosen option's name, "" without one. */
  skuName: string
  checked: CartChecked
}

export interface CartStore {
  id: number
  name: string
  delivery_status: Code | null
  delivery_cost: Money
  checked: CartChecked
  rows: CartItem[]
}

function wholeOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function priceOf(value: unknown): Money | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function codeOf(value: unknown): Code | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function readItem(row: Record<string, unknown>): CartItem {
  const sku = recordOrNull(row.sku)
  return {
    id: idOf(row.id),
    goods_id: idOf(row.goods_id),
    img: textOf(row.goods_img),
    name: textOf(row.goods_name),
    online_price: priceOf(row.online_price),
    act_price: priceOf(row.act_price),
    promotion_status: codeOf(row.promotion_status),
    plus_mem_status: codeOf(row.plus_mem_status),
    plus_price: priceOf(row.plus_price),
    num: Math.max(0, wholeOf(row.num, 0)),
    maxBuyNum: wholeOf(row.maxBuyNum, Infinity),
    skuName: sku ? textOf(sku.name) : '',
    checked: 1,
  }
}

/** The reply's store groups as the page keeps them, nothing selected; odd entries are passed over. */
export function readCartStores(data: unknown): CartStore[] {
  return listOf(data).map((group) => ({
    id: wholeOf(group.storeid, 0),
    name: textOf(group.storeName),
    delivery_status: codeOf(group.delivery_status),
    delivery_cost: priceOf(group.delivery_cost) ?? '',
    checked: 1 as CartChecked,
    rows: listOf(group.data).map(readItem),
  }))
}

/**
 * The one unit price of a row: what it shows is what the total counts. (The
 * total used to count an activity price that the row did not show.)
 */
export function cartRowPrice(row: PriceFields, userType: Code | null | undefined): ShownPrice {
  return shownPrice(row, 'cartRow', { userType })
}

/** Unit price × count over the selected rows, in cents. */
export function cartTotalCents(stores: readonly CartStore[], userType: Code | null | undefined): number {
  let total = 0
  for (const store of stores) {
    for (const row of store.rows) {
      if (row.checked === 2) total += toCents(cartRowPrice(row, userType).amount) * row.num
    }
  }
  return total
}

const flip = (checked: CartChecked): CartChecked => (checked === 2 ? 1 : 2)

/** "全选" is on when no store is left unselected (and there is a store). */
export function everythingSelected(stores: readonly CartStore[]): boolean {
  return stores.length > 0 && stores.every((s) => s.checked === 2)
}

/** A tap on a row's mark; the store follows its rows. Answers the "全选" flag. */
export function toggleRow(stores: CartStore[], storeIndex: number, rowIndex: number): boolean {
  const store = stores[storeIndex]
  const row = store?.rows[rowIndex]
  if (!row) return everythingSelected(stores)
  row.checked = flip(row.checked)
  store.checked = store.rows.every((r) => r.checked === 2) ? 2 : 1
  return everythingSelected(stores)
}

/** A tap on a store's mark: the store and all its rows flip together. Answers the "全选" flag. */
export function toggleStore(stores: CartStore[], storeIndex: number): boolean {
  const store = stores[storeIndex]
  if (!store) return everythingSelected(stores)
  store.checked = flip(store.checked)
  for (const row of store.rows) row.checked = store.checked
  return everythingSelected(stores)
}

/** Sets every store and row; answers the "全选" flag. */
export function selectAll(stores: CartStore[], on: boolean): boolean {
  const checked: CartChecked = on ? 2 : 1
  for (const store of stores) {
    store.checked = checked
    for (const row of store.rows) row.checked = checked
  }
  return everythingSelected(stores)
}

/** The selected row ids, store by store in display order. */
export function selectedRowIds(stores: readonly CartStore[]): Id[] {
  return stores.flatMap((s) => s.rows.filter((r) => r.checked === 2).map((r) => r.id))
}
