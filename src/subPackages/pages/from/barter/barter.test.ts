/*
 * Follows an after-sales application over three pages: the order's lines, the choice of count and
 * kind, and the form that sends it. The chosen line travels as JSON in the route's `goods`, gains
 * `goods_count` on the way and ends up in `refund_list`. The address takes another path: the
 * address list leaves it in storage and the form takes it out when shown. Each group mounts its
 * page with the query the page before would have passed, so whatever the page reads at opening has
 * to be in place before mounting. Several form tests tap "提交" twice to see when the send guard
 * holds and when it is given back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backFromSignIn, deferred, getCurrentPages, installFakes, mountPage, TransportFailure, type Mounted } from '../../../../../tests/harness'
import { navigateBack } from '@/platform/router'
import { fakeMedia } from '@/platform/media-fake'
import { ServerBaseUrl } from '@/settings'
import type { ReturnableLine } from './returnable-line'

const REFUND_GOODS = 'SmallProgramApi/Order/getRefundGoods'
const DO_REFUND = 'SmallProgramApi/Order/doRefund_v2'

/**
 * The quotes, the "&" and the Chinese text in the name put both the JSON and the URL encoding to
 * the test each time the line crosses a route.
 */
const mug: ReturnableLine = {
  store_id: 1,
  storetimg: 'store-1.png',
  storetag: '岚迈自营旗舰店',
  goods_id: 4,
  goods_img: 'mug.png',
  goods_name: '北欧陶瓷马克杯 "白"&蓝',
  price: '39.90',
  less_num: 2,
  refund_state: 1,
  exchange_state: 1,
}

/**
 * The form shows and sends province, city, area and detail joined without separators: 浙江省杭州市西湖区文三路
 * 90 号 502.
 */
const address = { id: 5, name: '林小岚', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路 90 号 502' }

/**
 * Reads the query of the page on top. With no page open it gives an empty object, so a test fails
 * on the missing value instead of throwing here.
 */
const queryOf = () => getCurrentPages().at(-1)?.options ?? {}

afterEach(() => {
  vi.useRealTimers()
})

describe('the lines of an order after-sales may cover', () => {
  it('lists each line and opens the chosen one with all its pieces', async () => {
    const fakes = installFakes()
    // The second line is closed by a number 0 and by a string "0". A plain truth test would take
    // "0" as allowed, which is why flags have to go through a conversion such as `flagOn`.
    fakes.server.on(REFUND_GOODS, { status: 1, sell_list: [mug, { ...mug, goods_name: '旧款马克杯', refund_state: 0, exchange_state: '0' }] })
    const app = await mountPage('subPackages/pages/from/barter/index', { order_no: 'A1' }, { signedIn: true, fakes, pages: ['subPackages/pages/from/barter/info'] })
    expect(app.server.lastCall(REFUND_GOODS)).toMatchObject({ order_no: 'A1' })
    expect(app.text()).toContain('岚迈自营旗舰店')
    expect(app.text()).toContain('￥39.90')
    expect(app.text()).toContain('共2件')
    // The old mug may be covered by neither kind.
    expect(app.wrapper.findAll('.barter-line__apply')).toHaveLength(1)

    await app.tap('申请售后')
    // Polls for the route instead of reading it once, so the check does not depend on the next
    // page having opened by the time the tap returns.
    await vi.waitFor(() => expect(app.route()).toBe('subPackages/pages/from/barter/info'))
    await app.flush()
    expect(app.text()).toContain('北欧陶瓷马克杯 "白"&蓝')
    // The count starts at `less_num`, 2 here: the shopper goes down from the full number instead
    // of up from one.
    expect(app.find('[data-count]')?.textContent).toBe('2')
  })

  // A refusal and an accepted reply without `sell_list` must look the same to the shopper: the
  // empty text and no toast.
  it.each([
    ['refused', { status: 0, msg: '订单不存在' }],
    ['without lines', { status: 1 }],
  ])('shows that nothing may be covered when the reply is %s, without a message', async (_what, reply) => {
    const fakes = installFakes()
    fakes.server.on(REFUND_GOODS, reply)
    const app = await mountPage('subPackages/pages/from/barter/index', { order_no: 'A1' }, { signedIn: true, fakes })
    expect(app.text()).toContain('暂无可售后商品')
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('choosing the pieces and the kind', () => {
  // Stands in for the tap on the list page: the same line with `goods_count` set to `less_num`,
  // written as JSON into the query.
  const openInfo = (line: ReturnableLine) =>
    mountPage('subPackages/pages/from/barter/info', { goods: JSON.stringify({ ...line, goods_count: line.less_num }), order_no: 'A1' }, { signedIn: true })

  it('counts between one and the pieces bought, and says why it stops', async () => {
    const app = await openInfo(mug)
    // Traced for two pieces: the count opens at 2, so "+" is refused at once; the first "-" gives
    // 1 and the second is refused. A refused tap shows a toast and leaves the count alone.
    await app.tap('+')
    expect(app.feedback.lastToast).toBe('售后数量不能大于购买数量')
    await app.tap('-')
    await app.tap('-')
    expect(app.find('[data-count]')?.textContent).toBe('1')
    expect(app.feedback.toasts).toEqual(['售后数量不能大于购买数量', '售后数量大于0'])
  })

  it('refuses both ways for a single piece', async () => {
    // With a single piece the lower and the upper bound are both 1, so either button meets its
    // limit on the first tap.
    const app = await openInfo({ ...mug, less_num: 1 })
    await app.tap('-')
    await app.tap('+')
    expect(app.feedback.toasts).toEqual(['售后数量大于0', '售后数量不能大于购买数量'])
  })

  it.each([
    [{ refund_state: 1, exchange_state: 0 }, ['我要退款'], ['我要换货']],
    [{ refund_state: 0, exchange_state: 1 }, ['我要换货'], ['我要退款']],
  ])('offers only the kinds the line allows: %j', async (flags, shown, hidden) => {
    const app = await openInfo({ ...mug, ...flags })
    for (const label of shown) expect(app.text()).toContain(label)
    for (const label of hidden) expect(app.text()).not.toContain(label)
  })

  it('opens the form with the kind, the line at its chosen count and the order', async () => {
    const app = await openInfo(mug)
    await app.tap('-')
    await app.tap('我要换货')
    expect(app.route()).toBe('subPackages/pages/from/barter/refund')
    const query = queryOf()
    expect(query.type).toBe('1')
    expect(query.order_no).toBe('A1')
    // Only `goods_count` went down to 1; `less_num` is still 2, because the limit and the chosen
    // count are separate fields of the line.
    expect(JSON.parse(query.goods)).toEqual({ ...mug, goods_count: 1 })
  })
})

describe('the application form', () => {
  // An undefined `type` plays a route that carries no kind. The optional address is stored before
  // mounting, since the form looks for it at its first show.
  const openForm = (type: string | undefined, options: { address?: boolean; flavour?: 'app' | 'xcx' } = {}) => {
    const fakes = installFakes({ flavour: options.flavour })
    if (options.address) fakes.storage.setItem('address', JSON.stringify(address))
    return mountPage('subPackages/pages/from/barter/refund', { type, goods: JSON.stringify({ ...mug, goods_count: 1 }), order_no: 'A1' }, { signedIn: true, fakes })
  }

  const typeReason = async (app: Mounted, text: string) => {
    const area = app.wrapper.find('textarea')
    // `setValue` also fires the input event, so the page's own copy of the reason changes along
    // with the box.
    await area.setValue(text)
    await app.flush()
  }

  // A function and not a stored list: pictures come and go, and a result found earlier would not
  // show the change.
  const pictures = (app: Mounted) => app.wrapper.findAll('[data-picture]')

  it('sends a refund without pictures, then opens the personal centre', async () => {
    // Faked before the form is mounted, so the delay between the success toast and the move to the
    // personal centre runs on the test's clock.
    vi.useFakeTimers()
    const app = await openForm('0')
    app.server.on(DO_REFUND, { status: 1, msg: 'ok' })
    expect(app.text()).toContain('退款原因')
    expect(app.find('textarea')?.getAttribute('placeholder')).toBe('请输入退款原因...')
    expect(app.text()).not.toContain('请选择收货地址')
    await typeReason(app, '杯口有裂纹')
    await app.tap('提交')
    // The whole payload is compared, so a refund that carried an address would fail here. The
    // kinds change numbers on the way out: route kind 0 is sent as '2' and kind 1 as '3'. Despite
    // its name, `refund_list` holds one line object as JSON, not an array.
    expect(app.server.lastCall(DO_REFUND)).toEqual({
      apply_reason: '杯口有裂纹',
      order_no: 'A1',
      reason_img: '',
      refund_list: JSON.stringify({ ...mug, goods_count: 1 }),
      type: '2',
      uid: '1',
      sign: expect.any(String),
    })
    expect(app.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '申请发起成功', icon: 'success' }))
    // After a success the guard is not given back: the form stays visible during the delay, and a
    // tap in that time must not send a second application.
    await app.tap('提交')
    expect(app.server.callsTo(DO_REFUND)).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    await app.flush()
    expect(app.route()).toBe('pages/mine/index/index')
    // One page is left in the stack, so the shopper cannot step back into the form already sent.
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The checks run in order and stop at the first miss. The second row lacks both reason and
  // address, yet shows the reason's message alone; the address is asked for once a reason is
  // there.
  it.each([
    ['0', '', '请输入退款原因'],
    ['1', '', '请输入换货原因'],
    ['1', '尺码不合适', '请输入换货地址'],
  ])('of kind %s with the reason "%s" says "%s" and sends nothing', async (type, reason, toast) => {
    const app = await openForm(type)
    await typeReason(app, reason)
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(DO_REFUND)).toEqual([])
  })

  it('takes a reason of blanks as typed, and a missing kind as a refund', async () => {
    const app = await openForm(undefined)
    app.server.on(DO_REFUND, { status: 1 })
    // Only an empty reason counts as missing: three blanks pass the check and are sent untrimmed.
    await typeReason(app, '   ')
    await app.tap('提交')
    expect(app.server.lastCall(DO_REFUND)).toMatchObject({ apply_reason: '   ', type: '2' })
  })

  it.each(['app', 'xcx'] as const)('sends an exchange with the address picked on the address list (%s build)', async (flavour) => {
    const app = await openForm('1', { flavour })
    app.server.on(DO_REFUND, { status: 1 })
    expect(app.text()).toContain('换货原因')
    expect(app.find('textarea')?.getAttribute('placeholder')).toBe('请输入换货原因...')
    await app.tap('请选择收货地址')
    expect(app.route()).toBe('subPackages/pages/mine/site/index')
    expect(queryOf()).toEqual({ isreturn: '1' })
    // Plays the address list's part: it stores the chosen address and goes back, and the form
    // reads it when it is shown again.
    app.storage.setItem('address', JSON.stringify(address))
    await navigateBack()
    await app.flush()
    // Taken out of storage once read, so the next form does not start with an address chosen for
    // this one.
    expect(app.storage.getItem('address')).toBeNull()
    expect(app.text()).toContain('林小岚 13800138000')
    expect(app.text()).toContain('浙江省杭州市西湖区文三路 90 号 502')
    await typeReason(app, '尺码不合适')
    await app.tap('提交')
    expect(app.server.lastCall(DO_REFUND)).toMatchObject({
      type: '3',
      apply_reason: '尺码不合适',
      user_address: '浙江省杭州市西湖区文三路 90 号 502',
      user_name: '林小岚',
      user_phone: '13800138000',
    })
  })

  it('takes an address another page left behind at its first show', async () => {
    const fakes = installFakes()
    // Stored before mounting because the first show happens inside `mountPage`; no trip to the
    // address list is needed then.
    fakes.storage.setItem('address', JSON.stringify(address))
    const app = await mountPage('subPackages/pages/from/barter/refund', { type: '1', goods: JSON.stringify(mug), order_no: 'A1' }, { signedIn: true, fakes })
    expect(app.text()).toContain('林小岚 13800138000')
    expect(app.storage.getItem('address')).toBeNull()
  })

  it('keeps the form and gives the guard back when the server refuses', async () => {
    const app = await openForm('1', { address: true })
    app.server.on(DO_REFUND, { status: 0, msg: '超出售后期限' })
    await typeReason(app, '尺码不合适')
    await app.tap('提交')
    // The second tap reaches the server because a refusal gives the guard back, hence two requests
    // and the same toast twice.
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual(['超出售后期限', '超出售后期限'])
    expect(app.server.callsTo(DO_REFUND)).toHaveLength(2)
    // The stored copy was already used up at the first show, so the address still on screen comes
    // from the form's own state.
    expect(app.text()).toContain('林小岚')
    expect((app.find('textarea') as HTMLTextAreaElement).value).toBe('尺码不合适')
  })

  it('sends one application for two quick taps', async () => {
    const app = await openForm('0')
    // The reply stays open across both taps, so the second one meets a request on its way and not
    // a finished one.
    const held = deferred()
    app.server.on(DO_REFUND, () => held.promise)
    await typeReason(app, '杯口有裂纹')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.server.callsTo(DO_REFUND)).toHaveLength(1)
    held.resolve({ status: 1 })
    await app.flush()
  })

  it('lets the shopper send again after a transport failure', async () => {
    const app = await openForm('0')
    // Here the request itself fails and no reply body arrives, a different path from a `status: 0`
    // refusal. The guard has to come back on this path too.
    app.server.on(DO_REFUND, new TransportFailure())
    await typeReason(app, '杯口有裂纹')
    await app.tap('提交')
    app.server.on(DO_REFUND, { status: 1 })
    await app.tap('提交')
    expect(app.server.callsTo(DO_REFUND)).toHaveLength(2)
  })

  it('gives the guard back after a sign-in the send opened', async () => {
    vi.useFakeTimers()
    const app = await openForm('0')
    // Status -1 sends the shopper to sign in, so the first send ends in neither success nor
    // refusal. If the guard stayed taken, the tap after returning would do nothing.
    app.server.on(DO_REFUND, { status: -1, msg: '未登录' })
    await typeReason(app, '杯口有裂纹')
    await app.tap('提交')
    await backFromSignIn(app)
    app.server.on(DO_REFUND, { status: 1 })
    await app.tap('提交')
    expect(app.server.callsTo(DO_REFUND)).toHaveLength(2)
  })

  describe('with proof pictures', () => {
    it('picks up to three, shows the count, and opens no picker at three', async () => {
      const app = await openForm('0')
      expect(app.text()).toContain('0/3')
      expect(app.text()).not.toContain('长按图片删除')
      // Two pictures are given although the picker allows three, which leaves room for exactly one
      // more.
      fakeMedia().pick('blob:a', 'blob:b')
      app.find('[data-upload-tile]')?.click()
      await app.flush()
      expect(pictures(app).map((p) => p.find('img').attributes('src'))).toEqual(['blob:a', 'blob:b'])
      expect(app.text()).toContain('长按图片删除 2/3')
      app.find('[data-upload-tile]')?.click()
      await app.flush()
      // Each opening asks for the room left: 3 at first, then 3 - 2 = 1. The tap after that finds
      // no room, so the list stays [3, 1].
      expect(fakeMedia().pickerCounts).toEqual([3, 1])
      expect(pictures(app)).toHaveLength(3)
      app.find('[data-upload-tile]')?.click()
      await app.flush()
      expect(fakeMedia().pickerCounts).toEqual([3, 1])
      // The tile stays, though it opens nothing.
      expect(app.find('[data-upload-tile]')).not.toBeNull()
    })

    it('removes a long-pressed picture once the shopper confirms, keeping the others in order', async () => {
      const app = await openForm('0')
      fakeMedia().pick('blob:a', 'blob:b', 'blob:c')
      app.find('[data-upload-tile]')?.click()
      await app.flush()
      // The "no" serves the next dialog alone. The second long press is confirmed without another
      // call, and that is the one that removes the picture.
      app.feedback.answerModal(false)
      // A long press reaches the page as the browser's `contextmenu` event.
      await pictures(app)[1].trigger('contextmenu')
      await app.flush()
      expect(pictures(app)).toHaveLength(3)
      await pictures(app)[1].trigger('contextmenu')
      await app.flush()
      expect(app.feedback.modals.map((m) => [m.title, m.content])).toEqual([
        ['温馨提示', '确认删除该图片吗？'],
        ['温馨提示', '确认删除该图片吗？'],
      ])
      expect(pictures(app).map((p) => p.find('img').attributes('src'))).toEqual(['blob:a', 'blob:c'])
    })

    it('uploads each picture on submit and sends their ids', async () => {
      const app = await openForm('0')
      app.server.on(DO_REFUND, { status: 1 })
      fakeMedia().pick('blob:a', 'blob:b')
      app.find('[data-upload-tile]')?.click()
      // There is no flush straight after the tile's click; the one inside `typeReason` lets the
      // picking finish as well.
      await typeReason(app, '杯口有裂纹')
      expect(app.uploads.uploads).toEqual([])
      app.uploads.reply({ status: 1, reason_img_id: 'p1' }, { status: 1, reason_img_id: 'p2' })
      await app.tap('提交')
      // Nothing was uploaded while picking; the requests start with the submit. Each one carries
      // the line's `store_id`, the number 1 turned into the text '1'.
      expect(app.uploads.uploads.map((u) => [u.url, u.filePath, u.name, u.formData])).toEqual([
        [`${ServerBaseUrl}SmallProgramApi/Image/reason_img`, 'blob:a', 'reason_img', { store_id: '1' }],
        [`${ServerBaseUrl}SmallProgramApi/Image/reason_img`, 'blob:b', 'reason_img', { store_id: '1' }],
      ])
      expect(app.server.lastCall(DO_REFUND)).toMatchObject({ reason_img: 'p1,p2' })
    })

    it('stops at a refused picture, and the next submit uploads every picture again', async () => {
      const app = await openForm('0')
      app.server.on(DO_REFUND, { status: 1 })
      fakeMedia().pick('blob:a', 'blob:b')
      app.find('[data-upload-tile]')?.click()
      await typeReason(app, '杯口有裂纹')
      // The first picture is accepted and the second refused, so an id already exists when the
      // submission is given up.
      app.uploads.reply({ status: 1, reason_img_id: 'p1' }, { status: 0, msg: '图片过大' })
      await app.tap('提交')
      expect(app.feedback.toasts).toEqual(['提交失败，请重新提交！'])
      expect(app.server.callsTo(DO_REFUND)).toEqual([])

      app.uploads.reply({ status: 1, reason_img_id: 'p3' }, { status: 1, reason_img_id: 'p4' })
      await app.tap('提交')
      // Two uploads from each attempt make four. 'p1' is dropped although it was accepted, and the
      // application carries the ids of the second attempt alone.
      expect(app.uploads.uploads).toHaveLength(4)
      expect(app.server.lastCall(DO_REFUND)).toMatchObject({ reason_img: 'p3,p4' })
    })
  })
})
