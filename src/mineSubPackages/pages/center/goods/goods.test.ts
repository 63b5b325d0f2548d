/*
 * Checks the list of goods a distributor can promote: its prices and earnings, paging, search and
 * opening a goods. openGoods registers one handler for the list and waits for the first page, and
 * each test steers the answer through the page or search field or through a variable the handler
 * reads. Unlike the orders page, this list stays as it was when the shopper comes back to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, installFakes, mountPage, TransportFailure, type Handler, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'

const GOODS = 'Distribution/MiniDistributor/getDistributionGoods'
const DETAIL = 'homeSubPackages/pages/info/index'

/**
 * Ids start at 40, so goods(1) has id 41, the one the detail route is checked for.
 */
const goods = (i: number) => ({ id: 40 + i, goods_img: `g${i}.png`, goods_name: `推广好物${i}`, online_price: '89.00', self_proportion: '8.90' })
const page = (list: unknown[]) => ({ status: 1, data: { list } })
const ten = Array.from({ length: 10 }, (_, i) => goods(i))

async function openGoods(reply: Handler): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(GOODS, reply)
  const app = await mountPage('mineSubPackages/pages/center/goods/index', {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

const names = (app: Mounted) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.promo__name')).map((n) => n.textContent?.trim())

async function reachBottom(app: Mounted) {
  // Fires the hook on the page on top, as scrolling to the end would; the flush lets the reply
  // arrive before the test looks.
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('distribution goods', () => {
  it('shows each goods with its price and the server’s estimated earning, and opens it without an inviter', async () => {
    const app = await openGoods(() => page([goods(1)]))
    expect(app.server.lastCall(GOODS)).toEqual(expect.objectContaining({ page: '1', search: '' }))
    expect(app.text()).toContain('推广好物1')
    expect(app.text()).toContain('￥89.00')
    expect(app.text()).toContain('预估收益 ¥8.90')
    await app.tap('推广好物1')
    // The route is polled until the goods page is on top, and only then is the page stack read.
    await vi.waitFor(() => expect(app.route()).toBe(DETAIL))
    // The exact match proves that the id is the only option, so no distributor_id travels along.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '41' })
  })

  it('pages on while pages come back full, and keeps the ten at an empty second page', async () => {
    const app = await openGoods((f) => page(f.page === '1' ? ten : []))
    expect(names(app)).toHaveLength(10)
    await reachBottom(app)
    expect(app.server.lastCall(GOODS)).toEqual(expect.objectContaining({ page: '2', search: '' }))
    expect(names(app)).toHaveLength(10)
    await reachBottom(app)
    // The empty second page ended the list, so the second reach asked for nothing more.
    expect(app.server.callsTo(GOODS)).toHaveLength(2)
  })

  it('searches from page 1 with the confirm key; no hits empty the list with nothing in its place', async () => {
    const app = await openGoods((f) => page(f.search === '' ? ten : []))
    await app.wrapper.find('input').setValue('茶')
    await app.wrapper.find('input').trigger('keyup', { key: 'Enter' })
    await app.flush()
    expect(app.server.lastCall(GOODS)).toEqual(expect.objectContaining({ page: '1', search: '茶' }))
    expect(names(app)).toEqual([])
    expect(app.text()).not.toContain('暂无')
  })

  it('keeps the list on a refused or failed page and on coming back from a goods', async () => {
    // The handler reads this at each call, so the first page succeeds and later assignments decide
    // how the next ones fail.
    let next: unknown = page(ten)
    const app = await openGoods(() => next as never)
    next = { status: 0, msg: '稍后再试' }
    await reachBottom(app)
    next = new TransportFailure()
    await reachBottom(app)
    expect(names(app)).toHaveLength(10)
    expect(app.feedback.toasts).not.toContain('稍后再试')
    await app.tap('推广好物0')
    await vi.waitFor(() => expect(app.route()).toBe(DETAIL))
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(names(app)).toHaveLength(10)
    // Three requests: the first page, the refused one and the failed one. A failure therefore does
    // not end the list, and coming back adds no fourth.
    expect(app.server.callsTo(GOODS)).toHaveLength(3)
  })
})
