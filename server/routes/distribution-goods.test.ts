// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Checks what a distributor is shown for promoting goods: the goods with the earning of one sale,
 * the levels still to climb and the invite copy. Shopper 2 is the seeded distributor and shopper 1
 * is not one, so the same calls serve for the answers and the refusals. Some tests change the
 * distributor's record directly in the server's state between two calls, which shows that replies
 * follow the current record.
 */
const server = testServer({ signedIn: true })
const call = (id: 1 | 2, path: string, fields?: Record<string, string>) => post(server.app, path, fields, server.session(id))
const GOODS = 'Distribution/MiniDistributor/getDistributionGoods'
const UPGRADE = 'Distribution/MiniDistributor/getUpgradeConditions'

describe('goods to promote', () => {
  it('prices the earning of one sale from the distributor’s own rate', async () => {
    const reply = await call(2, GOODS, { page: '1', search: '' })
    expect(reply.data.list.length).toBeGreaterThan(1)
    // Shopper 2 earns 10%: 89.00 brings 8.90, 68.00 brings 6.80.
    expect(reply.data.list.slice(0, 2)).toEqual([
      expect.objectContaining({ id: 1, online_price: '89.00', self_proportion: '8.90' }),
      expect.objectContaining({ id: 2, online_price: '68.00', self_proportion: '6.80' }),
    ])
    // 12.5% of 89.00 is 11.125, and the expected 11.12 shows that the half cent is not rounded up.
    server.ctx.state.distributors[0].proportion = 0.125
    expect((await call(2, GOODS, { page: '1', search: '' })).data.list[0].self_proportion).toBe('11.12')
  })

  it.each([
    ['a word in a name', { page: '1', search: '绿茶' }, [2]],
    ['a word in no name', { page: '1', search: '不存在的商品' }, []],
    ['a page past the end', { page: '2', search: '' }, []],
  ])('narrows the list by %s', async (_name, fields, ids) => {
    // All matches fit on the first page, so page 2 is an empty list and not a refusal.
    const reply = await call(2, GOODS, fields)
    expect(reply.data.list.map((g: { id: number }) => g.id)).toEqual(ids)
  })

  it('still serves the centre’s short preview', async () => {
    // The preview sends `limit` without `page` or `search`, and the call must accept that form
    // too.
    expect((await call(2, GOODS, { limit: '3' })).data.list).toHaveLength(3)
  })

  it('refuses a shopper who is no distributor', async () => {
    expect(await call(1, GOODS, { page: '1', search: '' })).toMatchObject({ status: 0, msg: '您还不是分销员' })
    expect(await call(1, UPGRADE)).toMatchObject({ status: 0 })
  })
})

describe('upgrade conditions', () => {
  it('shows the current level and only the levels above it', async () => {
    const reply = await call(2, UPGRADE)
    expect(reply.data.grade_info).toEqual({ grade_name: '初级分销员', proportion: 0.1 })
    expect(reply.data.upgrade_conditions.map((c: { grade_name: string }) => c.grade_name)).toEqual(['中级分销员', '高级分销员'])
    // The level's place is found by its name: the top one is at index 2, and the slice from 3 is
    // empty.
    server.ctx.state.distributors[0].grade_name = '高级分销员'
    expect((await call(2, UPGRADE)).data.upgrade_conditions).toEqual([])
  })
})

describe('the invite copy', () => {
  it('gives a distributor their own invite code and refuses anyone else', async () => {
    const reply = await call(2, 'Distribution/MiniApply/getShareCopy')
    // Invite codes are 100000 plus the shopper's id, hence 100002 for shopper 2.
    expect(reply.data).toMatchObject({ invite_code: '100002', share_picture: expect.stringContaining('banner-1.png') })
    expect(await call(1, 'Distribution/MiniApply/getShareCopy')).toMatchObject({ status: 0, msg: '您还不是分销员' })
  })
})
