/*
 * Drives PagedList through refresh and loadNext with fetchers the tests control, then checks which
 * pages were asked for, which rows are kept and what status is left. The scripted server holds
 * every request open until the test answers it, so replies can come late, out of order or as
 * failures. Tests using it therefore start a load, settle it through reply, and only then look at
 * the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import { PagedList, type PageReply } from './paged-list'

interface Favourite { goods_id: number }

/** Rows of one page, numbered so a test can tell which page they came from. */
function pageOf(page: number, count: number): Favourite[] {
  // pageOf(2, 3) gives the ids 200, 201 and 202, so ids of different pages stay distinct as long
  // as a page has at most 100 rows.
  return Array.from({ length: count }, (_, i) => ({ goods_id: page * 100 + i }))
}

const ok = (rows: Favourite[]): PageReply<Favourite> => ({ ok: true, rows })
const refused: PageReply<Favourite> = { ok: false }

/** A fetcher whose replies the test hands out one by one, in any order. */
function scriptedServer() {
  const pending: { page: number; answer: (reply: PageReply<Favourite>) => void; fail: (e: Error) => void }[] = []
  // A promise's executor runs at once, so a request is listed in pending as soon as the list calls
  // fetchPage, and a reply on the next line can find it.
  const fetchPage = vi.fn((page: number) => new Promise<PageReply<Favourite>>((answer, fail) => {
    pending.push({ page, answer, fail })
  }))
  /** Answers an open request for `page` (the oldest unless told), then lets the list apply it. */
  async function reply(page: number, reply: PageReply<Favourite> | Error, which: 'oldest' | 'newest' = 'oldest') {
    // Keeps positions rather than entries because splice below needs one. They are in the order of
    // asking, so the first is the oldest request and the last the newest.
    const open = pending.flatMap((p, i) => (p.page === page ? [i] : []))
    const at = which === 'oldest' ? open[0] : open.at(-1)
    // Compared with undefined because position 0 is a valid hit. Throwing here also makes reply a
    // check in itself: answering a page the list never asked for fails the test.
    if (at === undefined) throw new Error(`no open request for page ${page}`)
    const [request] = pending.splice(at, 1)
    if (reply instanceof Error) request.fail(reply)
    else request.answer(reply)
    // A zero timeout fires after the queued promise callbacks have run, so the list has handled
    // the answer or the failure before reply returns.
    await new Promise((settled) => setTimeout(settled, 0))
  }
  const asked = () => fetchPage.mock.calls.map(([page]) => page)
  return { fetchPage, reply, asked }
}

describe('PagedList', () => {
  // With the end test on, fewer rows than the page size ends the list: 9 of 10 is done, 10 of 10
  // is idle. With it off, even an empty page leaves the list idle.
  it.each([
    { size: 10, came: 10, endTest: true, status: 'idle' },
    { size: 10, came: 9, endTest: true, status: 'done' },
    { size: 10, came: 0, endTest: true, status: 'done' },
    { size: 20, came: 19, endTest: true, status: 'done' },
    { size: 10, came: 0, endTest: false, status: 'idle' },
    { size: 10, came: 3, endTest: false, status: 'idle' },
  ])('a page of $came rows in pages of $size (end test $endTest) leaves it $status', async ({ size, came, endTest, status }) => {
    const list = new PagedList({ pageSize: size, endTest, fetchPage: async () => ok(pageOf(1, came)) })
    await list.refresh()
    expect(list.status).toBe(status)
    expect(list.noMoreData).toBe(status === 'done')
    expect(list.rows).toHaveLength(came)
  })

  it('replaces with page 1, appends later pages, and asks nothing once a short page has come', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })

    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))
    list.loadNext()
    await server.reply(2, ok(pageOf(2, 4)))
    // Page 2 brought 4 rows of 10, so this call must send nothing; a third request would show up
    // in asked below.
    await list.loadNext()

    expect(server.asked()).toEqual([1, 2])
    expect(list.rows.map((r) => r.goods_id)).toEqual([...pageOf(1, 10), ...pageOf(2, 4)].map((r) => r.goods_id))
    expect(list.page).toBe(2)
    expect(list.noMoreData).toBe(true)
  })

  it('a second reach-bottom while a page is loading sends nothing', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))

    list.loadNext()
    list.loadNext()
    expect(list.status).toBe('loading')
    await server.reply(2, ok(pageOf(2, 10)))

    expect(server.asked()).toEqual([1, 2])
    expect(list.rows).toHaveLength(20)
  })

  // Page 3 and the new page 1 are open together here, and both arrival orders must end in the same
  // state.
  it.each(['before', 'after'] as const)(
    'a late page 3 that arrives %s the fresh page 1 neither replaces nor duplicates its rows',
    async (arrives) => {
      const server = scriptedServer()
      const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
      list.refresh()
      await server.reply(1, ok(pageOf(1, 10)))
      list.loadNext()
      await server.reply(2, ok(pageOf(2, 10)))
      list.loadNext()

      // The shopper leaves for a goods page and comes back while page 3 is on its way.
      list.refresh()
      if (arrives === 'before') {
        await server.reply(3, ok(pageOf(3, 10)))
        // Still the 20 rows of pages 1 and 2: the outdated page 3 is dropped, and a plain refresh
        // keeps the old rows until its own page arrives.
        expect(list.rows).toHaveLength(20)
      }
      await server.reply(1, ok(pageOf(1, 10)))
      if (arrives === 'after') await server.reply(3, ok(pageOf(3, 10)))

      expect(list.rows).toEqual(pageOf(1, 10))
      expect(list.page).toBe(1)
      expect(list.status).toBe('idle')
      // Shows that the position went back as well: after the refresh the next page asked for is 2,
      // not 3 or 4.
      list.loadNext()
      expect(server.asked().at(-1)).toBe(2)
    },
  )

  it('an older refresh answered last does not undo the newer one', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
    list.refresh()
    list.refresh()
    const fresh = [{ goods_id: 7 }]
    // The second refresh is answered first, with one row, which ends the list. If the older reply
    // were applied afterwards, there would be 10 rows and noMoreData would be false.
    await server.reply(1, ok(fresh), 'newest')
    await server.reply(1, ok(pageOf(1, 10)))
    expect(list.rows).toEqual(fresh)
    expect(list.noMoreData).toBe(true)
  })

  it.each([
    ['refused', refused],
    ['failed in transport', new Error('request:fail timeout')],
  ])('a later page that is %s keeps the rows and is asked for again on the next reach-bottom', async (_kind, failure) => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))

    list.loadNext()
    await server.reply(2, failure)
    expect(list.status).toBe('error')
    expect(list.rows).toEqual(pageOf(1, 10))

    list.loadNext()
    await server.reply(2, ok(pageOf(2, 5)))
    // The failed page 2 is asked for again instead of being skipped, and its 5 rows join the 10
    // already there. Both a refused reply and a rejected promise must behave this way.
    expect(server.asked()).toEqual([1, 2, 2])
    expect(list.rows).toHaveLength(15)
    expect(list.noMoreData).toBe(true)
  })

  it.each([
    { emptyOnFirstPageFailure: false, left: 10 },
    { emptyOnFirstPageFailure: true, left: 0 },
  ])('a refused refresh leaves $left rows (emptyOnFirstPageFailure $emptyOnFirstPageFailure) and the next load asks page 1', async ({ emptyOnFirstPageFailure, left }) => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, emptyOnFirstPageFailure, fetchPage: server.fetchPage })
    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))

    list.refresh()
    await server.reply(1, refused)
    expect(list.rows).toHaveLength(left)
    // A failure is not the end of the list; if it were, the loadNext below would send nothing.
    expect(list.noMoreData).toBe(false)

    list.loadNext()
    // Finds a request only if the load after a failed refresh asks for page 1. Its 3 rows then
    // replace whatever was left, so the outcome is the same for both settings.
    await server.reply(1, ok(pageOf(1, 3)))
    expect(list.rows).toEqual(pageOf(1, 3))
  })

  it('a refresh for a new filter can empty the rows before its page 1 comes', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))

    list.refresh({ clear: true })
    expect(list.rows).toEqual([])
    expect(list.status).toBe('loading')
  })

  it('without an end test an empty page appends nothing and the next reach-bottom asks the page after it', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, endTest: false, fetchPage: server.fetchPage })
    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))
    list.loadNext()
    await server.reply(2, ok([]))
    list.loadNext()
    // The empty page 2 still counts as loaded, so page 3 is next; asking for page 2 again would
    // repeat the same empty answer.
    await server.reply(3, ok(pageOf(3, 2)))

    expect(server.asked()).toEqual([1, 2, 3])
    expect(list.rows).toEqual([...pageOf(1, 10), ...pageOf(3, 2)])
  })

  it('a success reply without a list counts as an empty page', async () => {
    // The cast goes through unknown because the reply type does not allow null rows, which a
    // server can still send.
    const odd = { ok: true, rows: null } as unknown as PageReply<Favourite>
    const list = new PagedList({ pageSize: 10, fetchPage: async () => odd })
    await list.refresh()
    expect(list.rows).toEqual([])
    expect(list.noMoreData).toBe(true)
  })

  it('is empty only once a fetch has settled without rows', async () => {
    const server = scriptedServer()
    const list = new PagedList({ pageSize: 10, fetchPage: server.fetchPage })
    // The snapshots are taken before any fetch, during the first, after an empty page, after a
    // refused refresh and after a page with one row. The refusal still reads as empty, since that
    // fetch has settled and there are no rows.
    const seen = [list.isEmpty]
    list.refresh()
    seen.push(list.isEmpty)
    await server.reply(1, ok([]))
    seen.push(list.isEmpty)
    list.refresh()
    await server.reply(1, refused)
    seen.push(list.isEmpty)
    list.refresh()
    await server.reply(1, ok(pageOf(1, 1)))
    seen.push(list.isEmpty)
    expect(seen).toEqual([false, false, true, true, false])
  })

  it('keeps working when a page holds it in reactive data', async () => {
    const server = scriptedServer()
    // Vue only notices writes made through the proxy, so this fails if the list updates itself
    // through a reference to the raw object.
    const list = reactive(new PagedList({ pageSize: 10, fetchPage: server.fetchPage }))
    const seen: number[] = []
    watch(() => list.rows.length, (n) => seen.push(n))

    list.refresh()
    await server.reply(1, ok(pageOf(1, 10)))
    // Watch callbacks are queued and batched, so the tick lets the length 10 be recorded before
    // the next page changes it to 11.
    await nextTick()
    list.loadNext()
    await server.reply(2, ok(pageOf(2, 1)))
    await nextTick()

    expect(seen).toEqual([10, 11])
    expect(list.noMoreData).toBe(true)
  })
})
