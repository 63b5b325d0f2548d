import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installControls } from './platform/controls'
import { installSetData } from './platform/set-data'
import { syncBrowserHistory } from './platform/shell/history-sync'
import { launch } from './platform/router'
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
})
