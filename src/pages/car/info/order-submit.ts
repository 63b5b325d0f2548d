// What the cart order pages read the same way from `PayInfo` and the order
// reply: the confirmation and the single-store order page share these, so an
// odd reply is read alike on both.
import { envelope, isOk } from '@/api/status'
import { toCents } from '@/lib/money'
import type { DeliveryAddress } from '@/types/address'
import type { Money, StoreGroup } from '@/types/checkout'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function isAmount(value: unknown): value is Money {
  return typeof value === 'number' || typeof value === 'string'
}

/** An address record with an id; the server sends "" or [] for none. */
export function readAddress(value: unknown): DeliveryAddress | null {
  if (!isRecord(value)) return null
  const id = value.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? (value as unknown as DeliveryAddress) : null
}

export function readStoreGoods(value: unknown): StoreGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((group) => ({
    storeinfo: (isRecord(group.storeinfo) ? group.storeinfo : { store_id: '' }) as unknown as StoreGroup['storeinfo'],
    goods: (Array.isArray(group.goods) ? group.goods.filter(isRecord) : []) as unknown as StoreGroup['goods'],
  }))
}

/** The payable the server sent, never shown below 0. */
export function shownPayable(value: unknown): Money {
  if (!isAmount(value)) return '0.00'
  return toCents(value) < 0 ? '0.00' : value
}

/** The address card's second line: the regions and the street run together. */
export function addressLineOf(a: DeliveryAddress | null): string {
  return a ? [a.province, a.city, a.area, a.detail].map((part) => part ?? '').join('') : ''
}

/** The list price struck through beside the price charged, unless they are the same. */
export function wasPriceShown(goods: StoreGroup['goods'][number]): boolean {
  return isAmount(goods.online_price) && toCents(goods.online_price) !== toCents(goods.price)
}

/** The new order's number from `placeOrder_v7`; "" when the order was not placed. */
export function placedOrderNo(reply: unknown): string {
  const data = envelope(reply).data
  const orderNo = isRecord(data) && (typeof data.order_no === 'string' || typeof data.order_no === 'number') ? String(data.order_no) : ''
  return isOk(reply) ? orderNo : ''
}
