/*
 * Mounts the search entry page and the results page over a fake server, router and storage, and
 * checks what the shopper sees against what was requested, opened and stored. The two pages share
 * the history under `search_cache`: the entry page shows and clears it, while a search on the
 * results page adds to it. Replies and stored history have to be in place before a page is
 * mounted, because the page reads them as it opens. After that each test acts through the page,
 * lets pending work settle with `flush`, and reads the DOM, the router log or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, TransportFailure, type Fields, type Handler, type Mounted, type Reply } from '../../../../tests/harness'
import { navigateBack, router } from '@/platform/router'
import { wordsOf } from '@/pages/home/diy/decoration-fixtures'

const HISTORY = 'homeSubPackages/pages/search/history'
const RESULTS = 'homeSubPackages/pages/search/index'
const GOODS = 'SmallProgramApi/Goods/goodsStatic_v1'
const STORES = 'SmallProgramApi/Store/getStore_v1'
const CONFIG = 'SmallProgramApi/My/merchantConfig'
const CACHE = 'search_cache'

/**
 * Has no activity price, so the card costs 39.90 for an ordinary shopper and 35.90, the PLUS
 * price, for a member.
 */
const mug = { id: 4, goods_name: '北欧陶瓷马克杯', goods_image: 'https://cdn.test/goods-4.png', online_price: '39.90', act_price: '', plus_price: '35.90', plus_mem_status: 1, store_id: 1, store_name: '岚迈自营旗舰店', disStoreProp: '' }
/**
 * The spread leaves `plus_price` at 35.90 here too, yet the running activity wins and the card
 * shows 259.00 with 299.00 struck through.
 */
const earphones = { ...mug, id: 3, goods_name: '降噪蓝牙耳机 Pro', online_price: '299.00', act_price: '259.00', act_start_status: 1, promotion_status: 1, store_id: 3, store_name: '潮玩数码' }
/**
 * With `act_start_status` 0 the 259.00 must be ignored, although it is still in the record; a
 * member then pays the inherited PLUS price of 35.90.
 */
const notStarted = { ...earphones, id: 8, goods_name: '预告耳机', act_start_status: 0 }

/**
 * `user_type` 1 gives ordinary prices; the pricing test passes 2 to get the member's.
 */
const found = (goods: unknown[], user_type = 1): Reply => ({ status: 1, goods, user_type })

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand; without
 * it the page would never learn of the text.
 */
function typeInto(app: Mounted, text: string) {
  const field = app.find('.search-bar__field') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  return app.flush()
}

/**
 * Gives null when nothing was ever stored, which keeps that case apart from a history emptied to
 * [].
 */
const storedHistory = (app: Mounted): unknown => JSON.parse(app.storage.getItem(CACHE) ?? 'null')

describe('the search entry page', () => {
  // Leaving `history` out keeps the storage key absent, which is a different case from storing an
  // empty list.
  async function openEntry(query: Record<string, string> = {}, history?: unknown) {
    const fakes = installFakes()
    if (history !== undefined) fakes.storage.setItem(CACHE, JSON.stringify(history))
    const app = await mountPage(HISTORY, query, { fakes })
    await app.flush()
    return app
  }

  it('shows the history in stored order and opens the results for a typed keyword, with the page\'s store', async () => {
    const app = await openEntry({ store_id: '2' }, ['耳机', '茶'])
    expect(wordsOf(app.find('.search-entry__history'))).toBe('搜索历史 耳机 茶')
    const field = app.find('.search-bar__field') as HTMLInputElement
    expect(field.getAttribute('placeholder')).toBe('请输入关键词搜索')
    expect(field.getAttribute('maxlength')).toBe('20')
    expect(document.activeElement).toBe(field)

    await typeInto(app, '杯子')
    await app.tap('搜索')
    // The escaped bytes are "杯子" in UTF-8; the store of the entry page's own route comes first in
    // the query.
    expect(router.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/homeSubPackages/pages/search/index?store_id=2&keyword=%E6%9D%AF%E5%AD%90', ok: true })
  })

  it('searches the whole mall when opened without a store, and carries a keyword with "&" and "=" whole', async () => {
    const app = await openEntry()
    // Put into the address unescaped, this would end the keyword at "a" and add a parameter `b`
    // with the value "c".
    await typeInto(app, 'a&b=c')
    await app.tap('搜索')
    expect(app.route()).toBe(RESULTS)
    // Without a store in the route the entry page passes "0", which the results page treats as the
    // whole mall.
    expect(router.stack.at(-1)?.options).toEqual({ store_id: '0', keyword: 'a&b=c' })
  })

  it('drops spaces at either end as the shopper types', async () => {
    const app = await openEntry()
    await typeInto(app, '  耳机 ')
    // The field itself must already be trimmed before the search is tapped, so the shopper sees
    // the keyword that will be sent.
    expect((app.find('.search-bar__field') as HTMLInputElement).value).toBe('耳机')
    await app.tap('搜索')
    expect(router.stack.at(-1)?.options.keyword).toBe('耳机')
  })

  it('an empty field gives "请填写搜索关键字" and opens nothing', async () => {
    const app = await openEntry()
    // Trimming turns the three spaces into an empty keyword, so this covers a blank entry as well
    // as an untouched field.
    await typeInto(app, '   ')
    await app.tap('搜索')
    expect(app.feedback.toasts).toEqual(['请填写搜索关键字'])
    expect(app.route()).toBe(HISTORY)
  })

  it('a keyword of the history searches it once', async () => {
    const app = await openEntry({}, ['耳机', '茶'])
    await app.tap('茶')
    // Comparing the whole filtered list makes a second push of the results page fail the test;
    // checking the last entry alone would miss it.
    expect(router.log.filter((l) => l.kind === 'navigateTo' && l.url.includes('search/index'))).toEqual([
      { kind: 'navigateTo', url: '/homeSubPackages/pages/search/index?store_id=0&keyword=%E8%8C%B6', ok: true },
    ])
  })

  // The corrupted case is valid JSON holding a text instead of a list. A text has a length and can
  // be looped over, so a page that checked no more than that would show "耳" and "机" as two
  // keywords.
  it.each<[string, unknown]>([['no history', undefined], ['an empty history', []], ['a corrupted history', '耳机']])('with %s there is no history section', async (_case, history) => {
    const app = await openEntry({}, history)
    expect(app.text()).not.toContain('搜索历史')
  })

  it('the bin asks first: cancel keeps the history, confirm empties it', async () => {
    const app = await openEntry({}, ['耳机'])
    // Answers are used up in order: the first tap on the bin is cancelled, the second confirmed.
    app.feedback.answerModal(false, true)
    ;(app.find('.search-entry__bin') as HTMLElement).click()
    await app.flush()
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认删除全部历史记录吗？' })
    expect(app.text()).toContain('搜索历史')
    expect(storedHistory(app)).toEqual(['耳机'])

    ;(app.find('.search-entry__bin') as HTMLElement).click()
    await app.flush()
    expect(app.text()).not.toContain('搜索历史')
    // Clearing writes an empty list; removing the key would give null here.
    expect(storedHistory(app)).toEqual([])
  })

  it('keeps each keyword once, newest first: A, then B, then A again leaves B, A', async () => {
    const fakes = installFakes()
    fakes.server.on(CONFIG, { xcx_audit: 1 }).on(GOODS, found([]))
    // The results page has to run in this test, since it is the one that adds the keyword to the
    // history.
    const app = await mountPage(HISTORY, {}, { fakes, pages: [RESULTS] })
    for (const keyword of ['A', 'B', 'A']) {
      await typeInto(app, keyword)
      await app.tap('搜索')
      // `navigateBack` leaves whichever page is on top, so the results page must have arrived
      // before the test goes back.
      await vi.waitFor(() => expect(app.route()).toBe(RESULTS))
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    // A gives [A], B gives [B, A], and the second A changes nothing: a keyword already in the
    // history keeps its place and does not move to the front.
    expect(wordsOf(app.find('.search-entry__history'))).toBe('搜索历史 B A')
  })

  it('after clearing the history, one search leaves exactly that keyword', async () => {
    const fakes = installFakes()
    // "耳机" is searched again after the clearing. If the old list survived in either page or in
    // storage, "旧词" would come back beside it. No modal answer is queued, so the test relies on
    // the fake confirming by default.
    fakes.storage.setItem(CACHE, JSON.stringify(['旧词', '耳机']))
    fakes.server.on(CONFIG, { xcx_audit: 1 }).on(GOODS, found([]))
    const app = await mountPage(HISTORY, {}, { fakes, pages: [RESULTS] })
    ;(app.find('.search-entry__bin') as HTMLElement).click()
    await app.flush()
    await typeInto(app, '耳机')
    await app.tap('搜索')
    await vi.waitFor(() => expect(app.route()).toBe(RESULTS))
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(wordsOf(app.find('.search-entry__history'))).toBe('搜索历史 耳机')
  })
})

describe('the search results', () => {
  // By default the mall has two goods, no stores, and an `xcx_audit` of 0, which lets the mode
  // switch show. Pass a function as a reply when it has to change between calls or depend on the
  // fields sent.
  async function openResults(query: Record<string, string>, calls: { goods?: Reply | Handler; stores?: Reply | Handler; config?: Reply } = {}, options: { flavour?: 'app' | 'xcx'; history?: unknown } = {}) {
    const fakes = installFakes({ flavour: options.flavour })
    if (options.history !== undefined) fakes.storage.setItem(CACHE, JSON.stringify(options.history))
    fakes.server
      .on(CONFIG, calls.config ?? { status: 1, ios_audit: 0, xcx_audit: 0 })
      .on(GOODS, calls.goods ?? found([mug, earphones]))
      .on(STORES, calls.stores ?? { status: 1, store: [] })
    const app = await mountPage(RESULTS, query, { fakes })
    await app.flush()
    return app
  }

  type Opened = Awaited<ReturnType<typeof openResults>>
  // Searches inside `.search` alone and gives an empty list when that is absent, so a missing page
  // fails on the comparison instead of throwing.
  const all = (app: Opened, selector: string) => Array.from(app.find('.search')?.querySelectorAll(selector) ?? [])
  const cards = (app: Opened) => all(app, '.search-goods').map((c) => wordsOf(c))
  // Holds one entry for each goods request, so comparing the whole list checks the number of
  // searches as well as their orders.
  const types = (app: Opened) => app.server.callsTo(GOODS).map((f) => f.type)

  it.each(['app', 'xcx'] as const)('(%s build) lists the goods of the keyword mall-wide, each with its store and "进店"', async (flavour) => {
    const app = await openResults({ keyword: '杯', store_id: '0' }, {}, { flavour })
    // The numeric page is recorded as text, and the single entry proves that opening the page
    // searches once.
    expect(app.server.callsTo(GOODS)).toEqual([{ page: '1', search: '杯', type: '0', store_id: '0' }])
    expect(app.server.callsTo(CONFIG)).toEqual([{}])
    expect(cards(app)).toEqual([
      '北欧陶瓷马克杯 ￥ 39.90 岚迈自营旗舰店 进店',
      '降噪蓝牙耳机 Pro ￥ 259.00 ￥299.00 潮玩数码 进店',
    ])
    // The mug sells at its list price and has no former price to strike, so the one match belongs
    // to the earphones.
    expect(all(app, '.search-goods .card-price__list.is-struck')).toHaveLength(1)
    expect((app.find('.search-bar__field') as HTMLInputElement).value).toBe('杯')
    expect(storedHistory(app)).toEqual(['杯'])
    // One pair in this order means the indicator was shown once and taken down again; a search
    // that returned without hiding it would leave it on screen.
    expect(app.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '加载中' }, { kind: 'hideLoading' }])
  })

  it('prices a card as the search does: a running activity with the former price, else PLUS for a member where it applies, with the earnings line', async () => {
    // The reply's `user_type` 2 makes the shopper a member. The first card skips its 259.00 and
    // shows 35.90 against 299.00, the second shows 35.90 against 39.90 with the earnings from
    // `disStoreProp`, and the third has no PLUS price and stays at 39.90 with no former price.
    const app = await openResults({ keyword: '', store_id: '0' }, { goods: found([notStarted, { ...mug, disStoreProp: '3.99' }, { ...mug, id: 9, goods_name: '无会员价杯', plus_price: '' }], 2) })
    expect(cards(app)).toEqual([
      '预告耳机 ￥ 35.90 ￥299.00 潮玩数码 进店',
      '北欧陶瓷马克杯 ￥ 35.90 ￥39.90 预估收益￥3.99 岚迈自营旗舰店 进店',
      '无会员价杯 ￥ 39.90 岚迈自营旗舰店 进店',
    ])
    // Two badges for three cards: the goods with no PLUS price must not wear one.
    expect(all(app, '.search-goods .card-price__badge')).toHaveLength(2)
  })

  it('the picture, the name and the price open the goods; "进店" opens its store', async () => {
    const app = await openResults({ keyword: '杯', store_id: '0' }, { goods: found([mug]) })
    for (const selector of ['.search-goods__picture', '.search-goods__name', '.search-goods__price', '.search-goods__enter']) {
      ;(app.find(selector) as HTMLElement).click()
      await app.flush()
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    // The first log entry was there before the clicks and is cut off; the filter then drops the
    // steps back, leaving one address for each click.
    expect(router.log.slice(1).filter((l) => l.kind === 'navigateTo').map((l) => l.url)).toEqual([
      '/homeSubPackages/pages/info/index?id=4',
      '/homeSubPackages/pages/info/index?id=4',
      '/homeSubPackages/pages/info/index?id=4',
      '/subPackages/pages/shop/index?store_id=1',
    ])
  })

  it('a search limited to one store lists that store\'s goods, with no mode switch and no "进店"', async () => {
    const app = await openResults({ keyword: '杯', store_id: '1' }, { goods: found([mug]) })
    expect(app.server.lastCall(GOODS)).toMatchObject({ store_id: '1' })
    // This works because the store name "岚迈自营旗舰店" contains neither "店铺" nor "进店"; a fixture store
    // whose name did would break both checks.
    expect(app.text()).not.toContain('店铺')
    expect(app.text()).not.toContain('进店')
  })

  // The switch needs both a mall-wide search and an `xcx_audit` of 0, as number or text. An empty
  // `store_id` counts as mall-wide, and a reply without `xcx_audit` hides the switch just as 1
  // does.
  it.each<[string, Record<string, string>, Reply, boolean]>([
    ['mall-wide with xcx_audit 0', { store_id: '0' }, { status: 1, xcx_audit: 0 }, true],
    ['with no store in the route, xcx_audit "0"', { store_id: '' }, { xcx_audit: '0' }, true],
    ['mall-wide with xcx_audit 1', { store_id: '0' }, { status: 1, xcx_audit: 1 }, false],
    ['mall-wide with no xcx_audit', { store_id: '0' }, { status: 1 }, false],
    ['for one store', { store_id: '2' }, { status: 1, xcx_audit: 0 }, false],
  ])('the mode switch %s (route %j, reply %j): shown %s', async (_case, query, config, shown) => {
    const app = await openResults({ keyword: '杯', ...query }, { config })
    expect(app.find('.search__modes') !== null).toBe(shown)
  })

  it('"店铺" lists the stores with their matching goods, and a thumbnail opens its goods', async () => {
    // The first thumbnail has no activity price and shows 68.00; the second shows 259.00 in place
    // of 299.00.
    const teaHouse = { store_id: 2, store_name: '山野茶舍', image: 'https://cdn.test/store-2.png', goods: [{ id: 2, goods_image: 'https://cdn.test/goods-2.png', act_price: '', online_price: '68.00' }, { id: 3, goods_image: '', act_price: '259.00', online_price: '299.00' }] }
    // A store without matching goods must still be listed, with its name and "进店" and no
    // thumbnails.
    const bare = { store_id: 5, store_name: '空店', image: '', goods: [] }
    const app = await openResults({ keyword: '茶', store_id: '0' }, { stores: { status: 1, store: [teaHouse, bare] } })
    await app.tap('店铺')
    // The exact comparison also proves that neither a sort nor a `store_id` goes along with a
    // store search.
    expect(app.server.lastCall(STORES)).toEqual({ page: '1', search: '茶' })
    expect(all(app, '.search-store').map((s) => wordsOf(s))).toEqual(['山野茶舍 进店 ￥68.00 ￥259.00', '空店 进店'])
    // The sort tabs are hidden by style and stay in the DOM, so looking for their absence would
    // fail.
    expect(app.find('.vel-tabs')?.style.display).toBe('none')

    const thumb = app.find('.search-store__thumb img') as HTMLImageElement
    // The failed load is simulated by dispatching the event, and the fallback picture must be in
    // place without a flush.
    thumb.dispatchEvent(new Event('error'))
    expect(thumb.getAttribute('src')).toContain('no_data')
    ;(app.find('.search-store__thumb') as HTMLElement).click()
    await app.flush()
    expect(router.log.at(-1)?.url).toBe('/homeSubPackages/pages/info/index?id=2')
    await navigateBack({ delta: 1 })
    await app.tap('进店')
    expect(router.log.at(-1)?.url).toBe('/subPackages/pages/shop/index?store_id=2')
  })

  it('a refused store search empties the stores and shows why', async () => {
    // Flipping this flag after the first store search makes the same handler refuse the next one.
    // Unlike a refused goods search, which keeps its cards and shows no message, this one clears
    // the list and shows the server's `msg`.
    let refuse = false
    const app = await openResults({ keyword: '茶', store_id: '0' }, {
      stores: () => (refuse ? { status: 0, msg: '暂无店铺' } : { status: 1, store: [{ store_id: 2, store_name: '山野茶舍', image: '', goods: [] }] }),
    })
    await app.tap('店铺')
    expect(app.text()).toContain('山野茶舍')
    refuse = true
    await app.tap('搜索')
    expect(app.text()).not.toContain('山野茶舍')
    expect(app.feedback.lastToast).toBe('暂无店铺')
    expect(app.text()).toContain('暂无数据~')
  })

  it('the four sorts and the price arrow send their orders, and the arrow shows the order applied', async () => {
    const app = await openResults({ keyword: '杯', store_id: '0' })
    await app.tap('最新')
    await app.tap('销量')
    await app.tap('价格')
    // Opening sends "0", then "最新" sends "2", "销量" "5" and "价格" "3"; from there the arrow switches
    // between "3" and "4".
    expect(types(app)).toEqual(['0', '2', '5', '3'])
    expect(app.find('.vel-tabs__sort .van-icon-arrow-down')).not.toBeNull()

    ;(app.find('.vel-tabs__sort') as HTMLElement).click()
    await app.flush()
    expect(types(app).at(-1)).toBe('4')
    expect(app.find('.vel-tabs__sort .van-icon-arrow-up')).not.toBeNull()
    ;(app.find('.vel-tabs__sort') as HTMLElement).click()
    await app.flush()
    expect(types(app).at(-1)).toBe('3')

    await app.tap('综合')
    expect(types(app)).toEqual(['0', '2', '5', '3', '4', '3', '0'])
    // Sorting again writes nothing new to the history.
    expect(storedHistory(app)).toEqual(['杯'])
  })

  it('the arrow of a price tab not yet chosen sorts as it points, not the other way round, with one search', async () => {
    const app = await openResults({ keyword: '杯', store_id: '0' })
    ;(app.find('.vel-tabs__sort') as HTMLElement).click()
    await app.flush()
    // Tapping the label of an unchosen price tab sends "3", but its arrow goes straight to "4". An
    // extra "3" in the list would mean the click had also counted as a tap on the tab.
    expect(types(app)).toEqual(['0', '4'])
    expect(app.find('.vel-tabs__sort .van-icon-arrow-up')).not.toBeNull()
    expect(app.find('.vel-tabs__item--active')?.textContent).toContain('价格')
  })

  it('a late reply of an earlier order does not overwrite the later one', async () => {
    const late = deferred()
    // The "2" search hangs on the deferred reply while the "5" search is answered at once with the
    // earphones, so the older reply arrives last.
    const app = await openResults({ keyword: '', store_id: '0' }, { goods: (fields: Fields) => (fields.type === '2' ? late.promise : found(fields.type === '5' ? [earphones] : [mug])) })
    await app.tap('最新')
    await app.tap('销量')
    late.resolve(found([mug, mug]))
    await app.flush()
    // Had the late reply won, two mugs would be listed. Only the part of the name before its space
    // is compared.
    expect(cards(app).map((c) => c.split(' ')[0])).toEqual(['降噪蓝牙耳机'])
  })

  it('keywords typed here enter the history as typed, and an empty keyword searches but is not kept', async () => {
    const app = await openResults({ keyword: '', store_id: '0' }, {}, { history: ['茶'] })
    expect(app.server.lastCall(GOODS)).toMatchObject({ search: '' })
    expect(storedHistory(app)).toEqual(['茶'])
    expect(cards(app)).toHaveLength(2)

    // The spaces at both ends are deliberate: the entry page trims its keyword, while this page
    // must send and store it untouched. The text is 23 characters without them, past the entry
    // field's limit of 20.
    const long = '  一个超过二十个字的很长很长很长很长的搜索关键词  '
    await typeInto(app, long)
    await app.tap('搜索')
    expect(app.server.lastCall(GOODS)).toMatchObject({ search: long, page: '1' })
    expect(storedHistory(app)).toEqual([long, '茶'])
  })

  // `searchGoods` turns a refusal into `ok: false` without a toast, so "搜索太频繁" is never shown. A
  // failed call rejects instead, and the one toast is the request client's.
  it.each<[string, Reply, string[]]>([
    ['a refusal', { status: 0, msg: '搜索太频繁' }, []],
    ['a failed call', new TransportFailure(), ['获取数据失败']],
  ])('after %s of a later search the goods shown stay', async (_case, failure, toasts) => {
    // The first search has to succeed so that there is a card to keep; the failure begins with the
    // change of sort.
    let fail = false
    const app = await openResults({ keyword: '杯', store_id: '0' }, { goods: () => (fail ? failure : found([mug])) })
    fail = true
    await app.tap('最新')
    expect(cards(app)).toHaveLength(1)
    expect(app.feedback.toasts).toEqual(toasts)
  })

  it('with no goods shows the empty picture and "暂无数据~"', async () => {
    const app = await openResults({ keyword: '不存在', store_id: '0' }, { goods: found([]) })
    expect(app.text()).toContain('暂无数据~')
    expect(app.find('.search-empty__picture')).not.toBeNull()
  })

  it('a goods picture that fails to load gives way to the empty picture', async () => {
    const app = await openResults({ keyword: '杯', store_id: '0' }, { goods: found([mug]) })
    const picture = app.find('.search-goods__picture') as HTMLImageElement
    picture.dispatchEvent(new Event('error'))
    // Goods cards fall back to a different picture from the store thumbnails, which use `no_data`.
    expect(picture.getAttribute('src')).toContain('empty-image-1')
  })

  it('asks nothing again when the shopper comes back to it', async () => {
    const app = await openResults({ keyword: '杯', store_id: '0' }, { goods: found([mug]) })
    ;(app.find('.search-goods__name') as HTMLElement).click()
    await app.flush()
    await navigateBack({ delta: 1 })
    await app.flush()
    // The list covers every request made since the mount, so a reload on return would add a path
    // at its end.
    expect(app.server.calls.map((c) => c.path)).toEqual([CONFIG, GOODS])
  })
})
