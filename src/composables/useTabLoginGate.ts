// The log-in gate of the tabs that visitors may not use (subscriptions, messages): the first show
// sends a visitor to log in, the next one back to the home tab, and a log-in arms it again.
import { addInterceptor, getStorageSync, onShow, removeInterceptor, removeStorageSync, switchTab } from '../shell'
import { store } from '../store'
import { storageKeys } from '../utils/storageKeys'
import { homePath } from '../routes/homePath'

/** Refuses every tab switch while a visitor stands on a gated tab. */
export const tabSwitchLock = { invoke: () => false }

export const lockTabSwitch = () => addInterceptor('switchTab', tabSwitchLock)
/** Removes every switch-tab guard at once, the home tab's update guard included. */
export const unlockTabSwitch = () => removeInterceptor('switchTab')

export interface TabLoginGate {
  /** A user is stored on this show. */
  withUser: () => void
  /** Installs the lock on every visitor's show (the message tab installs it on its tab tap instead). */
  lockOnShow?: boolean
  /**
   * A visitor's show that sends to log-in: call `send` when the visitor should go. Without it the
   * visitor goes at once.
   */
  beforeLogin?: (send: () => void) => void
}

export function useTabLoginGate(gate: TabLoginGate): void {
  let sendToLogin = true

  function send() {
    void store.dispatch('jumpLogin')
    sendToLogin = false
  }

  onShow(() => {
    if (Number(getStorageSync(storageKeys.loginSuccess)) === 1) {
      removeStorageSync(storageKeys.loginSuccess)
      sendToLogin = true
    }
    if (store.getters.user) return gate.withUser()
    if (gate.lockOnShow) lockTabSwitch()
    if (sendToLogin) {
      if (gate.beforeLogin) gate.beforeLogin(send)
      else send()
      return
    }
    unlockTabSwitch()
    void switchTab(homePath)
    sendToLogin = true
  })
}
