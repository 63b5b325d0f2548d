// The cart: rows are keyed to the signed-in shopper and priced from the
// catalog whenever they are listed or ordered; a count the app asks for is
// checked against stock.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int } from '../fields'
import { creditedDistributor, idList, priceRow, type PricedRow } from '../rules/cart'
import { readCount } from '../rules/counts'
import { skuOf, stockOf, type Goods, type Store } from '../seed/catalog'
import { cents, yuan } from '../rules/money'
import { addCollection, nextId, unixNow, type CartRow, type State, type User } from '../state'

// Row ids never come back after a delete or an order, so a stale id the app
// still holds can't name a newer row.
declare module '../state' {
  interface State {
    cartRowSeq: { next: number }
  }
}
addCollection(() => ({ cartRowSeq: { next: 1 } }))

function nextRowId(state: State): number {
  const id = Math.max(state.cartRowSeq.next, nextId(state.cartRows))
  state.cartRowSeq.next = id + 1
  return id
}

/** The goods and SKU a row would name, or the reason it can't. */
export function resolveItem(state: State, goodsId: number, skuId: number): { goods: Goods; skuId: number } | { error: string } {
  const goods = state.goods.find((g) => g.id === goodsId)
  if (!goods) return { error: '商品不存在' }
  if (goods.skuDetailList.length === 0) return { goods, skuId: 0 }
  if (skuId <= 0) return { error: '请选择规格！' }
  if (!skuOf(goods, skuId)) return { error: '规格不存在' }
  return { goods, skuId }
}

function cartRowView(priced: PricedRow) {
  const { row, goods } = priced
  const sku = goods.skuDetailList.length ? skuOf(goods, row.sku_id) : undefined
  const prices = sku ?? goods
  const act = cents(prices.act_price)
  return {
    id: row.id,
    goods_id: goods.id,
    goods_img: priced.image,
    goods_name: goods.goods_name,
    online_price: prices.online_price,
    num: row.num,
    maxBuyNum: stockOf(goods, row.sku_id),
    act_price: act > 0 ? yuan(act) : '',
    // The activity price is what the server charges whenever there is one,
    // so the cart shows it whenever there is one.
    promotion_status: act > 0 ? 1 : 0,
    plus_mem_status: goods.plus_mem_status,
    plus_price: prices.plus_price,
    sku: sku ? { id: sku.id, name: sku.name } : '',
  }
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  const cartRowOf = (user: User, id: number) => ctx.state.cartRows.find((r) => r.id === id && r.user_id === user.id && r.type === 1)

  ctx.post('SmallProgramApi/Shopping/addShopping_v1', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const num = readCount(fields, 'num', 1)
    if (num < 1) return fail('购买数量有误')
    const item = resolveItem(state, int(fields, 'goods_id'), int(fields, 'sku_id'))
    if ('error' in item) return fail(item.error)
    const { goods, skuId } = item
    const stock = stockOf(goods, skuId)
    const distributorId = creditedDistributor(state, user, int(fields, 'distributor_id'))

    if (int(fields, 'type', 1) === 2) {
      if (num > stock) return fail('库存不足')
      // One buy-now row at a time: an earlier one that was never ordered goes.
      state.cartRows = state.cartRows.filter((r) => !(r.user_id === user.id && r.type === 2))
      const row: CartRow = {
        id: nextRowId(state), user_id: user.id, goods_id: goods.id, store_id: goods.store_id, sku_id: skuId, num,
        type: 2, selected: false, distributor_id: distributorId, created_at: unixNow(),
      }
      state.cartRows.push(row)
      return ok(undefined, { id: row.id }, '下单成功')
    }

    const existing = state.cartRows.find((r) => r.user_id === user.id && r.type === 1 && r.goods_id === goods.id && r.sku_id === skuId)
    const wanted = (existing?.num ?? 0) + num
    if (wanted > stock) return fail('库存不足')
    if (existing) {
      existing.num = wanted
      if (distributorId) existing.distributor_id = distributorId
      return ok(undefined, { id: existing.id }, '加入购物车成功')
    }
    const row: CartRow = {
      id: nextRowId(state), user_id: user.id, goods_id: goods.id, store_id: goods.store_id, sku_id: skuId, num,
      type: 1, selected: false, distributor_id: distributorId, created_at: unixNow(),
    }
    state.cartRows.push(row)
    return ok(undefined, { id: row.id }, '加入购物车成功')
  })

  ctx.post('SmallProgramApi/Shopping/getShoppingGoods_v3', { auth: 'required' }, ({ user }) => {
    const state = ctx.state
    const rows = state.cartRows.filter((r) => r.user_id === user.id && r.type === 1)
    const groups: { store: Store; rows: PricedRow[] }[] = []
    for (const row of rows) {
      const priced = priceRow(state, user, row)
      if (!priced) continue
      let group = groups.find((g) => g.store.id === priced.store.id)
      if (!group) groups.push((group = { store: priced.store, rows: [] }))
      group.rows.push(priced)
    }
    const data = groups.map(({ store, rows: storeRows }) => ({
      storeid: store.id,
      storeName: store.storetag,
      delivery_status: store.delivery_status,
      delivery_cost: store.delivery_cost,
      data: storeRows.map(cartRowView),
    }))
    const count = groups.reduce((sum, g) => sum + g.rows.reduce((n, p) => n + p.row.num, 0), 0)
    return ok(data, { vip: { user_type: user.user_type }, count })
  })

  ctx.post('SmallProgramApi/Shopping/changeCartNum_v1', { auth: 'required' }, ({ fields, user }) => {
    const row = cartRowOf(user, int(fields, 'id'))
    if (!row) return fail('购物车商品不存在')
    const num = readCount(fields, 'num', 0)
    if (num < 1) return fail('购买数量有误')
    const goods = ctx.state.goods.find((g) => g.id === row.goods_id)
    if (!goods) return fail('商品不存在')
    if (num > stockOf(goods, row.sku_id)) return fail('库存不足', { num: row.num })
    row.num = num
    return ok(undefined, { num: row.num })
  })

  ctx.post('SmallProgramApi/Shopping/deleteShopping_v1', { auth: 'required' }, ({ fields, user }) => {
    const ids = idList(fields, 'id')
    if (!ids || ids.length === 0) return fail('请选择要删除的商品')
    // Only the shopper's own rows go; ids of anybody else's are passed over.
    ctx.state.cartRows = ctx.state.cartRows.filter((r) => !(r.user_id === user.id && ids.includes(r.id)))
    return ok(undefined, {}, '删除成功')
  })
}
