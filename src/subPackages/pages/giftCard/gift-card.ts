// The gift-card records as the pages read them, and the rule of which
// buttons a card shows. Replies are read with guards: a missing list or a
// text where a list was expected gives an empty one, never a throw.
import { listOf, recordOf, recordOrNull, textOf } from '@/api/reply'
import { routeWith } from '@/platform/route-query'

/** One kind of gift card in the kinds list. */
export interface GiftCardKind {
  id: number | string
  img_url: string
  title?: string
  /** The home block's name of the kind, shown when a reply gives no `title`. */
  name?: string
}

/** `card` of a kind's detail. */
export interface GiftCardInfo {
  title: string
  start_time: string
  end_time: string
  notes: string[]
}

export interface GiftCardCover {
  id: number | string
  img_url: string
}

/** One denomination: face value `money` and selling price `price`, both yuan, shown as sent. */
export interface GiftCardPrice {
  id: number | string
  money: number | string
  price: number | string
  less_num: number | string
}

/** One card the shopper holds or was shared. */
export interface GiftCardRecord {
  id?: number | string
  title: string
  end_time?: string
  img_url?: string
  money: number | string
  time: string
  notes?: string[]
  /** 0 unused; any other value: no longer usable. */
  status?: number | string
  /** The member who received the card through a shared link; empty while nobody has. */
  p_xcx_vid?: number | string
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string' || typeof item === 'number').map(String) : []
}

export const giftCardKinds = (value: unknown) => listOf<GiftCardKind>(value)

export function giftCardInfo(value: unknown): GiftCardInfo {
  const card = recordOf(value)
  return { title: textOf(card.title), start_time: textOf(card.start_time), end_time: textOf(card.end_time), notes: textList(card.notes) }
}

export const EMPTY_CARD: GiftCardRecord = { title: '', money: 0, time: '' }

/** A card record with its notes as a list, or null for a reply that holds none. */
export function giftCardRecord(value: unknown): GiftCardRecord | null {
  const card = recordOrNull(value)
  if (!card) return null
  return { ...EMPTY_CARD, ...(card as Partial<GiftCardRecord>), notes: textList(card.notes) }
}

/** `type` of the detail: 1 the shopper's own card, 2 a card opened from a shared link. */
export const OWN_CARD = 1
export const SHARED_CARD = 2

export type CardAction = 'give' | 'toBalance' | 'receive' | 'done'

/** The buttons of the card detail by `type` and the card's state; another `type` shows none. */
export function cardActions(type: number, card: GiftCardRecord): CardAction[] {
  const unused = Number(card.status ?? 0) === 0
  if (type === OWN_CARD) return unused ? ['give', 'toBalance'] : ['done']
  if (type !== SHARED_CARD) return []
  if (Number(card.status) === 1) return ['done']
  const received = card.p_xcx_vid !== undefined && card.p_xcx_vid !== null && card.p_xcx_vid !== '' && card.p_xcx_vid !== 0
  return received ? ['toBalance'] : ['receive']
}

/**
 * The link a given card is shared with: it opens the detail as a shared card.
 * `token` is what the server made for this share; only a link carrying it
 * can show or receive another shopper's card.
 */
export function sharedCardPath(id: number | string, token: string): string {
  return routeWith('/subPackages/pages/mine/gift/info/index', { id, type: SHARED_CARD, token: token === '' ? undefined : token })
}
