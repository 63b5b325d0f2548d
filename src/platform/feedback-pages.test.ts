// Pages opened by their address, above the home tab that is still loading its
// decoration: what they say while starting stays on screen for its time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, mountPage, TransportFailure } from '../../tests/harness'
import { decorationReply, DIY, homeFakes } from '../pages/home/diy/decoration-fixtures'
import { navigateTo } from './router'

beforeEach(() => {
  // With the timers faked, a toast's duration does not run out in real time while the test waits,
  // so a toast that disappears was closed by a call.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('a page opened by its address above the loading home tab', () => {
  it.each([
    ['the payment page after a failed call', 'pages/car/pay/index', { order_no: 'A1' }, { 'SmallProgramApi/Pay/getWaitPayDetail_v2': new TransportFailure() }, '获取数据失败'],
    ['the blind-box series page without an id', 'homeSubPackages/pages/blindBox/detail', {}, {}, '获取数据失败！'],
  ])('keeps its toast when the decoration arrives: %s (the home tab once closed it)', async (_road, route, query, replies, toast) => {
    // Held open so that the home tab is still waiting when the second page opens and shows its
    // toast; resolving it further down puts the decoration's arrival after that.
    const decoration = deferred()
    const fakes = homeFakes(() => decoration.promise, { flavour: 'app' })
    for (const [path, reply] of Object.entries(replies)) fakes.server.on(path, reply)
    const app = await mountPage('pages/home/index', {}, { fakes, signedIn: true, pages: [route] })
    await navigateTo({ url: `/${route}?${new URLSearchParams(query)}` })
    await app.flush()
    expect(app.feedback.onScreen).toEqual([toast])

    decoration.resolve(decorationReply({ 1: { name: 'guide' } }))
    await app.flush()
    // Proves the home tab really asked for its decoration. Without that request the late reply
    // would reach nobody and the toast would survive for no reason.
    expect(app.server.callsTo(DIY)).toHaveLength(1)
    // The event log catches a hideLoading call even when it changes nothing on screen, which the
    // next check alone would miss.
    expect(app.feedback.events.map((e) => e.kind)).not.toContain('hideLoading')
    expect(app.feedback.onScreen).toEqual([toast])
  })
})
