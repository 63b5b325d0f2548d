// Server HTML (goods descriptions and the like) is outside input: it is
// sanitised into a fragment and made inert before it reaches the page.
import DOMPurify from 'dompurify'

/** How the pictures of a text are laid out: filling the width, or no wider than it. */
export type PictureLayout = 'fill' | 'fit'

// <style> would restyle the whole app; form controls could pose as the app's own.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']

const PICTURE_STYLE: Record<PictureLayout, Record<string, string>> = {
  fill: { width: '100%', height: 'auto', display: 'block' },
  fit: { maxWidth: '100%', height: 'auto' },
}

/**
 * The text as a fragment ready to place: no scripts, handlers or unsafe
 * addresses; links inert (the text is read inside the app, and a link would
 * take the app's own window away); nothing positioned over the page; and
 * pictures laid out through their style, not by rewriting the markup.
 * Null where no sanitiser can run.
 */
export function cleanHtml(html: unknown, pictures: PictureLayout = 'fill'): DocumentFragment | null {
  // Where DOMPurify cannot work it hands the input back untouched: show nothing then.
  if (!DOMPurify.isSupported) return null
  const fragment = DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return null
  for (const link of Array.from(fragment.querySelectorAll('a[href]'))) link.removeAttribute('href')
  for (const el of Array.from(fragment.querySelectorAll<HTMLElement>('[style]'))) {
    el.style.removeProperty('position')
    if (el.getAttribute('style')?.trim() === '') el.removeAttribute('style')
  }
  for (const img of Array.from(fragment.querySelectorAll('img'))) Object.assign(img.style, PICTURE_STYLE[pictures])
  return fragment
}
