// A browser has no WeChat to share into: the card is kept and logged for the
// developer, and the share reports that it could not be made.
import type { PageShareCard, ShareBackend, ShareResult, WeChatCardShare } from './share'

const KEEP = 20

/** The last cards asked for, newest last. */
export const browserShares: (WeChatCardShare | PageShareCard)[] = []

function keep(card: WeChatCardShare | PageShareCard): Promise<ShareResult> {
  browserShares.push(card)
  if (browserShares.length > KEEP) browserShares.shift()
  console.debug('[platform/share-browser] WeChat is not reachable from a browser; card not sent', card)
  return Promise.resolve({ ok: false, errMsg: 'share:fail WeChat is not available' })
}

export const browserShare: ShareBackend = {
  shareCard: keep,
  shareAppMessage: keep,
}
