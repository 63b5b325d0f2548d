// The order of a goods search (`SearchSort`): the `type` the search sends,
// chosen by the sort tabs "综合", "最新", "销量", "价格" and the price arrow.
export const SEARCH_SORT = { overall: 0, newest: 2, priceHigh: 3, priceLow: 4, sales: 5 } as const
export type SearchSort = (typeof SEARCH_SORT)[keyof typeof SEARCH_SORT]

export const SORT_TABS = ['综合', '最新', '销量', '价格']

/** The price order the arrow shows: down ("desc") high to low, up low to high. */
export function sortForArrow(sorting: string): SearchSort {
  return sorting === 'desc' ? SEARCH_SORT.priceHigh : SEARCH_SORT.priceLow
}

/**
 * The order a tab chooses. The price tab takes the order its arrow shows, so
 * a tap on the arrow of a price tab not yet chosen (which chooses the tab
 * too) leaves the list in the order the arrow points to.
 */
export function sortForTab(index: number, sorting: string): SearchSort {
  switch (index) {
    case 1:
      return SEARCH_SORT.newest
    case 2:
      return SEARCH_SORT.sales
    case 3:
      return sortForArrow(sorting)
    default:
      return SEARCH_SORT.overall
  }
}
