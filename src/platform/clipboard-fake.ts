// The clipboard for tests: records every text copied and answers with the
// outcome a test scripted (success when none is).
import { useClipboardBackend, type ClipboardBackend } from './clipboard'

export class FakeClipboard implements ClipboardBackend {
  /** The texts copied, oldest first. */
  readonly copied: string[] = []
  private readonly refusals: (string | null)[] = []

  /** The next copy is refused for this reason. */
  refuse(reason = 'permission denied'): this {
    this.refusals.push(reason)
    return this
  }

  writeText(data: string): Promise<void> {
    const refusal = this.refusals.shift()
    if (refusal) return Promise.reject(new Error(refusal))
    this.copied.push(data)
    return Promise.resolve()
  }
}

let fake = new FakeClipboard()

/** A fresh fake for each test (tests/setup.ts calls it). */
export function installFakeClipboard(): FakeClipboard {
  fake = new FakeClipboard()
  useClipboardBackend(fake)
  return fake
}

/** The fake this test's copies go to. */
export function fakeClipboard(): FakeClipboard {
  return fake
}
