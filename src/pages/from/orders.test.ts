/*
 * Exercises the orders tab through the mounted page with a fake server, a faked clock and a
 * recorded router. Most cases follow one path: `openOrders` registers the replies, mounts the page
 * and flushes, then a tap or a page hook acts, and the assertions read the sent fields, the
 * feedback events and the rendered cards. Replies have to be in place before the step that
 * requests them, and a later `server.on` for the same path takes over from the earlier one.
 * Between them the groups pin down which request each action sends, what the shopper is told, and
 * whether the list is loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, TransportFailure, type Fields, type Mounted, type Reply } from '../../../tests/harness'
import { callTopPageHook, navigateTo, startPullDownRefresh, switchTab } from '../../platform/router'
import type { BuildFlavour } from '../../api/request'

const ORDERS = 'pages/from/index'
const LIST = 'SmallProgramApi/Order/orderList_v4'
const CANCEL_PAY = 'SmallProgramApi/Order/cancelPay'
const REFUND = 'SmallProgramApi/Order/doRefund_v2'
const REMIND = 'SmallProgramApi/Order/userRemind'
const RECEIVE = 'SmallProgramApi/Order/userReceive'
const TAIL = 'SmallProgramApi/Advance/advance_tail_info'

beforeEach(() => {
  // The clock is faked along with the timers and starts at 09:07:03 local time on 5 March 2025
  // (months count from 0). Payment deadlines can then be written relative to now, and they move
  // only when a test advances time.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Deadlines are compared in whole epoch seconds, so the faked milliseconds are divided by 1000 and
 * floored. Call it inside a test: `beforeEach` has not yet installed the fake clock while the file
 * is being loaded.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A paid order of one pair of earphones from 潮玩数码, offering nothing until a test sets its flags. */
function order(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and shallowly, so a passed `button` or `goods_info` replaces the
  // whole default value. `order({ button: { receipt: 1 } })` therefore has exactly one flag set.
  return {
    id: 7,
    order_no: 'A1',
    order_genre: 1,
    state_msg: '待发货',
    pay_desc_time: 0,
    goods_info: [
      {
        store: { id: 3, image: 'store-3.png', storetag: '潮玩数码' },
        goods: [{ goods_img: 'goods-3.png', goods_name: '降噪蓝牙耳机 Pro', sku_name: '', price: '259.00', num: 1 }],
      },
    ],
    button: {},
    ...changes,
  }
}

/**
 * Status 1 is what makes the page accept the rows; called without arguments it gives a successful
 * but empty page, which is how the paging test ends its list.
 */
const listReply = (...rows: unknown[]): Reply => ({ status: 1, data: rows })

interface Open {
  query?: Record<string, string>
  /**
   * These rows answer the list request whatever page it asks for, so a test that cares about page
   * 2 must register its own reply.
   */
  rows?: unknown[]
  /**
   * Keyed by API path; the replies serve the calls that a tapped control makes after the list is
   * shown.
   */
  replies?: Record<string, unknown>
  flavour?: BuildFlavour
  /**
   * Routes that the harness should treat as not existing, so that navigating to them fails.
   */
  missing?: string[]
}

async function openOrders({ query = {}, rows = [order()], replies = {}, flavour = 'app', missing }: Open = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // The page asks for its list as it opens, so the replies are registered before `mountPage`;
  // registering them afterwards would be too late for the first request.
  fakes.server.on(LIST, listReply(...rows))
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage(ORDERS, query, { signedIn: true, fakes, missing })
  // Lets the first list reply arrive and render, so callers start from a settled page with one
  // list request already counted.
  await app.flush()
  return app
}

/**
 * Gives an empty array when the page root is absent, so an assertion on the number of cards fails
 * plainly instead of throwing here.
 */
const cards = (app: Mounted) => Array.from(app.find('.from')?.querySelectorAll<HTMLElement>('.order-card') ?? [])
const card = (app: Mounted, orderNo = 'A1') => app.find(`.order-card[data-order="${orderNo}"]`)
/**
 * Labels come back in document order, which lets the flag tests check the sequence of the controls
 * as well as their presence.
 */
const controls = (app: Mounted, orderNo = 'A1') => Array.from(card(app, orderNo)?.querySelectorAll<HTMLElement>('.order-card__action') ?? []).map((b) => b.textContent?.trim())
const chosenTab = (app: Mounted) => app.find('.vel-tabs__item--active')?.textContent?.trim()
const lastNavigation = () => router.log.at(-1)

/** Taps a control of one card: two of them may read "取消订单". */
async function tapControl(app: Mounted, label: string, orderNo = 'A1', nth = 0): Promise<void> {
  const hits = Array.from(card(app, orderNo)?.querySelectorAll<HTMLElement>('.order-card__action') ?? []).filter((b) => b.textContent?.trim() === label)
  // Throwing matters for the tests that expect no request: without it a missing control would let
  // "sends nothing" pass although nothing had been tapped.
  if (!hits[nth]) throw new Error(`order ${orderNo} has no control "${label}"`)
  hits[nth].click()
  await app.flush()
}

describe('opening the orders tab', () => {
  it.each<BuildFlavour>(['app', 'xcx'])('(%s build) lists every order of every kind under "全部": stores, goods, state', async (flavour) => {
    const app = await openOrders({ flavour })
    // Comparing the whole array also proves that opening sends one list request and not two, for
    // instance from both a load and a show hook.
    expect(app.server.callsTo(LIST)).toEqual([expect.objectContaining({ order_status: '1', page: '1', order_genre: '', order_type: '1' })])
    expect(chosenTab(app)).toBe('全部')
    expect(app.text()).toContain('潮玩数码')
    expect(app.text()).toContain('降噪蓝牙耳机 Pro')
    expect(app.text()).toContain('￥259.00')
    expect(app.text()).toContain('共1件')
    expect(card(app)?.querySelector('.order-card__state')?.textContent?.trim()).toBe('待发货')
    // The exact pair shows that the loading sign is opened once and closed once; an unmatched
    // opening would leave it on screen.
    expect(app.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '加载中' }, { kind: 'hideLoading' }])
  })

  it('says "暂无订单" with the picture when there are none', async () => {
    const app = await openOrders({ rows: [] })
    expect(app.text()).toContain('暂无订单')
    expect(app.find('.from-empty__picture')).not.toBeNull()
  })

  it('a relaunch with type 2 opens "待发货", and with order_genre 6 every tab lists only invite-group orders', async () => {
    const app = await openOrders({ query: { type: '2', order_genre: '6' } })
    expect(chosenTab(app)).toBe('待发货')
    // `type` picks the tab while `order_genre` narrows the kind. The two are sent as separate
    // fields, so the tap on another tab below changes only the first.
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status: '2', order_genre: '6', page: '1' })
    await app.tap('待评价')
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status: '4', order_genre: '6', page: '1' })
  })

  // One value past the tabs, one that is no number and one below zero. The value "-1" is the
  // interesting one: it is the `order_status` sent for "待付款", yet as a `type` it does not select
  // that tab, because `type` counts tabs.
  it.each(['9', 'x', '-1'])('a type of %s opens "全部"', async (type) => {
    const app = await openOrders({ query: { type } })
    expect(chosenTab(app)).toBe('全部')
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status: '1' })
  })

  it('a switch to the tab keeps the kind filter and the last status tab, and starts again from page 1', async () => {
    const app = await openOrders({ query: { order_genre: '2' } })
    await app.tap('待收货')
    // Moves the list on to page 2 first. Without this step the page "1" expected after the return
    // would prove nothing, since the counter would never have left it.
    callTopPageHook('onReachBottom')
    await app.flush()
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: `/${ORDERS}` })
    await app.flush()
    expect(chosenTab(app)).toBe('待收货')
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status: '3', order_genre: '2', page: '1' })
  })

  it('a switch with a query onto a tab not yet open opens the status tab it names', async () => {
    const fakes = installFakes()
    fakes.server.on(LIST, listReply(order()))
    // The app starts on a stubbed home page with the orders page only registered, so the switch
    // below is what opens it, and the query has to reach that first opening.
    const app = await mountPage('pages/home/index', {}, { signedIn: true, fakes, stubs: ['pages/home/index'], pages: [ORDERS] })
    await switchTab({ url: `/${ORDERS}?type=1` })
    await app.flush()
    expect(app.route()).toBe(ORDERS)
    expect(chosenTab(app)).toBe('待付款')
    // A `type` of 1 becomes `order_status` "-1". Passing the number straight through would send
    // "1", which is the status of "全部".
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status: '-1' })
  })

  it('a refused list changes nothing and says nothing; a transport failure says the request client\'s word', async () => {
    const app = await openOrders()
    app.server.on(LIST, { status: 0, msg: '系统繁忙' })
    await app.tap('待发货')
    // Runs timers that are due at once, so a toast scheduled with no delay would be caught by the
    // next assertion.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.feedback.toasts).toEqual([])
    // The loading sign must close on a refusal too, although nothing else is reported.
    expect(app.feedback.events.at(-1)).toEqual({ kind: 'hideLoading' })

    app.server.on(LIST, listReply(order()))
    await app.tap('待收货')
    app.server.on(LIST, new TransportFailure())
    // Showing the page again asks for the list while one card is displayed. The transport failure
    // brings a toast but must not clear that card, hence the count of one below.
    callTopPageHook('onShow')
    await app.flush()
    expect(app.feedback.lastToast).toBe('获取数据失败')
    expect(cards(app)).toHaveLength(1)
  })
})

describe('the status tabs', () => {
  it.each([
    ['待付款', '-1'],
    ['待发货', '2'],
    ['待收货', '3'],
    ['待评价', '4'],
  ])('"%s" asks for order_status %s from page 1, showing nothing until the reply', async (tab, order_status) => {
    const app = await openOrders()
    // Holding the reply back keeps the page in the state between tap and answer, which an
    // immediate reply would skip over.
    const held = deferred()
    app.server.on(LIST, () => held.promise)
    await app.tap(tab)
    expect(app.server.lastCall(LIST)).toMatchObject({ order_status, page: '1', order_type: '1' })
    // The old tab's cards are dropped before the answer arrives, so orders of one status are not
    // shown under the heading of another.
    expect(app.text()).toContain('暂无订单')
    held.resolve(listReply(order({ order_no: 'B2' })))
    await app.flush()
    expect(cards(app).map((c) => c.dataset.order)).toEqual(['B2'])
  })
})

describe('the card\'s controls come from the server\'s flags alone', () => {
  // A flag counts when it is the number 1 or the text "1"; 2, `true`, 0 and `null` do not. "查看物流"
  // needs `receipt` as well as its own flag. The row with every flag lists them in reverse, so the
  // expected order can only come from the page and not from the reply's keys.
  it.each([
    ['a waiting order', { cancel_pay: 1, pay_status: 1 }, ['取消订单', '支付']],
    ['a paid order', { cancel_order: 1, remind_send: 1 }, ['取消订单', '提醒发货']],
    ['a shipped order', { see_logistics: 1, receipt: 1 }, ['查看物流', '确认收货']],
    ['"查看物流" without "确认收货"', { see_logistics: 1 }, []],
    ['a received order', { evaluate: '1', service: '1' }, ['评价', '售后']],
    ['every flag, in the table\'s order', { tail_pay_status: 1, pay_status: 1, service: 1, evaluate: 1, receipt: 1, see_logistics: 1, remind_send: 1, cancel_pay: 1, cancel_order: 1 }, ['取消订单', '取消订单', '提醒发货', '查看物流', '确认收货', '评价', '售后', '支付', '支付尾款']],
    ['flags other than 1', { cancel_pay: 2, pay_status: 0, receipt: true, evaluate: null }, []],
  ])('%s shows %j', async (_case, button, labels) => {
    const app = await openOrders({ rows: [order({ button })] })
    expect(controls(app)).toEqual(labels)
  })

  it('a waiting order without flags offers nothing: the page never guesses from the state', async () => {
    // The order looks payable in each other respect, with a state of "待付款" and ten minutes left,
    // so an empty list of controls shows that neither of these stands in for a flag.
    const app = await openOrders({ rows: [order({ state_msg: '待付款', pay_desc_time: nowSeconds() + 600 })] })
    expect(controls(app)).toEqual([])
  })

  it('emphasises "确认收货", "支付" and "支付尾款"', async () => {
    const app = await openOrders({ rows: [order({ button: { receipt: 1, pay_status: 1, tail_pay_status: 1, cancel_pay: 1 } })] })
    // `cancel_pay` is set too, so there is an ordinary control on the card that must stay out of
    // this list.
    const main = Array.from(card(app)?.querySelectorAll('.order-card__action--main') ?? []).map((b) => b.textContent?.trim())
    expect(main).toEqual(['确认收货', '支付', '支付尾款'])
  })

  it.each([
    [2, 'icon_roll'],
    [3, 'icon_seckill'],
    [4, 'icon_advance'],
    [1, null],
    [6, null],
    [7, null],
  ])('an order of kind %i wears the badge %s', async (order_genre, badge) => {
    const app = await openOrders({ rows: [order({ order_genre })] })
    // A missing badge gives `null` here, which keeps "no badge" apart from a badge with the wrong
    // picture. Only part of the name is compared, since the full `src` may carry a path around it.
    const src = card(app)?.querySelector<HTMLImageElement>('.order-card__badge')?.getAttribute('src') ?? null
    if (badge === null) expect(src).toBeNull()
    else expect(src).toContain(badge)
  })

  it.each([
    ['交易关闭', 'plain'],
    ['交易完成', 'plain'],
    ['待收货', 'accent'],
  ])('the state "%s" is drawn in the %s style', async (state_msg, style) => {
    const app = await openOrders({ rows: [order({ state_msg })] })
    expect(card(app)?.querySelector('.order-card__state')?.className).toContain(`order-card__state--${style}`)
  })
})

describe('cancelling', () => {
  // With both flags set the card shows "取消订单" twice. Index 0 belongs to `cancel_order` and calls
  // doRefund_v2; index 1 belongs to `cancel_pay` and calls cancelPay. The tests below choose
  // between them by that index alone.
  const waiting = order({ state_msg: '待付款', pay_desc_time: 0, button: { cancel_pay: 1, cancel_order: 1 } })

  it('"取消订单" of a waiting order asks first; cancelling the modal sends nothing', async () => {
    const app = await openOrders({ rows: [waiting] })
    // Declines the next modal only; the tests that set no answer have theirs confirmed.
    app.feedback.answerModal(false)
    await tapControl(app, '取消订单', 'A1', 1)
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认取消订单吗？' })])
    expect(app.server.callsTo(CANCEL_PAY)).toEqual([])
  })

  it('confirmed, the waiting order\'s cancel posts cancelPay, says nothing and reloads from page 1', async () => {
    const app = await openOrders({ rows: [waiting], replies: { [CANCEL_PAY]: { status: 1, msg: '取消成功' } } })
    // Asks for page 2 before cancelling, so that the final "1" in the sequence 1, 2, 1 shows a
    // reset and not a counter that stood still.
    callTopPageHook('onReachBottom')
    await app.flush()
    await tapControl(app, '取消订单', 'A1', 1)
    expect(app.server.lastCall(CANCEL_PAY)).toMatchObject({ order_no: 'A1' })
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(LIST).map((c) => c.page)).toEqual(['1', '2', '1'])
  })

  it('a refused cancelPay shows nothing and leaves the list', async () => {
    const app = await openOrders({ rows: [waiting], replies: { [CANCEL_PAY]: { status: 0, msg: '订单已支付，无法取消' } } })
    await tapControl(app, '取消订单', 'A1', 1)
    // This refusal stays silent even though the reply carries a message, unlike doRefund_v2, whose
    // message is shown in either case.
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })

  it('the paid order\'s cancel posts doRefund_v2 kind 1 and reports the server\'s word, then "操作成功", and reloads', async () => {
    const app = await openOrders({ rows: [waiting], replies: { [REFUND]: { status: 1, msg: '订单已取消，款项将原路退回' } } })
    await tapControl(app, '取消订单', 'A1', 0)
    expect(app.server.lastCall(REFUND)).toMatchObject({ order_no: 'A1', type: '1' })
    // Both toasts are raised in this order. The server's word comes first with no icon, and the
    // fixed "操作成功" follows it and takes its place.
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])).toEqual([
      ['订单已取消，款项将原路退回', 'none'],
      ['操作成功', 'success'],
    ])
    expect(app.server.callsTo(LIST)).toHaveLength(2)
  })

  it.each([
    [{ status: 0, msg: '当前订单状态不可取消' }],
    // Only status 1 cancels: a second outcome is reported, not taken as done.
    [{ status: 2, msg: '退款处理中' }],
  ])('a doRefund_v2 reply %j shows its msg and does not reload', async (reply) => {
    const app = await openOrders({ rows: [waiting], replies: { [REFUND]: reply } })
    await tapControl(app, '取消订单', 'A1', 0)
    // The toast list holds the server's word alone, so "操作成功" was not added after it, and the
    // single list call below is the one from opening the page.
    expect(app.feedback.toasts).toEqual([reply.msg])
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })
})

describe('a change that reloads the list', () => {
  it.each([
    ['the paid order\'s cancel', [order({ button: { cancel_order: 1 } })], REFUND, '取消订单', { status: 1, msg: '' }],
    ['"确认收货"', [order({ button: { receipt: 1 } })], RECEIVE, '确认收货', { status: 1, msg: '确认收货成功' }],
  ])('%s leaves "操作成功" on screen through the reload\'s "加载中" (the reload once wiped it at once)', async (_change, rows, path, label, reply) => {
    const app = await openOrders({ rows, replies: { [path]: reply } })
    const reload = deferred()
    // Keeps the reload pending so that the toast and the loading sign can be seen together; with
    // an immediate reply the overlap would be over before the assertion.
    app.server.on(LIST, () => reload.promise)
    await tapControl(app, label)
    // The two have to be able to coexist. If opening or closing the loading sign also removed the
    // toast, the shopper would not see that the change had succeeded.
    expect(app.feedback.onScreen).toEqual(['加载中', '操作成功'])
    reload.resolve(listReply(order()))
    await app.flush()
    expect(app.feedback.onScreen).toEqual(['操作成功'])
    // One millisecond short of two seconds, so the toast must last its time even after the loading
    // sign has closed.
    vi.advanceTimersByTime(1999)
    expect(app.feedback.onScreen).toEqual(['操作成功'])
  })
})

describe('reminding, receiving and paying', () => {
  // The message is shown for both outcomes and the status decides just the icon. Reminding asks no
  // question first, which the empty modal list checks.
  it.each([
    [{ status: 1, msg: '已提醒商家尽快发货' }, 'success'],
    [{ status: 0, msg: '已提醒商家发货，请耐心等待' }, 'none'],
  ])('"提醒发货" posts the order id and shows the reply %j with the %s icon', async (reply, icon) => {
    const app = await openOrders({ rows: [order({ button: { remind_send: 1 } })], replies: { [REMIND]: reply } })
    await tapControl(app, '提醒发货')
    expect(app.server.lastCall(REMIND)).toMatchObject({ bill_id: '7' })
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])).toEqual([[reply.msg, icon]])
    expect(app.feedback.modals).toEqual([])
  })

  it('"确认收货" asks "确认收货吗？", posts the order id and kind, says "操作成功" and reloads', async () => {
    // A kind of 3 instead of the default 1 proves that the posted `type` is read from the order
    // and is not a constant.
    const app = await openOrders({ rows: [order({ order_genre: 3, button: { receipt: 1 } })], replies: { [RECEIVE]: { status: 1, msg: '确认收货成功' } } })
    await tapControl(app, '确认收货')
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认收货吗？' })])
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ bill_id: '7', type: '3' })
    // The reply says "确认收货成功", yet the single toast is the fixed "操作成功": on success the server's
    // text is not used.
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])).toEqual([['操作成功', 'success']])
    expect(app.server.callsTo(LIST)).toHaveLength(2)
  })

  it('a refused receipt shows the server\'s word with the error icon and leaves the list', async () => {
    const app = await openOrders({ rows: [order({ button: { receipt: 1 } })], replies: { [RECEIVE]: { status: 0, msg: '订单尚未发货' } } })
    await tapControl(app, '确认收货')
    // On a refusal the server's text is used after all, with the error icon, and the list is not
    // asked for again.
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])).toEqual([['订单尚未发货', 'error']])
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })

  it('"支付" replaces the tab with the payment page for the order', async () => {
    const app = await openOrders({ rows: [order({ button: { pay_status: 1 } })] })
    await tapControl(app, '支付')
    // `redirectTo` replaces the current entry, so going back from payment does not return to this
    // page; the final-payment control below uses `navigateTo` and keeps the page underneath.
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pages/car/pay/index?order_no=A1', ok: true })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('"支付尾款" asks the server first and, agreed, pushes the payment page', async () => {
    const app = await openOrders({ rows: [order({ order_genre: 4, button: { tail_pay_status: 1 } })], replies: { [TAIL]: { status: 1 } } })
    await tapControl(app, '支付尾款')
    // The check with the server must come before the navigation; the next test shows that a
    // refusal keeps the shopper on this page.
    expect(app.server.lastCall(TAIL)).toMatchObject({ order_no: 'A1' })
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/car/pay/index?order_no=A1', ok: true })
  })

  it('"支付尾款" refused shows the server\'s word and stays; a second try asks again', async () => {
    const app = await openOrders({ rows: [order({ order_genre: 4, button: { tail_pay_status: 1 } })], replies: { [TAIL]: { status: 0, msg: '尾款支付尚未开始' } } })
    await tapControl(app, '支付尾款')
    // The second tap must reach the server again, which two equal toasts prove. A guard left in
    // place after the refusal would yield only one.
    await tapControl(app, '支付尾款')
    expect(app.feedback.toasts).toEqual(['尾款支付尚未开始', '尾款支付尚未开始'])
    expect(app.route()).toBe(ORDERS)
  })

  it('"查看物流" does nothing', async () => {
    const app = await openOrders({ rows: [order({ button: { see_logistics: 1, receipt: 1 } })] })
    // Counted after the page has settled, so any further call can only come from the tap.
    const calls = app.server.calls.length
    await tapControl(app, '查看物流')
    expect(app.server.calls).toHaveLength(calls)
    expect(app.route()).toBe(ORDERS)
  })
})

describe('where the card leads', () => {
  it('a tap on the card opens the order detail; on the store, the store; on a control, never the detail', async () => {
    const app = await openOrders({ rows: [order({ button: { evaluate: 1 } })] })
    card(app)?.querySelector<HTMLElement>('.order-card__shop-name')?.click()
    await app.flush()
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/subPackages/pages/shop/index?store_id=3' })

    // Returns to the orders tab after each navigation, since the next tap needs the card of that
    // page.
    await switchTab({ url: `/${ORDERS}` })
    await tapControl(app, '评价')
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/subPackages/pages/from/appraise/index?bill_id=7' })

    await switchTab({ url: `/${ORDERS}` })
    await app.flush()
    card(app)?.querySelector<HTMLElement>('.order-card__goods-name')?.click()
    await app.flush()
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/from/info/index?order_no=A1', ok: true })
    // Counts over the whole test. The store name and "评价" both lie inside the card, so a click
    // that bubbled up from them would add further detail entries to the log.
    expect(router.log.filter((n) => n.url.startsWith('/pages/from/info'))).toHaveLength(1)
  })

  it.each([
    ['评价', { evaluate: 1 }, '/subPackages/pages/from/appraise/index?bill_id=7'],
    ['售后', { service: 1 }, '/subPackages/pages/from/barter/index?order_no=A1'],
  ])('"%s" to a page not built yet fails its navigation and leaves the tab as it was', async (label, button, url) => {
    // Both target routes are declared missing, so `ok` is false in the log while the route and the
    // card stay unchanged.
    const app = await openOrders({ rows: [order({ button })], missing: ['subPackages/pages/from/appraise/index', 'subPackages/pages/from/barter/index'] })
    await tapControl(app, label)
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url, ok: false })
    expect(app.route()).toBe(ORDERS)
    expect(cards(app)).toHaveLength(1)
  })
})

describe('one change at a time', () => {
  it('a second tap on "确认收货" while the first waits sends nothing; after a refusal the shopper may try again', async () => {
    const app = await openOrders({ rows: [order({ button: { receipt: 1 } })] })
    const held = deferred()
    app.server.on(RECEIVE, () => held.promise)
    await tapControl(app, '确认收货')
    await tapControl(app, '确认收货')
    // One modal after two taps means that the guard is taken before the question is asked, not
    // just before the request is sent.
    expect(app.feedback.modals).toHaveLength(1)
    expect(app.server.callsTo(RECEIVE)).toHaveLength(1)
    // A refusal ends the first attempt and must free the guard; otherwise the third tap would be
    // swallowed and the count would stay at one.
    held.resolve({ status: 0, msg: '系统繁忙' })
    await app.flush()
    app.server.on(RECEIVE, { status: 1 })
    await tapControl(app, '确认收货')
    expect(app.server.callsTo(RECEIVE)).toHaveLength(2)
  })

  it('a cancelled modal gives the guard back', async () => {
    const app = await openOrders({ rows: [order({ button: { cancel_order: 1 } })], replies: { [REFUND]: { status: 1, msg: '已取消' } } })
    // Applies to the first tap only. The second one is confirmed and sends the single refund
    // request, which would not happen if declining left the guard taken.
    app.feedback.answerModal(false)
    await tapControl(app, '取消订单')
    await tapControl(app, '取消订单')
    expect(app.server.callsTo(REFUND)).toHaveLength(1)
  })

  it('a cancel that went through is not sent again from a card the reload has not replaced', async () => {
    const app = await openOrders({ rows: [order({ button: { cancel_order: 1 } })], replies: { [REFUND]: { status: 1, msg: '已取消' } } })
    await tapControl(app, '取消订单')
    app.server.on(LIST, { status: 0 })
    // The list reply still carried this order with its flag, so the control is there to be tapped;
    // `tapControl` would throw otherwise. One request in total means the page remembers the
    // finished cancel.
    await tapControl(app, '取消订单')
    expect(app.server.callsTo(REFUND)).toHaveLength(1)
  })
})

describe('the countdown of an order waiting for payment', () => {
  it('counts down hours, minutes and seconds', async () => {
    // 5405 seconds are 1 hour (3600), 30 minutes (1800) and 5 seconds, so the card must read
    // 01:30:05 with each part padded to two digits.
    const app = await openOrders({ rows: [order({ state_msg: '待付款', pay_desc_time: nowSeconds() + 5400 + 5 })] })
    const state = card(app)?.querySelector('.order-card__state')
    expect(state?.className).toContain('order-card__state--waiting')
    expect(state?.textContent?.replace(/\s+/g, '')).toBe('待付款01:30:05')
  })

  it('run out, reloads the list', async () => {
    const app = await openOrders({ rows: [order({ state_msg: '待付款', pay_desc_time: nowSeconds() + 65 })] })
    // Registered after the page has opened, so the closed order can only reach the card through
    // the reload.
    app.server.on(LIST, listReply(order({ state_msg: '交易关闭' })))
    // With 65 seconds to run, 64 must not reload yet. Two more pass the deadline and bring the
    // count to two, for one reload and not one per tick.
    await vi.advanceTimersByTimeAsync(64_000)
    expect(app.server.callsTo(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2_000)
    await app.flush()
    expect(app.server.callsTo(LIST)).toHaveLength(2)
    expect(card(app)?.querySelector('.order-card__state')?.textContent?.trim()).toBe('交易关闭')
  })

  it('a deadline already past shows 00:00:00 and never runs out, so the list is not reloaded again and again', async () => {
    // The reply keeps sending the same past deadline. If a countdown that starts at zero counted
    // as running out, each reload would trigger the next one; ten seconds pass here with a single
    // request.
    const app = await openOrders({ rows: [order({ state_msg: '待付款', pay_desc_time: nowSeconds() - 30 })] })
    expect(card(app)?.querySelector('.order-card__state')?.textContent?.replace(/\s+/g, '')).toBe('待付款00:00:00')
    await vi.advanceTimersByTimeAsync(10_000)
    await app.flush()
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })
})

describe('pull-down refresh and reach-bottom', () => {
  it('a pull-down reloads page 1 and its indicator closes a second later', async () => {
    const app = await openOrders()
    // Brings the list to page 2 so that the pull-down has something to reset.
    callTopPageHook('onReachBottom')
    await app.flush()
    startPullDownRefresh()
    await app.flush()
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1' })
    expect(router.stack[0].refreshing).toBe(true)
    // The indicator must still be there after 999 ms and gone after one more, which fixes the
    // delay at exactly a second from the settled reload.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.stack[0].refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.stack[0].refreshing).toBe(false)
  })

  it('reach-bottom appends the next page; past the last it keeps asking and appends nothing; the next show starts from page 1', async () => {
    const app = await openOrders({ rows: [order({ id: 1, order_no: 'A1' })] })
    // Answers by the page asked for: page 2 has one order, later pages are empty. It is registered
    // after opening, so page 1 has already come from `rows`.
    app.server.on(LIST, (fields: Fields) => (fields.page === '2' ? listReply(order({ id: 2, order_no: 'A2' })) : listReply()))
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(cards(app).map((c) => c.dataset.order)).toEqual(['A1', 'A2'])
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    await app.flush()
    // An empty page does not stop the counter: the requests go on to 3 and 4 while the cards stay
    // at two.
    expect(app.server.callsTo(LIST).map((c) => c.page)).toEqual(['1', '2', '3', '4'])
    expect(cards(app).map((c) => c.dataset.order)).toEqual(['A1', 'A2'])

    app.server.on(LIST, listReply(order({ id: 1, order_no: 'A1' })))
    // Leaves the tab and comes back, which shows the page again. It should then ask for page 1 and
    // replace both cards with the one from the new reply, not append to them.
    await navigateTo({ url: '/pages/from/info/index?order_no=A1' })
    await switchTab({ url: `/${ORDERS}` })
    await app.flush()
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1' })
    expect(cards(app).map((c) => c.dataset.order)).toEqual(['A1'])
  })
})
