// Goods reviews. The seed holds a few reviews of the first goods, so the goods
// page's preview, its "查看全部评价" link and a goods without reviews can all
// be walked.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { int, pageRows } from '../fields'
import { pictureUrl } from '../seed/pictures'
import type { Settings } from '../settings'
import { addCollection } from '../state'

export interface Review {
  id: number
  /** The reviewer; 0 for a seeded review by a shopper the seed does not hold. */
  user_id: number
  goods_id: number
  sku_id: number
  sku_name: string
  /** Name and picture as they were when the review was written. */
  nickname: string
  avatar: string
  /** 0 to 5. */
  stars: number
  content: string
  images: string[]
  /** Unix seconds. */
  created_at: number
}

/** What the app shows of a review. */
export interface ReviewRecord {
  avatar: string
  nickname: string
  stars: number
  content: string
  evaluate_img: string[]
  sku_name: string
  create_time: string
}

declare module '../state' {
  interface State {
    reviews: Review[]
  }
}

const HOUR = 3600

export function seedReviews(settings: Settings, now: number): Review[] {
  const pic = (file: string) => pictureUrl(settings, file)
  return [
    {
      id: 1, user_id: 1, goods_id: 1, sku_id: 101, sku_name: '暖阳橙 M', nickname: '岚迈会员', avatar: pic('avatar-1.png'), stars: 5,
      content: '面料很软，洗了两次也没有变形，颜色和图片一样。', images: [pic('goods-1.png'), pic('goods-5.png')], created_at: now - 2 * HOUR,
    },
    {
      id: 2, user_id: 0, goods_id: 1, sku_id: 104, sku_name: '雾霾蓝 M', nickname: '小雨', avatar: '', stars: 4,
      content: '尺码偏大一点，建议拍小一码。', images: [], created_at: now - 26 * HOUR,
    },
    {
      id: 3, user_id: 0, goods_id: 1, sku_id: 105, sku_name: '雾霾蓝 L', nickname: '阿青', avatar: pic('avatar-2.png'), stars: 3,
      content: '物流有点慢，衣服还行。', images: [pic('goods-5.png')], created_at: now - 72 * HOUR,
    },
    {
      id: 4, user_id: 0, goods_id: 2, sku_id: 201, sku_name: '50g 罐装 2025 春茶 简装', nickname: '茶友老周', avatar: '', stars: 5,
      content: '汤色清亮，回甘明显。', images: [], created_at: now - 5 * HOUR,
    },
  ]
}
addCollection((settings, now) => ({ reviews: seedReviews(settings, now) }))

/** How many reviews the goods page previews. */
export const PREVIEW_SIZE = 2

/** The reviews list's page size when the call names none, and the most one page holds. */
export const REVIEWS_PAGE_SIZE = 10
const MAX_REVIEWS_PAGE_SIZE = 50

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-03-01 09:30:00", in the mall's time zone (UTC+8). */
export function reviewTime(unixSeconds: number): string {
  const t = new Date((unixSeconds + 8 * HOUR) * 1000)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

export function reviewRecord(review: Review): ReviewRecord {
  return {
    avatar: review.avatar,
    nickname: review.nickname,
    stars: review.stars,
    content: review.content,
    evaluate_img: [...review.images],
    sku_name: review.sku_name,
    create_time: reviewTime(review.created_at),
  }
}

/** A goods' reviews, newest first. */
export function reviewsOf(reviews: Review[], goodsId: number): Review[] {
  return reviews.filter((r) => r.goods_id === goodsId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate', { auth: 'optional' }, ({ fields }) => {
    const all = reviewsOf(ctx.state.reviews, int(fields, 'goods_id'))
    return ok({ list: all.slice(0, PREVIEW_SIZE).map(reviewRecord), total: all.length })
  })

  // The reply's `data` is the page of reviews itself; a page shorter than
  // `pageSize` ends the list.
  ctx.post('SmallProgramApi/OrderEvaluate/getGoodsEvaluateList', { auth: 'optional' }, ({ fields }) => {
    const size = Math.min(MAX_REVIEWS_PAGE_SIZE, Math.max(1, int(fields, 'pageSize', REVIEWS_PAGE_SIZE)))
    return ok(pageRows(reviewsOf(ctx.state.reviews, int(fields, 'goods_id')), fields, size).map(reviewRecord))
  })
}
