/*
 * Checks the time text for numbers, numeric text and values that are no time.
 */
import { describe, expect, it } from 'vitest'
import { applyTimeText } from './apply-time'

/**
 * Seconds are built from local date parts, with months counted from 1, so the expected text does
 * not depend on the machine's time zone.
 */
const local = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime() / 1000

describe('applyTimeText', () => {
  it.each([
    [local(2026, 10, 10, 10, 10, 10), '2026-10-10 10:10:10'],
    [local(2027, 1, 1, 9, 5, 7), '2027-01-01 09:05:07'],
    [String(local(2027, 1, 1, 0, 0, 0)), '2027-01-01 00:00:00'],
  ])('writes %s as %s', (seconds, shown) => {
    expect(applyTimeText(seconds)).toBe(shown)
  })

  it.each([undefined, null, '', 'soon', Number.NaN])('writes nothing for %s', (odd) => {
    expect(applyTimeText(odd)).toBe('')
  })
})
