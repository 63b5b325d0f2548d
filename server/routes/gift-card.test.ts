// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, testServer, type SeedShopper } from '../test-server'
import { unixNow } from '../state'
import { GIFT_PAY_MINUTES, dayText } from './gift-card'

/**
 * Drives the gift-card calls through a test server as two seed shoppers, checking both the replies
 * and the state behind them. A card is ordered, paid by settling the parameters that payOrder
 * issued, and can then be shared, received or put into a balance; two helpers bring a card to the
 * paid and to the shared stage. The cases lean on a state that starts over for each one: the first
 * order made is giftCards[0], and shopper 1 holds no paid card yet.
 */
const server = testServer({ signedIn: true })

/**
 * Paths passed to the returned caller leave out the SmallProgramApi/ prefix of the registered
 * routes, but keep their two spellings, GiftCard and giftCard.
 */
const as = (uid: SeedShopper) => server.as(uid)
const settle = (fields: Record<string, string>) => post(server.app, '__wechatpay/settle', fields)
/**
 * Reads the stored yuan text, so a value kept from before a call stays as it was when the route
 * writes a new balance.
 */
const balanceOf = (userId: number) => server.ctx.state.users.find((u) => u.id === userId)!.balance

/** Shopper 1 orders the 100-yuan card of kind 1 (95.00) and pays it through the provider. */
async function boughtCard(): Promise<number> {
  const order = await as(1)('GiftCard/createOrder', { id: '1', price_id: '101', cover_id: '12' })
  const pay = await as(1)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: '1', from: 'xcx' })
  // Checked inside the helper because sharing, receiving and using a card all look for state
  // 'paid': an unsettled order would otherwise show up later as a card that does not exist.
  expect(await settle({ prepay_id: pay.payData.prepay_id, pay_sign: pay.payData.paySign })).toMatchObject({ status: 1 })
  return order.order_id
}

/** Shopper 1 buys a card and shares it: the token its link carries. */
async function sharedCard(): Promise<{ id: number; token: string }> {
  const id = await boughtCard()
  const shared = await as(1)('GiftCard/shareCard', { id: String(id) })
  // 18 random bytes are 144 bits, which base64url writes as 24 characters of 6 bits with no
  // padding.
  expect(shared).toMatchObject({ status: 1, data: { token: expect.stringMatching(/^[\w-]{24}$/) } })
  return { id, token: shared.data.token }
}

describe('kinds and their detail', () => {
  it('lists the kinds with their titles and a banner for the kinds page', async () => {
    const reply = await post(server.app, 'SmallProgramApi/GiftCard/giftCardList')
    expect(reply.status).toBe(1)
    expect(reply.banner).toEqual(expect.any(String))
    expect(reply.list[0]).toMatchObject({ id: 1, name: '岚迈心意卡', img_url: expect.any(String) })
  })

  it('gives a kind its faces and denominations, priced by the server, in a period that holds today (it had fixed dates)', async () => {
    const reply = await post(server.app, 'SmallProgramApi/GiftCard/getGiftDetail', { id: '1' })
    expect(reply).toMatchObject({ status: 1, card: { title: '岚迈心意卡' } })
    // On sale today, whatever the year the stand-in runs in.
    const today = dayText(unixNow())
    // Days written year first compare correctly as plain text. The seed's period runs from 30 days
    // before its start to 365 days after, so a test that crosses midnight still passes.
    expect(reply.card.start_time <= today && today <= reply.card.end_time).toBe(true)
    expect(reply.cover.map((c: { id: number }) => c.id)).toEqual([11, 12])
    expect(reply.price[0]).toEqual({ id: 101, money: '100.00', price: '95.00', less_num: 50 })
  })
})

describe('ordering and paying a card', () => {
  // createOrder checks kind, denomination, cover and stock in that order, so each row is valid up
  // to the check it aims at. Price 201 and cover 21 do exist, but under kind 2; price 103 is in
  // kind 1 with a less_num of 0.
  it.each([
    ['an unknown kind', { id: '9', price_id: '101', cover_id: '11' }, '礼品卡不存在'],
    ["another kind's denomination", { id: '1', price_id: '201', cover_id: '11' }, '请选择礼品卡'],
    ["another kind's face", { id: '1', price_id: '101', cover_id: '21' }, '请选择卡面'],
    ['a sold-out denomination', { id: '1', price_id: '103', cover_id: '11' }, '该面值已售罄'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await as(1)('GiftCard/createOrder', fields)).toEqual({ status: 0, msg })
  })

  it('pays the selling price by WeChat Pay and then lists the card with its face value', async () => {
    const order = await as(1)('GiftCard/createOrder', { id: '1', price_id: '101', cover_id: '12' })
    // Must come before settling: the detail goes through waitingCard, which turns a paid order
    // away.
    expect(await as(1)('giftCard/getWaitPayDetail', { id: String(order.order_id) })).toMatchObject({ status: 1, data: { price: '95.00', money: '100.00' } })
    const pay = await as(1)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: '1', from: 'app' })
    expect(pay.payData).toMatchObject({ prepay_id: expect.any(String), paySign: expect.any(String), post: { sub_appid: expect.any(String) } })
    await settle({ prepay_id: pay.payData.prepay_id, pay_sign: pay.payData.paySign })
    const mine = await as(1)('GiftCard/getMyCard')
    // The empty p_xcx_vid marks a bought card, whose received_by is 0; a received one carries its
    // receiver's id.
    expect(mine.gift_order).toEqual([expect.objectContaining({ id: order.order_id, title: '岚迈心意卡', money: '100.00', status: 0, p_xcx_vid: '' })])
    // Paid once, the order can't be paid again, and the denomination has one card fewer.
    expect(await as(1)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: '1', from: 'app' })).toEqual({ status: 0, msg: '订单已支付' })
    // Stock moves on settling, not on ordering: 50 becomes 49 here, and the refused second payment
    // takes nothing more.
    expect(server.ctx.state.giftCardOffers[0]!.price[0]!.less_num).toBe(49)
  })

  // The first row passes waitingCard, since shopper 1 owns the order, and fails on the pay type.
  // The second has a valid pay type but fails the owner lookup, with the same reply as for an
  // order that does not exist.
  it.each([
    ['the balance', 1, '3', '请选择支付方式'],
    ["another shopper's order", 2, '1', '订单不存在'],
  ])('refuses to pay with %s', async (_case, payer, payType, msg) => {
    const order = await as(1)('GiftCard/createOrder', { id: '1', price_id: '101', cover_id: '11' })
    expect(await as(payer as SeedShopper)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: payType, from: 'xcx' })).toEqual({ status: 0, msg })
  })

  it('refuses an order older than the payment time', async () => {
    const order = await as(1)('GiftCard/createOrder', { id: '1', price_id: '101', cover_id: '11' })
    // Moves the order back by 10 * 60 = 600 seconds. The limit itself counts as expired
    // (created_at + 600 <= now), so the case holds even when both calls fall in the same second.
    server.ctx.state.giftCards[0]!.created_at -= GIFT_PAY_MINUTES * 60
    expect(await as(1)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: '1', from: 'xcx' })).toEqual({ status: 0, msg: '订单已超时，请重新购买' })
  })

  it('settles nothing with a signature it did not issue', async () => {
    const order = await as(1)('GiftCard/createOrder', { id: '1', price_id: '101', cover_id: '11' })
    const pay = await as(1)('giftCard/payOrder', { order_id: String(order.order_id), pay_type: '1', from: 'xcx' })
    expect(await settle({ prepay_id: pay.payData.prepay_id, pay_sign: 'FORGED' })).toMatchObject({ status: 0 })
    // The order is still there as 'wait_pay'; getMyCard leaves it out because it lists paid cards
    // alone.
    expect((await as(1)('GiftCard/getMyCard')).gift_order).toEqual([])
  })
})

describe('giving a card and putting it into a balance', () => {
  it('lets a friend receive a shared card once, then put its face value into their balance in cents', async () => {
    const { id, token } = await sharedCard()
    // Looking does not spend the token, so the same one still works for toReceive below.
    expect(await as(2)('GiftCard/getMyGiftDetail', { id: String(id), type: '2', xcx_vid: '1', token })).toMatchObject({ status: 1, data: { status: 0, p_xcx_vid: '' } })
    const received = await as(2)('GiftCard/toReceive', { id: String(id), token })
    expect(received).toMatchObject({ status: 1, msg: '领取成功', id: expect.any(Number) })
    // Needs no token: receiving made a copy under a new id with user_id 2, so shopper 2 now reads
    // a card of their own.
    expect(await as(2)('GiftCard/getMyGiftDetail', { id: String(received.id), type: '2' })).toMatchObject({ data: { p_xcx_vid: 2, money: '100.00' } })
    // The giver can no longer use the card given away.
    expect(await as(1)('GiftCard/giftSelfUse', { id: String(id) })).toEqual({ status: 0, msg: '礼品卡已转赠' })
    const before = balanceOf(2)
    expect(await as(2)('GiftCard/giftSelfUse', { id: String(received.id) })).toMatchObject({ status: 1, msg: '充值成功' })
    // The face value is credited, 100 and not the 95.00 paid. The stored balance is text with two
    // decimals, hence toFixed(2).
    expect(balanceOf(2)).toBe((Number(before) + 100).toFixed(2))
    expect(await as(2)('GiftCard/giftSelfUse', { id: String(received.id) })).toEqual({ status: 0, msg: '礼品卡已充值到余额' })
  })

  // Both refusals come before the token is looked at. The giver is stopped by the owner check, and
  // the second attempt by status 2, so it hears that the card was taken even though its token is
  // already spent.
  it.each([
    ['by its own giver', 1, '不能领取自己的礼品卡'],
    ['a second time', 2, '礼品卡已被领取'],
  ])('refuses receiving a card %s', async (_case, taker, msg) => {
    const { id, token } = await sharedCard()
    if (taker === 2) await as(2)('GiftCard/toReceive', { id: String(id), token })
    expect(await as(taker as SeedShopper)('GiftCard/toReceive', { id: String(id), token })).toEqual({ status: 0, msg })
  })

  it('lets nobody see or take a card its giver never shared (anyone could take any card by its number)', async () => {
    const id = await boughtCard()
    expect(await as(2)('GiftCard/getMyGiftDetail', { id: String(id), type: '2', xcx_vid: '1' })).toEqual({ status: 0, msg: '礼品卡不存在' })
    expect(await as(2)('GiftCard/toReceive', { id: String(id) })).toEqual({ status: 0, msg: '礼品卡不存在' })
    // share_hashes is empty on a card never shared, so no token can match. The reply equals the
    // one for a missing card, which keeps a caller from learning which numbers exist.
    expect(await as(2)('GiftCard/toReceive', { id: String(id), token: 'made-up-token-000000000' })).toEqual({ status: 0, msg: '礼品卡不存在' })
    expect(server.ctx.state.giftCards.filter((c) => c.user_id === 2)).toEqual([])
  })

  it('spends the token when the card is received: the link shows nothing more, and a spent card cannot be shared again', async () => {
    const { id, token } = await sharedCard()
    expect(await as(2)('GiftCard/toReceive', { id: String(id), token })).toMatchObject({ status: 1 })
    expect(server.ctx.state.giftCards.find((c) => c.id === id)?.share_hashes).toEqual([])
    // The giver's own card stays in the list with status 2, so shareCard finds it and can name the
    // reason.
    expect(await as(1)('GiftCard/shareCard', { id: String(id) })).toEqual({ status: 0, msg: '礼品卡已被领取' })
  })

  it('lets only the card\'s owner share it', async () => {
    const id = await boughtCard()
    // The card is paid, so ownership is the one condition of the lookup that fails here.
    expect(await as(2)('GiftCard/shareCard', { id: String(id) })).toEqual({ status: 0, msg: '礼品卡不存在' })
  })

  it("shows another shopper's card only through a shared link, and never puts it into the wrong balance", async () => {
    const id = await boughtCard()
    // Type 1 never consults a token, and the xcx_vid naming the real owner is ignored: the
    // signed-in shopper decides.
    expect(await as(2)('GiftCard/getMyGiftDetail', { id: String(id), type: '1', xcx_vid: '1' })).toEqual({ status: 0, msg: '礼品卡不存在' })
    expect(await as(2)('GiftCard/giftSelfUse', { id: String(id) })).toEqual({ status: 0, msg: '礼品卡不存在' })
    // Still the seed balance: the purchase went through the provider, and the refused giftSelfUse
    // stopped before any credit.
    expect(balanceOf(1)).toBe('1000.00')
  })
})
