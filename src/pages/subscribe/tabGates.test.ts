import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import ServiceMade from './ServiceMade.vue'
import MessageIndex from '../message/MessageIndex.vue'
import {
  reLaunch, switchTab, navigateBack, topPage, getCurrentPages, pageMounted, callHook, removeInterceptor,
  switchTabGuardCount, setStorageSync, getStorageSync, bus,
} from '../../shell'
import { providePage } from '../../testing/pageFake'
import { tabBarState } from '../../shell/tabbar'
import { store } from '../../store'
import { request } from '../../api/request'

const routes = () => getCurrentPages().map((p) => p.route)

async function openTab(path: string, component: Component) {
  await switchTab(path)
  const page = topPage()!
  mount(component, { global: { provide: providePage(page), stubs: { navbar: true } } })
  pageMounted(page)
  callHook(page, 'tabItemTap', { index: 0, pagePath: path })
  await flushPromises()
  return page
}

beforeEach(async () => {
  removeInterceptor('switchTab')
  store.commit('setUser', null)
  await reLaunch('/pages/index/Index')
})

describe.each([
  ['/pages/subscribe/ServiceMade', ServiceMade],
  ['/pages/message/MessageIndex', MessageIndex],
] as const)('log-in gate of %s', (path, component) => {
  beforeEach(() => {
    vi.spyOn(request, 'get').mockResolvedValue({ list: {} })
  })

  it('locks the tabs and sends a visitor to log in; back from there it unlocks and goes home', async () => {
    await openTab(path, component)
    expect(routes()).toEqual([path.slice(1), 'pages/login/Login'])
    expect(switchTabGuardCount()).toBe(1)
    await navigateBack()
    await flushPromises()
    expect(switchTabGuardCount()).toBe(0)
    expect(routes()).toEqual(['pages/index/Index'])
    // The flag is set again: the next visit asks to log in once more.
    await switchTab(path)
    callHook(topPage()!, 'show')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/login/Login')
  })

  it('a written loginSuccess re-arms the log-in and is removed', async () => {
    await openTab(path, component)
    setStorageSync('loginSuccess', 1)
    await navigateBack()
    await flushPromises()
    expect(getStorageSync('loginSuccess')).toBeFalsy()
    expect(routes().at(-1)).toBe('pages/login/Login')
  })

  it('lets a stored user in and lifts the lock', async () => {
    store.commit('setUser', { token: 't' })
    removeInterceptor('switchTab')
    await openTab(path, component)
    expect(routes()).toEqual([path.slice(1)])
    expect(switchTabGuardCount()).toBe(0)
  })

  it('refreshes the message badge on a stored user\'s show', async () => {
    store.commit('setUser', { token: 't' })
    const get = vi.spyOn(request, 'get').mockResolvedValue({ no_read: 5, list: {} })
    await openTab(path, component)
    expect(get.mock.calls.map((c) => c[0])).toContain('/messages/message_app.php?return_json=1&type=no_read')
    expect(tabBarState.badges[3]).toBe('5')
  })
})

describe('message tab', () => {
  it('still goes to log in when the service record cannot be fetched', async () => {
    vi.spyOn(request, 'get').mockRejectedValue(new Error('offline'))
    await openTab('/pages/message/MessageIndex', MessageIndex)
    expect(routes().at(-1)).toBe('pages/login/Login')
    expect(bus.count('MessageIndex')).toBe(1)
  })

  it('drops every MessageIndex listener when it unloads', async () => {
    vi.spyOn(request, 'get').mockResolvedValue({})
    bus.on('MessageIndex', () => {})
    await openTab('/pages/message/MessageIndex', MessageIndex)
    await reLaunch('/pages/index/Index')
    expect(bus.count('MessageIndex')).toBe(0)
  })
})
