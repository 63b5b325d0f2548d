import { describe, expect, it, vi } from 'vitest'
import { fetchWithTimeout, formFields, httpRequest, parseBody, useHttpTransport, whenCallsSettled, type HttpResponse } from './http'

describe('fetchWithTimeout', () => {
  it('a call that outlives its time-out fails with the time-out text and is aborted', async () => {
    vi.useFakeTimers()
    let aborted = false
    const pending = fetchWithTimeout('request', 10000, (signal) => {
      signal.addEventListener('abort', () => (aborted = true))
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
    })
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
    useHttpTransport((req) => (req.url.endsWith('/fails') ? Promise.reject(new Error('down')) : new Promise((resolve) => answers.push(resolve))))
    try {
      await whenCallsSettled()
      const request = { method: 'GET', data: {}, contentType: 'json', timeout: 1000 } as const
      const first = httpRequest({ ...request, url: '/a' })
      const failed = httpRequest({ ...request, url: '/fails' }).catch(() => 'failed')
      const second = httpRequest({ ...request, url: '/b' })
      let settled = false
      void whenCallsSettled().then(() => (settled = true))
      answers[0]({ statusCode: 200, data: {} })
      await first
      expect(await failed).toBe('failed')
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
