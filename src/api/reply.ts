// Readers for the values of a server reply. A reply is outside input: any key
// may be missing, null, a text where a number was expected or the other way
// round. Pages read every value through one of these instead of claiming a
// shape they never checked. Each reader does one thing and never throws.

/** A record (not an array), or an empty record for anything else. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A record (not an array), or null for anything else: for "is it there at all" tests. */
export function recordOrNull<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** The records of a list; a missing list, or entries that are not records, drop out. */
export function listOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => isRecord(entry)) : []
}

/** A text as sent, a finite number printed plainly, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number, or a text that is wholly a number, as a number; anything else is 0. Not rounded. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** A count (stock, limit, sold) as a whole number, cut toward zero; anything odd is 0. */
export function wholeCountOf(value: unknown): number {
  return Math.trunc(numberOf(value))
}

/** A code (a flag, a kind, a state) compared loosely: the number itself or its numeric text. */
export function isCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}

/** An amount the server sends, kept as sent when it is a number or a text (shown, not computed); else 0. */
export function amountOf(value: unknown): number | string {
  return typeof value === 'number' ? (Number.isFinite(value) ? value : 0) : typeof value === 'string' ? value : 0
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
