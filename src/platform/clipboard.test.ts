/*
 * Runs setClipboardData against the browser's backend and against one that rejects, checking that
 * both outcomes arrive as a resolved result.
 */
import { describe, expect, it } from 'vitest'
import { setClipboardData, useClipboardBackend } from './clipboard'
import { browserClipboard } from './clipboard-browser'

describe('the clipboard', () => {
  it('in a browser puts the text on the system clipboard and says so', async () => {
    // The backend is module state that outlives a test, so each test installs its own before it
    // copies.
    useClipboardBackend(browserClipboard)
    expect(await setClipboardData({ data: '20250305090703000007' })).toEqual({ ok: true, errMsg: 'setClipboardData:ok', message: '内容已复制' })
    expect(await navigator.clipboard.readText()).toBe('20250305090703000007')
  })

  it('a refusal comes back as a value with its reason and the words for the shopper', async () => {
    useClipboardBackend({ writeText: () => Promise.reject(new Error('permission denied')) })
    expect(await setClipboardData({ data: 'A1' })).toEqual({ ok: false, errMsg: 'setClipboardData:fail permission denied', message: '复制失败' })
  })
})
