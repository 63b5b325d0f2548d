/*
 * Plays a shopper on the categories tab against a scripted mall: walking the three class levels,
 * paging the goods, reading the cards, and adding to the cart directly or through the option
 * sheet. `openKind` scripts the server from the tables below and mounts the tab; the small helpers
 * tap, scroll or type and then flush, so a test can check the view straight after them. Tests
 * often script a call again after opening, so that the first load runs normally and only the later
 * replies are held back or refused. Counts of calls therefore include those made on opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, router, timeout, type Fields, type Mounted, type MountOptions } from '../../../tests/harness'
import { scrollAreaToEnd } from '@/components/scroll-area/testing'
import { switchTab } from '@/platform/router'

const ROUTE = 'pages/kind/index'
const CLASSES = 'SmallProgramApi/Goods/getGoodsClass_v2'
const THIRD = 'SmallProgramApi/Goods/getGoodsThirdClass'
const LIST = 'SmallProgramApi/Goods/getGoodsList_v2'
const ALL_LIST = 'SmallProgramApi/Goods/getGoodsAllList'
const SKU = 'SmallProgramApi/Goods/getGoodsSku_v1'
const ADD = 'SmallProgramApi/Shopping/addShopping_v1'
const CART = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

const cls = (id: number, class_name: string) => ({ id, class_name })
/**
 * Keyed by the call's `type` and `pid`: '2:1' holds the second-level classes under top class 1,
 * and '3:11' the third-level ones under class 11. Class 4 has an empty second level on purpose,
 * for the page without strips.
 */
const TREE: Record<string, { id: number; class_name: string }[]> = {
  '1:0': [cls(1, '服饰家居'), cls(2, '茶饮美食'), cls(4, '生鲜果蔬')],
  '2:1': [cls(11, '服装'), cls(12, '家居')],
  '2:2': [cls(21, '茶叶')],
  '2:4': [],
  '3:11': [cls(111, 'T恤'), cls(113, '卫衣')],
  '3:12': [cls(112, '杯具')],
}
/**
 * Keyed by top class: the third-level classes under all its second-level ones together. For class
 * 1 that is 111 and 113 from class 11, then 112 from class 12.
 */
const THIRDS: Record<string, { id: number; class_name: string }[]> = {
  '1': [cls(111, 'T恤'), cls(113, '卫衣'), cls(112, '杯具')],
  '2': [cls(121, '绿茶')],
}

/**
 * `attribute_state` 2 sends a quick add through the option sheet, while the mug's 1 puts it
 * straight into the cart. `tea` is spread from this object and so opens the sheet too.
 */
const tshirt = {
  id: 1, goods_image: 'https://cdn.test/tshirt.png', goods_name: '岚迈纯棉圆领T恤', act_price: '', online_price: '89.00',
  plus_price: '79.00', plus_mem_status: 1, plus_mem_integral: 0, disStoreProp: '', storetag: '岚迈自营旗舰店', attribute_state: 2,
}
const mug = { ...tshirt, id: 4, goods_image: 'https://cdn.test/mug.png', goods_name: '北欧陶瓷马克杯', online_price: '39.90', plus_price: '35.90', attribute_state: 1 }
const tea = { ...tshirt, id: 2, goods_name: '高山云雾绿茶', online_price: '68.00', plus_price: '60.00', storetag: '山野茶舍' }

/** `count` numbered goods, so a test can tell the pages apart. */
const goodsRun = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...mug, id: from + i, goods_name: `好物 ${from + i}` }))

/**
 * `sku_id_list` names one value id from each group in group order, so '11,21' is the first colour
 * in the first size.
 */
const sku = (id: number, sku_id_list: string, name: string, goods_num: number, online_price = '89.00') =>
  ({ id, sku_id_list, name, goods_num, goods_img: '', online_price, plus_price: '79.00', act_price: '', plus_mem_integral: 0 })
/**
 * The stocks 12, 0, 3 and 8 add up to `goods_num`, 23, which is shown before a choice is complete.
 * SKU 102 has none left, to test a disabled size, and SKU 101 costs 99.00 instead of 89.00, to
 * make a change of price visible.
 */
const tshirtSku = {
  status: 1,
  data: {
    skuList: [
      { name: '颜色', list: [{ id: 11, name: '暖阳橙' }, { id: 12, name: '雾霾蓝' }] },
      { name: '尺码', list: [{ id: 21, name: 'M' }, { id: 22, name: 'L' }] },
    ],
    skuDetailList: [sku(101, '11,21', '暖阳橙 M', 12, '99.00'), sku(102, '11,22', '暖阳橙 L', 0), sku(103, '12,21', '雾霾蓝 M', 3), sku(104, '12,22', '雾霾蓝 L', 8)],
  },
  goods_img: 'https://cdn.test/tshirt.png', goods_name: '岚迈纯棉圆领T恤', goods_num: 23,
}
/**
 * A single group with a single value; it still has to be tapped before the goods can be added.
 */
const teaSku = {
  status: 1,
  data: { skuList: [{ name: '规格', list: [{ id: 31, name: '50g 罐装' }] }], skuDetailList: [sku(201, '31', '50g 罐装', 20, '68.00')] },
  goods_img: 'https://cdn.test/tea.png', goods_name: '高山云雾绿茶', goods_num: 20,
}

/**
 * `user_type` 2 marks a PLUS member; the default of 1 shows ordinary prices.
 */
const listed = (rows: unknown[], user_type = 1) => ({ status: 1, data: rows, user_type })

interface OpenOptions extends MountOptions {
  /** The goods of a class by the list call's `id`; the rest answer none. */
  goods?: Record<string, unknown>
}

/** The shopper opens the 分类 tab on the scripted mall. */
async function openKind(options: OpenOptions = {}): Promise<Mounted> {
  const fakes = options.fakes ?? installFakes(options)
  // Class 1, the one the tab opens on, has goods by default; a test can replace them by passing
  // its own '1'.
  const goods: Record<string, unknown> = { '1': listed([tshirt, mug]), ...options.goods }
  // A class's entry may be a plain reply, a promise to be settled later, or a function of the
  // call's fields, for instance to answer by page. Both list calls share it, so a class's goods
  // are found whichever call asks.
  const byId = (f: Fields) => {
    const reply = goods[f.id] ?? listed([])
    return typeof reply === 'function' ? reply(f) : reply
  }
  // The fields arrive as text, which fits the text keys of both tables. An unknown pair answers
  // with an empty level, not with a failure.
  fakes.server
    .on(CLASSES, (f: Fields) => ({ status: 1, data: TREE[`${f.type}:${f.pid}`] ?? [] }))
    .on(THIRD, (f: Fields) => ({ status: 1, data: THIRDS[f.pid] ?? [] }))
    .on(LIST, byId)
    .on(ALL_LIST, byId)
    .on(SKU, (f: Fields) => (f.goods_id === '2' ? teaSku : tshirtSku))
    .on(CART, { status: 1, count: 3, data: [] })
  // The order of the spread matters: `options` may override `signedIn`, while `fakes` comes last
  // so that the server scripted above is the one the page talks to.
  const app = await mountPage(ROUTE, {}, { signedIn: true, ...options, fakes })
  await app.flush()
  return app
}

const $ = (app: Mounted, selector: string) => Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(selector))
const texts = (app: Mounted, selector: string) => $(app, selector).map((el) => el.textContent?.trim())
const goodsNames = (app: Mounted) => texts(app, '.shelf-card__name')
const active = (app: Mounted, selector: string) => texts(app, `${selector}.is-active`)
/**
 * A closed sheet may stay in the document with `display: none`, so finding the panel is not
 * enough.
 */
const sheetOpen = (app: Mounted) => {
  const panel = app.find('.gds-sheet__panel')
  return panel !== null && panel.style.display !== 'none'
}
/** A tap on the strip entry `label` of the second (0) or third (1) level. */
async function tapStrip(app: Mounted, level: 0 | 1, label: string) {
  // Compares the whole label, so "全部" matches only the entry of that name. The level picks the
  // strip by position; a label that is not there taps nothing.
  $(app, '.shelf-strip')[level].querySelectorAll<HTMLElement>('.shelf-strip__item').forEach((el) => el.textContent === label && el.click())
  await app.flush()
}
async function addGoods(app: Mounted, id: number) {
  // A missing button is passed over silently here; it shows up in the test's own check of the
  // calls.
  app.find(`[data-goods="${id}"] .shelf-card__add`)?.click()
  await app.flush()
}
async function scrollToEnd(app: Mounted) {
  // The number grows with the calls made so far, so a scroll after a further request differs from
  // the one before it.
  scrollAreaToEnd(app.find('.shelf-goods') as HTMLElement, 2000 + app.server.calls.length)
  await app.flush()
}
/**
 * Vant's stepper brings a typed number into its range on blur, so the input event alone would not
 * settle the value.
 */
async function typeCount(app: Mounted, count: number) {
  const input = app.find('.van-stepper__input') as HTMLInputElement
  input.value = String(count)
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}
/**
 * The session fields that go out with a signed-in shopper's calls; spread into the exact
 * comparisons, which would fail without them.
 */
const signIn = { uid: '1', sign: 'k-test-session' }

describe('the categories tab', () => {
  it.each(['app', 'xcx'] as const)('in the %s build opens on the first top class with its strips and goods', async (flavour) => {
    const app = await openKind({ flavour })

    expect(texts(app, '.shelf-classes__item')).toEqual(['服饰家居', '茶饮美食', '生鲜果蔬'])
    expect(active(app, '.shelf-classes__item')).toEqual(['服饰家居'])
    // A strip's text is its entries run together, led by "全部". With nothing chosen on the second
    // level, the lower strip covers the third level of the whole top class.
    expect(texts(app, '.shelf-strip')).toEqual(['全部服装家居', '全部T恤卫衣杯具'])
    expect(active(app, '.shelf-strip__item')).toEqual(['全部', '全部'])
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤', '北欧陶瓷马克杯'])
    expect(app.text()).toContain('￥89.00')
    expect(app.text()).toContain('岚迈自营旗舰店')
    expect(app.text()).toContain('该分类下没有更多商品了~')

    // No call of `type` 3: while the second level stands on "全部", the lower strip comes from the
    // third-class call instead.
    expect(app.server.callsTo(CLASSES)).toEqual([{ type: '1', pid: '0', ...signIn }, { type: '2', pid: '1', ...signIn }])
    expect(app.server.callsTo(THIRD)).toEqual([{ pid: '1', ...signIn }])
    expect(app.server.callsTo(LIST)).toEqual([{ type: '1', page: '1', id: '1', ...signIn }])
    // The cart tab's badge is brought up to date on show.
    expect(app.server.callsTo(CART)).toHaveLength(1)
    expect(router.badges[2]).toBe('3')
  })

  it('walks the levels: a second-level class empties the goods at once, a third-level one keeps them until its page comes', async () => {
    const clothes = deferred()
    const app = await openKind({ goods: { '11': clothes.promise, '111': listed([tshirt]) } })

    await tapStrip(app, 0, '服装')
    // The reply for class 11 is still held back, so the empty column is the work of the tap
    // itself: a second-level choice refreshes with `clear` set.
    expect(goodsNames(app)).toEqual([])
    expect(app.server.lastCall(ALL_LIST)).toMatchObject({ type: '2', page: '1', id: '11' })
    expect(app.server.lastCall(CLASSES)).toMatchObject({ type: '3', pid: '11' })
    // The lower strip has narrowed from the three classes of the whole top class to the two under
    // class 11.
    expect(texts(app, '.shelf-strip')).toEqual(['全部服装家居', '全部T恤卫衣'])
    clothes.resolve(listed([tshirt, { ...tshirt, id: 9, goods_name: '岚迈亚麻衬衫' }]))
    await app.flush()
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤', '岚迈亚麻衬衫'])

    const tees = deferred()
    // Scripted only now, after opening, so that just the third-level list is held back.
    app.server.on(LIST, () => tees.promise)
    await tapStrip(app, 1, 'T恤')
    expect(app.server.lastCall(LIST)).toMatchObject({ type: '1', page: '1', id: '111' })
    // Here the refresh does not clear, so the previous goods stay until the new first page
    // replaces them.
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤', '岚迈亚麻衬衫'])
    tees.resolve(listed([tshirt]))
    await app.flush()
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤'])
    expect(active(app, '.shelf-strip__item')).toEqual(['服装', 'T恤'])
  })

  it('the third level\'s "全部" under a chosen second-level class lists that class, not the whole top class', async () => {
    const app = await openKind({ goods: { '11': listed([tshirt]) } })
    await tapStrip(app, 0, '服装')
    await tapStrip(app, 1, '卫衣')
    // Only the third-level choice is reset. With top class 1 and second class 11 still chosen,
    // `goodsSourceOf` falls through to the second level and picks the whole list with type 2 and
    // id 11.
    await tapStrip(app, 1, '全部')
    expect(app.server.lastCall(ALL_LIST)).toMatchObject({ type: '2', page: '1', id: '11' })
    expect(active(app, '.shelf-strip__item')).toEqual(['服装', '全部'])
  })

  it('the second level\'s "全部" lists the whole top class again with all its third-level classes', async () => {
    const app = await openKind({ goods: { '12': listed([mug]) } })
    await tapStrip(app, 0, '家居')
    expect(texts(app, '.shelf-strip')[1]).toBe('全部杯具')
    // Resets both levels, so the source becomes the class list with type 1 and the top class's id
    // 1, and the lower strip is filled from the third-class call again.
    await tapStrip(app, 0, '全部')
    expect(app.server.lastCall(THIRD)).toMatchObject({ pid: '1' })
    expect(app.server.lastCall(LIST)).toMatchObject({ type: '1', page: '1', id: '1' })
    expect(texts(app, '.shelf-strip')[1]).toBe('全部T恤卫衣杯具')
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤', '北欧陶瓷马克杯'])
  })

  it('a top class empties the goods at once; one without second-level classes shows no strip', async () => {
    const fresh = deferred()
    const app = await openKind({ goods: { '4': fresh.promise } })
    await app.tap('生鲜果蔬')
    // Still waiting for class 4's first page: the old goods must be gone already, since the mall's
    // tab empties them on a top-class tap.
    expect(goodsNames(app)).toEqual([])
    expect(app.text()).toContain('该分类下没有更多商品了~')
    fresh.resolve(listed([]))
    await app.flush()
    expect(app.find('.shelf-strip')).toBeNull()
    expect(app.server.lastCall(LIST)).toMatchObject({ id: '4', page: '1' })
    // The one call dates from opening on class 1. An empty second level ends the walk, so the
    // third level of class 4 is not asked for.
    expect(app.server.callsTo(THIRD)).toHaveLength(1)
  })

  it('tapping the chosen top class again asks its strips and first page anew', async () => {
    const app = await openKind()
    await app.tap('服饰家居')
    // One call from opening and one from the tap; tapping the chosen class is a way to reload, not
    // a tap without effect.
    expect(app.server.callsTo(LIST)).toHaveLength(2)
    expect(app.server.callsTo(THIRD)).toHaveLength(2)
    expect(goodsNames(app)).toEqual(['岚迈纯棉圆领T恤', '北欧陶瓷马克杯'])
  })

  it('a strip reply for a top class already left is dropped', async () => {
    const teaStrip = deferred()
    const app = await openKind({ goods: { '2': listed([tea]) } })
    // Holds back only the second level of class 2 and answers the rest from the tree as before.
    app.server.on(CLASSES, (f: Fields) => (f.pid === '2' ? teaStrip.promise : { status: 1, data: TREE[`${f.type}:${f.pid}`] ?? [] }))
    await app.tap('茶饮美食')
    await app.tap('服饰家居')
    // The opening asked strip request 1, the tea class 2 and the return 3. When reply 2 comes in,
    // the counter stands at 3, so it is dropped and the strips of class 1 stay.
    teaStrip.resolve({ status: 1, data: TREE['2:2'] })
    await app.flush()
    expect(texts(app, '.shelf-strip')).toEqual(['全部服装家居', '全部T恤卫衣杯具'])
  })

  it.each([
    { case: 'a refused', reply: { status: 0, msg: '系统繁忙' } },
    { case: 'a timed-out', reply: timeout() },
  ])('$case top-level call leaves the page without classes or goods', async ({ reply }) => {
    // Mounted by hand, because `openKind` would script the class call again and undo the failing
    // reply.
    const fakes = installFakes()
    fakes.server.on(CLASSES, reply).on(CART, { status: 1, count: 0 })
    const app = await mountPage(ROUTE, {}, { signedIn: true, fakes })
    await app.flush()
    expect(app.find('.shelf-classes__item')).toBeNull()
    expect(app.text()).toContain('该分类下没有更多商品了~')
    // Without a top class nothing is chosen, so loading stops before any list call.
    expect(app.server.callsTo(LIST)).toEqual([])
  })

  describe('paging', () => {
    // Ten rows equal the page size, so a further page may exist and the scroll end asks for page
    // 2. That one is empty, so the second scroll end sends nothing.
    it('a full page asks the next at the scroll end; an empty one ends the paging', async () => {
      const app = await openKind({ goods: { '1': (f: Fields) => (f.page === '1' ? listed(goodsRun(100, 10)) : listed([])) } })
      await scrollToEnd(app)
      expect(app.server.callsTo(LIST).map((f: Fields) => f.page)).toEqual(['1', '2'])
      expect(goodsNames(app)).toHaveLength(10)
      await scrollToEnd(app)
      expect(app.server.callsTo(LIST)).toHaveLength(2)
    })

    // Nine rows fall short of the page size of 10, which already proves this page to be the last.
    it('a page of 9 ends the paging at once', async () => {
      const app = await openKind({ goods: { '1': listed(goodsRun(100, 9)) } })
      await scrollToEnd(app)
      expect(app.server.callsTo(LIST)).toHaveLength(1)
      expect(app.text()).toContain('该分类下没有更多商品了~')
    })

    it('a second-level class pages through the whole list call with its own id', async () => {
      const app = await openKind({ goods: { '11': listed(goodsRun(100, 10)) } })
      await tapStrip(app, 0, '服装')
      await scrollToEnd(app)
      // Later pages keep the call, type and id of the first one; a page 2 taken from the other
      // list call would mix two listings.
      expect(app.server.lastCall(ALL_LIST)).toMatchObject({ type: '2', page: '2', id: '11' })
    })

    it('a later page that comes after another class was chosen is not added to its goods', async () => {
      const late = deferred()
      const app = await openKind({ goods: { '1': listed(goodsRun(100, 10)), '2': listed([tea]) } })
      // Only page 2 of class 1 is held back; class 2 and the first pages answer at once.
      app.server.on(LIST, (f: Fields) => (f.id === '1' && f.page === '2' ? late.promise : f.id === '2' ? listed([tea]) : listed(goodsRun(100, 10))))
      await scrollToEnd(app)
      await app.tap('茶饮美食')
      // Fetch 1 was the opening page, 2 this late page and 3 the first page of class 2, so the
      // late rows belong to a list already replaced.
      late.resolve(listed(goodsRun(200, 10)))
      await app.flush()
      expect(goodsNames(app)).toEqual(['高山云雾绿茶'])
    })

    it('a refused later page keeps the goods and the next scroll end asks that same page again (mended: it skipped the page)', async () => {
      let refuse = true
      const app = await openKind({ goods: {} })
      app.server.on(LIST, (f: Fields) => {
        if (f.page === '1') return listed(goodsRun(100, 10))
        // Read at the time of the call, so turning `refuse` off changes the answer to the next
        // request without scripting it again.
        if (refuse) return { status: 0, msg: '系统繁忙' }
        return listed(goodsRun(110, 3))
      })
      await app.tap('服饰家居')
      await scrollToEnd(app)
      expect(goodsNames(app)).toHaveLength(10)
      refuse = false
      await scrollToEnd(app)
      // The first '1' is the opening and the second the tap that loads ten rows under the new
      // script. The repeated '2' shows that a refused page does not move the paging on.
      expect(app.server.callsTo(LIST).map((f: Fields) => f.page)).toEqual(['1', '1', '2', '2'])
      // The ten rows of page 1 and the three of page 2, with none lost or doubled.
      expect(goodsNames(app)).toHaveLength(13)
    })

    it('a refused first page shows the empty state', async () => {
      const app = await openKind({ goods: { '2': { status: 0, msg: '分类不存在' } } })
      await app.tap('茶饮美食')
      expect(app.text()).toContain('暂时没有商品')
      // The empty state takes the place of the end-of-list line; showing both would contradict
      // each other.
      expect(app.text()).not.toContain('该分类下没有更多商品了~')
      await app.tap('服饰家居')
      // The next successful first page has to take the empty state away again.
      expect(app.text()).not.toContain('暂时没有商品')
      expect(goodsNames(app)).toHaveLength(2)
    })
  })

  describe('the cards', () => {
    // Each row changes one thing about the T-shirt (89.00 online, 79.00 PLUS) or the viewer. An
    // activity price wins even for a PLUS member, while a price of 0 does not count as one.
    it.each([
      { case: 'an activity price stands alone', card: { act_price: '59.00' }, user_type: 2, shows: '￥59.00', hides: '￥89.00', badge: false },
      { case: 'an activity price of 0 is no activity', card: { act_price: '0' }, user_type: 1, shows: '￥89.00', hides: '￥0', badge: false },
      { case: 'a PLUS member sees the PLUS price with its badge, then the online price', card: {}, user_type: 2, shows: '￥79.00￥89.00', hides: '', badge: true },
      { case: 'no PLUS price where the goods has none for members', card: { plus_mem_status: 0 }, user_type: 2, shows: '￥89.00', hides: '￥79.00', badge: false },
    ])('$case', async ({ card, user_type, shows, hides, badge }) => {
      const app = await openKind({ goods: { '1': listed([{ ...tshirt, ...card }], user_type) } })
      const price = app.find('.shelf-card .gds-price') as HTMLElement
      expect(price.textContent).toContain(shows)
      // A row that names no price to hide skips this check.
      if (hides) expect(price.textContent).not.toContain(hides)
      expect(app.find('.shelf-card .gds-price__badge') !== null).toBe(badge)
    })

    it('shows a distributor\'s estimated earning', async () => {
      const app = await openKind({ goods: { '1': listed([{ ...mug, disStoreProp: '3.99' }]) } })
      expect(app.text()).toContain('预估收益：￥3.99')
    })

    it('a tap on a card opens the goods; the search field opens the mall-wide search', async () => {
      const app = await openKind()
      await app.tap('北欧陶瓷马克杯')
      expect(app.route()).toBe('homeSubPackages/pages/info/index')
      expect(router.stack.at(-1)?.options).toEqual({ id: '4' })

      // Back to the tab from the goods page, so that the search field is there to tap.
      await switchTab({ url: '/pages/kind/index' })
      await app.flush()
      await app.tap('搜索商品')
      expect(app.route()).toBe('homeSubPackages/pages/search/history')
      // No options at all: without a `store_id` the search covers the whole mall.
      expect(router.stack.at(-1)?.options).toEqual({})
    })

    it('a picture that fails to load gives way to the no-picture image', async () => {
      const app = await openKind()
      const picture = app.find('[data-goods="1"] img') as HTMLImageElement
      // Raised by hand to play a failed download.
      picture.dispatchEvent(new Event('error'))
      await app.flush()
      expect((app.find('[data-goods="1"] img') as HTMLImageElement).src).toContain('no_data')
    })
  })

  describe('quick add', () => {
    it('goods without options go in at once with one piece, and the cart badge follows', async () => {
      const app = await openKind()
      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      app.server.on(CART, { status: 1, count: 4 })
      await addGoods(app, 4)
      // An exact match: goods without options are sent without a `sku_id`.
      expect(app.server.callsTo(ADD)).toEqual([{ goods_id: '4', num: '1', ...signIn }])
      expect(app.feedback.toasts).toEqual(['加入购物车成功'])
      expect(app.route()).toBe(ROUTE)
      expect(sheetOpen(app)).toBe(false)
      // One call from the tab's first show and one after the add, which is the one that brings the
      // 4.
      expect(app.server.callsTo(CART)).toHaveLength(2)
      expect(router.badges[2]).toBe('4')
    })

    it('a refusal shows its text and leaves the badge alone', async () => {
      const app = await openKind()
      app.server.on(ADD, { status: 0, msg: '库存不足' })
      await addGoods(app, 4)
      expect(app.feedback.toasts).toEqual(['库存不足'])
      // Still the single call from opening, since nothing was added.
      expect(app.server.callsTo(CART)).toHaveLength(1)
    })

    it('a second tap while the add is on its way sends nothing; once answered, the shopper can add again', async () => {
      const reply = deferred()
      const app = await openKind()
      app.server.on(ADD, () => reply.promise)
      await addGoods(app, 4)
      // The first add is unanswered, so this tap has to be swallowed, or the cart would get two
      // pieces.
      await addGoods(app, 4)
      expect(app.server.callsTo(ADD)).toHaveLength(1)
      reply.resolve({ status: 1, msg: '加入购物车成功' })
      await app.flush()
      // Scripted anew so that the next add is answered directly, not by the promise already
      // settled.
      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      await addGoods(app, 4)
      expect(app.server.callsTo(ADD)).toHaveLength(2)
    })

    it('a visitor sent to sign in by the add can add again once back (the guard is given back)', async () => {
      // Faked for this test alone; the `finally` gives the real timers back even when a check
      // fails.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const app = await openKind()
        app.server.on(ADD, { status: -1, msg: '未登录' })
        await addGoods(app, 4)
        // Status -1 takes the shopper to another page in the middle of an add. If the guard were
        // released only after an ordinary answer, the button would stay dead on return.
        expect(app.route()).toBe('pages/mine/index/from/index')
        // Carries the clock 12 seconds on, so that timers set on the way to the sign-in page can
        // run out; the async form lets promises settle between them.
        await vi.advanceTimersByTimeAsync(12_000)
        await switchTab({ url: '/pages/kind/index' })
        app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
        await addGoods(app, 4)
        expect(app.server.callsTo(ADD)).toHaveLength(2)
      } finally {
        vi.useRealTimers()
      }
    })
  })

  describe('the sheet', () => {
    it('opens at once on the card\'s price, refuses until the choice is full, then adds the chosen SKU and closes', async () => {
      const skuReply = deferred()
      const app = await openKind()
      app.server.on(SKU, () => skuReply.promise)
      await addGoods(app, 1)
      // The SKU reply is still held back, so the sheet opens on what the card already knows, its
      // price of 89.00 included.
      expect(sheetOpen(app)).toBe(true)
      expect(app.route()).toBe(ROUTE)
      expect(app.server.lastCall(SKU)).toMatchObject({ goods_id: '1' })
      expect(app.find('.gds-sheet__price')?.textContent).toBe('单价￥89.00')
      await app.tap('加入购物车')
      // Nothing can be chosen before the data is in, and the add must refuse instead of sending
      // goods without a SKU.
      expect(app.feedback.toasts).toEqual(['请选择规格！'])

      skuReply.resolve(tshirtSku)
      await app.flush()
      // The SKU data's arrival brings the badge up to date.
      expect(app.server.callsTo(CART)).toHaveLength(2)
      expect(app.find('.gds-sheet__name')?.textContent).toBe('岚迈纯棉圆领T恤')
      expect(app.text()).toContain('库存 23')
      await app.tap('暖阳橙')
      // With the first colour chosen, size L leads to SKU 102, whose stock is 0.
      expect($(app, '.gds-sheet__value').find((el) => el.textContent === 'L')?.classList.contains('is-disabled')).toBe(true)
      await app.tap('加入购物车')
      // One group out of two is chosen, which is still not a full choice.
      expect(app.feedback.lastToast).toBe('请选择规格！')
      expect(app.server.callsTo(ADD)).toEqual([])

      await app.tap('M')
      // '11,21' is now complete and resolves to SKU 101, so price and stock switch from the goods'
      // own 89.00 and 23 to 99.00 and 12.
      expect(app.find('.gds-sheet__price')?.textContent).toBe('单价￥99.00')
      expect(app.text()).toContain('库存 12')
      await typeCount(app, 20)
      // The stock of the chosen SKU is the upper limit: 20 typed becomes 12, and 12 is what the
      // add sends.
      expect((app.find('.van-stepper__input') as HTMLInputElement).value).toBe('12')
      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      await app.tap('加入购物车')
      expect(app.server.lastCall(ADD)).toEqual({ goods_id: '1', num: '12', sku_id: '101', ...signIn })
      expect(app.feedback.lastToast).toBe('加入购物车成功')
      expect(sheetOpen(app)).toBe(false)
      // One call each from the first show, the arrival of the SKU data and the successful add.
      expect(app.server.callsTo(CART)).toHaveLength(3)
    })

    it('a sheet for another goods keeps nothing of the last choice, but keeps its quantity', async () => {
      const app = await openKind({ goods: { '1': listed([tshirt, tea]) } })
      await addGoods(app, 1)
      await app.tap('雾霾蓝')
      await app.tap('M')
      // Changed from the default so that the quantity can be recognised in the next sheet's add.
      await typeCount(app, 2)
      ;(app.find('.gds-sheet__close') as HTMLElement).click()
      await app.flush()

      const teaReply = deferred()
      app.server.on(SKU, () => teaReply.promise)
      await addGoods(app, 2)
      // The tea's SKU data is held back, so this price is from its card, while name and options
      // must be blank and not the T-shirt's.
      expect(app.find('.gds-sheet__price')?.textContent).toBe('单价￥68.00')
      expect(app.find('.gds-sheet__name')).toBeNull()
      expect(app.find('.gds-sheet__value')).toBeNull()
      await app.tap('加入购物车')
      expect(app.feedback.lastToast).toBe('请选择规格！')

      teaReply.resolve(teaSku)
      await app.flush()
      await app.tap('50g 罐装')
      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      await app.tap('加入购物车')
      // The SKU is the tea's own, but the 2 was typed in the T-shirt's sheet.
      expect(app.server.lastCall(ADD)).toMatchObject({ goods_id: '2', num: '2', sku_id: '201' })
    })

    it('a SKU reply for a sheet opened before the current one is dropped', async () => {
      const first = deferred()
      const app = await openKind({ goods: { '1': listed([tshirt, tea]) } })
      // Holds back the T-shirt's data alone, so the tea's sheet fills first and the older reply
      // comes in last.
      app.server.on(SKU, (f: Fields) => (f.goods_id === '1' ? first.promise : teaSku))
      await addGoods(app, 1)
      ;(app.find('.gds-sheet__close') as HTMLElement).click()
      await addGoods(app, 2)
      first.resolve(tshirtSku)
      await app.flush()
      // Without a check on which sheet is current, the late reply would put the T-shirt's name and
      // options over the tea's.
      expect(app.find('.gds-sheet__name')?.textContent).toBe('高山云雾绿茶')
      expect(texts(app, '.gds-sheet__value')).toEqual(['50g 罐装'])
    })

    it('a failed SKU reply leaves the sheet open with nothing to choose', async () => {
      const app = await openKind()
      app.server.on(SKU, { status: 0, msg: '商品已下架' })
      await addGoods(app, 1)
      expect(sheetOpen(app)).toBe(true)
      expect(app.find('.gds-sheet__value')).toBeNull()
      await app.tap('加入购物车')
      expect(app.feedback.toasts).toEqual(['请选择规格！'])
      // Only arriving SKU data refreshes the badge, so the failed reply leaves the count at the
      // opening's one call.
      expect(app.server.callsTo(CART)).toHaveLength(1)
    })

    it('goods whose SKU data holds no groups are added as the goods itself', async () => {
      const app = await openKind()
      app.server.on(SKU, { status: 1, data: { skuList: [], skuDetailList: [] }, goods_name: '岚迈纯棉圆领T恤', goods_num: 5 })
      app.server.on(ADD, { status: 1, msg: '加入购物车成功' })
      await addGoods(app, 1)
      await app.tap('加入购物车')
      // With no groups there is nothing to choose, so the choice counts as full and the goods goes
      // in under `sku_id` 0.
      expect(app.server.lastCall(ADD)).toMatchObject({ goods_id: '1', num: '1', sku_id: '0' })
    })

    it('a refused add from the sheet shows its text and leaves the sheet open', async () => {
      const app = await openKind()
      await addGoods(app, 1)
      await app.tap('雾霾蓝')
      await app.tap('M')
      app.server.on(ADD, { status: 0, msg: '库存不足' })
      await app.tap('加入购物车')
      expect(app.feedback.lastToast).toBe('库存不足')
      // Staying open keeps the choice, so the shopper can change it and try again.
      expect(sheetOpen(app)).toBe(true)
      // The first show and the arrival of the SKU data; the refused add brings no third call.
      expect(app.server.callsTo(CART)).toHaveLength(2)
    })

    it('a tap on the mask closes the sheet', async () => {
      const app = await openKind()
      await addGoods(app, 1)
      ;(app.find('.van-overlay') as HTMLElement).click()
      await app.flush()
      expect(sheetOpen(app)).toBe(false)
    })
  })

  it('refreshes the cart badge each time the tab shows, and never asks for a visitor', async () => {
    const app = await openKind()
    await switchTab({ url: '/pages/car/index' })
    await switchTab({ url: '/pages/kind/index' })
    await app.flush()
    // One call for the opening and one for the return, while the goods list below is not loaded
    // again.
    expect(app.server.callsTo(CART)).toHaveLength(2)
    expect(app.server.callsTo(LIST)).toHaveLength(1)

    // A second page with a server of its own, so the calls counted above do not mix with the
    // visitor's.
    const visitor = await openKind({ signedIn: false })
    expect(visitor.server.callsTo(CART)).toEqual([])
  })
})
