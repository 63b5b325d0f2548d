// The share door for tests: records every card it is asked to share and
// answers with the outcome a test scripted (success when none is).
import { useShareBackend, type PageShareCard, type ShareBackend, type ShareResult, type WeChatCardShare } from './share'

export type ShareOutcome = 'success' | 'fail' | 'cancel'

const RESULTS: Record<ShareOutcome, ShareResult> = {
  success: { ok: true, errMsg: 'share:ok' },
  fail: { ok: false, errMsg: 'share:fail WeChat is not installed' },
  cancel: { ok: false, errMsg: 'share:fail cancel' },
}

export class FakeShare implements ShareBackend {
  readonly cards: WeChatCardShare[] = []
  readonly pageCards: PageShareCard[] = []
  private readonly outcomes: ShareOutcome[] = []

  /** The next shares end this way, in order. */
  answer(...outcomes: ShareOutcome[]): void {
    this.outcomes.push(...outcomes)
  }

  private next(): Promise<ShareResult> {
    return Promise.resolve({ ...RESULTS[this.outcomes.shift() ?? 'success'] })
  }

  shareCard(card: WeChatCardShare): Promise<ShareResult> {
    this.cards.push(card)
    return this.next()
  }

  shareAppMessage(card: PageShareCard): Promise<ShareResult> {
    this.pageCards.push(card)
    return this.next()
  }
}

let current = new FakeShare()

/** A fresh fake for each test (tests/setup.ts calls it). */
export function installFakeShare(): FakeShare {
  current = new FakeShare()
  useShareBackend(current)
  return current
}

/** The fake this test's shares go to. */
export function fakeShare(): FakeShare {
  return current
}
