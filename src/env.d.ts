/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All are optional, since a build may leave any of them unset; code reading them must handle
   * undefined.
   */
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_MONITOR_PID?: string
  readonly VITE_SHARE_MP_ID?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  readonly VITE_QR_FILE_PREFIX?: string
  readonly VITE_FORM_DEVELOP?: string
  readonly VITE_DEVICE_BRAND?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives .vue imports a general component type, without their own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
