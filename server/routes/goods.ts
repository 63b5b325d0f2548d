// The goods page's detail. Visitors are served too: they get a visitor's
// member card, no favourite and no address.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int } from '../fields'
import type { Goods } from '../seed/catalog'
import { cents, yuan } from '../rules/money'
import { unixNow, type State, type User } from '../state'
import { isFavourite, orderPlusSavingCents } from '../rules/goods'

/** PLUS membership is on offer in this mall, so the goods page shows its box. */
export const PLUS_REGISTER_STATE = 1

/** The member card as the goods page reads it. */
export interface MemberCard {
  /** 2 a PLUS member, 1 an ordinary member, 0 a visitor. */
  user_type: number
  /** What PLUS prices have saved the member on paid orders, yuan. */
  total_less_money: string
  plus_end_time: string
}

/** The saving of PLUS prices on the member's paid orders. */
export function plusSavingCents(state: State, user: User): number {
  let saved = 0
  for (const order of state.orders) {
    if (order.user_id !== user.id || order.pay_type === 0) continue
    saved += orderPlusSavingCents(state, order)
  }
  return Math.max(0, saved)
}

export function memberCard(state: State, user: User | null): MemberCard {
  if (!user) return { user_type: 0, total_less_money: '0.00', plus_end_time: '' }
  const plus = user.user_type === 2
  return {
    user_type: user.user_type,
    total_less_money: plus ? yuan(plusSavingCents(state, user)) : '0.00',
    plus_end_time: plus ? (user.plus_end_time ?? '') : '',
  }
}

function stockOfGoods(goods: Goods): number {
  return goods.skuDetailList.length ? goods.skuDetailList.reduce((sum, s) => sum + s.goods_num, 0) : goods.goods_num
}

function defaultAddress(state: State, user: User | null): { address: string; address_id: number } {
  const found = user && state.addresses.find((a) => a.user_id === user.id && a.status === 1)
  if (!found) return { address: '', address_id: 0 }
  return { address: `${found.province}${found.city}${found.area}${found.address}${found.house_number}`, address_id: found.id }
}

/** The store's coupons that can still be received, by the name the goods page shows. */
function storeCoupons(state: State, storeId: number, now: number) {
  return state.coupons
    .filter((c) => c.store_id === storeId && c.end_time > now && c.stock > 0)
    .map((c) => ({ id: c.id, stock_name: c.coupon_name, reduce_money: c.reduce_money, need_money: c.need_money }))
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Goods/getGoodsDetails', { auth: 'optional' }, ({ fields, user }) => {
    const state = ctx.state
    const goods = state.goods.find((g) => g.id === int(fields, 'id'))
    if (!goods) return fail('商品不存在')
    const store = state.stores.find((s) => s.id === goods.store_id)
    const distributor = user?.distributor === 1
    const selfCommission = distributor && goods.commission !== undefined && cents(goods.commission) > 0

    return ok(
      {
        id: goods.id,
        goods_name: goods.goods_name,
        goods_img: goods.goods_image,
        banners: [...goods.banners],
        video_url: goods.video,
        details: goods.details,
        param_state: goods.params?.length ? 1 : 0,
        params: goods.params ?? [],
        act_price: goods.act_price,
        online_price: goods.online_price,
        plus_price: goods.plus_price,
        plus_mem_status: goods.plus_mem_status,
        plus_mem_integral: 0,
        self_commission: { is_self_buying: selfCommission ? 1 : 0, commission: selfCommission ? goods.commission : '0.00' },
        sell_num: goods.sell_num + goods.fictitious_num,
        goods_num: stockOfGoods(goods),
        collect: user && isFavourite(state, user.id, goods.id) ? 1 : 0,
        store_id: goods.store_id,
        storelogo: store?.image ?? '',
        storetag: store?.storetag ?? '',
        // The card this shopper shares credits their own sales, when they are a distributor.
        distributor_id: distributor && user ? user.id : 0,
        ...defaultAddress(state, user),
      },
      {
        shop_coupon: storeCoupons(state, goods.store_id, unixNow()),
        vip: memberCard(state, user),
        plus_register_state: PLUS_REGISTER_STATE,
        skuList: goods.skuList,
        skuDetailList: goods.skuDetailList,
      },
    )
  })
}
