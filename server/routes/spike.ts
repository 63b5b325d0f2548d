// Flash sales: a goods sold at `spike_price` from `start_time` to `end_time`
// out of an allotment of its own. What is left of the allotment is counted
// from the sale's orders still alive, so a cancelled or closed order gives its
// count back without anyone having to remember to. The order is priced here,
// limits and stock are checked here, and the fee the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { pictureUrl } from '../seed/pictures'
import type { Goods } from '../seed/catalog'
import { cents, yuan } from '../rules/money'
import { readCount } from '../rules/counts'
import { storeFeeCents } from '../rules/delivery'
import { addressListShape, addressOf, defaultAddressOf, GENRE, holdsStock, piecesOf, placeOneLineOrder } from '../rules/orders'
import { takeShopStock } from '../rules/stock'
import { addCollection, unixNow, type State } from '../state'

/** One goods' flash sale: it runs from `start_time` to `end_time` (Unix seconds). */
export interface FlashSale {
  id: number
  goods_id: number
  start_time: number
  end_time: number
  /** Yuan. */
  spike_price: string
  /** The sale's allotment, before any order. */
  stock: number
  /** Per-order minimum and maximum; 0 for none. */
  rise_num: number
  limit_num: number
}

declare module '../state' {
  interface State {
    flashSales: FlashSale[]
  }
}

const HOUR = 3600

addCollection((_settings, now) => ({
  // The headphones' round runs now; the power bank's ended an hour ago; the mug's starts in two hours.
  flashSales: [
    { id: 1, goods_id: 6, start_time: now - 3 * HOUR, end_time: now - HOUR, spike_price: '99.00', stock: 20, rise_num: 0, limit_num: 0 },
    { id: 2, goods_id: 4, start_time: now + 2 * HOUR, end_time: now + 26 * HOUR, spike_price: '19.90', stock: 50, rise_num: 2, limit_num: 6 },
    { id: 3, goods_id: 3, start_time: now - HOUR, end_time: now + 5 * HOUR, spike_price: '259.00', stock: 10, rise_num: 0, limit_num: 3 },
  ],
}))

function goodsOf(state: State, sale: FlashSale): Goods | undefined {
  return state.goods.find((g) => g.id === sale.goods_id)
}

/** What is left of a sale's allotment, never more than the goods has in stock. */
export function spikeStock(state: State, sale: FlashSale, now: number = unixNow()): number {
  const taken = state.orders
    .filter((o) => o.order_genre === GENRE.flash && o.spike_id === sale.id && holdsStock(o, now))
    .reduce((sum, o) => sum + piecesOf(o), 0)
  const goodsStock = goodsOf(state, sale)?.goods_num ?? 0
  return Math.max(0, Math.min(sale.stock - taken, goodsStock))
}

/** Beijing time, "2027-01-01 10:00"; the list's cards leave the year out. */
function timeText(unixSeconds: number, withYear = true): string {
  const d = new Date((unixSeconds + 8 * HOUR) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  return withYear ? `${d.getUTCFullYear()}-${day}` : day
}

/** Why a count cannot be ordered from this sale now, or null when it can. */
export function spikeRefusal(state: State, sale: FlashSale, count: number, now: number = unixNow()): string | null {
  if (now < sale.start_time) return '活动暂未开始'
  if (now >= sale.end_time) return '活动已结束'
  if (!Number.isInteger(count) || count < 1) return '购买数量有误'
  const stock = spikeStock(state, sale, now)
  if (stock <= 0 || count > stock) return '库存不足'
  if (sale.rise_num > 0 && count < sale.rise_num) return `商品${sale.rise_num}件起购`
  if (sale.limit_num > 0 && count > sale.limit_num) return `商品限购${sale.limit_num}件`
  return null
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const saleOf = (fields: Record<string, unknown>) => ctx.state.flashSales.find((s) => s.id === int(fields, 'spike_id'))

  ctx.post('SmallProgramApi/spike/getAllSpikeList', { auth: 'optional' }, ({ fields }) => {
    const state = ctx.state
    const now = unixNow()
    const storeId = int(fields, 'store_id')
    const all_spike_list = state.flashSales
      .filter((sale) => now < sale.end_time)
      .flatMap((sale) => {
        const goods = goodsOf(state, sale)
        if (!goods || (storeId !== 0 && goods.store_id !== storeId)) return []
        const active_time = `${timeText(sale.start_time, false)} 至 ${timeText(sale.end_time, false)}`
        return [{ id: sale.id, image: goods.goods_image, goods_name: goods.goods_name, spike_price: sale.spike_price, online_price: goods.online_price, active_time }]
      })
    return ok(undefined, { all_spike_list, show_image: pictureUrl(ctx.settings, 'banner-1.png') })
  })

  ctx.post('SmallProgramApi/spike/getSpikeDetails', { auth: 'optional' }, ({ fields, user }) => {
    const state = ctx.state
    const sale = saleOf(fields)
    const goods = sale && goodsOf(state, sale)
    if (!sale || !goods) return fail('活动不存在')
    const store = state.stores.find((s) => s.id === goods.store_id)
    const address = user ? defaultAddressOf(state, user) : undefined
    const spike_data = {
      id: sale.id,
      gid: goods.id,
      store_id: goods.store_id,
      storetag: store?.storetag ?? '',
      shopimg_url: store?.image ?? '',
      goods_name: goods.goods_name,
      goods_image: goods.goods_image,
      spike_price: sale.spike_price,
      online_price: goods.online_price,
      sell_number: goods.sell_num,
      name: '',
      stock: spikeStock(state, sale),
      rise_num: sale.rise_num,
      limit_num: sale.limit_num,
      start_time: sale.start_time,
      end_time: sale.end_time,
      startTime: timeText(sale.start_time),
      video_url: goods.video,
      details: goods.details,
      param_state: goods.params?.length ? 1 : 0,
      params: goods.params ?? [],
      address: address ? `${address.province}${address.city}${address.area}${address.address}${address.house_number}` : '',
    }
    return ok(undefined, { banner: goods.banners, spike_data })
  })

  ctx.post('SmallProgramApi/Spike/getBuyData_v1', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const sale = saleOf(fields)
    const goods = sale && goodsOf(state, sale)
    if (!sale || !goods) return fail('活动不存在')
    const count = readCount(fields, 'buy_number', 1)
    const refusal = spikeRefusal(state, sale, count)
    if (refusal) return fail(refusal)
    const store = state.stores.find((s) => s.id === goods.store_id)
    if (!store) return fail('店铺不存在')
    const address = defaultAddressOf(state, user)
    const buy_data = {
      store_id: store.id,
      storetag: store.storetag,
      image: goods.goods_image,
      goods_name: goods.goods_name,
      spike_price: sale.spike_price,
      online_price: goods.online_price,
      all_money: yuan(cents(sale.spike_price) * count),
    }
    return ok({ address: address ? addressListShape(address) : '', buy_data }, { delivery_cost: store.delivery_cost, delivery_status: store.delivery_status })
  })

  ctx.post('SmallProgramApi/Spike/placeOrder_v3', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const sale = saleOf(fields)
    const goods = sale && goodsOf(state, sale)
    if (!sale || !goods) return fail('活动不存在')
    const address = addressOf(state.addresses, user, int(fields, 'address_id'))
    if (!address) return fail('请选择收货地址')
    const count = readCount(fields, 'buy_number', 0)
    const now = unixNow()
    const refusal = spikeRefusal(state, sale, count, now)
    if (refusal) return fail(refusal)
    const store = state.stores.find((s) => s.id === goods.store_id)
    if (!store) return fail('店铺不存在')

    const goodsCents = cents(sale.spike_price) * count
    const order = placeOneLineOrder(state, {
      genre: GENRE.flash,
      user,
      address,
      storeId: store.id,
      line: { goods_id: goods.id, sku_id: 0, goods_name: goods.goods_name, goods_image: goods.goods_image, sku_name: '', num: count, price_cents: cents(sale.spike_price) },
      goodsCents,
      feeCents: storeFeeCents(store, goodsCents),
      remark: text(fields, 'remark'),
      now,
      extra: { spike_id: sale.id },
    })
    // The goods' own stock goes down too: a cancelled order gives it back like any other.
    takeShopStock(order, goods, 0, count)
    return ok({ order_no: order.order_no }, {}, '下单成功')
  })
}
