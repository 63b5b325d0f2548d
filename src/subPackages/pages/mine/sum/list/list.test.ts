/*
 * Mounts the balance history page over a fake server and judges it by the rows it renders and the
 * requests it sends. A test opens the page through `openList`, then drives it by tapping tabs or
 * by calling page hooks such as `onReachBottom`. The reply has to be registered before mounting,
 * because the page asks for its first page as it opens.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, type Mounted } from '../../../../../../tests/harness'
import { callTopPageHook, router, type PageHookName } from '../../../../../platform/router'

const LIST = 'subPackages/pages/mine/sum/list/index'
const RECORD = 'SmallProgramApi/Vip/BalanceRecord'

/**
 * The second argument is the first id, so pages can follow on without overlap: `rows(14, 16)`
 * gives ids 16 to 29, with remarks from +16.00 to +29.00.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, remark: `+${from + i}.00`, add_time: '2026-12-01 10:00' }))

async function openList(reply: unknown): Promise<Mounted> {
  const fakes = installFakes({ flavour: 'app' })
  // `reply` may be a plain object or a function of the request's parameters; the paging and tab
  // tests need the function form to answer each request differently.
  fakes.server.on(RECORD, reply as never)
  const app = await mountPage(LIST, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

async function callHook(app: Mounted, name: PageHookName) {
  // The hook runs on whichever page is on top of the router's stack, not on `app` itself, which
  // serves only to flush afterwards.
  callTopPageHook(name)
  await app.flush()
}

/**
 * Looks the rows up afresh on each call, so call it again after a flush instead of keeping an
 * earlier result.
 */
const entries = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.balance-entry'))

describe('the balance history', () => {
  it.each([
    { type: 2, label: '购买商品', icon: 'blue' },
    { type: '4', label: '购买商品', icon: 'blue' },
    { type: 5, label: '退款增加', icon: 'orange' },
    { type: 1, label: '在线充值', icon: 'orange' },
    { type: 3, label: '在线充值', icon: 'orange' },
  ])('a movement of kind $type shows "$label" with the $icon icon', async ({ type, label, icon }) => {
    const app = await openList({ status: 1, data: [{ id: 1, type, remark: '12.00', add_time: '2026-12-01 10:00' }] })
    // `textContent` joins label, remark and time without separators, hence the run-together
    // string.
    expect(entries(app)[0].textContent).toBe(`${label}12.002026-12-01 10:00`)
    expect(entries(app)[0].querySelector('img')?.getAttribute('src')).toContain(icon)
  })

  it('15 rows leave the list open and the next page is appended; a short page ends it', async () => {
    // Request parameters arrive as strings, so the page is compared with '1'. Page 2 returns 14
    // rows, one short of a full page, which is what closes the list.
    const app = await openList(({ page }: Record<string, string>) => ({ status: 1, data: page === '1' ? rows(15) : rows(14, 16) }))
    expect(app.server.lastCall(RECORD)).toMatchObject({ page: '1', type: '1' })
    await callHook(app, 'onReachBottom')
    expect(app.server.lastCall(RECORD)).toMatchObject({ page: '2' })
    expect(entries(app)).toHaveLength(29)
    await callHook(app, 'onReachBottom')
    // Still two requests after the second reach-bottom: the short page stopped a third.
    expect(app.server.callsTo(RECORD)).toHaveLength(2)
  })

  it('"消费" asks for type 3 from page 1 and replaces the rows; "全部记录" asks for type 1 again', async () => {
    // Two numberings meet here: the request's `type` '3' is the tab's filter, while the row's own
    // `type` 2 is the kind of movement and picks its label.
    const app = await openList(({ type }: Record<string, string>) => ({ status: 1, data: type === '3' ? [{ id: 9, type: 2, remark: '-88.00', add_time: 't' }] : rows(3) }))
    await app.tap('消费')
    expect(app.server.lastCall(RECORD)).toMatchObject({ page: '1', type: '3' })
    expect(entries(app).map((e) => e.textContent)).toEqual(['购买商品-88.00t'])
    await app.tap('全部记录')
    expect(app.server.lastCall(RECORD)).toMatchObject({ page: '1', type: '1' })
  })

  it('coming back after three pages shows page 1 again, without repeats', async () => {
    // Page 3 starts at (3 - 1) * 15 + 1 = 31. Every page is full, so the list never closes by
    // itself.
    const app = await openList(({ page }: Record<string, string>) => ({ status: 1, data: rows(15, (Number(page) - 1) * 15 + 1) }))
    await callHook(app, 'onReachBottom')
    await callHook(app, 'onReachBottom')
    expect(entries(app)).toHaveLength(45)
    await callHook(app, 'onHide')
    await callHook(app, 'onShow')
    // Appending page 1 to the 45 rows already held would give 60; 15 shows that the list
    // restarted.
    expect(entries(app)).toHaveLength(15)
  })

  it('a refused reply shows "暂无记录"', async () => {
    const app = await openList({ status: 0, msg: '系统繁忙' })
    expect(app.text()).toContain('暂无记录')
  })

  it('a spending row takes no tap; a recharge row asks for its detail, which has no page', async () => {
    const app = await openList({ status: 1, data: [{ id: 3, type: 2, remark: '-1', add_time: 't' }, { id: 4, type: 1, remark: '+1', add_time: 't' }] })
    const before = router.log.length
    entries(app)[0].click()
    await app.flush()
    expect(router.log.length).toBe(before)
    entries(app)[1].click()
    await app.flush()
    // The router logs a refused navigation too, so the attempt can be checked although the route
    // stays on the list.
    expect(router.log.at(-1)).toMatchObject({ url: '/pages/mine/index/recharge/info/index?id=4', ok: false })
    expect(app.route()).toBe(LIST)
  })
})
