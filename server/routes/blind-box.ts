// The blind-box shop: a series' detail with its prizes, the rules and the
// categories, placing an order of 1, 2 or 5 boxes and loading it for payment.
// The series themselves are seeded beside the home block's list call
// (campaign-entry.ts). Paying goes through the shared payment calls (pay.ts),
// which work on any waiting order in `state.orders`.
//
// The order is priced here from the series' own price: `all_money` from the
// app is never what the shopper is charged.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, yuan } from '../rules/money'
import { pictureUrl } from '../seed/pictures'
import { readCount } from '../rules/counts'
import { GENRE, placeOneLineOrder } from '../rules/orders'
import { addCollection, unixNow } from '../state'

/** The box counts a shopper may buy at once. */
export const BOX_COUNTS = [1, 2, 5] as const

/** One prize of a series, with its win rate in percent. */
export interface BlindBoxPrize {
  series_id: number
  image: string
  title: string
  /** Yuan, the prize's value. */
  price: string
  rate: number
}

export interface BlindBoxCategory {
  id: number
  title: string
}

declare module '../state' {
  interface State {
    blindBoxPrizes: BlindBoxPrize[]
    blindBoxCategories: BlindBoxCategory[]
    /** Boxes sold per series id. */
    blindBoxSold: Record<number, number>
  }
}

export const BLIND_BOX_RULES = '每次开箱随机获得本系列中的一件奖品，中奖率见详情页。奖品存入盲盒仓库，满意即可发货，不满意可兑换积分。'

addCollection((settings) => {
  const pic = (file: string) => pictureUrl(settings, file)
  return {
    blindBoxPrizes: [
      { series_id: 1, image: pic('goods-3.png'), title: '蓝牙耳机', price: '199.00', rate: 5 },
      { series_id: 1, image: pic('goods-1.png'), title: '数据线', price: '29.00', rate: 95 },
      { series_id: 2, image: pic('goods-2.png'), title: '高山绿茶', price: '88.00', rate: 10 },
      { series_id: 2, image: pic('goods-5.png'), title: '茶包', price: '9.90', rate: 90 },
      // Series 3 has no prizes left: the page says it is sold out.
    ],
    blindBoxCategories: [
      { id: 1, title: '数码' },
      { id: 2, title: '生活' },
    ],
    blindBoxSold: { 1: 326, 2: 58, 3: 0 },
  }
})

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const seriesOf = (id: number) => ctx.state.blindBoxSeries.find((s) => s.id === id && s.on_sale)

  ctx.post('SmallProgramApi/MysteryBox/getMysteryBoxDetail', { auth: 'optional' }, ({ fields }) => {
    const series = seriesOf(int(fields, 'series_id'))
    if (!series) return fail('盲盒不存在')
    const goods = ctx.state.blindBoxPrizes
      .filter((p) => p.series_id === series.id)
      .map(({ image, title, price, rate }) => ({ image, title, price, rate }))
    const info = {
      id: series.id,
      title: series.name,
      box_image: series.box_image,
      thumb_url: series.box_image,
      unit_price: series.price,
      sale_price: series.sale_price,
      sale: ctx.state.blindBoxSold[series.id] ?? 0,
      goods,
      goods_image: series.box_image,
      goods_name: series.name,
    }
    return ok(undefined, { info })
  })

  ctx.post('SmallProgramApi/MysteryBox/getRules', { auth: 'optional' }, () => ok(BLIND_BOX_RULES))

  ctx.post('SmallProgramApi/MysteryBox/getCategorys', { auth: 'optional' }, () => ok(ctx.state.blindBoxCategories.map(({ id, title }) => ({ id, title }))))

  ctx.post('SmallProgramApi/MysteryBox/placeOrder', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const series = seriesOf(int(fields, 'series_id'))
    if (!series) return fail('盲盒不存在')
    const num = readCount(fields, 'num')
    if (!(BOX_COUNTS as readonly number[]).includes(num)) return fail('请选择开箱数量')
    if (!state.blindBoxPrizes.some((p) => p.series_id === series.id)) return fail('盲盒商品已售空')
    const goodsCents = cents(series.price) * num
    // Prizes are shipped later from the warehouse, to an address chosen then.
    const order = placeOneLineOrder(state, {
      genre: GENRE.blindBox,
      user,
      address: null,
      storeId: series.store_id,
      line: { goods_id: 0, sku_id: 0, goods_name: series.name, goods_image: series.box_image, sku_name: '', num, price_cents: cents(series.price) },
      goodsCents,
      feeCents: 0,
      remark: '',
      now: unixNow(),
    })
    return ok({ order_no: order.order_no }, {}, '下单成功')
  })

  ctx.post('SmallProgramApi/MysteryBox/getWaitPayDetail_v2', { auth: 'required' }, ({ fields, user }) => {
    const order = ctx.state.orders.find((o) => o.order_no === text(fields, 'order_no') && o.user_id === user.id && o.order_genre === GENRE.blindBox)
    // Another shopper's order is answered like one that does not exist.
    if (!order) return fail('订单不存在')
    if (order.state !== 'wait_pay') return fail('订单已支付')
    return ok({
      order: { id: order.id, order_no: order.order_no, all_money: yuan(order.pay_cents), order_genre: order.order_genre },
      vip: { user_type: user.user_type, balance: user.balance, card_num: user.mobile_phone },
      wait_pay_order: { order_no: order.order_no, expiration_time: order.expiration_time },
    })
  })
}
