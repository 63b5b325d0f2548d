/*
 * Launches the app against the test harness with a recording IM connection and an in-memory
 * monitor sink, then checks storage, the app object and the reports. `launchApp` puts both fakes
 * in place before the monitor and the IM client are created. Tests that look at pages or requests
 * mount a page first and then launch; IM events are afterwards raised by hand on `app.tim`. The
 * last group checks `setData` on a small probe component, without a launch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '../tests/harness'
import { createAppMonitor, imKitFlagKey, onLaunch } from './app-launch'
import { getApp } from './platform/app'
import { on } from './platform/events'
import { EVENT, UPLOAD_PLUGIN_NAME, useImConnection, type ImConnection } from './platform/im'
import { MemorySink, useMonitorSink } from './platform/monitor'
import { navigateTo, router } from './platform/router'
import { installSetData } from './platform/set-data'
import { SDKAppID } from './settings'
import { request } from './api/request'

/**
 * Login and logout leave a trace in `log`; the other methods answer with empty results. Comparing
 * the log with `['logout']` therefore also shows that no login took place.
 */
function recordingConnection(log: string[]): ImConnection {
  return {
    login: async (userID) => void log.push(`login ${userID}`),
    logout: async () => void log.push('logout'),
    updateProfile: async () => undefined,
    history: async () => [],
    send: async (m) => m,
    listen: () => undefined,
  }
}

function launchApp() {
  const sink = new MemorySink()
  useMonitorSink(sink)
  const imLog: string[] = []
  useImConnection(() => recordingConnection(imLog))
  // A leftover user is planted so that the empty one expected later proves the launch cleared it,
  // rather than that it was empty from the start.
  getApp().globalData.userInfo = { userID: 'stale', userSig: 'stale-sig' }
  // Must come before `onLaunch`: the launch event goes through `app.monitor?.sendEvent`, which is
  // silently skipped while there is no monitor.
  createAppMonitor()
  onLaunch()
  return { sink, imLog, app: getApp() }
}

describe('start-up', () => {
  it('creates the IM client with its plug-in, writes the kit flag, reports the launch and empties the IM user', async () => {
    const page = await mountPage('pages/home/index')
    const callsBefore = page.server.calls.length
    const { sink, app } = launchApp()
    expect(page.storage.getItem(imKitFlagKey(SDKAppID))).toBe('true')
    expect(app.tim?.SDKAppID).toBe(SDKAppID)
    expect(app.tim?.hasPlugin(UPLOAD_PLUGIN_NAME)).toBe(true)
    expect(app.TIM?.EVENT).toBe(EVENT)
    expect(app.globalData).toEqual({ SDKAppID, userInfo: { userID: '', userSig: '' } })
    expect(sink.records.filter((r) => r.kind === 'event')).toEqual([
      expect.objectContaining({ name: 'onLaunch', fields: { c1: 'onLaunch-success', c2: 'TUIKit', c3: String(SDKAppID) } }),
    ])
    // A visitor's launch makes no call to the mall server (the home tab's own calls are its page's).
    await page.flush()
    expect(page.server.calls).toHaveLength(callsBefore)
  })

  it('tells the app when the IM client is ready', () => {
    const { app } = launchApp()
    const seen: unknown[] = []
    on('isSDKReady', (payload) => seen.push(payload))
    // Nothing is awaited here, so the relay from the IM client to the app-wide `isSDKReady` event
    // has to be synchronous.
    app.tim?.emit(EVENT.SDK_READY)
    expect(seen).toEqual([{ isSDKReady: true }])
  })

  it('a kick-out during a chat signs out of IM only, says so and switches to the home tab', async () => {
    const page = await mountPage('pages/home/index', {}, { signedIn: true })
    const { app, imLog } = launchApp()
    // Puts a second page on the stack, so that the single home route expected below can come only
    // from the tab switch.
    await navigateTo({ url: '/imSubPackages/pages/chat/index' })
    app.tim?.emit(EVENT.KICKED_OUT)
    await page.flush()
    expect(imLog).toEqual(['logout'])
    expect(page.feedback.events).toContainEqual({ kind: 'toast', title: '您被踢下线', icon: 'error', duration: 1500 })
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/index'])
    expect(page.storage.getItem('userinfo')).not.toBeNull()
    expect(page.storage.getItem('login-token')).not.toBeNull()
  })

  it('API speed reports carry the path alone, never the fields or the sign', async () => {
    const page = await mountPage('pages/home/index', {}, { signedIn: true })
    const { sink } = launchApp()
    page.server.on('SmallProgramApi/My/myShow_v1', { status: 1 })
    await request({ url: 'SmallProgramApi/My/myShow_v1', data: { password: '123456' }, method: 'POST' })
    const api = sink.records.filter((r) => r.kind === 'api')
    expect(api.at(-1)?.name).toMatch(/SmallProgramApi\/My\/myShow_v1$/)
    // Searches the records of every kind, not just the API ones, so a leaked field in an event or
    // other report fails too.
    expect(JSON.stringify(sink.records)).not.toMatch(/k-test-session|123456|sign/)
  })
})

describe('setData', () => {
  it('assigns at once, so the next statement reads the new value', () => {
    const seen: unknown[] = []
    const Probe = defineComponent({
      data: () => ({ title: 'old', count: 0 }),
      mounted() {
        this.setData({ title: 'new', count: 3 })
        // Read inside the same `mounted` call, before any re-render could run.
        seen.push(this.title, this.count)
      },
      render: () => h('i'),
    })
    mount(Probe, { global: { plugins: [{ install: installSetData }] } })
    expect(seen).toEqual(['new', 3])
  })
})
