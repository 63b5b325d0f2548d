// A member's side of an invite group: the buy data of the member order page,
// the leader's progress and the savings rank. The member's order itself
// (launchGroup with action 2, registered in invite-group.ts) is placed by
// rules/invite-orders.ts.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int } from '../fields'
import { cents, yuan } from '../rules/money'
import { inviteOfferOf } from '../rules/campaigns'
import { memberPurchase } from '../rules/invite-orders'
import { addressListShape, defaultAddressOf, GENRE } from '../rules/orders'
import { unixNow } from '../state'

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
    const found = launch && inviteOfferOf(ctx.state, launch.group_id)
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
      if (order.order_genre !== GENRE.invite || order.created_at < since || !SAVING_STATES.has(order.state)) continue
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
    const p = memberPurchase(ctx.state, fields)
    if (!p.ok) return fail(p.refusal)
    const address = defaultAddressOf(ctx.state, user)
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
