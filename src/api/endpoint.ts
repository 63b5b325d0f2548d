// How every endpoint module sends its call: a POST of its path and fields,
// the reply handed back unread for the caller's status test and readers.
import { request, type ResponseEnvelope } from './request'

export type { ResponseEnvelope }

export function post(url: string, data: Record<string, unknown> = {}): Promise<ResponseEnvelope> {
  return request({ url, data, method: 'POST' })
}
