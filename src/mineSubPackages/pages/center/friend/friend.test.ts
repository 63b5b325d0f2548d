/*
 * Checks the invite page: the code to copy, the poster with its QR code, sharing in both builds,
 * and saving the QR picture. openInvite registers the copy and QR replies before mounting, as the
 * page asks for the copy on opening and for the QR code only once a copy is accepted. Tests of a
 * reload change the reply, then leave for the centre and come back, which makes the page ask
 * again. Clipboard, share and media fakes record what the page handed to the platform.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Handler, type Mounted } from '../../../../../tests/harness'
import { fakeClipboard } from '@/platform/clipboard-fake'
import { fakeShare } from '@/platform/share-fake'
import { navigateBack, navigateTo } from '@/platform/router'
import { fakeMedia } from '@/platform/media-fake'

const COPY = 'Distribution/MiniApply/getShareCopy'
const QR = 'SmallProgramApi/Share/shareQrCode_v1'
/**
 * Plain base64 text without a header. The page has to put a data-URL header before it for the
 * image and write it without one to a file.
 */
const QR_TEXT = 'iVBORw0KGgoAAAANSUhEUg=='
/**
 * The 25 must match the distributor_id that openInvite mounts the page with, as the page builds
 * this path from it.
 */
const INVITE_PATH = '/mineSubPackages/pages/center/enroll/index?distributor_id=25'
const shareCopy = { invite_code: '100025', invite_under_color: '#ff4b2b', invite_code_color: '#ffffff', share_writer: '一起赚佣金', share_color: '#333333', share_picture: 'poster.png' }

async function openInvite(answer: Handler, flavour: 'app' | 'xcx' = 'app', qr: Handler = () => ({ status: 1, msg: 'ok', qr_code: QR_TEXT })): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(COPY, answer).on(QR, qr)
  // The centre is made available because the reload tests go there and back to have this page
  // shown again.
  const app = await mountPage('mineSubPackages/pages/center/friend/index', { distributor_id: '25' }, { signedIn: true, fakes, flavour, pages: ['mineSubPackages/pages/center/index'] })
  await app.flush()
  return app
}

describe('invite friends', () => {
  it('shows the code to copy, and the poster with its line and the QR code of the invitation, asked for once the copy is in', async () => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }))
    expect(app.text()).toContain('100025')
    expect(app.text()).toContain('一起赚佣金')
    // The exact list fixes both the order and the number of calls: the copy first, then one QR
    // request.
    expect(app.server.calls.map((c) => c.path)).toEqual([COPY, QR])
    expect(app.server.lastCall(QR)).toMatchObject({ path: INVITE_PATH })
    expect(app.find('.invite__picture')?.getAttribute('src')).toBe('poster.png')
    expect(app.find('.invite__qr')?.getAttribute('src')).toBe(`data:image/jpg;base64,${QR_TEXT}`)
    // The path belongs in the QR request only and must not show up as text on the page.
    expect(app.text()).not.toContain(INVITE_PATH)
    await app.tap('复制')
    expect(fakeClipboard().copied).toEqual(['100025'])
    expect(app.feedback.toasts).toEqual([])
  })

  it('in the app build shares a WeChat card of the invitation at once', async () => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }))
    await app.tap('微信好友')
    expect(fakeShare().cards).toEqual([expect.objectContaining({ title: '分享好友', imageUrl: '', miniProgram: expect.objectContaining({ path: INVITE_PATH, type: 0 }) })])
  })

  it('in the mini-program build hands the card to the share hook', async () => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }), 'xcx')
    await app.tap('微信好友')
    // Here the card waits for the share hook and has an undefined imageUrl, where the app build
    // sends an empty one. No card may go out directly as well.
    expect(fakeShare().pageCards).toEqual([{ title: '分享好友', path: INVITE_PATH, imageUrl: undefined }])
    expect(fakeShare().cards).toEqual([])
  })

  it('before any copy copies an empty code; a refused or failed reload keeps the copy shown', async () => {
    // The handler reads this variable at each call, so assigning to it changes what the next show
    // of the page receives.
    let answer: unknown = { status: 0, msg: '您还不是分销员' }
    const app = await openInvite(() => answer as never)
    expect(app.text()).toContain('邀请码')
    expect(app.find('.invite__writer')).toBeNull()
    await app.tap('复制')
    expect(fakeClipboard().copied).toEqual([''])
    // The empty share_writer shows that an accepted copy without a line leaves the line's element
    // out altogether.
    answer = { status: 1, data: { ...shareCopy, share_writer: '' } }
    await navigateTo({ url: '/mineSubPackages/pages/center/index' })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.text()).toContain('100025')
    expect(app.find('.invite__writer')).toBeNull()
    for (const next of [{ status: 0 }, new TransportFailure()]) {
      answer = next
      await navigateTo({ url: '/mineSubPackages/pages/center/index' })
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    // Four requests: the refused one on opening, the accepted reload, then the refused and the
    // failed one. The code 100025 from the second is still shown.
    expect(app.server.callsTo(COPY)).toHaveLength(4)
    expect(app.text()).toContain('100025')
    // Only the one accepted copy asked for a QR code.
    expect(app.server.callsTo(QR)).toHaveLength(1)
  })

  it('a refused or failed QR code keeps the one shown, without a word of its own', async () => {
    let qr: unknown = { status: 1, qr_code: QR_TEXT }
    const app = await openInvite(() => ({ status: 1, data: shareCopy }), 'app', () => qr as never)
    for (const next of [{ status: 0, msg: '生成失败' }, new TransportFailure()]) {
      qr = next
      await navigateTo({ url: '/mineSubPackages/pages/center/index' })
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    // The copy is accepted each time, so each of the three shows asks for a QR code, and only the
    // first gets one.
    expect(app.server.callsTo(QR)).toHaveLength(3)
    expect(app.find('.invite__qr')?.getAttribute('src')).toBe(`data:image/jpg;base64,${QR_TEXT}`)
    expect(app.feedback.toasts).not.toContain('生成失败')
  })
})

describe('saving the QR picture', () => {
  // Both rows must write the same bare text. The header's "BASE64" is in capitals, so cutting it
  // off must not depend on case.
  it.each([
    ['as sent', QR_TEXT],
    ['with a data-URL header', `data:image/png;BASE64,${QR_TEXT}`],
  ])('"保存此图片" writes the code %s as a new PNG file of the user-data folder, saves it to the album and says so for 5 s', async (_as, qr_code) => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }), 'app', () => ({ status: 1, qr_code }))
    await app.tap('保存此图片')
    await app.tap('保存此图片')
    const writes = fakeMedia().writes
    expect(writes.map((w) => [w.data, w.encoding])).toEqual([[QR_TEXT, 'base64'], [QR_TEXT, 'base64']])
    // The eight characters in the middle differ from one save to the next, so a second tap writes
    // a new file and does not overwrite the first.
    for (const { filePath } of writes) expect(filePath).toMatch(/^lmfile:\/\/usr\/lanmai_[A-Za-z0-9]{8}_qrcode\.png$/)
    expect(writes[0].filePath).not.toBe(writes[1].filePath)
    // The album must receive the very files just written, in the same order.
    expect(fakeMedia().albumSaves).toEqual(writes.map((w) => w.filePath))
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '保存成功，请从相册选择再分享', icon: 'none', duration: 5000 },
      { kind: 'toast', title: '保存成功，请从相册选择再分享', icon: 'none', duration: 5000 },
    ])
  })

  it.each(['writeFile', 'saveImageToPhotosAlbum'] as const)('says nothing when %s fails; the next tap saves', async (failing) => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }))
    // Only the next call of the named step fails, so the second tap goes through. A failed write
    // must also keep the album step from running, which leaves albumSaves empty in both cases.
    fakeMedia().failNext(failing)
    await app.tap('保存此图片')
    expect(fakeMedia().albumSaves).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    await app.tap('保存此图片')
    expect(fakeMedia().albumSaves).toHaveLength(1)
    expect(app.feedback.toasts).toEqual(['保存成功，请从相册选择再分享'])
  })
})
