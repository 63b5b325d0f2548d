// SmallProgramApi/Group/...: the multi-person group buys. An activity is one
// of the `groupBuys` offers the home rows list (campaign-entry.ts); this file
// adds its terms (end, purchase limits, group stock per SKU) and the open
// groups shoppers have launched. Visitors browse them; nothing here needs a
// sign-in, though a signed-in shopper also gets their default address.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, yuan } from '../rules/money'
import { addCollection, unixNow, type State, type User } from '../state'
import { campaignStockOf, groupTermsOf, joinableGroups, type GroupBuyTerms, type OpenGroup } from '../rules/campaigns'
import { closeLapsedOrders } from '../rules/stock'

/**
 * Seeds the terms and open groups of two activities, then answers a list route and a details route
 * from them. Both handlers start at an offer in groupBuys and follow its goods_id to the goods,
 * the goods' store_id to the store, and the offer id to the terms. An offer without goods or terms
 * is treated as absent: the list drops it and the details route refuses it. The details route also
 * adds up stock, works out the saving and shows the groups still open.
 */
const HOUR = 3600
const DAY = 24 * HOUR

// End times are offsets from the now passed in, so the seeded activities start out running and
// bill 4 starts out ended, whatever the clock says.
addCollection((_settings, now) => {
  // Each group_id must equal the id of an offer in groupBuys, or that offer disappears from both
  // routes. For goods with SKUs the stock is read from sku_act_num, and act_num counts only for
  // goods without them.
  const groupBuyTerms: GroupBuyTerms[] = [
    // The T-shirt's group stock differs from its shop stock, so the two sheets grey different values.
    { group_id: 1, end_time: now + 2 * DAY + 5 * HOUR, rise_num: 1, item: 5, sku_act_num: { 101: 10, 102: 0, 103: 4, 104: 6, 105: 0, 106: 0 }, act_num: 0 },
    { group_id: 2, end_time: now + DAY, rise_num: 2, item: 4, sku_act_num: {}, act_num: 50 },
  ]
  // The order of members matters: the first id is the shopper shown as the group's leader.
  const openGroups: OpenGroup[] = [
    { bill_id: 1, group_id: 1, members: [2], end_time: now + 3 * HOUR },
    { bill_id: 2, group_id: 1, members: [1, 2], end_time: now + 20 * HOUR },
    { bill_id: 3, group_id: 1, members: [2], end_time: now + DAY },
    // Over: neither offered nor joinable.
    { bill_id: 4, group_id: 1, members: [1], end_time: now - HOUR },
  ]
  return { groupBuyTerms, openGroups }
})

function userOf(state: State, id: number): User | undefined {
  return state.users.find((u) => u.id === id)
}

/**
 * Status 1 marks the default address. Its parts are joined without separators, and a visitor or a
 * shopper with no default gets an empty text.
 */
function defaultAddressText(state: State, user: User | null): string {
  const found = user && state.addresses.find((a) => a.user_id === user.id && a.status === 1)
  return found ? `${found.province}${found.city}${found.area}${found.address}${found.house_number}` : ''
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Group/getAllGroupList', { auth: 'optional' }, ({ fields }) => {
    const storeId = int(fields, 'store_id')
    // Using flatMap lets one callback both filter and map: an empty array drops the offer, a
    // one-element array keeps it.
    const all_group_list = ctx.state.groupBuys.flatMap((offer) => {
      const goods = ctx.state.goods.find((g) => g.id === offer.goods_id)
      const store = goods && ctx.state.stores.find((s) => s.id === goods.store_id)
      // A store_id of 0 switches the store filter off. The other checks keep half-linked offers
      // out, so the row below can read goods and store without fallbacks.
      if (!goods || !store || !groupTermsOf(ctx.state, offer.id) || (storeId !== 0 && goods.store_id !== storeId)) return []
      return [
        {
          id: offer.id,
          image: goods.goods_image,
          act_name: goods.goods_name,
          act_price: offer.group_price,
          online_price: goods.online_price,
          number: offer.people,
          storetag: store.storetag,
          storeid: store.id,
        },
      ]
    })
    return ok(undefined, { all_group_list, show_image: '' })
  })

  ctx.post('SmallProgramApi/Group/getGroupDetails_v1', { auth: 'optional' }, ({ fields, user }) => {
    // Runs before any stock is read, so the counts in the reply reflect whatever closing lapsed
    // orders changes.
    closeLapsedOrders(ctx.state, unixNow())
    const offer = ctx.state.groupBuys.find((o) => o.id === int(fields, 'group_id'))
    const goods = offer && ctx.state.goods.find((g) => g.id === offer.goods_id)
    const terms = offer && groupTermsOf(ctx.state, offer.id)
    if (!offer || !goods || !terms) return fail('拼团活动不存在')
    // Unlike in the list, a missing store does not stop the reply; its tag and picture fall back
    // to empty texts.
    const store = ctx.state.stores.find((s) => s.id === goods.store_id)

    // A group the shopper came to join counts its members only while it belongs to this activity.
    const parentId = int(fields, 'parent_id')
    // With group_id 1, parent_id 2 finds a bill with two members and join becomes 2. An empty
    // parent_id, an unknown bill or a bill of another activity leaves parent undefined and join 0.
    const parent = text(fields, 'parent_id') === '' ? undefined : ctx.state.openGroups.find((g) => g.bill_id === parentId && g.group_id === offer.id)

    const groupCents = cents(offer.group_price)
    const wait = joinableGroups(ctx.state, offer).map((g) => {
      // The leader's account may no longer be found, in which case the group stays listed with
      // empty name, avatar and phone.
      const leader = userOf(ctx.state, g.members[0])
      return {
        bill_id: g.bill_id,
        avatar: leader?.avatar ?? '',
        nickname: leader?.nickname ?? '',
        mobile_phone: leader?.mobile_phone ?? '',
        number: offer.people,
        join_num: g.members.length,
        end_time: g.end_time,
      }
    })
    // The saving is subtracted in cents and never drops below zero: 8900 - 6900 = 2000, sent as
    // 20.00. Both stock figures depend on whether the goods have SKUs. Activity 1 has them, so
    // act_num is 10 + 0 + 4 + 6 + 0 + 0 = 20; activity 2 has none and reports its own 50.
    const details_data = {
      id: offer.id,
      gid: goods.id,
      goods_name: goods.goods_name,
      goods_image: goods.goods_image,
      video_url: goods.video,
      details: goods.details,
      param_state: goods.params?.length ? 1 : 0,
      params: goods.params ?? [],
      act_price: offer.group_price,
      online_price: goods.online_price,
      number: offer.people,
      province: yuan(Math.max(0, cents(goods.online_price) - groupCents)),
      sell_number: goods.sell_num + goods.fictitious_num,
      end_time: terms.end_time,
      act_num: goods.skuDetailList.length ? Object.values(terms.sku_act_num).reduce((a, b) => a + b, 0) : terms.act_num,
      goods_num: goods.skuDetailList.length ? goods.skuDetailList.reduce((a, s) => a + s.goods_num, 0) : goods.goods_num,
      rise_num: terms.rise_num,
      item: terms.item,
      store_id: goods.store_id,
      storetag: store?.storetag ?? '',
      shopimg_url: store?.image ?? '',
      address: defaultAddressText(ctx.state, user),
    }
    // The two SKU lists cover the same SKUs under different keys. The first calls the id sku_id
    // and carries group stock, with the one group price repeated for each SKU; the second calls it
    // id and carries the shop's own price and stock.
    return ok(undefined, {
      details_data,
      join: parent ? parent.members.length : 0,
      banner: goods.banners,
      wait,
      skuList: goods.skuList,
      skuDetailList: goods.skuDetailList.map((s) => ({
        sku_id: s.id,
        sku_id_list: s.sku_id_list,
        name: s.name,
        goods_img: s.goods_img,
        act_price: offer.group_price,
        act_num: campaignStockOf(goods, terms, s.id),
      })),
      mySkuDetailList: goods.skuDetailList.map((s) => ({
        id: s.id,
        sku_id_list: s.sku_id_list,
        name: s.name,
        goods_img: s.goods_img,
        online_price: s.online_price,
        goods_num: s.goods_num,
      })),
    })
  })
}
