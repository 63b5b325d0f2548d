// Sharing into WeChat: the phone app's card share (a mini-program card sent to
// a chat the shopper picks) and the mini-program's own share button, which
// asks the page on top for its card. Outcomes are values, never rejections.
import { callTopPageHook } from './router'
import { browserShare } from './share-browser'

/** The card share of the phone app, in the fields WeChat's share takes. */
export interface WeChatCardShare {
  provider: 'weixin'
  /** A chat that the shopper picks in WeChat. */
  scene: 'WXSceneSession'
  /** 5: a mini-program card. */
  type: 5
  title: string
  imageUrl: string
  miniProgram: {
    /** The mini-program account id ("gh_" and twelve hex digits). */
    id: string
    path: string
    /** 0: the released version. */
    type: 0
    /** Where WeChat goes when the mini-program cannot be opened. */
    webUrl: string
  }
}

/** What a page's share hook answers in the mini-program. */
export interface PageShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

export interface ShareResult {
  ok: boolean
  /** "share:ok", "share:fail cancel" when the shopper backed out, else "share:fail …". */
  errMsg: string
}

export interface ShareBackend {
  shareCard(card: WeChatCardShare): Promise<ShareResult>
  /** The mini-program's share of the card the page's hook gave. */
  shareAppMessage(card: PageShareCard): Promise<ShareResult>
}

let backend: ShareBackend = browserShare

/** Tests put a recording fake in place of the browser's. */
export function useShareBackend(next: ShareBackend | null): void {
  backend = next ?? browserShare
}

function settled(run: () => Promise<ShareResult>): Promise<ShareResult> {
  try {
    return run().catch((err: unknown) => ({ ok: false, errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` }))
  } catch (err) {
    return Promise.resolve({ ok: false, errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` })
  }
}

export function shareWeChatCard(card: WeChatCardShare): Promise<ShareResult> {
  return settled(() => backend.shareCard(card))
}

/**
 * The mini-program's share button: the page on top gives its card through
 * its `onShareAppMessage` hook; a page without the hook shares nothing.
 */
export function sharePageCard(event: { from: 'button' | 'menu'; target?: unknown } = { from: 'button' }): Promise<ShareResult> {
  const answer = callTopPageHook('onShareAppMessage', event)
  if (answer === null || typeof answer !== 'object' || answer instanceof Promise) {
    return Promise.resolve({ ok: false, errMsg: 'share:fail the page gives no card' })
  }
  const card = answer as PageShareCard
  return settled(() => backend.shareAppMessage({ title: card.title, path: card.path, imageUrl: card.imageUrl }))
}
