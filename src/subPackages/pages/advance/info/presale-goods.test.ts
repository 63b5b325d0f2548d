/*
 * Checks countBounds against a table of goods, an optional chosen SKU and the min and max expected
 * for them.
 */
import { describe, expect, it } from 'vitest'
import { countBounds, type PresaleGoods, type PresaleSku } from './presale-goods'

const goods: PresaleGoods = { surplus_num: 30, rise_num: 0, restrict_num: 0 }
const sku: PresaleSku = { sku_id_list: '1', sku_id: 9, surplus_num: 4 }

describe('the presale count box', () => {
  // A minimum of 40 over 30 in stock is capped at 30. The sold-out SKU's 0 gives way to the goods'
  // 30, so a minimum of 3 stays 3.
  it.each([
    ['no limits', goods, null, { min: 1, max: 1000 }],
    ['a limit under the stock', { ...goods, restrict_num: 5 }, null, { min: 1, max: 5 }],
    ['a limit above the chosen SKU\'s stock', { ...goods, restrict_num: 5 }, sku, { min: 1, max: 4 }],
    ['a minimum above the stock', { ...goods, rise_num: 40 }, null, { min: 30, max: 1000 }],
    ['a minimum against a sold-out SKU, which falls back to the goods\' stock', { ...goods, rise_num: 3 }, { ...sku, surplus_num: 0 }, { min: 3, max: 1000 }],
    ['an odd reply', { surplus_num: 'x', rise_num: null, restrict_num: '' } as unknown as PresaleGoods, null, { min: 1, max: 1000 }],
  ])('%s', (_case, g, s, bounds) => {
    expect(countBounds(s, g)).toEqual(bounds)
  })
})
