/*
 * Drives the group goods page through both ways of buying: alone, through a new cart row, and in a
 * group, launched or joined. `openGoods` lays a case's changes over one full reply, mounts the
 * page and flushes; `pick` then chooses specs on the sheet, and `opened` tells which page a
 * purchase led to. The SKU fixtures give group and single records different stocks, so a mix-up of
 * the two choices shows. Refused loads, ended activities, reviews, sharing and the store chat are
 * covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { chat } from '@/api/chat'
import { fakeShare } from '@/platform/share-fake'

// Vitest hoists this call above the imports, so the page gets the mocked `chat` as well and no
// real chat is opened.
vi.mock('@/api/chat', () => ({ chat: vi.fn(() => Promise.resolve()) }))

afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = 'subPackages/pages/roll/info/index'
const DETAILS = 'SmallProgramApi/Group/getGroupDetails_v1'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
const ADD = 'SmallProgramApi/Shopping/addShopping_v1'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'
const ORDER = 'subPackages/pages/roll/order/group/index'

/**
 * Whole seconds since the epoch, the unit of the `end_time` values below.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * `id` 7 is the activity and `gid` 1 the goods: details and the group order use 7, while reviews
 * and the cart use 1.
 */
const tshirt = {
  id: 7, gid: 1, goods_name: '岚迈纯棉圆领T恤', goods_image: 'https://cdn.test/tshirt.png', video_url: 'https://cdn.test/t.mp4',
  details: '<p>好物</p><img src="https://cdn.test/d1.png">', param_state: 0, params: [],
  act_price: '69.00', online_price: '89.00', number: 3, province: '20.00', sell_number: 420,
  end_time: now() + 3600, act_num: 20, goods_num: 11, rise_num: 1, item: 5,
  store_id: 1, storetag: '岚迈自营旗舰店', shopimg_url: 'https://cdn.test/store.png', address: '浙江省杭州市西湖区文三路 90 号',
}

const openGroup = (bill_id: number, nickname: string, join_num: number) =>
  ({ bill_id, avatar: '', nickname, mobile_phone: '13900139000', number: 3, join_num, end_time: now() + 7200 })

// Orange L is out of group stock but on the shelf; blue L the other way round.
const reply = {
  status: 1,
  details_data: tshirt,
  join: 2,
  banner: ['https://cdn.test/b1.png'],
  wait: [openGroup(31, '小雨', 1), openGroup(32, '', 2), openGroup(33, '阿青', 1)],
  skuList: [
    { name: '颜色', list: [{ id: 11, name: '暖阳橙' }, { id: 12, name: '雾霾蓝' }] },
    { name: '尺码', list: [{ id: 21, name: 'M' }, { id: 22, name: 'L' }] },
  ],
  skuDetailList: [
    { sku_id: 101, sku_id_list: '11,21', name: '暖阳橙 M', goods_img: '', act_price: '69.00', act_num: 10 },
    { sku_id: 102, sku_id_list: '11,22', name: '暖阳橙 L', goods_img: '', act_price: '69.00', act_num: 0 },
    { sku_id: 104, sku_id_list: '12,22', name: '雾霾蓝 L', goods_img: '', act_price: '69.00', act_num: 2 },
  ],
  mySkuDetailList: [
    { id: 101, sku_id_list: '11,21', name: '暖阳橙 M', goods_img: '', online_price: '89.00', goods_num: 4 },
    { id: 102, sku_id_list: '11,22', name: '暖阳橙 L', goods_img: '', online_price: '89.00', goods_num: 7 },
    { id: 104, sku_id_list: '12,22', name: '雾霾蓝 L', goods_img: '', online_price: '89.00', goods_num: 0 },
  ],
}

/**
 * `query` and `reviews` are read by `openGoods`; the inherited options go on to the harness.
 */
interface OpenOptions extends MountOptions {
  query?: Record<string, string>
  reviews?: unknown
}

/**
 * `changes` replaces top-level keys whole, so a case that alters one term must pass the full
 * `details_data`, as in `{ ...tshirt, rise_num: 2 }`. `signedIn: true` stands before the spread of
 * `options`, which lets a case turn it off.
 */
async function openGoods(changes: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server
    .on(DETAILS, { ...reply, ...changes })
    .on(REVIEWS, options.reviews ?? { status: 1, data: { list: [], total: 0 } })
    .on(CART, { status: 1, count: 2, data: [] })
    .on(ADD, { status: 1, id: 555 })
  const app = await mountPage(ROUTE, options.query ?? { id: '7' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

const els = (app: Mounted, selector: string) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(selector))
/**
 * The text must match exactly. A name that is not on the sheet gives undefined, and the click in
 * `pick` then throws.
 */
const valueEl = (app: Mounted, name: string) => els(app, '.gds-sheet__value').find((el) => el.textContent === name) as HTMLElement
const greyed = (app: Mounted) => els(app, '.gds-sheet__value.is-disabled').map((el) => el.textContent)

/**
 * Flushes after each name because one choice changes which values of the other spec are greyed.
 */
async function pick(app: Mounted, ...names: string[]) {
  for (const name of names) {
    valueEl(app, name).click()
    await app.flush()
  }
}

const opened = () => getCurrentPages().at(-1)

describe('the group goods page', () => {
  it('shows the group offer, its open groups and both ways to buy', async () => {
    const app = await openGoods()
    // An ordinary visit still sends `parent_id`, as an empty string.
    expect(app.server.lastCall(DETAILS)).toMatchObject({ group_id: '7', parent_id: '' })
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '1' })
    const text = app.text()
    expect(text).toContain('拼团价')
    expect(text).toContain('3人成团立减￥20.00')
    expect(text).toContain('3个拼团进行中,可直接参与')
    // Group 32 has no nickname, so its phone number stands in, masked down to the last four
    // digits.
    expect(text).toContain('****9000')
    expect(text).toContain('还差2人拼成')
    expect(text).toContain('￥89.00单独购买')
    expect(text).toContain('￥69.00发起拼团')
    expect(text).toContain('浙江省杭州市西湖区文三路 90 号')
    expect(text).not.toContain('拼团成功')
    // Three groups: two rows at a time, wrapping round to the first.
    expect(els(app, '.roll-groups .van-swipe-item')).toHaveLength(3)
    expect(app.find('.roll-groups__swipe--two')).not.toBeNull()
    // The third slide pairs 阿青 with the next group, and (2 + 1) % 3 leads back to 小雨.
    expect(els(app, '.roll-groups .van-swipe-item')[2].textContent).toContain('小雨')
  })

  it('launches a new group: the sheet starts at the minimum and the order page gets no parent', async () => {
    const app = await openGoods({ details_data: { ...tshirt, rise_num: 2 } })
    await app.tap('￥69.00发起拼团')
    expect(app.text()).toContain('(限购5件)')
    expect(app.text()).toContain('2件起购')
    // The count box opens at max(1, min(20, 2)) = 2, the activity's minimum, before any spec is
    // chosen.
    expect((app.find('.van-stepper__input') as HTMLInputElement).value).toBe('2')
    await app.tap('下一步')
    // The sheet stays open after this refusal, so the specs can be picked and the same button
    // tapped again.
    expect(app.feedback.toasts).toEqual(['请选择规格'])
    await pick(app, '暖阳橙', 'M')
    await app.tap('下一步')
    expect(app.route()).toBe(ORDER)
    // 暖阳橙 and M are values 11 and 21, which match the record '11,21' with `sku_id` 101.
    expect(opened()?.options).toEqual({ sku_id: '101', buy_number: '2', group_id: '7', parent_id: '', store_id: '1' })
  })

  it('joins the group the shopper was invited to', async () => {
    const app = await openGoods({}, { query: { id: '7', parent_id: '88' } })
    expect(app.server.lastCall(DETAILS)).toMatchObject({ group_id: '7', parent_id: '88' })
    // Three are needed and `join` is 2, so one is missing.
    expect(app.text()).toContain('还差1人拼团成功')
    // An invited shopper is not offered the other open groups, although the reply still lists
    // them.
    expect(app.text()).not.toContain('个拼团进行中')
    await app.tap('￥69.00参与拼团')
    await pick(app, '暖阳橙', 'M')
    await app.tap('下一步')
    expect(opened()?.options).toMatchObject({ parent_id: '88' })
  })

  it('joins an open group by "去拼单", and launches anew once the sheet was closed', async () => {
    // Without specs the choice counts as complete at once, and the order carries `sku_id` '0'.
    const app = await openGoods({ skuList: [], skuDetailList: [], mySkuDetailList: [], wait: [openGroup(31, '小雨', 1)] })
    expect(app.find('.roll-groups__swipe--one')).not.toBeNull()
    await app.tap('去拼单')
    await app.tap('下一步')
    expect(opened()?.options).toMatchObject({ sku_id: '0', parent_id: '31' })

    // A fresh mount is needed because the first page has moved on to the order page.
    const again = await openGoods({ skuList: [], skuDetailList: [], mySkuDetailList: [], wait: [openGroup(31, '小雨', 1)] })
    await again.tap('去拼单')
    ;(again.find('.gds-sheet__close') as HTMLElement).click()
    await again.flush()
    await again.tap('￥69.00发起拼团')
    // Closing the sheet must forget group 31; otherwise this launch would join it with `parent_id`
    // '31'.
    await again.tap('下一步')
    expect(opened()?.options).toMatchObject({ parent_id: '' })
  })

  it.each([
    ['when the group stock is below the minimum', { rise_num: 3, item: 5, act_num: 2 }, '拼团活动限制3件起购'],
    ['when the maximum is 0', { rise_num: 1, item: 0 }, '拼团活动限购0件'],
    ['when no group stock is left', { act_num: 0 }, '库存不足'],
  ])('refuses a group purchase %s', async (_name, terms, toast) => {
    // The box cannot reach an allowed count in the first two rows. Stock 2 with a minimum of 3
    // holds it at 2, below the minimum; a maximum of 0 holds it at 1, above the maximum. In the
    // last row the stock check comes before both count checks, so its message wins.
    const app = await openGoods({ details_data: { ...tshirt, ...terms }, skuList: [], skuDetailList: [], mySkuDetailList: [] })
    await app.tap('￥69.00发起拼团')
    await app.tap('下一步')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.route()).toBe(ROUTE)
  })

  it('buys alone through a new cart row and the order confirmation', async () => {
    const app = await openGoods()
    await app.tap('￥89.00单独购买')
    // Orange L has group stock 0 but 7 on the shelf, so it can be chosen here only if the sheet
    // goes by the single records.
    await pick(app, '暖阳橙', 'L')
    expect(app.text()).toContain('库存 7')
    // The same label has two jobs: the first tap opened the sheet, and this one buys.
    await app.tap('￥89.00单独购买')
    expect(app.server.lastCall(ADD)).toMatchObject({ type: '2', goods_id: '1', store_id: '', num: '1', sku_id: '102' })
    expect(app.route()).toBe('pages/car/info/index')
    // The id answered by the cart request, 555, is what the confirmation page is opened with.
    expect(opened()?.options).toEqual({ id: '555' })
  })

  it('keeps the group choice and the single choice apart, each greyed by its own stock', async () => {
    const app = await openGoods()
    await app.tap('￥69.00发起拼团')
    await pick(app, '暖阳橙')
    // With orange chosen, L is greyed because its group record has `act_num` 0, while M still has
    // 10.
    expect(greyed(app)).toEqual(['L'])
    await pick(app, 'M')
    ;(app.find('.gds-sheet__close') as HTMLElement).click()
    await app.flush()

    await app.tap('￥89.00单独购买')
    // Orange was chosen for the group buy only. Had it leaked into this choice, the sheet would
    // already show a selected value.
    expect(greyed(app)).toEqual([])
    // No blue M on the shelf, and blue L is sold out there.
    await pick(app, '雾霾蓝')
    // The two are greyed for different reasons: blue M has no single record at all, and blue L has
    // one with `goods_num` 0.
    expect(greyed(app)).toEqual(['M', 'L'])
    ;(app.find('.gds-sheet__close') as HTMLElement).click()
    await app.flush()

    await app.tap('￥69.00发起拼团')
    // The group choice has survived both closing the sheet and the blue pick made in the single
    // mode.
    expect(app.text()).toContain('已选:暖阳橙 M')
    expect(els(app, '.gds-sheet__value.is-active').map((el) => el.textContent)).toEqual(['暖阳橙', 'M'])
  })

  it('sends a signed-out shopper to sign in from "下一步"', async () => {
    const app = await openGoods({}, { signedIn: false })
    await app.tap('￥69.00发起拼团')
    // No spec has been chosen, so the sign-in check has to run before the one for a complete
    // choice.
    await app.tap('下一步')
    expect(app.route()).toBe('pages/mine/index/from/index')
    expect(opened()?.options).toEqual({ isReturn: '1' })
  })

  it('shows the refusal of a refused load: no price bar, no open groups, no buy buttons', async () => {
    // The reply still carries the goods, the open groups and the SKUs; the page must go by
    // `status` and not by the data being there.
    const app = await openGoods({ status: 0, msg: '拼团活动不存在' })
    expect(app.find('.gds-empty')?.textContent).toContain('拼团活动不存在')
    expect(app.text()).not.toContain('拼团价')
    expect(app.text()).not.toContain('个拼团进行中')
    expect(app.text()).not.toContain('发起拼团')
    expect(app.text()).not.toContain('单独购买')
    expect(app.feedback.toasts).toEqual([])
  })

  it('opened without an activity asks nothing and says there is no goods, rather than loading for ever', async () => {
    // The empty query has to be passed explicitly, because leaving it out falls back to id 7.
    const app = await openGoods({}, { query: {} })
    expect(app.server.callsTo(DETAILS)).toEqual([])
    expect(app.find('.gds-empty')?.textContent).toContain('商品不存在')
    expect(app.find('.gds-placeholder')).toBeNull()
  })

  it('still shows an activity whose end has passed, with its countdown at zero', async () => {
    const app = await openGoods({ details_data: { ...tshirt, end_time: now() - 100 } })
    expect(app.text()).toContain('拼团价')
    // With the end in the past no countdown component is mounted; plain text shows the zero
    // instead.
    expect(app.find('.roll-price .van-count-down')).toBeNull()
    expect(app.find('.roll-price__countdown')?.textContent).toBe('00:00:00')
  })

  it.each([
    [1, false],
    [2, true],
  ])('with %i review(s) in total offers all reviews: %s', async (total, all) => {
    const review = { avatar: '', nickname: '小雨', stars: 4, content: '面料很软', evaluate_img: [], sku_name: '暖阳橙 M' }
    // The list holds one review in both rows, so it is `total` that decides whether the link
    // appears.
    const app = await openGoods({}, { reviews: { status: 1, data: { list: [review], total } } })
    expect(app.text()).toContain(`评论(${total})`)
    expect(app.text().includes('查看全部评价')).toBe(all)
  })

  it.each([
    ['app', 1],
    ['xcx', 2],
  ] as const)('in the %s build the carousel holds %i slides (the video only in the mini-program)', async (flavour, slides) => {
    const app = await openGoods({}, { flavour })
    // There is one banner picture; the mini-program adds the video as a second slide, 1 + 1 = 2.
    expect(els(app, '.media-carousel__media')).toHaveLength(slides)
  })

  it('shares the activity in the mini-program without the group the shopper came to join', async () => {
    const app = await openGoods({}, { flavour: 'xcx', query: { id: '7', parent_id: '88' } })
    await app.tap('分享')
    await app.tap('分享给好友')
    // `parent_id` 88 must not reach the path, so a friend who opens the card is not put into that
    // group.
    expect(fakeShare().pageCards).toEqual([{ title: '岚迈纯棉圆领T恤', path: '/subPackages/pages/roll/info/index?id=7', imageUrl: 'https://cdn.test/tshirt.png' }])
  })

  it('opens the store chat from "客服"', async () => {
    const app = await openGoods()
    await app.tap('客服')
    expect(chat).toHaveBeenLastCalledWith(2, 1)
  })
})
