// Counts and amounts as a call sends them. Only plain decimal digits are a
// count ("3"), and only digits with at most two decimals an amount ("12.50", ".5"):
// "1.5", "1e2" or "0x10" pieces are no count at all, where reading them as a
// number, or falling back to a default, would order one piece, a hundred or
// sixteen that the shopper never asked for.
import { text, type Fields } from '../fields'
import { cents } from './money'

const COUNT = /^-?\d+$/
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/**
 * A count field: `fallback` when the call leaves it out, 0 when it is not a
 * whole decimal number, so that the call's own "at least one" check refuses it.
 */
export function readCount(fields: Fields, name: string, fallback = 0): number {
  const value = text(fields, name).trim()
  if (value === '') return fallback
  if (!COUNT.test(value)) return 0
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : 0
}

/** A count the app sent inside a JSON field (a number or a text), or 0 when it is no whole decimal number. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value !== 'string' || !COUNT.test(value.trim())) return 0
  const n = Number(value.trim())
  return Number.isSafeInteger(n) ? n : 0
}

/** An amount in yuan typed by the shopper, in cents; null when it is not a plain decimal of at most two places. */
export function readAmountCents(value: string): number | null {
  const typed = value.trim()
  return AMOUNT.test(typed) ? cents(typed) : null
}
