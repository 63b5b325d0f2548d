// SmallProgramApi/Store/...: a store's own record for its pages, and the
// store search. Visitors browse stores too, so neither needs a sign-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import type { Goods, Store } from '../seed/catalog'
import { addCollection, type State } from '../state'

/** What a store's pages show of it beyond the catalogue's record. */
export interface StoreProfile {
  store_id: number
  /** The store's category, shown as a text under its name. */
  store_class: string
}

declare module '../state' {
  interface State {
    storeProfiles: StoreProfile[]
  }
}

addCollection(() => ({
  storeProfiles: [
    { store_id: 1, store_class: '服饰家居' },
    { store_id: 2, store_class: '茶饮食品' },
    { store_id: 3, store_class: '数码电器' },
  ],
}))

/** The store search answers 20 stores a page; a shorter page ends it. */
export const STORE_SEARCH_PAGE_SIZE = 20
/** How many of a store's matching goods its search row previews. */
const PREVIEW_SIZE = 4

function storeRecord(state: State, store: Store) {
  const profile = state.storeProfiles.find((p) => p.store_id === store.id)
  return {
    store_id: store.id,
    storetag: store.storetag,
    store_name: store.store_name,
    image: store.image,
    store_class: profile?.store_class ?? '',
  }
}

function previewCard(goods: Goods) {
  return { id: goods.id, goods_name: goods.goods_name, goods_image: goods.goods_image, act_price: goods.act_price, online_price: goods.online_price }
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Store/getStoreInfo', { auth: 'optional' }, ({ fields }) => {
    const store = ctx.state.stores.find((s) => s.id === int(fields, 'store_id', -1))
    if (!store) return fail('店铺不存在')
    return ok(undefined, { store: storeRecord(ctx.state, store) })
  })

  // A store matches by its name or by any of its goods; its row previews the goods that match.
  ctx.post('SmallProgramApi/Store/getStore_v1', { auth: 'optional' }, ({ fields }) => {
    const search = text(fields, 'search').trim()
    const rows = ctx.state.stores.flatMap((store) => {
      const own = ctx.state.goods.filter((g) => g.store_id === store.id)
      const byName = search === '' || store.store_name.includes(search) || store.storetag.includes(search)
      const matching = search === '' ? own : own.filter((g) => g.goods_name.includes(search))
      if (!byName && matching.length === 0) return []
      const goods = (matching.length > 0 ? matching : own).slice(0, PREVIEW_SIZE).map(previewCard)
      return [{ store_id: store.id, store_name: store.store_name, image: store.image, goods }]
    })
    return ok(undefined, { store: pageRows(rows, fields, STORE_SEARCH_PAGE_SIZE) })
  })
}
