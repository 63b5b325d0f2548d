// Whether a part of a page is close to the screen, for what a page draws only
// when the shopper is about to see it.

/** Calls `near` once, when `el` comes within a screen's height of the screen (at once where that cannot be watched); returns a stop. */
export function whenNearScreen(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      near()
    },
    { rootMargin: '100% 0px' },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

/** What each watched element reports to: one observer serves them all. */
const onScreenReports = new Map<Element, (onScreen: boolean) => void>()
let onScreenObserver: IntersectionObserver | null = null

/**
 * Reports whether `el` is on the screen (no margin), at once after it is next
 * laid out and then at each change, until stopped (where that cannot be
 * watched, it is reported on the screen). A part laid out but hidden counts by
 * its place; one out of sight sideways (a carousel's later slide) is off.
 */
export function watchOnScreen(el: Element, report: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    report(true)
    return () => {}
  }
  onScreenObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) onScreenReports.get(entry.target)?.(entry.isIntersecting)
  })
  onScreenReports.set(el, report)
  onScreenObserver.observe(el)
  return () => {
    if (onScreenReports.get(el) !== report) return
    onScreenReports.delete(el)
    onScreenObserver?.unobserve(el)
  }
}

/** Settles once the next frame is on the screen: a frame's callbacks run before it is drawn, so the one after that. */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** The longest a picture is waited for once it has come in: its draw is not reported everywhere. */
const DRAWN_WAITS_AT_MOST = 1000

function drawsAreReported(): boolean {
  return typeof PerformanceObserver === 'function' && Boolean(PerformanceObserver.supportedEntryTypes?.includes('element'))
}

/**
 * Has the browser report when `img` is first drawn: it reports only the
 * pictures marked so when they are drawn, so a picture that waits hidden is
 * marked before it shows.
 */
export function reportDrawing(img: HTMLImageElement): void {
  if (drawsAreReported() && !img.getAttribute('elementtiming')) img.setAttribute('elementtiming', 'picture')
}

/**
 * Settles once `img` is on the screen, drawn (or has failed): the browser's
 * own report of the frame that showed it, where it gives one, since a frame
 * is shown some time after the page's callbacks for it have run.
 */
export function whenPictureDrawn(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null
    const done = () => {
      observer?.disconnect()
      resolve()
    }
    const supported = drawsAreReported()
    if (supported) {
      reportDrawing(img)
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element }).element === img)) done()
      })
      observer.observe({ type: 'element', buffered: true })
    }
    const settled = () => {
      if (!supported) void afterPaint().then(done)
      else setTimeout(done, DRAWN_WAITS_AT_MOST)
    }
    if (img.complete) settled()
    else {
      img.addEventListener('load', settled, { once: true })
      img.addEventListener('error', done, { once: true })
    }
  })
}

/** Settles once every picture now on the screen has been drawn (or has failed). */
export function whenScreenPicturesDrawn(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const height = window.innerHeight
  const width = window.innerWidth
  const waiting = Array.from(document.querySelectorAll('img')).filter((img) => {
    if (!img.getAttribute('src')) return false
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.right > 0 && box.top < height && box.left < width
  })
  return Promise.all(waiting.map(whenPictureDrawn)).then(() => undefined)
}

/** Settles once `wait` has, or after `ms`, whichever comes first: a wait for the screen must never hold a page up for good. */
export function atMost(ms: number, wait: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const time = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  return Promise.race([wait.then(() => undefined), time]).finally(() => clearTimeout(timer))
}

/** Settles once the screen as it stands, its pictures too, has been drawn, or after `ms`, whichever comes first. */
export function whenScreenDrawn(ms: number): Promise<void> {
  return atMost(ms, afterPaint().then(whenScreenPicturesDrawn))
}
