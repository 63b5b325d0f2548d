/*
 * Drives the order detail page against a fake server and a frozen clock, from its first load to
 * the calls that change the order. A test opens the page with a patched order, taps a control,
 * then reads the rendered text, the recorded server calls, the feedback events or the router log.
 * The number of detail calls tells whether an action reloaded the page: 1 is the opening load, 2
 * means one reload. Replies can be swapped after mounting, so a later load can return a different
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, TransportFailure, type Mounted } from '../../../../tests/harness'
import { callTopPageHook, navigateBack } from '../../../platform/router'
import { fakeClipboard } from '../../../platform/clipboard-fake'
import { chat } from '@/api/chat'
import type { BuildFlavour } from '../../../api/request'

// Vitest hoists this call above the imports, so the page gets the mocked `chat` too. The module's
// other exports stay real, and the mock returns a resolved promise so that a caller can await it.
vi.mock('@/api/chat', async (importOriginal) => ({ ...(await importOriginal<object>()), chat: vi.fn(() => Promise.resolve()) }))

const INFO = 'pages/from/info/index'
const DETAIL = 'SmallProgramApi/Order/getOrderDetail_v3'
const CANCEL_PAY = 'SmallProgramApi/Order/cancelPay'
const REFUND = 'SmallProgramApi/Order/doRefund_v2'
const REMIND = 'SmallProgramApi/Order/userRemind'
const RECEIVE = 'SmallProgramApi/Order/userReceive'
const TAIL = 'SmallProgramApi/Advance/advance_tail_info'

beforeEach(() => {
  // The clock must be frozen before a test builds its order, because payment deadlines are
  // computed from `Date.now()` and the countdown texts are compared to the second.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
  // Clears the recorded calls but keeps the resolved-promise implementation; without it, calls
  // from an earlier test could satisfy a later one.
  vi.mocked(chat).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Whole Unix seconds, the unit of `pay_desc_time`.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A paid order of earphones from 潮玩数码, 259.00 and 8.00 delivery, offering nothing until a test sets its flags. */
function orderInfo(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last and is shallow: `button: { receipt: 1 }` replaces the whole empty
  // object, and `payList: undefined` removes the default payment method instead of leaving it in
  // place.
  return {
    id: 7,
    order_no: 'A1',
    order_genre: 1,
    bill_id: 0,
    state: '待发货',
    pay_type: 3,
    act_state: 0,
    all_money: '267.00',
    delivery_fee: '8.00',
    coupon_money: '0.00',
    vip_less_money: '0.00',
    add_time: '2025-03-05 09:00:00',
    user_name: '林小岚',
    user_phone: '13800138000',
    user_address: '浙江省杭州市西湖区文三路 90 号',
    deliverInfo: { driver_name: '', driver_number: '' },
    payList: { name: '余额支付' },
    sell_info: [{ storeInfo: { id: 3, storetag: '潮玩数码' }, goods: [{ goods_id: 3, goods_img: 'goods-3.png', goods_name: '降噪蓝牙耳机 Pro', price: '259.00', original_price: '299.00', num: 1 }] }],
    button: {},
    ...changes,
  }
}

const detailReply = (changes: Record<string, unknown> = {}) => ({ status: 1, msg: 'ok', order_info: orderInfo(changes) })

/**
 * `order` patches what the server replies, while `order_no` is the route parameter. The two
 * numbers can differ, which is how the copy and final payment tests tell which one the page uses.
 */
interface Open {
  order?: Record<string, unknown>
  replies?: Record<string, unknown>
  flavour?: BuildFlavour
  order_no?: string
}

/**
 * Replies are registered before mounting because the page asks for the detail as it opens. The
 * flush afterwards lets that reply reach the screen, so callers start from a drawn order.
 */
async function openInfo({ order = {}, replies = {}, flavour = 'app', order_no = 'A1' }: Open = {}): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(DETAIL, detailReply(order))
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage(INFO, { order_no }, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Strips every space, so expected texts are written without any: "2025-03-05 09:00:00" reads as
 * "2025-03-0509:00:00". A missing element gives null, which stays distinct from an empty one.
 */
const shownAt = (app: Mounted, selector: string) => app.find(selector)?.textContent?.replace(/\s+/g, '') ?? null
const moneyRows = (app: Mounted) => Array.from(app.find('.order-info')?.querySelectorAll<HTMLElement>('.order-info__money') ?? []).map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Labels come in document order, so comparing the array also checks the order of the controls.
 * Without a bar the result is an empty array.
 */
const controls = (app: Mounted) => Array.from(app.find('.order-info__bar')?.querySelectorAll<HTMLElement>('.order-info__action') ?? []).map((b) => b.textContent?.trim())
const lastNavigation = () => router.log.at(-1)
const toastsWithIcons = (app: Mounted) => app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.icon])

/**
 * `nth` counts from 0 among controls with the same label, needed because both cancel actions read
 * "取消订单". A missing control throws, so a test that expects no call cannot pass merely because
 * nothing was tapped.
 */
async function tapControl(app: Mounted, label: string, nth = 0): Promise<void> {
  const hits = Array.from(app.find('.order-info__bar')?.querySelectorAll<HTMLElement>('.order-info__action') ?? []).filter((b) => b.textContent?.trim() === label)
  if (!hits[nth]) throw new Error(`the action bar has no "${label}"`)
  hits[nth].click()
  await app.flush()
}

describe('the order in full', () => {
  it.each<BuildFlavour>(['app', 'xcx'])('(%s build) shows state, address, goods, order rows, money and the amount paid', async (flavour) => {
    const app = await openInfo({ flavour })
    expect(app.server.callsTo(DETAIL)).toEqual([expect.objectContaining({ order_no: 'A1' })])
    expect(shownAt(app, '.order-info__state')).toBe('待发货')
    expect(shownAt(app, '.order-info__address')).toBe('林小岚13800138000浙江省杭州市西湖区文三路90号')
    expect(shownAt(app, '.order-info__store')).toBe('潮玩数码联系商家降噪蓝牙耳机Pro￥259.00￥299.00x1')
    expect(app.find('.order-info__original')?.tagName).toBe('S')
    for (const row of ['订单编号:A1复制', '下单时间:2025-03-0509:00:00', '支付方式:余额支付', '订单类型:普通订单']) expect(app.text().replace(/\s+/g, '')).toContain(row)
    // The coupon and member discount are "0.00" in the default order, and those rows need an
    // amount above 0, so the delivery fee stands alone.
    expect(moneyRows(app)).toEqual(['运费+￥8.00'])
    expect(shownAt(app, '.order-info__paid')).toBe('实付:￥267.00')
    expect(app.find('.order-info__bar')).toBeNull()
  })

  it('draws nothing until the first reply, and a refused load changes nothing and says nothing', async () => {
    const fakes = installFakes()
    // Holding the reply back keeps the first load pending, which lets the test look at the page
    // before any order has arrived.
    const held = deferred()
    fakes.server.on(DETAIL, () => held.promise)
    const app = await mountPage(INFO, { order_no: 'A1' }, { signedIn: true, fakes })
    expect(app.text()).toBe('')
    held.resolve(detailReply())
    await app.flush()
    expect(app.text()).toContain('待发货')

    app.server.on(DETAIL, { status: 0, msg: '订单不存在' })
    // Runs the page's show hook as a return to the page would, which loads the detail again with
    // the reply set just above.
    callTopPageHook('onShow')
    await app.flush()
    expect(app.text()).toContain('待发货')
    expect(app.feedback.toasts).toEqual([])

    // A transport failure differs from a refusal with status 0: it does raise a toast. In both
    // cases the order drawn earlier stays.
    app.server.on(DETAIL, new TransportFailure())
    callTopPageHook('onShow')
    await app.flush()
    expect(app.feedback.toasts).toEqual(['获取数据失败'])
    expect(app.text()).toContain('待发货')
  })

  it('a shipped order shows its parcel; no payment method row without one', async () => {
    const app = await openInfo({ order: { state: '待收货', button: { receipt: 1 }, deliverInfo: { driver_name: '顺丰速运', driver_number: 'SF1402886305127' }, payList: undefined } })
    expect(app.find('.order-info__parcel')?.textContent).toBe('顺丰速运 | 快递单号：SF1402886305127')
    expect(app.text()).not.toContain('支付方式')
  })

  // Kinds 1 to 4 have their own text and any other falls back to the invite group, so 9 reads the
  // same as 6.
  it.each([
    [1, '普通订单'],
    [2, '多人拼团'],
    [3, '秒杀订单'],
    [4, '预售订单'],
    [6, '推荐拼团'],
    [9, '推荐拼团'],
  ])('an order of kind %i reads "%s"', async (order_genre, text) => {
    const app = await openInfo({ order: { order_genre } })
    expect(app.text().replace(/\s+/g, '')).toContain(`订单类型:${text}`)
  })
})

describe('the money rows', () => {
  const presale = { order_genre: 4, all_money: '150.00', advance_info: { advance_type: 2, all_earnest_price: '50.00', refuse_earnest_price: 1, all_arrive_price: '100.00', tail_money: '68.80' } }
  // The fee is hidden for the number 0 but not for the text "0.00". For a deposit presale,
  // `tail_money_state` 1 makes the paid amount the 50.00 deposit, and 0 makes it the full 150.00.
  // With `advance_type` 1 the deposit rows disappear and 150.00 is shown even though the state is
  // 1.
  it.each([
    ['a member discount and a coupon', { vip_less_money: '5.00', coupon_money: '3.00' }, ['会员优惠-￥5.00', '优惠券-￥3.00', '运费+￥8.00'], '￥267.00'],
    ['a free delivery sent as the number 0', { delivery_fee: 0 }, [], '￥267.00'],
    ['a delivery fee of the text "0.00"', { delivery_fee: '0.00' }, ['运费+￥0.00'], '￥267.00'],
    ['no delivery fee at all', { delivery_fee: null }, [], '￥267.00'],
    ['a presale whose final payment is due', { ...presale, tail_money_state: 1 }, ['运费+￥8.00', '定金￥50.00(不可退)', '定金抵现-￥100.00', '尾款￥68.80(待付尾款)'], '￥50.00'],
    ['a presale whose final payment is in', { ...presale, tail_money_state: 0 }, ['运费+￥8.00', '定金￥50.00(不可退)', '定金抵现-￥100.00', '尾款￥68.80'], '￥150.00'],
    ['a presale paid at once', { ...presale, advance_info: { ...presale.advance_info, advance_type: 1 }, tail_money_state: 1 }, ['运费+￥8.00'], '￥150.00'],
  ])('%s', async (_case, order, rows, paid) => {
    const app = await openInfo({ order })
    expect(moneyRows(app)).toEqual(rows)
    expect(shownAt(app, '.order-info__paid')).toBe(`实付:${paid}`)
  })
})

describe('"查看详情" of a group order', () => {
  // The link needs kind 2 or 6, group state 1 or 2, and a payment type other than 0. Each of the
  // last three rows breaks exactly one of these conditions.
  it.each([
    [{ order_genre: 2, act_state: 1, pay_type: 3 }, true],
    [{ order_genre: 6, act_state: 2, pay_type: 1 }, true],
    [{ order_genre: 2, act_state: 1, pay_type: 0 }, false],
    [{ order_genre: 2, act_state: 3, pay_type: 3 }, false],
    [{ order_genre: 3, act_state: 1, pay_type: 3 }, false],
  ])('%j shows it: %s', async (order, shown) => {
    const app = await openInfo({ order })
    expect(app.text().includes('查看详情')).toBe(shown)
  })

  it('opens the group invite page with the order\'s group and kind', async () => {
    const app = await openInfo({ order: { order_genre: 6, act_state: 1, bill_id: 55 } })
    await app.tap('查看详情')
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/mine/index/invite/index?bill_id=55&order_genre=6', ok: true })
  })
})

describe('an order waiting for payment', () => {
  // A null `left` omits `pay_desc_time` altogether, which differs from a deadline in the past: no
  // countdown seed is made for it.
  const waiting = (left: number | null) => ({ state: '待付款', pay_type: 0, button: { cancel_pay: 1, pay_status: 1 }, ...(left === null ? {} : { pay_desc_time: nowSeconds() + left }) })

  it('shows the payment card with the time left; "去支付" replaces the detail with the payment page', async () => {
    // 5405 seconds are 90 minutes and 5 seconds, shown as 90:05 because hours are not split off.
    const app = await openInfo({ order: waiting(5405) })
    expect(shownAt(app, '.order-info__pay')).toBe('需付款:￥267.00剩余:90:05去支付')
    expect(app.find('.order-info__state')).toBeNull()
    await app.tap('去支付')
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pages/car/pay/index?order_no=A1', ok: true })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('run out, the detail reloads, and the state card takes over once the server stops offering the cancel', async () => {
    const app = await openInfo({ order: waiting(30) })
    // Set after the opening load, so only the reload sees it. This reply falls back to the empty
    // `button`, and losing `cancel_pay` is what swaps the payment card for the state card.
    app.server.on(DETAIL, detailReply({ state: '交易关闭', pay_type: 0 }))
    // One second beyond the 30-second deadline. The async form also lets promises settle between
    // timers, so the reload can go out.
    await vi.advanceTimersByTimeAsync(31_000)
    await app.flush()
    expect(app.server.callsTo(DETAIL)).toHaveLength(2)
    expect(app.find('.order-info__pay')).toBeNull()
    expect(shownAt(app, '.order-info__state')).toBe('交易关闭')
  })

  // A countdown that ran out at 0 would reload, receive the same deadline and run out again. Ten
  // seconds with a single detail call show that this loop does not start.
  it.each([
    ['a deadline already past', -30],
    ['no deadline', null],
  ])('%s shows 00:00 and never runs out, so the detail is not reloaded again and again', async (_case, left) => {
    const app = await openInfo({ order: waiting(left) })
    expect(shownAt(app, '.order-info__pay-left')).toBe('剩余:00:00')
    await vi.advanceTimersByTimeAsync(10_000)
    await app.flush()
    expect(app.server.callsTo(DETAIL)).toHaveLength(1)
  })
})

describe('the action bar', () => {
  it('shows one control per flag, in its own order, and never "查看物流"', async () => {
    // The flags are given out of order to show that the bar follows its own list. Nine flags give
    // eight controls, since `see_logistics` has none here; the first "取消订单" belongs to
    // `cancel_pay` and the second to `cancel_order`.
    const app = await openInfo({ order: { button: { tail_pay_status: 1, service: 1, evaluate: 1, receipt: 1, see_logistics: 1, remind_send: 1, pay_status: 1, cancel_order: 1, cancel_pay: 1 } } })
    expect(controls(app)).toEqual(['取消订单', '取消订单', '去支付', '提醒发货', '确认收货', '评价', '售后', '支付尾款'])
    const main = Array.from(app.find('.order-info__bar')?.querySelectorAll('.order-info__action--main') ?? []).map((b) => b.textContent?.trim())
    expect(main).toEqual(['去支付', '提醒发货', '确认收货'])
  })

  it.each([
    ['cancel_pay', CANCEL_PAY, 0, { order_no: 'A1' }],
    ['cancel_order', REFUND, 1, { order_no: 'A1', type: '1' }],
  ])('"取消订单" of %s asks, posts, and on a truthy status reloads without a word', async (_flag, path, nth, sent) => {
    // Status 2 shows that success means any truthy status here, not just 1.
    const app = await openInfo({ order: { button: { cancel_pay: 1, cancel_order: 1 } }, replies: { [path]: { status: 2, msg: '取消成功' } } })
    await tapControl(app, '取消订单', nth)
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认取消订单吗？' })])
    expect(app.server.lastCall(path)).toMatchObject(sent)
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(DETAIL)).toHaveLength(2)
  })

  it.each([CANCEL_PAY, REFUND])('a refused %s shows nothing and does not reload', async (path) => {
    const app = await openInfo({ order: { button: { cancel_pay: 1, cancel_order: 1 } }, replies: { [path]: { status: 0, msg: '当前订单状态不可取消' } } })
    await tapControl(app, '取消订单', path === CANCEL_PAY ? 0 : 1)
    // One recorded call proves the request did go out, so the missing toast and reload come from
    // the refusal.
    expect(app.server.callsTo(path)).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(DETAIL)).toHaveLength(1)
  })

  it('the modal cancelled sends nothing', async () => {
    const app = await openInfo({ order: { button: { cancel_pay: 1 } } })
    // The answer has to be set before the tap, because the tap itself opens the modal.
    app.feedback.answerModal(false)
    await tapControl(app, '取消订单')
    expect(app.server.callsTo(CANCEL_PAY)).toEqual([])
  })

  it.each([
    [{ status: 1, msg: '已提醒商家尽快发货' }, 2],
    [{ status: 0, msg: '已提醒商家发货，请耐心等待' }, 1],
  ])('"提醒发货" shows the reply %j plain and reloads only when it went through', async (reply, loads) => {
    const app = await openInfo({ order: { button: { remind_send: 1 } }, replies: { [REMIND]: reply } })
    await tapControl(app, '提醒发货')
    // `bill_id` in this call carries the order's `id`, 7, as text; the order's own `bill_id` is 0.
    expect(app.server.lastCall(REMIND)).toMatchObject({ bill_id: '7' })
    expect(toastsWithIcons(app)).toEqual([[reply.msg, 'none']])
    expect(app.server.callsTo(DETAIL)).toHaveLength(loads)
  })

  it('"确认收货" asks, posts the order and its kind, says "操作成功" and reloads; refused, it shows why with the error icon', async () => {
    const app = await openInfo({ order: { order_genre: 3, button: { receipt: 1 } }, replies: { [RECEIVE]: { status: 0, msg: '订单尚未发货' } } })
    await tapControl(app, '确认收货')
    expect(app.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认收货吗？' })])
    expect(app.server.lastCall(RECEIVE)).toMatchObject({ bill_id: '7', type: '3' })
    expect(toastsWithIcons(app)).toEqual([['订单尚未发货', 'error']])
    expect(app.server.callsTo(DETAIL)).toHaveLength(1)

    // The refusal gave the guard back, so the same order can be sent again. Had the key been kept,
    // this tap would end without a request.
    app.server.on(RECEIVE, { status: 1, msg: '确认收货成功' })
    await tapControl(app, '确认收货')
    expect(toastsWithIcons(app).at(-1)).toEqual(['操作成功', 'success'])
    expect(app.server.callsTo(DETAIL)).toHaveLength(2)
  })

  it('a second "确认收货" while the first waits sends nothing', async () => {
    const app = await openInfo({ order: { button: { receipt: 1 } } })
    // The unanswered request keeps the guard for this order taken, so the second tap returns
    // before it reaches the modal or the server.
    const held = deferred()
    app.server.on(RECEIVE, () => held.promise)
    await tapControl(app, '确认收货')
    await tapControl(app, '确认收货')
    expect(app.server.callsTo(RECEIVE)).toHaveLength(1)
    held.resolve({ status: 1 })
    await app.flush()
  })

  it('"支付尾款" asks with the number the page was opened with and, agreed, pushes the payment page for it', async () => {
    // The server's number differs from the route's on purpose: both the check and the payment
    // page's address must carry "A1".
    const app = await openInfo({ order_no: 'A1', order: { order_no: 'A1-server', order_genre: 4, button: { tail_pay_status: 1 } }, replies: { [TAIL]: { status: 1 } } })
    await tapControl(app, '支付尾款')
    expect(app.server.lastCall(TAIL)).toMatchObject({ order_no: 'A1' })
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/car/pay/index?order_no=A1', ok: true })
  })

  it('"支付尾款" refused shows why and stays', async () => {
    const app = await openInfo({ order: { order_genre: 4, button: { tail_pay_status: 1 } }, replies: { [TAIL]: { status: 0, msg: '该订单无需支付尾款' } } })
    await tapControl(app, '支付尾款')
    expect(app.feedback.toasts).toEqual(['该订单无需支付尾款'])
    expect(app.route()).toBe(INFO)
  })

  // The two pages are addressed differently: the review page by the order's id, the after-sales
  // page by its number.
  it.each([
    ['评价', { evaluate: 1 }, '/subPackages/pages/from/appraise/index?bill_id=7'],
    ['售后', { service: 1 }, '/subPackages/pages/from/barter/index?order_no=A1'],
  ])('"%s" opens its page', async (label, button, url) => {
    const app = await openInfo({ order: { button } })
    await tapControl(app, label)
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url, ok: true })
  })
})

describe('copying, the store and the goods', () => {
  it('"复制" copies the number the page was opened with and shows the clipboard\'s word', async () => {
    const app = await openInfo({ order_no: 'A1', order: { order_no: 'A1-server' } })
    await app.tap('复制')
    expect(fakeClipboard().copied).toEqual(['A1'])
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '内容已复制', icon: 'none' })])
  })

  it('a refused copy shows the clipboard\'s word for 3000 ms', async () => {
    fakeClipboard().refuse()
    const app = await openInfo()
    await app.tap('复制')
    // Compares the whole event, so the duration counts as well as the title and icon.
    expect(app.feedback.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '复制失败', icon: 'none', duration: 3000 }])
  })

  it('the store\'s name opens the store, a goods line the goods, and "联系商家" the store\'s chat', async () => {
    const app = await openInfo()
    await app.tap('潮玩数码')
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/subPackages/pages/shop/index?store_id=3', ok: true })
    // The detail must be the top page again before the next tap, as the store page now covers it.
    await navigateBack()
    await app.flush()
    app.find('.order-info__goods')?.click()
    await app.flush()
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/homeSubPackages/pages/info/index?id=3', ok: true })
    await navigateBack()
    await app.flush()
    await app.tap('联系商家')
    expect(chat).toHaveBeenCalledWith(2, 3)
  })
})
