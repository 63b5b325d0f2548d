/*
 * Checks a guard that lets one send per key through: take claims the key, release frees it, keep
 * holds it for good, and a time-out frees a key that was neither released nor kept. sendOnce wraps
 * these steps around a send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SendGuard } from './send-guard'

// Fake timers let the tests step through the time-out without waiting; the real ones are restored
// after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a one-shot guard', () => {
  it('a second send under the same key waits until the first is refused; another key is free', () => {
    const guard = new SendGuard<number>()
    expect(guard.take(1)).toBe(true)
    expect(guard.take(1)).toBe(false)
    expect(guard.take(2)).toBe(true)
    guard.release(1)
    expect(guard.take(1)).toBe(true)
  })

  it('a send that went through keeps its guard for good', () => {
    const guard = new SendGuard<number>(1000)
    guard.take(1)
    guard.keep(1)
    vi.advanceTimersByTime(5000)
    expect(guard.take(1)).toBe(false)
  })

  it('a send that never settles (answered "not signed in") gives its guard back after the request time-out', () => {
    const guard = new SendGuard<number>()
    guard.take(1)
    // Still held at 10,999 ms and free one millisecond later, which pins the default time-out at
    // 11,000 ms.
    vi.advanceTimersByTime(10999)
    expect(guard.isHeld(1)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.take(1)).toBe(true)
  })

  it('tells the taker when the time-out gives the guard back, and only then', () => {
    const guard = new SendGuard<number>(1000)
    const givenBack = vi.fn()
    guard.take(1, givenBack)
    guard.release(1)
    guard.take(2, givenBack)
    guard.keep(2)
    guard.take(3, givenBack)
    vi.advanceTimersByTime(5000)
    // All three keys share the callback, so the single call belongs to key 3, the one neither
    // released nor kept.
    expect(givenBack).toHaveBeenCalledTimes(1)
    expect(guard.isHeld(3)).toBe(false)
  })

  it.each([
    ['went through', () => Promise.resolve(true), true, true],
    ['was refused', () => Promise.resolve(false), false, false],
    ['failed on the way', () => Promise.reject(new Error('timeout')), false, false],
  ])('sendOnce keeps the guard only for a send that went through: this one %s', async (_case, send, sent, held) => {
    const guard = new SendGuard<number>()
    await expect(guard.sendOnce(1, send)).resolves.toBe(sent)
    expect(guard.isHeld(1)).toBe(held)
  })

  it('sendOnce: a tap while a send is under way sends nothing', async () => {
    const guard = new SendGuard<number>()
    // Receives the first send's resolver, so the test decides when that send ends and can tap
    // again before it does.
    let finish: (value: boolean) => void = () => undefined
    const first = guard.sendOnce(1, () => new Promise<boolean>((resolve) => (finish = resolve)))
    const second = vi.fn(() => Promise.resolve(true))
    await expect(guard.sendOnce(1, second)).resolves.toBe(false)
    expect(second).not.toHaveBeenCalled()
    finish(false)
    await expect(first).resolves.toBe(false)
    expect(guard.isHeld(1)).toBe(false)
  })
})
