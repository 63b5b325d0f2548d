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

/** Settles once the next frame is on the screen: a frame's callbacks run before it is drawn, so the one after that. */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** Settles once every picture now on the screen has come in (or failed). */
export function whenScreenPicturesIn(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const height = window.innerHeight
  const width = window.innerWidth
  const waiting = Array.from(document.images).filter((img) => {
    if (img.complete || !img.getAttribute('src')) return false
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.right > 0 && box.top < height && box.left < width
  })
  return Promise.all(
    waiting.map((img) => new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true })
      img.addEventListener('error', () => resolve(), { once: true })
    })),
  ).then(() => undefined)
}
