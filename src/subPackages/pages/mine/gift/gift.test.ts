import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, router, type Mounted } from '../../../../../tests/harness'
import { fakeShare } from '../../../../platform/share-fake'
import { navigateBack } from '../../../../platform/router'
import type { BuildFlavour } from '../../../../api/request'
import { TO_BALANCE_WARNING } from './info/index.vue'

const LIST_PAGE = 'subPackages/pages/mine/gift/index'
const INFO_PAGE = 'subPackages/pages/mine/gift/info/index'
const MY_CARDS = 'SmallProgramApi/GiftCard/getMyCard'
const DETAIL = 'SmallProgramApi/GiftCard/getMyGiftDetail'
const RECEIVE = 'SmallProgramApi/GiftCard/toReceive'
const SELF_USE = 'SmallProgramApi/GiftCard/giftSelfUse'
const SHARE = 'SmallProgramApi/GiftCard/shareCard'
const TOKEN = 'tok-3fa9'

const CARD = {
  id: 7,
  title: '心意卡',
  end_time: '2027-12-31',
  img_url: 'https://img.test/c1.png',
  money: '100.00',
  time: '2026-01-01-2027-12-31',
  notes: ['不兑现', '不找零'],
  status: 0,
  p_xcx_vid: '',
}

const lastNavigation = () => router.log.at(-1)
const buttons = (app: Mounted) => app.find('.gift-info__bar')?.textContent?.replace(/\s+/g, '') ?? ''

async function openInfo(query: Record<string, string | number>, card: unknown = CARD, flavour: BuildFlavour = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(DETAIL, { status: 1, data: card })
  const app = await mountPage(INFO_PAGE, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('my gift cards', () => {
  it('counts the cards, opens an unused one as the own card and shows one put into the balance as used on coming back', async () => {
    const fakes = installFakes()
    fakes.server.on(MY_CARDS, { status: 1, gift_order: [CARD, { ...CARD, id: 8, title: '尊享卡', status: 1 }] })
    const app = await mountPage(LIST_PAGE, {}, { signedIn: true, fakes })
    expect(app.text()).toBe('共有2张礼品卡【礼品卡】心意卡有效期至:2027-12-31去使用【礼品卡】尊享卡有效期至:2027-12-31已使用')
    await app.tap('已使用')
    expect(app.route()).toBe(LIST_PAGE)

    await app.tap('去使用')
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo' })
    expect(app.route()).toBe(INFO_PAGE)
    expect(router.log.at(-1)?.url).toContain('info/index?id=7')
    fakes.server.on(MY_CARDS, { status: 1, gift_order: [{ ...CARD, status: 1 }] })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.text()).toContain('共有1张礼品卡')
    expect(app.text()).toContain('已使用')
  })

  it('with no cards says so', async () => {
    const fakes = installFakes()
    fakes.server.on(MY_CARDS, { status: 1, gift_order: 'none' })
    const app = await mountPage(LIST_PAGE, {}, { signedIn: true, fakes })
    expect(app.text()).toBe('共有0张礼品卡暂无礼品卡~')
  })
})

describe('the card detail', () => {
  it('shows the own card with its face value, period and notes, asked for with the stored uid', async () => {
    const app = await openInfo({ id: 7 })
    expect(app.server.lastCall(DETAIL)).toMatchObject({ type: '1', id: '7', xcx_vid: '1' })
    expect(app.text()).toBe('心意卡￥100.00总面值1张总张数有效时间2026-01-01-2027-12-31使用须知不兑现不找零转赠充值到余额')
  })

  it.each([
    ['an own card put into the balance', { id: 7 }, { status: 1 }, '已充值到余额'],
    ['a shared card nobody has received', { id: 7, type: 2 }, {}, '领取'],
    ['a shared card received', { id: 7, type: 2 }, { p_xcx_vid: 2 }, '充值到余额'],
    ['a shared card already put into a balance', { id: 7, type: 2 }, { status: 1, p_xcx_vid: 2 }, '已充值到余额'],
    ['a card opened with another type', { id: 7, type: 3 }, {}, ''],
  ])('%s shows "%s"', async (_case, query, changes, shown) => {
    const app = await openInfo(query, { ...CARD, ...changes })
    expect(buttons(app)).toBe(shown)
  })

  it('a friend receives a shared card with its link\'s token and then sees their own received card, ready for the balance', async () => {
    const app = await openInfo({ id: 7, type: 2, token: TOKEN })
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '7', type: '2', token: TOKEN })
    app.server.on(RECEIVE, { status: 1, msg: '领取成功', id: 9 })
    app.server.on(DETAIL, { status: 1, data: { ...CARD, id: 9, p_xcx_vid: 2 } })
    await app.tap('领取')
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ id: '7', token: TOKEN })
    expect(app.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '领取成功', icon: 'success', duration: 2000 })
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '9', type: '2' })
    expect(buttons(app)).toBe('充值到余额')
  })

  it('a refused receive shows the server text without an icon and changes nothing; two quick taps send once', async () => {
    const app = await openInfo({ id: 7, type: 2 })
    const held = deferred()
    app.server.on(RECEIVE, () => held.promise)
    await app.tap('领取')
    await app.tap('领取')
    held.resolve({ status: 0, msg: '礼品卡已被领取' })
    await app.flush()
    expect(app.server.callsTo(RECEIVE)).toHaveLength(1)
    expect(app.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '礼品卡已被领取', icon: 'none' })
    expect(app.server.callsTo(DETAIL)).toHaveLength(1)
  })

  it('puts the card into the balance only after the shopper confirms the warning, then shows it as done', async () => {
    const app = await openInfo({ id: 7 })
    app.server.on(SELF_USE, { status: 1, msg: '充值成功' })
    app.feedback.answerModal(false)
    await app.tap('充值到余额')
    expect(app.feedback.modals[0]).toMatchObject({ title: '提示', content: TO_BALANCE_WARNING })
    expect(app.server.callsTo(SELF_USE)).toEqual([])

    app.server.on(DETAIL, { status: 1, data: { ...CARD, status: 1 } })
    await app.tap('充值到余额')
    expect(app.server.lastCall(SELF_USE)).toMatchObject({ id: '7' })
    expect(app.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '充值成功', icon: 'success' })
    expect(buttons(app)).toBe('已充值到余额')
  })

  it('gives the card away in the app build as a WeChat card with its own title and the shared link, carrying the token the server made', async () => {
    const app = await openInfo({ id: 7 })
    app.server.on(SHARE, { status: 1, data: { token: TOKEN } })
    await app.tap('转赠')
    expect(fakeShare().cards).toEqual([
      expect.objectContaining({ title: '心意卡', imageUrl: 'https://img.test/c1.png', miniProgram: expect.objectContaining({ path: `/subPackages/pages/mine/gift/info/index?id=7&type=2&token=${TOKEN}`, type: 0 }) }),
    ])
    expect(app.server.calls.map((c) => c.path)).toEqual([DETAIL, SHARE])
    expect(app.server.lastCall(SHARE)).toMatchObject({ id: '7' })
  })

  it('gives the card away in the mini-program through the share hook, titled "礼品卡"', async () => {
    const app = await openInfo({ id: 7 }, CARD, 'xcx')
    app.server.on(SHARE, { status: 1, data: { token: TOKEN } })
    await app.tap('转赠')
    expect(fakeShare().pageCards).toEqual([{ title: '礼品卡', path: `/subPackages/pages/mine/gift/info/index?id=7&type=2&token=${TOKEN}`, imageUrl: undefined }])
    expect(fakeShare().cards).toEqual([])
  })

  it('shares nothing when the server makes no token for the card, and says why', async () => {
    const app = await openInfo({ id: 7 })
    app.server.on(SHARE, { status: 0, msg: '礼品卡已被领取' })
    await app.tap('转赠')
    expect(fakeShare().cards).toEqual([])
    expect(app.feedback.toasts).toEqual(['礼品卡已被领取'])
  })

  it('keeps the first, empty card, silently, when the load is refused', async () => {
    const fakes = installFakes()
    fakes.server.on(DETAIL, { status: 0, msg: 'gone' })
    const app = await mountPage(INFO_PAGE, { id: 8 }, { signedIn: true, fakes })
    await app.flush()
    expect(app.text()).toBe('￥0总面值1张总张数有效时间使用须知转赠充值到余额')
    expect(app.feedback.toasts).toEqual([])
  })
})
