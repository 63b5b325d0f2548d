// The App object's record, reachable from every page (`getApp()`).
import type { ImClient } from './im'
import type { MonitorClient } from './monitor'
import type { EVENT, TYPES } from './im'

export interface ImUserRecord {
  userID: string
  userSig: string
}

export interface AppRecord {
  globalData: {
    SDKAppID: number
    /** The IM user; filled by the chat launcher, emptied at start-up. */
    userInfo: ImUserRecord
  }
  monitor: MonitorClient | null
  tim: ImClient | null
  TIM: { EVENT: typeof EVENT; TYPES: typeof TYPES; VERSION: string } | null
}

const app: AppRecord = {
  globalData: { SDKAppID: 0, userInfo: { userID: '', userSig: '' } },
  monitor: null,
  tim: null,
  TIM: null,
}

export function getApp(): AppRecord {
  return app
}

/** Empties the IM user record. */
export function resetLoginData(): void {
  app.globalData.userInfo = { userID: '', userSig: '' }
}
