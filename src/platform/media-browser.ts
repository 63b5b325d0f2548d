import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { showActionSheet } from './feedback'
import type { MediaBackend } from './media'

export const browserMedia: MediaBackend = {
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
