// A page whose code has not arrived shows the waiting view, a failed chunk a Chinese retry; the page's
// load runs with the raw query before its widgets mount.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { installRoutes, type PageModuleLoader } from './routeTable'
import { reLaunch, topPage } from './navigation'
import { onLoad, onReady, onShow } from './lifecycle'
import { rememberPage } from './pageCache'
import { afterPaint } from './frames'
import { routeTable as appRoutes } from '../routes'

/**
 * Hooks and widget write to this one list, so its order is the order of events the tests compare;
 * afterEach empties it.
 */
const log: string[] = []
const Widget = defineComponent({
  props: { kind: String },
  setup(props) {
    // Reads its prop once, at mount, as the filter widgets do.
    onMounted(() => log.push(`widget mounted with ${props.kind}`))
    return () => h('i')
  },
})
const Page = defineComponent({
  setup() {
    // A plain variable, not a ref: changing it redraws nothing. A widget mounted before load ran
    // would therefore log "start" and keep it, which is how a wrong order shows up.
    let kind = 'start'
    onLoad((q) => {
      kind = q.type
      log.push(`load ${q.type}`)
    })
    onShow(() => log.push('show'))
    onReady(() => log.push('ready'))
    return () => h(Widget, { kind })
  },
})

/** Installs a page loader table that answers `loader` for every route; returns the table (the page caches' key). */
function withLoader(loader: () => ReturnType<PageModuleLoader>) {
  // A new function on each call, so a page cached under one test's table is not found under the
  // next one's.
  const table = () => loader
  installRoutes({ ...appRoutes, pageLoader: table })
  return table
}

afterEach(() => {
  installRoutes(appRoutes)
  log.length = 0
})

describe('page host', () => {
  it('fires load with the raw query, then show, before the widgets mount; ready after', async () => {
    withLoader(() => Promise.resolve({ default: Page }))
    await reLaunch('/pages/search/SearchResult?type=%E6%8B%9B%E6%A0%87')
    mount(PageHost, { props: { page: topPage()! } })
    await flushPromises()
    // The value is still percent-encoded: decoding the query is left to the page.
    expect(log).toEqual(['load %E6%8B%9B%E6%A0%87', 'show', 'widget mounted with %E6%8B%9B%E6%A0%87', 'ready'])
  })

  it('shows the waiting view while the code loads, and a retry when it fails', async () => {
    // Set only when the loader runs for the first time, so fail() has to come after the mount. The
    // first call stays pending until then; the retry's call resolves with the page.
    let fail!: () => void
    let calls = 0
    withLoader(() => {
      calls++
      return calls === 1 ? new Promise((_, reject) => (fail = () => reject(new Error('chunk')))) : Promise.resolve({ default: Page })
    })
    await reLaunch('/pages/search/SearchResult?type=x')
    const page = topPage()!
    const w = mount(PageHost, { props: { page } })
    expect(w.find('[data-testid="splash"]').exists()).toBe(true)
    fail()
    await flushPromises()
    expect(w.find('[data-testid="page-load-failed"]').text()).toContain('页面加载失败，请检查网络后重试')
    // A failed chunk leaves the page record in "mounting", and the retry completes that same
    // record: ready turns true without another reLaunch.
    expect(page.status).toBe('mounting')
    await w.find('[data-testid="page-load-failed"] button').trigger('click')
    await flushPromises()
    expect(page.ready).toBe(true)
    // The failed attempt ran no hook; the first entry comes from the retry.
    expect(log[0]).toBe('load x')
  })

  it('a page whose code was fetched ahead mounts at once, load still before its widgets', async () => {
    let calls = 0
    const table = withLoader(() => {
      calls++
      return Promise.resolve({ default: Page })
    })
    // Has to precede the mount and use the installed table, or the host would find nothing and
    // call the loader.
    rememberPage(table, 'pages/search/SearchResult', Page)
    await reLaunch('/pages/search/SearchResult?type=b')
    const w = mount(PageHost, { props: { page: topPage()! } })
    // Nothing is awaited between mount and these checks, so they prove that load, show, the
    // widgets and ready all ran within the mount call itself.
    expect(w.find('[data-testid="splash"]').exists()).toBe(false)
    expect(log).toEqual(['load b', 'show', 'widget mounted with b', 'ready'])
    expect(calls).toBe(0)
  })

  it('a page opened before shows the waiting view for a frame, then mounts without asking its loader again', async () => {
    let calls = 0
    withLoader(() => {
      calls++
      return Promise.resolve({ default: Page })
    })
    await reLaunch('/pages/search/SearchResult?type=a')
    mount(PageHost, { props: { page: topPage()! } })
    await flushPromises()
    await reLaunch('/pages/search/SearchResult?type=b')
    const page = topPage()!
    const w = mount(PageHost, { props: { page } })
    expect(w.find('[data-testid="splash"]').exists()).toBe(true)
    // Unlike a page fetched ahead, a page opened before is drawn only after a painted frame, so
    // flushing promises alone would not be enough here.
    await new Promise<void>((r) => afterPaint(r))
    await flushPromises()
    expect(page.ready).toBe(true)
    // The first opening left its own four entries in the log, hence only the last four count. The
    // loader's single call also belongs to that opening.
    expect(log.slice(-4)).toEqual(['load b', 'show', 'widget mounted with b', 'ready'])
    expect(calls).toBe(1)
  })
})
