// The blind-box series, orders and warehouse. Each call resolves the reply as
// it comes; the caller tests `status` as its own rules say and reads the values
// through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

const BOX = 'SmallProgramApi/MysteryBox/'

/** The series of a store, in the top-level `list`; the home block sends its page, limit and build as well. */
export function getMysteryBoxList(fields: { store_id: Id; cid?: Id; page?: number; limit?: number; formDevelop?: string }): Promise<ResponseEnvelope> {
  return post(BOX + 'getMysteryBoxList', fields)
}

export function getMysteryBoxRules(): Promise<ResponseEnvelope> {
  return post(BOX + 'getRules')
}

export function getMysteryBoxCategories(store_id: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'getCategorys', { store_id })
}

/** One series, in the top-level `info`. */
export function getMysteryBoxDetail(series_id: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'getMysteryBoxDetail', { series_id })
}

/** Orders boxes of a series; the server prices them, `all_money` is what the shopper saw. */
export function placeMysteryBoxOrder(fields: { series_id: Id; all_money: string; num: number }): Promise<ResponseEnvelope> {
  return post(BOX + 'placeOrder', fields)
}

export function getMysteryBoxWaitPay(order_no: string): Promise<ResponseEnvelope> {
  return post(BOX + 'getWaitPayDetail_v2', { order_no })
}

/** The prizes of a paid order, in the top-level `prize`. */
export function getUnpack(order_no: string): Promise<ResponseEnvelope> {
  return post(BOX + 'getUnpack', { order_no })
}

/** One page of the warehouse, in the top-level `list`; an empty `state` is every state. */
export function getWarehouse(fields: { page: number; limit: number; state: number | '' }): Promise<ResponseEnvelope> {
  return post(BOX + 'getWarehouse', fields)
}

export function getWarehouseDetail(id: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'getWarehouseDetail', { id })
}

/** A prize given back for points. */
export function exchangeScore(bill_id: Id, wid: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'exchangeScore', { bill_id, wid })
}

/** A prize shipped to the address picked on the page. */
export function shipPrize(bill_id: Id, wid: Id, address_id: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'fahuo', { bill_id, wid, address_id })
}

/** A shipped prize received. */
export function receivePrize(bill_id: Id, wid: Id): Promise<ResponseEnvelope> {
  return post(BOX + 'shouhuo', { bill_id, wid })
}
