/*
 * Exercises the invite-group home: the store's offers, loaded page by page, and the groups the
 * shopper has launched. `openHome` fakes a paged goods list from an array of page sizes, so a case
 * states only how many rows each page holds. `reachBottom` fires the page hook that asks for more,
 * and `names` reads the offers on screen in order. Other cases leave the page and return, break a
 * picture or refuse a later page.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Fields, type Mounted } from '../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'

const ROUTE = 'subPackages/pages/recommend/index'
const GOODS = 'SmallProgramApi/InviteGroup/getInviteGroupGoodsList'
const MINE = 'SmallProgramApi/InviteGroup/getMyInviteGroupList'

/**
 * `id` and `product_id` differ on purpose: opening 好物2 must put 102 on the route, not 2.
 */
const goodsRow = (n: number) => ({
  id: n, product_id: 100 + n, goods_image: `https://cdn.test/g${n}.png`, goods_name: `好物${n}`, group_price: '19.90', online_price: '29.90', number: 3,
})
/**
 * Numbering steps by ten a page whatever the size, so page 2 with 4 rows holds 好物11 to 好物14 and a
 * repeated row would show by its name.
 */
const pageOf = (page: number, size: number) => Array.from({ length: size }, (_, i) => goodsRow((page - 1) * 10 + i + 1))

async function openHome(pages: number[], mine: unknown = { status: 1, data: [] }): Promise<Mounted> {
  const fakes = installFakes()
  // The size is looked up by the page number in the request; a page past the end of the array
  // answers with an empty list.
  fakes.server.on(GOODS, (fields: Fields) => ({ status: 1, list: pageOf(Number(fields.page), pages[Number(fields.page) - 1] ?? 0) })).on(MINE, mine)
  const app = await mountPage(ROUTE, { store_id: '2' }, { signedIn: true, fakes })
  await app.flush()
  return app
}

const names = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.invite-row__name')).map((el) => el.textContent)

async function reachBottom(app: Mounted) {
  // The hook runs on the top page of the stack, so the home must be in front. The flush lets one
  // load finish before the next call.
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the invite-group home', () => {
  it('lists the offers of the store and opens one in leader mode', async () => {
    const app = await openHome([2])
    expect(app.server.lastCall(GOODS)).toMatchObject({ page: '1', store_id: '2' })
    expect(app.server.lastCall(MINE)).toMatchObject({ store_id: '2' })
    const text = app.text()
    expect(text).toContain('省钱排行榜')
    expect(text).toContain('￥19.90')
    expect(text).toContain('推荐3人拼团免费领')
    expect(text).not.toContain('我发起的拼团')
    await app.tap('好物2')
    expect(app.route()).toBe('subPackages/pages/recommend/commodity/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '102', group_id: '2' })
  })

  it.each([
    ['a full first page keeps the list open', [10, 4], 14],
    ['a short first page ends it', [9, 10], 9],
  ])('%s when the shopper reaches the bottom', async (_name, pages, shown) => {
    const app = await openHome(pages)
    // Reaching the bottom twice tests both ends. With sizes 10 and 4 the second page is added and
    // the list stops at 14; with 9 the first page is already short, so the 10 rows waiting on page
    // 2 are never added.
    await reachBottom(app)
    await reachBottom(app)
    expect(names(app)).toHaveLength(shown)
  })

  it('shows the first page again, without repeats, when the shopper comes back', async () => {
    const app = await openHome([10, 10, 3])
    await reachBottom(app)
    await reachBottom(app)
    expect(names(app)).toHaveLength(23)
    await app.tap('好物1')
    await navigateBack({ delta: 1 })
    await app.flush()
    // Comparing the whole list catches leftovers from pages 2 and 3 as well as a first page
    // appended to the old 23 rows.
    expect(names(app)).toEqual(pageOf(1, 10).map((row) => row.goods_name))
  })

  it('shows the groups the shopper launched, a full one missing nobody, and leads back to their progress', async () => {
    const app = await openHome([1], {
      status: 1,
      data: [
        { id: 1, bill_id: 41, group_id: 2, goods_image: 'https://cdn.test/m.png', info: { num: 3, join: 1, schedule: 33 } },
        { id: 2, bill_id: 42, group_id: 1, goods_image: 'https://cdn.test/n.png', info: { num: 2, join: 2, schedule: 100 } },
      ],
    })
    const text = app.text()
    expect(text).toContain('我发起的拼团')
    // The missing count is `num` less `join`: 3 - 1 = 2 here, and 2 - 2 = 0 for the full group.
    expect(text).toContain('还差2人即可拼成')
    expect(text).toContain('还差0人即可拼成')
    await app.tap('继续邀请好友参加')
    expect(app.route()).toBe('subPackages/pages/recommend/info/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ bill_id: '41', group_id: '2' })
  })

  it('puts the no-data picture in place of a broken goods picture', async () => {
    const app = await openHome([1])
    const picture = app.find('.invite-row__picture') as HTMLImageElement
    picture.dispatchEvent(new Event('error'))
    await app.flush()
    // The element is looked up again, as the re-render may have replaced it.
    expect((app.find('.invite-row__picture') as HTMLImageElement).getAttribute('src')).toContain('no_data')
  })

  it('keeps the rows it has when a later page is refused', async () => {
    // A full page of ten is needed here: after a short one the list would have ended and the
    // refused request would not be sent.
    const app = await openHome([10])
    app.server.on(GOODS, { status: 0, msg: '稍后再试' })
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(app.feedback.toasts).toEqual([])
  })
})
