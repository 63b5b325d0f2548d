/*
 * Exercises the flash-sale goods page from its detail reply through the count panel to the order
 * page, together with address choice, store links and sharing. openSale pins the clock, scripts
 * the detail and review replies and then mounts, in that order, because countdown and start state
 * depend on the time at which the page loads. Reviews are requested with the goods id found in the
 * detail, so a refused detail leads to no review request. The buy button has two stages, first
 * opening the panel and then the order, which is why several cases tap it twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { chat } from '@/api/chat'

// vi.mock is hoisted above the imports, so the page and this test share the same stub. It returns
// a resolved promise to stay awaitable.
vi.mock('@/api/chat', () => ({ chat: vi.fn(() => Promise.resolve()) }))

afterEach(() => {
  // openSale replaces Date, and without this the fixed clock would leak into the next test.
  vi.useRealTimers()
})

const ROUTE = 'subPackages/pages/seckill/info/index'
const DETAIL = 'SmallProgramApi/spike/getSpikeDetails'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
/**
 * In seconds, like the sale's start_time and end_time; it is multiplied by 1000 for the system
 * clock.
 */
const NOW = 1_800_000_000

const headphones = {
  id: 3, gid: 30, store_id: 3, storetag: '潮玩数码', shopimg_url: 'https://cdn.test/store.png',
  goods_name: '降噪蓝牙耳机 Pro', goods_image: 'https://cdn.test/g3.png', spike_price: '259.00', online_price: '299.00',
  sell_number: 86, name: '', stock: 10, rise_num: 0, limit_num: 3,
  start_time: NOW - 3600, end_time: NOW + 86400 + 3600 + 60 + 1, startTime: '2027-01-01 10:00',
  video_url: 'https://cdn.test/g3.mp4', details: '<p>好声音</p><IMG src="https://cdn.test/d.png">', param_state: 0, params: [],
  address: '浙江省杭州市西湖区文三路 90 号',
}
type Sale = typeof headphones

const review = { avatar: '', nickname: '小雨', stars: 4, content: '音质很好', evaluate_img: [], sku_name: '' }

interface OpenOptions extends MountOptions {
  reviews?: unknown
}

/**
 * Passing null scripts a refused detail, while an object overrides single fields of the sample
 * sale.
 */
async function openSale(sale: Partial<Sale> | null = {}, options: OpenOptions = {}): Promise<Mounted> {
  // Only Date is faked; real timeouts keep running, so flush and the page's own timers can still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  const fakes = installFakes(options)
  fakes.server
    .on(DETAIL, sale === null ? { status: 0, msg: '活动不存在' } : { status: 1, banner: ['https://cdn.test/b1.png'], spike_data: { ...headphones, ...sale } })
    .on(REVIEWS, options.reviews ?? { status: 1, data: { list: [review], total: 2 } })
  // The options are spread after signedIn so that a case can open the page signed out, and fakes
  // comes last so the scripted server is the one used.
  const app = await mountPage(ROUTE, { spike_id: '3' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

/**
 * A closed panel may still be in the document with display none, so finding the element is not
 * enough.
 */
const sheetOpen = (app: Mounted) => {
  const panel = app.find('.gds-sheet__panel')
  return panel !== null && panel.style.display !== 'none'
}
const countBox = (app: Mounted) => app.find('.van-stepper__input') as HTMLInputElement

describe('the flash-sale goods page', () => {
  it('shows the sale price against the struck online price, the countdown, sales, reviews and store', async () => {
    const app = await openSale()
    const text = app.text()
    for (const shown of ['秒杀价', '￥259.00', '￥299.00', '限时秒杀', '降噪蓝牙耳机 Pro', '已售:86', ',1件', '浙江省杭州市西湖区文三路 90 号',
      '评论(2)', '音质很好', '查看全部评价', '潮玩数码', '联系客服', '进店逛逛', '好声音', '立即抢购']) {
      expect(text).toContain(shown)
    }
    // One day, one hour, one minute and one second to go.
    expect(app.find('.spike-price__time')?.textContent).toBe('1天 01:01:01')
    // The sample markup has an upper-case IMG without a style, so the width rule has to be added
    // regardless of letter case.
    expect(app.find('.rich-text img')?.getAttribute('style')).toContain('width: 100%')
    expect(app.server.lastCall(DETAIL)).toEqual(expect.objectContaining({ spike_id: '3' }))
    // Reviews belong to the goods, gid 30, not to the sale with id 3.
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '30' })
    expect(app.text()).not.toContain('活动开始时间')
  })

  it('before the start shows the start time and a bar that does nothing', async () => {
    const app = await openSale({ start_time: NOW + 60 })
    expect(app.text()).toContain('活动开始时间：2027-01-01 10:00')
    expect(app.find('.spike-price__badge')).toBeNull()
    await app.tap('活动暂未开始')
    expect(sheetOpen(app)).toBe(false)
    expect(app.route()).toBe(ROUTE)
  })

  it('after the end still offers the sale, its clock at zero rather than a control that ends at once', async () => {
    // The end time is 100 seconds past; the remaining time is held at zero instead of going
    // negative.
    const app = await openSale({ end_time: NOW - 100 })
    expect(app.find('.spike-price__time')?.textContent).toBe('00:00:00')
    expect(app.text()).toContain('立即抢购')
  })

  it('a refused detail shows its message in an empty state, quietly and without "立即抢购"', async () => {
    const app = await openSale(null)
    expect(app.find('.gds-empty')?.textContent).toContain('活动不存在')
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.callsTo(REVIEWS)).toEqual([])
    expect(app.text()).not.toContain('潮玩数码')
    expect(app.text()).not.toContain('立即抢购')
  })

  // The total decides what appears: from 1 the card is shown, and from 2 the link to the full list
  // joins it.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('with %i reviews: card %s, "查看全部评价" %s', async (total, card, all) => {
    const app = await openSale({}, { reviews: { status: 1, data: { list: total ? [review] : [], total } } })
    expect(app.text().includes('评论(')).toBe(card)
    expect(app.text().includes('查看全部评价')).toBe(all)
  })

  it('the first tap opens the count panel, the second opens the order with the count', async () => {
    const app = await openSale()
    await app.tap('立即抢购')
    expect(sheetOpen(app)).toBe(true)
    expect(app.text()).toContain('库存 10')
    expect(app.text()).toContain('(限购3件)')
    expect(app.text()).not.toContain('件起购')

    ;(app.find('.van-stepper__plus') as HTMLElement).click()
    await app.flush()
    await app.tap('立即抢购')
    expect(app.route()).toBe('subPackages/pages/seckill/order')
    // The count starts at 1, and one press on the plus makes it 2.
    expect(getCurrentPages().at(-1)?.options).toEqual({ spike_id: '3', buy_number: '2' })
    await navigateBack()
    await app.flush()
    // The panel stays open beneath the order page.
    expect(sheetOpen(app)).toBe(true)
  })

  // The starting count is the minimum, capped by the stock: a minimum of 12 with 10 in stock
  // starts at 10, and a minimum of 0 starts at 1. A zero limit means no limit, so neither note is
  // printed.
  it.each([
    ['a minimum starts the count there', { rise_num: 2 }, 2, '2件起购'],
    ['a minimum above the stock starts at the stock', { rise_num: 12 }, 10, '12件起购'],
    ['no minimum and no maximum start at 1 with no limit texts', { rise_num: 0, limit_num: 0 }, 1, null],
  ])('%s', async (_case, sale: Partial<Sale>, count, note) => {
    const app = await openSale(sale)
    await app.tap('立即抢购')
    expect(countBox(app).value).toBe(String(count))
    if (note) expect(app.text()).toContain(note)
    else expect(app.text()).not.toMatch(/限购|件起购/)
  })

  // The first tap opens the panel without complaint; the checks run on the second, so exactly one
  // toast is expected. With 10 in stock and a minimum of 12, no count can satisfy both.
  it.each([
    ['no stock', { stock: 0 }, '库存不足'],
    ['a minimum above the stock', { rise_num: 12 }, '商品12件起购'],
  ])('refuses %s with a toast and stays', async (_case, sale, toast) => {
    const app = await openSale(sale)
    await app.tap('立即抢购')
    await app.tap('立即抢购')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.route()).toBe(ROUTE)
  })

  // Sign-in is asked for before the panel opens, so coming back finds it closed. The row that
  // opens it for browsing has no such condition.
  it('a signed-out shopper is sent to sign in, and the "选择" row still opens the panel', async () => {
    const app = await openSale({}, { signedIn: false })
    await app.tap('立即抢购')
    expect(app.route()).toBe('pages/mine/index/from/index')
    await navigateBack()
    await app.flush()
    expect(sheetOpen(app)).toBe(false)
    await app.tap('选择')
    expect(sheetOpen(app)).toBe(true)
  })

  it('an address picked on the address list shows at once and stays for the order page', async () => {
    const app = await openSale()
    await app.tap('送至')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    app.storage.setItem('address', JSON.stringify({ id: 2, name: '林小岚', province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号' }))
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道 100 号')
    // Unlike the order pages, this page leaves the key in storage, since the order page still has
    // to read it.
    expect(app.storage.getItem('address')).not.toBeNull()
  })

  // The app build leaves the video out although the sale has a video_url. The device reports a
  // bottom inset of 34 in both builds, so the spacer class depends on the build alone.
  it.each([
    ['app', 0, 'gds-spacer--app'],
    ['xcx', 1, 'gds-spacer--safe-area'],
  ] as const)('in the %s build the carousel has %i video slides and the bar sits on %s', async (flavour, videos, spacer) => {
    const app = await openSale({}, { flavour, device: { safeAreaBottom: 34 } })
    expect(app.wrapper.element.querySelectorAll('video')).toHaveLength(videos)
    expect(app.find(`.${spacer}`)).not.toBeNull()
  })

  it('the store card opens the store and its customer service', async () => {
    const app = await openSale()
    await app.tap('联系客服')
    // The second argument is the sale's store_id.
    expect(chat).toHaveBeenCalledWith(2, 3)
    await app.tap('进店逛逛')
    expect(app.route()).toBe('subPackages/pages/shop/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ store_id: '3' })
  })

  it('shares the sale\'s own page as the card', async () => {
    const app = await openSale()
    // The share hook is a component option, not something to tap, so it is called directly with
    // the page as its this value.
    const share = (app.page as unknown as { $options: { onShareAppMessage: () => unknown } }).$options.onShareAppMessage.call(app.page)
    expect(share).toEqual({ title: '降噪蓝牙耳机 Pro', path: '/subPackages/pages/seckill/info/index?spike_id=3', imageUrl: 'https://cdn.test/g3.png' })
  })
})
