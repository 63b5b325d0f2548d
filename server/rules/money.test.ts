// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatYuan, toCents } from '../../src/lib/money'
import { cents, yuan } from './money'

// The server once rounded "1.005" to 100 and "0.145" to 14 cents (a float
// times 100), and printed a credit of -0.4 cents as "-0.00", where the app
// rounds half away from zero on the exact decimal.
const SIDES = [
  ['the app', toCents, formatYuan],
  ['the server', cents, yuan],
] as const

describe.each(SIDES)('money as %s counts it', (_side, toCentsOf, yuanOf) => {
  it.each([
    ['1.005', 101],
    ['0.145', 15],
    ['-0.145', -15],
    ['2.675', 268],
    [1.005, 101],
    [0.145, 15],
    ['0.004', 0],
    ['-0.004', 0],
    ['19.99', 1999],
    [' 8.00 ', 800],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('yuan %j rounds to %j cents', (value, expected) => {
    expect(toCentsOf(value)).toBe(expected)
  })

  it.each([
    [-0.4, '0.00'],
    [-0, '0.00'],
    [0.5, '0.01'],
    [-0.5, '-0.01'],
    [-350, '-3.50'],
    [1250, '12.50'],
  ])('%j cents prints as "%s"', (value, expected) => {
    expect(yuanOf(value)).toBe(expected)
  })
})
