// The viewer of a review's pictures, opened the same way from the goods pages
// and from the reviews list: a long press offers "发送给朋友", which has no road
// of its own yet and is only noted, and "保存图片", which puts the picture into
// the album (a browser downloads it).
import { showToast } from '@/api/request'
import { previewImage, saveImageToPhotosAlbum } from '@/platform/media'
import type { ReviewRecord } from './types'

export const PICTURE_MENU = ['发送给朋友', '保存图片']
const SAVE = 1

/** A review's picture addresses, without empty or odd entries. */
export function picturesOf(review: ReviewRecord): string[] {
  return Array.isArray(review.evaluate_img) ? review.evaluate_img.filter((url) => typeof url === 'string' && url !== '') : []
}

async function savePicture(url: string | undefined): Promise<void> {
  if (!url) return
  try {
    await saveImageToPhotosAlbum({ filePath: url })
    showToast('保存成功')
  } catch {
    showToast('保存失败')
  }
}

/** Opens the viewer on `urls` at `current`; `logTag` names the page in the note a menu choice leaves. */
export function openReviewPictures(urls: string[], current: number, logTag: string): void {
  // The viewer's picture index counts the pictures it shows, so the same filter picks the one to save.
  const shown = urls.filter((url) => typeof url === 'string' && url !== '')
  previewImage({
    urls,
    current,
    longPressActions: {
      itemList: PICTURE_MENU,
      success: (tapIndex, pictureIndex) => {
        if (tapIndex === SAVE) return void savePicture(shown[pictureIndex])
        console.debug(`[${logTag}] picture menu: ${PICTURE_MENU[tapIndex]}`)
      },
    },
  })
}
