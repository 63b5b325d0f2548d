// The points mall's goods page, the exchange of points for goods, and the
// shopper's points orders. Prices, stock and the shopper's points are the
// server's: the app sends which item, which address and the pay password,
// never an amount, and every record read or changed is the signed-in shopper's.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { int, pageRows, text, type Fields } from '../fields'
import { payPasswordRefusal } from '../rules/pay-password'
import { addCollection, unixNow, type Address, type State, type User } from '../state'
import { readCount } from '../rules/counts'
import { isFavourite } from '../rules/goods'
import { addressOf, GENRE, orderNumber } from '../rules/orders'
import { ownPointsOrder, POINTS_BILL_BASE, type PointsGoods, type PointsOrder, type PointsOrderStatus } from '../rules/points-orders'

export const POINTS_ORDERS_PAGE_SIZE = 10
/** What the mall's list of exchange items does not carry: the goods behind each and its stock. */
export interface PointsStock {
  /** The exchange item's id in `pointsGoods`. */
  score_id: number
  inventory: number
}

declare module '../state' {
  interface State {
    pointsStock: PointsStock[]
  }
}

/** The seed's third item is sold out, so the page's "库存不足" can be seen. */
const SOLD_OUT_ITEM = 3

addCollection(() => ({
  pointsStock: Array.from({ length: 11 }, (_, i) => ({ score_id: i + 1, inventory: i + 1 === SOLD_OUT_ITEM ? 0 : 20 + i })),
  pointsOrders: [],
}))

/** The goods behind an exchange item: the catalogue's goods, taken in turn. */
function goodsOf(state: State, item: PointsGoods) {
  if (state.goods.length === 0) return undefined
  return state.goods[(item.id - 1) % state.goods.length]
}

function stockOf(state: State, item: PointsGoods): PointsStock {
  let record = state.pointsStock.find((s) => s.score_id === item.id)
  if (!record) {
    record = { score_id: item.id, inventory: 0 }
    state.pointsStock.push(record)
  }
  return record
}

function addressText(a: Pick<Address, 'province' | 'city' | 'area' | 'address' | 'house_number'>): string {
  return `${a.province}${a.city}${a.area}${a.address}${a.house_number}`
}

function defaultAddressOf(state: State, user: User): Address | undefined {
  const own = state.addresses.filter((a) => a.user_id === user.id)
  return own.find((a) => a.status === 1) ?? own[0]
}

function orderTime(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const STATE_TEXT: Record<PointsOrderStatus, string> = { 1: '待发货', 2: '待收货', 3: '已完成' }

/** What an exchange takes, or the refusal; checked again after the pay password. */
function exchangeOf(state: State, user: User, fields: Fields) {
  const item = state.pointsGoods.find((g) => g.id === int(fields, 'score_id'))
  const goods = item ? goodsOf(state, item) : undefined
  if (!item || !goods) return '商品不存在'
  // One unit an exchange: the app always sends 1, and no other count is taken.
  if (readCount(fields, 'num', 1) !== 1) return '每次限兑换1件'
  const address = addressOf(state.addresses, user, int(fields, 'address_id'))
  if (!address) return '请选择收货地址'
  const stock = stockOf(state, item)
  if (stock.inventory <= 0) return '库存不足'
  return { item, goods, address, stock }
}

async function placeOrder(state: State, user: User, fields: Fields): Promise<Envelope> {
  const asked = exchangeOf(state, user, fields)
  if (typeof asked === 'string') return fail(asked)
  const refusal = await payPasswordRefusal(state, user, text(fields, 'password'))
  if (refusal) return fail(refusal)
  // Again: another exchange may have taken the last one while the password was checked.
  const exchange = exchangeOf(state, user, fields)
  if (typeof exchange === 'string') return fail(exchange)
  const { item, goods, address, stock } = exchange
  const now = unixNow()
  if (user.points < item.integral) return fail('积分不足')

  user.points -= item.integral
  stock.inventory -= 1
  const id = POINTS_BILL_BASE + state.pointsOrders.length + 1
  const { user_id: _owner, ...shipTo } = address
  const order: PointsOrder = {
    id,
    order_no: orderNumber(now, id),
    user_id: user.id,
    score_id: item.id,
    goods_id: goods.id,
    store_id: goods.store_id,
    goods_name: item.goods_name,
    goods_img: item.image,
    integral: item.integral,
    address: shipTo,
    status: 1,
    created_at: now,
    driver_name: '',
    driver_number: '',
  }
  state.pointsOrders.push(order)
  state.pointsEntries.unshift({ id: Math.max(0, ...state.pointsEntries.map((e) => e.id)) + 1, user_id: user.id, remark: '积分兑换商品', at: now, i_type: 2, integral: item.integral })
  return ok({ order_no: order.order_no }, {}, '兑换成功')
}

/** The stand-in's store ships a points order (the browser walks and tests use it). */
export function shipPointsOrder(order: PointsOrder): void {
  order.status = 2
  order.driver_name = '顺丰速运'
  order.driver_number = `SF${String(order.id).padStart(10, '0')}`
}

function detailShape(state: State, order: PointsOrder) {
  const store = state.stores.find((s) => s.id === order.store_id)
  return {
    id: order.id,
    order_no: order.order_no,
    state: STATE_TEXT[order.status],
    status: order.status,
    deliverInfo: { driver_name: order.driver_name, driver_number: order.driver_number },
    user_name: order.address.name,
    user_phone: order.address.phone,
    user_province: order.address.province,
    user_city: order.address.city,
    user_area: order.address.area,
    user_address: `${order.address.address}${order.address.house_number}`,
    // The goods entry opens the points goods page, which is keyed by the exchange item.
    goods: { id: order.score_id, storetag: store?.storetag ?? '', goods_img: order.goods_img, goods_name: order.goods_name },
    all_money: order.integral,
    add_time: orderTime(order.created_at),
    order_genre: GENRE.points,
    button: { remind_send: order.status === 1 && !order.reminded_at ? 1 : 0, receipt: order.status === 2 ? 1 : 0 },
  }
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Goods/integralDetail', { auth: 'required' }, ({ fields, user }) => {
    const { state } = ctx
    const item = state.pointsGoods.find((g) => g.id === int(fields, 'id'))
    const goods = item ? goodsOf(state, item) : undefined
    if (!item || !goods) return fail('商品不存在')
    const store = state.stores.find((s) => s.id === goods.store_id)
    const address = defaultAddressOf(state, user)
    return ok(
      {
        id: item.id,
        goods_id: goods.id,
        goods_name: item.goods_name,
        goods_img: item.image,
        banners: [item.image, ...goods.banners],
        video_url: goods.video,
        integral: item.integral,
        inventory: stockOf(state, item).inventory,
        sku_name: '默认规格',
        collect: isFavourite(state, user.id, goods.id) ? 1 : 0,
        store_id: goods.store_id,
        storelogo: store?.image ?? '',
        storetag: store?.storetag ?? '',
        details: goods.details,
        param_state: goods.params && goods.params.length > 0 ? 1 : 0,
        params: goods.params ?? [],
        address: address ? addressText(address) : '',
        address_id: address?.id ?? 0,
      },
      { vip: { user_type: user.user_type, integral: user.points, balance: user.balance, card_num: user.mobile_phone } },
    )
  })

  ctx.post('SmallProgramApi/Pay/placeOrder_integral', { auth: 'required' }, ({ fields, user }) => placeOrder(ctx.state, user, fields))

  ctx.post('SmallProgramApi/Order/getIntegralorder', { auth: 'required' }, ({ fields, user }) => {
    const own = ctx.state.pointsOrders.filter((o) => o.user_id === user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const rows = pageRows(own, fields, POINTS_ORDERS_PAGE_SIZE).map((o) => ({
      id: o.id,
      order_no: o.order_no,
      image: o.goods_img,
      goods_name: o.goods_name,
      all_money: o.integral,
      have_away: STATE_TEXT[o.status],
      add_time: orderTime(o.created_at),
      status: o.status,
    }))
    return ok(rows)
  })

  ctx.post('SmallProgramApi/Order/getOrderIntegralDetail', { auth: 'required' }, ({ fields, user }) => {
    const orderNo = text(fields, 'order_no')
    const order = orderNo === '' ? undefined : ownPointsOrder(ctx.state, user, (o) => o.order_no === orderNo)
    if (!order) return fail('订单不存在')
    return ok({ order_info: detailShape(ctx.state, order) })
  })
}
