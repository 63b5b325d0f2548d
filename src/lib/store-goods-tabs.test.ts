/*
 * Checks which tabs a store's switches turn on and in what order, then that each tab keeps its own
 * call and price line when an earlier one is off.
 */
import { describe, expect, it } from 'vitest'
import { storeGoodsTabs } from './store-goods-tabs'

const titles = (plugState: unknown) => storeGoodsTabs(plugState).map((t) => t.title)

describe('a store\'s goods tabs', () => {
  it.each<[string, unknown, string[]]>([
    ['all on, in the fixed order', { new_status: 1, promotion_state: 1, recommend_status: 1 }, ['推荐', '促销', '最新']],
    ['switches sent as texts', { recommend_status: '1', promotion_state: '0', new_status: '1' }, ['推荐', '最新']],
    ['only the new goods', { recommend_status: 0, promotion_state: 2, new_status: 1 }, ['最新']],
    ['none on', { recommend_status: 0, promotion_state: 0, new_status: 0 }, []],
    ['no switches at all', null, []],
    ['odd values count as off', { recommend_status: true, promotion_state: '', new_status: ' ' }, []],
  ])('%s', (_case, plugState, shown) => {
    expect(titles(plugState)).toEqual(shown)
  })

  // With the recommendations off, the promotion tab moves up to first place; a price line looked
  // up by position would give it `newGoodsCard`.
  it('prices each tab by its kind, wherever it stands', () => {
    const tabs = storeGoodsTabs({ recommend_status: 0, promotion_state: 1, new_status: 1 })
    expect(tabs.map((t) => [t.title, t.api, t.place])).toEqual([
      ['促销', 'SmallProgramApi/Diy/getPromotion', 'storePromotionCard'],
      ['最新', 'SmallProgramApi/Diy/getNew', 'newGoodsCard'],
    ])
  })
})
