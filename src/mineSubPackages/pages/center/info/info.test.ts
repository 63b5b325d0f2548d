/*
 * Checks the page that shows a distributor's own record. openWith sends the record through
 * routeWith and parses the query back, so the test covers the same encoding the page is opened
 * with, and the page shows it without any request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../../../tests/harness'
import { routeWith } from '@/platform/route-query'

const INFO = 'mineSubPackages/pages/center/info/index'

async function openWith(record: unknown) {
  // Opened the way the centre opens it: the record as JSON text through the route.
  const query = Object.fromEntries(new URLSearchParams(routeWith('/x', { data: JSON.stringify(record) }).split('?')[1]))
  const app = await mountPage(INFO, query, { signedIn: true })
  await app.flush()
  return app
}

describe('distributor info', () => {
  it('shows the distributor’s own record, phone in full, without asking the server', async () => {
    const app = await openWith({ avatar: 'a.png', nickname: '小岚', phone_number: '13900139000', grade_name: '金牌分销员', proportion: 0.125, add_time: '2026-12-01' })
    // All white space is removed so that a label and its value join into one string. The
    // proportion 0.125 must read 12.5%.
    for (const shown of ['昵称小岚', '手机号13900139000', '分销等级金牌分销员', '佣金比列12.5%', '加入日期2026-12-01']) expect(app.text().replace(/\s+/g, '')).toContain(shown)
    expect(app.find('.me__avatar')?.getAttribute('src')).toBe('a.png')
    expect(app.server.calls).toHaveLength(0)
  })

  it('leaves values out for an empty record and a rate of 0', async () => {
    const app = await openWith({ proportion: 0, avatar: '' })
    // The exact match leaves only the labels, so a rate of 0 must not appear as "0%".
    expect(app.text().replace(/\s+/g, '')).toBe('头像昵称手机号分销等级佣金比列加入日期')
    expect(app.find('.me__avatar')).toBeNull()
  })
})
