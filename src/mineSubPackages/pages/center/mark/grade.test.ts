/*
 * Checks with tables of inputs how a rate becomes a percentage and how tall a rule slide gets.
 */
import { describe, expect, it } from 'vitest'
import { rateText, slideHeight } from './grade'

describe('rateText', () => {
  it.each([
    [0.1, '10%'],
    [0.125, '12.5%'],
    ['0.07', '7%'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('shows %j as %j', (proportion, shown) => {
    expect(rateText(proportion)).toBe(shown)
  })
})

describe('slideHeight', () => {
  const lines = (n: number) => ({ upgrade: Array.from({ length: n }, () => 'x') })
  // The height is 150 + 150 × (lines - 2): five lines give 600, while three need 300 and leave 600
  // standing.
  it.each([
    ['fits the condition with the most lines', 150, [lines(3), lines(5)], 600],
    ['stays at 150 for two lines or fewer', 150, [lines(2), lines(1), lines(0), {}], 150],
    ['never shrinks below the height already reached', 600, [lines(3)], 600],
  ])('%s', (_name, current, conditions, height) => {
    expect(slideHeight(current, conditions)).toBe(height)
  })
})
