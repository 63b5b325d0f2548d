// Amounts the app computes itself (totals, unit price times count) are added
// up in integer cents and turned back into yuan text once, so that 0.1 + 0.2
// shows "0.30" and never "0.30000000000000004". The stand-in server counts
// with this same module (server/rules/money.ts), so both sides round alike.

/** An amount in yuan as the server sends it, or nothing when a reply left it out. */
export type YuanValue = number | string | null | undefined

// Digits, an optional point and fraction, an optional sign; nothing else.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Yuan to integer cents, rounded half away from zero at the third decimal.
 * Anything that is not an amount ("", null, "abc", NaN) counts as 0, so one
 * odd row cannot turn a whole total into "NaN".
 */
export function toCents(value: YuanValue): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // The shortest text of a number is what the author meant (0.1 + 0.2 prints
    // as 0.30000000000000004, 1.005 as "1.005"); multiplying the float by 100
    // would round 1.005 down to 100.
    return decimalToCents(String(value))
  }
  if (typeof value !== 'string') return 0
  return decimalToCents(value.trim())
}

function decimalToCents(text: string): number {
  const match = DECIMAL.exec(text)
  if (!match) {
    // Exponent forms ("1e-7", "2.5e3") are the only other amounts a number prints as.
    const n = /^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i.test(text) ? Number(text) : NaN
    return Number.isFinite(n) ? awayFromZero(n * 100) : 0
  }
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return 0
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents, a half rounded away from zero as the decimal path rounds it; never -0. */
function awayFromZero(cents: number): number {
  return Math.round(Math.abs(cents)) * Math.sign(cents) || 0
}

/** Cents as yuan text with two decimals: 1250 → "12.50". Zero is always "0.00", never "-0.00". */
export function formatYuan(cents: number): string {
  const whole = Number.isFinite(cents) ? awayFromZero(cents) : 0
  if (whole === 0) return '0.00'
  const size = Math.abs(whole)
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}
