/*
 * Runs the start page and the guide on the shell's real page stack, with only the request client's
 * `get` replaced. What is stored under `enterApp` decides the way: straight to the home tab, or a
 * report of the push id and the guide on top. The last test closes the circle, as the guide's
 * button stores the value that the first one starts from.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import VanSwipe from 'vant/es/swipe'
import Start from './Start.vue'
import LeadPage from './LeadPage.vue'
import { reLaunch, navigateBack, topPage, getCurrentPages, pageMounted, setStorageSync, getStorageSync, clearStorageSync, getClientId } from '../shell'
import { providePage } from '../testing/pageFake'
import { request } from '../api/request'

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Mounts a component as the page now on top of the stack. The page is looked up before mounting
 * because Start opens another page by itself; looked up afterwards, the top could already be the
 * guide.
 */
function mountTop(component: Component) {
  const page = topPage()!
  const wrapper = mount(component, { global: { provide: providePage(page) } })
  pageMounted(page)
  return wrapper
}

let get: ReturnType<typeof vi.spyOn>
// Storage is emptied and `get` replaced before the relaunch, so that no earlier `enterApp` and no
// real request can play a part in it.
beforeEach(async () => {
  clearStorageSync()
  get = vi.spyOn(request, 'get').mockResolvedValue({})
  await reLaunch('/pages/Start')
})

describe('Start', () => {
  it.each([1, '1'])('with enterApp %j relaunches the home tab alone, reporting nothing and drawing no picture', async (v) => {
    setStorageSync('enterApp', v)
    const start = mountTop(Start)
    expect(start.findAll('img')).toHaveLength(0)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/Index'])
    expect(get).not.toHaveBeenCalled()
  })

  it.each([undefined, 0, '0', 2])('with enterApp %j draws its pictures, reports the push id and opens the guide', async (v) => {
    if (v !== undefined) setStorageSync('enterApp', v)
    expect(mountTop(Start).findAll('img')).toHaveLength(2)
    // The report's address is the account module's own (its test holds it): here, that it carries the push id.
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith(expect.stringContaining('push_id=' + encodeURIComponent(getClientId()))))
    expect(routes()).toEqual(['pages/Start', 'pages/LeadPage'])
  })

  it('opens the guide without waiting for the report, and again when shown again', async () => {
    // This report never settles, so a start page that waited for it would never open the guide.
    get.mockReturnValue(new Promise(() => {}))
    mountTop(Start)
    expect(routes()).toEqual(['pages/Start', 'pages/LeadPage'])
    await navigateBack()
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    expect(routes()).toEqual(['pages/Start', 'pages/LeadPage'])
  })
})

describe('LeadPage', () => {
  it('shows the enter button on the third slide only; entering stores enterApp and relaunches home', async () => {
    mountTop(Start)
    await flushPromises()
    // Start has opened the guide by now, so this mounts LeadPage on the guide's own stack entry.
    const lead = mountTop(LeadPage)
    const swipe = lead.findComponent(VanSwipe)
    const button = () => lead.find('[data-testid="lead-enter"]')
    // Slides count from 0, so 2 is the third. Going back to 1 checks that the button leaves again
    // rather than staying once shown.
    for (const [slide, shown] of [[0, false], [1, false], [2, true], [1, false], [2, true]] as const) {
      swipe.vm.$emit('change', slide)
      await flushPromises()
      expect(button().exists(), `slide ${slide}`).toBe(shown)
    }
    await button().trigger('click')
    expect(getStorageSync('enterApp')).toBe(1)
    expect(routes()).toEqual(['pages/index/Index'])
  })
})
