// What every order kind does alike through its OrderCheckout: the same
// shopper's story on each order page, one row per kind.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, installFakes, mountPage, type Mounted, type Reply } from '../../../tests/harness'
import { pickAddress } from '../../../tests/order-steps'

/**
 * The one quote path behind all the kinds, so a test can count or inspect quotes without knowing
 * which page asked.
 */
const QUOTE = 'SmallProgramApi/Address/range_v2'
const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号', status: 1 }
/**
 * Differs from `home` in id and region, so both the page text and the sent id tell which address
 * is in use.
 */
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号', status: 0 }

/**
 * What differs between the order pages, as data: how to reach the page, what its buy data answer,
 * and where the order is sent.
 */
interface Kind {
  name: string
  route: string
  query: Record<string, string>
  buy: [path: string, reply: Reply]
  /** The quote's answer for a fee, in the kind's shape. */
  fee(amount: string): Reply
  place: string
  /** The place call's field naming the address. */
  addressKey: string
}

/**
 * Its store_id 1 is what cartOrderKind collects into the quote's store_ids, and cartFee answers
 * for that same store; change them together.
 */
const storeGroup = {
  storeinfo: { store_id: 1, storetag: '岚迈自营', delivery_status: 0, delivery_cost: '0.00' },
  goods: [{ goods_img: 'cup.png', goods_name: '马克杯', price: '99.00', online_price: '99.00', num: 1, sku_name: '' }],
}
/**
 * Serves both cart rows, since both pages load the same buy data; `address` is the default that a
 * handed-back address must beat.
 */
const payInfo = { status: 1, data: { address: home, all_money: '99.00', beforeMoney: '99.00', dis_money: 0, store_goods: [storeGroup] } }
const cartFee = (amount: string) => ({ status: 1, fee: [{ store_id: 1, fee: amount }] })
/**
 * The campaign kinds quote a single store, so the fee is one amount instead of a list per store.
 */
const oneFee = (amount: string) => ({ status: 1, fee: amount })
/**
 * The presale page gets its goods as JSON in the route query, so that row's buy data carry only
 * the address and the delivery rule.
 */
const presaleGoods = {
  goods_id: 4, goods_name: '高山云雾绿茶', goods_img: 'tea.png', tail_time: '', store_id: 1, buy_number: 1,
  goods_price: '99.00', pay_price: '99.00', arrive_price: '0.00', sku_id: 0, total_price: '99.00',
}

/**
 * Each row runs through every test below. The invite-group row sends its address under `address`
 * while the others use `address_id`, which is why the tests go through addressKey.
 */
const KINDS: Kind[] = [
  { name: 'the order confirmation', route: 'pages/car/info/index', query: { id: '12' }, buy: ['SmallProgramApi/Pay/getPayInfo_v5', payInfo], fee: cartFee, place: 'SmallProgramApi/Pay/placeOrder_v7', addressKey: 'address_id' },
  { name: 'the single-store order', route: 'subPackages/pages/roll/order/index', query: { id: '12' }, buy: ['SmallProgramApi/Pay/getPayInfo_v5', payInfo], fee: cartFee, place: 'SmallProgramApi/Pay/placeOrder_v7', addressKey: 'address_id' },
  {
    name: 'the group order', route: 'subPackages/pages/roll/order/group/index', query: { sku_id: '101', buy_number: '1', group_id: '1', store_id: '1', parent_id: '0' },
    buy: ['SmallProgramApi/Group/getBuyData_v1', { status: 1, data: { address: home, buy_data: { store_name: '岚迈自营', act_price: '99.00', all_money: '99.00' } } }],
    fee: oneFee, place: 'SmallProgramApi/Group/placeOrder_v3', addressKey: 'address_id',
  },
  {
    name: 'the invite-group member order', route: 'subPackages/pages/recommend/order/index', query: { sku_id: '101', buy_number: '1', group_id: '1', parent_id: '5' },
    buy: ['SmallProgramApi/InviteGroup/getBuyData_v1', { status: 1, data: { address: home, buy_data: { product_id: 9, store_id: 1, act_price: '99.00', all_money: '99.00' } } }],
    fee: oneFee, place: 'SmallProgramApi/InviteGroup/launchGroup', addressKey: 'address',
  },
  {
    name: 'the flash-sale order', route: 'subPackages/pages/seckill/order', query: { spike_id: '1', buy_number: '1' },
    buy: ['SmallProgramApi/Spike/getBuyData_v1', { status: 1, data: { address: home, buy_data: { store_id: 1, spike_price: '99.00', all_money: '99.00' } } }],
    fee: oneFee, place: 'SmallProgramApi/Spike/placeOrder_v3', addressKey: 'address_id',
  },
  {
    name: 'the presale order', route: 'subPackages/pages/advance/info/order', query: { activity_id: '1', goods: JSON.stringify(presaleGoods), advance_type: '1', refuse_earnest_price: '0' },
    buy: ['SmallProgramApi/Advance/get_pay_info', { status: 1, data: { address: home }, delivery_cost: '0.00', delivery_status: 0 }],
    fee: oneFee, place: 'SmallProgramApi/Advance/advance_place_order_v1', addressKey: 'address_id',
  },
]

/**
 * Mounts a kind's page with its buy data, quote, coupons and an accepting place call already
 * answered. A test that needs another place reply registers it again after this returns, before
 * tapping.
 */
async function open(kind: Kind, { quote = kind.fee('8.00') as Reply, handed }: { quote?: Reply; handed?: unknown } = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(kind.buy[0], kind.buy[1])
    .on(QUOTE, quote)
    .on('SmallProgramApi/Coupon/loadCoupons', { status: 1, data: [] })
    .on('SmallProgramApi/Coupon/loadMaxCoupon', { status: 1, data: [] })
    .on(kind.place, { status: 1, data: { order_no: 'N1' } })
  // Stored before the mount because the page takes a handed address when it shows, while its buy
  // data may still be loading.
  if (handed) fakes.storage.setItem('address', JSON.stringify(handed))
  const app = await mountPage(kind.route, kind.query, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Looked up at each use, so an assertion reads the button as it is rendered at that moment.
 */
const submitButton = (app: Mounted) => app.find('.submit-bar__button')

// Undoes the fake timers of the sign-in test even when that test fails, so they can't stall the
// next kind.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(KINDS)('$name', (kind) => {
  it('an address handed back wins over the default of the buy data, and is the one quoted and sent', async () => {
    const app = await open(kind, { handed: office })
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    // The stored address is removed once taken; left there, it would be taken again on every later
    // show and override a newer choice.
    expect(app.storage.getItem('address')).toBeNull()
    // `every` is true of an empty list, so this line makes sure a quote was asked at all.
    expect(app.server.callsTo(QUOTE).length).toBeGreaterThan(0)
    expect(app.server.callsTo(QUOTE).every((c) => c.address_id === '2')).toBe(true)
    await app.tap('提交订单')
    expect(app.server.lastCall(kind.place)).toMatchObject({ [kind.addressKey]: '2' })
  })

  it('a late quote for an address the shopper has left is dropped', async () => {
    const late = deferred()
    // Answers by address: the quote for id 1 is held back, while any other address gets 6.00 at
    // once.
    const app = await open(kind, { quote: (fields: Record<string, string>) => (fields.address_id === '1' ? late.promise : kind.fee('6.00')) })
    await pickAddress(app, office)
    // By now the page is on address 2 with a fee of 6.00. The held 8.00 answers address 1, so the
    // check against the current quoteInput drops it; applied, it would put the old address's fee
    // on the new order.
    late.resolve(kind.fee('8.00'))
    await app.flush()
    await app.tap('提交订单')
    expect(app.server.lastCall(kind.place)).toMatchObject({ [kind.addressKey]: '2', delivery_fee: '6.00' })
  })

  it('a tap while the quote is under way is not dropped: it waits for the quote, shows the order under way, and sends once', async () => {
    const quote = deferred()
    const app = await open(kind, { quote: () => quote.promise })
    await app.tap('提交订单')
    // The first tap holds the guard while it waits for the quote, so this one fails to take it and
    // returns without queuing a second order.
    await app.tap('提交订单')
    expect(app.server.callsTo(kind.place)).toEqual([])
    expect(submitButton(app)?.getAttribute('aria-busy')).toBe('true')
    quote.resolve(kind.fee('8.00'))
    await app.flush()
    expect(app.server.callsTo(kind.place)).toHaveLength(1)
    // The place call is built only after the wait, which is how it carries the 8.00 that was
    // unknown when the button was tapped.
    expect(app.server.lastCall(kind.place)).toMatchObject({ delivery_fee: '8.00' })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('"提交订单" is busy until the reply; a refused order releases it and gives the guard back', async () => {
    const app = await open(kind)
    const reply = deferred()
    // Replaces the accepting reply from `open`, holding the order open so the busy state can be
    // observed.
    app.server.on(kind.place, () => reply.promise)
    await app.tap('提交订单')
    expect(submitButton(app)?.getAttribute('aria-busy')).toBe('true')
    expect(app.find('.submit-bar__spinner')).not.toBeNull()
    // A refusal yields no order number, so the message is shown and the guard released with no
    // redirect; the page stays for another try.
    reply.resolve({ status: 0, msg: '库存不足' })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['库存不足'])
    expect(submitButton(app)?.getAttribute('aria-busy')).toBe('false')
    expect(app.find('.submit-bar__spinner')).toBeNull()
    app.server.on(kind.place, { status: 1, data: { order_no: 'N2' } })
    await app.tap('提交订单')
    expect(app.server.callsTo(kind.place)).toHaveLength(2)
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('an order answered "not signed in" is no longer shown under way once the guard is given back, and places from there', async () => {
    // Faked before the page mounts, so the guard's time-out is set on the fake clock. Only these
    // two functions are replaced; promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(kind)
    app.server.on(kind.place, { status: -1, msg: '未登录' })
    await app.tap('提交订单')
    expect(app.route()).toBe('pages/mine/index/from/index')
    await backFromSignIn(app)
    // The request never settles, so the cleanup at the end of place() does not run; busy is
    // cleared by the callback given to the guard, when its time-out fires.
    expect(submitButton(app)?.getAttribute('aria-busy')).toBe('false')
    app.server.on(kind.place, { status: 1, data: { order_no: 'N3' } })
    await app.tap('提交订单')
    // Two calls, because the one answered "not signed in" did reach the server and counts as well.
    expect(app.server.callsTo(kind.place)).toHaveLength(2)
    expect(app.route()).toBe('pages/car/pay/index')
  })
})
