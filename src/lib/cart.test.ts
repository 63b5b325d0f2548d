/*
 * Checks the cart library from raw reply to selection, with no page or server involved. The
 * reading cases pass untyped data through readCartStores, while the total and selection cases
 * build their stores with a helper that copies one template row and overrides just what a case is
 * about. The toggles and selectAll change the stores in place and answer the "全选" flag, so the
 * expectations inside one selection test depend on the calls made before them.
 */
import { describe, expect, it } from 'vitest'
import { cartTotalCents, readCartStores, selectAll, selectedRowIds, toggleRow, toggleStore, type CartItem, type CartStore } from './cart'

/**
 * Selected by default, so a price case counts its row without saying so. The empty activity and
 * PLUS prices leave 100.00 as the price unless a case overrides them.
 */
const row: CartItem = {
  id: 1, goods_id: 1, img: '', name: '', num: 1, maxBuyNum: 10, skuName: '', checked: 2,
  online_price: '100.00', act_price: '', promotion_status: 0, plus_mem_status: 0, plus_price: '',
}
/**
 * The store's own mark is 1 whatever its rows say. Row ids are id * 10 + index, so stores 1 and 2
 * start at rows 10 and 20, and the spread makes new row objects, which keeps a toggle from leaking
 * into the next test.
 */
const store = (rows: Partial<CartItem>[], id = 1): CartStore => ({
  id, name: '', delivery_status: 0, delivery_cost: '', checked: 1, rows: rows.map((r, i) => ({ ...row, id: id * 10 + i, ...r })),
})

describe('reading the cart listing', () => {
  it.each([
    ['no list', null, []],
    ['a list of odd entries', [null, 'x', 3], []],
    ['a store without rows', [{ storeid: '7', storeName: '甲' }], [{ id: 7, name: '甲', rows: [] }]],
  ])('%s', (_case, data, stores) => {
    expect(readCartStores(data)).toMatchObject(stores)
  })

  it('takes texts for numbers and keeps every row unselected', () => {
    // 'x' is no number and falls back to 0, while a missing limit falls back to Infinity. The id
    // '12' stays a text, as ids are not converted.
    const [read] = readCartStores([{ storeid: 1, data: [{ id: '12', num: '3', maxBuyNum: '9', sku: { name: 'L' } }, { id: 13, num: 'x', sku: '' }] }])
    expect(read.rows).toMatchObject([
      { id: '12', num: 3, maxBuyNum: 9, skuName: 'L', checked: 1 },
      { id: 13, num: 0, maxBuyNum: Infinity, skuName: '', checked: 1 },
    ])
    expect(read.checked).toBe(1)
  })
})

describe('the total', () => {
  it.each([
    ['the online price', {}, 1, 20000],
    ['an activity price on display', { act_price: '80.00', promotion_status: 1 }, 1, 16000],
    ['an activity price not on display, at the online price shown', { act_price: '80.00', promotion_status: 0 }, 1, 20000],
    ['an activity price of 0, at the online price', { act_price: 0, promotion_status: 1 }, 1, 20000],
    ['the PLUS price for a PLUS member', { plus_mem_status: 1, plus_price: '90.00' }, 2, 18000],
    ['the online price for a PLUS member on goods without the PLUS price', { plus_mem_status: 0, plus_price: '90.00' }, 2, 20000],
    ['the online price for a PLUS member when the PLUS price is missing', { plus_mem_status: 1, plus_price: 0 }, 2, 20000],
    ['the online price for a shopper who is no PLUS member', { plus_mem_status: 1, plus_price: '90.00' }, 1, 20000],
    ['an odd price as 0', { online_price: 'abc' }, 1, 0],
  ])('counts %s', (_case, prices, userType, cents) => {
    // Two of each row, so 80.00 becomes 8000 × 2 = 16000 cents.
    expect(cartTotalCents([store([{ ...prices, num: 2 }])], userType)).toBe(cents)
  })

  it('counts only the selected rows', () => {
    // 10000 + 5 cents; the unselected row in the first store adds nothing.
    expect(cartTotalCents([store([{ checked: 2 }, { checked: 1 }]), store([{ checked: 2, online_price: '0.05' }], 2)], 1)).toBe(10005)
  })
})

describe('the selection', () => {
  it('a row flips and its store follows; "全选" is on only when every store is', () => {
    const stores = [store([{ checked: 1 }, { checked: 2 }]), store([{ checked: 2 }], 2)]
    // toggleRow recomputes the mark of the tapped store alone, so without this line the second
    // store would stay at 1 and hold the flag at false.
    stores[1].checked = 2
    expect(toggleRow(stores, 0, 0)).toBe(true)
    expect(stores[0].checked).toBe(2)
    expect(toggleRow(stores, 0, 1)).toBe(false)
    expect(stores[0].checked).toBe(1)
  })

  it('a store carries its rows with it', () => {
    const stores = [store([{ checked: 2 }, { checked: 1 }])]
    // The rows take the store's new mark instead of flipping one by one, so the mixed 2, 1 becomes
    // 2, 2 and not 1, 2.
    expect(toggleStore(stores, 0)).toBe(true)
    expect(stores[0].rows.map((r) => r.checked)).toEqual([2, 2])
    expect(toggleStore(stores, 0)).toBe(false)
    expect(stores[0].rows.map((r) => r.checked)).toEqual([1, 1])
  })

  it('"全选" sets everything; an empty cart is never all selected', () => {
    const stores = [store([{ checked: 1 }]), store([{ checked: 2 }], 2)]
    expect(selectAll(stores, true)).toBe(true)
    expect(selectedRowIds(stores)).toEqual([10, 20])
    expect(selectAll(stores, false)).toBe(false)
    expect(selectedRowIds(stores)).toEqual([])
    // every() is true for an empty list; the length check is what makes this false.
    expect(selectAll([], true)).toBe(false)
  })

  it('taps on rows or stores that are not there change nothing', () => {
    const stores = [store([{ checked: 1 }])]
    expect(toggleRow(stores, 0, 5)).toBe(false)
    expect(toggleStore(stores, 3)).toBe(false)
    expect(stores[0].rows[0].checked).toBe(1)
  })
})
