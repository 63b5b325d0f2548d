// What every order page reads the same way from its buy data and from the
// order reply, so an odd reply is read alike on all of them.
import { listOf, recordOf, recordOrNull, textOf } from '@/api/reply'
import { envelope, isNonZero, isOk } from '@/api/status'
import { toCents } from '@/lib/money'
import type { DeliveryAddress } from '@/types/address'
import type { Money, StoreGroup } from '@/types/checkout'

/** How a page tests a reply's status: `status` 1, or any numeric status but 0. */
export type StatusTest = 'ok' | 'nonZero'

export function passes(reply: unknown, test: StatusTest): boolean {
  return test === 'ok' ? isOk(reply) : isNonZero(reply)
}

/** An address record with an id; the server sends "" or [] for none. */
export function readAddress(value: unknown): DeliveryAddress | null {
  const address = recordOrNull(value)
  if (!address) return null
  const id = address.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? (address as unknown as DeliveryAddress) : null
}

export function readStoreGoods(value: unknown): StoreGroup[] {
  return listOf(value).map((group) => ({
    storeinfo: (recordOrNull(group.storeinfo) ?? { store_id: '' }) as unknown as StoreGroup['storeinfo'],
    goods: listOf(group.goods) as unknown as StoreGroup['goods'],
  }))
}

/** The payable the server sent, never shown below 0. */
export function shownPayable(value: unknown): Money {
  if (typeof value !== 'number' && typeof value !== 'string') return '0.00'
  return toCents(value) < 0 ? '0.00' : value
}

/** The address card's second line: the regions and the street run together. */
export function addressLineOf(a: DeliveryAddress | null): string {
  return a ? [a.province, a.city, a.area, a.detail].map((part) => part ?? '').join('') : ''
}

/** The list price struck through beside the price charged, unless they are the same. */
export function wasPriceShown(goods: StoreGroup['goods'][number]): boolean {
  const was = goods.online_price
  return (typeof was === 'number' || typeof was === 'string') && toCents(was) !== toCents(goods.price)
}

/**
 * The new order's number from the place call; "" when the order was not
 * placed: the reply fails the kind's status test, or names no order.
 */
export function placedOrderNo(reply: unknown, test: StatusTest = 'ok'): string {
  return passes(reply, test) ? textOf(recordOf(envelope(reply).data).order_no) : ''
}
