// Turning cart rows into an order. The server prices the order from the
// catalog itself (goods, fees, the coupon) and never takes an amount the app
// sends; it checks that the rows and the address are the shopper's, the
// stock and the coupon's terms, and only then takes the stock, spends the
// coupon and empties those rows out of the cart.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, text } from '../fields'
import { creditedDistributor, idList, pricedRows, shortOfStock, type PricedStore } from '../rules/cart'
import { amountsOfStores, couponRefusal } from '../rules/coupons'
import { storeFeeCents } from '../rules/delivery'
import { cents, yuan } from '../rules/money'
import { addressListShape, addressOf, defaultAddressOf, GENRE, orderNumber, PAYMENT_WINDOW_SECONDS, REMARK_LIMIT } from '../rules/orders'
import { takeShopStock } from '../rules/stock'
import { nextId, unixNow, type Order, type OrderStore } from '../state'

/**
 * Serves the confirmation page and the placing of the order, both from the same `idList` and
 * `pricedRows` steps, so the two price rows alike. The confirmation only reads state; its totals
 * cover goods alone, without delivery fees or a coupon. Placing works on integer cents, builds the
 * whole order first and then changes stock, coupon, cart and orders in one run without an await,
 * so no other request sees it half done.
 */
function storeGoodsView(stores: readonly PricedStore[]) {
  return stores.map(({ store, rows }) => ({
    storeinfo: { store_id: store.id, storetag: store.storetag, delivery_status: store.delivery_status, delivery_cost: store.delivery_cost },
    goods: rows.map((p) => ({
      id: p.row.id,
      goods_id: p.goods.id,
      goods_img: p.image,
      goods_name: p.goods.goods_name,
      price: yuan(p.priceCents),
      online_price: yuan(p.onlineCents),
      num: p.row.num,
      sku_name: p.skuName,
    })),
  }))
}

/** Goods at the prices before the PLUS discount, and that discount. */
function memberDiscount(stores: readonly PricedStore[]): { listCents: number; discountCents: number } {
  let listCents = 0
  let chargedCents = 0
  for (const { rows } of stores) {
    for (const p of rows) {
      // listCents is not the online price: earphones on offer at 259.00 beside an online price of
      // 299.00 count as 259.00 here, so only the PLUS difference becomes the discount.
      listCents += p.listCents * p.row.num
      chargedCents += p.priceCents * p.row.num
    }
  }
  return { listCents, discountCents: listCents - chargedCents }
}

/** A coupon's reduction spread over the stores it covers, by goods amount, the rest on the last. */
export function spreadCoupon(stores: readonly PricedStore[], couponStoreId: number, reductionCents: number): number[] {
  // Store id 0 covers all stores. A store outside the coupon stays in the list with weight 0,
  // which keeps the shares at the same indexes as `stores`.
  const covered = stores.map((s) => (couponStoreId === 0 || s.store.id === couponStoreId ? s.goodsCents : 0))
  const base = covered.reduce((a, b) => a + b, 0)
  // Also the path of an order without a coupon. Past this point base is above zero, so the
  // division is sound and some store has a positive amount for lastCovered to find.
  if (base <= 0 || reductionCents <= 0) return stores.map(() => 0)
  const shares = covered.map((c) => Math.floor((reductionCents * c) / base))
  const lastCovered = covered.reduce((last, c, i) => (c > 0 ? i : last), -1)
  // Rounding down can leave cents over. For 500 cents on 16880 and 25900 the shares are 197 and
  // 302, and the missing cent makes the last one 303.
  shares[lastCovered] += reductionCents - shares.reduce((a, b) => a + b, 0)
  return shares
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Pay/getPayInfo_v5', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const ids = idList(fields, 'id')
    const stores = ids && pricedRows(state, user, ids)
    if (!stores) return fail('购物车商品不存在')
    const { listCents, discountCents } = memberDiscount(stores)
    const address = defaultAddressOf(state, user)
    return ok({
      address: address ? addressListShape(address) : '',
      all_money: yuan(listCents - discountCents),
      beforeMoney: yuan(listCents),
      dis_money: yuan(discountCents),
      store_goods: storeGoodsView(stores),
      gifts_info: [],
      merchantConfig: {},
      vip_data: { user_type: user.user_type },
    })
  })

  ctx.post('SmallProgramApi/Pay/placeOrder_v7', { auth: 'required' }, ({ fields, user }) => {
    const state = ctx.state
    const ids = idList(fields, 'shopping_ids')
    const stores = ids && pricedRows(state, user, ids)
    // ids is tested again although stores depends on it, because the type checker needs it
    // narrowed for the cart filter at the end.
    if (!ids || !stores) return fail('购物车商品不存在')
    const address = addressOf(state.addresses, user, int(fields, 'address_id'))
    if (!address) return fail('请选择收货地址')
    const short = shortOfStock(stores)
    if (short) return fail(`${short.goods.goods_name}库存不足`)

    const now = unixNow()
    const couponId = int(fields, 'coupon_id')
    let couponStoreId = 0
    let couponCents = 0
    if (couponId > 0) {
      // The lookup below goes by id alone, so the check that the coupon belongs to this shopper
      // rests on this call.
      const refusal = couponRefusal(state, user, couponId, amountsOfStores(stores), now)
      if (refusal) return fail(refusal)
      const held = state.userCoupons.find((c) => c.id === couponId)
      const coupon = held && state.coupons.find((c) => c.id === held.coupon_id)
      if (!held || !coupon) return fail('优惠券不存在')
      // An empty or absent coupon_type passes; a kind that is sent must match the coupon's own.
      if (text(fields, 'coupon_type') !== '' && int(fields, 'coupon_type') !== coupon.kind) return fail('优惠券不存在')
      couponStoreId = coupon.store_id
      couponCents = cents(coupon.reduce_money)
    }

    const remark = text(fields, 'remark').slice(0, REMARK_LIMIT)
    const shares = spreadCoupon(stores, couponStoreId, couponCents)
    const orderStores: OrderStore[] = stores.map((s, i) => ({
      store_id: s.store.id,
      lines: s.rows.map((p) => ({
        goods_id: p.goods.id,
        sku_id: p.row.sku_id,
        goods_name: p.goods.goods_name,
        goods_image: p.image,
        sku_name: p.skuName,
        num: p.row.num,
        price_cents: p.priceCents,
      })),
      goods_cents: s.goodsCents,
      fee_cents: storeFeeCents(s.store, s.goodsCents),
      discount_cents: Math.min(shares[i], s.goodsCents),
      remark,
    }))
    const goodsCents = orderStores.reduce((sum, s) => sum + s.goods_cents, 0)
    const feeCents = orderStores.reduce((sum, s) => sum + s.fee_cents, 0)
    // Adds up the shares after each was capped at its store's goods, so a reduction of 50.00 on
    // goods of 35.90 takes off 35.90 and the delivery fee is still due.
    const discountCents = orderStores.reduce((sum, s) => sum + s.discount_cents, 0)
    // The first row with a distributor, in store and row order, speaks for the whole order, and
    // only when the request names none.
    const fromRows = stores.flatMap((s) => s.rows.map((p) => p.row.distributor_id)).find((d) => d > 0) ?? 0
    const distributorId = creditedDistributor(state, user, int(fields, 'distributor_id') || fromRows)

    // The id is worked out from the orders already stored, so the new order must be pushed before
    // another id is asked for.
    const id = nextId(state.orders)
    // The rest copy gives the order its own address object, without the owner's id; later changes
    // to the saved address's fields don't reach it.
    const { user_id: _owner, ...shipTo } = address
    const order: Order = {
      id,
      order_no: orderNumber(now, id),
      user_id: user.id,
      order_genre: GENRE.normal,
      stores: orderStores,
      address: shipTo,
      goods_cents: goodsCents,
      fee_cents: feeCents,
      discount_cents: discountCents,
      pay_cents: Math.max(0, goodsCents + feeCents - discountCents),
      user_coupon_id: couponCents > 0 ? couponId : 0,
      state: 'wait_pay',
      created_at: now,
      expiration_time: now + PAYMENT_WINDOW_SECONDS,
      pay_type: 0,
      pay_time: 0,
      distributor_id: distributorId,
      bill_id: 0,
    }

    // The first change to state. Refusals must stay above this line, since nothing here is rolled
    // back.
    for (const { rows } of stores) {
      for (const p of rows) takeShopStock(order, p.goods, p.row.sku_id, p.row.num)
    }
    // Same condition as user_coupon_id above: a coupon that reduces nothing is neither recorded on
    // the order nor spent.
    if (couponCents > 0) {
      const held = state.userCoupons.find((c) => c.id === couponId)
      if (held) held.used_order_no = order.order_no
    }
    state.cartRows = state.cartRows.filter((r) => !(r.user_id === user.id && ids.includes(r.id)))
    state.orders.push(order)
    return ok({ order_no: order.order_no }, {}, '下单成功')
  })
}
