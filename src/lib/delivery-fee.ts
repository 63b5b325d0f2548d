// The delivery-fee quote (`SmallProgramApi/Address/range_v2`) and the
// free-delivery rules the order pages apply to its answer.
//
// Which page uses what:
// - order confirmation (genre 1): readStoreFees, then cartDeliveryFee per store,
//   then payableCents with the member discount and the coupon;
// - single-store order page (genre 1): readStoreFees, firstStoreFeeCents, and
//   oneStoreDelivery against the first store's rule (firstStoreRule);
// - group, flash-sale and invite-member order pages (2, 3, 6) and the presale
//   order page (4): readQuotedFee and oneStoreDelivery; the presale page also
//   takes its coupon off in payableCents;
// - the group launch (6) sends the quote and never reads it.
//
// All money here is integer cents; pages format once for display.
import { envelope, isNonZero, isOk, messageOf } from '../api/status'
import { listOf, numberOf } from '../api/reply'
import type { FeeQuoteInput, Id, Money, StoreFee, StoreGroup } from '../types/checkout'
import { deliversFree, type FreeDeliveryRule } from './free-delivery'
import { toCents } from './money'

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/**
 * What a quote was asked for. A reply is applied only while it still answers
 * the page's current address and store: a shopper who switches address twice
 * quickly, or a quote sent from the first show before the store is known, must
 * not have a late reply overwrite the fee of the address now in use.
 */
export interface QuoteAsked {
  address_id: string
  store_id: string
}

export type QuoteFields = Record<string, string | number>

export interface DeliveryQuoteRequest {
  fields: QuoteFields
  asked: QuoteAsked
}

function askedFor(input: FeeQuoteInput): QuoteAsked {
  const store_id = input.order_genre === 1 ? input.store_ids.map(String).join(',') : String(input.store_id ?? '')
  return { address_id: String(input.address_id ?? ''), store_id }
}

/** The fields `range_v2` is sent with for the order's kind, and what the quote was asked for. */
export function deliveryQuoteRequest(input: FeeQuoteInput): DeliveryQuoteRequest {
  const asked = askedFor(input)
  const base = { address_id: input.address_id, order_genre: input.order_genre }
  let fields: QuoteFields
  switch (input.order_genre) {
    case 1:
      fields = { ...base, shopping_ids: JSON.stringify(input.shopping_ids.map(String)), store_id: asked.store_id }
      break
    case 2:
      // The group order has no cart rows, but the call still expects the key.
      fields = { ...base, shopping_ids: '', store_id: input.store_id, group_id: input.group_id, num: input.num }
      break
    case 3:
      fields = { ...base, num: input.num, spike_id: input.spike_id, store_id: input.store_id }
      break
    case 4:
      fields = { ...base, advance_id: input.advance_id, store_id: input.store_id, num: input.num }
      break
    case 6:
      fields = { ...base, group_id: input.group_id, store_id: input.store_id, num: input.num }
      break
  }
  return { fields, asked }
}

/** True when a quote asked as `asked` answers what the page would ask now; never without an address. */
export function quoteIsCurrent(asked: QuoteAsked, current: FeeQuoteInput | null | undefined): boolean {
  if (!current || current.address_id === '' || current.address_id === null || current.address_id === undefined) return false
  const now = askedFor(current)
  return now.address_id === asked.address_id && now.store_id === asked.store_id
}

/** How a page tests the quote's status: `status` 1, or any numeric status but 0. */
export type QuoteStatusTest = 'ok' | 'nonZero'

export type StoreFeesReading =
  | { answered: true; asked: QuoteAsked; fees: StoreFee[] }
  | { answered: false; asked: QuoteAsked; msg: string }

export type FeeReading =
  | { answered: true; asked: QuoteAsked; feeCents: number }
  | { answered: false; asked: QuoteAsked; msg: string }

function isAmount(value: unknown): value is Money {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * The cart quote's `fee`: one {store_id, fee} per store. A success whose `fee`
 * is not a list is no answer at all, rather than a free delivery.
 */
export function readStoreFees(reply: unknown, asked: QuoteAsked): StoreFeesReading {
  const fee = envelope(reply).fee
  if (!isOk(reply) || !Array.isArray(fee)) return { answered: false, asked, msg: messageOf(reply) }
  const fees = listOf(fee)
    .filter((entry) => isAmount(entry.fee))
    .map((entry) => ({ store_id: entry.store_id as Id, fee: entry.fee as Money }))
  return { answered: true, asked, fees }
}

/** A campaign quote's `fee`: one amount for the order's one store. */
export function readQuotedFee(reply: unknown, asked: QuoteAsked, statusTest: QuoteStatusTest = 'ok'): FeeReading {
  const passed = statusTest === 'ok' ? isOk(reply) : isNonZero(reply)
  const fee = envelope(reply).fee
  if (!passed || !isAmount(fee)) return { answered: false, asked, msg: messageOf(reply) }
  return { answered: true, asked, feeCents: toCents(fee) }
}

/** The single-store order page counts the first entry only, whatever the number of stores. */
export function firstStoreFeeCents(fees: readonly StoreFee[]): number {
  return fees.length > 0 ? toCents(fees[0].fee) : 0
}

export { deliversFree, type FreeDeliveryRule }

/** A store group's goods amount: price × count over its rows. */
export function storeGoodsCents(group: StoreGroup): number {
  const goods = Array.isArray(group.goods) ? group.goods : []
  return goods.reduce((sum, row) => sum + Math.round(toCents(row.price) * numberOf(row.num)), 0)
}

export interface CartDelivery {
  /** The quote's entries after the free-delivery rule, in the reply's order. */
  delivery_fee: StoreFee[]
  /** The whole order's fee: the entries summed exactly, to the cent. */
  feeCents: number
}

/**
 * The order confirmation's rule: a store that delivers free from its threshold
 * and whose goods reach it pays no fee. Entries without a store group and
 * groups without an entry are left as they are.
 */
export function cartDeliveryFee(storeGoods: readonly StoreGroup[], fees: readonly StoreFee[]): CartDelivery {
  const delivery_fee = fees.map((entry) => {
    const group = storeGoods.find((g) => sameId(g.storeinfo?.store_id, entry.store_id))
    const free = group !== undefined && deliversFree(group.storeinfo, storeGoodsCents(group))
    return free ? { ...entry, fee: 0 } : { ...entry }
  })
  const feeCents = delivery_fee.reduce((sum, entry) => sum + toCents(entry.fee), 0)
  return { delivery_fee, feeCents }
}

/** The single-store order page tests the first store's rule against the whole order (0 and 0 without a store). */
export function firstStoreRule(storeGoods: readonly StoreGroup[]): FreeDeliveryRule {
  const info = storeGoods[0]?.storeinfo
  return { delivery_status: info?.delivery_status ?? 0, delivery_cost: info?.delivery_cost ?? 0 }
}

export interface OneStoreDelivery {
  /** The "满额免配送费" row shows. */
  cut_show: boolean
  /** The fee the payable counts: 0 under free delivery, else the quoted fee. The order still sends the quoted fee. */
  countedFeeCents: number
}

/** The one-store rule of the single-store and campaign order pages. */
export function oneStoreDelivery(rule: FreeDeliveryRule, goodsCents: number, quotedFeeCents: number): OneStoreDelivery {
  const cut_show = deliversFree(rule, goodsCents)
  return { cut_show, countedFeeCents: cut_show ? 0 : quotedFeeCents }
}

export interface PayableParts {
  goodsCents: number
  feeCents?: number
  /** The member discount (order confirmation only). */
  discountCents?: number
  couponCents?: number
}

/** goods + fee − discount − coupon; a coupon larger than the order makes it 0, never a negative payable. */
export function payableCents(parts: PayableParts): number {
  const total = parts.goodsCents + (parts.feeCents ?? 0) - (parts.discountCents ?? 0) - (parts.couponCents ?? 0)
  return Math.max(0, total)
}
