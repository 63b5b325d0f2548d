/*
 * Checks the group-buy activity list through its one request: what it sends, what it draws and
 * where its cards lead. `openList` takes the server's reply and the route query, mounts the page
 * without signing in and flushes. The cases fall into a filled list, navigation from a card, a
 * failed picture, and the states in which there is nothing to show, loading included.
 */
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, type Mounted } from '../../../../tests/harness'

const ROUTE = 'subPackages/pages/roll/index'
const LIST = 'SmallProgramApi/Group/getAllGroupList'

const row = { id: 1, image: 'https://cdn.test/t.png', act_name: '岚迈纯棉圆领T恤', act_price: '69.00', online_price: '89.00', number: 3, storetag: '岚迈自营旗舰店', storeid: 1 }

async function openList(reply: unknown, query: Record<string, string> = {}): Promise<Mounted> {
  const fakes = installFakes({})
  // The reply may be a plain object or, in the loading case, a function returning a promise; the
  // cast lets one helper take both.
  fakes.server.on(LIST, reply as Record<string, unknown>)
  const app = await mountPage(ROUTE, query, { fakes })
  await app.flush()
  return app
}

const pictures = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLImageElement>('.roll-card__picture'))

describe('the group activity list', () => {
  it('lists the group buys and leads to the goods and the store', async () => {
    const app = await openList({ status: 1, all_group_list: [row], show_image: 'https://cdn.test/top.png' }, { store_id: '0' })
    // The query's '0' is passed on as a store id, not dropped as if no store had been given.
    expect(app.server.lastCall(LIST)).toMatchObject({ store_id: '0' })
    expect(app.find('.roll-list__top')).not.toBeNull()
    const text = app.text()
    for (const shown of ['大家都在拼', '岚迈纯棉圆领T恤', '￥69.00', '￥89.00', '3人拼', '岚迈自营旗舰店']) expect(text).toContain(shown)
    await app.tap('岚迈纯棉圆领T恤')
    expect(app.route()).toBe('subPackages/pages/roll/info/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '1' })
  })

  it('opens the store from "进店"', async () => {
    const app = await openList({ status: 1, all_group_list: [row], show_image: '' })
    // An empty `show_image` drops the top picture altogether, so no blank image is left in its
    // place.
    expect(app.find('.roll-list__top')).toBeNull()
    await app.tap('进店')
    expect(app.route()).toBe('subPackages/pages/shop/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ store_id: '1' })
  })

  it('sends no fields when opened without a store', async () => {
    const app = await openList({ status: 1, all_group_list: [] })
    const call = app.server.lastCall(LIST) ?? {}
    // `uid`, `sign` and `unionid` are set aside as they are not the page's own fields. What is
    // left must be empty, so `store_id` has to be absent rather than sent blank.
    expect(Object.keys(call).filter((key) => !['uid', 'sign', 'unionid'].includes(key))).toEqual([])
  })

  it('puts the no-data picture in place of a picture that fails, and only there', async () => {
    const app = await openList({ status: 1, all_group_list: [row, { ...row, id: 2, image: 'https://cdn.test/broken.png' }] })
    // Only the second card's picture fails. The first must keep its own address, so the fallback
    // has to be tracked per card and not for the list as a whole.
    pictures(app)[1].dispatchEvent(new Event('error'))
    await app.flush()
    expect(pictures(app)[0].getAttribute('src')).toBe('https://cdn.test/t.png')
    expect(pictures(app)[1].getAttribute('src')).toContain('no_data')
  })

  it.each([
    ['an empty list', { status: 1, all_group_list: [] }],
    ['a refused load', { status: 0, msg: '活动已结束' }],
    ['an odd reply', { status: 1, all_group_list: null }],
  ])('shows "暂无拼团活动" for %s', async (_name, reply) => {
    const app = await openList(reply)
    // `toBe` compares the page's whole text, so the heading 大家都在拼 must be gone too.
    expect(app.text()).toBe('暂无拼团活动')
  })

  it('shows "暂无拼团活动" while the list loads', async () => {
    const held = deferred()
    // The flush inside `openList` returns with the request still open, so the next check sees the
    // page before any reply.
    const app = await openList(() => held.promise)
    expect(app.text()).toBe('暂无拼团活动')
    held.resolve({ status: 1, all_group_list: [row] })
    await app.flush()
    expect(app.text()).toContain('大家都在拼')
  })
})
