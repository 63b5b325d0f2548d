/*
 * Mounts the goods detail frame alone, without a page or server, and checks what its props and
 * slots change. `mountFrame` starts from a loaded goods, and a test overrides just what it is
 * about. The `load` prop decides between placeholder, full frame and empty state, while `busy`
 * marks the button whose send is under way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import GoodsDetailScaffold from './goods-detail-scaffold.vue'
import type { GoodsLoad } from './goods-load'
import type { ScaffoldGoods } from './types'

/**
 * The state `loadGoodsDetail` leaves after a first detail: round 0 plus 1.
 */
const READY: GoodsLoad = { status: 'ready', msg: '', round: 1 }

/**
 * `goods` fields are merged over the defaults, whereas `props` is spread last and replaces whole
 * props such as `load`.
 */
const mountFrame = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}, goods: Partial<ScaffoldGoods> = {}) =>
  mount(GoodsDetailScaffold, { props: { load: READY, goods: { goodsId: 1, name: '积分好物', collected: false, ...goods }, ...props }, slots })

describe('the goods detail frame, as the other goods pages reuse it', () => {
  it('takes its own buy buttons\' labels and reports their taps', async () => {
    const frame = mountFrame({ secondaryLabel: '单独购买', primaryLabel: '发起拼团' })
    const [single, group] = frame.findAll('.gds-bar__button')
    expect([single.text(), group.text()]).toEqual(['单独购买', '发起拼团'])
    await group.trigger('click')
    await single.trigger('click')
    // Checks that both events were reported, whatever their order and whatever else was emitted.
    expect(Object.keys(frame.emitted())).toEqual(expect.arrayContaining(['primary', 'secondary']))
  })

  it('lets a page replace the whole bar, the sales line and the favourite', () => {
    const frame = mountFrame(
      {},
      { bar: () => h('div', { class: 'points-bar' }, '应付：100积分'), sales: () => '剩余:3' },
      { collected: null },
    )
    expect(frame.find('.points-bar').text()).toBe('应付：100积分')
    expect(frame.text()).not.toContain('购物车')
    expect(frame.text()).toContain('剩余:3')
    // `collected: null` takes the favourite away altogether; the default `false` is a goods not
    // yet collected. Sharing stays either way.
    expect(frame.text()).not.toContain('收藏')
    expect(frame.text()).toContain('分享')
  })

  it('hides the coupon row, reviews and details it has nothing for', () => {
    const text = mountFrame().text()
    for (const hidden of ['优惠券', '评论', '-商品详情-']) expect(text).not.toContain(hidden)
    expect(text).toContain('暂无收货地址')
  })

  it('shows the busy button with a spinner and takes no tap on it until its send is over', async () => {
    const frame = mountFrame({ busy: 'primary' })
    const [adding, buying] = frame.findAll('.gds-bar__button')
    expect(buying.attributes('aria-busy')).toBe('true')
    // An absent attribute reads as undefined, so this tests for presence whatever the value is.
    expect(buying.attributes('disabled')).toBeDefined()
    expect(buying.find('.van-loading').exists()).toBe(true)
    expect(adding.attributes('aria-busy')).toBeUndefined()
    await frame.setProps({ busy: '' })
    expect(frame.find('.gds-bar__button--primary').attributes('aria-busy')).toBeUndefined()
    expect(frame.find('.van-loading').exists()).toBe(false)
  })

  it('until the detail is in: a placeholder of the page\'s shape, and a bar that takes no tap', async () => {
    // No `load` is given, so this also covers the frame's default state. The frame is attached to
    // the real document for the native click below.
    const frame = mount(GoodsDetailScaffold, { props: { goods: { goodsId: 1 } }, attachTo: document.body })
    expect(frame.find('.gds-placeholder').exists()).toBe(true)
    expect(frame.find('.gds-placeholder__banner').exists()).toBe(true)
    expect(frame.attributes('aria-busy')).toBe('true')
    expect(frame.text()).not.toContain('已售')
    ;(frame.find('.gds-bar__button--primary').element as HTMLElement).click()
    expect(frame.emitted('primary')).toBeUndefined()
    // Being attached to `document.body`, the frame would otherwise stay there for the tests that
    // follow.
    frame.unmount()
  })

  it('a refused goods shows the refusal in an empty state, with no bar at all', () => {
    const frame = mountFrame({ load: { status: 'refused', msg: '商品已下架', round: 0 } })
    expect(frame.find('.gds-empty').text()).toContain('商品已下架')
    expect(frame.find('.gds-bar').exists()).toBe(false)
    expect(frame.text()).not.toContain('加入购物车')
  })
})
