// A member's side of an invite group: the buy data of the member order page and
// the order that joins a leader's group (launchGroup with action 2, registered in
// invite-group.ts). Prices come from the activity and the store's fee rule; the
// fee the app sends is ignored, and only a signed-in shopper other than the leader
// may join a group that is still open.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, yuan } from '../rules/money'
import { nextId, unixNow, type Order, type State, type User } from '../state'
import { addressOf, storeFeeCents } from './delivery'
import { offerOf, isOpen, stockOf } from './invite-group'
import { addressListShape, orderNumber, PAYMENT_WINDOW_SECONDS, REMARK_LIMIT } from './pay-order'

const INVITE_GENRE = 6

/** The activity, goods, store and priced count of one member purchase, or the refusal. */
function purchase(state: State, fields: Record<string, unknown>) {
  const found = offerOf(state, int(fields, 'group_id'))
  if (!found) return { ok: false, refusal: '拼团活动不存在' } as const
  const { offer, goods, terms } = found
  if (terms.end_time <= unixNow()) return { ok: false, refusal: '活动已结束' } as const
  const store = state.stores.find((s) => s.id === goods.store_id)
  if (!store) return { ok: false, refusal: '店铺不存在' } as const
  const skuId = int(fields, 'sku_id', 0)
  const sku = goods.skuDetailList.find((s) => s.id === skuId)
  if (goods.skuDetailList.length > 0 && !sku) return { ok: false, refusal: '请选择规格' } as const
  const count = int(fields, 'buy_number', 0)
  if (count < 1) return { ok: false, refusal: '请选择购买数量' } as const
  if (count > stockOf(goods, terms, skuId)) return { ok: false, refusal: '库存不足' } as const
  return { ok: true, offer, goods, terms, store, sku, skuId: sku ? skuId : 0, count, goodsCents: cents(offer.group_price) * count } as const
}

export function placeMemberOrder(ctx: ServerContext, fields: Record<string, unknown>, user: User) {
  const state = ctx.state
  const p = purchase(state, fields)
  if (!p.ok) return fail(p.refusal)
  if (int(fields, 'goods_id') !== p.goods.id) return fail('商品与活动不符')
  const now = unixNow()
  const launch = state.inviteLaunches.find((l) => l.bill_id === int(fields, 'parent_id') && l.group_id === p.offer.id)
  if (!launch || !isOpen(launch, p.offer, p.terms, now)) return fail('该拼团已结束或已满员')
  if (launch.leader === user.id) return fail('不能参加自己发起的拼团')
  if (launch.members.includes(user.id)) return fail('您已参与该拼团')
  const address = addressOf(state.addresses, user, int(fields, 'address'))
  if (!address) return fail('请选择收货地址')

  const feeCents = storeFeeCents(p.store, p.goodsCents)
  const id = nextId(state.orders)
  const { user_id: _owner, ...shipTo } = address
  const order: Order = {
    id,
    order_no: orderNumber(now, id),
    user_id: user.id,
    order_genre: INVITE_GENRE,
    stores: [
      {
        store_id: p.store.id,
        lines: [{ goods_id: p.goods.id, sku_id: p.skuId, goods_name: p.goods.goods_name, goods_image: p.goods.goods_image, sku_name: p.sku?.name ?? '', num: p.count, price_cents: cents(p.offer.group_price) }],
        goods_cents: p.goodsCents,
        fee_cents: feeCents,
        discount_cents: 0,
        remark: text(fields, 'remark').slice(0, REMARK_LIMIT),
      },
    ],
    address: shipTo,
    goods_cents: p.goodsCents,
    fee_cents: feeCents,
    discount_cents: 0,
    pay_cents: p.goodsCents + feeCents,
    user_coupon_id: 0,
    state: 'wait_pay',
    created_at: now,
    expiration_time: now + PAYMENT_WINDOW_SECONDS,
    pay_type: 0,
    pay_time: 0,
    distributor_id: 0,
    bill_id: launch.bill_id,
  }
  // The seat and the stock are taken with the order, so a full group takes no more members.
  launch.members.push(user.id)
  if (p.goods.skuDetailList.length > 0) p.terms.sku_act_num[p.skuId] = (p.terms.sku_act_num[p.skuId] ?? 0) - p.count
  else p.terms.act_num -= p.count
  state.orders.push(order)
  return ok({ order_no: order.order_no }, {}, '下单成功')
}

/** Seconds left split as the progress page shows them; zeros once the group has expired. */
function splitLeft(seconds: number) {
  const left = Math.max(0, seconds)
  return { day: Math.floor(left / 86400), hour: Math.floor((left % 86400) / 3600), minute: Math.floor((left % 3600) / 60), second: left % 60 }
}

/** Member orders that count as saved money: paid and not undone. */
const SAVING_STATES = new Set(['paid', 'shipped', 'received'])
const RANK_SIZE = 50

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  // Only the leader sees how far their group has come.
  ctx.post('SmallProgramApi/InviteGroup/getMyInviteGroupInfo', { auth: 'required' }, ({ fields, user }) => {
    const launch = ctx.state.inviteLaunches.find((l) => l.bill_id === int(fields, 'bill_id') && l.leader === user.id)
    const found = launch && offerOf(ctx.state, launch.group_id)
    if (!launch || !found) return fail('拼团不存在')
    const num = found.offer.people
    const join = launch.members.length
    return ok({
      goods_id: found.goods.id,
      goods_name: found.goods.goods_name,
      goods_img: found.goods.goods_image,
      online_price: found.goods.online_price,
      info: { num, join, schedule: Math.min(100, Math.round((join / num) * 100)) },
      time: splitLeft(found.terms.end_time - unixNow()),
    })
  })

  // This month's leaders by what their members saved against the regular price.
  ctx.post('SmallProgramApi/InviteGroup/getSaveRank', { auth: 'required' }, () => {
    const state = ctx.state
    const monthStart = new Date()
    monthStart.setDate(1)
    monthStart.setHours(0, 0, 0, 0)
    const since = Math.floor(monthStart.getTime() / 1000)
    const saved = new Map<number, number>()
    for (const order of state.orders) {
      if (order.order_genre !== INVITE_GENRE || order.created_at < since || !SAVING_STATES.has(order.state)) continue
      const launch = state.inviteLaunches.find((l) => l.bill_id === order.bill_id)
      if (!launch) continue
      const lineSaving = order.stores.flatMap((s) => s.lines).reduce((sum, line) => {
        const goods = state.goods.find((g) => g.id === line.goods_id)
        return sum + (goods ? Math.max(0, cents(goods.online_price) - line.price_cents) * line.num : 0)
      }, 0)
      saved.set(launch.leader, (saved.get(launch.leader) ?? 0) + lineSaving)
    }
    const list = [...saved.entries()]
      .filter(([, c]) => c > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, RANK_SIZE)
      .map(([leader, c]) => {
        const u = state.users.find((x) => x.id === leader)
        return { headimgurl: u?.avatar ?? '', nickname: u?.nickname ?? '', save: yuan(c) }
      })
    return ok(undefined, { list })
  })

  ctx.post('SmallProgramApi/InviteGroup/getBuyData_v1', { auth: 'required' }, ({ fields, user }) => {
    const p = purchase(ctx.state, fields)
    if (!p.ok) return fail(p.refusal)
    const own = ctx.state.addresses.filter((a) => a.user_id === user.id)
    const address = own.find((a) => a.status === 1) ?? own[0]
    const buy_data = {
      product_id: p.goods.id,
      store_id: p.store.id,
      goods_name: p.goods.goods_name,
      sku_name: p.sku?.name ?? '',
      image: p.sku?.goods_img || p.goods.goods_image,
      act_price: p.offer.group_price,
      all_money: yuan(p.goodsCents),
    }
    return ok({ address: address ? addressListShape(address) : '', buy_data, storeSet: { storetag: p.store.storetag } }, { delivery_cost: p.store.delivery_cost, delivery_status: p.store.delivery_status })
  })
}
