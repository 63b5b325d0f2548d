/*
 * Mounts the tab strip and checks its widths, its underline bar and the events it sends. Taps
 * change the chosen tab inside the strip and send `clickItem`; a `current` set from outside moves
 * it silently. The price tab carries a sort arrow whose direction comes from the `sorting` prop,
 * so a tap on it only proposes the opposite sort through `clickSort`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import VelTabs from './vel-tabs.vue'

/**
 * The last title matters: the arrow belongs to the tab named exactly '价格', here at index 3.
 */
const sortTabs = ['综合', '最新', '销量', '价格']

function mountTabs(props: Record<string, unknown> = {}) {
  return mount(VelTabs, { props })
}

type Tabs = ReturnType<typeof mountTabs>

const tabs = (wrapper: Tabs) => wrapper.findAll('.vel-tabs__item')
const bar = (wrapper: Tabs) => wrapper.find('.vel-tabs__bar').element as HTMLElement
const chosenTitle = (wrapper: Tabs) => wrapper.find('.vel-tabs__item--active').text()

describe('velTabs', () => {
  // The width is 100% divided by the number of titles; the empty list checks that zero titles
  // still give a usable 100%.
  it.each([
    { items: ['已完成', '未完成'], width: '50%' },
    { items: sortTabs, width: '25%' },
    { items: [], width: '100%' },
  ])('$items.length titles give each tab and the underline bar $width', ({ items, width }) => {
    const wrapper = mountTabs({ items })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(items)
    // With no titles `every` is true by itself, so that row is really decided by the bar's width
    // below.
    expect(tabs(wrapper).every((t) => (t.element as HTMLElement).style.width === width)).toBe(true)
    expect(bar(wrapper).style.width).toBe(width)
  })

  it('draws the defaults: two tabs, the first chosen in orange over a 30% line of 2px', () => {
    const wrapper = mountTabs()
    const [done, undone] = tabs(wrapper).map((t) => t.element as HTMLElement)
    expect([done.textContent, undone.textContent]).toEqual(['已完成', '未完成'])
    expect(done.style.color).toBe('#FF691C')
    expect(undone.style.color).toBe('#777777')
    const line = wrapper.find('.vel-tabs__line').element as HTMLElement
    expect([line.style.width, line.style.height, line.style.background]).toEqual(['30%', '2px', '#FF691C'])
    expect(bar(wrapper).style.marginTop).toBe('0px')
    expect(bar(wrapper).style.transform).toBe('translateX(0%)')
  })

  it('a tap on another tab chooses it, slides the line and tells the page; a tap on the chosen tab sends nothing', async () => {
    // Passes no current, as the points history does.
    const wrapper = mountTabs({ items: ['全部记录', '只看收入', '只看支出'] })

    await tabs(wrapper)[2].trigger('click')
    expect(chosenTitle(wrapper)).toBe('只看支出')
    // The bar is as wide as one tab and translateX percentages refer to the element's own width,
    // so index 2 means 200%.
    expect(bar(wrapper).style.transform).toBe('translateX(200%)')
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])

    await tabs(wrapper)[2].trigger('click')
    expect(wrapper.emitted('clickItem')).toHaveLength(1)
  })

  it('follows a current set by the page without sending clickItem', async () => {
    const wrapper = mountTabs({ items: sortTabs, current: 1 })
    expect(chosenTitle(wrapper)).toBe('最新')

    await wrapper.setProps({ current: 3 })
    expect(chosenTitle(wrapper)).toBe('价格')
    expect(bar(wrapper).style.transform).toBe('translateX(300%)')
    // A change that came from the page is not sent back to it; clickItem stands for a tap.
    expect(wrapper.emitted('clickItem')).toBeUndefined()
  })

  it('a page that fills its titles after loading gets tabs of the new width', async () => {
    const wrapper = mountTabs({ items: [] })
    await wrapper.setProps({ items: ['全部', '待付款', '待发货', '待收货', '待评价'] })
    expect(tabs(wrapper)).toHaveLength(5)
    // Five titles give 100 / 5 = 20%, so the width follows the prop rather than the list at
    // mounting.
    expect(bar(wrapper).style.width).toBe('20%')
  })

  it.each([
    { sorting: 'desc', name: 'arrow-down', color: undefined },
    { sorting: 'top', name: 'arrow-up', color: '#FF691C' },
  ])('with sorting $sorting the price tab shows $name', ({ sorting, name, color }) => {
    const wrapper = mountTabs({ items: sortTabs, sorting })
    const icons = wrapper.findAllComponents(Icon)
    expect(icons).toHaveLength(1)
    expect(icons[0].props()).toMatchObject({ name, size: 15, color })
    expect(tabs(wrapper)[3].find('.vel-tabs__sort').exists()).toBe(true)
  })

  // The sort must be one of the two known words and the title must match exactly: the trailing
  // space in '价格 ' is enough to lose the arrow.
  it.each([
    { items: sortTabs, sorting: 'asc' },
    { items: sortTabs, sorting: '' },
    { items: ['综合', '价格 '], sorting: 'desc' },
  ])('shows no arrow for titles $items with sorting "$sorting"', ({ items, sorting }) => {
    expect(mountTabs({ items, sorting }).findAllComponents(Icon)).toHaveLength(0)
  })

  it.each([
    { sorting: 'desc', sent: 'top' },
    { sorting: 'top', sent: 'desc' },
  ])('a tap on the arrow of an unchosen price tab sends clickSort $sent, then clickItem', async ({ sorting, sent }) => {
    // One list for both events keeps their order; emitted() files them by name and would not show
    // which came first.
    const heard: unknown[] = []
    const wrapper = mountTabs({
      items: sortTabs,
      sorting,
      // Vue treats an onClickSort prop as a listener for the clickSort event.
      onClickSort: (payload: unknown) => heard.push(['clickSort', payload]),
      onClickItem: (payload: unknown) => heard.push(['clickItem', payload]),
    })
    await wrapper.find('.vel-tabs__sort').trigger('click')

    // One tap gives both events, the new sort first, so the page already knows the sort when it
    // hears that the tab changed.
    expect(heard).toEqual([['clickSort', { sorting: sent }], ['clickItem', { currentIndex: 3 }]])
    expect(chosenTitle(wrapper)).toBe('价格')
  })

  it('on the chosen price tab the arrow sends clickSort only, and leaves the arrow to the page', async () => {
    const wrapper = mountTabs({ items: sortTabs, current: 3 })
    await wrapper.find('.vel-tabs__sort').trigger('click')
    // No `sorting` is passed, yet 'top' is sent, so the strip starts from 'desc'.
    expect(wrapper.emitted('clickSort')).toEqual([[{ sorting: 'top' }]])
    expect(wrapper.emitted('clickItem')).toBeUndefined()
    // The arrow has not turned: it waits for the page to pass the new sort back.
    expect(wrapper.findComponent(Icon).props('name')).toBe('arrow-down')

    await wrapper.setProps({ sorting: 'top' })
    expect(wrapper.findComponent(Icon).props('name')).toBe('arrow-up')
  })
})
