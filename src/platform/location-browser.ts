// A browser has no map app to pick a place in, so the picker is a sheet of
// our own listing the places the stand-in server's map offers, searchable by
// keyword. It is built from the kit's popup and search field, fetched on first use.
import { Popup, Search } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/search/style'
import { createApp, h, reactive } from 'vue'
import { ServerBaseUrl } from '../settings'
import { httpRequest, type HttpFailure } from './http'
import type { LocationBackend, PickedPlace, PlacePick } from './location'

const PLACES_PATH = '__provider/places'
const TIMEOUT = 10000

/**
 * Reads the list out of a reply of unknown shape. A body that is no object, or whose `data` is no
 * array, gives an empty list, which the sheet shows as no places found. Only `name` is tested:
 * from [{ name: 'A' }, null, { name: 5 }] just the first entry stays.
 */
function placesOf(body: unknown): PickedPlace[] {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!Array.isArray(data)) return []
  return data.filter((p): p is PickedPlace => p !== null && typeof p === 'object' && typeof (p as PickedPlace).name === 'string')
}

async function fetchPlaces(keyword: string): Promise<PickedPlace[]> {
  const res = await httpRequest({ url: ServerBaseUrl + PLACES_PATH, method: 'POST', data: { keyword }, contentType: 'form', timeout: TIMEOUT })
  // Thrown as a plain object with `errMsg`, the field `chooseLocation` below reads from request
  // failures too, so a 500 ends as "chooseLocation:fail status 500".
  if (res.statusCode !== 200) throw { errMsg: `chooseLocation:fail status ${res.statusCode}` }
  return placesOf(res.data)
}

const styles = {
  sheet: { height: '70%', display: 'flex', flexDirection: 'column' },
  title: { padding: '14px 16px 4px', fontSize: '16px', fontWeight: '600', textAlign: 'center' },
  list: { flex: '1', overflowY: 'auto' },
  place: { padding: '12px 16px', borderBottom: '1px solid #f2f2f2', cursor: 'pointer' },
  name: { fontSize: '15px', color: '#222' },
  address: { marginTop: '4px', fontSize: '12px', color: '#999' },
  empty: { padding: '32px 16px', textAlign: 'center', color: '#999', fontSize: '14px' },
} as const

/**
 * Shows the sheet and resolves once, with the tapped place or a cancel. The first places come from
 * the caller, so the sheet opens already filled.
 */
function openSheet(first: PickedPlace[]): Promise<PlacePick> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ show: true, keyword: '', places: first })
    // Numbers the searches so that a slow reply can't overwrite a newer one: if search 1 answers
    // after search 2 has started, 1 no longer equals 2 and its places are dropped.
    let search = 0
    let answered = false
    const finish = (pick: PlacePick) => {
      // The first outcome wins; a close reported after a tap must not schedule a second teardown.
      if (answered) return
      answered = true
      state.show = false
      resolve(pick)
      // The pick is resolved at once, but the app stays mounted for 400 ms so the popup can play
      // its closing animation before its element goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const lookUp = async (keyword: string) => {
      const mine = ++search
      try {
        const places = await fetchPlaces(keyword.trim())
        if (mine === search) state.places = places
      } catch {
        // A failed search keeps the places shown; the next keystroke asks again.
      }
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: state.show,
            position: 'bottom',
            round: true,
            closeable: true,
            class: 'lm-place-picker',
            style: styles.sheet,
            'onUpdate:show': (value: boolean) => {
              // The popup only asks to be closed; `finish` sets `state.show`, which hides it.
              if (!value) finish({ status: 'cancelled' })
            },
          },
          () => [
            h('div', { style: styles.title }, '选择位置'),
            h(Search, {
              modelValue: state.keyword,
              placeholder: '搜索地点',
              'onUpdate:modelValue': (value: string) => {
                // The field shows `state.keyword`, so the typed text has to be written back. The
                // lookup isn't awaited, and it catches its own failures.
                state.keyword = value
                void lookUp(value)
              },
            }),
            h(
              'div',
              { style: styles.list },
              state.places.length
                ? state.places.map((place) =>
                    h('div', { class: 'lm-place-picker__place', style: styles.place, onClick: () => finish({ status: 'picked', place: { ...place } }) }, [
                      h('div', { style: styles.name }, place.name),
                      h('div', { style: styles.address }, place.address),
                    ]),
                  )
                : [h('div', { style: styles.empty }, '没有找到地点')],
            ),
          ],
        ),
    })
    app.mount(host)
  })
}

export const browserLocation: LocationBackend = {
  // The first fetch comes before the sheet, so a map that can't be reached gives a failed outcome
  // and opens nothing.
  async chooseLocation() {
    let first: PickedPlace[]
    try {
      first = await fetchPlaces('')
    } catch (err) {
      // Renames the prefix, so "request:fail timeout" becomes "chooseLocation:fail timeout"; an
      // error without `errMsg` becomes plain "chooseLocation:fail".
      return { status: 'failed', errMsg: (err as HttpFailure)?.errMsg?.replace(/^request:/, 'chooseLocation:') ?? 'chooseLocation:fail' }
    }
    return openSheet(first)
  },
}
