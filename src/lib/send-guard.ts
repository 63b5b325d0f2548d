// A one-shot guard for a send that must go once (receiving a coupon, opening
// a red packet): taken when the send starts, kept on success, given back when
// the server refuses or the call fails.
//
// A call answered "not signed in" never settles (the request client opens the
// sign-in page instead), so a guard taken for it would stay taken and the
// shopper, back from signing in, could never send again. Every other call
// settles within the request time-out, so a guard still held when that has
// passed belongs to such a call and is given back.
import { RequestTimeout } from '@/settings'

export class SendGuard<K = string> {
  /** A held key and the timer that gives it back; null once it is kept for good. */
  private readonly held = new Map<K, ReturnType<typeof setTimeout> | null>()

  constructor(private readonly expireAfter = RequestTimeout + 1000) {}

  /**
   * Takes the guard for `key`; false when a send under it is already under way.
   * `onGiveBack` runs if the time-out gives the guard back, for a view that
   * shows the send as under way.
   */
  take(key: K, onGiveBack?: () => void): boolean {
    if (this.held.has(key)) return false
    const timer = setTimeout(() => {
      this.held.delete(key)
      onGiveBack?.()
    }, this.expireAfter)
    this.held.set(key, timer)
    return true
  }

  /** The send went through: the guard stays taken for good. */
  keep(key: K): void {
    this.stopTimer(key)
    this.held.set(key, null)
  }

  release(key: K): void {
    this.stopTimer(key)
    this.held.delete(key)
  }

  /**
   * Runs `send` under the guard for `key`: kept when it resolves true (the send
   * went through), given back when it resolves false or rejects, so the shopper
   * may send again. A rejection is swallowed, because the request client has
   * already told the shopper why. Resolves false, sending nothing, while the
   * guard is held.
   */
  async sendOnce(key: K, send: () => Promise<boolean>): Promise<boolean> {
    if (!this.take(key)) return false
    let sent = false
    try {
      sent = await send()
    } catch {
      sent = false
    } finally {
      if (sent) this.keep(key)
      else this.release(key)
    }
    return sent
  }

  isHeld(key: K): boolean {
    return this.held.has(key)
  }

  /** Gives every guard back and stops their timers (the component is going away). */
  clear(): void {
    for (const key of this.held.keys()) this.stopTimer(key)
    this.held.clear()
  }

  private stopTimer(key: K): void {
    const timer = this.held.get(key)
    if (timer) clearTimeout(timer)
  }
}
