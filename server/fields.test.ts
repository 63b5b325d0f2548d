// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { int, json, text } from './fields'

describe('reading fields', () => {
  // A finite number becomes its text and a repeated field yields its first value; null, an object
  // and a missing field all read as "".
  it.each([
    [{ a: 'x' }, 'x'],
    [{ a: 3 }, '3'],
    [{ a: ['first', 'second'] }, 'first'],
    [{ a: null }, ''],
    [{ a: { nested: 1 } }, ''],
    [{}, ''],
  ])('text of %j is %j', (fields, expected) => {
    expect(text(fields, 'a')).toBe(expected)
  })

  // Spaces are trimmed first; "3.5" and "1e3" are numbers to JavaScript but fail the digits-only
  // pattern, so 7 comes back.
  it.each([
    ['3', 3], [' 12 ', 12], ['-2', -2], ['3.5', 7], ['', 7], ['1e3', 7], ['abc', 7],
  ])('int of %j is %j (fallback 7)', (value, expected) => {
    expect(int({ a: value }, 'a', 7)).toBe(expected)
  })

  it.each([
    ['[1,2]', [1, 2]], ['["3","4"]', ['3', '4']], ['[1,', undefined], [undefined, undefined],
  ])('json of %j is %j', (value, expected) => {
    expect(json({ a: value }, 'a')).toEqual(expected)
  })
})
