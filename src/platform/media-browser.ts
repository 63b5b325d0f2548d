import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { showActionSheet } from './feedback'
import type { MediaBackend, WriteFileOptions } from './media'

// A browser has no folder of the app's own: the user-data files live in memory
// for the run, which is as long as a saved picture is needed.
const userFiles = new Map<string, Blob>()

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

function typeOf(path: string): string {
  return PICTURE_TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

function bytesOf({ data, encoding }: WriteFileOptions): BlobPart {
  if (encoding === 'utf8') return data
  try {
    const binary = atob(data.replace(/\s+/g, ''))
    return Uint8Array.from(binary, (c) => c.charCodeAt(0))
  } catch {
    throw { errMsg: 'writeFile:fail base64 decode error' }
  }
}

async function pictureAt(filePath: string): Promise<Blob> {
  const own = userFiles.get(filePath)
  if (own) return own
  if (!/^(https?:|blob:|data:)/.test(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
  try {
    return await (await fetch(filePath)).blob()
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail download error' }
  }
}

/** The album of a browser is its downloads: the picture is offered under its own file name. */
async function downloadPicture(filePath: string): Promise<void> {
  const picture = await pictureAt(filePath)
  const href = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = href
  link.download = filePath.split('/').pop()?.split('?')[0] || 'picture.png'
  link.hidden = true
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has its own copy once it starts.
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

export const browserMedia: MediaBackend = {
  async writeFile(options) {
    userFiles.set(options.filePath, new Blob([bytesOf(options)], { type: typeOf(options.filePath) }))
  },
  saveImageToPhotosAlbum: ({ filePath }) => downloadPicture(filePath),
  previewImage({ urls, current, longPressActions }) {
    const options: ImagePreviewOptions & { onLongPress?: (event: { index: number }) => void } = {
      images: urls,
      startPosition: current,
      closeable: true,
    }
    if (longPressActions && longPressActions.itemList.length > 0) {
      options.onLongPress = ({ index }) => {
        void showActionSheet({ itemList: longPressActions.itemList }).then((tapIndex) => {
          if (tapIndex !== null) longPressActions.success?.(tapIndex, index)
        })
      }
    }
    showImagePreview(options)
  },
  chooseImage({ count }) {
    return new Promise<string[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.hidden = true
      input.dataset.picker = 'image'
      const done = (paths: string[]) => {
        input.remove()
        resolve(paths)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'))
        // An object URL is what the uploader fetches the picture back from.
        done(files.slice(0, count).map((f) => URL.createObjectURL(f)))
      })
      input.addEventListener('cancel', () => done([]))
      // In the page, so that a browser test can set files on it.
      document.body.appendChild(input)
      input.click()
    })
  },
}
