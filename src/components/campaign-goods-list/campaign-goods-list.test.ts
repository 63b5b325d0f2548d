/*
 * Drives the new, promotion and recommend goods lists through their pages with a fake server,
 * checking requests, card text, paging, search and links. `openList` registers the reply, mounts
 * the route and flushes, so a test starts with page 1 settled. `reachBottom` and `searchFor` then
 * cause further requests through the page hook and the search field. What differs between the
 * lists mirrors `CAMPAIGN_MEMBERS`; paging, keyword search and failures are exercised on the new
 * goods list.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, TransportFailure, type Fields, type Handler, type Reply } from '../../../tests/harness'
import { callTopPageHook, navigateBack, router } from '@/platform/router'
import { wordsOf } from '@/pages/home/diy/decoration-fixtures'

const NEW = 'SmallProgramApi/Diy/getNew'
const PROMOTION = 'SmallProgramApi/Diy/getPromotion'

const NEW_PAGE = 'subPackages/pages/new/index'
const PROMOTION_PAGE = 'subPackages/pages/promotion/index'
const RECOMMEND_PAGE = 'pages/home/recommend/index'

/**
 * The PLUS price applies to this one: `plus_mem_status` is 1 and `plus_price` is filled, so a PLUS
 * member sees 35.90 and an ordinary member 39.90.
 */
const mug = { goods_id: 4, goods_name: '北欧陶瓷马克杯', goods_img: 'https://cdn.test/goods-4.png', online_price: '39.90', act_price: '', plus_price: '35.90', plus_mem_status: 1, store_id: 1, store_name: '岚迈自营旗舰店' }
/**
 * Has a PLUS price of 23.80 but `plus_mem_status` 0, so even a PLUS member is shown 25.80.
 */
const cake = { goods_id: 5, goods_name: '手作桂花糕', goods_img: 'https://cdn.test/goods-6.png', online_price: '25.80', act_price: '', plus_price: '23.80', plus_mem_status: 0, store_id: 2, store_name: '山野茶舍' }
const noPlusPrice = { ...mug, goods_id: 7, goods_name: '无会员价杯', plus_price: '' }
/**
 * The store keys are spelled `sotre_` on purpose: the promotion member reads its rows by those
 * keys, and the usual spelling would leave the card without a store.
 */
const earphones = { goods_id: 3, goods_name: '降噪蓝牙耳机 Pro', goods_img: 'https://cdn.test/goods-3.png', online_price: '299.00', act_price: '259.00', sotre_id: 3, sotre_name: '潮玩数码' }

/**
 * A `user_type` of 2 stands for a PLUS member in these tests; the default 1 is an ordinary member.
 */
const listReply = (rows: unknown[], user_type = 1): Reply => ({ status: 1, data: rows, user_type })
/**
 * Ids are `page * 100 + i`, so page 2 with 3 rows gives 200, 201 and 202. Pages of up to 100 rows
 * never share an id.
 */
const pageOf = (page: number, count: number, word = '商品') =>
  Array.from({ length: count }, (_, i) => ({ ...cake, goods_id: page * 100 + i, goods_name: `${word}${page}-${i}` }))
/**
 * A page absent from the map answers with an empty list and status 1, which is a successful end of
 * the list and not a failure.
 */
const paged = (pages: Record<number, unknown[]>) => (fields: Fields) => listReply(pages[Number(fields.page)] ?? [])

/**
 * The new and recommend routes share one endpoint, so just the promotion route needs its own. The
 * reply has to be registered before mounting, because opening the page already asks for page 1.
 */
async function openList(route: string, reply: Reply | Handler, query: Record<string, string> = {}) {
  const fakes = installFakes()
  fakes.server.on(route === PROMOTION_PAGE ? PROMOTION : NEW, reply)
  const app = await mountPage(route, query, { fakes })
  await app.flush()
  return app
}

type Opened = Awaited<ReturnType<typeof openList>>

const cards = (app: Opened) => Array.from(app.find('.campaign')?.querySelectorAll('.campaign-card') ?? []).map((c) => wordsOf(c))
/**
 * Takes the second word of the card, after the tag. A goods name containing a space would be cut:
 * "降噪蓝牙耳机 Pro" would give "降噪蓝牙耳机".
 */
const names = (app: Opened) => cards(app).map((c) => c.split(' ')[1])
const reachBottom = async (app: Opened) => {
  // Calls the hook of the page on top of the stack, so the list's page must be the top one.
  callTopPageHook('onReachBottom')
  await app.flush()
}
async function searchFor(app: Opened, keyword: string) {
  const field = app.find('.search-bar__field') as HTMLInputElement
  field.value = keyword
  // Setting `value` from code fires no event, so the input event is sent by hand for the component
  // to notice the keyword. The tap below is what starts the search.
  field.dispatchEvent(new Event('input'))
  await app.tap('搜索')
}

describe('the campaign goods lists', () => {
  it.each([
    [NEW_PAGE, '最新商品', NEW, listReply([mug], 2), '新品 北欧陶瓷马克杯 ￥ 35.90 ￥39.90 岚迈自营旗舰店 进店'],
    [PROMOTION_PAGE, '促销', PROMOTION, listReply([earphones], 2), '促销 降噪蓝牙耳机 Pro ￥ 259.00 ￥299.00 潮玩数码 进店'],
    [RECOMMEND_PAGE, '', NEW, listReply([mug], 2), '推荐 北欧陶瓷马克杯 ￥ 39.90 岚迈自营旗舰店 进店>'],
  ])('%s lists its goods from page 1 under the title %j, each card with its tag, price line and store', async (route, title, endpoint, reply, card) => {
    const app = await openList(route, reply)
    expect(app.wrapper.find('.lm-bar__title').text()).toBe(title)
    expect(app.server.callsTo(endpoint)).toEqual([{ search: '', page: '1' }])
    expect(cards(app)).toEqual([card])
    expect(app.find('.search-bar__field')?.getAttribute('placeholder')).toBe('请输入搜索内容')
  })

  it.each([
    [NEW_PAGE, '暂无商品'],
    [PROMOTION_PAGE, '暂无商品'],
    [RECOMMEND_PAGE, ''],
  ])('%s with no goods shows %j', async (route, empty) => {
    const app = await openList(route, listReply([]))
    // The search button's label sits inside `.campaign` as well, so it is removed before the empty
    // text is compared.
    expect(app.find('.campaign')?.textContent?.replace('搜索', '').trim()).toBe(empty)
  })

  it('a PLUS member sees the PLUS price on new goods only where the goods has one and it applies', async () => {
    const app = await openList(NEW_PAGE, listReply([mug, cake, noPlusPrice], 2))
    // Cuts each card off at its store name, leaving the tag, the name and the price line.
    expect(cards(app).map((c) => c.split(' 岚迈')[0].split(' 山野')[0])).toEqual([
      '新品 北欧陶瓷马克杯 ￥ 35.90 ￥39.90',
      '新品 手作桂花糕 ￥ 25.80',
      '新品 无会员价杯 ￥ 39.90',
    ])
    expect(app.find('.campaign-card .card-price__badge')).not.toBeNull()
  })

  it('an ordinary member sees the online price alone', async () => {
    const app = await openList(NEW_PAGE, listReply([mug], 1))
    expect(cards(app)[0]).toContain('￥ 39.90 岚迈')
  })

  it('a first page of 10 allows one more page at the bottom; an empty page ends the list until the next search', async () => {
    const app = await openList(NEW_PAGE, paged({ 1: pageOf(1, 10) }))
    await reachBottom(app)
    expect(app.server.lastCall(NEW)).toEqual({ search: '', page: '2' })
    expect(cards(app)).toHaveLength(10)
    // Page 1 had 10 rows, the full page size, so page 2 was asked; it came back empty and ended
    // the list. This third reach must send nothing, which keeps the count at 2.
    await reachBottom(app)
    expect(app.server.callsTo(NEW)).toHaveLength(2)

    await searchFor(app, '商品')
    expect(app.server.lastCall(NEW)).toEqual({ search: '商品', page: '1' })
    // The search has reopened the ended list: its page 1 again holds 10 rows, so page 2 is asked,
    // now with the keyword.
    await reachBottom(app)
    expect(app.server.lastCall(NEW)).toEqual({ search: '商品', page: '2' })
  })

  it('a search after scrolling to page 3 starts at page 1 and shows only the new keyword\'s goods, whatever comes late', async () => {
    const late = deferred()
    // Searching "杯" is answered at once, page 3 of the unsearched list is held back, and pages 1
    // and 2 are full so that scrolling gets as far as page 3.
    const app = await openList(NEW_PAGE, (fields: Fields) =>
      fields.search === '杯' ? listReply([mug]) : fields.page === '3' ? late.promise : paged({ 1: pageOf(1, 10), 2: pageOf(2, 10) })(fields),
    )
    await reachBottom(app)
    await reachBottom(app)
    await searchFor(app, '杯')
    // The reply to the old page 3 arrives after the search has been answered. If it were still
    // applied, its ten goods would be added to the one found.
    late.resolve(listReply(pageOf(3, 10)))
    await app.flush()
    expect(names(app)).toEqual(['北欧陶瓷马克杯'])
  })

  it('a keyword typed but not searched is not sent with the next page: the list goes on with the last search', async () => {
    const app = await openList(NEW_PAGE, paged({ 1: pageOf(1, 10) }))
    const field = app.find('.search-bar__field') as HTMLInputElement
    field.value = '杯'
    field.dispatchEvent(new Event('input'))
    // The keyword is in the field but 搜索 was not tapped, so the request must still carry the last
    // searched keyword, here the empty one.
    await reachBottom(app)
    expect(app.server.lastCall(NEW)).toEqual({ search: '', page: '2' })
  })

  it.each<[string, Record<string, string>, Fields]>([
    ['the mall\'s "0", which counts as a store', { store_id: '0' }, { search: '', page: '1', store_id: '0' }],
    ['a store\'s id', { store_id: '3' }, { search: '', page: '1', store_id: '3' }],
    ['no store at all', {}, { search: '', page: '1' }],
  ])('the promotion list opened with %s sends it', async (_case, query, sent) => {
    const app = await openList(PROMOTION_PAGE, listReply([earphones]), query)
    // The string "0" is truthy and is sent like any id. Without a store in the route the page
    // holds an empty string, and the request then carries no `store_id`.
    expect(app.server.lastCall(PROMOTION)).toEqual(sent)
  })

  it.each([
    [NEW_PAGE, listReply([mug]), '/subPackages/pages/shop/index?store_id=1'],
    [PROMOTION_PAGE, listReply([earphones]), '/subPackages/pages/shop/index?store_id=3'],
    [RECOMMEND_PAGE, listReply([mug]), '/subPackages/pages/shop/index?store_id=1'],
  ])('on %s "进店" opens the store home once and no goods page; the card opens its goods', async (route, reply, store) => {
    const app = await openList(route, reply)
    ;(app.find('.campaign-card__enter') as HTMLElement).click()
    await app.flush()
    // Comparing the whole rest of the log shows that the tap on "进店" did not also reach the card
    // around it, which would have added a goods page entry.
    expect(router.log.slice(1)).toEqual([{ kind: 'navigateTo', url: store, ok: true }])
    // Returns to the list so that the card is tapped from there, as after a visit to the store.
    await navigateBack({ delta: 1 })
    await app.flush()
    ;(app.find('.campaign-card__name') as HTMLElement).click()
    await app.flush()
    expect(router.log.at(-1)?.url).toMatch(/^\/homeSubPackages\/pages\/info\/index\?id=\d$/)
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', { status: 0, msg: '稍后再试' }, []],
    ['a failed call', new TransportFailure(), ['获取数据失败']],
  ])('after %s the goods shown stay, and the same page is asked at the next bottom', async (_case, failure, toasts) => {
    // Read on every request, so clearing it later lets the same page 2 succeed.
    let fail = true
    const app = await openList(NEW_PAGE, (fields: Fields) => (fields.page === '2' && fail ? failure : paged({ 1: pageOf(1, 10), 2: pageOf(2, 3) })(fields)))
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    // The refusal raises no toast even though it carries a message; the failed call raises exactly
    // one.
    expect(app.feedback.toasts).toEqual(toasts)
    fail = false
    await reachBottom(app)
    // 10 + 3 = 13. Had the failure moved the page counter on, page 3 would have been asked, which
    // is empty here, and the count would have stayed at 10.
    expect(cards(app)).toHaveLength(13)
  })

  it('a new goods picture that fails to load gives way to the empty picture; the other lists keep theirs', async () => {
    const app = await openList(NEW_PAGE, listReply([mug]))
    const picture = app.find('.campaign-card__picture img') as HTMLImageElement
    picture.dispatchEvent(new Event('error'))
    expect(picture.getAttribute('src')).toContain('empty-image-1')

    const recommend = await openList(RECOMMEND_PAGE, listReply([mug]))
    const kept = recommend.find('.campaign-card__picture img') as HTMLImageElement
    kept.dispatchEvent(new Event('error'))
    // The recommend member's `fallbackPicture` is null, so the source is left untouched after the
    // error.
    expect(kept.getAttribute('src')).toBe('https://cdn.test/goods-4.png')
  })
})
