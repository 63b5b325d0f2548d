// The delivery-fee quote. Each store charges its flat fee; the order pages
// and the order itself let a store that delivers free from a threshold drop
// it once its goods reach that threshold.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import type { Store } from '../seed/catalog'
import { addressOf } from '../rules/orders'
import { idList, pricedRows } from '../rules/cart'
import { cents, yuan } from '../rules/money'

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Address/range_v2', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    if (!addressOf(state.addresses, user, int(fields, 'address_id'))) return fail('请选择收货地址')
    const storeIds = text(fields, 'store_id').split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number)

    if (int(fields, 'order_genre', 1) === 1) {
      const ids = idList(fields, 'shopping_ids')
      const stores = ids && pricedRows(state, user, ids)
      if (!stores) return fail('购物车商品不存在')
      // The flat fee of every store asked for that the rows come from; the
      // page applies the free-delivery rule itself.
      const fee = storeIds
        .map((id) => stores.find((s) => s.store.id === id)?.store)
        .filter((s): s is Store => s !== undefined)
        .map((s) => ({ store_id: s.id, fee: s.delivery_fee }))
      return ok(undefined, { fee })
    }

    // Campaign orders: one store, one amount; their pages apply their own threshold.
    const store = state.stores.find((s) => s.id === storeIds[0])
    if (!store) return fail('店铺不存在')
    return ok(undefined, { fee: yuan(cents(store.delivery_fee)) })
  })
}
