import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, installFakes, mountPage, TransportFailure, type Mounted } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { transferFeeText } from './transfer-fee'

const PAGE = 'subPackages/pages/mine/pass/index'
const RESULT = 'subPackages/pages/mine/pass/affirm/index'
const RULES = 'SmallProgramApi/Vip/transferRules'
const TRANSFER = 'smallProgramApi/Vip/pointTransfer'
const rules = (integral = 500, rate: number | string = 3) => ({ status: 1, data: { integral, rate, rule: '仅可转赠给会员' } })

async function open(rulesReply: unknown = rules()): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(RULES, rulesReply)
  const app = await mountPage(PAGE, {}, { signedIn: true, pages: [RESULT], fakes })
  await app.flush()
  return app
}
/** The page's text without the spacing between its parts. */
const shown = (app: Mounted) => app.text().replace(/\s+/g, '')
async function fill(app: Mounted, fields: Partial<Record<'phone' | 'amount' | 'password' | 'remark', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = app.find(`input[name="${name}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    if (name === 'amount') input.dispatchEvent(new Event('blur'))
  }
  await app.flush()
}
const fee = (app: Mounted) => (app.find('input[name="fee"]') as HTMLInputElement | null)?.value

describe('giving points to another member', () => {
  it.each([
    ['50', 3, '2'],
    ['10', 4, '0'],
    ['10', 5, '1'],
    ['', 3, '0'],
    ['abc', 3, '0'],
  ])('an amount of "%s" at the rate %s costs a fee of %s points', (amount, rate, expected) => {
    expect(transferFeeText(amount, rate)).toBe(expected)
  })

  it('shows my points and the fee rate, the rules in a popup, and sends the fee worked out when the amount was left', async () => {
    const app = await open()
    expect(shown(app)).toContain('500我的积分')
    expect(shown(app)).toContain('积分转赠将收取3%手续费,不满1积分将四舍五入')
    await app.tap('转赠规则')
    expect(shown(app)).toContain('积分规则仅可转赠给会员')
    await app.tap('×')
    expect(shown(app)).not.toContain('积分规则')

    app.server.on(TRANSFER, { status: 1, msg: '转赠成功', integral: 448 })
    await fill(app, { phone: '13900139000', amount: '50', password: '123456', remark: '生日快乐' })
    expect(fee(app)).toBe('2')
    await app.tap('确认转赠')
    expect(app.server.lastCall(TRANSFER)).toMatchObject({ phone: '13900139000', amount: '50', password: '123456', fee_rate: '2', remark: '生日快乐' })
    await vi.waitFor(() => expect(app.route()).toBe(RESULT))
    await app.flush()
    expect(getCurrentPages().at(-1)?.options).toEqual({ status: '1', amount: '50', phone: '13900139000', fee_rate: '2', msg: '转赠成功', rate: '3', integral: '448' })
    expect(shown(app)).toContain('转赠成功50积分')
    expect(shown(app)).toContain('转赠手续费3%2')
  })

  it.each([
    ['an empty phone stops first, whatever else is filled', { amount: '10', password: '123456' }, '请输入手机号'],
    ['an amount of "0"', { phone: '13900139000', amount: '0', password: '123456' }, '请输入转赠金额'],
    ['an amount of "0.0"', { phone: '13900139000', amount: '0.0', password: '123456' }, '请输入转赠金额'],
    ['no pay password', { phone: '13900139000', amount: '10' }, '请输入支付密码'],
  ])('%s: the toast says what is missing and nothing is sent', async (_case, fields, toast) => {
    const app = await open()
    await fill(app, fields)
    await app.tap('确认转赠')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(TRANSFER)).toEqual([])
  })

  it('a refusal (status 2) keeps me on the filled form; a failure (status 0) shows "转赠失败" with the reason', async () => {
    const app = await open()
    await fill(app, { phone: '13900139000', amount: '10', password: '111111' })
    app.server.on(TRANSFER, { status: 2, msg: '支付密码错误' })
    await app.tap('确认转赠')
    expect(app.feedback.toasts).toEqual(['支付密码错误'])
    expect(app.route()).toBe(PAGE)
    expect((app.find('input[name="phone"]') as HTMLInputElement).value).toBe('13900139000')

    app.server.on(TRANSFER, { status: 0, msg: '系统繁忙' })
    await app.tap('确认转赠')
    await vi.waitFor(() => expect(app.route()).toBe(RESULT))
    await app.flush()
    expect(shown(app)).toContain('转赠失败系统繁忙')
    expect(shown(app)).not.toContain('会员积分')
  })

  it('before the rules arrive the points and rate read 0 and fees are "0"; coming back reloads my points', async () => {
    const app = await open({ status: 0, msg: 'x' })
    expect(shown(app)).toContain('0我的积分')
    await fill(app, { amount: '50' })
    expect(fee(app)).toBe('0')
    app.server.on(RULES, rules(448))
    app.server.on(TRANSFER, { status: 1, msg: '转赠成功', integral: 448 })
    await fill(app, { phone: '13900139000', password: '123456' })
    await app.tap('确认转赠')
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(shown(app)).toContain('448我的积分')
    expect(fee(app)).toBe('0')
  })

  it('a transport failure opens no result page and lets me send again', async () => {
    const app = await open()
    await fill(app, { phone: '13900139000', amount: '10', password: '123456' })
    app.server.on(TRANSFER, new TransportFailure())
    await app.tap('确认转赠')
    expect(app.route()).toBe(PAGE)
    app.server.on(TRANSFER, { status: 2, msg: '积分不足' })
    await app.tap('确认转赠')
    expect(app.server.callsTo(TRANSFER)).toHaveLength(2)
  })
})

describe('the transfer result', () => {
  it.each([
    ['1', '转赠成功'],
    ['1.0', '转赠成功'],
    ['0', '转赠失败'],
    ['', '转赠失败'],
    ['abc', '转赠失败'],
  ])('the status %j from the transfer reads loosely, like every status: %s', async (status, heading) => {
    const app = await mountPage(RESULT, { status, amount: '50', phone: '13900139000', fee_rate: '2', msg: '系统繁忙', rate: '3', integral: '448' })
    expect(shown(app)).toContain(heading)
  })
})
