/*
 * Tests the HTTP layer at three depths: the time-out wrapper and body helpers directly, the count
 * of calls out through a scripted transport, and calls sent ahead through a scripted fetch beneath
 * the real transport. Transport, fetch and the list of calls ahead are shared module or global
 * state, so the groups that use them set them up and put the replacements back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_KEPT_FOR, fetchWithTimeout, forgetCallsAhead, formFields, httpRequest, parseBody, sendAhead, useFetch, useHttpTransport, whenCallsSettled, type HttpRequest, type HttpResponse } from './http'

describe('fetchWithTimeout', () => {
  it('a call that outlives its time-out fails with the time-out text and is aborted', async () => {
    vi.useFakeTimers()
    let aborted = false
    const pending = fetchWithTimeout('request', 10000, (signal) => {
      signal.addEventListener('abort', () => (aborted = true))
      // Rejects on abort as a browser fetch does. The error says "aborted", but the timer sets its
      // flag before aborting, so the caller gets the time-out text instead.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
    })
    // The catch is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const seen = pending.catch((failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(10000)
    vi.useRealTimers()
    expect(await seen).toEqual({ errMsg: 'request:fail timeout' })
    expect(aborted).toBe(true)
  })

  it.each([
    ['request', 'request:fail net down'],
    ['uploadFile', 'uploadFile:fail net down'],
  ] as const)('any other %s failure carries its reason', async (call, text) => {
    await expect(fetchWithTimeout(call, 1000, () => Promise.reject(new Error('net down')))).rejects.toEqual({ errMsg: text })
  })
})

describe('form bodies', () => {
  it('sends nested values as JSON, null as empty text, and leaves undefined out', () => {
    const body = formFields({ ids: [1, 2], page: 1, note: null, gone: undefined, name: '岚 迈&' })
    // `[1,2]` is written as JSON and then encoded, `null` leaves `note=` with nothing after it,
    // `gone` is absent, the space becomes `+` and the ampersand `%26`.
    expect(body.toString()).toBe('ids=%5B1%2C2%5D&page=1&note=&name=%E5%B2%9A+%E8%BF%88%26')
  })

  it.each([
    ['{"status":1}', { status: 1 }],
    ['<html>502</html>', '<html>502</html>'],
    ['', ''],
  ])('parses %j as JSON where it is JSON and keeps other text', (text, body) => {
    expect(parseBody(text)).toEqual(body)
  })
})

describe('calls out', () => {
  it('settle once every call has been answered or has failed', async () => {
    const answers: ((res: HttpResponse) => void)[] = []
    // Unanswered calls queue their resolvers in calling order, so `answers[0]` belongs to `/a` and
    // `answers[1]` to `/b`; `/fails` rejects without taking a place.
    useHttpTransport((req) => (req.url.endsWith('/fails') ? Promise.reject(new Error('down')) : new Promise((resolve) => answers.push(resolve))))
    try {
      await whenCallsSettled()
      const request = { method: 'GET', data: {}, contentType: 'json', timeout: 1000 } as const
      const first = httpRequest({ ...request, url: '/a' })
      const failed = httpRequest({ ...request, url: '/fails' }).catch(() => 'failed')
      const second = httpRequest({ ...request, url: '/b' })
      let settled = false
      // Each `httpRequest` counts itself before its first await, so three calls are out here and
      // the promise has to wait.
      void whenCallsSettled().then(() => (settled = true))
      answers[0]({ statusCode: 200, data: {} })
      await first
      expect(await failed).toBe('failed')
      // A failed call lowers the count just as an answered one does: three out, less `/a` and
      // `/fails`, leaves `/b`.
      expect(settled).toBe(false)
      answers[1]({ statusCode: 200, data: {} })
      await second
      await Promise.resolve()
      expect(settled).toBe(true)
    } finally {
      useHttpTransport(null)
    }
  })
})

describe('a call sent ahead of the page', () => {
  const detail: HttpRequest = { url: 'http://mall/SmallProgramApi/Goods/getGoodsDetails', method: 'POST', data: { id: 7, distributor_id: 0 }, contentType: 'form', timeout: 10000 }
  let sent: { url: string; body: string }[]
  // `answer` and `fail` belong to the latest fetch, since each new one overwrites them.
  let answer: (text: string) => void
  let fail: (err: Error) => void

  beforeEach(() => {
    sent = []
    // The list hangs on the global object and outlives a test; an entry left by the case before
    // has the same key and could be taken here.
    forgetCallsAhead()
    // The wire itself, not the page tests' scripted server.
    useHttpTransport(null)
    useFetch(async (url, init) => {
      sent.push({ url, body: String(init.body ?? '') })
      return new Promise((resolve, reject) => {
        answer = (text) => resolve({ status: 200, text })
        fail = reject
      })
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    useFetch(null)
  })

  it('is taken by the very same call, which then asks the server nothing more', async () => {
    const ahead = sendAhead(detail)
    // The lookup happens synchronously inside this call, so the page has taken the reply before it
    // is answered.
    const page = httpRequest(detail)
    answer('{"status":1,"data":{"id":7}}')
    expect(await page).toEqual({ statusCode: 200, data: { status: 1, data: { id: 7 } } })
    expect((await ahead).data).toEqual({ status: 1, data: { id: 7 } })
    expect(sent).toEqual([{ url: detail.url, body: 'id=7&distributor_id=0' }])
  })

  // The rows vary the parts of the key: the first two change the body (`id=8…`, or added `uid` and
  // `sign`), the third the address, the last the content type along with the body.
  it.each([
    ['another goods', { ...detail, data: { id: 8, distributor_id: 0 } }],
    ['the same fields signed in since', { ...detail, data: { id: 7, distributor_id: 0, uid: 5, sign: 'k' } }],
    ['another path', { ...detail, url: 'http://mall/SmallProgramApi/Goods/getGoodsList' }],
    ['the same fields as JSON', { ...detail, contentType: 'json' as const }],
  ])('is not taken by a call for %s, which goes to the server', async (_case, other) => {
    void sendAhead(detail)
    void httpRequest(other).catch(() => {})
    await Promise.resolve()
    expect(sent).toHaveLength(2)
  })

  it('is shared by the same calls a page makes together, but a later asking (a reload after a change) goes to the server', async () => {
    vi.useFakeTimers()
    void sendAhead(detail)
    const badge = httpRequest(detail)
    // The first taker schedules the entry's removal with a zero time-out, so this second call,
    // made in the same turn, still finds it.
    const list = httpRequest(detail)
    answer('{"status":1,"count":2}')
    expect((await badge).data).toEqual({ status: 1, count: 2 })
    expect((await list).data).toEqual({ status: 1, count: 2 })
    // Moving the clock by nothing runs that removal, and the next identical call goes to the
    // fetch.
    await vi.advanceTimersByTimeAsync(0)
    void httpRequest(detail).catch(() => {})
    await Promise.resolve()
    expect(sent).toHaveLength(2)
  })

  it('is left to the server once it has been out too long to be the page\'s first call', async () => {
    vi.useFakeTimers()
    void sendAhead(detail)
    // An age of exactly 10000 ms is still accepted, so 10001 is the first that is refused.
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_FOR + 1)
    void httpRequest(detail).catch(() => {})
    await Promise.resolve()
    expect(sent).toHaveLength(2)
  })

  it('hands its failure to the call that takes it', async () => {
    // The promise `sendAhead` returns is a separate chain from the stored reply, so its rejection
    // needs a catch of its own.
    void sendAhead(detail).catch(() => {})
    const failed = httpRequest(detail).catch((failure: unknown) => failure)
    fail(new Error('net down'))
    expect(await failed).toEqual({ errMsg: 'request:fail net down' })
  })

  it('still times out for the call that takes it when its reply never comes', async () => {
    vi.useFakeTimers()
    void sendAhead(detail)
    // The limit that counts is the taking call's 1000, not the 10000 of the call sent ahead. That
    // fetch was given no signal, so the abort ends only the wait for it.
    const waiting = httpRequest({ ...detail, timeout: 1000 }).catch((failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await waiting).toEqual({ errMsg: 'request:fail timeout' })
  })
})

