/*
 * Tests the button that asks for an SMS code, first mounted alone and then inside the phone
 * sign-in page. A tap locks the button, the reply decides between a 60-second count and immediate
 * release, and leaving the page must end the count. Faked intervals let the tests step through the
 * seconds, while deferred replies hold a request open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred, installFakes, mountPage, TransportFailure } from '../../../tests/harness'
import { navigateBack, navigateTo } from '../../platform/router'
import SmsCodeButton from './sms-code-button.vue'
import type { SmsCodeAccept } from './types'

const CODE_PATH = 'SmallProgramApi/Register/getSmsCode'

/**
 * Mounts the button with a phone already filled in; props passed by a test override that. The
 * returned `tap` also flushes promises, so a reply that is ready has been handled when it returns.
 */
function button(props: { phone?: string; acceptWhen?: SmsCodeAccept; requirePhone?: boolean } = {}) {
  const fakes = installFakes()
  const wrapper = mount(SmsCodeButton, { props: { url: CODE_PATH, phone: '13800138000', ...props } })
  const tap = async () => {
    await wrapper.trigger('click')
    await flushPromises()
  }
  return { fakes, wrapper, tap }
}

afterEach(() => {
  // Several tests fake the timers; restoring them here keeps a failed test from passing its frozen
  // clock on to the next.
  vi.useRealTimers()
})

describe('SMS code button', () => {
  it('is busy from the tap, so a second tap before the reply sends nothing', async () => {
    const { fakes, wrapper, tap } = button()
    // Left unresolved, this keeps the request in flight across both taps.
    const reply = deferred()
    fakes.server.on(CODE_PATH, () => reply.promise)
    await tap()
    await tap()
    expect(fakes.server.callsTo(CODE_PATH)).toEqual([{ phone: '13800138000' }])
    reply.resolve({ status: 1, msg: '验证码已发送' })
    await flushPromises()
    expect(fakes.feedback.toasts).toEqual(['验证码已发送'])
    // Even after an accepted reply the label stays until the first tick, one second later.
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('counts 60 seconds from an accepted reply, taking no taps until it is free again', async () => {
    // Only the interval functions are faked, so setTimeout keeps running for real while the test
    // moves the count by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { fakes, wrapper, tap } = button()
    fakes.server.on(CODE_PATH, { status: 1, msg: '验证码已发送' })
    await tap()
    expect(wrapper.text()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toBe('(59)秒后再试')
    await tap()
    // With the first second this makes 59 elapsed, so 60 - 59 = 1 is shown; one more second frees
    // the button.
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(wrapper.text()).toBe('(1)秒后再试')
    expect(fakes.server.callsTo(CODE_PATH)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toBe('获取验证码')
    // Zero pending timers proves the interval was cleared, not merely left ticking behind a normal
    // label.
    expect(vi.getTimerCount()).toBe(0)
    await tap()
    expect(fakes.server.callsTo(CODE_PATH)).toHaveLength(2)
  })

  // Under nonZero a status of 2 passes, but the text '0' is still zero, and an HTML error page
  // without a status is refused too. Under ok only 1 passes.
  it.each<[SmsCodeAccept, unknown, boolean]>([
    ['nonZero', { status: 1, msg: '已发送' }, true],
    ['nonZero', { status: 2, msg: '已发送' }, true],
    ['nonZero', { status: '0', msg: '发送失败' }, false],
    ['nonZero', '<html>502</html>', false],
    ['ok', { status: 1, msg: '已发送' }, true],
    ['ok', { status: 2, msg: '已发送' }, false],
    ['ok', { status: 0, msg: '发送失败' }, false],
  ])('accepting on %s, the reply %j starts the count: %s', async (acceptWhen, reply, counts) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { fakes, wrapper, tap } = button({ acceptWhen })
    fakes.server.on(CODE_PATH, reply)
    await tap()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toBe(counts ? '(59)秒后再试' : '获取验证码')
    await tap()
    // The second tap tells the two states apart: it is ignored while counting, giving 1 call, and
    // sent when the button is free, giving 2.
    expect(fakes.server.callsTo(CODE_PATH)).toHaveLength(counts ? 1 : 2)
  })

  it('is free again at once when the request gets no reply', async () => {
    const { fakes, tap } = button()
    fakes.server.on(CODE_PATH, new TransportFailure())
    await tap()
    expect(fakes.feedback.toasts).toEqual(['获取数据失败'])
    await tap()
    expect(fakes.server.callsTo(CODE_PATH)).toHaveLength(2)
  })

  // An empty phone blocks the request only when requirePhone is on; otherwise the request goes out
  // and the server's message is shown.
  it.each([
    [true, ['请输入手机号'], 0],
    [false, ['已发送'], 1],
  ])('with no phone typed and requirePhone %s, toasts %j and sends %i requests', async (requirePhone, toasts, sent) => {
    const { fakes, tap } = button({ phone: '', requirePhone })
    fakes.server.on(CODE_PATH, { status: 1, msg: '已发送' })
    await tap()
    expect(fakes.feedback.toasts).toEqual(toasts)
    expect(fakes.server.callsTo(CODE_PATH)).toHaveLength(sent)
  })
})

describe('SMS code button on a page that unloads', () => {
  const PHONE_SIGN_IN = 'pages/mine/index/from/list/index'
  const GOODS = 'homeSubPackages/pages/info/index'
  const GoodsPage = defineComponent({ render: () => h('div', '商品详情') })

  // Puts the sign-in page on top of a goods page, so that going back one step really unloads the
  // page holding the button.
  async function phonePageAboveGoods() {
    const app = await mountPage(GOODS, {}, { fixtures: { [GOODS]: GoodsPage }, pages: [PHONE_SIGN_IN] })
    await navigateTo({ url: `/${PHONE_SIGN_IN}` })
    await app.flush()
    const phone = app.find('input[placeholder="请输入手机号"]') as HTMLInputElement
    phone.value = '13800138000'
    // Setting value from script fires no event, so the page would not learn of the number without
    // this one.
    phone.dispatchEvent(new Event('input'))
    return app
  }

  it('stops its count when the page unloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await phonePageAboveGoods()
    app.server.on(CODE_PATH, { status: 1, msg: '验证码已发送' })
    await app.tap('获取验证码')
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.text()).toContain('(59)秒后再试')
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.route()).toBe(GOODS)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no count when the reply comes after the page unloaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await phonePageAboveGoods()
    const reply = deferred()
    app.server.on(CODE_PATH, () => reply.promise)
    await app.tap('获取验证码')
    // The page is left while the request is still open; the reply resolved next must not start an
    // interval nobody would clear.
    await navigateBack({ delta: 1 })
    reply.resolve({ status: 1, msg: '验证码已发送' })
    await app.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is free again once no reply can still come, when the request was answered "not signed in"', async () => {
    // Timeouts are faked here as well, so the wait for a reply can run out without eleven real
    // seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await phonePageAboveGoods()
    app.server.on(CODE_PATH, { status: -1 })
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    // The "not signed in" answer alone does not release the button: the second tap sends nothing,
    // and only after the time moves on does a third one go out.
    expect(app.server.callsTo(CODE_PATH)).toHaveLength(1)
    vi.advanceTimersByTime(11_000)
    await app.flush()
    await app.tap('获取验证码')
    expect(app.server.callsTo(CODE_PATH)).toHaveLength(2)
  })
})
