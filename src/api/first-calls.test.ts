// The first call sent ahead for a page opened by its address is only of use
// when it is the very call the page makes: the same path, method and fields,
// signed in or not. Each row opens the page as a shopper would and holds what
// it sent against what index.html's first script would have sent.
import { describe, expect, it } from 'vitest'
import { formFields } from '@/platform/http'
import { ServerBaseUrl } from '@/settings'
import { mountPage } from '../../tests/harness'
import { FIRST_CALLS } from './first-calls'
import { outgoingCall } from './outgoing'

const GOODS_PAGE = 'homeSubPackages/pages/info/index'
const CART = 'pages/car/index'

function sentAhead(route: string, query: Record<string, string>) {
  const call = outgoingCall(FIRST_CALLS[route].call(query))
  return { path: call.url.slice(ServerBaseUrl.length), method: call.method, contentType: call.contentType, fields: Object.fromEntries(formFields(call.data)) }
}

describe('the call sent ahead', () => {
  it.each([
    ['a shared goods card, signed in', GOODS_PAGE, { id: '7', distributor_id: '3' }, true],
    ['a goods address without a distributor, as a visitor', GOODS_PAGE, { id: '7' }, false],
    ['the cart, signed in', CART, {}, true],
    ['the cart, as a visitor', CART, {}, false],
  ])('is the first call the page makes: %s', async (_case, route, query, signedIn) => {
    const app = await mountPage(route, query, { signedIn })
    const ahead = sentAhead(route, query)
    const first = app.server.calls.find((call) => call.path === ahead.path)
    expect(first).toEqual(ahead)
  })
})

describe('the picture fetched as soon as the goods reply names it', () => {
  const picture = FIRST_CALLS[GOODS_PAGE].largestPicture!

  it.each([
    ['the first carousel picture', { status: 1, data: { banners: ['', 'http://mall/a.png', 'http://mall/b.png'] } }, 'http://mall/a.png'],
    ['none for a refused goods', { status: 0, msg: '商品不存在', data: { banners: ['http://mall/a.png'] } }, undefined],
    ['none for a goods without pictures', { status: '1', data: { banners: [] } }, undefined],
    ['none for a body that is no reply', '<html>502</html>', undefined],
  ])('is %s', (_case, reply, url) => {
    expect(picture(reply)).toBe(url)
  })
})
