// Pictures: the full-screen picture viewer with its long-press menu, the
// picker for pictures to upload, files in the app's user-data folder and the
// save to the phone's album. The browser's viewer comes from the kit of
// controls and is fetched on first use, so no page carries it until a shopper
// opens a picture.

export interface LongPressActions {
  /** The menu's entries, in order. */
  itemList: string[]
  /** The entry the shopper chose, with the index of the picture being viewed. */
  success?: (tapIndex: number, pictureIndex: number) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its index, or its address. */
  current?: number | string
  longPressActions?: LongPressActions
}

export interface WriteFileOptions {
  /** A path inside the user-data folder. */
  filePath: string
  data: string
  /** "base64": the text is decoded and its bytes written. */
  encoding: 'base64' | 'utf8'
}

export interface MediaBackend {
  previewImage(options: { urls: string[]; current: number; longPressActions?: LongPressActions }): void
  /** Local paths the uploader can read, at most `count`; none when the shopper cancels. */
  chooseImage(options: { count: number }): Promise<string[]>
  /** Rejects with `{ errMsg }` when the file cannot be written. */
  writeFile(options: WriteFileOptions): Promise<void>
  /** Saves a picture file of the user-data folder, or a picture address, to the album; rejects with `{ errMsg }`. */
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

/** The app's own writable folder; files written there stay until the app is removed. */
export const USER_DATA_PATH = 'lmfile://usr'

let backend: MediaBackend | null = null
let pending: Promise<MediaBackend> | null = null

/** Tests put a recording fake in place of the browser's viewer; null goes back to the browser's. */
export function useMediaBackend(next: MediaBackend | null): void {
  backend = next
  pending = null
}

function browserBackend(): Promise<MediaBackend> {
  pending ??= import('./media-browser').then((m) => m.browserMedia)
  return pending
}

/** The position of `current` among `urls`; an unknown address or index starts at the first picture. */
export function startIndex(urls: readonly string[], current: number | string | undefined): number {
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  return Number.isInteger(index) && index >= 0 && index < urls.length ? index : 0
}

/** Opens the viewer on the pictures; a list without a picture opens nothing. */
export function previewImage(options: PreviewImageOptions): void {
  const all = Array.isArray(options.urls) ? options.urls : []
  const first = all[startIndex(all, options.current)]
  const urls = all.filter((url) => typeof url === 'string' && url !== '')
  if (urls.length === 0) return
  const request = { urls, current: Math.max(0, urls.indexOf(first)), longPressActions: options.longPressActions }
  if (backend) return backend.previewImage(request)
  void browserBackend().then((b) => b.previewImage(request))
}

/**
 * Lets the shopper pick up to `count` pictures; resolves with their local
 * paths in picking order (none when the shopper cancels or `count` is below 1).
 */
export async function chooseImage(options: { count: number }): Promise<string[]> {
  const count = Math.floor(Number(options.count))
  if (!Number.isFinite(count) || count < 1) return []
  const picker = backend ?? (await browserBackend())
  const paths = await picker.chooseImage({ count })
  return Array.isArray(paths) ? paths.filter((p) => typeof p === 'string' && p !== '').slice(0, count) : []
}

/** Writes a file into the user-data folder; a path outside it is refused. */
export async function writeFile(options: WriteFileOptions): Promise<void> {
  if (!options.filePath.startsWith(`${USER_DATA_PATH}/`)) throw { errMsg: 'writeFile:fail permission denied' }
  const files = backend ?? (await browserBackend())
  return files.writeFile(options)
}

/** Puts a picture into the phone's album (in a browser: downloads it under its file name). */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const album = backend ?? (await browserBackend())
  return album.saveImageToPhotosAlbum(options)
}
