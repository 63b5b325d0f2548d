/** The price sort a page applies; the strip only flips between these two. */
export type PriceSorting = 'desc' | 'top'

export interface VelTabsClickItem {
  currentIndex: number
}

export interface VelTabsClickSort {
  sorting: PriceSorting
}
