/*
 * Checks what one search writes back to the stored keywords, and how stored values of the wrong
 * shape are read.
 */
import { describe, expect, it } from 'vitest'
import { historyAfterSearch, searchHistoryOf } from './search-history'

describe('the search history', () => {
  // The last column is the list to write back; null means the storage is left untouched, which
  // differs from writing an empty list.
  it.each<[string, unknown, string, string[] | null]>([
    ['a first keyword starts the history', undefined, '耳机', ['耳机']],
    ['a new keyword goes first', ['茶', '杯'], '耳机', ['耳机', '茶', '杯']],
    ['a repeat neither moves nor doubles', ['茶', '杯'], '杯', null],
    ['an empty keyword is never kept', ['茶'], '', null],
    ['keywords are kept as typed, spaces and all', ['茶'], ' 茶 ', [' 茶 ', '茶']],
    ['after a clear, one search leaves exactly that keyword', [], '杯', ['杯']],
    ['a corrupted entry counts as no history', 'not a list', '杯', ['杯']],
    ['non-keywords in the list are dropped', ['茶', 3, null], '杯', ['杯', '茶']],
  ])('%s', (_case, stored, keyword, written) => {
    expect(historyAfterSearch(stored, keyword)).toEqual(written)
  })

  it('has no upper bound on its length', () => {
    const long = Array.from({ length: 50 }, (_, i) => `k${i}`)
    // The 50 stored keywords plus the new one: adding a keyword drops none from the end.
    expect(historyAfterSearch(long, 'new')).toHaveLength(51)
  })

  it.each<[unknown, string[]]>([[undefined, []], [null, []], [{ 0: 'a' }, []], [['a', 'b'], ['a', 'b']]])('reads %j as %j', (stored, shown) => {
    expect(searchHistoryOf(stored)).toEqual(shown)
  })
})
