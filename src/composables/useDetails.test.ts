/*
 * Runs useDetails inside a mounted component, with a fake page supplying the address and the
 * unload hooks. The store, which holds the detail cache, is shared by the tests, so tests that
 * fill the cache use different links. A second `open` on the same link therefore meets whatever
 * the first one cached. Requests settle only at `flushPromises`, so anything checked before it is
 * what `start` does synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { bus } from '../shell'
import { store } from '../store'
import { useDetails, type DetailsOptions } from './useDetails'
import { fakePage, providePage } from '../testing/pageFake'

interface Answer {
  state?: string
  data?: Array<{ id: string; is_shoucang?: number }>
}

/**
 * Only these four switches vary between tests; the callbacks are fixed in `open`, and `extra` is
 * spread after them.
 */
type Extra = Pick<DetailsOptions<Answer, { id: string; is_shoucang?: number }>, 'refreshCached' | 'keepLimit' | 'copyRecord' | 'latestOnly'>

/**
 * The link goes encoded into the page's address, because the report on unload reads it back from
 * there, while `start` gets it plain. `details` is assigned during setup, so the mount has to come
 * before `start`.
 */
function open(link: string, fetch: (link: string) => Promise<Answer>, id = 1, extra: Extra = {}) {
  const p = fakePage('/pages/index/TenderDetails?link=' + encodeURIComponent(link), { id })
  let details!: ReturnType<typeof useDetails<Answer, { id: string; is_shoucang?: number }>>
  const Page = defineComponent(() => {
    details = useDetails<Answer, { id: string; is_shoucang?: number }>({
      fetch,
      // An empty or absent `data` yields undefined, which the loader takes as a failed answer and
      // does not cache.
      recordOf: (a) => a.data?.[0],
      isLimited: (a) => a.state === '2',
      collected: (r) => r.is_shoucang,
      acceptLink: (l) => l.startsWith('/'),
      ...extra,
    })
    return () => h('div')
  })
  mount(Page, { global: { provide: providePage(p) } })
  details.start(link)
  const unload = () => p.hooks.unload.forEach((fn) => fn())
  return { details, unload }
}

const answer = (id: string, flag = 0): Answer => ({ data: [{ id, is_shoucang: flag }] })

// Most pages mounted here are never unloaded, so their listeners are dropped by event name; a
// log-in event in a later test could otherwise reload pages left from an earlier one.
beforeEach(() => {
  store.commit('setUser', null)
  store.commit('setNetwork', true)
  bus.off('collect')
  bus.off('TenderDetails')
})

describe('details loader', () => {
  it('asks the server once, then shows the cached answer, changes included, without a request', async () => {
    const fetch = vi.fn(async () => answer('a'))
    const first = open('/n/a', fetch)
    await flushPromises()
    expect(first.details.state.value).toBe('shown')
    // Without `copyRecord` the shown record is the cached answer's own object, so this write
    // reaches the cache and the second page reads 1 from it.
    first.details.record.value!.is_shoucang = 1
    const second = open('/n/a', fetch, 2)
    // No flush is needed: on a cache hit `start` returns before it gets to the request.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(second.details.record.value).toMatchObject({ id: 'a', is_shoucang: 1 })
  })

  // The limit is tested before the answer is committed to the store, so the second page finds no
  // cached answer and sends request number two.
  it('shows the limit state, caches nothing, and asks again next time', async () => {
    const fetch = vi.fn(async () => ({ state: '2' }) as Answer)
    const a = open('/n/limited', fetch)
    await flushPromises()
    expect(a.details.state.value).toBe('limited')
    open('/n/limited', fetch, 2)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // A rejection ends loading in the catch, an answer without a record through `applyAnswer`
  // returning false. With neither record nor limit, the network flag alone decides between the
  // last two states. The first two rows share a link, which works because a failure caches
  // nothing.
  it.each([
    ['a failed request', () => Promise.reject(new Error('x')), true, 'incomplete'],
    ['an answer without a record', async () => ({ data: [] }), true, 'incomplete'],
    ['a failure while offline', () => Promise.reject(new Error('x')), false, 'network'],
  ])('%s ends loading in the %s state', async (_n, fetch, online, state) => {
    store.commit('setNetwork', online)
    const a = open('/n/' + state + String(online), fetch as () => Promise<Answer>)
    await flushPromises()
    expect(a.details.state.value).toBe(state)
  })

  it('sends nothing for a link it does not accept', async () => {
    const fetch = vi.fn(async () => answer('x'))
    const a = open('https://evil.example/x', fetch)
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(a.details.state.value).toBe('incomplete')
  })

  // The link has its own `?` and `&`; encoded as one query value it comes back whole. The second
  // page's request never settles, so its record stays undefined and its report carries no flag.
  it('reports its route, link and collected flag on unload, and no flag before any record', async () => {
    const seen: unknown[] = []
    bus.on('collect', (v) => seen.push(v))
    const shown = open('/n/c?id=1&k=中', async () => answer('c', 1))
    await flushPromises()
    shown.unload()
    const never = open('/n/never', () => new Promise<Answer>(() => {}), 2)
    never.unload()
    expect(seen).toEqual([
      { route: '/pages/index/TenderDetails', link: '/n/c?id=1&k=中', flag: 1 },
      { route: '/pages/index/TenderDetails', link: '/n/never' },
    ])
  })

  it('reloads after a log-in, and a page closing leaves the lower page listening', async () => {
    const lower = vi.fn(async () => answer('low'))
    const upper = vi.fn(async () => answer('up'))
    open('/n/low', lower, 1)
    const top = open('/n/up', upper, 2)
    await flushPromises()
    // Unloading the upper page must remove its listener alone: the event then brings the lower
    // page to two requests and leaves the upper at one.
    top.unload()
    store.commit('setUser', { token: 't' })
    bus.emit('TenderDetails')
    await flushPromises()
    expect(lower).toHaveBeenCalledTimes(2)
    expect(upper).toHaveBeenCalledTimes(1)
  })

  describe('the options of pages that refresh what they cached', () => {
    const all: Extra = { refreshCached: true, keepLimit: true, copyRecord: true, latestOnly: true }

    it('shows a cache hit at once without the loading line, still asks, and takes the fresh answer', async () => {
      const fetch = vi.fn(async () => answer('fresh', 1))
      open('/p/c', async () => answer('cached'), 1, all)
      await flushPromises()
      const second = open('/p/c', fetch, 2, all)
      // Checked before any flush: the cached answer has ended loading, and the request that
      // follows does not turn it on again because the cache holds the link.
      expect(second.details.state.value).toBe('shown')
      expect(second.details.record.value?.id).toBe('cached')
      expect(fetch).toHaveBeenCalledTimes(1)
      await flushPromises()
      expect(second.details.record.value).toMatchObject({ id: 'fresh', is_shoucang: 1 })
    })

    it('keeps the cached answer as it came, but for the collected flag the page marks', async () => {
      const a = open('/p/copy', async () => answer('x'), 1, all)
      await flushPromises()
      // This is a shallow copy, so `extra` stays off the cached record, whereas `markCollected`
      // writes the flag to both objects.
      const shown = a.details.record.value!
      ;(shown as { extra?: string }).extra = 'changed on the page'
      a.details.markCollected(1)
      const cached = store.getters.getStorDetails['/p/copy'] as Answer
      expect(cached.data![0]).toEqual({ id: 'x', is_shoucang: 1 })
      expect(shown.is_shoucang).toBe(1)
    })

    // `limit` is never reset, so with `keepLimit` the state stays limited even though the reload
    // did fill `record`.
    it('stays limited once limited, though a later answer brings the record', async () => {
      let reply: Answer = { state: '2' }
      const a = open('/p/limit', async () => reply, 1, all)
      await flushPromises()
      expect(a.details.state.value).toBe('limited')
      reply = answer('after log-in')
      await a.details.reload()
      expect(a.details.record.value?.id).toBe('after log-in')
      expect(a.details.state.value).toBe('limited')
    })

    // `start` sends request 1 and the reload request 2. Answer 2 is applied first; when answer 1
    // arrives, 1 no longer equals the latest number and it is dropped.
    it('drops the answer of a request overtaken by a later one', async () => {
      const replies: Array<(a: Answer) => void> = []
      const fetch = () => new Promise<Answer>((resolve) => replies.push(resolve))
      const a = open('/p/slow', fetch, 1, all)
      void a.details.reload()
      replies[1](answer('member'))
      await flushPromises()
      replies[0](answer('visitor'))
      await flushPromises()
      expect(a.details.record.value?.id).toBe('member')
      expect(a.details.state.value).toBe('shown')
    })

    it('without the options, a cache hit sends nothing and a later answer clears the limit', async () => {
      const fetch = vi.fn(async () => answer('n'))
      open('/p/plain', fetch)
      await flushPromises()
      open('/p/plain', fetch, 2)
      expect(fetch).toHaveBeenCalledTimes(1)
      // The limit value remains here too, but without `keepLimit` a present record outranks it.
      let reply: Answer = { state: '2' }
      const b = open('/p/plain-limit', async () => reply, 3)
      await flushPromises()
      reply = answer('m')
      await b.details.reload()
      expect(b.details.state.value).toBe('shown')
    })
  })
})
