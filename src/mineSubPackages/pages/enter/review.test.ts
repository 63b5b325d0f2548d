import { describe, expect, it, vi } from 'vitest'
import { chat } from '@/api/chat'
import { installFakes, mountPage, type Mounted } from '../../../../tests/harness'
import { INDUSTRIES, approved } from './enter-test-support'

vi.mock('@/api/chat', async (original) => ({ ...(await original<typeof import('@/api/chat')>()), chat: vi.fn(() => Promise.resolve()) }))

const WIN = 'mineSubPackages/pages/enter/win'
const INFO = 'SmallProgramApi/Vip/getSettledInfo'

describe('the application under review', () => {
  it.each(['app', 'xcx'] as const)('promises a review, goes home and to customer service, asking the server nothing (%s build)', async (flavour) => {
    const app = await mountPage('mineSubPackages/pages/enter/audit/audit', {}, { signedIn: true, flavour })
    expect(app.text()).toContain('审核中')
    expect(app.text()).toContain('平台将在7个工作日内审核完成，请您随时留意当前页面的更新情况')
    await app.tap('联系客服')
    expect(chat).toHaveBeenCalledWith(1)
    await app.tap('返回首页')
    expect(app.route()).toBe('pages/home/index')
    expect(app.server.calls).toEqual([])
  })
})

describe('the approved application', () => {
  async function approvedPage(info: unknown, industries: unknown = INDUSTRIES): Promise<Mounted> {
    const fakes = installFakes()
    fakes.server.on('Retail/Login/getIndustry', industries).on(INFO, { status: 1, info })
    const app = await mountPage(WIN, {}, { signedIn: true, fakes })
    await app.flush()
    return app
  }

  const rows = (app: Mounted) => Array.from(app.find('.win')?.querySelectorAll('.win__row') ?? []).map((r) => r.textContent?.replace(/\s+/g, ''))

  it('shows the application read back, its own industry, and never a password', async () => {
    const app = await approvedPage({ ...approved, password: 'secret88' })
    expect(app.server.lastCall(INFO)).toMatchObject({ phone: '13800138000' })
    expect(rows(app)).toEqual([
      '入驻类型:个人', '商户logo:', '商户名称:岚迈小店', '商户行业:食品生鲜', '供货商类型:常规供货商', '联系人姓名:林小岚',
      '联系人邮箱:lin@example.com', '身份证号:330102199001011234', '身份证正面:', '身份证背面:', '结算账户:银行卡',
      '开户行信息:杭州银行', '银行卡号:0123456789012345678', '结算人姓名:林大岚', '入驻账号:13800138000',
    ])
    expect(app.find('.win__picture')?.getAttribute('src')).toBe('https://img.example/logo.png')
    expect(app.text()).not.toContain('secret88')
  })

  it.each([
    ['a firm with its licence, paid by Alipay', { type: 3, business_license_img: 'https://img.example/l.png', clearing_form: 2, supplier_type: 2 }, ['入驻类型:企业', '营业执照:', '结算账户:支付宝', '支付宝账号:0123456789012345678', '供货商类型:寄售供货商'], ['开户行信息:杭州银行']],
    ['a sole trader paid by WeChat', { type: '2', clearing_form: '3' }, ['入驻类型:个体', '结算账户:微信', '微信账号:0123456789012345678'], ['营业执照:', '银行卡号:0123456789012345678']],
    ['an unknown account kind', { clearing_form: 9, type: 8 }, ['结算账户:9', '入驻类型:'], ['银行卡号:0123456789012345678']],
  ])('shows %s', async (_label, change, shown, hidden) => {
    const app = await approvedPage({ ...approved, ...change })
    for (const row of shown) expect(rows(app)).toContain(row)
    for (const row of hidden) expect(rows(app)).not.toContain(row)
  })

  it('leaves every row empty when the reply holds no application, or the industries fail', async () => {
    const app = await approvedPage(undefined, { status: 0 })
    expect(rows(app)).toContain('商户名称:')
    expect(rows(app)).toContain('供货商类型:')
    expect(rows(app)).toContain('商户行业:')
    expect(app.feedback.toasts).toEqual([])
  })
})
