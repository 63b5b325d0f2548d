// What a call to the mall server sends: its address, its method, its fields
// with the shopper's sign-in fields added, and its time-out. The request
// client sends it; so does the first script of index.html for the one call a
// page opened by its address makes first (see src/head-start.ts), which is
// why this sits apart from the client and its page-framework ties.
import { RequestTimeout, ServerBaseUrl } from '../settings'
import type { HttpRequest } from '../platform/http'
import { withSignIn } from './sign-in-fields'

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  /** "POST" on nearly every call; the empty text means GET, as does a missing method. */
  method?: string
  /** Only "json" means something: a JSON body. */
  header?: string
}

export const REQUEST_TIMEOUT = RequestTimeout

export function outgoingCall(options: RequestOptions): HttpRequest {
  const method = options.method === undefined || options.method === '' ? 'GET' : options.method.toUpperCase() === 'GET' ? 'GET' : 'POST'
  return {
    url: ServerBaseUrl + (options.url ?? ''),
    method,
    data: withSignIn({ ...(options.data ?? {}) }),
    contentType: options.header === 'json' ? 'json' : 'form',
    timeout: REQUEST_TIMEOUT,
  }
}
