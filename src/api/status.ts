// The two ways pages test a reply's `status`. Status is compared loosely, as a
// number or a numeric text; a body with no status (an error page, empty text)
// is a failure for both.

export interface ResponseEnvelope<T = unknown> {
  status?: number | string
  msg?: string
  /** "SmallProgramApi/PayCoupon/receiveCoupon" puts its text here instead of `msg`. */
  message?: string
  data?: T
  [key: string]: unknown
}

/** The reply as a record, or an empty one when the body is text or nothing. */
export function envelope<T = unknown>(body: unknown): ResponseEnvelope<T> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope<T>) : {}
}

/** The status as a number, or undefined when the body carries none that is numeric. */
export function statusOf(body: unknown): number | undefined {
  const status = envelope(body).status
  if (typeof status === 'number') return Number.isFinite(status) ? status : undefined
  if (typeof status === 'string' && status.trim() !== '') {
    const n = Number(status)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Success: `status` equal to 1. */
export function isOk(body: unknown): boolean {
  return statusOf(body) === 1
}

/** For callers that accept any status but 0: still a numeric status, never a bare body. */
export function isNonZero(body: unknown): boolean {
  const status = statusOf(body)
  return status !== undefined && status !== 0
}

/** The text a failure shows: `msg`, or `message` where a call uses that key. */
export function messageOf(body: unknown): string {
  const reply = envelope(body)
  const text = reply.msg ?? reply.message
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
}
