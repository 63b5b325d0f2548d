// SmallProgramApi/InviteGroup/...: the invite groups. An activity is one of
// the `inviteGroups` offers the home rows list (campaign-entry.ts); this file
// adds its terms (end, stock per SKU) and the groups leaders have launched.
// A leader launches without paying, so everything that could be abused is
// decided here: who is signed in, whether the activity still runs, and that
// a leader holds one open launch per activity.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { campaignStockOf, inviteOfferOf, isOpen, type InviteGroupTerms, type InviteLaunch } from '../rules/campaigns'
import { placeMemberOrder } from '../rules/invite-orders'
import { closeLapsedOrders } from '../rules/stock'
import type { Goods } from '../seed/catalog'
import { addCollection, unixNow, type State, type User } from '../state'

const DAY = 24 * 3600

addCollection((_settings, now) => {
  const inviteGroupTerms: InviteGroupTerms[] = [
    // Tea SKU 208 is sold out for the activity, so its value greys once the others are picked.
    { group_id: 1, end_time: now + 3 * DAY, sku_act_num: { 201: 10, 202: 5, 203: 8, 204: 3, 205: 6, 206: 2, 207: 4, 208: 0 }, act_num: 0 },
    { group_id: 2, end_time: now + 2 * DAY, sku_act_num: {}, act_num: 30 },
  ]
  // Shopper 2 has one group running in the cake activity, with one member.
  const inviteLaunches: InviteLaunch[] = [{ bill_id: 1, group_id: 2, leader: 2, sku_id: 0, address_id: 0, members: [1] }]
  return { inviteGroupTerms, inviteLaunches }
})

function totalStock(goods: Goods, terms: InviteGroupTerms): number {
  return goods.skuDetailList.length ? goods.skuDetailList.reduce((sum, s) => sum + campaignStockOf(goods, terms, s.id), 0) : terms.act_num
}

function defaultAddress(state: State, user: User | null) {
  return user ? state.addresses.find((a) => a.user_id === user.id && a.status === 1) : undefined
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/InviteGroup/getInviteGroupGoodsDetail', { auth: 'optional' }, ({ fields, user }) => {
    // Seats of orders whose payment lapsed are free again.
    closeLapsedOrders(ctx.state, unixNow())
    const found = inviteOfferOf(ctx.state, int(fields, 'group_id'))
    if (!found) return fail('拼团活动不存在')
    const { offer, goods, terms } = found
    const store = ctx.state.stores.find((s) => s.id === goods.store_id)
    // Member mode: a leader's group of this very activity; anything else is leader mode.
    const parentText = text(fields, 'parent_id')
    const parent = parentText === '' || parentText === 'false' ? undefined : ctx.state.inviteLaunches.find((l) => l.bill_id === int(fields, 'parent_id') && l.group_id === offer.id)
    const leader = parent && ctx.state.users.find((u) => u.id === parent.leader)
    const address = defaultAddress(ctx.state, user)
    const details_data = {
      id: offer.id,
      product_id: goods.id,
      store_id: goods.store_id,
      goods_name: goods.goods_name,
      goods_image: goods.goods_image,
      act_price: offer.group_price,
      online_price: goods.online_price,
      group_price: offer.group_price,
      act_num: totalStock(goods, terms),
      number: offer.people,
      end_time: terms.end_time,
      details: goods.details,
      param_state: goods.params?.length ? 1 : 0,
      params: goods.params ?? [],
      video_url: goods.video,
      storelogo: store?.image ?? '',
      storetag: store?.storetag ?? '',
      address: address ? `${address.province}${address.city}${address.area}${address.address}${address.house_number}` : '',
      address_id: address?.id ?? '',
    }
    return ok(undefined, {
      details_data,
      join: parent ? parent.members.length : 0,
      banner: goods.banners,
      // Only the leader's public face; the full phone number stays on the server.
      share_user: leader ? { avatar: leader.avatar ?? '', nickname: leader.nickname ?? '', name: '', mobile_phone: maskPhone(leader.mobile_phone) } : undefined,
      skuList: goods.skuList,
      skuDetailList: goods.skuDetailList.map((s) => ({
        sku_id: s.id,
        sku_id_list: s.sku_id_list,
        name: s.name,
        goods_img: s.goods_img,
        act_price: offer.group_price,
        act_num: campaignStockOf(goods, terms, s.id),
      })),
    })
  })

  ctx.post('SmallProgramApi/InviteGroup/launchGroup', { auth: 'required' }, ({ fields, user }) => {
    // A member's order joins a leader's group and is paid; it is priced with the order rules.
    if (int(fields, 'action') === 2) return placeMemberOrder(ctx, fields, user)
    if (int(fields, 'action') !== 1) return fail('暂不支持该操作')
    const found = inviteOfferOf(ctx.state, int(fields, 'group_id'))
    if (!found) return fail('拼团活动不存在')
    const { offer, goods, terms } = found
    const now = unixNow()
    if (terms.end_time <= now) return fail('活动已结束')
    if (int(fields, 'goods_id') !== goods.id) return fail('商品与活动不符')
    const skuId = int(fields, 'sku_id')
    if (goods.skuDetailList.length && !goods.skuDetailList.some((s) => s.id === skuId)) return fail('请选择规格')
    if (campaignStockOf(goods, terms, skuId) < 1) return fail('库存不足')
    const addressId = int(fields, 'address')
    if (!ctx.state.addresses.some((a) => a.id === addressId && a.user_id === user.id)) return fail('请选择收货地址')
    if (ctx.state.inviteLaunches.some((l) => l.leader === user.id && l.group_id === offer.id && isOpen(l, offer, terms, now))) {
      return fail('您已发起该拼团，请邀请好友参加')
    }
    const bill_id = ctx.state.inviteLaunches.reduce((max, l) => Math.max(max, l.bill_id), 0) + 1
    ctx.state.inviteLaunches.push({ bill_id, group_id: offer.id, leader: user.id, sku_id: skuId, address_id: addressId, members: [] })
    return ok({ group_id: offer.id, bill_id }, undefined, '发起成功')
  })

  // Visitors browse the invite-group home too; they have launched nothing, and a
  // sign-in demanded here would send them away from a page they only look at.
  ctx.post('SmallProgramApi/InviteGroup/getMyInviteGroupList', { auth: 'optional' }, ({ fields, user }) => {
    if (!user) return ok([])
    const storeId = int(fields, 'store_id')
    const now = unixNow()
    closeLapsedOrders(ctx.state, now)
    const data = ctx.state.inviteLaunches.flatMap((launch) => {
      if (launch.leader !== user.id) return []
      const found = inviteOfferOf(ctx.state, launch.group_id)
      if (!found || !isOpen(launch, found.offer, found.terms, now)) return []
      if (storeId !== 0 && found.goods.store_id !== storeId) return []
      const num = found.offer.people
      const join = launch.members.length
      return [{ id: launch.bill_id, bill_id: launch.bill_id, group_id: launch.group_id, goods_image: found.goods.goods_image, info: { num, join, schedule: Math.min(100, Math.round((join / num) * 100)) } }]
    })
    return ok(data)
  })
}

function maskPhone(phone: string | undefined): string {
  return phone && phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}
