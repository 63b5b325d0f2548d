// The toast and the loading notice as two light elements of our own, so that
// neither ends the other and a page's first loading notice fetches nothing.
// Both sit in one layer in the middle of the window, clear of the bottom bars
// and sheets; when both show, the notice stands above the toast.
import './feedback-notices.css'
import type { ToastIcon } from './feedback'

interface Shown {
  el: HTMLElement
  mask: boolean
}

let layer: HTMLElement | null = null
let toast: Shown | null = null
let notice: Shown | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

function refreshLayer(): void {
  if (!layer) return
  layer.hidden = !toast && !notice
  // A masked message keeps taps off the page while it shows, as the kit's forbidClick did.
  layer.classList.toggle('is-masked', Boolean(toast?.mask || notice?.mask))
}

function put(el: HTMLElement, before: HTMLElement | null): void {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div')
    layer.className = 'lm-notices'
    document.body.appendChild(layer)
  }
  layer.insertBefore(el, before)
}

function element(className: string, title: string, mark: string | null): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.setAttribute('role', 'status')
  if (mark) {
    const icon = document.createElement('span')
    icon.className = mark
    icon.setAttribute('aria-hidden', 'true')
    el.appendChild(icon)
  }
  const text = document.createElement('span')
  text.className = 'lm-notice-text'
  text.textContent = title
  el.appendChild(text)
  return el
}

const MARKS: Record<ToastIcon, string | null> = {
  none: null,
  success: 'lm-mark lm-mark--success',
  error: 'lm-mark lm-mark--error',
  loading: 'lm-spinner',
}

/** A toast replaces the toast before it, never the loading notice; it leaves after `duration` ms (0 keeps it). */
export function showToastNotice({ title, icon = 'none', duration = 1500, mask = false }: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  hideToastNotice()
  const el = element(icon === 'none' ? 'lm-toast' : 'lm-toast lm-toast--icon', title, MARKS[icon])
  const shown: Shown = { el, mask }
  toast = shown
  put(el, null)
  refreshLayer()
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      if (toast === shown) hideToastNotice()
    }, duration)
  }
}

export function hideToastNotice(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
  toast?.el.remove()
  toast = null
  refreshLayer()
}

/** The loading notice stays until hideLoadingNotice; a second one only changes its text. */
export function showLoadingNotice({ title, mask = false }: { title: string; mask?: boolean }): void {
  if (notice) {
    const text = notice.el.querySelector('.lm-notice-text')
    if (text) text.textContent = title
    notice.mask = mask
  } else {
    const el = element('lm-loading', title, MARKS.loading)
    notice = { el, mask }
    put(el, toast?.el ?? null)
  }
  refreshLayer()
}

export function hideLoadingNotice(): void {
  notice?.el.remove()
  notice = null
  refreshLayer()
}

/** What the two elements say, notice first: the text a shopper reads (tests look at it). */
export function noticesOnScreen(): string[] {
  return [notice, toast].filter((s): s is Shown => s !== null && s.el.isConnected).map((s) => s.el.textContent ?? '')
}

/** Takes both away at once (the page harness starts each test without them). */
export function clearNotices(): void {
  hideToastNotice()
  hideLoadingNotice()
  layer?.remove()
  layer = null
}
