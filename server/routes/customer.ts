// After-sales: the shopper's refund and exchange applications, from the
// order lines they may cover to each application's states.
//
// The mall decides every step the store takes (approve, refuse, take the
// goods back, ship a replacement, pay the refund); the stand-in has no store
// side, so in test mode POST /__test/after-sale-state takes those steps. The
// shopper's own steps are the SmallProgramApi/Customer/ calls below. Every
// application is found among the signed-in shopper's own: another shopper's
// is answered like one that does not exist.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { fieldsOf, int, json, text, type Fields } from '../fields'
import { cents, yuan } from '../rules/money'
import { addCollection, nextId, unixNow, type Order, type OrderLine, type State, type User } from '../state'
import { reasonImageAddress } from './image'
import { PAY_BALANCE } from './pay'
import { orderNumber } from './pay-order'
import { timeText } from './order'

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

addCollection(() => ({ afterSales: [] }))

/** Pictures one application may cite. */
const MOST_PROOF_PICTURES = 3
const REASON_LIMIT = 500
export const AFTER_SALE_PAGE_SIZE = 10

/** The carriers a return parcel may go with. */
export const CARRIERS = [
  { kd_com: 'shunfeng', kd_name: '顺丰速运' },
  { kd_com: 'zhongtong', kd_name: '中通快递' },
  { kd_com: 'yuantong', kd_name: '圆通速递' },
  { kd_com: 'ems', kd_name: 'EMS' },
] as const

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

interface AskedLine {
  store_id?: unknown
  goods_id?: unknown
  sku_id?: unknown
  goods_count?: unknown
}

const whole = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : NaN
}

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
    refund_cents: kind === APPLY_REFUND ? at.line.price_cents * count : 0,
    // The delivery fee goes back only when the whole order is returned.
    fee_cents: kind === APPLY_REFUND && onlyLine ? order.fee_cents : 0,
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

function billInfo(ctx: ServerContext, a: AfterSale) {
  return {
    id: a.id,
    refund_no: a.refund_no,
    add_time: timeText(a.created_at),
    order_type: a.order_type,
    refund_status: a.refund_status,
    status: a.status,
    all_money: yuan(a.refund_cents + a.fee_cents),
    delivery_fee: yuan(a.fee_cents),
    reason_info: {
      apply_reason: a.apply_reason,
      reject_reason: a.reject_reason,
      img_path: a.image_ids.map((id) => reasonImageAddress(ctx, id)),
    },
    user_name: a.user_name,
    user_phone: a.user_phone,
    user_address: a.user_address,
    sell_info: [{ goods_img: a.goods_img, goods_name: a.goods_name, price: yuan(a.price_cents), num: a.num }],
  }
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

// ---- the steps ----------------------------------------------------------------------

function finish(state: State, a: AfterSale): void {
  a.refund_status = 2
  if (a.order_type !== APPLY_REFUND) return
  const order = state.orders.find((o) => o.order_no === a.order_no && o.user_id === a.user_id)
  const user = state.users.find((u) => u.id === a.user_id)
  // A balance payment is refunded to the balance; other ways go back outside the stand-in.
  if (order?.pay_type === PAY_BALANCE && user) user.balance = yuan(cents(user.balance) + a.refund_cents + a.fee_cents)
}

/** The store's steps, by name: each applies only in the state it names. */
const STORE_STEPS: Record<string, { from: (a: AfterSale) => boolean; apply: (state: State, a: AfterSale, fields: Fields) => void }> = {
  approve: { from: (a) => a.refund_status === 1, apply: (_s, a) => void (a.refund_status = 3) },
  refuse: {
    from: (a) => a.refund_status === 1,
    apply: (_s, a, fields) => {
      a.refund_status = 6
      a.reject_reason = text(fields, 'reject_reason') || '商品已影响二次销售'
    },
  },
  receive: {
    from: (a) => a.refund_status === 4,
    apply: (_s, a) => {
      a.refund_status = 5
      a.status = 1
    },
  },
  ship: { from: (a) => a.refund_status === 5 && a.order_type === APPLY_EXCHANGE && a.status === 1, apply: (_s, a) => void (a.status = 2) },
  refund: { from: (a) => a.refund_status === 5 && a.order_type === APPLY_REFUND, apply: (state, a) => finish(state, a) },
}

function ownApplication(state: State, user: User, fields: Fields): AfterSale | undefined {
  const id = int(fields, 'id')
  return id > 0 ? state.afterSales.find((a) => a.id === id && a.user_id === user.id) : undefined
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Customer/order_info', { auth: 'required' }, ({ fields, user }) => {
    const refundNo = text(fields, 'order_no')
    const a = refundNo === '' ? undefined : ctx.state.afterSales.find((x) => x.refund_no === refundNo && x.user_id === user.id)
    if (!a) return fail('售后订单不存在')
    return ok(undefined, { bill_info: billInfo(ctx, a) })
  })

  ctx.post('SmallProgramApi/Customer/cancelRefund', { auth: 'required' }, ({ fields, user }) => {
    const a = ownApplication(ctx.state, user, fields)
    if (!a) return fail('售后订单不存在')
    if (a.refund_status !== 1) return fail('当前申请不可撤销')
    a.refund_status = 7
    return ok(undefined, {}, '撤销成功')
  })

  ctx.post('SmallProgramApi/Customer/ReceivingGoods', { auth: 'required' }, ({ fields, user }) => {
    const a = ownApplication(ctx.state, user, fields)
    if (!a) return fail('售后订单不存在')
    if (a.refund_status !== 5 || a.status !== 2) return fail('商家尚未发货')
    finish(ctx.state, a)
    return ok(undefined, {}, '确认收货成功')
  })

  // The kind rides along, so the edit page can word itself for an exchange.
  ctx.post('SmallProgramApi/Customer/reasonInfo', { auth: 'required' }, ({ fields, user }) => {
    const a = ownApplication(ctx.state, user, fields)
    if (!a) return fail('售后订单不存在')
    return ok(undefined, { reason: { apply_reason: a.apply_reason, order_type: a.order_type } })
  })

  ctx.post('SmallProgramApi/Customer/modifyReason', { auth: 'required' }, ({ fields, user }) => {
    const a = ownApplication(ctx.state, user, fields)
    if (!a) return fail('售后订单不存在')
    if (a.refund_status !== 1) return fail('当前申请不可修改')
    const reason = text(fields, 'apply_reason')
    if (reason === '') return fail('请输入申请原因')
    if (reason.length > REASON_LIMIT) return fail('申请原因过长')
    a.apply_reason = reason
    return ok(undefined, {}, '修改成功')
  })

  ctx.post('SmallProgramApi/Customer/LogisticsCompany', { auth: 'required' }, () => ok(undefined, { express: CARRIERS.map((c) => ({ ...c })) }))

  ctx.post('SmallProgramApi/Customer/UserDeliverGoods', { auth: 'required' }, ({ fields, user }) => {
    const a = ownApplication(ctx.state, user, fields)
    if (!a) return fail('售后订单不存在')
    if (a.refund_status !== 3) return fail('当前申请无需寄回商品')
    const carrier = CARRIERS.find((c) => c.kd_com === text(fields, 'express_code'))
    if (!carrier) return fail('请选择物流公司')
    const no = text(fields, 'express_no').trim()
    if (!/^[A-Za-z0-9-]{4,40}$/.test(no)) return fail('请填入正确的物流单号')
    a.express = { code: carrier.kd_com, name: carrier.kd_name, no }
    a.refund_status = 4
    return ok(undefined, {}, '提交成功')
  })

  if (ctx.testMode) {
    // The store's side of an application: { refund_no, step: approve | refuse | receive | ship | refund, reject_reason? }.
    app.post('/__test/after-sale-state', async (req) => {
      const fields = fieldsOf(req)
      const a = ctx.state.afterSales.find((x) => x.refund_no === text(fields, 'refund_no'))
      if (!a) return fail('售后订单不存在')
      const step = STORE_STEPS[text(fields, 'step')]
      if (!step) return fail('未知的操作')
      if (!step.from(a)) return fail('当前状态不可执行该操作')
      step.apply(ctx.state, a, fields)
      return ok({ refund_status: a.refund_status, status: a.status })
    })
  }
}
