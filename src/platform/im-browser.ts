// How the running app reaches the IM service.
import { offlineConnection, useImConnection } from './im'

export function useBrowserIm(): void {
  useImConnection(() => offlineConnection)
}
