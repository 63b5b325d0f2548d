/*
 * Opens the pay-password page over a stub of the payment page, with the phone number in the query,
 * and checks sending the code, the input rules and setting the password. `payPassword` does the
 * mounting and navigation, and `fill` types the code and the password. A test scripts the
 * endpoint, taps, and reads the calls, toasts and route; replies held with `deferred` show what a
 * second tap does while a request is open. Success returns to the payment page, while a refusal or
 * a lost reply stays and allows another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, TransportFailure, type Mounted, type MountOptions } from '../../../../tests/harness'
import { navigateTo } from '../../../platform/router'
import { field, type } from './set-test-support'
import { routeWith } from '../../../platform/route-query'

const PAY = 'pages/car/pay/index'
const PASSWORD = 'mineSubPackages/pages/set/password'
const CODE = 'SmallProgramApi/Vip/getEditCode'
const RESET = 'SmallProgramApi/Vip/reSetPassword'

/** The pay-password page, opened by "忘记密码" of the payment page below it with the member card number. */
async function payPassword(phone = '13800138000', options: MountOptions = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  // The payment page is a stub: it is there to be the page that a successful reset goes back to.
  const app = await mountPage(PAY, {}, { signedIn: true, stubs: [PAY], pages: [PASSWORD], ...options, fakes })
  // The number travels in the query, and the page shows and uses that one.
  await navigateTo({ url: routeWith(`/${PASSWORD}`, { phone }) })
  await app.flush()
  return app
}

async function fill(app: Mounted, code: string, password: string) {
  await type(app, '请输入验证码', code)
  await type(app, '请输入支付密码', password)
}

describe('the pay-password page', () => {
  it.each(['app', 'xcx'] as const)('shows the member card number read-only and sends the code to it (%s build)', async (flavour) => {
    // Differs from the number in the signed-in record, 13800138000, so a page that read the stored
    // number would fail here.
    const app = await payPassword('13900139000', { flavour })
    app.server.on(CODE, { status: 1, msg: '验证码已发送' })
    const phone = field(app, '请输入手机号')
    expect(phone.value).toBe('13900139000')
    expect(phone.readOnly).toBe(true)
    await app.tap('获取验证码')
    expect(app.server.callsTo(CODE)).toMatchObject([{ phone: '13900139000' }])
    expect(app.feedback.toasts).toEqual(['验证码已发送'])
  })

  it('a second tap before the code request is answered sends no second text message', async () => {
    const app = await payPassword()
    const held = deferred()
    app.server.on(CODE, () => held.promise)
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.callsTo(CODE)).toHaveLength(1)
    // A refused code request frees the button at once, so the next tap sends the second request.
    held.resolve({ status: 0, msg: '发送失败' })
    await app.flush()
    await app.tap('获取验证码')
    expect(app.server.callsTo(CODE)).toHaveLength(2)
  })

  // The cases follow the order of the checks: code before password, and presence before length.
  // With both fields empty, just the code's message appears.
  it.each([
    ['no code', '请输入验证码', '', ''],
    ['no password', '请输入密码', '246810', ''],
    ['five digits', '密码必须是六位', '246810', '12345'],
  ])('with %s says "%s" and sends nothing', async (_label, toast, code, password) => {
    const app = await payPassword()
    await fill(app, code, password)
    await app.tap('确认设置')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(RESET)).toEqual([])
  })

  it('the password field takes digits only, six at most, and shows them as dots', async () => {
    const app = await payPassword()
    // The letter is dropped first, leaving 1234567, and the cut to six then gives 123456. Cutting
    // before filtering would leave 12345.
    await type(app, '请输入支付密码', '12a34567')
    const input = field(app, '请输入支付密码')
    expect(input.value).toBe('123456')
    expect(input.type).toBe('password')
    expect(app.text()).not.toContain('123456')
  })

  it('sets the password with the code alone beside it, and goes back', async () => {
    const app = await payPassword()
    app.server.on(RESET, { status: 1, msg: '设置成功' })
    await fill(app, '246810', '135790')
    await app.tap('确认设置')
    const sent = app.server.lastCall(RESET)
    // Compared in full, so an extra field would fail: the phone number is not sent along with the
    // code and the password.
    expect(sent).toEqual({ code: '246810', password: '135790', uid: '1', sign: 'k-test-session' })
    expect(app.feedback.toasts).toEqual(['设置成功'])
    expect(app.route()).toBe(PAY)
    // The password is nowhere but in that call.
    expect(JSON.stringify(router.log)).not.toContain('135790')
    expect([...app.storage.entries.values()].join()).not.toContain('135790')
  })

  it('refused, shows why and stays with what was typed; the shopper may send again', async () => {
    const app = await payPassword()
    app.server.on(RESET, { status: 0, msg: '验证码错误' })
    await fill(app, '111111', '135790')
    await app.tap('确认设置')
    expect(app.feedback.toasts).toEqual(['验证码错误'])
    expect(app.route()).toBe(PASSWORD)
    // The typed code is kept after a refusal, so the shopper can correct it in place.
    expect(field(app, '请输入验证码').value).toBe('111111')
    await app.tap('确认设置')
    expect(app.server.callsTo(RESET)).toHaveLength(2)
  })

  it('a second tap while the password is on its way sends nothing more', async () => {
    const app = await payPassword()
    const held = deferred()
    // The reset stays unanswered during both taps; the page goes back once the one request
    // succeeds.
    app.server.on(RESET, () => held.promise)
    await fill(app, '246810', '135790')
    await app.tap('确认设置')
    await app.tap('确认设置')
    expect(app.server.callsTo(RESET)).toHaveLength(1)
    held.resolve({ status: 1, msg: '设置成功' })
    await vi.waitFor(() => expect(app.route()).toBe(PAY))
  })

  it('a call that got no reply gives the button back', async () => {
    const app = await payPassword()
    // Stands for a request that ends without a reply, unlike a status 0, which is an answer with
    // its own message.
    app.server.on(RESET, new TransportFailure())
    await fill(app, '246810', '135790')
    await app.tap('确认设置')
    // There is no server message to show here, so a general one appears instead.
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    await app.tap('确认设置')
    expect(app.server.callsTo(RESET)).toHaveLength(2)
  })
})
