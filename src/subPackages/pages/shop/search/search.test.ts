/*
 * Checks the goods search inside one store, from the request sent on opening to the cards, sort
 * tabs and links. openSearch registers the reply first, since the page searches as soon as it
 * mounts with the keyword from its route. The sort tests follow the type field across the recorded
 * calls, while the others read the cards or the router log.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Reply } from '../../../../../tests/harness'
import { navigateBack, router } from '@/platform/router'
import { wordsOf } from '@/pages/home/diy/decoration-fixtures'

const PAGE = 'subPackages/pages/shop/search/index'
const GOODS = 'SmallProgramApi/Goods/goodsStatic_v1'

/**
 * The sales figures are a text and a fraction, to be added as numbers: 540 + 12.5 gives the 552.5
 * shown.
 */
const mug = { id: 4, goods_name: '北欧陶瓷马克杯', goods_image: 'https://cdn.test/goods-4.png', online_price: '39.90', act_price: '', plus_price: '35.90', plus_mem_status: 1, disStoreProp: '3.99', sell_num: '540', fictitious_num: 12.5, store_id: 1 }
/**
 * An unreadable second figure adds nothing, so sales stay at 86, and the empty disStoreProp leaves
 * out the earnings text.
 */
const earphones = { ...mug, id: 3, goods_name: '降噪蓝牙耳机 Pro', online_price: '299.00', act_price: '259.00', act_start_status: 1, promotion_status: 1, disStoreProp: '', sell_num: 86, fictitious_num: 'x' }

const found = (goods: unknown[], user_type = 2): Reply => ({ status: 1, goods, user_type })

/**
 * goods may be a function, which lets a test change the answer between the opening search and a
 * later one.
 */
async function openSearch(goods: Reply | (() => Reply) = found([mug, earphones]), query: Record<string, string> = { store_id: '1', keyword: '杯' }) {
  const fakes = installFakes()
  fakes.server.on(GOODS, goods)
  const app = await mountPage(PAGE, query, { fakes })
  await app.flush()
  return app
}

type Opened = Awaited<ReturnType<typeof openSearch>>
const cards = (app: Opened) => Array.from(app.find('.shop-search')?.querySelectorAll('.shop-search-goods') ?? []).map((c) => wordsOf(c))
const types = (app: Opened) => app.server.callsTo(GOODS).map((f) => f.type)

describe('the store goods search', () => {
  it('searches the store at once under an empty title and lists its goods with price, earnings and sales', async () => {
    const app = await openSearch()
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('')
    // toEqual permits no other fields and no second call, so opening searches exactly once.
    expect(app.server.callsTo(GOODS)).toEqual([{ page: '1', search: '杯', type: '0', store_id: '1' }])
    expect(cards(app)).toEqual([
      '北欧陶瓷马克杯 ￥ 35.90 plus ￥39.90 预估收益￥3.99 销量 552.5',
      '降噪蓝牙耳机 Pro ￥ 259.00 ￥299.00 销量 86',
    ])
    expect((app.find('.search-bar__field') as HTMLInputElement).getAttribute('placeholder')).toBe('请输入商品标题')
    // No history, no store link, no empty-state text.
    expect(app.storage.getItem('search_cache')).toBeNull()
    expect(app.text()).not.toContain('进店')
  })

  it('sorts by the tabs; the arrow keeps its default and sorts nothing on its own', async () => {
    const app = await openSearch()
    await app.tap('最新')
    await app.tap('销量')
    expect(types(app)).toEqual(['0', '2', '5'])
    ;(app.find('.vel-tabs__sort') as HTMLElement).click()
    await app.flush()
    // The first click on the arrow selects its tab, which sends type 3.
    expect(types(app)).toEqual(['0', '2', '5', '3'])
    ;(app.find('.vel-tabs__sort') as HTMLElement).click()
    await app.flush()
    // With that tab already current, a second click sends nothing, and the arrow below still
    // points down.
    expect(types(app)).toEqual(['0', '2', '5', '3'])
    expect(app.find('.vel-tabs__sort .van-icon-arrow-down')).not.toBeNull()
  })

  it('searches again from its field', async () => {
    const app = await openSearch()
    const field = app.find('.search-bar__field') as HTMLInputElement
    field.value = '耳机'
    // Setting value from a script fires no event, so without this the page would not learn of the
    // new text.
    field.dispatchEvent(new Event('input'))
    await app.tap('搜索')
    expect(app.server.lastCall(GOODS)).toEqual({ page: '1', search: '耳机', type: '0', store_id: '1' })
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 0, msg: '稍后再试' }],
    ['a failed call', new TransportFailure()],
  ])('after %s the list is emptied', async (_case, failure) => {
    let fail = false
    const app = await openSearch(() => (fail ? failure : found([mug])))
    // Switched on only after the first search has filled the list; otherwise an empty list would
    // prove nothing.
    fail = true
    await app.tap('最新')
    expect(cards(app)).toEqual([])
  })

  it('the picture, the name and the price open the goods', async () => {
    const app = await openSearch(found([mug]))
    for (const part of ['picture', 'name', 'price']) {
      ;(app.find(`.shop-search-goods__${part}`) as HTMLElement).click()
      await app.flush()
      expect(router.log.at(-1)?.url).toBe('/homeSubPackages/pages/info/index?id=4')
      // Returns to the search page so that the next part can be clicked there.
      await navigateBack({ delta: 1 })
    }
  })
})
