/*
 * Drives the paging list through its public surface with fetchers held in memory, checking which
 * pages get asked for and which rows, status and limit result. Scenarios call load or refresh,
 * await them, then read the refs; the answers or a fail flag are changed between calls to play a
 * server that moves on. The groups cover paging with limits and filters, row edits by key, and
 * re-reading the pages already shown. Nothing is mounted, so what a list component would do, such
 * as clearing the error flag, is done by hand.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useList, toLimitCode, type PageAnswer } from './useList'

/**
 * The executor runs inside the Promise constructor, so both functions are set before the return;
 * that is what makes the definite assignment marks hold. It lets a test settle answers in an order
 * of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const rowsOf = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)


/** A list of two rows a page whose pages fail while told to; records each page asked for. */
function flakyList() {
  // Read anew on each fetch, so a test can switch failure on and off on a living list. The page
  // number is recorded before the throw, which means failed requests appear in asked too.
  let fail = false
  const asked: number[] = []
  const list = useList<string>({
    fetchPage: async (p) => {
      asked.push(p)
      if (fail) throw new Error('x')
      return { rows: rowsOf(2, `p${p}-`) }
    },
    rowKey: (r) => r,
    pageSize: 2,
  })
  return { list, asked, setFail: (v: boolean) => (fail = v) }
}

describe('useList', () => {
  // With three rows a page, the full first page leaves the status idle, and the single row of page
  // 2 is below the page size and ends the list. The third load therefore returns at once and page
  // stays at 2.
  it('appends pages and ends on a short page', async () => {
    const answers: Record<number, string[]> = { 1: rowsOf(3, 'a'), 2: rowsOf(1, 'b') }
    const list = useList<string>({ fetchPage: async (p) => ({ rows: answers[p] }), rowKey: (r) => r, pageSize: 3 })
    await list.load()
    expect(list.status.value).toBe('idle')
    await list.load()
    expect(list.rows.value).toEqual([...answers[1], ...answers[2]])
    expect(list.finished.value).toBe(true)
    await list.load()
    expect(list.page.value).toBe(2)
  })

  // A limited answer returns before rows and the loaded count are touched, so the two rows stay
  // while page is already 2. reloadCurrent goes by page, not by the loaded count, so it asks for
  // page 2 and appends 'x' after r0 and r1.
  it('a limit keeps earlier rows, stops paging, and the next rows clear it', async () => {
    let answer: PageAnswer<string> = { rows: rowsOf(2) }
    const list = useList<string>({ fetchPage: async () => answer, rowKey: (r) => r, pageSize: 2 })
    await list.load()
    answer = { rows: [], limit: -3 }
    await list.load()
    expect([list.status.value, list.limit.value, list.rows.value.length, list.finished.value]).toEqual(['limited', -3, 2, true])
    answer = { rows: ['x'] }
    await list.reloadCurrent()
    expect(list.page.value).toBe(2)
    expect(list.limit.value).toBe('')
    expect(list.rows.value).toEqual(['r0', 'r1', 'x'])
  })

  // The second refresh does deliver two rows, yet keepLimit holds the code at -2 and the status at
  // limited. load refuses in that status, so page stays 1.
  it('with keepLimit the limit stays: a new search shows its rows and loading more stays off', async () => {
    let answer: PageAnswer<string> = { rows: [], limit: -2 }
    const list = useList<string>({ fetchPage: async () => answer, rowKey: (r) => r, pageSize: 2, keepLimit: true })
    await list.refresh()
    answer = { rows: rowsOf(2) }
    await list.refresh()
    expect([list.status.value, list.limit.value, list.rows.value.length, list.finished.value]).toEqual(['limited', -2, 2, true])
    await list.load()
    expect(list.page.value).toBe(1)
  })

  // The default codes stop at -3; a list has to pass its own codes for -4 to count. Text is turned
  // into a number on the way.
  it('takes -4 only from a list that names it', () => {
    expect(toLimitCode('-4')).toBe('')
    expect(toLimitCode('-4', [-1, -2, -3, -4])).toBe(-4)
  })

  it('never lets an answer for an older query fill the newer list', async () => {
    const pending: Array<ReturnType<typeof deferred<PageAnswer<string>>>> = []
    const list = useList<string>({
      fetchPage: () => {
        const d = deferred<PageAnswer<string>>()
        pending.push(d)
        return d.promise
      },
      rowKey: (r) => r,
      pageSize: 30,
    })
    const first = list.refresh()
    const second = list.refresh()
    // The newer query is answered first and the older one last, the order in which a late answer
    // could overwrite good rows. The second refresh raised the query counter, so 'old' carries an
    // outdated number and is dropped, while its promise still resolves for the Promise.all.
    pending[1].resolve({ rows: ['new'] })
    pending[0].resolve({ rows: ['old'] })
    await Promise.all([first, second])
    expect(list.rows.value).toEqual(['new'])
  })

  it('a failure keeps the rows and shows the error state until retried; the retry asks for the failed page', async () => {
    const { list, asked, setFail } = flakyList()
    await list.load()
    setFail(true)
    await list.load()
    expect([list.status.value, list.rows.value.length]).toEqual(['error', 2])
    // Stands in for the v-model of the list component; the setter only moves the status from error
    // to idle and asks for nothing itself.
    list.error.value = false
    expect(list.status.value).toBe('idle')
    setFail(false)
    await list.load()
    // The failed request did not raise the loaded count, which stays at 1, so the retry asks for
    // page 2 again instead of going on to 3.
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
  })

  // refresh sets the loaded count to 0 before it asks, so after the failure the next load wants
  // page 1 although four old rows are still shown. Page 1 replaces rows rather than appending,
  // which leaves two.
  it('a failed first page of a new query is asked for again, not the page after the old rows', async () => {
    const { list, asked, setFail } = flakyList()
    await list.load()
    await list.load()
    setFail(true)
    await list.refresh()
    setFail(false)
    list.error.value = false
    await list.load()
    expect(asked).toEqual([1, 2, 1, 1])
    expect(list.rows.value).toEqual(['p1-0', 'p1-1'])
  })

  it('a filter change reloads from page 1 with the new filter', async () => {
    const filter = ref({ k: 'a' })
    const seen: string[] = []
    const list = useList<string, { k: string }>({
      fetchPage: async (p, f) => {
        seen.push(`${p}:${f.k}`)
        return { rows: rowsOf(2, f.k) }
      },
      filter: () => filter.value,
      rowKey: (r) => r,
      pageSize: 2,
    })
    await list.load()
    filter.value = { k: 'b' }
    // The watcher runs in Vue's queued flush, so the new request starts only here; the extra
    // microtask after it gives the answer time to reach the rows. Creating the list asked for
    // nothing, since the watcher's immediate run finds it idle on page 0.
    await nextTick()
    await Promise.resolve()
    expect(seen).toEqual(['1:a', '1:b'])
    expect(list.rows.value).toEqual(['b0', 'b1'])
  })

  it.each([[-1, -1], ['-3', -3], [1, ''], ['', ''], [undefined, ''], [-4, '']])('limit code of %j is %j', (s, c) => {
    expect(toLimitCode(s)).toBe(c)
  })
})

describe('useList row edits by key', () => {
  type Row = { id: string; starred: number }
  async function twoPages() {
    // Page 1 is full at two rows and page 2 is short, so two loads leave a, b, c with the status
    // done.
    const pages: Record<number, Row[]> = { 1: [{ id: 'a', starred: 0 }, { id: 'b', starred: 0 }], 2: [{ id: 'c', starred: 0 }] }
    const list = useList<Row>({ fetchPage: async (p) => ({ rows: pages[p] ?? [] }), rowKey: (r) => r.id, pageSize: 2 })
    await list.load()
    await list.load()
    return list
  }
  const ids = (list: Awaited<ReturnType<typeof twoPages>>) => list.rows.value.map((r) => r.id)

  it('updates, removes and prepends one row, leaving the others and the paging alone', async () => {
    const list = await twoPages()
    expect(list.updateRow('c', { starred: 1 })).toBe(true)
    expect(list.rows.value[2]).toEqual({ id: 'c', starred: 1 })
    expect(list.removeRow('a')).toBe(true)
    list.prependRow({ id: 'n', starred: 0 })
    expect(ids(list)).toEqual(['n', 'b', 'c'])
    expect(list.status.value).toBe('done')
  })

  // Row c moves from third to first place and the passed-in object wins, hence starred is 1.
  it('a missing key changes nothing; prepending a shown key moves it instead of doubling it', async () => {
    const list = await twoPages()
    expect(list.updateRow('zz', { starred: 1 })).toBe(false)
    expect(list.removeRow('zz')).toBe(false)
    list.prependRow({ id: 'c', starred: 1 })
    expect(ids(list)).toEqual(['c', 'a', 'b'])
    expect(list.rows.value[0].starred).toBe(1)
  })
})

describe('useList refreshShown', () => {
  /** Three pages of two rows, read from `server`, which the test changes between reads. */
  async function threePagesShown() {
    // An object rather than two variables, so that tests holding it can swap the rows or the flag
    // under the running fetcher. Page 2 is the slice from 2 to 4.
    const server = { rows: rowsOf(6), fail: false }
    const asked: number[] = []
    const list = useList<string>({
      fetchPage: async (p) => {
        asked.push(p)
        if (server.fail) throw new Error('x')
        return { rows: server.rows.slice((p - 1) * 2, p * 2) }
      },
      rowKey: (r) => r,
      pageSize: 2,
    })
    for (let i = 0; i < 3; i++) await list.load()
    // Emptied in place because the fetcher holds this same array; from here it lists only requests
    // made after the setup.
    asked.length = 0
    return { list, server, asked }
  }

  it('reads the pages shown again and puts the server\'s rows in place at once, paging on from there', async () => {
    const { list, server, asked } = await threePagesShown()
    // r1 is gone and r7 is new, so every later row has moved up by one. The three pages now read
    // r0 r2, r3 r4 and r5 r6, and page 4 begins with r7, with no row skipped or doubled.
    server.rows = ['r0', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']
    const done = list.refreshShown()
    // Checked before awaiting: the old six rows stay in place while the pages are being read.
    expect(list.rows.value).toEqual(rowsOf(6))
    await done
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual(['r0', 'r2', 'r3', 'r4', 'r5', 'r6'])
    await list.load()
    expect(list.rows.value.at(-1)).toBe('r7')
  })

  it('stops at a short page, and a failure keeps the rows shown and retries the next page', async () => {
    const { list, server, asked } = await threePagesShown()
    // Page 2 now holds only r2, which is short, so the re-read ends there and page 3 is not asked
    // for.
    server.rows = rowsOf(3)
    await list.refreshShown()
    expect([asked, list.rows.value, list.status.value]).toEqual([[1, 2], rowsOf(3), 'done'])

    const again = await threePagesShown()
    again.server.fail = true
    await again.list.refreshShown()
    expect([again.list.rows.value, again.list.status.value]).toEqual([rowsOf(6), 'error'])
    again.server.fail = false
    again.asked.length = 0
    again.list.error.value = false
    await again.list.load()
    // The failed re-read left the loaded count at 3, so loading goes on with page 4.
    expect(again.asked).toEqual([4])
  })

  it('takes a first page asked for already in place of asking: an answer at once, a promise when it comes', async () => {
    // Shared by the three lists below and filled only by their own fetcher, so an empty array
    // proves that handed-in answers, even the rejected one, caused no request.
    const asked: number[] = []
    const make = () =>
      useList<string>({ fetchPage: async (p) => (asked.push(p), { rows: rowsOf(1, 'own') }), rowKey: (r) => r, pageSize: 5 })
    const inHand = make()
    void inHand.refresh({ rows: ['a', 'b'] })
    // Before any await: a page drawn now shows them.
    expect([inHand.rows.value, inHand.status.value]).toEqual([['a', 'b'], 'done'])
    const failed = make()
    await failed.refresh(Promise.reject(new Error('down')))
    expect(failed.status.value).toBe('error')
    const later = make()
    const first = deferred<PageAnswer<string>>()
    const going = later.refresh(first.promise)
    expect(later.status.value).toBe('loading')
    first.resolve({ rows: ['c'] })
    await going
    expect(later.rows.value).toEqual(['c'])
    expect(asked).toEqual([])
    // The next refresh asks again.
    await later.refresh()
    expect([later.rows.value, asked]).toEqual([['own0'], [1]])
  })
})
