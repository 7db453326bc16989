/*
 * Runs the back key and the launch against the real page stack, without rendering a page. Tests
 * open pages through the navigation calls, press back, then read the remaining routes or
 * device.closed. That flag is shared by the whole module, so it is reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { startApp, systemBack } from './app'
import { device } from './device'
import { reLaunch, navigateTo, topPage, pageMounted, getCurrentPages } from './navigation'
import { routeTable } from './routeTable'

const open = async (opener: () => Promise<unknown>) => {
  await opener()
  // No host component is mounted here, so the helper reports the page as mounted itself.
  pageMounted(topPage()!)
}
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  device.closed = false
})

describe('system back key', () => {
  it.each(['/pages/Start', '/pages/index/Index', '/pages/subscribe/ServiceMade', '/pages/search/HightSearch', '/pages/message/MessageIndex', '/pages/my/My'])(
    'leaves the app on %s',
    async (path) => {
      await open(() => reLaunch(path))
      systemBack()
      expect(device.closed).toBe(true)
    },
  )

  it('returns to the page below elsewhere, and a page that keeps the key stays', async () => {
    await open(() => reLaunch('/pages/index/Index'))
    await open(() => navigateTo('/pages/index/TenderDetails'))
    await open(() => navigateTo('/pages/search/Search'))
    // Only an answer of exactly true keeps the key; emptying the hooks below lets the next two
    // presses go back, one page each.
    topPage()!.hooks.backPress.push(() => true)
    systemBack()
    expect(routes()).toEqual(['pages/index/Index', 'pages/index/TenderDetails', 'pages/search/Search'])
    topPage()!.hooks.backPress.length = 0
    systemBack()
    systemBack()
    expect(routes()).toEqual(['pages/index/Index'])
    expect(device.closed).toBe(false)
  })

  it('leaves the app from a lone page that is no quit page', async () => {
    await open(() => reLaunch('/pages/LeadPage'))
    systemBack()
    // Quitting happens in the catch of the rejected navigateBack, a microtask after the key press.
    await Promise.resolve()
    expect(device.closed).toBe(true)
  })
})

describe('launch', () => {
  it('opens the entry page, or the page the app names in its place', async () => {
    const routes = routeTable()
    await startApp({ routes })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/Start'])
    await startApp({ routes, firstPage: () => '/pages/index/Index' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/Index'])
    // An undefined answer falls back to the entry page.
    await startApp({ routes, firstPage: () => undefined })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/Start'])
  })
})
