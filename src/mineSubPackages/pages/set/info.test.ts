/*
 * Opens the personal information page over a stub of the settings page and checks how it fills,
 * validates and saves the member profile. `personalInfo` scripts the profile reply, mounts the
 * stub, navigates to the page and waits for the load, so tests start with filled fields. They then
 * type through the shared `type` helper or work the two pickers, tap "保存", and compare the request
 * sent with the toast and the route. A successful save leads back to the stub; a refused one stays
 * on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, type Mounted, type MountOptions } from '../../../../tests/harness'
import { navigateTo } from '../../../platform/router'
import { field, type } from './set-test-support'

const SET = 'mineSubPackages/pages/set/index'
const INFO = 'mineSubPackages/pages/set/info'
const LOAD = 'SmallProgramApi/Vip/getVipData'
const SAVE = 'SmallProgramApi/Vip/editVipData'
const CODE = 'SmallProgramApi/Vip/getCode'

const profile = { name: '林小岚', mobile_phone: '13800138000', sex: 2, birthday: '1990-05-20' }

interface Open extends MountOptions {
  loaded?: Record<string, unknown>
}

/** The personal information, opened from the settings page below it. */
async function personalInfo({ loaded = profile, ...options }: Open = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server.on(LOAD, { status: 1, msg: 'ok', data: loaded })
  // The stub below gives a successful save a page to return to.
  const app = await mountPage(SET, {}, { signedIn: true, stubs: [SET], pages: [INFO], ...options, fakes })
  await navigateTo({ url: `/${INFO}` })
  await app.flush()
  return app
}

/**
 * Choosing an option does not set the field until the picker is confirmed. `picker` is the class
 * of one picker, needed because the page has two with the same confirm button.
 */
async function confirmPicker(app: Mounted, picker: string) {
  app.find(`${picker} .van-picker__confirm`)?.click()
  await app.flush()
}

describe('the personal information page', () => {
  it.each(['app', 'xcx'] as const)('fills the fields from the member profile (%s build)', async (flavour) => {
    const app = await personalInfo({ flavour })
    expect(field(app, '请输入姓名').value).toBe('林小岚')
    expect(field(app, '请输入手机号').value).toBe('13800138000')
    expect(app.text()).toContain('性别:女')
    expect(app.text()).toContain('生日:1990-05-20')
    // The loaded number needs no proof, so the code row stays away until another number is typed.
    expect(app.text()).not.toContain('验证码:')
  })

  // A sex of 2 reads "女" above; 0, 3 and null name no choice and bring up the prompt instead of a
  // blank.
  it.each([0, 3, null])('with the sex %j and no birthday asks for both', async (sex) => {
    const app = await personalInfo({ loaded: { ...profile, sex, birthday: '' } })
    expect(app.text()).toContain('性别:请选择性别')
    expect(app.text()).toContain('生日:请选择生日')
  })

  it.each([
    ['a new 11-digit number', '13700137000', true],
    ['the loaded number typed back', '13800138000', false],
    ['a 10-digit number', '1370013700', false],
  ])('shows the code row for %s: %s', async (_label, phone, shown) => {
    const app = await personalInfo()
    // Types a new number first so the code row is on screen. The two false cases then prove that
    // it goes away again, not merely that it had not come yet.
    await type(app, '请输入手机号', '13700137000')
    await type(app, '请输入手机号', phone)
    expect(app.text().includes('验证码:')).toBe(shown)
  })

  it('asks for the code of a new number at that number', async () => {
    const app = await personalInfo()
    app.server.on(CODE, { status: 1, msg: '验证码已发送' })
    await type(app, '请输入手机号', '13700137000')
    await app.tap('获取验证码')
    // Compared in full: the typed number goes out with the uid and sign of the sign-in, all as
    // strings.
    expect(app.server.callsTo(CODE)).toEqual([{ phone: '13700137000', uid: '1', sign: 'k-test-session' }])
    expect(app.feedback.toasts).toEqual(['验证码已发送'])
  })

  // The first case leaves both fields empty and expects just the name's message, so the name is
  // checked before the phone, and one message is shown at a time.
  it.each([
    ['an empty name and phone', '请输入姓名', { name: '', phone: '' }],
    ['an empty phone', '请输入手机号', { phone: '' }],
    ['a new number without its code', '请输入验证码', { phone: '13700137000' }],
  ])('refuses to save %s with "%s", and sends nothing', async (_label, toast, change) => {
    const app = await personalInfo()
    // Tests for the key and not the value, because an empty string is falsy and would be skipped,
    // leaving the loaded name in place.
    if ('name' in change) await type(app, '请输入姓名', change.name)
    if ('phone' in change) await type(app, '请输入手机号', change.phone ?? '')
    await app.tap('保存')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(SAVE)).toEqual([])
  })

  it('saves the fields with the chosen sex and birthday, then goes back at once', async () => {
    // Loaded without a sex or birthday, so both prompts are on screen to be tapped.
    const app = await personalInfo({ loaded: { ...profile, sex: 0, birthday: '' } })
    app.server.on(SAVE, { status: 1, msg: '保存成功' })
    await app.tap('请选择性别')
    await app.tap('女')
    await confirmPicker(app, '.info-sex')
    await app.tap('请选择生日')
    // The date picker starts at 1970-01-01.
    await confirmPicker(app, '.info-birthday')
    await type(app, '请输入姓名', '林岚')
    await type(app, '请输入手机号', '13700137000')
    await type(app, '请输入验证码', '246810')
    const before = app.storage.getItem('userinfo')
    await app.tap('保存')
    // The phone goes out under `mobile`, and the chosen sex as the string "2", the code the
    // profile uses for "女".
    expect(app.server.lastCall(SAVE)).toMatchObject({ name: '林岚', mobile: '13700137000', code: '246810', sex: '2', birthday: '1970-01-01' })
    // Read from the events because `toasts` holds the titles alone, without the icon.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '保存成功', icon: 'success' }])
    expect(app.route()).toBe(SET)
    // The stored sign-in keeps the old name and number until the next sign-in.
    expect(app.storage.getItem('userinfo')).toBe(before)
  })

  it('refused, shows why and stays with what was typed; the shopper may save again', async () => {
    const app = await personalInfo()
    app.server.on(SAVE, { status: 0, msg: '验证码错误' })
    // The phone stays as loaded, so no code is asked for and the save reaches the server, which
    // refuses it.
    await type(app, '请输入姓名', '林岚')
    await app.tap('保存')
    expect(app.feedback.toasts).toEqual(['验证码错误'])
    expect(app.route()).toBe(INFO)
    expect(field(app, '请输入姓名').value).toBe('林岚')
    // The second request shows that a refusal releases the button.
    await app.tap('保存')
    expect(app.server.callsTo(SAVE)).toHaveLength(2)
  })

  it('a second tap while saving sends nothing more', async () => {
    const app = await personalInfo()
    // Holding the reply keeps the first save open while the second tap comes.
    const held = deferred()
    app.server.on(SAVE, () => held.promise)
    await app.tap('保存')
    await app.tap('保存')
    expect(app.server.callsTo(SAVE)).toHaveLength(1)
    held.resolve({ status: 1, msg: '保存成功' })
    await vi.waitFor(() => expect(app.route()).toBe(SET))
  })
})
