// The log-in side of the return: store the user, then go back to the page that asked and tell it by
// its name, or start at the home tab when nothing lies below.
import { bus, closeAuthView, type PageName, getCurrentPages, navigateBack, setStorageSync, showToast, switchTab } from '../../shell'
import { routes } from '../../routes'
import { store } from '../../store'
import { fetchLoginState } from '../../api/account'
import { readUserRecord } from '../../contract/account'
import { storageKeys } from '../../utils/storageKeys'

export const returnDelay = 1000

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
      void navigateBack().then(() => isPageName(eventName) && bus.emit(eventName), () => {})
    } else {
      void switchTab('/pages/index/Index').catch(() => {})
    }
  }, returnDelay)
  return true
}
