// Phone numbers on screen are display copies: the stored record keeps the
// whole number, only what the shopper sees is masked.

const HIDDEN = '****'
// The characters from the 8th on stay visible (the last four of an 11-digit number).
const VISIBLE_TAIL_FROM = 7

/** The server sends the number as a text, but an odd reply may hold a number or nothing. */
type PhoneValue = string | number | null | undefined

function phoneText(phone: PhoneValue): string {
  if (typeof phone === 'number') return Number.isFinite(phone) ? String(phone) : ''
  return typeof phone === 'string' ? phone : ''
}

/**
 * "138****5678": the first three characters, the mask, then the characters
 * from the 8th on. A missing number masks to an empty text rather than a bare
 * "****", so the caller's own fallback shows instead.
 */
export function maskedPhone(phone: PhoneValue): string {
  const text = phoneText(phone)
  if (!text) return ''
  return text.slice(0, 3) + HIDDEN + text.slice(VISIBLE_TAIL_FROM)
}

/** "****5678": the group-member form, which leaves out the first three characters. */
export function maskedPhoneTail(phone: PhoneValue): string {
  const text = phoneText(phone)
  if (!text) return ''
  return HIDDEN + text.slice(VISIBLE_TAIL_FROM)
}
