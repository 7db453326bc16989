// The page's content security policy. Scripts come only from the app's own origin (a static policy in
// index.html, before any script runs); connections only to the configured servers, known once the
// settings are read at start, so that policy is added then. Policies add up: each one can only narrow.

/** A directive allowing the page's own origin, these origins and the extra sources. */
export function sourcePolicy(directive: string, origins: readonly string[], extra: readonly string[] = []): string {
  const sources = new Set<string>()
  for (const o of origins) {
    try {
      const url = new URL(o)
      if (url.protocol === 'http:' || url.protocol === 'https:') sources.add(url.origin)
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [directive, "'self'", ...extra, ...sources].join(' ')
}

/** The connect-src policy for these origins (and the page's own). */
// The phone's own blobs (a picked picture) are read too.
export const connectPolicy = (origins: readonly string[]): string => sourcePolicy('connect-src', origins, ['blob:'])

/** Voice plays only from the file server (or the phone's own blobs); frames show only our servers' pages. */
export function mediaPolicy(files: readonly string[], frames: readonly string[]): string {
  return `${sourcePolicy('media-src', files, ['blob:'])}; ${sourcePolicy('frame-src', frames)}`
}

/** Allows connections to these origins only; later requests elsewhere are refused by the browser. */
export function restrictConnections(origins: readonly string[]): void {
  addPolicy('connect', connectPolicy(origins))
}

/** Allows voice from the file server and frames from our servers only. */
export function restrictMedia(files: readonly string[], frames: readonly string[]): void {
  addPolicy('media', mediaPolicy(files, frames))
}

function addPolicy(name: string, content: string): void {
  if (typeof document === 'undefined') return
  const meta = document.createElement('meta')
  meta.httpEquiv = 'Content-Security-Policy'
  meta.content = content
  meta.dataset.policy = name
  document.head.append(meta)
}
