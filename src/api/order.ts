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

// ---- after-sales (refund and exchange applications) -------------------------------

const CUSTOMER = 'SmallProgramApi/Customer/'

/** One application, in the top-level `bill_info`. */
export function getAfterSaleInfo(order_no: string): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'order_info', data: { order_no }, method: 'POST' })
}

export function getAfterSaleReason(id: Id): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'reasonInfo', data: { id }, method: 'POST' })
}

export function modifyAfterSaleReason(id: Id, apply_reason: string): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'modifyReason', data: { apply_reason, id }, method: 'POST' })
}

/** A row the list read without an id sends none; the server answers for it. */
export function cancelRefund(id: Id | undefined): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'cancelRefund', data: { id }, method: 'POST' })
}

/** The exchanged goods received. */
export function receiveExchangeGoods(id: Id | undefined): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'ReceivingGoods', data: { id }, method: 'POST' })
}

/** The carriers a returned parcel may go by, in the top-level `express`. */
export function getLogisticsCompanies(): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'LogisticsCompany', data: {}, method: 'POST' })
}

/** The returned parcel's carrier and number. */
export function userDeliverGoods(fields: { express_code: string; express_name: string; express_no: string; id: Id }): Promise<ResponseEnvelope> {
  return request({ url: CUSTOMER + 'UserDeliverGoods', data: fields, method: 'POST' })
}

// ---- reviews of a bill -----------------------------------------------------------

export function getBillOrderGoods(bill_id: Id): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/OrderEvaluate/getBillOrderGoods', data: { bill_id }, method: 'POST' })
}

/** The reviews of a bill's goods, as one JSON text. */
export function userReleaseEvaluate(bill_id: Id, evaluate_json: string): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/OrderEvaluate/userReleaseEvaluate', data: { bill_id, evaluate_json }, method: 'POST' })
}
