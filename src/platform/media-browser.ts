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
}
