// Build-time settings. Every value has a default that fits the stand-in
// mall server, so a plain `npm start` runs the app end to end.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The mall server's base address; request paths are appended to it unchanged. */
export const ServerBaseUrl = withTrailingSlash(text(env.VITE_SERVER_BASE_URL, 'http://127.0.0.1:8787/'))

/** Scheme and host of the user agreement and privacy policy pages. */
export const WebHost = text(env.VITE_WEB_HOST, 'http://127.0.0.1:8787').replace(/\/+$/, '')

/** The IM application id. */
export const SDKAppID = Number(text(env.VITE_SDK_APP_ID, '1400000001'))

/** The monitoring service's project identifier (18 letters). */
export const MonitorPid = text(env.VITE_MONITOR_PID, 'LanmaiShopMonitorA')

/** The WeChat mini-program account id and the web page WeChat opens where the card can't be. */
export const ShareMiniProgramId = text(env.VITE_SHARE_MP_ID, 'gh_0a1b2c3d4e5f')
export const ShareFallbackUrl = text(env.VITE_SHARE_FALLBACK_URL, 'http://127.0.0.1:8787/')

/** The start of the file name of a saved invite QR picture. */
export const QrFilePrefix = text(env.VITE_QR_FILE_PREFIX, 'lanmai_')

/** "app" for the phone-app build, "xcx" for the WeChat mini-program build. */
export const FormDevelopSetting: 'app' | 'xcx' = env.VITE_FORM_DEVELOP === 'xcx' ? 'xcx' : 'app'

/** Forces the device brand ("apple", "android", …) instead of reading it from the user agent. */
export const DeviceBrandSetting = text(env.VITE_DEVICE_BRAND, '')

/**
 * How long a call to the mall server waits for its reply before it fails. A
 * one-shot guard still held after it belongs to a call that will never settle.
 */
export const RequestTimeout = 10000
