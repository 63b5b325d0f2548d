/*
 * Checks, as tables, the wording and actions of an after-sales state and the test for a delivery
 * fee that was not refunded.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, feeNotRefunded, stateText } from './after-sale-record'

describe('an application state', () => {
  // The leg counts in state 5 alone: an exchange reads 商家未发货 on leg 1 and 配送中 on 2 or 9, yet only
  // leg 2 offers the receipt. Kind 8 reads as an exchange, and numeric text works like numbers.
  it.each([
    [2, 1, 1, '退货申请中', ['cancel_order', 'update']],
    [3, 1, 1, '换货申请中', ['cancel_order', 'update']],
    [2, 2, 1, '退款成功', []],
    [3, 2, 1, '换货成功', []],
    [2, 3, 1, '申请退款成功', ['express']],
    [3, 3, 1, '申请换货成功', ['express']],
    [2, 4, 1, '退货待商家收货', []],
    [3, 4, 1, '换货待商家收货', []],
    [2, 5, 1, '退款中', []],
    [2, 5, 2, '退款中', ['ReceivingGoods']],
    [3, 5, 1, '商家未发货', []],
    [3, 5, 2, '配送中', ['ReceivingGoods']],
    [3, 5, 9, '配送中', []],
    [2, 6, 1, '驳回退货申请', []],
    [3, 6, 1, '驳回换货申请', []],
    [2, 7, 1, '已撤销退货申请', []],
    [3, 7, 1, '已撤销换货申请', []],
    [8, 1, 1, '换货申请中', ['cancel_order', 'update']],
    ['2', '1', '1', '退货申请中', ['cancel_order', 'update']],
  ])('kind %s in state %s (leg %s) reads "%s" and offers %j', (kind, state, leg, text, actions) => {
    expect(stateText(kind, state, leg)).toBe(text)
    expect(actionsOf(state, leg)).toEqual(actions)
  })

  // Empty text and undefined become NaN rather than 0, so an absent fee is not reported as kept
  // back.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['6.50', false],
    [undefined, false],
    ['', false],
  ])('a delivery fee of %j is not refunded: %s', (fee, none) => {
    expect(feeNotRefunded(fee)).toBe(none)
  })
})
