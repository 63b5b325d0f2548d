// What runs before the first page: the monitoring client when the App's code
// loads, and the launch hook with the IM client and its app-wide events.
import { MonitorPid, SDKAppID } from './settings'
import { getApp, resetLoginData } from './platform/app'
import { emit } from './platform/events'
import { showToast } from './platform/feedback'
import { createImClient, EVENT, TYPES, uploadPlugin, UPLOAD_PLUGIN_NAME, VERSION } from './platform/im'
import { createMonitor } from './platform/monitor'
import { switchTab } from './platform/router'
import { setStorage } from './platform/storage'

/** The flag the IM chat kit looks for; nothing of the app's own reads it. */
export function imKitFlagKey(appId: number): string {
  return `TUIKit_${appId}_chat`
}

export function createAppMonitor(): void {
  getApp().monitor = createMonitor({ pid: MonitorPid, enableSpeed: true })
}

/** The same IM user signed in elsewhere: only the IM sign-in ends; the mall sign-in stays. */
export function onKickedOut(): void {
  void getApp().tim?.logout().catch(() => undefined)
  showToast({ title: '您被踢下线', icon: 'error' })
  void switchTab({ url: '/pages/home/index' })
}

export function onLaunch(): void {
  const app = getApp()
  const appId = SDKAppID
  app.globalData.SDKAppID = appId
  setStorage(imKitFlagKey(appId), true)
  const tim = createImClient(appId)
  app.tim = tim
  tim.registerPlugin({ [UPLOAD_PLUGIN_NAME]: uploadPlugin })
  app.monitor?.sendEvent('onLaunch', { c1: 'onLaunch-success', c2: 'TUIKit', c3: String(appId) })
  app.TIM = { EVENT, TYPES, VERSION }
  resetLoginData()
  tim.on(EVENT.SDK_READY, () => emit('isSDKReady', { isSDKReady: true }))
  tim.on(EVENT.SDK_NOT_READY, () => undefined)
  tim.on(EVENT.KICKED_OUT, onKickedOut)
  tim.on(EVENT.ERROR, () => undefined)
  tim.on(EVENT.NET_STATE_CHANGE, () => undefined)
  tim.on(EVENT.SDK_RELOAD, () => undefined)
}
