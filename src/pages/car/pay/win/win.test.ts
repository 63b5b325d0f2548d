/*
 * Mounts the payment result page with route parameters and checks the three rows it draws, then
 * the two buttons that lead away from it. The parameters alone fill the rows, so no server call is
 * expected. Where a tap leads is read from the shared router log and from the route the app ends
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, router } from '../../../../../tests/harness'

const WIN = 'pages/car/pay/win/index'

afterEach(() => {
  vi.useRealTimers()
})

const rows = (app: Awaited<ReturnType<typeof mountPage>>) =>
  Array.from((app.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.pay-win__row')).map((r) => r.textContent?.trim())

describe('payment result', () => {
  it('tells the shopper what was paid, how, and when by the phone\'s clock, without leading zeros', async () => {
    // Months count from 0 here, so 2 is March. Single-digit parts make a padded time such as
    // 09:07:03 fail.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
    const app = await mountPage(WIN, { pay_type: '3', money: '88.5', order_genre: '1', bill_id: '7', order_no: 'A1' })
    expect(app.text()).toContain('支付成功')
    expect(rows(app)).toEqual(['支付金额88.5', '支付方式余额', '支付时间2025年3月5日 9:7:3'])
    expect(app.server.calls).toEqual([])
  })

  it.each([
    ['1', '微信'],
    ['2', '支付宝'],
    ['3', '余额'],
    ['9', '9'],
    [undefined, ''],
  ])('pay_type %s is shown as "%s"', async (payType, text) => {
    const app = await mountPage(WIN, { pay_type: payType, money: '10.00' })
    expect(rows(app)[1]).toBe(`支付方式${text}`)
  })

  it('"返回首页" switches to the home tab', async () => {
    const app = await mountPage(WIN, { pay_type: '3', money: '10.00' })
    await app.tap('返回首页')
    expect(router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/home/index', ok: true })
    expect(app.route()).toBe('pages/home/index')
  })

  it.each([
    { built: true, lands: 'pages/from/index' },
    { built: false, lands: WIN },
  ])('"查看订单" switches to the orders tab (built: $built) and never breaks the page', async ({ built, lands }) => {
    // With the orders page left out of the build, the switch is still logged, with `ok: false`,
    // and the route stays on the result page.
    const app = await mountPage(WIN, { pay_type: '3', money: '10.00' }, { missing: built ? [] : ['pages/from/index'] })
    await app.tap('查看订单')
    expect(router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/from/index', ok: built })
    expect(app.route()).toBe(lands)
  })
})
