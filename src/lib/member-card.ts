// The shopper's member card (`vip` of many replies, `vip_info` of the
// recharge data) and the codes by which replies say whether the shopper is a
// PLUS member. Each reply has its own code for the same membership
// (`plus_type` 2 = `user_type` 2 = `vip_type` 3), so every reader asks here
// rather than comparing numbers of its own. Codes come as numbers or as their
// texts; both count alike.

import { isCode } from '@/api/reply'
import type { Code } from '@/types/goods'
import type { Money } from '@/types/checkout'
import defaultAvatar from '@/static/images/avatar_default.png'

export interface MemberCard {
  /** 2 for a PLUS member; any other value, or none, is not one. */
  user_type?: Code | null
  /** The stored balance, yuan, shown as sent. */
  balance?: Money | null
  /** The card number; the pay-password page sends its SMS code to it. */
  card_num?: string | number | null
  /** The points balance. */
  integral?: Code | null
  avatar?: string | null
  nickname?: string | null
  /** What PLUS prices have saved the member, yuan. */
  total_less_money?: Money | null
  /** The day the PLUS membership ends, as a text. */
  plus_end_time?: string | null
}

/** The picture of a member who has set none. */
export const DEFAULT_AVATAR: string = defaultAvatar

/** The card of a reply key: a record, or null for anything else (absent, a list, a text). */
export function memberCardOf(value: unknown): MemberCard | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as MemberCard) : null
}

/** `user_type` of a member card or of a goods-list reply. */
export function isPlusUserType(userType: unknown): boolean {
  return isCode(userType, 2)
}

/** `plus_type` of the personal-centre figures. */
export function isPlusByPlusType(plusType: unknown): boolean {
  return isCode(plusType, 2)
}

/** The label under the shopper's name in the personal centre: "PLUS会员", "常规会员" or none. */
export function plusTypeLabel(plusType: unknown): string {
  if (isCode(plusType, 2)) return 'PLUS会员'
  return isCode(plusType, 3) ? '常规会员' : ''
}

export type RechargeGrade = 'plus' | 'ordinary' | null

/** `vip_type` of the recharge data: 3 a PLUS member, 1 or 2 an ordinary one. */
export function rechargeGrade(vipType: unknown): RechargeGrade {
  if (isCode(vipType, 3)) return 'plus'
  return isCode(vipType, 1) || isCode(vipType, 2) ? 'ordinary' : null
}

/** `plus_mem_status` of a goods or cart row: 1 when it has a PLUS price at all. */
export function hasPlusOffer(plusMemStatus: unknown): boolean {
  return isCode(plusMemStatus, 1)
}

/** The member's picture, or the app's default one when the card has none. */
export function avatarOf(card: MemberCard | null | undefined): string {
  const avatar = card?.avatar
  return typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_AVATAR
}

/** A figure of the card as sent (points, balance), or `fallback` when it is empty. */
export function cardFigure(value: unknown, fallback: string | number = 0): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}
