// A goods' reviews, SKU data and favourite mark, as the goods pages, the
// category tab and the favourites list call them. Each call resolves the reply
// as it comes; the caller tests `status` and reads the values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

/** The reviews shown on a goods page: `list` and `total` of `data`. */
export function getGoodsDetailEvaluate(goods_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', { goods_id })
}

/** One page of a goods' reviews (the reviews list). */
export function getGoodsEvaluateList(fields: { goods_id: Id; pageSize: number; page: number }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/OrderEvaluate/getGoodsEvaluateList', fields)
}

/** One page of goods matching a search, sorted as the search page asks. */
export function getGoodsSearch(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/goodsStatic_v1', fields)
}

// The class tree of the categories tab (the mall's) and of a store's categories page,
// and the goods of a class: `type` and `pid` pick the level, `store_id` the store.

export function getGoodsClass(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getGoodsClass_v2', fields)
}

export function getGoodsThirdClass(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getGoodsThirdClass', fields)
}

export function getStoreGoodsClass(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getStoreGoodsClass', fields)
}

export function getStoreGoodsThirdClass(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getStoreGoodsThirdClass', fields)
}

/** The goods of a top or third-level class, page after page. */
export function getGoodsList(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getGoodsList_v2', fields)
}

/** The goods under a second-level class and all its children. */
export function getGoodsAllList(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getGoodsAllList', fields)
}

/** The SKU groups and records of a goods (the quick-add sheet). */
export function getGoodsSku(goods_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/getGoodsSku_v1', { goods_id })
}

/** Marks a goods as a favourite; campaign goods pages send their `activity_id` and `type` as well. */
export function addCollect(fields: { goods_id: Id; activity_id?: Id; type?: number }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Collect/addCollect', fields)
}

export function cancelCollect(goods_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Collect/cancelCollect', { goods_id })
}

/** One page of the favourites list, in the top-level `my_collect`. */
export function getCollectList(page: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Collect/myCollectList_v2', { page })
}
