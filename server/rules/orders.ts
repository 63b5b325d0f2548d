// The order records every kind of order shares: numbers, deadlines, the
// address they ship to, and the one-line orders the campaigns place (group
// buys, invite groups, flash sales, presales, blind boxes). Which stock an
// order took, and giving it back, is stock.ts.
import { skuOf } from '../seed/catalog'
import type { OrderStore } from '../seed/commerce'
import { cents } from './money'
import { nextId, type Address, type Order, type OrderLine, type State, type User } from '../state'

/** `order_genre` of each kind of order. */
export const GENRE = { normal: 1, group: 2, flash: 3, presale: 4, invite: 6, points: 7, blindBox: 8 } as const

/** How long a placed order waits for its payment. */
export const PAYMENT_WINDOW_SECONDS = 30 * 60
export const REMARK_LIMIT = 100

/** The order number: the placing time in the mall's time zone, then the id. */
export function orderNumber(now: number, id: number): string {
  const d = new Date((now + 8 * 3600) * 1000)
  const stamp = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('')
  return `${stamp}${String(id).padStart(6, '0')}`
}

/** The list shape of an address, as the order pages read it. */
export function addressListShape(a: Address) {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    area: a.area,
    detail: `${a.address}${a.house_number}`,
    status: a.status,
  }
}

/** One of the shopper's own addresses, by id. */
export function addressOf(addresses: readonly Address[], user: User, id: number): Address | undefined {
  return addresses.find((a) => a.id === id && a.user_id === user.id)
}

/** The shopper's default address, else their first. */
export function defaultAddressOf(state: State, user: User): Address | undefined {
  const own = state.addresses.filter((a) => a.user_id === user.id)
  return own.find((a) => a.status === 1) ?? own[0]
}

/** An order still counts against stock: neither undone nor waiting past its deadline. */
export function holdsStock(order: Order, now: number): boolean {
  if (order.state === 'cancelled' || order.state === 'closed') return false
  return !(order.state === 'wait_pay' && order.expiration_time <= now)
}

/** Pieces over all the order's lines. */
export function piecesOf(order: Order, skuId?: number): number {
  return order.stores.reduce((n, s) => n + s.lines.filter((l) => skuId === undefined || l.sku_id === skuId).reduce((m, l) => m + l.num, 0), 0)
}

/** What a campaign order of one line is placed with; the amounts are the server's own. */
export interface OneLineOrder {
  genre: number
  user: User
  /** Null for an order that picks its address later (a blind box ships from the warehouse). */
  address: Address | null
  storeId: number
  line: OrderLine
  goodsCents: number
  feeCents: number
  discountCents?: number
  /** What is due now; goods + fee − discount unless said. */
  payCents?: number
  remark: string
  now: number
  /** The rest of the record: the group, the campaign, the coupon. */
  extra?: Partial<Order>
}

const NO_ADDRESS: Order['address'] = { id: 0, name: '', phone: '', province: '', city: '', area: '', address: '', house_number: '', status: 0, lat: '', lng: '' }

/** Places a waiting order of one line and keeps it. */
export function placeOneLineOrder(state: State, o: OneLineOrder): Order {
  const id = nextId(state.orders)
  const discountCents = o.discountCents ?? 0
  const store: OrderStore = {
    store_id: o.storeId,
    lines: [o.line],
    goods_cents: o.goodsCents,
    fee_cents: o.feeCents,
    discount_cents: discountCents,
    remark: o.remark.slice(0, REMARK_LIMIT),
  }
  let shipTo = NO_ADDRESS
  if (o.address) {
    const { user_id: _owner, ...rest } = o.address
    shipTo = rest
  }
  const order: Order = {
    id,
    order_no: orderNumber(o.now, id),
    user_id: o.user.id,
    order_genre: o.genre,
    stores: [store],
    address: shipTo,
    goods_cents: o.goodsCents,
    fee_cents: o.feeCents,
    discount_cents: discountCents,
    pay_cents: o.payCents ?? Math.max(0, o.goodsCents + o.feeCents - discountCents),
    user_coupon_id: 0,
    state: 'wait_pay',
    created_at: o.now,
    expiration_time: o.now + PAYMENT_WINDOW_SECONDS,
    pay_type: 0,
    pay_time: 0,
    distributor_id: 0,
    bill_id: 0,
    took: { shop: [] },
    ...o.extra,
  }
  state.orders.push(order)
  return order
}

/** The list price of an ordered line, shown struck through beside what was charged. */
export function listPriceCents(state: State, line: OrderLine): number {
  const goods = state.goods.find((g) => g.id === line.goods_id)
  const priced = goods && (goods.skuDetailList.length ? skuOf(goods, line.sku_id) : goods)
  return priced ? cents(priced.online_price) : line.price_cents
}

/** A blind-box order whose boxes have been opened: its prizes are drawn into the warehouse. */
export function isOpenedBlindBox(state: State, order: Order): boolean {
  return order.order_genre === GENRE.blindBox && state.warehouseItems.some((w) => w.bill_id === order.id)
}
