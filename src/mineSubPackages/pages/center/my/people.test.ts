/*
 * Runs the sub-distributor list and the customer list as mounted pages over a faked server. Both
 * go through one opening helper, which takes the route, the list's call and its reply, and gives
 * the orders call an empty page. The tests then search, scroll to the bottom, tap a row or come
 * back, and compare the rows on screen with the fields the server was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, type Handler, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'

const SUBS = 'Distribution/MiniDistributor/getMyDistributor'
const CUSTOMERS = 'Distribution/MiniOrder/getMyCustomer'
const ORDERS = 'Distribution/MiniOrder/getDistriOrder'
const SUB_ORDERS = 'mineSubPackages/pages/center/my/info/index'
const CUSTOMER_ORDERS = 'mineSubPackages/pages/center/client/list/index'

/**
 * The ids are offset from the index, 100 here and 200 for customers, so an orders request shows
 * which row was handed over: sub 3 must send 103 and customer 2 must send 202.
 */
const sub = (i: number) => ({ avatar: 'a.png', nickname: `分销员${i}`, phone_number: '13912345678', add_time: '2026-11-01', distributor_id: 100 + i, grade: 'x' })
const customer = (i: number) => ({ avatar: 'c.png', nickname: `客户${i}`, add_time: '2026-10-01', uid: 200 + i })
const page = (list: unknown[]) => ({ status: 1, data: { list } })

async function open(route: string, path: string, reply: Handler): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(path, reply).on(ORDERS, page([]))
  // The orders pages open for real, so the test sees what each was handed.
  const app = await mountPage(route, {}, { signedIn: true, fakes, pages: [SUB_ORDERS, CUSTOMER_ORDERS] })
  await app.flush()
  return app
}

const names = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.people__name')).map((n) => n.textContent?.trim())

/**
 * Setting the input updates the page's query before the tap, and the refresh reads the query when
 * it fetches, so this order decides what is sent.
 */
async function search(app: Mounted, text: string) {
  await app.wrapper.find('input').setValue(text)
  await app.tap('搜索')
  await app.flush()
}

describe('my sub-distributors', () => {
  const openSubs = (reply: Handler) => open('mineSubPackages/pages/center/my/index', SUBS, reply)

  it('shows each with a masked phone and, after a short page, the bottom line', async () => {
    const app = await openSubs(() => page([sub(1), { ...sub(2), nickname: '' }]))
    // The mask keeps the first three and last four digits; an empty nickname leaves the bracketed
    // phone alone.
    expect(names(app)).toEqual(['分销员1(139****5678)', '(139****5678)'])
    expect(app.text()).toContain('~我是有底线的~')
    expect(app.server.lastCall(SUBS)).toEqual(expect.objectContaining({ page: '1', search: '' }))
  })

  it('hands the whole row to the orders page, and on return shows page 1 again without duplicates', async () => {
    // Fields reach the handler as text, hence the comparison with '1'. Page 1 is full with ten
    // rows and page 2 holds one, which makes 11.
    const app = await openSubs((f) => page(f.page === '1' ? Array.from({ length: 10 }, (_, i) => sub(i)) : [sub(10)]))
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(names(app)).toHaveLength(11)
    await app.tap('分销员3(139****5678)')
    await vi.waitFor(() => expect(app.route()).toBe(SUB_ORDERS))
    await app.flush()
    expect(app.text()).toContain('分销员3(139****5678)')
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ specified: '103', type: '1' }))
    await navigateBack({ delta: 1 })
    await app.flush()
    // Coming back fires the show hook, which fetches page 1 afresh: ten rows, where appending
    // would give 21.
    expect(names(app)).toHaveLength(10)
  })

  it('searches from page 1 with the text as typed; no hits show "暂无记录~"', async () => {
    const app = await openSubs((f) => page(f.search === '' ? [sub(1)] : []))
    await search(app, '1391')
    expect(app.server.lastCall(SUBS)).toEqual(expect.objectContaining({ page: '1', search: '1391' }))
    expect(app.text()).toContain('暂无记录~')
    await search(app, '')
    expect(app.server.lastCall(SUBS)).toEqual(expect.objectContaining({ search: '' }))
    expect(names(app)).toHaveLength(1)
  })

  it('keeps ten rows open to paging and ends the list at an empty second page', async () => {
    // Ten rows count as a full page, so the list cannot know it has ended until page 2 comes back
    // empty.
    const app = await openSubs((f) => page(f.page === '1' ? Array.from({ length: 10 }, (_, i) => sub(i)) : []))
    expect(app.text()).not.toContain('~我是有底线的~')
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(names(app)).toHaveLength(10)
    expect(app.text()).toContain('~我是有底线的~')
  })
})

describe('my customers', () => {
  it('opens a customer\'s orders by their uid', async () => {
    const app = await open('mineSubPackages/pages/center/client/index', CUSTOMERS, () => page([customer(1), customer(2)]))
    expect(names(app)).toEqual(['客户1', '客户2'])
    expect(app.text()).toContain('订单')
    await app.tap('客户2')
    await vi.waitFor(() => expect(app.route()).toBe(CUSTOMER_ORDERS))
    await app.flush()
    expect(app.server.lastCall(ORDERS)).toEqual(expect.objectContaining({ specified: '202', type: '2' }))
  })

  it('reloads page 1 with the search on every show', async () => {
    const app = await open('mineSubPackages/pages/center/client/index', CUSTOMERS, () => page([customer(1)]))
    await search(app, '客户')
    callTopPageHook('onShow')
    await app.flush()
    // The three calls are the opening, the search and the repeated show; the last still carries
    // the text because the query outlives a refresh.
    expect(app.server.callsTo(CUSTOMERS).map((f) => [f.page, f.search])).toEqual([['1', ''], ['1', '客户'], ['1', '客户']])
  })
})
