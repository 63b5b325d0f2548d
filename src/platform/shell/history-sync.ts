// Keeps the browser's address on the page on top, and turns the browser's
// back into one page back. The history holds a base entry and, while more
// than one page is stacked, one entry above it that the back key pops.
import { watch } from 'vue'
import { addressOf, backFromUser, openAddress, router, topPage, whenIdle } from '../router'

const TRAP = { lanmai: 'page' }
const BASE = { lanmai: 'base' }

export function syncBrowserHistory(): void {
  let ignoreNextPop = false
  const onTrap = () => (history.state as typeof TRAP | null)?.lanmai === 'page'

  const mirror = () => {
    const top = topPage()
    if (!top) return
    const url = `${location.pathname}${location.search}${addressOf(top)}`
    const fresh = history.state === null
    if (fresh) {
      // An entry made by an address typed into the running app: it becomes ours.
      history.replaceState(router.stack.length > 1 ? TRAP : BASE, '', url)
    } else if (router.stack.length > 1 && !onTrap()) history.pushState(TRAP, '', url)
    else if (router.stack.length <= 1 && onTrap()) {
      ignoreNextPop = true
      history.back()
    } else history.replaceState(history.state, '', url)
    document.title = top.title || '岚迈购物'
  }

  history.replaceState(BASE, '', location.href)
  window.addEventListener('popstate', () => {
    // A typed address also fires popstate, onto a new entry without our state:
    // that is no back key, and the hashchange below opens its page.
    if (history.state === null) return
    if (ignoreNextPop) {
      ignoreNextPop = false
      mirror()
      return
    }
    if (router.stack.length > 1) void backFromUser().then(mirror)
  })
  // An address changed by hand: once the back-key handling above has settled,
  // an address that no longer names the page on top opens its page.
  window.addEventListener('hashchange', () => {
    void whenIdle().then(() => {
      const top = topPage()
      if (!top || location.hash === addressOf(top)) return
      const wanted = location.hash.replace(/^#\/?/, '')
      void openAddress(wanted).then((result) => {
        if (!result.ok) mirror()
      })
    })
  })
  watch(() => [router.stack.length, topPage()?.id, topPage()?.title], mirror)
}
