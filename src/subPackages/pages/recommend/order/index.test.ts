/*
 * Walks the member order page of an invite group from opening to payment, against a faked server.
 * `openOrder` answers the three requests the page depends on: buy data, the delivery quote and
 * placing the order. The cases then vary the address, the free-delivery rule or a reply. Picking
 * an address is played through storage: the case writes the `address` key and navigates back, and
 * the order page takes it from there.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Mounted } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'

const ROUTE = 'subPackages/pages/recommend/order/index'
const BUY = 'SmallProgramApi/InviteGroup/getBuyData_v1'
const QUOTE = 'SmallProgramApi/Address/range_v2'
const PLACE = 'SmallProgramApi/InviteGroup/launchGroup'

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号', status: 1 }
/**
 * Name and phone are the same as in `home`, so the contact line the cases tap reads alike
 * whichever address is on screen.
 */
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号', status: 0 }
/**
 * 49.50 each for the `buy_number` of 2 gives the 99.00 of `all_money`.
 */
const buy_data = { product_id: 12, store_id: 3, goods_name: '岚迈纯棉圆领T恤', sku_name: '白色,M', image: 'https://cdn.test/g1.png', act_price: '49.50', all_money: '99.00' }
const joining = { sku_id: '101', buy_number: '2', group_id: '2', parent_id: '1' }

interface OpenOptions {
  address?: unknown
  handed?: unknown
  rule?: { delivery_cost: string; delivery_status: number }
  money?: string
  fee?: unknown
}

/**
 * A default applies to undefined only, so passing `address: null` really opens the page without an
 * address. `rule` is spread beside `data` in the reply, not inside it.
 */
async function openOrder({ address = home, handed, rule = { delivery_cost: '0.00', delivery_status: 0 }, money = '99.00', fee = { status: 1, fee: '8.00' } }: OpenOptions = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(BUY, { status: 1, data: { address, buy_data: { ...buy_data, all_money: money }, storeSet: { storetag: '岚迈自营旗舰店' } }, ...rule })
    .on(QUOTE, fee)
    .on(PLACE, { status: 1, data: { order_no: 'I0001' } })
  // It has to be in storage before mounting, since the page looks for it while opening.
  if (handed) fakes.storage.setItem('address', JSON.stringify(handed))
  const app = await mountPage(ROUTE, joining, { signedIn: true, fakes })
  await app.flush()
  return app
}

describe('the invite-group member order page', () => {
  it('a friend joining a group sees the line and amounts, and places the order to pay for it in place of this page', async () => {
    const app = await openOrder()
    const text = app.text()
    // The payable amount is 99.00 for the goods plus the quoted 8.00, so 107.00.
    for (const shown of ['林小岚 13800138000', '浙江省杭州市西湖区文三路 90 号', '岚迈自营旗舰店', '岚迈纯棉圆领T恤', '白色,M', '￥49.50', 'x2',
      '商品金额￥99.00', '运费￥8.00', '应付:￥107.00', '给卖家留言']) {
      expect(text).toContain(shown)
    }
    expect(app.server.lastCall(BUY)).toEqual(expect.objectContaining({ sku_id: '101', buy_number: '2', group_id: '2' }))
    // The fixtures hold numeric ids, but the recorded request fields are compared as strings.
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '1', order_genre: '6', store_id: '3', group_id: '2', num: '2' })

    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ action: '2', goods_id: '12', remark: '', group_id: '2', address: '1', sku_id: '101', buy_number: '2', parent_id: '1', delivery_fee: '8.00' })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it.each([
    ['a goods amount at the threshold delivers free, still showing the fee', { delivery_cost: '99', delivery_status: 1 }, '应付:￥99.00', true],
    ['a goods amount a cent below it adds the fee', { delivery_cost: '99.01', delivery_status: 1 }, '应付:￥107.00', false],
    ['without the rule the fee is added whatever the threshold', { delivery_cost: '0', delivery_status: 0 }, '应付:￥107.00', false],
  ])('%s', async (_case, rule, payable, free) => {
    // The goods amount stays at 99.00 in each row. A threshold of 99 is met, so the 8.00 fee is
    // taken off again and 99.00 is due; 99.01 is missed by a cent, so 107.00 is due. In the last
    // row the threshold of 0 is met too, but `delivery_status` 0 switches the rule off.
    const app = await openOrder({ rule })
    expect(app.text()).toContain(payable)
    expect(app.text()).toContain('运费￥8.00')
    expect(app.text().includes('满额免配送费-￥8.00')).toBe(free)
    await app.tap('提交订单')
    // The quoted fee is sent even when delivery is free; the waiver shows in the payable amount,
    // not in this field.
    expect(app.server.lastCall(PLACE)).toMatchObject({ delivery_fee: '8.00' })
  })

  it('an address picked on the goods page wins over the default, leaves storage, and is quoted again once the goods are in', async () => {
    const app = await openOrder({ handed: office })
    // The key is used up on reading, so a later visit does not pick up an old choice.
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道 100 号')
    // `store_id` comes from the buy data, so a quote carrying it can only have been asked after
    // those arrived.
    expect(app.server.lastCall(QUOTE)).toMatchObject({ address_id: '2', store_id: '3' })
  })

  it('with no address nothing can be submitted until the friend picks one', async () => {
    const app = await openOrder({ address: null })
    expect(app.text()).toContain('请选择收货地址')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])
    await app.tap('请选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    // Stands in for the address page, which hands its choice over under this key. It must be
    // written before going back, because the return is when the order page reads it.
    app.storage.setItem('address', JSON.stringify(home))
    await navigateBack()
    await app.flush()
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address: '1' })
  })

  it('a refused quote keeps the old fee on screen but holds the order until another address quotes well', async () => {
    const app = await openOrder()
    // Swapped only after `openOrder` has had its good quote, so 8.00 is already on screen when the
    // refusal comes.
    app.server.on(QUOTE, { status: 0, msg: '超出配送范围' })
    app.storage.setItem('address', JSON.stringify(office))
    await app.tap('林小岚 13800138000')
    await navigateBack()
    await app.flush()
    expect(app.feedback.toasts).toContain('超出配送范围')
    // Still 99.00 + 8.00 from the first quote. The amount looks payable, so the hold on submitting
    // has to be tracked apart from the fee shown.
    expect(app.text()).toContain('应付:￥107.00')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toEqual([])

    // The good quote must be in place before the return, since coming back with a new address is
    // what asks for it.
    app.server.on(QUOTE, { status: 1, fee: '6.00' })
    app.storage.setItem('address', JSON.stringify(home))
    await app.tap('林小岚 13800138000')
    await navigateBack()
    await app.flush()
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ address: '1', delivery_fee: '6.00' })
  })

  it('a refused order shows its message and may be sent again; a second tap while one is out sends nothing', async () => {
    const app = await openOrder()
    app.server.on(PLACE, { status: 0, msg: '该拼团已满员' })
    await app.tap('提交订单')
    // The exact list also proves the refusal is shown once.
    expect(app.feedback.toasts).toEqual(['该拼团已满员'])
    expect(app.route()).toBe(ROUTE)
    // Keeps the second order in flight until `resolve`, so the double tap falls while the reply is
    // still out.
    const held = deferred()
    app.server.on(PLACE, () => held.promise)
    await app.tap('提交订单')
    await app.tap('提交订单')
    // One call is the refused order and one the held order; the tap made during the wait added
    // none.
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
    held.resolve({ status: 1, data: { order_no: 'I0002' } })
    await app.flush()
    expect(app.route()).toBe('pages/car/pay/index')
  })

  it('refused buy data leave the page at zero, silently', async () => {
    // Set up by hand because `openOrder` registers a successful buy reply.
    const fakes = installFakes()
    fakes.server.on(BUY, { status: 0, msg: '拼团活动不存在' })
    const app = await mountPage(ROUTE, joining, { signedIn: true, fakes })
    await app.flush()
    expect(app.text()).toContain('请选择收货地址')
    expect(app.text()).toContain('应付:￥0')
    expect(app.feedback.toasts).toEqual([])
  })
})
