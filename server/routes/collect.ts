// Favourites: each signed-in shopper's own list of goods. Adding twice or
// cancelling what is not there answers success, so a page that missed an
// earlier reply ends up showing the state the shopper asked for.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows } from '../fields'
import { addCollection, nextId, unixNow, type State } from '../state'
import { decorationCard, isFavourite } from '../rules/goods'

addCollection(() => ({ favourites: [] }))

export const PRESALE_FAVOURITE = 4

/** The favourites list's page size; a shorter page ends the list. */
export const FAVOURITES_PAGE_SIZE = 10

/** The shopper's favourites, newest first, as goods cards; a favourite whose goods has gone is left out. */
function favouriteCards(state: State, userId: number): Record<string, unknown>[] {
  return state.favourites
    .filter((f) => f.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .flatMap((f) => {
      const goods = state.goods.find((g) => g.id === f.goods_id)
      if (!goods) return []
      const store = state.stores.find((s) => s.id === goods.store_id)
      return [{ ...decorationCard(state, goods), store_name: store?.store_name ?? '' }]
    })
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Collect/myCollectList_v2', { auth: 'required' }, ({ fields, user }) => {
    return ok(undefined, { my_collect: pageRows(favouriteCards(ctx.state, user.id), fields, FAVOURITES_PAGE_SIZE) })
  })

  ctx.post('SmallProgramApi/Collect/addCollect', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const goodsId = int(fields, 'goods_id')
    const type = int(fields, 'type') === PRESALE_FAVOURITE ? PRESALE_FAVOURITE : 0
    if (goodsId <= 0) return fail('商品不存在')
    // A presale favourite names the presale record, which the catalog does not hold.
    if (type === 0 && !state.goods.some((g) => g.id === goodsId)) return fail('商品不存在')
    if (!isFavourite(state, user.id, goodsId)) {
      state.favourites.push({
        id: nextId(state.favourites),
        user_id: user.id,
        goods_id: goodsId,
        type,
        activity_id: type === PRESALE_FAVOURITE ? int(fields, 'activity_id') : 0,
        created_at: unixNow(),
      })
    }
    return ok(undefined, undefined, '收藏成功')
  })

  ctx.post('SmallProgramApi/Collect/cancelCollect', { auth: 'required' }, ({ fields, user }) => {
    const goodsId = int(fields, 'goods_id')
    ctx.state.favourites = ctx.state.favourites.filter((f) => !(f.user_id === user.id && f.goods_id === goodsId))
    return ok(undefined, undefined, '取消收藏成功')
  })
}
