// Rules of the home decoration's campaign blocks that have branches: how the
// blind-box panel lays its boxes out and how many it asks for, and where an
// activity-menu entry leads.
import { decorationTarget, type DecorationTarget } from './decoration-link'
import { routeWith } from './route-query'
import type { Id } from '@/types/checkout'

/**
 * The blind-box layouts by `tabConfig.tabVal`: 0 one square box a row; 1 and
 * 4 equal squares spread across the width; 2 equal squares packed from the
 * left; 3 one box filling the left half with two stacked at the right; 5 tiles
 * a little wider than high, spread across the width.
 */
export type BlindBoxLayout = 'column' | 'spread' | 'packed' | 'feature' | 'wide'

const LAYOUTS: readonly BlindBoxLayout[] = ['column', 'spread', 'packed', 'feature', 'spread', 'wide']

export interface BlindBoxPlan {
  /** null: any other `tabVal`, where the panel shows its head alone. */
  layout: BlindBoxLayout | null
  /** How many boxes to ask for: the `count` of the `tabList` entry at `tabVal`; undefined when it names none. */
  limit: number | undefined
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

export function blindBoxPlan(tabConfig: unknown): BlindBoxPlan {
  const config = record(tabConfig)
  const tabVal = wholeNumber(config?.tabVal)
  const layout = tabVal !== undefined ? LAYOUTS[tabVal] ?? null : null
  const tabList = Array.isArray(config?.tabList) ? config.tabList : []
  const count = tabVal !== undefined && tabVal >= 0 ? wholeNumber(record(tabList[tabVal])?.count) : undefined
  return { layout, limit: count !== undefined && count > 0 ? count : undefined }
}

/** The page path of an activity-menu entry: `info[2].value`. */
export function menuEntryPath(entry: unknown): unknown {
  const info = record(entry)?.info
  return Array.isArray(info) ? record(info[2])?.value : undefined
}

/**
 * Where a tap on an activity-menu entry leads, or null when its path is not a
 * page of the app. The block's store goes along as `store_id`, joined with "&"
 * to a path that already carries a query; a tab page takes no query.
 */
export function menuEntryTarget(entry: unknown, store_id: Id): DecorationTarget | null {
  const target = decorationTarget(menuEntryPath(entry))
  if (!target) return null
  return target.isTab ? target : { url: routeWith(target.url, { store_id }), isTab: false }
}
