/*
 * Checks how a goods type and id become a mini-program path, then what request the card sends to
 * the share fake. The path cases call sharePagePath directly; the others go through ShareCard and
 * read the recorded card or the resolved outcome.
 */
import { describe, expect, it } from 'vitest'
import { fakeShare } from '@/platform/share-fake'
import { ShareFallbackUrl, ShareMiniProgramId } from '@/settings'
import { ShareCard, sharePagePath } from './share-card'

describe('ShareCard', () => {
  it.each([
    [1, '12', '/homeSubPackages/pages/info/index?id=12'],
    [2, '7', '/subPackages/pages/seckill/info/index?spike_id=7'],
    [3, '31', '/subPackages/pages/roll/info/index?id=31'],
    [4, '5', '/subPackages/pages/recommend/commodity/index?group_id=5'],
    [5, '88', '/subPackages/pages/advance/info/index?advance_id=88'],
    [6, '3', '/homeSubPackages/pages/blindBox/detail?id=3'],
    [7, '19', '/subPackages/pages/integral/info/index?id=19'],
  ])('goodsType %i with id %s opens %s and nothing else', (type, id, path) => {
    expect(sharePagePath(type, id)).toBe(path)
  })

  it.each([0, 8, 'x', undefined])('goodsType %s opens no page', (type) => {
    // Number() turns 'x' and undefined into NaN, and the table has no entry for NaN, 0 or 8, so
    // the lookup yields undefined.
    expect(sharePagePath(type, '12')).toBeUndefined()
  })

  it('an id cannot add query keys of its own to the card', () => {
    // The & and = are encoded, so the whole string stays the value of `id`; left raw,
    // distributor_id would become a second key.
    expect(sharePagePath(1, '12&distributor_id=9')).toBe('/homeSubPackages/pages/info/index?id=12%26distributor_id%3D9')
  })

  it('sends a released mini-program card to a chat the shopper picks, with the fallback web page', async () => {
    const result = await ShareCard({ title: '秋季新品', imageUrl: 'http://x/a.png', path: '/homeSubPackages/pages/info/index?id=12' })
    expect(result.ok).toBe(true)
    expect(fakeShare().cards).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '秋季新品',
        imageUrl: 'http://x/a.png',
        miniProgram: { id: ShareMiniProgramId, path: '/homeSubPackages/pages/info/index?id=12', type: 0, webUrl: ShareFallbackUrl },
      },
    ])
    // Pins the form of the configured account id: gh_ and twelve lowercase hex digits.
    expect(ShareMiniProgramId).toMatch(/^gh_[0-9a-f]{12}$/)
  })

  it('an empty title gives "商品详情"', async () => {
    await ShareCard({ title: '', imageUrl: '', path: '/homeSubPackages/pages/info/index?id=1' })
    expect(fakeShare().cards[0].title).toBe('商品详情')
  })

  it.each(['fail', 'cancel'] as const)('a %s share resolves with the outcome instead of throwing', async (outcome) => {
    fakeShare().answer(outcome)
    // Callers read `ok` and need no catch for these two outcomes.
    await expect(ShareCard({ imageUrl: '', path: '/p' })).resolves.toMatchObject({ ok: false })
  })
})
