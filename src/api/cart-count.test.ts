/*
 * Drives getShopCarGoodsCount against a fake server with the home tab mounted as a blank host, and
 * checks the two things it produces: the resolved number and the badge at index 2 of the router's
 * tab badges. Replies are registered after mounting and before the call that reads them.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../tests/harness'
import { getShopCarGoodsCount } from './cart-count'
import { router } from '../platform/router'

const CART_LIST = 'SmallProgramApi/Shopping/getShoppingGoods_v3'

// The home tab only hosts these calls; its own calls are its page's business.
const HOST = ['pages/home/index']

describe('cart count', () => {
  it('reads the count of the cart listing and shows it on the cart tab', async () => {
    const app = await mountPage('pages/home/index', {}, { signedIn: true, stubs: HOST })
    app.server.on(CART_LIST, { status: 1, count: 4, data: [] })
    await expect(getShopCarGoodsCount('goods')).resolves.toBe(4)
    expect(router.badges[2]).toBe('4')
  })

  it.each([
    [{ status: 1, count: 0 }],
    [{ status: 0, msg: '失败' }],
    [{ status: 1, count: 'x' }],
    ['<html>'],
  ])('%j counts 0 and removes the badge', async (reply) => {
    const app = await mountPage('pages/home/index', {}, { signedIn: true, stubs: HOST })
    // An old badge is planted first; without it, the final undefined check would also pass on a
    // badge nobody had touched.
    router.badges[2] = '9'
    app.server.on(CART_LIST, reply)
    await expect(getShopCarGoodsCount('goods')).resolves.toBe(0)
    expect(router.badges[2]).toBeUndefined()
  })

  it('a visitor gets 0 without a call, so no sign-in page opens', async () => {
    const app = await mountPage('pages/home/index', {}, { stubs: HOST })
    // Without "goods" no promise comes back, so only the flush lets the background count finish.
    getShopCarGoodsCount()
    await app.flush()
    expect(app.server.calls).toEqual([])
    expect(app.route()).toBe('pages/home/index')
    await expect(getShopCarGoodsCount('goods')).resolves.toBe(0)
  })
})
