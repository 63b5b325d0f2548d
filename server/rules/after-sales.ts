// After-sales applications as the orders and the after-sales pages share
// them: the lines an application may cover, making one, and the shopper's
// list. The application's own steps are the Customer calls (customer.ts).
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { int, json, text, type Fields } from '../fields'
import { nextId, unixNow, type Order, type OrderLine, type State, type User } from '../state'
import { countOf } from './counts'
import { yuan } from './money'
import { orderNumber } from './orders'

/** `type` of doRefund_v2, and `order_type` of the application it makes. */
export const APPLY_REFUND = 2
export const APPLY_EXCHANGE = 3

/**
 * `refund_status`: 1 applied, 2 done (refunded or exchanged), 3 approved (the
 * goods go back), 4 the store awaits the goods, 5 refunding or the
 * replacement's leg (`status` 1 not shipped, 2 on its way), 6 refused,
 * 7 withdrawn by the shopper.
 */
export type RefundStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface AfterSale {
  id: number
  /** The application's own number; the list hands it to the detail as `order_no`. */
  refund_no: string
  user_id: number
  /** The order it was made on. */
  order_no: string
  order_type: typeof APPLY_REFUND | typeof APPLY_EXCHANGE
  refund_status: RefundStatus
  /** The replacement's leg within state 5: 1 not shipped yet, 2 on its way. */
  status: 1 | 2
  store_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_img: string
  price_cents: number
  num: number
  refund_cents: number
  fee_cents: number
  apply_reason: string
  reject_reason: string
  image_ids: string[]
  user_name: string
  user_phone: string
  user_address: string
  express?: { code: string; name: string; no: string }
  created_at: number
}

declare module '../state' {
  interface State {
    afterSales: AfterSale[]
  }
}

/** Pictures one application may cite. */
const MOST_PROOF_PICTURES = 3
export const REASON_LIMIT = 500
export const AFTER_SALE_PAGE_SIZE = 10

// ---- order lines ---------------------------------------------------------------

interface LineAt {
  store_id: number
  line: OrderLine
}

function linesOf(order: Order): LineAt[] {
  return order.stores.flatMap((s) => s.lines.map((line) => ({ store_id: s.store_id, line })))
}

const sameLine = (a: AfterSale, at: LineAt) => a.store_id === at.store_id && a.goods_id === at.line.goods_id && a.sku_id === at.line.sku_id

/** Applications that still hold their pieces: refused and withdrawn ones give them back. */
const holdsPieces = (a: AfterSale) => a.refund_status !== 6 && a.refund_status !== 7

/** Pieces of the line that no live application covers yet. */
function piecesLeft(state: State, order: Order, at: LineAt): number {
  const covered = state.afterSales.filter((a) => a.order_no === order.order_no && a.user_id === order.user_id && holdsPieces(a) && sameLine(a, at)).reduce((sum, a) => sum + a.num, 0)
  return Math.max(0, at.line.num - covered)
}

function ownOrder(state: State, user: User, orderNo: string): Order | undefined {
  return orderNo === '' ? undefined : state.orders.find((o) => o.order_no === orderNo && o.user_id === user.id)
}

/** After-sales covers received orders only, as the orders' "售后" action does. */
const serviceable = (order: Order) => order.state === 'received'

/** getRefundGoods: the lines of a received order of the shopper's that after-sales may still cover. */
export function refundGoods(state: State, user: User, fields: Fields): Envelope {
  const order = ownOrder(state, user, text(fields, 'order_no'))
  if (!order) return fail('订单不存在')
  if (!serviceable(order)) return fail('该订单暂不可申请售后')
  const sell_list = linesOf(order).map((at) => {
    const store = state.stores.find((s) => s.id === at.store_id)
    const left = piecesLeft(state, order, at)
    return {
      store_id: at.store_id,
      storetimg: store?.image ?? '',
      storetag: store?.storetag ?? '',
      goods_id: at.line.goods_id,
      sku_id: at.line.sku_id,
      goods_img: at.line.goods_image,
      goods_name: at.line.goods_name,
      sku_name: at.line.sku_name,
      price: yuan(at.line.price_cents),
      less_num: left,
      refund_state: left > 0 ? 1 : 0,
      exchange_state: left > 0 ? 1 : 0,
    }
  })
  return ok(undefined, { sell_list })
}

/** What the order was paid: the payment, and a presale's final payment once it is in. */
function paidCents(order: Order): number {
  const tail = order.advance && !order.advance.tail_due ? order.advance.tail_cents : 0
  return order.pay_cents + tail
}

/** Refunds already asked for on the order and not refused or withdrawn. */
function refundedCents(state: State, order: Order): number {
  return state.afterSales
    .filter((a) => a.order_no === order.order_no && a.user_id === order.user_id && a.order_type === APPLY_REFUND && holdsPieces(a))
    .reduce((sum, a) => sum + a.refund_cents + a.fee_cents, 0)
}

/**
 * A refund of `count` pieces of a line: their share of what was paid for the
 * goods (the price less the coupon's share of their store's discount), and
 * the delivery fee when the whole order goes back; never more than was paid
 * less earlier refunds.
 */
function refundOf(state: State, order: Order, at: LineAt, count: number, wholeOrder: boolean): { refund_cents: number; fee_cents: number } {
  const store = order.stores.find((s) => s.store_id === at.store_id)
  const goodsCents = at.line.price_cents * count
  const discount = store && store.goods_cents > 0 ? Math.round((store.discount_cents * goodsCents) / store.goods_cents) : 0
  const room = Math.max(0, paidCents(order) - refundedCents(state, order))
  const fee = Math.min(wholeOrder ? order.fee_cents : 0, room)
  return { refund_cents: Math.min(Math.max(0, goodsCents - discount), room - fee), fee_cents: fee }
}

interface AskedLine {
  store_id?: unknown
  goods_id?: unknown
  sku_id?: unknown
  goods_count?: unknown
}

// Ids and counts inside the JSON line: only whole decimal numbers ("1e2" or "0x10" name nothing).
const whole = countOf

/** doRefund_v2 kinds 2 and 3: an application for one line of a received order. */
export function applyForAfterSale(ctx: ServerContext, user: User, fields: Fields, kind: typeof APPLY_REFUND | typeof APPLY_EXCHANGE): Envelope {
  const state = ctx.state
  const order = ownOrder(state, user, text(fields, 'order_no'))
  if (!order) return fail('订单不存在')
  if (!serviceable(order)) return fail('该订单暂不可申请售后')

  const reason = text(fields, 'apply_reason')
  if (reason === '') return fail(kind === APPLY_EXCHANGE ? '请输入换货原因' : '请输入退款原因')
  if (reason.length > REASON_LIMIT) return fail('申请原因过长')

  const asked = json<AskedLine>(fields, 'refund_list')
  if (!asked || typeof asked !== 'object' || Array.isArray(asked)) return fail('请选择售后商品')
  const at = linesOf(order).find((l) => l.store_id === whole(asked.store_id) && l.line.goods_id === whole(asked.goods_id) && l.line.sku_id === whole(asked.sku_id || 0))
  if (!at) return fail('请选择售后商品')
  const count = whole(asked.goods_count)
  if (!(count > 0)) return fail('售后数量大于0')
  if (count > piecesLeft(state, order, at)) return fail('售后数量不能大于购买数量')

  const ids = text(fields, 'reason_img').split(',').map((id) => id.trim()).filter((id) => id !== '')
  if (ids.length > MOST_PROOF_PICTURES) return fail(`最多上传${MOST_PROOF_PICTURES}张凭证`)
  if (ids.some((id) => !state.reasonImages.some((p) => p.id === id))) return fail('凭证图片已失效，请重新上传')

  const address = { user_name: text(fields, 'user_name').trim(), user_phone: text(fields, 'user_phone').trim(), user_address: text(fields, 'user_address').trim() }
  if (kind === APPLY_EXCHANGE && (!address.user_name || !address.user_phone || !address.user_address)) return fail('请输入换货地址')

  const now = unixNow()
  const id = nextId(state.afterSales)
  const onlyLine = linesOf(order).length === 1 && count === at.line.num
  state.afterSales.push({
    id,
    refund_no: `R${orderNumber(now, id)}`,
    user_id: user.id,
    order_no: order.order_no,
    order_type: kind,
    refund_status: 1,
    status: 1,
    store_id: at.store_id,
    goods_id: at.line.goods_id,
    sku_id: at.line.sku_id,
    goods_name: at.line.goods_name,
    goods_img: at.line.goods_image,
    price_cents: at.line.price_cents,
    num: count,
    ...(kind === APPLY_REFUND ? refundOf(state, order, at, count, onlyLine) : { refund_cents: 0, fee_cents: 0 }),
    apply_reason: reason,
    reject_reason: '',
    image_ids: ids,
    ...(kind === APPLY_EXCHANGE ? address : { user_name: '', user_phone: '', user_address: '' }),
    created_at: now,
  })
  return ok(undefined, {}, '申请发起成功')
}

// ---- the shapes the pages read -------------------------------------------------

function goodsInfo(state: State, a: AfterSale) {
  const store = state.stores.find((s) => s.id === a.store_id)
  return [
    {
      store: { id: a.store_id, image: store?.image ?? '', storetag: store?.storetag ?? '' },
      goods: [{ goods_img: a.goods_img, goods_name: a.goods_name, price: yuan(a.price_cents), num: a.num }],
    },
  ]
}

function listShape(state: State, a: AfterSale) {
  return { id: a.id, order_no: a.refund_no, order_type: a.order_type, refund_status: a.refund_status, status: a.status, goods_info: goodsInfo(state, a) }
}

/** orderList_v4 with `order_type` 2: the shopper's applications, newest first. */
export function afterSaleList(state: State, user: User, fields: Fields): Envelope {
  const page = Math.max(1, int(fields, 'page', 1))
  const rows = state.afterSales
    .filter((a) => a.user_id === user.id)
    .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
    .slice((page - 1) * AFTER_SALE_PAGE_SIZE, page * AFTER_SALE_PAGE_SIZE)
  return ok(rows.map((a) => listShape(state, a)))
}
