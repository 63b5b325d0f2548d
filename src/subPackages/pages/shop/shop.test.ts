import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Reply } from '../../../../tests/harness'
import { chat } from '@/api/chat'
import { emit, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo, router } from '@/platform/router'
import { decorationReply, headerBlock, wordsOf } from '@/pages/home/diy/decoration-fixtures'

vi.mock('@/api/chat', async (original) => ({ ...(await original<typeof import('@/api/chat')>()), chat: vi.fn(() => Promise.resolve()) }))

const SHOP = 'subPackages/pages/shop/index'
const INFO = 'SmallProgramApi/Store/getStoreInfo'
const DIY = 'SmallProgramApi/Diy/getStoreDiy_v2'

const teaHouse = { status: 1, msg: 'ok', store: { store_id: 2, storetag: '山野茶舍', image: 'https://cdn.test/store-2.png', store_class: '茶饮食品' } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

/** The store home with its calls answered before it opens: the store, and a decoration of one header block. */
async function storeHome(info: Reply = teaHouse, options: { flavour?: 'app' | 'xcx'; store_id?: string; decoration?: Reply } = {}) {
  const fakes = installFakes({ flavour: options.flavour })
  fakes.server.on(INFO, info)
  fakes.server.on(DIY, options.decoration ?? decorationReply({ 1: { ...headerBlock } }, '山野茶舍'))
  const app = await mountPage(SHOP, { store_id: options.store_id ?? '2' }, { fakes })
  vi.advanceTimersByTime(1000)
  await app.flush()
  return app
}

const header = (app: Awaited<ReturnType<typeof storeHome>>) => app.find('.header-serch')

describe('the store home', () => {
  it.each(['app', 'xcx'] as const)('(%s build) shows the store\'s decoration with its name and picture in the header', async (flavour) => {
    const app = await storeHome(teaHouse, { flavour })
    expect(app.server.lastCall(INFO)).toMatchObject({ store_id: '2' })
    expect(app.server.lastCall(DIY)).toMatchObject({ storeId: '2' })
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('山野茶舍')
    expect(wordsOf(header(app))).toContain('山野茶舍')
    expect(header(app)?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/store-2.png')
    expect(wordsOf(app.find('.store-bar'))).toBe('首页 分类 商品 联系客服')
    expect(app.find('.store-bar .is-current')?.textContent?.trim()).toBe('首页')
  })

  it.each<[string, Reply]>([
    ['a reply without the store', { status: 0, msg: '店铺不存在' }],
    ['a failed call', new TransportFailure()],
  ])('after %s the decoration shows all the same, with no name of the store', async (_case, info) => {
    const app = await storeHome(info)
    expect(header(app)).not.toBeNull()
    expect(wordsOf(header(app))).not.toContain('山野茶舍')
  })

  it('"is_diy" is not listened to once more at every show: one listener for the page\'s life, gone with the page', async () => {
    const app = await storeHome()
    for (let i = 0; i < 3; i++) {
      await navigateTo({ url: '/homeSubPackages/pages/info/index?id=1' })
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    expect(listenerCount('is_diy')).toBe(1)

    emit('is_diy', false)
    await app.flush()
    expect(app.find('.diy')).toBeNull()
    emit('is_diy', true)
    await app.flush()
    expect(app.find('.diy')).not.toBeNull()

    await app.tap('商品')
    expect(app.route()).toBe('subPackages/pages/shop/commodity/index')
    expect(listenerCount('is_diy')).toBe(0)
  })

  it('fetches nothing again when the shopper comes back to it', async () => {
    const app = await storeHome()
    await navigateTo({ url: '/homeSubPackages/pages/info/index?id=1' })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.callsTo(INFO)).toHaveLength(1)
    expect(app.server.callsTo(DIY)).toHaveLength(1)
  })
})

describe('the store bar', () => {
  it('"首页" on the store home leaves the page as it is', async () => {
    const app = await storeHome()
    const before = router.log.length
    await app.tap('首页')
    expect(router.log).toHaveLength(before)
    expect(app.server.callsTo(DIY)).toHaveLength(1)
  })

  it.each([
    ['分类', '/subPackages/pages/shop/classify/index?store_id=2'],
    ['商品', '/subPackages/pages/shop/commodity/index?store_id=2'],
  ])('"%s" replaces the store home with that store page', async (label, url) => {
    const app = await storeHome()
    await app.tap(label)
    expect(router.log.at(-1)).toEqual({ kind: 'redirectTo', url, ok: true })
    expect(router.stack).toHaveLength(1)
  })

  it('"联系客服" opens the store\'s chat, once for two quick taps', async () => {
    let settle: () => void = () => undefined
    vi.mocked(chat).mockClear().mockImplementation(() => new Promise<void>((r) => (settle = r)))
    const app = await storeHome()
    await app.tap('联系客服')
    await app.tap('联系客服')
    expect(chat).toHaveBeenCalledTimes(1)
    expect(chat).toHaveBeenCalledWith(2, '2')
    settle()
    await app.flush()
    await app.tap('联系客服')
    expect(chat).toHaveBeenCalledTimes(2)
  })
})
