// A store's own record. The reply comes as it is; the caller tests `status`
// and reads the top-level `store` through ./reply.
import type { Id } from '@/types/checkout'
import { request, type ResponseEnvelope } from './request'

export function getStoreInfo(store_id: Id): Promise<ResponseEnvelope> {
  return request({ url: 'SmallProgramApi/Store/getStoreInfo', data: { store_id }, method: 'POST' })
}
