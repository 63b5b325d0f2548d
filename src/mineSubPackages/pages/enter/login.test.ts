import { describe, expect, it, vi } from 'vitest'
import { chat } from '@/api/chat'
import { deferred, installFakes, mountPage, timeout, type Mounted, type MountOptions } from '../../../../tests/harness'
import { field, type } from '../set/set-test-support'
import { INDUSTRIES, choose, fillForm, picture, upload } from './enter-test-support'

vi.mock('@/api/chat', async (original) => ({ ...(await original<typeof import('@/api/chat')>()), chat: vi.fn(() => Promise.resolve()) }))

const FORM = 'mineSubPackages/pages/enter/login'
const SUBMIT = 'SmallProgramApi/Vip/submitSettled'

async function storeForm(options: MountOptions & { industries?: unknown } = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server.on('Retail/Login/getIndustry', options.industries ?? INDUSTRIES)
  const app = await mountPage(FORM, {}, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

async function filledForm(options: MountOptions = {}): Promise<Mounted> {
  const app = await storeForm(options)
  await app.tap('下一步')
  await fillForm(app)
  return app
}

const sentFor1 = {
  industry_id: '1', storetag: '岚迈小店', imageUrl: 'https://img.example/logo.png', store_class: '2', supplier_type: '1',
  clearing_form: '1', opening_bank: '杭州银行', account_number: '0123456789012345678', name: '林大岚', period_radio: '1',
  shopimg_id: 'id-logo', password: 'secret88', contact_name: '林小岚', contact_email: 'lin@example.com', type: '1',
  phone: '13800138000', idnumber: '330102199001011234', idnumber1: 'https://img.example/front.png',
  idnumber2: 'https://img.example/back.png', uid: '1', sign: 'k-test-session',
}

describe('the store application form', () => {
  it.each(['app', 'xcx'] as const)('a shopper applies for a personal store and waits for the review (%s build)', async (flavour) => {
    const app = await filledForm({ flavour })
    expect(app.text()).toContain('身份证号')
    expect(app.text()).not.toContain('营业执照')
    expect(field(app, '请输入入驻账号').value).toBe('13800138000')
    expect(field(app, '请输入入驻账号').disabled).toBe(true)
    app.server.on(SUBMIT, { status: 1, msg: '提交成功' })
    await app.tap('确认信息并提交')
    // 19 digits with the leading zero, and no licence for a personal store.
    expect(app.server.lastCall(SUBMIT)).toEqual(sentFor1)
    expect(app.feedback.toasts).toEqual(['提交成功,请耐心等待'])
    expect(app.route()).toBe('mineSubPackages/pages/enter/audit/audit')
  })

  it('uploads each picture on its tap, outside the request client, the later one replacing the earlier', async () => {
    const app = await storeForm()
    await app.tap('下一步')
    await upload(app, 'logo', picture('first'))
    await upload(app, 'logo', picture('second'))
    expect(app.uploads.uploads.at(-1)).toMatchObject({ url: expect.stringMatching(/Retail\/Login\/uploadFile$/), name: 'file', formData: { user: 'test' } })
    expect(app.find('[data-picture="logo"]')?.getAttribute('src')).toBe('https://img.example/second.png')
    expect(app.page.form).toMatchObject({ store_image: 'https://img.example/second.png', imgId: 'id-second' })
  })

  it.each([
    ['a refusal without the inner file', { status: 0, msg: '只能上传图片' }],
    ['a reply that is no JSON', { statusCode: 200, data: '<html>' }],
    ['a failed upload', timeout()],
  ])('keeps the picture as it was after %s, and says nothing', async (_label, reply) => {
    const app = await storeForm()
    await app.tap('下一步')
    await upload(app, 'front')
    await upload(app, 'front', reply)
    expect(app.find('[data-picture="front"]')?.getAttribute('src')).toBe('https://img.example/front.png')
    expect(app.feedback.toasts).toEqual([])
  })

  it('asks a firm for its logo, its legal representative and its licence, the licence after the ID card, and sends it', async () => {
    const app = await storeForm()
    await app.tap('企业店')
    await app.tap('下一步')
    expect(app.text()).toContain('法人身份证号')
    expect(app.text()).toContain('法人证件图片')
    await app.tap('确认信息并提交')
    await upload(app, 'logo')
    await type(app, '请输入商户名称', '岚迈公司')
    await app.tap('确认信息并提交')
    await type(app, '请输入身份证号', '330102199001011234')
    await upload(app, 'front')
    await app.tap('确认信息并提交')
    await upload(app, 'back')
    await app.tap('确认信息并提交')
    expect(app.feedback.toasts).toEqual(['请上传logo', '请填写身份证号', '请上传身份证件', '请上传营业执照'])
    await upload(app, 'licence')
    await type(app, '请输入结算人姓名', '林大岚')
    await type(app, '请输入入驻密码', 'secret88')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.server.lastCall(SUBMIT)).toMatchObject({ type: '3', business_license_img: 'https://img.example/licence.png' })
  })

  it.each([
    ['no merchant name', (app: Mounted) => type(app, '请输入商户名称', ''), '请输入商户名称'],
    ['no ID card number', (app: Mounted) => type(app, '请输入身份证号', ''), '请填写身份证号'],
    ['no settlement person', (app: Mounted) => type(app, '请输入结算人姓名', ''), '请输入结算人姓名'],
    ['a password of 5 characters', (app: Mounted) => type(app, '请输入入驻密码', 'abcde'), '密码最小6位'],
  ])('refuses a form with %s, and sends nothing', async (_label, spoil, toast) => {
    const app = await filledForm()
    await spoil(app)
    await app.tap('确认信息并提交')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(SUBMIT)).toEqual([])
  })

  it('takes passwords of 6 to 16 characters, and no 17th', async () => {
    const app = await filledForm()
    expect(field(app, '请输入入驻密码').type).toBe('password')
    expect(field(app, '请输入入驻密码').maxLength).toBe(16)
    app.server.on(SUBMIT, { status: 0, msg: '入驻已关闭' })
    for (const password of ['abcdef', 'a'.repeat(16)]) {
      await type(app, '请输入入驻密码', password)
      await app.tap('确认信息并提交')
    }
    expect(app.server.callsTo(SUBMIT).map((f) => f.password)).toEqual(['abcdef', 'a'.repeat(16)])
  })

  it('sends the account of the chosen kind, and the bank name whatever the kind', async () => {
    const app = await filledForm()
    await choose(app, '支付宝')
    expect(app.text()).not.toContain('银行卡号')
    await type(app, '请输入支付宝账号', 'lin@alipay.example')
    await choose(app, '微信')
    await choose(app, '支付宝')
    expect(field(app, '请输入支付宝账号').value).toBe('lin@alipay.example')
    await choose(app, '寄售供货商')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.server.lastCall(SUBMIT)).toMatchObject({ clearing_form: '2', opening_bank: '杭州银行', account_number: 'lin@alipay.example', supplier_type: '2' })
  })

  it('sends an empty account of the chosen kind as it is', async () => {
    const app = await filledForm()
    await choose(app, '微信')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.server.lastCall(SUBMIT)).toMatchObject({ clearing_form: '3', account_number: '' })
  })

  it.each([
    ['answered', INDUSTRIES, '2', '2'],
    ['refused', { status: 0, msg: '系统繁忙' }, null, '1'],
  ])('sends the chosen industry, or industry 1 when the list was %s', async (_label, industries, chosen, sent) => {
    const app = await storeForm({ industries })
    await app.tap('下一步')
    const select = app.find('select') as HTMLSelectElement
    expect(Array.from(select.options).map((o) => o.text)).toEqual(chosen ? ['服装鞋包', '食品生鲜'] : [])
    if (chosen) {
      select.value = chosen
      select.dispatchEvent(new Event('change'))
    }
    await fillForm(app)
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.server.lastCall(SUBMIT)?.industry_id).toBe(sent)
    expect(app.feedback.toasts).toEqual(['提交成功,请耐心等待'])
  })

  it('two quick taps on the submit button send one application', async () => {
    const app = await filledForm()
    const held = deferred()
    app.server.on(SUBMIT, () => held.promise)
    await app.tap('确认信息并提交')
    await app.tap('确认信息并提交')
    expect(app.server.callsTo(SUBMIT)).toHaveLength(1)
    held.resolve({ status: 1 })
    await app.flush()
    expect(app.route()).toBe('mineSubPackages/pages/enter/audit/audit')
  })

  it.each([
    ['refuses it', { status: 0, msg: '入驻已关闭' }, ['入驻已关闭']],
    ['never answers (the lock was once kept for good)', timeout(), ['请求超时']],
  ])('lets the shopper send again when the server %s', async (_label, reply, toasts) => {
    const app = await filledForm()
    app.server.on(SUBMIT, reply)
    await app.tap('确认信息并提交')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(field(app, '请输入商户名称').value).toBe('岚迈小店')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.server.callsTo(SUBMIT)).toHaveLength(2)
    expect(app.route()).toBe('mineSubPackages/pages/enter/audit/audit')
  })

  it('opens the mall\'s customer service from the first step', async () => {
    const app = await storeForm()
    await app.tap('联系客服')
    expect(chat).toHaveBeenCalledWith(1)
  })
})
