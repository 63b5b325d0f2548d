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

/** A reply as it came over the wire, before its body is read as JSON. */
interface WireReply {
  status: number
  text: string
}

type Fetcher = (url: string, init: RequestInit) => Promise<WireReply>

const browserFetch: Fetcher = async (url, init) => {
  const res = await fetch(url, init)
  return { status: res.status, text: await res.text() }
}

let fetcher: Fetcher = browserFetch

/** Tests of the wire itself put a scripted fetch in place of the browser's. */
export function useFetch(next: Fetcher | null): void {
  fetcher = next ?? browserFetch
}

/** The address (with a GET's query) and the fetch options of one call. */
function wireCall(req: HttpRequest): { url: string; init: RequestInit } {
  let url = req.url
  const init: RequestInit = { method: req.method }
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
  return { url, init }
}

// ---- calls sent ahead ------------------------------------------------------
// A page opened by its address makes its first call once its code has
// arrived. index.html's first script sends that call at once instead (see
// src/head-start.ts), and the page's own call, when it is the very same call,
// takes that reply rather than asking again. The script and the app are two
// bundles: they meet on one global.

const AHEAD_SLOT = '__lanmaiCallsAhead'
/** A call sent ahead is taken only by the same call made this soon after. */
export const AHEAD_KEPT_FOR = 10000

interface CallAhead {
  key: string
  sentAt: number
  reply: Promise<WireReply>
  taken?: boolean
}

function callsAhead(): CallAhead[] {
  const slot = globalThis as typeof globalThis & { [AHEAD_SLOT]?: CallAhead[] }
  slot[AHEAD_SLOT] ??= []
  return slot[AHEAD_SLOT]
}

/** Tests start each case with none out. */
export function forgetCallsAhead(): void {
  callsAhead().length = 0
}

/** The same address, method, body and body type make the same call. */
function keyOf(url: string, init: RequestInit): string {
  const type = (init.headers as Record<string, string> | undefined)?.['content-type'] ?? ''
  return `${init.method} ${url}\n${type}\n${typeof init.body === 'string' ? init.body : ''}`
}

/** Sends a call now, for the page that will make the same call once its code is here. */
export function sendAhead(req: HttpRequest): Promise<HttpResponse> {
  const { url, init } = wireCall(req)
  const reply = fetcher(url, init)
  // A failure is the taking page's to report; a call nobody takes fails quietly.
  reply.catch(() => {})
  callsAhead().push({ key: keyOf(url, init), sentAt: Date.now(), reply })
  return reply.then((wire) => ({ statusCode: wire.status, data: parseBody(wire.text) }))
}

/**
 * The reply of the same call sent ahead. The calls a page makes together (a
 * tab's badge count and its own list ask the same) share it; it is gone by
 * the next turn, so a later asking, a reload after a change, goes to the server.
 */
function takeAhead(key: string): Promise<WireReply> | undefined {
  const calls = callsAhead()
  const now = Date.now()
  const call = calls.find((ahead) => ahead.key === key && now - ahead.sentAt <= AHEAD_KEPT_FOR)
  if (!call) return undefined
  if (!call.taken) {
    call.taken = true
    setTimeout(() => calls.splice(calls.indexOf(call), 1), 0)
  }
  return call.reply
}

function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

const fetchTransport: HttpTransport = (req) =>
  fetchWithTimeout('request', req.timeout, async (signal) => {
    const { url, init } = wireCall(req)
    const ahead = takeAhead(keyOf(url, init))
    const wire = ahead ? await untilAborted(ahead, signal) : await fetcher(url, { ...init, signal })
    return { statusCode: wire.status, data: parseBody(wire.text) }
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
