// The paging list engine every list page uses: one status, limit codes, and no stale answers.
import { computed, ref, shallowRef, watch, type Ref, type WatchSource } from 'vue'
import { listDefaults } from '../utils/listDefaults'

/**
 * Server refusals of a list query: -1 and -2 want a log-in or an upgrade, -3 the daily quota is used up,
 * -4 the rest is on the desktop site (only lists that take it: a unit's notices).
 */
export type LimitCode = -1 | -2 | -3 | -4
export const limitCodes: readonly number[] = [-1, -2, -3]
export const toLimitCode = (state: unknown, codes: readonly number[] = limitCodes): LimitCode | '' =>
  state !== '' && state !== null && codes.includes(Number(state)) ? (Number(state) as LimitCode) : ''

export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'limited'

export interface PageAnswer<R> {
  rows: R[]
  limit?: LimitCode | ''
}

export interface ListOptions<R, F> {
  fetchPage: (page: number, filter: F) => Promise<PageAnswer<R>>
  /** A change of the filter starts a new query from page 1. */
  filter?: WatchSource<F>
  rowKey: (row: R, index: number) => string | number
  pageSize: number
  /** Once limited, the limit stays while the list lives: later pages still show, and loading more stays off. */
  keepLimit?: boolean
}

export function useList<R, F = undefined>(opts: ListOptions<R, F>) {
  const rows = ref([]) as Ref<R[]>
  const status = ref<ListStatus>('idle')
  const limit = ref<LimitCode | ''>('')
  const page = ref(0)
  // The last page handed to the list; a failed page is asked for again, not skipped.
  let loaded = 0
  const refreshing = ref(false)
  const filterValue = shallowRef<F>() as Ref<F>
  // Every new query bumps this; an answer that carries an older one is dropped.
  let query = 0

  const readFilter = (): F => filterValue.value

  async function fetch(n: number, given?: PageAnswer<R> | Promise<PageAnswer<R>>): Promise<void> {
    const mine = query
    status.value = 'loading'
    page.value = n
    let answer: PageAnswer<R>
    try {
      const got = given ?? opts.fetchPage(n, readFilter())
      // An answer in hand is taken at once: the rows are in the list before the page first draws.
      answer = got instanceof Promise ? await got : got
    } catch {
      if (mine !== query) return
      refreshing.value = false
      status.value = 'error'
      return
    }
    if (mine !== query) return
    refreshing.value = false
    if (answer.limit) {
      limit.value = answer.limit
      status.value = 'limited'
      return
    }
    if (answer.rows.length && !opts.keepLimit) limit.value = ''
    loaded = n
    rows.value = n === 1 ? [...answer.rows] : [...rows.value, ...answer.rows]
    status.value = limit.value !== '' && opts.keepLimit ? 'limited' : answer.rows.length < opts.pageSize ? 'done' : 'idle'
  }

  /** The next page, as van-list asks for it. */
  function load(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done' || status.value === 'limited') return Promise.resolve()
    return fetch(loaded + 1)
  }

  /**
   * A new query from page 1; answers still on their way are ignored. `first` is page 1 asked for already (an
   * answer or its promise), taken in place of asking again.
   */
  function refresh(first?: PageAnswer<R> | Promise<PageAnswer<R>>): Promise<void> {
    query++
    loaded = 0
    if (listDefaults.refresherOnReload) refreshing.value = true
    return fetch(1, first)
  }

  /** Asks again for the page last asked for (after a log-in or upgrade elsewhere). */
  function reloadCurrent(): Promise<void> {
    query++
    return fetch(Math.max(page.value, 1))
  }

  /**
   * Reads again every page shown so far and swaps them in at once, so the list keeps its place (after
   * a change the server made to rows that may be anywhere in it). A failure keeps the rows shown.
   */
  async function refreshShown(): Promise<void> {
    const last = loaded
    if (last < 1) return refresh()
    const mine = ++query
    status.value = 'loading'
    const fresh: R[] = []
    let read = 0
    let ended = false
    try {
      for (let n = 1; n <= last && !ended; n++) {
        const answer = await opts.fetchPage(n, readFilter())
        if (mine !== query) return
        if (answer.limit) {
          limit.value = answer.limit
          status.value = 'limited'
          return
        }
        fresh.push(...answer.rows)
        ended = answer.rows.length < opts.pageSize
        read = n
      }
    } catch {
      if (mine === query) status.value = 'error'
      return
    }
    if (mine !== query) return
    if (fresh.length) limit.value = ''
    loaded = read
    page.value = read
    rows.value = fresh
    status.value = ended ? 'done' : 'idle'
  }

  if (opts.filter) {
    watch(
      opts.filter,
      (f) => {
        filterValue.value = f
        if (status.value !== 'idle' || page.value > 0) void refresh()
      },
      { immediate: true, deep: true },
    )
  }

  // v-model bindings of van-list and van-pull-refresh, derived from the one status.
  const loading = computed({
    get: () => status.value === 'loading',
    set: () => {},
  })
  const finished = computed(() => status.value === 'done' || status.value === 'limited')
  const error = computed({
    get: () => status.value === 'error',
    set: (v: boolean) => {
      if (!v && status.value === 'error') status.value = 'idle'
    },
  })
  const isEmpty = computed(() => status.value === 'done' && !rows.value.length)

  // One row changed elsewhere (collected on the details page, deleted, newly added): edit it in
  // place by key instead of reloading the pages shown.
  const indexOf = (key: string | number) => rows.value.findIndex((r, i) => opts.rowKey(r, i) === key)

  /** Merges the patch into the row of that key; false when no row has it. */
  function updateRow(key: string | number, patch: Partial<R>): boolean {
    const at = indexOf(key)
    if (at < 0) return false
    rows.value[at] = { ...rows.value[at], ...patch }
    return true
  }

  function removeRow(key: string | number): boolean {
    const at = indexOf(key)
    if (at < 0) return false
    rows.value.splice(at, 1)
    return true
  }

  /** Puts the row first; an older row of the same key goes, so no key is drawn twice. */
  function prependRow(row: R): void {
    const key = opts.rowKey(row, 0)
    const rest = rows.value.filter((r, i) => opts.rowKey(r, i + 1) !== key)
    rows.value = [row, ...rest]
  }

  return {
    rows, status, limit, page, refreshing, loading, finished, error, isEmpty,
    rowKey: opts.rowKey,
    load, refresh, refreshShown, reloadCurrent, updateRow, removeRow, prependRow,
    onRefresh: () => refresh(),
  }
}

export type ListEngine<R> = ReturnType<typeof useList<R, any>>
