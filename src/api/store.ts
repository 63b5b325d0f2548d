// A store's own record. The reply comes as it is; the caller tests `status`
// and reads the top-level `store` through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

export function getStoreInfo(store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Store/getStoreInfo', { store_id })
}

/** A store's switches (`plug_state`): which goods tabs its goods page shows. */
export function getStorePlugins(store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Diy/getStoreDiy_v1', { store_id })
}

/** One page of stores matching a search. */
export function searchStores(page: number, search: string): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Store/getStore_v1', { page, search })
}
