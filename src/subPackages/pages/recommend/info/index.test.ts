/*
 * Mounts the invite-group progress page on a faked server reply and checks what it renders and
 * shares. Each case goes through `openProgress`, which registers the reply before mounting, so
 * that the page's first load finds it, and flushes before anything is asserted. The share cases
 * then read the cards recorded by the fake share layer, which keeps those of the app and those of
 * the mini-program in separate lists.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage } from '../../../../../tests/harness'
import { fakeShare } from '@/platform/share-fake'

const ROUTE = 'subPackages/pages/recommend/info/index'
const INFO = 'SmallProgramApi/InviteGroup/getMyInviteGroupInfo'
const progress = {
  goods_id: 5, goods_name: '手作桂花糕 6 枚装', goods_img: 'https://cdn.test/cake.png', online_price: '29.90',
  info: { num: 3, join: 1, schedule: 33 }, time: { day: 1, hour: 2, minute: 3, second: 4 },
}

async function openProgress(reply: unknown, flavour: 'app' | 'xcx' = 'app') {
  const fakes = installFakes({ flavour })
  fakes.server.on(INFO, reply)
  const app = await mountPage(ROUTE, { bill_id: '7', group_id: '2' }, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the invite-group progress page', () => {
  it('a leader sees the value, the time left, who is still missing, and shares the group from the app', async () => {
    const app = await openProgress({ status: 1, data: progress })
    expect(app.server.lastCall(INFO)).toMatchObject({ bill_id: '7', group_id: '2' })
    // The pattern takes 03 as well as 04, so a countdown that has already ticked once still
    // passes.
    expect(app.text()).toMatch(/1天02:03:0[34]后过期/)
    for (const shown of ['价值29.90元', '已有1人参与拼团,距离免费领仅差2人', '邀请好友拼团']) expect(app.text()).toContain(shown)
    await app.tap('邀请好友拼团')
    // The route's `bill_id` 7 travels in the card as `parent_id`, and `goods_id` 5 as `id`.
    expect(fakeShare().cards).toEqual([expect.objectContaining({
      title: '手作桂花糕 6 枚装', imageUrl: 'https://cdn.test/cake.png',
      miniProgram: expect.objectContaining({ path: '/subPackages/pages/recommend/commodity/index?parent_id=7&id=5&group_id=2' }),
    })])
  })

  it('a full group with no day left shows the clock without days and nothing missing', async () => {
    // The spread replaces `info` and `time` whole, so the goods stay the same while 3 - 3 leaves
    // nobody missing.
    const app = await openProgress({ status: 1, data: { ...progress, info: { num: 3, join: 3, schedule: 100 }, time: { day: 0, hour: 5, minute: 0, second: 9 } } })
    expect(app.text()).toMatch(/05:00:0[89]后过期/)
    expect(app.text()).not.toContain('天')
    expect(app.text()).toContain('仅差0人')
  })

  it('in the mini-program the share hook gives the card without a picture', async () => {
    const app = await openProgress({ status: 1, data: progress }, 'xcx')
    await app.tap('邀请好友拼团')
    expect(fakeShare().cards).toEqual([])
    // `toEqual` fails on an extra `imageUrl` here, which is what pins the missing picture.
    expect(fakeShare().pageCards).toEqual([{ title: '手作桂花糕 6 枚装', path: '/subPackages/pages/recommend/commodity/index?parent_id=7&id=5&group_id=2' }])
  })

  it('a refused reply leaves the empty page, silently', async () => {
    const app = await openProgress({ status: 0, msg: '拼团不存在' })
    expect(app.text()).toContain('价值0元')
    expect(app.feedback.toasts).toEqual([])
  })
})
