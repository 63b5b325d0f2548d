// The shopper's own search history, kept on the phone: keywords newest first,
// no two alike, as long as the shopper lets it grow. Only a goods search on
// the results page adds to it; the search entry page shows and clears it.

export const SEARCH_CACHE_KEY = 'search_cache'

/** The keywords of what the storage holds; anything but a list of keywords counts as no history. */
export function searchHistoryOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/**
 * What a search for `keyword` makes of the stored history: the list to write
 * back, or null to write nothing. A keyword already kept stays where it
 * stands; an empty keyword is searched but never kept.
 */
export function historyAfterSearch(stored: unknown, keyword: string): string[] | null {
  if (keyword === '') return null
  const history = searchHistoryOf(stored)
  if (history.includes(keyword)) return null
  return [keyword, ...history]
}
