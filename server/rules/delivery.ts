// The delivery fee the server charges: each store's flat fee, dropped by the
// free-delivery rule the app quotes with (src/lib/free-delivery.ts).
import { deliversFree } from '../../src/lib/free-delivery'
import type { Store } from '../seed/catalog'
import { cents } from './money'

/** The fee a store charges on an order whose goods from it come to `goodsCents`. */
export function storeFeeCents(store: Store, goodsCents: number): number {
  return deliversFree(store, goodsCents) ? 0 : cents(store.delivery_fee)
}
