// Device and window information.
import { DeviceBrandSetting } from '../settings'

export interface SystemInfo {
  /** Lower-case maker name; "apple" on an iPhone or iPad. */
  brand: string
  platform: 'ios' | 'android' | 'devtools'
  system: string
  windowWidth: number
  windowHeight: number
  /** Bottom safe-area inset in px. */
  safeAreaBottom: number
}

function browserInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const apple = /iPhone|iPad|iPod/i.test(ua)
  const brand = DeviceBrandSetting || (apple ? 'apple' : /Android/i.test(ua) ? 'android' : 'devtools')
  const version = (apple ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
  const root = globalThis.document?.getElementById('app')
  return {
    brand,
    platform: brand === 'apple' ? 'ios' : brand === 'devtools' ? 'devtools' : 'android',
    system: `${apple ? 'iOS' : 'Android'} ${version}`.trim(),
    windowWidth: root?.clientWidth || globalThis.innerWidth || 375,
    windowHeight: globalThis.innerHeight || 667,
    safeAreaBottom: 0,
  }
}

let override: Partial<SystemInfo> | null = null

/** Tests (and the Apple/Android switch of the settings) act as a given device. */
export function useDevice(next: Partial<SystemInfo> | null): void {
  override = next
}

export function getSystemInfo(): SystemInfo {
  const info = browserInfo()
  if (!override) return info
  const merged = { ...info, ...override }
  if (override.brand && !override.platform) merged.platform = override.brand === 'apple' ? 'ios' : 'android'
  return merged
}
