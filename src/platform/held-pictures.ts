// Pictures of a part that is laid out hidden before it shows (the home
// decoration's blocks wait a second, fetching their data meanwhile). A picture
// on the first screen is fetched at once, so that it is there when the part
// shows; the others get their address only once it has shown, so that they do
// not take the slow line from the first screen's pictures. From then on the
// browser takes them as it would have (a lazy one as the shopper nears it).
//
//   <div v-hold-pictures="waiting"> … <img v-picture="address" alt="" /> … </div>
//
// `v-picture` stands for `:src`; outside a holding part it sets the address at
// once, as `:src` does.
import type { Directive } from 'vue'
import { atMost, reportDrawing, watchOnScreen, whenPictureDrawn } from './visibility'

/** Reports whether the element is on the screen, once laid out and at each change; returns a stop. */
export type ScreenWatch = (el: Element, report: (onScreen: boolean) => void) => () => void

let watchScreen: ScreenWatch = watchOnScreen

/** Tests say which pictures are on the screen (`null`: the browser's own view again). */
export function useScreenWatch(next: ScreenWatch | null): void {
  watchScreen = next ?? watchOnScreen
}

type Address = string | null | undefined

interface Hold {
  part: Element
  waiting: boolean
  /** The pictures found on the first screen while the part waited. */
  firstScreen: Set<HTMLImageElement>
}

interface HeldPicture {
  address: Address
  hold: Hold
  stop: () => void
}

const holds = new WeakMap<Element, Hold>()
const held = new Map<HTMLImageElement, HeldPicture>()
/** The blocks still fetching what they show, by the node that marks their place. */
const fetching = new Set<() => Node | null | undefined>()

function setAddress(img: HTMLImageElement, address: Address): void {
  if (address === null || address === undefined) img.removeAttribute('src')
  else img.setAttribute('src', address)
}

/**
 * A block's data is on its way: until it is in, the pictures after the block
 * in a waiting part are not judged to be on the first screen, since the block
 * may yet push them off it. `place` gives the block's node once it is placed.
 */
export function fetchingAbove(place: () => Node | null | undefined, data: Promise<unknown>): void {
  fetching.add(place)
  const settled = () => {
    fetching.delete(place)
    // Where the held pictures lie is asked anew, once laid out with the block's data.
    for (const img of [...held.keys()]) watch(img)
  }
  data.then(settled, settled)
}

/** Whether `block` comes before `img` in the page, or holds it. */
function comesBefore(block: Node, img: HTMLImageElement): boolean {
  return block === img || block.contains(img) || Boolean(block.compareDocumentPosition(img) & Node.DOCUMENT_POSITION_FOLLOWING)
}

/** Whether the picture lies where it will when the part shows, as far as the blocks above it go. */
function settledAbove(img: HTMLImageElement, hold: Hold): boolean {
  for (const place of fetching) {
    const node = place()
    if (node?.isConnected && hold.part.contains(node) && comesBefore(node, img)) return false
  }
  return true
}

function watch(img: HTMLImageElement): void {
  const picture = held.get(img)
  if (!picture) return
  picture.stop()
  picture.stop = watchScreen(img, (onScreen) => {
    if (!onScreen || !settledAbove(img, picture.hold)) return
    picture.hold.firstScreen.add(img)
    reportDrawing(img)
    release(img)
  })
}

function forget(img: HTMLImageElement): HeldPicture | undefined {
  const picture = held.get(img)
  if (!picture) return undefined
  picture.stop()
  held.delete(img)
  return picture
}

function release(img: HTMLImageElement): void {
  const picture = forget(img)
  if (picture) setAddress(img, picture.address)
}

/** The part the picture lies in, if it is waiting. */
function holdAround(img: HTMLImageElement): Hold | null {
  for (let node = img.parentElement; node; node = node.parentElement) {
    const hold = holds.get(node)
    if (hold) return hold.waiting ? hold : null
  }
  return null
}

/** The longest the pictures off the first screen wait for those on it once the part shows. */
const FIRST_SCREEN_WAITS_AT_MOST = 3000

/**
 * The part shows: the pictures placed from now on show at once, and the held
 * ones get their addresses once the first screen's pictures have been drawn
 * (they are off the screen, so the frame that shows the part need not share
 * the line with them).
 */
function show(hold: Hold): void {
  hold.waiting = false
  const waiting = [...held].filter(([, picture]) => picture.hold === hold).map(([img]) => img)
  for (const img of waiting) {
    const picture = held.get(img)
    if (!picture) continue
    // One held below a block whose data is still out may be on the screen after all: it goes at once.
    picture.stop()
    picture.stop = watchScreen(img, (onScreen) => onScreen && release(img))
  }
  const firstScreen = [...hold.firstScreen].filter((img) => img.isConnected)
  hold.firstScreen.clear()
  if (!waiting.length) return
  void atMost(FIRST_SCREEN_WAITS_AT_MOST, Promise.all(firstScreen.map(whenPictureDrawn))).then(() => waiting.forEach(release))
}

/** A picture's address, held while its part waits hidden and the picture is off the first screen. */
export const vPicture: Directive<HTMLImageElement, Address> = {
  mounted(img, { value }) {
    const hold = holdAround(img)
    if (!hold) return setAddress(img, value)
    held.set(img, { address: value, hold, stop: () => {} })
    watch(img)
  },
  updated(img, { value, oldValue }) {
    const picture = held.get(img)
    if (picture) picture.address = value
    else if (value !== oldValue) setAddress(img, value)
  },
  beforeUnmount(img) {
    forget(img)
  },
}

/** Holds the pictures inside while its value is true: the part is laid out but waits hidden. */
export const vHoldPictures: Directive<HTMLElement, boolean> = {
  beforeMount(part, { value }) {
    holds.set(part, { part, waiting: Boolean(value), firstScreen: new Set() })
  },
  updated(part, { value }) {
    const hold = holds.get(part)
    if (!hold || hold.waiting === Boolean(value)) return
    if (value) hold.waiting = true
    else show(hold)
  },
  unmounted(part) {
    holds.delete(part)
  },
}
