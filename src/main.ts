// Start-up, in its fixed order.
import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { store } from './store'
import { message } from './utils/message'
import { request, apiBase } from './utils/request'
import { tool } from './utils/tool'
import { setKeywordLight, keywordLight, richTextsplice } from './utils/highlight'
import { registerGlobals } from './components/registry'
import { startApp, bindBrowserHistory, connectGateway } from './shell'
import { exposeDevice } from './shell/device'
import { consent } from './consent'
import App from './App.vue'
import './style/global.css'

dayjs.locale('zh-cn')

const app = createApp(App)
registerGlobals(app)
app.config.globalProperties.$request = request
app.config.globalProperties.$message = message
Object.assign(app.config.globalProperties, {
  $tool: tool,
  $setKeywordLight: setKeywordLight,
  $keywordLight: keywordLight,
  $richTextsplice: richTextsplice,
})
Object.assign(globalThis, { $request: request, $message: message })
app.use(store)
app.mount('#app')
if (import.meta.env.MODE === 'test') void import('./testing/widgetStage').then((m) => m.installWidgetStage(app))

// Tests read the store through the device hooks.
exposeDevice({ appState: () => JSON.parse(JSON.stringify(store.state)) })

bindBrowserHistory()
connectGateway(apiBase + '/push/stream')
void startApp(consent)
