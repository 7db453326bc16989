// What the request client and the home's first frame read of the app's state, and the one change the
// request client makes. Free of Vue: the first frame sends its requests and draws before the store is
// made. Until then the saved log-in and the store's own first values answer; the store takes over when
// it is made (index.ts).
import { getStorageSync, removeStorageSync } from '../shell/storage'
import { config } from '../utils/config'
import { storageKeys } from '../utils/storageKeys'
import type { UserRecord } from '../contract/account'

export interface Session {
  user(): UserRecord | null
  proxyUrl(): string
  isNetwork(): boolean
  isReview(): boolean
  /** The contact number the home shows. */
  phone(): string
  /** The server no longer knows the log-in. */
  logOut(): void
}

/** The saved user, as a start finds it. */
export function savedUser(): UserRecord | null {
  const stored = getStorageSync<UserRecord>(storageKeys.user)
  return stored && typeof stored === 'object' ? stored : null
}

/** The store's first values of what the session reads. */
export const firstValues = { proxyUrl: config.mainTest, isNetwork: true, isReview: false, phone: config.hotline }

/** Whether the parts for a logged-in user show: always with a log-in, else unless the app is in review. */
export const reviewIsLogin = (user: UserRecord | null, isReview: boolean): boolean => (user ? true : !isReview)

/** The session: the store's own once it is made, read through this binding by every importer. */
export let session: Session = {
  user: savedUser,
  proxyUrl: () => firstValues.proxyUrl,
  isNetwork: () => firstValues.isNetwork,
  isReview: () => firstValues.isReview,
  phone: () => firstValues.phone,
  logOut: () => removeStorageSync(storageKeys.user),
}

/** The store, once made, answers for the session. */
export function bindSession(store: Session): void {
  session = store
}
