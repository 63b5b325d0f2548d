// SmallProgramApi/Diy/...: the decorated pages and the goods lists their
// blocks fetch. Visitors browse them too, so no call here needs a sign-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { cents, type Goods } from '../seed/catalog'
import { seedDecorations, type StoreDecoration } from '../seed/decoration'
import { addCollection, unixNow, type State } from '../state'

declare module '../state' {
  interface State {
    decorations: StoreDecoration[]
  }
}

addCollection((settings) => ({ decorations: seedDecorations(settings) }))

const PAGE_SIZE = 10

function storeOf(state: State, storeId: number) {
  return state.stores.find((s) => s.id === storeId)
}

/** A goods is on promotion while it has an activity price above zero. */
function onPromotion(goods: Goods): boolean {
  return cents(goods.act_price) > 0
}

/** Whether the shopper could receive a coupon that applies to this goods now (the mall's or its store's). */
function hasCoupon(state: State, goods: Goods): boolean {
  const now = unixNow()
  return state.coupons.some(
    (c) => c.kind === 1 && (c.store_id === 0 || c.store_id === goods.store_id) && c.stock > 0 && c.begin_time <= now && now <= c.end_time,
  )
}

/** A goods as the decoration lists show it. */
function decorationCard(state: State, goods: Goods): Record<string, unknown> {
  const store = storeOf(state, goods.store_id)
  return {
    goods_id: goods.id,
    goods_img: goods.goods_image,
    goods_name: goods.goods_name,
    online_price: goods.online_price,
    act_price: goods.act_price,
    plus_price: goods.plus_price,
    plus_mem_status: goods.plus_mem_status,
    store_id: goods.store_id,
    storetag: store?.storetag ?? '',
    checkCoupon: hasCoupon(state, goods),
    // The activity price comes from the flash sale.
    ...(onPromotion(goods) ? { activity: { type: '1' } } : {}),
  }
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

  ctx.post('SmallProgramApi/Diy/getRecommendGoods', { auth: 'optional' }, ({ fields }) => {
    const list = ctx.state.goods.filter((g) => g.recommend).filter(inStore(int(fields, 'store_id')))
    return ok(list.map((g) => decorationCard(ctx.state, g)))
  })

  ctx.post('SmallProgramApi/Diy/getPromotion', { auth: 'optional' }, ({ fields }) => {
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
    return ok(rows)
  })

  ctx.post('SmallProgramApi/Diy/getSeckill', { auth: 'optional' }, ({ fields }) => {
    const rows = ctx.state.goods
      .filter(onPromotion)
      .filter(inStore(int(fields, 'store_id')))
      .map((g) => ({ id: g.id, act_name: g.goods_name, online_price: g.online_price, spike_price: g.act_price, goods_img: g.goods_image }))
    return ok(rows)
  })
}
