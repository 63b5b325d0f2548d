import { describe, expect, it } from 'vitest'
import { getCurrentPages, installFakes, mountPage, type Fields, type Mounted, type Reply } from '../../../../../../../tests/harness'
import { callTopPageHook, navigateBack } from '@/platform/router'

const PAGE = 'subPackages/pages/mine/pass/affirm/list/index'
const RECORD = 'pages/mine/index/record/index'
const HISTORY = 'SmallProgramApi/Vip/getIntegral'
const SUM = 'SmallProgramApi/Vip/getSumIntegral'

const income = { remark: '签到赠送积分', add_time: '2026-12-27 09:00', i_type: 1, integral: 60 }
const spent = { remark: '积分兑换商品', add_time: '2026-12-22 10:30', i_type: 2, integral: 120 }
const entries = (page: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...income, remark: `记录${page}-${i}` }))

async function open(route: string, reply: Reply | ((f: Fields) => Reply), query: Record<string, string> = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(HISTORY, reply).on(SUM, { status: 1, less_integral: 500, use_integral: 140 })
  const app = await mountPage(route, query, { signedIn: true, fakes })
  await app.flush()
  return app
}
const rows = (app: Mounted) => Array.from(app.find('div')?.querySelectorAll<HTMLElement>('.points-entry') ?? [])
const rowTexts = (app: Mounted) => rows(app).map((r) => r.textContent?.replace(/\s+/g, ''))
async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}
async function filter(app: Mounted, title: string) {
  Array.from(app.find('.vel-tabs')?.querySelectorAll<HTMLElement>('.vel-tabs__item') ?? []).find((t) => t.textContent?.trim() === title)?.click()
  await app.flush()
}

describe('my points', () => {
  it('shows the figure it was opened with and the whole history, income and expenses coloured apart', async () => {
    const app = await open(PAGE, { status: 1, data: [income, spent, { ...spent, i_type: 0 }, { ...spent, i_type: '7' }] }, { integral: '500' })
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('我的积分')
    expect(app.find('.my-points__card')?.textContent?.replace(/\s+/g, '')).toBe('500积分余额选购商品积分转赠')
    expect(app.server.lastCall(HISTORY)).not.toHaveProperty('type')
    expect(app.server.lastCall(HISTORY)).toMatchObject({ page: '1' })
    expect(app.find('.vel-tabs__item--active')?.textContent?.trim()).toBe('全部记录')
    expect(rowTexts(app)).toEqual(['签到赠送积分2026-12-2709:00+60积分', '积分兑换商品2026-12-2210:30-120积分', '积分兑换商品2026-12-2210:30-120积分', '积分兑换商品2026-12-2210:30-120积分'])
    expect(rows(app).map((r) => r.querySelector<HTMLElement>('.points-entry__points')?.style.color)).toEqual(['#ff691c', '#999', '#999', '#999'])
  })

  it('the filters send type 1 then 0; the filter already chosen sends nothing', async () => {
    const app = await open(PAGE, { status: 1, data: [income] })
    await filter(app, '全部记录')
    await filter(app, '只看收入')
    await filter(app, '全部记录')
    expect(app.server.callsTo(HISTORY).map((f) => f.type)).toEqual([undefined, '1', '0'])
  })

  it('opened without a figure shows an empty one; a refused filter leaves "暂时没有数据哦~"', async () => {
    const app = await open(PAGE, (f: Fields) => (f.type === '2' ? { status: 0 } : { status: 1, data: [income] }))
    expect(app.find('.my-points__figure')?.textContent).toBe('')
    await filter(app, '只看支出')
    expect(rows(app)).toEqual([])
    expect(app.text()).toContain('暂时没有数据哦~')
  })

  it('"选购商品" leaves the points mall as the only page; "积分转赠" opens the transfer', async () => {
    const app = await open(PAGE, { status: 1, data: [] })
    await app.tap('积分转赠')
    expect(app.route()).toBe('subPackages/pages/mine/pass/index')
    await navigateBack()
    await app.flush()
    await app.tap('选购商品')
    expect(app.route()).toBe('mineSubPackages/pages/total/index')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    [PAGE, 19, ['1']],
    [PAGE, 20, ['1', '2']],
    [RECORD, 19, ['1']],
    [RECORD, 20, ['1', '2']],
  ])('%s: a first page of %i entries asks pages %j by reaching the bottom', async (route, count, pages) => {
    const app = await open(route, (f: Fields) => ({ status: 1, data: entries(Number(f.page), f.page === '1' ? count : 0) }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.server.callsTo(HISTORY).map((f) => f.page)).toEqual(pages)
  })
})

describe('the points record', () => {
  it('totals the points and lists the history unfiltered, points in red without a unit, ending on "已经到底了"', async () => {
    const app = await open(RECORD, { status: 1, data: [income, spent] })
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('积分记录')
    expect(app.find('.points-record__banner')?.textContent?.replace(/\s+/g, '')).toBe('剩余积分500使用积分140')
    expect(app.server.lastCall(HISTORY)).not.toHaveProperty('type')
    expect(rowTexts(app)).toEqual(['签到赠送积分2026-12-2709:00+60', '积分兑换商品2026-12-2210:30-120'])
    expect(app.text().endsWith('已经到底了')).toBe(true)
  })

  it('every show reloads the totals and the first page', async () => {
    const app = await open(RECORD, { status: 1, data: [income] })
    callTopPageHook('onShow')
    await app.flush()
    expect(app.server.callsTo(SUM)).toHaveLength(2)
    expect(app.server.callsTo(HISTORY).map((f) => f.page)).toEqual(['1', '1'])
    expect(rows(app)).toHaveLength(1)
  })
})
