/*
 * Exercises the invite-group goods page for its two audiences: a leader who launches a group and a
 * friend who arrives with a `parent_id` and buys into one. `openGoods` registers the fake replies,
 * mounts the page and lets it settle; the tests then tap through the specification panel and check
 * toasts, requests and the page reached. Further groups cover the address row, reviews, refused
 * replies, sharing and video in the mini-program build. The last group calls `nextRefusal`
 * directly, without a page, to pin down the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { callTopPageHook } from '@/platform/router'
import { deferred, getCurrentPages, installFakes, mountPage, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { nextRefusal } from './invite-goods'

const ROUTE = 'subPackages/pages/recommend/commodity/index'
const DETAIL = 'SmallProgramApi/InviteGroup/getInviteGroupGoodsDetail'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
const LAUNCH = 'SmallProgramApi/InviteGroup/launchGroup'
const QUOTE = 'SmallProgramApi/Address/range_v2'

/**
 * Whole seconds, the unit `end_time` is given in; `Date.now()` counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * `id` and `product_id` differ on purpose to the reader's benefit: requests that carry `goods_id`
 * '2' take the product's id, not the activity's 1. The end time lies two hours after loading, so
 * the countdown is still running during the tests.
 */
const tea = {
  id: 1, product_id: 2, store_id: 2, goods_name: '高山云雾绿茶', goods_image: 'https://cdn.test/tea.png',
  act_price: '58.00', online_price: '68.00', group_price: '58.00', act_num: 20, number: 2, end_time: now() + 7200,
  details: '<p>好茶</p>', param_state: 0, params: [], storelogo: 'https://cdn.test/store.png', storetag: '山野茶舍',
  address: '浙江省杭州市西湖区文三路 90 号', address_id: 9,
}

// The large tin is sold out for the activity.
const reply = {
  status: 1,
  details_data: tea,
  join: 1,
  banner: ['https://cdn.test/b1.png'],
  share_user: { avatar: '', nickname: '', name: '', mobile_phone: '13900139000' },
  skuList: [{ name: '规格', list: [{ id: 31, name: '小罐' }, { id: 32, name: '大罐' }] }],
  skuDetailList: [
    { sku_id: 201, sku_id_list: '31', name: '小罐', goods_img: '', act_price: '58.00', act_num: 5 },
    { sku_id: 202, sku_id_list: '32', name: '大罐', goods_img: '', act_price: '98.00', act_num: 0 },
  ],
}
/**
 * Without SKUs there is nothing to choose, so a launch skips the panel and goes straight to the
 * confirmation.
 */
const plain = { skuList: [], skuDetailList: [] }

interface OpenOptions extends MountOptions {
  query?: Record<string, string>
  reviews?: unknown
  stored?: unknown
}

/**
 * `changes` overrides top-level fields of the reply only. To alter one field of the activity, pass
 * a full record such as `{ ...tea, act_num: 0 }`, or the other fields are lost.
 */
async function openGoods(changes: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server
    .on(DETAIL, { ...reply, ...changes })
    .on(REVIEWS, options.reviews ?? { status: 1, data: { list: [], total: 0 } })
    .on(QUOTE, { status: 1, fee: 0 })
    .on(LAUNCH, { status: 1, data: { group_id: 1, bill_id: 77 } })
  // Has to be in storage before mounting, under the key and in the JSON form in which the page
  // reads a picked address.
  if (options.stored) fakes.storage.setItem('address', JSON.stringify(options.stored))
  // The order of the spreads matters: `options` comes after `signedIn: true` so that a test can
  // sign out, and `fakes` comes last so that the prepared server is the one used. The default
  // query has no `parent_id`, which makes the visitor a leader.
  const app = await mountPage(ROUTE, options.query ?? { id: '2', group_id: '1' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

const member = { query: { parent_id: '5', id: '2', group_id: '1' } }
const valueEl = (app: Mounted, name: string) =>
  Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.gds-sheet__value')).find((el) => el.textContent === name) as HTMLElement

/**
 * A pick is a toggle: picking the value that is already chosen clears it again.
 */
async function pick(app: Mounted, name: string) {
  valueEl(app, name).click()
  await app.flush()
}

const opened = () => getCurrentPages().at(-1)

describe('a leader on the invite-group goods page', () => {
  it('sees the group offer without anyone else\'s group and launches one after picking a size', async () => {
    // The explicit `undefined` overwrites the shared reply's `share_user`, because a spread copies
    // undefined values too.
    const app = await openGoods({ share_user: undefined, join: 0 }, { stored: { id: 3, province: '浙江省', city: '杭州市', area: '西湖区', detail: '学院路 1 号' } })
    // Without a parent in the query the request carries the word 'false', not an empty value.
    expect(app.server.lastCall(DETAIL)).toMatchObject({ group_id: '1', parent_id: 'false' })
    const text = app.text()
    expect(text).toContain('拼团价')
    expect(text).toContain('推荐2人拼团，团长免单')
    expect(text).not.toContain('发起的拼团')
    expect(app.find('.van-count-down')).toBeNull()

    await app.tap('发起拼团')
    // A leader gets no quantity field; the quote below goes out with `num` '1'.
    expect(app.text()).not.toContain('数量')
    await app.tap('下一步')
    expect(app.feedback.toasts).toEqual(['请选择规格'])
    await pick(app, '小罐')
    // The answer must be ready before the tap, since the confirmation opens while the tap is
    // handled.
    app.feedback.answerModal(true)
    await app.tap('下一步')
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认发起拼团吗' })
    // The address id is the stored 3, not the 9 that came with the goods: a picked address wins
    // over the server's default.
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '3', order_genre: '6', group_id: '1', store_id: '2', num: '1' })
    expect(app.server.lastCall(LAUNCH)).toMatchObject({ goods_id: '2', group_id: '1', address: '3', action: '1', sku_id: '201' })
    // The picked address is used up by the launch and does not linger for the next visit.
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.route()).toBe('subPackages/pages/recommend/info/index')
    expect(opened()?.options).toEqual({ group_id: '1', bill_id: '77' })
  })

  it('launches a goods without sizes straight from the bar, and stays with the server\'s answer when it refuses', async () => {
    const app = await openGoods(plain)
    // Registered after mounting, so it takes the place of the successful launch reply set up by
    // `openGoods`.
    app.server.on(LAUNCH, { status: 0, msg: '您已发起该拼团，请邀请好友参加' })
    app.feedback.answerModal(false)
    await app.tap('发起拼团')
    // Declining the confirmation sends nothing.
    expect(app.server.callsTo(LAUNCH)).toHaveLength(0)

    app.feedback.answerModal(true)
    await app.tap('发起拼团')
    // With no SKU the id goes out as '0', and with no stored address the goods' own `address_id` 9
    // is used.
    expect(app.server.lastCall(LAUNCH)).toMatchObject({ sku_id: '0', address: '9' })
    expect(app.feedback.toasts).toEqual(['您已发起该拼团，请邀请好友参加'])
    expect(app.route()).toBe(ROUTE)
  })

  it('sends one launch however often the button is tapped while it is on its way', async () => {
    const app = await openGoods(plain)
    // Holds the launch reply back, so the second tap falls while the first request is still
    // pending.
    const held = deferred()
    app.server.on(LAUNCH, () => held.promise)
    await app.tap('发起拼团')
    await app.tap('发起拼团')
    // One modal as well as one request: the second tap is stopped before the question is even
    // asked.
    expect(app.feedback.modals).toHaveLength(1)
    expect(app.server.callsTo(LAUNCH)).toHaveLength(1)
    held.resolve({ status: 0, msg: '活动已结束' })
    await app.flush()
    await app.tap('发起拼团')
    // The refusal ends the pending state, so a further tap may launch again; a guard left set
    // would keep the count at 1.
    expect(app.server.callsTo(LAUNCH)).toHaveLength(2)
  })

  // The last column says whether the refusal waits for "下一步". In the first row the activity still
  // has 20, so the SKU's own stock of 0 decides, and that SKU counts as chosen without a pick. In
  // the second row there is no panel, and the bar itself refuses.
  it.each([
    ['the only SKU is sold out', { skuList: [], skuDetailList: [{ sku_id: 5, sku_id_list: '', name: '', act_num: 0 }] }, true],
    ['the activity is sold out', { ...plain, details_data: { ...tea, act_num: 0 } }, false],
  ])('hears "库存不足" when %s, and nothing opens', async (_name, changes, throughPanel) => {
    const app = await openGoods(changes)
    await app.tap('发起拼团')
    if (throughPanel) await app.tap('下一步')
    expect(app.feedback.toasts).toEqual(['库存不足'])
    expect(app.feedback.modals).toHaveLength(0)
    expect(app.route()).toBe(ROUTE)
  })

  it('is sent to sign in at "下一步" when signed out, with the panel left open', async () => {
    const app = await openGoods({}, { signedIn: false })
    await app.tap('发起拼团')
    // No size has been picked, yet the visitor goes to sign-in, so that step comes ahead of the
    // size check.
    await app.tap('下一步')
    expect(app.route()).toBe('pages/mine/index/from/index')
    expect(opened()?.options).toEqual({ isReturn: '1' })
  })
})

describe('a friend invited into a group', () => {
  it('sees who launched it, how many are missing and the time left, then buys a picked size', async () => {
    const app = await openGoods({}, member)
    expect(app.server.lastCall(DETAIL)).toMatchObject({ group_id: '1', parent_id: '5' })
    const text = app.text()
    // The leader has no name, so the phone number names them, masked.
    expect(text).toContain('139****9000')
    expect(text).toContain('发起的拼团')
    // The group needs 2 (`number`) and 1 has joined (`join`), which leaves 1.
    expect(text).toContain('还差1人拼团成功')
    expect(app.find('.van-count-down')).not.toBeNull()

    await app.tap('立即购买')
    expect(app.text()).toContain('数量')
    // The large tin has an `act_num` of 0, so it cannot be picked.
    expect(valueEl(app, '大罐').classList.contains('is-disabled')).toBe(true)
    await pick(app, '小罐')
    expect(app.text()).toContain('库存 5')
    // This second pick deselects the small tin, which is why "下一步" asks for a size once more.
    await pick(app, '小罐')
    await app.tap('下一步')
    expect(app.feedback.toasts).toEqual(['请选择规格'])
    await pick(app, '小罐')
    await app.tap('下一步')
    expect(app.route()).toBe('subPackages/pages/recommend/order/index')
    // The purchase carries the `parent_id` on to the order page, which keeps the order tied to the
    // leader's group.
    expect(opened()?.options).toEqual({ sku_id: '201', buy_number: '1', group_id: '1', parent_id: '5' })
  })

  it('never sees fewer than no members missing when the group has filled', async () => {
    // Three joined in a group of two would give -1; the page has to stop at 0.
    const app = await openGoods({ join: 3 }, member)
    expect(app.text()).toContain('还差0人拼团成功')
  })
})

describe('the page around the offer', () => {
  // The first row still has the server's address in its reply, so it also proves that the stored
  // one is preferred. Province, city, area and detail are joined without separators.
  it.each([
    ['an address picked on the list', { stored: { id: 3, province: '浙江省', city: '杭州市', area: '西湖区', detail: '学院路 1 号' } }, {}, '浙江省杭州市西湖区学院路 1 号'],
    ['the server\'s default address', {}, {}, '浙江省杭州市西湖区文三路 90 号'],
    ['no address at all', {}, { details_data: { ...tea, address: '', address_id: '' } }, '暂无收货地址'],
  ])('shows %s on the "送至" row', async (_name, options, changes, shown) => {
    const app = await openGoods(changes, options)
    expect(app.text()).toContain(shown)
  })

  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('with %i reviews shows the preview %s and "查看全部评价" %s', async (total, preview, all) => {
    // The list never holds more than one review, even with a total of 2, so the link to all
    // reviews must depend on `total` and not on the length of the list.
    const list = total ? [{ nickname: '小雨', stars: 5, content: '好喝', evaluate_img: [], sku_name: '小罐' }] : []
    const app = await openGoods({}, { reviews: { status: 1, data: { list, total } } })
    expect(app.text().includes('评论')).toBe(preview)
    expect(app.text().includes('查看全部评价')).toBe(all)
  })

  // Fault mended: a card shared from this page carries the activity alone, and the reviews were asked for an empty goods.
  it('opened from a shared card, asks for the reviews of the activity\'s goods', async () => {
    // The query names no goods, so the id can only come from the detail reply; the reviews request
    // therefore has to wait for it.
    const app = await openGoods({}, { query: { group_id: '1' } })
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '2' })
  })

  it('shows the refusal in an empty state when the detail is refused, with no launch button', async () => {
    // Only `status` and `msg` change, and the goods data is still in the reply, so the page must
    // go by the status and not by whether data is present.
    const app = await openGoods({ status: 0, msg: '拼团活动不存在' })
    expect(app.find('.gds-empty')?.textContent).toContain('拼团活动不存在')
    expect(app.text()).not.toContain('发起拼团')
    // The refusal is shown in the page itself, so no toast may repeat it.
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(REVIEWS)).toHaveLength(0)
  })

  it('keeps the shown detail when a later show\'s reload is refused', async () => {
    const app = await openGoods()
    // Changed only after the first load has succeeded, so just the reload triggered by `onShow` is
    // refused.
    app.server.on(DETAIL, { status: 0, msg: '稍后再试' })
    callTopPageHook('onShow')
    await app.flush()
    expect(app.text()).toContain('高山云雾绿茶')
    expect(app.find('.gds-empty')).toBeNull()
  })
})

describe('the mini-program build', () => {
  it('plays the goods video in the swiper and shares a card that opens the activity alone', async () => {
    const app = await openGoods({ details_data: { ...tea, video_url: 'https://cdn.test/tea.mp4' } }, { flavour: 'xcx' })
    expect(app.find('video')).not.toBeNull()
    // The shared path leaves out `id` and `parent_id`, so whoever opens the card arrives with the
    // group alone, as in the reviews test above.
    expect(callTopPageHook('onShareAppMessage')).toEqual({
      title: '高山云雾绿茶',
      path: '/subPackages/pages/recommend/commodity/index?group_id=1',
      imageUrl: 'https://cdn.test/tea.png',
    })
  })

  it('shows no video in the app build', async () => {
    const app = await openGoods({ details_data: { ...tea, video_url: 'https://cdn.test/tea.mp4' } })
    expect(app.find('video')).toBeNull()
  })
})

describe('the checks before a launch or a purchase', () => {
  // Each row changes a base that passes every check, so a refusal can come only from the changed
  // fact. An unpicked size, -1, counts only while the panel is open, and the stock given as the
  // string '0' must be read as a number.
  it.each([
    ['an open panel with a group unpicked', { panelOpen: true, chosenId: -1 }, '请选择规格'],
    ['a closed panel with nothing picked', { panelOpen: false, chosenId: -1 }, null],
    ['a chosen SKU sold out', { skuStock: 0 }, '库存不足'],
    ['an activity sold out', { activityStock: '0' }, '库存不足'],
    ['a SKU in stock', {}, null],
  ])('answers %s', (_name, change, refusal) => {
    expect(nextRefusal({ panelOpen: true, chosenId: 201, skuStock: 3, activityStock: 20, ...change })).toBe(refusal)
  })
})
