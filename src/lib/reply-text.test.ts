/*
 * Checks that texts and finite numbers come through as text, while NaN, records and lists become
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { textOf } from './reply-text'

describe('textOf', () => {
  it.each<[unknown, string]>([['山野茶舍', '山野茶舍'], [3, '3'], [0, '0'], [Number.NaN, ''], [null, ''], [undefined, ''], [{ name: 'x' }, ''], [['a'], '']])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
