import { describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, timeout, type Fields, type Mounted } from '../../../../../tests/harness'
import { callTopPageHook } from '@/platform/router'
import { fakeMedia } from '@/platform/media-fake'
import type { ReviewRecord } from '@/components/goods-detail-scaffold/types'

const REVIEWS = 'subPackages/pages/info/list/index'
const LIST = 'SmallProgramApi/OrderEvaluate/getGoodsEvaluateList'

const withPictures: ReviewRecord = {
  avatar: 'https://img.test/avatar-1.png', nickname: '岚迈会员', stars: 3, content: '面料很软。',
  evaluate_img: ['https://img.test/a.png', 'https://img.test/b.png'], sku_name: '暖阳橙 M', create_time: '2026-03-01 09:30:00',
}
const plain: ReviewRecord = { ...withPictures, avatar: '', nickname: '小雨', stars: '5', evaluate_img: [], content: '尺码偏大。' }

function pageOf(page: number, count: number): ReviewRecord[] {
  return Array.from({ length: count }, (_, i) => ({ ...plain, nickname: `评价${page}-${i}` }))
}

async function open(list: unknown, query: Record<string, string> = { id: '1' }, flavour: 'app' | 'xcx' = 'app'): Promise<Mounted> {
  const fakes = installFakes({ flavour })
  fakes.server.on(LIST, list)
  return mountPage(REVIEWS, query, { fakes })
}

const cards = (app: Mounted) => Array.from(app.find('.reviews')?.querySelectorAll<HTMLElement>('.reviews__card') ?? [])
const starsOf = (card: HTMLElement) => Array.from(card.querySelectorAll('.reviews__star')).map((img) => ((img.getAttribute('src') ?? '').includes('no-star') ? '☆' : '★')).join('')

async function reachBottom(app: Mounted) {
  callTopPageHook('onReachBottom')
  await app.flush()
}

describe('the reviews list', () => {
  it.each(['app', 'xcx'] as const)('asks for the goods\' first ten reviews and shows each one (%s)', async (flavour) => {
    const app = await open({ status: 1, data: [withPictures, plain] }, { id: '7' }, flavour)
    expect(app.server.lastCall(LIST)).toEqual({ goods_id: '7', pageSize: '10', page: '1' })

    const [first, second] = cards(app)
    expect(first.textContent?.replace(/\s+/g, '')).toBe('岚迈会员2026-03-0109:30:00面料很软。暖阳橙M')
    expect(first.querySelector('.reviews__avatar')?.getAttribute('src')).toBe(withPictures.avatar)
    expect(starsOf(first)).toBe('★★★☆☆')
    expect(first.querySelectorAll('.reviews__picture')).toHaveLength(2)

    expect(second.querySelector('.reviews__avatar')?.getAttribute('src')).toContain('avatar_default')
    expect(starsOf(second)).toBe('★★★★★')
    expect(second.querySelector('.reviews__pictures')).toBeNull()
  })

  it('a tap on a picture opens the viewer on that review\'s pictures at the one tapped; "发送给朋友" only notes the choice', async () => {
    const app = await open({ status: 1, data: [withPictures] })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    app.find('.reviews__picture:nth-child(2)')?.click()

    expect(fakeMedia().lastPreview).toMatchObject({ urls: withPictures.evaluate_img, current: 1, longPressActions: { itemList: ['发送给朋友', '保存图片'] } })
    fakeMedia().longPress('发送给朋友')
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('发送给朋友'))
    expect(fakeMedia().albumSaves).toEqual([])
    expect(app.route()).toBe(REVIEWS)
  })

  it.each([
    ['the album takes it', false, ['https://img.test/b.png'], '保存成功'],
    ['the album refuses', true, [], '保存失败'],
  ])('"保存图片" saves the picture being viewed and says how it went: %s (the entry used to do nothing)', async (_case, refuse, saved, toast) => {
    const app = await open({ status: 1, data: [withPictures] })
    app.find('.reviews__picture:nth-child(2)')?.click()
    if (refuse) fakeMedia().failNext('saveImageToPhotosAlbum')
    fakeMedia().longPress('保存图片')
    await app.flush()
    expect(fakeMedia().albumSaves).toEqual(saved)
    expect(app.feedback.toasts).toEqual([toast])
    expect(app.route()).toBe(REVIEWS)
  })

  it.each([
    ['no reviews', { status: 1, data: [] }, []],
    ['a refusal', { status: 0, msg: '系统繁忙' }, []],
    ['data that is no list', { status: 1, data: { list: [withPictures] } }, []],
    ['no reply', timeout(), ['请求超时']],
  ])('with %s the page stays empty, without a heading', async (_case, reply, toasts) => {
    const app = await open(reply)
    expect(app.text()).toBe('')
    expect(app.feedback.toasts).toEqual(toasts)
  })

  it('a page without a goods id asks with an empty one', async () => {
    const app = await open({ status: 1, data: [] }, {})
    expect(app.server.lastCall(LIST)).toMatchObject({ goods_id: '' })
  })
})

describe('reading further reviews', () => {
  it.each([
    { first: 10, asked: ['1', '2'], shown: 14 },
    { first: 9, asked: ['1'], shown: 9 },
  ])('after a first answer of $first, the bottom asks for $asked', async ({ first, asked, shown }) => {
    const app = await open((fields: Fields) => ({ status: 1, data: fields.page === '1' ? pageOf(1, first) : pageOf(2, 4) }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(asked)
    expect(cards(app)).toHaveLength(shown)
  })

  it('a refused later page keeps the reviews shown and is asked for again at the next bottom', async () => {
    let refuse = true
    const app = await open((fields: Fields) => {
      if (fields.page === '1') return { status: 1, data: pageOf(1, 10) }
      return refuse ? { status: 0, msg: '系统繁忙' } : { status: 1, data: pageOf(2, 1) }
    })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    refuse = false
    await reachBottom(app)
    expect(app.server.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(11)
  })
})
