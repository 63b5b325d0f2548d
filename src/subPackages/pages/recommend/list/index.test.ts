/*
 * Mounts the savings ranking on a faked reply and reads back who stands where. `openRanking`
 * registers the reply, mounts the page and flushes; `places` and `numbered` then read the podium
 * and the rows below it from the DOM. The cases take growing slices of one shared list, so a saver
 * keeps the same rank throughout.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage } from '../../../../../tests/harness'

const ROUTE = 'subPackages/pages/recommend/list/index'
const RANK = 'SmallProgramApi/InviteGroup/getSaveRank'
const saver = (nickname: string, save: string) => ({ headimgurl: `https://cdn.test/${save}.png`, nickname, save })
/**
 * Two savers have no name, one in the top three and one below, so both the podium and the numbered
 * rows meet the fallback name.
 */
const rows = [saver('林小岚', '120.50'), saver('陈新客', '88'), saver('', '60.00'), saver('王阿姨', '12.30'), saver('', '5')]

async function openRanking(reply: unknown) {
  const fakes = installFakes()
  fakes.server.on(RANK, reply)
  const app = await mountPage(ROUTE, {}, { signedIn: true, fakes })
  await app.flush()
  return app
}

/**
 * Places come back in DOM order, not by rank, hence '2', '1', '3' for a full podium. A page
 * without `.save-rank` gives an empty array.
 */
const places = (app: Awaited<ReturnType<typeof openRanking>>) => [...(app.find('.save-rank')?.querySelectorAll('[data-place]') ?? [])].map((el) => el.getAttribute('data-place'))
const numbered = (app: Awaited<ReturnType<typeof openRanking>>) => [...(app.find('.save-rank')?.querySelectorAll('[data-test="rank-row"]') ?? [])].map((el) => el.textContent?.replace(/\s+/g, ''))

describe('the savings ranking', () => {
  it.each([
    ['one saver stands alone in the middle', 1, ['1'], []],
    ['three savers fill the podium, second left and third right', 3, ['2', '1', '3'], []],
    ['from the fourth on savers are numbered rows in the order sent', 5, ['2', '1', '3'], ['4王阿姨省钱金额12.30元', '5暂无昵称省钱金额5元']],
  ])('%s', async (_case, count, podium, rest) => {
    const app = await openRanking({ status: 1, list: rows.slice(0, count) })
    expect(app.text()).toContain('本月累计帮团员省钱榜')
    expect(places(app)).toEqual(podium)
    expect(numbered(app)).toEqual(rest)
  })

  it('the podium shows what each saved without a unit, and "暂无昵称" for a saver without a name', async () => {
    const app = await openRanking({ status: 1, list: rows.slice(0, 3) })
    for (const shown of ['林小岚省钱金额120.50', '陈新客省钱金额88', '暂无昵称省钱金额60.00']) expect(app.text().replace(/\s+/g, '')).toContain(shown)
    // This holds for three savers only: from the fourth on, the numbered rows do carry the unit.
    expect(app.text()).not.toContain('元')
  })

  it.each([
    ['a refused reply', { status: 0, msg: '系统繁忙' }],
    ['no rows', { status: 1, list: [] }],
    ['rows that are not a list', { status: 1, list: 'none' }],
  ])('%s shows the empty state, silently', async (_case, reply) => {
    const app = await openRanking(reply)
    expect(app.text()).toContain('暂无记录~')
    expect(app.feedback.toasts).toEqual([])
  })
})
