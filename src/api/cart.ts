// The shopping cart's calls. Each resolves the reply as it comes; the caller
// tests `status` and reads the values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'
import { shoppingGoodsCall } from './first-calls'
import { request } from './request'

/** The cart by store, with the top-level `count` the badges show. */
export function getShoppingGoods(): Promise<ResponseEnvelope> {
  return request(shoppingGoodsCall())
}

/** Adds goods to the cart; the fields are the adding page's (`goods_id`, `num`, `sku_id`, `type`…). */
export function addShopping(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Shopping/addShopping_v1', fields)
}

export function changeCartNum(id: Id, num: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Shopping/changeCartNum_v1', { num, id })
}

/** Removes cart rows; the server takes their ids as one JSON text. */
export function deleteShopping(ids: readonly Id[]): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Shopping/deleteShopping_v1', { id: JSON.stringify(ids) })
}
