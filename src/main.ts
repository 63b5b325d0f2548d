import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app-config'
import './styles/base.css'
import { installControls } from './platform/controls'
import { installSetData } from './platform/set-data'
import { syncBrowserHistory } from './platform/shell/history-sync'
import { launch, prefetchPages } from './platform/router'
import { useBrowserIm } from './platform/im-browser'
import { DECORATION_SHOWN, once } from './platform/events'

/** The page a goods card opens. */
const GOODS_PAGE = 'homeSubPackages/pages/info/index'

useBrowserIm()
const app = createApp(App)
installControls(app)
installSetData(app)
app.mount('#app')

// A shared card or a reload opens the page its address names, above the home tab.
const deep = location.hash.replace(/^#\/?/, '')
syncBrowserHistory()
void launch(deep || undefined).then(() => document.getElementById('launch')?.remove())
// The other tabs' and the goods page's code come once the home tab has shown
// its goods, their pictures have had a moment of the network to themselves and
// the browser has nothing else to do, so they never compete with a first
// screen, and a tap on a goods card finds its page's code here.
const PREFETCH_AFTER = 1000
once(DECORATION_SHOWN, () => {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
  const later = [...appConfig.tabBar.list.map((tab) => tab.pagePath), GOODS_PAGE]
  setTimeout(() => idle(() => void prefetchPages(later), { timeout: 5000 }), PREFETCH_AFTER)
})
