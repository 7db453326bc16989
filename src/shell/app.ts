// App lifecycle of the simulated phone: launch and show events, launch arguments, the back key, quitting.
import { reactive } from 'vue'
import { device, exposeDevice } from './device'
import { entryRoute, installRoutes, routeTable, type RouteTable } from './routeTable'
import { reLaunch, topPage, navigateBack, callHook, onTopChange, onFirstPageReady } from './navigation'
import { setStorageSync } from './storage'
import { afterPaint, whenIdle, whenInputPauses } from './frames'
import { consentKey, needsConsent, type ConsentTemplate } from './consent'

export { afterPaint, whenIdle, whenInputPauses, needsConsent, type ConsentTemplate }

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  args: string
}

type Fn = (opt: LaunchOptions) => void
const launchFns: Fn[] = []
const showFns: Fn[] = []
const hideFns: Array<() => void> = []
const intentFns: Array<(args: string) => void> = []

export const onLaunch = (fn: Fn) => launchFns.push(fn)
/** Answers a function that removes the listener again. */
export const onAppShow = (fn: Fn): (() => void) => {
  showFns.push(fn)
  return () => {
    const at = showFns.indexOf(fn)
    if (at >= 0) showFns.splice(at, 1)
  }
}
export const onAppHide = (fn: () => void) => hideFns.push(fn)
/** A deep link reached the running app. */
export const onNewIntent = (fn: (args: string) => void) => intentFns.push(fn)

/** The arguments the app was last started or woken with; read and cleared by whoever consumes them. */
export const runtime = reactive({ arguments: device.launchArgs })

function options(): LaunchOptions {
  return { path: entryRoute().name, query: {}, args: runtime.arguments }
}

export function quitApp(): void {
  device.closed = true
}

export interface StartOptions {
  /** The app's pages and tab bar; the shell knows no page of its own. */
  routes: RouteTable
  consent?: ConsentTemplate
  /** The page a launch opens in place of the entry page, when the app knows it already (none: the entry page). */
  firstPage?: () => string | undefined
}

/**
 * Starts the app as the phone would: on Android the first-start consent first, then launch, show
 * and the entry page. The consent is asked again until accepted once.
 */
export async function startApp({ routes, consent, firstPage }: StartOptions): Promise<void> {
  installRoutes(routes)
  if (needsConsent(consent)) {
    let answer = await consent.ask('first')
    if (answer === 'refuse') answer = await consent.ask('second')
    if (answer === 'refuse') return quitApp()
    setStorageSync(consentKey, consent.version)
  }
  launchFns.forEach((fn) => fn(options()))
  showFns.forEach((fn) => fn(options()))
  await reLaunch(firstPage?.() ?? entryRoute().path)
}

/** The system back key: the page may keep it; a quit page leaves the app. */
export function systemBack(): void {
  const top = topPage()
  if (!top) return
  if (callHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.route.isQuit) return quitApp()
  navigateBack().catch(() => quitApp())
}

function enterBackground() {
  hideFns.forEach((fn) => fn())
}

function enterForeground() {
  if (device.closed) return
  showFns.forEach((fn) => fn(options()))
}

function newIntent(args: string) {
  runtime.arguments = args
  intentFns.forEach((fn) => fn(args))
  enterForeground()
}

/** The browser's back button is the system back key; the address bar and title show the top page. */
export function bindBrowserHistory(): void {
  if (typeof window === 'undefined') return
  const base = location.pathname + location.search
  // History calls lay the page out: the entries are written after the first frame.
  let bound = false
  window.addEventListener('popstate', () => {
    if (device.closed || !bound) return
    history.pushState({ shell: 'top' }, '')
    systemBack()
    showAddress()
  })
  const showAddress = () => {
    const top = topPage()
    if (!top) return
    history.replaceState(history.state, '', `${base}#${top.fullPath}`)
    // The window title stands in for the platform's page title.
    document.title = top.title ?? top.route.title ?? routeTable().defaultTitle
  }
  // Written once the new page is painted: a history call lays the page out first. Pages that follow each
  // other (the start page relaunching the home) write the address once.
  let queued = false
  onTopChange(() => {
    if (!bound || queued) return
    queued = true
    afterPaint(() => {
      queued = false
      showAddress()
    })
  })
  // The first entries wait for the first idle moment after the first page has drawn: on a start that is
  // once the home's rows are in, not in between their request and their drawing.
  onFirstPageReady(() =>
    whenIdle(() => {
      history.replaceState({ shell: 'base' }, '')
      history.pushState({ shell: 'top' }, '')
      bound = true
      showAddress()
    }),
  )
}

exposeDevice({ back: systemBack, enterBackground, enterForeground, newIntent })
