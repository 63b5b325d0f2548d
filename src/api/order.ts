// The shopper's orders: lists, details, refunds and the points orders. Each
// call resolves the reply as it comes; the caller tests `status` as its own
// rules say and reads the values through ./reply. The changes the order list
// and detail share (cancel, remind, receipt) go through `OrderChanges`.
import type { Id } from '@/types/checkout'
import { request, type ResponseEnvelope } from './request'

const ORDER = 'SmallProgramApi/Order/'

function post(path: string, data: Record<string, unknown> = {}): Promise<ResponseEnvelope> {
  return request({ url: ORDER + path, data, method: 'POST' })
}

/** One page of orders; the orders tab filters by status and kind, the after-sales list by `order_type`. */
export function getOrderList(fields: { page: number; order_type: Id; order_status?: Id; order_genre?: Id }): Promise<ResponseEnvelope> {
  return post('orderList_v4', fields)
}

export function getOrderDetail(order_no: string): Promise<ResponseEnvelope> {
  return post('getOrderDetail_v3', { order_no })
}

/** The goods of an order that a refund or exchange may name. */
export function getRefundGoods(order_no: string): Promise<ResponseEnvelope> {
  return post('getRefundGoods', { order_no })
}

/** A refund or exchange application; its fields are the application form's. */
export function doRefund(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('doRefund_v2', fields)
}

export function getIntegralOrders(page: number, limit: number): Promise<ResponseEnvelope> {
  return post('getIntegralorder', { page, limit })
}

export function getIntegralOrderDetail(order_no: string): Promise<ResponseEnvelope> {
  return post('getOrderIntegralDetail', { order_no })
}

/** Asks the store to ship a bill. */
export function userRemind(bill_id: Id): Promise<ResponseEnvelope> {
  return post('userRemind', { bill_id })
}

/** Confirms receipt of a bill; `type` is the bill's kind as the list gave it. */
export function userReceive(bill_id: string, type: string): Promise<ResponseEnvelope> {
  return post('userReceive', { bill_id, type })
}
