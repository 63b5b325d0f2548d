// The personal centre's reading of `SmallProgramApi/My/myShow_v1`: the
// figures, the order badges, the member grade, and where the store
// application road and the distribution entry lead.
import { recordOrNull } from '@/api/reply'

/** The shopper's application to open a store: `status` 0 under review, 1 approved, 2 refused. */
export interface StoreApplicationRecord {
  status?: number | string
}

/** `my_info` of the reply. */
export interface MemberFigures {
  balance?: number | string | null
  integral?: number | string | null
  count?: number | string | null
  plus_type?: number | string | null
  settled?: StoreApplicationRecord | null
  distributor?: unknown
  [field: string]: unknown
}

/** `order_status` of the reply: the counters behind the order badges. */
export interface OrderCounters {
  wait_pay_num?: number | string | null
  wait_delivery?: number | string | null
  wait_take?: number | string | null
  wait_evaluation?: number | string | null
  after_sales?: number | string | null
}

/** The reply of `SmallProgramApi/My/myShow_v1`. */
export interface MemberInfo {
  status?: number | string
  ios_audit?: number | string
  my_info?: MemberFigures
  order_status?: OrderCounters
}

/** A figure as sent, or 0 when it is empty. */
export function figureOf(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' && value.trim() !== '' ? value : 0
}

/** The badge of an order counter: its value, or nothing for 0, an empty or a non-numeric counter. */
export function badgeOf(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return ''
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? String(value) : ''
}

export { plusTypeLabel as gradeLabel } from '@/lib/member-card'

/** `distributor` is set when it is neither empty nor zero. */
export function isDistributor(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return typeof value === 'number' || typeof value === 'string' ? Number(value) !== 0 : true
}

export const DISTRIBUTION_CENTRE = '/mineSubPackages/pages/center/index'
export const DISTRIBUTOR_ENROLMENT = '/mineSubPackages/pages/center/enroll/index'
export const STORE_APPLICATION_FORM = '/mineSubPackages/pages/enter/login'

const APPLICATION_PAGES: Record<number, string> = {
  0: '/mineSubPackages/pages/enter/audit/audit',
  1: '/mineSubPackages/pages/enter/win',
  2: '/mineSubPackages/pages/enter/lose',
}

/**
 * Where "立即申请" leads a signed-in shopper: the form when they have never
 * applied, else the page of their application's state; null for a state the
 * app does not know.
 */
export function storeApplicationRoute(figures: MemberFigures): string | null {
  const settled = recordOrNull<StoreApplicationRecord>(figures.settled)
  if (!settled) return STORE_APPLICATION_FORM
  const status = settled.status
  if (status === undefined || status === null || status === '') return null
  return APPLICATION_PAGES[Number(status)] ?? null
}
