/*
 * Opens the my-coupons page with one scripted coupon per kind and checks the requests, the card
 * text and the look as tabs change and the list is scrolled. The page has two tab strips, the kind
 * above the state; the kind picks the endpoint and the state picks the `type` sent. Helpers read
 * both from the rendered page, and `asked` lists the page and type of each request in order.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, type Fields, type Mounted, type Reply } from '../../../../../tests/harness'
import { callTopPageHook } from '@/platform/router'

const PAGE = 'pages/mine/index/my/index'
const STORE = 'SmallProgramApi/Coupon/myCoupon_v2'
const MEMBER = 'SmallProgramApi/Coupon/getOrdinaryCouponList'
const MERCHANT = 'SmallProgramApi/ShopCoupon/userShopCouponList'
const VOUCHER = 'SmallProgramApi/PayCoupon/userPayCouponList'

const storeCoupon = { id: 2, coupon_name: '新人无门槛券', reductionmoney: '5.00', needmoney: '0.00', begin_time: '2026.12.31', end_time: '2027.01.30', store_name: '全场通用' }
const memberCoupon = { id: 5, coupon_name: 'PLUS会员专享券', reducemoney: '15.00', consumption_threshold: '100.00', validity_time: '2026.12.31-2027.03.01', appoint_type_name: 'PLUS会员专享' }
const merchantCoupon = { id: 1, stock_name: '岚迈商家满减券', discount_amount: '8.00', transaction_minimum: '80.00', time: '2026.12.31-2027.01.20', goods_type_name: '全部商品' }
const voucher = { id: 3, stock_name: '已结束的代金券', coupon_amount: '20.00', transaction_minimum: '200.00', time: '2026.12.01-2026.12.31', coupon_type_name: '全场通用' }

/**
 * Ids start at page times 100, so page 1 gives 100 to 109 and rows of different pages never share
 * an id at these sizes.
 */
const storePage = (page: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...storeCoupon, id: page * 100 + i, coupon_name: `券${page}-${i}` }))

/**
 * A reply may be a function of the sent fields, which lets a test answer page 1 and page 2
 * differently.
 */
async function open(replies: Record<string, Reply | ((fields: Fields) => Reply)>, device = {}): Promise<Mounted> {
  const fakes = installFakes({ device })
  fakes.server.on(STORE, { status: 1, data: [storeCoupon] }).on(MEMBER, { status: 1, data: [memberCoupon] })
    .on(MERCHANT, { status: 1, data: { list: [merchantCoupon] } }).on(VOUCHER, { status: 1, data: { list: [voucher] } })
  // Runs after the defaults so that a test's own reply for a path takes their place, and before
  // mounting so that the first request gets it.
  for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
  const app = await mountPage(PAGE, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Strip 0 holds the kinds and strip 1 the states.
 */
const strips = (app: Mounted) => Array.from(app.find('.my-coupons')?.querySelectorAll<HTMLElement>('.vel-tabs') ?? [])
async function tapTab(app: Mounted, strip: number, title: string) {
  // Matches the whole title, because "优惠券" is also part of "会员优惠券".
  Array.from(strips(app)[strip]?.querySelectorAll<HTMLElement>('.vel-tabs__item') ?? []).find((t) => t.textContent?.trim() === title)?.click()
  await app.flush()
}
const activeTab = (app: Mounted, strip: number) => strips(app)[strip]?.querySelector('.vel-tabs__item--active')?.textContent?.trim()
const cards = (app: Mounted) => Array.from(app.find('.my-coupons')?.querySelectorAll<HTMLElement>('.coupon') ?? []).map((c) => c.textContent?.replace(/\s+/g, ''))
/**
 * Dropping the base class leaves only the modifier that names the card's look.
 */
const looks = (app: Mounted) => Array.from(app.find('.my-coupons')?.querySelectorAll<HTMLElement>('.coupon') ?? []).map((c) => c.className.replace('coupon ', ''))
/**
 * Fires the page's hook directly instead of scrolling.
 */
async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}
/**
 * Fields are compared as strings, so the first page of usable coupons reads ['1', '1'].
 */
const asked = (app: Mounted, path: string) => app.server.callsTo(path).map((f) => [f.page, f.type])

describe('my coupons', () => {
  it('opens on the usable store coupons, validity as begin "-" end', async () => {
    const app = await open({})
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('我的优惠券')
    expect(strips(app).map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual(['优惠券会员优惠券微信商家券微信代金券', '可用券已使用已过期'])
    expect(asked(app, STORE)).toEqual([['1', '1']])
    expect(cards(app)).toEqual(['￥5.00满0.00元使用新人无门槛券2026.12.31-2027.01.30使用限制:全场通用'])
    expect(looks(app)).toEqual(['coupon--store'])
  })

  it.each([
    ['会员优惠券', MEMBER, '￥15.00满100.00元使用PLUS会员专享券2026.12.31-2027.03.01使用限制:PLUS会员专享', 'coupon--member'],
    ['微信商家券', MERCHANT, '￥8.00满80.00元使用岚迈商家满减券2026.12.31-2027.01.20使用限制:全部商品', 'coupon--merchant'],
    ['微信代金券', VOUCHER, '￥20.00满200.00元使用已结束的代金券2026.12.01-2026.12.31使用限制:全场通用', 'coupon--voucher'],
  ])('the kind "%s" lists its usable coupons in its own fields and look', async (title, path, card, look) => {
    const app = await open({})
    await tapTab(app, 0, title)
    expect(asked(app, path)).toEqual([['1', '1']])
    expect(cards(app)).toEqual([card])
    expect(looks(app)).toEqual([look])
  })

  // The `type` is the state's position plus one, giving 1, 2 and 3. The server returns the same
  // coupon each time, so the grey look must come from the chosen state and not from the row.
  it('used and expired coupons ask type 2 and 3 and all go grey', async () => {
    const app = await open({})
    await tapTab(app, 1, '已使用')
    await tapTab(app, 1, '已过期')
    expect(asked(app, STORE)).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    expect(looks(app)).toEqual(['coupon--spent'])
  })

  // The voucher request proves the reset happens before loading: it asks type 1, not the 3 chosen
  // earlier.
  it('changing the kind while "已过期" is chosen brings the states back to "可用券"', async () => {
    const app = await open({})
    await tapTab(app, 1, '已过期')
    await tapTab(app, 0, '微信代金券')
    expect(activeTab(app, 1)).toBe('可用券')
    expect(asked(app, VOUCHER)).toEqual([['1', '1']])
  })

  it('tapping the tab already chosen sends nothing and keeps the list', async () => {
    const app = await open({})
    await tapTab(app, 0, '优惠券')
    await tapTab(app, 1, '可用券')
    expect(asked(app, STORE)).toHaveLength(1)
    expect(cards(app)).toHaveLength(1)
  })

  // A page holds 10 rows. Nine is a short page, so nothing more is asked; ten is a full one, so
  // page 2 is asked, comes back empty and stops the second reach.
  it.each([
    [9, [['1', '1']], 9],
    [10, [['1', '1'], ['2', '1']], 10],
  ])('a first page of %i coupons asks %j on reaching the bottom, and an empty page ends it', async (count, calls, shown) => {
    const app = await open({ [STORE]: (f: Fields) => ({ status: 1, data: f.page === '1' ? storePage(1, count) : [] }) })
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app, STORE)).toEqual(calls)
    expect(cards(app)).toHaveLength(shown)
  })

  // The two refusals differ in what is on screen: a later page only adds rows, so the ten stay,
  // but after a kind change the old kind's rows must not remain under the new tab.
  it('a refused list after a tab change leaves "暂无优惠券"; a refused later page keeps the rows', async () => {
    const app = await open({
      [MEMBER]: { status: 0, msg: '失败' },
      [STORE]: (f: Fields) => (f.page === '1' ? { status: 1, data: storePage(1, 10) } : { status: 0 }),
    })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    await tapTab(app, 0, '会员优惠券')
    expect(app.text()).toContain('暂无优惠券')
    expect(cards(app)).toEqual([])
  })

  // The padding follows the device's inset, so an inset of 34 gives 34px and the last card stays
  // clear of that area.
  it('the list ends above the device\'s bottom safe area', async () => {
    const app = await open({}, { safeAreaBottom: 34 })
    expect(app.find('.my-coupons__list')?.style.paddingBottom).toBe('34px')
  })
})
