// Goods reviews. The seed holds a few reviews of the first goods, so the goods
// page's preview, its "查看全部评价" link and a goods without reviews can all
// be walked.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { file, int, json, pageRows, type Fields } from '../fields'
import { yuan } from '../rules/money'
import { listPriceCents } from '../rules/orders'
import { timeText } from '../rules/time'
import { pictureUrl } from '../seed/pictures'
import type { Settings } from '../settings'
import { addCollection, nextId, unixNow, type Order, type State, type User } from '../state'
import { keepPicture, pictureType } from '../uploads'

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

/** A review picture as uploaded, kept in memory until the server restarts. */
export interface ReviewPicture {
  /** Random, so a picture cannot be claimed by guessing its number: uploads carry no sign-in. */
  id: string
  mimetype: string
  data: Buffer
  /** Claimed by a review; a picture goes with one review only. */
  used: boolean
  created_at: number
}

declare module '../state' {
  interface State {
    reviews: Review[]
    reviewPictures: ReviewPicture[]
  }
}

const HOUR = 3600

export function seedReviews(settings: Settings, now: number): Review[] {
  const pic = (file: string) => pictureUrl(settings, file)
  return [
    {
      id: 1, user_id: 1, goods_id: 1, sku_id: 101, sku_name: '暖阳橙 M', nickname: '岚迈会员', avatar: pic('avatar-1.png'), stars: 5,
      content: '面料很软，洗了两次也没有变形，颜色和图片一样。', images: [pic('goods-1.png'), pic('goods-1b.png')], created_at: now - 2 * HOUR,
    },
    {
      id: 2, user_id: 0, goods_id: 1, sku_id: 104, sku_name: '雾霾蓝 M', nickname: '小雨', avatar: '', stars: 4,
      content: '尺码偏大一点，建议拍小一码。', images: [], created_at: now - 26 * HOUR,
    },
    {
      id: 3, user_id: 0, goods_id: 1, sku_id: 105, sku_name: '雾霾蓝 L', nickname: '阿青', avatar: pic('avatar-2.png'), stars: 3,
      content: '物流有点慢，衣服还行。', images: [pic('goods-1b.png')], created_at: now - 72 * HOUR,
    },
    {
      id: 4, user_id: 0, goods_id: 2, sku_id: 201, sku_name: '50g 罐装 2025 春茶 简装', nickname: '茶友老周', avatar: '', stars: 5,
      content: '汤色清亮，回甘明显。', images: [], created_at: now - 5 * HOUR,
    },
  ]
}
addCollection((settings, now) => ({ reviews: seedReviews(settings, now), reviewPictures: [] }))

/** Pictures per reviewed line and the review's longest text. */
export const PICTURES_PER_LINE = 3
export const REVIEW_TEXT_LIMIT = 100

export function reviewPictureUrl(settings: Pick<Settings, 'publicBase'>, id: string): string {
  return `${settings.publicBase}uploads/evaluate/${id}`
}

/** One line of an order as the review page lists it; `id` is the line's place in the order, from 1. */
function billLines(state: State, order: Order) {
  return order.stores
    .flatMap((s) => s.lines)
    .map((line, i) => ({
      id: i + 1,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      sku_name: line.sku_name,
      goods_img: line.goods_image,
      goods_name: line.goods_name,
      price: yuan(line.price_cents),
      original_price: yuan(listPriceCents(state, line)),
      num: line.num,
    }))
}

function reviewableOrder(state: State, user: User, fields: Fields): Order | string {
  const id = int(fields, 'bill_id')
  const order = id > 0 ? state.orders.find((o) => o.id === id && o.user_id === user.id) : undefined
  if (!order) return '订单不存在'
  if (order.evaluated) return '订单已评价'
  if (order.state !== 'received') return '确认收货后才能评价'
  return order
}

interface LineReview {
  line: number
  stars: number
  content: string
  pictureIds: string[]
}

/** The stars as a whole number from 1 to 5, sent as a number or its text. */
function starsOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** `img_id`: an empty list for a line without pictures, else the ids joined by ",". */
function pictureIdsOf(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.length === 0 ? [] : null
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return null
  return value.split(',').map((id) => id.trim())
}

/**
 * The reviews of `evaluate_json`, one for each line of the order and no
 * other, or why they are refused. The pictures must be uploaded and not yet
 * claimed by another review.
 */
export function readLineReviews(state: State, lineCount: number, sent: unknown): LineReview[] | string {
  if (!Array.isArray(sent) || sent.length !== lineCount) return '请评价订单中的每件商品'
  const reviews: LineReview[] = []
  const seen = new Set<string>()
  for (const entry of sent) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '评价内容有误'
    const record = entry as Record<string, unknown>
    const line = Number(record.id)
    if (!Number.isInteger(line) || line < 1 || line > lineCount || reviews.some((r) => r.line === line)) return '请评价订单中的每件商品'
    const stars = starsOf(record.stars)
    if (stars === null) return '请为商品评分'
    const content = typeof record.content === 'string' ? record.content : ''
    if ([...content].length > REVIEW_TEXT_LIMIT) return `评价内容不能超过${REVIEW_TEXT_LIMIT}字`
    const pictureIds = pictureIdsOf(record.img_id)
    if (pictureIds === null || pictureIds.length > PICTURES_PER_LINE) return '评价图片有误'
    for (const id of pictureIds) {
      const picture = state.reviewPictures.find((p) => p.id === id)
      if (!picture || picture.used || seen.has(id)) return '评价图片有误'
      seen.add(id)
    }
    reviews.push({ line, stars, content, pictureIds })
  }
  return reviews
}

/** How many reviews the goods page previews. */
export const PREVIEW_SIZE = 2

/** The reviews list's page size when the call names none, and the most one page holds. */
export const REVIEWS_PAGE_SIZE = 10
const MAX_REVIEWS_PAGE_SIZE = 50


export function reviewRecord(review: Review): ReviewRecord {
  return {
    avatar: review.avatar,
    nickname: review.nickname,
    stars: review.stars,
    content: review.content,
    evaluate_img: [...review.images],
    sku_name: review.sku_name,
    create_time: timeText(review.created_at),
  }
}

/** A goods' reviews, newest first. */
export function reviewsOf(reviews: Review[], goodsId: number): Review[] {
  return reviews.filter((r) => r.goods_id === goodsId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/OrderEvaluate/getBillOrderGoods', { auth: 'required' }, ({ fields, user }) => {
    const order = reviewableOrder(ctx.state, user, fields)
    if (typeof order === 'string') return fail(order)
    return ok(billLines(ctx.state, order))
  })

  // The app's uploader sends no sign-in fields, so a picture belongs to no
  // one until a signed-in review claims its id.
  ctx.post('SmallProgramApi/OrderEvaluate/evaluateImage', { auth: 'optional', uploads: true }, ({ fields }) => {
    const upload = file(fields, 'evaluate_img')
    if (!upload) return fail('请选择图片')
    const mimetype = pictureType(upload.data)
    if (!mimetype) return fail('只能上传图片')
    const now = unixNow()
    const picture: ReviewPicture = { id: randomBytes(16).toString('hex'), mimetype, data: upload.data, used: false, created_at: now }
    ctx.state.reviewPictures = keepPicture(ctx.state.reviewPictures, picture, (p) => p.used, now)
    return ok({ url: reviewPictureUrl(ctx.settings, picture.id) }, { evaluate_img_id: picture.id }, '上传成功')
  })

  app.get<{ Params: { id: string } }>('/uploads/evaluate/:id', async (req, reply) => {
    const picture = ctx.state.reviewPictures.find((p) => p.id === req.params.id)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', picture.mimetype).header('x-content-type-options', 'nosniff').send(picture.data)
  })

  ctx.post('SmallProgramApi/OrderEvaluate/userReleaseEvaluate', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const order = reviewableOrder(state, user, fields)
    if (typeof order === 'string') return fail(order)
    const lines = order.stores.flatMap((s) => s.lines)
    const reviews = readLineReviews(state, lines.length, json(fields, 'evaluate_json'))
    if (typeof reviews === 'string') return fail(reviews)
    const now = unixNow()
    for (const r of reviews) {
      const line = lines[r.line - 1]
      for (const id of r.pictureIds) {
        const picture = state.reviewPictures.find((p) => p.id === id)
        if (picture) picture.used = true
      }
      state.reviews.push({
        id: nextId(state.reviews),
        user_id: user.id,
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        sku_name: line.sku_name,
        nickname: user.nickname,
        avatar: user.avatar,
        stars: r.stars,
        content: r.content,
        images: r.pictureIds.map((id) => reviewPictureUrl(ctx.settings, id)),
        created_at: now,
      })
    }
    order.evaluated = true
    return ok(undefined, {}, '评价成功')
  })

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
