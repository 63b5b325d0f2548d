/*
 * Mounts the points mall with a scripted shop endpoint and checks the shopper's card, the paging
 * of the goods grid, the links out, and the reload on return. `shop` builds a reply function from
 * a map of page numbers to item counts, and `open` installs it, mounts the page and waits for the
 * first load. Tests drive the page by taps or by calling its hooks directly, then read the grid,
 * the points figure and the requested pages. A show starts again from page one, so the list and
 * the figure have to come from the newest show.
 */
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, type Fields, type Mounted, type Reply } from '../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'

const PAGE = 'mineSubPackages/pages/total/index'
const SHOP = 'SmallProgramApi/Vip/getIntegralShop'
const HISTORY = 'subPackages/pages/mine/pass/affirm/list/index'

const vip = { avatar: 'https://cdn.test/avatar-1.png', nickname: '岚迈会员', integral: 500 }
/**
 * The id is page * 100 + i, so items differ between pages: the second item of page 1 has id 101
 * and costs 101 points.
 */
const goodsPage = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, image: `https://cdn.test/p${page}-${i}.png`, goods_name: `积分好物${page}-${i}`, integral: 100 + i }))
/**
 * A page missing from the map gives an empty list. The page number arrives as a string, hence the
 * conversion; the card is the same whatever page is asked for.
 */
const shop = (pages: Record<number, number>, card: unknown = vip) => (f: Fields) => ({ status: 1, data: goodsPage(Number(f.page), pages[Number(f.page)] ?? 0), ban: 'https://cdn.test/ban.png', vip: card })

async function open(reply: Reply | ((f: Fields) => Reply)): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(SHOP, reply)
  const app = await mountPage(PAGE, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}
/**
 * Looks inside the grid alone, and gives an empty list when there is no grid.
 */
const names = (app: Mounted) => Array.from(app.find('.points-mall__grid')?.querySelectorAll('.points-goods__name') ?? []).map((n) => n.textContent)
/**
 * Calls the page's hook directly, in place of real scrolling.
 */
async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the points mall', () => {
  it('shows the shopper\'s card, the banner and the first nine items, each priced in points', async () => {
    const app = await open(shop({ 1: 9 }))
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('积分商城')
    expect(app.server.callsTo(SHOP)).toMatchObject([{ page: '1', limit: '9' }])
    expect(app.find('.points-mall__avatar')?.getAttribute('src')).toBe(vip.avatar)
    expect(app.text()).toContain('岚迈会员500获取积分')
    expect(app.find('.points-mall__banner')?.getAttribute('src')).toBe('https://cdn.test/ban.png')
    expect(names(app)).toHaveLength(9)
    // White space is removed first, so the markup's line breaks do not matter; the first item
    // costs 100 + 0 points.
    expect(app.find('.points-goods')?.textContent?.replace(/\s+/g, '')).toBe('积分好物1-0100积分')
  })

  // A page of nine is full, so another may follow, and page 2 is asked for. Its three items are
  // fewer than nine, which ends the list, so the second reach asks nothing. Eight items end it on
  // the first page.
  it.each([
    [9, ['1', '2']],
    [8, ['1']],
  ])('a first page of %i items asks pages %j by reaching the bottom', async (count, pages) => {
    const app = await open(shop({ 1: count, 2: 3 }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.server.callsTo(SHOP).map((f) => f.page)).toEqual(pages)
  })

  it('before the first reply the figure shows 0, the grid is empty, and a card without a picture shows the default one', async () => {
    // A refused reply brings no card and no goods, which leaves the page in its starting state.
    const app = await open({ status: 0, msg: '失败' })
    expect(app.find('.points-mall__points')?.textContent).toBe('0')
    expect(names(app)).toEqual([])
    expect(app.find('.points-mall__avatar')?.getAttribute('src')).toMatch(/avatar_default\.png$/)
  })

  it('the points figure opens the history with the figure shown; an item opens its goods page', async () => {
    const app = await open(shop({ 1: 2 }))
    await app.tap('500')
    expect(app.route()).toBe(HISTORY)
    expect(getCurrentPages().at(-1)?.options).toEqual({ integral: '500' })
    // Going back shows the mall again and reloads it, so the flush is needed before an item can be
    // tapped.
    await navigateBack()
    await app.flush()
    await app.tap('积分好物1-1')
    expect(app.route()).toBe('subPackages/pages/integral/info/index')
    // The second item of page 1: 1 * 100 + 1.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '101' })
  })

  it('"获取积分" switches to the home tab', async () => {
    const app = await open(shop({ 1: 1 }))
    await app.tap('获取积分')
    expect(app.route()).toBe('pages/home/index')
  })

  it('coming back after paging down shows a fresh first page and the new figure, no item repeated', async () => {
    let points = 500
    // `points` is read when a request arrives, so changing it later changes the next reply.
    const app = await open((f: Fields) => shop({ 1: 9, 2: 4 }, { ...vip, integral: points })(f))
    await reachBottom(app)
    // Nine from the first page and four from the second.
    expect(names(app)).toHaveLength(13)
    await app.tap('积分好物1-0')
    // Set while the goods page is open, before going back triggers the reload.
    points = 400
    await navigateBack()
    await app.flush()
    // Exactly the nine names of page 1: the reload replaces the thirteen and does not add to them.
    expect(names(app)).toEqual(goodsPage(1, 9).map((g) => g.goods_name))
    expect(app.find('.points-mall__points')?.textContent).toBe('400')
  })

  it('a picture that fails to load shows the placeholder in that cell only', async () => {
    const app = await open(shop({ 1: 2 }))
    const pictures = () => Array.from(app.find('.points-mall__grid')?.querySelectorAll('img') ?? [])
    pictures()[1]?.dispatchEvent(new Event('error'))
    await app.flush()
    expect(pictures()[0]?.getAttribute('src')).toBe('https://cdn.test/p1-0.png')
    expect(pictures()[1]?.getAttribute('src')).toMatch(/no_data\.png$/)
  })

  it('a slow reply of an earlier show neither replaces the fresh grid nor the fresh figure', async () => {
    const slow = deferred()
    let calls = 0
    // Opening the page makes call 1, with 500 points. The two shows below make calls 2 and 3: the
    // second is held and the third answers at once with 300.
    const app = await open((f: Fields) => (++calls === 2 ? slow.promise : shop({ 1: 2 }, { ...vip, integral: calls === 1 ? 500 : 300 })(f)))
    callTopPageHook('onShow')
    callTopPageHook('onShow')
    await app.flush()
    // The oldest open request answers last, with nine items and 999 points. Without a guard
    // against outdated replies, both would overwrite the newer two items and 300.
    slow.resolve(shop({ 1: 9 }, { ...vip, integral: 999 })({ page: '1' }))
    await app.flush()
    expect(app.find('.points-mall__points')?.textContent).toBe('300')
    expect(names(app)).toHaveLength(2)
  })
})
