// Presales: a goods reserved before it ships, paid either in full at once
// (`advance_type` 1) or by a deposit now and the rest later (2), where the
// deposit counts for `arrive_price` against the price. The allotment left is
// counted from the presale's live orders, so a cancelled or lapsed order gives
// its count back. Orders are priced here; the amounts the app sends are ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import { pictureUrl } from '../seed/pictures'
import type { Goods, Sku } from '../seed/catalog'
import { cents, yuan } from '../rules/money'
import { couponRefusal } from '../rules/coupons'
import { readCount } from '../rules/counts'
import { storeFeeCents } from '../rules/delivery'
import { isFavourite } from '../rules/goods'
import { addressListShape, addressOf, defaultAddressOf, GENRE, holdsStock, piecesOf, placeOneLineOrder } from '../rules/orders'
import { addCollection, unixNow, type Order, type State } from '../state'

/** One SKU's presale prices; a SKU without an entry is not on presale. */
export interface PresaleSkuPrice {
  sku_id: number
  advance_price: string
  earnest_price: string
  arrive_price: string
}

export interface Presale {
  id: number
  goods_id: number
  /** 1 the full price at once, 2 a deposit now and the final payment later. */
  advance_type: 1 | 2
  /** Yuan texts; the deposit and its credit are "0.00" on a full-payment presale. */
  advance_price: string
  earnest_price: string
  arrive_price: string
  skus: PresaleSkuPrice[]
  /** The deposit is kept when the order is cancelled. */
  refuse_earnest: boolean
  /** The allotment before any order. */
  stock: number
  /** Per-order minimum and maximum; 0 for none. */
  rise_num: number
  restrict_num: number
  /** Reservations before this run of the stand-in. */
  reserved: number
  /** Unix seconds. */
  end_time: number
  deliver_start: number
  deliver_end: number
  tail_start: number
  tail_end: number
}

declare module '../state' {
  interface State {
    presales: Presale[]
  }
}

const DAY = 86400
export const PRESALE_PAGE_SIZE = 10

addCollection((_settings, now) => ({
  presales: [
    {
      // The tea by deposit, a few SKUs on offer, one of them with nothing left.
      id: 1, goods_id: 2, advance_type: 2, advance_price: '58.00', earnest_price: '10.00', arrive_price: '20.00',
      skus: [
        { sku_id: 201, advance_price: '58.00', earnest_price: '10.00', arrive_price: '20.00' },
        { sku_id: 203, advance_price: '78.00', earnest_price: '10.00', arrive_price: '20.00' },
        { sku_id: 205, advance_price: '118.00', earnest_price: '20.00', arrive_price: '40.00' },
        { sku_id: 207, advance_price: '138.00', earnest_price: '20.00', arrive_price: '40.00' },
      ],
      refuse_earnest: true, stock: 30, rise_num: 0, restrict_num: 5, reserved: 126,
      end_time: now + 3 * DAY + 3600, deliver_start: now + 6 * DAY, deliver_end: now + 9 * DAY, tail_start: now + 4 * DAY, tail_end: now + 5 * DAY,
    },
    {
      id: 2, goods_id: 4, advance_type: 1, advance_price: '29.90', earnest_price: '0.00', arrive_price: '0.00', skus: [],
      refuse_earnest: false, stock: 50, rise_num: 2, restrict_num: 6, reserved: 48,
      end_time: now + 2 * DAY, deliver_start: now + 3 * DAY, deliver_end: now + 5 * DAY, tail_start: 0, tail_end: 0,
    },
    {
      id: 3, goods_id: 3, advance_type: 2, advance_price: '239.00', earnest_price: '50.00', arrive_price: '100.00', skus: [],
      refuse_earnest: false, stock: 10, rise_num: 0, restrict_num: 0, reserved: 9,
      end_time: now + 5 * DAY, deliver_start: now + 8 * DAY, deliver_end: now + 10 * DAY, tail_start: now + 6 * DAY, tail_end: now + 7 * DAY,
    },
  ],
}))

function timeText(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日 ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function goodsOf(state: State, presale: Presale): Goods | undefined {
  return state.goods.find((g) => g.id === presale.goods_id)
}

function liveOrders(state: State, presale: Presale, now: number): Order[] {
  return state.orders.filter((o) => o.order_genre === GENRE.presale && o.advance_id === presale.id && holdsStock(o, now))
}

function countTaken(orders: readonly Order[], skuId?: number): number {
  return orders.reduce((sum, o) => sum + piecesOf(o, skuId), 0)
}

/** What is left of the allotment, never more than the goods (or the SKU) has in stock. */
export function presaleStock(state: State, presale: Presale, skuId?: number, now: number = unixNow()): number {
  const goods = goodsOf(state, presale)
  if (!goods) return 0
  const left = presale.stock - countTaken(liveOrders(state, presale, now))
  const sku = skuId === undefined ? undefined : goods.skuDetailList.find((s) => s.id === skuId)
  const own = sku ? sku.goods_num : presale.skus.length ? Math.max(0, ...presale.skus.map((p) => goods.skuDetailList.find((s) => s.id === p.sku_id)?.goods_num ?? 0)) : goods.goods_num
  return Math.max(0, Math.min(left, own))
}

/** The prices an order of this presale is charged: the SKU's on a presale by SKU. */
function pricesOf(presale: Presale, skuId: number): PresaleSkuPrice | Presale | undefined {
  if (presale.skus.length === 0) return skuId === 0 ? presale : undefined
  return presale.skus.find((p) => p.sku_id === skuId)
}

function skuRecord(state: State, presale: Presale, sku: Sku, price: PresaleSkuPrice, goods: Goods) {
  const stock = presaleStock(state, presale, sku.id)
  return {
    sku_id_list: sku.sku_id_list,
    sku_id: sku.id,
    name: sku.name,
    goods_img: sku.goods_img || goods.goods_image,
    advance_price: price.advance_price,
    earnest_price: price.earnest_price,
    arrive_price: price.arrive_price,
    advance_num: stock,
    surplus_num: stock,
  }
}

/** Why a count of this presale (or SKU) cannot be ordered now, or null when it can. */
export function presaleRefusal(state: State, presale: Presale, skuId: number, count: number, now: number = unixNow()): string | null {
  if (now >= presale.end_time) return '预售已结束'
  if (!pricesOf(presale, skuId)) return '请选择规格'
  if (!Number.isInteger(count) || count < 1) return '购买数量有误'
  const stock = presaleStock(state, presale, skuId === 0 ? undefined : skuId, now)
  if (stock <= 0 || count > stock) return '库存不足'
  if (presale.rise_num > 0 && count < presale.rise_num) return `${presale.rise_num}件起购`
  if (presale.restrict_num > 0 && count > presale.restrict_num) return `每单限购${presale.restrict_num}件`
  return null
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const presaleById = (id: number) => ctx.state.presales.find((p) => p.id === id)

  ctx.post('SmallProgramApi/Goods/advanceBanner', { auth: 'optional' }, () => {
    const image = [1, 2].map((n) => ({ id: n, image: pictureUrl(ctx.settings, `banner-${n}.png`) }))
    return ok(undefined, { image })
  })

  ctx.post('SmallProgramApi/Goods/advanceList', { auth: 'optional' }, ({ fields }) => {
    const state = ctx.state
    const now = unixNow()
    const rows = state.presales
      .filter((p) => now < p.end_time)
      .flatMap((p) => {
        const goods = goodsOf(state, p)
        if (!goods) return []
        const tail = cents(p.advance_price) - cents(p.arrive_price)
        return [{
          id: p.id, goods_id: goods.id, img: goods.goods_image, goods_name: goods.goods_name,
          reserve_num: p.reserved + countTaken(liveOrders(state, p, now)), advance_type: p.advance_type,
          earnest_price: p.earnest_price, tail_price: yuan(tail), advance_price: p.advance_price,
        }]
      })
    return ok(undefined, { advanceList: pageRows(rows, fields, PRESALE_PAGE_SIZE) })
  })

  // The page is opened with the goods id; the running presale of that goods answers.
  ctx.post('SmallProgramApi/Goods/advanceGoods', { auth: 'optional' }, ({ fields, user }) => {
    const state = ctx.state
    const now = unixNow()
    const goodsId = int(fields, 'id')
    const presale = state.presales.find((p) => p.goods_id === goodsId && now < p.end_time)
    const goods = presale && goodsOf(state, presale)
    if (!presale || !goods) return fail('预售活动不存在')
    const store = state.stores.find((s) => s.id === goods.store_id)
    const address = user ? defaultAddressOf(state, user) : undefined
    const skuDetailList = presale.skus.flatMap((price) => {
      const sku = goods.skuDetailList.find((s) => s.id === price.sku_id)
      return sku ? [skuRecord(state, presale, sku, price, goods)] : []
    })
    const data = {
      id: presale.id,
      goods_id: goods.id,
      goods_name: goods.goods_name,
      goods_img: goods.goods_image,
      banners: goods.banners,
      video_url: goods.video,
      details: goods.details,
      param_state: goods.params?.length ? 1 : 0,
      params: goods.params ?? [],
      store_id: goods.store_id,
      storetag: store?.storetag ?? '',
      shopimg_url: store?.image ?? '',
      address: address ? `${address.province}${address.city}${address.area}${address.address}${address.house_number}` : '',
      advance_type: presale.advance_type,
      advance_price: presale.advance_price,
      earnest_price: presale.earnest_price,
      arrive_price: presale.arrive_price,
      refuse_earnest_price: presale.refuse_earnest ? 1 : 0,
      reserve_num: presale.reserved + countTaken(liveOrders(state, presale, now)),
      collect_state: user && isFavourite(state, user.id, goods.id) ? 1 : 0,
      surplus_num: presaleStock(state, presale),
      rise_num: presale.rise_num,
      restrict_num: presale.restrict_num,
      deliver_e_time: presale.end_time,
      advanceEndTime: timeText(presale.end_time),
      deliver_time: timeText(presale.deliver_start),
      deliver_start_time: timeText(presale.deliver_start),
      deliver_end_time: timeText(presale.deliver_end),
      tail_time: presale.advance_type === 2 ? `${timeText(presale.tail_start)}~${timeText(presale.tail_end)}` : '',
    }
    const groups = skuDetailList.length ? goods.skuList : []
    return ok(data, { skuList: groups, skuDetailList })
  })

  ctx.post('SmallProgramApi/Advance/get_pay_info', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const presale = presaleById(int(fields, 'id'))
    const goods = presale && goodsOf(state, presale)
    const store = goods && state.stores.find((s) => s.id === goods.store_id)
    if (!presale || !store) return fail('预售活动不存在')
    const address = defaultAddressOf(state, user)
    return ok({ address: address ? addressListShape(address) : '' }, { delivery_cost: store.delivery_cost, delivery_status: store.delivery_status })
  })

  ctx.post('SmallProgramApi/Advance/advance_place_order_v1', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const now = unixNow()
    const presale = presaleById(int(fields, 'advance_id'))
    const goods = presale && goodsOf(state, presale)
    if (!presale || !goods) return fail('预售活动不存在')
    const store = state.stores.find((s) => s.id === goods.store_id)
    if (!store) return fail('店铺不存在')
    const address = addressOf(state.addresses, user, int(fields, 'address_id'))
    if (!address) return fail('请选择收货地址')
    const skuId = int(fields, 'sku_id')
    const count = readCount(fields, 'num', 0)
    const refusal = presaleRefusal(state, presale, skuId, count, now)
    if (refusal) return fail(refusal)
    const prices = pricesOf(presale, skuId) as PresaleSkuPrice | Presale
    const deposit = presale.advance_type === 2
    const priceCents = cents(prices.advance_price)
    const earnestCents = deposit ? cents(prices.earnest_price) * count : 0
    const arriveCents = deposit ? cents(prices.arrive_price) * count : 0
    // What the shopper pays over both payments: the deposit is worth its credit against the price.
    const goodsCents = priceCents * count - arriveCents + earnestCents
    const feeCents = storeFeeCents(store, goodsCents)

    let discountCents = 0
    const userCouponId = int(fields, 'coupon_id')
    if (userCouponId > 0) {
      const amounts = new Map([[0, goodsCents], [store.id, goodsCents]])
      const couponRefused = couponRefusal(state, user, userCouponId, amounts, now)
      if (couponRefused) return fail(couponRefused)
      const held = state.userCoupons.find((c) => c.id === userCouponId)
      const coupon = held && state.coupons.find((c) => c.id === held.coupon_id)
      discountCents = Math.min(goodsCents, cents(coupon?.reduce_money ?? 0))
    }
    const totalCents = goodsCents - discountCents + feeCents
    // A deposit presale takes the deposit now; the fee and the coupon settle with the final payment.
    const payCents = deposit ? Math.min(earnestCents, totalCents) : totalCents
    const sku = skuId ? goods.skuDetailList.find((s) => s.id === skuId) : undefined

    // A presale takes no shop stock: its allotment is counted from its live orders.
    const order = placeOneLineOrder(state, {
      genre: GENRE.presale,
      user,
      address,
      storeId: store.id,
      line: { goods_id: goods.id, sku_id: skuId, goods_name: goods.goods_name, goods_image: goods.goods_image, sku_name: sku?.name ?? '', num: count, price_cents: priceCents },
      goodsCents,
      feeCents,
      discountCents,
      payCents,
      remark: text(fields, 'remark'),
      now,
      extra: {
        advance_id: presale.id,
        user_coupon_id: userCouponId > 0 ? userCouponId : 0,
        advance: {
          advance_type: presale.advance_type,
          earnest_cents: earnestCents,
          arrive_cents: arriveCents,
          tail_cents: deposit ? totalCents - payCents : 0,
          refuse_earnest: presale.refuse_earnest,
          tail_due: deposit,
        },
      },
    })
    const order_no = order.order_no
    if (userCouponId > 0) {
      const held = state.userCoupons.find((c) => c.id === userCouponId)
      if (held) held.used_order_no = order_no
    }
    return ok({ order_no })
  })
}
