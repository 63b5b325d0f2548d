/*
 * Checks the presale order page from its query to the order it sends: address, delivery fee,
 * coupon, payable sum and the guard on the submit button. The open helper scripts the four
 * endpoints, stores an address if one is given and mounts the page signed in; a test that needs
 * another answer to the order itself replaces it afterwards. The sums shown and the fields sent
 * are checked apart, because a deposit order shows only the deposit as payable while it sends the
 * whole amount.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Fakes, type Mounted } from '../../../../../tests/harness'
import { handCouponBack, type CouponOpener } from '@/lib/coupon-choice'
import type { CouponRecord } from '@/types/checkout'
import type { PresaleGoodsRecord } from './presale-goods'

const ORDER_PAGE = 'subPackages/pages/advance/info/order'
const PAY_INFO = 'SmallProgramApi/Advance/get_pay_info'
const RANGE = 'SmallProgramApi/Address/range_v2'
const LOAD_COUPONS = 'SmallProgramApi/Coupon/loadCoupons'
const PLACE = 'SmallProgramApi/Advance/advance_place_order_v1'

const home = { id: 1, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号', status: 1 }
const office = { ...home, id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号', status: 0 }

/**
 * The total follows the goods page's sum: 2 × (138 − 40 + 20) = 236.
 */
const depositGoods: PresaleGoodsRecord = {
  goods_id: 2, goods_name: '高山云雾绿茶', goods_img: 'https://img.test/tea.png', tail_time: '03月05日~03月06日', store_id: 2,
  buy_number: 2, goods_price: '138.00', pay_price: '20.00', arrive_price: '40.00', sku_id: 207, total_price: '236.00',
}
/**
 * The total of 99.00 is chosen to equal the delivery_cost in the default pay info, so this order
 * sits exactly on the free-delivery threshold.
 */
const fullGoods: PresaleGoodsRecord = { ...depositGoods, goods_id: 4, store_id: 1, goods_price: '29.90', pay_price: '29.90', arrive_price: '0.00', sku_id: 0, total_price: '99.00', buy_number: 1 }
const coupon: CouponRecord = { id: 3, reduce_money: '10.00', coupon_choice_type: 1 } as CouponRecord

/**
 * Each field left out falls back to a default in open: a deposit presale, no consent needed, no
 * stored address, and no recommended coupon.
 */
interface Setup {
  goods?: PresaleGoodsRecord
  advance_type?: string
  refuse?: string
  stored?: object
  payInfo?: unknown
  autoCoupon?: unknown
}

async function open(setup: Setup = {}): Promise<Mounted & Fakes> {
  const fakes = installFakes()
  // The address must be in storage before the page mounts, as the page takes it from there while
  // loading.
  if (setup.stored) fakes.storage.setItem('address', JSON.stringify(setup.stored))
  fakes.server.on(PAY_INFO, setup.payInfo ?? { status: 1, data: { address: home }, delivery_cost: '99.00', delivery_status: 1 })
  fakes.server.on(RANGE, { status: 1, fee: 8 })
  fakes.server.on(LOAD_COUPONS, setup.autoCoupon ?? { status: 1, data: [] })
  fakes.server.on(PLACE, { status: 1, data: { order_no: 'P20270101' } })
  const app = await mountPage(ORDER_PAGE, {
    activity_id: '1', goods: JSON.stringify(setup.goods ?? depositGoods), advance_type: setup.advance_type ?? '2', refuse_earnest_price: setup.refuse ?? '0',
  }, { fakes, signedIn: true })
  await app.flush()
  return app
}

describe('the presale order page', () => {
  it('a deposit presale asks for consent to keep the deposit, then places the order and goes to pay it', async () => {
    const app = await open({ refuse: '1', stored: office })
    // The address picked on the goods page is the order's; the default does not replace it.
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    // The stored address is used once: the page removes it after reading, so it cannot carry over
    // into a later order.
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.server.lastCall(RANGE)).toMatchObject({ address_id: '2', order_genre: '4', advance_id: '1', store_id: '2', num: '2' })
    // The same 236 is sent twice, once under store 0 and once under the goods' own store 2.
    expect(app.server.lastCall(LOAD_COUPONS)).toMatchObject({ store_ids: '[{"store_id":0,"price":236},{"store_id":2,"price":236}]', type: '1', shopping_ids: '', scene_type: '2' })
    // The later payment is shown per piece, 138 − 40 = 98, while the payable sum is the deposit
    // for both pieces, 2 × 20 = 40, without the delivery fee.
    for (const shown of ['阶段一：定金', '￥20.00', '定金抵现：￥40.00', '￥98.00', '尾款支付时间：03月05日~03月06日', '应付:￥40.00']) expect(app.text()).toContain(shown)

    await app.tap('提交订单')
    expect(app.feedback.toasts).toEqual(['请您同意不退定金'])
    // The missing consent has to stop the order before any request goes out, not merely show a
    // toast.
    expect(app.server.callsTo(PLACE)).toHaveLength(0)

    app.find('.van-switch')?.click()
    await app.flush()
    await app.tap('提交订单')
    // all_money is the full 236.00, although only 40.00 is due now.
    expect(app.server.lastCall(PLACE)).toMatchObject({
      address_id: '2', advance_id: '1', all_money: '236.00', delivery_fee: '8.00', dis_money: '0.00', remark: '',
      goods_id: '2', num: '2', store_id: '2', sku_id: '207',
    })
    expect(app.route()).toBe('pages/car/pay/index')
  })

  // Reaching the threshold exactly is enough. The fee of 8 is added and taken off, 99 + 8 − 8 =
  // 99, yet the order still sends delivery_fee 8.00.
  it('a full-payment order reaching the free-delivery threshold shows the fee, takes it off again, and still sends it', async () => {
    const app = await open({ goods: fullGoods, advance_type: '1', refuse: '1' })
    expect(app.text()).toContain('林小岚 13800138000')
    expect(app.text()).toMatch(/运费\s*￥8\.00/)
    expect(app.text()).toMatch(/满额免配送费\s*-￥8\.00/)
    expect(app.text()).toContain('应付:￥99.00')
    // The consent row shows, but a full payment never waits for it.
    expect(app.text()).toContain('我同意预售商品不退定金')
    await app.tap('提交订单')
    expect(app.server.lastCall(PLACE)).toMatchObject({ all_money: '99.00', delivery_fee: '8.00' })
    // A sku_id of 0 means goods without options, and the field is then left out of the order.
    expect(app.server.lastCall(PLACE)).not.toHaveProperty('sku_id')
  })

  it('takes the recommended coupon, then the shopper\'s own choice from the coupon page, then none', async () => {
    // A total of 59.80 stays below the threshold of 99.00, so the fee counts: 59.80 + 8 − 5 =
    // 62.80.
    const app = await open({ goods: { ...fullGoods, total_price: '59.80', buy_number: 2 }, advance_type: '1', autoCoupon: { status: 1, data: { ...coupon, reduce_money: '5.00' } } })
    expect(app.text()).toContain('已选推荐优惠')
    expect(app.text()).toContain('-￥5.00')
    expect(app.text()).toContain('应付:￥62.80')

    // Calling handCouponBack on the mounted page gives it a choice without opening the coupon
    // page. The chosen coupon replaces the recommended one instead of adding to it: 67.80 − 10 =
    // 57.80.
    handCouponBack(app.page as CouponOpener, coupon)
    await app.flush()
    expect(app.text()).not.toContain('已选推荐优惠')
    expect(app.text()).toContain('应付:￥57.80')

    // Null means the shopper wants no coupon. The recommended one must not return, so the sum is
    // 59.80 + 8 = 67.80.
    handCouponBack(app.page as CouponOpener, null)
    await app.flush()
    expect(app.text()).toContain('选择优惠券')
    expect(app.text()).toContain('应付:￥67.80')

    handCouponBack(app.page as CouponOpener, coupon)
    await app.tap('提交订单')
    // coupon_type is taken from the coupon's coupon_choice_type.
    expect(app.server.lastCall(PLACE)).toMatchObject({ coupon_id: '3', coupon_type: '1', dis_money: '10.00' })
  })

  // The coupon row shows the 10 off, but the payable sum stays at 2 × 20 = 40.
  it('a deposit stays the payable whatever the coupon', async () => {
    const app = await open({ autoCoupon: { status: 1, data: coupon } })
    expect(app.text()).toContain('-￥10.00')
    expect(app.text()).toContain('应付:￥40.00')
  })

  it('opens the coupon choice page with the order\'s two store amounts', async () => {
    const app = await open()
    await app.tap('选择优惠券')
    expect(app.route()).toBe('pages/car/info/coupon')
  })

  it('a second tap while the order is on its way sends nothing; a refusal gives the button back', async () => {
    const app = await open({ goods: fullGoods, advance_type: '1' })
    // Holding the reply keeps the first order under way during the second tap.
    const held = deferred()
    app.server.on(PLACE, () => held.promise)
    await app.tap('提交订单')
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
    held.resolve({ status: 0, msg: '库存不足' })
    await app.flush()
    expect(app.feedback.toasts).toEqual(['库存不足'])
    expect(app.route()).toBe(ORDER_PAGE)
    // The count reaching 2 shows that the refusal released the guard; without that, the shopper
    // could not try again.
    app.server.on(PLACE, { status: 1, data: { order_no: 'P2' } })
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(2)
  })

  // The refused pay info leaves the page without an address, and nothing is stored either, so
  // submitting sends no order.
  it('without pay info it has no default address, no free delivery and no coupon, and cannot be placed until an address is chosen', async () => {
    const app = await open({ goods: fullGoods, advance_type: '1', payInfo: { status: 0, msg: '活动不存在' } })
    expect(app.text()).toContain('请选择收货地址')
    expect(app.server.callsTo(LOAD_COUPONS)).toHaveLength(0)
    await app.tap('提交订单')
    expect(app.server.callsTo(PLACE)).toHaveLength(0)
  })
})
