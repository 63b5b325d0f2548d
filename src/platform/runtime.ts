// Leaving the app. The phone app quits through the native runtime on
// Android; iOS does not let an app quit itself that way, so the app runs its
// own exit there.
import { getSystemInfo } from './device'

/** How the app was left: the native quit (Android) or the application's own exit (iOS). */
export type QuitKind = 'native-quit' | 'app-exit'

export interface RuntimeBackend {
  quit(kind: QuitKind): void
}

/**
 * A browser cannot close the tab it runs in, so the stand-in only records the
 * request and shows nothing; tests read the same record.
 */
export class RecordingRuntime implements RuntimeBackend {
  readonly quits: QuitKind[] = []
  quit(kind: QuitKind): void {
    this.quits.push(kind)
  }
}

let backend: RuntimeBackend = new RecordingRuntime()

/** Tests put a recorder of their own in; null puts a fresh browser stand-in back. */
export function useRuntimeBackend(next: RuntimeBackend | null): void {
  backend = next ?? new RecordingRuntime()
}

export function quitApp(): void {
  backend.quit(getSystemInfo().brand === 'apple' ? 'app-exit' : 'native-quit')
}
