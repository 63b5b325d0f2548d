// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, SEED_PHONES, testServer } from '../test-server'

/**
 * The tests play shopper 2, the seed distributor, against shopper 1, who starts as a plain buyer
 * and becomes a sub-distributor only where `makeSubDistributor` is called. They check order lists,
 * the people a distributor brought in, and withdrawals, all through the routes and without reading
 * state directly. The expected counts and amounts come from the seed, so changing the seeded
 * orders or the 12.50 balance means changing them here too.
 */
const server = testServer({ signedIn: true })
const call = (id: 1 | 2, path: string, fields?: Record<string, string>) => post(server.app, path, fields, server.session(id))
const orders = (fields: Record<string, string>) => call(2, 'Distribution/MiniOrder/getDistriOrder', fields).then((r) => r.data.list as { withdraw_state: number; order_no: string; settlement_date: unknown }[])
/**
 * Way '0' is the one the route accepts, so any refusal seen through this helper comes from the
 * amount or the daily limit.
 */
const withdraw = (withdrawal_money: string) => call(2, 'Distribution/MiniDistributor/userApplyWithdrawal', { withdrawal_money, withdrawal_way: '0' })

/**
 * Brings shopper 1 in under shopper 2: the application carries the invite code, then the test
 * route approves it by phone number. The application has to come first, as it is what gets
 * approved.
 */
async function makeSubDistributor() {
  await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '100002', distributor_id: '' })
  await post(server.app, '__test/distributor-approve', { phone: SEED_PHONES[1] })
}

describe('commission orders', () => {
  it('pages the seed distributor\'s twelve orders, ten to a page, filtered by settlement', async () => {
    // State '3' is neither 0 nor 1, so the route applies no settlement filter and all twelve
    // orders are paged.
    expect(await orders({ page: '1', search: '', withdraw_state: '3' })).toHaveLength(10)
    expect(await orders({ page: '2', search: '', withdraw_state: '3' })).toHaveLength(2)
    const unsettled = await orders({ page: '1', search: '', withdraw_state: '0' })
    // Every third seeded order is unsettled, at indexes 0, 3, 6 and 9, which makes four. Their
    // settlement date is the number 0, while settled orders carry a date string.
    expect(unsettled).toHaveLength(4)
    expect(unsettled.every((o) => o.withdraw_state === 0 && o.settlement_date === 0)).toBe(true)
    expect((await orders({ page: '1', search: '', withdraw_state: '1' })).every((o) => o.withdraw_state === 1 && typeof o.settlement_date === 'string')).toBe(true)
  })

  // The order number ends in 003 and so belongs to index 3 alone. Green tea is the second line of
  // the orders at odd indexes, six of the twelve.
  it.each([
    ['an order number', 'FX20261201003', 1],
    ['a goods name', '绿茶', 6],
    ['nothing that matches', '没有', 0],
  ])('finds orders by %s', async (_name, search, count) => {
    expect(await orders({ page: '1', search, withdraw_state: '3' })).toHaveLength(count)
  })

  it('shows a customer\'s orders, but never another distributor\'s sub-distributor (identity check)', async () => {
    // Type 2 narrows the caller's own orders to one buyer. Shopper 1 bought all twelve, so the
    // first page is full.
    expect(await orders({ page: '1', specified: '1', type: '2', withdraw_state: '3' })).toHaveLength(10)
    // The same request is refused before shopper 1 joins and answered afterwards. The list is then
    // empty because shopper 2 sold every seeded order.
    expect(await call(2, 'Distribution/MiniOrder/getDistriOrder', { page: '1', specified: '1', type: '1', withdraw_state: '3' })).toMatchObject({ status: 0 })
    await makeSubDistributor()
    expect(await call(2, 'Distribution/MiniOrder/getDistriOrder', { page: '1', specified: '1', type: '1', withdraw_state: '3' })).toMatchObject({ status: 1, data: { list: [] } })
    // The link runs one way: shopper 1 is now a distributor, but shopper 2 is not below them.
    expect(await call(1, 'Distribution/MiniOrder/getDistriOrder', { page: '1', specified: '2', type: '1', withdraw_state: '3' })).toMatchObject({ status: 0 })
  })

  it('refuses a shopper who is no distributor', async () => {
    expect(await call(1, 'Distribution/MiniOrder/getDistriOrder', { page: '1', withdraw_state: '3' })).toMatchObject({ status: 0 })
  })
})

describe('sub-distributors and customers', () => {
  it('lists the distributor brought in by invite code, searchable by name or phone', async () => {
    await makeSubDistributor()
    const list = await call(2, 'Distribution/MiniDistributor/getMyDistributor', { page: '1', search: '' })
    expect(list.data.list).toEqual([expect.objectContaining({ distributor_id: 1, phone_number: SEED_PHONES[1] })])
    expect((await call(2, 'Distribution/MiniDistributor/getMyDistributor', { page: '1', search: '0013' })).data.list).toHaveLength(1)
    expect((await call(2, 'Distribution/MiniDistributor/getMyDistributor', { page: '1', search: '无此人' })).data.list).toHaveLength(0)
    // Shopper 1 is a distributor by now, so this is an empty list and not a refusal.
    expect((await call(1, 'Distribution/MiniDistributor/getMyDistributor', { page: '1', search: '' })).data.list).toHaveLength(0)
  })

  // All twelve seeded orders have the same buyer, who must still appear as a single row.
  it('lists each buyer once as a customer', async () => {
    const list = await call(2, 'Distribution/MiniOrder/getMyCustomer', { page: '1', search: '' })
    expect(list.data.list).toEqual([expect.objectContaining({ uid: 1, nickname: '岚迈会员' })])
  })
})

describe('withdrawals', () => {
  it('reports the minimum and the settled commission', async () => {
    expect(await call(2, 'Distribution/MiniDistributor/getWithdrawalConfig')).toMatchObject({ status: 1, data: { min_withdrawal_money: '1.00', settable_amount: '12.50' } })
  })

  // The cases follow the order of the route's checks: readable amount, minimum, then balance. 0.99
  // is 99 cents against a minimum of 100, and 12.51 is one cent above the settled 12.50.
  it.each([
    ['a lone point', '.', '请输入正确的金额'],
    ['letters', 'abc', '请输入正确的金额'],
    ['three decimals', '1.234', '请输入正确的金额'],
    ['less than the minimum', '0.99', '未达到最低提现金额'],
    ['more than the settled commission', '12.51', '余额不足'],
  ])('refuses %s without touching the settled commission', async (_name, amount, msg) => {
    expect(await withdraw(amount)).toMatchObject({ status: 0, msg })
    expect((await call(2, 'Distribution/MiniDistributor/getWithdrawalConfig')).data.settable_amount).toBe('12.50')
  })

  it('takes the amount off the settled commission, records it as in progress, and allows three a day', async () => {
    expect(await withdraw('1')).toMatchObject({ status: 1 })
    expect((await call(2, 'Distribution/MiniDistributor/getDistributorBasicInfo')).data.settable_amount).toBe('11.50')
    // One cent more than the 11.50 left is refused, and that refusal does not use up one of the
    // day's three withdrawals.
    expect(await withdraw('11.51')).toMatchObject({ status: 0, msg: '余额不足' })
    expect(await withdraw('1.5')).toMatchObject({ status: 1 })
    expect(await withdraw('2')).toMatchObject({ status: 1 })
    // The balance is 8.00 by now (11.50 less 1.50 and 2.00), so only the daily limit can refuse
    // this one.
    expect(await withdraw('1')).toMatchObject({ status: 0, msg: '每天最多提现3次' })
    // Newest comes first, with row ids settling ties within a second, and amounts are stored with
    // two decimals however they were typed.
    expect((await call(2, 'Distribution/MiniDistributor/userWithdrawalRecord', { page: '1' })).data.list).toEqual([
      expect.objectContaining({ withdrawal_money: '2.00', state: 2, withdrawal_way: 0 }),
      expect.objectContaining({ withdrawal_money: '1.50' }),
      expect.objectContaining({ withdrawal_money: '1.00' }),
    ])
    expect((await call(1, 'Distribution/MiniDistributor/userWithdrawalRecord', { page: '1' }))).toMatchObject({ status: 0 })
  })
})
