// The reply envelope every API path answers with, always as HTTP 200 JSON:
// `status` 1 success, 0 failure (`msg` is shown to the shopper), -1 not
// signed in, 2 a call's own second outcome; call-specific keys sit beside it.

export interface Envelope {
  status: number
  msg?: string
  data?: unknown
  [key: string]: unknown
}

export function ok(data?: unknown, extra?: Record<string, unknown>, msg = 'ok'): Envelope {
  return { status: 1, msg, data, ...extra }
}

export function fail(msg: string, extra?: Record<string, unknown>): Envelope {
  return { status: 0, msg, ...extra }
}

export function notSignedIn(): Envelope {
  return { status: -1, msg: '未登录' }
}

/** A status other than the three common ones, e.g. 2 for a call's second outcome. */
export function withStatus(status: number, msg: string, extra?: Record<string, unknown>): Envelope {
  return { status, msg, ...extra }
}
