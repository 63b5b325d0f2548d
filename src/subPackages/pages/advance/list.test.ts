/*
 * Mounts the presale list page on a fake server and checks its cards, its paging and its picture
 * fallback. Each test opens the page with a list of replies, one per page number, then scrolls or
 * taps and reads the requests sent and what is shown.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Fields, type Mounted } from '../../../../tests/harness'
import { callTopPageHook } from '@/platform/router'

const LIST_PAGE = 'subPackages/pages/advance/index'
const BANNER = 'SmallProgramApi/Goods/advanceBanner'
const LIST = 'SmallProgramApi/Goods/advanceList'

const deposit = { id: 1, goods_id: 2, img: 'https://img.test/tea.png', goods_name: '高山云雾绿茶', reserve_num: 126, advance_type: 2, earnest_price: '10.00', tail_price: '38.00', advance_price: '58.00' }
const full = { ...deposit, id: 2, goods_id: 4, goods_name: '北欧陶瓷马克杯', advance_type: 1, advance_price: '29.90' }
/**
 * Ids start at 100 to keep clear of the two fixtures above.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...full, id: 100 + i, goods_name: `预售${i}` }))

async function open(pages: unknown[], banner: unknown = { status: 1, image: [{ id: 1, image: 'https://img.test/b1.png' }] }): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(BANNER, banner)
  // Page 1 reads index 0; a page past the given replies answers as a successful empty one.
  fakes.server.on(LIST, (fields: Fields) => pages[Number(fields.page) - 1] ?? { status: 1, advanceList: [] })
  const app = await mountPage(LIST_PAGE, {}, { fakes })
  await app.flush()
  return app
}

async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the presale list', () => {
  it('shows each presale by its kind and opens its goods page with the goods and the activity', async () => {
    const app = await open([{ status: 1, advanceList: [deposit, full, { ...deposit, id: 3, earnest_price: '0' }] }])
    expect(app.find('.presale-list__banner')).not.toBeNull()
    const cards = Array.from(app.find('.presale-list')?.querySelectorAll('.presale-list__price') ?? []).map((el) => el.textContent?.replace(/\s+/g, ''))
    // The third card is still a deposit presale, but with a deposit of "0" it shows no final
    // payment.
    expect(cards).toEqual(['定金￥10.00尾款38.00', '预售价￥29.90', '定金￥0'])
    expect(app.text()).toContain('126人预定')

    await app.tap('高山云雾绿茶')
    expect(app.route()).toBe('subPackages/pages/advance/info/index')
    // The two ids differ so that a swap would show: advance_id carries the row's goods_id,
    // activity_id the row's own id.
    expect(getCurrentPages().at(-1)?.options).toEqual({ advance_id: '2', activity_id: '1' })
  })

  it('a short first page ends the list, and no banner shows no carousel', async () => {
    const app = await open([{ status: 1, advanceList: [deposit] }], { status: 1, image: [] })
    expect(app.find('.presale-list__banner')).toBeNull()
    await reachBottom(app)
    // One row is fewer than a full page of ten, so reaching the bottom sends nothing more.
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })

  it('ten rows then an empty page: the list keeps its ten and asks no more', async () => {
    const app = await open([{ status: 1, advanceList: rows(10) }])
    await reachBottom(app)
    await reachBottom(app)
    // Ten rows leave the end unknown, so page 2 is asked for; its empty reply ends the list and
    // the second scroll sends nothing.
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2'])
    expect(app.find('.presale-list')?.querySelectorAll('.presale-list__card')).toHaveLength(10)
  })

  it('a refused later page is asked for again, not skipped', async () => {
    const app = await open([{ status: 1, advanceList: rows(10) }, { status: 0, msg: '繁忙' }])
    await reachBottom(app)
    await reachBottom(app)
    // The page number moves on only after a success, so the scroll after the refusal asks for page
    // 2 again.
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(app.find('.presale-list')?.querySelectorAll('.presale-list__card')).toHaveLength(10)
  })

  it('a picture that fails to load is replaced by the no-data picture', async () => {
    const app = await open([{ status: 1, advanceList: [deposit] }])
    const picture = app.find('.presale-list__picture') as HTMLImageElement
    // The load error is dispatched by hand, so the fallback runs without a real failed download.
    picture.dispatchEvent(new Event('error'))
    await app.flush()
    expect(picture.getAttribute('src')).toContain('no_data')
  })
})
