/*
 * Runs the search page's composable inside an empty component on a fake page, then drives it
 * through its returned methods and the page's show and hide hooks. The fetch and star functions
 * are supplied by each test, so request counts and replies are under its control. The store is
 * shared between tests, which is why the user is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '../store'
import { fakePage, providePage } from '../testing/pageFake'
import type { ServerReply } from '../contract/frame'
import type { ListReply } from '../contract/search'
import type { NoticeRow } from '../contract/notice'
import { useSearchPage } from './useSearchPage'
import type { SearchPageKind } from './searchPageTable'

vi.mock('../utils/message', () => ({ message: { success: vi.fn(), showToast: vi.fn(), error: vi.fn(), loading: vi.fn() } }))

/**
 * Every row carries the same flag, and its `uniseq` is its index as text, so the row keys are '0',
 * '1' and so on.
 */
const rows = (n: number, flag: number | string = 0): NoticeRow[] => Array.from({ length: n }, (_, i) => ({ uniseq: String(i), title: `t${i}`, is_shoucang: flag }))

/**
 * `made` is filled while `mount` runs the component's set-up, so it is ready when this function
 * returns.
 */
function onPage(kind: SearchPageKind, fetch: (page: number) => Promise<ListReply>, star: (row: NoticeRow) => Promise<ServerReply>) {
  const page = fakePage(kind === 'vip' ? '/pages/index/VipTracking' : '/pages/index/check_projects/CheckProjects')
  let made!: ReturnType<typeof useSearchPage<NoticeRow>>
  mount(
    defineComponent(() => {
      made = useSearchPage<NoticeRow>({ kind, fetch, keyword: () => 'a b', transform: (r) => r, star, rowKey: (r, i) => String(r.uniseq ?? i) })
      return () => h('div')
    }),
    { global: { provide: providePage(page) } },
  )
  const fire = (name: 'show' | 'hide') => page.hooks[name].forEach((fn) => (fn as () => void)())
  return { made, fire }
}

beforeEach(() => store.commit('setUser', null))

describe('useSearchPage', () => {
  it('VIP: the first show only remembers the membership flag; a changed flag on a later show refreshes; hiding closes the prompt', async () => {
    store.commit('setUser', { token: 't', isFee: 0 } as never)
    const fetch = vi.fn(async () => ({ state: 1, list: rows(10) }))
    const { made, fire } = onPage('vip', fetch, async () => ({ state: 1 }))
    // No flag is remembered yet, so this show stores 0 without refreshing; the one request counted
    // below comes from `newSearch`.
    fire('show')
    await made.newSearch()
    expect(fetch).toHaveBeenCalledTimes(1)
    // The remembered 0 equals the user's 0, so the list is left alone.
    fire('show')
    expect(fetch).toHaveBeenCalledTimes(1)
    store.commit('setUser', { token: 't', isFee: 1 } as never)
    fire('show')
    // The show hook starts the refresh without handing back its promise, so the test has to let
    // pending work finish before counting.
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    made.promptShown.value = true
    fire('hide')
    expect(made.promptShown.value).toBe(false)
  })

  it('VIP: the star without a user opens the prompt and sends nothing', async () => {
    const star = vi.fn(async () => ({ state: 1 }))
    const { made } = onPage('vip', async () => ({ state: 1, list: rows(2) }), star)
    await made.newSearch()
    // `star` returns nothing to await; the flush that follows lets the tap run through.
    made.star(made.list.rows.value[0])
    await flushPromises()
    expect(star).not.toHaveBeenCalled()
    expect(made.promptShown.value).toBe(true)
  })

  it('projects: without a user the request goes first, then the prompt, and the star stays; an answer of state 2 changes nothing', async () => {
    // This default answer serves the first tap; the later taps replace it for one call each.
    const star = vi.fn(async (): Promise<ServerReply> => ({ state: 0, isLogin: 0 }))
    const { made } = onPage('projects', async () => ({ state: 1, list: rows(2, 1) }), star)
    await made.newSearch()
    made.star(made.list.rows.value[0])
    await flushPromises()
    expect(star).toHaveBeenCalledTimes(1)
    expect(made.promptShown.value).toBe(true)
    expect(made.list.rows.value[0].is_shoucang).toBe(1)
    // Writing to `promptShown` also closes the prompt behind it, so the next taps start from a
    // closed one.
    made.promptShown.value = false
    store.commit('setUser', { token: 't' } as never)
    // State 2 does not count as done even with a user stored, so the flag stays at 1.
    star.mockResolvedValueOnce({ state: 2, message: '已收藏' })
    made.star(made.list.rows.value[0])
    await flushPromises()
    expect(made.list.rows.value[0].is_shoucang).toBe(1)
    // The row still has flag 1, so this tap cancels, and the successful answer turns it to 0.
    star.mockResolvedValueOnce({ state: 1 })
    made.star(made.list.rows.value[0])
    await flushPromises()
    expect(made.list.rows.value[0].is_shoucang).toBe(0)
  })

  it('a limit reply opens the prompt with its code; the words come from the first reply with rows', async () => {
    // The fetch function reads this variable at each call, so reassigning it below changes what
    // the second search receives.
    let reply: ListReply = { state: -3, list: [] }
    const { made } = onPage('projects', async () => reply, async () => ({ state: 1 }))
    await made.newSearch()
    expect([made.promptState.value, made.promptShown.value, made.list.limit.value]).toEqual([-3, true, -3])
    reply = { state: 1, list: rows(3) }
    await made.newSearch()
    // The limited first reply returned before any words were picked; 'a b' is split only once rows
    // arrive.
    expect(made.words.value).toEqual(['a', 'b'])
    expect(made.list.limit.value).toBe('')
  })
})
