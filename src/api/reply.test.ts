/*
 * Pins down how the reply readers treat values of the wrong type. The tables pair an input with
 * what a reader must return, so that odd values end in an empty record, null, an empty list, "", 0
 * or false instead of an exception. The readers are pure functions, so no test needs setup or
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, isCode, listOf, numberOf, recordOf, recordOrNull, textOf, wholeCountOf } from './reply'

describe('reply readers', () => {
  const odd: unknown[] = [null, undefined, 'text', 3, ['a'], true]

  it.each(odd)('%j is no record', (value) => {
    expect(recordOf(value)).toEqual({})
    expect(recordOrNull(value)).toBeNull()
  })

  it('a record reads as itself', () => {
    const row = { id: 1 }
    // toBe compares identity: the reader hands back the same object, not a copy, so a change made
    // through the result also changes the reply.
    expect(recordOf(row)).toBe(row)
    expect(recordOrNull(row)).toBe(row)
  })

  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 'x', [1], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ 0: { id: 1 } }, []],
    [null, []],
    ['[]', []],
  ])('the list %j keeps only its records', (value, rows) => {
    // The second row is an object with the key 0, which looks like a list but fails Array.isArray,
    // so it gives [].
    expect(listOf(value)).toEqual(rows)
  })

  // The 0 row guards against a truthiness test: 0 must read as "0", while NaN and Infinity become
  // "".
  it.each<[unknown, string]>([['山野茶舍', '山野茶舍'], ['', ''], [3, '3'], [0, '0'], [Number.NaN, ''], [Infinity, ''], [null, ''], [undefined, ''], [{ name: 'x' }, ''], [['a'], '']])(
    'the text of %j is %j',
    (value, text) => {
      expect(textOf(value)).toBe(text)
    },
  )

  it.each<[unknown, number, number]>([
    [3, 3, 3],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['2.5', 2.5, 2],
    [-1.5, -1.5, -1],
    ['', 0, 0],
    ['  ', 0, 0],
    ['abc', 0, 0],
    [Number.NaN, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [{}, 0, 0],
    [[5], 0, 0],
  ])('%j reads as the number %d and the whole count %d', (value, number, whole) => {
    expect(numberOf(value)).toBe(number)
    // Cut toward zero, not rounded down: -1.5 gives -1, where a floor would give -2.
    expect(wholeCountOf(value)).toBe(whole)
  })

  // "12.50" stays a text, because turning it into a number would lose the final zero.
  it.each<[unknown, number | string]>([[12.5, 12.5], ['12.50', '12.50'], ['', ''], [Number.NaN, 0], [null, 0], [{}, 0]])('the amount %j shows as %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount)
  })

  // Number([2]) is 2 in JavaScript, so [2] is refused by the type check and not by the comparison.
  it.each<[unknown, boolean]>([[2, true], ['2', true], [' 2 ', true], ['2.0', true], [3, false], ['', false], [null, false], [undefined, false], [[2], false], [true, false]])(
    'the code %j is 2: %s',
    (value, is) => {
      expect(isCode(value, 2)).toBe(is)
    },
  )
})
