// The multi-person group order and the group it launches or joins. The order
// is priced here from the activity's group price and the store's fee rule; the
// fee the app sends is ignored. A launched group takes its own bill id, and
// every order of a group carries that bill id, so the invite page (opened with
// an order id after payment, or with the shared bill) finds the group either way.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, yuan } from '../rules/money'
import { campaignStockOf, groupTermsOf, joinableGroups, storeAndSkuOf, type GroupOffer, type OpenGroup } from '../rules/campaigns'
import { readCount } from '../rules/counts'
import { storeFeeCents } from '../rules/delivery'
import { addressListShape, addressOf, defaultAddressOf, GENRE, placeOneLineOrder } from '../rules/orders'
import { closeLapsedOrders, holdSeat, takeCampaignStock } from '../rules/stock'
import { nextId, unixNow, type State, type User } from '../state'

/**
 * The group a bill id names: the id of a group order (what the payment page
 * hands over) leads to that order's group; otherwise it is the group's own bill id.
 */
export function groupOfBill(state: State, billId: number): OpenGroup | undefined {
  const order = state.orders.find((o) => o.id === billId && o.order_genre === GENRE.group && o.bill_id > 0)
  const bill = order ? order.bill_id : billId
  return state.openGroups.find((g) => g.bill_id === bill)
}

/** Why the shopper may not join this group now, or null. */
function joinRefusal(state: State, offer: GroupOffer, group: OpenGroup, user: User, now: number): string | null {
  // A group whose leader's order was cancelled or lapsed is over, not full.
  if (group.end_time <= now || group.members.length === 0) return '该拼团已结束'
  if (group.members.includes(user.id)) return '您已参与该拼团'
  return joinableGroups(state, offer, now).includes(group) ? null : '该拼团已满员'
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const offerOf = (fields: Record<string, unknown>) => ctx.state.groupBuys.find((o) => o.id === int(fields, 'group_id'))

  /** The activity, goods, store and priced count of one purchase, or the refusal. */
  function purchase(fields: Record<string, unknown>) {
    const state = ctx.state
    // Seats and stock of orders whose payment lapsed are free again.
    closeLapsedOrders(state, unixNow())
    const offer = offerOf(fields)
    const goods = offer && state.goods.find((g) => g.id === offer.goods_id)
    const terms = offer && groupTermsOf(state, offer.id)
    if (!offer || !goods || !terms) return { ok: false, refusal: '拼团活动不存在' } as const
    if (terms.end_time <= unixNow()) return { ok: false, refusal: '拼团活动已结束' } as const
    const picked = storeAndSkuOf(state, goods, fields)
    if (!picked.ok) return picked
    const { store, sku, skuId } = picked
    const count = readCount(fields, 'buy_number', 0)
    if (count < 1 || count < terms.rise_num) return { ok: false, refusal: `最少购买${Math.max(1, terms.rise_num)}件` } as const
    if (terms.item > 0 && count > terms.item) return { ok: false, refusal: `最多购买${terms.item}件` } as const
    if (count > campaignStockOf(goods, terms, skuId)) return { ok: false, refusal: '库存不足' } as const
    return { ok: true, offer, goods, terms, store, sku, skuId, count, goodsCents: cents(offer.group_price) * count } as const
  }

  ctx.post('SmallProgramApi/Group/getBuyData_v1', { auth: 'required' }, ({ fields, user }) => {
    const p = purchase(fields)
    if (!p.ok) return fail(p.refusal)
    const address = defaultAddressOf(ctx.state, user)
    const buy_data = {
      store_id: p.store.id,
      store_name: p.store.storetag,
      image: p.sku?.goods_img || p.goods.goods_image,
      act_name: p.goods.goods_name,
      sku_name: p.sku?.name ?? '',
      act_price: p.offer.group_price,
      all_money: yuan(p.goodsCents),
    }
    return ok({ address: address ? addressListShape(address) : '', buy_data }, { delivery_cost: p.store.delivery_cost, delivery_status: p.store.delivery_status })
  })

  ctx.post('SmallProgramApi/Group/placeOrder_v3', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const p = purchase(fields)
    if (!p.ok) return fail(p.refusal)
    const address = addressOf(state.addresses, user, int(fields, 'address_id'))
    if (!address) return fail('请选择收货地址')
    const now = unixNow()

    // Joining needs a group of this activity that still takes the shopper.
    const parentId = int(fields, 'parent_id', 0)
    let group: OpenGroup | undefined
    if (parentId > 0) {
      group = groupOfBill(state, parentId)
      if (!group || group.group_id !== p.offer.id) return fail('拼团不存在')
      const refusal = joinRefusal(state, p.offer, group, user, now)
      if (refusal) return fail(refusal)
    }

    const feeCents = storeFeeCents(p.store, p.goodsCents)
    if (!group) {
      group = { bill_id: nextId(state.openGroups.map((g) => ({ id: g.bill_id }))), group_id: p.offer.id, members: [], end_time: p.terms.end_time }
      state.openGroups.push(group)
    }
    group.members.push(user.id)
    const order = placeOneLineOrder(state, {
      genre: GENRE.group,
      user,
      address,
      storeId: p.store.id,
      line: { goods_id: p.goods.id, sku_id: p.skuId, goods_name: p.goods.goods_name, goods_image: p.goods.goods_image, sku_name: p.sku?.name ?? '', num: p.count, price_cents: cents(p.offer.group_price) },
      goodsCents: p.goodsCents,
      feeCents,
      remark: text(fields, 'remark'),
      now,
      extra: { bill_id: group.bill_id },
    })
    // Group stock and the seat go with the order, and come back if it is cancelled or lapses.
    takeCampaignStock(order, 'group', p.offer.id, p.terms, p.goods, p.skuId, p.count)
    holdSeat(order, 'group', group.bill_id)
    return ok({ order_no: order.order_no }, {}, '下单成功')
  })

  ctx.post('SmallProgramApi/Group/getShowGroup', { auth: 'optional' }, ({ fields }) => {
    const state = ctx.state
    closeLapsedOrders(state, unixNow())
    const group = groupOfBill(state, int(fields, 'bill_id'))
    const offer = group && state.groupBuys.find((o) => o.id === group.group_id)
    const goods = offer && state.goods.find((g) => g.id === offer.goods_id)
    if (!group || !offer || !goods) return fail('拼团不存在')
    const group_user = group.members.map((id) => ({ avatar: state.users.find((u) => u.id === id)?.avatar ?? '', parent_id: group.bill_id }))
    return ok(undefined, {
      group_data: {
        id: offer.id,
        gid: goods.id,
        goods_name: goods.goods_name,
        image: goods.goods_image,
        act_price: offer.group_price,
        online_price: goods.online_price,
        number: offer.people,
        province: yuan(Math.max(0, cents(goods.online_price) - cents(offer.group_price))),
        end_time: group.end_time,
      },
      bill_order: { state: group.members.length >= offer.people ? 2 : 1, parent_id: group.bill_id },
      group_user,
      join_number: group.members.length,
      number_s: Math.max(0, offer.people - group.members.length),
    })
  })

  ctx.post('SmallProgramApi/Group/judgeGroup', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    closeLapsedOrders(state, unixNow())
    const group = groupOfBill(state, int(fields, 'parent_id'))
    const offer = group && state.groupBuys.find((o) => o.id === group.group_id)
    if (!group || !offer) return fail('拼团不存在')
    const refusal = joinRefusal(state, offer, group, user, unixNow())
    return refusal ? fail(refusal) : ok(undefined, {}, '可以参团')
  })
}
