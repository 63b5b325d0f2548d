// The signed-in shopper's own account: the personal centre's figures and
// order counters, the merchant-onboarding gate and the review switch, the
// member profile with its SMS code, the pay password, refreshing the WeChat
// name and picture, binding and unbinding WeChat, and deleting the account.
//
// Every call acts on the shopper of the sign-in key: a `uid` or a phone
// number the app sends never picks whose record changes. A WeChat identity
// counts only with the proof its provider issued.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import { text, type Fields } from '../fields'
import { hashPassword, isSixDigits } from '../passwords'
import { addCollection, unixNow, type State, type User } from '../state'
import { openSealedProfile, redeemMiniLoginCode, verifyWechatAccessToken } from '../rules/providers'
import { checkSmsCode, linkedUser, loginUserOf, sendSmsCode } from '../rules/sign-in'
import { forgetImUser } from '../rules/im-users'
import { usableStoreCoupons } from '../rules/coupons'

/** What the member profile keeps beside the shopper's record (the name is the nickname). */
interface MemberProfile {
  user_id: number
  /** 1 男, 2 女, 0 not given. */
  sex: 0 | 1 | 2
  /** "1970-01-01", or "" when not given. */
  birthday: string
}

/** Switches the mall's operators set. */
interface AccountSwitches {
  /** 1 while the app is in the app store's review: account deletion shows, the blind boxes hide on iPhones. */
  ios_audit: 0 | 1
  /** 1 while the mall takes store applications. */
  settle_open: 0 | 1
}

declare module '../state' {
  interface State {
    memberProfiles: MemberProfile[]
    accountSwitches: AccountSwitches
  }
}

// The second seed shopper has an application under review, so both roads of
// "立即申请" can be walked.
addCollection(() => ({
  memberProfiles: [],
  storeApplications: [{ user_id: 2, status: 0 }],
  accountSwitches: { ios_audit: 1, settle_open: 1 },
}))

const PHONE = /^1\d{10}$/
const NAME_MAX = 20

/** Grades of `plus_type`: a PLUS member, or a regular one. */
const PLUS_MEMBER = 2
const REGULAR_MEMBER = 3

function profileOf(state: State, user: User): MemberProfile {
  let profile = state.memberProfiles.find((p) => p.user_id === user.id)
  if (!profile) {
    profile = { user_id: user.id, sex: 0, birthday: '' }
    state.memberProfiles.push(profile)
  }
  return profile
}

/** The personal centre's "优惠券" figure: the rows of the list it opens, my coupons' first tab on "可用券". */
function couponCount(state: State, user: User): number {
  return usableStoreCoupons(state, user, unixNow()).length
}

/** After-sales applications still under way: not done, refused or withdrawn. */
const OPEN_AFTER_SALE = new Set([1, 3, 4, 5])

/** Each badge counts what its tab lists. */
function orderCounters(state: State, user: User): Record<string, number> {
  const now = unixNow()
  const mine = state.orders.filter((o) => o.user_id === user.id)
  const count = (s: string) => mine.filter((o) => o.state === s).length
  return {
    // An order past its deadline is closed when the list is read, so it is not waiting.
    wait_pay_num: mine.filter((o) => o.state === 'wait_pay' && o.expiration_time > now).length,
    wait_delivery: count('paid'),
    wait_take: count('shipped'),
    wait_evaluation: mine.filter((o) => o.state === 'received' && !o.evaluated).length,
    after_sales: state.afterSales.filter((a) => a.user_id === user.id && OPEN_AFTER_SALE.has(a.refund_status)).length,
  }
}

function memberInfo(state: State, user: User): Record<string, unknown> {
  const application = state.storeApplications.find((a) => a.user_id === user.id)
  return {
    balance: user.balance,
    integral: user.points,
    count: couponCount(state, user),
    plus_type: user.user_type === 2 ? PLUS_MEMBER : REGULAR_MEMBER,
    distributor: user.distributor ?? 0,
    // Absent, not null, when the shopper has never applied.
    ...(application ? { settled: { status: application.status } } : {}),
  }
}

/** The refreshed `LoginUser`: the key is the one this call was signed with. */
function refreshed(user: User, fields: Fields, msg: string): Envelope {
  return ok(loginUserOf(user, text(fields, 'sign')), undefined, msg)
}

function validBirthday(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const day = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value) && day.getTime() <= Date.now()
}

/** Records the stores keep of what they sold and what was said of it: kept, with the shopper's name, number and address taken out. */
const KEPT_FOR_STORES = ['orders', 'pointsOrders', 'afterSales', 'reviews'] as const

type Row = Record<string, unknown>

function anonymise(row: Row): void {
  for (const holder of [row, row.address]) {
    if (holder === null || typeof holder !== 'object') continue
    const fields = holder as Row
    for (const name of ['name', 'phone', 'user_name', 'user_phone', 'user_address', 'address', 'house_number', 'avatar']) {
      if (typeof fields[name] === 'string') fields[name] = ''
    }
    if (typeof fields.nickname === 'string') fields.nickname = '已注销用户'
  }
}

/**
 * Deleting an account: its keys stop working, every record keyed to it goes
 * (addresses, cart, coupons, cards, identities, profile, applications…) and
 * so does its chat identity, except what the stores keep, which is kept
 * without the shopper's personal details. The id is never given again.
 */
function deleteAccount(ctx: ServerContext, user: User): void {
  const state = ctx.state as unknown as Record<string, unknown>
  ctx.auth.endSessions(user.id)
  forgetImUser(ctx.state, user)
  ctx.state.users = ctx.state.users.filter((u) => u !== user)
  const mine = (row: unknown) => row !== null && typeof row === 'object' && (row as Row).user_id === user.id
  for (const [name, rows] of Object.entries(state)) {
    if (!Array.isArray(rows) || !rows.some(mine)) continue
    if ((KEPT_FOR_STORES as readonly string[]).includes(name)) rows.filter(mine).forEach((row: Row) => anonymise(row))
    else state[name] = rows.filter((row) => !mine(row))
  }
}

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  // ---- the personal centre ------------------------------------------------------------

  // A visitor gets the review switch and no figures, never "not signed in":
  // the tab asks on every show, and a figure in the background must not send
  // anybody to sign in.
  ctx.post('SmallProgramApi/My/myShow_v1', { auth: 'optional' }, ({ user }) => {
    const ios_audit = ctx.state.accountSwitches.ios_audit
    if (!user) return fail('请先登录', { ios_audit })
    return ok(undefined, { my_info: memberInfo(ctx.state, user), order_status: orderCounters(ctx.state, user), ios_audit })
  })

  ctx.post('SmallProgramApi/vip/getSettleStatus', { auth: 'optional' }, () => ok(ctx.state.accountSwitches.settle_open))

  ctx.post('SmallProgramApi/My/getStatus', { auth: 'optional' }, () => ok({ ios_audit: ctx.state.accountSwitches.ios_audit }))

  ctx.post('SmallProgramApi/My/cancelAccount', { auth: 'required' }, ({ user }) => {
    deleteAccount(ctx, user)
    return ok(undefined, undefined, '账号已注销')
  })

  // ---- the WeChat name and picture, and the WeChat binding -----------------------------

  ctx.post('SmallProgramApi/Register/updateUserinfo', { auth: 'required' }, ({ fields, user }) => {
    const wechat = verifyWechatAccessToken(ctx, text(fields, 'access_token'))
    if (!wechat) return fail('微信授权已失效，请重试')
    // The name and picture are WeChat's own, not whatever the call carries.
    user.nickname = wechat.nickname
    user.avatar = wechat.avatar
    return refreshed(user, fields, '更新成功')
  })

  ctx.post('SmallProgramApi/Register/login', { auth: 'required' }, ({ fields, user }) => {
    const login = redeemMiniLoginCode(ctx, text(fields, 'code'))
    const profile = openSealedProfile(ctx, text(fields, 'encryptedData'), text(fields, 'iv'))
    if (!login || !profile || login.unionid !== profile.unionid) return fail('微信授权已失效，请重试')
    user.nickname = profile.nickname
    user.avatar = profile.avatar
    return refreshed(user, fields, '更新成功')
  })

  ctx.post('SmallProgramApi/Register/bindWechat', { auth: 'required' }, ({ fields, user }) => {
    const wechat = verifyWechatAccessToken(ctx, text(fields, 'access_token'))
    const unionid = text(fields, 'unionid')
    if (!wechat || text(fields, 'app_openid') !== wechat.openid || (unionid !== '' && unionid !== wechat.unionid)) {
      return fail('微信授权已失效，请重试')
    }
    const owner = linkedUser(ctx, 'wechat', wechat.unionid)
    if (owner && owner !== user) return fail('该微信已绑定其他账号')
    if (user.unionid !== '' && user.unionid !== wechat.unionid) return fail('账号已绑定其他微信，请先解绑')
    if (!ctx.state.linkedIdentities.some((l) => l.kind === 'wechat' && l.user_id === user.id && l.subject === wechat.unionid)) {
      ctx.state.linkedIdentities.push({ kind: 'wechat', subject: wechat.unionid, user_id: user.id })
    }
    user.unionid = wechat.unionid
    return refreshed(user, fields, '绑定成功')
  })

  ctx.post('SmallProgramApi/Register/unbindWechat', { auth: 'required' }, ({ fields, user }) => {
    const linked = ctx.state.linkedIdentities.some((l) => l.kind === 'wechat' && l.user_id === user.id)
    if (!linked && user.unionid === '') return fail('账号未绑定微信')
    ctx.state.linkedIdentities = ctx.state.linkedIdentities.filter((l) => !(l.kind === 'wechat' && l.user_id === user.id))
    user.unionid = ''
    return refreshed(user, fields, '解绑成功')
  })

  // ---- the member profile ------------------------------------------------------------------

  ctx.post('SmallProgramApi/Vip/getVipData', { auth: 'required' }, ({ user }) => {
    const profile = profileOf(ctx.state, user)
    return ok({ name: user.nickname, mobile_phone: user.mobile_phone, sex: profile.sex, birthday: profile.birthday })
  })

  // The code proves the shopper holds the new number they are moving to.
  ctx.post('SmallProgramApi/Vip/getCode', { auth: 'required' }, ({ fields }) => sendSmsCode(ctx, text(fields, 'phone').trim()))

  ctx.post('SmallProgramApi/Vip/editVipData', { auth: 'required' }, ({ fields, user }) => {
    const name = text(fields, 'name').trim()
    const mobile = text(fields, 'mobile').trim()
    const birthday = text(fields, 'birthday').trim()
    const sex = text(fields, 'sex').trim()
    if (name === '') return fail('请输入姓名')
    if ([...name].length > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (birthday !== '' && !validBirthday(birthday)) return fail('请选择正确的生日')
    if (mobile !== user.mobile_phone) {
      // The code first, so whether a number is taken is told only to its holder.
      const refused = checkSmsCode(ctx, mobile, text(fields, 'code').trim())
      if (refused) return fail(refused)
      if (ctx.state.users.some((u) => u !== user && u.mobile_phone === mobile)) return fail('该手机号已被其他账号使用')
    }
    const profile = profileOf(ctx.state, user)
    user.nickname = name
    user.mobile_phone = mobile
    profile.sex = sex === '1' ? 1 : sex === '2' ? 2 : 0
    profile.birthday = birthday
    return ok(undefined, undefined, '保存成功')
  })

  // ---- the pay password ----------------------------------------------------------------------

  // The code goes to the account's own number only: a number the app names
  // must be that one, so nobody resets a pay password with another phone.
  ctx.post('SmallProgramApi/Vip/getEditCode', { auth: 'required' }, ({ fields, user }) => {
    if (text(fields, 'phone').trim() !== user.mobile_phone) return fail('请使用账号绑定的手机号')
    return sendSmsCode(ctx, user.mobile_phone)
  })

  ctx.post('SmallProgramApi/Vip/reSetPassword', { auth: 'required' }, async ({ fields, user }) => {
    const password = text(fields, 'password')
    if (!isSixDigits(password)) return fail('密码必须是六位数字')
    const refused = checkSmsCode(ctx, user.mobile_phone, text(fields, 'code').trim())
    if (refused) return fail(refused)
    user.pay_password_hash = await hashPassword(password)
    return ok(undefined, undefined, '设置成功')
  })
}
