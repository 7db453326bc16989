// The log-in return: the log-in page goes back and emits the opener's page name; the opener reloads.
import { bus, onUnload, usePage } from '../shell'
import { closeAuthView, getCurrentPages, navigateBack, setStorageSync, showToast, switchTab } from '../shell'
import { routes } from '../routes'
import { store } from '../store'
import { fetchLoginState } from '../api/account'
import { readUserRecord } from '../contract/account'
import { storageKeys } from '../utils/storageKeys'
import type { PageName } from '../shell/bus'
import { homePath } from '../routes/homePath'
import { returnDelay } from './loginReturnTimes'

export interface LoginReturn {
  /** Listens for the next return only (for pages that listen from the moment they send to log-in). */
  listenOnce: () => void
}

/** The name the log-in page emits for the page it was opened from: the route's last segment. */
export function loginReturnName(routeName: string): PageName {
  return (routeName.split('/').pop() ?? routeName) as PageName
}

/**
 * The event a log-in return travels as. The page Subscribe shares its name with the editor's save report,
 * which reloads the openers of the editor: its log-in return goes under a name of its own.
 */
export const returnEvent = (name: PageName): Exclude<PageName, 'Subscribe'> | 'subscribeLoginReturn' =>
  name === 'Subscribe' ? 'subscribeLoginReturn' : name

/**
 * Reloads the calling page when a log-in comes back to it. By default it listens from load to
 * unload; with `{ once: true }` nothing listens until `listenOnce()`. Unloading drops every listener
 * of the page's name, as the platform drops events by name; with `{ ownOnly: true }` only this
 * page's own, so another page of the same name lower in the stack (a details page opened from a
 * details page) keeps reloading after a log-in.
 */
export function useLoginReturn(reload: () => void, opts: { once?: boolean; ownOnly?: boolean } = {}): LoginReturn {
  const page = usePage()
  if (!page) return { listenOnce: () => {} }
  const name = returnEvent(loginReturnName(page.routeName))
  const handler = () => reload()
  const once = () => {
    bus.off(name, once)
    reload()
  }
  if (!opts.once) bus.on(name, handler)
  onUnload(() => {
    if (!opts.ownOnly) return bus.off(name)
    bus.off(name, handler)
    bus.off(name, once)
  })
  return {
    listenOnce: () => {
      bus.off(name, once)
      bus.on(name, once)
    },
  }
}

// The log-in side: store the user, then go back to the page that asked and tell it by its name, or
// start at the home tab when nothing lies below.
export { returnDelay }

/** Only a page of the route table can be listening under a name; anything else is not emitted. */
export function isPageName(name: string): name is PageName {
  return name !== '' && routes.some((r) => r.name.split('/').pop() === name)
}

/** Stores the user and returns; false when the server does not report a logged-in user. */
export async function finishLogin(eventName: string): Promise<boolean> {
  const user = readUserRecord(await fetchLoginState())
  if (!user) return false
  store.commit('setUser', user)
  store.commit('setSignBool', true)
  const below = getCurrentPages().length > 1
  showToast({ title: '登录成功', icon: 'success' })
  setTimeout(() => {
    closeAuthView()
    if (below) {
      setStorageSync(storageKeys.loginSuccess, 1)
      void navigateBack().then(() => isPageName(eventName) && bus.emit(returnEvent(eventName)), () => {})
    } else {
      void switchTab(homePath).catch(() => {})
    }
  }, returnDelay)
  return true
}
