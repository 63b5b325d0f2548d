// Gift cards after the kinds list (which the home block shares, in
// campaign-entry.ts): a kind's detail, the order for one card, its WeChat
// payment, the shopper's cards, receiving a card through a shared link and
// putting a card into the balance.
//
// The server prices every card from its own seed, keys every card to the
// signed-in shopper, and counts money in cents. A card is received once, never
// by its own giver, and goes into a balance once. Only one who holds what the
// giver shared can see or receive another's card: sharing makes a random
// token that goes into the shared link, and receiving spends it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, yuan } from '../rules/money'
import { pictureUrl } from '../seed/pictures'
import { addCollection, nextId, unixNow, type State, type User } from '../state'
import { PAY_WECHAT, issueProviderParams, settleOwnPayables } from '../rules/payment'

/** One denomination of a kind. */
export interface GiftCardPrice {
  id: number
  /** Yuan: the face value put into a balance. */
  money: string
  /** Yuan: what the shopper pays. */
  price: string
  /** Cards of this denomination still for sale. */
  less_num: number
}

/** What a kind offers beyond its list row (`giftCardKinds`, keyed by `kind_id`). */
export interface GiftCardOffer {
  kind_id: number
  start_time: string
  end_time: string
  notes: string[]
  cover: { id: number; img_url: string }[]
  price: GiftCardPrice[]
}

/**
 * One gift card, from its order on: `state` 'wait_pay' until WeChat Pay
 * settles it. `status` 0 unused, 1 put into a balance, 2 given away (the
 * receiver holds a card of their own, made by the receive call).
 */
export interface GiftCard {
  id: number
  user_id: number
  kind_id: number
  price_id: number
  title: string
  img_url: string
  money_cents: number
  price_cents: number
  state: 'wait_pay' | 'paid'
  status: 0 | 1 | 2
  /** The receiver's id on a card made by receiving; 0 on a bought card. */
  received_by: number
  /** On a given card: the receiver's card. */
  given_as: number
  /** Hashes of the tokens of the links this card was shared with, newest last; spent when it is received. */
  share_hashes: string[]
  start_time: string
  end_time: string
  notes: string[]
  created_at: number
}

declare module '../state' {
  interface State {
    giftCardOffers: GiftCardOffer[]
    giftCards: GiftCard[]
  }
}

/** Minutes a gift-card order waits for its payment, as the payment page counts them. */
export const GIFT_PAY_MINUTES = 10
/** Gift-card order numbers, which tell the provider's settling whose payable it is. */
export const GIFT_ORDER_PREFIX = 'GC'
const NOTES = ['礼品卡可转赠好友，领取后可充值到会员卡余额', '充值到余额后不可再转赠', '礼品卡不兑现、不找零']

const DAY = 24 * 3600

/** "2027-01-31", the day of a time on the mall's clock (China time). */
export function dayText(unixSeconds: number): string {
  return new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

// The kinds on sale are in their period on any day the stand-in starts.
addCollection((settings, now) => {
  const pic = (file: string) => pictureUrl(settings, file)
  return {
    giftCardOffers: [
      {
        kind_id: 1,
        start_time: dayText(now - 30 * DAY),
        end_time: dayText(now + 365 * DAY),
        notes: NOTES,
        cover: [
          { id: 11, img_url: pic('banner-1.png') },
          { id: 12, img_url: pic('banner-2.png') },
        ],
        price: [
          { id: 101, money: '100.00', price: '95.00', less_num: 50 },
          { id: 102, money: '200.00', price: '188.00', less_num: 20 },
          { id: 103, money: '500.00', price: '468.00', less_num: 0 },
        ],
      },
      {
        kind_id: 2,
        start_time: dayText(now - 7 * DAY),
        end_time: dayText(now + 180 * DAY),
        notes: NOTES,
        cover: [{ id: 21, img_url: pic('banner-2.png') }],
        price: [{ id: 201, money: '500.00', price: '480.00', less_num: 10 }],
      },
    ],
    giftCards: [],
  }
})

const orderNoOf = (card: GiftCard) => `${GIFT_ORDER_PREFIX}${card.id}`

/** Links of one card that work at once: a giver may share with a few chats before one friend takes it. */
const LIVE_SHARES = 5

const tokenHash = (token: string) => createHash('sha256').update(token).digest()

/** Whether `token` is one the card's giver shared and nobody has spent. */
function sharedWith(card: GiftCard, token: string): boolean {
  if (card.status !== 0 || token === '') return false
  const hash = tokenHash(token)
  return card.share_hashes.some((h) => timingSafeEqual(Buffer.from(h, 'hex'), hash))
}

function waitingCard(state: State, user: User, id: number, now: number): GiftCard | string {
  const card = state.giftCards.find((c) => c.id === id && c.user_id === user.id)
  // Another shopper's order is answered like one that does not exist.
  if (!card) return '订单不存在'
  if (card.state !== 'wait_pay') return '订单已支付'
  if (card.created_at + GIFT_PAY_MINUTES * 60 <= now) return '订单已超时，请重新购买'
  return card
}

/** The card as the pages read it; the receiver's id only tells that it was received. */
function cardRecord(card: GiftCard) {
  return {
    id: card.id,
    title: card.title,
    img_url: card.img_url,
    money: yuan(card.money_cents),
    time: `${card.start_time}-${card.end_time}`,
    end_time: card.end_time,
    notes: card.notes,
    status: card.status,
    p_xcx_vid: card.received_by === 0 ? '' : card.received_by,
  }
}

// The provider settles a gift-card order here; the denomination's stock is
// taken when the card is paid, so an unpaid order holds nothing.
settleOwnPayables(GIFT_ORDER_PREFIX, (state, owner, orderNo, now) => {
  const card = waitingCard(state, owner, Number(orderNo.slice(GIFT_ORDER_PREFIX.length)), now)
  if (typeof card === 'string') return card
  const price = state.giftCardOffers.find((o) => o.kind_id === card.kind_id)?.price.find((p) => p.id === card.price_id)
  if (price) price.less_num = Math.max(0, price.less_num - 1)
  card.state = 'paid'
  return undefined
})

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/GiftCard/getGiftDetail', { auth: 'optional' }, ({ fields }) => {
    const id = int(fields, 'id')
    const kind = ctx.state.giftCardKinds.find((k) => k.id === id)
    const offer = ctx.state.giftCardOffers.find((o) => o.kind_id === id)
    if (!kind || !offer) return fail('礼品卡不存在')
    const { start_time, end_time, notes, cover, price } = offer
    return ok(undefined, { card: { id, title: kind.name, start_time, end_time, notes }, cover, price })
  })

  ctx.post('SmallProgramApi/GiftCard/createOrder', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const kind = state.giftCardKinds.find((k) => k.id === int(fields, 'id'))
    const offer = kind && state.giftCardOffers.find((o) => o.kind_id === kind.id)
    if (!kind || !offer) return fail('礼品卡不存在')
    const price = offer.price.find((p) => p.id === int(fields, 'price_id'))
    if (!price || cents(price.price) <= 0) return fail('请选择礼品卡')
    const cover = offer.cover.find((c) => c.id === int(fields, 'cover_id'))
    if (!cover) return fail('请选择卡面')
    if (price.less_num <= 0) return fail('该面值已售罄')
    const card: GiftCard = {
      id: nextId(state.giftCards),
      user_id: user.id,
      kind_id: kind.id,
      price_id: price.id,
      title: kind.name,
      img_url: cover.img_url,
      money_cents: cents(price.money),
      price_cents: cents(price.price),
      state: 'wait_pay',
      status: 0,
      received_by: 0,
      given_as: 0,
      share_hashes: [],
      start_time: offer.start_time,
      end_time: offer.end_time,
      notes: offer.notes,
      created_at: unixNow(),
    }
    state.giftCards.push(card)
    return ok(undefined, { order_id: card.id })
  })

  ctx.post('SmallProgramApi/giftCard/getWaitPayDetail', { auth: 'required' }, ({ fields, user }) => {
    const card = waitingCard(ctx.state, user, int(fields, 'id'), unixNow())
    if (typeof card === 'string') return fail(card)
    return ok({ id: card.id, title: card.title, img_url: card.img_url, money: yuan(card.money_cents), price: yuan(card.price_cents) })
  })

  ctx.post('SmallProgramApi/giftCard/payOrder', { auth: 'required' }, ({ fields, user }) => {
    const now = unixNow()
    const card = waitingCard(ctx.state, user, int(fields, 'order_id'), now)
    if (typeof card === 'string') return fail(card)
    // Gift cards are bought with WeChat Pay only: a balance could buy cards to put back into itself.
    if (int(fields, 'pay_type') !== PAY_WECHAT) return fail('请选择支付方式')
    return ok(undefined, { payData: issueProviderParams(ctx.state, user, { order_no: orderNoOf(card) }, PAY_WECHAT, now) })
  })

  ctx.post('SmallProgramApi/GiftCard/getMyCard', { auth: 'required' }, ({ user }) => {
    const gift_order = ctx.state.giftCards
      .filter((c) => c.user_id === user.id && c.state === 'paid')
      .sort((a, b) => b.id - a.id)
      .map(cardRecord)
    return ok(undefined, { gift_order })
  })

  // The giver's share: a token for the link, so that only those the card was sent to can take it.
  ctx.post('SmallProgramApi/GiftCard/shareCard', { auth: 'required' }, ({ fields, user }) => {
    const card = ctx.state.giftCards.find((c) => c.id === int(fields, 'id') && c.user_id === user.id && c.state === 'paid')
    if (!card) return fail('礼品卡不存在')
    if (card.status === 1) return fail('礼品卡已充值到余额')
    if (card.status === 2) return fail('礼品卡已被领取')
    const token = randomBytes(18).toString('base64url')
    card.share_hashes = [...card.share_hashes, tokenHash(token).toString('hex')].slice(-LIVE_SHARES)
    return ok({ token })
  })

  ctx.post('SmallProgramApi/GiftCard/getMyGiftDetail', { auth: 'required' }, ({ fields, user }) => {
    const id = int(fields, 'id')
    // A shared link (type 2) shows another's card to one who holds its token,
    // so that the receiver sees what is offered; otherwise only the shopper's
    // own. The identity is the session's, never the `xcx_vid` the app sends.
    const shared = int(fields, 'type', 1) === 2
    const token = text(fields, 'token')
    const card = ctx.state.giftCards.find((c) => c.id === id && c.state === 'paid' && (c.user_id === user.id || (shared && sharedWith(c, token))))
    if (!card) return fail('礼品卡不存在')
    return ok(cardRecord(card))
  })

  ctx.post('SmallProgramApi/GiftCard/toReceive', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const card = state.giftCards.find((c) => c.id === int(fields, 'id') && c.state === 'paid')
    if (!card) return fail('礼品卡不存在')
    if (card.user_id === user.id) return fail('不能领取自己的礼品卡')
    if (card.status === 1) return fail('礼品卡已充值到余额')
    if (card.status === 2) return fail('礼品卡已被领取')
    // Told apart from a card that does not exist only by one who holds its link.
    if (!sharedWith(card, text(fields, 'token'))) return fail('礼品卡不存在')
    const received: GiftCard = { ...card, id: nextId(state.giftCards), user_id: user.id, received_by: user.id, given_as: 0, share_hashes: [], created_at: unixNow() }
    state.giftCards.push(received)
    card.status = 2
    card.given_as = received.id
    card.share_hashes = []
    return ok(undefined, { id: received.id }, '领取成功')
  })

  ctx.post('SmallProgramApi/GiftCard/giftSelfUse', { auth: 'required' }, ({ fields, user }) => {
    const card = ctx.state.giftCards.find((c) => c.id === int(fields, 'id') && c.user_id === user.id && c.state === 'paid')
    if (!card) return fail('礼品卡不存在')
    if (card.status === 1) return fail('礼品卡已充值到余额')
    if (card.status === 2) return fail('礼品卡已转赠')
    user.balance = yuan(cents(user.balance) + card.money_cents)
    card.status = 1
    return ok(undefined, {}, '充值成功')
  })
}
