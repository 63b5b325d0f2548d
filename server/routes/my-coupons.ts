// The shopper's own coupons of every kind, by state, and the points: the
// points mall's window and the points history. Everything is keyed to the
// signed-in shopper; no call takes a shopper's id from the app.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, type Fields } from '../fields'
import { pictureUrl } from '../seed/pictures'
import { addCollection, unixNow, type State, type User } from '../state'
import { COUPON_STATE, couponDate, heldTemplates, STORE_COUPON_KINDS, stateOf, type CouponState, type MerchantCoupon, type WechatVoucher } from '../rules/coupons'
import type { PointsGoods } from '../rules/points-orders'

/**
 * Lists what the signed-in shopper holds and serves the points pages from seeded collections. Each
 * coupon route reads the asked state, refuses one it doesn't know, collects the shopper's holdings
 * in that state, shapes them for its page and only then cuts out the page. Store coupons come
 * through `heldTemplates`, WeChat vouchers and merchant coupons through `heldWechat`. The points
 * routes combine the balance on the user with the history entries, two separate records that have
 * to agree.
 */
export const MY_COUPONS_PAGE_SIZE = 10
export const POINTS_HISTORY_PAGE_SIZE = 20

/** A WeChat voucher or merchant coupon the shopper holds. */
export interface HeldWechatCoupon {
  /**
   * Identifies the holding itself; the lists answer with the stock's id instead.
   */
  id: number
  user_id: number
  /**
   * Decides which table `stock_id` points into. The two are numbered separately, so a voucher and
   * a merchant coupon can share a stock id.
   */
  kind: 'voucher' | 'merchant'
  /** The stock's id in `wechatVouchers` or `merchantCoupons`. */
  stock_id: number
  /**
   * Only being used is stored. Expiry is worked out from the stock's `end_time` on each request,
   * so nothing has to update holdings when a stock ends.
   */
  used: boolean
}

/** One entry of a shopper's points history. */
export interface PointsEntry {
  /**
   * Numbered from the oldest entry up, so the newest has the highest id.
   */
  id: number
  /**
   * Each read of the history filters on this.
   */
  user_id: number
  remark: string
  /** Unix seconds. */
  at: number
  /** 1 income, 2 expense. */
  i_type: 1 | 2
  /** The points moved, without sign. */
  integral: number
}

/**
 * Adds these collections to the shared state's type. The names must match the keys the seed below
 * returns, as the routes read them from `ctx.state`.
 */
declare module '../state' {
  interface State {
    heldWechatCoupons: HeldWechatCoupon[]
    pointsGoods: PointsGoods[]
    pointsEntries: PointsEntry[]
    pointsBanner: string
  }
}

const DAY = 86400

// Shopper 1 gets all the holdings and history, so any other shopper starts with empty lists. Times
// are set back from `now`, which keeps the history recent whenever the server starts.
addCollection((settings, now) => {
  const pic = (file: string) => pictureUrl(settings, file)
  // Eleven names, two more than the default page of 9, so there is a second page. Picture and
  // price follow the position: the first costs 100 points, the eleventh 100 + 10 x 50 = 600.
  const names = ['岚迈定制保温杯', '高山云雾绿茶小罐', '纯棉毛巾两条装', '北欧陶瓷马克杯', '手作桂花糕礼盒', '降噪耳机收纳包', '旅行分装瓶套装', '帆布购物袋', '香薰蜡烛', '岚迈积分抱枕', '运动水壶']
  // Income first: the history adds up to the seed shopper's 500 points.
  const entries: Omit<PointsEntry, 'id' | 'user_id'>[] = [
    { remark: '注册赠送积分', at: now - 30 * DAY, i_type: 1, integral: 300 },
    { remark: '购物赠送积分', at: now - 20 * DAY, i_type: 1, integral: 280 },
    { remark: '积分兑换商品', at: now - 10 * DAY, i_type: 2, integral: 120 },
    { remark: '签到赠送积分', at: now - 5 * DAY, i_type: 1, integral: 60 },
    { remark: '积分转赠好友', at: now - 2 * DAY, i_type: 2, integral: 20 },
  ]
  // Entry ids are given before the list is reversed, so the history is stored newest first. The
  // history route doesn't sort, so a new entry belongs at the front.
  return {
    heldWechatCoupons: [
      { id: 1, user_id: 1, kind: 'voucher', stock_id: 1, used: false },
      { id: 2, user_id: 1, kind: 'voucher', stock_id: 2, used: true },
      { id: 3, user_id: 1, kind: 'voucher', stock_id: 3, used: false },
      { id: 4, user_id: 1, kind: 'merchant', stock_id: 1, used: false },
    ],
    pointsGoods: names.map((goods_name, i) => ({ id: i + 1, goods_name, image: pic(`points-${i + 1}.png`), integral: 100 + i * 50 })),
    pointsEntries: entries.map((e, i) => ({ ...e, id: i + 1, user_id: 1 })).reverse(),
    pointsBanner: pic('banner-2.png'),
  }
})

/** A time as the history shows it, "2026-01-31 08:05", on the mall's clock. */
function entryTime(unix: number): string {
  // Moves the time on by eight hours and then reads it with the UTC getters, so the result doesn't
  // depend on the host's time zone. Unix time 0 gives "1970-01-01 08:00".
  const d = new Date((unix + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in a Date, hence the + 1.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The `type` asked for, or null for one the lists don't know. */
function askedState(fields: Fields): CouponState | null {
  // A request without a type asks for the usable coupons.
  const type = int(fields, 'type', COUPON_STATE.usable)
  // The comparison also narrows the plain number to `CouponState`. A type of 9 gives null, which
  // the callers turn into a refusal.
  return type === 1 || type === 2 || type === 3 ? type : null
}

/**
 * Store id 0 stands for a coupon valid in the whole mall. A store that can't be found gives an
 * empty name, so the row is still listed.
 */
const storeNameOf = (state: State, storeId: number) => (storeId === 0 ? '全场通用' : (state.stores.find((s) => s.id === storeId)?.storetag ?? ''))

/**
 * Finds the stocks behind a shopper's holdings of one kind that are in the wanted state. `kind`
 * and `stocks` must belong together: stock id 1 exists among both vouchers and merchant coupons,
 * so a mismatched pair would return the wrong coupon. Rows follow the order of the holdings, and a
 * stock held twice appears twice.
 */
function heldWechat<T extends WechatVoucher | MerchantCoupon>(state: State, user: User, kind: HeldWechatCoupon['kind'], stocks: readonly T[], wanted: CouponState, now: number): T[] {
  return state.heldWechatCoupons
    .filter((held) => held.user_id === user.id && held.kind === kind)
    .flatMap((held) => {
      // A holding whose stock is gone is left out without an error.
      const stock = stocks.find((s) => s.id === held.stock_id)
      return stock && stateOf(held.used, stock.end_time, now) === wanted ? [stock] : []
    })
}

/**
 * Both WeChat kinds show their validity as one text, start and end joined by a hyphen.
 */
const wechatTime = (s: { begin_time: number; end_time: number }) => `${couponDate(s.begin_time)}-${couponDate(s.end_time)}`

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  // Store coupons (and a store's merchant coupons, which share their shape).
  ctx.post('SmallProgramApi/Coupon/myCoupon_v2', { auth: 'required' }, ({ fields, user }) => {
    const wanted = askedState(fields)
    if (wanted === null) return fail('优惠券状态有误')
    // The state is filtered before paging, so a page is never thinned out by coupons of another
    // state.
    const rows = heldTemplates(ctx.state, user, STORE_COUPON_KINDS, wanted, unixNow()).map((c) => ({
      id: c.id,
      coupon_name: c.coupon_name,
      reductionmoney: c.reduce_money,
      needmoney: c.need_money,
      begin_time: couponDate(c.begin_time),
      end_time: couponDate(c.end_time),
      store_name: storeNameOf(ctx.state, c.store_id),
    }))
    return ok(pageRows(rows, fields, MY_COUPONS_PAGE_SIZE))
  })

  // The PLUS coupons are template kind 2 and have a list of their own, with other field names than
  // the store coupons: `reducemoney` here, `reductionmoney` there.
  ctx.post('SmallProgramApi/Coupon/getOrdinaryCouponList', { auth: 'required' }, ({ fields, user }) => {
    const wanted = askedState(fields)
    if (wanted === null) return fail('优惠券状态有误')
    const rows = heldTemplates(ctx.state, user, [2], wanted, unixNow()).map((c) => ({
      id: c.id,
      coupon_name: c.coupon_name,
      reducemoney: c.reduce_money,
      consumption_threshold: c.need_money,
      validity_time: `${couponDate(c.begin_time)}-${couponDate(c.end_time)}`,
      appoint_type_name: 'PLUS会员专享',
    }))
    return ok(pageRows(rows, fields, MY_COUPONS_PAGE_SIZE))
  })

  ctx.post('SmallProgramApi/ShopCoupon/userShopCouponList', { auth: 'required' }, ({ fields, user }) => {
    const wanted = askedState(fields)
    if (wanted === null) return fail('优惠券状态有误')
    // 'merchant' goes with `merchantCoupons`; the voucher route below pairs its own kind and table
    // the same way.
    const list = heldWechat(ctx.state, user, 'merchant', ctx.state.merchantCoupons, wanted, unixNow()).map((m) => ({
      id: m.id,
      stock_name: m.stock_name,
      discount_amount: m.discount_amount,
      transaction_minimum: m.transaction_minimum,
      time: wechatTime(m),
      goods_type_name: m.goods_type_name,
    }))
    // The rows sit under `list` here, unlike the bare array of the two Coupon routes.
    return ok({ list: pageRows(list, fields, MY_COUPONS_PAGE_SIZE) })
  })

  ctx.post('SmallProgramApi/PayCoupon/userPayCouponList', { auth: 'required' }, ({ fields, user }) => {
    const wanted = askedState(fields)
    if (wanted === null) return fail('优惠券状态有误')
    const list = heldWechat(ctx.state, user, 'voucher', ctx.state.wechatVouchers, wanted, unixNow()).map((v) => ({
      id: v.id,
      stock_name: v.stock_name,
      coupon_amount: v.coupon_amount,
      transaction_minimum: v.transaction_minimum,
      time: wechatTime(v),
      coupon_type_name: v.coupon_type_name,
    }))
    return ok({ list: pageRows(list, fields, MY_COUPONS_PAGE_SIZE) })
  })

  ctx.post('SmallProgramApi/Vip/getIntegralShop', { auth: 'required' }, ({ fields, user }) => {
    // The app's page size is honoured within bounds, so a client can't ask for the whole table at once.
    const limit = Math.min(50, Math.max(1, int(fields, 'limit', 9)))
    // The goods are the same for every shopper; only the card beside them is the shopper's own. A
    // limit of 0 is raised to 1 and one of 500 lowered to 50.
    return ok(pageRows(ctx.state.pointsGoods, fields, limit), {
      ban: ctx.state.pointsBanner,
      vip: { user_type: user.user_type, avatar: user.avatar, nickname: user.nickname, integral: user.points, card_num: user.mobile_phone },
    })
  })

  ctx.post('SmallProgramApi/Vip/getIntegral', { auth: 'required' }, ({ fields, user }) => {
    // No type, or 0, is the whole history.
    const type = int(fields, 'type', 0)
    // Type 1 keeps income and any other type except 0 keeps expenses, so no type is refused here
    // as the coupon lists do.
    const rows = ctx.state.pointsEntries
      .filter((e) => e.user_id === user.id && (type === 0 || (type === 1 ? e.i_type === 1 : e.i_type !== 1)))
      .map((e) => ({ id: e.id, remark: e.remark, add_time: entryTime(e.at), i_type: e.i_type, integral: e.integral }))
    // Paging relies on the stored order, newest first.
    return ok(pageRows(rows, fields, POINTS_HISTORY_PAGE_SIZE))
  })

  ctx.post('SmallProgramApi/Vip/getSumIntegral', { auth: 'required' }, ({ user }) => {
    // Entries hold their points without a sign, so expenses add up directly: 120 + 20 = 140 for
    // the seed shopper.
    const used = ctx.state.pointsEntries.filter((e) => e.user_id === user.id && e.i_type !== 1).reduce((sum, e) => sum + e.integral, 0)
    // What remains is read from the user, not summed from the history. Code that moves points has
    // to change the balance and add an entry together, or the two totals stop matching.
    return ok(undefined, { less_integral: user.points, use_integral: used })
  })
}
