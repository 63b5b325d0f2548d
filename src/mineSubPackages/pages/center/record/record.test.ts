/*
 * Mounts the application records page over a faked server and compares its cards, read as plain
 * text, with the rows sent. Some tests answer by page number or by call count, which lets them
 * script a short page, a refused page or a reply that arrives late. Showing the page again is done
 * by navigating to another page and back.
 */
import { describe, expect, it } from 'vitest'
import { deferred, installFakes, mountPage, type Handler, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook, navigateBack, navigateTo } from '@/platform/router'

const RECORDS = 'mineSubPackages/pages/center/record/index'
const LIST = 'Distribution/MiniApply/getUserApplyRecord'

/**
 * Local date parts become Unix seconds, so the times expected on the cards hold in whatever time
 * zone the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime() / 1000
const row = { status: 0, back_reason: '', add_time: at(2026, 10, 10, 10, 10, 10) }

async function openRecords(reply: Handler | Record<string, unknown>): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(LIST, reply)
  const app = await mountPage(RECORDS, {}, { fakes, signedIn: true })
  await app.flush()
  return app
}

/**
 * Empty parts are dropped before joining, so a card without a reason or without a known state
 * reads as one line with no gap.
 */
const cards = (app: Mounted) =>
  Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.record__card')).map((card) =>
    Array.from(card.querySelectorAll('span, .record__reason, .record__time'))
      .map((part) => part.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )

describe('the application records', () => {
  it('shows each application with its review state, a refusal reason when there is one, and the time', async () => {
    // Status 9 stands for a value the page has no label for: its card shows the title and the time
    // with nothing between.
    const app = await openRecords({
      status: 1,
      data: {
        list: [
          { ...row, status: -1, back_reason: '资料不全' },
          { ...row, status: -1, back_reason: '' },
          row,
          { ...row, status: 1, add_time: at(2027, 1, 1, 9, 5, 7) },
          { ...row, status: 2 },
          { ...row, status: 9 },
        ],
      },
    })
    expect(cards(app)).toEqual([
      '申请成为分销员 已驳回 资料不全 2026-10-10 10:10:10',
      '申请成为分销员 已驳回 2026-10-10 10:10:10',
      '申请成为分销员 待审核 2026-10-10 10:10:10',
      '申请成为分销员 已审核 2027-01-01 09:05:07',
      '申请成为分销员 无需审核 2026-10-10 10:10:10',
      '申请成为分销员 2026-10-10 10:10:10',
    ])
    expect(app.text()).toContain('~已经加载全部~')
  })

  it('with no applications shows only the end line', async () => {
    const app = await openRecords({ status: 1, data: { list: [] } })
    // The comparison is with the whole text, so a stray card or an empty-list hint would fail it.
    expect(app.text()).toBe('~已经加载全部~')
  })

  it('pages on at the bottom until a short page ends the list, and starts again at every show', async () => {
    // Ten rows are a full page and three a short one, giving 13 and the end line.
    const app = await openRecords((fields) => ({ status: 1, data: { list: Array(fields.page === '1' ? 10 : 3).fill(row) } }))
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).not.toContain('~已经加载全部~')
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(cards(app)).toHaveLength(13)
    expect(app.text()).toContain('~已经加载全部~')
    callTopPageHook('onReachBottom')
    await app.flush()
    // The second reach of the bottom adds no request, because the short page has already closed
    // the list.
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2'])

    await navigateTo({ url: '/mineSubPackages/pages/center/mark/index' })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.lastCall(LIST)?.page).toBe('1')
    expect(cards(app)).toHaveLength(10)
  })

  it('keeps the rows when a later page is refused, and asks for that page again', async () => {
    let refuse = true
    // The flag is read on every request, so clearing it lets the same page succeed. A refused page
    // must not advance the counter; skipping to page 3 would also return two rows here.
    const app = await openRecords((fields) => (fields.page === '2' && refuse ? { status: 0, msg: '系统繁忙' } : { status: 1, data: { list: Array(fields.page === '1' ? 10 : 2).fill(row) } }))
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(cards(app)).toHaveLength(10)
    // The refusal stays silent: its msg is not shown as a toast.
    expect(app.feedback.toasts).toEqual([])
    refuse = false
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(cards(app)).toHaveLength(12)
  })

  it('a late reply to an older show never overwrites the fresh list', async () => {
    const slow = deferred()
    let calls = 0
    // Call 1 is the opening, call 2 the first return, which is held, and call 3 the second return,
    // answered at once.
    const app = await openRecords(() => (++calls === 2 ? slow.promise : { status: 1, data: { list: [{ ...row, status: 1 }] } }))
    await navigateTo({ url: '/mineSubPackages/pages/center/mark/index' })
    await navigateBack({ delta: 1 })
    await navigateTo({ url: '/mineSubPackages/pages/center/mark/index' })
    await navigateBack({ delta: 1 })
    await app.flush()
    // The held reply carries two rows awaiting review, so letting it in would replace the single
    // reviewed card expected below.
    slow.resolve({ status: 1, data: { list: [row, row] } })
    await app.flush()
    expect(cards(app)).toEqual(['申请成为分销员 已审核 2026-10-10 10:10:10'])
  })
})
