import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { bus } from '../shell'
import { store } from '../store'
import { buildUrl } from '../utils/url'
import { detailsIdentity, useCollectReturn, type CollectReturn } from './useCollectReturn'
import { useDetails } from './useDetails'
import { fakePage, providePage } from '../testing/pageFake'

const navigateTo = vi.fn((_url: string) => Promise.resolve({ errMsg: 'navigateTo:ok' }))
vi.mock('../shell', async (orig) => ({ ...(await orig<typeof import('../shell')>()), navigateTo: (u: string) => navigateTo(u) }))

/** Mounts `setup` on a page at `url`; `unload` fires the page's unload hooks. */
function onPage<T>(url: string, id: number, setup: () => T) {
  const page = fakePage(url, { id })
  let made!: T
  mount(defineComponent(() => ((made = setup()), () => h('div'))), { global: { provide: providePage(page) } })
  return { made, unload: () => page.hooks.unload.forEach((fn) => fn()) }
}

const listUrl = '/pages/search/SearchResult?keyword=x'
const noticeUrl = (link: string) => buildUrl('/pages/index/TenderDetails', { link, title: '标题', source: '招标' })
const outerLink = '/info/detail.php?id=1&type=a b&词=中'

type Answer = { data?: Array<{ is_shoucang: number }> }
/** A notice details page at the address, showing a record with that flag. */
function details(url: string, id: number, flag: number) {
  const page = onPage(url, id, () =>
    useDetails<Answer, { is_shoucang: number }>({
      fetch: async () => ({ data: [{ is_shoucang: flag }] }),
      recordOf: (a) => a.data?.[0],
      isLimited: () => false,
      collected: (r) => r.is_shoucang,
    }),
  )
  page.made.start(detailsIdentity(url).link)
  return page
}

beforeEach(() => {
  bus.off('collect')
  bus.off('TenderDetails')
  navigateTo.mockClear()
  store.commit('setUser', null)
  store.commit('setNetwork', true)
})

describe('the collect return', () => {
  it('a page opened from the details page (a timeline entry) never answers the list; the page it opened does', async () => {
    const flags: unknown[] = []
    const list = onPage(listUrl, 1, useCollectReturn)
    await list.made.open(noticeUrl(outerLink), (f) => flags.push(f))
    expect(navigateTo).toHaveBeenCalledWith(noticeUrl(outerLink))
    const outer = details(noticeUrl(outerLink), 2, 0)
    const inner = details(noticeUrl('/info/detail.php?id=2'), 3, 1)
    await flushPromises()
    inner.unload()
    expect(flags).toEqual([])
    outer.unload()
    expect(flags).toEqual([0])
    expect(bus.count('collect')).toBe(0)
  })

  it.each([
    ['another link', { route: '/pages/index/TenderDetails', link: '/other', flag: 1 }],
    ['another route with the same link', { route: '/pages/index/check_projects/ProjectDetails', link: outerLink, flag: 1 }],
    ['a bare flag', 1],
    ['no value', undefined],
  ])('a report with %s is ignored and the list keeps waiting', (_n, report) => {
    const flags: unknown[] = []
    const list = onPage(listUrl, 1, useCollectReturn)
    void list.made.open(noticeUrl(outerLink), (f) => flags.push(f))
    bus.emit('collect', report as never)
    expect(flags).toEqual([])
    expect(bus.count('collect')).toBe(1)
  })

  it("the page's own report without a flag ends the wait and changes nothing", () => {
    const onFlag = vi.fn()
    const list = onPage(listUrl, 1, useCollectReturn)
    void list.made.open(noticeUrl(outerLink), onFlag)
    bus.emit('collect', { route: '/pages/index/TenderDetails', link: outerLink })
    bus.emit('collect', { route: '/pages/index/TenderDetails', link: outerLink, flag: 1 })
    expect(onFlag).not.toHaveBeenCalled()
    expect(bus.count('collect')).toBe(0)
  })

  it('waits for one page at a time, and not past the list page or a failed navigation', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const list = onPage(listUrl, 1, useCollectReturn)
    const lists: CollectReturn[] = [list.made, onPage(listUrl, 2, useCollectReturn).made]
    void lists[0].open(noticeUrl('/a'), first)
    void lists[0].open(noticeUrl('/b'), second)
    void lists[1].open(noticeUrl('/a'), vi.fn())
    expect(bus.count('collect')).toBe(2)
    bus.emit('collect', { route: '/pages/index/TenderDetails', link: '/a', flag: 1 })
    expect(first).not.toHaveBeenCalled()
    expect(bus.count('collect')).toBe(1)
    list.unload()
    expect(bus.count('collect')).toBe(0)

    navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "x" is not found' })
    expect(await lists[1].open(noticeUrl('/c'), vi.fn())).toBe(false)
    expect(bus.count('collect')).toBe(0)
  })
})
