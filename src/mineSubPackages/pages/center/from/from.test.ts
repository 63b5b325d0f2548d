/*
 * Covers the three pages that list commission orders from one endpoint: the distributor's own, one
 * sub-distributor's and one customer's. The open helper registers the order reply, mounts the page
 * and lets the first load settle, and cards turns the rendered orders into comparable strings.
 * Paging tests answer by the page field and fire onReachBottom by hand, then count the requests to
 * see where the list stopped. The pages differ in the fields they send and in what they show for
 * an empty list.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Handler, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook, navigateBack, navigateTo } from '@/platform/router'
import { fakeClipboard } from '@/platform/clipboard-fake'

const ORDERS = 'Distribution/MiniOrder/getDistriOrder'

/**
 * The fields in more are spread last, so a test can override any default, such as a
 * settlement_date of 0.
 */
const order = (no: string, more: Record<string, unknown> = {}) => ({
  avatar: 'a.png',
  nickname: '小林',
  add_time: '2026-12-01 10:00:00',
  withdraw_state: 1,
  sellList: [{ image_path: 'g.png', goods_name: '坚果礼盒', total_amount: '99.00', amount_commission: '9.90' }],
  order_no: no,
  settlement_date: '2026-12-08',
  ...more,
})
/**
 * Numbers run on from the second argument: orders(9, 10) gives N10 to N18, so rows of a second
 * page do not repeat those of the first.
 */
const orders = (count: number, from = 0) => Array.from({ length: count }, (_, i) => order(`N${from + i}`))
const page = (list: unknown[]) => ({ status: 1, data: { list } })

async function open(route: string, query: Record<string, string>, reply: Handler): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(ORDERS, reply)
  const app = await mountPage(route, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/** Each card's texts, one piece of text per node, joined by "|". */
const cards = (app: Mounted) =>
  Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.order-card')).map((card) => {
    const pieces: string[] = []
    // The walker visits text nodes in document order, so a label and its value in separate
    // elements become separate pieces, while "订单编号:A1" stays one.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
    // Blank nodes are skipped, so an empty nickname leaves no gap and the card then starts with
    // its date.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) pieces.push(node.textContent.trim())
    return pieces.join('|')
  })
const typeSearch = async (app: Mounted, text: string) => {
  await app.wrapper.find('input').setValue(text)
}

describe('the distribution orders page', () => {
  const openOrders = (reply: Handler) => open('mineSubPackages/pages/center/from/index', {}, reply)

  it('shows each order\'s buyer, goods, commission and settlement under the loading indicator', async () => {
    // The four orders go through the cases of settlementText and hasSettlementDate: state 1 and 0
    // give a text, 3 and 7 none. A date line appears for a real date but not for 0, '0' or ''.
    const app = await openOrders(() => page([order('A1'), order('A2', { withdraw_state: 0, settlement_date: 0, nickname: '' }), order('A3', { withdraw_state: 3, settlement_date: '0' }), order('A4', { withdraw_state: 7, settlement_date: '' })]))
    expect(cards(app)).toEqual([
      '小林|2026-12-01 10:00:00|已结算|坚果礼盒|商品价格|￥99.00|佣金|￥9.90|订单编号:A1|复制|结算日期:2026-12-08',
      '2026-12-01 10:00:00|未结算|坚果礼盒|商品价格|￥99.00|佣金|￥9.90|订单编号:A2|复制',
      '小林|2026-12-01 10:00:00|坚果礼盒|商品价格|￥99.00|佣金|￥9.90|订单编号:A3|复制',
      '小林|2026-12-01 10:00:00|坚果礼盒|商品价格|￥99.00|佣金|￥9.90|订单编号:A4|复制',
    ])
    // The page number is sent as a number but recorded as text, hence '1'. A withdraw_state of 3
    // asks for settled and unsettled orders together.
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ page: '1', search: '', withdraw_state: '3' }))
    expect(app.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('加载中')
    // The indicator must be the last thing to go, which the finally block in pagedRows sees to
    // even when a request fails.
    expect(app.feedback.events.at(-1)?.kind).toBe('hideLoading')
    expect(app.text()).not.toContain('暂无记录~')
  })

  it('keeps the typed search when the shopper switches from "全部" to "待结算", and searches from page 1', async () => {
    const app = await openOrders(() => page([]))
    await typeSearch(app, '坚果')
    await app.tap('待结算')
    await app.flush()
    // Typing alone sends nothing; the text goes out with the next request, here the one from
    // switching the tab.
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ page: '1', search: '坚果', withdraw_state: '0' }))
    await app.tap('已结算')
    await app.flush()
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ withdraw_state: '1' }))
    await app.tap('搜索')
    await app.flush()
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ page: '1', search: '坚果', withdraw_state: '1' }))
    await app.wrapper.find('input').trigger('keyup.enter')
    await app.flush()
    // Five requests: the first load, two tab switches, the search button and the Enter key.
    expect(app.server.callsTo(ORDERS)).toHaveLength(5)
    expect(app.text()).toContain('暂无记录~')
  })

  it('shows "暂无记录~" while the first page is on its way', async () => {
    // Holding the first reply keeps the list empty and unanswered, so the empty text is seen
    // before any row could arrive.
    const held = deferred()
    const app = await openOrders(() => held.promise)
    expect(app.text()).toContain('暂无记录~')
    held.resolve(page(orders(3)))
    await app.flush()
    expect(cards(app)).toHaveLength(3)
  })

  it('pages on from a full first page, ends at an empty one, and starts over on the next show', async () => {
    // Pages 1 and 2 are full with ten rows each, N0 to N9 and N10 to N19, so neither ends the
    // list. Page 3 is empty and does.
    const app = await openOrders((fields) => page(fields.page === '1' ? orders(10) : fields.page === '2' ? orders(10, 10) : []))
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(cards(app)).toHaveLength(20)
    // Taken after the empty page, so the equal count below proves that reaching the bottom again
    // sends nothing.
    const calls = app.server.callsTo(ORDERS).length
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(app.server.callsTo(ORDERS)).toHaveLength(calls)

    await navigateTo({ url: '/mineSubPackages/pages/center/mark/index' })
    await navigateBack({ delta: 1 })
    await app.flush()
    // Twenty rows fall back to ten: the new show loads page 1 again and replaces the rows instead
    // of adding to them.
    expect(cards(app)).toHaveLength(10)
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ page: '1' }))
  })

  it('copies an order number, telling the shopper how it went', async () => {
    const app = await openOrders(() => page([order('A1')]))
    await app.tap('复制')
    await app.flush()
    expect(fakeClipboard().copied).toEqual(['A1'])
    // From here the clipboard fake turns the copy down, so the same tap must now end in the
    // failure toast, which stays 3000 ms instead of 2000.
    fakeClipboard().refuse()
    await app.tap('复制')
    await app.flush()
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])).toEqual([['内容已复制', 2000], ['复制失败', 3000]])
  })
})

describe('one sub-distributor\'s and one customer\'s orders', () => {
  // The page gets this record as JSON text in its route. The numeric distributor_id 7 comes out as
  // specified '7' in the order request.
  const sub = { distributor_id: 7, avatar: 's.png', nickname: '阿梅', phone_number: '13912345678', add_time: '2026-11-01', extra: 'x' }

  it('shows the sub-distributor with a masked phone and asks for their orders only', async () => {
    const app = await open('mineSubPackages/pages/center/my/info/index', { data: JSON.stringify(sub) }, () => page(orders(9)))
    // The middle four digits are hidden: 13912345678 becomes 139****5678.
    expect(app.text()).toContain('阿梅(139****5678)')
    expect(app.text()).toContain('2026-11-01')
    expect(app.text()).not.toContain('暂无')
  })

  // Both pages send the same kind of request; type tells a sub-distributor (1) from a customer
  // (2), and specified carries the id.
  it.each([
    ['sub-distributor', 'mineSubPackages/pages/center/my/info/index', { data: JSON.stringify(sub) }, { specified: '7', type: '1', withdraw_state: '3' }],
    ['customer', 'mineSubPackages/pages/center/client/list/index', { id: '5' }, { specified: '5', type: '2', withdraw_state: '3' }],
  ])('pages the %s\'s orders from load, ending on a short page', async (_who, route, query, fields) => {
    // The second page has nine rows, fewer than the page size of ten, so the list ends there
    // without asking for an empty third page.
    const app = await open(route, query, (f) => page(f.page === '1' ? orders(10) : orders(9, 10)))
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ page: '1', ...fields }))
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(app.server.callsTo(ORDERS).map((c) => c.page)).toEqual(['1', '2'])
  })

  it.each([
    ['sub-distributor', 'mineSubPackages/pages/center/my/info/index'],
    ['customer', 'mineSubPackages/pages/center/client/list/index'],
  ])('the %s page opened without its key loads nothing', async (_who, route) => {
    // Neither data nor id is in the route, so there is nobody to ask for. A request here would go
    // out without a valid specified field.
    const app = await mountPage(route, {}, { signedIn: true })
    await app.flush()
    expect(app.server.callsTo(ORDERS)).toHaveLength(0)
  })

  it.each([
    ['sub-distributor', 'mineSubPackages/pages/center/my/info/index', { data: JSON.stringify(sub) }],
    ['customer', 'mineSubPackages/pages/center/client/list/index', { id: '5' }],
  ])('copying on the %s\'s orders tells the shopper how it went (it used to copy in silence)', async (_who, route, query) => {
    const app = await open(route, query, () => page([order('B7')]))
    await app.tap('复制')
    await app.flush()
    expect(fakeClipboard().copied).toEqual(['B7'])
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['内容已复制'])
  })

  it('a customer with no orders sees "暂无订单~"', async () => {
    const app = await open('mineSubPackages/pages/center/client/list/index', { id: '5' }, () => page([]))
    await app.flush()
    // This page words its empty list differently from the orders page, which shows "暂无记录~".
    expect(app.text()).toContain('暂无订单~')
  })
})
