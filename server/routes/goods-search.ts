// The goods search (SmallProgramApi/Goods/goodsStatic_v1) and the merchant's
// review switches (SmallProgramApi/My/merchantConfig), which decide whether
// the search offers stores. Visitors search too.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import type { Goods } from '../seed/catalog'
import { cents } from '../rules/money'
import { addCollection, type State, type User } from '../state'

/** The merchant's switches: 1 while the phone app (`ios_audit`) or the mini-program (`xcx_audit`) is under store review. */
export interface MerchantConfig {
  ios_audit: number
  xcx_audit: number
}

declare module '../state' {
  interface State {
    merchantConfig: MerchantConfig
  }
}

addCollection(() => ({ merchantConfig: { ios_audit: 0, xcx_audit: 0 } }))

/** The search answers 20 goods a page; a shorter page ends it. */
export const SEARCH_PAGE_SIZE = 20

/** The orders of the search, by the `type` the app sends. */
export const SEARCH_SORT = { overall: 0, newest: 2, priceHigh: 3, priceLow: 4, sales: 5 } as const

/** The price a search card leads with: the running activity price, else the online price. */
function shownPriceCents(goods: Goods): number {
  const act = cents(goods.act_price)
  return act > 0 ? act : cents(goods.online_price)
}

function salesOf(goods: Goods): number {
  return goods.sell_num + goods.fictitious_num
}

type Order = (a: Goods, b: Goods) => number

const byId: Order = (a, b) => a.id - b.id

const ORDERS: Record<number, Order> = {
  [SEARCH_SORT.overall]: byId,
  // The seed has no listing dates; new goods first, the latest added first.
  [SEARCH_SORT.newest]: (a, b) => Number(b.is_new) - Number(a.is_new) || b.id - a.id,
  [SEARCH_SORT.priceHigh]: (a, b) => shownPriceCents(b) - shownPriceCents(a) || byId(a, b),
  [SEARCH_SORT.priceLow]: (a, b) => shownPriceCents(a) - shownPriceCents(b) || byId(a, b),
  [SEARCH_SORT.sales]: (a, b) => salesOf(b) - salesOf(a) || byId(a, b),
}

function searchCard(state: State, goods: Goods, user: User | null) {
  const store = state.stores.find((s) => s.id === goods.store_id)
  const running = cents(goods.act_price) > 0
  return {
    id: goods.id,
    goods_image: goods.goods_image,
    goods_name: goods.goods_name,
    act_price: goods.act_price,
    act_start_status: running ? 1 : 0,
    promotion_status: goods.promotion_status,
    online_price: goods.online_price,
    plus_price: goods.plus_price,
    plus_mem_status: goods.plus_mem_status,
    // Only a distributor earns on a goods, so only they see the estimate.
    disStoreProp: user?.distributor === 1 && goods.commission !== undefined && cents(goods.commission) > 0 ? goods.commission : '',
    store_id: goods.store_id,
    store_name: store?.store_name ?? '',
    sell_num: goods.sell_num,
    fictitious_num: goods.fictitious_num,
  }
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Goods/goodsStatic_v1', { auth: 'optional' }, ({ fields, user }) => {
    const search = text(fields, 'search').trim()
    const storeId = int(fields, 'store_id')
    const order = ORDERS[int(fields, 'type')] ?? byId
    // A keyword finds goods by their name or by their store's name.
    const storeNames = new Map(ctx.state.stores.map((s) => [s.id, s.store_name]))
    const found = ctx.state.goods
      .filter((g) => storeId === 0 || g.store_id === storeId)
      .filter((g) => search === '' || g.goods_name.includes(search) || (storeNames.get(g.store_id) ?? '').includes(search))
      .sort(order)
    const goods = pageRows(found, fields, SEARCH_PAGE_SIZE).map((g) => searchCard(ctx.state, g, user))
    return ok(undefined, { goods, user_type: user?.user_type ?? 0 })
  })

  ctx.post('SmallProgramApi/My/merchantConfig', { auth: 'optional' }, () => {
    const { ios_audit, xcx_audit } = ctx.state.merchantConfig
    return ok(undefined, { ios_audit, xcx_audit })
  })
}
