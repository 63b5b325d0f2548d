/*
 * Runs the enrolment page in a mounted app against a fake server and checks what the shopper sees,
 * where the app goes and what an application sends. Each test starts at openEnrolment, which
 * registers the status and copy replies before it navigates, because the page asks for both on
 * opening. Tests that apply register the APPLY reply themselves before tapping, and the status
 * reply decides whether a button or the distribution centre appears.
 */
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, type Mounted, type Reply } from '../../../../../tests/harness'
import { navigateBack, navigateTo } from '@/platform/router'

const ENROL = 'mineSubPackages/pages/center/enroll/index'
const STATUS = 'Distribution/MiniApply/getUserStatus'
const COPY = 'Distribution/MiniApply/getInviteCopy'
const APPLY = 'Distribution/MiniApply/userApplyDistributor'

/**
 * The picture tag is in capitals and carries no style, so the full-width test passes only if the
 * page adds the styles itself, whatever the case of the tag.
 */
const copy = { official_writer: '<p>分享好物赚佣金</p><IMG src="https://img.example/poster.png">', official_btn_color: '#123456', official_text_color: '#fedcba' }

async function openEnrolment(query: Record<string, string> = {}, replies: { status?: Reply; copy?: Reply; flavour?: 'app' | 'xcx' } = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour: replies.flavour })
  // Status 3 is the default because the page keeps its apply button for it, which most tests here
  // go on to tap.
  fakes.server.on(STATUS, replies.status ?? { status: 1, data: 3 })
  fakes.server.on(COPY, replies.copy ?? { status: 1, data: copy })
  // The personal centre below, as the shopper came from it.
  const app = await mountPage('pages/mine/index/index', {}, { fakes, signedIn: true, stubs: ['pages/mine/index/index'], pages: [ENROL] })
  // The question mark is added only when there are fields: { distributor_id: '2' } gives
  // "?distributor_id=2", an empty query the bare path.
  await navigateTo({ url: `/${ENROL}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}` })
  await app.flush()
  return app
}

function typeCode(app: Mounted, code: string) {
  const field = app.find('.enroll__popup input') as HTMLInputElement
  // Setting the value from script fires no event, so the input event below has to tell the page
  // about the code. The popup must already be open, or there is no field to find.
  field.value = code
  field.dispatchEvent(new Event('input'))
}

const applyButton = (app: Mounted) => app.find('.enroll__apply')

describe('distributor enrolment', () => {
  it.each(['app', 'xcx'] as const)('shows the copy with full-width pictures and the apply button in the copy colours (%s)', async (flavour) => {
    const app = await openEnrolment({}, { flavour })
    expect(app.text()).toContain('分享好物赚佣金')
    const picture = app.find('.enroll img') as HTMLImageElement
    expect(picture.style.width).toBe('100%')
    expect(picture.style.display).toBe('block')
    expect(applyButton(app)?.style.backgroundColor).toBe('#123456')
    expect(applyButton(app)?.style.color).toBe('#fedcba')
  })

  it('offers the apply button at once, before the status has come', async () => {
    // One promise that is never resolved holds back both replies, so the page is seen with neither
    // status nor copy.
    const held = deferred()
    const app = await openEnrolment({}, { status: () => held.promise, copy: () => held.promise })
    expect(app.text()).toContain('申请成为分销员')
  })

  it.each([
    ['2', { status: 1, data: 2 }, '您已提交申请'],
    ['"2" as text', { status: 1, data: '2' }, '您已提交申请'],
    ['0', { status: 1, data: 0 }, ''],
    ['7', { status: 1, data: 7 }, ''],
    ['a refusal', { status: 0, msg: '系统繁忙' }, '申请成为分销员'],
  ])('shows for a status of %s only the matching button', async (_name, status, button) => {
    const app = await openEnrolment({}, { status })
    // The whole text is compared, so a second button would fail the test. For 0 and 7 the actions
    // element must still be there but empty, since a missing one gives undefined and not ''.
    const shown = app.find('.enroll__actions')?.textContent?.trim()
    expect(shown).toBe(button)
    expect(app.text()).toContain('申请记录')
    // Even the refused status, which carries a message, must not raise a toast.
    expect(app.feedback.toasts).toEqual([])
  })

  it('hands over to the distribution centre in its place once the shopper is a distributor', async () => {
    const app = await openEnrolment({}, { status: { status: 1, data: '1' } })
    expect(app.route()).toBe('mineSubPackages/pages/center/index')
    // The enrolment page is replaced and not covered, so going back from the centre leads to the
    // personal centre and not to enrolment again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index/index', 'mineSubPackages/pages/center/index'])
  })

  it('applies at once with the inviter from an invitation, and shows it submitted', async () => {
    const app = await openEnrolment({ distributor_id: '2' })
    app.server.on(APPLY, { status: 1, msg: '申请已提交' })
    await app.tap('申请成为分销员')
    // Comparing the whole list also proves that a single application went out. The inviter comes
    // from the route, so no code is asked for and invite_code goes out empty.
    expect(app.server.callsTo(APPLY)).toEqual([expect.objectContaining({ invite_code: '', distributor_id: '2' })])
    expect(app.text()).not.toContain('填写邀请码')
    expect(app.text()).toContain('您已提交申请')
    expect(app.feedback.toasts).toEqual([])
  })

  // The second row pins that "暂不填写" does not drop a typed code: 100002 is sent just as with "确定".
  it.each([
    ['暂不填写 with nothing typed', '暂不填写', '', ''],
    ['暂不填写 with a typed code', '暂不填写', '100002', '100002'],
    ['确定 with a typed code', '确定', '100002', '100002'],
  ])('without an invitation asks for a code: %s', async (_name, button, typed, sent) => {
    const app = await openEnrolment()
    app.server.on(APPLY, { status: 1, msg: '申请已提交' })
    await app.tap('申请成为分销员')
    expect(app.text()).toContain('填写邀请码')
    if (typed) typeCode(app, typed)
    await app.tap(button)
    expect(app.server.lastCall(APPLY)).toEqual(expect.objectContaining({ invite_code: sent, distributor_id: '' }))
    expect(app.text()).toContain('您已提交申请')
  })

  it('keeps the popup and the typed code when the application is refused, and lets the shopper try again', async () => {
    const app = await openEnrolment()
    app.server.on(APPLY, { status: 0, msg: '邀请码不存在' })
    await app.tap('申请成为分销员')
    typeCode(app, '999999')
    await app.tap('确定')
    expect(app.feedback.toasts).toEqual(['邀请码不存在'])
    expect((app.find('.enroll__popup input') as HTMLInputElement).value).toBe('999999')
    // The new reply takes the place of the refusal for the same path. The code is not typed again,
    // so the second tap works from what the popup kept.
    app.server.on(APPLY, { status: 1, msg: '申请已提交' })
    await app.tap('确定')
    expect(app.server.callsTo(APPLY)).toHaveLength(2)
    expect(app.text()).toContain('您已提交申请')
  })

  it('a second tap while applying sends nothing', async () => {
    const held = deferred()
    const app = await openEnrolment({ distributor_id: '2' })
    // The reply is held open so that the first application is still on its way when the second tap
    // comes.
    app.server.on(APPLY, () => held.promise)
    await app.tap('申请成为分销员')
    await app.tap('申请成为分销员')
    expect(app.server.callsTo(APPLY)).toHaveLength(1)
    // Letting the reply through allows the page to finish its work before the test ends.
    held.resolve({ status: 1, msg: '申请已提交' })
    await app.flush()
  })

  it('reads the status again at every show: an application accepted meanwhile opens the centre', async () => {
    const app = await openEnrolment()
    await app.tap('申请记录')
    expect(app.route()).toBe('mineSubPackages/pages/center/record/index')
    // The status changes from 3 to 1 while the record page covers enrolment, so only a fresh read
    // on coming back can open the centre.
    app.server.on(STATUS, { status: 1, data: 1 })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.route()).toBe('mineSubPackages/pages/center/index')
  })
})
