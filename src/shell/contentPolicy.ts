// The page's content security policy. Scripts come only from the app's own origin (a static policy in
// index.html, before any script runs); connections only to the configured servers, known once the
// settings are read at start, so that policy is added then. Policies add up: each one can only narrow.

/** The connect-src policy for these origins (and the page's own). */
export function connectPolicy(origins: readonly string[]): string {
  const sources = new Set<string>()
  for (const o of origins) {
    try {
      const url = new URL(o)
      if (url.protocol === 'http:' || url.protocol === 'https:') sources.add(url.origin)
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return ["connect-src 'self'", ...sources].join(' ')
}

/** Allows connections to these origins only; later requests elsewhere are refused by the browser. */
export function restrictConnections(origins: readonly string[]): void {
  if (typeof document === 'undefined') return
  const meta = document.createElement('meta')
  meta.httpEquiv = 'Content-Security-Policy'
  meta.content = connectPolicy(origins)
  meta.dataset.policy = 'connect'
  document.head.append(meta)
}
