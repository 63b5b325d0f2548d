/*
 * Opens the group invite page with a frozen clock and a scripted group, then checks it as the
 * leader, as an invited friend and for groups that are formed, expired or refused. The query
 * decides the role and the kind: `invite=true` gives the friend's view, and `order_genre` 6
 * switches to the invite-group call. Shared cards are read from the share fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, type Mounted } from '../../../../../tests/harness'
import { fakeShare } from '@/platform/share-fake'
import { sharePageCard } from '@/platform/share'

const ROUTE = 'pages/mine/index/invite/index'
const GROUP = 'SmallProgramApi/Group/getShowGroup'
const INVITE_GROUP = 'SmallProgramApi/InviteGroup/getShowGroup'
const JUDGE = 'SmallProgramApi/Group/judgeGroup'
const NOW = new Date('2027-01-01T08:00:00Z').getTime()
/**
 * End times are Unix seconds while `NOW` is in milliseconds, hence the division. The default of 26
 * hours ahead shows as 01天02:00:00.
 */
const inHours = (hours: number) => NOW / 1000 + hours * 3600

const group_data = { id: 1, gid: 11, product_id: 21, goods_name: '岚迈纯棉圆领T恤', image: 'https://cdn.test/g1.png', act_price: '69.00', online_price: '89.00', number: 3, province: '20.00', end_time: inHours(26) }
const members = [{ avatar: 'https://cdn.test/a1.png', parent_id: 5 }, { avatar: 'https://cdn.test/a2.png', parent_id: 5 }]
/**
 * Two have joined and `number_s` says one place is open, which fills the group of three. Overrides
 * replace whole top-level fields, so a new `bill_order` drops the leader's `parent_id`.
 */
const shown = (over: Record<string, unknown> = {}) => ({ status: 1, group_data, bill_order: { state: 1, parent_id: 5 }, group_user: members, join_number: 2, number_s: 1, ...over })

async function openInvite(query: Record<string, string>, reply: unknown = shown(), flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  // Only `Date` is faked. Real timers keep running, so waiting for the page to settle still works
  // while the countdown stays at a fixed value.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  const fakes = installFakes({ flavour })
  // Both list calls get the same reply, so the page looks alike either way and only the recorded
  // calls tell which one it used.
  fakes.server.on(GROUP, reply).on(INVITE_GROUP, reply).on(JUDGE, { status: 1 })
  const app = await mountPage(ROUTE, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

// Without this the frozen date would carry over into whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers()
})

describe('the group invite page', () => {
  it('after paying, the leader sees the group, the time left and the members, and invites friends with a card', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2' })
    const text = app.text()
    for (const part of ['岚迈纯棉圆领T恤', '￥69.00', '￥89.00', '3人团', '拼团立省20.00元', '已有2人参与，还差1人拼团成功', '仅剩', '01天02:00:00', '结束', '团长', '?', '邀请参团']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('确认参团')
    expect(app.server.lastCall(GROUP)).toMatchObject({ bill_id: '9' })
    expect(app.server.callsTo(INVITE_GROUP)).toEqual([])
    expect(text.match(/团长/g)).toHaveLength(1)
    // Two members plus one "?" for the open place make three children.
    expect(app.find('.invite__members')?.children).toHaveLength(3)

    await app.tap('邀请参团')
    // The path adds `invite=true`, which is what makes the opened page show the friend's view
    // instead of the leader's.
    expect(fakeShare().cards).toEqual([expect.objectContaining({ title: '岚迈纯棉圆领T恤', imageUrl: 'https://cdn.test/g1.png', miniProgram: expect.objectContaining({ path: '/pages/mine/index/invite/index?bill_id=9&order_genre=2&invite=true' }) })])
  })

  it('in the mini-program the button hands over to the share hook, which gives the title and path without a picture', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2' }, shown(), 'xcx')
    await app.tap('邀请好友拼团')
    await app.flush()
    expect(fakeShare().pageCards).toEqual([{ title: '岚迈纯棉圆领T恤', path: '/pages/mine/index/invite/index?bill_id=9&order_genre=2&invite=true', imageUrl: undefined }])
  })

  // The bill id from the query goes out as `parent_id`, since the friend joins under the leader's
  // bill.
  it('an invited friend checks the group and goes to the goods page to join the leader', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2', invite: 'true' })
    expect(app.text()).not.toContain('邀请参团')
    await app.tap('确认参团')
    expect(app.server.lastCall(JUDGE)).toMatchObject({ parent_id: '9' })
    expect(app.route()).toBe('subPackages/pages/roll/info/index')
  })

  it('a refused join check shows why and the friend stays', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2', invite: 'true' })
    app.server.on(JUDGE, { status: 0, msg: '该拼团已满员' })
    await app.tap('确认参团')
    expect(app.feedback.toasts).toEqual(['该拼团已满员'])
    expect(app.route()).toBe(ROUTE)
  })

  it.each([
    ['the leader', {}],
    ['an invited friend', { invite: 'true' }],
  ])('a formed group shows "拼团成功" to %s, the members without the open place, and no button', async (_who, extra) => {
    // State 2 marks the group as formed, and with no open place left the "?" must go too.
    const app = await openInvite({ bill_id: '9', order_genre: '2', ...extra }, shown({ bill_order: { state: 2 }, join_number: 3, number_s: 0 }))
    const text = app.text()
    expect(text).toContain('拼团成功')
    for (const gone of ['还差', '仅剩', '?', '邀请参团', '确认参团']) expect(text).not.toContain(gone)
  })

  it('a group whose end has passed shows "已截止" at once and still offers the button; the server decides', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2', invite: 'true' }, shown({ group_data: { ...group_data, end_time: inHours(-1) } }))
    expect(app.text()).toContain('已截止')
    expect(app.text()).not.toContain('仅剩')
    expect(app.text()).toContain('确认参团')
  })

  // The two ways of sharing name different parents: the button's card carries 9, the `bill_id` of
  // the query, while the page's share hook carries 5, the `parent_id` of `bill_order`. In both,
  // `id` is the product id 21 and `group_id` is the group's `id` 1, not its `gid` 11.
  it('an invite group loads through its own call and shares its goods page, the app naming this bill and the hook the leader\'s', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '6' })
    expect(app.server.lastCall(INVITE_GROUP)).toMatchObject({ bill_id: '9' })
    expect(app.server.callsTo(GROUP)).toEqual([])
    await app.tap('邀请参团')
    expect(fakeShare().cards[0].miniProgram.path).toBe('/subPackages/pages/recommend/commodity/index?parent_id=9&id=21&group_id=1')
    await sharePageCard({ from: 'menu' })
    expect(fakeShare().pageCards[0].path).toBe('/subPackages/pages/recommend/commodity/index?parent_id=5&id=21&group_id=1')
  })

  // The refused reply has no group fields, so the counts must fall back to 0 rather than show as
  // undefined.
  it('a refused load leaves the open state at zeros', async () => {
    const app = await openInvite({ bill_id: '9', order_genre: '2' }, { status: 0, msg: '拼团不存在' })
    expect(app.text()).toContain('已有0人参与，还差0人拼团成功')
    expect(app.feedback.toasts).toEqual([])
  })
})
