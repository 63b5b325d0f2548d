// A store's own record. The reply comes as it is; the caller tests `status`
// and reads the top-level `store` through ./reply.
import type { Id } from '@/types/checkout'
import { request, type ResponseEnvelope } from './request'

export function getStoreInfo(store_id: Id): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/Store/getStoreInfo', data: { store_id }, method: 'POST' })
}

/** A store's switches (`plug_state`): which goods tabs its goods page shows. */
export function getStorePlugins(store_id: Id): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/Diy/getStoreDiy_v1', data: { store_id }, method: 'POST' })
}

/** One page of stores matching a search. */
export function searchStores(page: number, search: string): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/Store/getStore_v1', data: { page, search }, method: 'POST' })
}
