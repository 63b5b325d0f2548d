// The one list call behind the three commission-order pages (the distributor's
// own, one sub-distributor's, one customer's): only the fields sent differ.
import type { ResponseEnvelope } from '@/api/request'
import { listOf, recordOf } from '@/api/reply'
import { isOk } from '@/api/status'
import { hideLoading, showLoading } from '@/platform/feedback'
import { PagedList, type PageReply } from '@/lib/paged-list'

export interface CommissionLine {
  image_path?: string
  goods_name?: string
  total_amount?: string | number
  amount_commission?: string | number
}

export interface CommissionOrder {
  avatar?: string
  nickname?: string
  add_time?: string
  /** 0 unsettled, 1 settled; 3 only ever as a filter ("all"). */
  withdraw_state?: number | string
  sellList?: CommissionLine[]
  order_no?: string
  settlement_date?: string | number
}

export const PAGE_SIZE = 10

/** The rows of a list reply's `data.list`, none for an odd reply. */
export function rowsOf<Row extends object>(data: unknown): Row[] {
  return listOf<Row>(recordOf(data).list)
}

/** A paged list that sends `fetchRows` the page number and the fields `fieldsFor` gives, under the "加载中" indicator. */
export function pagedRows<Row extends object>(
  fetchRows: (fields: Record<string, string | number>) => Promise<ResponseEnvelope>,
  fieldsFor: () => Record<string, string | number>,
): PagedList<Row> {
  return new PagedList<Row>({
    pageSize: PAGE_SIZE,
    // A refused first page shows nothing rather than rows of another filter or search.
    emptyOnFirstPageFailure: true,
    async fetchPage(page): Promise<PageReply<Row>> {
      showLoading({ title: '加载中' })
      try {
        const reply = await fetchRows({ page, ...fieldsFor() })
        return isOk(reply) ? { ok: true, rows: rowsOf<Row>(reply.data) } : { ok: false }
      } finally {
        hideLoading()
      }
    },
  })
}


/** "未结算" / "已结算"; nothing for any other value. */
export function settlementText(state: unknown): string {
  const key = typeof state === 'number' || typeof state === 'string' ? String(state).trim() : ''
  return key === '0' ? '未结算' : key === '1' ? '已结算' : ''
}

/** A settlement date worth a line: not 0 (as a number or a text) and not empty. */
export function hasSettlementDate(date: unknown): boolean {
  if (date === undefined || date === null) return false
  const t = String(date).trim()
  return t !== '' && t !== '0'
}
