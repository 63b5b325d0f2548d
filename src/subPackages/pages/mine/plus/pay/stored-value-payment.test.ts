/*
 * Runs one scenario against the PLUS and recharge payment pages, which are expected to show the
 * same sheet and differ in route, query and amount. The clock is faked before the page mounts, so
 * the countdown moves when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, router } from '../../../../../../tests/harness'

const PAGES = [
  { name: 'PLUS', route: 'subPackages/pages/mine/plus/pay/index', query: { activity_id: '6', money: '49.00' }, amount: '￥49.00' },
  { name: 'recharge', route: 'subPackages/pages/mine/sum/pay', query: { recharge_id: '11', money: '100.00' }, amount: '￥100.00' },
]

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the stored-value payment pages', () => {
  it.each(PAGES)('the $name payment offers WeChat alone for ten minutes, then says so and goes back', async ({ route, query, amount }) => {
    const app = await mountPage(route, query, { signedIn: true, fakes: installFakes({ flavour: 'app' }) })
    await app.flush()
    expect(app.find('.payment-sheet__amount')?.textContent).toBe(amount)
    expect(app.text()).toContain('剩余10:00')
    expect(Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.payment-sheet__row')).map((r) => r.textContent?.trim())).toEqual(['微信'])
    // 600,000 ms is the whole 10:00 seen above (10 × 60 × 1000), so the countdown reaches zero in
    // this one step.
    await vi.advanceTimersByTimeAsync(600_000)
    await app.flush()
    expect(app.feedback.events.some((e) => e.kind === 'modal' && e.title === '订单超时。请重新下单')).toBe(true)
    expect(router.log.at(-1)?.kind).toBe('navigateBack')
  })
})
