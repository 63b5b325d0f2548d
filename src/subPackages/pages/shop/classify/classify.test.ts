import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, type Fields, type Mounted, type MountOptions } from '../../../../../tests/harness'
import { scrollAreaToEnd } from '@/components/scroll-area/testing'
import { chat } from '@/api/chat'

vi.mock('@/api/chat', async (original) => ({ ...(await original<typeof import('@/api/chat')>()), chat: vi.fn(() => Promise.resolve()) }))

const ROUTE = 'subPackages/pages/shop/classify/index'
const CLASSES = 'SmallProgramApi/Goods/getStoreGoodsClass'
const THIRD = 'SmallProgramApi/Goods/getStoreGoodsThirdClass'
const LIST = 'SmallProgramApi/Goods/getGoodsList_v2'
const ALL_LIST = 'SmallProgramApi/Goods/getGoodsAllList'
const SKU = 'SmallProgramApi/Goods/getGoodsSku_v1'
const ADD = 'SmallProgramApi/Shopping/addShopping_v1'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

const cls = (id: number, class_name: string) => ({ id, class_name })
const TREE: Record<string, { id: number; class_name: string }[]> = {
  '1:0': [cls(2001, '茶叶'), cls(2002, '茶点')],
  '2:2001': [cls(2011, '绿茶')],
  '3:2011': [cls(2111, '明前绿茶')],
}

const card = {
  id: 2, goods_image: 'https://cdn.test/tea.png', goods_name: '高山云雾绿茶', act_price: '', online_price: '68.00', plus_price: '60.00',
  plus_mem_status: 1, plus_mem_integral: 0, disStoreProp: '', storetag: '山野茶舍', attribute_state: 2,
}
const cake = { ...card, id: 5, goods_name: '手作桂花糕 6 枚装', online_price: '25.80', attribute_state: 1 }
const listed = (rows: unknown[]) => ({ status: 1, data: rows, user_type: 1 })
const teaRun = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...cake, id: from + i, goods_name: `茶点 ${from + i}` }))
const teaSku = {
  status: 1,
  data: { skuList: [{ name: '规格', list: [{ id: 31, name: '50g 罐装' }] }], skuDetailList: [{ id: 201, sku_id_list: '31', name: '50g 罐装', goods_num: 20, online_price: '68.00' }] },
  goods_img: 'https://cdn.test/tea.png', goods_name: '高山云雾绿茶', goods_num: 20,
}

interface OpenOptions extends MountOptions {
  goods?: Record<string, unknown>
  tree?: Record<string, unknown[]>
}

async function openClassify(options: OpenOptions = {}): Promise<Mounted> {
  const fakes = options.fakes ?? installFakes(options)
  const tree = options.tree ?? TREE
  const goods: Record<string, unknown> = { '2001': listed([card]), '2002': listed([cake]), ...options.goods }
  const byId = (f: Fields) => {
    const reply = goods[f.id] ?? listed([])
    return typeof reply === 'function' ? reply(f) : reply
  }
  fakes.server
    .on(CLASSES, (f: Fields) => ({ status: 1, data: tree[`${f.type}:${f.pid}`] ?? [] }))
    .on(THIRD, (f: Fields) => ({ status: 1, data: f.pid === '2001' ? [cls(2111, '明前绿茶')] : [] }))
    .on(LIST, byId)
    .on(ALL_LIST, byId)
    .on(SKU, teaSku)
    .on(CART, { status: 1, count: 3 })
  const app = await mountPage(ROUTE, { store_id: '2' }, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

const $ = (app: Mounted, selector: string) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(selector))
const goodsNames = (app: Mounted) => $(app, '.shelf-card__name').map((el) => el.textContent)
const sheetOpen = (app: Mounted) => (app.find('.gds-sheet__panel')?.style.display ?? 'none') !== 'none'
async function addGoods(app: Mounted, id: number) {
  app.find(`[data-goods="${id}"] .shelf-card__add`)?.click()
  await app.flush()
}
const signIn = { uid: '1', sign: 'k-test-session' }

describe('the store categories page', () => {
  it.each([
    { flavour: 'app' as const, safeAreaBottom: 34, lift: 100, space: 200, bar: '0px' },
    { flavour: 'xcx' as const, safeAreaBottom: 34, lift: 170, space: 300, bar: '34px' },
    { flavour: 'xcx' as const, safeAreaBottom: 0, lift: 100, space: 200, bar: '0px' },
  ])('in the $flavour build with a $safeAreaBottom px inset walks the store\'s own tree; sheet $lift rpx up, $space rpx clear of the bar', async ({ flavour, safeAreaBottom, lift, space, bar }) => {
    const app = await openClassify({ flavour, device: { safeAreaBottom } })

    expect($(app, '.shelf-classes__item').map((el) => el.textContent)).toEqual(['茶叶', '茶点'])
    expect(goodsNames(app)).toEqual(['高山云雾绿茶'])
    expect(app.server.callsTo(CLASSES)).toEqual([{ type: '1', pid: '0', store_id: '2', ...signIn }, { type: '2', pid: '2001', store_id: '2', ...signIn }])
    expect(app.server.callsTo(THIRD)).toEqual([{ pid: '2001', store_id: '2', ...signIn }])
    expect(app.server.callsTo(LIST)).toEqual([{ type: '1', page: '1', id: '2001', store_id: '2', ...signIn }])

    const spacer = app.find('.shelf-goods > div:last-child') as HTMLElement
    expect(spacer.style.height).toBe(`calc(var(--app-width, 100vw) * ${space / 750})`)
    expect((app.find('.classify-bar') as HTMLElement).style.paddingBottom).toBe(bar)
    await addGoods(app, 2)
    expect((app.find('.gds-sheet__panel') as HTMLElement).style.bottom).toBe(`calc(var(--app-width, 100vw) * ${lift / 750})`)
  })

  it('keeps the goods shown when a top class is tapped, until its first page replaces them', async () => {
    const cakes = deferred()
    const app = await openClassify({ goods: { '2002': cakes.promise } })
    await app.tap('茶点')
    expect(goodsNames(app)).toEqual(['高山云雾绿茶'])
    cakes.resolve(listed([cake]))
    await app.flush()
    expect(goodsNames(app)).toEqual(['手作桂花糕 6 枚装'])
    expect(app.find('.shelf-strip')).toBeNull()
  })

  it('a second-level class pages through the whole list call, with the store', async () => {
    const app = await openClassify({ goods: { '2011': listed(teaRun(100, 10)) } })
    ;($(app, '.shelf-strip__item').find((el) => el.textContent === '绿茶') as HTMLElement).click()
    await app.flush()
    expect(goodsNames(app)).toHaveLength(10)
    scrollAreaToEnd(app.find('.shelf-goods') as HTMLElement)
    await app.flush()
    expect(app.server.lastCall(ALL_LIST)).toEqual({ type: '2', page: '2', id: '2011', store_id: '2', ...signIn })
    expect(app.server.lastCall(CLASSES)).toMatchObject({ type: '3', pid: '2011', store_id: '2' })
  })

  it('a refused later page keeps the goods shown (mended: it emptied the whole list)', async () => {
    const app = await openClassify({ goods: { '2001': (f: Fields) => (f.page === '1' ? listed(teaRun(100, 10)) : { status: 0, msg: '系统繁忙' }) } })
    scrollAreaToEnd(app.find('.shelf-goods') as HTMLElement)
    await app.flush()
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '2' })
    expect(goodsNames(app)).toHaveLength(10)
    expect(app.text()).not.toContain('暂时没有商品')
  })

  it('a refused first page shows the empty state', async () => {
    const app = await openClassify({ goods: { '2002': { status: 0, msg: '分类不存在' } } })
    await app.tap('茶点')
    expect(app.text()).toContain('暂时没有商品')
  })

  it('a store without classes shows no class and no goods', async () => {
    const app = await openClassify({ tree: {} })
    expect(app.find('.shelf-classes__item')).toBeNull()
    expect(app.find('.shelf-card')).toBeNull()
    expect(app.text()).toContain('该分类下没有更多商品了~')
    expect(app.server.callsTo(LIST)).toEqual([])
  })

  describe('quick add', () => {
    it.each([
      { case: 'a successful straight add shows its text', reply: { status: 1, msg: '加入购物车成功' }, toasts: ['加入购物车成功'] },
      { case: 'a refused straight add shows nothing', reply: { status: 0, msg: '库存不足' }, toasts: [] },
    ])('$case, sends no store and leaves the cart badge alone', async ({ reply, toasts }) => {
      const app = await openClassify()
      await app.tap('茶点')
      app.server.on(ADD, reply)
      await addGoods(app, 5)
      expect(app.server.callsTo(ADD)).toEqual([{ goods_id: '5', num: '1', ...signIn }])
      expect(app.feedback.toasts).toEqual(toasts)
      expect(app.server.callsTo(CART)).toEqual([])
      expect(router.badges).toEqual({})
    })

    it('the sheet ignores its mask; a refused add shows nothing and stays open; a successful one sends the store, shows its text and closes', async () => {
      const app = await openClassify()
      await addGoods(app, 2)
      ;(app.find('.van-overlay') as HTMLElement).click()
      await app.flush()
      expect(sheetOpen(app)).toBe(true)
      expect(app.find('.gds-sheet__name')?.textContent).toBe('高山云雾绿茶')

      await app.tap('加入购物车')
      expect(app.feedback.toasts).toEqual(['请选择规格！'])
      await app.tap('50g 罐装')
      app.server.on(ADD, { status: 0, msg: '库存不足' })
      await app.tap('加入购物车')
      expect(app.feedback.toasts).toEqual(['请选择规格！'])
      expect(sheetOpen(app)).toBe(true)

      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      await app.tap('加入购物车')
      expect(app.server.lastCall(ADD)).toEqual({ goods_id: '2', num: '1', sku_id: '201', store_id: '2', ...signIn })
      expect(app.feedback.lastToast).toBe('加入购物车成功')
      expect(sheetOpen(app)).toBe(false)
      expect(app.server.callsTo(CART)).toEqual([])
    })

    it('a picture that fails to load stays as it is', async () => {
      const app = await openClassify()
      ;(app.find('[data-goods="2"] img') as HTMLImageElement).dispatchEvent(new Event('error'))
      await app.flush()
      expect((app.find('[data-goods="2"] img') as HTMLImageElement).src).toBe('https://cdn.test/tea.png')
    })
  })

  describe('the store bar', () => {
    it('"首页" and "商品" replace this page; "分类" does nothing', async () => {
      const app = await openClassify()
      await app.tap('分类')
      expect(app.route()).toBe(ROUTE)

      await app.tap('首页')
      expect(app.route()).toBe('subPackages/pages/shop/index')
      expect(router.stack.map((p) => p.route)).toEqual(['subPackages/pages/shop/index'])
      expect(router.stack[0].options).toEqual({ store_id: '2' })

      const again = await openClassify()
      await again.tap('商品')
      expect(router.stack.map((p) => [p.route, p.options])).toEqual([['subPackages/pages/shop/commodity/index', { store_id: '2' }]])
    })

    it('"联系客服" opens the store\'s customer service; the search field searches this store', async () => {
      const app = await openClassify()
      await app.tap('联系客服')
      expect(chat).toHaveBeenCalledWith(2, '2')

      await app.tap('搜索商品')
      expect(app.route()).toBe('homeSubPackages/pages/search/history')
      expect(router.stack.at(-1)?.options).toEqual({ store_id: '2' })
    })
  })
})
