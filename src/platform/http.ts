// One HTTP call with a time-out. Failures reject with a record carrying
// `errMsg`, "request:fail timeout" when the time-out ran out.

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  /** "json" sends a JSON body, "form" a form-encoded one. */
  contentType: 'json' | 'form'
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the text when it is no JSON. */
  data: unknown
}

export interface HttpFailure {
  errMsg: string
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

export const TIMEOUT_TEXT = 'request:fail timeout'

/** Form fields as the server reads them: nested values travel as JSON made by the caller. */
export function formFields(data: Record<string, unknown>): URLSearchParams {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params
}

export function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs one fetch with a time-out. A failure rejects with `errMsg`: the
 * call's name then ":fail timeout" when the time ran out, else ":fail" and why.
 */
export async function fetchWithTimeout<T>(call: 'request' | 'uploadFile', timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    const failure: HttpFailure = {
      errMsg: timedOut ? `${call}:fail timeout` : `${call}:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

const fetchTransport: HttpTransport = (req) =>
  fetchWithTimeout('request', req.timeout, async (signal) => {
    let url = req.url
    const init: RequestInit = { method: req.method, signal }
    if (req.method === 'GET') {
      const query = formFields(req.data).toString()
      if (query) url += (url.includes('?') ? '&' : '?') + query
    } else if (req.contentType === 'json') {
      init.headers = { 'content-type': 'application/json' }
      init.body = JSON.stringify(req.data)
    } else {
      init.headers = { 'content-type': 'application/x-www-form-urlencoded' }
      init.body = formFields(req.data).toString()
    }
    const res = await fetch(url, init)
    return { statusCode: res.status, data: parseBody(await res.text()) }
  })

let transport: HttpTransport = fetchTransport

/** Tests put a scripted server in place of the network. */
export function useHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport
}

/** Told of every call's path (never its fields or query), duration and outcome. */
export type ApiSpeedListener = (path: string, ms: number, ok: boolean) => void
let speedListener: ApiSpeedListener | null = null

export function onApiSpeed(listener: ApiSpeedListener | null): void {
  speedListener = listener
}

function pathOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

let callsOut = 0
let waitingForQuiet: (() => void)[] = []

/** Settles once no call is out: at once when none is. */
export function whenCallsSettled(): Promise<void> {
  if (callsOut === 0) return Promise.resolve()
  return new Promise((resolve) => waitingForQuiet.push(resolve))
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const started = Date.now()
  let ok = false
  callsOut++
  try {
    const res = await transport(req)
    ok = true
    return res
  } finally {
    speedListener?.(pathOf(req.url), Date.now() - started, ok)
    if (--callsOut === 0) {
      const waiting = waitingForQuiet
      waitingForQuiet = []
      for (const resolve of waiting) resolve()
    }
  }
}
