/*
 * Follows a coupon through checkout: the store amounts sent with the calls, the automatic pick,
 * the recalculated payable, the spend-more hint, and the choice page with its hand-back. Replies
 * are plain objects given straight to the readers, which sort them into a coupon or hint, nothing,
 * or a refusal with its message. Amounts are summed in cents but sent and shown in yuan, so many
 * cases check that change of unit. The hand-back uses a small fake page that records how it was
 * called.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord, StoreGroup } from '../types/checkout'
import {
  canUseCouponFields,
  couponCalculation,
  couponCallFields,
  couponCardLook,
  couponPageQuery,
  couponPageState,
  couponTabChange,
  handCouponBack,
  presaleStoreAmounts,
  readAutoCoupon,
  readCouponList,
  readSpendMoreHint,
  spendMoreLine,
  storeAmountList,
} from './coupon-choice'

/**
 * Worth 1000 cents off, the figure behind the payable and hint cases below.
 */
const coupon: CouponRecord = { id: 31, coupon_choice_type: 2, coupon_name: '满100减10', reduce_money: '10.00', need_money: 100 }

/**
 * 10 + 4995 × 2 = 10000 cents; prices and counts come as numbers or texts.
 */
const storeA: StoreGroup = { storeinfo: { store_id: 1, storetag: '甲' }, goods: [{ price: 0.1, num: 1 }, { price: '49.95', num: '2' }] }
const storeB: StoreGroup = { storeinfo: { store_id: '2', storetag: '乙' }, goods: [{ price: 0.2, num: 1 }] }

describe('storeAmountList', () => {
  it('lists each store in group order, then the whole order as store 0, summed exactly', () => {
    // The total is 10000 + 20 = 10020 cents, divided once at the end, so no float error builds up
    // across stores. Store ids keep the type they came with.
    expect(storeAmountList([storeA, storeB])).toEqual([
      { store_id: 1, price: 100 },
      { store_id: '2', price: 0.2 },
      { store_id: 0, price: 100.2 },
    ])
  })

  it('has only the whole-order entry without stores', () => {
    expect(storeAmountList([])).toEqual([{ store_id: 0, price: 0 }])
  })
})

describe('the coupon calls and route', () => {
  const amounts = storeAmountList([storeA])

  it.each([
    ['the confirmation', ['12', 13], 1, { shopping_ids: '["12","13"]', scene_type: 1 }],
    ['the presale page, which has no cart rows', null, 2, { shopping_ids: '', scene_type: 2 }],
  ] as const)('%s sends type 1 with its rows and scene', (_page, ids, scene, expected) => {
    // The list is compared as finished JSON, so key order counts too. Row ids all become texts, 13
    // turning into "13", and null gives an empty value rather than the text "null".
    expect(couponCallFields(amounts, ids, scene)).toEqual({ store_ids: '[{"store_id":1,"price":100},{"store_id":0,"price":100}]', type: 1, ...expected })
  })

  it('puts the presale whole order first and its store second', () => {
    // The two amounts are passed on as given; the order's 250 is not summed from the store's 240.
    expect(presaleStoreAmounts(5, 25000, 24000)).toEqual([
      { store_id: 0, price: 250 },
      { store_id: 5, price: 240 },
    ])
  })

  it('opens the choice page with the cart rows only when there are some', () => {
    expect(couponPageQuery(amounts, ['12'])).toEqual({ store_ids: JSON.stringify(amounts), shopping_ids: '["12"]' })
    // Without ids the query gets no shopping_ids key at all, whereas couponCallFields sends the
    // key empty.
    expect(couponPageQuery(amounts)).toEqual({ store_ids: JSON.stringify(amounts) })
  })
})

describe('readAutoCoupon', () => {
  // The status is tested before the data is looked at, so a body without status is refused even
  // though it holds a coupon. Status 2 passes only under 'nonZero'; under 'ok' it would have to be
  // 1.
  it.each<[string, unknown, 'ok' | 'nonZero', ReturnType<typeof readAutoCoupon>]>([
    ['a coupon', { status: 1, data: coupon }, 'ok', { kind: 'coupon', coupon }],
    ['an empty list for none', { status: 1, data: [] }, 'ok', { kind: 'none' }],
    ['null for none', { status: 1, data: null }, 'ok', { kind: 'none' }],
    ['an empty record for none', { status: 1, data: {} }, 'ok', { kind: 'none' }],
    ['a refusal', { status: 0, msg: '优惠券已失效' }, 'ok', { kind: 'refused', msg: '优惠券已失效' }],
    ['status 2 on the presale page', { status: 2, data: coupon }, 'nonZero', { kind: 'coupon', coupon }],
    ['a body without status on the presale page', { data: coupon }, 'nonZero', { kind: 'refused', msg: '' }],
  ])('reads %s', (_case, reply, test, reading) => {
    expect(readAutoCoupon(reply, test)).toEqual(reading)
  })
})

describe('couponCalculation', () => {
  // 20000 - 550 + 800 = 20250 cents before any coupon, and 19250 with the 10.00 one.
  const order = { goodsCents: 20000, discountCents: 550, feeCents: 800 }

  it.each([
    ['the automatic pick', coupon, [true], 1000, 19250, true],
    ['a coupon chosen on the choice page (no argument)', coupon, [], 1000, 19250, false],
    ['"不使用优惠券"', null, [], 0, 20250, false],
  ] as const)('%s', (_case, chosen, args, couponMoneyCents, payableCents, isAutomatic) => {
    // Spreading an empty list calls it with no third argument, just as the choice page does, so
    // the default of false is what gets tested.
    expect(couponCalculation(order, chosen, ...args)).toEqual({ couponMoneyCents, payableCents, isAutomatic })
  })

  it('never makes the payable negative with a coupon larger than the order', () => {
    // 500 - 1000 would be -500; the payable stops at 0.
    expect(couponCalculation({ goodsCents: 500, feeCents: 0 }, coupon).payableCents).toBe(0)
  })
})

describe('the spend-more hint', () => {
  const reply = { status: 1, data: { need_money: '200.00', price: 150, reduce_money: 30, storetag: '甲' } }

  it('says how much more to buy for how much more off, counting the coupon in use', () => {
    const reading = readSpendMoreHint(reply, coupon)
    // 200.00 - 150 leaves 50.00 to buy. The reachable coupon takes 30 off, but 10 is already
    // saved, so only the further 20 is promised.
    expect(reading).toEqual({ kind: 'hint', hint: { difference_money: '50.00', max_coupon_money: 20, max_coupon_store: '甲' } })
    const hint = reading.kind === 'hint' ? reading.hint : null
    // The saving goes in as cents, while the hint already holds yuan.
    expect(spendMoreLine(1000, hint)).toEqual({ lead: '已减10元，《甲》商家加购', difference: '50.00', tail: '元再减20元' })
  })

  it('leaves out the saving and the store when there are none', () => {
    const reading = readSpendMoreHint({ status: 1, data: { need_money: 99, price: 90.5, reduce_money: 5.5, storetag: '' } }, null)
    const hint = reading.kind === 'hint' ? reading.hint : null
    // The difference is a text with two decimals and the reduction a plain number, hence 8.50
    // beside 5.5.
    expect(spendMoreLine(0, hint)).toEqual({ lead: '加购', difference: '8.50', tail: '元再减5.5元' })
  })

  it('shows no line when the reachable coupon is the one already applied', () => {
    // 10 - 10 leaves nothing more to save, which hides the line although 50 is still to buy.
    const reading = readSpendMoreHint({ status: 1, data: { need_money: 200, price: 150, reduce_money: 10 } }, coupon)
    expect(spendMoreLine(1000, reading.kind === 'hint' ? reading.hint : null)).toBeNull()
  })

  it.each([
    ['no hint', { status: 1, data: [] }, { kind: 'none' }],
    ['a refusal', { status: 0, msg: '系统繁忙' }, { kind: 'refused', msg: '系统繁忙' }],
  ])('reads %s', (_case, body, reading) => {
    expect(readSpendMoreHint(body, coupon)).toEqual(reading)
  })
})

describe('the coupon choice page', () => {
  // The store list stays the text it came as and is not parsed. Only a missing or empty scene
  // falls back to the number 1; a scene named in the query stays a text. Keys the page does not
  // know, such as money, are dropped.
  it.each([
    [
      'the confirmation',
      { store_ids: '[{"store_id":0,"price":99}]', shopping_ids: '["12"]' },
      { store_ids: '[{"store_id":0,"price":99}]', shopping_ids: '["12"]', scene_type: 1, goods_id: '', sku_id: '' },
    ],
    [
      'the presale page, with the store list alone',
      { store_ids: '[]', money: '99' },
      { store_ids: '[]', shopping_ids: '', scene_type: 1, goods_id: '', sku_id: '' },
    ],
    [
      'a query naming its scene',
      { store_ids: '[]', scene_type: '2', goods_id: '8', sku_id: '9' },
      { store_ids: '[]', shopping_ids: '', scene_type: '2', goods_id: '8', sku_id: '9' },
    ],
  ])('takes the query of %s with its defaults', (_opener, query, state) => {
    expect(couponPageState(query)).toEqual(state)
  })

  it('asks for the tab shown, numbered from 1', () => {
    const state = couponPageState({ store_ids: '[]' })
    // Tabs count from 0 and the call's type from 1, so tab 2 asks for type 3.
    expect(canUseCouponFields(state, 2)).toEqual({ ...state, type: 3 })
  })

  it('switches tab only to another tab', () => {
    expect(couponTabChange(0, 2)).toBe(2)
    expect(couponTabChange(1, 1)).toBeNull()
  })

  // The two numbers are the tab asked for and the tab now shown. An empty list and null mean
  // different things: the first replaces what the tab shows, the second tells the caller to leave
  // it alone. The tab check comes first, so even a good reply gives null once the tabs differ.
  it.each([
    ['the coupons of the tab shown', { status: 1, data: [coupon] }, 0, 0, [coupon]],
    ['a refusal as an empty list', { status: 0, msg: 'x' }, 0, 0, []],
    ['a success without a list as an empty list', { status: 1, data: null }, 1, 1, []],
    ['nothing for a tab the shopper has left, so a late reply cannot fill another tab', { status: 1, data: [coupon] }, 0, 2, null],
  ])('reads %s', (_case, reply, asked, current, list) => {
    expect(readCouponList(reply, asked, current)).toEqual(list)
  })

  it.each([
    [0, { member: false, limitLine: true }],
    [1, { member: true, limitLine: true }],
    [2, { member: false, limitLine: false }],
  ])('draws the cards of tab %i as %j', (current, look) => {
    expect(couponCardLook(current)).toEqual(look)
  })
})

describe('handCouponBack', () => {
  // A page as the page stack exposes it: its data and its methods.
  function orderPage() {
    // Made anew for each case, since the hand-back writes into the page.
    return {
      coupons: coupon as CouponRecord | null,
      calls: [] as { args: unknown[]; coupons: CouponRecord | null }[],
      // Notes the coupon as it stands at the moment of the call, read through `this`. That catches
      // a recalculation run before the write, and one called detached from its page.
      calculationCoupons(...args: unknown[]) {
        this.calls.push({ args, coupons: this.coupons })
      },
    }
  }

  it.each([
    ['a chosen coupon', { ...coupon, id: 32 }],
    ['"不使用优惠券"', null],
  ])('writes %s into the page below, then has it recalculate without an argument', (_case, chosen) => {
    const page = orderPage()
    expect(handCouponBack(page, chosen)).toBe(true)
    expect(page.coupons).toEqual(chosen)
    // Empty args matter: an argument of true would mark the shopper's own choice as the automatic
    // pick. The recorded coupon would still be number 31 if the write came second.
    expect(page.calls).toEqual([{ args: [], coupons: chosen }])
  })

  it('writes nothing into a page below that cannot recalculate', () => {
    // Having a coupons field is not enough; the missing calculationCoupons method is what marks
    // this as no order page.
    const page = { coupons: coupon, title: '商品详情' }
    expect(handCouponBack(page, null)).toBe(false)
    expect(page.coupons).toBe(coupon)
    // With no page below, the answer is false and nothing is thrown.
    expect(handCouponBack(undefined, null)).toBe(false)
  })
})
