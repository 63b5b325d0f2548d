// The points orders as the list and the detail read them, and the receipt
// both pages share. Replies are read defensively: an odd row never breaks a page.
import { showToast } from '@/api/request'
import { listOf, recordOf } from '@/api/reply'
import { userReceive } from '@/api/order'
import { isNonZero, messageOf } from '@/api/status'
import { showModal } from '@/platform/feedback'

export const POINTS_ORDER_DETAIL = '/subPackages/pages/from/integral/info'
export const POINTS_GOODS_PAGE = '/subPackages/pages/integral/info/index'
/** The `order_genre` of a points order, which the list sends with every receipt. */
export const POINTS_GENRE = 7
/** Status codes: 1 waiting for shipment, 2 shipped, 3 received. */
export const SHIPPED = 2

/** One row of `SmallProgramApi/Order/getIntegralorder`. */
export interface PointsOrderRow {
  id?: number | string
  order_no?: string
  image?: string
  goods_name?: string
  all_money?: number | string
  have_away?: string
  add_time?: string
  status?: number | string
}

/** `order_info` of `SmallProgramApi/Order/getOrderIntegralDetail`. */
export interface PointsOrderDetail {
  id?: number | string
  state?: string
  status?: number | string
  deliverInfo?: { driver_name?: string; driver_number?: string } | null
  user_name?: string
  user_phone?: string
  user_province?: string
  user_city?: string
  user_area?: string
  user_address?: string
  goods?: PointsOrderGoods | null
  all_money?: number | string
  add_time?: string
  order_genre?: number | string
  button?: { remind_send?: number | string; receipt?: number | string } | null
}

export interface PointsOrderGoods {
  id?: number | string
  storetag?: string
  goods_img?: string
  goods_name?: string
}

export function orderRows(data: unknown): PointsOrderRow[] {
  return listOf<PointsOrderRow>(data).map((row) => ({ ...row }))
}

/** A flag or code as a number; a text such as "2" counts, anything else is 0. */
export function code(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The header line under the state text, by status; none for a status the pages don't know. */
export function headerLine(order: PointsOrderDetail): string {
  switch (code(order.status)) {
    case 1:
      return '等待卖家发货'
    case 2: {
      const deliver = recordOf(order.deliverInfo)
      return `${text(deliver.driver_name)} | 快递单号：${text(deliver.driver_number)}`
    }
    case 3:
      return '您的订单已由本人确认收货'
    default:
      return ''
  }
}

/**
 * Asks "确认收货吗？" and, on confirm, confirms receipt of a bill. True when
 * the server took it (the page then reloads); false when cancelled or refused.
 */
export async function confirmReceipt(billId: unknown, type: unknown): Promise<boolean> {
  const { confirm } = await showModal({ title: '温馨提示', content: '确认收货吗？' })
  if (!confirm) return false
  const reply = await userReceive(text(billId), text(type))
  if (!isNonZero(reply)) {
    showToast(messageOf(reply), 'error')
    return false
  }
  showToast('操作成功', 'success')
  return true
}
