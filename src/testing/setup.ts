// Unit tests drive the shell without starting the app: hand it the route table as start-up does.
import { installRoutes } from '../shell/routeTable'
import { routeTable } from '../routes'

installRoutes(routeTable)

// No unit test touches the network. Nothing listens at the DOM stand-in's own address, where the app's
// request client sends by default (a results page asks for its rows ahead of the tap): such a request
// fails at once as offline, instead of dialling out and printing the refused connection. The stand-in
// server's tests reach their own listener on another port; tests that want answers stub fetch themselves.
if (typeof location !== 'undefined' && typeof globalThis.fetch === 'function') {
  const realFetch = globalThis.fetch
  const pageOrigin = location.origin
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url, location.href)
    if (url.origin === pageOrigin) return Promise.reject(new TypeError('Failed to fetch'))
    return realFetch(input, init)
  }) as typeof fetch
}
