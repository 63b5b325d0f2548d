// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../passwords'
import { unixNow, type Order } from '../state'
import { post, signIn, testServer } from '../test-server'
import { SMS_LOCKED, SMS_WRONG_TRIES } from '../rules/sign-in'

/**
 * Drives the account routes over a test server: server.as(id) posts with that shopper's sign-in,
 * while post(server.app, ...) posts without one unless a session is passed. Tests arrange rows
 * directly in server.ctx.state, call a route, then check both the reply and the state left behind.
 * They delete shoppers and flip switches that later tests use again, so each test counts on
 * starting from the seed state. Where a shopper's own number needs a code, aMinuteOn comes first,
 * then the sending route, then codeSentTo.
 */
const server = testServer({ signedIn: true })

// aMinuteOn leaves Date frozen; without this reset the next test would run on the stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks in the current users array on each call, because deleting an account replaces that array.
 * Gives undefined once the shopper is gone, which the deletion tests rely on.
 */
const shopper = (id: number) => server.ctx.state.users.find((u) => u.id === id)

/** The seed shoppers were each sent a sign-in code just now; a new code for them waits a minute. */
function aMinuteOn() {
  // Fakes Date alone, so real timers keep running and awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The faked clock starts at the real time, then jumps 60,000 ms ahead and stands still until it
  // is set again.
  vi.setSystemTime(Date.now() + 60_000)
}

/**
 * Call it after the route that sends the code; it reads back what was sent so a test can answer
 * with the real code.
 */
async function codeSentTo(phone: string): Promise<string> {
  return (await post(server.app, '__test/sms-code', { phone })).data.code
}

/**
 * Gives six digits sure to differ from the real code: '000000' becomes '000001', and any other
 * code, such as '482913', becomes '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000')

/**
 * Builds an order that counts on its badge by default: the deadline is 600 seconds ahead, so
 * 'wait_pay' is still payable, and evaluated is left out, so 'received' still awaits a review.
 * Tests spread over it to change either.
 */
function order(user_id: number, state: Order['state'], id: number): Order {
  const now = unixNow()
  return {
    id, order_no: `M${id}`, user_id, order_genre: 1, stores: [],
    address: { id: 1, name: '', phone: '', province: '', city: '', area: '', address: '', house_number: '', status: 1, lat: '', lng: '' },
    goods_cents: 100, fee_cents: 0, discount_cents: 0, pay_cents: 100, user_coupon_id: 0, state,
    created_at: now, expiration_time: now + 600, pay_type: 0, pay_time: 0, distributor_id: 0, bill_id: 0,
  }
}

describe('the personal centre figures', () => {
  it('gives the shopper\'s balance, points, usable coupons, grade and own order counters', async () => {
    // Order 6 belongs to shopper 2: a counter that forgot to filter by owner would give
    // wait_pay_num 3 instead of 2.
    server.ctx.state.orders.push(
      order(1, 'wait_pay', 1), order(1, 'wait_pay', 2), order(1, 'paid', 3), order(1, 'shipped', 4), order(1, 'received', 5),
      order(2, 'wait_pay', 6),
    )
    // A spent coupon does not count.
    server.ctx.state.userCoupons[0].used_order_no = 'M9'
    const reply = await server.as(1)('My/myShow_v1')
    // An exact match, so an extra figure fails it. Shopper 1 has no store application, and settled
    // sent as null would fail too.
    expect(reply).toEqual({
      status: 1,
      msg: 'ok',
      ios_audit: 1,
      my_info: { balance: '1000.00', integral: 500, count: 1, plus_type: 3, distributor: 0 },
      order_status: { wait_pay_num: 2, wait_delivery: 1, wait_take: 1, wait_evaluation: 1, after_sales: 0 },
    })
    // Stored password hashes start with "scrypt:", so searching the whole reply catches one
    // leaking under any field name.
    expect(JSON.stringify(reply)).not.toContain('scrypt')
  })

  it('counts on each figure what the list it opens shows (the centre counted a coupon "可用券" did not list)', async () => {
    const state = server.ctx.state
    // One second past its deadline, so it fails expiration_time > now although its state is still
    // 'wait_pay'.
    const overdue = { ...order(1, 'wait_pay', 11), expiration_time: unixNow() - 1 }
    const reviewed = { ...order(1, 'received', 12), evaluated: true }
    state.orders.push(order(1, 'wait_pay', 10), overdue, order(1, 'received', 13), reviewed)
    // The figures are read before the lists, because reading the order list closes overdue orders.
    // The other way round, a counter that ignored the deadline would still pass.
    const { my_info, order_status } = await server.as(1)('My/myShow_v1')
    // Counts the rows of page 1, so the comparison holds as long as a list fits on one page.
    const listed = async (path: string, fields: Record<string, string>) => (await server.as(1)(path, { page: '1', ...fields })).data.length
    // Each figure is compared with its list, not with a fixed number, so changing the rule on one
    // side alone breaks the test.
    expect(my_info.count).toBe(await listed('Coupon/myCoupon_v2', { type: '1' }))
    expect(order_status.wait_pay_num).toBe(await listed('Order/orderList_v4', { order_type: '1', order_status: '-1' }))
    expect(order_status.wait_evaluation).toBe(await listed('Order/orderList_v4', { order_type: '1', order_status: '4' }))
    expect(order_status.after_sales).toBe(await listed('Order/orderList_v4', { order_type: '2' }))
  })

  it('names a PLUS member, a distributor and a store application under review', async () => {
    shopper(2)!.user_type = 2
    const reply = await server.as(2)('My/myShow_v1')
    // The settled entry comes from the application seeded for shopper 2; user_type 2 turns into
    // plus_type 2, where other types give 3.
    expect(reply.my_info).toMatchObject({ plus_type: 2, distributor: 1, settled: { status: 0 } })
  })

  it('serves a visitor the review switch and no figures, never "not signed in"', async () => {
    // Moved off its seeded 1, so the reply must be reading the switch and not a constant.
    server.ctx.state.accountSwitches.ios_audit = 0
    expect(await post(server.app, 'SmallProgramApi/My/myShow_v1')).toEqual({ status: 0, msg: '请先登录', ios_audit: 0 })
  })

  it.each([
    ['SmallProgramApi/vip/getSettleStatus', { status: 1, msg: 'ok', data: 1 }],
    ['SmallProgramApi/My/getStatus', { status: 1, msg: 'ok', data: { ios_audit: 1 } }],
  ])('%s answers visitors too', async (path, reply) => {
    expect(await post(server.app, path)).toEqual(reply)
  })
})

describe('deleting the account', () => {
  it('removes the shopper and their records and ends every session of theirs', async () => {
    // A second session for the same shopper, as if signed in on another phone. Sessions are ended
    // by user id, so this key must die along with the one that made the call.
    const otherPhone = { uid: '1', sign: server.ctx.auth.issueSession(1).key }
    expect(await server.as(1)('My/cancelAccount')).toEqual({ status: 1, msg: '账号已注销' })
    expect(await post(server.app, 'SmallProgramApi/Vip/getVipData', {}, otherPhone)).toEqual({ status: -1, msg: '未登录' })
    expect(shopper(1)).toBeUndefined()
    expect(server.ctx.state.addresses.some((a) => a.user_id === 1)).toBe(false)
    expect(server.ctx.state.userCoupons.some((c) => c.user_id === 1)).toBe(false)
    expect(await server.as(1)('Vip/getVipData')).toEqual({ status: -1, msg: '未登录' })
    // The other shopper is untouched.
    expect(await server.as(2)('Vip/getVipData')).toMatchObject({ status: 1 })
  })

  it('gives the next new shopper a new id and none of the deleted one\'s orders, address or chat (the id was reused)', async () => {
    // Deletion puts filtered arrays back on this same state object, so this reference sees the
    // result. A saved reference to state.addresses would still hold the old rows.
    const state = server.ctx.state
    const sold = order(2, 'paid', 9)
    sold.address = { ...sold.address, name: '王小二', phone: '13900139000', address: '文三路 1 号' }
    state.orders.push(sold)
    state.addresses.push({ ...sold.address, id: 9, user_id: 2 })
    const { data: im } = await server.as(2)('Im/getUserImSig')
    // Shows the chat signature works before the deletion, so the 401 afterwards can be put down to
    // the deletion.
    expect((await post(server.app, '__im/login', { userID: im.user, userSig: im.sign })).ok).toBe(true)
    state.imMessages.push({ seq: 1, ID: 'm1', from: im.user, to: 'kefu_mall', text: '我的地址是文三路 1 号', time: unixNow() })

    expect(await server.as(2)('My/cancelAccount')).toMatchObject({ status: 1 })
    // Uses inject directly because the HTTP status is what matters here, not the reply body.
    expect((await server.app.inject({ method: 'POST', url: '/__im/login', payload: { userID: im.user, userSig: im.sign } })).statusCode).toBe(401)
    expect(state.imMessages).toEqual([])
    // The order row itself stays for the store; anonymise blanks the name inside its address.
    expect(JSON.stringify(state.orders)).not.toContain('王小二')

    const newcomer = await signIn(server.app, '13600136000')
    // With shopper 2 gone the highest id left is 1, so taking the highest plus one would hand out
    // 2 again. The id has to be 3.
    expect(newcomer.uid).toBe('3')
    const as3 = (path: string) => post(server.app, `SmallProgramApi/${path}`, {}, newcomer)
    // The kept order is still 'paid' under user_id 2, so a newcomer given id 2 would see
    // wait_delivery 1.
    expect((await as3('My/myShow_v1')).order_status).toMatchObject({ wait_delivery: 0 })
    expect(state.addresses.filter((a) => a.user_id === 3)).toEqual([])
    expect((await as3('Address/getAddress_v1')).data ?? []).toEqual([])
  })

  it('needs a sign-in', async () => {
    // A bare uid without a key must not pick an account to delete.
    expect(await post(server.app, 'SmallProgramApi/My/cancelAccount', { uid: '1' })).toEqual({ status: -1, msg: '未登录' })
    expect(shopper(1)).toBeDefined()
  })
})

describe('the member profile', () => {
  it('loads, and saves name, sex and birthday without a code while the number stays', async () => {
    expect(await server.as(1)('Vip/getVipData')).toEqual({ status: 1, msg: 'ok', data: { name: '岚迈会员', mobile_phone: '13800138000', sex: 0, birthday: '' } })
    // The mobile equals the number on record, so the code check is skipped and an empty code
    // passes. Sex arrives as the string '2' and is stored as the number 2.
    const saved = await server.as(1)('Vip/editVipData', { name: '林小岚', mobile: '13800138000', code: '', sex: '2', birthday: '1990-05-20' })
    expect(saved).toEqual({ status: 1, msg: '保存成功' })
    expect((await server.as(1)('Vip/getVipData')).data).toEqual({ name: '林小岚', mobile_phone: '13800138000', sex: 2, birthday: '1990-05-20' })
  })

  it('moves to a new number only with the code sent to that number', async () => {
    expect(await server.as(1)('Vip/getCode', { phone: '13700137000' })).toEqual({ status: 1, msg: '验证码已发送' })
    const code = await codeSentTo('13700137000')
    const fields = { name: '岚迈会员', mobile: '13700137000', sex: '1', birthday: '' }
    expect(await server.as(1)('Vip/editVipData', { ...fields, code: '' })).toEqual({ status: 0, msg: '请输入验证码' })
    // One wrong try does not use up the code: the right one is still accepted on the next call.
    expect(await server.as(1)('Vip/editVipData', { ...fields, code: wrong(code) })).toEqual({ status: 0, msg: '验证码错误' })
    expect(await server.as(1)('Vip/editVipData', { ...fields, code })).toMatchObject({ status: 1 })
    expect(shopper(1)!.mobile_phone).toBe('13700137000')
  })

  it('refuses another shopper\'s number even with its code', async () => {
    // Shopper 2's number already got a code at sign-in, so a new one has to wait out the minute.
    aMinuteOn()
    await server.as(1)('Vip/getCode', { phone: '13900139000' })
    const code = await codeSentTo('13900139000')
    // The code is checked before ownership, so this message appears only after the right code;
    // with a wrong one the caller would hear just that the code is wrong.
    expect(await server.as(1)('Vip/editVipData', { name: 'x', mobile: '13900139000', code, sex: '1', birthday: '' })).toEqual({ status: 0, msg: '该手机号已被其他账号使用' })
    expect(shopper(1)!.mobile_phone).toBe('13800138000')
  })

  // Each row spoils one field. The name of 21 characters is one over the limit and the phone is
  // one digit short. 1990-02-30 fits the date pattern but is no real day, so it fails to parse or
  // rolls into March and no longer matches its own text; 2999-01-01 is real but in the future.
  it.each([
    [{ name: ' ' }, '请输入姓名'],
    [{ name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ birthday: '1990-02-30' }, '请选择正确的生日'],
    [{ birthday: '2999-01-01' }, '请选择正确的生日'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const fields = { name: '林小岚', mobile: '13800138000', code: '', sex: '1', birthday: '', ...change }
    expect(await server.as(1)('Vip/editVipData', fields)).toEqual({ status: 0, msg })
    // Every check runs before the first write, so a refused save leaves the old nickname.
    expect(shopper(1)!.nickname).toBe('岚迈会员')
  })
})

describe('the SMS code checks of the profile and the pay password', () => {
  // The profile row uses a new number, since the current one would skip the code check; the pay
  // password row must use the account's own.
  it.each([
    ['Vip/editVipData', 'Vip/getCode', '13700137000', (code: string) => ({ name: '岚迈会员', mobile: '13700137000', sex: '1', birthday: '', code })],
    ['Vip/reSetPassword', 'Vip/getEditCode', '13800138000', (code: string) => ({ code, password: '654321' })],
  ])('%s counts wrong codes with the sign-in, and a locked phone gets no new code (codes could be guessed without limit)', async (path, send, phone, fields) => {
    aMinuteOn()
    expect(await server.as(1)(send, { phone })).toMatchObject({ status: 1 })
    const code = await codeSentTo(phone)
    // Spends the first wrong try through the sign-in route, so the lock below arrives on time only
    // if both routes share one count.
    await post(server.app, 'SmallProgramApi/Register/app_login', { phone, code: wrong(code) })
    // Makes SMS_WRONG_TRIES - 2 tries. With a limit of 5, that is 1 at sign-in, 3 here and 1
    // below, 5 in total.
    for (let i = 1; i < SMS_WRONG_TRIES - 1; i++) expect(await server.as(1)(path, fields(wrong(code)))).toEqual({ status: 0, msg: '验证码错误' })
    // The try that reaches the limit still gets the ordinary message; the next call shows the code
    // is dead, even when it is right.
    expect(await server.as(1)(path, fields(wrong(code)))).toEqual({ status: 0, msg: '验证码错误' })
    expect(await server.as(1)(path, fields(code))).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
    // Lets the resend wait pass, so the refusal below comes from the lock and not from asking too
    // soon.
    vi.setSystemTime(Date.now() + 60_000)
    expect(await server.as(1)(send, { phone })).toEqual({ status: 0, msg: SMS_LOCKED })
    expect(shopper(1)).toMatchObject({ mobile_phone: '13800138000', pay_password_hash: expect.not.stringContaining('654321') })
  })
})

describe('the pay password', () => {
  it('is set with the code sent to the account\'s own number and kept only as a hash', async () => {
    aMinuteOn()
    expect(await server.as(2)('Vip/getEditCode', { phone: '13900139000' })).toEqual({ status: 1, msg: '验证码已发送' })
    const code = await codeSentTo('13900139000')
    expect(await server.as(2)('Vip/reSetPassword', { code: wrong(code), password: '654321' })).toEqual({ status: 0, msg: '验证码错误' })
    expect(shopper(2)!.pay_password_hash).toBe('')
    expect(await server.as(2)('Vip/reSetPassword', { code, password: '654321' })).toEqual({ status: 1, msg: '设置成功' })
    const stored = shopper(2)!.pay_password_hash
    expect(stored).toMatch(/^scrypt:/)
    expect(stored).not.toContain('654321')
    expect(await verifyPassword(stored, '654321')).toBe(true)
  })

  it('sends no code to a number that is not the account\'s', async () => {
    aMinuteOn()
    // A text snapshot, because a saved reference would change along with the state and always
    // match.
    const before = JSON.stringify(server.ctx.state.smsCodes)
    expect(await server.as(2)('Vip/getEditCode', { phone: '13800138000' })).toEqual({ status: 0, msg: '请使用账号绑定的手机号' })
    expect(JSON.stringify(server.ctx.state.smsCodes)).toBe(before)
  })

  it.each(['12345', '1234567', 'abcdef', ''])('refuses the password %j before spending the code', async (password) => {
    aMinuteOn()
    await server.as(2)('Vip/getEditCode', { phone: '13900139000' })
    const code = await codeSentTo('13900139000')
    // The format is checked before the code, so the same code still works on the next call. With
    // the two checks swapped, that call could find its code already spent.
    expect(await server.as(2)('Vip/reSetPassword', { code, password })).toEqual({ status: 0, msg: '密码必须是六位数字' })
    expect(await server.as(2)('Vip/reSetPassword', { code, password: '246810' })).toMatchObject({ status: 1 })
  })
})

describe('WeChat name, picture and binding', () => {
  const wechat = (account = 'browser-account-1') => post(server.app, '__provider/wechat/authorize', { account })

  it('binds the WeChat of a verified login, refreshes the record, and unbinds it', async () => {
    const login = await wechat()
    // While the shopper has no union id the app's request client sends none: the proof names it.
    const bound = await server.as(1)('Register/bindWechat', { app_openid: login.openid, access_token: login.access_token })
    // The returned key is the sign this call was made with; binding issues no new session.
    expect(bound).toMatchObject({ status: 1, msg: '绑定成功', data: { id: 1, key: server.session(1).sign, unionid: login.unionid } })
    expect(shopper(1)!.unionid).toBe(login.unionid)
    const unbound = await server.as(1)('Register/unbindWechat')
    expect(unbound).toMatchObject({ status: 1, msg: '解绑成功', data: { id: 1, unionid: '' } })
    expect(await server.as(1)('Register/unbindWechat')).toEqual({ status: 0, msg: '账号未绑定微信' })
  })

  // The proofs are functions because the table is built before any test runs, while fetching a
  // token needs the server.
  it.each([
    ['no proof', async () => ({ access_token: '' })],
    ['another WeChat user\'s proof', async () => ({ access_token: (await wechat('browser-account-2')).access_token })],
  ])('binds nothing with %s', async (_label, proof) => {
    const login = await wechat()
    // The proof is spread last and replaces only the token. In the second row the token is
    // genuine, but its openid is not the one claimed, so the bind is refused.
    const reply = await server.as(1)('Register/bindWechat', { app_openid: login.openid, unionid: login.unionid, ...(await proof()) })
    expect(reply).toEqual({ status: 0, msg: '微信授权已失效，请重试' })
    expect(shopper(1)!.unionid).toBe('')
  })

  it('one WeChat binds one account', async () => {
    const login = await wechat()
    const fields = { app_openid: login.openid, unionid: login.unionid, access_token: login.access_token }
    await server.as(1)('Register/bindWechat', fields)
    // The same proof is sent by shopper 2, and the message shows it was accepted as proof: the
    // refusal comes from the existing link to shopper 1.
    expect(await server.as(2)('Register/bindWechat', fields)).toEqual({ status: 0, msg: '该微信已绑定其他账号' })
  })

  it('takes the name and picture from the verified WeChat profile, not from the call', async () => {
    const login = await wechat()
    const reply = await server.as(1)('Register/updateUserinfo', { nickname: '<b>forged</b>', avatar: 'javascript:alert(1)', access_token: login.access_token })
    expect(reply).toMatchObject({ status: 1, msg: '更新成功', data: { id: 1, nickname: expect.stringMatching(/^微信用户/), avatar: expect.stringMatching(/^http/) } })
    expect(await server.as(1)('Register/updateUserinfo', { nickname: 'x', access_token: 'made-up' })).toEqual({ status: 0, msg: '微信授权已失效，请重试' })
  })

  it('in the mini-program refreshes from a login code and the sealed profile of the same WeChat user', async () => {
    const code = (account: string) => post(server.app, '__provider/wechat/mini-login', { account }).then((r) => r.code)
    const sealed = (account: string) => post(server.app, '__provider/wechat/user-profile', { account })
    const mine = await sealed('browser-account-1')
    const fields = { encryptedData: mine.encryptedData, iv: mine.iv }
    // Both halves are genuine but belong to different WeChat users, so their union ids differ and
    // the refresh is refused.
    expect(await server.as(1)('Register/login', { ...fields, code: await code('browser-account-2') })).toEqual({ status: 0, msg: '微信授权已失效，请重试' })
    // Seals a fresh profile, so the good call does not depend on the first one being usable twice.
    const again = await sealed('browser-account-1')
    const reply = await server.as(1)('Register/login', { encryptedData: again.encryptedData, iv: again.iv, code: await code('browser-account-1') })
    expect(reply).toMatchObject({ status: 1, msg: '更新成功', data: { id: 1, key: server.session(1).sign, nickname: again.userInfo.nickName } })
  })
})
