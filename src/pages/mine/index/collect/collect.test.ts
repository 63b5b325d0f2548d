/*
 * Tests the favourites page against a scripted server: what a row shows and opens, how further
 * pages load, and how a favourite is removed. Each test scripts the list reply before the page
 * mounts, drives the page by taps, bottom-reached hooks and back navigation, then flushes and
 * checks the rows, the requests sent and the toasts. The paging tests rest on two rules: a page
 * with fewer than ten rows is the last, and coming back to the list loads page 1 afresh.
 */
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, timeout, type Fields, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'
import type { DecorationGoodsCard } from '@/types/goods'

const FAVOURITES = 'pages/mine/index/collect/index'
const LIST = 'SmallProgramApi/Collect/myCollectList_v2'
const CANCEL = 'SmallProgramApi/Collect/cancelCollect'
const GOODS = 'homeSubPackages/pages/info/index'

const tshirt: DecorationGoodsCard = { goods_id: 1, goods_img: 'https://img.test/goods-1.png', goods_name: '岚迈纯棉圆领T恤', online_price: '89.00', store_name: '岚迈自营旗舰店' }
const tea: DecorationGoodsCard = { ...tshirt, goods_id: 2, goods_name: '高山云雾绿茶', online_price: '68.00', store_name: '山野茶舍' }

/** `count` favourites of page `page`, named so a test can tell the pages apart. */
function pageOf(page: number, count: number): DecorationGoodsCard[] {
  // Ids start at page * 100, so page 2 with three rows gives 200, 201 and 202, and pages of up to
  // 100 rows never share an id.
  return Array.from({ length: count }, (_, i) => ({ ...tshirt, goods_id: page * 100 + i, goods_name: `收藏${page}-${i}` }))
}

/** The server's pages, by the `page` asked for; a page not listed comes back empty. */
const pages = (byPage: Record<number, DecorationGoodsCard[]>) => (fields: Fields) => ({ status: 1, my_collect: byPage[Number(fields.page)] ?? [] })

/** The favourites opened with the server already scripted, so its first show gets `list`. */
async function openWith(list: unknown, flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // Must come before the mount, because the page asks for its list on its first show.
  fakes.server.on(LIST, list)
  return mountPage(FAVOURITES, {}, { signedIn: true, fakes })
}

async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}

/**
 * Names come back in row order; without a `.collect` element the result is an empty list, not an
 * error.
 */
const names = (app: Mounted) => Array.from(app.find('.collect')?.querySelectorAll('.collect__name') ?? []).map((el) => el.textContent)
const askedPages = (app: Mounted) => app.server.callsTo(LIST).map((f) => f.page)

describe('my favourites', () => {
  it.each(['app', 'xcx'] as const)('shows each favourite with its picture, name, price and store (%s)', async (flavour) => {
    const app = await openWith({ status: 1, my_collect: [tshirt, tea] }, flavour)
    expect(app.text()).toBe('岚迈纯棉圆领T恤￥89.00岚迈自营旗舰店取消收藏高山云雾绿茶￥68.00山野茶舍取消收藏')
    expect(app.find('.collect__picture')?.getAttribute('src')).toBe(tshirt.goods_img)
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1' })
  })

  it.each(['高山云雾绿茶', '￥68.00', '山野茶舍'])('a tap on "%s" opens that goods', async (label) => {
    const app = await openWith({ status: 1, my_collect: [tshirt, tea] })
    await app.tap(label)
    expect(app.route()).toBe(GOODS)
    // The goods id is the number 2 in the row but the string '2' in the route options.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '2' })
  })

  it('a tap on the picture opens nothing', async () => {
    const app = await openWith({ status: 1, my_collect: [tshirt] })
    app.find('.collect__picture')?.click()
    await app.flush()
    expect(app.route()).toBe(FAVOURITES)
  })

  it.each([
    ['no favourites', { status: 1, my_collect: [] }],
    ['a refusal', { status: 0, msg: '系统繁忙' }],
    ['rows that are no list', { status: 1, my_collect: 'none' }],
  ])('with %s shows "暂无收藏~" and no message', async (_case, reply) => {
    const app = await openWith(reply)
    expect(app.text()).toBe('暂无收藏~')
    expect(app.find('.van-empty__image img')?.getAttribute('src')).toContain('empty-data')
    // The refusal carries a msg, yet a refused list load stays silent and looks the same as an
    // empty one.
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('paging the favourites', () => {
  it.each([
    { first: 10, asked: ['1', '2'], shown: 13 },
    { first: 9, asked: ['1'], shown: 9 },
  ])('a first page of $first asks for page 2 at the bottom: $asked', async ({ first, asked, shown }) => {
    const app = await openWith(pages({ 1: pageOf(1, first), 2: pageOf(2, 3) }))
    await reachBottom(app)
    // The second bottom proves the stop: after 10 + 3 rows, the short page 2 ends the paging, so
    // page 3 is never asked for. With 9 rows, neither bottom sends a request.
    await reachBottom(app)
    expect(askedPages(app)).toEqual(asked)
    expect(names(app)).toHaveLength(shown)
  })

  it('after scrolling to page 3, a return from a goods page shows page 1 alone, once', async () => {
    const app = await openWith(pages({ 1: pageOf(1, 10), 2: pageOf(2, 10), 3: pageOf(3, 10) }))
    await reachBottom(app)
    await reachBottom(app)
    expect(names(app)).toHaveLength(30)

    await app.tap('收藏3-0')
    await navigateBack()
    await app.flush()
    // The return sends one request, for page 1, and its ten rows replace the thirty instead of
    // being added to them.
    expect(askedPages(app)).toEqual(['1', '2', '3', '1'])
    expect(names(app)).toEqual(pageOf(1, 10).map((row) => row.goods_name))
  })

  it('a favourite removed on the goods page is gone on return', async () => {
    const app = await openWith({ status: 1, my_collect: [tshirt, tea] })
    await app.tap('高山云雾绿茶')
    // Only the server's answer changes here, so the row can go only if the return loads the list
    // again.
    app.server.on(LIST, { status: 1, my_collect: [tshirt] })
    await navigateBack()
    await app.flush()
    expect(names(app)).toEqual(['岚迈纯棉圆领T恤'])
  })

  it('a page 2 that answers after the list went back to page 1 adds nothing', async () => {
    const late = deferred()
    // Page 2 hangs on `late` while page 1 answers at once, so the return's reload finishes before
    // the older request does.
    const app = await openWith((fields: Fields) => (fields.page === '2' ? late.promise : { status: 1, my_collect: pageOf(1, 10) }))
    await reachBottom(app)
    await app.tap('收藏1-0')
    await navigateBack()
    await app.flush()

    // The stale reply is a full, successful page; if it were accepted, the list would grow to
    // twenty rows.
    late.resolve({ status: 1, my_collect: pageOf(2, 10) })
    await app.flush()
    expect(names(app)).toEqual(pageOf(1, 10).map((row) => row.goods_name))
  })

  it.each([
    ['refused', { status: 0, msg: '系统繁忙' }, []],
    ['timed out', timeout(), ['请求超时']],
  ])('a later page %s keeps the rows, and the next bottom asks for that page again', async (_case, failure, toasts) => {
    // Read at each call, so the same handler first fails page 2 and later serves it.
    let failPage2 = true
    const app = await openWith((fields: Fields) => {
      if (fields.page === '2' && failPage2) return failure
      return { status: 1, my_collect: fields.page === '1' ? pageOf(1, 10) : pageOf(2, 4) }
    })
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    // A refused page is silent, while a timeout shows its toast once.
    expect(app.feedback.toasts).toEqual(toasts)

    failPage2 = false
    await reachBottom(app)
    // The failed load must not move the page number on: page 2 is asked for twice, never page 3,
    // and 10 + 4 rows make 14.
    expect(askedPages(app)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(14)
  })
})

describe('removing a favourite', () => {
  it('asks first, then cancels it on the server and takes its row away', async () => {
    const app = await openWith({ status: 1, my_collect: [tshirt, tea] })
    app.server.on(CANCEL, { status: 1, msg: '取消收藏成功' })
    // Both rows carry the same button label, so the second row's button is picked by index.
    app.wrapper.findAll('.collect__cancel')[1].element.dispatchEvent(new Event('click'))
    await app.flush()

    expect(app.feedback.modals).toMatchObject([{ title: '提示', content: '确认要取消收藏吗' }])
    expect(app.server.callsTo(CANCEL)).toMatchObject([{ goods_id: '2' }])
    expect(names(app)).toEqual(['岚迈纯棉圆领T恤'])
    // The server's success text is not shown; the vanished row is the only sign.
    expect(app.feedback.toasts).toEqual([])
  })

  it('a cancelled question sends nothing', async () => {
    const app = await openWith({ status: 1, my_collect: [tshirt] })
    // Set before the tap, since the question is answered while the tap is handled.
    app.feedback.answerModal(false)
    await app.tap('取消收藏')
    expect(app.server.callsTo(CANCEL)).toEqual([])
    expect(names(app)).toEqual(['岚迈纯棉圆领T恤'])
  })

  it.each([
    ['refused: the row stays and the reason shows', { status: 0, msg: '操作失败' }, ['操作失败']],
    ['failed: the row stays', timeout(), ['请求超时']],
  ])('a cancel that is %s', async (_case, reply, toasts) => {
    const app = await openWith({ status: 1, my_collect: [tshirt] })
    app.server.on(CANCEL, reply)
    await app.tap('取消收藏')
    expect(names(app)).toEqual(['岚迈纯棉圆领T恤'])
    expect(app.feedback.toasts).toEqual(toasts)
  })
})
