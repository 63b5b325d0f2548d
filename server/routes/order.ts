// The shopper's orders: the orders tab's list, one order's detail, and what
// the shopper may do to an order (cancel, remind the store, confirm receipt,
// the presale's final payment).
//
// Which actions an order offers is decided here, from its state, and sent as
// the `button` flags; the pages only draw the flags. Every call finds the
// order among the signed-in shopper's own: another shopper's order is
// answered like one that does not exist.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text, type Fields } from '../fields'
import { seedCatalog, skuOf } from '../seed/catalog'
import { cents, yuan } from '../rules/money'
import { seedAddresses, type OrderShipping } from '../seed/commerce'
import type { Settings } from '../settings'
import { addCollection, unixNow, type Order, type OrderLine, type State, type User } from '../state'
import { orderPlusSavingCents } from '../rules/goods'
import { GENRE, isOpenedBlindBox, listPriceCents, orderNumber, PAYMENT_WINDOW_SECONDS } from '../rules/orders'
import { timeText } from '../rules/time'
import { closeLapsedOrders, endOrder } from '../rules/stock'
import { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT } from '../rules/payment'
import { isPointsBill, receivePointsOrder, remindPointsOrder } from '../rules/points-orders'
import { afterSaleList, APPLY_EXCHANGE, APPLY_REFUND, applyForAfterSale, refundGoods } from '../rules/after-sales'

/** Orders per page of the list; the app sends no page size and tests no end. */
export const ORDER_PAGE_SIZE = 10

/** `order_status` of the list: the tab's filter. */
const STATUS_FILTERS: Record<number, (order: Order) => boolean> = {
  1: () => true,
  [-1]: (o) => o.state === 'wait_pay',
  2: (o) => o.state === 'paid',
  3: (o) => o.state === 'shipped',
  4: (o) => o.state === 'received' && !o.evaluated,
}

/** `order_type` of the list: 1 orders, 2 after-sales applications. */
const LIST_ORDERS = 1
const LIST_AFTER_SALES = 2

/** `type` of doRefund_v2 that cancels a paid order. */
const REFUND_CANCEL = 1

const PAY_METHOD_NAMES: Record<number, string> = { [PAY_WECHAT]: '微信支付', [PAY_ALIPAY]: '支付宝支付', [PAY_BALANCE]: '余额支付' }

export interface OrderButtons {
  cancel_order: 0 | 1
  cancel_pay: 0 | 1
  remind_send: 0 | 1
  see_logistics: 0 | 1
  receipt: 0 | 1
  evaluate: 0 | 1
  service: 0 | 1
  pay_status: 0 | 1
  tail_pay_status: 0 | 1
}

const NO_BUTTONS: OrderButtons = {
  cancel_order: 0,
  cancel_pay: 0,
  remind_send: 0,
  see_logistics: 0,
  receipt: 0,
  evaluate: 0,
  service: 0,
  pay_status: 0,
  tail_pay_status: 0,
}

function tailDue(order: Order): boolean {
  return order.order_genre === 4 && order.state === 'paid' && order.advance?.tail_due === true
}

/** What the shopper may do to the order now. */
export function buttonsOf(state: State, order: Order): OrderButtons {
  const buttons = { ...NO_BUTTONS }
  switch (order.state) {
    case 'wait_pay':
      buttons.cancel_pay = 1
      buttons.pay_status = 1
      break
    case 'paid':
      if (tailDue(order)) {
        // The deposit is in; the store waits for the final payment, not to ship.
        buttons.tail_pay_status = 1
        break
      }
      // Opened boxes have given their prizes (points, shipments): the order can no longer be undone.
      if (!isOpenedBlindBox(state, order)) buttons.cancel_order = 1
      // One reminder until the store ships.
      if (!order.reminded_at) buttons.remind_send = 1
      break
    case 'shipped':
      buttons.receipt = 1
      buttons.see_logistics = 1
      break
    case 'received':
      if (!order.evaluated) buttons.evaluate = 1
      buttons.service = 1
      break
  }
  return buttons
}

/** The state as the order pages show it. */
export function stateText(order: Order): string {
  switch (order.state) {
    case 'wait_pay':
      return '待付款'
    case 'paid':
      return tailDue(order) ? '待付尾款' : '待发货'
    case 'shipped':
      return '待收货'
    case 'received':
      return order.evaluated ? '交易完成' : '待评价'
    default:
      return '交易关闭'
  }
}

// ---- the shapes the pages read -----------------------------------------------

function listShape(state: State, order: Order) {
  return {
    id: order.id,
    order_no: order.order_no,
    order_genre: order.order_genre,
    state_msg: stateText(order),
    pay_desc_time: order.state === 'wait_pay' ? order.expiration_time : 0,
    goods_info: order.stores.map((s) => {
      const store = state.stores.find((st) => st.id === s.store_id)
      return {
        store: { id: s.store_id, image: store?.image ?? '', storetag: store?.storetag ?? '' },
        goods: s.lines.map((line) => ({
          goods_img: line.goods_image,
          goods_name: line.goods_name,
          sku_name: line.sku_name,
          price: yuan(line.price_cents),
          num: line.num,
        })),
      }
    }),
    button: buttonsOf(state, order),
  }
}

function detailShape(state: State, order: Order) {
  const { see_logistics: _listOnly, ...button } = buttonsOf(state, order)
  const a = order.address
  const advance = order.order_genre === 4 ? order.advance : undefined
  return {
    id: order.id,
    order_no: order.order_no,
    order_genre: order.order_genre,
    bill_id: order.bill_id,
    state: stateText(order),
    pay_type: order.pay_type,
    act_state: order.act_state ?? 0,
    all_money: yuan(order.pay_cents),
    // A free delivery is the number 0, which the detail leaves out.
    delivery_fee: order.fee_cents > 0 ? yuan(order.fee_cents) : 0,
    coupon_money: yuan(order.discount_cents),
    vip_less_money: yuan(Math.max(0, orderPlusSavingCents(state, order))),
    ...(order.state === 'wait_pay' ? { pay_desc_time: order.expiration_time } : {}),
    add_time: timeText(order.created_at),
    user_name: a.name,
    user_phone: a.phone,
    user_address: `${a.province}${a.city}${a.area}${a.address}${a.house_number}`,
    deliverInfo: { driver_name: order.shipping?.driver_name ?? '', driver_number: order.shipping?.driver_number ?? '' },
    ...(PAY_METHOD_NAMES[order.pay_type] ? { payList: { name: PAY_METHOD_NAMES[order.pay_type] } } : {}),
    sell_info: order.stores.map((s) => {
      const store = state.stores.find((st) => st.id === s.store_id)
      return {
        storeInfo: { id: s.store_id, storetag: store?.storetag ?? '' },
        goods: s.lines.map((line) => ({
          goods_id: line.goods_id,
          goods_img: line.goods_image,
          goods_name: line.goods_name,
          sku_name: line.sku_name,
          price: yuan(line.price_cents),
          original_price: yuan(listPriceCents(state, line)),
          num: line.num,
        })),
      }
    }),
    ...(advance
      ? {
          advance_info: {
            advance_type: advance.advance_type,
            all_earnest_price: yuan(advance.earnest_cents),
            refuse_earnest_price: advance.refuse_earnest ? 1 : 0,
            all_arrive_price: yuan(advance.arrive_cents),
            tail_money: yuan(advance.tail_cents),
          },
          tail_money_state: tailDue(order) ? 1 : 0,
        }
      : {}),
    button,
  }
}

// ---- changing an order ---------------------------------------------------------

function ownOrderByNumber(state: State, user: User, fields: Fields): Order | undefined {
  const orderNo = text(fields, 'order_no')
  return orderNo === '' ? undefined : state.orders.find((o) => o.order_no === orderNo && o.user_id === user.id)
}

function ownOrderById(state: State, user: User, fields: Fields): Order | undefined {
  const id = int(fields, 'bill_id')
  return id > 0 ? state.orders.find((o) => o.id === id && o.user_id === user.id) : undefined
}

/** A paid order cancelled before shipping: a balance payment goes back to the balance at once. */
function refund(user: User, order: Order): void {
  if (order.pay_type === PAY_BALANCE) user.balance = yuan(cents(user.balance) + order.pay_cents)
}

// ---- the sample orders -------------------------------------------------------------

/**
 * A few orders of the seed shopper, one in each state the tabs filter by and
 * one closed. The catalog's stock already stands after them, so they take none.
 */
export function sampleOrders(settings: Settings, now: number): Order[] {
  const { goods } = seedCatalog(settings)
  const { user_id: _owner, ...address } = seedAddresses()[0]
  const line = (goodsId: number, skuId: number, num: number): OrderLine => {
    const g = goods.find((x) => x.id === goodsId)!
    const sku = skuId ? skuOf(g, skuId) : undefined
    const priced = sku ?? g
    const act = cents(priced.act_price)
    return {
      goods_id: g.id,
      sku_id: skuId,
      goods_name: g.goods_name,
      goods_image: sku?.goods_img || g.goods_image,
      sku_name: sku?.name ?? '',
      num,
      price_cents: act > 0 ? act : cents(priced.online_price),
    }
  }
  const order = (id: number, agoSeconds: number, storeId: number, lines: OrderLine[], feeCents: number, rest: Partial<Order>): Order => {
    const goodsCents = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
    const created = now - agoSeconds
    return {
      id,
      order_no: orderNumber(created, id),
      user_id: 1,
      order_genre: 1,
      stores: [{ store_id: storeId, lines, goods_cents: goodsCents, fee_cents: feeCents, discount_cents: 0, remark: '' }],
      address,
      goods_cents: goodsCents,
      fee_cents: feeCents,
      discount_cents: 0,
      pay_cents: goodsCents + feeCents,
      user_coupon_id: 0,
      state: 'paid',
      created_at: created,
      expiration_time: created + PAYMENT_WINDOW_SECONDS,
      pay_type: PAY_BALANCE,
      pay_time: created + 60,
      distributor_id: 0,
      bill_id: 0,
      ...rest,
    }
  }
  const HOUR = 3600
  const shipped: OrderShipping = { driver_name: '顺丰速运', driver_number: 'SF1402886305127', shipped_at: now - 20 * HOUR }
  return [
    // Two mugs, under the own store's free-delivery threshold.
    order(1, 5 * 60, 1, [line(4, 0, 2)], 800, { state: 'wait_pay', pay_type: 0, pay_time: 0, expiration_time: now + PAYMENT_WINDOW_SECONDS - 5 * 60 }),
    order(2, 2 * HOUR, 2, [line(2, 201, 1)], 0, {}),
    order(3, 2 * 24 * HOUR, 3, [line(3, 0, 1)], 1000, { order_genre: 3, state: 'shipped', shipping: shipped }),
    order(4, 6 * 24 * HOUR, 1, [line(1, 101, 1)], 800, { state: 'received', shipping: { ...shipped, shipped_at: now - 5 * 24 * HOUR }, received_at: now - 3 * 24 * HOUR }),
    order(5, 9 * 24 * HOUR, 2, [line(5, 0, 2)], 650, { state: 'cancelled', pay_type: 0, pay_time: 0, closed_at: now - 9 * 24 * HOUR + 600 }),
  ]
}

addCollection((settings, now) => (settings.sampleOrders ? { orders: sampleOrders(settings, now) } : {}))

// ---- the calls -------------------------------------------------------------------------

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Order/orderList_v4', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const orderType = int(fields, 'order_type', LIST_ORDERS)
    if (orderType === LIST_AFTER_SALES) return afterSaleList(state, user, fields)
    if (orderType !== LIST_ORDERS) return fail('参数错误')
    const filter = STATUS_FILTERS[int(fields, 'order_status', 1)]
    if (!filter) return fail('参数错误')
    const genre = text(fields, 'order_genre').trim()
    const page = Math.max(1, int(fields, 'page', 1))
    closeLapsedOrders(state, unixNow(), user.id)
    const rows = state.orders
      .filter((o) => o.user_id === user.id && filter(o) && (genre === '' || String(o.order_genre) === genre))
      .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
      .slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE)
    return ok(rows.map((o) => listShape(state, o)))
  })

  ctx.post('SmallProgramApi/Order/getOrderDetail_v3', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    closeLapsedOrders(state, unixNow(), user.id)
    const order = ownOrderByNumber(state, user, fields)
    if (!order) return fail('订单不存在')
    return ok(undefined, { order_info: detailShape(state, order) })
  })

  // Cancelling an order that waits for its payment: nothing was paid, so nothing is refunded.
  ctx.post('SmallProgramApi/Order/cancelPay', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const now = unixNow()
    closeLapsedOrders(state, now, user.id)
    const order = ownOrderByNumber(state, user, fields)
    if (!order) return fail('订单不存在')
    if (order.state !== 'wait_pay') return fail(order.state === 'cancelled' || order.state === 'closed' ? '订单已关闭' : '订单已支付，无法取消')
    endOrder(state, order, 'cancelled', now)
    return ok(undefined, {}, '取消成功')
  })

  // Kind 1 cancels a paid order before it ships. Refund and exchange
  // applications (kinds 2 and 3) are made on the after-sales pages.
  ctx.post('SmallProgramApi/Order/doRefund_v2', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const kind = int(fields, 'type')
    if (kind === APPLY_REFUND || kind === APPLY_EXCHANGE) return applyForAfterSale(ctx, user, fields, kind)
    if (kind !== REFUND_CANCEL) return fail('暂不支持该售后申请')
    const order = ownOrderByNumber(state, user, fields)
    if (!order) return fail('订单不存在')
    if (!buttonsOf(state, order).cancel_order) return fail(order.state === 'wait_pay' ? '订单未支付' : '当前订单状态不可取消')
    refund(user, order)
    endOrder(state, order, 'cancelled', unixNow())
    return ok(undefined, {}, '订单已取消，款项将原路退回')
  })

  ctx.post('SmallProgramApi/Order/getRefundGoods', { auth: 'required' }, ({ fields, user }) => refundGoods(ctx.state, user, fields))

  ctx.post('SmallProgramApi/Order/userRemind', { auth: 'required' }, ({ fields, user }) => {
    if (isPointsBill(fields)) return remindPointsOrder(ctx.state, user, fields)
    const order = ownOrderById(ctx.state, user, fields)
    if (!order) return fail('订单不存在')
    if (order.state !== 'paid' || tailDue(order)) return fail('当前订单无需提醒发货')
    if (order.reminded_at) return fail('已提醒商家发货，请耐心等待')
    order.reminded_at = unixNow()
    return ok(undefined, {}, '已提醒商家尽快发货')
  })

  // `type` names the kind of order; points orders (7) are not kept among these.
  ctx.post('SmallProgramApi/Order/userReceive', { auth: 'required' }, ({ fields, user }) => {
    const type = int(fields, 'type')
    if (type === GENRE.points) return receivePointsOrder(ctx.state, user, fields)
    const order = ownOrderById(ctx.state, user, fields)
    if (!order || (type !== 0 && type !== order.order_genre)) return fail('订单不存在')
    if (order.state !== 'shipped') return fail(order.state === 'received' ? '订单已确认收货' : '订单尚未发货')
    order.state = 'received'
    order.received_at = unixNow()
    return ok(undefined, {}, '确认收货成功')
  })

  ctx.post('SmallProgramApi/Advance/advance_tail_info', { auth: 'required' }, ({ fields, user }) => {
    const order = ownOrderByNumber(ctx.state, user, fields)
    if (!order) return fail('订单不存在')
    if (!tailDue(order)) return fail('该订单无需支付尾款')
    return ok({ order_no: order.order_no, tail_money: yuan(order.advance?.tail_cents ?? 0) })
  })
}
