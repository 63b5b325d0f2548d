// Stock an order takes and gives back. Each order records what it took when
// it was placed (shop stock, a campaign's own stock, a seat in a group), and
// a cancel or a lapsed payment gives back exactly that: an order that took
// no shop stock gives none back, and a seat frees once its order is undone.
import { skuOf, stockOf, type Goods } from '../seed/catalog'
import type { CampaignKind, OrderTook } from '../seed/commerce'
import type { Order, State } from '../state'
import { groupTermsOf, inviteTermsOf, moveCampaignStock, type CampaignStock } from './campaigns'

function tookOf(order: Order): OrderTook {
  order.took ??= { shop: [] }
  return order.took
}

function moveShopStock(goods: Goods, skuId: number, delta: number): void {
  const sku = goods.skuDetailList.length ? skuOf(goods, skuId) : undefined
  if (sku) sku.goods_num = stockOf(goods, skuId) + delta
  else if (goods.skuDetailList.length === 0) goods.goods_num += delta
  goods.sell_num = Math.max(0, goods.sell_num - delta)
}

/** Takes shop stock for the order and counts the pieces sold. */
export function takeShopStock(order: Order, goods: Goods, skuId: number, num: number): void {
  moveShopStock(goods, skuId, -num)
  tookOf(order).shop.push({ goods_id: goods.id, sku_id: skuId, num })
}

/** Takes a group buy's or an invite group's own stock for the order. */
export function takeCampaignStock(order: Order, kind: CampaignKind, groupId: number, stock: CampaignStock, goods: Goods, skuId: number, num: number): void {
  moveCampaignStock(goods, stock, skuId, -num)
  tookOf(order).campaign = { kind, group_id: groupId, sku_id: skuId, num }
}

/** Records the shopper's seat in a group; `members` already holds them. */
export function holdSeat(order: Order, kind: CampaignKind, billId: number): void {
  tookOf(order).seat = { kind, bill_id: billId }
}

/** Gives back what the order took, once: the record is emptied as it goes back. */
export function giveBackTaken(state: State, order: Order): void {
  const took = order.took
  if (!took) return
  for (const { goods_id, sku_id, num } of took.shop) {
    const goods = state.goods.find((g) => g.id === goods_id)
    if (goods) moveShopStock(goods, sku_id, num)
  }
  if (took.campaign) {
    const { kind, group_id, sku_id, num } = took.campaign
    const terms = kind === 'group' ? groupTermsOf(state, group_id) : inviteTermsOf(state, group_id)
    const offer = (kind === 'group' ? state.groupBuys : state.inviteGroups).find((o) => o.id === group_id)
    const goods = offer && state.goods.find((g) => g.id === offer.goods_id)
    if (terms && goods) moveCampaignStock(goods, terms, sku_id, num)
  }
  if (took.seat) {
    const { kind, bill_id } = took.seat
    const group = kind === 'group' ? state.openGroups.find((g) => g.bill_id === bill_id) : state.inviteLaunches.find((l) => l.bill_id === bill_id)
    if (group) group.members = group.members.filter((id) => id !== order.user_id)
  }
  order.took = { shop: [] }
}

/** The order's coupon is the shopper's to spend again. */
function giveBackCoupon(state: State, order: Order): void {
  if (order.user_coupon_id <= 0) return
  const held = state.userCoupons.find((c) => c.id === order.user_coupon_id && c.user_id === order.user_id)
  if (held && held.used_order_no === order.order_no) held.used_order_no = ''
}

/** Cancels or closes the order and gives back its stock, campaign stock, seat and coupon. */
export function endOrder(state: State, order: Order, how: 'cancelled' | 'closed', now: number): void {
  order.state = how
  order.closed_at = now
  giveBackTaken(state, order)
  giveBackCoupon(state, order)
}

/**
 * Closes every waiting order past its deadline, so that its stock and seat
 * are free for the next shopper; `userId` limits it to one shopper's.
 */
export function closeLapsedOrders(state: State, now: number, userId?: number): void {
  for (const order of state.orders) {
    if (order.state !== 'wait_pay' || order.expiration_time > now) continue
    if (userId === undefined || order.user_id === userId) endOrder(state, order, 'closed', now)
  }
}
