// Where a goods page's detail stands. Until the detail arrives the frame shows
// a placeholder of the page's shape and nothing in it can be tapped; a goods
// the server refuses (or that cannot be had) shows the refusal in an empty
// state, without buy buttons.
import { request, type RequestOptions } from '@/api/request'
import { messageOf, type ResponseEnvelope } from '@/api/status'

export type GoodsLoadStatus = 'loading' | 'ready' | 'refused'

export interface GoodsLoad {
  status: GoodsLoadStatus
  /** What the refused state says. */
  msg: string
  /** How many details have been applied: the reviews preview is asked again after each. */
  round: number
}

/** What the empty state says when the refusal carries no `msg`. */
export const NO_GOODS_TEXT = '商品不存在'
/** What it says when no reply came (the request client has toasted the same). */
export const NO_REPLY_TEXT = '获取数据失败'

export function goodsLoading(): GoodsLoad {
  return { status: 'loading', msg: '', round: 0 }
}

/** A page opened without anything to ask for has no goods to show. */
export function goodsMissing(): GoodsLoad {
  return { status: 'refused', msg: NO_GOODS_TEXT, round: 0 }
}

/**
 * Asks for a page's detail and, when `accepted` passes the reply, lets `fill`
 * apply it before the frame shows it, so the frame never draws a half-filled
 * page. A refusal after a detail has been shown (a page that reloads on every
 * show) leaves the page as it was.
 */
export async function loadGoodsDetail(
  page: { load: GoodsLoad },
  options: RequestOptions,
  accepted: (reply: unknown) => boolean,
  fill: (reply: ResponseEnvelope) => void,
): Promise<void> {
  let reply: ResponseEnvelope
  try {
    reply = await request({ method: 'POST', ...options })
  } catch {
    if (page.load.status !== 'ready') page.load = { ...page.load, status: 'refused', msg: NO_REPLY_TEXT }
    return
  }
  if (!accepted(reply)) {
    if (page.load.status !== 'ready') page.load = { ...page.load, status: 'refused', msg: messageOf(reply) || NO_GOODS_TEXT }
    return
  }
  fill(reply)
  page.load = { status: 'ready', msg: '', round: page.load.round + 1 }
}
