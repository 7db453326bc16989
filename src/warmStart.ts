// The first page mounts in the launch's own task, not after a frame of the waiting view. The home tab is part
// of the start's own code and is handed to the shell at once (its loader in the page modules then finds it
// loaded); a first start fetches the start page while the rest of the app's code runs. Imported first by
// launch.ts.
import Index from './pages/index/Index.vue'
import { pageLoader } from './pageModules'
import { hasEnteredApp } from './services/enteredApp'
import { rememberPage } from './shell/pageCache'

rememberPage(pageLoader, 'pages/index/Index', Index)
if (!hasEnteredApp()) void pageLoader('pages/Start')?.().then((m) => rememberPage(pageLoader, 'pages/Start', m.default), () => {})
