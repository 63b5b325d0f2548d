// The phone's clipboard. Its outcome is a value, never a rejection, and
// carries the platform's own words for the shopper, which the page shows.

export interface ClipboardResult {
  ok: boolean
  /** "setClipboardData:ok", or "setClipboardData:fail …" with the reason. */
  errMsg: string
  /** What to tell the shopper. */
  message: string
}

export interface ClipboardBackend {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(data: string): Promise<void>
}

export const COPIED_TEXT = '内容已复制'
export const COPY_FAILED_TEXT = '复制失败'

let backend: ClipboardBackend | null = null
let loadBrowser: (() => Promise<ClipboardBackend>) | null = () => import('./clipboard-browser').then((m) => m.browserClipboard)

/** Tests put a fake in place of the browser's clipboard. */
export function useClipboardBackend(next: ClipboardBackend): void {
  backend = next
  loadBrowser = null
}

async function current(): Promise<ClipboardBackend> {
  if (backend) return backend
  if (!loadBrowser) throw new Error('no clipboard backend')
  backend = await loadBrowser()
  return backend
}

export async function setClipboardData({ data }: { data: string }): Promise<ClipboardResult> {
  try {
    await (await current()).writeText(data)
    return { ok: true, errMsg: 'setClipboardData:ok', message: COPIED_TEXT }
  } catch (err) {
    return { ok: false, errMsg: `setClipboardData:fail ${err instanceof Error ? err.message : String(err)}`, message: COPY_FAILED_TEXT }
  }
}
