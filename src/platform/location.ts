// The phone's map: the place picker, where the shopper picks a place and the
// app gets its name, address and coordinates. Its outcome is a value, never a
// rejection, so a page handles a cancel or a failure like a pick.

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type PlacePick =
  | { status: 'picked'; place: PickedPlace }
  | { status: 'cancelled' }
  | { status: 'failed'; errMsg: string }

export interface LocationBackend {
  chooseLocation(): Promise<PlacePick>
}

let backend: LocationBackend | null = null
let loadBrowser: (() => Promise<LocationBackend>) | null = () => import('./location-browser').then((m) => m.browserLocation)

/** Tests put a fake in place of the browser's picker. */
export function useLocationBackend(next: LocationBackend): void {
  backend = next
  loadBrowser = null
}

async function current(): Promise<LocationBackend> {
  if (backend) return backend
  if (!loadBrowser) throw new Error('no location backend')
  backend = await loadBrowser()
  return backend
}

export async function chooseLocation(): Promise<PlacePick> {
  try {
    return await (await current()).chooseLocation()
  } catch (err) {
    return { status: 'failed', errMsg: `chooseLocation:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}
