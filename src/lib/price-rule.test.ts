/*
 * Runs shownPrice over two sample goods and two shoppers to pin down which price each place picks
 * and what it shows beside it. The first tables go through the places one by one; the later ones
 * override a single field of a sample, so the fields left alone decide which price the case falls
 * back to. The last cases pass bare records to show how amounts are turned into text.
 */
import { describe, expect, it } from 'vitest'
import type { PriceFields } from '@/types/goods'
import { shownPrice, type PricePlace } from './price-rule'

/**
 * Repeats the names of the PricePlace type as values, since a type cannot be looped over. The
 * annotation rejects an unknown name but not a missing one, so a new place has to be added here by
 * hand.
 */
const PLACES: PricePlace[] = [
  'goodsBanner', 'sheetGoods', 'sheetSku', 'categoryCard', 'searchCard', 'newGoodsCard',
  'promotionCard', 'storePromotionCard', 'recommendCard', 'promotionBlock', 'cartRow', 'cartCharge',
]

/**
 * An act_price of 0 means no activity, while the PLUS flag and price are both set: a member gets
 * 89.00 where the place's rule allows it and 99.00 elsewhere.
 */
const plain: PriceFields = { act_price: 0, online_price: '99.00', plus_price: '89.00', plus_mem_status: 1, plus_mem_integral: 0 }
/**
 * Meets the strictest activity tests and keeps the PLUS fields of plain, so a member who misses
 * the activity price can still fall through to 89.00.
 */
const onSale: PriceFields = { ...plain, act_price: '59.90', act_start_status: 1, promotion_status: 1 }
const member = { userType: 2 }
const visitor = { userType: 0 }

describe('shownPrice', () => {
  // The member could have the PLUS price too, so the activity rows also prove that the activity is
  // tested first. newGoodsCard and recommendCard never test it and end at 89.00 and 99.00.
  it.each<[PricePlace, string, string | null, boolean]>([
    ['goodsBanner', 'activity', '99.00', true],
    ['sheetGoods', 'activity', null, false],
    ['sheetSku', 'activity', null, false],
    ['categoryCard', 'activity', null, false],
    ['searchCard', 'activity', '99.00', true],
    ['newGoodsCard', 'plus', '99.00', false],
    ['promotionCard', 'activity', '99.00', true],
    ['storePromotionCard', 'activity', '99.00', true],
    ['recommendCard', 'online', null, false],
    ['promotionBlock', 'activity', null, false],
    ['cartRow', 'activity', '99.00', true],
    ['cartCharge', 'activity', null, false],
  ])('%s, goods on sale, PLUS member: %s price beside %j (struck %j)', (place, kind, listPrice, struck) => {
    const price = shownPrice(onSale, place, member)
    expect(price).toMatchObject({ kind, listPrice, listPriceStruck: struck })
    // The three amounts differ, so one read from the wrong field fails even when the kind is
    // right.
    expect(price.amount).toBe({ activity: '59.90', plus: '89.00', online: '99.00' }[kind])
  })

  it.each<[PricePlace, string, 'badge' | 'text' | null, string | null, boolean]>([
    ['goodsBanner', 'plus', 'badge', '99.00', true],
    ['sheetGoods', 'plus', 'text', null, false],
    ['sheetSku', 'plus', 'text', null, false],
    ['categoryCard', 'plus', 'badge', '99.00', false],
    ['searchCard', 'plus', 'badge', '99.00', false],
    ['newGoodsCard', 'plus', 'badge', '99.00', false],
    ['promotionCard', 'online', null, null, false],
    ['storePromotionCard', 'online', null, null, false],
    ['recommendCard', 'online', null, null, false],
    ['promotionBlock', 'online', null, null, false],
    ['cartRow', 'plus', 'badge', '99.00', false],
    ['cartCharge', 'plus', 'badge', null, false],
  ])('%s, goods in no activity, PLUS member: %s price marked %j', (place, kind, plusMark, listPrice, struck) => {
    expect(shownPrice(plain, place, member)).toMatchObject({ kind, plusMark, listPrice, listPriceStruck: struck })
  })

  it.each(PLACES)('%s shows a shopper who is no PLUS member the online price', (place) => {
    // toEqual compares the whole result, so a stray mark, points or list price fails here as well.
    expect(shownPrice(plain, place, visitor)).toEqual({
      kind: 'online', amount: '99.00', points: '', plusMark: null, listPrice: null, listPriceStruck: false,
    })
  })

  it.each([0, '0', '0.00', '', ' ', null, undefined, 'abc', -5])(
    'an activity price of %j counts as none in every place (no "￥0.00" on goods outside any activity)',
    (act_price) => {
      // The activity flags stay set, so the amount alone rules the activity out; a visitor has no
      // PLUS price, which leaves online as the one fallback.
      for (const place of PLACES) expect(shownPrice({ ...onSale, act_price }, place, visitor).kind).toBe('online')
    },
  )

  it.each<[PricePlace, PriceFields, string]>([
    ['searchCard', { ...onSale, act_start_status: 0 }, 'activity not started'],
    ['searchCard', { ...onSale, promotion_status: '0' }, 'promotion not running'],
    ['cartRow', { ...onSale, promotion_status: 2 }, 'promotion not on display'],
  ])('%s ignores the activity price when the %s', (place, goods) => {
    expect(shownPrice(goods, place, member).kind).toBe('plus')
  })

  it('counts a cart row at its activity price even when its promotion is not on display', () => {
    // cartCharge tests the amount alone, whereas cartRow would show this member 89.00 for the same
    // goods.
    expect(shownPrice({ ...onSale, promotion_status: 0 }, 'cartCharge', member)).toMatchObject({ kind: 'activity', amount: '59.90' })
  })

  it('reads flags and the member code as numbers or numeric texts', () => {
    expect(shownPrice({ ...onSale, act_start_status: '1', promotion_status: '1' }, 'searchCard').kind).toBe('activity')
    expect(shownPrice({ ...plain, plus_mem_status: '1' }, 'goodsBanner', { userType: '2' }).kind).toBe('plus')
  })

  // Setting flag against price tells the PLUS tests apart: categoryCard goes by the flag and stays
  // "plus" with an empty price, while sheetSku ignores the flag and needs the price.
  it.each<[PricePlace, PriceFields, string]>([
    ['goodsBanner', { ...plain, plus_mem_status: 0 }, 'online'],
    ['categoryCard', { ...plain, plus_price: '' }, 'plus'],
    ['searchCard', { ...plain, plus_price: '' }, 'online'],
    ['newGoodsCard', { ...plain, plus_price: null }, 'online'],
    ['cartRow', { ...plain, plus_price: 0 }, 'online'],
    ['sheetSku', { ...plain, plus_mem_status: 0 }, 'plus'],
    ['sheetSku', { ...plain, plus_price: '' }, 'online'],
  ])('%s: PLUS member on %j sees the %s price', (place, goods, kind) => {
    expect(shownPrice(goods, place, member).kind).toBe(kind)
  })

  // Points need both a value above zero and a place whose rule has plusPoints: 200 shows on
  // goodsBanner but not on categoryCard.
  it.each<[PricePlace, PriceFields, string]>([
    ['goodsBanner', { ...plain, plus_mem_integral: 200 }, '200'],
    ['sheetGoods', { ...plain, plus_mem_integral: '50' }, '50'],
    ['sheetSku', { ...plain, plus_mem_integral: 50 }, '50'],
    ['goodsBanner', { ...plain, plus_mem_integral: 0 }, ''],
    ['sheetGoods', { ...plain, plus_mem_integral: '' }, ''],
    ['categoryCard', { ...plain, plus_mem_integral: 200 }, ''],
  ])('%s with %j adds points %j to the PLUS price', (place, goods, points) => {
    expect(shownPrice(goods, place, member).points).toBe(points)
  })

  it('shows amounts as the server sent them, and a missing one as nothing', () => {
    expect(shownPrice({ online_price: 59.9 }, 'recommendCard').amount).toBe('59.9')
    expect(shownPrice({ act_price: '10', online_price: '12.5' }, 'goodsBanner')).toMatchObject({ amount: '10', listPrice: '12.5' })
    expect(shownPrice({}, 'goodsBanner').amount).toBe('')
    // A null record is read as an empty one, so even a member falls through to the online price.
    expect(shownPrice(null, 'sheetGoods', member).amount).toBe('')
  })
})
