import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, type Fields, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'

afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = 'subPackages/pages/integral/info/index'
const ORDERS = 'subPackages/pages/from/integral/index'
const DETAIL = 'SmallProgramApi/Goods/integralDetail'
const REVIEWS = 'SmallProgramApi/OrderEvaluate/getGoodsDetailEvaluate'
const PLACE = 'SmallProgramApi/Pay/placeOrder_integral'

const cup = {
  id: 5, goods_id: 50, goods_name: '岚迈定制保温杯', goods_img: 'https://cdn.test/cup.png', banners: ['https://cdn.test/b1.png'],
  video_url: '', integral: 300, inventory: 8, sku_name: '默认规格', collect: 0, store_id: 2, storelogo: 'https://cdn.test/s.png', storetag: '岚迈自营',
  details: '<p>好杯子</p>', param_state: 0, params: [], address: '浙江省杭州市西湖区文三路 90 号', address_id: 1,
}
const picked = { id: 9, name: '林小岚', phone: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道 100 号', status: 0 }

async function openItem(item: Partial<typeof cup> | null = {}, options: MountOptions & { stored?: unknown } = {}): Promise<Mounted> {
  const fakes = installFakes(options)
  fakes.server
    .on(DETAIL, item === null ? { status: 0, msg: '商品不存在' } : { status: 1, data: { ...cup, ...item }, vip: { card_num: '13800138000' } })
    .on(REVIEWS, { status: 1, data: { list: [], total: 0 } })
  if (options.stored) fakes.storage.setItem('address', JSON.stringify(options.stored))
  const app = await mountPage(ROUTE, { id: '5' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

async function typeDigits(app: Mounted, digits: string): Promise<void> {
  for (const digit of digits) {
    const key = Array.from(app.find('.pay-password-sheet')?.querySelectorAll<HTMLElement>('.van-key') ?? []).find((k) => k.textContent === digit)
    if (!key) throw new Error(`no key ${digit} on the pay-password sheet`)
    for (const type of ['touchstart', 'touchend']) {
      const touch = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(touch, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
      key.dispatchEvent(touch)
    }
    await app.flush()
  }
}

const shown = (app: Mounted, selector: string) => {
  const el = app.find(selector)
  return el !== null && el.style.display !== 'none'
}

describe('the points goods page', () => {
  it('shows the item priced in points with its stock, the default address and the store', async () => {
    const app = await openItem()
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '5' })
    expect(app.server.lastCall(REVIEWS)).toMatchObject({ goods_id: '50' })
    for (const text of ['300积分', '岚迈定制保温杯', '剩余:8', '收藏', '已选:默认规格,1件', '浙江省杭州市西湖区文三路 90 号', '岚迈自营', '应付：300积分', '立即兑换']) {
      expect(app.text()).toContain(text)
    }
  })

  it('an item the server refuses shows its message in an empty state, with nothing to exchange', async () => {
    const app = await openItem(null)
    expect(app.find('.gds-empty')?.textContent).toContain('商品不存在')
    expect(app.find('.points-price')).toBeNull()
    expect(app.text()).not.toContain('剩余:0')
    expect(app.text()).not.toContain('立即兑换')
  })

  it('an item without stock shows "剩余:0" and the inert "库存不足" in place of "立即兑换"', async () => {
    const app = await openItem({ inventory: 0 })
    expect(app.text()).toContain('剩余:0')
    expect(app.find('.points-bar__off')?.textContent).toBe('库存不足')
    expect(app.text()).not.toContain('立即兑换')
  })

  it('a shopper exchanges in two taps and the password, and the points orders open 3000 ms later', async () => {
    const app = await openItem({}, { stored: picked })
    app.server.on(PLACE, { status: 1, msg: '兑换成功' })
    // The address picked on the list wins over the server's default.
    expect(app.text()).toContain('上海市上海市浦东新区世纪大道 100 号')
    await app.tap('立即兑换')
    expect(shown(app, '.gds-sheet__panel')).toBe(true)
    expect(shown(app, '.pay-password-sheet')).toBe(false)
    await app.tap('立即兑换')
    expect(app.find('.pay-password-sheet')?.textContent).toContain('会员支付支付300积分忘记密码')
    vi.useFakeTimers()
    await typeDigits(app, '123456')
    expect(app.server.callsTo(PLACE)).toEqual([expect.objectContaining({ address_id: '9', score_id: '5', goods_id: '50', num: '1', password: '123456' })])
    expect(app.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '兑换成功', icon: 'success' }))
    expect(shown(app, '.pay-password-sheet')).toBe(false)
    vi.advanceTimersByTime(2999)
    await app.flush()
    expect(app.route()).toBe(ROUTE)
    expect(app.storage.getItem('address')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.flush()
    expect(app.route()).toBe(ORDERS)
    expect(app.storage.getItem('address')).toBeNull()
    // Back on the item it is loaded again, now with the server's default address.
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.callsTo(DETAIL)).toHaveLength(2)
    expect(app.text()).toContain('浙江省杭州市西湖区文三路 90 号')
  })

  it('"立即兑换" is busy from the sixth digit until the exchange is answered, then released', async () => {
    const app = await openItem()
    const answer = deferred()
    app.server.on(PLACE, () => answer.promise)
    await app.tap('立即兑换')
    await app.tap('立即兑换')
    await typeDigits(app, '000000')
    expect(app.find('.points-bar__button')?.getAttribute('aria-busy')).toBe('true')
    answer.resolve({ status: 0, msg: '支付密码错误' })
    await app.flush()
    expect(app.find('.points-bar__button')?.getAttribute('aria-busy')).toBeNull()
    expect(app.server.callsTo(PLACE)).toHaveLength(1)
  })

  it('a refused password keeps the sheet open, and a sixth digit sends again', async () => {
    const app = await openItem()
    app.server.on(PLACE, (fields: Fields) => (fields.password === '123456' ? { status: 1, msg: '兑换成功' } : { status: 0, msg: '支付密码错误' }))
    await app.tap('立即兑换')
    await app.tap('立即兑换')
    await typeDigits(app, '000000')
    expect(app.feedback.lastToast).toBe('支付密码错误')
    expect(shown(app, '.pay-password-sheet')).toBe(true)
    await typeDigits(app, '123456')
    expect(app.server.callsTo(PLACE).map((c) => c.password)).toEqual(['000000', '123456'])
  })

  it.each([
    ['no stock left', { inventory: 0 }, '库存不足'],
    ['no address at all', { address: '', address_id: 0 }, '请选择收货地址'],
  ])('with %s the second tap only shows its refusal', async (_case, item, toast) => {
    const app = await openItem(item)
    app.page.isShow = true
    await app.flush()
    ;(app.page.buy as () => void)()
    await app.flush()
    expect(app.feedback.lastToast).toBe(toast)
    expect(shown(app, '.pay-password-sheet')).toBe(false)
  })

  it('shows "暂无收货地址" when neither the server nor the list has an address', async () => {
    const app = await openItem({ address: '', address_id: 0 })
    expect(app.text()).toContain('暂无收货地址')
  })

  it('toggles the favourite on the goods behind the item', async () => {
    const app = await openItem()
    app.server.on('SmallProgramApi/Collect/addCollect', { status: 1, msg: '收藏成功' }).on('SmallProgramApi/Collect/cancelCollect', { status: 1, msg: '已取消收藏' })
    await app.tap('收藏')
    expect(app.server.lastCall('SmallProgramApi/Collect/addCollect')).toMatchObject({ goods_id: '50' })
    expect(app.text()).toContain('已收藏')
    await app.tap('已收藏')
    expect(app.feedback.toasts).toEqual(['收藏成功', '已取消收藏'])
  })

  it.each([
    { flavour: 'app' as const, safeAreaBottom: 34, slides: 1, spacer: 'gds-spacer--app', lift: 90 },
    { flavour: 'xcx' as const, safeAreaBottom: 34, slides: 2, spacer: 'gds-spacer--safe-area', lift: 160 },
    { flavour: 'xcx' as const, safeAreaBottom: 0, slides: 2, spacer: 'gds-spacer--none', lift: 90 },
  ])('in the $flavour build with a $safeAreaBottom px safe area: $slides slides, spacer $spacer, panel $lift rpx up', async ({ flavour, safeAreaBottom, slides, spacer, lift }) => {
    const app = await openItem({ video_url: 'https://cdn.test/cup.mp4' }, { flavour, device: { safeAreaBottom } })
    expect(app.wrapper.element.querySelectorAll('.van-swipe-item')).toHaveLength(slides)
    expect(app.find('video')?.getAttribute('src') ?? null).toBe(flavour === 'xcx' ? 'https://cdn.test/cup.mp4' : null)
    expect(app.find(`.${spacer}`)).not.toBeNull()
    await app.tap('立即兑换')
    expect((app.find('.gds-sheet__panel') as HTMLElement).style.bottom).toBe(`calc(var(--app-width, 100vw) * ${lift / 750})`)
  })

  it('shares as a points card, and the share hook points at this item', async () => {
    const app = await openItem()
    const share = (app.page as unknown as { $options: { onShareAppMessage: () => unknown } }).$options.onShareAppMessage.call(app.page)
    expect(share).toEqual({ title: '岚迈定制保温杯', path: '/subPackages/pages/integral/info/index?id=5', imageUrl: 'https://cdn.test/cup.png' })
  })
})
