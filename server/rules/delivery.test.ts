// @vitest-environment node
// One free-delivery rule for the app's quote and the server's fee: the same
// cases run against the fee the server charges a store's goods and the fee
// the order pages count, so the two can never disagree about a threshold.
import { describe, expect, it } from 'vitest'
import { cartDeliveryFee, oneStoreDelivery } from '../../src/lib/delivery-fee'
import { deliversFree, type FreeDeliveryRule } from '../../src/lib/free-delivery'
import type { StoreGroup } from '../../src/types/checkout'
import type { Store } from '../seed/catalog'
import { storeFeeCents } from './delivery'

const FEE = '8.00'

/** A store with the rule and an 8.00 flat fee. */
const storeWith = (rule: FreeDeliveryRule) => ({ id: 1, delivery_fee: FEE, ...rule }) as unknown as Store

// [rule, goods in cents, delivers free]
const CASES: [FreeDeliveryRule, number, boolean][] = [
  [{ delivery_status: 1, delivery_cost: 99 }, 9900, true],
  [{ delivery_status: 1, delivery_cost: 99 }, 9899, false],
  [{ delivery_status: 1, delivery_cost: '99.00' }, 12000, true],
  [{ delivery_status: '1', delivery_cost: '99.00' }, 12000, true],
  [{ delivery_status: 1, delivery_cost: '0.00' }, 0, true],
  [{ delivery_status: 1, delivery_cost: '59.005' }, 5901, true],
  [{ delivery_status: 0, delivery_cost: 0 }, 12000, false],
  [{ delivery_status: 2, delivery_cost: 0 }, 12000, false],
  [{ delivery_status: '1.0', delivery_cost: 0 }, 12000, true],
  [{}, 12000, false],
]

describe.each(CASES)('the rule %j on goods of %i cents', (rule, goodsCents, free) => {
  const fee = free ? 0 : 800

  it(`delivers ${free ? 'free' : 'for the fee'}`, () => {
    expect(deliversFree(rule, goodsCents)).toBe(free)
  })

  it('is charged so by the server', () => {
    expect(storeFeeCents(storeWith(rule), goodsCents)).toBe(fee)
  })

  it('is counted so by the one-store and campaign order pages', () => {
    expect(oneStoreDelivery(rule, goodsCents, 800).countedFeeCents).toBe(fee)
  })

  it('is counted so by the order confirmation', () => {
    const group: StoreGroup = { storeinfo: { store_id: 1, delivery_status: rule.delivery_status ?? undefined, delivery_cost: rule.delivery_cost ?? undefined }, goods: [{ price: goodsCents / 100, num: 1 }] }
    expect(cartDeliveryFee([group], [{ store_id: 1, fee: FEE }]).feeCents).toBe(fee)
  })
})
