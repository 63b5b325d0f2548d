/*
 * Drives the presale goods page from the outside: each test scripts the detail reply, mounts the
 * page and checks the content, toasts, server calls or route that follow. The open helper sets its
 * replies before mounting, because the page asks for its detail as it loads; cases that need a
 * refusal or a stored address prepare the fakes themselves. Buying takes two taps on the same
 * label: the first brings up the count and options, the second checks them and goes to the order
 * page with the goods packed as JSON in the query.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Mounted } from '../../../../../tests/harness'
import { queryJson } from '@/platform/route-query'
import type { PresaleGoods, PresaleGoodsRecord, PresaleSku } from './presale-goods'

const GOODS_PAGE = 'subPackages/pages/advance/info/index'
const ORDER_PAGE = 'subPackages/pages/advance/info/order'
const DETAIL = 'SmallProgramApi/Goods/advanceGoods'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'

/**
 * The deadline lies one day, one hour and thirty seconds after this module loads, so the countdown
 * can be checked against the real clock. A rise_num of 2 is the smallest count per order, and a
 * restrict_num of 5 the largest.
 */
const deposit: PresaleGoods = {
  goods_id: 3, goods_name: '明前龙井 礼盒', goods_img: 'https://img.test/tea.png', banners: ['https://img.test/b1.png'],
  video_url: 'https://img.test/tea.mp4', details: '<p>春茶</p><IMG src="https://img.test/d.png">', param_state: 0,
  store_id: 2, storetag: '山野茶舍', shopimg_url: 'https://img.test/store.png', address: '浙江省杭州市西湖区文三路',
  advance_type: 2, advance_price: '199.00', earnest_price: '20.00', arrive_price: '50.00', refuse_earnest_price: 1,
  reserve_num: 12, collect_state: 0, surplus_num: 30, rise_num: 2, restrict_num: 5,
  deliver_e_time: Math.floor(Date.now() / 1000) + 86400 + 3600 + 30, advanceEndTime: '03月01日', deliver_time: '03月10日',
  tail_time: '2027-03-01~2027-03-05',
}
/**
 * The full-payment twin: no deposit amounts, and zero for both count limits, which the page treats
 * as no limit.
 */
const full: PresaleGoods = { ...deposit, advance_type: 1, earnest_price: '0.00', arrive_price: '0.00', refuse_earnest_price: 0, rise_num: 0, restrict_num: 0, deliver_start_time: '03-10', deliver_end_time: '03-20' }

const skuList = [{ name: '规格', list: [{ id: 11, name: '250克' }, { id: 12, name: '500克' }] }]
/**
 * sku_id_list ties a SKU to the option ids in skuList: picking 500克, option 12, leads to SKU 902,
 * and 250克, option 11, to SKU 901.
 */
const large: PresaleSku = { sku_id_list: '12', sku_id: 902, name: '500克', goods_img: 'https://img.test/500.png', advance_price: '359.00', earnest_price: '40.00', arrive_price: '90.00', advance_num: 10, surplus_num: 10 }
const small: PresaleSku = { ...large, sku_id_list: '11', sku_id: 901, name: '250克', advance_price: '199.00', earnest_price: '20.00', arrive_price: '50.00' }

/**
 * The lists are spread beside data at the top level of the reply, not inside it. Leaving them out
 * gives goods without options to choose.
 */
async function open(data: PresaleGoods, lists: Record<string, unknown> = {}, query: Record<string, string> = { advance_id: '3', activity_id: '8' }, flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(DETAIL, { status: 1, data, ...lists })
  fakes.server.on(REVIEWS, { status: 1, data: { list: [], total: 0 } })
  const app = await mountPage(GOODS_PAGE, query, { fakes })
  await app.flush()
  return app
}

const orderQuery = () => getCurrentPages().at(-1)?.options ?? {}

describe('the presale goods page', () => {
  it('shows a deposit presale with its stages and countdown, and opens the order with the chosen goods', async () => {
    const app = await open(deposit, { skuList, skuDetailList: [small, large] })
    expect(app.server.lastCall(DETAIL)).toEqual({ id: '3' })
    const text = app.text()
    for (const shown of ['定金:￥20.00', '预售价:￥199.00', '距预售结束：', '已有12人预定', '阶段一：定金', '定金抵现：￥50.00', '￥149.00', '尾款支付时间：2027-03-01~2027-03-05', '03月01日预售结束', '03月10日开始配送', '支付定金', '浙江省杭州市西湖区文三路']) {
      expect(text).toContain(shown)
    }
    // The clock starts near 30 seconds and runs down while the page mounts; accepting 20 to 39
    // leaves about ten seconds for that.
    expect(app.find('.advance__clock')?.textContent).toMatch(/^01天01:00:[23]\d$/)

    // This tap only opens the chooser, whose count already stands at the minimum of 2.
    await app.tap('支付定金')
    expect(app.text()).toContain('(限购5件)')
    expect(app.text()).toContain('2件起购')
    expect(app.text()).toContain('已选:2件')

    // Without a chosen option the second tap stops at a toast. The exact array also proves that
    // the first tap raised none.
    await app.tap('支付定金')
    expect(app.feedback.toasts).toEqual(['请选择规格'])

    await app.tap('500克')
    expect(app.text()).toContain('定金￥40.00')
    await app.tap('支付定金')
    expect(app.route()).toBe(ORDER_PAGE)
    const query = orderQuery()
    expect(query).toMatchObject({ activity_id: '8', advance_type: '2', refuse_earnest_price: '1' })
    // The amounts are those of the chosen SKU, not of the goods. The total counts the deposit in
    // and its larger credit out for each piece: 2 × (359 − 90 + 40) = 618.
    expect(queryJson<PresaleGoodsRecord>(query.goods)).toEqual({
      goods_id: 3, goods_name: '明前龙井 礼盒', goods_img: 'https://img.test/tea.png', tail_time: '2027-03-01~2027-03-05', store_id: 2,
      buy_number: 2, goods_price: '359.00', pay_price: '40.00', arrive_price: '90.00', sku_id: 902, total_price: '618.00',
    })
  })

  it('a full-payment presale without options goes to the order at its price, with no activity from a shared card', async () => {
    const app = await open(full, {}, { advance_id: '3' })
    expect(app.text()).toContain('阶段一：付全款')
    expect(app.text()).toContain('发货时间：03-10~03-20')
    expect(app.text()).not.toContain('定金:')
    await app.tap('付全款')
    expect(app.text()).not.toContain('限购')
    await app.tap('付全款')
    // A shared card carries no activity_id, and the order page then gets an empty string rather
    // than a missing field.
    expect(orderQuery().activity_id).toBe('')
    // The deposit is 0.00 here, so pay_price has to come from the full price of 199.00. Goods
    // without options travel with sku_id 0.
    expect(queryJson<PresaleGoodsRecord>(orderQuery().goods)).toMatchObject({ buy_number: 1, goods_price: '199.00', pay_price: '199.00', sku_id: 0, total_price: '199.00' })
  })

  // Either stock can block the purchase: the first case empties the SKU while the goods still has
  // 30, the second empties the goods while the SKU has 10. Clearing rise_num in the second leaves
  // the stock as the only reason to refuse.
  it.each([
    ['a chosen SKU is sold out', { ...deposit }, [{ ...small, surplus_num: 0 }], '库存不足'],
    ['the goods is sold out', { ...deposit, surplus_num: 0, rise_num: 0 }, [small], '库存不足'],
  ])('refuses to buy when %s', async (_case, data, skus, toast) => {
    const app = await open(data, { skuList, skuDetailList: skus })
    await app.tap('支付定金')
    await app.tap('250克')
    await app.tap('支付定金')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.route()).toBe(GOODS_PAGE)
  })

  // The count starts at the smaller of minimum and stock, here 3 out of 5 and 3. That is still
  // below the minimum, so buying is refused with the minimum as the reason.
  it('a per-order minimum above the stock starts the count at the stock', async () => {
    const app = await open({ ...full, rise_num: 5, surplus_num: 3 })
    await app.tap('付全款')
    expect(app.text()).toContain('已选:3件')
    await app.tap('付全款')
    expect(app.feedback.toasts).toEqual(['5件起购'])
  })

  it('makes the goods a presale favourite and takes it back, each on the server\'s word', async () => {
    const app = await open(deposit, {}, { advance_id: '3' })
    app.server.on('SmallProgramApi/Collect/addCollect', { status: 1, msg: '收藏成功' })
    // The cancel is scripted to fail, so the label must stay at 已收藏 and the refusal must add no
    // toast to the earlier one.
    app.server.on('SmallProgramApi/Collect/cancelCollect', { status: 0, msg: '失败' })
    await app.tap('收藏')
    expect(app.server.lastCall('SmallProgramApi/Collect/addCollect')).toEqual({ goods_id: '3', activity_id: '', type: '4' })
    expect(app.text()).toContain('已收藏')
    await app.tap('已收藏')
    expect(app.server.lastCall('SmallProgramApi/Collect/cancelCollect')).toEqual({ goods_id: '3' })
    expect(app.text()).toContain('已收藏')
    expect(app.feedback.toasts).toEqual(['收藏成功'])
  })

  // The fixture has one banner and one video, hence one slide in the app and two in the
  // mini-program.
  it.each([
    ['app', 1],
    ['xcx', 2],
  ] as const)('plays the goods video in the carousel only in the mini-program (%s)', async (flavour, slides) => {
    // Passing undefined keeps the default query while the last argument sets the flavour.
    const app = await open(deposit, {}, undefined, flavour)
    expect(app.wrapper.element.querySelectorAll('.media-carousel__media')).toHaveLength(slides)
  })

  it('an address picked on the address list shows in "送至" and stays for the order page', async () => {
    const fakes = installFakes()
    fakes.storage.setItem('address', JSON.stringify({ id: 2, province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道100号' }))
    fakes.server.on(DETAIL, { status: 1, data: deposit })
    const app = await mountPage(GOODS_PAGE, { advance_id: '3' }, { fakes })
    await app.flush()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道100号')
    // The goods page may read the stored address but must not remove it, since the order page
    // picks it up from the same key.
    expect(fakes.storage.getItem('address')).not.toBeNull()
  })

  it('shows the refusal in an empty state, without a toast or a buy button, when the presale is refused', async () => {
    const fakes = installFakes()
    fakes.server.on(DETAIL, { status: 0, msg: '活动不存在' })
    const app = await mountPage(GOODS_PAGE, { advance_id: '3' }, { fakes })
    await app.flush()
    expect(app.feedback.toasts).toEqual([])
    expect(app.find('.gds-empty')?.textContent).toContain('活动不存在')
    expect(app.text()).not.toContain('已有0人预定')
    expect(app.find('.advance__buy')).toBeNull()
    // A refused presale also stops the request for reviews, so nothing is loaded for goods that
    // cannot be shown.
    expect(app.server.callsTo(REVIEWS)).toHaveLength(0)
  })
})
