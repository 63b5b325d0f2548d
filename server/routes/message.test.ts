// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'

/**
 * Checks the message centre against the seeded messages, twelve for shopper 1 and one for shopper
 * 2: paging, order, ownership, reading and the sign-in demand.
 */
const server = testServer({ signedIn: true })

/**
 * Calls as shopper 1 unless another is given.
 */
const call = (path: 'getMessageList' | 'readAllMessage', fields: Record<string, string> = {}, uid: SeedShopper = 1) =>
  post(server.app, `SmallProgramApi/RetailMessage/${path}`, fields, server.session(uid))

/**
 * Counts in the state itself, so checking doesn't depend on the list route.
 */
const unreadOf = (uid: number) => server.ctx.state.messages.filter((m) => m.user_id === uid && !m.read).length

describe('the message centre', () => {
  it('pages the shopper\'s own messages by ten, newest first, under data.list', async () => {
    const first = await call('getMessageList', { page: '1' })
    expect(first.status).toBe(1)
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toMatchObject({ title: '欢迎加入岚迈商城', content: expect.any(String), add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // Each seeded message is five hours older than the one before it, so the last two of the
    // twelve land on page 2.
    expect((await call('getMessageList', { page: '2' })).data.list.map((m: { title: string }) => m.title)).toEqual(['周末限时秒杀', '系统维护通知'])
    expect((await call('getMessageList', { page: '1' }, 2)).data.total).toBe(1)
  })

  it('keeps messages unread until the shopper reads them all, and reads only the shopper\'s own', async () => {
    // Listing alone must not mark anything read.
    await call('getMessageList', { page: '1' })
    expect(unreadOf(1)).toBe(12)
    expect(await call('readAllMessage')).toMatchObject({ status: 1 })
    expect(unreadOf(1)).toBe(0)
    // Shopper 2's message shows that reading all stays within one shopper.
    expect(unreadOf(2)).toBe(1)
  })

  it.each(['getMessageList', 'readAllMessage'])('%s answers -1 to a visitor', async (path) => {
    expect(await post(server.app, `SmallProgramApi/RetailMessage/${path}`, { page: '1' })).toEqual({ status: -1, msg: '未登录' })
  })
})
