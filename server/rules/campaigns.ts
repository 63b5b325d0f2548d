// The campaigns' shared terms: the group offers of the home rows, a group
// buy's and an invite group's own stock and groups, and which of those groups
// still take a member. The route families seed them and serve their pages;
// ordering from them goes through orders.ts and stock.ts.
import { int, type Fields } from '../fields'
import type { Goods, Sku, Store } from '../seed/catalog'
import { unixNow, type State } from '../state'

/**
 * A group offer on one goods: a group buy (several shoppers complete a group
 * at `group_price`) or an invite group (a shopper invites friends to it).
 */
export interface GroupOffer {
  id: number
  goods_id: number
  /** Yuan. */
  group_price: string
  /** How many shoppers make a group. */
  people: number
  /** Shoppers who have joined its groups so far. */
  joined: number
}

/** A campaign's own stock: per SKU id for goods with options, else `act_num`. */
export interface CampaignStock {
  sku_act_num: Record<number, number>
  act_num: number
}

/** The terms of one group buy, keyed to its `groupBuys` offer. */
export interface GroupBuyTerms extends CampaignStock {
  group_id: number
  end_time: number
  /** The least and most one group purchase may count. */
  rise_num: number
  item: number
}

/** A group a shopper launched: it forms once `members` reaches the offer's `people`. */
export interface OpenGroup {
  bill_id: number
  group_id: number
  /** The leader first. */
  members: number[]
  end_time: number
}

/** The terms of one invite group, keyed to its `inviteGroups` offer. */
export interface InviteGroupTerms extends CampaignStock {
  group_id: number
  end_time: number
}

/** A group a leader launched; the leader's order is free once `members` reaches the offer's `people`. */
export interface InviteLaunch {
  bill_id: number
  group_id: number
  leader: number
  sku_id: number
  address_id: number
  /** Members who bought in this group, by user id. */
  members: number[]
}

declare module '../state' {
  interface State {
    groupBuys: GroupOffer[]
    inviteGroups: GroupOffer[]
    groupBuyTerms: GroupBuyTerms[]
    openGroups: OpenGroup[]
    inviteGroupTerms: InviteGroupTerms[]
    inviteLaunches: InviteLaunch[]
  }
}

/** The store and the SKU (`sku_id`, 0 for goods without options) a campaign purchase names, or the refusal. */
export function storeAndSkuOf(state: State, goods: Goods, fields: Fields): { ok: true; store: Store; sku: Sku | undefined; skuId: number } | { ok: false; refusal: string } {
  const store = state.stores.find((s) => s.id === goods.store_id)
  if (!store) return { ok: false, refusal: '店铺不存在' }
  const skuId = int(fields, 'sku_id', 0)
  const sku = goods.skuDetailList.find((s) => s.id === skuId)
  if (goods.skuDetailList.length > 0 && !sku) return { ok: false, refusal: '请选择规格' }
  return { ok: true, store, sku, skuId: sku ? skuId : 0 }
}

/** What is left of a campaign's own stock for the goods or one SKU. */
export function campaignStockOf(goods: Goods, stock: CampaignStock, skuId: number): number {
  if (goods.skuDetailList.length === 0) return stock.act_num
  return stock.sku_act_num[skuId] ?? 0
}

/** Moves a campaign's own stock by `delta` (negative takes). */
export function moveCampaignStock(goods: Goods, stock: CampaignStock, skuId: number, delta: number): void {
  if (goods.skuDetailList.length > 0) stock.sku_act_num[skuId] = (stock.sku_act_num[skuId] ?? 0) + delta
  else stock.act_num += delta
}

export function groupTermsOf(state: State, groupId: number): GroupBuyTerms | undefined {
  return state.groupBuyTerms.find((t) => t.group_id === groupId)
}

/**
 * The groups of an activity that can still be joined: running, not yet full,
 * and not emptied by their leader's cancelled or lapsed order.
 */
export function joinableGroups(state: State, offer: GroupOffer, now: number = unixNow()): OpenGroup[] {
  return state.openGroups.filter((g) => g.group_id === offer.id && g.end_time > now && g.members.length > 0 && g.members.length < offer.people)
}

export function inviteTermsOf(state: State, groupId: number): InviteGroupTerms | undefined {
  return state.inviteGroupTerms.find((t) => t.group_id === groupId)
}

/** An invite group's offer, goods and terms, when all three exist. */
export function inviteOfferOf(state: State, groupId: number): { offer: GroupOffer; goods: Goods; terms: InviteGroupTerms } | undefined {
  const offer = state.inviteGroups.find((o) => o.id === groupId)
  const goods = offer && state.goods.find((g) => g.id === offer.goods_id)
  const terms = offer && inviteTermsOf(state, offer.id)
  return offer && goods && terms ? { offer, goods, terms } : undefined
}

/** A launch is open while the activity runs and the group still lacks members. */
export function isOpen(launch: InviteLaunch, offer: GroupOffer, terms: InviteGroupTerms, now: number): boolean {
  return terms.end_time > now && launch.members.length < offer.people
}

/**
 * A group offer as the home rows list it, with its goods' picture, name and
 * ordinary price; the shown avatars are the seed shoppers'.
 */
export function groupRows(state: State, offers: readonly GroupOffer[], storeId: number) {
  const rows = offers.flatMap((offer) => {
    const goods = state.goods.find((g) => g.id === offer.goods_id)
    if (!goods || (storeId !== 0 && goods.store_id !== storeId)) return []
    const { id, goods_id, group_price, people, joined } = offer
    return [{ id, goods_id, goods_name: goods.goods_name, goods_img: goods.goods_image, online_price: goods.online_price, group_price, people, joined, store_id: goods.store_id }]
  })
  return { rows, count: rows.reduce((sum, row) => sum + row.joined, 0) }
}

/** Pictures of a few shoppers who joined, for the rows' heads. */
export function joinedAvatars(state: State): string[] {
  return state.users.map((u) => u.avatar).filter((a): a is string => typeof a === 'string' && a !== '').slice(0, 3)
}

/** The flash sales that have started and not yet ended. */
export function runningFlashSales(state: State, now: number = unixNow()) {
  return state.flashSales.filter((sale) => sale.start_time <= now && now < sale.end_time)
}

/**
 * When the running round of these goods ends: the earliest end among their
 * flash sales that have started and not yet ended; undefined when none runs.
 */
export function flashRoundEnd(state: State, goodsIds: readonly number[], now: number = unixNow()): number | undefined {
  const ends = runningFlashSales(state, now)
    .filter((sale) => goodsIds.includes(sale.goods_id))
    .map((sale) => sale.end_time)
  return ends.length ? Math.min(...ends) : undefined
}
