// The first pages' code is fetched as the app's own code starts to run, not one after the other as each
// page opens: the start page, and on a returning start the home tab it passes on to, which then mounts at
// once when the start page relaunches it. Imported first by main.ts.
import { pageLoader } from './pageModules'
import { hasEnteredApp } from './services/enteredApp'
import { rememberPage } from './shell/pageCache'

const first = ['pages/Start', ...(hasEnteredApp() ? ['pages/index/Index'] : [])]
for (const route of first) void pageLoader(route)?.().then((m) => rememberPage(pageLoader, route, m.default), () => {})
