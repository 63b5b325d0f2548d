/*
 * Mounts a small part with both directives and checks which pictures carry a `src` while it waits,
 * once it shows, and while a block above them is still fetching. A scripted watch stands in for
 * the screen: it answers from `onScreen` once per watch, in a microtask, and later changes are
 * reported only when a test calls the stored callbacks. So `onScreen` must be set before that
 * microtask runs, at the latest in the same turn as the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives, type PropType } from 'vue'
import { fetchingAbove, useScreenWatch, vHoldPictures, vPicture } from './held-pictures'
import { afterPaint } from './visibility'

/** The screen as a test lays it out: the pictures whose address is named here are on it. */
let onScreen = new Set<string>()
const watching = new Map<Element, (on: boolean) => void>()

beforeEach(() => {
  onScreen = new Set()
  watching.clear()
  useScreenWatch((el, report) => {
    watching.set(el, report)
    // The callback is looked up when the microtask runs, so a watch stopped before then reports
    // nothing. Answering later also lets the caller store the returned stop function first;
    // `release` relies on it to end the watch.
    queueMicrotask(() => watching.get(el)?.(onScreen.has(el.getAttribute('data-picture') ?? '')))
    return () => watching.delete(el)
  })
})
afterEach(() => {
  useScreenWatch(null)
  vi.useRealTimers()
})

interface Row {
  picture: string
  lazy?: boolean
}

/** A part laid out hidden while `waiting`, holding a row of pictures, with a coupon row before the picture at `couponRowAt`. */
const Part = defineComponent({
  props: {
    waiting: { type: Boolean, default: true },
    rows: { type: Array as PropType<Row[]>, required: true },
    couponRowAt: { type: Number, default: -1 },
  },
  render() {
    const pictures = this.rows.map((row) =>
      withDirectives(h('img', { 'data-picture': row.picture, alt: '', loading: row.lazy ? 'lazy' : undefined }), [[vPicture, row.picture]]),
    )
    if (this.couponRowAt >= 0) pictures.splice(this.couponRowAt, 0, h('section', { class: 'coupon-row' }))
    // `beforeMount` of this div registers the hold before any picture's `mounted` runs, so each
    // picture finds it when it walks up its parents.
    return withDirectives(h('div', { class: 'part' }, pictures), [[vHoldPictures, this.waiting]])
  },
})

async function settle() {
  await flushPromises()
  await afterPaint()
  // Held pictures are released in a promise's `then`, which needs one more flush after the paint.
  await flushPromises()
}

/**
 * A missing `src` becomes `null`, so the list keeps one entry per picture, in page order.
 */
const addresses = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src') ?? null)

describe('pictures of a part that waits hidden', () => {
  it('a picture on the first screen gets its address at once; the others only once the part shows, with their own attributes', async () => {
    onScreen = new Set(['banner-1.png'])
    const wrapper = mount(Part, { props: { rows: [{ picture: 'banner-1.png' }, { picture: 'banner-2.png' }, { picture: 'goods-1.png', lazy: true }] } })
    await settle()
    expect(addresses(wrapper)).toEqual(['banner-1.png', null, null])

    await wrapper.setProps({ waiting: false })
    await settle()
    expect(addresses(wrapper)).toEqual(['banner-1.png', 'banner-2.png', 'goods-1.png'])
    expect(wrapper.findAll('img')[2].attributes('loading')).toBe('lazy')
  })

  it.each([
    ['outside a waiting part', false],
    ['placed after the part has shown', true],
  ])('a picture %s gets its address at once, wherever it lies', async (_case, waitedFirst) => {
    const wrapper = mount(Part, { props: { waiting: waitedFirst, rows: [] } })
    // With no rows nothing is held, so showing the part only marks the hold as no longer waiting.
    // The picture added next finds that hold and is not kept back.
    if (waitedFirst) await wrapper.setProps({ waiting: false })
    await wrapper.setProps({ rows: [{ picture: 'store-1.png' }] })
    expect(addresses(wrapper)).toEqual(['store-1.png'])
    wrapper.unmount()
  })

  it('a held picture whose address changes gets the latest one; one removed while held gets none', async () => {
    const wrapper = mount(Part, { props: { rows: [{ picture: 'goods-1.png' }, { picture: 'goods-2.png' }] } })
    await settle()
    // The rows have no keys, so the first `img` is patched in place and its held address turns
    // from goods-1 to goods-3. The second is unmounted and forgotten.
    await wrapper.setProps({ rows: [{ picture: 'goods-3.png' }] })
    await wrapper.setProps({ waiting: false })
    await settle()
    expect(addresses(wrapper)).toEqual(['goods-3.png'])
  })

  it('a picture below a block still fetching is not taken for the first screen until the block has its data (the picture panel pushed down by the coupon row was fetched while the row was out)', async () => {
    let answer: () => void = () => {}
    // The part must be attached to the document: a block whose node is not connected is passed
    // over when the pictures below it are judged.
    const wrapper = mount(Part, { props: { couponRowAt: 0, rows: [{ picture: 'store-1.png' }] }, attachTo: document.body })
    const row = wrapper.find('.coupon-row').element
    fetchingAbove(() => row, new Promise<void>((resolve) => (answer = resolve)))
    onScreen = new Set(['store-1.png'])
    await settle()
    expect(addresses(wrapper)).toEqual([null])

    // The row's data is in and has pushed the picture off the screen.
    onScreen = new Set()
    // The answer makes every held picture be watched anew. The new report says off the screen, so
    // the address stays held.
    answer()
    await settle()
    expect(addresses(wrapper)).toEqual([null])
    // Later a row above shrinks and it comes on the screen.
    for (const report of watching.values()) report(true)
    expect(addresses(wrapper)).toEqual(['store-1.png'])
    wrapper.unmount()
  })

  it('one below a block whose data is still out when the part shows goes as soon as it is seen on the screen; those off it wait for the first screen to be drawn', async () => {
    // The first screen's picture is not drawn until the clock moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onScreen = new Set(['banner-1.png', 'goods-1.png'])
    const rows = [{ picture: 'banner-1.png' }, { picture: 'goods-1.png' }, { picture: 'goods-2.png' }]
    // The page order is banner-1, the coupon row, goods-1, goods-2. Only banner-1 lies above the
    // fetching block, so it alone is released while the part waits.
    const wrapper = mount(Part, { props: { couponRowAt: 1, rows }, attachTo: document.body })
    const row = wrapper.find('.coupon-row').element
    // This promise never settles, so the block still counts as fetching when the part shows.
    fetchingAbove(() => row, new Promise(() => {}))
    await flushPromises()
    expect(addresses(wrapper)).toEqual(['banner-1.png', null, null])

    await wrapper.setProps({ waiting: false })
    await flushPromises()
    // Showing the part replaces each watch with one that ignores fetching blocks: goods-1 is
    // reported on the screen and goes, goods-2 is not.
    expect(addresses(wrapper)).toEqual(['banner-1.png', 'goods-1.png', null])
    await vi.advanceTimersByTimeAsync(3000)
    expect(addresses(wrapper)).toEqual(['banner-1.png', 'goods-1.png', 'goods-2.png'])
    wrapper.unmount()
  })
})
