// The picture viewer and picker for tests: records what was opened, lets a
// test long-press a picture and pick a menu entry, and scripts the pictures picked.
import { useMediaBackend, type LongPressActions, type MediaBackend, type WriteFileOptions } from './media'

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
  /** Every file written to the user-data folder, oldest first. */
  readonly writes: WriteFileOptions[] = []
  /** The path of every picture saved to the album, oldest first. */
  readonly albumSaves: string[] = []
  private readonly failures = new Set<'writeFile' | 'saveImageToPhotosAlbum'>()

  /** The next call of this kind fails, as a full disk or a refused album permission would. */
  failNext(kind: 'writeFile' | 'saveImageToPhotosAlbum'): this {
    this.failures.add(kind)
    return this
  }

  private failing(kind: 'writeFile' | 'saveImageToPhotosAlbum'): boolean {
    return this.failures.delete(kind)
  }

  writeFile(options: WriteFileOptions): Promise<void> {
    if (this.failing('writeFile')) return Promise.reject({ errMsg: 'writeFile:fail no space left' })
    this.writes.push({ ...options })
    return Promise.resolve()
  }

  saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
    if (this.failing('saveImageToPhotosAlbum')) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    this.albumSaves.push(filePath)
    return Promise.resolve()
  }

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
