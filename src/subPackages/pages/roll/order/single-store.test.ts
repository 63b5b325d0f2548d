/*
 * Checks the order page opened from cart rows: which address it quotes, how it works out fee and
 * payable, and what it sends when the order is placed. The reply builders ownStore, payInfo and
 * quoted give a complete good answer that a case changes in one spot, and openOrder registers them
 * before mounting. The default order is 120.00 of goods with a fee of 8.00 and a free-delivery
 * threshold of 99.00, so nothing is added to the payable unless a case changes the rule. Placing
 * depends on the quote having settled, which the held promises near the end make visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, timeout, type Mounted } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'

const PAGE = 'subPackages/pages/roll/order/index'
const PAY_INFO = 'SmallProgramApi/Pay/getPayInfo_v5'
const QUOTE = 'SmallProgramApi/Address/range_v2'
const PLACE = 'SmallProgramApi/Pay/placeOrder_v7'

afterEach(() => {
  vi.useRealTimers()
})

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号', status: 1 }
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号', status: 0 }

/**
 * The rule argument is spread last, so a case overrides just the delivery fields it is about.
 */
const ownStore = (rule: Record<string, unknown> = {}) => ({
  storeinfo: { store_id: 1, storetag: '岚迈自营', delivery_status: 1, delivery_cost: '99.00', ...rule },
  goods: [{ goods_img: 'tee.png', goods_name: '纯棉T恤', price: '60.00', online_price: '79.00', num: 2, sku_name: '暖阳橙 M' }],
})
const digital = {
  storeinfo: { store_id: 3, storetag: '潮玩数码', delivery_status: 0, delivery_cost: '0.00' },
  goods: [{ goods_img: 'ear.png', goods_name: '蓝牙耳机', price: '100.00', online_price: '100.00', num: 1, sku_name: '' }],
}
const payInfo = (data: Record<string, unknown> = {}) => ({
  status: 1,
  data: { address: home, all_money: '120.00', beforeMoney: '120.00', dis_money: '0.00', store_goods: [ownStore()], gifts_info: [], merchantConfig: {}, vip_data: {}, ...data },
})
/**
 * Store ids are assigned by position, 1 for the first fee and 3 for the second, matching ownStore
 * and digital: quoted('8.00', '6.00') answers 8.00 for store 1 and 6.00 for store 3.
 */
const quoted = (...fees: unknown[]) => ({ status: 1, fee: fees.map((fee, i) => ({ store_id: [1, 3][i] ?? i, fee })) })

async function openOrder(query: Record<string, string> = { id: '12' }, script: Record<string, unknown> = {}, flavour?: 'app' | 'xcx', stored?: unknown): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // Entries in script come after the defaults and replace those with the same path. PLACE has no
  // default, so a case that places an order has to supply its reply.
  for (const [path, reply] of Object.entries({ [PAY_INFO]: payInfo(), [QUOTE]: quoted('8.00'), ...script })) fakes.server.on(path, reply)
  if (stored !== undefined) fakes.storage.setItem('address', JSON.stringify(stored))
  const app = await mountPage(PAGE, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Whitespace is stripped so the whole block can be compared exactly; a missing element reads as an
 * empty string.
 */
const money = (app: Mounted) => app.find('.order-fees')?.textContent?.replace(/\s+/g, '') ?? ''
const payable = (app: Mounted) => app.find('.submit-bar__total')?.textContent?.replace(/\s+/g, '') ?? ''

describe('the single-store order page', () => {
  it.each(['app', 'xcx'] as const)('shows the goods with their option, and a goods amount over the first store\'s threshold delivers free (%s build)', async (flavour) => {
    const app = await openOrder(undefined, {}, flavour)
    // The plain id '12' from the query is sent as a JSON array in text form, and the quote reuses
    // that same text as shopping_ids.
    expect(app.server.lastCall(PAY_INFO)).toEqual(expect.objectContaining({ id: '["12"]' }))
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1', order_genre: '1', shopping_ids: '["12"]', store_id: '1' })
    expect(app.text()).toContain('林小岚 13800138000')
    expect(app.text()).toContain('纯棉T恤暖阳橙 M￥60.00￥79.00x2')
    // The fee stays listed and is cancelled by its own line: 120.00 + 8.00 - 8.00 = 120.00.
    expect(money(app)).toBe('商品金额￥120.00运费￥8.00满额免配送费-￥8.00')
    expect(payable(app)).toBe('应付:￥120.00')
    expect(app.text()).not.toContain('优惠券')
    expect(app.text()).not.toContain('会员价')
  })

  // Goods are 120.00 in each case, and amounts have to be compared as numbers: as texts, '120.00'
  // sorts before '99.00' and the third case would charge the fee. Equality is enough for free
  // delivery, and a delivery_status of '1' works like 1.
  it.each([
    ['a threshold above the goods', { delivery_cost: '150.00' }, '128.00', false],
    ['a threshold equal to the goods', { delivery_cost: '120' }, '120.00', true],
    ['a threshold in decimals under the goods', { delivery_cost: '99.00' }, '120.00', true],
    ['no free delivery at the store', { delivery_status: 0 }, '128.00', false],
    ['the rule given as texts', { delivery_status: '1', delivery_cost: '119.99' }, '120.00', true],
  ])('%s: pays %s', async (_case, rule, total, free) => {
    const app = await openOrder(undefined, { [PAY_INFO]: payInfo({ store_goods: [ownStore(rule)] }) })
    expect(payable(app)).toBe(`应付:￥${total}`)
    expect(money(app).includes('满额免配送费')).toBe(free)
    expect(money(app)).toContain('运费￥8.00')
  })

  // The 6.00 quoted for store 3 is left out, giving 220.00 + 8.00 = 228.00. The first store has
  // free delivery off, so its threshold of 99.00 has no effect although the order is well above
  // it.
  it('with two stores counts the first quote entry only and the first store\'s rule against the whole order', async () => {
    const app = await openOrder(undefined, {
      [PAY_INFO]: payInfo({ beforeMoney: '220.00', store_goods: [ownStore({ delivery_status: 0 }), digital] }),
      [QUOTE]: quoted('8.00', '6.00'),
    })
    expect(app.server.lastCall(QUOTE)).toMatchObject({ store_id: '1,3' })
    expect(money(app)).toBe('商品金额￥220.00运费￥8.00')
    expect(payable(app)).toBe('应付:￥228.00')
  })

  it('ignores a member discount in the payable and still sends it with the order', async () => {
    const app = await openOrder(undefined, {
      [PAY_INFO]: payInfo({ dis_money: '12.00', store_goods: [ownStore({ delivery_cost: '150.00' })] }),
      [PLACE]: { status: 1, data: { order_no: 'B1' } },
    })
    expect(payable(app)).toBe('应付:￥128.00')
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ dis_money: '12.00', all_money: '128.00' })
  })

  // Here the fee stays at its starting 0.00, since no earlier quote succeeded.
  it('a refused quote is silent and keeps the fee and the payable', async () => {
    const app = await openOrder(undefined, { [QUOTE]: { status: 0, msg: '该地址不在配送范围' } })
    expect(app.feedback.toasts).toEqual([])
    expect(money(app)).toBe('商品金额￥120.00运费￥0.00')
    expect(payable(app)).toBe('应付:￥120.00')
  })

  it('opened without rows asks nothing and offers no order', async () => {
    // An empty object rather than undefined, which would fall back to the default id '12'.
    const app = await openOrder({})
    expect(app.server.calls).toEqual([])
    expect(app.text()).toContain('请选择收货地址')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])
  })

  it('a picked address is shown, quoted and taken out of storage', async () => {
    const app = await openOrder()
    // The new fee is registered after opening, so 15.00 on screen can only come from a second
    // quote made for the picked address.
    app.server.on(QUOTE, quoted('15.00'))
    await app.tap('林小岚 13800138000')
    // The isreturn option goes along when the address list is opened from an order.
    expect(router.stack.at(-1)?.options).toEqual({ isreturn: '1' })
    app.storage.setItem('address', JSON.stringify(office))
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '2' })
    expect(money(app)).toContain('运费￥15.00满额免配送费-￥15.00')
  })

  it('an address stored before opening wins over the order\'s default', async () => {
    const app = await openOrder(undefined, {}, undefined, office)
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    // Comparing the whole list shows that a single quote was made and that the default address 1
    // was not asked about first.
    expect(app.server.callsTo(QUOTE).map((f) => f.address_id)).toEqual(['2'])
  })
})

describe('placing the single-store order', () => {
  it('sends the quoted fee under free delivery, distributor 0 and no coupon, and replaces the page with the payment page', async () => {
    const app = await openOrder(undefined, { [PLACE]: { status: 1, data: { order_no: '2026B1' } } })
    // Taken before placing: an equal depth afterwards shows that the payment page replaced this
    // one instead of being stacked on it.
    const depth = router.stack.length
    const box = app.find('textarea') as HTMLTextAreaElement
    box.value = '放门口'
    // Setting value from script fires no event, so the input event is what carries the remark into
    // the page's state.
    box.dispatchEvent(new Event('input'))
    await app.tap('提交订单')
    const sent = app.server.lastCall(PLACE) ?? {}
    // The delivery_fee is the quoted 8.00 even though the total of 120.00 does not include it.
    expect(sent).toMatchObject({
      address_id: '1', all_money: '120.00', delivery_fee: '8.00', dis_money: '0.00', distributor_id: '0',
      shopping_ids: '["12"]', is_upgrade: '0', remark: '放门口',
    })
    // toMatchObject ignores extra keys, so the absence of the coupon fields needs its own check.
    expect(Object.keys(sent)).not.toContain('coupon_id')
    expect(Object.keys(sent)).not.toContain('coupon_type')
    expect(app.route()).toBe('pages/car/pay/index')
    expect(router.stack.at(-1)?.options).toEqual({ order_no: '2026B1' })
    expect(router.stack.length).toBe(depth)
  })

  it('a second tap while the order is being placed sends nothing', async () => {
    const held = deferred()
    const app = await openOrder(undefined, { [PLACE]: () => held.promise })
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    held.resolve({ status: 1, data: { order_no: 'B2' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })

  // The tap made during the quote is remembered: once the quote arrives the order goes out without
  // another tap, carrying the quoted fee.
  it('waits for a pending fee quote before sending', async () => {
    const held = deferred()
    const app = await openOrder(undefined, { [QUOTE]: () => held.promise, [PLACE]: { status: 1, data: { order_no: 'B3' } } })
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])
    held.resolve(quoted('8.00'))
    await app.flush()
    expect(app.server.lastCall(PLACE)).toMatchObject({ delivery_fee: '8.00', all_money: '120.00' })
  })

  // A refusal shows the server's message, and a timeout shows the timeout text. The second tap
  // must send again, which proves that the guard against double taps is released after either
  // failure.
  it.each([
    ['refused', { status: 0, msg: '库存不足' }, ['库存不足']],
    ['without a reply', timeout(), ['请求超时']],
  ])('%s, shows why, stays and lets the shopper try again', async (_case, reply, toasts) => {
    const app = await openOrder(undefined, { [PLACE]: reply })
    await app.tap('提交订单')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.route()).toBe(PAGE)
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })
})
