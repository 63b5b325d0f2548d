import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import GoodsDetailScaffold from './goods-detail-scaffold.vue'

const mountFrame = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) =>
  mount(GoodsDetailScaffold, { props: { goodsName: '积分好物', ...props }, slots })

describe('the goods detail frame, as the other goods pages reuse it', () => {
  it('takes its own buy buttons\' labels and reports their taps', async () => {
    const frame = mountFrame({ secondaryLabel: '单独购买', primaryLabel: '发起拼团' })
    const [single, group] = frame.findAll('.gds-bar__button')
    expect([single.text(), group.text()]).toEqual(['单独购买', '发起拼团'])
    await group.trigger('click')
    await single.trigger('click')
    expect(Object.keys(frame.emitted())).toEqual(expect.arrayContaining(['primary', 'secondary']))
  })

  it('lets a page replace the whole bar, the sales line and the favourite', () => {
    const frame = mountFrame(
      { showFavourite: false },
      { bar: () => h('div', { class: 'points-bar' }, '应付：100积分'), sales: () => '剩余:3' },
    )
    expect(frame.find('.points-bar').text()).toBe('应付：100积分')
    expect(frame.text()).not.toContain('购物车')
    expect(frame.text()).toContain('剩余:3')
    expect(frame.text()).not.toContain('收藏')
    expect(frame.text()).toContain('分享')
  })

  it('hides the coupon row, reviews, store card and details it has nothing for', () => {
    const text = mountFrame().text()
    for (const hidden of ['优惠券', '评论', '联系客服', '-商品详情-']) expect(text).not.toContain(hidden)
    expect(text).toContain('暂无收货地址')
  })

  it('draws five stars of which the review\'s count are filled, and the default avatar when it has none', () => {
    const frame = mountFrame({ reviewCount: 1, reviews: [{ nickname: '小雨', stars: '3', avatar: '' }] })
    const stars = frame.findAll('.gds-review__star').map((s) => s.attributes('src'))
    expect(stars).toHaveLength(5)
    expect(stars.filter((src) => /no-star/.test(src ?? ''))).toHaveLength(2)
    expect(frame.find('.gds-review__avatar').attributes('src')).toMatch(/avatar_default/)
  })
})
