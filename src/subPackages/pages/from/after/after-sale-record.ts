// An after-sales application as the list and the detail read it, and what
// each of its states reads and offers.
import applyIcon from '@/subPackages/static/icon_apply.png'
import rejectIcon from '@/subPackages/static/icon_reject.png'
import expressIcon from '@/subPackages/static/icon_express.png'
import { listOf } from '@/api/reply'

export type Id = number | string

export interface AfterSaleGoods {
  goods_img?: string
  goods_name?: string
  price?: number | string
  num?: number | string
}

export interface AfterSaleRecord {
  id?: Id
  order_no?: string
  order_type?: number | string
  refund_status?: number | string
  status?: number | string
  goods_info?: { store?: { id?: Id; image?: string; storetag?: string }; goods?: AfterSaleGoods[] }[]
  [field: string]: unknown
}

/** `order_type` of a refund; the list reads every other value as an exchange. */
export const REFUND = 2
export const EXCHANGE = 3

export type AfterSaleAction = 'cancel_order' | 'update' | 'express' | 'ReceivingGoods'

export const ACTION_LABELS: Record<AfterSaleAction, string> = {
  cancel_order: '取消申请',
  update: '修改申请',
  express: '填写物流信息',
  ReceivingGoods: '确认收货',
}

/** A number or numeric text as a number; anything else is NaN. */
export const looseNumber = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

const REFUND_TEXTS: Record<number, string> = { 1: '退货申请中', 2: '退款成功', 3: '申请退款成功', 4: '退货待商家收货', 5: '退款中', 6: '驳回退货申请', 7: '已撤销退货申请' }
const EXCHANGE_TEXTS: Record<number, string> = { 1: '换货申请中', 2: '换货成功', 3: '申请换货成功', 4: '换货待商家收货', 6: '驳回换货申请', 7: '已撤销换货申请' }

export function isRefund(orderType: unknown): boolean {
  return looseNumber(orderType) === REFUND
}

/** The state in the wording of the record's kind; an unknown state reads as nothing. */
export function stateText(orderType: unknown, refundStatus: unknown, status: unknown): string {
  const state = looseNumber(refundStatus)
  if (isRefund(orderType)) return REFUND_TEXTS[state] ?? ''
  if (state === 5) return looseNumber(status) === 1 ? '商家未发货' : '配送中'
  return EXCHANGE_TEXTS[state] ?? ''
}

/** What the list offers in each state. */
export function actionsOf(refundStatus: unknown, status: unknown): AfterSaleAction[] {
  switch (looseNumber(refundStatus)) {
    case 1:
      return ['cancel_order', 'update']
    case 3:
      return ['express']
    case 5:
      return looseNumber(status) === 2 ? ['ReceivingGoods'] : []
    default:
      return []
  }
}

export type BannerIcon = { picture: string } | { tick: true }

/** The detail banner's icon; null for a state the banner does not know. */
export function bannerIcon(orderType: unknown, refundStatus: unknown): BannerIcon | null {
  switch (looseNumber(refundStatus)) {
    case 1:
    case 4:
      return { picture: applyIcon }
    case 5:
      return { picture: isRefund(orderType) ? applyIcon : expressIcon }
    case 2:
    case 3:
      return { tick: true }
    case 6:
    case 7:
      return { picture: rejectIcon }
    default:
      return null
  }
}

/** The detail shows its banner for a refund or an exchange only. */
export function hasBanner(orderType: unknown): boolean {
  return looseNumber(orderType) === REFUND || looseNumber(orderType) === EXCHANGE
}

/** The fee refunded is nothing, numerically: 0, "0" and "0.00" alike. */
export function feeNotRefunded(fee: unknown): boolean {
  return looseNumber(fee) === 0
}

export function afterSaleRows(value: unknown): AfterSaleRecord[] {
  return listOf<AfterSaleRecord>(value)
}
