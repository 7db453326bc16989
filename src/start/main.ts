// Start-up, in its fixed order: the tool set (which switches dates to Chinese), the store, toasts and
// highlighting, the request client, then the app.
import { createApp } from 'vue'
import { appTool } from '../services/appTool'
import { store } from '../store'
import { message } from '../utils/message'
import { setKeywordLight, keywordLight, richTextsplice } from '../utils/highlight'
import { apiBase, request } from '../api/request'
import { pushStreamUrl } from '../api/frame'
import { hasEnteredApp } from '../services/enteredApp'
import { registerGlobals } from '../components/registry'
// The shell's own modules, not its index: the start carries only the platform parts it uses.
import { startApp, bindBrowserHistory, whenIdle, needsConsent } from '../shell/app'
import { connectGateway } from '../shell/push'
import { onFirstPageReady } from '../shell/navigation'
import { setCloudBase } from '../shell/cloud'
import { restrictConnections, restrictMedia } from '../shell/contentPolicy'
import { applyPanelInsets, exposeDevice } from '../shell/device'
import { rememberPage } from '../shell/pageCache'
import { trackPresses } from '../shell/press'
import { getStorageSync } from '../shell/storage'
import { acceptsTestHooks } from '../shell/hooks'
import { config } from '../utils/config'
import { storageKeys } from '../utils/storageKeys'
import { tapGuardState } from '../utils/tapGuard'
import { consent } from './consent'
import { askFirstAnswers, whenFirstAnswers } from '../components/home/firstAnswers'
import { firstAnswersHold } from '../components/home/homeTiming'
import { setTrustedOrigins } from '../shell/webFrame'
import App from '../App.vue'
import Index from '../pages/index/Index.vue'
import { homePath, routeTable } from '../routes'
import { loadPageTable, pageLoader } from '../routes/pageModules'
import '../styles/tokens.css'
import '../styles/controls.css'
import '../styles/global.css'

applyPanelInsets()
// Before any request: the app talks to its configured servers only.
restrictConnections([config.mainFormal, config.mainTest, config.serviceBase, config.fileBase])
restrictMedia([config.fileBase], [config.mainFormal, config.mainTest, config.serviceBase])
trackPresses()
// A returning start that goes straight to the home asks for its first answers now, beside the rest of the
// start (their requests are the same the home would send a moment later).
const early = hasEnteredApp() && !needsConsent(consent) ? askFirstAnswers() : undefined

// The home tab comes with the start's own code and mounts in the launch's own task; a first start fetches
// the start page while the rest of the app's code runs.
rememberPage(pageLoader, 'pages/index/Index', Index)
if (!hasEnteredApp()) void pageLoader('pages/Start')?.().then((m) => rememberPage(pageLoader, 'pages/Start', m.default), () => {})

const app = createApp(App)
registerGlobals(app)
Object.assign(app.config.globalProperties, {
  $tool: appTool,
  $setKeywordLight: setKeywordLight,
  $keywordLight: keywordLight,
  $richTextsplice: richTextsplice,
  $request: request,
  $message: message,
})
// Tests and the device panel drive the request client from the page; a release build hands it to nobody.
if (acceptsTestHooks) Object.assign(globalThis, { $request: request })
Object.assign(globalThis, { $message: message })
app.use(store)
// The launch waits a moment for those answers: come in time, the home draws them in its first frame and is laid
// out once; later, it shows its loading line meanwhile.
if (early) void whenFirstAnswers(early, firstAnswersHold).then(launch)
else launch()

function launch() {
  app.mount('#app')
  if (import.meta.env.MODE === 'test') void import('../testing/widgetStage').then((m) => m.installWidgetStage(app))

  // Tests read the store and the tap guard through the device hooks.
  exposeDevice({ appState: () => JSON.parse(JSON.stringify(store.state)), tapGuard: tapGuardState })

  // Frames and web views open pages of our own servers only.
  setTrustedOrigins(() => [config.mainFormal, config.mainTest, config.serviceBase, config.fileBase, store.state.proxyUrl])
  bindBrowserHistory()
  // The push stream holds a connection for good: it opens once the first page has drawn, not beside its requests.
  onFirstPageReady(() => connectGateway(pushStreamUrl()))
  // The other pages' loaders come at the first idle moment after that: in place before a finger can reach
  // another page, yet not competing with the home's first rows.
  onFirstPageReady(() => whenIdle(() => void loadPageTable().catch(() => {})))
  // What a user sent and the server has not taken yet goes on at the start and at every sign-in; the
  // outbox's code loads only when storage holds some.
  const resumeOutbox = () => {
    const kept = getStorageSync<unknown[]>(storageKeys.chatOutbox)
    if (Array.isArray(kept) && kept.length) void import('../services/chatOutbox').then((m) => m.kick(), () => {})
  }
  onFirstPageReady(() => whenIdle(resumeOutbox))
  store.subscribe((m) => void (m.type === 'setUser' && m.payload && resumeOutbox()))
  setCloudBase(apiBase)
  // A returning start goes to the home, as the start page would send it, without drawing the start page first.
  void startApp({ routes: routeTable, consent, firstPage: () => (hasEnteredApp() ? homePath : undefined) })
}
