/*
 * Launches the whole app once on a simulated Android device, with request.get replaced by a spy,
 * and then checks what the launch left behind. The tests share that one running app and its store:
 * the first ones read the recorded calls and the stored state, the later ones drive network and
 * keyboard through the device hooks and watch the state follow.
 */
import { describe, it, expect, vi, beforeAll } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import App from './App.vue'
import { startApp, clearStorageSync, setStorageSync } from './shell'
import { device } from './shell/device'
import { tabBarState } from './shell/tabbar'
import { store } from './store'
import { request } from './api/request'
import { config } from './utils/config'
import { routeTable } from './routes'

const hooks = () => window.__device!
let get: { mock: { calls: unknown[][] } }

beforeAll(async () => {
  clearStorageSync()
  // Past the guide, so the entry page goes straight home.
  setStorageSync('enterApp', 1)
  device.platform = 'android'
  // Has to be in place before mounting, or the launch would use the real request. Every GET
  // resolves to 1, which also serves as the review threshold.
  get = vi.spyOn(request, 'get').mockResolvedValue(1 as never)
  mount(App)
  await startApp({ routes: routeTable })
  await flushPromises()
})

describe('App launch', () => {
  it('asks for the review threshold with a time that makes the address new', () => {
    // If no such call was made, path becomes the text "undefined", whose slice is empty, and the
    // pattern fails.
    const path = String(get.mock.calls.find((args) => String(args[0]).startsWith('/ios.txt?'))?.[0])
    expect(decodeURIComponent(path.slice('/ios.txt?'.length))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Threshold 1 is below our version code, but this is Android.
    expect(store.state.isReview).toBe(false)
  })

  it('points file links at the formal main server', () => {
    expect(store.state.envir).toBe('formal')
    expect(store.state.proxyUrl).toBe(config.mainFormal)
  })

  it('follows the network status', () => {
    hooks().setNetwork(false)
    expect(store.state.isNetwork).toBe(false)
    // Also puts the shared store back online for the tests that follow.
    hooks().setNetwork(true)
    expect(store.state.isNetwork).toBe(true)
  })

  // iOS, where the bar stays and the height is kept, runs in the browser suite.
  it('on Android the keyboard hides the tab bar and closing it shows the bar again', () => {
    hooks().setKeyboard(300)
    expect(tabBarState.hidden).toBe(true)
    hooks().setKeyboard(0)
    expect(tabBarState.hidden).toBe(false)
    expect(store.state.keyboardHeight).toBe(0)
  })
})
