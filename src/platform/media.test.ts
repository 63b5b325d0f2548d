/*
 * Checks what the media functions do to a request before a backend sees it, then how the browser's
 * backend stores and downloads files. The viewer and picker cases read what the recording fake
 * received, so the fake must be the installed backend when they start. The last group replaces it
 * with the browser's backend.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, previewImage, saveImageToPhotosAlbum, useMediaBackend, USER_DATA_PATH, writeFile } from './media'
import { fakeMedia } from './media-fake'

const urls = ['a.png', 'b.png', 'c.png']

describe('the picture viewer', () => {
  // With three pictures, 'z.png' is not found (-1) and 7 is past the last index 2, so both fall
  // back to 0.
  it.each([
    { current: 2, opens: 2 },
    { current: 'b.png', opens: 1 },
    { current: 'z.png', opens: 0 },
    { current: 7, opens: 0 },
    { current: undefined, opens: 0 },
  ])('asked for $current it opens at picture $opens', ({ current, opens }) => {
    previewImage({ urls, current })
    expect(fakeMedia().lastPreview).toMatchObject({ urls, current: opens })
  })

  it('skips empty addresses and keeps the asked-for picture first; opens nothing without a picture', () => {
    // Index 2 counts the list as passed in, so it means 'b.png'; once the empty address is
    // dropped, that picture sits at 1.
    previewImage({ urls: ['', 'a.png', 'b.png'], current: 2 })
    expect(fakeMedia().lastPreview).toMatchObject({ urls: ['a.png', 'b.png'], current: 1 })

    previewImage({ urls: ['', ''] })
    // Still the one preview from above: the second call returns before it reaches the backend.
    expect(fakeMedia().previews).toHaveLength(1)
  })

  it('hands the long-press entry and the picture in view to the caller', () => {
    const chosen: [number, number][] = []
    previewImage({ urls, current: 1, longPressActions: { itemList: ['发送给朋友', '保存图片'], success: (tap, picture) => chosen.push([tap, picture]) } })
    fakeMedia().longPress('保存图片')
    expect(chosen).toEqual([[1, 1]])
  })
})

describe('the picture picker', () => {
  // Counts below 1 return before a picker opens; 2.5 is floored to 2.
  it.each([
    { count: 0, opened: [] },
    { count: -1, opened: [] },
    { count: 2.5, opened: [2] },
  ])('asked for $count pictures it opens with $opened', async ({ count, opened }) => {
    await chooseImage({ count })
    expect(fakeMedia().pickerCounts).toEqual(opened)
  })

  it('hands back no more paths than asked for, and none that are empty', async () => {
    // The fake cuts to two first, leaving 'blob:a' and ''. Dropping the empty one leaves a single
    // path; 'blob:b' does not move up.
    fakeMedia().pick('blob:a', '', 'blob:b', 'blob:c')
    expect(await chooseImage({ count: 2 })).toEqual(['blob:a'])
  })
})

describe("the browser's user-data folder and album", () => {
  /** The downloads the page starts: a click on a link that names its file. */
  function downloads(): { name: string; href: string }[] {
    const seen: { name: string; href: string }[] = []
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement
      if (link.tagName !== 'A' || !link.download) return
      // Keeps the test page from following the link; the name and address are still recorded.
      event.preventDefault()
      seen.push({ name: link.download, href: link.href })
    })
    return seen
  }

  it('writes a Base64 text as a picture file and saves it to the album as a download under its own name', async () => {
    useMediaBackend(null)
    const seen = downloads()
    const filePath = `${USER_DATA_PATH}/lanmai_Ab3dE6gH_qrcode.png`
    await writeFile({ filePath, data: btoa('\x89PNG fake'), encoding: 'base64' })
    await saveImageToPhotosAlbum({ filePath })
    expect(seen).toEqual([{ name: 'lanmai_Ab3dE6gH_qrcode.png', href: expect.stringMatching(/^blob:/) }])
  })

  // The cases are functions so that nothing runs until the backend is switched. The first is
  // refused before any backend is asked, the other two by the browser's backend.
  it.each([
    ['a file outside the folder', () => writeFile({ filePath: '/etc/poster.png', data: 'AAAA', encoding: 'base64' }), 'writeFile:fail permission denied'],
    ['a text that is not Base64', () => writeFile({ filePath: `${USER_DATA_PATH}/x.png`, data: '%%%', encoding: 'base64' }), 'writeFile:fail base64 decode error'],
    ['a file never written', () => saveImageToPhotosAlbum({ filePath: `${USER_DATA_PATH}/missing.png` }), 'saveImageToPhotosAlbum:fail file not found'],
  ])('refuses %s', async (_case, act, errMsg) => {
    useMediaBackend(null)
    await expect(act()).rejects.toEqual({ errMsg })
  })
})
