/*
 * Mounts the sample list without preparing any replies and checks that its taps change at most the
 * marked sort tab.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../../../tests/harness'
import { router } from '@/platform/router'

describe('the sample goods list', () => {
  it('shows its fixed sample, loads nothing, and a sort tab only marks itself', async () => {
    const app = await mountPage('subPackages/pages/shop/list/index')
    expect(app.text()).toContain('连衣裙')
    expect(app.find('.shop-list')?.querySelectorAll('.shop-list__card')).toHaveLength(2)
    expect(app.text()).toContain('进店>')

    await app.tap('销量')
    expect(app.find('.shop-list__sort.is-current')?.textContent).toBe('销量')
    await app.tap('进店>')
    // The one entry comes from opening the page, so tapping "进店>" navigated nowhere.
    expect(router.log).toHaveLength(1)
    expect(app.server.calls).toEqual([])
  })
})
