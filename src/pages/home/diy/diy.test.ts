/*
 * Mounts the decorated home page, and a store's home built from the same renderer, on scripted
 * replies and checks what is drawn, fetched and reported. A test builds a decoration reply, mounts
 * through `openHome` or `mountPage`, flushes so the replies settle, and then usually calls
 * `blocksShown` to pass the second during which the blocks stay hidden. The page's timers are
 * faked throughout, so nothing timed moves until a test advances the clock. The picture and
 * consent groups also swap a platform backend, the screen watch or the runtime, which has to be in
 * place before the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, timeout, TransportFailure, type Reply } from '../../../../tests/harness'
import { navigateTo, router, switchTab } from '../../../platform/router'
import { useScreenWatch } from '../../../platform/held-pictures'
import { RecordingRuntime, useRuntimeBackend } from '../../../platform/runtime'
import diy from './index.vue'
import {
  bannerBlock,
  couponBlock,
  couponOffers,
  decorationReply,
  DIY,
  goodsListBlock,
  headerBlock,
  homeFakes,
  pictureBlock,
} from './decoration-fixtures'

/**
 * Written without a leading slash, as `mountPage` takes it; `switchTab` gets it with the slash put
 * in front.
 */
const HOME = 'pages/home/index'
const COUPONS = 'SmallProgramApi/Coupon/getSomeCoupon'

beforeEach(() => {
  // Only the clock the page uses is faked; the test harness settles replies on the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
// Gives the real clock back after each test, so that faked timers still pending do not reach the
// next one.
afterEach(() => vi.useRealTimers())

/**
 * Replies are scripted before mounting because the page starts asking as it mounts. The flush
 * settles the decoration, but the blocks are still waiting when this returns, since the faked
 * clock has not moved.
 */
async function openHome(decoration: Reply, options: Parameters<typeof homeFakes>[1] = {}) {
  const fakes = homeFakes(decoration, options)
  fakes.server.on(COUPONS, { status: 1, data: couponOffers })
  fakes.server.on('SmallProgramApi/Diy/getRecommendGoods', { status: 1, data: [] })
  const app = await mountPage(HOME, {}, { fakes })
  await app.flush()
  return app
}

/**
 * Passes the 1000 ms wait and then flushes so that the view follows. Call it once the decoration
 * reply has settled: advancing the clock earlier would run before the wait has begun.
 */
async function blocksShown(app: Awaited<ReturnType<typeof openHome>>) {
  vi.advanceTimersByTime(1000)
  await app.flush()
}

/**
 * Takes the first class of each direct child in document order, so one comparison checks both
 * which blocks were drawn and their sequence. A missing container reads as an empty list, just
 * like a container without children.
 */
const blockClasses = (app: Awaited<ReturnType<typeof openHome>>) =>
  Array.from(app.find('.diy__blocks')?.children ?? []).map((el) => el.className.split(' ')[0])

describe('the decorated home page', () => {
  it.each(['app', 'xcx'] as const)('(%s build) sets the title and background and shows the blocks in order a second later, their data fetched meanwhile', async (flavour) => {
    const app = await openHome(
      decorationReply({ is_bg_color: 1, color_picker: '#f5f5f5', 2: { ...couponBlock }, 1: { ...headerBlock }, 10: { name: 'guide' } }, '岚迈商城'),
      { flavour },
    )
    // The home tab belongs to no store and sends 0; the recorded fields are text, hence '0'.
    expect(app.server.lastCall(DIY)).toMatchObject({ storeId: '0' })
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('岚迈商城')
    expect(app.find('.diy')?.style.backgroundColor).toBe('#f5f5f5')
    // The blocks wait hidden for the second, fetching what they show.
    expect(app.find('.diy__blocks')?.classList.contains('is-waiting')).toBe(true)
    // One call before the clock has moved shows that hidden blocks are already mounted and
    // fetching.
    expect(app.server.callsTo(COUPONS)).toHaveLength(1)

    await blocksShown(app)
    expect(app.find('.diy__blocks')?.classList.contains('is-waiting')).toBe(false)
    // The reply's keys are written 2, 1, 10, with page settings among them. The blocks come out by
    // number: 1 the header, 2 the coupons, 10 the guide. Sorting the keys as text would put 10
    // before 2 and swap the last two.
    expect(blockClasses(app)).toEqual(['header-serch', 'coupon', 'guide'])
    // Still one call: showing the blocks must reveal the mounted ones, not create them again.
    expect(app.server.callsTo(COUPONS)).toHaveLength(1)
  })

  // Eight entries go in, given as an array instead of numbered keys, and three come out in their
  // given order: `goodsListBlock`, `pictureBlock` and `bannerBlock`. The bare `banner` entry
  // carries no settings and leaves no trace.
  it('draws nothing for "news", an unknown name, page settings and the campaign blocks, and the rest as usual', async () => {
    const app = await openHome(
      decorationReply([
        { name: 'news' },
        { name: 'seckill' },
        { name: 'banner' },
        { ...goodsListBlock },
        { name: 'nav_bar' },
        { name: 'pictureCube', picStyle: { picList: [] }, tabConfig: { tabVal: 0 } },
        { ...pictureBlock },
        { ...bannerBlock },
      ]),
    )
    await blocksShown(app)
    // The first picture panel is the blind-box block's; the second is drawn as a panel.
    expect(blockClasses(app)).toEqual(['good-list', 'picture-cube', 'swiper-bg'])
    // Skipping a block is not a failed load, so the failure screen must stay away.
    expect(app.find('.diy-error')).toBeNull()
  })

  it('a block missing a setting it reads draws nothing; the others are unaffected', async () => {
    // Copies the fixture without `themeColor`; the shared `couponBlock` itself stays whole for the
    // other tests.
    const { themeColor: _dropped, ...couponWithoutTheme } = couponBlock
    const app = await openHome(decorationReply({ 1: couponWithoutTheme, 2: { ...goodsListBlock } }))
    await blocksShown(app)
    expect(blockClasses(app)).toEqual(['good-list'])
    // No coupon call at all: the block was dropped before it could fetch, not fetched and then
    // hidden.
    expect(app.server.callsTo(COUPONS)).toEqual([])
  })

  // Settings without a single block still count as a loaded decoration. A reply whose `info` or
  // `value` is missing or null is a different case and does bring the failure screen.
  it('an empty decoration sets the title and shows only the background, no failure screen', async () => {
    const app = await openHome(decorationReply({ is_bg_color: 1, color_picker: '#eeeeee' }, '岚迈优选'))
    await blocksShown(app)
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('岚迈优选')
    expect(blockClasses(app)).toEqual([])
    expect(app.text()).not.toContain('网络连接断开')
  })

  it('lays a background picture only while it is switched on, and only from an http(s) address', async () => {
    const on = await openHome(decorationReply({ is_bg_pic: 1, bg_pic: 'https://cdn.example.com/bg.png', bg_tab_val: '2' }))
    expect(on.find('.diy')?.style.backgroundImage).toBe('url("https://cdn.example.com/bg.png")')
    expect(on.find('.diy')?.style.backgroundSize).toBe('100% 100%')
    // Same address as before with the switch at 0, so the switch alone decides here.
    const off = await openHome(decorationReply({ is_bg_pic: 0, bg_pic: 'https://cdn.example.com/bg.png' }))
    expect(off.find('.diy')?.style.backgroundImage).toBe('')
    // The switch is on again, so the empty style can come only from the address's scheme.
    const script = await openHome(decorationReply({ is_bg_pic: 1, bg_pic: 'javascript:alert(1)' }))
    expect(script.find('.diy')?.style.backgroundImage).toBe('')
  })

  // Going to another tab and back shows the same page again instead of a new one, so the count
  // stays at the one call made on opening.
  it('fetches the decoration once: showing the tab again does not reload it', async () => {
    const app = await openHome(decorationReply({ 1: { name: 'guide' } }))
    await switchTab({ url: '/pages/kind/index' })
    await switchTab({ url: `/${HOME}` })
    await app.flush()
    expect(app.server.callsTo(DIY)).toHaveLength(1)
  })

  it('the decoration\'s title goes to the home tab even when a page opened above it first (the title is not set on that page)', async () => {
    const fakes = homeFakes(decorationReply({}, '岚迈商城'))
    // Filled in when the page makes its request, which lets the test hold the reply back until
    // another page lies on top.
    let answer: (reply: Reply) => void = () => undefined
    // Takes the place of the reply `homeFakes` scripted for the same call.
    fakes.server.on(DIY, () => new Promise((resolve) => (answer = resolve)))
    const app = await mountPage(HOME, {}, { fakes })
    await navigateTo({ url: '/homeSubPackages/pages/info/index?id=3' })
    answer(decorationReply({}, '岚迈商城'))
    await app.flush()
    // The stack reads from the bottom up: the home tab has taken the late title, and the goods
    // page above keeps its own.
    expect(router.stack.map((e) => e.title)).toEqual(['岚迈商城', '商品详情页'])
  })
})

describe('the failure screen', () => {
  it('stands in for the blocks after a failed load, without a toast of its own; a failed retry says "连接失败"; a good one shows the blocks', async () => {
    const app = await openHome(new TransportFailure())
    // This one toast belongs to the failed request; the failure screen adds none on a first load.
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    for (const line of ['网络连接断开', '请检查情况：', '· 在设置中是否已开启网络权限', '· 当前是否处于弱网环境', '· 版本是否过低，升级试试吧', '重新连接']) {
      expect(app.text()).toContain(line)
    }
    expect(app.find('.diy-error__picture')?.getAttribute('src')).toMatch(/error-network\.png$/)

    app.server.on(DIY, timeout())
    await app.tap('重新连接')
    expect(app.feedback.events.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中' }])
    // The list is cumulative: the first load's failure, then the retry's timeout, then the retry's
    // own message.
    expect(app.feedback.toasts).toEqual(['获取数据失败', '请求超时', '连接失败'])
    // The order matters: the toast is raised before the loading mark is hidden, and the check of
    // `onScreen` below makes sure that hiding the mark does not take the toast with it.
    expect(app.feedback.events.slice(-2)).toEqual([{ kind: 'toast', title: '连接失败', icon: 'none', duration: 2000 }, { kind: 'hideLoading' }])
    expect(app.feedback.onScreen).toEqual(['连接失败'])

    app.server.on(DIY, decorationReply({ 1: { name: 'guide' } }))
    await app.tap('重新连接')
    // Checked before `blocksShown`: the failure screen leaves as soon as the good reply is in, not
    // when the blocks' second is over.
    expect(app.text()).not.toContain('网络连接断开')
    expect(app.feedback.events.at(-1)).toEqual({ kind: 'hideLoading' })
    await blocksShown(app)
    expect(blockClasses(app)).toEqual(['guide'])
  })

  // Four replies that did arrive but hold no usable blocks: a refusal, no `info`, a null `value`,
  // and a body that is plain text. As the transport worked, there is no request failure to toast.
  it.each([
    [{ status: 0, msg: '店铺不存在' }],
    [{ status: 1, data: { title: 'x' } }],
    [{ status: 1, data: { title: 'x', info: { value: null } } }],
    ['<html>502</html>'],
  ])('a reply without blocks (%j) shows it too, with no toast', async (reply) => {
    const app = await openHome(reply)
    expect(app.text()).toContain('网络连接断开')
    expect(app.feedback.toasts).toEqual([])
    // Two of these replies carry the title 'x', yet the bar keeps its default: a title is taken
    // only together with usable blocks.
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('首页')
  })
})

/** The store home: the renderer with the store's id, name and picture. */
const StoreHome = defineComponent({ render: () => h(diy, { store_id: '3', storetag: '潮玩数码', storeImg: 'http://127.0.0.1/static/store-3.png' }) })

describe('pictures while the blocks wait', () => {
  /** The screen as laid out when the blocks show: the banner's first slide is on it; its second slide and the goods list are not. */
  const firstSlideOnly = (el: Element) => el.closest('.van-swipe-item') === el.closest('.van-swipe')?.querySelector('.van-swipe-item')
  // Answers in a microtask, after the caller has received its stop function. For a goods-list
  // picture `firstSlideOnly` compares null (no slide around it) with undefined (no swipe to
  // search), which `===` holds unequal, so it counts as off screen; `==` would put it on screen.
  beforeEach(() => useScreenWatch((el, report) => (queueMicrotask(() => report(firstSlideOnly(el))), () => {})))
  afterEach(() => useScreenWatch(null))

  // Reads each picture as file name, fetch priority and loading mode. A null name means the
  // element is in place but has no address yet, so nothing is fetched for it.
  const pictures = (app: Awaited<ReturnType<typeof openHome>>) =>
    Array.from(app.find('.diy__blocks')?.querySelectorAll('img') ?? []).map((img) => [img.getAttribute('src')?.split('/').pop() ?? null, img.getAttribute('fetchpriority'), img.getAttribute('loading')])

  it.each([
    ['the home tab', HOME, {}],
    ['a store\'s home', 'subPackages/pages/shop/index', { store_id: 3 }],
  ])('on %s, only the first screen\'s pictures are fetched while the blocks wait; the others get their addresses once the blocks show', async (_case, route, query) => {
    const fakes = homeFakes(decorationReply({ 1: { ...bannerBlock }, 2: { ...goodsListBlock } }))
    const app = await mountPage(route, query, { fakes, fixtures: { 'subPackages/pages/shop/index': StoreHome } })
    await app.flush()
    // Priority and loading mode are set while the address is still held back. Between this table
    // and the one after the wait only the first column changes.
    expect(pictures(app)).toEqual([
      ['banner-1.png', 'high', null],
      [null, 'low', null],
      [null, 'low', 'lazy'],
    ])
    await blocksShown(app)
    // Once the first screen's pictures are drawn (at most a few seconds on).
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(pictures(app)).toEqual([
      ['banner-1.png', 'high', null],
      ['banner-2.png', 'low', null],
      ['goods-4.png', 'low', 'lazy'],
    ])
  })
})

describe('a store\'s decoration', () => {
  it('asks for the store\'s page by `storeId` and hands the store\'s name and id to the header search', async () => {
    const fakes = homeFakes(decorationReply({ 1: { ...headerBlock } }, '潮玩数码'))
    const app = await mountPage('subPackages/pages/shop/index', { store_id: 3 }, { fakes, fixtures: { 'subPackages/pages/shop/index': StoreHome } })
    await app.flush()
    // Compared exactly, so the decoration call may carry nothing besides the store's id.
    expect(app.server.lastCall(DIY)).toEqual({ storeId: '3' })
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('潮玩数码')
    await blocksShown(app)
    expect(app.text()).toContain('潮玩数码')
    expect(app.find('.header-serch__logo')?.getAttribute('src')).toBe('http://127.0.0.1/static/store-3.png')
    await app.tap('请输入搜索内容')
    // The id has to travel on with the tap, or the search would not be bound to this store.
    expect(router.log.at(-1)?.url).toBe('/homeSubPackages/pages/search/history?store_id=3')
  })
})

describe('privacy consent', () => {
  async function renderer(stored?: unknown, device: { brand?: string } = {}) {
    const fakes = homeFakes(decorationReply({}), { device })
    // Written before mounting, since the renderer's starting flag depends on what is stored.
    // Leaving `stored` undefined writes nothing, which is a different case from storing false.
    if (stored !== undefined) fakes.storage.setItem('privacyStatus', JSON.stringify(stored))
    const app = await mountPage(HOME, {}, { fakes })
    return { app, vm: app.wrapper.findComponent(diy).vm as unknown as Record<string, unknown> & { confirmApp(): void; closeModel(): void } }
  }

  // The renderer's flag has the opposite sense of the stored one: it is true while consent is
  // still to be given. Of these four cases only a stored true clears it.
  it.each([[undefined, true], [false, true], ['', true], [true, false]])('with %j stored, consent is pending: %s', async (stored, pending) => {
    expect((await renderer(stored)).vm.privacyStatus).toBe(pending)
  })

  it('agreeing stores the flag', async () => {
    const { app, vm } = await renderer()
    vm.confirmApp()
    // The stored flag turns true while the renderer's own turns false.
    expect(app.storage.getItem('privacyStatus')).toBe('true')
    expect(vm.privacyStatus).toBe(false)
  })

  it.each([
    ['android', 'native-quit'],
    ['apple', 'app-exit'],
  ])('declining on %s leaves the app by %s', async (brand, how) => {
    const runtime = new RecordingRuntime()
    // Installed before mounting so that declining is recorded as a quit, which the test can read
    // back.
    useRuntimeBackend(runtime)
    const { vm } = await renderer(undefined, { brand })
    vm.closeModel()
    expect(runtime.quits).toEqual([how])
  })
})
