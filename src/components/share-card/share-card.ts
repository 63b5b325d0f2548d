// The WeChat mini-program card that detail pages share: each page gives its
// own title, picture and path; the mini-program account and the fallback web
// page are the app's settings.
import { ShareFallbackUrl, ShareMiniProgramId } from '@/settings'
import { routeWith } from '@/platform/route-query'
import { shareWeChatCard, type ShareResult, type WeChatCardShare } from '@/platform/share'

export const DEFAULT_SHARE_TITLE = '商品详情'

export interface ShareCardFields {
  /** Empty gives "商品详情". */
  title?: string
  imageUrl: string
  /** The mini-program page the card opens, query included. */
  path: string
}

/** The page a share card of each `goodsType` opens, and the query key that carries the id. */
export const goodsType = {
  1: { page: '/homeSubPackages/pages/info/index', key: 'id' },
  2: { page: '/subPackages/pages/seckill/info/index', key: 'spike_id' },
  3: { page: '/subPackages/pages/roll/info/index', key: 'id' },
  4: { page: '/subPackages/pages/recommend/commodity/index', key: 'group_id' },
  5: { page: '/subPackages/pages/advance/info/index', key: 'advance_id' },
  6: { page: '/homeSubPackages/pages/blindBox/detail', key: 'id' },
  7: { page: '/subPackages/pages/integral/info/index', key: 'id' },
} as const satisfies Record<number, { page: string; key: string }>

export type GoodsType = keyof typeof goodsType

/** The card's path: the page and its one query key; undefined for a type the table lacks. */
export function sharePagePath(type: unknown, goods_id: string | number | null | undefined): string | undefined {
  const entry = goodsType[Number(type) as GoodsType] as (typeof goodsType)[GoodsType] | undefined
  if (!entry) return undefined
  return routeWith(entry.page, { [entry.key]: goods_id ?? '' })
}

export function shareCardRequest({ title, imageUrl, path }: ShareCardFields): WeChatCardShare {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: title || DEFAULT_SHARE_TITLE,
    imageUrl,
    miniProgram: { id: ShareMiniProgramId, path, type: 0, webUrl: ShareFallbackUrl },
  }
}

/** Shares the card into a WeChat chat the shopper picks; the outcome is never thrown. */
export function ShareCard(fields: ShareCardFields): Promise<ShareResult> {
  return shareWeChatCard(shareCardRequest(fields))
}
