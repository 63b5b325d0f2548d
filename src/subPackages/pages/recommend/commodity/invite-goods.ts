// What the invite-group goods page reads of its detail reply, and the checks
// its "下一步" runs before a launch or a member purchase.
import type { Code } from '@/types/goods'
import type { SpecGroup } from '@/types/goods'
import type { ParamGroup } from '@/components/goods-detail-scaffold/types'
import type { ChoosableSku } from '@/lib/sku-chooser'
import type { Id } from '@/types/checkout'
import { numberOf } from '@/api/reply'

/** The activity record (`details_data`); every field may be missing on an odd reply. */
export interface InviteGroupRecord {
  id?: Id
  product_id?: Id
  store_id?: Id
  goods_name?: string
  goods_image?: string
  act_price?: Code
  online_price?: Code
  group_price?: Code
  act_num?: Code
  number?: Code
  end_time?: Code
  details?: string
  param_state?: Code
  params?: ParamGroup[] | null
  video_url?: string
  storelogo?: string
  storetag?: string
  address?: string
  address_id?: Id
}

export interface InviteSkuRecord extends ChoosableSku {
  sku_id?: Id
  act_num?: Code
  act_price?: Code
}

export interface ShareUser {
  avatar?: string
  nickname?: string
  name?: string
  mobile_phone?: string
}

export interface InviteGroupDetailReply {
  details_data?: unknown
  join?: unknown
  banner?: unknown
  share_user?: unknown
  skuList?: SpecGroup[] | null
  skuDetailList?: InviteSkuRecord[] | null
}

/** 0 no button tapped yet, 1 a member buys, 2 the leader launches. */
export type BuyType = 0 | 1 | 2

export interface NextFacts {
  panelOpen: boolean
  /** The chooser's `selectSkuDetailId`: -1 while a group has no value. */
  chosenId: unknown
  /** The stock of the last chosen SKU; null before any. */
  skuStock: unknown
  activityStock: unknown
}

/** The first refusal of a launch or a purchase, in the fixed order; null lets it go on. */
export function nextRefusal(facts: NextFacts): string | null {
  if (facts.panelOpen && facts.chosenId === -1) return '请选择规格'
  if (facts.skuStock !== null && numberOf(facts.skuStock) === 0) return '库存不足'
  if (numberOf(facts.activityStock) === 0) return '库存不足'
  return null
}

/** Who launched the group, as the leader line names them; a phone number shows masked. */
export function leaderName(user: ShareUser, mask: (phone: string) => string): string {
  return user.nickname || user.name || (user.mobile_phone ? mask(user.mobile_phone) : '')
}
