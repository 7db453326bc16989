/*
 * Drives the quick and advanced searches and their results page in a browser, and checks the drawn
 * rows after searching, filtering, paging and collecting. Rows are read straight from the document
 * into plain objects, and waitRows repeats that reading until a condition holds and no page is
 * loading. Where the expected rows are not known beforehand, the same conditions are posted
 * through the app's request client and the two lists are compared. Members start with their user
 * record in storage, visitors without one. The collect tests also follow the event by which a
 * details page hands its flag back to the list.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { type Ctx, device, type E2ETest, settle, tap, visible, waitRoute } from '../helpers'

/**
 * The visible filter matters because closed popups can stay in the document, and more than one
 * match would break the actions on this locator.
 */
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/**
 * One row as the user sees it. The tags and date are display texts, marked holds the words drawn
 * in an inline colour, and starred comes from the star's is-on class.
 */
interface DrawnRow {
  title: string
  text: string
  tags: string[]
  date: string
  marked: string[]
  starred: boolean
}

/** What the visible results page draws, row by row. */
function drawnRows(page: Page): Promise<DrawnRow[]> {
  // The callback runs inside the page and its result is copied back, so it must return plain data
  // and not elements. Its selector skips pages kept hidden under the top one.
  return page.evaluate(() => {
    const host = document.querySelector('#app .shell-page:not([style*="display: none"])')!
    return [...host.querySelectorAll('[data-test="notice-row"]')].map((r) => ({
      title: r.querySelector('.notice-row__title')!.textContent ?? '',
      text: r.textContent ?? '',
      tags: [...r.querySelectorAll('.notice-row__tag')].map((t) => t.textContent ?? ''),
      date: r.querySelector('.notice-row__date')?.textContent ?? '',
      marked: [...r.querySelectorAll('.rich-text span[style*="color"]')].map((s) => s.textContent ?? ''),
      starred: !!r.querySelector('[data-test="star"].is-on'),
    }))
  })
}

/** Waits until the list has settled on a new answer: no loading, and the rows satisfy the check. */
/** The drawn rows and whether a page is loading, as one string; false while it is still `before`. */
function rowsState(before: string | null): string | false {
  // This function is sent to the page as source text, so it can use nothing declared outside
  // itself; that is why the selector is written out again here.
  const host = document.querySelector('#app .shell-page:not([style*="display: none"])')
  // A lit star adds an asterisk, so collecting a row counts as a change even though no text
  // differs.
  const rows = [...(host?.querySelectorAll('[data-test="notice-row"]') ?? [])].map((r) => r.textContent + (r.querySelector('[data-test="star"].is-on') ? '*' : ''))
  // The prefix tells waitRows that the rows may still be replaced. Two rows A and B with a page
  // loading give loading|A|B, and later A|B.
  const state = (host?.querySelector('.van-list__loading') ? 'loading|' : '') + rows.join('|')
  // An unchanged state gives false and an empty list gives an empty string. Both are falsy, so
  // waitForFunction keeps waiting until there is something new to look at.
  return state !== before && state
}

/**
 * Waits until the drawn rows satisfy `ok` with no page loading. Between checks it waits in the page
 * for the rows to change: reading them in a tight loop from Node kept the page too busy to load.
 */
async function waitRows(page: Page, ok: (rows: DrawnRow[]) => boolean, what: string, timeout = 8000): Promise<DrawnRow[]> {
  // One deadline covers the whole loop, so repeated changes in the list cannot stretch the wait
  // beyond the timeout.
  const end = Date.now() + timeout
  for (;;) {
    // Passing null means that no state counts as old, so this returns the current one at once; an
    // empty list becomes an empty string.
    const seen = (await page.evaluate(rowsState, null)) || ''
    if (!seen.startsWith('loading|')) {
      const rows = await drawnRows(page)
      // The condition is also tried on an empty list. Callers that use every must therefore test
      // the length too, since every is true for no rows.
      if (ok(rows)) return rows
    }
    const left = end - Date.now()
    // The error quotes the start of the last state seen, cut at 300 characters, so a failure shows
    // what was drawn instead.
    if (left <= 0) throw new Error(`never rows ${what}: ${seen.slice(0, 300)}`)
    // Compares with the state read above, so a change made in between is noticed at once and not
    // lost. A timeout is swallowed here to let the loop take a last look and then throw its own,
    // clearer error.
    await page.waitForFunction(rowsState, seen, { timeout: left }).catch(() => {})
  }
}

/** The stand-in's answer to the app's own request client (with its token and ticket), to hold the drawn rows against. */
async function serverRows(page: Page, body: Record<string, unknown>) {
  // The body is spread last, so a caller can override the page and limit given here.
  return (await page.evaluate((body) => window.$request!.post('/sousuolist/searched_app_new.php', { page: 1, limit: 30, ...body }), body)) as {
    list: Array<{ title: string; jointime: string }>
    count: number
  }
}

async function openQuickSearch(ctx: Ctx, storage: Record<string, unknown> = {}) {
  // Storage is handed over when the phone is created, before the page loads, so a member is
  // already logged in when the app first reads it.
  const phone = await ctx.phone({ returning: true, storage, launchArgs: 'varnelo:///pages/search/Search' })
  await phone.page.goto(ctx.mainUrl + '/')
  await waitRoute(phone.page, 'pages/search/Search')
  return phone
}

async function searchFromBox(page: Page, word: string) {
  await visible(page).getByTestId('header-input').fill(word)
  await tap(visible(page).getByTestId('header-search'))
  await waitRoute(page, 'pages/search/SearchResult')
}

async function openFilter(page: Page, label: Locator) {
  await tap(label)
  // The bar shows that the sheet has been mounted, not that it has stopped moving, which is why
  // the settle below is needed too.
  await sheet(page).locator('.vl-sheet__bar').waitFor()
  // The sheet slides in; the picture waits for it to stand still.
  await settle(page)
}

/**
 * The labels are addressed by position. The tests use 0 for type, 1 for region, 2 for time and 3
 * for scope, so a new order in the page would break them.
 */
const filterLabel = (page: Page, n: number) => visible(page).locator('[data-test="filter-label"]').nth(n)
/**
 * Date-only strings are parsed as UTC midnight, so the result is whole days whatever the local
 * time zone: 2026-12-15 to 2026-12-20 gives 5. It is negative when b is earlier.
 */
const daysBetween = (a: string, b: string) => (Date.parse(b) - Date.parse(a)) / 86400000

export const tests: E2ETest[] = [
  {
    name: 'advanced search tab to results: rows, filters and the log-in prompt on collecting as a visitor',
    async run(ctx) {
      const { page, shot } = await ctx.phone({ returning: true })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      await tap(page.locator('#app .shell-tabbar__item', { hasText: '搜索' }))
      await waitRoute(page, 'pages/search/HightSearch')
      await visible(page).getByText('全文(含附件)').waitFor()
      await shot('advanced-search')
      await visible(page).locator('textarea').first().fill('工程')
      await tap(visible(page).locator('[data-test="go"]'))
      await waitRoute(page, 'pages/search/SearchResult')
      const rows = visible(page).locator('[data-test="notice-row"]')
      // Needed before the count below, which reads the current number without waiting.
      await rows.first().waitFor({ timeout: 8000 })
      assert.ok((await rows.count()) > 0)
      await shot('search-result')
      await tap(rows.first().locator('[data-test="star"]'))
      await page.getByText('登录').first().waitFor({ timeout: 5000 })
      await shot('search-result-login-prompt')
    },
  },
  {
    name: 'a member searches 医疗设备 from the search box and narrows by type, region and time; the rows follow each choice',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page, shot } = await openQuickSearch(ctx, { user })
      await searchFromBox(page, '医疗设备')
      let rows = await waitRows(page, (r) => r.length > 0, 'drawn')
      // The check asks for at least one mark in each row, because every alone would also accept a
      // row with none.
      assert.ok(rows.every((r) => r.marked.length > 0 && r.marked.every((m) => m === '医疗设备')), 'every row marks the keyword')
      await shot('results-medical')

      // Type: 招标公告 only.
      await openFilter(page, filterLabel(page, 0))
      await shot('filter-type')
      await tap(sheet(page).getByText('招标公告', { exact: true }))
      await tap(sheet(page).locator('[data-test="filter-confirm"]'))
      // The old rows stay drawn for a while after confirming, so the wait is on the content of the
      // rows and not on their mere presence.
      rows = await waitRows(page, (r) => r.length > 0 && r.every((x) => x.tags.includes('招标公告')), 'all 招标公告')
      // The closing overlay still covers the page while it fades and would catch the tap on the
      // next filter label.
      await page.waitForFunction(() => !document.querySelector('.van-overlay:not([style*="display: none"])'))

      // Region: the province of the first row left.
      const province = rows[0].tags.find((t) => t.includes('-'))!.split('-')[0]
      await openFilter(page, filterLabel(page, 1))
      await shot('filter-region')
      await tap(sheet(page).locator('[data-test="top"]', { hasText: province }).locator('[data-test="tick"]'))
      await shot('filter-region-ticked')
      await tap(sheet(page).locator('[data-test="filter-confirm"]'))
      rows = await waitRows(page, (r) => r.length > 0 && r.every((x) => x.tags.some((t) => t.startsWith(province + '-'))), `all in ${province}`)
      // Choosing a region must add to the earlier choice and not replace it.
      assert.ok(rows.every((x) => x.tags.includes('招标公告')), 'the type stays chosen')

      // Time: the shortest span that still holds the newest row (the stand-in counts from 2026-12-20).
      const spans: Array<[string, number]> = [['近三天', 3], ['近一周', 7], ['近一月', 30], ['近三月', 90], ['近半年', 180], ['近一年', 365]]
      // The spans run from short to long, so find gives the tightest fit. A newest row 5 days old
      // skips 3 and takes 近一周 with 7. A row older than 365 days would match no span and make the
      // destructuring throw.
      const [span, days] = spans.find(([, d]) => daysBetween(rows[0].date, '2026-12-20') <= d)!
      await openFilter(page, filterLabel(page, 2))
      await shot('filter-time')
      await tap(sheet(page).getByText(span, { exact: true }))
      await tap(sheet(page).locator('[data-test="filter-confirm"]'))
      rows = await waitRows(page, (r) => r.length > 0 && r.every((x) => daysBetween(x.date, '2026-12-20') <= days), `all within ${span}`)

      // The drawn rows are exactly the stand-in's answer for the same conditions.
      const answer = await serverRows(page, {
        'result-keyword-or-form': '医疗设备',
        'result-infotype-input': ['bn'],
        'city-result-city-input': [await page.evaluate((p) => {
          // The request wants the area code while the sheet and the tags show the name, so the
          // name is looked up in the app's own city tree.
          const tree = window.__device!.appState().allCityList as Record<string, { areacode: string; areaname: string }>
          return Object.values(tree).find((n) => n.areaname === p)!.areacode
        }, province)],
        'search-time-type': span,
      })
      // Compares the titles in order, so a wrong sort fails as well as a wrong selection.
      assert.deepEqual(rows.map((r) => r.title), answer.list.map((r) => r.title))

      await openFilter(page, filterLabel(page, 3))
      await shot('filter-scope')
    },
  },
  {
    name: 'a member pages to the third page by scrolling, collects a row, opens it and comes back with the star kept',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page } = await openQuickSearch(ctx, { user })
      const pages: number[] = []
      // Attached before the search starts, so that the request for page one is recorded too. The
      // body is form-encoded, hence URLSearchParams.
      page.on('request', (r) => {
        if (r.url().includes('/sousuolist/searched_app_new.php')) pages.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
      })
      await searchFromBox(page, '工程')
      await waitRows(page, (r) => r.length === 30, 'a first page of 30')
      // With 30 rows to a page, 60 means that page two is complete and 61 that at least one row of
      // page three has arrived.
      for (const want of [60, 61]) {
        // Bringing the last row into view is what makes the list ask for its next page.
        await visible(page).locator('[data-test="notice-row"]').last().scrollIntoViewIfNeeded()
        await waitRows(page, (r) => r.length >= want, `${want} or more`)
      }
      const rows = await drawnRows(page)
      // The exact list also rules out a page requested twice or out of order during the scrolling.
      assert.deepEqual(pages, [1, 2, 3])
      assert.equal(new Set(rows.map((r) => r.title + r.date)).size, rows.length, 'no row drawn twice')

      // Collect the 45th row (on page two).
      const row = visible(page).locator('[data-test="notice-row"]').nth(44)
      const title = rows[44].title
      assert.equal(rows[44].starred, false)
      await tap(row.locator('[data-test="star"]'))
      await page.getByText('收藏成功').waitFor()
      await row.locator('[data-test="star"].is-on').waitFor()

      await tap(row.locator('.notice-row__title'))
      await waitRoute(page, 'pages/index/TenderDetails')
      // While the details page is open, the list has exactly one handler waiting for its collect
      // flag.
      assert.equal(await device(page, 'listeners', 'collect'), 1)
      await page.goBack()
      await waitRoute(page, 'pages/search/SearchResult')
      assert.equal((await drawnRows(page))[44].starred, true, 'star kept after returning')
      // The same length shows that all pages loaded by scrolling are still there; a reload would
      // start again with the first 30.
      assert.equal((await drawnRows(page)).length, rows.length, 'the list was not reloaded')

      // The details page's answer without a value leaves the row alone, and the handler is gone after it.
      await device(page, 'emit', 'collect')
      assert.equal(await device(page, 'listeners', 'collect'), 0)
      assert.equal((await drawnRows(page))[44].starred, true)
      // A flag of 0 would put the star out if a handler were still listening, so the star staying
      // lit proves that it has gone.
      await device(page, 'emit', 'collect', 0)
      assert.equal((await drawnRows(page))[44].starred, true, 'a second answer finds no handler')

      // A new search draws the collect the stand-in stored.
      const before = pages.length
      await tap(visible(page).getByTestId('header-search'))
      // More than 60 rows were drawn, so a drop to 60 or fewer shows that the old list has been
      // cleared for the new search.
      await page.waitForFunction(() => document.querySelectorAll('.shell-page:not([style*="display: none"]) [data-test="notice-row"]').length <= 60)
      // The three earlier requests fill indexes 0 to 2, so the first request of the new search is
      // at index 3.
      assert.equal(pages[before], 1, 'a new search starts at page one')
      await visible(page).locator('[data-test="notice-row"]').last().scrollIntoViewIfNeeded()
      const again = await waitRows(page, (r) => r.some((x) => x.title === title), 'holding the collected row again')
      // Comparing the whole starred list proves both that the collect was stored and that no other
      // drawn row is starred.
      assert.deepEqual(again.filter((r) => r.starred).map((r) => r.title), [title])
    },
  },
  {
    name: 'a result collected on its notice keeps that flag when a notice of its timeline, not collected, closes first',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page, shot } = await openQuickSearch(ctx, { user })
      // A result not collected whose notice has another notice on its timeline.
      const title = await page.evaluate(async () => {
        // The search is done through the app's client inside the page, so it runs with this
        // member's session and sees this member's collect flags.
        const req = window.$request!
        const body = { page: 1, limit: 30, 'result-keyword-or-form': '工程' }
        const { list } = (await req.post('/sousuolist/searched_app_new.php', body)) as { list: Array<{ uniseq: string; title: string; is_shoucang?: unknown }> }
        for (const r of list) {
          // The flag is turned into a string first, so the number 1 and the text 1 both count as
          // collected.
          if (String(r.is_shoucang) === '1') continue
          const linked: unknown = await req.get('/getLinkedInfos.php?uniseq=' + r.uniseq)
          // More than one linked notice is required, so that the timeline offers another one to
          // open besides the notice itself.
          if (Array.isArray(linked) && linked.length > 1) return r.title
        }
        return ''
      })
      assert.ok(title, 'a result with a timeline')
      await searchFromBox(page, title)
      // The position is kept because the same row is opened now and checked again after both
      // notices have closed.
      const at = (await waitRows(page, (r) => r.some((x) => x.title === title), 'holding the notice')).findIndex((x) => x.title === title)
      assert.equal((await drawnRows(page))[at].starred, false)
      // The locator is built on each call, so it reads whichever page is on top at that moment. It
      // does not wait, so the page must be ready first.
      const starOn = () => visible(page).locator('[data-testid="footer-collect"] .footer-bar__icon').evaluate((e) => e.classList.contains('is-on'))
      // Counts the details pages in the document, hidden ones included. Both notices share one
      // route, so waitRoute could not tell the second from the first.
      const detailsOpen = (n: number) =>
        page.waitForFunction((n) => document.querySelectorAll('.shell-page[data-route="pages/index/TenderDetails"]').length === n, n)

      await tap(visible(page).locator('[data-test="notice-row"]').nth(at).locator('.notice-row__title'))
      await waitRoute(page, 'pages/index/TenderDetails')
      await visible(page).getByTestId('notice-text').waitFor()
      await tap(visible(page).getByTestId('footer-collect'))
      await page.getByText('收藏成功').waitFor()
      // The inner notice may be opened only after this star is lit, or the outer flag would not
      // yet be set when the two are compared.
      await visible(page).locator('[data-testid="footer-collect"] .footer-bar__icon.is-on').waitFor()

      await tap(visible(page).getByTestId('tab-timeline'))
      await tap(visible(page).locator('[data-testid="timeline-entry"]:not(.is-new)').first())
      await detailsOpen(2)
      await visible(page).getByTestId('notice-text').waitFor()
      assert.equal(await starOn(), false, 'the timeline notice is not collected')
      await shot('timeline-entry')

      // The timeline notice closes first with its flag 0; the list waits on for the notice it opened.
      await device(page, 'back')
      await detailsOpen(1)
      assert.equal(await starOn(), true, 'the outer notice stays collected')
      // The handler has to outlive the inner notice. Had that closing used it up, the flag 0 would
      // have gone to the wrong row and the real answer would find no listener.
      assert.equal(await device(page, 'listeners', 'collect'), 1)
      await device(page, 'back')
      await waitRoute(page, 'pages/search/SearchResult')
      assert.equal((await drawnRows(page))[at].starred, true, "the row takes its own notice's flag")
      // The handler is used once: the outer notice has delivered its flag and nothing is left to
      // listen for a later one.
      assert.equal(await device(page, 'listeners', 'collect'), 0)
    },
  },
  {
    name: 'an advanced search with an excluded word draws no row holding it',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page, shot } = await ctx.phone({ returning: true, storage: { user } })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      const all = await serverRows(page, { 'result-keyword-or-form': '医疗设备' })
      const excluded = '招标'
      // A precondition: if no title held the word to begin with, its absence from the results
      // would prove nothing.
      assert.ok(all.list.some((r) => r.title.includes(excluded)), 'some rows hold the word before excluding it')
      await tap(page.locator('#app .shell-tabbar__item', { hasText: '搜索' }))
      await waitRoute(page, 'pages/search/HightSearch')
      await visible(page).getByText('全文(含附件)').waitFor()
      await visible(page).getByPlaceholder('请输入关键词').fill('医疗设备')
      await visible(page).getByPlaceholder('请输入不包含的关键词').fill(excluded)
      await tap(visible(page).locator('[data-test="region"]'))
      await sheet(page).locator('[data-test="top"]').first().waitFor()
      await settle(page)
      await shot('advanced-region-picker')
      // A tap lands on the centre by default, which the sheet may cover. The corner at 10, 10 hits
      // the overlay itself and closes the picker without choosing a region.
      await tap(page.locator('.van-overlay:visible'), { position: { x: 10, y: 10 } })
      await sheet(page).waitFor({ state: 'hidden' })
      await shot('advanced-search-filled')
      await tap(visible(page).locator('[data-test="go"]'))
      await waitRoute(page, 'pages/search/SearchResult')
      const rows = await waitRows(page, (r) => r.length > 0, 'drawn')
      // serverRows asks for at most 30 rows, so this holds only while the narrowed search draws
      // fewer than that.
      assert.ok(rows.length < all.list.length, 'fewer rows than without the excluded word')
      // The whole row text is checked, tags included. A row tagged 招标公告 would fail as well, since
      // that tag contains the excluded word.
      for (const r of rows) assert.ok(!r.text.includes(excluded), `row holds the excluded word: ${r.title}`)
      await shot('advanced-results')
    },
  },
  {
    name: 'a visitor scrolling past the first page gets the log-in prompt the stand-in asks for',
    async run(ctx) {
      const { page, shot } = await openQuickSearch(ctx)
      await searchFromBox(page, '工程')
      await waitRows(page, (r) => r.length === 30, 'a first page of 30')
      await visible(page).locator('[data-test="notice-row"]').last().scrollIntoViewIfNeeded()
      await page.getByText('暂未登录').waitFor()
      await page.getByText('立即登录').waitFor()
      // The refused second page must not clear what the visitor could already read.
      assert.equal((await drawnRows(page)).length, 30, 'the first page stays')
      // The prompt fades in, and a picture taken during the animation would differ from run to
      // run.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await shot('results-visitor-limit')
    },
  },
  {
    name: 'a member searches a hot word from the quick search; coming back lists it once in the history, which deletes only after confirming',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page, shot } = await openQuickSearch(ctx, { user })
      const hot = visible(page).locator('[data-test="hot-word"]').first()
      await hot.waitFor()
      // The word is read from the page, so the test does not depend on which hot words the server
      // offers.
      const word = (await hot.textContent()) ?? ''
      // Searching the same word twice is what could create a double entry; a single round would
      // not show it.
      for (let i = 0; i < 2; i++) {
        await tap(visible(page).locator('[data-test="hot-word"]', { hasText: word }))
        await waitRoute(page, 'pages/search/SearchResult')
        assert.equal(await visible(page).getByTestId('header-input').inputValue(), word)
        await waitRows(page, (r) => r.length > 0, 'drawn')
        await page.goBack()
        await waitRoute(page, 'pages/search/Search')
      }
      const history = visible(page).locator('[data-test="history-word"]')
      await history.first().waitFor()
      // Other roads may search as the same member at the same time: only this word's place is ours to check.
      const words = await history.allTextContents()
      // The newest search comes first, so this member's word should lead the list.
      assert.equal(words[0], word)
      assert.equal(words.filter((w) => w === word).length, 1)
      await shot('quick-search-history')
      const del = visible(page).locator('[data-test="history-delete"]')
      await tap(del)
      await page.getByText('确认删除全部搜索记录？').waitFor()
      await tap(page.locator('.shell-modal').getByText('取消'))
      // Until the dialog has gone it would cover the delete button, which is tapped again below.
      await page.locator('.shell-modal').waitFor({ state: 'hidden' })
      assert.equal(await history.count(), words.length, 'a cancel keeps the history')
      await tap(del)
      await tap(page.locator('.shell-modal').getByText('确定'))
      // Detached means removed from the document, not just hidden, so the entries are really gone
      // from the list.
      await history.first().waitFor({ state: 'detached' })
    },
  },
  {
    name: 'keywords with &, #, %, markup-like text and "span" arrive whole and draw as text',
    async run(ctx) {
      const { page } = await openQuickSearch(ctx)
      // Each word would come to harm at a different point if it were not encoded or escaped: & and
      // # cut an address, % upsets decoding, and the tags or span could mix with the markup used
      // for marking.
      for (const word of ['医疗&设备', 'C#工程', '100%设备', '<b>x</b>', 'span', '<img src=x onerror=alert(1)>']) {
        await searchFromBox(page, word)
        const readQuery = () => {
          // The query is split on & before anything is decoded. An encoded & inside the keyword is
          // still %26 at that point and cannot split it.
          const q = location.hash.split('?')[1] ?? ''
          return Object.fromEntries(q.split('&').map((kv) => kv.split('=').map(decodeURIComponent))) as Record<string, string>
        }
        // The address bar follows the top page after its first paint: wait for it, then read it. The wait is a
        // function, not a text: the app's policy forbids evaluating text, and a text predicate failed the test.
        await page
          .waitForFunction(
            (w) => (location.hash.split('?')[1] ?? '').split('&').some((kv) => kv.startsWith('keyword=') && decodeURIComponent(kv.slice(8)) === w),
            word,
            { timeout: 5000 },
          )
          .catch(() => {})
        // A timeout of the wait above is swallowed, so a wrong address fails in the comparison
        // below, which shows both values.
        const query = await page.evaluate(readQuery)
        assert.equal(query.keyword, word, 'the address carries the keyword whole')
        assert.equal(query.type, '搜索')
        assert.equal(await visible(page).getByTestId('header-input').inputValue(), word)
        // The condition accepts any rows, even none, as some of these words may find nothing. What
        // is left is the wait for the loading to end.
        await waitRows(page, () => true, 'settled')
        // Images from /static belong to the app and are left out; any other img or b element would
        // mean that the keyword was parsed as HTML.
        assert.equal(await visible(page).locator('.search-result b, .search-result img:not([src^="/static"])').count(), 0, 'no element from the keyword')
        // A mark may cover just a part of the keyword, such as 设备 out of 医疗&设备, but it may not
        // hold text from outside it.
        for (const r of await drawnRows(page)) assert.ok(r.marked.every((m) => m === word || word.includes(m)), `marked ${r.marked}`)
        await page.goBack()
        await waitRoute(page, 'pages/search/Search')
      }
    },
  },
]
