// The shopper's points history as both history pages list it.
import { isCode } from '@/api/reply'
import { listOf, textOf } from '@/api/reply'

/** One entry: income when `i_type` is 1, any other value an expense. */
export interface PointsEntry {
  remark?: string
  add_time?: string
  i_type?: number | string
  /** The points moved, without sign. */
  integral?: number | string
}

export const POINTS_PAGE_SIZE = 20

export function isIncome(entry: PointsEntry): boolean {
  return isCode(entry.i_type, 1)
}

/** The points of an entry with their sign: "+" for income, "-" for an expense. */
export function signedPoints(entry: PointsEntry): string {
  return `${isIncome(entry) ? '+' : '-'}${textOf(entry.integral)}`
}

export function entryRows(data: unknown): PointsEntry[] {
  return listOf<PointsEntry>(data)
}
