/*
 * Exercises the list of won prizes: which buttons a state offers, filtering, paging, and the
 * exchange, receipt and shipping flows. The fake server filters and slices `rows` by the request's
 * own fields, so a wrong state or page number shows up as wrong cards. After a successful action
 * the page asks for the list again, which the tests see as a second list call; a refusal leaves
 * the count at one. Shipping also crosses to the address list and back, with the chosen address
 * handed over in storage.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Fields, type Mounted } from '../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'

const ORDER = 'homeSubPackages/pages/blindBox/order'
const LIST = 'SmallProgramApi/MysteryBox/getWarehouse'
const SHIP = 'SmallProgramApi/MysteryBox/fahuo'
const EXCHANGE = 'SmallProgramApi/MysteryBox/exchangeScore'
const RECEIVE = 'SmallProgramApi/MysteryBox/shouhuo'
const HOME = { id: 9, name: '李雷', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号' }

/**
 * `more` is spread last, so a test can override any default, such as the points in the exchange
 * test.
 */
const item = (id: number, state: number, more: Record<string, unknown> = {}) => ({
  id,
  bill_id: 31,
  state,
  store_tag: '岚迈自营',
  series_goods_img: 'p.png',
  series_goods_title: `奖品${id}`,
  series_goods_price: '29.00',
  exchange_score: 29,
  ...more,
})

/** The warehouse answering each page and state from `rows`, ten a page. */
async function openWarehouse(rows: ReturnType<typeof item>[], replies: Record<string, unknown> = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(LIST, (f: Fields) => {
    // The empty state has to be tested first: `Number('')` is 0, so without that test the
    // unfiltered tab would return just the prizes in state 0.
    const mine = rows.filter((r) => f.state === '' || r.state === Number(f.state))
    const page = Number(f.page)
    // Pages count from 1, so page 2 covers indexes 10 to 19. A page past the end gives an empty
    // list and still status 1.
    return { status: 1, list: mine.slice((page - 1) * 10, page * 10) }
  })
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage(ORDER, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Reads the button labels of the n-th card, counted from 0, and gives an empty array when the list
 * or the card is absent.
 */
const buttonsOf = (app: Mounted, n: number) => Array.from(app.find('.warehouse__list')?.querySelectorAll('.warehouse__card')[n]?.querySelectorAll('button') ?? []).map((b) => b.textContent)

describe('the blind-box warehouse', () => {
  it('lists every prize with the actions its state allows', async () => {
    // Here id is state plus one: card 0 is in state 0, the state that offers shipping and
    // exchange, and card 2 is in state 2, the one that offers confirming receipt.
    const app = await openWarehouse([item(1, 0), item(2, 1), item(3, 2), item(4, 3), item(5, 4)])
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1', limit: '10', state: '' })
    expect(app.text()).toContain('岚迈自营')
    expect(app.text()).toContain('￥29.00')
    expect(buttonsOf(app, 0)).toEqual(['查看详情', '发货', '兑换'])
    expect(buttonsOf(app, 1)).toEqual(['查看详情'])
    expect(buttonsOf(app, 2)).toEqual(['查看详情', '确认收货'])
    expect(buttonsOf(app, 3)).toEqual(['查看详情'])
    expect(buttonsOf(app, 4)).toEqual(['查看详情'])
    expect(app.find('.warehouse__state--orange')?.textContent).toBe('待处理')
  })

  it('filters by tab and asks nothing when the shown tab is tapped again', async () => {
    const app = await openWarehouse([item(1, 0), item(5, 4)])
    await app.tap('已置换')
    expect(app.server.lastCall(LIST)).toMatchObject({ state: '4', page: '1' })
    expect(app.text()).toContain('奖品5')
    expect(app.text()).not.toContain('奖品1')
    // The count is taken after the first tap has loaded the tab, so an increase could come from
    // the second tap alone.
    const calls = app.server.callsTo(LIST).length
    await app.tap('已置换')
    expect(app.server.callsTo(LIST)).toHaveLength(calls)
    // The rows are in states 0 and 4 and this tab matches neither, so the empty text appears.
    await app.tap('待发货')
    expect(app.text()).toContain('暂无商品')
  })

  it('keeps asking for the next page at the bottom, even past the end', async () => {
    const app = await openWarehouse(Array.from({ length: 12 }, (_, i) => item(i + 1, 0)))
    const bottom = async () => {
      // The reach-bottom hook belongs to the page options and is not called as an instance method,
      // so it is read from `$options` and given the page as `this`.
      await (app.page.$options as { onReachBottom: () => unknown }).onReachBottom.call(app.page)
      await app.flush()
    }
    await bottom()
    await bottom()
    // Twelve rows fill page 1 with ten and page 2 with two; page 3 comes back empty and must leave
    // the twelve cards in place.
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(app.find('.warehouse__list')?.querySelectorAll('.warehouse__card')).toHaveLength(12)
  })

  it('exchanges a prize for its points and reloads the tab', async () => {
    const app = await openWarehouse([item(1, 0, { exchange_score: 120 })], { [EXCHANGE]: { status: 1 } })
    await app.tap('兑换')
    // The fake dialog was given no answer and counts as confirmed, so the same tap runs on to the
    // exchange request.
    expect(app.feedback.modals[0]).toMatchObject({ title: '确认兑换积分吗？', content: '此商品可兑换120积分' })
    expect(app.server.lastCall(EXCHANGE)).toMatchObject({ bill_id: '31', wid: '1' })
    expect(app.feedback.toasts).toEqual(['回收成功'])
    expect(app.server.callsTo(LIST)).toHaveLength(2)
  })

  it.each([
    ['兑换', EXCHANGE],
    ['确认收货', RECEIVE],
  ])('shows the reason and keeps the list when "%s" is refused', async (label, path) => {
    // One prize in state 0 and one in state 2 put both labels on the page, so a single fixture
    // serves both cases.
    const app = await openWarehouse([item(1, 0), item(2, 2)], { [path]: { status: 0, msg: '奖品不存在' } })
    await app.tap(label)
    expect(app.feedback.toasts).toEqual(['奖品不存在'])
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })

  it('confirms a receipt after asking', async () => {
    const app = await openWarehouse([item(2, 2)], { [RECEIVE]: { status: 1 } })
    await app.tap('确认收货')
    expect(app.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '确认收货吗' })
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ wid: '2' })
    expect(app.server.callsTo(LIST)).toHaveLength(2)
  })

  it('ships a prize to the picked address, closing the sheet quietly and keeping the address', async () => {
    const app = await openWarehouse([item(1, 0), item(2, 0)], { [SHIP]: { status: 1 } })
    // Two cards carry the same labels, so the button is picked by position: second card, second
    // button, which is "发货". The `wid` of 2 further down proves the right prize was sent.
    const second = app.find('.warehouse__list')!.querySelectorAll<HTMLElement>('.warehouse__card')[1]!.querySelectorAll('button')[1]!
    second.click()
    await app.flush()
    await app.tap('确认提交')
    expect(app.feedback.toasts).toEqual(['请选择地址！'])
    await app.tap('选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    // Stands in for a choice on the address list. It must be stored before going back, because the
    // warehouse picks it up on return and then removes the key.
    setStorage('address', HOME)
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(getStorage('address')).toBeUndefined()
    await app.tap('确认提交')
    expect(app.server.lastCall(SHIP)).toMatchObject({ bill_id: '31', wid: '2', address_id: '9' })
    // The toast list still holds just the earlier warning, which is how the test shows that a
    // successful shipment says nothing.
    expect(app.feedback.toasts).toEqual(['请选择地址！'])
    expect(app.find('.ship-sheet')).toBeNull()
    expect(app.server.callsTo(LIST)).toHaveLength(2)
    expect(app.page.address).toMatchObject({ id: 9 })
  })

  it('hides the sheet from its mask or close icon', async () => {
    const app = await openWarehouse([item(1, 0)])
    // The second round opens the sheet again, so closing by the mask must also leave it able to
    // reopen.
    for (const part of ['.ship-sheet__mask', '.ship-sheet__close']) {
      await app.tap('发货')
      expect(app.text()).toContain('提交发货')
      app.find(part)!.click()
      await app.flush()
      expect(app.find('.ship-sheet')).toBeNull()
    }
  })

  it('opens the detail of an item', async () => {
    const app = await openWarehouse([item(7, 3)])
    await app.tap('查看详情')
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/order_detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '7' })
  })
})
