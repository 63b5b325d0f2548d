// One order line that after-sales may still cover, as getRefundGoods lists it.
// The line travels from page to page whole, with every field the server sent.
import { queryJson } from '@/platform/route-query'
import { listOf, recordOf } from '@/api/reply'

export interface ReturnableLine {
  store_id?: number | string
  storetimg?: string
  storetag?: string
  goods_img?: string
  goods_name?: string
  price?: number | string
  /** How many pieces after-sales may still cover. */
  less_num?: number | string
  refund_state?: unknown
  exchange_state?: unknown
  /** Written by the app: how many pieces the application covers. */
  goods_count?: number
  [field: string]: unknown
}

/** Kinds of the form, as its route's `type` carries them. */
export const KIND_REFUND = 0
export const KIND_EXCHANGE = 1

/** A flag the server sends as 1/0, "1"/"0" or true/false. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value)
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))
  return false
}

/** A count as a whole number; anything else is 0. */
export function pieces(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

export function returnableLines(value: unknown): ReturnableLine[] {
  return listOf<ReturnableLine>(value)
}

/** The line carried in a route's `goods`; an empty line when it is missing or not JSON. */
export function lineFromQuery(text: string | undefined): ReturnableLine {
  const parsed = queryJson<unknown>(text)
  return recordOf<ReturnableLine>(parsed)
}
