// The shopper's orders: lists, details, refunds and the points orders. Each
// call resolves the reply as it comes; the caller tests `status` as its own
// rules say and reads the values through ./reply. The changes the order list
// and detail share (cancel, remind, receipt) go through `OrderChanges`.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

const ORDER = 'SmallProgramApi/Order/'

/** One page of orders; the orders tab filters by status and kind, the after-sales list by `order_type`. */
export function getOrderList(fields: { page: number; order_type: Id; order_status?: Id; order_genre?: Id }): Promise<ResponseEnvelope> {
  return post(ORDER + 'orderList_v4', fields)
}

export function getOrderDetail(order_no: string): Promise<ResponseEnvelope> {
  return post(ORDER + 'getOrderDetail_v3', { order_no })
}

/** The goods of an order that a refund or exchange may name. */
export function getRefundGoods(order_no: string): Promise<ResponseEnvelope> {
  return post(ORDER + 'getRefundGoods', { order_no })
}

/** A refund or exchange application; its fields are the application form's. */
export function doRefund(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post(ORDER + 'doRefund_v2', fields)
}

export function getIntegralOrders(page: number, limit: number): Promise<ResponseEnvelope> {
  return post(ORDER + 'getIntegralorder', { page, limit })
}

export function getIntegralOrderDetail(order_no: string): Promise<ResponseEnvelope> {
  return post(ORDER + 'getOrderIntegralDetail', { order_no })
}

/** Asks the store to ship a bill. */
export function userRemind(bill_id: Id): Promise<ResponseEnvelope> {
  return post(ORDER + 'userRemind', { bill_id })
}

/** Confirms receipt of a bill; `type` is the bill's kind as the list gave it. */
export function userReceive(bill_id: string, type: string): Promise<ResponseEnvelope> {
  return post(ORDER + 'userReceive', { bill_id, type })
}

// ---- after-sales (refund and exchange applications) -------------------------------

const CUSTOMER = 'SmallProgramApi/Customer/'

/** One application, in the top-level `bill_info`. */
export function getAfterSaleInfo(order_no: string): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'order_info', { order_no })
}

export function getAfterSaleReason(id: Id): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'reasonInfo', { id })
}

export function modifyAfterSaleReason(id: Id, apply_reason: string): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'modifyReason', { apply_reason, id })
}

/** A row the list read without an id sends none; the server answers for it. */
export function cancelRefund(id: Id | undefined): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'cancelRefund', { id })
}

/** The exchanged goods received. */
export function receiveExchangeGoods(id: Id | undefined): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'ReceivingGoods', { id })
}

/** The carriers a returned parcel may go by, in the top-level `express`. */
export function getLogisticsCompanies(): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'LogisticsCompany', {})
}

/** The returned parcel's carrier and number. */
export function userDeliverGoods(fields: { express_code: string; express_name: string; express_no: string; id: Id }): Promise<ResponseEnvelope> {
  return post(CUSTOMER + 'UserDeliverGoods', fields)
}

// ---- paying a placed order -----------------------------------------------------

const PAY = 'SmallProgramApi/Pay/'

/** A placed order waiting to be paid, with the member card and the payment deadline. */
export function getWaitPayDetail(order_no: string): Promise<ResponseEnvelope> {
  return post(PAY + 'getWaitPayDetail_v2', { order_no })
}

/** The provider parameters for paying a placed order (the cart's and the blind box's payment pages). */
export function getOrderPaymentData(order_no: string, pay_type: number, from: 'app' | 'xcx'): Promise<ResponseEnvelope> {
  return post(PAY + 'getOrderPaymentData_v1', { order_no, pay_type, from })
}

/** Pays a placed order from the balance with the six-digit pay password. */
export function vipCardPay(order_no: string, password: string, from: 'app' | 'xcx'): Promise<ResponseEnvelope> {
  return post(PAY + 'vipCardPay_v2', { order_no, password, from })
}

// ---- reviews of a bill -----------------------------------------------------------

export function getBillOrderGoods(bill_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/OrderEvaluate/getBillOrderGoods', { bill_id })
}

/** The reviews of a bill's goods, as one JSON text. */
export function userReleaseEvaluate(bill_id: Id, evaluate_json: string): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/OrderEvaluate/userReleaseEvaluate', { bill_id, evaluate_json })
}
