/*
 * Covers the page that reveals the prizes of a paid order and lets the shopper exchange or ship
 * each one. `openBoxes` prepares the replies and mounts the page; the tests move the current index
 * by arrow, swipe or page method and then decide the prize it points at. A decision marks that
 * prize's status in `boxList`, and a marked prize refuses further actions. The shipping address is
 * fetched through storage from the address list and kept by the page for the next prize.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Mounted } from '../../../../tests/harness'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'

const UNPACK = 'homeSubPackages/pages/blindBox/unpack'
const OPEN = 'SmallProgramApi/MysteryBox/getUnpack'
const EXCHANGE = 'SmallProgramApi/MysteryBox/exchangeScore'
const SHIP = 'SmallProgramApi/MysteryBox/fahuo'
const HOME = { id: 9, name: '李雷', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号' }

/**
 * The arguments are the statuses in order, and `wid` starts at 101, so the third prize is 103.
 * Status 0 is undecided and 1 is decided.
 */
const prizes = (...status: number[]) => status.map((s, i) => ({ wid: 101 + i, series_goods_image: `p${i}.png`, status: s }))

async function openBoxes(prize: unknown, replies: Record<string, unknown> = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(OPEN, { status: 1, prize })
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage(UNPACK, { order_no: 'MB1', bill_id: '31' }, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Reads the page's zero-based position directly.
 */
const chosen = (app: Mounted) => app.page.index as number

describe('opening the boxes of a paid order', () => {
  it('shows the prizes and walks round them with the arrows', async () => {
    const app = await openBoxes(prizes(0, 0, 0))
    expect(app.server.lastCall(OPEN)).toMatchObject({ order_no: 'MB1' })
    expect(app.text()).toContain('恭喜获得以下奖品')
    // Two arrows may share this class; `find` yields the first, and the step from 0 to 2 shows
    // that it goes left.
    const left = () => (app.find('.unpack__arrow') as HTMLElement).click()
    left()
    expect(chosen(app)).toBe(2)
    ;(app.page.nextBox as () => void)()
    expect(chosen(app)).toBe(0)
  })

  it('keeps a single prize in place whichever arrow is tapped', async () => {
    const app = await openBoxes(prizes(0))
    ;(app.page.prevBox as () => void)()
    ;(app.page.nextBox as () => void)()
    expect(chosen(app)).toBe(0)
  })

  it('shows only the empty picture and the reason when the order cannot be opened', async () => {
    const fakes = installFakes()
    fakes.server.on(OPEN, { status: 0, msg: '订单不存在' })
    // The query leaves out `bill_id`, and the failed opening must still end in the empty picture
    // with no action buttons.
    const app = await mountPage(UNPACK, { order_no: 'X' }, { signedIn: true, fakes })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['订单不存在'])
    expect(app.find('.unpack__empty')).not.toBeNull()
    expect(app.text()).not.toContain('发货')
  })
})

describe('deciding a prize', () => {
  it('exchanges the prize that was chosen when the shopper confirmed, even after swiping on', async () => {
    // Holds the exchange reply back so that the shopper can move on while it is pending.
    const hold = deferred()
    const app = await openBoxes(prizes(0, 0, 0), { [EXCHANGE]: hold.promise })
    ;(app.page.onSwipe as (i: number) => void)(2)
    await app.tap('不喜欢，兑换')
    expect(app.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '确认兑换吗？' })
    // Position 2 is the third prize, `wid` 103.
    expect(app.server.lastCall(EXCHANGE)).toMatchObject({ bill_id: '31', wid: '103' })
    ;(app.page.prevBox as () => void)()
    // By now the page stands on position 1. The result must still land on position 2, the prize
    // sent in the request, so the page cannot look up its current index when the reply arrives.
    hold.resolve({ status: 1 })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['兑换成功'])
    expect((app.page.boxList as { status: number }[]).map((b) => b.status)).toEqual([0, 0, 1])
  })

  // A null reply marks the cancelled case: the dialog is declined, no exchange is sent and no
  // toast appears. The refused case shows the page's own wording, not the server's message.
  it.each([
    ['refused', { status: 0, msg: '奖品不存在' }, '兑换失败', 0],
    ['cancelled', null, undefined, 0],
  ])('leaves the prize undecided when the exchange is %s', async (_case, reply, toast, status) => {
    const app = await openBoxes(prizes(0), reply ? { [EXCHANGE]: reply } : {})
    // The answer has to be set before the tap, because a dialog without one counts as confirmed.
    if (!reply) app.feedback.answerModal(false)
    await app.tap('不喜欢，兑换')
    expect(app.feedback.lastToast).toBe(toast)
    expect((app.page.boxList as { status: number }[])[0]!.status).toBe(status)
    if (!reply) expect(app.server.callsTo(EXCHANGE)).toHaveLength(0)
  })

  it('says a decided prize is done without asking', async () => {
    const app = await openBoxes(prizes(1))
    await app.tap('发货')
    await app.tap('不喜欢，兑换')
    expect(app.feedback.toasts).toEqual(['已处理，请勿重复操作', '已处理，请勿重复操作'])
    // The status is checked before any dialog opens, for shipping as well as for exchange.
    expect(app.feedback.modals).toHaveLength(0)
    expect(app.find('.unpack__btn--done')).not.toBeNull()
  })

  it('ships a prize to the address picked on the address list, which serves the next one too', async () => {
    // Shipping starts out refused, so the test can show the sheet staying open for another try.
    const app = await openBoxes(prizes(0, 0), { [SHIP]: { status: 0, msg: 'x' } })
    await app.tap('发货')
    expect(app.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '确认发货吗？' })
    expect(app.text()).toContain('选择收货地址')
    await app.tap('确认提交')
    expect(app.feedback.toasts).toEqual(['请选择地址！'])
    expect(app.server.callsTo(SHIP)).toHaveLength(0)

    await app.tap('选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    // Plays the part of the address list, which leaves the choice under this key; the page takes
    // it on return and clears it.
    setStorage('address', HOME)
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(getStorage('address')).toBeUndefined()
    expect(app.text()).toContain('李雷 13800138000')
    expect(app.text()).toContain('浙江省杭州市西湖区文三路1号')

    await app.tap('确认提交')
    expect(app.feedback.lastToast).toBe('发货失败')
    expect(app.find('.ship-sheet')).not.toBeNull()
    // Replaces the refusal, so the same sheet and address succeed on the second submit.
    app.server.on(SHIP, { status: 1 })
    await app.tap('确认提交')
    expect(app.server.lastCall(SHIP)).toMatchObject({ bill_id: '31', wid: '101', address_id: '9' })
    expect(app.feedback.lastToast).toBe('发货成功')
    expect(app.find('.ship-sheet')).toBeNull()

    await app.tap('发货')
    expect(app.feedback.lastToast).toBe('已处理，请勿重复操作')
    ;(app.page.nextBox as () => void)()
    await app.tap('发货')
    // The second prize goes out without another visit to the address list, because the page still
    // holds the first choice.
    await app.tap('确认提交')
    expect(app.server.lastCall(SHIP)).toMatchObject({ wid: '102', address_id: '9' })
    expect((app.page.boxList as { status: number }[]).map((b) => b.status)).toEqual([1, 1])
  })

  it('goes back to the series to open more', async () => {
    // The series page is mounted first so that the opened boxes lie above it and there is a page
    // to go back to.
    const app = await mountPage('homeSubPackages/pages/blindBox/detail', { id: '1' }, { signedIn: true, pages: [UNPACK] })
    app.server.on(OPEN, { status: 1, prize: prizes(0) })
    await navigateTo({ url: `/${UNPACK}?order_no=MB1&bill_id=31` })
    await app.flush()
    await app.tap('继续 开箱')
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/detail')
  })
})
