// The two pages about a distributor's level show rates and size the rule slides the same way.

/** A rate as a fraction (number or decimal text) shown as a percentage without trailing zeros; '' for none or 0. */
export function rateText(proportion: unknown): string {
  const n = typeof proportion === 'number' ? proportion : typeof proportion === 'string' && proportion.trim() !== '' ? Number(proportion) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  // toPrecision drops the float noise of the multiplication (0.07 × 100 = 7.000000000000001).
  return `${Number((n * 100).toPrecision(12))}%`
}

export const BASE_SLIDE_RPX = 150

/** The slide height in rpx: never below `current`, tall enough for the condition with the most lines. */
export function slideHeight(current: number, conditions: readonly { upgrade?: unknown }[]): number {
  return conditions.reduce<number>((height, c) => {
    const lines = Array.isArray(c.upgrade) ? c.upgrade.length : 0
    return Math.max(height, BASE_SLIDE_RPX + BASE_SLIDE_RPX * (lines - 2))
  }, Math.max(current, BASE_SLIDE_RPX))
}

/** A length in rpx for a bound style, the way the build turns rpx in style sheets into the app's width. */
export const rpxStyle = (rpx: number) => `calc(var(--app-width, 100vw) * ${rpx / 750})`
