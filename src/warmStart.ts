// The first page's code is fetched as the app's own code starts to run, not after it: the start page, or on a
// returning start the home tab, which the launch opens in its place and which then mounts at once.
// Imported first by main.ts.
import { pageLoader } from './pageModules'
import { hasEnteredApp } from './services/enteredApp'
import { rememberPage } from './shell/pageCache'

const first = hasEnteredApp() ? 'pages/index/Index' : 'pages/Start'
void pageLoader(first)?.().then((m) => rememberPage(pageLoader, first, m.default), () => {})
