// The first call of the pages a shopper most often opens by their address
// (a shared goods card, the cart tab): built here once, for the page itself
// and for index.html's first script, which sends it before the app's code
// has arrived (see src/head-start.ts). The page's own call then takes that
// reply, as long as it is the very same call.
import type { PageQuery } from '../lib/route-query'
import type { RequestOptions } from './outgoing'
import { recordOf } from './reply'
import { envelope, isOk } from './status'

export const GOODS_DETAIL_PATH = 'SmallProgramApi/Goods/getGoodsDetails'
export const SHOPPING_GOODS_PATH = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

/** The goods and the distributor a goods page's address names. */
export function goodsPageIds(query: PageQuery): { id: string; distributor_id: string | number } {
  return { id: query.id ?? '', distributor_id: query.distributor_id || 0 }
}

/** The goods page's detail. */
export function goodsDetailCall(ids: { id: string | number; distributor_id: string | number }): RequestOptions {
  return { url: GOODS_DETAIL_PATH, method: 'POST', data: { id: ids.id, distributor_id: ids.distributor_id } }
}

export function shoppingGoodsCall(): RequestOptions {
  return { url: SHOPPING_GOODS_PATH, method: 'POST', data: {} }
}

export interface FirstCall {
  call(query: PageQuery): RequestOptions
  /** The picture the page will show largest once the reply is in, fetched as soon as the reply names it. */
  largestPicture?(reply: unknown): string | undefined
}

/** The goods' first carousel picture, as the page's carousel takes its slides. */
function firstBanner(reply: unknown): string | undefined {
  // A refused goods shows no picture.
  if (!isOk(reply)) return undefined
  const banners = recordOf<{ banners: unknown }>(envelope(reply).data).banners
  const first = Array.isArray(banners) ? banners.find((url) => typeof url === 'string' && url !== '') : undefined
  return typeof first === 'string' ? first : undefined
}

/** By route, as the page table names it. */
export const FIRST_CALLS: Record<string, FirstCall> = {
  'homeSubPackages/pages/info/index': { call: (query) => goodsDetailCall(goodsPageIds(query)), largestPicture: firstBanner },
  'pages/car/index': { call: shoppingGoodsCall },
}
