/*
 * Drives the coupon page in the test harness against a faked server, reading what it renders and
 * which requests it sent. One group opens the page straight with a query and checks the list
 * behind its three tabs; the other puts it above another page and checks what a choice changes
 * there. Replies have to be registered before a page mounts, because the page asks for its list on
 * opening, and a later registration for the same path answers the requests that follow. Pending
 * replies are flushed before the screen is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, installFakes, mountPage, router, timeout, type Mounted } from '../../../../tests/harness'
import { backFromUser, navigateTo } from '@/platform/router'
import { routeWith } from '@/platform/route-query'

const ORDER = 'pages/car/info/index'
const COUPONS = 'pages/car/info/coupon'
const CAN_USE = 'SmallProgramApi/Coupon/getCanUseCoupon_v1'

const storeCoupon = { id: 31, coupon_choice_type: 1, coupon_name: '自营满减券', reduce_money: '20.00', need_money: '99.00', begin_time: '2026.01.01', end_time: '2026.02.01', storetag: '岚迈自营' }
/**
 * Takes its dates from the store coupon, so both cards show the same period; the differing name
 * and amounts tell which tab's reply filled the list.
 */
const merchantCoupon = { ...storeCoupon, id: 33, coupon_choice_type: 3, coupon_name: '数码商家券', reduce_money: '30.00', need_money: '250.00', storetag: '潮玩数码' }
/**
 * Kept as a JSON string because it travels in the page query, and the tests expect the request to
 * carry exactly this text.
 */
const STORE_IDS = JSON.stringify([{ store_id: 1, price: 99 }, { store_id: 0, price: 99 }])

/**
 * The figures agree with each other: two mugs at 49.50 make the 99.00 of all_money, which is the
 * sum the coupon amounts are taken from below.
 */
const order = {
  status: 1,
  data: {
    address: { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号' },
    all_money: '99.00', beforeMoney: '99.00', dis_money: 0,
    store_goods: [{ storeinfo: { store_id: 1, storetag: '岚迈自营', delivery_status: 1, delivery_cost: '99.00' }, goods: [{ goods_name: '马克杯', price: '49.50', online_price: '59.00', num: 2 }] }],
  },
}
/**
 * Takes off 10.00 where the coupon on the list takes off 20.00, so the amount on the confirmation
 * tells which of the two is applied.
 */
const autoTen = { ...storeCoupon, id: 30, coupon_name: '满减券', reduce_money: '10.00' }

/** The coupon choice opened straight, with the query an opener gives it. */
async function openCoupons(query: Record<string, string>, reply: unknown = { status: 1, data: [storeCoupon] }, flavour?: 'app' | 'xcx'): Promise<Mounted> {
  // An undefined flavour leaves the choice of build to the harness.
  const fakes = installFakes({ flavour })
  fakes.server.on(CAN_USE, reply)
  const app = await mountPage(COUPONS, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/** The confirmation with an automatic coupon of 10.00, and the coupon choice opened from it. */
async function fromConfirmation(): Promise<Mounted> {
  const fakes = installFakes()
  // The confirmation, the coupon list and the placing of the order are answered up front, so a
  // test can walk the whole way without registering more.
  fakes.server
    .on('SmallProgramApi/Pay/getPayInfo_v5', order)
    .on('SmallProgramApi/Address/range_v2', { status: 1, fee: [{ store_id: 1, fee: '8.00' }] })
    .on('SmallProgramApi/Coupon/loadCoupons', { status: 1, data: autoTen })
    .on('SmallProgramApi/Coupon/loadMaxCoupon', { status: 1, data: [] })
    .on('SmallProgramApi/Pay/placeOrder_v7', { status: 1, data: { order_no: 'A1' } })
    .on(CAN_USE, { status: 1, data: [storeCoupon] })
  const app = await mountPage(ORDER, { id: '12' }, { signedIn: true, fakes, pages: [COUPONS] })
  await app.flush()
  // This text exists once the automatic coupon has been applied, so the tap also proves that the
  // confirmation loaded it.
  await app.tap('-￥10.00')
  // Stops a test here if the coupon page did not open, before a later check fails for a less
  // obvious reason.
  expect(app.route()).toBe(COUPONS)
  return app
}

/**
 * Looks inside the coupon page's own shell, because the page below may be in the same document.
 * Whitespace is removed, so the expected strings hold the card's text in order without depending
 * on the markup's line breaks.
 */
const cards = (app: Mounted) => {
  const shell = app.wrapper.element as HTMLElement
  return Array.from(shell.querySelectorAll<HTMLElement>(`.lm-page[data-route="${COUPONS}"] .coupon-card`)).map((c) => c.textContent?.replace(/\s+/g, '') ?? '')
}
/**
 * A missing block gives "", so a check on it fails with a readable comparison instead of throwing.
 */
const moneyOf = (app: Mounted) => app.find('.submit-money')?.textContent?.replace(/\s+/g, '') ?? ''

describe('the coupon choice', () => {
  it.each(['app', 'xcx'] as const)('opened by the confirmation asks for the store coupons of its stores and rows, and shows each card (%s build)', async (flavour) => {
    // Passing undefined for the reply brings in the default list of one store coupon while still
    // setting the flavour.
    const app = await openCoupons({ store_ids: STORE_IDS, shopping_ids: '["12","13"]' }, undefined, flavour)
    expect(app.server.lastCall(CAN_USE)).toEqual(expect.objectContaining({ store_ids: STORE_IDS, type: '1', shopping_ids: '["12","13"]', scene_type: '1', goods_id: '', sku_id: '' }))
    expect(app.text()).toContain('门店优惠券会员优惠券商家券')
    expect(cards(app)).toEqual(['￥20.00满99.00使用自营满减券2026.01.01~2026.02.01使用限制：岚迈自营立即使用'])
    expect(app.text()).toContain('不使用优惠券')
  })

  it('opened by the presale page with the store list alone sends the rest empty', async () => {
    const app = await openCoupons({ store_ids: STORE_IDS })
    // Query keys the opener left out are sent as empty strings, not dropped from the request.
    expect(app.server.lastCall(CAN_USE)).toEqual(expect.objectContaining({ store_ids: STORE_IDS, shopping_ids: '', scene_type: '1', goods_id: '', sku_id: '' }))
  })

  it('switching to "商家券" empties the list at once, then shows cards without a limit line', async () => {
    const app = await openCoupons({ store_ids: STORE_IDS })
    // Holding the reply back makes the moment between the tap and the answer visible; with an
    // immediate reply the emptied list could not be observed.
    const held = deferred()
    app.server.on(CAN_USE, () => held.promise)
    await app.tap('商家券')
    expect(app.server.lastCall(CAN_USE)).toMatchObject({ type: '3' })
    expect(app.text()).toContain('暂无优惠券')
    held.resolve({ status: 1, data: [merchantCoupon] })
    await app.flush()
    expect(cards(app)).toEqual(['￥30.00数码商家券满250.00减使用2026.01.01~2026.02.01立即使用'])
  })

  it('the member tab shows its cards in the member look; the same tab again asks nothing', async () => {
    const app = await openCoupons({ store_ids: STORE_IDS })
    await app.tap('会员优惠券')
    expect(app.server.lastCall(CAN_USE)).toMatchObject({ type: '2' })
    // The reply is still the store coupon with coupon_choice_type 1, so the member look has to
    // follow the chosen tab and not the record.
    expect(app.find('.coupon-card--member')).not.toBeNull()
    await app.tap('会员优惠券')
    // One call from opening the page and one from the first tap on the member tab; the repeated
    // tap adds none.
    expect(app.server.callsTo(CAN_USE)).toHaveLength(2)
  })

  it('a late reply of the tab the shopper left does not fill the tab shown', async () => {
    const app = await openCoupons({ store_ids: STORE_IDS })
    const member = deferred()
    // The order matters: the member request leaves while its reply is held, then the path gets a
    // new answer for the merchant tab. The member reply is released last, when another tab is
    // already shown.
    app.server.on(CAN_USE, () => member.promise)
    await app.tap('会员优惠券')
    app.server.on(CAN_USE, { status: 1, data: [merchantCoupon] })
    await app.tap('商家券')
    member.resolve({ status: 1, data: [storeCoupon] })
    await app.flush()
    expect(cards(app)).toEqual(['￥30.00数码商家券满250.00减使用2026.01.01~2026.02.01立即使用'])
  })

  // The last column lists the toasts expected. The refusal's own message stays unshown, while a
  // timeout gives the one toast about the request itself.
  it.each([
    ['a refusal', { status: 0, msg: '系统繁忙' }, []],
    ['a list that is no list', { status: 1, data: 'none' }, []],
    ['no reply', timeout(), ['请求超时']],
  ])('after %s shows "暂无优惠券" and no message of its own', async (_case, reply, toasts) => {
    const app = await openCoupons({ store_ids: STORE_IDS }, reply)
    expect(app.text()).toContain('暂无优惠券')
    expect(app.feedback.toasts).toEqual(toasts)
  })
})

describe('handing the choice back', () => {
  it('"立即使用" puts that coupon on the order, without the recommended mark, and the order carries it', async () => {
    const app = await fromConfirmation()
    await app.tap('立即使用')
    expect(app.route()).toBe(ORDER)
    expect(moneyOf(app)).toContain('优惠券-￥20.00')
    expect(app.text()).not.toContain('已选推荐优惠')
    // 99.00 less the chosen 20.00 leaves 79.00; with the automatic coupon still applied it would
    // be 89.00.
    expect(app.find('.submit-bar__total')?.textContent?.replace(/\s+/g, '')).toBe('应付:￥79.00')
    await app.tap('提交订单')
    expect(app.server.lastCall('SmallProgramApi/Pay/placeOrder_v7')).toMatchObject({ coupon_id: '31', coupon_type: '1' })
  })

  it('"不使用优惠券" takes the coupon off: the row offers a choice again, the mark goes and the payable rises', async () => {
    const app = await fromConfirmation()
    await app.tap('不使用优惠券')
    expect(app.route()).toBe(ORDER)
    expect(moneyOf(app)).toContain('优惠券选择优惠券')
    expect(app.text()).not.toContain('已选推荐优惠')
    expect(app.find('.submit-bar__total')?.textContent?.replace(/\s+/g, '')).toBe('应付:￥99.00')
    await app.tap('提交订单')
    // Looks at the keys, so a coupon_id sent with an empty value would fail as well.
    expect(Object.keys(app.server.lastCall('SmallProgramApi/Pay/placeOrder_v7') ?? {})).not.toContain('coupon_id')
  })

  it('going back without a choice leaves the order\'s coupon as it was', async () => {
    const app = await fromConfirmation()
    await backFromUser()
    await app.flush()
    expect(moneyOf(app)).toContain('已选推荐优惠-￥10.00')
  })

  it('over a page that is no order page, only goes back and writes nothing into it', async () => {
    // Has a field named coupons and renders it, so a write from the coupon page would show in the
    // text.
    const Below = defineComponent({ data: () => ({ coupons: 'untouched' }), render() { return h('div', `coupons: ${this.coupons}`) } })
    const fakes = installFakes()
    fakes.server.on(CAN_USE, { status: 1, data: [storeCoupon] })
    const app = await mountPage('pages/car/pay/index', {}, { signedIn: true, fakes, fixtures: { 'pages/car/pay/index': Below }, pages: [COUPONS] })
    await navigateTo({ url: routeWith(`/${COUPONS}`, { store_ids: STORE_IDS }) })
    await app.flush()
    await app.tap('立即使用')
    // One entry left means the coupon page was taken off the stack, not replaced by or stacked
    // under another page.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/car/pay/index'])
    expect(app.text()).toBe('coupons: untouched')
  })
})
