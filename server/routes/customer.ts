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
import { fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../fields'
import { APPLY_EXCHANGE, APPLY_REFUND, REASON_LIMIT, type AfterSale } from '../rules/after-sales'
import { cents, yuan } from '../rules/money'
import { timeText } from '../rules/time'
import { PAY_BALANCE } from '../rules/payment'
import { reasonImageAddress } from '../rules/pictures'
import { addCollection, type State, type User } from '../state'

addCollection(() => ({ afterSales: [] }))

/** The carriers a return parcel may go with. */
export const CARRIERS = [
  { kd_com: 'shunfeng', kd_name: '顺丰速运' },
  { kd_com: 'zhongtong', kd_name: '中通快递' },
  { kd_com: 'yuantong', kd_name: '圆通速递' },
  { kd_com: 'ems', kd_name: 'EMS' },
] as const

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
