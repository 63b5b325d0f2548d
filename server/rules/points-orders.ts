// Points orders: what a points exchange places, and the two calls of the
// ordinary orders (reminder and receipt) that also reach a points order.
import { fail, ok, type Envelope } from '../envelope'
import { int, type Fields } from '../fields'
import { unixNow, type Address, type State, type User } from '../state'

/** An exchange item of the points mall. */
export interface PointsGoods {
  id: number
  goods_name: string
  image: string
  /** Its price in points. */
  integral: number
}

/**
 * Points orders keep bill ids of their own range, so the checkout's
 * reminder and receipt calls, which name an order by `bill_id` alone, can
 * tell a points order from an ordinary one.
 */
export const POINTS_BILL_BASE = 7_000_000

/** 1 waiting for shipment, 2 shipped, 3 received. */
export type PointsOrderStatus = 1 | 2 | 3

export interface PointsOrder {
  id: number
  order_no: string
  user_id: number
  /** The exchange item it was placed for. */
  score_id: number
  goods_id: number
  store_id: number
  goods_name: string
  goods_img: string
  /** The points paid. */
  integral: number
  address: Omit<Address, 'user_id'>
  status: PointsOrderStatus
  created_at: number
  driver_name: string
  driver_number: string
  reminded_at?: number
  received_at?: number
}

declare module '../state' {
  interface State {
    pointsOrders: PointsOrder[]
  }
}

export function ownPointsOrder(state: State, user: User, match: (o: PointsOrder) => boolean): PointsOrder | undefined {
  return state.pointsOrders.find((o) => o.user_id === user.id && match(o))
}

/** True for a bill id in the points orders' range. */
export function isPointsBill(fields: Fields): boolean {
  return int(fields, 'bill_id') > POINTS_BILL_BASE
}

/** The checkout's `userReceive` for a points order. */
export function receivePointsOrder(state: State, user: User, fields: Fields): Envelope {
  const order = ownPointsOrder(state, user, (o) => o.id === int(fields, 'bill_id'))
  if (!order) return fail('订单不存在')
  if (order.status !== 2) return fail(order.status === 3 ? '订单已确认收货' : '订单尚未发货')
  order.status = 3
  order.received_at = unixNow()
  return ok(undefined, {}, '确认收货成功')
}

/** The checkout's `userRemind` for a points order. */
export function remindPointsOrder(state: State, user: User, fields: Fields): Envelope {
  const order = ownPointsOrder(state, user, (o) => o.id === int(fields, 'bill_id'))
  if (!order) return fail('订单不存在')
  if (order.status !== 1) return fail('当前订单无需提醒发货')
  if (order.reminded_at) return fail('已提醒商家发货，请耐心等待')
  order.reminded_at = unixNow()
  return ok(undefined, {}, '已提醒商家尽快发货')
}
