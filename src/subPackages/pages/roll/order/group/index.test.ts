/*
 * Drives the group order page against a scripted server and reads back what a shopper would
 * notice: rendered text, recorded requests, toasts and the current route. openOrder registers the
 * replies for buy data, delivery quote and order placement before it mounts the page, because the
 * page starts asking as soon as it opens. A test can swap a reply afterwards with server.on, and
 * the new reply serves the requests that follow. The chosen address travels between pages through
 * the storage key 'address', so several cases write that key directly.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Mounted } from '../../../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { pickAddress, typeRemark } from '../../../../../../tests/order-steps'

const ROUTE = 'subPackages/pages/roll/order/group/index'
const BUY = 'SmallProgramApi/Group/getBuyData_v1'
const QUOTE = 'SmallProgramApi/Address/range_v2'
const PLACE = 'SmallProgramApi/Group/placeOrder_v3'

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号', status: 1 }
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号', status: 0 }
const buy_data = { store_name: '岚迈自营旗舰店', image: 'https://cdn.test/g1.png', act_name: '岚迈纯棉圆领T恤', sku_name: '白色,M', act_price: '49.50', all_money: '99.00' }
const launch = { sku_id: '101', buy_number: '2', group_id: '1', store_id: '1', parent_id: '0' }

interface OpenOptions {
  address?: unknown
  handed?: unknown
  rule?: { delivery_cost: string; delivery_status: number }
  money?: string
  fee?: unknown
  query?: Record<string, string>
}

/**
 * The defaults describe an order of 99.00 with a fee of 8 and the free-delivery rule switched off.
 * The rule is spread beside data at the top level of the reply, while money replaces all_money
 * inside buy_data. The closing flush lets the buy data and the quote settle before a test looks at
 * the page.
 */
async function openOrder({ address = home, handed, rule = { delivery_cost: '0.00', delivery_status: 0 }, money = '99.00', fee = { status: 1, fee: 8 }, query = launch }: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(BUY, { status: 1, data: { address, buy_data: { ...buy_data, all_money: money } }, ...rule })
    .on(QUOTE, fee)
    .on(PLACE, { status: 1, data: { order_no: 'G0001' } })
  // Must be stored before mounting, since the page takes the address up while opening.
  if (handed) fakes.storage.setItem('address', JSON.stringify(handed))
  const app = await mountPage(ROUTE, query, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the group order page', () => {
  it('a shopper launching a group sees the line and amounts, and places the order to pay for it in place of this page', async () => {
    const app = await openOrder()
    const text = app.text()
    // The amounts add up as 99.00 for the goods plus 8.00 delivery, 107.00 in all; the number 8
    // from the quote is printed with two decimals.
    for (const shown of ['林小岚 13800138000', '浙江省杭州市西湖区文三路 90 号', '岚迈自营旗舰店', '岚迈纯棉圆领T恤', '白色,M', '￥49.50', 'x2',
      '商品金额￥99.00', '运费￥8.00', '应付:￥107.00', '给卖家留言']) {
      expect(text).toContain(shown)
    }
    expect(app.server.lastCall(BUY)).toEqual(expect.objectContaining({ sku_id: '101', buy_number: '2', group_id: '1', store_id: '1' }))
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1', order_genre: '2', shopping_ids: '', store_id: '1', group_id: '1', num: '2' })

    await typeRemark(app, '请周末送')
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address_id: '1', buy_number: '2', delivery_fee: '8.00', group_id: '1', parent_id: '0', pickup_type: '3', sku_id: '101', store_id: '1', remark: '请周末送' })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  // The threshold counts as reached when equal: 99.00 against 99 waives the 8.00, while 98.99 pays
  // 98.99 + 8.00 = 106.99.
  it.each([
    ['a goods amount at the threshold delivers free', '99.00', '应付:￥99.00', true],
    ['a goods amount a cent below it adds the fee', '98.99', '应付:￥106.99', false],
  ])('%s', async (_case, money, payable, free) => {
    const app = await openOrder({ rule: { delivery_cost: '99', delivery_status: 1 }, money })
    expect(app.text()).toContain(payable)
    expect(app.text().includes('满额免配送费-￥8.00')).toBe(free)
  })

  it('without the free-delivery rule the fee is always added', async () => {
    // A cost of 0 would be met by any amount, so 508.00 proves that delivery_status 0 switches the
    // rule off whatever the cost says.
    const app = await openOrder({ rule: { delivery_cost: '0', delivery_status: 0 }, money: '500.00' })
    expect(app.text()).toContain('应付:￥508.00')
    expect(app.text()).not.toContain('满额免配送费')
  })

  // The server expects '0' for a new group, so an empty and an absent parent_id both have to be
  // turned into it.
  it.each([
    ['an empty parent id launches a new group', { ...launch, parent_id: '' }, '0'],
    ['no parent id launches a new group', { sku_id: '101', buy_number: '2', group_id: '1', store_id: '1' }, '0'],
    ['a bill id joins that group', { ...launch, parent_id: '7' }, '7'],
  ])('%s', async (_case, query, parentId) => {
    const app = await openOrder({ query })
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ parent_id: parentId })
  })

  it('an address chosen on the goods page wins over the default, leaves storage, and is the one quoted', async () => {
    const app = await openOrder({ handed: office })
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道 100 号')
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '2' })
    // Checking each call, not just the last, catches a page that first quotes the default address
    // and then corrects itself.
    expect(app.server.callsTo(QUOTE).every((c) => c.address_id === '2')).toBe(true)
  })

  it('with no address there is no quote and nothing to submit, until the shopper picks one', async () => {
    // An empty string is passed on purpose: undefined would bring back the home address through
    // the parameter default.
    const app = await openOrder({ address: '' })
    expect(app.text()).toContain('请选择收货地址')
    expect(app.text()).toContain('应付:￥99.00')
    expect(app.server.callsTo(QUOTE)).toEqual([])
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])

    await app.tap('请选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    // Writing the key stands for choosing a row on the address list; the page picks it up once
    // navigateBack shows it again.
    app.storage.setItem('address', JSON.stringify(home))
    await navigateBack()
    await app.flush()
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1' })
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address_id: '1' })
  })

  it('a refused quote after a good one keeps the earlier fee on screen and in the order', async () => {
    const app = await openOrder()
    // Swapped after opening, so the first quote of 8.00 has succeeded and only the quote for the
    // new address is refused.
    app.server.on(QUOTE, { status: 0, msg: '超出配送范围' })
    await pickAddress(app, office)
    expect(app.feedback.toasts).toContain('超出配送范围')
    expect(app.text()).toContain('运费￥8.00')
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ delivery_fee: '8.00' })
  })

  it('refused buy data leave the page empty at zero', async () => {
    // Set up by hand because openOrder scripts a successful buy data reply.
    const fakes = installFakes()
    fakes.server.on(BUY, { status: 0, msg: '拼团活动不存在' })
    const app = await mountPage(ROUTE, launch, { signedIn: true, fakes })
    await app.flush()
    expect(app.text()).toContain('请选择收货地址')
    expect(app.text()).toContain('应付:￥0')
    // Refused buy data stay silent, unlike a refused quote or a refused order, which raise a
    // toast.
    expect(app.feedback.toasts).toEqual([])
  })

  it('a refused order shows its message and may be sent again; a second tap while one is out sends nothing', async () => {
    const app = await openOrder()
    app.server.on(PLACE, { status: 0, msg: '该拼团已满员' })
    await app.tap('提交订单')
    expect(app.feedback.toasts).toEqual(['该拼团已满员'])
    expect(app.route()).toBe(ROUTE)
    // The unresolved promise keeps the order request in flight, so the second tap lands while the
    // first is still waiting.
    const held = deferred()
    app.server.on(PLACE, () => held.promise)
    await app.tap('提交订单')
    await app.tap('提交订单')
    // Two calls are the refused order and the held one; a third would mean the double tap got
    // through.
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
    held.resolve({ status: 1, data: { order_no: 'G0002' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })
})
