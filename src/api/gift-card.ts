// Gift cards: the kinds on sale, buying one, and the shopper's own cards.
// Each call resolves the reply as it comes; the caller tests `status` as its
// own rules say and reads the values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

export function giftCardList(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/giftCardList')
}

export function getGiftDetail(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/getGiftDetail', { id })
}

export function createGiftCardOrder(fields: { id: Id; price_id: Id; cover_id: Id }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/createOrder', fields)
}

/** The order to pay; this family's path starts in lower case. */
export function getGiftCardWaitPay(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/giftCard/getWaitPayDetail', { id })
}

export function payGiftCardOrder(fields: { order_id: Id; pay_type: number; from: string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/giftCard/payOrder', fields)
}

export function getMyCards(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/getMyCard')
}

/** A card of the shopper's (`type` 1) or one opened from a shared link (`type` 2, with the link's `token`). */
export function getMyGiftDetail(fields: { type: number; id: Id; xcx_vid: Id; token?: string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/getMyGiftDetail', fields)
}

/** A shared card received, with the `token` of the link it came by. */
export function receiveGiftCard(id: Id, token: string): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/toReceive', { id, token })
}

export function useGiftCardMyself(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/giftSelfUse', { id })
}

/** A share of the shopper's card: the server's `token` for the link. */
export function shareGiftCard(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/GiftCard/shareCard', { id })
}
