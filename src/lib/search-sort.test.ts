import { describe, expect, it } from 'vitest'
import { sortForArrow, sortForTab } from './search-sort'

describe('the search order', () => {
  // Tab 3 is the one tab that heeds the arrow; 4 and -1 match no case and fall back to the overall
  // order, 0.
  it.each([
    [0, 'desc', 0],
    [1, 'desc', 2],
    [2, 'top', 5],
    [3, 'desc', 3],
    [3, 'top', 4],
    [4, 'desc', 0],
    [-1, 'desc', 0],
  ])('tab %i with the arrow %s sorts by %i', (index, sorting, sort) => {
    expect(sortForTab(index, sorting)).toBe(sort)
  })

  // Anything but "desc", even an empty text, sorts low to high.
  it.each([
    ['desc', 3],
    ['top', 4],
    ['', 4],
  ])('the arrow %j sorts by %i', (sorting, sort) => {
    expect(sortForArrow(sorting)).toBe(sort)
  })
})
