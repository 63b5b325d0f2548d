// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildTestServer, post, SEED_PHONES, testServer } from '../test-server'

/**
 * Follows a shopper through enrolment and then checks the distribution centre, mixing the
 * shopper's own calls with the review step that exists in test mode. Shopper 2 is the seeded
 * distributor and serves as inviter; shopper 1 begins as an ordinary shopper and is enrolled by
 * the tests that need a second distributor. Those tests must apply before they review, because the
 * review acts only on a waiting application.
 */
const server = testServer({ signedIn: true })
const call = (id: 1 | 2, path: string, fields?: Record<string, string>) => post(server.app, path, fields, server.session(id))
/**
 * Answers 1 for a distributor, 2 while an application waits and 3 otherwise, including after a
 * refusal.
 */
const status = (id: 1 | 2) => call(id, 'Distribution/MiniApply/getUserStatus').then((r) => r.data)
/**
 * Sent without a session: the applicant is picked by phone, and a `back_reason` turns the approval
 * into a refusal.
 */
const review = (fields: Record<string, string>) => post(server.app, '__test/distributor-approve', fields)

describe('enrolment', () => {
  it('takes a shopper from applying, through review, to the distribution centre with the inviter as superior', async () => {
    expect(await status(1)).toBe(3)
    expect(await call(1, 'Distribution/MiniDistributor/getDistributorBasicInfo')).toMatchObject({ status: 0 })

    // With an empty code the inviter is looked up by `distributor_id` instead.
    expect(await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '', distributor_id: '2' })).toMatchObject({ status: 1 })
    expect(await status(1)).toBe(2)
    // A second application is refused while the first still waits.
    expect(await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '', distributor_id: '' })).toMatchObject({ status: 0 })

    expect(await review({ phone: SEED_PHONES[1] })).toMatchObject({ status: 1, data: { status: 1 } })
    expect(await status(1)).toBe(1)
    const info = await call(1, 'Distribution/MiniDistributor/getDistributorBasicInfo')
    // The superior named in the application becomes `pid` only on approval, and a new
    // distributor's amounts start at zero.
    expect(info.data).toMatchObject({ pid: 2, p_name: '岚迈新客', distributor_id: 1, settable_amount: '0.00' })
    const records = await call(1, 'Distribution/MiniApply/getUserApplyRecord', { page: '1' })
    expect(records.data.list).toEqual([expect.objectContaining({ status: 1, back_reason: '' })])
  })

  it('records a refusal with its reason and lets the shopper apply again', async () => {
    await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '100002', distributor_id: '' })
    await review({ phone: SEED_PHONES[1], back_reason: '资料不全' })
    // A refused application no longer counts as waiting, so the status returns to 3 and a new
    // application is possible.
    expect(await status(1)).toBe(3)
    const records = await call(1, 'Distribution/MiniApply/getUserApplyRecord', { page: '1' })
    expect(records.data.list).toEqual([expect.objectContaining({ status: -1, back_reason: '资料不全' })])
  })

  it.each([
    ['an unknown invite code', { invite_code: '999999', distributor_id: '' }, '邀请码不存在'],
    ['an inviter who is no distributor', { invite_code: '', distributor_id: '1' }, '邀请人不存在'],
  ])('refuses an application naming %s', async (_name, fields, msg) => {
    expect(await call(1, 'Distribution/MiniApply/userApplyDistributor', fields)).toMatchObject({ status: 0, msg })
    // Status 3 rather than 2 shows that the refused call stored no application.
    expect(await status(1)).toBe(3)
  })

  it('keeps each shopper to their own application records', async () => {
    await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '', distributor_id: '' })
    expect((await call(2, 'Distribution/MiniApply/getUserApplyRecord', { page: '1' })).data.list).toEqual([])
  })
})

describe('the distribution centre', () => {
  it('shows the seed distributor figures and as many preview goods as asked', async () => {
    const info = await call(2, 'Distribution/MiniDistributor/getDistributorBasicInfo')
    // `pid` 0 means no superior.
    expect(info.data).toMatchObject({ pid: 0, settable_amount: '12.50', balance: '36.80', commission: { today: '1.20' }, distributor_id: 2 })
    const goods = await call(2, 'Distribution/MiniDistributor/getDistributionGoods', { limit: '3' })
    expect(goods.data.list).toHaveLength(3)
    expect(goods.data.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), goods_img: expect.any(String) }))
  })

  it('binds a superior by invite code once, never oneself nor one below', async () => {
    await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '100002', distributor_id: '' })
    await review({ phone: SEED_PHONES[1] })
    // Shopper 1 sits below 2 now: 2 naming 1 would close a loop, naming itself is no superior.
    for (const code of ['100001', '100002']) {
      // Code 100001 leads from shopper 1 up to 2, the caller; code 100002 is the caller at once.
      // Both get the same refusal.
      expect(await call(2, 'Distribution/MiniApply/bindSuperiorByInviteCode', { invite_code: code })).toMatchObject({ status: 0, msg: '不能绑定自己或下级分销员' })
    }
    // Approval already set the superior, so even the right code is turned down before it is looked
    // up.
    expect(await call(1, 'Distribution/MiniApply/bindSuperiorByInviteCode', { invite_code: '100002' })).toMatchObject({ status: 0, msg: '已绑定上级分销员' })
  })

  it('lets a distributor without a superior bind one', async () => {
    // Applying with neither code nor inviter is allowed and leaves the new distributor without a
    // superior, which the binding below needs.
    await call(1, 'Distribution/MiniApply/userApplyDistributor', { invite_code: '', distributor_id: '' })
    await review({ phone: SEED_PHONES[1] })
    expect(await call(1, 'Distribution/MiniApply/bindSuperiorByInviteCode', { invite_code: '' })).toMatchObject({ status: 0, msg: '请输入邀请码' })
    expect(await call(1, 'Distribution/MiniApply/bindSuperiorByInviteCode', { invite_code: '100002' })).toMatchObject({ status: 1, msg: '绑定成功' })
    expect((await call(1, 'Distribution/MiniDistributor/getDistributorBasicInfo')).data).toMatchObject({ pid: 2, p_name: '岚迈新客' })
  })

  it('offers no review step outside test mode', async () => {
    // Needs a server of its own, because the review route is registered or left out when the
    // server is built.
    const { app } = await buildTestServer({ testMode: false })
    const reply = await app.inject({ method: 'POST', url: '/__test/distributor-approve', payload: `phone=${SEED_PHONES[1]}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Closed before the assertion, so a failing check does not leave this server open.
    await app.close()
    expect(reply.json().status).not.toBe(1)
  })
})
