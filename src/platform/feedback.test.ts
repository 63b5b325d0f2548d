/*
 * Tests toasts and the loading notice in two settings. The first uses the browser's own elements,
 * read from the document while faked timers are stepped by hand, to show that neither message ends
 * the other and that a new toast gets its full time. The second mounts pages with the harness's
 * recording feedback and lets a reply arrive after its page has closed. Notices and their timers
 * live in module state, so cleanup follows each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, mountPage } from '../../tests/harness'
import { request } from '../api/request'
import { hideLoading, showLoading, showModal, showToast, useFeedbackBackend } from './feedback'
import { clearNotices, noticesOnScreen } from './feedback-notices'
import { navigateBack, navigateTo } from './router'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Comes before the real timers return, so that the clearTimeout inside it reaches the fake clock
  // on which the toast's timer was set.
  clearNotices()
  vi.useRealTimers()
})

describe("the browser's toast and loading notice", () => {
  // null drops whatever backend was installed before and brings back the light elements, which are
  // what noticesOnScreen reads.
  beforeEach(() => useFeedbackBackend(null))

  const toastThenNotice = () => {
    showToast({ title: '操作成功', duration: 2000 })
    showLoading({ title: '加载中' })
  }
  const noticeThenToast = () => {
    showLoading({ title: '加载中' })
    showToast({ title: '操作成功', duration: 2000 })
  }

  it.each([
    ['a toast, then a notice', toastThenNotice],
    ['a notice, then a toast', noticeThenToast],
  ])('%s: both show, and hiding the notice leaves the toast its full time (a reload once wiped "操作成功")', (_order, show) => {
    show()
    // noticesOnScreen lists the notice first whatever the order of the calls, so both rows expect
    // the same list.
    expect(noticesOnScreen()).toEqual(['加载中', '操作成功'])
    vi.advanceTimersByTime(500)
    hideLoading()
    expect(noticesOnScreen()).toEqual(['操作成功'])
    // 500 + 1499 = 1999 ms of the toast's 2000, and the next millisecond ends it: hiding the
    // notice neither shortened nor restarted its timer.
    vi.advanceTimersByTime(1499)
    expect(noticesOnScreen()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1)
    expect(noticesOnScreen()).toEqual([])
  })

  it('keeps the notice up when a toast ends, until the notice is hidden', () => {
    noticeThenToast()
    vi.advanceTimersByTime(2000)
    expect(noticesOnScreen()).toEqual(['加载中'])
    hideLoading()
    expect(noticesOnScreen()).toEqual([])
  })

  it('hiding a notice that is not showing ends no toast (the home tab once closed the payment page\'s "获取数据失败")', () => {
    showToast({ title: '获取数据失败', duration: 2000 })
    hideLoading()
    expect(noticesOnScreen()).toEqual(['获取数据失败'])
  })

  it("gives a new toast its own time, not the rest of the one it replaces", () => {
    showToast({ title: '请求超时', duration: 2000 })
    vi.advanceTimersByTime(1500)
    showToast({ title: '连接失败', duration: 2000 })
    // Now 2500 ms after the first toast, past its 2000, but only 1000 into the second. Had the
    // first timer's end closed whatever toast was showing, this one would be gone.
    vi.advanceTimersByTime(1000)
    expect(noticesOnScreen()).toEqual(['连接失败'])
    vi.advanceTimersByTime(1000)
    expect(noticesOnScreen()).toEqual([])
  })

  it('announces both as status messages, the spinner and marks hidden from screen readers, and draws them without the kit', () => {
    showLoading({ title: '加载中' })
    showToast({ title: '支付成功', icon: 'success' })
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.lm-notices > *'))
    expect(shown.map((el) => [el.getAttribute('role'), el.textContent])).toEqual([
      ['status', '加载中'],
      ['status', '支付成功'],
    ])
    expect(Array.from(document.querySelectorAll('.lm-spinner, .lm-mark')).map((el) => el.getAttribute('aria-hidden'))).toEqual(['true', 'true'])
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('lets taps through unless a message asks for a mask', () => {
    const layer = () => document.querySelector('.lm-notices') as HTMLElement
    showToast({ title: '请选择规格！' })
    expect(layer().classList.contains('is-masked')).toBe(false)
    showLoading({ title: '支付中', mask: true })
    // The mask sits on the layer both messages share and is on while either asks for it. The toast
    // asked for none, so hiding the notice lifts it although the toast still shows.
    expect(layer().classList.contains('is-masked')).toBe(true)
    hideLoading()
    expect(layer().classList.contains('is-masked')).toBe(false)
  })
})

describe('a page that has closed', () => {
  const PAGE = 'pages/car/pay/index'
  const late = deferred()

  /** A page whose reply comes after the shopper has left it, and which then speaks. */
  const talker = defineComponent({
    onLoad() {
      showLoading({ title: '加载中' })
      // For a closed page showToast drops its message and showModal returns a promise that never
      // settles, so the toast after the modal is out of reach as well.
      void request({ url: 'SmallProgramApi/Pay/getWaitPayDetail_v2', data: {}, method: 'POST' }).then(async () => {
        hideLoading()
        showToast({ title: '订单已失效' })
        await showModal({ content: '重新下单？' })
        showToast({ title: '已确认' })
      })
    },
    render: () => h('div', 'talker'),
  })

  it('takes its loading notice away with it and shows nothing from its late reply on the page below', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: ['pages/home/index'], fixtures: { [PAGE]: talker } })
    app.server.on('SmallProgramApi/Pay/getWaitPayDetail_v2', () => late.promise)
    await navigateTo({ url: `/${PAGE}` })
    await app.flush()
    expect(app.feedback.onScreen).toEqual(['加载中'])

    await navigateBack()
    // Checked before the reply is resolved, so it is the page's closing that takes the notice
    // away, not the hideLoading in the talker's callback.
    expect(app.feedback.onScreen).toEqual([])
    late.resolve({ status: 0, msg: '订单已失效' })
    await app.flush()
    expect(app.feedback.toasts).toEqual([])
    expect(app.feedback.modals).toEqual([])
    expect(app.feedback.onScreen).toEqual([])
  })
})
