// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../envelope'
import { post, postReply, testServer, type Body } from '../test-server'
import { SMS_LOCK_MS, SMS_LOCKED, SMS_PER_DAY, SMS_PER_HOUR, SMS_WRONG_TRIES } from '../rules/sign-in'

/** A stand-in with a `Test/Me` path that only a signed-in call reaches. */
const server = testServer({
  extraFamilies: [{ register: (_app, c) => c.post('Test/Me', { auth: 'required' }, ({ user }) => ok({ id: user.id })) }],
})

// Undoes the faked date and the console spy even when a test fails halfway. Server state has to
// start fresh for each test too: many of them ask for a code for 13800138000 without waiting,
// which the one-minute rule would otherwise refuse.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Looks up server.app on each call, so requests made after server.rebuild go to the app that is
 * current then.
 */
const send = (path: string, fields: Record<string, string> = {}) => post(server.app, path, fields)

const register = (name: string, fields: Record<string, string>) => send(`SmallProgramApi/Register/${name}`, fields)

/**
 * Expects the send to succeed, so a refused request fails here and not later as a puzzling wrong
 * code. Each call is a real send and counts towards the phone's wait and limits: a second call for
 * the same phone needs oneMinuteLater first. It also needs test mode, for the path that reads the
 * code back.
 */
async function codeFor(phone: string): Promise<string> {
  expect(await register('getSmsCode', { phone })).toMatchObject({ status: 1 })
  return (await send('__test/sms-code', { phone })).data.code
}

/** Past the wait before a phone may be sent another code (Date must be faked). */
function oneMinuteLater() {
  // With the date frozen, this lands exactly 60,000 ms after the last send, so the wait must count
  // as over at that very moment.
  vi.setSystemTime(Date.now() + 60_000)
}

/** Another code than the one sent. */
const wrong = (code: string) => (code === '888888' ? '888887' : '888888')

/**
 * Calling this twice for one account gives the same open id and union id but a new access token;
 * another account name gives another WeChat user.
 */
async function wechat(account = 'browser-account-1') {
  return send('__provider/wechat/authorize', { account })
}

async function apple(account = 'browser-account-1') {
  return send('__provider/apple/authorize', { account })
}

describe('SMS codes', () => {
  it('are six random digits, never in the reply, readable through /__test/sms-code alone', async () => {
    const reply = await register('getSmsCode', { phone: '13800138000' })
    expect(reply).toEqual({ status: 1, msg: '验证码已发送' })
    const code = (await send('__test/sms-code', { phone: '13800138000' })).data.code
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  it('/__test/sms-code exists only in test mode', async () => {
    await server.rebuild({ testMode: false })
    // A code is sent first, so the 404 below can't be put down to there being no code to read.
    await register('getSmsCode', { phone: '13800138000' })
    expect((await postReply(server.app, '__test/sms-code', { phone: '13800138000' })).statusCode).toBe(404)
  })

  // In order: empty, ten digits, a first digit other than 1, a letter in last place, and twelve
  // digits.
  it.each(['', '1380013800', '23800138000', '1380013800a', '138001380001'])('refuses the phone "%s"', async (phone) => {
    expect(await register('getSmsCode', { phone })).toEqual({ status: 0, msg: '请输入正确的手机号' })
  })

  it('refuses another code within a minute; after it, a new code replaces the old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await codeFor('13800138000')
    expect(await register('getSmsCode', { phone: '13800138000' })).toEqual({ status: 0, msg: '验证码已发送，请稍后再试' })
    oneMinuteLater()
    const second = await codeFor('13800138000')
    // Two random codes can happen to be equal, and then the old one would rightly sign in, so the
    // check is skipped. When it does run it uses up one wrong try, which the new code must
    // survive.
    if (second !== first) expect(await register('app_login', { phone: '13800138000', code: first })).toMatchObject({ status: 0, msg: '验证码错误' })
    expect(await register('app_login', { phone: '13800138000', code: second })).toMatchObject({ status: 1 })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with printSmsCodes %s prints phone and code %i times', async (printSmsCodes, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await server.rebuild({ settings: { printSmsCodes } })
    const code = await codeFor('13800138000')
    // Phone and code must stand in the same printed line to be counted, so other log output
    // doesn't disturb the number.
    expect(log.mock.calls.filter((args) => String(args[0]).includes('13800138000') && String(args[0]).includes(code))).toHaveLength(lines)
  })
})

describe('phone and SMS code sign-in', () => {
  it('signs the seed shopper in with a key that later calls are checked against', async () => {
    const code = await codeFor('13800138000')
    const reply = await register('app_login', { phone: '13800138000', code })
    expect(reply).toMatchObject({ status: 1, msg: '登录成功', data: { id: 1, mobile_phone: '13800138000', nickname: '岚迈会员' } })
    expect(reply.data.key).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(reply)).not.toContain('pay_password')
    // The key is sent back as sign together with the shopper's uid. A bad key is answered with
    // status -1, apart from the 0 of an ordinary refusal.
    expect(await send('Test/Me', { uid: '1', sign: reply.data.key })).toMatchObject({ status: 1, data: { id: 1 } })
    expect(await send('Test/Me', { uid: '1', sign: 'forged' })).toMatchObject({ status: -1 })
  })

  it('has no code that always works: the old fixed 888888 or any other wrong code is refused', async () => {
    const code = await codeFor('13800138000')
    expect(await register('app_login', { phone: '13800138000', code: wrong(code) })).toEqual({ status: 0, msg: '验证码错误' })
    // No code was sent to this phone, so the answer is that the code is no longer valid, not that
    // it is wrong.
    expect(await register('app_login', { phone: '13900139000', code: '888888' })).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it('a code works once, and only for the phone it was sent to', async () => {
    const code = await codeFor('13800138000')
    // The other phone goes first, while the code is still unspent. The sign-in that follows shows
    // that this failed try did not use it up.
    expect(await register('app_login', { phone: '13900139000', code })).toMatchObject({ status: 0 })
    expect(await register('app_login', { phone: '13800138000', code })).toMatchObject({ status: 1 })
    expect(await register('app_login', { phone: '13800138000', code })).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it('five wrong tries end the code, so six digits cannot be guessed through', async () => {
    const code = await codeFor('13800138000')
    // The same wrong guess is repeated, so tries are counted and not distinct guesses. Afterwards
    // even the right code gets the message of an expired one.
    for (let i = 0; i < 5; i++) await register('app_login', { phone: '13800138000', code: wrong(code) })
    expect(await register('app_login', { phone: '13800138000', code })).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it('five wrong tries lock the phone past its code, so a new code cannot be asked for at once (codes could be guessed without limit)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13800138000'
    const code = await codeFor(phone)
    for (let i = 0; i < SMS_WRONG_TRIES; i++) await register('app_login', { phone, code: wrong(code) })
    // Without this step the request would fall inside the one-minute wait, and its refusal would
    // say nothing about the lock.
    oneMinuteLater()
    expect(await register('getSmsCode', { phone })).toEqual({ status: 0, msg: SMS_LOCKED })
    // The last wrong try was a minute before this, so the clock now stands one minute past the end
    // of a lock counted from that try.
    vi.setSystemTime(Date.now() + SMS_LOCK_MS)
    const next = await codeFor(phone)
    expect(await register('app_login', { phone, code: next })).toMatchObject({ status: 1 })
  })

  it('counts wrong tries over every code of the phone, not per code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13800138000'
    const first = await codeFor(phone)
    // Stops one short of the limit. If the limit is five, that is four wrong tries on the first
    // code, and the single one on the second code below makes five.
    for (let i = 0; i < SMS_WRONG_TRIES - 1; i++) await register('app_login', { phone, code: wrong(first) })
    oneMinuteLater()
    const second = await codeFor(phone)
    // The try that reaches the limit is still answered as a wrong code; only the next one, though
    // it carries the right code, finds the code ended.
    expect(await register('app_login', { phone, code: wrong(second) })).toEqual({ status: 0, msg: '验证码错误' })
    expect(await register('app_login', { phone, code: second })).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
    oneMinuteLater()
    expect(await register('getSmsCode', { phone })).toEqual({ status: 0, msg: SMS_LOCKED })
  })

  // The spacing keeps the other limits out of the way: 60,000 ms just satisfies the one-minute
  // wait, and two hours between sends keeps the hourly limit from refusing before the daily one.
  it.each([
    ['an hour', SMS_PER_HOUR, 60_000, 3_600_000],
    ['a day', SMS_PER_DAY, 2 * 3_600_000, 24 * 3_600_000],
  ])('sends a phone at most so many codes in %s', async (_span, most, apart, span) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    for (let i = 0; i < most; i++) {
      vi.setSystemTime(start + i * apart)
      expect(await register('getSmsCode', { phone: '13800138000' })).toMatchObject({ status: 1 })
    }
    vi.setSystemTime(start + most * apart)
    expect(await register('getSmsCode', { phone: '13800138000' })).toEqual({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    expect(await register('getSmsCode', { phone: '13900139000' })).toMatchObject({ status: 1 })
    // Exactly one span after the first send, that send has dropped out while the later ones are
    // still inside, so one place is free. The refused request must not have counted as a send, or
    // it would fill that place.
    vi.setSystemTime(start + span)
    expect(await register('getSmsCode', { phone: '13800138000' })).toMatchObject({ status: 1 })
  })

  it('a code expires after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor('13800138000')
    // Exactly 300,000 ms after the send, as the date is frozen: a code is already dead at the
    // five-minute mark.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    expect(await register('app_login', { phone: '13800138000', code })).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it.each([
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
    [{ phone: '', code: '123456' }, '请输入正确的手机号'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    expect(await register('app_login', fields)).toEqual({ status: 0, msg })
  })

  it('a new phone number signs up a new shopper, who is the same shopper next time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const reply = await register('app_login', { phone: '13711112222', code: await codeFor('13711112222') })
    // Id 3 is expected for the first shopper created on the seed state, here and in the binding
    // and mini-program tests. Signing up by phone brings no name or picture, so these stay empty.
    expect(reply.data).toMatchObject({ id: 3, mobile_phone: '13711112222', nickname: '', avatar: '', unionid: '' })
    oneMinuteLater()
    expect(await register('app_login', { phone: '13711112222', code: await codeFor('13711112222') })).toMatchObject({ status: 1, data: { id: 3 } })
  })
})

describe('WeChat sign-in and binding', () => {
  it('a WeChat user nobody knows binds a phone, then signs in by WeChat alone', async () => {
    const login = await wechat()
    // The name holds & and =, which separate fields in a form body, so it comes back intact only
    // if it is escaped on the way. The same access token serves all three calls below, since it is
    // not a one-time proof.
    const identity = { openid: login.openid, unionid: login.unionid, access_token: login.access_token, nickname: 'A&B=C', avatar: 'https://a/b.png' }
    expect(await register('appwxLogin', identity)).toEqual({ status: 0, msg: '请绑定手机号' })
    const code = await codeFor('13711112222')
    const bound = await register('bindPhone', { ...identity, phone: '13711112222', code })
    expect(bound).toMatchObject({ status: 1, msg: '绑定成功', data: { id: 3, mobile_phone: '13711112222', nickname: 'A&B=C', unionid: login.unionid } })
    expect(await register('appwxLogin', identity)).toMatchObject({ status: 1, data: { id: 3, nickname: 'A&B=C' } })
  })

  it('binding to a known phone keeps the shopper\'s own name', async () => {
    const login = await wechat()
    const bound = await register('bindPhone', { openid: login.openid, unionid: login.unionid, access_token: login.access_token, nickname: '微信名', phone: '13800138000', code: await codeFor('13800138000') })
    expect(bound).toMatchObject({ status: 1, data: { id: 1, nickname: '岚迈会员', unionid: login.unionid } })
  })

  // The proofs are functions because a token can only be fetched once the test's server is
  // running. The last case is a genuine token issued to someone else, so checking that a token is
  // valid is not enough: it must belong to the open id sent.
  it.each([
    ['no proof', () => ({ access_token: '' })],
    ['a made-up proof', () => ({ access_token: 'made-up' })],
    ['another WeChat user\'s proof', async () => ({ access_token: (await wechat('browser-account-2')).access_token })],
  ])('with %s neither signs in nor binds, and leaves the SMS code unspent', async (_label, proofOf) => {
    const login = await wechat()
    const identity = { openid: login.openid, unionid: login.unionid, nickname: 'x', avatar: '', ...(await proofOf()) }
    expect(await register('appwxLogin', identity)).toEqual({ status: 0, msg: '微信授权已失效，请重新登录' })
    const code = await codeFor('13711112222')
    expect(await register('bindPhone', { ...identity, phone: '13711112222', code })).toEqual({ status: 0, msg: '微信授权已失效，请重新登录' })
    // The code still signs in, which holds only while bindPhone checks the WeChat proof before it
    // spends the SMS code.
    expect(await register('app_login', { phone: '13711112222', code })).toMatchObject({ status: 1 })
  })

  it('one WeChat binds one phone, and a phone one WeChat', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const fields = (login: Body) => ({ openid: login.openid, unionid: login.unionid, access_token: login.access_token, nickname: '', avatar: '' })
    const first = fields(await wechat('browser-account-1'))
    const second = fields(await wechat('browser-account-2'))
    await register('bindPhone', { ...first, phone: '13711112222', code: await codeFor('13711112222') })
    expect(await register('bindPhone', { ...first, phone: '13733334444', code: await codeFor('13733334444') })).toEqual({ status: 0, msg: '该微信已绑定其他手机号' })
    // The first phone was already sent a code above and the date is frozen, so a second one needs
    // the wait. The binding to 13733334444 needed none, being another phone.
    oneMinuteLater()
    expect(await register('bindPhone', { ...second, phone: '13711112222', code: await codeFor('13711112222') })).toEqual({ status: 0, msg: '该手机号已绑定其他微信' })
  })
})

describe('Apple sign-in and binding', () => {
  it('an Apple user with no phone gets status 2, binds one without WeChat, then signs in by Apple', async () => {
    const login = await apple()
    const identity = { iosOpenid: login.user, identity_token: login.identity_token }
    // Apple sign-in answers an unbound user with status 2, where appwxLogin gives status 0 and the
    // same message.
    expect(await register('appIosLogin', identity)).toEqual({ status: 2, msg: '请绑定手机号' })
    const bound = await register('iosBindPhone', { ...identity, phone: '13711112222', code: await codeFor('13711112222') })
    expect(bound).toMatchObject({ status: 1, msg: '绑定成功', data: { id: 3, mobile_phone: '13711112222' } })
    expect(await register('appIosLogin', identity)).toMatchObject({ status: 1, data: { id: 3 } })
  })

  // In the second case both the id and the token are genuine but come from different accounts, so
  // the refusal rests on comparing them.
  it.each([
    ['a made-up token', async () => ({ iosOpenid: (await apple()).user, identity_token: 'made-up' })],
    ['another Apple user\'s id', async () => ({ iosOpenid: (await apple('browser-account-2')).user, identity_token: (await apple()).identity_token })],
  ])('with %s neither signs in nor binds', async (_label, identityOf) => {
    const identity = await identityOf()
    expect(await register('appIosLogin', identity)).toEqual({ status: 0, msg: 'Apple 登录验证失败，请重试' })
    expect(await register('iosBindPhone', { ...identity, phone: '13711112222', code: await codeFor('13711112222') })).toEqual({ status: 0, msg: 'Apple 登录验证失败，请重试' })
  })

  it('a phone bound to one Apple ID refuses another', async () => {
    const first = await apple('browser-account-1')
    const second = await apple('browser-account-2')
    // The date is faked only after both tokens are issued. It starts from the current time and
    // moves on a minute, so the tokens are still valid when used.
    vi.useFakeTimers({ toFake: ['Date'] })
    await register('iosBindPhone', { iosOpenid: first.user, identity_token: first.identity_token, phone: '13711112222', code: await codeFor('13711112222') })
    oneMinuteLater()
    const code = await codeFor('13711112222')
    expect(await register('iosBindPhone', { iosOpenid: second.user, identity_token: second.identity_token, phone: '13711112222', code })).toEqual({ status: 0, msg: '该手机号已绑定其他 Apple ID' })
  })
})

describe('mini-program phone-number sign-in', () => {
  it('signs in the phone the button handed out, with a login code and a credential that each work once', async () => {
    // A function and not a value, because both codes work once and each attempt needs a new pair.
    const fields = async () => ({
      code: (await send('__provider/wechat/mini-login', { account: 'browser-account-1' })).code,
      phoneCode: (await send('__provider/wechat/phone-number', { account: 'browser-account-1' })).code,
    })
    const first = await fields()
    const reply = await register('getPhoneCrypt', first)
    expect(reply).toMatchObject({ status: 1, msg: '登录成功', data: { id: 3, mobile_phone: expect.stringMatching(/^139\d{8}$/) } })
    expect(await register('getPhoneCrypt', first)).toEqual({ status: 0, msg: '微信登录已失效，请重试' })
    // A fresh login code with the spent phone code gets past the login check, so the message is
    // now about the phone number. Replaying both, as above, stops at the login code.
    expect(await register('getPhoneCrypt', { ...(await fields()), phoneCode: first.phoneCode })).toEqual({ status: 0, msg: '获取手机号失败，请重试' })
    // A new pair for the same account leads to shopper 3 again, so the phone number handed out
    // must be the same each time.
    expect(await register('getPhoneCrypt', await fields())).toMatchObject({ status: 1, data: { id: 3 } })
  })
})
