// A member's order in an invite group (launchGroup with action 2): priced from
// the activity and the store's fee rule, the fee the app sends ignored, and
// only a signed-in shopper other than the leader may join a group still open.
// The member's seat and the activity stock go with the order and come back
// when it is cancelled or its payment lapses.
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text, type Fields } from '../fields'
import { unixNow, type State, type User } from '../state'
import { campaignStockOf, inviteOfferOf, isOpen, storeAndSkuOf } from './campaigns'
import { readCount } from './counts'
import { storeFeeCents } from './delivery'
import { cents } from './money'
import { addressOf, GENRE, placeOneLineOrder } from './orders'
import { closeLapsedOrders, holdSeat, takeCampaignStock } from './stock'

/** The activity, goods, store and priced count of one member purchase, or the refusal. */
export function memberPurchase(state: State, fields: Fields) {
  closeLapsedOrders(state, unixNow())
  const found = inviteOfferOf(state, int(fields, 'group_id'))
  if (!found) return { ok: false, refusal: '拼团活动不存在' } as const
  const { offer, goods, terms } = found
  if (terms.end_time <= unixNow()) return { ok: false, refusal: '活动已结束' } as const
  const picked = storeAndSkuOf(state, goods, fields)
  if (!picked.ok) return picked
  const { store, sku, skuId } = picked
  const count = readCount(fields, 'buy_number', 0)
  if (count < 1) return { ok: false, refusal: '请选择购买数量' } as const
  if (count > campaignStockOf(goods, terms, skuId)) return { ok: false, refusal: '库存不足' } as const
  return { ok: true, offer, goods, terms, store, sku, skuId, count, goodsCents: cents(offer.group_price) * count } as const
}

export function placeMemberOrder(ctx: ServerContext, fields: Fields, user: User) {
  const state = ctx.state
  const p = memberPurchase(state, fields)
  if (!p.ok) return fail(p.refusal)
  if (int(fields, 'goods_id') !== p.goods.id) return fail('商品与活动不符')
  const now = unixNow()
  const launch = state.inviteLaunches.find((l) => l.bill_id === int(fields, 'parent_id') && l.group_id === p.offer.id)
  if (!launch || !isOpen(launch, p.offer, p.terms, now)) return fail('该拼团已结束或已满员')
  if (launch.leader === user.id) return fail('不能参加自己发起的拼团')
  if (launch.members.includes(user.id)) return fail('您已参与该拼团')
  const address = addressOf(state.addresses, user, int(fields, 'address'))
  if (!address) return fail('请选择收货地址')

  const order = placeOneLineOrder(state, {
    genre: GENRE.invite,
    user,
    address,
    storeId: p.store.id,
    line: { goods_id: p.goods.id, sku_id: p.skuId, goods_name: p.goods.goods_name, goods_image: p.goods.goods_image, sku_name: p.sku?.name ?? '', num: p.count, price_cents: cents(p.offer.group_price) },
    goodsCents: p.goodsCents,
    feeCents: storeFeeCents(p.store, p.goodsCents),
    remark: text(fields, 'remark'),
    now,
    extra: { bill_id: launch.bill_id },
  })
  // The seat and the stock are taken with the order, so a full group takes no more members.
  launch.members.push(user.id)
  holdSeat(order, 'invite', launch.bill_id)
  takeCampaignStock(order, 'invite', p.offer.id, p.terms, p.goods, p.skuId, p.count)
  return ok({ order_no: order.order_no }, {}, '下单成功')
}
