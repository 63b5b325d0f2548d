/*
 * Drives four after-sales pages against a fake server: the list, the detail, the form that
 * re-words a reason and the form that ships goods back. Each group has an opener that registers
 * the page's first reply before mounting it and returns the mounted app. A test then registers
 * replies for later requests, taps by visible label, and reads the requests, toasts, dialogs and
 * route that result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, getCurrentPages, installFakes, mountPage, router, TransportFailure, type Mounted } from '../../../../../tests/harness'
import { navigateBack, callTopPageHook } from '@/platform/router'
import { fakeClipboard } from '@/platform/clipboard-fake'
import type { AfterSaleRecord } from './after-sale-record'

const LIST = 'SmallProgramApi/Order/orderList_v4'
const INFO = 'SmallProgramApi/Customer/order_info'
const AFTER = 'subPackages/pages/from/after/index'

/**
 * A refund in state 1, which offers cancelling and editing. Changes are spread last and replace
 * whole fields, so a changed goods_info must be given complete.
 */
const record = (changes: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  id: 7,
  order_no: 'R7',
  order_type: 2,
  refund_status: 1,
  status: 1,
  goods_info: [{ store: { id: 1, image: 'store-1.png', storetag: '岚迈自营旗舰店' }, goods: [{ goods_img: 'mug.png', goods_name: '北欧陶瓷马克杯', price: '39.90', num: 1 }] }],
  ...changes,
})

const listReply = (...rows: AfterSaleRecord[]) => ({ status: 1, data: rows })

/**
 * An array answers every page number with the same rows; pass a function when the reply has to
 * depend on the requested page.
 */
async function openList(rows: AfterSaleRecord[] | ((fields: Record<string, string>) => unknown), pages: string[] = []): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(LIST, typeof rows === 'function' ? rows : listReply(...rows))
  return mountPage(AFTER, {}, { signedIn: true, fakes, pages })
}

/**
 * Labels come in display order from all cards, so tests that compare them exactly open a single
 * application.
 */
const actionLabels = (app: Mounted) => app.wrapper.findAll('.after-card__action').map((b) => b.text())

// Runs after every test, so one that fails while the clock is faked cannot leave it frozen for the
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the after-sales list', () => {
  it('shows each application in the words of its kind, with its goods', async () => {
    const app = await openList([record(), record({ id: 8, order_no: 'R8', order_type: 3, refund_status: 5, status: 1 })])
    // The request's order_type is "2" although the reply mixes a refund and an exchange; both are
    // shown, each worded by its own order_type.
    expect(app.server.lastCall(LIST)).toMatchObject({ order_type: '2', page: '1' })
    expect(app.text()).toContain('岚迈自营旗舰店')
    expect(app.text()).toContain('退货申请中')
    expect(app.text()).toContain('商家未发货')
    expect(app.text()).toContain('￥39.90')
    expect(app.text()).toContain('共1件')
  })

  // State 5 with status 2 offers the receipt for both kinds, because actionsOf is not given the
  // kind.
  it.each([
    [{ refund_status: 1 }, ['取消申请', '修改申请']],
    [{ refund_status: 3 }, ['填写物流信息']],
    [{ refund_status: 5, status: 2 }, ['确认收货']],
    [{ refund_status: 5, status: 2, order_type: 3 }, ['确认收货']],
    [{ refund_status: 5, status: 1, order_type: 3 }, []],
    [{ refund_status: 6 }, []],
  ])('an application %j offers %j', async (changes, labels) => {
    const app = await openList([record(changes)])
    expect(actionLabels(app)).toEqual(labels)
  })

  it('shows a note when there is nothing', async () => {
    const app = await openList([])
    expect(app.text()).toContain('暂无售后订单哦')
  })

  it('pages on at the bottom with no end, and starts again at page 1 on the next show', async () => {
    const app = await openList((fields) => (fields.page === '1' ? listReply(record()) : fields.page === '2' ? listReply(record({ id: 9, order_no: 'R9' })) : listReply()), [
      'subPackages/pages/from/after/detail',
    ])
    // The detail page sends its own request when it opens, so it needs a reply here; one without
    // bill_info is enough.
    app.server.on(INFO, { status: 1 })
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    await app.flush()
    callTopPageHook('onReachBottom')
    await app.flush()
    // Page 3 came back empty and page 4 is still asked for: unlike the presale list, an empty page
    // does not end this one.
    expect(app.server.callsTo(LIST).map((c) => c.page)).toEqual(['1', '2', '3', '4'])
    expect(app.wrapper.findAll('.after-card')).toHaveLength(2)

    await app.tap('北欧陶瓷马克杯')
    // Polls until the detail page is on top; the options read next would otherwise be those of the
    // list.
    await vi.waitFor(() => expect(app.route()).toBe('subPackages/pages/from/after/detail'))
    // The detail is opened by order_no, while the edit and shipping pages take the application's
    // id as bill_id.
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_no: 'R7' })
    await navigateBack()
    await app.flush()
    expect(app.server.lastCall(LIST)).toMatchObject({ page: '1' })
    // One card, not three: page 1 replaces the two applications gathered before leaving instead of
    // being added to them.
    expect(app.wrapper.findAll('.after-card')).toHaveLength(1)
  })

  it('keeps the applications shown when a later page is refused', async () => {
    const app = await openList((fields) => (fields.page === '1' ? listReply(record()) : { status: 0, msg: '系统繁忙' }))
    callTopPageHook('onReachBottom')
    await app.flush()
    expect(app.wrapper.findAll('.after-card')).toHaveLength(1)
    // The refusal's msg is not shown as a toast, in contrast to a refused action on a card.
    expect(app.feedback.toasts).toEqual([])
  })

  it.each([
    ['取消申请', { refund_status: 1 }, 'SmallProgramApi/Customer/cancelRefund', '确认取消订单吗？', '撤销成功'],
    ['确认收货', { refund_status: 5, status: 2 }, 'SmallProgramApi/Customer/ReceivingGoods', '确认收货吗？', '确认收货成功'],
  ])('"%s" asks first, tells the outcome and reloads page 1', async (label, changes, path, question, msg) => {
    const app = await openList([record(changes)])
    app.server.on(path, { status: 1, msg })
    // This "no" serves one dialog only. The second tap's dialog is confirmed without further
    // setup, which is why the same label is tapped twice.
    app.feedback.answerModal(false)
    await app.tap(label)
    expect(app.server.callsTo(path)).toEqual([])
    await app.tap(label)
    expect(app.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['温馨提示', question],
      ['温馨提示', question],
    ])
    expect(app.server.lastCall(path)).toMatchObject({ id: '7' })
    expect(app.feedback.toasts).toEqual([msg])
    // One request from opening the page and one from the reload after the success; the declined
    // dialog caused none.
    expect(app.server.callsTo(LIST)).toHaveLength(2)
    // An action is not a tap on the card.
    expect(app.route()).toBe(AFTER)
  })

  it('shows a refusal and changes nothing', async () => {
    const app = await openList([record()])
    app.server.on('SmallProgramApi/Customer/cancelRefund', { status: 0, msg: '当前申请不可撤销' })
    await app.tap('取消申请')
    expect(app.feedback.toasts).toEqual(['当前申请不可撤销'])
    // The single request is the one from opening the page, so a refused action does not reload the
    // list.
    expect(app.server.callsTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['修改申请', { refund_status: 1 }, 'subPackages/pages/from/after/update'],
    ['填写物流信息', { refund_status: 3 }, 'subPackages/pages/from/after/express'],
  ])('"%s" opens its page with the application', async (label, changes, route) => {
    const app = await openList([record(changes)])
    await app.tap(label)
    expect(app.route()).toBe(route)
    // The id goes into the query as text, and it is the record's id 7, not its order_no R7.
    expect(getCurrentPages().at(-1)?.options).toEqual({ bill_id: '7' })
  })
})

describe('the after-sales detail', () => {
  // The detail reply has its own shape: the goods lie flat in sell_info, where a list record nests
  // them by store in goods_info, and the reasons and pictures sit together in reason_info.
  const bill = {
    refund_no: 'R7',
    add_time: '2025-03-05 09:07:03',
    order_type: 2,
    refund_status: 1,
    status: 1,
    all_money: '39.90',
    delivery_fee: '0.00',
    reason_info: { apply_reason: '杯口有裂纹', reject_reason: '', img_path: ['http://x/p1.png'] },
    sell_info: [{ goods_img: 'mug.png', goods_name: '北欧陶瓷马克杯', price: '39.90', num: 1 }],
  }

  // Takes the whole reply rather than a bill, so a test can also pass a refusal or leave bill_info
  // out.
  async function openDetail(reply: unknown): Promise<Mounted> {
    const fakes = installFakes()
    fakes.server.on(INFO, reply)
    return mountPage('subPackages/pages/from/after/detail', { order_no: 'R7' }, { signedIn: true, fakes })
  }

  it('shows a refund with its money, reason and pictures', async () => {
    const app = await openDetail({ status: 1, bill_info: bill })
    expect(app.server.lastCall(INFO)).toMatchObject({ order_no: 'R7' })
    const text = app.text()
    expect(text).toContain('退货申请中')
    expect(text).toContain('订单号：R7')
    expect(text).toContain('申请时间：2025-03-05 09:07:03')
    // The fee "0.00" equals 0 as a number, and that is what adds the note in brackets.
    expect(text).toContain('快递费： ￥0.00 (商家未退运费)')
    expect(text).toContain('退款金额：￥39.90')
    expect(text).toContain('申请原因：杯口有裂纹')
    expect(text).toContain('申请图片：')
    expect(text).not.toContain('换货地址：')
    // The fixture's reject_reason is empty text, which hides the whole line, label included.
    expect(text).not.toContain('驳回原因：')
    expect(app.find('.after-detail__icon')?.getAttribute('src')).toContain('icon_apply')
  })

  // reason_info is spread again inside the changed bill because the outer spread is shallow:
  // giving reject_reason alone would drop the apply reason and the pictures.
  it('shows an exchange with its address, a rejection with its reason', async () => {
    const app = await openDetail({
      status: 1,
      bill_info: { ...bill, order_type: 3, refund_status: 6, user_name: '林小岚', user_phone: '13800138000', user_address: '浙江省杭州市', reason_info: { ...bill.reason_info, reject_reason: '超出售后期限' } },
    })
    const text = app.text()
    expect(text).toContain('驳回换货申请')
    expect(text).toContain('驳回原因：超出售后期限')
    expect(text).toContain('换货地址：林小岚 13800138000浙江省杭州市')
    expect(text).not.toContain('退款金额：')
    expect(app.find('.after-detail__icon')?.getAttribute('src')).toContain('icon_reject')
  })

  // State 5 is the one state whose icon depends on the kind: the express picture for an exchange,
  // the apply picture for a refund.
  it.each([
    [{ refund_status: 2 }, 'tick'],
    [{ refund_status: 5, order_type: 3 }, 'icon_express'],
    [{ refund_status: 5 }, 'icon_apply'],
  ])('a %j shows the banner icon %s', async (changes, icon) => {
    const app = await openDetail({ status: 1, bill_info: { ...bill, ...changes } })
    // The tick is an element of its own with no picture source, so it is looked for by class
    // instead of by src.
    if (icon === 'tick') expect(app.find('.after-detail__tick')).not.toBeNull()
    else expect(app.find('.after-detail__icon')?.getAttribute('src')).toContain(icon)
  })

  it('shows no banner for a kind it does not know, and no reason without reason_info', async () => {
    // Removes the key itself instead of setting it to undefined, as in a reply that never carried
    // it.
    const { reason_info: _none, ...withoutReason } = bill
    const app = await openDetail({ status: 1, bill_info: { ...withoutReason, order_type: 9, delivery_fee: '6.50' } })
    // Kind 9 is neither refund nor exchange, so the banner stays away even though state 1 has an
    // icon.
    expect(app.find('.after-detail__banner')).toBeNull()
    expect(app.text()).not.toContain('申请原因：')
    expect(app.text()).not.toContain('申请图片：')
  })

  it('stays at its start on a reply without bill_info', async () => {
    const app = await openDetail({ status: 0, msg: '售后订单不存在' })
    // The fee's label stands with no bill loaded, and the refusal's msg is not raised as a toast.
    expect(app.text()).toContain('快递费： ￥')
    expect(app.feedback.toasts).toEqual([])
  })

  it('copies the number, and says how long it failed', async () => {
    const app = await openDetail({ status: 1, bill_info: bill })
    await app.tap('复制')
    expect(fakeClipboard().copied).toEqual(['R7'])
    // Copying succeeds until refuse() is called, so the first tap covers success and the second
    // failure.
    fakeClipboard().refuse()
    await app.tap('复制')
    // Reads the events because the durations are checked too: 1500 ms for the success and 3000 ms
    // for the failure.
    expect(app.feedback.events.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])).toEqual([
      ['内容已复制', 1500],
      ['复制失败', 3000],
    ])
  })
})

describe('re-wording an application', () => {
  const REASON = 'SmallProgramApi/Customer/reasonInfo'
  const MODIFY = 'SmallProgramApi/Customer/modifyReason'

  async function openUpdate(reason: unknown): Promise<Mounted> {
    const fakes = installFakes()
    fakes.server.on(REASON, reason)
    return mountPage('subPackages/pages/from/after/update', { bill_id: '7' }, { signedIn: true, fakes })
  }
  const textarea = (app: Mounted) => app.wrapper.find('textarea')

  it('fills the current reason, sends the new one once, and goes back', async () => {
    // The clock is faked before the page mounts, so the delayed return happens only when the test
    // advances it.
    vi.useFakeTimers()
    const app = await openUpdate({ status: 1, reason: { apply_reason: '杯口有裂纹' } })
    expect(app.server.lastCall(REASON)).toMatchObject({ id: '7' })
    expect((textarea(app).element as HTMLTextAreaElement).value).toBe('杯口有裂纹')
    expect(app.text()).toContain('退款原因')
    // Holding the reply keeps the first submission in flight while the second tap arrives; with an
    // instant reply that overlap would not be tested.
    const held = deferred()
    app.server.on(MODIFY, () => held.promise)
    await textarea(app).setValue('两只都裂了')
    await app.tap('提交')
    await app.tap('提交')
    held.resolve({ status: 1 })
    await app.flush()
    expect(app.server.callsTo(MODIFY)).toEqual([expect.objectContaining({ apply_reason: '两只都裂了', id: '7' })])
    expect(app.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '修改成功', icon: 'success' }))
    // A tap after the success, before the page has gone back, must not send the change again, so
    // the guard stays closed once a submission has succeeded.
    await app.tap('提交')
    expect(app.server.callsTo(MODIFY)).toHaveLength(1)
    // Checked before the clock moves, to show that the success toast gets its time on screen
    // before the page leaves.
    expect(router.log.filter((n) => n.kind === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(3000)
    await app.flush()
    expect(router.log.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // The first reason has no order_type and is worded as a refund; order_type 3 switches the label,
  // the placeholder and the toast to the exchange.
  it.each([
    [{ apply_reason: '' }, '退款原因', '请输入退款原因'],
    [{ apply_reason: '', order_type: 3 }, '换货原因', '请输入换货原因'],
  ])('words itself for the kind and refuses an empty reason: %j', async (reason, label, toast) => {
    const app = await openUpdate({ status: 1, reason })
    expect(app.text()).toContain(label)
    expect(textarea(app).attributes('placeholder')).toBe(toast)
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.server.callsTo(MODIFY)).toEqual([])
  })

  // Both ways of failing must reopen the form. The fetched reason is already filled in, so each
  // tap passes the empty check and two taps make two requests.
  it.each([
    ['refuses', { status: 0, msg: '当前申请不可修改' }],
    ['fails in transport', new TransportFailure()],
  ])('gives the guard back when the server %s', async (_what, reply) => {
    const app = await openUpdate({ status: 1, reason: { apply_reason: '杯口有裂纹' } })
    app.server.on(MODIFY, reply)
    await app.tap('提交')
    await app.tap('提交')
    expect(app.server.callsTo(MODIFY)).toHaveLength(2)
  })
})

describe('shipping the goods back', () => {
  const CARRIERS = 'SmallProgramApi/Customer/LogisticsCompany'
  const DELIVER = 'SmallProgramApi/Customer/UserDeliverGoods'
  const express = [
    { kd_com: 'shunfeng', kd_name: '顺丰速运' },
    { kd_com: 'ems', kd_name: 'EMS' },
  ]

  async function openExpress(carriers: unknown): Promise<Mounted> {
    const fakes = installFakes()
    fakes.server.on(CARRIERS, carriers)
    return mountPage('subPackages/pages/from/after/express', { bill_id: '7' }, { signedIn: true, fakes, pages: [AFTER] })
  }

  it('sends the chosen carrier and tracking number, then goes back', async () => {
    const app = await openExpress({ express })
    expect(app.text()).toContain('顺丰速运')
    // The select's value is the carrier's position in the list, not its code: "1" picks the second
    // entry, EMS.
    await app.wrapper.find('select').setValue('1')
    expect(app.find('.after-express__chosen')?.textContent).toBe('EMS')
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual(['请填入物流单号'])
    app.server.on(DELIVER, { status: 1, msg: '提交成功' })
    await app.wrapper.find('input').setValue(' E123 ')
    await app.tap('提交')
    // The tracking number is sent exactly as typed, spaces included, with both the code and the
    // name of the carrier.
    expect(app.server.lastCall(DELIVER)).toMatchObject({ express_code: 'ems', express_name: 'EMS', express_no: ' E123 ', id: '7' })
    expect(app.feedback.lastToast).toBe('提交成功')
    // The return is logged without any clock being advanced, whereas the reason form waits before
    // it goes back.
    expect(router.log.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // No carrier is picked here, yet the request reaches the server: the first one in the list is
  // chosen from the start.
  it('shows a refusal and stays', async () => {
    const app = await openExpress({ express })
    app.server.on(DELIVER, { status: 0, msg: '请填入正确的物流单号' })
    await app.wrapper.find('input').setValue('x')
    await app.tap('提交')
    expect(app.feedback.lastToast).toBe('请填入正确的物流单号')
    expect(app.route()).toBe('subPackages/pages/from/after/express')
  })

  it('sends nothing without a carrier to name', async () => {
    const app = await openExpress({ status: 1 })
    // A number is filled in so that the lack of a carrier is the only ground left for refusing.
    await app.wrapper.find('input').setValue('E123')
    await app.tap('提交')
    expect(app.feedback.toasts).toEqual(['请选择物流公司'])
    expect(app.server.callsTo(DELIVER)).toEqual([])
  })
})
