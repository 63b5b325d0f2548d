// The distribution side: a shopper applies to become a distributor, the mall
// reviews the application, and a distributor sees their figures and may bind
// one superior by that superior's invite code. The stand-in has no admin side,
// so in test mode POST /__test/distributor-approve takes the review step.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, pageRows, text } from '../fields'
import { addCollection, nextId, unixNow, type State, type User } from '../state'
import { promotedGoods, type Distributor, type DistributorApplication } from '../rules/distribution'

/**
 * Keeps two collections in step: applications, which record each request and its outcome, and
 * distributors, which hold the figures, rate and superior of those enrolled. Applying stores a
 * waiting application with the superior already resolved; approval copies that superior into a new
 * distributor and sets the flag on the user. The centre's calls then find the distributor through
 * both flag and record. Superiors form chains through `pid`, with 0 as the top, and naming one
 * goes through a check that keeps these chains free of loops.
 */
const RECORD_PAGE_SIZE = 10

/**
 * Derived from the id, so codes are unique as long as ids are: shopper 2 gets 100002.
 */
const inviteCodeOf = (userId: number) => String(100000 + userId)

/**
 * The level name has to match an entry of `GRADES`, since the upgrade call finds the level by
 * name; with an unknown name it would list every level as still ahead. The rate is stored per
 * distributor and not read from that table.
 */
function newDistributor(userId: number, pid: number, now: number): Distributor {
  const zero = '0.00'
  return {
    distributor_id: userId,
    pid,
    invite_code: inviteCodeOf(userId),
    grade_name: '初级分销员',
    proportion: 0.1,
    settable_amount: zero,
    balance: zero,
    commission: { today: zero, yesterday: zero, month: zero, last_month: zero },
    add_time: now,
  }
}

// The seed's shopper 2 is a distributor already, with some commission to show.
addCollection((_settings, now) => ({
  distributors: [{ ...newDistributor(2, 0, now - 30 * 86400), settable_amount: '12.50', balance: '36.80', commission: { today: '1.20', yesterday: '3.40', month: '20.00', last_month: '16.80' } }],
  distributorApplications: [],
}))

/**
 * Takes unix seconds, while `Date` wants milliseconds, and gives the day in the server's own time
 * zone. `getMonth` counts from 0, hence the added 1.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Both the user's flag and a record are required; either one alone counts as no distributor.
 */
const distributorOf = (state: State, user: User) => (user.distributor ? state.distributors.find((d) => d.distributor_id === user.id) : undefined)

/** Whether `candidate` sits somewhere above `userId` or is `userId` itself: binding it would close a loop. */
function isSelfOrBelow(state: State, candidate: Distributor, userId: number): boolean {
  // Ends the walk should the stored chain already contain a loop, which would otherwise run
  // forever.
  const seen = new Set<number>()
  // Climbs from the candidate through each `pid`. If 1 has `pid` 2 and shopper 2 names 1, the walk
  // goes 1, then 2, and meets the caller. It stops at a `pid` that matches no distributor, such as
  // 0.
  for (let d: Distributor | undefined = candidate; d && !seen.has(d.distributor_id); d = state.distributors.find((x) => x.distributor_id === d?.pid)) {
    if (d.distributor_id === userId) return true
    seen.add(d.distributor_id)
  }
  return false
}

/** The superior a shopper names: an existing distributor other than the shopper, or a refusal text. */
function superiorFor(state: State, userId: number, by: { invite_code?: string; distributor_id?: string }): Distributor | string {
  // The presence of `invite_code` picks the lookup, so callers pass just one of the two keys.
  const found = by.invite_code !== undefined
    ? state.distributors.find((d) => d.invite_code === by.invite_code)
    : state.distributors.find((d) => String(d.distributor_id) === by.distributor_id)
  if (!found) return by.invite_code !== undefined ? '邀请码不存在' : '邀请人不存在'
  // Runs after the lookup, so an unknown code gets its own message.
  if (isSelfOrBelow(state, found, userId)) return '不能绑定自己或下级分销员'
  return found
}

/**
 * The superior is taken as stored when the shopper applied and is not looked up again. If the user
 * is gone, the application still ends as approved, but no distributor is made.
 */
function approve(state: State, a: DistributorApplication, now: number): void {
  a.status = 1
  const user = state.users.find((u) => u.id === a.user_id)
  if (!user) return
  user.distributor = 1
  // An existing record is kept with its figures and superior, so a user never gets a second one
  // here.
  if (!state.distributors.some((d) => d.distributor_id === user.id)) state.distributors.push(newDistributor(user.id, a.superior_id, now))
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('Distribution/MiniDistributor/getDistributorBasicInfo', { auth: 'required' }, ({ user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    // `pid` 0 skips the lookup and leaves `p_name` empty.
    const superior = d.pid ? ctx.state.users.find((u) => u.id === d.pid) : undefined
    return ok({
      avatar: user.avatar,
      nickname: user.nickname,
      phone_number: user.mobile_phone,
      grade_name: d.grade_name,
      pid: d.pid,
      p_name: superior ? superior.nickname || superior.mobile_phone : '',
      settable_amount: d.settable_amount,
      balance: d.balance,
      commission: d.commission,
      distributor_id: d.distributor_id,
      proportion: d.proportion,
      add_time: dateText(d.add_time),
      invite_code: d.invite_code,
    })
  })

  ctx.post('Distribution/MiniDistributor/getDistributionGoods', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    return ok(promotedGoods(ctx.state, d, fields))
  })

  ctx.post('Distribution/MiniApply/bindSuperiorByInviteCode', { auth: 'required' }, ({ fields, user }) => {
    const d = distributorOf(ctx.state, user)
    if (!d) return fail('您还不是分销员')
    // A superior can be bound only while `pid` is 0; no call here replaces one.
    if (d.pid) return fail('已绑定上级分销员')
    const code = text(fields, 'invite_code')
    if (code === '') return fail('请输入邀请码')
    const superior = superiorFor(ctx.state, user.id, { invite_code: code })
    // A string is the refusal text; past this line `superior` is a distributor.
    if (typeof superior === 'string') return fail(superior)
    d.pid = superior.distributor_id
    return ok(undefined, {}, '绑定成功')
  })

  ctx.post('Distribution/MiniApply/getUserStatus', { auth: 'required' }, ({ user }) => {
    // Being a distributor outranks the applications, so old records do not affect the answer.
    if (distributorOf(ctx.state, user)) return ok(1)
    const waiting = ctx.state.distributorApplications.some((a) => a.user_id === user.id && a.status === 0)
    return ok(waiting ? 2 : 3)
  })

  ctx.post('Distribution/MiniApply/getInviteCopy', { auth: 'optional' }, () =>
    ok({
      official_writer: '<p style="text-align:center"><strong>成为分销员，分享好物赚佣金</strong></p><p>好友通过您分享的商品下单，订单结算后您即可获得佣金。</p>',
      official_btn_color: '#ff4b2b',
      official_text_color: '#ffffff',
    }),
  )

  ctx.post('Distribution/MiniApply/userApplyDistributor', { auth: 'required' }, ({ fields, user }) => {
    if (distributorOf(ctx.state, user)) return fail('您已是分销员')
    // Keeps at most one waiting application per shopper, which lets the review find it by phone
    // alone.
    if (ctx.state.distributorApplications.some((a) => a.user_id === user.id && a.status === 0)) return fail('您已提交申请，请耐心等待审核')
    const code = text(fields, 'invite_code')
    const inviter = text(fields, 'distributor_id')
    let superior_id = 0
    if (code !== '' || inviter !== '') {
      // When both are sent the code wins and the inviter id is ignored, even if the code turns out
      // to be unknown.
      const superior = superiorFor(ctx.state, user.id, code !== '' ? { invite_code: code } : { distributor_id: inviter })
      if (typeof superior === 'string') return fail(superior)
      superior_id = superior.distributor_id
    }
    ctx.state.distributorApplications.push({ id: nextId(ctx.state.distributorApplications), user_id: user.id, status: 0, back_reason: '', add_time: unixNow(), superior_id })
    return ok(undefined, {}, '申请已提交')
  })

  ctx.post('Distribution/MiniApply/getUserApplyRecord', { auth: 'required' }, ({ fields, user }) => {
    // `filter` makes a new array, so sorting leaves the stored order alone. Newest come first, and
    // the higher id wins between applications of the same second.
    const own = ctx.state.distributorApplications.filter((a) => a.user_id === user.id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const list = pageRows(own, fields, RECORD_PAGE_SIZE).map((a) => ({ id: a.id, status: a.status, back_reason: a.back_reason, add_time: a.add_time }))
    return ok({ list })
  })

  if (ctx.testMode) {
    // The mall's review of a shopper's waiting application: { phone, back_reason? }; a reason refuses it.
    app.post('/__test/distributor-approve', async (req) => {
      const fields = fieldsOf(req)
      const user = ctx.state.users.find((u) => u.mobile_phone === text(fields, 'phone'))
      const a = user && ctx.state.distributorApplications.find((x) => x.user_id === user.id && x.status === 0)
      if (!a) return fail('没有待审核的申请')
      const reason = text(fields, 'back_reason')
      // An empty or absent reason approves; any other text refuses and is kept for the shopper's
      // records.
      if (reason !== '') {
        a.status = -1
        a.back_reason = reason
      } else approve(ctx.state, a, unixNow())
      return ok({ status: a.status })
    })
  }
}
