import { getStorageSync } from '../shell/storage'
import { storageKeys } from '../utils/storageKeys'

/** Whether the guide has been seen, so the start page passes straight on to the home tab. */
export function hasEnteredApp(): boolean {
  const entered = getStorageSync(storageKeys.enterApp)
  return entered === 1 || entered === '1'
}
