// Opening a paid blind-box order and the shopper's blind-box warehouse. The
// prizes are drawn here, once per order, by the series' win rates: the app
// only asks to see them. Every prize becomes a warehouse item that the shopper
// ships to one of their own addresses or exchanges for points.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows } from '../fields'
import { cents } from '../rules/money'
import { addCollection, nextId, unixNow, type Address, type Order, type State, type User } from '../state'
import { GENRE } from '../rules/orders'

export const WAREHOUSE_PAGE_SIZE = 10

/** The warehouse states: 0 undecided, 1 waiting to be sent, 2 sent, 3 received, 4 exchanged for points. */
export const WAREHOUSE_STATE = { undecided: 0, toShip: 1, shipped: 2, received: 3, exchanged: 4 } as const
export type WarehouseState = (typeof WAREHOUSE_STATE)[keyof typeof WAREHOUSE_STATE]
const STATE_TEXT: Record<WarehouseState, string> = { 0: '待处理', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已置换' }

export interface WarehouseItem {
  id: number
  user_id: number
  /** The `id` of the blind-box order that won it. */
  bill_id: number
  store_id: number
  image: string
  title: string
  /** Yuan. */
  price: string
  exchange_score: number
  state: WarehouseState
  /** The address it goes to, copied when the shopper asks for the shipment. */
  ship_to: Omit<Address, 'id' | 'user_id'> | null
  express_name: string
  express_no: string
  /** Unix seconds, when it was won. */
  won_at: number
}

declare module '../state' {
  interface State {
    warehouseItems: WarehouseItem[]
  }
}

addCollection(() => ({ warehouseItems: [] }))

/** A prize is worth one point per whole yuan of its value, at least one. */
export function exchangeScoreOf(priceYuan: string): number {
  return Math.max(1, Math.floor(cents(priceYuan) / 100))
}

function timeText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** Draws the prizes of a paid order the first time it is opened; later opens show the same ones. */
function prizesOf(state: State, order: Order, random: () => number): WarehouseItem[] {
  const drawn = state.warehouseItems.filter((w) => w.bill_id === order.id)
  if (drawn.length > 0) return drawn
  const store = order.stores[0]
  const line = store?.lines[0]
  if (!store || !line) return []
  // The order keeps the series by its store and name.
  const series = state.blindBoxSeries.find((s) => s.store_id === store.store_id && s.name === line.goods_name)
  const pool = series ? state.blindBoxPrizes.filter((p) => p.series_id === series.id) : []
  const total = pool.reduce((sum, p) => sum + Math.max(0, p.rate), 0)
  if (pool.length === 0 || total <= 0) return []
  const now = unixNow()
  for (let n = 0; n < line.num; n++) {
    let roll = random() * total
    const prize = pool.find((p) => (roll -= Math.max(0, p.rate)) < 0) ?? pool[pool.length - 1]!
    state.warehouseItems.push({
      id: nextId(state.warehouseItems),
      user_id: order.user_id,
      bill_id: order.id,
      store_id: store.store_id,
      image: prize.image,
      title: prize.title,
      price: prize.price,
      exchange_score: exchangeScoreOf(prize.price),
      state: WAREHOUSE_STATE.undecided,
      ship_to: null,
      express_name: '',
      express_no: '',
      won_at: now,
    })
  }
  return state.warehouseItems.filter((w) => w.bill_id === order.id)
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const storeName = (id: number) => ctx.state.stores.find((s) => s.id === id)?.storetag ?? ''
  const paidOrder = (user: User, match: (o: Order) => boolean) =>
    ctx.state.orders.find((o) => o.user_id === user.id && o.order_genre === GENRE.blindBox && o.state !== 'wait_pay' && o.state !== 'cancelled' && o.state !== 'closed' && match(o))
  // Only the shopper's own item of that order, while the order stands: someone
  // else's, or a prize of an order undone, is answered like one that does not exist.
  const itemOf = (user: User, fields: Record<string, unknown>) => {
    const item = ctx.state.warehouseItems.find((w) => w.user_id === user.id && w.id === int(fields, 'wid') && w.bill_id === int(fields, 'bill_id'))
    return item && paidOrder(user, (o) => o.id === item.bill_id) ? item : undefined
  }
  const listShape = (w: WarehouseItem) => ({
    id: w.id,
    bill_id: w.bill_id,
    state: w.state,
    store_tag: storeName(w.store_id),
    series_goods_img: w.image,
    series_goods_title: w.title,
    series_goods_price: w.price,
    exchange_score: w.exchange_score,
  })

  ctx.post('SmallProgramApi/MysteryBox/getUnpack', { auth: 'required' }, ({ fields, user }) => {
    const orderNo = typeof fields.order_no === 'string' ? fields.order_no : ''
    const order = orderNo ? paidOrder(user, (o) => o.order_no === orderNo) : undefined
    if (!order) return fail('订单不存在')
    const prize = prizesOf(ctx.state, order, Math.random).map((w) => ({
      wid: w.id,
      series_goods_image: w.image,
      series_goods_title: w.title,
      status: w.state === WAREHOUSE_STATE.undecided ? 0 : 1,
    }))
    return ok(undefined, { prize })
  })

  ctx.post('SmallProgramApi/MysteryBox/exchangeScore', { auth: 'required' }, ({ fields, user }) => {
    const item = itemOf(user, fields)
    if (!item) return fail('奖品不存在')
    if (item.state !== WAREHOUSE_STATE.undecided) return fail('已处理，请勿重复操作')
    item.state = WAREHOUSE_STATE.exchanged
    user.points += item.exchange_score
    const entries = ctx.state.pointsEntries
    entries.unshift({ id: nextId(entries), user_id: user.id, remark: '盲盒奖品兑换积分', at: unixNow(), i_type: 1, integral: item.exchange_score })
    return ok(undefined, {}, '兑换成功')
  })

  ctx.post('SmallProgramApi/MysteryBox/fahuo', { auth: 'required' }, ({ fields, user }) => {
    const item = itemOf(user, fields)
    if (!item) return fail('奖品不存在')
    if (item.state !== WAREHOUSE_STATE.undecided) return fail('已处理，请勿重复操作')
    // The app names the address it chose; without one the shopper's default serves.
    const own = ctx.state.addresses.filter((a) => a.user_id === user.id)
    const wanted = int(fields, 'address_id')
    const address = wanted ? own.find((a) => a.id === wanted) : (own.find((a) => a.status === 1) ?? own[0])
    if (!address) return fail('请选择地址！')
    const { id: _id, user_id: _user, ...shipTo } = address
    item.ship_to = shipTo
    item.state = WAREHOUSE_STATE.toShip
    return ok(undefined, {}, '发货成功')
  })

  ctx.post('SmallProgramApi/MysteryBox/shouhuo', { auth: 'required' }, ({ fields, user }) => {
    const item = itemOf(user, fields)
    if (!item) return fail('奖品不存在')
    if (item.state !== WAREHOUSE_STATE.shipped) return fail('该奖品尚未发出')
    item.state = WAREHOUSE_STATE.received
    return ok(undefined, {}, '收货成功')
  })

  ctx.post('SmallProgramApi/MysteryBox/getWarehouse', { auth: 'required' }, ({ fields, user }) => {
    const raw = typeof fields.state === 'string' ? fields.state.trim() : ''
    const wanted = raw === '' ? null : int(fields, 'state', -1)
    const rows = ctx.state.warehouseItems.filter((w) => w.user_id === user.id && (wanted === null || w.state === wanted)).sort((a, b) => b.id - a.id)
    return ok(undefined, { list: pageRows(rows, fields, WAREHOUSE_PAGE_SIZE).map(listShape) })
  })

  ctx.post('SmallProgramApi/MysteryBox/getWarehouseDetail', { auth: 'required' }, ({ fields, user }) => {
    const item = ctx.state.warehouseItems.find((w) => w.user_id === user.id && w.id === int(fields, 'id'))
    if (!item) return fail('奖品不存在')
    return ok(undefined, {
      list: {
        ...listShape(item),
        state: STATE_TEXT[item.state],
        express_name: item.express_name,
        express_no: item.express_no,
        add_time: timeText(item.won_at),
      },
    })
  })
}
