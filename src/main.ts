// Start-up, in its fixed order.
import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { store } from './store'
import { message } from './utils/message'
import { request, apiBase } from './utils/request'
import { registerGlobals } from './components/registry'
import { listDefaults } from './utils/listDefaults'
import { startApp, bindBrowserHistory, connectGateway } from './shell'
import { consent } from './consent'
import App from './App.vue'
import './style/global.css'

dayjs.locale('zh-cn')
void listDefaults

const app = createApp(App)
registerGlobals(app)
app.config.globalProperties.$request = request
app.config.globalProperties.$message = message
Object.assign(globalThis, { $request: request, $message: message })
app.use(store)
app.mount('#app')

bindBrowserHistory()
connectGateway(apiBase + '/push/stream')
void startApp(consent)
