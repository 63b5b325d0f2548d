// The picture viewer and picker for tests: records what was opened, lets a
// test long-press a picture and pick a menu entry, and scripts the pictures picked.
import { useMediaBackend, type LongPressActions, type MediaBackend } from './media'

export interface OpenedPreview {
  urls: string[]
  current: number
  longPressActions?: LongPressActions
}

export class FakeMedia implements MediaBackend {
  readonly previews: OpenedPreview[] = []
  /** The `count` of every picker opened, oldest first. */
  readonly pickerCounts: number[] = []
  private readonly picks: string[][] = []
  private picked = 0

  /** The next picker returns these paths (cut to its count); an unscripted one picks fresh paths. */
  pick(...paths: string[]): this {
    this.picks.push(paths)
    return this
  }

  chooseImage({ count }: { count: number }): Promise<string[]> {
    this.pickerCounts.push(count)
    const scripted = this.picks.shift()
    const paths = scripted ?? Array.from({ length: count }, () => `blob:picked-${++this.picked}`)
    return Promise.resolve(paths.slice(0, count))
  }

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
