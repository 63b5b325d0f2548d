/*
 * Drives the page on which a shopper sends a refused store application again, using a fake server
 * and the texts visible on screen. A stored record comes in as the getSettledInfo reply, fills the
 * form, passes the checks before sending and leaves as the fields of submitSettled. The tests
 * alter that record or the form and then look at the toasts, the last submission and the route.
 * The replies must be registered before the page mounts, and the submit reply before the tap that
 * sends.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, type Mounted, type MountOptions } from '../../../../tests/harness'
import { field, type } from '../set/set-test-support'
import { INDUSTRIES, approved, choose, upload } from './enter-test-support'

const LOSE = 'mineSubPackages/pages/enter/lose'
const SUBMIT = 'SmallProgramApi/Vip/submitSettled'

/**
 * The record carries a password on purpose, so that a form which read it back would show it.
 */
const refused = { ...approved, reason: '证件照片不清晰', password: 'old-secret' }

/**
 * The default stands in for undefined only, so an explicit null still reaches the server reply.
 * `fakes` is spread last, which keeps `options` from replacing the server that holds the two
 * replies.
 */
async function refusedPage(info: unknown = refused, options: MountOptions = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server.on('Retail/Login/getIndustry', INDUSTRIES).on('SmallProgramApi/Vip/getSettledInfo', { status: 1, info })
  const app = await mountPage(LOSE, {}, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

async function formOf(info: unknown = refused): Promise<Mounted> {
  const app = await refusedPage(info)
  await app.tap('下一步')
  return app
}

describe('the refused application', () => {
  it.each(['app', 'xcx'] as const)('shows the reason and the refused type, then every value read back but the password (%s build)', async (flavour) => {
    const app = await refusedPage({ ...refused, type: 2, business_license_img: 'https://img.example/licence.png' }, { flavour })
    expect(app.text()).toContain('审核失败')
    expect(app.text()).toContain('原因:证件照片不清晰')
    expect(app.find('[role="radio"][aria-checked="true"]')?.textContent).toContain('个体工商户')
    await app.tap('下一步')
    expect(field(app, '请输入商户名称').value).toBe('岚迈小店')
    expect(field(app, '请输入银行卡号').value).toBe('0123456789012345678')
    expect(field(app, '请输入开户行').value).toBe('杭州银行')
    expect(field(app, '请输入入驻账号').value).toBe('13800138000')
    expect(field(app, '请输入入驻密码').value).toBe('')
    expect(app.find('[data-picture="licence"]')?.getAttribute('src')).toBe('https://img.example/licence.png')
    // The select holds the industry id. An id missing from the options would fall back to 1, so
    // '2' shows the stored industry was matched.
    expect(app.find('select') as HTMLSelectElement).toHaveProperty('value', '2')
  })

  it('sends the refused application again under its id, with the stored logo, and lands on the review without a toast', async () => {
    const app = await formOf()
    await app.tap('确认信息并提交')
    // This refusal comes before the send guard is taken, so the second tap below can still send.
    expect(app.feedback.toasts).toEqual(['密码最小6位'])
    await type(app, '请输入入驻密码', 'secret88')
    app.server.on(SUBMIT, { status: 1, msg: '提交成功' })
    await app.tap('确认信息并提交')
    // `shopimg_id` is empty because a file id comes from an upload, never from the stored record.
    expect(app.server.lastCall(SUBMIT)).toMatchObject({
      id: '7', imageUrl: 'https://img.example/logo.png', shopimg_id: '', account_number: '0123456789012345678', password: 'secret88',
      industry_id: '2', store_class: '2', period_radio: '1', phone: '13800138000',
    })
    // Type 1 needs no licence, so the key is left out altogether rather than sent empty.
    expect(app.server.lastCall(SUBMIT)).not.toHaveProperty('business_license_img')
    expect(app.feedback.toasts).toEqual(['密码最小6位'])
    expect(app.route()).toBe('mineSubPackages/pages/enter/audit/audit')
  })

  it('sends a logo uploaded on the page with its file id', async () => {
    const app = await formOf()
    await upload(app, 'logo')
    await type(app, '请输入入驻密码', 'secret88')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    // The uploaded path equals the stored one, so the file id is what tells the upload apart.
    expect(app.server.lastCall(SUBMIT)).toMatchObject({ imageUrl: 'https://img.example/logo.png', shopimg_id: 'id-logo' })
  })

  it.each([
    ['no merchant name', { store_name: '' }, '请输入名称'],
    ['no ID card back', { id_card_img2: '' }, '请上传身份证件'],
    ['no account kind', { clearing_form: null }, '请选择结算账户'],
  ])('refuses an application with %s', async (_label, change, toast) => {
    const app = await formOf({ ...refused, ...change })
    // The password is checked before the account kind; left empty, it would hide the toast the
    // third case expects.
    await type(app, '请输入入驻密码', 'secret88')
    await app.tap('确认信息并提交')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(SUBMIT)).toEqual([])
  })

  it.each([
    ['store class 0', { store_class: 0 }],
    ['an empty store class', { store_class: '' }],
    ['an empty settlement period', { period_radio: '' }],
    ['settlement period 0 and no store class', { period_radio: 0, store_class: null }],
  ])('sends an application stored with %s again with the first form\'s store class 2 and period 1 (it was refused for good)', async (_label, change) => {
    // Stored values 1 and 2 are the reverse of the defaults 2 and 1, so a fallback can't pass for
    // a kept value. With `store_class: 0` both fields go out as '2': the class by default, the
    // period as stored.
    const app = await formOf({ ...refused, store_class: 1, period_radio: 2, ...change })
    await type(app, '请输入入驻密码', 'secret88')
    app.server.on(SUBMIT, { status: 1 })
    await app.tap('确认信息并提交')
    expect(app.feedback.toasts).toEqual([])
    const sent = app.server.lastCall(SUBMIT)
    expect(sent).toMatchObject({
      store_class: 'store_class' in change ? '2' : '1',
      period_radio: 'period_radio' in change ? '1' : '2',
    })
  })

  it('asks the shopper to clear an account of another kind before sending', async () => {
    const app = await formOf()
    await type(app, '请输入入驻密码', 'secret88')
    await choose(app, '微信')
    await type(app, '请输入微信账号', 'lin-wx')
    await app.tap('确认信息并提交')
    // The stored card number stays in its own field when the kind changes, and a filled account of
    // another kind blocks the send.
    expect(app.feedback.toasts).toEqual(['为了验证安全,请清空其余账号'])
    await choose(app, '银行卡')
    await type(app, '请输入银行卡号', '')
    await choose(app, '微信')
    app.server.on(SUBMIT, { status: 0, msg: '入驻已关闭' })
    await app.tap('确认信息并提交')
    expect(app.server.lastCall(SUBMIT)).toMatchObject({ clearing_form: '3', account_number: 'lin-wx' })
    expect(app.feedback.toasts.at(-1)).toBe('入驻已关闭')
  })

  it('leaves the form empty without a reply record, no account kind chosen', async () => {
    // A null record is read as an empty one, so the account kind becomes '' instead of the new
    // form's 1 and the bank rows stay hidden.
    const app = await formOf(null)
    expect(field(app, '请输入商户名称').value).toBe('')
    expect(field(app, '请输入入驻账号').value).toBe('13800138000')
    expect(app.text()).not.toContain('开户行信息')
    expect(app.feedback.toasts).toEqual([])
  })
})
