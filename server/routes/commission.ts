// A distributor's commission: the orders that earned it, the people brought
// in (sub-distributors and customers), and withdrawals of settled commission.
// Every call answers for the signed-in distributor only; a sub-distributor's
// or customer's orders are shown only when that person belongs to the caller.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int, pageRows, text } from '../fields'
import { readAmountCents } from '../rules/counts'
import { cents, yuan } from '../rules/money'
import { pictureUrl } from '../seed/pictures'
import { addCollection, nextId, unixNow, type State, type User } from '../state'

/**
 * Seeds commission orders into the shared state and answers a distributor's calls about orders,
 * people and withdrawals. Each handler first resolves the signed-in user through `distributorOf`
 * and refuses when there is no distributor. The list handlers then filter state rows by owner and
 * search text, sort them with `newestFirst`, cut one page and shape the rows, in that order, so
 * that page limits apply to the filtered list. Money is held as yuan strings and turned into cents
 * for comparing and subtracting; times are held as Unix seconds and become text only in replies.
 */
export interface CommissionLine {
  image_path: string
  goods_name: string
  total_amount: string
  amount_commission: string
}

/** One order that earns `distributor_id` commission; `seller_id` is the distributor whose share sold it (the earner, or one of their sub-distributors). */
export interface CommissionRecord {
  id: number
  distributor_id: number
  seller_id: number
  buyer: { uid: number; nickname: string; avatar: string }
  order_no: string
  add_time: number
  /** 0 unsettled, 1 settled. */
  withdraw_state: 0 | 1
  /**
   * Unix seconds, with 0 for an unsettled order; `orderRow` relies on that 0 to send no date.
   */
  settled_at: number
  sellList: CommissionLine[]
}

/** 0 not paid out, 1 paid out, 2 in progress. */
export interface Withdrawal {
  id: number
  distributor_id: number
  withdrawal_way: 0
  /**
   * Yuan text with two decimals, written by `yuan` from cents, so a request for '1.5' is stored as
   * '1.50'.
   */
  withdrawal_money: string
  state: 0 | 1 | 2
  /**
   * Unix seconds; the daily limit compares this with the start of the day.
   */
  add_time: number
}

/**
 * Merges these two collections into the shared `State` type. The `addCollection` call below
 * supplies the values, so the names must agree in both places.
 */
declare module '../state' {
  interface State {
    commissionRecords: CommissionRecord[]
    withdrawals: Withdrawal[]
  }
}

const PAGE_SIZE = 10
export const MIN_WITHDRAWAL_CENTS = 100
export const WITHDRAWALS_PER_DAY = 3
const SEED_DISTRIBUTOR = 2
const SEED_ORDERS = 12

addCollection((settings, now) => {
  const goods = [
    { goods_name: '岚迈精选坚果礼盒', image_path: pictureUrl(settings, 'goods-1.png'), total_amount: '99.00', amount_commission: '9.90' },
    { goods_name: '有机绿茶 250g', image_path: pictureUrl(settings, 'goods-2.png'), total_amount: '58.00', amount_commission: '5.80' },
  ]
  const buyer = { uid: 1, nickname: '岚迈会员', avatar: pictureUrl(settings, 'avatar-1.png') }
  // Twelve orders, newest first, so the list has a second page; every third is still unsettled.
  const commissionRecords: CommissionRecord[] = Array.from({ length: SEED_ORDERS }, (_, i) => {
    // Indexes 0, 3, 6 and 9 stay unsettled: four orders out of twelve.
    const settled = i % 3 !== 0
    // Order i is dated i + 1 days back, so id 1 is one day old and id 12 twelve days old, and the
    // newest has the lowest id.
    const add_time = now - (i + 1) * 86400
    return {
      id: i + 1,
      distributor_id: SEED_DISTRIBUTOR,
      seller_id: SEED_DISTRIBUTOR,
      buyer,
      order_no: `FX${String(20261201000 + i)}`,
      add_time,
      withdraw_state: settled ? 1 : 0,
      settled_at: settled ? add_time + 7 * 86400 : 0,
      sellList: i % 2 === 0 ? [goods[0]] : [goods[0], goods[1]],
    }
  })
  return { commissionRecords, withdrawals: [] }
})

/**
 * Turns Unix seconds into text in the server's local time zone, such as '2026-01-05 09:03:00', or
 * the day alone without the clock. `Date` takes milliseconds and counts months from 0, hence the
 * factor of 1000 and the + 1.
 */
function timeText(seconds: number, withClock = true): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return withClock ? `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : day
}

/**
 * A distributor's id is their user id. The user's `distributor` flag must be set and a record must
 * exist; otherwise this gives undefined, which the handlers turn into a refusal.
 */
const distributorOf = (state: State, user: User) => (user.distributor ? state.distributors.find((d) => d.distributor_id === user.id) : undefined)

/**
 * Sorts a copy, because `sort` works in place and would reorder an array held in state. Rows of
 * the same second are ordered by the higher id, which keeps pages stable.
 */
const newestFirst = <T extends { add_time: number; id: number }>(rows: T[]) => [...rows].sort((a, b) => b.add_time - a.add_time || b.id - a.id)

/**
 * `settlement_date` is a day without clock time once settled and the number 0 before, so readers
 * of the reply must handle both types.
 */
function orderRow(r: CommissionRecord) {
  return {
    avatar: r.buyer.avatar,
    nickname: r.buyer.nickname,
    add_time: timeText(r.add_time),
    withdraw_state: r.withdraw_state,
    sellList: r.sellList,
    order_no: r.order_no,
    settlement_date: r.settled_at ? timeText(r.settled_at, false) : 0,
  }
}

/**
 * An empty search matches everything. Otherwise one of the texts must contain the search exactly
 * as typed, upper and lower case included.
 */
const matches = (search: string, ...texts: string[]) => search === '' || texts.some((t) => t.includes(search))

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('Distribution/MiniOrder/getDistriOrder', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    // Starts from the orders that earn the caller commission; the customer, settlement and search
    // filters can only narrow this.
    let rows = ctx.state.commissionRecords.filter((r) => r.distributor_id === d.distributor_id)
    const specified = int(fields, 'specified', 0)
    const type = int(fields, 'type', 0)
    if (type === 1) {
      // Only a sub-distributor of the caller's own: another distributor's sales stay theirs.
      const sub = ctx.state.distributors.find((x) => x.distributor_id === specified && x.pid === d.distributor_id)
      if (!sub) return fail('分销员不存在')
      // Starts again from all records, because a sub-distributor's sale may earn commission for
      // the caller or for the sub-distributor. Orders earned by a third distributor stay out even
      // when this seller made the sale.
      rows = ctx.state.commissionRecords.filter((r) => r.seller_id === sub.distributor_id && (r.distributor_id === d.distributor_id || r.distributor_id === sub.distributor_id))
    } else if (type === 2) {
      // Filters the caller's own rows, so asking for a stranger's uid gives an empty list, not
      // someone else's orders.
      rows = rows.filter((r) => r.buyer.uid === specified)
    }
    // Only 0 and 1 filter; 3, the default, or any other number keeps settled and unsettled orders
    // together.
    const state = int(fields, 'withdraw_state', 3)
    if (state === 0 || state === 1) rows = rows.filter((r) => r.withdraw_state === state)
    const search = text(fields, 'search').trim()
    // The order number or any one goods name on the order is enough to match.
    rows = rows.filter((r) => matches(search, r.order_no, ...r.sellList.map((l) => l.goods_name)))
    return ok({ list: pageRows(newestFirst(rows), fields, PAGE_SIZE).map(orderRow) })
  })

  ctx.post('Distribution/MiniDistributor/getMyDistributor', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    const search = text(fields, 'search').trim()
    // `newestFirst` needs an `id` to break ties, so each copied record gets its distributor id as
    // one. A record with no matching user is dropped by the filter below, before paging, so it
    // leaves no gap in a page.
    const subs = newestFirst(ctx.state.distributors.filter((x) => x.pid === d.distributor_id).map((x) => ({ ...x, id: x.distributor_id })))
      .map((x) => ({ sub: x, person: ctx.state.users.find((u) => u.id === x.distributor_id) }))
      .filter(({ person }) => person && matches(search, person.nickname, person.mobile_phone))
    const list = pageRows(subs, fields, PAGE_SIZE).map(({ sub, person }) => ({
      distributor_id: sub.distributor_id,
      avatar: person?.avatar ?? '',
      nickname: person?.nickname ?? '',
      phone_number: person?.mobile_phone ?? '',
      add_time: timeText(sub.add_time),
    }))
    return ok({ list })
  })

  ctx.post('Distribution/MiniOrder/getMyCustomer', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    // A customer is anyone who bought through the caller; the first order dates them.
    const first = new Map<number, CommissionRecord>()
    // Keeps the earliest order per buyer. In the seed, buyer 1 has twelve orders and ends up with
    // number 12, placed twelve days ago.
    for (const r of ctx.state.commissionRecords) {
      if (r.distributor_id !== d.distributor_id) continue
      const seen = first.get(r.buyer.uid)
      if (!seen || r.add_time < seen.add_time) first.set(r.buyer.uid, r)
    }
    const search = text(fields, 'search').trim()
    // Sorting by those first orders puts the most recently gained customer on top. Only the
    // nickname is searched here.
    const customers = newestFirst([...first.values()]).filter((r) => matches(search, r.buyer.nickname))
    const list = pageRows(customers, fields, PAGE_SIZE).map((r) => ({ uid: r.buyer.uid, avatar: r.buyer.avatar, nickname: r.buyer.nickname, add_time: timeText(r.add_time) }))
    return ok({ list })
  })

  ctx.post('Distribution/MiniDistributor/getWithdrawalConfig', { auth: 'required' }, ({ user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    return ok({ min_withdrawal_money: yuan(MIN_WITHDRAWAL_CENTS), settable_amount: d.settable_amount })
  })

  ctx.post('Distribution/MiniDistributor/userApplyWithdrawal', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    // A missing way counts as 0, the one kind a `Withdrawal` can hold.
    if (int(fields, 'withdrawal_way', 0) !== 0) return fail('暂不支持该提现方式')
    // The server judges the amount against its own figures; the app's checks only spare a round trip.
    const amount = readAmountCents(text(fields, 'withdrawal_money'))
    if (amount === null) return fail('请输入正确的金额')
    if (amount < MIN_WITHDRAWAL_CENTS) return fail('未达到最低提现金额')
    // Compared as cents because the stored values are text, and as text '9.00' would rank above
    // '12.50'. Withdrawing exactly the full balance is allowed.
    const settled = cents(d.settable_amount)
    if (amount > settled) return fail('余额不足')
    const dayStart = new Date()
    // The day begins at midnight in the server's time zone. `getTime` gives milliseconds, so it is
    // divided by 1000 to match `add_time`.
    dayStart.setHours(0, 0, 0, 0)
    // Counts the caller's withdrawals of today whatever their state. Refused requests store no row
    // and so do not count.
    const today = ctx.state.withdrawals.filter((w) => w.distributor_id === d.distributor_id && w.add_time >= dayStart.getTime() / 1000)
    if (today.length >= WITHDRAWALS_PER_DAY) return fail(`每天最多提现${WITHDRAWALS_PER_DAY}次`)
    // Balance and record change together, after every check has passed and with no await between
    // them, so a refused request alters neither. Taking 1.00 from 12.50 is 1250 - 100 = 1150,
    // stored as '11.50'.
    d.settable_amount = yuan(settled - amount)
    ctx.state.withdrawals.push({ id: nextId(ctx.state.withdrawals), distributor_id: d.distributor_id, withdrawal_way: 0, withdrawal_money: yuan(amount), state: 2, add_time: unixNow() })
    return ok(undefined, {}, '提现申请已提交')
  })

  ctx.post('Distribution/MiniDistributor/userWithdrawalRecord', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    const own = newestFirst(ctx.state.withdrawals.filter((w) => w.distributor_id === d.distributor_id))
    const list = pageRows(own, fields, PAGE_SIZE).map((w) => ({ withdrawal_way: w.withdrawal_way, add_time: timeText(w.add_time), state: w.state, withdrawal_money: w.withdrawal_money }))
    return ok({ list })
  })
}
