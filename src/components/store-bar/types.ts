/** The three pages of a store's site. */
export type StorePage = 'home' | 'classify' | 'commodity'

export const STORE_PAGES: Record<StorePage, string> = {
  home: '/subPackages/pages/shop/index',
  classify: '/subPackages/pages/shop/classify/index',
  commodity: '/subPackages/pages/shop/commodity/index',
}
