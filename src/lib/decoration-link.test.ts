/*
 * Runs decorationTarget over links that must resolve to a page and links that must give null.
 * Nothing is mocked, so the accepted routes have to stay in the app's page table.
 */
import { describe, expect, it } from 'vitest'
import { decorationTarget } from './decoration-link'

describe('where a decoration picture leads', () => {
  it.each([
    ['/homeSubPackages/pages/info/index?id=3', { url: '/homeSubPackages/pages/info/index?id=3', isTab: false }],
    ['subPackages/pages/shop/index?store_id=2', { url: '/subPackages/pages/shop/index?store_id=2', isTab: false }],
    ['/subPackages/pages/info/coupon', { url: '/subPackages/pages/info/coupon', isTab: false }],
    ['/pages/kind/index', { url: '/pages/kind/index', isTab: true }],
    [' /pages/car/index#top ', { url: '/pages/car/index', isTab: true }],
  ])('%j opens %j', (link, target) => {
    expect(decorationTarget(link)).toEqual(target)
  })

  // The https link ends in a real route yet stops at the scheme check, while
  // '/pages/nowhere/index' fails only at the table lookup.
  it.each([['https://evil.example/pages/kind/index'], ['javascript:alert(1)'], ['//evil.example/x'], ['/pages/nowhere/index'], [''], [7], [null]])(
    '%j opens nothing',
    (link) => {
      expect(decorationTarget(link)).toBeNull()
    },
  )
})
