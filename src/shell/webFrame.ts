// Frames and web views open only pages of our configured servers.
import { exposeDevice } from './device'

let trusted: () => string[] = () => []

/** The app tells the shell its servers once at start-up. */
export function setTrustedOrigins(list: () => string[]): void {
  trusted = list
}

export function isTrustedAddress(url: string): boolean {
  try {
    const origin = new URL(url).origin
    return trusted().some((base) => {
      try {
        return new URL(base).origin === origin
      } catch {
        return false
      }
    })
  } catch {
    return false
  }
}

/** Addresses framed so far, newest last; tests read them. */
export const frameLog: string[] = []

exposeDevice({ frames: () => [...frameLog] })
