/*
 * Drives the scroll area by hand through a list of positions and counts its `scrolltolower`
 * events. The helper fixes the frame at 500 px and the content at 2000 px unless a height is
 * given, so the end lies at top 1500.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './scroll-area.vue'
import { scrollAreaTo as scrollTo } from './testing'

describe('ScrollArea', () => {
  it.each([
    { walk: [[1400], [1449], [1450]], reports: 1, case: 'reports within 50 px of the end, not before' },
    { walk: [[1450], [1480], [1500]], reports: 1, case: 'reports once while the scroll stays near the end' },
    { walk: [[1500], [1000], [1500]], reports: 2, case: 'reports again after leaving the end and coming back' },
    { walk: [[1500], [1500, 2040], [1520, 2040]], reports: 2, case: 'reports again when rows were added and the end is still in reach' },
    { walk: [[0, 300]], reports: 1, case: 'reports content shorter than the area at its first scroll' },
  ])('$case', async ({ walk, reports }) => {
    const area = mount(ScrollArea, { slots: { default: '<p>goods</p>' } })
    // At top 1450 exactly 50 px remain and it reports; at 1449 it is 51. With height 2040, top
    // 1500 leaves 40.
    for (const [top, height] of walk) scrollTo(area.element as HTMLElement, top, height)
    expect(area.emitted('scrolltolower') ?? []).toHaveLength(reports)
  })

  it('takes its distance from lowerThreshold', () => {
    const area = mount(ScrollArea, { props: { lowerThreshold: 200 } })
    // 2000 - 500 - 1300 leaves exactly 200 px.
    scrollTo(area.element as HTMLElement, 1300)
    expect(area.emitted('scrolltolower')).toHaveLength(1)
  })
})
