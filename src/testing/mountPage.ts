// Component tests of whole pages: mountPage(url) opens the page through the shell's own page creation
// (relaunch to the url, the page's chunk, setup, load with the raw query, show, mount, ready), so a
// test sees the same order as the phone. Widgets are real unless the test stubs them:
//
//   const { wrapper, page, fire } = await mountPage('/pages/search/SearchResult?type=招标', { global: { stubs: { NavBar: true } } })
//   fire('hide'); fire('show')
//
// The store is installed unless the test passes its own plugins.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import PageHost from '../shell/PageHost.vue'
import { callHook, reLaunch, topPage, type HookName, type PageInstance } from '../shell/navigation'
import { store } from '../store'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Fires one of the page's lifecycle hooks as the shell would. */
  fire: (name: HookName, arg?: unknown) => unknown[]
}

type Options = Pick<ComponentMountingOptions<typeof PageHost>, 'global' | 'attachTo'>

export async function mountPage(url: string, options: Options = {}): Promise<MountedPage> {
  await reLaunch(url)
  const page = topPage()!
  const global = { plugins: [store], ...options.global }
  const wrapper = mount(PageHost, { props: { page }, ...options, global }) as unknown as VueWrapper
  // The page's chunk is a dynamic import: wait until it has drawn.
  const until = Date.now() + 10000
  while (!page.ready && Date.now() < until && !wrapper.find('[data-testid="page-load-failed"]').exists()) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
  if (!page.ready) throw new Error(`page ${url} did not draw: ${wrapper.html().slice(0, 300)}`)
  await flushPromises()
  return { wrapper, page, fire: (name, arg) => callHook(page, name, arg) }
}
