// The goods pages as the frame makes them behave alike: a placeholder until
// the detail arrives, an empty state for a goods the server refuses, and a
// busy look on a buy button while its send is under way.
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, TransportFailure, type Mounted } from '../../../tests/harness'

// Vitest hoists this above the imports, so the pages get a `chat` that resolves at once and opens
// nothing.
vi.mock('@/api/chat', () => ({ chat: vi.fn(() => Promise.resolve()) }))

const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'
const ADD = 'SmallProgramApi/Shopping/addShopping_v1'

/**
 * Spread into every reply below. The group, invite-group and flash-sale replies also repeat the
 * banners in a `banner` field beside the goods.
 */
const goods = { goods_name: '岚迈纯棉圆领T恤', store_id: 1, storetag: '岚迈自营旗舰店', banners: ['https://cdn.test/b1.png'] }

/**
 * What the shared tests need to know of one goods page: how to open it, which endpoint delivers
 * its detail, a reply it accepts and where its buy button is.
 */
interface Kind {
  kind: string
  route: string
  query: Record<string, string>
  detail: string
  reply: Record<string, unknown>
  /** The bar's main buy button. */
  buy: string
}

/**
 * The order matters: later tests take the first three by position as the plain, group and
 * invite-group pages, so a new kind belongs at the end. The replies differ in shape, with the
 * goods under `data`, `details_data` or `spike_data`. The points page lists two selectors because
 * its button may be either one.
 */
const kinds: Kind[] = [
  { kind: 'goods', route: 'homeSubPackages/pages/info/index', query: { id: '1' }, detail: 'SmallProgramApi/Goods/getGoodsDetails', reply: { status: 1, data: { id: 1, goods_num: 9, online_price: '89.00', ...goods } }, buy: '.gds-bar__button--primary' },
  { kind: 'group', route: 'subPackages/pages/roll/info/index', query: { id: '7' }, detail: 'SmallProgramApi/Group/getGroupDetails_v1', reply: { status: 1, details_data: { id: 7, gid: 1, act_num: 9, goods_num: 9, rise_num: 1, item: 5, ...goods }, banner: goods.banners }, buy: '.gds-bar__button--primary' },
  { kind: 'invite-group', route: 'subPackages/pages/recommend/commodity/index', query: { id: '1', group_id: '1' }, detail: 'SmallProgramApi/InviteGroup/getInviteGroupGoodsDetail', reply: { status: 1, details_data: { id: 1, product_id: 1, act_num: 9, ...goods }, banner: goods.banners, skuList: [{ name: '规格', list: [{ id: 31, name: '小罐' }] }], skuDetailList: [{ sku_id: 201, sku_id_list: '31', name: '小罐', act_num: 5 }] }, buy: '.invite-bar__button' },
  { kind: 'flash-sale', route: 'subPackages/pages/seckill/info/index', query: { spike_id: '3' }, detail: 'SmallProgramApi/spike/getSpikeDetails', reply: { status: 1, banner: goods.banners, spike_data: { id: 3, gid: 1, stock: 9, spike_price: '59.00', ...goods } }, buy: '.spike-bar__button' },
  { kind: 'presale', route: 'subPackages/pages/advance/info/index', query: { advance_id: '3' }, detail: 'SmallProgramApi/Goods/advanceGoods', reply: { status: 1, data: { goods_id: 3, advance_type: 1, advance_price: '99.00', surplus_num: 9, ...goods } }, buy: '.advance__buy' },
  { kind: 'points', route: 'subPackages/pages/integral/info/index', query: { id: '1' }, detail: 'SmallProgramApi/Goods/integralDetail', reply: { status: 1, data: { id: 1, goods_id: 1, integral: 300, inventory: 9, ...goods }, vip: {} }, buy: '.points-bar__button, .points-bar__off' },
]

/**
 * `detail` may be a reply, a `TransportFailure` or a promise still pending; in the last case the
 * page is returned while it waits. Reviews and cart are given empty answers, so that the detail is
 * the one thing that varies between tests.
 */
async function openHeld(k: Kind, detail: unknown): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(k.detail, () => detail)
    .on(REVIEWS, { status: 1, data: { list: [], total: 0 } })
    .on(CART, { status: 1, count: 0, data: [] })
  const app = await mountPage(k.route, k.query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * The panel can be in the document yet hidden by `display: none`, so both a missing and a hidden
 * panel count as closed.
 */
const sheetShown = (app: Mounted) => {
  const panel = app.find('.gds-sheet__panel')
  return panel !== null && panel.style.display !== 'none'
}

describe.each(kinds)('the $kind goods page', (k) => {
  it('shows a placeholder of its shape until the detail arrives, its buy button taking no tap', async () => {
    const held = deferred()
    const app = await openHeld(k, held.promise)
    expect(app.find('.gds-placeholder__banner')).not.toBeNull()
    expect(app.text()).not.toContain(goods.goods_name)
    expect(app.text()).not.toContain('联系客服')
    ;(app.find(k.buy) as HTMLElement).click()
    // Gives the tap time to take effect, so that the checks below would notice a sheet or a
    // navigation it had started.
    await app.flush()
    expect(sheetShown(app)).toBe(false)
    expect(app.route()).toBe(k.route)
    // Reviews wait for an applied detail, and none has been applied while the reply is held.
    expect(app.server.callsTo(REVIEWS)).toEqual([])

    held.resolve(k.reply)
    await app.flush()
    expect(app.find('.gds-placeholder')).toBeNull()
    expect(app.text()).toContain(goods.goods_name)
    expect(app.text()).toContain('岚迈自营旗舰店')
    // The first banner picture is asked for with high priority.
    expect(app.find('.media-carousel__media')?.getAttribute('fetchpriority')).toBe('high')
    // The early tap opened nothing that now shows.
    expect(sheetShown(app)).toBe(false)
  })

  // One case for each way `loadGoodsDetail` ends in a refusal: the server's own message, the
  // fallback when the message is empty, and the text for a request that threw. With six kinds this
  // makes 18 tests.
  it.each([
    { case: 'a refused goods', reply: { status: 0, msg: '商品已下架' }, says: '商品已下架' },
    { case: 'a refusal without a message', reply: { status: 0 }, says: '商品不存在' },
    { case: 'a detail that never came', reply: new TransportFailure(), says: '获取数据失败' },
  ])('$case shows its message in an empty state, with no buy button and no reviews asked', async ({ reply, says }) => {
    const app = await openHeld(k, reply)
    expect(app.find('.gds-empty')?.textContent).toContain(says)
    expect(app.find('.gds-bar')).toBeNull()
    expect(app.find(k.buy)).toBeNull()
    expect(app.find('.gds-placeholder')).toBeNull()
    expect(app.server.callsTo(REVIEWS)).toEqual([])
  })
})

describe('a buy button while its send is under way', () => {
  const [plain, group, invite] = kinds
  // A missing element also reads as not busy, so a check for false does not prove that the button
  // is there.
  const busyOf = (app: Mounted, selector: string) => app.find(selector)?.getAttribute('aria-busy') === 'true'

  // Success, refusal and a failed call are all covered, since a button that is released on success
  // alone would stay locked after an error.
  it.each([
    { label: '加入购物车', button: '.gds-bar__button--secondary', answer: { status: 1, msg: '加入成功' } },
    { label: '立即购买', button: '.gds-bar__button--primary', answer: { status: 0, msg: '库存不足' } },
    { label: '加入购物车', button: '.gds-bar__button--secondary', answer: new TransportFailure() },
  ])('"$label" is busy from the tap until the reply, then released, and a tap meanwhile sends nothing', async ({ label, button, answer }) => {
    const app = await openHeld(plain, plain.reply)
    const sent = deferred()
    // Holding the reply keeps the send under way for as long as the test needs to look at the busy
    // state.
    app.server.on(ADD, () => sent.promise)
    await app.tap(label)
    await app.tap(label)
    expect(busyOf(app, button)).toBe(true)
    ;(app.find(button) as HTMLElement).click()
    await app.flush()
    // The click on the busy button has been flushed by now, so a second send would show up in this
    // count.
    expect(app.server.callsTo(ADD)).toHaveLength(1)

    sent.resolve(answer)
    await app.flush()
    expect(busyOf(app, button)).toBe(false)
    // The spinner has to go together with the busy mark, anywhere in the bar.
    expect(app.find('.gds-bar .van-loading')).toBeNull()
  })

  it('the group page\'s single purchase is busy on "下一步" and "单独购买" until its cart reply', async () => {
    const app = await openHeld(group, group.reply)
    const sent = deferred()
    app.server.on(ADD, () => sent.promise)
    ;(app.find('.gds-bar__button--secondary') as HTMLElement).click()
    await app.flush()
    await app.tap('下一步')
    expect(busyOf(app, '.roll-sheet__next')).toBe(true)
    // The send starts from the sheet, but the bar button that opened it is marked too, so neither
    // can start a second one.
    expect(busyOf(app, '.gds-bar__button--secondary')).toBe(true)
    // A refusal with an empty message must release the buttons as well.
    sent.resolve({ status: 0, msg: '' })
    await app.flush()
    expect(busyOf(app, '.roll-sheet__next')).toBe(false)
    expect(app.server.callsTo(ADD)).toHaveLength(1)
  })

  it('the invite-group launch is busy once confirmed, until the server answers', async () => {
    const app = await openHeld(invite, invite.reply)
    const sent = deferred()
    // The address check is answered at once and the launch is held, so the busy state seen below
    // belongs to the launch itself.
    app.server.on('SmallProgramApi/Address/range_v2', { status: 1 }).on('SmallProgramApi/InviteGroup/launchGroup', () => sent.promise)
    await app.tap('发起拼团')
    ;(app.find('.gds-sheet__value') as HTMLElement).click()
    // The specification has to be picked before going on. Its value 31 leads to SKU 201, whose
    // `sku_id_list` is "31" and which has 5 left.
    await app.flush()
    await app.tap('下一步')
    expect(busyOf(app, '.invite-sheet__next')).toBe(true)
    expect(busyOf(app, '.invite-bar__button')).toBe(true)
    sent.resolve({ status: 0, msg: '已有进行中的拼团' })
    await app.flush()
    expect(busyOf(app, '.invite-sheet__next')).toBe(false)
    // The refusal's own message reaches the user once the button is released.
    expect(app.feedback.lastToast).toBe('已有进行中的拼团')
  })
})

describe('the reviews preview the frame loads', () => {
  it('draws five stars of which the review\'s count are filled, and the default avatar when it has none', async () => {
    const [plain] = kinds
    const fakes = installFakes()
    fakes.server
      .on(plain.detail, plain.reply)
      .on(REVIEWS, { status: 1, data: { list: [{ nickname: '小雨', stars: '3', avatar: '' }], total: 1 } })
      .on(CART, { status: 1, count: 0, data: [] })
    const app = await mountPage(plain.route, plain.query, { signedIn: true, fakes })
    await app.flush()
    const stars = Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.gds-review__star')).map((s) => s.getAttribute('src'))
    expect(stars).toHaveLength(5)
    // `stars` arrives as the string "3", so 5 - 3 = 2 stars use the unfilled picture.
    expect(stars.filter((src) => /no-star/.test(src ?? ''))).toHaveLength(2)
    // The review's avatar is an empty string, not a missing field, and still has to give way to
    // the default picture.
    expect(app.find('.gds-review__avatar')?.getAttribute('src')).toMatch(/avatar_default/)
    // Checks the goods id alone and leaves the request's other fields open.
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '1' })
  })
})
