/*
 * Pins both phone masks at the edges of their slices: a text of seven characters or fewer has no
 * visible tail, a number masks like its text, and missing values give an empty text instead of a
 * bare mask.
 */
import { describe, expect, it } from 'vitest'
import { maskedPhone, maskedPhoneTail } from './masked-phone'

describe('maskedPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['12345678', '123****8'],
    ['1234567', '123****'],
    ['12', '12****'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })
})

describe('maskedPhoneTail', () => {
  it.each([
    ['13812345678', '****5678'],
    ['12345678', '****8'],
    ['1234567', '****'],
    [13812345678, '****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskedPhoneTail(phone)).toBe(shown)
  })
})
