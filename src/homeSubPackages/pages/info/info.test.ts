/*
 * Exercises the goods page from opening to checkout against scripted server replies. `openGoods`
 * merges a test's changes into one complete detail reply, scripts the reviews and the cart count,
 * mounts the page and waits for it to settle. The tests then tap by label and read the page text,
 * the recorded calls, the toasts and the route. Buying takes two steps throughout: the first tap
 * on a buy or cart button opens the option sheet, and a tap with the sheet open sends the cart
 * call. The small helpers below read and operate that sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, getCurrentPages, installFakes, mountPage, timeout, type Mounted, type MountOptions } from '../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { fakeMedia } from '@/platform/media-fake'
import { fakeShare } from '@/platform/share-fake'
import { chat } from '@/api/chat'

// Vitest hoists this call above the imports, so the page and this test share the same mock and no
// real chat opens.
vi.mock('@/api/chat', () => ({ chat: vi.fn(() => Promise.resolve()) }))

// Two tests replace the timers. Restoring them here also covers a test that fails halfway, which
// would otherwise leave fake timers to the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = 'homeSubPackages/pages/info/index'
const DETAIL = 'SmallProgramApi/Goods/getGoodsDetails'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
const ADD = 'SmallProgramApi/Shopping/addShopping_v1'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

/**
 * Some values are chosen to be told apart: `distributor_id` 9 differs from the 7 some tests open
 * the page with and from the default 0, and `goods_num` 19 is the sum of the SKU stocks below (12
 * + 0 + 5 + 2). The picture in `details` carries a handler that the page must strip.
 */
const tshirt = {
  id: 1, goods_name: '岚迈纯棉圆领T恤', goods_img: 'https://cdn.test/tshirt.png',
  banners: ['https://cdn.test/b1.png', 'https://cdn.test/b2.png'], video_url: 'https://cdn.test/tshirt.mp4',
  details: '<p>精选好物</p><img src="https://cdn.test/d1.png" onerror="steal()">', param_state: 1,
  params: [{ title: '基本信息', content: [{ label: '面料', value: '100% 精梳棉' }] }],
  act_price: '', online_price: '89.00', plus_price: '79.00', plus_mem_status: 1, plus_mem_integral: 0,
  self_commission: { is_self_buying: 0, commission: '0.00' }, sell_num: 420, goods_num: 19, collect: 0,
  store_id: 1, storelogo: 'https://cdn.test/store.png', storetag: '岚迈自营旗舰店', distributor_id: 9,
  address: '浙江省杭州市西湖区文三路 90 号', address_id: 1,
}

/**
 * `sku_id_list` joins the chosen value ids in the order of the option groups, colour before size:
 * "11,23" is 暖阳橙 with XL.
 */
const sku = (id: number, sku_id_list: string, name: string, goods_num: number) =>
  ({ id, sku_id_list, name, goods_num, goods_img: '', online_price: '89.00', plus_price: '79.00', act_price: '', plus_mem_integral: 0 })

/**
 * Record 102 has no stock, which gives the tests a size to find greyed under 暖阳橙. 雾霾蓝 has a record
 * for M alone.
 */
const detailReply = {
  status: 1,
  data: tshirt,
  shop_coupon: [{ stock_name: '自营满减券' }],
  vip: { user_type: 1, total_less_money: '0.00', plus_end_time: '' },
  plus_register_state: 1,
  skuList: [
    { name: '颜色', list: [{ id: 11, name: '暖阳橙' }, { id: 12, name: '雾霾蓝' }] },
    { name: '尺码', list: [{ id: 21, name: 'M' }, { id: 22, name: 'L' }, { id: 23, name: 'XL' }] },
  ],
  skuDetailList: [sku(101, '11,21', '暖阳橙 M', 12), sku(102, '11,22', '暖阳橙 L', 0), sku(103, '11,23', '暖阳橙 XL', 5), sku(104, '12,21', '雾霾蓝 M', 2)],
}

/**
 * Two pictures, so that opening the viewer at index 1 differs from opening it at the first.
 */
const review = { avatar: '', nickname: '小雨', stars: 4, content: '面料很软', evaluate_img: ['https://cdn.test/r1.png', 'https://cdn.test/r2.png'], sku_name: '雾霾蓝 M' }

type Detail = typeof detailReply

/** The shopper opens the goods page; the server answers `reply` and three reviews, and the cart holds `cart` goods. */
interface OpenOptions extends MountOptions {
  /**
   * Replaces the default query as a whole, so a test that adds a distributor must repeat the id.
   */
  query?: Record<string, string>
  /**
   * Becomes the `count` of the cart reply; the list itself stays empty.
   */
  cart?: number
  /**
   * The whole reviews reply, status included, so that a refusal can be scripted too.
   */
  reviews?: unknown
}

/**
 * The merge is shallow: a test that changes one goods field must pass `data` as a copy of `tshirt`
 * with the change, or the other fields are lost. A refusal of just `status` and `msg` still
 * carries the full goods data. By default the reviews reply lists two reviews but gives a total of
 * 3, so the number in the heading can be told from the list's length. `signedIn` comes before the
 * options so that a test can switch it off, and `fakes` after them so that the scripted ones are
 * used.
 */
async function openGoods(reply: Partial<Detail> | { status: number } = {}, options: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server
    .on(DETAIL, { ...detailReply, ...reply })
    .on(REVIEWS, options.reviews ?? { status: 1, data: { list: [review, { ...review, nickname: '阿青', evaluate_img: [] }], total: 3 } })
    .on(CART, { status: 1, count: options.cart ?? 0, data: [] })
  const app = await mountPage(ROUTE, options.query ?? { id: '1' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

/**
 * A panel that is absent and one hidden by its inline style both count as closed.
 */
const sheetOpen = (app: Mounted) => app.find('.gds-sheet__panel') !== null && (app.find('.gds-sheet__panel') as HTMLElement).style.display !== 'none'
/**
 * Compares the whole text, because a search by substring for "L" could return "XL".
 */
const valueEl = (app: Mounted, name: string) =>
  Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.gds-sheet__value')).find((el) => el.textContent === name) as HTMLElement
const countBox = (app: Mounted) => app.find('.van-stepper__input') as HTMLInputElement

/**
 * Setting `value` from script fires no event, so both are sent by hand: `input` for the typing and
 * `blur` for leaving the field, where the stepper settles its number.
 */
async function typeCount(app: Mounted, count: number) {
  const input = countBox(app)
  input.value = String(count)
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}

describe('the goods page', () => {
  it('shows the goods, its price, store coupons, PLUS offer, reviews, store and details, and asks with the goods id', async () => {
    const app = await openGoods()
    const text = app.text()

    for (const shown of ['岚迈纯棉圆领T恤', '￥89.00', '已售:420', '优惠券', '自营满减券', 'PLUS会员价￥79.00', '开通PLUS', '已选:1件',
      '送至浙江省杭州市西湖区文三路 90 号', '评论(3)', '小雨', '面料很软', '查看全部评价', '岚迈自营旗舰店', '联系客服', '进店逛逛',
      '-商品详情-', '规格参数', '基本信息', '面料100% 精梳棉', '精选好物', '店铺', '客服', '购物车', '加入购物车', '立即购买']) {
      expect(text).toContain(shown)
    }
    expect(text).not.toContain('已售空')
    // Opened without a distributor, the page still sends the key, as "0".
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '1', distributor_id: '0' })
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '1' })

    // The description's picture fills the width, and its handler is gone.
    const picture = app.find('.rich-text img') as HTMLImageElement
    expect(picture.style.width).toBe('100%')
    expect(picture.getAttribute('onerror')).toBeNull()
    // Nothing is chosen yet and the sheet stays closed.
    expect(sheetOpen(app)).toBe(false)
    expect(app.feedback.toasts).toEqual([])
  })

  it.each([
    { flavour: 'app' as const, safeAreaBottom: 34, slides: 2, spacer: 'gds-spacer--app', lift: 100 },
    { flavour: 'xcx' as const, safeAreaBottom: 34, slides: 3, spacer: 'gds-spacer--safe-area', lift: 165 },
    { flavour: 'xcx' as const, safeAreaBottom: 0, slides: 3, spacer: 'gds-spacer--none', lift: 100 },
  ])('in the $flavour build with a $safeAreaBottom px safe area: $slides slides, spacer $spacer, sheet $lift rpx up', async ({ flavour, safeAreaBottom, slides, spacer, lift }) => {
    // The two banners make two slides, and in the mini-program the video adds a third.
    const app = await openGoods({}, { flavour, device: { safeAreaBottom } })
    expect(app.wrapper.element.querySelectorAll('.van-swipe-item')).toHaveLength(slides)
    expect(app.find('video')?.getAttribute('src') ?? null).toBe(flavour === 'xcx' ? 'https://cdn.test/tshirt.mp4' : null)
    expect(app.find(`.${spacer}`)).not.toBeNull()
    // The app build leaves the bar without padding even with a 34 px safe area; the mini-program
    // pads it by the full inset.
    expect((app.find('.gds-bar') as HTMLElement).style.paddingBottom).toBe(`${flavour === 'xcx' ? safeAreaBottom : 0}px`)

    await app.tap('选择')
    // The lift is in rpx, of which 750 make the full width: 165 / 750 gives 0.22 of the app's
    // width.
    expect((app.find('.gds-sheet__panel') as HTMLElement).style.bottom).toBe(`calc(var(--app-width, 100vw) * ${lift / 750})`)
  })

  it('a PLUS member sees the PLUS price with its badge over the struck online price, the saving and the renewal', async () => {
    // `user_type` 2 makes the shopper a member, while the fixture's 1 does not.
    const app = await openGoods({ vip: { user_type: 2, total_less_money: '36.00', plus_end_time: '2027-01-31' } })
    expect(app.text()).toContain('￥79.00')
    expect(app.find('.gds-info .gds-price__badge')).not.toBeNull()
    expect(app.find('.gds-info .gds-price__list.is-struck')?.textContent).toBe('￥89.00')
    expect(app.text()).toContain('PLUS价已为您优惠￥36.00')
    expect(app.text()).toContain('2027-01-31到期')
    expect(app.text()).not.toContain('开通PLUS')

    await app.tap('立即续费')
    expect(app.route()).toBe('subPackages/pages/mine/plus/index')
  })

  it('a shopper who is not a member is offered PLUS, with the points a PLUS purchase adds', async () => {
    // The goods data is spread first because `data` is replaced as a whole. With 5 points the
    // price gains "+5积分".
    const app = await openGoods({ data: { ...tshirt, plus_mem_integral: 5 } })
    expect(app.text()).toContain('PLUS会员价￥79.00+5积分')
    expect(app.find('.gds-info .gds-price__badge')).toBeNull()

    await app.tap('开通PLUS')
    expect(app.route()).toBe('subPackages/pages/mine/plus/index')
  })

  it.each([
    { case: 'an activity price', data: { act_price: '59.00', self_commission: { is_self_buying: 1, commission: '3.99' } }, shows: ['￥59.00', '￥89.00'], hides: ['PLUS会员价', '预估收益'] },
    { case: 'own-purchase commission', data: { act_price: '0', self_commission: { is_self_buying: 1, commission: '3.99' } }, shows: ['预估收益￥3.99', 'PLUS会员价'], hides: [] },
    { case: 'PLUS not on offer', data: {}, register: 0, shows: ['￥89.00'], hides: ['PLUS会员价', '开通PLUS'] },
    { case: 'a sold-out goods', data: { goods_num: 0 }, shows: ['已售空'], hides: [] },
  ])('$case', async ({ data, register, shows, hides }) => {
    // `??` keeps the case that sets `register` to 0; `||` would turn it into 1 and put PLUS back
    // on offer. Of the cases, an activity price of 59.00 hides both the PLUS price and the
    // commission, while an activity price of "0" counts as none and leaves both showing.
    const app = await openGoods({ data: { ...tshirt, ...data }, plus_register_state: register ?? 1 })
    for (const text of shows) expect(app.text()).toContain(text)
    for (const text of hides) expect(app.text()).not.toContain(text)
  })

  it('choosing colour and size: a sold-out size is greyed, half a choice is refused, the full choice goes to the cart and the sheet closes', async () => {
    const app = await openGoods()
    // With nothing chosen and the sheet closed, this tap opens the sheet and sends nothing. The
    // stock shown is then that of the whole goods, 19.
    await app.tap('加入购物车')
    expect(sheetOpen(app)).toBe(true)
    expect(app.server.callsTo(ADD)).toEqual([])
    expect(app.text()).toContain('库存 19')

    await app.tap('暖阳橙')
    // With 暖阳橙 chosen, L leads to record 102, whose stock is 0. The tap that follows must not
    // select it.
    expect(valueEl(app, 'L').classList.contains('is-disabled')).toBe(true)
    await app.tap('L')
    expect(valueEl(app, 'L').classList.contains('is-active')).toBe(false)

    // A colour alone is half a choice: the toast asks for the rest and no call goes out.
    await app.tap('加入购物车')
    expect(app.feedback.toasts).toEqual(['请选择规格'])
    expect(app.server.callsTo(ADD)).toEqual([])

    await app.tap('M')
    // The full choice finds record 101, so the stock shown changes from the goods' 19 to that
    // record's 12.
    expect(app.text()).toContain('已选:暖阳橙 M 1件')
    expect(app.text()).toContain('库存 12')
    await typeCount(app, 3)
    app.server.on(ADD, { status: 1, msg: '加入购物车成功', id: 31 })
    await app.tap('加入购物车')
    // Comparing the whole list proves that the earlier taps sent nothing. Numbers arrive as texts,
    // and there is no `type` key, which the buying call carries as "2".
    expect(app.server.callsTo(ADD)).toEqual([{ goods_id: '1', num: '3', sku_id: '101', uid: '1', sign: 'k-test-session' }])
    expect(app.feedback.lastToast).toBe('加入购物车成功')
    expect(sheetOpen(app)).toBe(false)
  })

  it('the count is held to the stock of a newly chosen size (mended: it kept a count above the stock)', async () => {
    const app = await openGoods()
    await app.tap('选择')
    await app.tap('暖阳橙')
    await app.tap('M')
    // 10 fits the 12 in stock for M, so it is kept as typed. XL has only 5, and choosing it must
    // lower the count to 5 both in the box and in the call.
    await typeCount(app, 10)
    expect(countBox(app).value).toBe('10')

    await app.tap('XL')
    expect(app.text()).toContain('库存 5')
    expect(countBox(app).value).toBe('5')
    app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
    await app.tap('加入购物车')
    expect(app.server.lastCall(ADD)).toMatchObject({ num: '5', sku_id: '103' })
  })

  it.each([
    { case: 'a refusal', reply: { status: 0, msg: '库存不足' }, toast: '库存不足' },
    { case: 'a time-out', reply: timeout(), toast: '请求超时' },
  ])('after $case the sheet stays open and the shopper can send again', async ({ reply, toast }) => {
    // Without options there is nothing to choose, so the first tap opens the sheet and the second
    // sends.
    const app = await openGoods({ skuList: [], skuDetailList: [] })
    app.server.on(ADD, reply)
    await app.tap('加入购物车')
    await app.tap('加入购物车')
    expect(app.feedback.lastToast).toBe(toast)
    expect(sheetOpen(app)).toBe(true)

    await app.tap('加入购物车')
    // The failed call and the repeat make two, so a failure must release the guard against double
    // sending.
    expect(app.server.callsTo(ADD)).toHaveLength(2)
  })

  it('a second tap while the cart call is under way sends nothing (one-shot guard)', async () => {
    const app = await openGoods({ skuList: [], skuDetailList: [] })
    // The reply stays pending until the test resolves it, which holds the page in the middle of
    // its call.
    const held = deferred()
    app.server.on(ADD, () => held.promise)
    await app.tap('加入购物车')
    await app.tap('加入购物车')
    await app.tap('加入购物车')
    // Buying shares the guard with adding to the cart, so this tap is dropped as well. Of the four
    // taps the first opened the sheet and the second sent the single call.
    await app.tap('立即购买')
    expect(app.server.callsTo(ADD)).toHaveLength(1)

    held.resolve({ status: 1, msg: '加入购物车成功' })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['加入购物车成功'])
  })

  it('a shopper sent to sign in by "立即购买" can add to the cart and buy on coming back (mended: a call answered "not signed in" kept the cart guard for good)', async () => {
    // Only these two timer functions are faked; promises still settle by themselves, so replies
    // arrive as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openGoods({ skuList: [], skuDetailList: [] }, { signedIn: false })
    app.server.on(ADD, { status: -1, msg: '未登录' })
    await app.tap('立即购买')
    // The first tap opened the sheet, and this one sends the call that is answered with status -1,
    // which leads to the sign-in page.
    await app.tap('立即购买')
    expect(app.route()).toBe('pages/mine/index/from/index')

    // The shopper signs in.
    app.storage.setItem('userinfo', JSON.stringify({ id: 1, key: 'k-test-session' }))
    // The id is stored as bare text, while the user record and the token beside it are JSON. The
    // next cart call must carry this session's `uid` and `sign`.
    app.storage.setItem('uid', '1')
    app.storage.setItem('login-token', JSON.stringify('k-test-session'))
    await backFromSignIn(app)

    app.server.on(ADD, { status: 1, msg: '加入购物车成功', id: 5 })
    // One tap is enough, because the sheet is still open from before signing in. The call count of
    // 2 includes the one answered with -1.
    await app.tap('加入购物车')
    expect(app.server.callsTo(ADD)).toHaveLength(2)
    expect(app.server.lastCall(ADD)).toMatchObject({ goods_id: '1', uid: '1', sign: 'k-test-session' })
    expect(app.feedback.lastToast).toBe('加入购物车成功')

    // The successful add closed the sheet, so buying again takes two taps: one to open it and one
    // to send.
    await app.tap('立即购买')
    await app.tap('立即购买')
    expect(app.server.lastCall(ADD)).toMatchObject({ type: '2' })
    expect(app.route()).toBe('pages/car/info/index')
  })

  it('back from signing in, the favourite can be set again (mended: a call answered "not signed in" kept its guard for good)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openGoods({}, { signedIn: false })
    app.server.on('SmallProgramApi/Collect/addCollect', { status: -1, msg: '未登录' })
    await app.tap('收藏')
    expect(app.route()).toBe('pages/mine/index/from/index')

    // No session is written to storage here: the scripted reply alone decides the outcome, and the
    // test is about the second tap reaching the server.
    await backFromSignIn(app)
    app.server.on('SmallProgramApi/Collect/addCollect', { status: 1, msg: '收藏成功' })
    await app.tap('收藏')
    expect(app.server.callsTo('SmallProgramApi/Collect/addCollect')).toHaveLength(2)
    expect(app.text()).toContain('已收藏')
  })

  it('buying now opens the order confirmation with the new cart row and the distributor, and the sheet waits there on return', async () => {
    const app = await openGoods({}, { query: { id: '1', distributor_id: '7' } })
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '1', distributor_id: '7' })
    await app.tap('立即购买')
    await app.tap('雾霾蓝')
    await app.tap('M')
    app.server.on(ADD, { status: 1, msg: '下单成功', id: 88 })
    await app.tap('立即购买')

    // 雾霾蓝 and M are the ids 12 and 21, hence SKU 104.
    expect(app.server.lastCall(ADD)).toEqual({ goods_id: '1', num: '1', sku_id: '104', type: '2', uid: '1', sign: 'k-test-session' })
    expect(app.route()).toBe('pages/car/info/index')
    // The id is that of the new cart row from the reply, and the distributor is the 7 the page was
    // opened with, not the reply's 9.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '88', distributor_id: '7' })

    await navigateBack()
    await app.flush()
    // Unlike adding to the cart, buying leaves the sheet open with its choice, which the shopper
    // finds again on coming back.
    expect(sheetOpen(app)).toBe(true)
    expect(app.text()).toContain('已选:雾霾蓝 M 1件')
  })

  it('opened without a distributor, 0 is sent and carried to checkout', async () => {
    const app = await openGoods({ skuList: [], skuDetailList: [] })
    app.server.on(ADD, { status: 1, msg: '下单成功', id: 5 })
    await app.tap('立即购买')
    await app.tap('立即购买')
    // The "0" matters because the reply names distributor 9: checkout gets what the page was
    // opened with, not the reply's value.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '5', distributor_id: '0' })
  })

  it.each([
    { case: 'without option groups', keys: { skuList: [], skuDetailList: [] } },
    { case: 'with groups but no SKU records', keys: { skuDetailList: undefined } },
  ])('a goods $case opens the sheet, then buys with sku_id 0 without asking for a choice', async ({ keys }) => {
    // A key given as `undefined` overrides the default in the merge, so the second case has groups
    // but no SKU records.
    const app = await openGoods(keys as Partial<Detail>)
    expect(app.wrapper.element.querySelectorAll('.gds-sheet__value')).toHaveLength(0)
    app.server.on(ADD, { status: 0, msg: '库存不足' })
    await app.tap('立即购买')
    expect(app.server.callsTo(ADD)).toEqual([])
    // Checked again once the sheet is open, in case values are rendered only then. The tap after
    // it must send sku_id "0" without asking for a choice.
    expect(app.wrapper.element.querySelectorAll('.gds-sheet__value')).toHaveLength(0)

    await app.tap('立即购买')
    expect(app.server.lastCall(ADD)).toMatchObject({ goods_id: '1', num: '1', sku_id: '0', type: '2' })
    expect(app.feedback.toasts).toEqual(['库存不足'])
    expect(app.route()).toBe(ROUTE)
  })

  it('a goods the server refuses shows its message in an empty state, loads no reviews and offers nothing to buy (it kept working buttons)', async () => {
    // The merged reply still holds the full goods under `data`, so the page must go by the status;
    // a page that went by the data would show the price and the buttons.
    const app = await openGoods({ status: 0, msg: '商品不存在' } as Partial<Detail>)
    expect(app.find('.gds-empty')?.textContent).toContain('商品不存在')
    expect(app.text()).not.toContain('￥')
    expect(app.text()).not.toContain('已售:0')
    expect(app.text()).not.toContain('-商品详情-')
    // Reviews are asked for only after an accepted detail.
    expect(app.server.callsTo(REVIEWS)).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    expect(app.text()).not.toContain('加入购物车')
    expect(app.text()).not.toContain('立即购买')
    expect(app.server.callsTo(ADD)).toEqual([])
  })

  it('favourite and cancel: the toast and the star follow the server, a refusal changes nothing', async () => {
    const app = await openGoods()
    app.server.on('SmallProgramApi/Collect/addCollect', { status: 1, msg: '收藏成功' })
    await app.tap('收藏')
    expect(app.server.lastCall('SmallProgramApi/Collect/addCollect')).toMatchObject({ goods_id: '1' })
    expect(app.feedback.lastToast).toBe('收藏成功')
    expect(app.text()).toContain('已收藏')

    app.server.on('SmallProgramApi/Collect/cancelCollect', { status: 0, msg: '稍后再试' })
    await app.tap('已收藏')
    expect(app.text()).toContain('已收藏')
    // The list still holds only the first toast, so the refused cancel neither speaks nor moves
    // the star.
    expect(app.feedback.toasts).toEqual(['收藏成功'])

    app.server.on('SmallProgramApi/Collect/cancelCollect', { status: 1, msg: '取消收藏成功' })
    await app.tap('已收藏')
    expect(app.feedback.lastToast).toBe('取消收藏成功')
    expect(app.text()).not.toContain('已收藏')
  })

  it('share opens the share sheet; in the mini-program the card credits the reply\'s distributor', async () => {
    // Opened with distributor 7 while the reply says 9, so the shared path shows which of them
    // gets the credit.
    const app = await openGoods({}, { flavour: 'xcx', query: { id: '1', distributor_id: '7' } })
    expect(app.text()).not.toContain('分享给好友')
    await app.tap('分享')
    expect(app.text()).toContain('分享给好友')

    await app.tap('分享给好友')
    expect(fakeShare().pageCards).toEqual([{ title: '岚迈纯棉圆领T恤', path: '/homeSubPackages/pages/info/index?id=1&distributor_id=9', imageUrl: 'https://cdn.test/tshirt.png' }])

    await app.tap('取消')
    expect(app.text()).not.toContain('分享给好友')
  })

  it.each(['客服', '联系客服'])('"%s" opens the chat with the goods\' store', async (label) => {
    const app = await openGoods()
    // The mock lives as long as the module and collects calls across tests. Clearing it limits the
    // check to this tap and keeps its resolved promise in place.
    vi.mocked(chat).mockClear()
    await app.tap(label)
    expect(chat).toHaveBeenCalledWith(2, 1)
  })

  it('the cart badge shows the cart count at every show, and the cart icon switches to the cart tab', async () => {
    const app = await openGoods({}, { cart: 3 })
    expect(app.find('.gds-bar__badge')?.textContent).toBe('3')

    // Scripted before leaving, so that the page showing again has a new count to fetch. A count of
    // 0 removes the badge instead of displaying "0".
    app.server.on(CART, { status: 1, count: 0 })
    await app.tap('进店逛逛')
    expect(getCurrentPages().at(-1)?.options).toEqual({ store_id: '1' })
    await navigateBack()
    await app.flush()
    expect(app.find('.gds-bar__badge')).toBeNull()

    await app.tap('购物车')
    expect(app.route()).toBe('pages/car/index')
  })

  it('an address handed back by the address list replaces the default one and stays stored', async () => {
    const app = await openGoods()
    await app.tap('送至')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ isreturn: '1' })

    // The address list hands its choice over through the storage key "address", which the test
    // writes in its place. The page joins province, city, area and detail, so 上海市 rightly appears
    // twice.
    const picked = { id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号' }
    app.storage.setItem('address', JSON.stringify(picked))
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('送至上海市上海市浦东新区世纪大道 100 号')
    // Reading the address does not use it up: the entry must remain as it was written.
    expect(app.storage.getItem('address')).toBe(JSON.stringify(picked))
  })

  it('a review picture opens the viewer at that picture with the long-press menu; the link opens all reviews', async () => {
    const app = await openGoods()
    const pictures = (app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.gds-review__picture')
    // The second picture, index 1. The default reviews give the other reviewer no pictures, so
    // both belong to the first review.
    pictures[1].click()
    expect(fakeMedia().lastPreview).toMatchObject({ urls: review.evaluate_img, current: 1, longPressActions: { itemList: ['发送给朋友', '保存图片'] } })
    // Picks an entry of the viewer's long-press menu. The picture saved must be the one the viewer
    // opened at, not the first of the list.
    fakeMedia().longPress('保存图片')
    await app.flush()
    expect(fakeMedia().albumSaves).toEqual([review.evaluate_img[1]])
    expect(app.feedback.toasts).toContain('保存成功')

    await app.tap('查看全部评价')
    expect(app.route()).toBe('subPackages/pages/info/list/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '1' })
  })

  it.each([
    { case: 'one review shows without the link to all reviews', reviews: { status: 1, data: { list: [review], total: 1 } }, shows: ['评论(1)', '面料很软'] },
    { case: 'no review hides the preview', reviews: { status: 1, data: { list: [], total: 0 } }, shows: [] },
    { case: 'a refused preview hides it', reviews: { status: 0, msg: '无' }, shows: [] },
  ])('$case', async ({ reviews, shows }) => {
    const app = await openGoods({}, { reviews })
    for (const text of shows) expect(app.text()).toContain(text)
    // An empty `shows` marks the cases where the whole preview is hidden, so not even its heading
    // may remain.
    if (shows.length === 0) expect(app.text()).not.toContain('评论')
    expect(app.text()).not.toContain('查看全部评价')
    expect(app.feedback.toasts).toEqual([])
  })

  it.each([
    { label: '岚迈自营旗舰店', route: 'subPackages/pages/shop/index', options: { store_id: '1' } },
    { label: '店铺', route: 'subPackages/pages/shop/index', options: { store_id: '1' } },
    { label: '自营满减券', route: 'subPackages/pages/info/coupon', options: { store_id: '1' } },
  ])('"$label" opens $route', async ({ label, route, options }) => {
    const app = await openGoods()
    await app.tap(label)
    expect(app.route()).toBe(route)
    // The options are texts although the fixture's `store_id` is a number.
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
  })
})
