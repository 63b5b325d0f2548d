import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Handler, type Mounted } from '../../../../../tests/harness'
import { fakeClipboard } from '@/platform/clipboard-fake'
import { fakeShare } from '@/platform/share-fake'
import { navigateBack, navigateTo } from '@/platform/router'

const COPY = 'Distribution/MiniApply/getShareCopy'
const INVITE_PATH = '/mineSubPackages/pages/center/enroll/index?distributor_id=25'
const shareCopy = { invite_code: '100025', invite_under_color: '#ff4b2b', invite_code_color: '#ffffff', share_writer: '一起赚佣金', share_color: '#333333', share_picture: 'poster.png' }

async function openInvite(answer: Handler, flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(COPY, answer)
  const app = await mountPage('mineSubPackages/pages/center/friend/index', { distributor_id: '25' }, { signedIn: true, fakes, flavour, pages: ['mineSubPackages/pages/center/index'] })
  await app.flush()
  return app
}

describe('invite friends', () => {
  it('shows the code to copy, the poster with its line and the invitation link', async () => {
    const app = await openInvite(() => ({ status: 1, data: shareCopy }))
    expect(app.text()).toContain('100025')
    expect(app.text()).toContain('一起赚佣金')
    expect(app.text()).toContain(INVITE_PATH)
    expect(app.find('.invite__picture')?.getAttribute('src')).toBe('poster.png')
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
    expect(fakeShare().pageCards).toEqual([{ title: '分享好友', path: INVITE_PATH, imageUrl: undefined }])
    expect(fakeShare().cards).toEqual([])
  })

  it('before any copy copies an empty code; a refused or failed reload keeps the copy shown', async () => {
    let answer: unknown = { status: 0, msg: '您还不是分销员' }
    const app = await openInvite(() => answer as never)
    expect(app.text()).toContain('邀请码')
    expect(app.find('.invite__writer')).toBeNull()
    await app.tap('复制')
    expect(fakeClipboard().copied).toEqual([''])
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
    expect(app.server.callsTo(COPY)).toHaveLength(4)
    expect(app.text()).toContain('100025')
  })
})
