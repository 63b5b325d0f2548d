import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installControls } from './platform/controls'
import { installSetData } from './platform/set-data'
import { syncBrowserHistory } from './platform/shell/history-sync'
import { launch, prefetchTabPages } from './platform/router'
import { useBrowserIm } from './platform/im-browser'

useBrowserIm()
const app = createApp(App)
installControls(app)
installSetData(app)
app.mount('#app')

// A shared card or a reload opens the page its address names, above the home tab.
const deep = location.hash.replace(/^#\/?/, '')
syncBrowserHistory()
void launch(deep || undefined).then(() => {
  document.getElementById('launch')?.remove()
  // The other tabs' code comes while the shopper looks at the first page, once
  // its own pictures have had the network to themselves.
  const idle = window.requestIdleCallback ?? ((run: () => void) => run())
  setTimeout(() => idle(() => void prefetchTabPages()), 4000)
})
