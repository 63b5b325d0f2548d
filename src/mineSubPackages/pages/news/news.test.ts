/*
 * Opens the message centre on a fake server and checks the cards, the paging and the mark-read
 * call. The list reply is either fixed or a function of the requested page, which lets one test
 * serve a full page, a short page or a timeout. Scrolling is imitated by calling the page hook
 * directly, and the recorded calls show which requests followed and in what order.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, timeout, type Fields, type Mounted } from '../../../../tests/harness'
import { callTopPageHook, navigateBack, navigateTo } from '@/platform/router'

const NEWS = 'mineSubPackages/pages/news/index'
const LIST = 'SmallProgramApi/RetailMessage/getMessageList'
const READ = 'SmallProgramApi/RetailMessage/readAllMessage'

const shipped = { id: 1, title: '订单发货提醒', add_time: '2026-03-01 09:30:00', content: '您购买的商品已发出，请留意物流信息。' }

/** `count` messages of page `page`, titled so a test can tell the pages apart. */
function pageOf(page: number, count: number) {
  // Ids start at page * 100, so page 1 gives 100 to 109 and page 2 starts at 200, with no overlap.
  return Array.from({ length: count }, (_, i) => ({ ...shipped, id: page * 100 + i, title: `消息${page}-${i}` }))
}

async function open(list: unknown, flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(LIST, list).on(READ, { status: 1 })
  return mountPage(NEWS, {}, { signedIn: true, fakes })
}

const titles = (app: Mounted) => Array.from(app.find('.news')?.querySelectorAll('.news__title') ?? []).map((el) => el.textContent)

async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the message centre', () => {
  it.each(['app', 'xcx'] as const)('shows each message as a card and marks them all read as it opens (%s)', async (flavour) => {
    const app = await open({ status: 1, data: { list: [shipped], total: 1 } }, flavour)
    expect(app.text()).toBe('订单发货提醒2026-03-01 09:30:00您购买的商品已发出，请留意物流信息。Tips')
    // The order matters here: the list is requested first, then the messages are marked read.
    expect(app.server.calls.map((c) => c.path)).toEqual([LIST, READ])
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1' })
  })

  it.each([
    ['no messages', { status: 1, data: { list: [], total: 0 } }],
    ['a refusal', { status: 0, msg: '系统繁忙' }],
    ['a reply without data', { status: 1 }],
  ])('with %s shows "暂无消息~"', async (_case, reply) => {
    const app = await open(reply)
    expect(app.text()).toBe('暂无消息~')
    expect(app.feedback.toasts).toEqual([])
  })

  it('pages by ten at the bottom, and at every show goes back to page 1 and marks read again', async () => {
    // The reply has no total, so the two rows of page 2 are the sign that the list has ended, and
    // the second scroll must request nothing.
    const app = await open((fields: Fields) => ({ status: 1, data: { list: fields.page === '1' ? pageOf(1, 10) : pageOf(2, 2) } }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2'])
    expect(titles(app)).toHaveLength(12)

    // Leaving and coming back shows the page again. Page 1 then replaces the 12 messages with 10
    // instead of adding to them.
    await navigateTo({ url: '/pages/mine/index/collect/index' })
    await navigateBack()
    await app.flush()
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(app.server.callsTo(READ)).toHaveLength(2)
    expect(titles(app)).toEqual(pageOf(1, 10).map((m) => m.title))
  })

  it('a later page that fails keeps the messages shown', async () => {
    const app = await open((fields: Fields) => (fields.page === '1' ? { status: 1, data: { list: pageOf(1, 10) } } : timeout()))
    await reachBottom(app)
    expect(titles(app)).toHaveLength(10)
    expect(app.feedback.toasts).toEqual(['请求超时'])
  })

  it('a mark-read that fails leaves the list as it is', async () => {
    // The fakes are built here because `open` registers a mark-read that succeeds.
    const fakes = installFakes()
    fakes.server.on(LIST, { status: 1, data: { list: [shipped] } }).on(READ, timeout())
    const app = await mountPage(NEWS, {}, { signedIn: true, fakes })
    expect(titles(app)).toEqual(['订单发货提醒'])
    expect(app.feedback.toasts).toEqual(['请求超时'])
  })
})
