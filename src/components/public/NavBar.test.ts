/*
 * Drives the mounted navigation bar against the app's shell and store: the quick menu's entries,
 * login redirect, review mode and closing, then the search box, title, logo and status strip.
 * Navigation is judged by the page stack the shell reports after a tap, so those tests rely on the
 * stack having been reset to the index page first. The menu panel loads lazily, which is why tests
 * that look inside it go through openMenu.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import NavBar from './NavBar.vue'
import { quickMenu } from './quickMenu'
import { reLaunch, getCurrentPages, removeInterceptor, device } from '../../shell'
import { store } from '../../store'
import { decodeQuery } from '../../utils/url'
import { rpx } from '../../utils/rpx'

/**
 * The non-null assertion holds because the reset before each test leaves a page on the stack.
 */
const top = () => getCurrentPages().at(-1)!

// User, review flag and page stack are shared between tests; without this reset a logged-in user
// or a pushed page would change where the next tap leads.
beforeEach(async () => {
  removeInterceptor('switchTab')
  store.commit('setUser', null)
  store.commit('setReview', false)
  await reLaunch('/pages/index/Index')
})

/** Opens the menu, whose panel loads on first use. */
async function openMenu(w: VueWrapper) {
  await w.get('[data-testid="quick-toggle"]').trigger('click')
  // The first open compiles the panel and its pictures: allow for a busy machine.
  await vi.waitFor(
    async () => {
      await flushPromises()
      expect(w.find('[data-entry]').exists()).toBe(true)
    },
    { timeout: 10000 },
  )
}

async function tapEntry(name: string) {
  const w = mount(NavBar)
  await openMenu(w)
  await w.get(`[data-entry="${name}"]`).trigger('click')
  // Choosing an entry must also close the menu, so the mask is checked here for every caller.
  expect(w.find('[data-testid="quick-mask"]').exists()).toBe(false)
  return w
}

const entries = quickMenu.flatMap((g) => g.entries)

describe('quick menu', () => {
  it('lists sixteen entries in three groups', () => {
    expect(quickMenu.map((g) => g.title)).toEqual(['首页', '订阅', '我的'])
    expect(entries).toHaveLength(16)
  })

  it.each(entries.map((e) => [e.name, e] as const))('%s without a user', async (_name, e) => {
    await tapEntry(e.name)
    if (e.needsUser) {
      // Log-in returns to the screen holding the bar, not to the entry's page.
      expect(top().route).toBe('pages/login/Login')
      expect(top().options.type).toBe('Index')
    } else {
      // route carries neither a leading slash nor a query, so the slash is added and the query cut
      // from the entry's url.
      expect('/' + top().route).toBe(e.url.split('?')[0])
    }
  })

  it.each(entries.filter((e) => e.needsUser).map((e) => [e.name, e] as const))('%s with a user', async (_n, e) => {
    store.commit('setUser', { token: 't', tel: '13800000000' })
    await tapEntry(e.name)
    expect('/' + top().route).toBe(e.url)
    // The subscription list is a tab: switched to, nothing pushed.
    expect(getCurrentPages()).toHaveLength(e.isTab ? 1 : 2)
  })

  it('passes the fixed query words of an entry', async () => {
    await tapEntry('查中标')
    expect(decodeQuery(top().options)).toEqual({ infoType: 'rn', type: '查中标' })
  })

  it('hides the review entries while review mode is on and shows them again', async () => {
    const w = mount(NavBar)
    await openMenu(w)
    const count = (g: string) => w.findAll(`[data-group="${g}"] [data-entry]`).length
    // 9 + 2 + 5 are the sixteen entries; review mode takes two from the first group and one from
    // the last, leaving thirteen.
    expect([count('首页'), count('订阅'), count('我的')]).toEqual([9, 2, 5])
    store.commit('setReview', true)
    await w.vm.$nextTick()
    expect([count('首页'), count('订阅'), count('我的')]).toEqual([7, 2, 4])
    expect(w.find('[data-entry="会员中心"]').exists()).toBe(false)
    store.commit('setReview', false)
    await w.vm.$nextTick()
    expect(count('我的')).toBe(5)
  })

  it('closes on a second tap of the icon and on the dimmed area', async () => {
    const w = mount(NavBar)
    const toggle = w.get('[data-testid="quick-toggle"]')
    await toggle.trigger('click')
    await toggle.trigger('click')
    expect(w.find('[data-testid="quick-mask"]').exists()).toBe(false)
    // This opening also proves that the second tap reset the toggle: had it stayed open, the click
    // inside openMenu would close it and the wait would time out.
    await openMenu(w)
    await w.get('[data-testid="quick-mask"]').trigger('click')
    expect(w.find('[data-testid="quick-mask"]').exists()).toBe(false)
  })
})

describe('bar', () => {
  // Only a truly empty box opens the search page. Two spaces count as a keyword and are passed on
  // untrimmed, and the characters & = # must survive the trip through the query, where they would
  // otherwise split or end it.
  it.each([
    ['', '/pages/search/Search', {}],
    ['  ', '/pages/search/SearchResult', { keyword: '  ', type: '搜索' }],
    ['A&B=1#x', '/pages/search/SearchResult', { keyword: 'A&B=1#x', type: '搜索' }],
  ])('search %j', async (kw, path, query) => {
    const w = mount(NavBar, { props: { type: 'search' } })
    await w.get('[data-testid="navbar-input"]').setValue(kw)
    await w.get('[data-testid="navbar-search"]').trigger('click')
    // The results opener loads with the tap.
    await vi.waitFor(() => expect(top().path).toBe(path))
    expect(decodeQuery(top().options)).toEqual(query)
    expect((w.get('[data-testid="navbar-input"]').element as HTMLInputElement).value).toBe(kw)
  })

  it('shows the title whatever the type, else the logo that emits clickLogo', async () => {
    // Both props are given so that the title has to win over the search box.
    const titled = mount(NavBar, { props: { title: '我的账号', type: 'search' } })
    expect(titled.text()).toContain('我的账号')
    expect(titled.find('[data-testid="navbar-input"]').exists()).toBe(false)
    const plain = mount(NavBar, { props: { rightName: '编辑' } })
    await plain.get('[data-testid="navbar-logo"]').trigger('click')
    await plain.get('[data-testid="navbar-right"]').trigger('click')
    expect(plain.emitted('clickLogo')).toHaveLength(1)
    expect(plain.emitted('rightClick')).toHaveLength(1)
  })

  // The expected bottoms are the strip heights of the status strip test below plus 88: 72 + 88 =
  // 160 on android, 88 + 88 = 176 on ios.
  it.each([
    ['android', 24, 160],
    ['ios', 44, 176],
  ] as const)('the quick menu drops from under the whole bar on %s, so its icon stays in reach', async (platform, h, barBottom) => {
    // device is one shared object, so the two fields are copied first and put back in finally; a
    // failed expectation would otherwise leave the faked platform to later tests.
    const saved = { platform: device.platform, statusBarHeight: device.statusBarHeight }
    Object.assign(device, { platform, statusBarHeight: h })
    try {
      const w = mount(NavBar)
      await openMenu(w)
      expect((w.get('[data-testid="quick-mask"]').element as HTMLElement).style.top).toBe(rpx(barBottom))
    } finally {
      Object.assign(device, saved)
    }
  })

  // The same strip is scaled differently per platform: 24 px becomes 72 (times 3) on android, 44
  // px becomes 88 (times 2) on ios.
  it.each([
    ['android', 24, '72'],
    ['ios', 44, '88'],
  ] as const)('status strip on %s with %ipx', (platform, h, css) => {
    const saved = { platform: device.platform, statusBarHeight: device.statusBarHeight }
    Object.assign(device, { platform, statusBarHeight: h })
    try {
      const w = mount(NavBar)
      // rpx, which the build turns into vw
      expect(w.get('.navbar__strip').attributes('data-strip')).toBe(css)
    } finally {
      Object.assign(device, saved)
    }
  })
})
