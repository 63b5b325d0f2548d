// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer } from '../test-server'

/**
 * Drives the invite-group routes end to end through a test server: goods details, launching, the
 * leader's own list and the goods list. Calls go out either as a visitor without a session or as
 * seed shopper 1 or 2, and some cases change `server.ctx.state` directly before calling. Shopper 1
 * launches the same activity in several cases, so each case has to start from fresh seed data; a
 * launch left over would be refused as a second one.
 */
const server = testServer({ signedIn: true })

/**
 * No session is passed, so a route with optional auth sees no user and one with required auth
 * answers -1.
 */
const visitor = (path: string, fields: Record<string, string> = {}) => post(server.app, `SmallProgramApi/InviteGroup/${path}`, fields)

/**
 * Takes the shopper's first address and throws when there is none, so that broken seed data
 * doesn't show up as an address refusal from the route. Fields travel as text, hence the string.
 */
function defaultAddressOf(userId: number): string {
  const found = server.ctx.state.addresses.find((a) => a.user_id === userId)
  if (!found) throw new Error(`seed shopper ${userId} has no address`)
  return String(found.id)
}

/**
 * A valid launch of activity 2, which each refusal below spoils in one place. Its goods have no
 * SKU rows, so `sku_id` is 0 and the stock is the activity's own `act_num`.
 */
const cakeLaunch = (addressId: string) => ({ action: '1', goods_id: '5', group_id: '2', sku_id: '0', address: addressId })

describe('invite-group goods details', () => {
  it('shows the activity, its stock per SKU and, in leader mode, no leader', async () => {
    // The text 'false' counts as no parent at all, just like an empty one.
    const reply = await visitor('getInviteGroupGoodsDetail', { group_id: '1', parent_id: 'false' })
    expect(reply.status).toBe(1)
    // The stock is summed over the SKUs: 10 + 5 + 8 + 3 + 6 + 2 + 4 + 0 = 38. The activity's own
    // `act_num` of 0 isn't used for goods with SKUs.
    expect(reply.details_data).toMatchObject({ id: 1, product_id: 2, act_price: '58.00', group_price: '58.00', number: 2, store_id: 2, act_num: 38 })
    expect(reply.join).toBe(0)
    expect(reply.share_user).toBeUndefined()
    // A sold-out SKU stays in the list with stock 0 instead of dropping out.
    expect(reply.skuDetailList.find((s: { sku_id: number }) => s.sku_id === 208)).toMatchObject({ act_num: 0, act_price: '58.00' })
  })

  it('names the leader of a group of this activity without giving away the phone number', async () => {
    // Launch 1 is seeded under activity 2 with one member; both ids must match for the leader to
    // be named.
    const reply = await visitor('getInviteGroupGoodsDetail', { group_id: '2', parent_id: '1' })
    expect(reply.join).toBe(1)
    expect(reply.share_user.mobile_phone).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('refuses an activity that does not exist', async () => {
    expect((await visitor('getInviteGroupGoodsDetail', { group_id: '99' })).status).toBe(0)
  })
})

describe('launching an invite group', () => {
  it('launches for a signed-in leader and lists the group with its filling', async () => {
    const launch = await server.as(1)('InviteGroup/launchGroup', cakeLaunch(defaultAddressOf(1)))
    expect(launch.status).toBe(1)
    expect(launch.data).toEqual({ group_id: 2, bill_id: expect.any(Number) })
    const mine = await server.as(1)('InviteGroup/getMyInviteGroupList', { store_id: '0' })
    // Nobody has joined yet, so `join` and `schedule` are 0. Store 0 asks for all stores.
    expect(mine.data).toEqual([{ id: launch.data.bill_id, bill_id: launch.data.bill_id, group_id: 2, goods_image: expect.any(String), info: { num: 3, join: 0, schedule: 0 } }])
  })

  it('holds a leader to one open launch per activity', async () => {
    const call = server.as(1)
    expect((await call('InviteGroup/launchGroup', cakeLaunch(defaultAddressOf(1)))).status).toBe(1)
    expect(await call('InviteGroup/launchGroup', cakeLaunch(defaultAddressOf(1)))).toMatchObject({ status: 0, msg: '您已发起该拼团，请邀请好友参加' })
  })

  it('asks a visitor to sign in', async () => {
    expect((await visitor('launchGroup', cakeLaunch('1'))).status).toBe(-1)
  })

  // The rows are built before any case runs, so state changes are wrapped in functions and the
  // other shopper's address is only marked 'other' until the case looks it up. Index 1 of the
  // terms is activity 2.
  it.each([
    ['an ended activity', () => void (server.ctx.state.inviteGroupTerms[1].end_time = 1), {}, '活动已结束'],
    ['a sold-out activity', () => void (server.ctx.state.inviteGroupTerms[1].act_num = 0), {}, '库存不足'],
    ['a sold-out SKU', () => undefined, { goods_id: '2', group_id: '1', sku_id: '208' }, '库存不足'],
    ['goods of another activity', () => undefined, { goods_id: '2' }, '商品与活动不符'],
    ['an address of another shopper', () => undefined, { address: 'other' }, '请选择收货地址'],
    ['an unknown action', () => undefined, { action: '3' }, '暂不支持该操作'],
  ])('refuses %s', async (_name, arrange, change: Record<string, string>, msg) => {
    arrange()
    const fields = { ...cakeLaunch(defaultAddressOf(1)), ...change }
    if (fields.address === 'other') fields.address = defaultAddressOf(2)
    expect(await server.as(1)('InviteGroup/launchGroup', fields)).toMatchObject({ status: 0, msg })
  })
})

describe('my launched groups', () => {
  it('shows a leader the groups still filling, in the store asked for', async () => {
    const call = server.as(2)
    // One member of three gives round(33.3) = 33 percent.
    expect((await call('InviteGroup/getMyInviteGroupList', { store_id: '0' })).data).toEqual([
      { id: 1, bill_id: 1, group_id: 2, goods_image: expect.any(String), info: { num: 3, join: 1, schedule: 33 } },
    ])
    expect((await call('InviteGroup/getMyInviteGroupList', { store_id: '3' })).data).toEqual([])
  })

  // Auth is optional here, so having no user leads to an empty list with status 1.
  it('gives a visitor an empty list rather than a sign-in demand', async () => {
    expect(await visitor('getMyInviteGroupList', { store_id: '0' })).toMatchObject({ status: 1, data: [] })
  })
})

describe('invite-group goods list', () => {
  it('gives each row the goods id, picture and group size the invite-group home reads', async () => {
    const reply = await visitor('getInviteGroupGoodsList', { page: '1', store_id: '0' })
    expect(reply.list[0]).toMatchObject({ id: 1, product_id: 2, goods_image: expect.any(String), group_price: '58.00', number: 2 })
  })
})
