/*
 * Mounts the blind-box home page against a fake server and checks what a shopper can see and open
 * from it. `openHome` registers the three replies before mounting, since the page asks for them as
 * it loads, and flushes so that assertions meet rendered data. The tests then act through
 * `data-test` hooks, visible text or a page method, and read back the DOM, the current route or
 * the recorded requests. Prices double as identity: the price on screen tells which series the
 * carousel has reached.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Mounted } from '../../../../tests/harness'

const ROUTE = 'homeSubPackages/pages/blindBox/index'
const LIST = 'SmallProgramApi/MysteryBox/getMysteryBoxList'
const RULES = 'SmallProgramApi/MysteryBox/getRules'
const CATEGORIES = 'SmallProgramApi/MysteryBox/getCategorys'

/**
 * Both prices are built from the id, so series 2 reads 29.00 and 299.00 and can be recognised on
 * screen. The defaults replace `undefined` but not 0 or an empty string, which lets the price
 * tests below pass those through.
 */
const series = (id: number, unit_price: unknown = `${id}9.00`, sale_price: unknown = `${id}99.00`) => ({
  id,
  box_image: `https://cdn.test/box${id}.png`,
  thumb_url: `https://cdn.test/thumb${id}.png`,
  unit_price,
  sale_price,
})
const seriesList = (count: number) => Array.from({ length: count }, (_, i) => series(i + 1))

/**
 * The defaults give four series and store 3. A test that needs a broken list reply mounts the page
 * itself, because the reply here has a fixed shape.
 */
async function openHome(list: unknown[] = seriesList(4), query: Record<string, string> = { store_id: '3' }): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server
    .on(LIST, { status: 1, list })
    .on(RULES, { status: 1, data: '每次开箱随机获得一件奖品。' })
    .on(CATEGORIES, { status: 1, data: [{ id: 1, title: '数码' }, { id: 2, title: '生活' }] })
  const app = await mountPage(ROUTE, query, { fakes })
  await app.flush()
  return app
}

const price = (app: Mounted) => app.find('.box-home__price')?.textContent
const crossed = (app: Mounted) => app.find('.box-home__sale-price')?.textContent
/**
 * A missing element makes the tap do nothing instead of failing, so each use needs an assertion on
 * its effect afterwards.
 */
const tapTest = async (app: Mounted, name: string) => {
  app.find(`[data-test="${name}"]`)?.click()
  await app.flush()
}

describe('a shopper browses the blind boxes of a store', () => {
  it('loads the store\'s series, the rules and the categories, and a tap on the box opens that series', async () => {
    const app = await openHome()
    expect(app.server.lastCall(LIST)).toEqual(expect.objectContaining({ store_id: '3' }))
    // With no category chosen the field is left out altogether, not sent empty.
    expect(app.server.lastCall(LIST)).not.toHaveProperty('cid')
    expect(app.server.lastCall(CATEGORIES)).toMatchObject({ store_id: '3' })
    // Four series open on the second.
    expect(price(app)).toBe('￥29.00元/个')
    expect(crossed(app)).toBe('￥299.00元/个')
    await tapTest(app, 'box')
    expect(app.route()).toBe('homeSubPackages/pages/blindBox/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '2' })
  })

  // The expected prices fit a zero-based opening index of floor(count / 2) - 1: seven series give
  // 3 - 1 = 2, which is series 3 at 39.00, while two and three both give 0.
  it.each([
    [2, '￥19.00元/个'],
    [3, '￥19.00元/个'],
    [5, '￥29.00元/个'],
    [7, '￥39.00元/个'],
  ])('with %i series opens on %s', async (count, shown) => {
    expect(price(await openHome(seriesList(count)))).toBe(shown)
  })

  it('the arrows go round: left from the first shows the last, right from the last the first', async () => {
    // Two series open on the first, so one step left already has to wrap round to series 2.
    const app = await openHome(seriesList(2))
    await tapTest(app, 'prev')
    expect(price(app)).toBe('￥29.00元/个')
    await tapTest(app, 'next')
    expect(price(app)).toBe('￥19.00元/个')
    await tapTest(app, 'prev')
    await tapTest(app, 'next')
    await tapTest(app, 'next')
    expect(price(app)).toBe('￥29.00元/个')
  })

  it('a tap on a thumbnail or a swipe of the strip moves the box and the prices to that series', async () => {
    const app = await openHome()
    const thumbs = Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.box-home__thumb'))
    // Index 3 is series 4, so the thumbnails must stand in list order with no extra copies before
    // them.
    thumbs[3].click()
    await app.flush()
    expect(price(app)).toBe('￥49.00元/个')
    expect(app.find('.box-home__thumb--current')?.getAttribute('src')).toBe('https://cdn.test/thumb4.png')
    // The strip starts one early, so its position 0 shows series 2 as the current one.
    ;(app.page as unknown as { stripChange(i: number): void }).stripChange(0)
    await app.flush()
    expect(price(app)).toBe('￥29.00元/个')
  })

  it.each([
    ['empty', '', '￥19.00元/个'],
    ['0', 0, '￥19.00元/个'],
    ['equal', '19.00', '￥19.00元/个'],
  ])('a sale price that is %s shows the unit price crossed out', async (_case, sale, shown) => {
    // A list of one also shows that the carousel opens on its single series, where half the count
    // less one would give -1.
    const app = await openHome([series(1, '19.00', sale)])
    expect(crossed(app)).toBe(shown)
  })

  it('a unit price of 0 shows an empty price', async () => {
    const app = await openHome([series(1, 0, '')])
    // The currency sign and the unit stay on screen around the empty amount.
    expect(price(app)).toBe('￥元/个')
  })

  it('"立即开箱" opens the series shown, and "仓库" the warehouse', async () => {
    const app = await openHome()
    // Four series open on the second, so one step right makes series 3 the one to open.
    await tapTest(app, 'next')
    await app.tap('立即开箱')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '3' })
    // The first page has already navigated to the detail, so the warehouse button is tapped on a
    // newly mounted home page.
    const home = await openHome()
    await home.tap('仓库')
    expect(home.route()).toBe('homeSubPackages/pages/blindBox/order')
  })

  it('with no series hides the box, the prices and "立即开箱"', async () => {
    const app = await openHome([])
    expect(app.text()).not.toContain('立即开箱')
    expect(app.find('.box-home__price')).toBeNull()
    expect(app.text()).toContain('仓库')
  })

  it.each([
    ['a reply without a list', { status: 0 }],
    ['a list that is no list', { status: 1, list: 'none' }],
  ])('%s leaves the carousel empty', async (_case, reply) => {
    // The string in the second case has a length and can be indexed like an array, so a check on
    // length alone would take it for four series.
    const fakes = installFakes()
    fakes.server.on(LIST, reply).on(RULES, {}).on(CATEGORIES, {})
    const app = await mountPage(ROUTE, {}, { fakes })
    await app.flush()
    // Without a `store_id` in the page query the request falls back to '0'.
    expect(app.server.lastCall(LIST)).toMatchObject({ store_id: '0' })
    expect(app.find('.box-home__price')).toBeNull()
  })

  it('"说明" shows the opening rules until the mask is tapped', async () => {
    const app = await openHome()
    await tapTest(app, 'rules-entry')
    expect(app.text()).toContain('开箱说明')
    expect(app.text()).toContain('每次开箱随机获得一件奖品。')
    await tapTest(app, 'rules-mask')
    expect(app.text()).not.toContain('开箱说明')
  })
})

describe('the category filter', () => {
  it('"确定" applies the tapped category and reloads with it', async () => {
    const app = await openHome()
    await app.tap('分类')
    expect(app.text()).toContain('分类选择')
    // "全部" is marked before anything has been tapped.
    expect(app.find('.box-home__cate--chosen')?.textContent).toBe('全部')
    await app.tap('生活')
    await app.tap('确定')
    // The category id is the number 2 in the reply but is recorded as a string among the request
    // fields.
    expect(app.server.lastCall(LIST)).toMatchObject({ store_id: '3', cid: '2' })
    expect(app.text()).not.toContain('分类选择')
  })

  it('"取消" leaves the list as it was, and the tapped choice is still marked on opening again', async () => {
    const app = await openHome()
    await app.tap('分类')
    await app.tap('数码')
    await app.tap('取消')
    // The single call is the one made on opening; neither the tap on a category nor "取消" adds
    // another.
    expect(app.server.callsTo(LIST)).toHaveLength(1)
    await app.tap('分类')
    expect(app.find('.box-home__cate--chosen')?.textContent).toBe('数码')
  })

  it('"确定" with "全部" reloads without `cid`', async () => {
    const app = await openHome()
    await app.tap('分类')
    await app.tap('数码')
    await app.tap('确定')
    await app.tap('分类')
    await app.tap('全部')
    await app.tap('确定')
    // The three calls are the first load, the reload with the chosen category and the reload after
    // going back to "全部".
    expect(app.server.callsTo(LIST)).toHaveLength(3)
    expect(app.server.lastCall(LIST)).not.toHaveProperty('cid')
  })
})
