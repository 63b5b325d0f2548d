/** The transfer fee the form shows, in whole points as text: amount × rate × 0.01, a half going up. */
export function transferFeeText(amount: string, rate: unknown): string {
  const fee = Number(amount) * Number(rate) * 0.01
  return Number.isFinite(fee) ? String(Math.floor(fee + 0.5)) : '0'
}

/** True for an amount that is empty or zero ("0", "0.0" and the like). */
export function isZeroAmount(amount: string): boolean {
  return amount.trim() === '' || Number(amount) === 0
}
