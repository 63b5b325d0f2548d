// The order kind of cart rows, shared by the order confirmation and the
// single-store order page: both load `PayInfo`, quote per store (order kind
// 1) and place with `placeOrder_v7`; each applies the quote its own way.
import { amountOf, recordOrNull } from '@/api/reply'
import { readStoreFees, type StoreFeesReading } from '@/lib/delivery-fee'
import type { PageQuery } from '@/platform/router'
import type { Money, StoreGroup } from '@/types/checkout'
import type { OrderCheckout, OrderKind } from './order-checkout'
import { readStoreGoods, shownPayable } from './order-submit'

/** The cart rows of the route's `id`, joined by ","; none loads nothing. */
export function cartRowIds(query: PageQuery): string[] {
  return (query.id ?? '').split(',').map((id) => id.trim()).filter((id) => id !== '')
}

/** What both pages take from `PayInfo`. */
export interface PayInfoReading {
  all_money: Money
  beforeMoney: Money
  dis_money: Money
  store_goods: StoreGroup[]
  gifts_info: unknown
  merchantConfig: unknown
  vip_data: unknown
}

export interface CartOrderOptions {
  takePayInfo(info: PayInfoReading): void
  afterLoad?(): void
  silentQuoteRefusal?: boolean
  quoted(reading: Extract<StoreFeesReading, { answered: true }>): void
  orderFields(): Record<string, unknown>
}

export function cartOrderKind(checkout: Pick<OrderCheckout, 'address' | 'loaded'>, ids: readonly string[], options: CartOrderOptions): OrderKind<StoreFeesReading> {
  let storeIds: StoreGroup['storeinfo']['store_id'][] = []
  return {
    buyData: () => (ids.length === 0 ? null : { url: 'SmallProgramApi/Pay/getPayInfo_v5', data: { id: JSON.stringify(ids) }, accepts: 'ok' }),
    takeBuyData: (_data, reply) => {
      const info = recordOrNull(reply.data)
      if (!info) return false
      const store_goods = readStoreGoods(info.store_goods)
      storeIds = store_goods.map((group) => group.storeinfo.store_id)
      options.takePayInfo({
        all_money: shownPayable(info.all_money),
        beforeMoney: amountOf(info.beforeMoney),
        dis_money: amountOf(info.dis_money),
        store_goods,
        gifts_info: info.gifts_info ?? null,
        merchantConfig: info.merchantConfig ?? null,
        vip_data: info.vip_data ?? null,
      })
    },
    afterLoad: options.afterLoad,
    // A quote needs the store groups, so an address picked before `PayInfo` is in is quoted once it is.
    quoteInput: () => {
      const address = checkout.address
      if (!address || !checkout.loaded) return null
      return { order_genre: 1, address_id: address.id, shopping_ids: ids, store_ids: storeIds }
    },
    readQuote: readStoreFees,
    quoted: options.quoted,
    silentQuoteRefusal: options.silentQuoteRefusal,
    place: () => ({ url: 'SmallProgramApi/Pay/placeOrder_v7', data: options.orderFields(), accepts: 'ok' }),
  }
}
