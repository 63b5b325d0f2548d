/*
 * Drives the browser's place picker against a scripted places endpoint and reads what it shows
 * straight from the page. The sheet cases start a pick without awaiting it, flush promises so the
 * fetch and the render finish, act on the sheet, and only then await the outcome. The last case
 * goes through the `chooseLocation` door instead, with a backend that rejects.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, TransportFailure } from '../../tests/harness'
import { browserLocation } from './location-browser'
import { chooseLocation, useLocationBackend } from './location'

const places = [
  { name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', latitude: 30.279, longitude: 120.13 },
  { name: '陆家嘴中心绿地', address: '上海市浦东新区陆家嘴环路', latitude: 31.238, longitude: 121.503 },
]

/** The newest sheet: a closed one stays in the page for its closing animation. */
function sheet(): HTMLElement | undefined {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.lm-place-picker')).at(-1)
}

function sheetPlaces(): HTMLElement[] {
  return Array.from(sheet()?.querySelectorAll<HTMLElement>('.lm-place-picker__place') ?? [])
}

describe('the browser\'s place picker', () => {
  it('lists the map\'s places, narrows them by keyword and hands back the one tapped', async () => {
    const { server } = installFakes()
    // The opening request posts an empty keyword, and every name includes '', so both places come
    // back; '陆家嘴' leaves only the second.
    server.on('__provider/places', (fields: Record<string, string>) => ({ status: 1, data: places.filter((p) => p.name.includes(fields.keyword ?? '')) }))
    const pick = browserLocation.chooseLocation()
    await flushPromises()
    expect(sheetPlaces().map((el) => el.textContent)).toEqual(['东部软件园浙江省杭州市西湖区文三路90号', '陆家嘴中心绿地上海市浦东新区陆家嘴环路'])
    const search = sheet()?.querySelector<HTMLInputElement>('input') as HTMLInputElement
    search.value = '陆家嘴'
    // Setting `value` from code fires no event, so the search starts only with this dispatched
    // one.
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(sheetPlaces()).toHaveLength(1)
    sheetPlaces()[0].click()
    expect(await pick).toEqual({ status: 'picked', place: places[1] })
  })

  it('closing the sheet is a cancel', async () => {
    installFakes().server.on('__provider/places', { status: 1, data: places })
    const pick = browserLocation.chooseLocation()
    await flushPromises()
    sheet()?.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
    expect(await pick).toEqual({ status: 'cancelled' })
  })

  it('a map that cannot be reached is a failure, and no sheet opens', async () => {
    installFakes().server.on('__provider/places', new TransportFailure('request:fail timeout'))
    // Sheets closed by earlier cases may still be in the page, so the count is compared with its
    // earlier value, not with zero.
    const before = document.body.querySelectorAll('.lm-place-picker').length
    expect(await browserLocation.chooseLocation()).toEqual({ status: 'failed', errMsg: 'chooseLocation:fail timeout' })
    expect(document.body.querySelectorAll('.lm-place-picker')).toHaveLength(before)
  })

  it('a picker that throws is reported as a failure, never a rejection', async () => {
    // The backend is module state and stays installed after this case; the cases above call
    // `browserLocation` directly and don't depend on it.
    useLocationBackend({ chooseLocation: () => Promise.reject(new Error('no map')) })
    expect(await chooseLocation()).toEqual({ status: 'failed', errMsg: 'chooseLocation:fail no map' })
  })
})
