// A value of a server reply shown as text: a text as sent, a finite number
// printed plainly, anything else (missing, null, a record) as nothing.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
