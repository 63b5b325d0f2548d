/*
 * Opens the review page on top of a stubbed order detail and plays the shopper: rating, writing,
 * picking pictures and tapping "提交". The page loads the order's lines, uploads the picked pictures
 * on submit, then posts the lines as one JSON string, which `sentReviews` parses back.
 * `openReview` comes first in nearly every test, because the other helpers act on the app it
 * returns. Held replies and held uploads keep a request open, so that a second tap or a late
 * answer lands in the middle of a submission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, installFakes, mountPage, router, timeout, type Mounted } from '../../../../../tests/harness'
import { navigateTo } from '@/platform/router'
import { routeWith } from '@/platform/route-query'
import { fakeMedia } from '@/platform/media-fake'
import { useUploadTransport, type UploadRequest, type UploadResponse } from '@/platform/upload'
import { ServerBaseUrl } from '@/settings'

// One test fakes timers. Restoring them here rather than at its end also covers a failed
// expectation, which would leave the later tests with a clock that never moves.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounted as a stub: it only has to lie under the review page, so that going back after a sent
 * review has somewhere to land.
 */
const HOST = 'pages/from/info/index'
const PAGE = 'subPackages/pages/from/appraise/index'
const LINES = 'SmallProgramApi/OrderEvaluate/getBillOrderGoods'
const RELEASE = 'SmallProgramApi/OrderEvaluate/userReleaseEvaluate'

/**
 * `id`, `goods_id` and `sku_id` are not named in `ReviewLine`. Expectations built from `{ ...tee
 * }` therefore prove that fields the page knows nothing about go back to the server unchanged.
 */
const tee = { id: 1, goods_id: 1, sku_id: 101, goods_img: 'tee.png', goods_name: '纯棉T恤', price: '59.00', original_price: '79.00', num: 1 }
const mug = { id: 2, goods_id: 4, sku_id: 0, goods_img: 'mug.png', goods_name: '马克杯', price: '49.50', original_price: '59.00', num: 2 }

/** The shopper opens 评价 from the order detail of order 4. */
async function openReview(lines: unknown = { status: 1, data: [tee] }, flavour?: 'app' | 'xcx', release: unknown = { status: 1, msg: '评价成功' }): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  // Both answers are registered before the page opens, because the lines are requested as soon as
  // it does.
  fakes.server.on(LINES, lines)
  fakes.server.on(RELEASE, release)
  const app = await mountPage(HOST, { order_no: 'A4' }, { signedIn: true, fakes, stubs: [HOST], pages: [PAGE] })
  // Reached by navigation instead of being mounted directly, which puts HOST below it in the
  // stack. The number 4 crosses the route as text, hence `bill_id: '4'` in the expectations.
  await navigateTo({ url: routeWith(`/${PAGE}`, { bill_id: 4 }) })
  await app.flush()
  return app
}

/**
 * `nth-of-type` counts from 1 and counts siblings by tag, not by class: index 0 becomes
 * `:nth-of-type(1)`. It finds the right line as long as no sibling with the same tag stands before
 * the lines.
 */
const lineAt = (app: Mounted, index: number) => app.find(`.appraise-line:nth-of-type(${index + 1})`) as HTMLElement

async function pickPictures(app: Mounted, index: number, ...paths: string[]) {
  // The paths are set before the tap, since the tap is what opens the picker. A missing tile is
  // passed over silently by `?.`, so callers have to prove the pick through the counter or
  // `pickerCounts`.
  fakeMedia().pick(...paths)
  lineAt(app, index).querySelector<HTMLElement>('[data-upload-tile]')?.click()
  await app.flush()
}

async function write(app: Mounted, index: number, text: string) {
  const box = lineAt(app, index).querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  // Assigning `value` from script fires no event. Without this one the page would never learn of
  // the new text.
  box.dispatchEvent(new Event('input'))
  await app.flush()
}

async function rate(app: Mounted, index: number, stars: number) {
  // `stars` counts from 1 and the list from 0: three stars click the item at index 2.
  lineAt(app, index).querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1].click()
  await app.flush()
}

/**
 * The lines travel as text inside one field. Before any release has been sent, the fallback 'null'
 * parses to null, so an expectation fails on the value and not on a parse error.
 */
const sentReviews = (app: Mounted) => JSON.parse(app.server.lastCall(RELEASE)?.evaluate_json ?? 'null')

/** Uploads answered by the test, one by one, in any order. */
function heldUploads() {
  const held: { req: UploadRequest; answer: (reply: Record<string, unknown>) => void }[] = []
  // Replaces the transport for requests made from now on, so call it before the tap that submits.
  // `held` keeps the order in which uploads started. Each answer arrives as HTTP 200 with a JSON
  // text, so a refusal would have to be told by the `status` inside the body.
  useUploadTransport((req) => new Promise<UploadResponse>((resolve) => {
    held.push({ req, answer: (reply) => resolve({ statusCode: 200, data: JSON.stringify(reply) }) })
  }))
  return held
}

describe('reviewing an order', () => {
  it.each(['app', 'xcx'] as const)('shows each line at five stars and sends an untouched review as it is, then goes back (%s build)', async (flavour) => {
    const app = await openReview(undefined, flavour)
    expect(app.server.lastCall(LINES)).toMatchObject({ bill_id: '4' })
    const text = app.text()
    expect(text).toContain('纯棉T恤')
    // Name, price, original price and count are matched as one run of text, which also pins their
    // order on the line.
    expect(text).toContain('纯棉T恤￥59.00￥79.00数量：1')
    expect(text).toContain('商品评价：')
    expect(text).toContain('已写0个字')
    expect(text).toContain('上传凭证 0/3')
    expect(lineAt(app, 0).querySelector('textarea')?.getAttribute('placeholder')).toBe('请为该商品做出评价(100字以内)')
    expect(lineAt(app, 0).querySelectorAll('.van-rate__icon--full')).toHaveLength(5)

    await app.tap('提交')
    expect(app.uploads.uploads).toEqual([])
    // With nothing uploaded, `img_id` stays the empty list that `reviewLinesOf` put there; it does
    // not turn into an empty string.
    expect(sentReviews(app)).toEqual([{ ...tee, stars: 5, content: '', img_id: [], images: [] }])
    expect(app.server.lastCall(RELEASE)).toMatchObject({ bill_id: '4' })
    expect(app.feedback.toasts).toEqual(['评价成功'])
    expect(app.route()).toBe(HOST)
  })

  it('rates, writes and waits for both pictures of the second line before sending their ids in the order they came back', async () => {
    const app = await openReview({ status: 1, data: [tee, mug] })
    await rate(app, 0, 3)
    await write(app, 0, '面料很软')
    await pickPictures(app, 1, 'blob:mug-1', 'blob:mug-2')
    expect(lineAt(app, 1).textContent).toContain('长按图片删除 2/3')
    expect(lineAt(app, 0).textContent).not.toContain('长按图片删除')

    const held = heldUploads()
    await app.tap('提交')
    // Both requests are already out while neither has been answered: the pictures upload side by
    // side, not one after the other.
    expect(held.map((u) => [u.req.url, u.req.name, u.req.filePath, u.req.formData])).toEqual([
      [`${ServerBaseUrl}SmallProgramApi/OrderEvaluate/evaluateImage`, 'evaluate_img', 'blob:mug-1', undefined],
      [`${ServerBaseUrl}SmallProgramApi/OrderEvaluate/evaluateImage`, 'evaluate_img', 'blob:mug-2', undefined],
    ])
    // The second picture is answered first. One upload is still open at this point, so the release
    // must not have gone out yet.
    held[1].answer({ status: 1, evaluate_img_id: 'p2' })
    await app.flush()
    expect(app.server.callsTo(RELEASE)).toEqual([])
    held[0].answer({ status: 1, evaluate_img_id: 'p1' })
    await app.flush()

    // `img_id` follows the answers (p2, then p1) while `images` keeps picking order, so an entry's
    // position in one list does not identify its partner in the other.
    expect(sentReviews(app)).toEqual([
      { ...tee, stars: 3, content: '面料很软', img_id: [], images: [] },
      { ...mug, stars: 5, content: '', img_id: 'p2,p1', images: ['blob:mug-1', 'blob:mug-2'] },
    ])
  })

  it('stops the text at 100 characters and the counter follows', async () => {
    const app = await openReview()
    await write(app, 0, '好'.repeat(120))
    // The box itself is read as well as the counter: capping the stored text alone would leave 120
    // characters on screen.
    expect((lineAt(app, 0).querySelector('textarea') as HTMLTextAreaElement).value).toHaveLength(100)
    expect(app.text()).toContain('已写100个字')
    await write(app, 0, '不错')
    expect(app.text()).toContain('已写2个字')
  })

  it('each line holds up to three pictures of its own: a full line opens no picker while another still can', async () => {
    const app = await openReview({ status: 1, data: [tee, mug] })
    await pickPictures(app, 0, 'blob:1', 'blob:2', 'blob:3')
    await pickPictures(app, 0, 'blob:4')
    await pickPictures(app, 1, 'blob:5')
    expect(fakeMedia().pickerCounts).toEqual([3, 3])
    expect(lineAt(app, 0).textContent).toContain('3/3')
    expect(lineAt(app, 1).textContent).toContain('1/3')
  })

  it('a refused picture sends nothing; the next tap uploads every picture again and never reuses the earlier ids', async () => {
    const app = await openReview({ status: 1, data: [tee, mug] })
    await pickPictures(app, 0, 'blob:a')
    await pickPictures(app, 1, 'blob:b')
    // Replies go to the uploads in order: 'blob:a' is accepted and 'blob:b' refused. One refusal
    // fails the whole submission, and the toast is the page's own wording, not the server's
    // "图片过大".
    app.uploads.reply({ status: 1, evaluate_img_id: 'old-a' }, { status: 0, msg: '图片过大' })
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual(['提交失败，请重新提交！'])
    expect(app.server.callsTo(RELEASE)).toEqual([])

    app.uploads.reply({ status: 1, evaluate_img_id: 'new-a' }, { status: 1, evaluate_img_id: 'new-b' })
    await app.tap('提交')
    expect(app.uploads.uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:b', 'blob:a', 'blob:b'])
    expect(sentReviews(app).map((l: { img_id: unknown }) => l.img_id)).toEqual(['new-a', 'new-b'])
  })

  it('a tap while the pictures are uploading uploads nothing more and sends one review', async () => {
    const app = await openReview()
    await pickPictures(app, 0, 'blob:a')
    const held = heldUploads()
    await app.tap('提交')
    await app.tap('提交')
    expect(held).toHaveLength(1)
    held[0].answer({ status: 1, evaluate_img_id: 'p1' })
    await app.flush()
    expect(app.server.callsTo(RELEASE)).toHaveLength(1)
  })

  it('two quick taps on an order without pictures send one review', async () => {
    // An immediate reply would let the first tap finish and leave the page. Holding it makes the
    // second tap land while the release is still on its way.
    const reply = deferred()
    const app = await openReview(undefined, undefined, () => reply.promise)
    await app.tap('提交')
    await app.tap('提交')
    expect(app.server.callsTo(RELEASE)).toHaveLength(1)
    reply.resolve({ status: 1, msg: '评价成功' })
    await app.flush()
    expect(app.route()).toBe(HOST)
  })

  it('leaves the reply\'s word on screen when the orders tab reloads on return (its "加载中" once wiped it)', async () => {
    const fakes = installFakes()
    fakes.server.on(LINES, { status: 1, data: [tee] })
    fakes.server.on(RELEASE, { status: 1, msg: '评价成功' })
    fakes.server.on('SmallProgramApi/Order/orderList_v4', { status: 1, data: [] })
    // The real orders page is mounted here instead of a stub, because its own reload on return is
    // what could cover the toast. The list is requested twice: at opening and on coming back.
    const app = await mountPage('pages/from/index', {}, { signedIn: true, fakes, pages: [PAGE] })
    await navigateTo({ url: routeWith(`/${PAGE}`, { bill_id: 4 }) })
    await app.flush()
    await app.tap('提交')
    expect(app.route()).toBe('pages/from/index')
    expect(app.server.callsTo('SmallProgramApi/Order/orderList_v4')).toHaveLength(2)
    expect(app.feedback.events.map((e) => e.kind).slice(-3)).toEqual(['toast', 'loading', 'hideLoading'])
    expect(app.feedback.onScreen).toEqual(['评价成功'])
  })

  it.each([
    ['refused', { status: 0, msg: '订单已评价' }, ['订单已评价']],
    ['without a reply', timeout(), ['请求超时']],
  ])('a review %s shows why, keeps the stars, text and pictures, and can be sent again', async (_case, reply, toasts) => {
    const app = await openReview(undefined, undefined, reply)
    await rate(app, 0, 2)
    await write(app, 0, '一般')
    await pickPictures(app, 0, 'blob:a')
    // One id for each attempt: the second submission uploads the picture again, so a single reply
    // would not be enough.
    app.uploads.reply({ status: 1, evaluate_img_id: 'p1' }, { status: 1, evaluate_img_id: 'p2' })
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.route()).toBe(PAGE)
    expect(app.text()).toContain('已写2个字')
    expect(lineAt(app, 0).querySelectorAll('.van-rate__icon--full')).toHaveLength(2)
    expect(lineAt(app, 0).textContent).toContain('1/3')

    app.server.on(RELEASE, { status: 1, msg: '评价成功' })
    await app.tap('提交')
    expect(app.server.callsTo(RELEASE)).toHaveLength(2)
    expect(app.route()).toBe(HOST)
  })

  it('back from signing in, "提交" sends the review (a review answered "not signed in" must not hold the guard for good)', async () => {
    // Just these two functions are faked; `Date` and intervals keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openReview(undefined, undefined, { status: -1, msg: '未登录' })
    await app.tap('提交')
    expect(app.route()).toBe('pages/mine/index/from/index')
    await backFromSignIn(app)
    app.server.on(RELEASE, { status: 1, msg: '评价成功' })
    await app.tap('提交')
    expect(app.server.callsTo(RELEASE)).toHaveLength(2)
    expect(app.route()).toBe(HOST)
  })

  it.each([
    ['refused', { status: 0, msg: '订单不存在' }],
    ['answered with no list', { status: 1, data: null }],
  ])('lines %s: no lines and no message, and "提交" sends nothing', async (_case, lines) => {
    const app = await openReview(lines)
    expect(app.find('.appraise-line')).toBeNull()
    expect(app.feedback.toasts).toEqual([])
    // An empty list stops the submission before any request; otherwise the server would receive a
    // review of no lines.
    await app.tap('提交')
    expect(app.server.callsTo(RELEASE)).toEqual([])
    expect(router.stack.at(-1)?.route).toBe(PAGE)
  })
})
