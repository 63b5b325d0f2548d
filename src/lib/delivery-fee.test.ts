/*
 * Follows a delivery fee from the quote request to the amount payable. deliveryQuoteRequest gives
 * the fields to send together with a record of what was asked; the reply readers carry that record
 * along, and quoteIsCurrent compares it with the present input so that a late reply is not
 * applied. Quoted fees are then waived by each store's threshold in a cart, or by the first
 * store's rule on the single-store page. Sums are expected in whole cents, while quoted fees and
 * thresholds are in yuan.
 */
import { describe, expect, it } from 'vitest'
import type { FeeQuoteInput, StoreGroup } from '../types/checkout'
import {
  cartDeliveryFee,
  deliveryQuoteRequest,
  deliversFree,
  firstStoreFeeCents,
  firstStoreRule,
  oneStoreDelivery,
  payableCents,
  quoteIsCurrent,
  readQuotedFee,
  readStoreFees,
  storeGoodsCents,
} from './delivery-fee'
import { toCents } from './money'

/**
 * The goods come to 2 × 33.00 + 33 = 99, exactly the delivery_cost, so this group tests the
 * boundary. Price and count are given once as text and once as numbers because both forms must add
 * up.
 */
const freeFrom99: StoreGroup = {
  storeinfo: { store_id: 1, storetag: '甲', delivery_status: 1, delivery_cost: 99 },
  goods: [
    { price: '33.00', num: '2' },
    { price: 33, num: 1 },
  ],
}
/**
 * With delivery_status 0 the threshold is not in force. Goods of 20 would pass a delivery_cost of
 * 0, so charging this store proves that the status is honoured.
 */
const neverFree: StoreGroup = {
  storeinfo: { store_id: 2, storetag: '乙', delivery_status: 0, delivery_cost: 0 },
  goods: [{ price: 20, num: 1 }],
}

describe('deliveryQuoteRequest', () => {
  // The cart sends its item ids as JSON text, each id turned into a string, and its store ids
  // joined by commas. The other genres send one store_id unchanged plus the id of their own
  // promotion, and num keeps the type it came with.
  it.each<[string, FeeQuoteInput, Record<string, string | number>]>([
    [
      'the cart (genre 1)',
      { order_genre: 1, address_id: 7, shopping_ids: ['12', 13], store_ids: [1, '2'] },
      { address_id: 7, order_genre: 1, shopping_ids: '["12","13"]', store_id: '1,2' },
    ],
    [
      'a group order (genre 2), with an empty shopping_ids',
      { order_genre: 2, address_id: 7, store_id: 3, group_id: 9, num: 2 },
      { address_id: 7, order_genre: 2, shopping_ids: '', store_id: 3, group_id: 9, num: 2 },
    ],
    [
      'a flash sale (genre 3)',
      { order_genre: 3, address_id: 7, store_id: 3, spike_id: 5, num: '1' },
      { address_id: 7, order_genre: 3, num: '1', spike_id: 5, store_id: 3 },
    ],
    [
      'a presale (genre 4)',
      { order_genre: 4, address_id: 7, store_id: 3, advance_id: 4, num: 1 },
      { address_id: 7, order_genre: 4, advance_id: 4, store_id: 3, num: 1 },
    ],
    [
      'an invite group (genre 6)',
      { order_genre: 6, address_id: 7, store_id: 3, group_id: 8, num: 1 },
      { address_id: 7, order_genre: 6, group_id: 8, store_id: 3, num: 1 },
    ],
  ])('sends the fields of %s', (_kind, input, fields) => {
    expect(deliveryQuoteRequest(input).fields).toEqual(fields)
  })
})

describe('quoteIsCurrent', () => {
  // Only the address and the stores vary between cases, as these are the two things a quote is
  // matched on.
  const cart = (address_id: string | number, store_ids: (string | number)[]): FeeQuoteInput => ({
    order_genre: 1,
    address_id,
    shopping_ids: ['12'],
    store_ids,
  })
  const { asked } = deliveryQuoteRequest(cart(7, [1, 2]))

  // Ids are compared by value across types, so 7 equals '7'. The third row sets a quote asked for
  // two stores against an input that has none, and a null input matches no quote.
  it.each<[string, FeeQuoteInput | null, boolean]>([
    ['the same address and stores', cart('7', ['1', '2']), true],
    ['a late reply for an address the shopper has since replaced', cart(8, [1, 2]), false],
    ['a reply to the quote sent before the stores were known', cart(7, []), false],
    ['no address any more', null, false],
  ])('%s: %s', (_case, current, applies) => {
    expect(quoteIsCurrent(asked, current)).toBe(applies)
  })

  // Two empty store lists count as equal, so a quote asked without stores stays usable until the
  // stores become known.
  it('applies the first-show quote while the stores are still unknown', () => {
    const early = deliveryQuoteRequest(cart(7, [])).asked
    expect(quoteIsCurrent(early, cart(7, []))).toBe(true)
  })
})

describe('readStoreFees', () => {
  // The readers hand this record back in every result, answered or not, so the caller can still
  // tell which request a reply belongs to.
  const asked = { address_id: '7', store_id: '1,2' }

  it('reads one fee per store and drops entries without an amount', () => {
    // Amounts keep the form they arrived in, '5.80' as text and 3.2 as a number; converting to
    // cents is left to the summing step. The null entry must be skipped without throwing.
    const reply = { status: 1, fee: [{ store_id: 1, fee: '5.80' }, { store_id: 2, fee: 3.2 }, { store_id: 3 }, null] }
    expect(readStoreFees(reply, asked)).toEqual({
      answered: true,
      asked,
      fees: [
        { store_id: 1, fee: '5.80' },
        { store_id: 2, fee: 3.2 },
      ],
    })
  })

  // In the second case the fee is a number where a list is expected. Reading it as an empty list
  // would total 0 and look like free delivery, so it has to count as unanswered.
  it.each([
    ['a refusal', { status: 0, msg: '不在配送范围' }, '不在配送范围'],
    ['a success without a fee list, which is no free delivery', { status: 1, fee: 8 }, ''],
    ['a body that is not a reply', '<html>', ''],
  ])('counts %s as no answer', (_case, reply, msg) => {
    expect(readStoreFees(reply, asked)).toEqual({ answered: false, asked, msg })
  })
})

describe('readQuotedFee', () => {
  const asked = { address_id: '7', store_id: '3' }

  // 'ok' accepts status 1 only, as number or text, while 'nonZero' accepts 2 as well but still
  // needs a status to be there. A passing status without a fee is also no answer.
  it.each<[string, unknown, 'ok' | 'nonZero', number | null]>([
    ['status 1 with a number', { status: 1, fee: 8 }, 'ok', 800],
    ['a numeric text status and a decimal text fee', { status: '1', fee: '5.80' }, 'ok', 580],
    ['status 2 where any status but 0 passes', { status: 2, fee: 6 }, 'nonZero', 600],
    ['status 2 where only 1 passes', { status: 2, fee: 6 }, 'ok', null],
    ['a success without a fee', { status: 1 }, 'nonZero', null],
    ['a body without a status', { fee: 6 }, 'nonZero', null],
  ])('%s', (_case, reply, test, feeCents) => {
    const reading = readQuotedFee(reply, asked, test)
    // Unanswered readings collapse to null here, which keeps them distinct from a genuine fee of
    // 0.
    expect(reading.answered ? reading.feeCents : null).toBe(feeCents)
  })

  it('carries the refusal text', () => {
    expect(readQuotedFee({ status: 0, msg: '地址超出配送范围' }, asked)).toEqual({ answered: false, asked, msg: '地址超出配送范围' })
  })
})

describe('storeGoodsCents', () => {
  it('sums price times count exactly, whatever form the amounts come in', () => {
    // 19.90 × 3 + 0.10 + 0.20 = 60.00, or 6000 cents. In floating point 0.1 + 0.2 is slightly
    // above 0.3, which exact cents avoid.
    expect(storeGoodsCents({ storeinfo: { store_id: 1 }, goods: [{ price: '19.90', num: '3' }, { price: 0.1, num: 1 }, { price: 0.2, num: 1 }] })).toBe(6000)
  })
})

describe('cartDeliveryFee', () => {
  // Store 1 reaches 99 and its fee becomes 0, even though the quote names it '1' and the group 1.
  // Store 2 keeps '4.50', so the total is 0 + 450 cents.
  it('frees the store whose goods reach its threshold exactly and charges the other', () => {
    const result = cartDeliveryFee([freeFrom99, neverFree], [
      { store_id: '1', fee: 6 },
      { store_id: 2, fee: '4.50' },
    ])
    expect(result.delivery_fee).toEqual([
      { store_id: '1', fee: 0 },
      { store_id: 2, fee: '4.50' },
    ])
    expect(result.feeCents).toBe(450)
  })

  it('sums fees of 5.80 and 3.20 to 9.00 instead of cutting each to whole yuan', () => {
    // 580 + 320 = 900 cents, where whole yuan would give 5 + 3 = 8. Store 9 has no group here, and
    // its fee is still charged.
    expect(cartDeliveryFee([neverFree], [{ store_id: 2, fee: 5.8 }, { store_id: 9, fee: '3.20' }]).feeCents).toBe(900)
  })

  it('leaves fees as quoted while the store groups are unknown', () => {
    expect(cartDeliveryFee([], [{ store_id: 1, fee: 6 }]).feeCents).toBe(600)
  })
})

describe('the single-store order page', () => {
  it.each([
    ['a threshold reached', 99, true, 12000],
    ['a threshold not reached', 150, false, 12800],
  ])('goods of 120, fee 8, %s', (_case, delivery_cost, cut_show, payable) => {
    // Only the first group and the first fee count: the second store's 6 appears in neither total.
    // The goods amount is the 12000 passed in, not the group's own 99. At threshold 99 the fee is
    // waived, leaving 12000; at 150 it is added, 12000 + 800 = 12800.
    const rule = firstStoreRule([{ ...freeFrom99, storeinfo: { ...freeFrom99.storeinfo, delivery_cost } }, neverFree])
    const delivery = oneStoreDelivery(rule, 12000, firstStoreFeeCents([{ store_id: 1, fee: 8 }, { store_id: 2, fee: 6 }]))
    expect(delivery.cut_show).toBe(cut_show)
    expect(payableCents({ goodsCents: 12000, feeCents: delivery.countedFeeCents })).toBe(payable)
  })

  // Having no rule must not behave like a threshold of 0, which goods of 0 would reach.
  it('has no free delivery and no fee without store groups or quote entries', () => {
    expect(deliversFree(firstStoreRule([]), 0)).toBe(false)
    expect(firstStoreFeeCents([])).toBe(0)
  })
})

describe('payableCents', () => {
  it('takes the discount and the coupon off goods and fee, to the cent', () => {
    // 10010 + 20 − 550 − 1000 = 8480 cents.
    expect(payableCents({ goodsCents: toCents('100.10'), feeCents: toCents(0.2), discountCents: toCents('5.5'), couponCents: 1000 })).toBe(8480)
  })

  it('never goes below 0 when the coupon is larger than the order', () => {
    // 800 − 1000 would be −200, so the result is held at 0.
    expect(payableCents({ goodsCents: 800, feeCents: 0, couponCents: 1000 })).toBe(0)
  })
})
