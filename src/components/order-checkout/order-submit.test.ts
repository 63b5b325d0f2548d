/*
 * Mounts the order confirmation page against a scripted server and checks what it asks for, what
 * it shows and where it navigates. Each test goes through openOrder, which scripts the replies,
 * mounts the page signed in and lets the opening requests settle; after that a test taps, picks
 * another address or answers a held request. The fixtures are chosen so that the amounts can be
 * added by hand: goods of 199.00, delivery of 10.00 and, where one applies, a coupon of 10.00.
 * Replies are looked up by path, so a test can script a path again between two steps to change the
 * next answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, installFakes, mountPage, router, timeout, type Fakes, type Mounted } from '../../../tests/harness'
import { navigateBack } from '@/platform/router'

const ORDER = 'pages/car/info/index'
const PAY_INFO = 'SmallProgramApi/Pay/getPayInfo_v5'
const QUOTE = 'SmallProgramApi/Address/range_v2'
const AUTO = 'SmallProgramApi/Coupon/loadCoupons'
const HINT = 'SmallProgramApi/Coupon/loadMaxCoupon'
const PLACE = 'SmallProgramApi/Pay/placeOrder_v7'

// Some tests below switch to a fake clock. Restoring it here rather than at the end of those tests
// also covers one that fails halfway, so later tests do not inherit a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号', status: 1 }
/**
 * Keeps the name and phone of the first address and differs in id, region and street, so tests
 * tell the two apart by the address line or by `address_id`.
 */
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号', status: 0 }

// Store 1 delivers free from 99.00 and its goods come to exactly 99.00; store 3 never does.
const ownStore = {
  storeinfo: { store_id: 1, storetag: '岚迈自营', delivery_status: 1, delivery_cost: '99.00' },
  goods: [{ goods_img: 'cup.png', goods_name: '马克杯', price: '49.50', online_price: '59.00', num: 2, sku_name: '' }],
}
const digital = {
  storeinfo: { store_id: 3, storetag: '潮玩数码', delivery_status: 0, delivery_cost: '0.00' },
  goods: [{ goods_img: 'ear.png', goods_name: '蓝牙耳机', price: '100.00', online_price: '120.00', num: 1, sku_name: '' }],
}
/**
 * The overrides are spread last and the merge is shallow: a key passed in replaces the default
 * value whole. A test that changes one store must therefore hand over the complete `store_goods`
 * list.
 */
const payInfo = (data: Record<string, unknown> = {}) => ({
  status: 1,
  data: { address: home, all_money: '199.00', beforeMoney: '199.00', dis_money: 0, store_goods: [ownStore, digital], gifts_info: [], merchantConfig: {}, vip_data: {}, ...data },
})
/**
 * The second store id is text while the order holds the number 3, so the expected 10.00 only comes
 * out if fees are matched to stores regardless of that difference.
 */
const fees = (own: unknown = '8.00', other: unknown = '10.00') => ({ status: 1, fee: [{ store_id: 1, fee: own }, { store_id: '3', fee: other }] })
/**
 * Takes 10.00 off. With the default order that gives 199.00 + 10.00 - 10.00 = 199.00, so a payable
 * of 199.00 below means goods, fee and coupon were all counted.
 */
const tenOff = { id: 31, coupon_choice_type: 1, coupon_name: '满减券', reduce_money: '10.00', need_money: '99.00', begin_time: '2026.01.01', end_time: '2026.02.01', storetag: '全场通用' }

interface Script {
  [path: string]: unknown
}

/** The confirmation opened with the given query, the server answering as scripted (no coupon, no hint by default). */
async function openOrder(query: Record<string, string> = { id: '12,13' }, script: Script = {}, arrange?: (fakes: Fakes) => void, flavour?: 'app' | 'xcx'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // The test's script comes last and wins over these defaults. They cover the calls made on
  // opening; the place call has no default, so a test that expects an answer to it scripts one
  // itself.
  const replies: Script = { [PAY_INFO]: payInfo(), [QUOTE]: fees(), [AUTO]: { status: 1, data: [] }, [HINT]: { status: 1, data: [] }, ...script }
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  // Runs after the replies are set and before the page mounts, which makes it the place to put
  // things, such as a stored address, that the page must find when it opens.
  arrange?.(fakes)
  const app = await mountPage(ORDER, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * All whitespace is removed, so the expected texts are written as one run. A missing element gives
 * "", which makes an assertion on an amount fail instead of throwing here.
 */
const money = (app: Mounted) => app.find('.submit-money')?.textContent?.replace(/\s+/g, '') ?? ''
const payable = (app: Mounted) => app.find('.submit-bar__total')?.textContent?.replace(/\s+/g, '') ?? ''

/** The shopper picks an address on the address list, which stores it and goes back. */
async function pickAddress(app: Mounted, address: unknown) {
  // Finds the card by the name and phone of the default address, so the order must have loaded
  // with that address before this is called.
  await app.tap('林小岚 13800138000')
  expect(app.route()).toBe('subPackages/pages/mine/site/index')
  expect(router.stack.at(-1)?.options).toEqual({ isreturn: '1' })
  // The choice has to be in storage before going back, because the order page picks it up on
  // return. The flush then lets the new fee quote finish, unless the test holds it open.
  app.storage.setItem('address', JSON.stringify(address))
  await navigateBack()
  await app.flush()
}

describe('opening the confirmation', () => {
  it.each(['app', 'xcx'] as const)('loads the order, quotes the fee and asks for a coupon and the hint (%s build)', async (flavour) => {
    const app = await openOrder(undefined, {}, undefined, flavour)
    expect(app.server.lastCall(PAY_INFO)).toMatchObject({ id: '["12","13"]' })
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1', order_genre: '1', shopping_ids: '["12","13"]', store_id: '1,3' })
    // The amount per store is price times count: 49.50 x 2 = 99 and 100.00 x 1 = 100. The last
    // entry, with store id 0, carries the sum of both, 199. They go out as numbers inside a JSON
    // text.
    const couponFields = {
      store_ids: JSON.stringify([{ store_id: 1, price: 99 }, { store_id: 3, price: 100 }, { store_id: 0, price: 199 }]),
      type: '1', shopping_ids: '["12","13"]', scene_type: '1',
    }
    expect(app.server.lastCall(AUTO)).toMatchObject(couponFields)
    expect(app.server.lastCall(HINT)).toMatchObject(couponFields)

    const text = app.text()
    expect(text).toContain('林小岚 13800138000')
    expect(text).toContain('浙江省杭州市西湖区文三路90号')
    expect(text).toContain('岚迈自营')
    expect(text).toContain('马克杯￥49.50￥59.00x2')
    expect(text).toContain('潮玩数码')
    // Store 1 reaches its threshold exactly and delivers free; store 3 pays 10.00.
    expect(money(app)).toBe('商品金额￥199.00运费￥10.00会员价-￥0优惠券选择优惠券')
    // Goods 199.00 plus the one fee that counts, 10.00. The 8.00 quoted for store 1 must stay out,
    // or this would read 217.00.
    expect(payable(app)).toBe('应付:￥209.00')
    expect(app.feedback.toasts).toEqual([])
  })

  // An empty query is passed explicitly, because leaving the argument out would open the page with
  // the default rows 12 and 13.
  it('opened without rows and with no stored address asks nothing and offers no order', async () => {
    const app = await openOrder({})
    expect(app.server.calls).toEqual([])
    expect(app.text()).toContain('请选择收货地址')
    expect(money(app)).toContain('商品金额￥0')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])
  })

  // The refused reply carries no address, so neither a quote nor a coupon can be asked for. Unlike
  // a refused quote or coupon load, the server's message is not shown here.
  it('a refused order load shows nothing, asks nothing more and offers no order', async () => {
    const app = await openOrder(undefined, { [PAY_INFO]: { status: 0, msg: '商品已下架' } })
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(QUOTE)).toEqual([])
    expect(app.server.callsTo(AUTO)).toEqual([])
    expect(app.text()).toContain('请选择收货地址')
  })

  // Store 1 is switched to `delivery_status` 0 so that its fee counts although its goods reach
  // 99.00. 5.80 + 3.25 = 9.05, where whole yuan would give 8, and 199.00 + 9.05 = 208.05.
  it('adds the store fees up exactly (they used to be cut to whole yuan)', async () => {
    const app = await openOrder(undefined, {
      [PAY_INFO]: payInfo({ store_goods: [{ ...ownStore, storeinfo: { ...ownStore.storeinfo, delivery_status: 0 } }, digital] }),
      [QUOTE]: fees('5.80', '3.25'),
    })
    expect(money(app)).toContain('运费￥9.05')
    expect(payable(app)).toBe('应付:￥208.05')
  })

  it('a refused quote shows its message and leaves the fee as it was, the order still open', async () => {
    const app = await openOrder(undefined, { [QUOTE]: { status: 0, msg: '该地址不在配送范围' } })
    expect(app.feedback.toasts).toEqual(['该地址不在配送范围'])
    expect(money(app)).toContain('运费￥0.00')
    // Scripting the place call this late is enough, since nothing asks for it before the tap.
    app.server.on(PLACE, { status: 1, data: { order_no: 'A1' } })
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
  })

  // Both prices of the second store's row are 100.00, so one price is shown; the first store's
  // 49.50 and 59.00 differ, so both are. The second check keeps the rule from passing by hiding
  // every list price.
  it('strikes the list price through only where it differs from the price charged', async () => {
    const same = { ...digital, goods: [{ ...digital.goods[0], online_price: '100.00' }] }
    const app = await openOrder(undefined, { [PAY_INFO]: payInfo({ store_goods: [ownStore, same] }) })
    expect(app.text()).toContain('蓝牙耳机￥100.00x1')
    expect(app.text()).toContain('马克杯￥49.50￥59.00x2')
  })

  // The default discount is the number 0 and shows as ￥0; here it is the text "0.00" and shows as
  // ￥0.00. The value is displayed as it was sent, and a zero does not hide the row.
  it('shows a member discount of 0 all the same', async () => {
    const app = await openOrder(undefined, { [PAY_INFO]: payInfo({ dis_money: '0.00' }) })
    expect(money(app)).toContain('会员价-￥0.00')
  })
})

describe('the automatic coupon and the spend-more hint', () => {
  // The hint works from its own reply, not from the order's 199.00: 200.00 - 150.00 = 50.00 still
  // to buy, and 30.00 - 10.00 already applied = 20 more off. The payable is 199.00 + 10.00 -
  // 10.00.
  it('takes the best coupon off, marks it as recommended and hints at a larger one', async () => {
    const app = await openOrder(undefined, {
      [AUTO]: { status: 1, data: tenOff },
      [HINT]: { status: 1, data: { need_money: '200.00', price: '150.00', reduce_money: '30.00', storetag: '甲' } },
    })
    expect(money(app)).toContain('优惠券已选推荐优惠-￥10.00')
    expect(payable(app)).toBe('应付:￥199.00')
    expect(app.find('.submit-money__hint')?.textContent?.trim()).toBe('已减10元，《甲》商家加购50.00元再减20元')
  })

  // Both coupons take 10.00 off, so there is nothing further to gain, and the hint element must be
  // absent rather than empty.
  it('shows no hint when the coupon within reach is the one already applied', async () => {
    const app = await openOrder(undefined, {
      [AUTO]: { status: 1, data: tenOff },
      [HINT]: { status: 1, data: { need_money: '200.00', price: '150.00', reduce_money: '10.00', storetag: '' } },
    })
    expect(app.find('.submit-money__hint')).toBeNull()
  })

  // A refusal is still a reply, so the chain from coupon to hint goes on. The next test covers the
  // other outcome, a call that gets no reply, which stops before the hint.
  it('a refused coupon load shows its message and still asks for the hint', async () => {
    const app = await openOrder(undefined, { [AUTO]: { status: 0, msg: '优惠券服务繁忙' } })
    expect(app.feedback.toasts).toEqual(['优惠券服务繁忙'])
    expect(app.server.callsTo(HINT)).toHaveLength(1)
    expect(money(app)).toContain('选择优惠券')
  })

  it('a coupon load that gets no reply ends the chain: no hint is asked', async () => {
    const app = await openOrder(undefined, { [AUTO]: timeout() })
    expect(app.feedback.toasts).toEqual(['请求超时'])
    expect(app.server.callsTo(HINT)).toEqual([])
  })

  // 5.00 with no fee less 10.00 would be -5.00. The store's row still says 100.00, so the result
  // also shows that the payable starts from the amount sent with the order and not from the rows.
  it('never shows a payable below 0 when the coupon is worth more than the order', async () => {
    const app = await openOrder(undefined, {
      [PAY_INFO]: payInfo({ beforeMoney: '5.00', all_money: '5.00', store_goods: [digital] }),
      [QUOTE]: { status: 1, fee: [{ store_id: 3, fee: '0' }] },
      [AUTO]: { status: 1, data: { ...tenOff, reduce_money: '10.00' } },
    })
    expect(payable(app)).toBe('应付:￥0.00')
  })

  it('opens the coupon choice with the store amounts and the rows', async () => {
    const app = await openOrder()
    await app.tap('选择优惠券')
    expect(app.route()).toBe('pages/car/info/coupon')
    // The same two values the coupon calls send on opening, so the choice page judges coupons by
    // the same amounts.
    expect(router.stack.at(-1)?.options).toEqual({
      store_ids: JSON.stringify([{ store_id: 1, price: 99 }, { store_id: 3, price: 100 }, { store_id: 0, price: 199 }]),
      shopping_ids: '["12","13"]',
    })
  })
})

describe('the delivery address', () => {
  it('an address the shopper picked wins over the default of the order (the default used to replace it)', async () => {
    // Stored before mounting, so both the picked address and the order's default are available
    // when the page loads.
    const app = await openOrder(undefined, {}, (fakes) => fakes.storage.setItem('address', JSON.stringify(office)))
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    expect(app.storage.getItem('address')).toBeNull()
    // Exactly one quote, for the picked address. A second entry "1" would mean the default had
    // been quoted first. The stored address is also used up, so it cannot return on a later visit.
    expect(app.server.callsTo(QUOTE).map((f) => f.address_id)).toEqual(['2'])
  })

  it('a picked address is shown and quoted again, with the coupon kept and not asked again', async () => {
    const app = await openOrder(undefined, { [AUTO]: { status: 1, data: tenOff } })
    // Changes only the answer to the next quote; the opening one has already settled at 10.00 for
    // store 3.
    app.server.on(QUOTE, fees('8.00', '20.00'))
    await pickAddress(app, office)
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '2' })
    expect(app.server.callsTo(AUTO)).toHaveLength(1)
    expect(money(app)).toContain('运费￥20.00')
    // 199.00 + 20.00 - 10.00. Without the kept coupon this would be 219.00.
    expect(payable(app)).toBe('应付:￥209.00')
  })

  // The first quote is held open while the second, for the new address, is answered. When the
  // first one arrives with 99.00 it must be ignored: the fee stays 20.00 and the payable 219.00,
  // not 298.00. Order of arrival must not decide which fee counts.
  it('a late quote of an address no longer in use is dropped (it used to overwrite the fee)', async () => {
    const first = deferred()
    const app = await openOrder(undefined, { [QUOTE]: () => first.promise })
    app.server.on(QUOTE, fees('8.00', '20.00'))
    await pickAddress(app, office)
    expect(money(app)).toContain('运费￥20.00')
    first.resolve(fees('8.00', '99.00'))
    await app.flush()
    expect(money(app)).toContain('运费￥20.00')
    expect(payable(app)).toBe('应付:￥219.00')
  })

  it('the address card opens the address list in pick mode', async () => {
    const app = await openOrder({}, {}, undefined)
    await app.tap('请选择收货地址')
    expect(router.stack.at(-1)?.route).toBe('subPackages/pages/mine/site/index')
    expect(router.stack.at(-1)?.options).toEqual({ isreturn: '1' })
  })
})

describe('placing the order', () => {
  it('sends the order as shown and replaces the page with the payment page', async () => {
    const app = await openOrder(undefined, { [AUTO]: { status: 1, data: tenOff }, [PLACE]: { status: 1, data: { order_no: '2026A1' } } })
    // Taken before the order is placed. An equal depth afterwards shows that the payment page took
    // the place of this one, so going back does not lead to an order that was already placed.
    const depth = router.stack.length
    const box = app.find('textarea') as HTMLTextAreaElement
    box.value = '请尽快发货'
    // Setting `value` from code fires no event, so the page would not learn of the remark without
    // this one.
    box.dispatchEvent(new Event('input'))
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toEqual(expect.objectContaining({
      address_id: '1', all_money: '199.00', delivery_fee: '10.00', dis_money: '0', shopping_ids: '["12","13"]',
      is_upgrade: '0', remark: '请尽快发货', coupon_id: '31', coupon_type: '1',
    }))
    // The query had no distributor, so the field must be left out altogether, not sent empty.
    expect(app.server.lastCall(PLACE)).not.toHaveProperty('distributor_id')
    expect(app.route()).toBe('pages/car/pay/index')
    expect(router.stack.at(-1)?.options).toEqual({ order_no: '2026A1' })
    expect(router.stack.length).toBe(depth)
  })

  // Looks at the keys, because a field sent with an empty value would still count as naming a
  // coupon.
  it('without a coupon sends no coupon fields', async () => {
    const app = await openOrder(undefined, { [PLACE]: { status: 1, data: { order_no: 'A2' } } })
    await app.tap('提交订单')
    expect(Object.keys(app.server.lastCall(PLACE) ?? {})).not.toContain('coupon_id')
    expect(Object.keys(app.server.lastCall(PLACE) ?? {})).not.toContain('coupon_type')
  })

  // Tells a distributor of "0" apart from none given, so the page has to test for presence and not
  // for a non-zero value. A single row still goes out as a list.
  it('carries the distributor of a buy-now, 0 included', async () => {
    const app = await openOrder({ id: '12', distributor_id: '0' }, { [PLACE]: { status: 1, data: { order_no: 'A3' } } })
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ distributor_id: '0', shopping_ids: '["12"]' })
  })

  it('waits for a pending fee quote before sending (it used to send the old fee)', async () => {
    const app = await openOrder(undefined, { [PLACE]: { status: 1, data: { order_no: 'A4' } } })
    const held = deferred()
    // Set after opening, so only the quote for the new address hangs. The tap must be remembered:
    // once the quote arrives the order goes out without another tap, with 199.00 + 20.00 = 219.00.
    app.server.on(QUOTE, () => held.promise)
    await pickAddress(app, office)
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])
    held.resolve(fees('8.00', '20.00'))
    await app.flush()
    expect(app.server.lastCall(PLACE)).toMatchObject({ address_id: '2', delivery_fee: '20.00', all_money: '219.00' })
  })

  // The reply is held so that the second tap falls while the order is on its way. Releasing it
  // afterwards shows that the ignored tap did not disturb the first order.
  it('a second tap while the order is being placed sends nothing', async () => {
    const held = deferred()
    const app = await openOrder(undefined, { [PLACE]: () => held.promise })
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    held.resolve({ status: 1, data: { order_no: 'A5' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('back from signing in, "提交订单" places the order (mended: an order answered "not signed in" held the button for good)', async () => {
    // Only the timeout functions are faked, and before the page mounts, so timeouts the page sets
    // from the start are on the fake clock while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder(undefined, { [PLACE]: { status: -1, msg: '未登录' } })
    await app.tap('提交订单')
    expect(app.route()).toBe('pages/mine/index/from/index')

    await backFromSignIn(app)
    app.server.on(PLACE, { status: 1, data: { order_no: 'A6' } })
    await app.tap('提交订单')
    // Two calls: the one answered -1, which led to signing in, and the one after coming back. A
    // button still held from the first would leave the count at 1.
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
    expect(app.route()).toBe('pages/car/pay/index')
  })

  // Two waits follow each other: 9 seconds for the quote, then 9 for the order. At the second tap
  // 18 seconds have passed since the first tap but only 9 since the order was sent, so a guard
  // that runs from the tap could lapse while the order is still open.
  it('a slow fee quote does not let a second tap send a second order while the first is on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder()
    const quote = deferred()
    const order = deferred()
    app.server.on(QUOTE, () => quote.promise)
    app.server.on(PLACE, () => order.promise)
    await pickAddress(app, office)
    await app.tap('提交订单')
    vi.advanceTimersByTime(9000)
    quote.resolve(fees('8.00', '20.00'))
    await app.flush()
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    vi.advanceTimersByTime(9000)
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    order.resolve({ status: 1, data: { order_no: 'A7' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })

  // The middle case has status 1 but names no order, for which `placedOrderNo` gives "", so a good
  // status alone must not lead to the payment page.
  it.each([
    ['refused', { status: 0, msg: '库存不足' }, ['库存不足']],
    ['answered without an order number', { status: 1, msg: '下单失败' }, ['下单失败']],
    ['without a reply', timeout(), ['请求超时']],
  ])('%s, shows why, stays and lets the shopper try again', async (_case, reply, toasts) => {
    const app = await openOrder(undefined, { [PLACE]: reply })
    await app.tap('提交订单')
    // Checked before the second tap, which gets the same reply and may add its message again.
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.route()).toBe(ORDER)
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })
})
