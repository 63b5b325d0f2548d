/*
 * Mounts the flash-sale order page on a fake server and checks what it shows, what it sends and
 * where it goes. openOrder registers the replies and any stored address before mounting, because
 * the page asks for its buy data and delivery fee as it opens. The tests then tap visible texts
 * and read the recorded calls, toasts and route. Some swap a reply after opening, which affects
 * just the calls made from then on.
 */
import { describe, expect, it } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, type Mounted } from '../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { typeRemark } from '../../../../tests/order-steps'

const ROUTE = 'subPackages/pages/seckill/order'
const BUY = 'SmallProgramApi/Spike/getBuyData_v1'
const QUOTE = 'SmallProgramApi/Address/range_v2'
const PLACE = 'SmallProgramApi/Spike/placeOrder_v3'

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号', status: 1 }
/**
 * Shares the name and phone of home, so the id and the address text are what tell the two apart.
 */
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号', status: 0 }
/**
 * all_money is 2 × 259.00, in line with the default buy_number of 2. It is a fixed text and does
 * not follow another count in the query.
 */
const buy_data = { store_id: 3, storetag: '潮玩数码', image: 'https://cdn.test/g3.png', goods_name: '降噪蓝牙耳机 Pro', spike_price: '259.00', online_price: '299.00', all_money: '518.00' }

interface OpenOptions {
  address?: unknown
  handed?: unknown
  rule?: { delivery_cost: string; delivery_status: number }
  fee?: unknown
  query?: Record<string, string>
}

/**
 * The fields of rule are spread beside data in the buy reply, not inside it. The fee has its own
 * reply, so a test can vary threshold and fee separately.
 */
async function openOrder({ address = home, handed, rule = { delivery_cost: '0.00', delivery_status: 0 }, fee = { status: 1, fee: 10 }, query = { spike_id: '3', buy_number: '2' } }: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(BUY, { status: 1, data: { address, buy_data }, ...rule })
    .on(QUOTE, fee)
    .on(PLACE, { status: 1, data: { order_no: 'S0001' } })
  // Must be stored before the mount, as JSON text, for the page to find it while opening.
  if (handed) fakes.storage.setItem('address', JSON.stringify(handed))
  const app = await mountPage(ROUTE, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the flash-sale order page', () => {
  it('shows the goods and amounts, quotes the fee and places the order, then pays in place of this page', async () => {
    const app = await openOrder()
    const text = app.text()
    for (const shown of ['林小岚 13800138000', '浙江省杭州市西湖区文三路 90 号', '潮玩数码', '降噪蓝牙耳机 Pro', '￥259.00', '￥299.00', 'x2',
      '商品金额￥518.00', '运费￥10.00', '应付:￥528.00']) {
      expect(text).toContain(shown)
    }
    expect(text).not.toContain('满额免配送费')
    expect(app.server.lastCall(BUY)).toMatchObject({ spike_id: '3', buy_number: '2' })
    // Ids are numbers in the fixtures but arrive as texts in the recorded fields, hence '1' and
    // '3'.
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1', num: '2', order_genre: '3', spike_id: '3', store_id: '3' })

    await typeRemark(app, '请周末送')
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address_id: '1', buy_number: '2', delivery_fee: '10.00', spike_id: '3', remark: '请周末送', store_id: '3' })
    expect(app.route()).toBe('pages/car/pay/index')
    // The order page has left the stack, so going back from payment does not return to a form
    // already sent.
    expect(getCurrentPages().map((p) => p.route)).not.toContain(ROUTE)
  })

  it.each([
    ['free delivery at the threshold: the fee shows, is taken off, and is still sent', { delivery_cost: '518.00', delivery_status: 1 }, '应付:￥518.00', true],
    ['a threshold not reached adds the fee', { delivery_cost: '600.00', delivery_status: 1 }, '应付:￥528.00', false],
    ['no free delivery always adds the fee', { delivery_cost: '0.00', delivery_status: 0 }, '应付:￥528.00', false],
  ])('%s', async (_case, rule, payable, free) => {
    const app = await openOrder({ rule })
    // The goods cost 518.00. A threshold of 518.00 is met exactly, giving 518 + 10 - 10 = 518.00;
    // 600.00 is not met, giving 528.00.
    expect(app.text()).toContain(payable)
    expect(app.text()).toContain('运费￥10.00')
    // Comparing with free checks both that the deduction appears when due and that it is absent
    // otherwise.
    expect(app.text().includes('满额免配送费-￥10.00')).toBe(free)
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ delivery_fee: '10.00' })
  })

  it('an address handed over by the goods page wins over the default, is taken from storage, and is quoted with the store', async () => {
    const app = await openOrder({ handed: office })
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道 100 号')
    // The exact one-element list also proves that the default address, id 1, was not quoted first.
    expect(app.server.callsTo(QUOTE)).toEqual([expect.objectContaining({ address_id: '2', store_id: '3' })])
  })

  it('with no address anywhere there is no quote and nothing to submit, until one is picked', async () => {
    // The server's form of "no address" here is an empty text, not null or a missing field.
    const app = await openOrder({ address: '' })
    expect(app.text()).toContain('请选择收货地址')
    expect(app.server.callsTo(QUOTE)).toEqual([])
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])

    await app.tap('请选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    // Plays the part of the address page, which hands its choice over through this storage key. It
    // has to be written before going back, since the order page reads it on return.
    app.storage.setItem('address', JSON.stringify(home))
    await navigateBack()
    await app.flush()
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1' })
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address_id: '1' })
  })

  it('a refused quote shows its message and keeps the amounts', async () => {
    const app = await openOrder({ fee: { status: 0, msg: '超出配送范围' } })
    expect(app.feedback.toasts).toEqual(['超出配送范围'])
    // The fee stays at zero, so the payable amount is the goods alone, 518.00.
    expect(app.text()).toContain('运费￥0.00')
    expect(app.text()).toContain('应付:￥518.00')
  })

  it('a refused order shows its message, stays, and may be sent again', async () => {
    const app = await openOrder()
    app.server.on(PLACE, { status: 0, msg: '商品限购3件' })
    await app.tap('提交订单')
    expect(app.feedback.toasts).toEqual(['商品限购3件'])
    expect(app.route()).toBe(ROUTE)
    await app.tap('提交订单')
    // Two calls show that a refusal lifts the block on repeated taps.
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })

  it('a second tap while the order is being placed sends nothing', async () => {
    const app = await openOrder()
    const held = deferred()
    // The unanswered promise keeps the first order in progress while the second tap lands.
    app.server.on(PLACE, () => held.promise)
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    held.resolve({ status: 1, data: { order_no: 'S0001' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('without a count in the route buys one; without a sale asks for nothing', async () => {
    const one = await openOrder({ query: { spike_id: '3' } })
    expect(one.server.lastCall(BUY)).toMatchObject({ buy_number: '1' })
    const none = await openOrder({ query: {} })
    expect(none.server.callsTo(BUY)).toEqual([])
    // This is a substring check, so a total written as ￥0.00 would pass as well.
    expect(none.text()).toContain('应付:￥0')
  })
})
