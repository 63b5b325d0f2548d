/*
 * Drives the store goods page through its chain of calls: store details, then the tab switches,
 * then the goods of the first tab that is on. openStore gives each call a working reply unless a
 * test overrides it, mounts the page and waits for it to settle. Tests then change tabs or fire
 * the bottom hook and compare the recorded calls with the cards on screen. Page numbers in the
 * calls and in the goods names show which reply each card came from.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, TransportFailure, type Fields, type Handler, type Reply } from '../../../../../tests/harness'
import { callTopPageHook, router } from '@/platform/router'
import { wordsOf } from '@/pages/home/diy/decoration-fixtures'

const PAGE = 'subPackages/pages/shop/commodity/index'
const INFO = 'SmallProgramApi/Store/getStoreInfo'
const SWITCHES = 'SmallProgramApi/Diy/getStoreDiy_v1'
const RECOMMEND = 'SmallProgramApi/Diy/getRecommendGoods'
const PROMOTION = 'SmallProgramApi/Diy/getPromotion'
const NEW = 'SmallProgramApi/Diy/getNew'

const store = { status: 1, store: { store_id: 3, storetag: '潮玩数码', image: 'https://cdn.test/store-3.png', store_class: '数码电器' } }
/**
 * Switches sit under plug_state, beside an empty data object, so the page has to read them from
 * there.
 */
const allOn = { status: 1, data: {}, plug_state: { recommend_status: 1, promotion_state: 1, new_status: 1 } }

/**
 * All three prices differ, so the one displayed reveals the layout: 279.00 for PLUS, 259.00 for
 * the activity, with 299.00 as the list price in both.
 */
const earphones = { goods_id: 3, goods_name: '降噪蓝牙耳机 Pro', goods_img: 'https://cdn.test/goods-3.png', online_price: '299.00', act_price: '259.00', plus_price: '279.00', plus_mem_status: 1 }
/**
 * Has no activity price, so it suits the tabs that show PLUS prices.
 */
const powerBank = { goods_id: 6, goods_name: '便携充电宝 10000mAh', goods_img: 'https://cdn.test/goods-5.png', online_price: '129.00', act_price: '', plus_price: '119.00', plus_mem_status: 1 }

/** A page of `count` numbered goods, so a test can tell which page a card came from. */
const pageOf = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goods_id: page * 100 + i, goods_name: `商品${page}-${i}`, goods_img: '', online_price: '10.00' }))

/**
 * user_type defaults to 1. openStore passes 2 for the recommended and new lists, where the tests
 * expect member prices.
 */
const listReply = (rows: unknown[], user_type = 1): Reply => ({ status: 1, data: rows, user_type })

/** Answers each page of a list from a table of pages; a page missing from the table is empty. */
const paged = (pages: Record<number, unknown[]>) => (fields: Fields) => listReply(pages[Number(fields.page)] ?? [])

/**
 * Each override replaces one whole reply. The three goods lists also accept a handler, which the
 * paging tests need in order to answer by page number.
 */
async function openStore(
  calls: { info?: Reply; switches?: Reply; recommend?: Reply | Handler; promotion?: Reply | Handler; news?: Reply | Handler } = {},
  options: { flavour?: 'app' | 'xcx'; query?: Record<string, string> } = {},
) {
  const fakes = installFakes({ flavour: options.flavour })
  fakes.server
    .on(INFO, calls.info ?? store)
    .on(SWITCHES, calls.switches ?? allOn)
    .on(RECOMMEND, calls.recommend ?? listReply([earphones, powerBank], 2))
    .on(PROMOTION, calls.promotion ?? listReply([earphones]))
    .on(NEW, calls.news ?? listReply([powerBank], 2))
  // An empty query is not nullish, so passing {} really opens the page without a store instead of
  // falling back to store 3.
  const app = await mountPage(PAGE, options.query ?? { store_id: '3' }, { fakes })
  await app.flush()
  return app
}

type Opened = Awaited<ReturnType<typeof openStore>>

/**
 * Looks inside the page root only. If the root is absent the result is an empty list, so a test
 * expecting no cards should also check for some visible text.
 */
const all = (app: Opened, selector: string) => Array.from(app.find('.commodity')?.querySelectorAll(selector) ?? [])
const tabs = (app: Opened) => all(app, '.vel-tabs__title').map((t) => t.textContent)
const cards = (app: Opened) => all(app, '.commodity-card').map((c) => wordsOf(c))
const reachBottom = async (app: Opened) => {
  // The hook goes to whichever page is on top, so the store page must still be there when this is
  // called.
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the store goods page', () => {
  it.each(['app', 'xcx'] as const)('(%s build) shows the store, its tabs in order, and the first tab\'s goods with PLUS prices for a member', async (flavour) => {
    const app = await openStore({}, { flavour })
    expect(wordsOf(app.find('.commodity-head__store'))).toBe('潮玩数码 数码电器')
    expect(tabs(app)).toEqual(['推荐', '促销', '最新'])
    expect(app.server.lastCall(SWITCHES)).toMatchObject({ store_id: '3' })
    expect(app.server.lastCall(RECOMMEND)).toMatchObject({ store_id: '3', page: '1' })
    expect(cards(app)).toEqual(['降噪蓝牙耳机 Pro ￥ 279.00 ￥299.00', '便携充电宝 10000mAh ￥ 119.00 ￥129.00'])
    expect(app.find('.commodity-card .card-price__badge')).not.toBeNull()
    // Opening makes three calls, yet the exact list allows one loading message and one hide for
    // the whole chain.
    expect(app.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '加载中' }, { kind: 'hideLoading' }])
  })

  it('"促销" lists the promotion with the activity price and the online price struck through', async () => {
    const app = await openStore()
    await app.tap('促销')
    expect(app.server.lastCall(PROMOTION)).toMatchObject({ store_id: '3', page: '1' })
    expect(cards(app)).toEqual(['降噪蓝牙耳机 Pro ￥ 259.00 ￥299.00'])
    expect(app.find('.commodity-card .card-price__list')?.classList.contains('is-struck')).toBe(true)
  })

  it('prices a tab by its kind, not its place: without the promotion, "最新" is second and still shows the PLUS layout', async () => {
    // Turning the promotion off moves "最新" from third place to second, where a price layout chosen
    // by position would be the wrong one.
    const app = await openStore({ switches: { status: 1, plug_state: { recommend_status: 1, promotion_state: 0, new_status: 1 } } })
    expect(tabs(app)).toEqual(['推荐', '最新'])
    await app.tap('最新')
    expect(app.server.callsTo(PROMOTION)).toEqual([])
    expect(cards(app)).toEqual(['便携充电宝 10000mAh ￥ 119.00 ￥129.00'])
  })

  it('a store with only "最新" on has that one tab, fetched at once', async () => {
    // Mixes texts and numbers on purpose: the text '0' is truthy in JavaScript but must still
    // count as off.
    const app = await openStore({ switches: { status: 1, plug_state: { recommend_status: '0', promotion_state: 0, new_status: '1' } } })
    expect(tabs(app)).toEqual(['最新'])
    expect(app.server.callsTo(NEW)).toHaveLength(1)
    expect(cards(app)).toEqual(['便携充电宝 10000mAh ￥ 119.00 ￥129.00'])
  })

  it('a full page of 10 lets the bottom fetch the next page, which is appended; a short page ends the tab', async () => {
    // Page 1 holds 10 goods, so there may be more; page 2 holds 9, which ends the tab with 10 + 9
    // = 19 cards.
    const app = await openStore({ recommend: paged({ 1: pageOf(1, 10), 2: pageOf(2, 9) }) })
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(app.server.lastCall(RECOMMEND)).toMatchObject({ page: '2' })
    expect(cards(app)).toHaveLength(19)
    await reachBottom(app)
    // The second bottom sent nothing, so the count is still the two earlier pages.
    expect(app.server.callsTo(RECOMMEND)).toHaveLength(2)
  })

  it('a tab change while page 3 is shown starts the new tab at page 1, and the old tab\'s late reply is dropped', async () => {
    const late = deferred()
    const app = await openStore({
      // Page 4 is compared as a text because request fields arrive as texts. Its reply is held
      // back while pages 1 to 3 answer at once.
      recommend: (fields: Fields) => (fields.page === '4' ? late.promise : paged({ 1: pageOf(1, 10), 2: pageOf(2, 10), 3: pageOf(3, 10) })(fields)),
      news: paged({ 1: pageOf(7, 3) }),
    })
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(30)
    // Leaves the request for page 4 open, so the tab change happens with a reply still due.
    await reachBottom(app)
    await app.tap('最新')
    expect(app.server.lastCall(NEW)).toMatchObject({ page: '1' })
    // Ten goods arrive for the tab that was left. If they were accepted, names beginning 商品4 would
    // show up below.
    late.resolve(listReply(pageOf(4, 10)))
    await app.flush()
    // Each card's words start with the goods name, so the part before the first space identifies
    // it.
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['商品7-0', '商品7-1', '商品7-2'])
    // The short first page of the new tab ends it.
    await reachBottom(app)
    expect(app.server.callsTo(NEW)).toHaveLength(1)
  })

  it('a refused tab empties the list', async () => {
    const app = await openStore({ promotion: { status: 0, msg: '活动已结束' } })
    await app.tap('促销')
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无商品')
  })

  it('a refused later page keeps the goods shown and asks for the same page at the next bottom', async () => {
    // The handler reads this flag at each call, so changing it later alters the next reply without
    // registering a new one.
    let refuse = true
    const app = await openStore({
      recommend: (fields: Fields) => (fields.page === '2' && refuse ? { status: 0, msg: '稍后再试' } : paged({ 1: pageOf(1, 10), 2: pageOf(2, 4) })(fields)),
    })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    refuse = false
    await reachBottom(app)
    // The page number moves on only after a successful reply, hence 2 is asked twice. The retry
    // then adds 4 goods to the 10 already shown.
    expect(app.server.callsTo(RECOMMEND).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(14)
  })

  it.each<[string, Parameters<typeof openStore>[0], string[]]>([
    ['the store is refused', { info: { status: 0, msg: '店铺不存在' } }, [INFO]],
    ['the store call fails', { info: new TransportFailure() }, [INFO]],
    ['the switches are refused', { switches: { status: 0, msg: '店铺不存在' } }, [INFO, SWITCHES]],
    ['no switch is on', { switches: { status: 1, plug_state: { recommend_status: 0, promotion_state: 0, new_status: 0 } } }, [INFO, SWITCHES]],
  ])('when %s: no tabs, no goods, "暂无商品"', async (_case, calls, asked) => {
    const app = await openStore(calls)
    // The exact path list shows where the chain stops: a failed store call prevents the switches
    // call, and without usable switches no goods are asked for.
    expect(app.server.calls.map((c) => c.path)).toEqual(asked)
    expect(tabs(app)).toEqual([])
    expect(app.text()).toContain('暂无商品')
    await reachBottom(app)
    // Reaching the bottom must not restart a chain that ended without tabs.
    expect(app.server.calls.map((c) => c.path)).toEqual(asked)
  })

  it('opened without a store: no call at all, and "暂无商品"', async () => {
    const app = await openStore({}, { query: {} })
    expect(app.server.calls).toEqual([])
    expect(app.text()).toContain('暂无商品')
  })

  it('a card opens its goods; a picture that fails to load gives way to the no-data picture', async () => {
    const app = await openStore()
    // Keeps hold of the element, so the check below sees the source change on this same picture.
    const picture = app.find('.commodity-card__picture') as HTMLImageElement
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toContain('no_data')
    await app.tap('降噪蓝牙耳机 Pro')
    expect(router.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/homeSubPackages/pages/info/index?id=3', ok: true })
  })

  it('"商品" on its own bar does nothing; "首页" replaces the page with the store home', async () => {
    const app = await openStore()
    // Taken after opening, so that entries logged until then do not count against the tap.
    const before = router.log.length
    await app.tap('商品')
    expect(router.log).toHaveLength(before)
    await app.tap('首页')
    // The kind matters as much as the address: redirectTo replaces the goods page instead of
    // stacking the store home on top of it.
    expect(router.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/subPackages/pages/shop/index?store_id=3', ok: true })
  })
})
