// Paging by page number, the way the server's list calls work: the client
// asks for `page` 1, 2, 3 ... and learns the list has ended when a page comes
// back shorter than the server's page size.
//
// A page keeps one PagedList per list (in its data, so Vue tracks `rows` and
// `status`) and supplies the call that fetches one page.

/**
 * 'done' means the last page has come (noMoreData); 'error' means the last
 * fetch was refused or failed, and the next loadNext asks for that page again.
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the page's fetcher makes of the server's reply: the page's rows, or a refusal or failure. */
export type PageReply<Row> = { ok: true; rows: readonly Row[] } | { ok: false }

export type PageFetcher<Row> = (page: number) => Promise<PageReply<Row>>

export interface PagedListOptions<Row> {
  /** The server's page size for this list; fewer rows than this end the list. */
  pageSize: number
  fetchPage: PageFetcher<Row>
  /**
   * False for lists whose pages never report their end: every loadNext asks
   * for the following page, and an empty page simply appends nothing.
   */
  endTest?: boolean
  /**
   * Some lists show nothing rather than the previous rows when their first
   * page is refused (a store's goods under a tab that failed to load).
   */
  emptyOnFirstPageFailure?: boolean
}

export class PagedList<Row> {
  rows: Row[] = []
  status: PagedListStatus = 'idle'
  /** Pages applied since the last refresh; 0 until page 1 has come. */
  page = 0

  private readonly pageSize: number
  private readonly fetchPage: PageFetcher<Row>
  private readonly endTest: boolean
  private readonly emptyOnFirstPageFailure: boolean
  // Each fetch takes a number; only the reply to the newest one is applied,
  // so a reply that arrives after a refresh can neither replace the fresh
  // rows nor append stale ones to them.
  private latestRequest = 0

  constructor(options: PagedListOptions<Row>) {
    this.pageSize = options.pageSize
    this.fetchPage = options.fetchPage
    this.endTest = options.endTest ?? true
    this.emptyOnFirstPageFailure = options.emptyOnFirstPageFailure ?? false
  }

  get noMoreData(): boolean {
    return this.status === 'done'
  }

  /**
   * No rows to show and none on their way: when a list shows its "nothing
   * here" note. False before the first fetch, so the note never flashes up
   * ahead of the first page.
   */
  get isEmpty(): boolean {
    return this.rows.length === 0 && this.status !== 'loading' && (this.page > 0 || this.status === 'error')
  }

  /**
   * Starts again from page 1, whose rows replace the shown ones. It overrides
   * a fetch already under way. `clear` empties the rows at once, for a new
   * filter whose old rows would mislead while page 1 loads.
   */
  refresh(options: { clear?: boolean } = {}): Promise<void> {
    this.page = 0
    if (options.clear) this.rows = []
    return this.fetch(1)
  }

  /** The next page, appended; nothing while a page is loading or after the last one. */
  loadNext(): Promise<void> {
    if (this.status === 'loading' || this.status === 'done') return Promise.resolve()
    return this.fetch(this.page + 1)
  }

  private async fetch(page: number): Promise<void> {
    const request = ++this.latestRequest
    this.status = 'loading'
    let reply: PageReply<Row>
    try {
      reply = await this.fetchPage(page)
    } catch {
      reply = { ok: false }
    }
    if (request !== this.latestRequest) return

    if (!reply.ok) {
      // The page counter stays on the last page shown, so the next loadNext
      // asks for this same page instead of skipping its rows.
      if (page === 1 && this.emptyOnFirstPageFailure) this.rows = []
      this.status = 'error'
      return
    }
    // A reply that says success but holds no list counts as an empty page.
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    this.rows = page === 1 ? [...rows] : [...this.rows, ...rows]
    this.page = page
    this.status = this.endTest && rows.length < this.pageSize ? 'done' : 'idle'
  }
}
