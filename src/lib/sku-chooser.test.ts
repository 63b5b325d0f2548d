/*
 * Feeds SkuChooser small hand-made SKU lists and reads back what a goods sheet would show: greyed
 * values, the chosen SKU id, picture, stock, price and count. Most tests build a fresh chooser
 * through one helper, tap values by group and position, then read the public state, so the taps'
 * order is part of each case. The shared groups and records are reused between tests, which works
 * because loading copies the groups before statuses are written on them. Later groups cover
 * campaign records, which name other id and stock fields, and the bounds of the count.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord, SpecGroup } from '@/types/goods'
import { GOODS_SKU, SkuChooser, type SheetGoods } from './sku-chooser'

// Colour × size; red M is sold out and blue M has no record at all.
const colourAndSize: SpecGroup[] = [
  { name: '颜色', list: [{ id: 1, name: '红' }, { id: 2, name: '蓝' }] },
  { name: '尺码', list: [{ id: 11, name: 'S' }, { id: 12, name: 'M' }] },
]
const redS: SkuRecord = { id: 101, sku_id_list: '1,11', name: '红 S', goods_num: 5, goods_img: 'red.png', act_price: 0, online_price: '99.00', plus_price: '' }
/**
 * Spread from redS, so a field not overridden here is the same for each record; changing redS
 * changes the expectations of the tests built on it.
 */
const redM: SkuRecord = { ...redS, id: 102, sku_id_list: '1,12', name: '红 M', goods_num: 0 }
/**
 * Stock is a text and the picture is empty on purpose: the text must still count as 2 in stock,
 * and the empty picture must fall back to the goods picture.
 */
const blueS: SkuRecord = { ...redS, id: 201, sku_id_list: '2,11', name: '蓝 S', goods_num: '2', goods_img: '', online_price: '89.00' }
const goods: SheetGoods = { goods_img: 'goods.png', stock: 40, prices: { act_price: 0, online_price: '79.00-99.00' } }

function chooser(skuList: SpecGroup[] = colourAndSize, skuDetailList: SkuRecord[] = [redS, redM, blueS]) {
  const c = new SkuChooser(GOODS_SKU)
  c.load({ skuList, skuDetailList, goods })
  return c
}

/**
 * One inner array per group, 1 for selectable and 0 for greyed. Statuses exist because `load` ends
 * in `checkItem`; the fixtures themselves carry none.
 */
function statuses(c: { skuList: SpecGroup[] }) {
  return c.skuList.map((group) => group.list.map((value) => value.status))
}

describe('SkuChooser', () => {
  it('starts with nothing picked, nothing greyed and the goods on show', () => {
    const c = chooser()
    // Red M is sold out, yet M is open here: with no colour picked the tested ids are 0,12, and a
    // tuple with an open group never greys.
    expect(statuses(c)).toEqual([[1, 1], [1, 1]])
    expect(c.selectArr).toEqual([0, 0])
    expect(c.skuSelectIndex).toEqual([-1, -1])
    expect(c.selectSkuDetailId).toBe(-1)
    expect(c.isComplete).toBe(false)
    expect([c.picture, c.stock, c.chosenName]).toEqual(['goods.png', '40', ''])
    expect(c.price({ userType: 2 })?.amount).toBe('79.00-99.00')
  })

  // Each row gives the taps as [group, position] pairs, then the statuses by group. After M, the
  // colours are tested as 1,12 (stock 0) and 2,12 (no record), so both grey, while the sizes stay
  // open because no colour is picked. After red, blue stays open because each value replaces its
  // own group's pick in the test.
  it.each<[string, Array<[number, number]>, Array<Array<number | undefined>>]>([
    ['red', [[0, 0]], [[1, 1], [1, 0]]],
    ['blue', [[0, 1]], [[1, 1], [1, 0]]],
    ['S', [[1, 0]], [[1, 1], [1, 1]]],
    ['M', [[1, 1]], [[0, 0], [1, 1]]],
    ['red, then blue instead', [[0, 0], [0, 1]], [[1, 1], [1, 0]]],
  ])('after picking %s, only combinations in stock stay selectable', (_, taps, expected) => {
    const c = chooser()
    for (const [group, position] of taps) c.skuChange(group, position)
    expect(statuses(c)).toEqual(expected)
  })

  it('a complete pick names the SKU by its value ids in group order', () => {
    const c = chooser()
    // Size is tapped before colour to show that the key follows the groups, not the taps: it is
    // "1,11", never "11,1".
    c.skuChange(1, 0)
    c.skuChange(0, 0)
    expect(c.selectArr).toEqual([1, 11])
    expect(c.skuSelectIndex).toEqual([0, 0])
    expect(c.selectSkuDetailId).toBe(101)
    expect(c.skuIdToSend).toBe(101)
    expect(c.isComplete).toBe(true)
    expect([c.picture, c.stock, c.chosenName]).toEqual(['red.png', '5', '红 S'])
  })

  it('a SKU without a picture of its own shows the goods picture', () => {
    const c = chooser()
    c.skuChange(0, 1)
    c.skuChange(1, 0)
    expect([c.picture, c.stock]).toEqual(['goods.png', '2'])
  })

  // An incomplete pick resets the id to -1 but leaves `skuInfo` alone, so picture, name and price
  // stay while the cart gets 0. `toBe` also pins that the record is held by reference, not copied.
  it('unpicking a value keeps the last SKU on show but asks for a pick again', () => {
    const c = chooser()
    c.skuChange(0, 0)
    c.skuChange(1, 0)
    c.skuChange(1, 0)
    expect(c.selectArr).toEqual([1, 0])
    expect(c.skuSelectIndex).toEqual([0, -1])
    expect(c.selectSkuDetailId).toBe(-1)
    expect(c.isComplete).toBe(false)
    expect(c.skuIdToSend).toBe(0)
    expect(c.skuInfo).toBe(redS)
    expect(c.chosenName).toBe('红 S')
  })

  it('a tap on a greyed value does nothing', () => {
    const c = chooser()
    c.skuChange(0, 0)
    // Red is picked, so M was tested as 1,12 with stock 0 and greyed; `skuChange` returns before
    // it touches the pick.
    c.skuChange(1, 1)
    expect(c.selectArr).toEqual([1, 0])
    expect(c.selectSkuDetailId).toBe(-1)
  })

  // The first row misses the group and the second the position. Both lookups give undefined, and
  // `skuChange` stops there.
  it.each([[5, -1], [0, 9]])('a tap outside the lists (%j, %j) does nothing', (group, position) => {
    const c = chooser()
    c.skuChange(group, position)
    expect(c.selectArr).toEqual([0, 0])
  })

  // With a single group, testing one value already makes a full tuple, so greying needs no earlier
  // tap: key "12" has stock 0 and is closed straight after `load`.
  it('with one group, a sold-out value is greyed from the start and a second tap unpicks', () => {
    const sizes = [colourAndSize[1]]
    const a: SkuRecord = { ...redS, id: 7, sku_id_list: '11', goods_num: 5 }
    const b: SkuRecord = { ...redS, id: 8, sku_id_list: '12', goods_num: 0 }
    const c = chooser(sizes, [a, b])
    expect(statuses(c)).toEqual([[1, 0]])
    c.skuChange(0, 0)
    expect(c.selectSkuDetailId).toBe(7)
    c.skuChange(0, 0)
    expect(c.selectSkuDetailId).toBe(-1)
  })

  // A value is open when its stock, read as a number, is at least 1. Missing, empty and unreadable
  // stocks therefore close it, just as 0 does.
  it.each<[string, SkuRecord['goods_num'], 0 | 1]>([
    ['a stock text', '2', 1],
    ['a stock of 1', 1, 1],
    ['an empty stock', '', 0],
    ['no stock', undefined, 0],
    ['a stock of "0"', '0', 0],
    ['a stock that is no number', 'n/a', 0],
  ])('%s decides whether the value can be picked', (_, goods_num, status) => {
    const c = chooser([colourAndSize[1]], [{ ...redS, sku_id_list: '11', goods_num }])
    expect(c.skuList[0].list[0].status).toBe(status)
  })

  it('of two records with the same key, the later one wins', () => {
    const c = chooser(colourAndSize, [redS, { ...redS, id: 999, name: '红 S 新' }])
    c.skuChange(0, 0)
    c.skuChange(1, 0)
    expect(c.selectSkuDetailId).toBe(999)
  })

  // No groups means no open pick, and the joined key is the empty text. Without such a record the
  // id stays '' as `load` set it, which counts as complete because it is not -1, and 0 is sent;
  // with the record, its id 55 is both chosen and sent.
  it.each<[string, SkuRecord[], number | '', number]>([
    ['no record', [], '', 0],
    ['one record keyed by the empty text', [{ ...redS, id: 55, sku_id_list: '' }], 55, 55],
  ])('a goods without groups and %s needs no pick', (_, records, chosen, sent) => {
    const c = chooser([], records)
    expect(c.selectSkuDetailId).toBe(chosen)
    expect(c.isComplete).toBe(true)
    expect(c.skuIdToSend).toBe(sent)
  })

  it('takes odd lists in a reply as no lists', () => {
    const c = new SkuChooser(GOODS_SKU)
    // `as never` lets shapes through that the types forbid: a null list, a null group and an
    // object in place of the records.
    c.load({ skuList: [{ name: '颜色', list: null }, null], skuDetailList: {} } as never)
    expect(c.skuList).toEqual([{ name: '颜色', list: [] }])
    expect(c.skuDetailList).toEqual([])
  })

  it('groups that came without any SKU record need no pick (none could ever complete)', () => {
    // The id is -1 here, as two groups have no pick; completeness comes from the second rule,
    // groups present but no records.
    const c = chooser(colourAndSize, [])
    expect(c.isComplete).toBe(true)
    expect(c.skuIdToSend).toBe(0)
  })

  // `clear` sets the id to -1 and empties both lists, so neither way of being complete holds.
  // Dropping `skuInfo` also moves the price back to the goods row, here 15.00.
  it('while a quick-add sheet waits for its SKU data, nothing can go to the cart and the card price shows', () => {
    const c = chooser()
    c.skuChange(0, 0)
    c.skuChange(1, 0)
    c.clear({ prices: { act_price: '', online_price: '15.00' } })
    expect(c.isComplete).toBe(false)
    expect(c.skuIdToSend).toBe(0)
    expect(c.skuInfo).toBeNull()
    expect(c.price({ userType: 0 })).toMatchObject({ kind: 'online', amount: '15.00' })
  })

  // The second tap unpicks the size, but the kept `skuInfo` still selects the SKU price row, so
  // the price does not jump back to the goods' range.
  it('shows the SKU price row once a pick has named a SKU, also after unpicking', () => {
    const c = chooser([colourAndSize[1]], [{ ...redS, sku_id_list: '11', plus_price: '80.00', plus_mem_integral: 30 }])
    c.skuChange(0, 0)
    c.skuChange(0, 0)
    expect(c.price({ userType: 2 })).toMatchObject({ kind: 'plus', amount: '80.00', points: '30', plusMark: 'text' })
  })

  // Both choosers get the same group objects and the same key "1,12", with stock 0 in one and 9 in
  // the other. If `load` wrote statuses on the shared groups, one chooser would overwrite the
  // other's; the last check shows the source stays unmarked.
  it('two choosers fed the same groups keep their greyed values apart', () => {
    const groupBuy = new SkuChooser<{ sku_id: number; sku_id_list: string; act_num: number }>({ idField: 'sku_id', stockField: 'act_num' })
    const single = new SkuChooser(GOODS_SKU)
    const key = { sku_id_list: '1,12' }
    groupBuy.load({ skuList: colourAndSize, skuDetailList: [{ ...key, sku_id: 3, act_num: 0 }] })
    single.load({ skuList: colourAndSize, skuDetailList: [{ ...key, id: 4, goods_num: 9 }] })
    groupBuy.skuChange(0, 0)
    single.skuChange(0, 0)
    expect(groupBuy.skuList[1].list[1].status).toBe(0)
    expect(single.skuList[1].list[1].status).toBe(1)
    expect(colourAndSize[1].list[1].status).toBeUndefined()
  })

  describe('on campaign records', () => {
    interface CampaignSku { sku_id: number; id?: number; sku_id_list: string; goods_num?: number; act_num?: number; advance_num?: number }
    // `id` and `goods_num` are decoys: reading them would give SKU 1 and a sold-out value. The
    // second record reverses this, with `goods_num` 9 but no campaign stock, and must be greyed.
    const record: CampaignSku = { id: 1, sku_id: 71, sku_id_list: '11', goods_num: 0 }

    it.each<['act_num' | 'advance_num']>([['act_num'], ['advance_num']])(
      'takes the SKU id from sku_id and greys by %s',
      (stockField) => {
        const c = new SkuChooser<CampaignSku>({ idField: 'sku_id', stockField })
        c.load({ skuList: [colourAndSize[1]], skuDetailList: [{ ...record, [stockField]: 3 }, { ...record, sku_id: 72, sku_id_list: '12', goods_num: 9 }] })
        expect(statuses(c)).toEqual([[1, 0]])
        c.skuChange(0, 0)
        expect(c.selectSkuDetailId).toBe(71)
        expect(c.stock).toBe('3')
        // These options have no `priceRows`, so the price is null even with a SKU chosen.
        expect(c.price({ userType: 2 })).toBeNull()
      },
    )
  })

  describe('the count', () => {
    // Before a pick the goods stock of 40 bounds the count, so 30 stands. Blue S has stock '2',
    // and `checkItem` bounds the count again after the tap.
    it('never exceeds the stock of the SKU being bought: picking a SKU with less stock lowers it', () => {
      const c = chooser()
      c.setNum(30)
      expect(c.num).toBe(30)
      c.skuChange(0, 1)
      c.skuChange(1, 0)
      expect(c.num).toBe(2)
      expect(c.maxNum).toBe(2)
    })

    // Rounding down comes first, then the bounds: 2.7 becomes 2, 'abc' is no number and becomes 1,
    // -4 is raised to 1 and 99 is cut to 5.
    it.each<[unknown, number]>([[3, 3], [0, 1], [-4, 1], ['4', 4], [2.7, 2], ['abc', 1], [99, 5]])(
      'the count box asking for %j gives %j on a SKU with 5 in stock',
      (asked, num) => {
        const c = chooser()
        c.skuChange(0, 0)
        c.skuChange(1, 0)
        c.setNum(asked)
        expect(c.num).toBe(num)
      },
    )

    // A sent 0 is a known stock, but the upper end never drops below 1. An empty or absent stock
    // is unknown and sets no bound.
    it.each<[SheetGoods['stock'], number, number]>([
      [40, 40, 7],
      [0, 1, 1],
      ['', Infinity, 7],
      [undefined, Infinity, 7],
    ])('without a chosen SKU, the goods stock %j bounds it at %j', (stock, max, num) => {
      const c = new SkuChooser(GOODS_SKU)
      c.load({ skuList: [], skuDetailList: [], goods: { ...goods, stock } })
      c.setNum(7)
      expect(c.maxNum).toBe(max)
      expect(c.num).toBe(num)
    })

    it('is kept from one quick-add sheet to the next, within the new stock', () => {
      const c = chooser()
      c.setNum(6)
      // Clearing without goods leaves the stock unknown, so 6 survives; the next `load` brings
      // stock 4 and lowers it.
      c.clear()
      expect(c.num).toBe(6)
      c.load({ skuList: [], skuDetailList: [], goods: { stock: 4 } })
      expect(c.num).toBe(4)
    })
  })
})
