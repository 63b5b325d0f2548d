// PLUS membership and balance recharge: the packages and offers, their
// payment calls (which place the order and answer WeChat Pay parameters at
// once), the provider's settlement of both, and the balance history.
//
// The price of a package or an offer is the server's own: the app names the
// package or offer by id, and only a typed recharge amount comes from the app,
// which is checked here (two decimals, within bounds). Nothing is credited or
// granted until the provider settles the prepayment.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import { readAmountCents } from '../rules/counts'
import { cents, yuan } from '../rules/money'
import { addCollection, nextId, type State, type User } from '../state'
import { issueProviderParams, PAY_WECHAT, settleOwnPayables } from '../rules/payment'

export interface PlusPackage {
  id: number
  time_name: string
  /** Membership days. */
  time: number
  price_cents: number
}

export interface RechargeOffer {
  id: number
  recharge_cents: number
  give_cents: number
  /** PLUS days the offer gives; 0 for an ordinary offer. */
  plus_days: number
}

/** A PLUS purchase or a recharge placed by its payment call, waiting for the provider. */
export interface StoredValueOrder {
  order_no: string
  user_id: number
  kind: 'plus' | 'recharge'
  pay_cents: number
  /** What a recharge puts into the balance (paid plus given). */
  credit_cents: number
  plus_days: number
  paid: boolean
}

/** `type` of a balance movement: 1 online recharge, 2 or 4 spending on goods, 5 refund. */
export interface BalanceRecord {
  id: number
  user_id: number
  type: 1 | 2 | 4 | 5
  remark: string
  add_time: string
}

declare module '../state' {
  interface State {
    plusPackages: PlusPackage[]
    rechargeOffers: RechargeOffer[]
    storedValueOrders: StoredValueOrder[]
    balanceRecords: BalanceRecord[]
  }
}

addCollection(() => ({
  plusPackages: [
    { id: 1, time_name: '月卡', time: 30, price_cents: 1900 },
    { id: 2, time_name: '季卡', time: 90, price_cents: 4900 },
    { id: 3, time_name: '年卡', time: 365, price_cents: 16800 },
  ],
  rechargeOffers: [
    { id: 11, recharge_cents: 10000, give_cents: 1000, plus_days: 0 },
    { id: 12, recharge_cents: 50000, give_cents: 8000, plus_days: 0 },
    { id: 21, recharge_cents: 30000, give_cents: 3000, plus_days: 30 },
  ],
  storedValueOrders: [],
  balanceRecords: [
    { id: 1, user_id: 1, type: 1, remark: '+1000.00', add_time: '2026-12-01 10:00:00' },
    { id: 2, user_id: 1, type: 2, remark: '-88.00', add_time: '2026-12-03 12:30:00' },
    { id: 3, user_id: 1, type: 5, remark: '+20.00', add_time: '2026-12-05 09:15:00' },
  ],
}))

/** A typed recharge: at least one cent, at most this many yuan. */
export const MAX_RECHARGE_CENTS = 5_000_000
export const BALANCE_PAGE_SIZE = 15
const PLUS_PREFIX = 'PV'
const RECHARGE_PREFIX = 'RC'
const DAY_SECONDS = 86_400

const GUIDANCE = {
  background: '',
  text: '<p>PLUS会员专享：PLUS价购物、专属优惠券、积分加倍。</p>',
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dateText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function timeText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${dateText(unixSeconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A membership still running is extended from its end; a lapsed or new one from today. */
function grantPlus(user: User, days: number, now: number): void {
  const end = user.plus_end_time ? Date.parse(`${user.plus_end_time}T23:59:59`) / 1000 : NaN
  const from = Number.isFinite(end) && end > now && user.user_type === 2 ? end : now
  user.user_type = 2
  user.plus_end_time = dateText(from + days * DAY_SECONDS)
}

function orderNo(state: State, prefix: string): string {
  return `${prefix}${Date.now()}${String(state.storedValueOrders.length + 1).padStart(4, '0')}`
}

/** A typed amount in cents, or null when it is not a plain yuan amount of at most two decimals. */
function offerView(offer: RechargeOffer) {
  const view = { id: offer.id, recharge_money: yuan(offer.recharge_cents), give_money: yuan(offer.give_cents) }
  return offer.plus_days > 0 ? { ...view, time: offer.plus_days } : view
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  settleOwnPayables(PLUS_PREFIX, (state, owner, no, now) => settleStoredValue(state, owner, no, now))
  settleOwnPayables(RECHARGE_PREFIX, (state, owner, no, now) => settleStoredValue(state, owner, no, now))

  ctx.post('SmallProgramApi/PlusVip/guidance_v1', { auth: 'optional' }, () =>
    ok(GUIDANCE, {
      activityList: ctx.state.plusPackages.map((p) => ({ id: p.id, time_name: p.time_name, time: p.time, price: yuan(p.price_cents) })),
    }),
  )

  ctx.post('SmallProgramApi/PlusVip/placeOrder_v1', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const pack = state.plusPackages.find((p) => p.id === int(fields, 'activity_id'))
    if (!pack) return fail('请选择套餐')
    if (int(fields, 'pay_type', PAY_WECHAT) !== PAY_WECHAT) return fail('请选择支付方式')
    const order: StoredValueOrder = {
      order_no: orderNo(state, PLUS_PREFIX),
      user_id: user.id,
      kind: 'plus',
      pay_cents: pack.price_cents,
      credit_cents: 0,
      plus_days: pack.time,
      paid: false,
    }
    state.storedValueOrders.push(order)
    const params = issueProviderParams(state, user, order, PAY_WECHAT, Math.floor(Date.now() / 1000))
    // The phone app reads the parameters under `data`, the mini-program under `payData`.
    return text(fields, 'from') === 'xcx' ? ok(undefined, { payData: params }) : ok(params)
  })

  ctx.post('SmallProgramApi/Recharge/getRechargeList', { auth: 'required' }, ({ user }) => {
    const plus = user.user_type === 2
    const offers = ctx.state.rechargeOffers
    return ok(undefined, {
      user_info: { avatar: user.avatar, nickname: user.nickname, mobile_phone: user.mobile_phone },
      vip_info: { user_type: user.user_type, balance: user.balance, card_num: user.mobile_phone, plus_end_time: user.plus_end_time ?? '' },
      vip_type: plus ? 3 : 1,
      recharge_activity: {
        vip_recharge_activity: offers.filter((o) => o.plus_days === 0).map(offerView),
        plus_recharge_activity: offers.filter((o) => o.plus_days > 0).map(offerView),
      },
    })
  })

  ctx.post('SmallProgramApi/Recharge/placeOrder', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const rechargeId = text(fields, 'recharge_id')
    let payCents: number
    let credit: number
    let plusDays = 0
    if (rechargeId !== '') {
      // An offer's amounts are its own, whatever `money` the call may carry.
      const offer = state.rechargeOffers.find((o) => String(o.id) === rechargeId)
      if (!offer) return fail('充值活动不存在')
      payCents = offer.recharge_cents
      credit = offer.recharge_cents + offer.give_cents
      plusDays = offer.plus_days
    } else {
      const typed = readAmountCents(text(fields, 'money'))
      if (typed === null || typed < 1) return fail('金额错误')
      if (typed > MAX_RECHARGE_CENTS) return fail(`单次充值不能超过${yuan(MAX_RECHARGE_CENTS)}元`)
      payCents = typed
      credit = typed
    }
    const order: StoredValueOrder = {
      order_no: orderNo(state, RECHARGE_PREFIX),
      user_id: user.id,
      kind: 'recharge',
      pay_cents: payCents,
      credit_cents: credit,
      plus_days: plusDays,
      paid: false,
    }
    state.storedValueOrders.push(order)
    const params = issueProviderParams(state, user, order, PAY_WECHAT, Math.floor(Date.now() / 1000))
    // The call carries no build flavour, so both reply keys hold the same parameters.
    return ok(params, { pay_data: { data: params } })
  })

  ctx.post('SmallProgramApi/Vip/BalanceRecord', { auth: 'required' }, ({ fields, user }) => {
    const filter = int(fields, 'type', 1)
    const rows = ctx.state.balanceRecords
      .filter((r) => r.user_id === user.id)
      .filter((r) => (filter === 2 ? r.type === 1 || r.type === 5 : filter === 3 ? r.type === 2 || r.type === 4 : true))
      .sort((a, b) => b.id - a.id)
    return ok(pageRows(rows, fields, BALANCE_PAGE_SIZE))
  })
}

/** The provider settled a PLUS purchase or a recharge: grant the days, credit the balance. */
function settleStoredValue(state: State, owner: User, no: string, now: number): string | undefined {
  const order = state.storedValueOrders.find((o) => o.order_no === no && o.user_id === owner.id)
  if (!order) return '订单不存在'
  if (order.paid) return '订单已支付'
  order.paid = true
  if (order.plus_days > 0) grantPlus(owner, order.plus_days, now)
  if (order.kind === 'recharge') {
    owner.balance = yuan(cents(owner.balance) + order.credit_cents)
    state.balanceRecords.push({ id: nextId(state.balanceRecords), user_id: owner.id, type: 1, remark: `+${yuan(order.credit_cents)}`, add_time: timeText(now) })
  }
  return undefined
}
