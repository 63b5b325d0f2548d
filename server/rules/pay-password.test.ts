// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unixNow } from '../state'
import { post, testServer, type Body } from '../test-server'
import { PASSWORD_TRIES, PAY_PASSWORD_LOCKED, WRONG_PAY_PASSWORD } from './pay-password'

const server = testServer({ signedIn: true })

/** The three calls that spend with the seed shopper's pay password (123456), each with the password given. */
const CALLS: Record<string, (password: string) => Promise<Body>> = {
  'a balance payment': (password) => server.as(1)('Pay/vipCardPay_v2', { order_no: 'PW01', password }),
  'a points exchange': (password) => server.as(1)('Pay/placeOrder_integral', { score_id: '1', address_id: '1', num: '1', password }),
  'a points transfer': (password) => post(server.app, 'smallProgramApi/Vip/pointTransfer', { phone: '13900139000', amount: '10', password }, server.session(1)),
}

/**
 * Adds the unpaid order PW01 that the balance payment names: 100 cents due, with a deadline 600
 * seconds ahead so it can't lapse during a test.
 */
function waitingOrder() {
  const now = unixNow()
  server.ctx.state.orders.push({
    id: 90, order_no: 'PW01', user_id: 1, order_genre: 1, stores: [],
    address: { id: 1, name: '', phone: '', province: '', city: '', area: '', address: '', house_number: '', status: 1, lat: '', lng: '' },
    goods_cents: 100, fee_cents: 0, discount_cents: 0, pay_cents: 100, user_coupon_id: 0, state: 'wait_pay',
    created_at: now, expiration_time: now + 600, pay_type: 0, pay_time: 0, distributor_id: 0, bill_id: 0,
  })
}

describe('the pay-password lock', () => {
  it.each(Object.keys(CALLS))('%s answers every wrong password with the one refusal text', async (name) => {
    waitingOrder()
    // Three tries stay under PASSWORD_TRIES (5), so the lock's text can't show up here; a short or
    // empty password counts as a wrong try too.
    for (const password of ['654321', '12345', '']) expect((await CALLS[name](password)).msg).toBe(WRONG_PAY_PASSWORD)
  })

  it.each(Object.keys(CALLS))('counts wrong tries over every call, and then %s refuses even the right password (points transfer had no lock)', async (name) => {
    waitingOrder()
    const others = Object.keys(CALLS).filter((n) => n !== name)
    // The five tries alternate between the two other calls, three on one and two on the other, so
    // neither reaches the limit alone: only a count shared per shopper locks the third.
    for (let i = 0; i < PASSWORD_TRIES; i++) await CALLS[others[i % others.length]]('000000')
    expect((await CALLS[name]('123456')).msg).toBe(PAY_PASSWORD_LOCKED)
    expect(server.ctx.state.users.map((u) => u.points)).toEqual([500, 0])
    expect(server.ctx.state.orders.find((o) => o.order_no === 'PW01')?.state).toBe('wait_pay')
  })

  it('lets no more parallel guesses through than the lock allows', async () => {
    // None of the 15 guesses, 100000 to 100014, is the right password. Each admitted check raises
    // `pending` before it awaits the hash, and a wrong one moves from `pending` to `count`, so the
    // sum stays at five until the lock is set and the other ten are refused.
    const replies = await Promise.all(Array.from({ length: 3 * PASSWORD_TRIES }, (_, i) => CALLS['a points transfer'](String(100000 + i))))
    expect(replies.filter((r) => r.msg === WRONG_PAY_PASSWORD)).toHaveLength(PASSWORD_TRIES)
    expect(replies.filter((r) => r.msg === PAY_PASSWORD_LOCKED)).toHaveLength(2 * PASSWORD_TRIES)
  })

  it('pays once from two parallel payments with the right password', async () => {
    waitingOrder()
    const replies = await Promise.all([CALLS['a balance payment']('123456'), CALLS['a balance payment']('123456')])
    // Either payment may win, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    // One deduction of 1.00 yuan leaves 999.00; a second would leave 998.00.
    expect(server.ctx.state.users[0].balance).toBe('999.00')
  })
})
