// SmallProgramApi/Diy/...: the decorated pages and the goods lists their
// blocks fetch. Visitors browse them too, so no call here needs a sign-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import type { Goods } from '../seed/catalog'
import { seedDecorations, type StoreDecoration } from '../seed/decoration'
import { addCollection, type State } from '../state'
import { flashRoundEnd, groupRows, joinedAvatars, runningFlashSales } from '../rules/campaigns'
import { decorationCard, onPromotion } from '../rules/goods'

declare module '../state' {
  interface State {
    decorations: StoreDecoration[]
    storePlugins: StorePlugins[]
  }
}

addCollection((settings) => ({ decorations: seedDecorations(settings) }))

/** Which goods lists a store's goods page offers as tabs (1 on, 0 off). */
export interface StorePlugins {
  store_id: number
  recommend_status: 0 | 1
  promotion_state: 0 | 1
  new_status: 0 | 1
}

// Three stores, three choices: without the promotion tab, with only the new goods, with all.
addCollection(() => ({
  storePlugins: [
    { store_id: 1, recommend_status: 1, promotion_state: 0, new_status: 1 },
    { store_id: 2, recommend_status: 0, promotion_state: 0, new_status: 1 },
    { store_id: 3, recommend_status: 1, promotion_state: 1, new_status: 1 },
  ],
}))

const PAGE_SIZE = 10

function storeOf(state: State, storeId: number) {
  return state.stores.find((s) => s.id === storeId)
}

/** The decoration as the app draws it: goods lists carry the goods' current names and prices. */
function pageValue(state: State, decoration: StoreDecoration): Record<string, unknown> {
  const value: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(decoration.value)) {
    if (entry !== null && typeof entry === 'object' && (entry as { name?: unknown }).name === 'goodList') {
      const block = entry as { goodsList?: { ids?: number[] } }
      const list = (block.goodsList?.ids ?? [])
        .map((id) => state.goods.find((g) => g.id === id))
        .filter((g): g is Goods => g !== undefined)
        .map((g) => decorationCard(state, g))
      value[key] = { ...entry, goodsList: { list } }
    } else {
      value[key] = entry
    }
  }
  return value
}

function inStore(storeId: number) {
  return (goods: Goods) => storeId === 0 || goods.store_id === storeId
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Diy/getStoreDiy_v2', { auth: 'optional' }, ({ fields }) => {
    const storeId = int(fields, 'storeId', -1)
    const decoration = ctx.state.decorations.find((d) => d.store_id === storeId)
    if (!decoration) return fail('店铺不存在')
    return ok({ title: decoration.title, info: { value: pageValue(ctx.state, decoration) } })
  })

  ctx.post('SmallProgramApi/Diy/getRecommendGoods', { auth: 'optional' }, ({ fields, user }) => {
    const list = ctx.state.goods.filter((g) => g.recommend).filter(inStore(int(fields, 'store_id')))
    // The decoration block asks for the whole list; the store's goods tab pages it.
    const shown = text(fields, 'page') === '' ? list : pageRows(list, fields, PAGE_SIZE)
    return ok(shown.map((g) => decorationCard(ctx.state, g)), { user_type: user?.user_type ?? 0 })
  })

  ctx.post('SmallProgramApi/Diy/getPromotion', { auth: 'optional' }, ({ fields, user }) => {
    const page = Math.max(1, int(fields, 'page', 1))
    const limit = Math.min(50, Math.max(1, int(fields, 'limit', PAGE_SIZE)))
    const search = text(fields, 'search').trim()
    const rows = ctx.state.goods
      .filter(onPromotion)
      .filter(inStore(int(fields, 'store_id')))
      .filter((g) => search === '' || g.goods_name.includes(search))
      .slice((page - 1) * limit, page * limit)
      .map((g) => {
        const { store_id, storetag, ...card } = decorationCard(ctx.state, g)
        // The promotion rows name their store so, as the server spells it.
        return { ...card, sotre_id: store_id, sotre_name: storetag }
      })
    return ok(rows, { user_type: user?.user_type ?? 0 })
  })

  // A store's own page for its goods page: the decoration, and which goods tabs it switches on.
  ctx.post('SmallProgramApi/Diy/getStoreDiy_v1', { auth: 'optional' }, ({ fields }) => {
    const storeId = int(fields, 'store_id', -1)
    const decoration = ctx.state.decorations.find((d) => d.store_id === storeId)
    if (storeId <= 0 || !decoration) return fail('店铺不存在')
    const plugins = ctx.state.storePlugins.find((p) => p.store_id === storeId)
    const plug_state = {
      recommend_status: plugins?.recommend_status ?? 0,
      promotion_state: plugins?.promotion_state ?? 0,
      new_status: plugins?.new_status ?? 0,
    }
    return ok({ title: decoration.title, info: { value: pageValue(ctx.state, decoration) } }, { plug_state })
  })

  // The newest goods of the mall or of one store, newest first, searchable by name.
  ctx.post('SmallProgramApi/Diy/getNew', { auth: 'optional' }, ({ fields, user }) => {
    const search = text(fields, 'search').trim()
    const list = ctx.state.goods
      .filter((g) => g.is_new)
      .filter(inStore(int(fields, 'store_id')))
      .filter((g) => search === '' || g.goods_name.includes(search))
      .sort((a, b) => b.id - a.id)
    const rows = pageRows(list, fields, PAGE_SIZE).map((g) => ({ ...decorationCard(ctx.state, g), store_name: storeOf(ctx.state, g.store_id)?.store_name ?? '' }))
    return ok(rows, { user_type: user?.user_type ?? 0 })
  })

  ctx.post('SmallProgramApi/Diy/getSeckill', { auth: 'optional' }, ({ fields }) => {
    const goods = ctx.state.goods.filter(onPromotion).filter(inStore(int(fields, 'store_id')))
    // A card opens its flash sale, so it carries the sale's id.
    const saleOf = (g: (typeof goods)[number]) => runningFlashSales(ctx.state).find((s) => s.goods_id === g.id)
    const rows = goods.map((g) => ({ id: saleOf(g)?.id ?? g.id, act_name: g.goods_name, online_price: g.online_price, spike_price: saleOf(g)?.spike_price ?? g.act_price, goods_img: g.goods_image }))
    // The block's countdown runs to the end of the round these sales belong to.
    const end_time = flashRoundEnd(ctx.state, goods.map((g) => g.id))
    return ok(rows, end_time === undefined ? {} : { end_time })
  })

  // The group buys of the mall or of one store, with how many have joined them.
  ctx.post('SmallProgramApi/Diy/getGroup', { auth: 'optional' }, ({ fields }) => {
    const { rows, count } = groupRows(ctx.state, ctx.state.groupBuys, int(fields, 'store_id'))
    return ok(rows, { count, avatars: joinedAvatars(ctx.state) })
  })
}
