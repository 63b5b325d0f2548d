// The categories: the mall's class tree and each store's, the goods of a
// class page by page, and the SKU data of the quick-add sheets. Visitors are
// served too; they see the prices of a shopper who is no PLUS member.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { int, text, type Fields } from '../fields'
import type { Goods } from '../seed/catalog'
import { cents } from '../rules/money'
import { seedClasses, type GoodsClassRecord, type StoreGoodsClassRecord, type StoreGoodsFiling } from '../seed/classes'
import { addCollection, type State, type User } from '../state'

declare module '../state' {
  interface State {
    goodsClasses: GoodsClassRecord[]
    storeGoodsClasses: StoreGoodsClassRecord[]
    storeGoodsFilings: StoreGoodsFiling[]
  }
}
addCollection(() => seedClasses())

/** The server's page size for both goods lists. */
export const GOODS_PAGE_SIZE = 10

/** A class as the class calls answer it. */
function classRow(c: GoodsClassRecord): { id: number; class_name: string } {
  return { id: c.id, class_name: c.class_name }
}

/** The class and every class below it. */
function subtree(tree: readonly GoodsClassRecord[], id: number): Set<number> {
  const ids = new Set([id])
  // Parents come before their children in the seed, but a later addition may not: go until nothing new joins.
  for (let grew = true; grew; ) {
    grew = false
    for (const c of tree) {
      if (ids.has(c.pid) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

/** What a store's call names: no store (the mall), a store, or a store that does not exist. */
type Scope = { store_id: 0 } | { store_id: number } | { error: Envelope }

function scopeOf(state: State, fields: Fields, required: boolean): Scope {
  const sent = text(fields, 'store_id').trim()
  if (sent === '' && !required) return { store_id: 0 }
  const id = int(fields, 'store_id')
  return state.stores.some((s) => s.id === id) ? { store_id: id } : { error: fail('店铺不存在') }
}

function treeOf(state: State, storeId: number): GoodsClassRecord[] {
  return storeId ? state.storeGoodsClasses.filter((c) => c.store_id === storeId) : state.goodsClasses
}

/** The class calls: `type` 1 the top classes, 2 and 3 the children of `pid` at that level. */
function classesOf(state: State, fields: Fields, storeId: number): Envelope {
  const type = int(fields, 'type')
  if (type !== 1 && type !== 2 && type !== 3) return fail('参数错误')
  const tree = treeOf(state, storeId)
  const pid = type === 1 ? 0 : int(fields, 'pid')
  return ok(tree.filter((c) => c.level === type && c.pid === pid).map(classRow))
}

/** Every third-level class under the top class `pid`. */
function thirdClassesOf(state: State, fields: Fields, storeId: number): Envelope {
  const tree = treeOf(state, storeId)
  const pid = int(fields, 'pid')
  const seconds = new Set(tree.filter((c) => c.level === 2 && c.pid === pid).map((c) => c.id))
  return ok(tree.filter((c) => c.level === 3 && seconds.has(c.pid)).map(classRow))
}

function stockOfGoods(goods: Goods): number {
  return goods.skuDetailList.length ? goods.skuDetailList.reduce((sum, s) => sum + s.goods_num, 0) : goods.goods_num
}

/** A goods as the categories' cards read it. */
function goodsCard(state: State, goods: Goods, user: User | null) {
  const store = state.stores.find((s) => s.id === goods.store_id)
  const earns = user?.distributor === 1 && goods.commission !== undefined && cents(goods.commission) > 0
  return {
    id: goods.id,
    goods_image: goods.goods_image,
    goods_name: goods.goods_name,
    act_price: goods.act_price,
    online_price: goods.online_price,
    plus_price: goods.plus_price,
    plus_mem_status: goods.plus_mem_status,
    plus_mem_integral: 0,
    disStoreProp: earns ? goods.commission : '',
    storetag: store?.storetag ?? '',
    store_id: goods.store_id,
    attribute_state: goods.skuList.length ? 2 : 1,
  }
}

/** One page of the goods filed under class `id` or below it, in the mall's tree or the store's. */
function goodsPage(state: State, fields: Fields, user: User | null): Envelope {
  const scope = scopeOf(state, fields, false)
  if ('error' in scope) return scope.error
  const tree = treeOf(state, scope.store_id)
  const id = int(fields, 'id')
  if (!tree.some((c) => c.id === id)) return fail('分类不存在')
  const classes = subtree(tree, id)
  const listed = scope.store_id
    ? state.goods.filter((g) => g.store_id === scope.store_id && state.storeGoodsFilings.some((f) => f.store_id === g.store_id && f.goods_id === g.id && classes.has(f.class_id)))
    : state.goods.filter((g) => classes.has(g.class_id))
  const page = Math.max(1, int(fields, 'page', 1))
  const rows = listed.slice((page - 1) * GOODS_PAGE_SIZE, page * GOODS_PAGE_SIZE).map((g) => goodsCard(state, g, user))
  return ok(rows, { user_type: user?.user_type ?? 0 })
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Goods/getGoodsClass_v2', { auth: 'optional' }, ({ fields }) => classesOf(ctx.state, fields, 0))

  ctx.post('SmallProgramApi/Goods/getGoodsThirdClass', { auth: 'optional' }, ({ fields }) => thirdClassesOf(ctx.state, fields, 0))

  ctx.post('SmallProgramApi/Goods/getStoreGoodsClass', { auth: 'optional' }, ({ fields }) => {
    const scope = scopeOf(ctx.state, fields, true)
    return 'error' in scope ? scope.error : classesOf(ctx.state, fields, scope.store_id)
  })

  ctx.post('SmallProgramApi/Goods/getStoreGoodsThirdClass', { auth: 'optional' }, ({ fields }) => {
    const scope = scopeOf(ctx.state, fields, true)
    return 'error' in scope ? scope.error : thirdClassesOf(ctx.state, fields, scope.store_id)
  })

  // Both lists answer the goods under the class named, whatever its level,
  // so a list keeps the same goods whichever of the two calls pages it.
  for (const path of ['SmallProgramApi/Goods/getGoodsList_v2', 'SmallProgramApi/Goods/getGoodsAllList']) {
    ctx.post(path, { auth: 'optional' }, ({ fields, user }) => goodsPage(ctx.state, fields, user))
  }

  ctx.post('SmallProgramApi/Goods/getGoodsSku_v1', { auth: 'optional' }, ({ fields }) => {
    const goods = ctx.state.goods.find((g) => g.id === int(fields, 'goods_id'))
    if (!goods) return fail('商品不存在')
    return ok(
      { skuList: goods.skuList, skuDetailList: goods.skuDetailList },
      { goods_img: goods.goods_image, goods_name: goods.goods_name, goods_num: stockOfGoods(goods) },
    )
  })
}
