// The order as the orders tab and the order detail read it, the kinds of
// order, and the actions the server's `button` flags turn on. An action shows
// only when the server sets its flag to 1: no page derives one from the
// order's state.
import type { Code } from '@/types/goods'
import type { Id, Money } from '@/types/checkout'
import { paymentDeadlineSeed, type DeadlineSeed } from '@/lib/countdown'
import rollBadge from '@/static/images/icons/icon_roll.png'
import seckillBadge from '@/static/images/icons/icon_seckill.png'
import advanceBadge from '@/static/images/icons/icon_advance.png'

export type ButtonFlag =
  | 'cancel_order'
  | 'cancel_pay'
  | 'remind_send'
  | 'see_logistics'
  | 'receipt'
  | 'evaluate'
  | 'service'
  | 'pay_status'
  | 'tail_pay_status'

/** Each flag at 1 shows its action. */
export type OrderButtons = Partial<Record<ButtonFlag, Code | null>>

export interface OrderGoods {
  goods_id?: Id
  goods_img?: string
  goods_name?: string
  /** The chosen option's text; may be empty. */
  sku_name?: string
  price?: Money
  /** Detail only: shown struck through beside `price`. */
  original_price?: Money
  num?: Code
}

/** The list's countdown seed: hours always 0, whole minutes (which may exceed 59). */
export interface CardCountdown extends DeadlineSeed {
  hour: 0
}

/** One order of the orders tab's list. */
export interface OrderRecord {
  id?: Id
  order_no?: string
  order_genre?: Code
  state_msg?: string
  /** The payment deadline, Unix seconds. */
  pay_desc_time?: Code
  goods_info?: { store?: { id?: Id; image?: string; storetag?: string }; goods?: OrderGoods[] }[]
  button?: OrderButtons
  /** Set by the page on an order waiting for payment. */
  cut_down?: CardCountdown
}

export interface AdvanceInfo {
  /** 2: paid by a deposit and a final payment. */
  advance_type?: Code
  all_earnest_price?: Money
  /** 1: the deposit is not refundable. */
  refuse_earnest_price?: Code
  all_arrive_price?: Money
  tail_money?: Money
}

/** One order in full, as the order detail reads it. */
export interface OrderDetail {
  id?: Id
  order_no?: string
  order_genre?: Code
  /** Where the group invite page finds the order's group. */
  bill_id?: Id
  state?: string
  /** 0 while no payment is recorded. */
  pay_type?: Code
  /** The group's state; 1 and 2 link to the group. */
  act_state?: Code
  all_money?: Money
  delivery_fee?: Money | null
  coupon_money?: Money
  vip_less_money?: Money
  pay_desc_time?: Code
  add_time?: string
  user_name?: string
  user_phone?: string
  user_address?: string
  deliverInfo?: { driver_name?: string; driver_number?: string }
  payList?: { name?: string }
  sell_info?: { storeInfo?: { id?: Id; storetag?: string }; goods?: OrderGoods[] }[]
  advance_info?: AdvanceInfo
  /** Set while the final payment is due. */
  tail_money_state?: Code | null
  button?: OrderButtons
  /** Set by the page when the order has a payment deadline. */
  cut_down?: DeadlineSeed
}

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

export function flagOn(button: OrderButtons | null | undefined, flag: ButtonFlag): boolean {
  return asNumber(button?.[flag]) === 1
}

// ---- status tabs and kinds ----------------------------------------------------

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价']

/** `order_status` of the list call, by status tab. */
const ORDER_STATUS_OF_TAB = [1, -1, 2, 3, 4]

export function loadOrderStatus(current: number): number {
  return ORDER_STATUS_OF_TAB[current] ?? 1
}

/** The status tab a route's `type` names; anything but a whole number of a tab opens the first. */
export function tabOfType(type: string | undefined): number {
  const n = Number.parseInt(type ?? '', 10)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

const GENRE_BADGES: Record<number, string> = { 2: rollBadge, 3: seckillBadge, 4: advanceBadge }

/** The badge in an order card's corner: group, flash-sale and presale orders only. */
export function genreBadge(genre: unknown): string | null {
  return GENRE_BADGES[asNumber(genre)] ?? null
}

const GENRE_TEXTS: Record<number, string> = { 1: '普通订单', 2: '多人拼团', 3: '秒杀订单', 4: '预售订单' }

/** "订单类型:" of the detail; every kind but 1 to 4 reads as an invite group. */
export function genreText(genre: unknown): string {
  return GENRE_TEXTS[asNumber(genre)] ?? '推荐拼团'
}

// ---- the card ----------------------------------------------------------------

export const WAITING = '待付款'

export type StateStyle = 'waiting' | 'plain' | 'accent'

export function stateStyle(stateMsg: unknown): StateStyle {
  if (stateMsg === WAITING) return 'waiting'
  return stateMsg === '交易关闭' || stateMsg === '交易完成' ? 'plain' : 'accent'
}

/**
 * Seeds the countdown of every order waiting for payment, also past its
 * deadline: the control is drawn only for a time above 0, so such a seed
 * never runs out at once (which would reload the list again and again).
 */
export function withCountdowns(rows: readonly OrderRecord[], nowMs: number = Date.now()): OrderRecord[] {
  return rows.map((row) => {
    if (row.state_msg !== WAITING) return row
    const seed = paymentDeadlineSeed(row.pay_desc_time, nowMs, 'seed')
    return seed ? { ...row, cut_down: { hour: 0, ...seed } } : row
  })
}

/** The rows of a list reply: its records, whatever else the array holds. */
export function orderRows(data: unknown): OrderRecord[] {
  return Array.isArray(data) ? data.filter((row): row is OrderRecord => row !== null && typeof row === 'object' && !Array.isArray(row)) : []
}

// ---- actions ---------------------------------------------------------------------

/** What a control does; the page runs the operation of that name. */
export type OrderOperation = 'cancel_order' | 'cancel_pay' | 'userRemind' | 'see_logistics' | 'receipt' | 'evaluate' | 'service' | 'toPay' | 'tail_pay_status'

export interface OrderAction {
  flag: ButtonFlag
  label: string
  operation: OrderOperation
  emphasised: boolean
}

const action = (flag: ButtonFlag, label: string, operation: OrderOperation, emphasised = false): OrderAction => ({ flag, label, operation, emphasised })

/** The card's action row, in this order. */
const CARD_ACTIONS: OrderAction[] = [
  action('cancel_order', '取消订单', 'cancel_order'),
  action('cancel_pay', '取消订单', 'cancel_pay'),
  action('remind_send', '提醒发货', 'userRemind'),
  action('see_logistics', '查看物流', 'see_logistics'),
  action('receipt', '确认收货', 'receipt', true),
  action('evaluate', '评价', 'evaluate'),
  action('service', '售后', 'service'),
  action('pay_status', '支付', 'toPay', true),
  action('tail_pay_status', '支付尾款', 'tail_pay_status', true),
]

/** The detail's action bar, in this order; it has no "查看物流". */
const DETAIL_ACTIONS: OrderAction[] = [
  action('cancel_pay', '取消订单', 'cancel_pay'),
  action('cancel_order', '取消订单', 'cancel_order'),
  action('pay_status', '去支付', 'toPay', true),
  action('remind_send', '提醒发货', 'userRemind', true),
  action('receipt', '确认收货', 'receipt', true),
  action('evaluate', '评价', 'evaluate'),
  action('service', '售后', 'service'),
  action('tail_pay_status', '支付尾款', 'tail_pay_status'),
]

export function cardActions(button: OrderButtons | null | undefined): OrderAction[] {
  return CARD_ACTIONS.filter((a) => flagOn(button, a.flag) && (a.flag !== 'see_logistics' || flagOn(button, 'receipt')))
}

export function detailActions(button: OrderButtons | null | undefined): OrderAction[] {
  return DETAIL_ACTIONS.filter((a) => flagOn(button, a.flag))
}

/** The modal asked before an action goes on; only its confirm button does. */
export const CONFIRM_TEXTS: Partial<Record<OrderOperation, string>> = {
  cancel_order: '确认取消订单吗？',
  cancel_pay: '确认取消订单吗？',
  receipt: '确认收货吗？',
}

export const MODAL_TITLE = '温馨提示'

// ---- the detail ------------------------------------------------------------------

/** The deadline seed of the detail, when the order has a deadline (also one already past). */
export function detailCountdown(order: OrderDetail, nowMs: number = Date.now()): DeadlineSeed | null {
  return asNumber(order.pay_desc_time) > 0 ? paymentDeadlineSeed(order.pay_desc_time, nowMs, 'seed') : null
}

/** "查看详情" links a paid group order to its group while the group is forming or complete. */
export function showsGroupLink(order: OrderDetail): boolean {
  const genre = asNumber(order.order_genre)
  const actState = asNumber(order.act_state)
  const payType = asNumber(order.pay_type ?? 0)
  return (genre === 2 || genre === 6) && (actState === 1 || actState === 2) && payType !== 0
}

function paidByDeposit(order: OrderDetail): boolean {
  return asNumber(order.order_genre) === 4 && asNumber(order.advance_info?.advance_type) === 2
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function text(value: unknown): string {
  return present(value) ? String(value) : ''
}

export interface MoneyRow {
  label: string
  value: string
  note?: string
}

/** The detail's money rows, each only when it applies, in this order. */
export function moneyRows(order: OrderDetail): MoneyRow[] {
  const rows: MoneyRow[] = []
  if (asNumber(order.vip_less_money) > 0) rows.push({ label: '会员优惠', value: `-￥${text(order.vip_less_money)}` })
  if (asNumber(order.coupon_money) > 0) rows.push({ label: '优惠券', value: `-￥${text(order.coupon_money)}` })
  // Only the number 0 hides the fee: a text such as "0.00" shows.
  if (present(order.delivery_fee) && order.delivery_fee !== 0) rows.push({ label: '运费', value: `+￥${text(order.delivery_fee)}` })
  if (paidByDeposit(order)) {
    const advance = order.advance_info ?? {}
    rows.push({ label: '定金', value: `￥${text(advance.all_earnest_price)}`, note: asNumber(advance.refuse_earnest_price) === 1 ? '(不可退)' : undefined })
    rows.push({ label: '定金抵现', value: `-￥${text(advance.all_arrive_price)}` })
    rows.push({ label: '尾款', value: `￥${text(advance.tail_money)}`, note: tailDue(order) ? '(待付尾款)' : undefined })
  }
  return rows
}

function tailDue(order: OrderDetail): boolean {
  const state = order.tail_money_state
  return present(state) && state !== 0 && state !== '0'
}

/** "实付:": the deposit while a presale's final payment is due, else the order's amount. */
export function paidAmount(order: OrderDetail): string {
  return paidByDeposit(order) && tailDue(order) ? text(order.advance_info?.all_earnest_price) : text(order.all_money)
}
