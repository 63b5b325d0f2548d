/*
 * Checks the count rules by table. Raw sale records go through limitsOf before their lowest and
 * highest counts are compared; refusals are tested with ready numeric limits.
 */
import { describe, expect, it } from 'vitest'
import { countRefusal, limitsOf, maxCount, minCount } from './spike'

describe('the flash-sale count rules', () => {
  it.each([
    ['no limits', { stock: 10, rise_num: 0, limit_num: 0 }, 1, 10],
    ['both limits', { stock: 10, rise_num: 2, limit_num: 6 }, 2, 6],
    ['a minimum equal to the stock', { stock: 5, rise_num: 5, limit_num: 0 }, 5, 5],
    ['limits above the stock are capped by it', { stock: 4, rise_num: 6, limit_num: 8 }, 4, 4],
    ['numbers sent as texts, odd values as none', { stock: '10', rise_num: '2', limit_num: 'x' }, 2, 10],
  ])('%s', (_case, sale, min, max) => {
    // In the text row '2' becomes 2 and 'x' becomes 0, meaning no maximum, so the stock of 10 is
    // the upper end.
    const limits = limitsOf(sale)
    expect([minCount(limits), maxCount(limits)]).toEqual([min, max])
  })

  it.each([
    [{ stock: 0, rise_num: 2, limit_num: 1 }, 3, '库存不足'],
    [{ stock: 10, rise_num: 2, limit_num: 1 }, 1, '商品2件起购'],
    [{ stock: 10, rise_num: 0, limit_num: 3 }, 4, '商品限购3件'],
    [{ stock: 10, rise_num: 2, limit_num: 3 }, 3, null],
    [{ stock: 10, rise_num: 0, limit_num: 0 }, 10, null],
  ])('%o with %i: %s', (limits, num, refusal) => {
    // The first row also exceeds its maximum, 3 > 1, yet expects the stock text, which fixes the
    // order of the checks.
    expect(countRefusal(limits, num)).toBe(refusal)
  })
})
