/*
 * Mounts the home tab with one decoration at a time and checks how its blocks draw, what they
 * request and where they lead. `homeWith` is the common entry: it puts the blocks into the
 * decoration reply, adds the replies for the blocks' own calls, mounts the page and lets a second
 * of faked time pass. The tests then compare the visible words and styles, the fields sent to the
 * server and the router's log. Coupons get the closest look, since receiving one changes the
 * ticket and needs a signed-in shopper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, mountPage, TransportFailure, type Reply } from '../../../../tests/harness'
import { navigateBack, router } from '../../../platform/router'
import {
  bannerBlock,
  couponBlock,
  couponOffers,
  decorationReply,
  goodsListBlock,
  headerBlock,
  homeFakes,
  pictureBlock,
  promotionBlock,
  recommendBlock,
  recommendedGoods,
  wordsOf,
} from './decoration-fixtures'

const COUPONS = 'SmallProgramApi/Coupon/getSomeCoupon'
const RECEIVE = 'SmallProgramApi/Coupon/collar'
const RECOMMEND = 'SmallProgramApi/Diy/getRecommendGoods'
const PROMOTION = 'SmallProgramApi/Diy/getPromotion'

beforeEach(() => {
  // Only the timers are faked; `Date` keeps the real time, so no expectation here may depend on
  // today's date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

/** The home tab with one decoration, its blocks shown; `replies` answer the blocks' own calls. */
async function homeWith(blocks: unknown[], replies: Record<string, Reply> = {}, signedIn = false) {
  // The decoration and the blocks' replies have to be registered before mounting, because the page
  // starts its requests as it opens.
  const fakes = homeFakes(decorationReply(blocks))
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage('pages/home/index', {}, { fakes, signedIn })
  await app.flush()
  // Runs whatever the page has scheduled within its first second, and the flush after it lets
  // requests started by those timers finish. Assertions made earlier could meet a page without its
  // blocks.
  vi.advanceTimersByTime(1000)
  await app.flush()
  return app
}

const lastNav = () => router.log.at(-1)

describe('header search', () => {
  it('pinned: shows the mall\'s name when the store has none, keeps the next block clear, and opens the search history of the whole mall', async () => {
    // The margin of 50 has to come back as the 50px height of the spacer, which reserves the room
    // that a pinned bar does not take up itself.
    const app = await homeWith([{ ...headerBlock, marTop: { val: 50 } }])
    expect(app.text()).toContain('岚迈商城')
    expect(app.find('.header-serch__space')?.style.height).toBe('50px')
    expect(app.find('.header-serch__bar')?.style.backgroundImage).toBe('linear-gradient(90deg, #ff691c 50%, #ff9a3c 100%)')
    await app.tap('请输入搜索内容')
    expect(lastNav()).toEqual({ kind: 'navigateTo', url: '/homeSubPackages/pages/search/history?store_id=0', ok: true })
  })

  it('the other form shows "搜索商品" in a bar of the page\'s flow and opens the same history', async () => {
    // A `special` value of 1 selects the form that stands in the page's flow, so no spacer is
    // needed and none may be drawn.
    const app = await homeWith([{ ...headerBlock, special: { val: 1 } }])
    expect(app.find('.header-serch__space')).toBeNull()
    await app.tap('搜索商品')
    expect(app.route()).toBe('homeSubPackages/pages/search/history')
  })
})

describe('coupon row', () => {
  it('shows each ticket with its amount, terms, period and state', async () => {
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: couponOffers } })
    expect(app.server.lastCall(COUPONS)).toEqual({ couponType: '1', store_id: '0' })
    const tickets = Array.from(app.find('.coupon__row')!.children) as HTMLElement[]
    // One offer for each state: open, received and expired. The second also shows that a minimum
    // spend of zero is written out as 满0.00元可用 and not left away.
    expect(tickets.map(wordsOf)).toEqual([
      '￥ 10.00 满99.00元可用 2026.01.01至2026.01.31 领取',
      '￥ 5.00 满0.00元可用 2026.01.01至2026.01.31 已 领 取',
      '￥ 50.00 满300.00元可用 2025.12.01至2025.12.31 已 过 期',
    ])
    // Only the ticket that can still be received has an inline colour; the other two leave their
    // background to the stylesheet.
    expect(tickets.map((t) => t.style.backgroundColor)).toEqual(['#ff5a3c', '', ''])
  })

  it('a ticket whose `use` is the text "1" is offered as "领取", without the theme colour', async () => {
    // The same offer has the colour #ff5a3c in the test above. With `use` as text its label stays
    // and its colour goes, so the type of the value matters for the colour but not for the
    // wording.
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: [{ ...couponOffers[0], use: '1' }] } })
    const ticket = app.find('.coupon__ticket')!
    expect(ticket.textContent).toContain('领取')
    expect(ticket.style.backgroundColor).toBe('')
  })

  // An empty list, a refusal and a failed call must look alike: the block's root element is
  // absent, so it takes up no space on the page.
  it.each([[{ status: 1, data: [] }], [{ status: 0, msg: '失败' }], [new TransportFailure()]])('%j: no panel and no gap', async (reply) => {
    const app = await homeWith([couponBlock], { [COUPONS]: reply })
    expect(app.find('.coupon')).toBeNull()
  })

  it('a shopper receives a coupon: the ticket says "已 领 取" at once and the server\'s text shows', async () => {
    // Signed in, because a visitor's tap leads to the sign-in page instead, as a later test shows.
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: couponOffers }, [RECEIVE]: { status: 1, msg: '领取成功' } }, true)
    await app.tap('领取')
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ coupon_id: '1', couponType: '1' })
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '领取成功', icon: 'none', duration: 2000 }])
    const first = app.find('.coupon__ticket')!
    expect(first.textContent).toContain('已 领 取')
    expect(first.style.backgroundColor).toBe('')
  })

  it('a second tap while the first receive is under way sends nothing', async () => {
    // The reply is held so that the second tap falls while the first request is still open.
    const held = deferred()
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: couponOffers }, [RECEIVE]: () => held.promise }, true)
    await app.tap('领取')
    await app.tap('领取')
    expect(app.server.callsTo(RECEIVE)).toHaveLength(1)
    held.resolve({ status: 1, msg: '领取成功' })
    await app.flush()
    // A single toast confirms that the swallowed tap leaves no trace once the reply has arrived.
    expect(app.feedback.toasts).toEqual(['领取成功'])
    expect(app.find('.coupon__button')?.textContent).toBe('已 领 取')
  })

  // The text "0" is a non-empty string and therefore truthy in JavaScript, so a plain truth test
  // on the status would mark this coupon as received. The failed call carries no server text and
  // shows the general one instead.
  it.each([
    ['a refusal', { status: 0, msg: '优惠券已领完' }, ['优惠券已领完']],
    ['a refusal whose status is the text "0" (it is not taken as received)', { status: '0', msg: '优惠券已领完' }, ['优惠券已领完']],
    ['a failed call', new TransportFailure(), ['获取数据失败']],
  ])('after %s the ticket keeps "领取" and can be tried again', async (_case, reply, toasts) => {
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: couponOffers }, [RECEIVE]: reply }, true)
    await app.tap('领取')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.find('.coupon__button')?.textContent).toBe('领取')
    await app.tap('领取')
    // The second request proves that the guard is free again after each of these outcomes.
    expect(app.server.callsTo(RECEIVE)).toHaveLength(2)
  })

  it('a visitor is sent to sign in, and back from it can tap again (the unanswered call does not keep the guard)', async () => {
    // A status of -1 is the answer to a shopper who is not signed in. It leads to the sign-in page
    // and not to a toast on the ticket.
    const app = await homeWith([couponBlock], { [COUPONS]: { status: 1, data: couponOffers }, [RECEIVE]: { status: -1, msg: '未登录' } })
    await app.tap('领取')
    expect(app.route()).toBe('pages/mine/index/from/index')
    await backFromSignIn(app)
    // The reply is changed after the return, so the ticket can change only if the new tap really
    // sends a second request.
    app.server.on(RECEIVE, { status: 1, msg: '领取成功' })
    await app.tap('领取')
    expect(app.find('.coupon__button')?.textContent).toBe('已 领 取')
  })
})

describe('recommended goods', () => {
  it('shows the tabs and the goods with their tags, prices and coupon marks', async () => {
    const app = await homeWith([recommendBlock], { [RECOMMEND]: { status: 1, data: recommendedGoods } })
    expect(app.server.lastCall(RECOMMEND)).toEqual({ store_id: '0' })
    expect(wordsOf(app.find('.promotion-list__tabs'))).toBe('精选 为你推荐 新品 抢先尝鲜')
    const cards = Array.from(app.find('.promotion-list__goods')!.children).map(wordsOf)
    // The two goods differ on purpose: the first has the activity tag and the coupon mark, the
    // second has neither, so each mark is checked both present and absent.
    expect(cards).toEqual(['秒杀 降噪蓝牙耳机 Pro ￥259.00 券 潮玩数码', '便携充电宝 10000mAh ￥129.00 潮玩数码'])
  })

  it('an activity price of "0.00" counts as none, so the card shows the online price (not ￥0.00)', async () => {
    // The text "0.00" is truthy, so testing that an activity price exists is not enough; its
    // numeric value has to decide which price is shown.
    const app = await homeWith([recommendBlock], { [RECOMMEND]: { status: 1, data: [recommendedGoods[1]] } })
    expect(app.text()).toContain('￥129.00')
    expect(app.text()).not.toContain('￥0.00')
  })

  it('a tap on the second tab highlights it and leaves the goods as they were', async () => {
    const app = await homeWith([recommendBlock], { [RECOMMEND]: { status: 1, data: recommendedGoods } })
    await app.tap('新品')
    const tabs = app.wrapper.findAll('.promotion-list__tab')
    expect(tabs.map((t) => t.classes('is-chosen'))).toEqual([false, true])
    expect(tabs[1].find('.promotion-list__tab-title').attributes('style')).toContain('color: #ff691c')
    // Still the one request from opening: choosing a tab changes the highlight and fetches
    // nothing.
    expect(app.server.callsTo(RECOMMEND)).toHaveLength(1)
    expect(app.find('.promotion-list__goods')?.children).toHaveLength(2)
  })

  it('a card opens its goods page; its store name opens the store home and nothing else', async () => {
    const app = await homeWith([recommendBlock], { [RECOMMEND]: { status: 1, data: recommendedGoods } })
    await app.tap('降噪蓝牙耳机 Pro')
    expect(app.route()).toBe('homeSubPackages/pages/info/index')
    expect(lastNav()?.url).toBe('/homeSubPackages/pages/info/index?id=3')
    // Goes back to the home tab so that the store name is tapped from there and the stack below
    // starts clean.
    await navigateBack({ delta: 1 })
    await app.flush()
    app.find('.promotion-list__store')!.click()
    await app.flush()
    // The store name lies inside the card. A click that bubbled up would add the goods page to the
    // stack, so the exact two entries rule that out.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/index', 'subPackages/pages/shop/index'])
    expect(lastNav()?.url).toBe('/subPackages/pages/shop/index?store_id=3')
  })

  it.each([[{ status: 0, msg: '失败' }], [new TransportFailure()]])('%j: the tabs without goods', async (reply) => {
    const app = await homeWith([recommendBlock], { [RECOMMEND]: reply })
    // The tab titles do not depend on the goods call, so they stay when it is refused or fails.
    expect(app.text()).toContain('精选')
    expect(app.find('.promotion-list__goods')?.children).toHaveLength(0)
  })
})

describe('promotion block', () => {
  // The order matters: the first row becomes the featured goods and the second lands in the list
  // below it.
  const rows = [
    { goods_id: 3, goods_name: '降噪蓝牙耳机 Pro', goods_img: 'http://127.0.0.1/static/goods-3.png', act_price: '259.00', online_price: '299.00', sotre_id: 3 },
    { goods_id: 8, goods_name: '桌面音箱', goods_img: 'http://127.0.0.1/static/goods-4.png', act_price: '99.00', online_price: '129.00', sotre_id: 3 },
  ]

  it('features the first goods with its former price and lists the rest; its goods and "更多" lead on', async () => {
    const app = await homeWith([promotionBlock], { [PROMOTION]: { status: 1, data: rows } })
    expect(app.server.lastCall(PROMOTION)).toEqual({ page: '1', limit: '10', store_id: '0' })
    // The activity price of 259.00 comes first and the online price of 299.00 follows as the
    // former one.
    expect(wordsOf(app.find('.promotion__first'))).toBe('降噪蓝牙耳机 Pro ￥259.00 ￥299.00 立即抢购')
    expect(app.find('.promotion__row')?.textContent).toContain('桌面音箱')
    await app.tap('桌面音箱')
    expect(lastNav()?.url).toBe('/homeSubPackages/pages/info/index?id=8')
    await navigateBack({ delta: 1 })
    await app.flush()
    await app.tap('更多')
    expect(lastNav()?.url).toBe('/subPackages/pages/promotion/index?store_id=0')
  })

  it('shows nothing when the reply is not a success', async () => {
    // The rows are complete here, so the missing block shows that the status decides and not the
    // presence of data.
    const app = await homeWith([promotionBlock], { [PROMOTION]: { status: 0, data: rows } })
    expect(app.find('.promotion')).toBeNull()
  })
})

describe('goods list, banner and picture panel', () => {
  it('the goods list shows the goods the decoration carries and opens their page', async () => {
    // No reply is registered for this block: name, price and link come out of the decoration
    // itself.
    const app = await homeWith([goodsListBlock])
    expect(wordsOf(app.find('.good-list'))).toBe('北欧陶瓷马克杯 ￥39.90')
    await app.tap('北欧陶瓷马克杯')
    expect(lastNav()?.url).toBe('/homeSubPackages/pages/info/index?id=4')
  })

  it('a banner leads to a page of the app; one that points elsewhere opens nothing', async () => {
    const app = await homeWith([bannerBlock])
    const slides = app.wrapper.findAll('.swiper-bg .van-swipe-item')
    // A lower bound is enough for the slides, as each is found by its picture below; the dots are
    // counted exactly, one for each banner.
    expect(slides.length).toBeGreaterThanOrEqual(2)
    expect(app.wrapper.findAll('.swiper-bg__dot.is-bar')).toHaveLength(2)
    // The banner that leads nowhere is tapped first, while the home tab is still on top; after the
    // other one the route would have changed.
    const outside = slides.find((s) => s.find('img').attributes('src')?.endsWith('banner-2.png'))!
    await outside.trigger('click')
    expect(app.route()).toBe('pages/home/index')
    const inside = slides.find((s) => s.find('img').attributes('src')?.endsWith('banner-1.png'))!
    await inside.trigger('click')
    await app.flush()
    expect(lastNav()?.url).toBe('/homeSubPackages/pages/info/index?id=3')
  })

  it('a picture panel lays its pictures two a row and opens a picture\'s link', async () => {
    // A panel without pictures is placed ahead of the real one, so the test also shows that an
    // empty `picList` does not upset the panel that follows.
    const app = await homeWith([{ name: 'pictureCube', picStyle: { picList: [] }, tabConfig: { tabVal: 0 } }, pictureBlock])
    expect(app.find('.picture-cube__grid--two')?.children).toHaveLength(2)
    ;(app.find('.picture-cube__tile') as HTMLElement).click()
    await app.flush()
    expect(lastNav()?.url).toBe('/subPackages/pages/shop/index?store_id=1')
  })
})
