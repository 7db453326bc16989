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

/**
 * Messages posted by one frame's window. A sandboxed frame posts with the origin "null", so the
 * sender is told by its window, never by the origin it claims.
 */
export function listenFrame(source: () => Window | null, fn: (data: unknown) => void): () => void {
  const handler = (e: MessageEvent) => {
    const own = source()
    if (own && e.source === own) fn(e.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** Addresses framed so far, newest last; tests read them. */
export const frameLog: string[] = []

exposeDevice({ frames: () => [...frameLog] })
