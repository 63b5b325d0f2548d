/*
 * Checks yuan-to-cents parsing and its way back to text, mainly where float arithmetic or odd
 * input would distort a total.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, toCents } from './money'

describe('toCents', () => {
  // 1.005 is read digit by digit: 100 cents plus 00, and the third decimal 5 adds one, giving 101.
  // 1e21 prints with an exponent, so it takes the other branch.
  it.each([
    ['12.5', 1250],
    [' 12.50 ', 1250],
    ['0.01', 1],
    ['.5', 50],
    ['12.', 1200],
    ['-3.5', -350],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [1.005, 101],
    ['1.005', 101],
    ['0.004', 0],
    [1e21, 1e23],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['.', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%j yuan is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('adds prices up without float noise', () => {
    expect(formatYuan(toCents(0.1) + toCents(0.2))).toBe('0.30')
  })
})

describe('formatYuan', () => {
  it.each([
    [1250, '12.50'],
    [1, '0.01'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.4, '0.00'],
    [-350, '-3.50'],
    [123456789, '1234567.89'],
    [1250.6, '12.51'],
    [Number.NaN, '0.00'],
  ])('%j cents is "%s"', (cents, text) => {
    expect(formatYuan(cents)).toBe(text)
  })
})
