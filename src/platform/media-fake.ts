// The picture viewer for tests: records what was opened, and lets a test
// long-press a picture and pick a menu entry.
import { useMediaBackend, type LongPressActions, type MediaBackend } from './media'

export interface OpenedPreview {
  urls: string[]
  current: number
  longPressActions?: LongPressActions
}

export class FakeMedia implements MediaBackend {
  readonly previews: OpenedPreview[] = []

  previewImage(options: OpenedPreview): void {
    this.previews.push(options)
  }

  get lastPreview(): OpenedPreview | undefined {
    return this.previews.at(-1)
  }

  /** A long press on the viewer's current picture, then a tap on the menu entry `label`. */
  longPress(label: string): void {
    const preview = this.lastPreview
    const index = preview?.longPressActions?.itemList.indexOf(label) ?? -1
    if (!preview || index < 0) throw new Error(`no long-press entry "${label}"`)
    preview.longPressActions?.success?.(index, preview.current)
  }
}

let current = new FakeMedia()

/** A fresh fake for each test (tests/setup.ts calls it). */
export function installFakeMedia(): FakeMedia {
  current = new FakeMedia()
  useMediaBackend(current)
  return current
}

/** The fake this test's pictures go to. */
export function fakeMedia(): FakeMedia {
  return current
}
