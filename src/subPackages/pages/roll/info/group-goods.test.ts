/*
 * Pins the rules of the choice sheet as pure functions, with no page mounted. One `stocks` fixture
 * is spread and changed per row, so each row shows the single value that decides its result. The
 * stock shown, the limits of the count box and the refusals are tested apart because they treat a
 * stock of 0 differently.
 */
import { describe, expect, it } from 'vitest'
import { countBounds, groupBuyRefusal, openGroupSlides, sheetStock, singleBuyRefusal, type SheetStocks } from './group-goods'

/**
 * Null means no record is chosen. The goods' two stocks differ, so reading the wrong one shows in
 * the result.
 */
const stocks: SheetStocks = { groupRecord: null, group: 20, singleRecord: null, single: 11 }

describe('the choice sheet of a group goods', () => {
  it.each([
    ['single, nothing chosen: the goods', 1, stocks, 11],
    ['single, a record: its stock', 1, { ...stocks, singleRecord: 4 }, 4],
    ['single, a record at 0: the goods', 1, { ...stocks, singleRecord: 0 }, 11],
    ['group, a record: its group stock', 2, { ...stocks, groupRecord: 6 }, 6],
    ['before any buy button: group stock', 0, stocks, 20],
  ] as const)('shows the stock of %s', (_name, mode, given, shown) => {
    // A chosen record at 0 falls back to the goods' stock, so the sheet shows 11 although the buy
    // itself is refused.
    expect(sheetStock(mode, given)).toBe(shown)
  })

  it.each([
    ['a group purchase within its limits', 2, stocks, 3, 5, { min: 3, max: 5 }],
    ['a group purchase capped by group stock', 2, { ...stocks, group: 2 }, 3, 5, { min: 2, max: 2 }],
    ['a group purchase without a maximum', 2, stocks, 1, 0, { min: 1, max: 1 }],
    ['a single purchase', 1, { ...stocks, singleRecord: 4 }, 3, 5, { min: 1, max: 4 }],
    ['the sheet before any buy button', 0, stocks, 3, 5, { min: 1, max: 11 }],
  ] as const)('bounds the count of %s', (_name, mode, given, rise, item, bounds) => {
    // With group stock 2 and limits 3 to 5, min is max(1, min(2, 3)) = 2 and max is max(2, min(2,
    // 5)) = 2. A maximum of 0 is lifted to the lower end, 1, so the box stays usable.
    expect(countBounds(mode, given, rise, item)).toEqual(bounds)
  })

  it.each([
    ['an incomplete choice', { complete: false }, '请选择规格'],
    ['a chosen record out of group stock', { stocks: { ...stocks, groupRecord: 0 } }, '库存不足'],
    ['a goods out of group stock', { stocks: { ...stocks, group: 0 } }, '库存不足'],
    ['a count below the minimum', { buy_num: 2, rise_num: 3 }, '拼团活动限制3件起购'],
    ['a count above the maximum', { buy_num: 6 }, '拼团活动限购5件'],
    ['a count within the limits', {}, null],
  ])('answers a group purchase with %s', (_name, change, refusal) => {
    // The base options pass every check, and `change` is spread last, so a refusal comes from the
    // row's own change.
    expect(groupBuyRefusal({ complete: true, stocks, buy_num: 1, rise_num: 1, item_num: 5, ...change })).toBe(refusal)
  })

  it.each([
    ['an incomplete choice', false, stocks, '请选择规格'],
    ['a chosen record out of stock', true, { ...stocks, singleRecord: 0 }, '库存不足'],
    ['a goods out of stock', true, { ...stocks, single: 0 }, '库存不足'],
    ['a choice in stock', true, stocks, null],
  ])('answers a single purchase with %s', (_name, complete, given, refusal) => {
    expect(singleBuyRefusal({ complete, stocks: given })).toBe(refusal)
  })

  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b', 'c'], [['a', 'b'], ['b', 'c'], ['c', 'a']]],
  ])('shows the open groups %j as slides %j', (groups, slides) => {
    // The last slide wraps round: for index 2 of three, (2 + 1) % 3 is 0, so 'c' is paired with
    // 'a'.
    expect(openGroupSlides(groups)).toEqual(slides)
  })
})
