// For tests: happy-dom lays nothing out, so a test gives the area its sizes
// and scrolls it by hand.

/** Scrolls the area to `top` over content `height` px high in a 500 px frame. */
export function scrollAreaTo(el: HTMLElement, top: number, height = 2000): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
}

/** Scrolls to the very end of content `height` px high. */
export function scrollAreaToEnd(el: HTMLElement, height = 2000): void {
  scrollAreaTo(el, height - 500, height)
}
