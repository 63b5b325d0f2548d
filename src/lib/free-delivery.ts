// The free-delivery rule, one copy for the app's fee quote and the stand-in
// server's order (server/rules/delivery.ts): a store that delivers free from
// a threshold charges no fee once its goods reach the threshold.
import type { Id, Money } from '../types/checkout'
import { toCents } from './money'

/** A store's (or a campaign page's) free-delivery rule. */
export interface FreeDeliveryRule {
  delivery_status?: Id | null
  delivery_cost?: Money | null
}

function switchedOn(status: unknown): boolean {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  return n === 1
}

/** Free delivery: the rule is on (`delivery_status` 1) and the goods reach the threshold, which counts as reached when equal. */
export function deliversFree(rule: FreeDeliveryRule, goodsCents: number): boolean {
  return switchedOn(rule.delivery_status) && toCents(rule.delivery_cost) <= goodsCents
}
