/*
 * Feeds the member-info readers empty, non-numeric and string values, since the server's fields
 * vary in type.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, figureOf, gradeLabel } from './member-info'

describe('reading the member figures of an odd reply', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [Number.NaN, 0],
    ['12.50', '12.50'],
    [0, 0],
    [7, 7],
  ])('the figure %j shows as %j', (value, shown) => {
    expect(figureOf(value)).toBe(shown)
  })

  // 'abc' turns into NaN and gets no badge, while '12' passes as a number and is shown as sent.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [3, '3'],
    ['12', '12'],
  ])('the counter %j shows the badge %j', (value, shown) => {
    expect(badgeOf(value)).toBe(shown)
  })

  it.each([
    [2, 'PLUS会员'],
    ['2', 'PLUS会员'],
    [3, '常规会员'],
    [1, ''],
    [undefined, ''],
    [{}, ''],
  ])('the grade %j is labelled %j', (value, label) => {
    expect(gradeLabel(value)).toBe(label)
  })
})
