/*
 * Drives the navigation stack with no components rendered. The mount helper plays the page's part:
 * it adds hooks that write to the shared log and then reports the page as drawn. Each test starts
 * on a freshly relaunched, mounted Index with an empty log, then compares the stack or the order
 * of the logged calls. A page that a test opens but does not mount stays in 'mounting' and logs
 * nothing.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  reLaunch, navigateTo, redirectTo, switchTab, navigateBack, getCurrentPages, livePages,
  addInterceptor, removeInterceptor, parseUrl, pageMounted, topPage, type PageInstance,
} from './navigation'

// Records lifecycle calls of every page as the stack fires them.
const log: string[] = []
/**
 * Hooks go in before pageMounted, which fires load, show and ready synchronously. Call it once per
 * page: a second call would add the hooks again and double the later entries.
 */
function mount(page: PageInstance | undefined) {
  if (!page) return
  const name = page.routeName.split('/').pop()
  for (const h of ['load', 'show', 'ready', 'hide', 'unload'] as const) page.hooks[h].push(() => log.push(`${name}:${h}`))
  pageMounted(page)
}

beforeEach(async () => {
  // Guards sit in a module-level list that outlives a test, so one left behind could refuse the
  // next test's switchTab.
  removeInterceptor('switchTab')
  await reLaunch('/pages/index/Index')
  mount(topPage())
  // Cleared last, since the relaunch logs the unloading of the previous test's pages and mounting
  // Index logs three more calls.
  log.length = 0
})

const stack = () => getCurrentPages().map((p) => p.route.split('/').pop())

describe('navigation stack', () => {
  it('fires load, show and ready in order; hides below; back unloads and shows again', async () => {
    await navigateTo('/pages/search/Search?k=1')
    mount(topPage())
    await navigateBack()
    expect(log).toEqual(['Index:hide', 'Search:load', 'Search:show', 'Search:ready', 'Search:unload', 'Index:show'])
  })

  it('keeps query values raw', () => {
    expect(parseUrl('/p?a=%E5%8C%BB&b=x%26y&c').options).toEqual({ a: '%E5%8C%BB', b: 'x%26y', c: '' })
  })

  it('switching tabs closes every pushed page and keeps visited tabs alive', async () => {
    await navigateTo('/pages/search/Search')
    mount(topPage())
    await switchTab('/pages/my/My')
    mount(topPage())
    // No mount here: Index was kept as a visited tab, so the same instance comes back with its
    // hooks and fires only show.
    await switchTab('/pages/index/Index')
    expect(stack()).toEqual(['Index'])
    expect(livePages().map((p) => p.routeName.split('/').pop()).sort()).toEqual(['Index', 'My'])
    expect(log).toEqual(['Index:hide', 'Search:load', 'Search:show', 'Search:ready', 'Search:hide', 'Search:unload', 'My:load', 'My:show', 'My:ready', 'My:hide', 'Index:show'])
  })

  it('refuses to push or redirect to a tab page and unknown pages', async () => {
    await expect(navigateTo('/pages/my/My')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(navigateTo('/pages/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(redirectTo('/pages/my/My')).rejects.toBeTruthy()
  })

  it('redirect replaces the top; relaunch unloads everything, tabs included', async () => {
    await navigateTo('/pages/search/Search')
    mount(topPage())
    await redirectTo('/pages/search/SearchResult')
    expect(stack()).toEqual(['Index', 'SearchResult'])
    await reLaunch('/pages/LeadPage')
    expect(stack()).toEqual(['LeadPage'])
    expect(livePages()).toHaveLength(1)
    expect(log).toContain('Index:unload')
  })

  it('switch-tab guards refuse; removing drops all at once', async () => {
    let asked = 0
    addInterceptor('switchTab', { invoke: () => { asked++ } })
    addInterceptor('switchTab', { invoke: () => false })
    await expect(switchTab('/pages/my/My')).rejects.toBeTruthy()
    expect(stack()).toEqual(['Index'])
    removeInterceptor('switchTab')
    await switchTab('/pages/my/My')
    expect(stack()).toEqual(['My'])
    // Guards run in the order added, and undefined does not refuse, so the counter ran once before
    // the second guard said no. The switch after removal asks neither.
    expect(asked).toBe(1)
  })

  it('back never empties the stack', async () => {
    await expect(navigateBack()).rejects.toBeTruthy()
    await navigateTo('/pages/search/Search')
    await navigateTo('/pages/search/SearchResult')
    // Three pages less 5 is -2, raised to 1, so the bottom page stays.
    await navigateBack({ delta: 5 })
    expect(stack()).toEqual(['Index'])
  })
})
