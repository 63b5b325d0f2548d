// index.html's first script, built on its own and written into the page (see
// scripts/head-start-script.ts). It runs while the app's code is still on its
// way, a second or more on a phone's network, and starts what the first
// screen will wait for:
// - the code of the page the address names (the app's own code index.html
//   names itself), so no chunk waits for the router to read the address;
// - that page's first call, for the pages a shopper most often opens by their
//   address (a shared goods card, the cart tab); the page's own call, the very
//   same one, takes the reply (src/platform/http.ts);
// - what that reply will bring to the screen: the goods' main picture, or the
//   sign-in page's code when the reply says the visitor must sign in.
// It carries nothing of the app but these few small modules.
import { FIRST_CALLS } from './api/first-calls'
import { outgoingCall } from './api/outgoing'
import { signInPageFor } from './api/sign-in-page'
import { statusOf } from './api/status'
import { splitRoute } from './lib/route-query'
import { sendAhead } from './platform/http'
import { FormDevelopSetting } from './settings'

declare const __PAGE_FILES__: Record<string, string[]>
declare const __ENTRY_ROUTE__: string

/** `low` for what the screen may need next, so it does not take a connection from what it needs now. */
function ask(rel: 'stylesheet' | 'modulepreload' | 'preload', url: string, extra: { as?: string; priority?: 'high' | 'low' } = {}): void {
  const link = document.createElement('link')
  link.rel = rel
  if (extra.as) link.as = extra.as
  link.href = new URL(url, document.baseURI).href
  // As the app's own loader asks for code and styles, so that it finds these.
  if (extra.as !== 'image') link.crossOrigin = ''
  if (extra.priority) link.setAttribute('fetchpriority', extra.priority)
  document.head.appendChild(link)
}

function fetchPageCode(route: string, next = false): void {
  const files = Object.prototype.hasOwnProperty.call(__PAGE_FILES__, route) ? __PAGE_FILES__[route] : []
  for (const file of files) {
    const css = file.endsWith('.css')
    if (next) ask(css ? 'preload' : 'modulepreload', file, { as: css ? 'style' : undefined, priority: 'low' })
    else ask(css ? 'stylesheet' : 'modulepreload', file)
  }
}

const { path, query } = splitRoute(location.hash.replace(/^#\/?/, ''))
const route = path || __ENTRY_ROUTE__
fetchPageCode(route)
const first = Object.prototype.hasOwnProperty.call(FIRST_CALLS, route) ? FIRST_CALLS[route] : undefined
if (first) {
  sendAhead(outgoingCall(first.call(query))).then(
    (res) => {
      if (statusOf(res.data) === -1) return fetchPageCode(signInPageFor(FormDevelopSetting).replace(/^\//, ''), true)
      const picture = first.largestPicture?.(res.data)
      if (picture) ask('preload', picture, { as: 'image', priority: 'high' })
    },
    // The page's own call reports the failure.
    () => {},
  )
}
