// Search: the stand-in's query over the seeded notices, and the results page from the tap to 30 highlighted rows.
import type { Browser } from 'playwright-core'
import type { Db } from '../server/db'
import { rowOut, searchNotices } from '../server/routes/search'
import type { NoticeQuery } from '../server/search'

interface Ctx {
  mainUrl: string
  db: unknown
  browser: Browser
  report(name: string, value: number, unit: string, budget: number): void
  median(xs: number[]): number
}

// The route's own work, called in-process: SQL, count, provinces, collected flags and the rows' highlight and
// excerpt. HTTP, tickets and JSON are left out so the figure is the search itself.
function serverSearch({ db, report, median }: Ctx) {
  // The date is fixed instead of read from the clock, so the same query is asked whatever day the
  // bench runs. Both cases use the first page of 30 rows.
  const query = (keyword: string, page = 1): NoticeQuery => ({
    keyword, notKeyword: '', types: [], areas: ['440000'], timeType: '近三月', start: '', end: '', scope: 1, page, limit: 30, today: '2026-12-20',
  })
  const cases: Array<[string, NoticeQuery]> = [
    ['either of two keywords ("医疗设备 监控系统")', query('医疗设备 监控系统')],
    ['both of two keywords ("医疗设备+采购")', query('医疗设备+采购')],
  ]
  // The database must already hold a member: with none, get() returns undefined and user.id below
  // throws. This runs before resultsPage, so the login there cannot be what supplies one.
  const user = (db as Db).prepare("SELECT id FROM users WHERE kind = 'member' LIMIT 1").get() as { id: number }
  for (const [name, q] of cases) {
    // rowOut is mapped over the rows inside the timed call, so the highlighting and excerpts count
    // towards the figure and not the SQL alone.
    const run = () => {
      const r = searchNotices(db as Db, q, user.id)
      return r.rows.map((n) => rowOut(n, q.keyword, r.collected, false)).length
    }
    // Three untimed runs first, so that compiling and cold caches do not weigh on the 25 that
    // count.
    for (let i = 0; i < 3; i++) run()
    const times: number[] = []
    for (let i = 0; i < 25; i++) {
      const t = performance.now()
      run()
      times.push(performance.now() - t)
    }
    report(`stand-in search, ${name}, 广东省, 近三月 (median of 25)`, median(times), 'ms', 30)
  }
}

async function resultsPage({ mainUrl, browser, report, median }: Ctx) {
  const user = await (await fetch(mainUrl + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"kind":"member"}' })).json()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // An init script runs before the page's own scripts, so the app finds the launch arguments and
  // the signed-in user at its very first read. The function is sent to the browser as text and
  // cannot see variables here, hence the user passed as an argument.
  await context.addInitScript((user) => {
    ;window.__deviceInit = { launchArgs: 'varnelo:///pages/search/Search' }
    localStorage.setItem('varnelo:enterApp', '1')
    localStorage.setItem('varnelo:shell:consent', '"1"')
    localStorage.setItem('varnelo:user', JSON.stringify(user))
  }, user)
  const page = await context.newPage()
  await page.goto(mainUrl + '/')
  // The shell can hold several pages at once, hidden by an inline style. Without this filter the
  // search button's locator could match one that is not on show.
  const top = '.shell-page:not([style*="display: none"])'
  await page.locator(`${top}[data-route="pages/search/Search"] [data-testid="header-input"]`).fill('医疗设备')
  const cdp = await context.newCDPSession(page)
  // The slowdown starts after the app has loaded and the keyword is typed, so it bears on the
  // rounds and not on the setup.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times: number[] = []
  // The keyword is typed once, before the loop, so each round relies on the search page still
  // holding it after going back.
  for (let i = 0; i < 7; i++) {
    // A string, so the bundler adds no helpers the page lacks.
    await page.evaluate(`(() => {
      const w = window
      w.__drawnAt = undefined
      document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true })
      const check = () => {
        const rows = document.querySelectorAll('${top}[data-route="pages/search/SearchResult"] [data-test="notice-row"]')
        const marked = [...rows].filter((r) => r.querySelector('.rich-text span[style*="color"]')).length
        if (marked >= 30) w.__drawnAt = performance.now()
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })()`)
    // The listener and the frame check are already in place when the tap comes. __drawnAt was
    // cleared with them; otherwise the wait below would end at once on the previous round's value.
    await page.locator(`${top} [data-testid="header-search"]`).tap()
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 20000 })
    // Both moments come from the page's own clock, so the driver's round trips and polling stay
    // out: a click at 5000 and 30 marked rows at 5240 give 240 ms.
    times.push(await page.evaluate(() => window.__drawnAt! - window.__tapAt!))
    await page.goBack()
    // The next round may start once the search page is the visible one again; an earlier tap could
    // miss its button.
    await page.locator(`${top}[data-route="pages/search/Search"]`).waitFor()
  }
  await context.close()
  report('results page, tap to 30 highlighted rows, 4× CPU throttle (median of 7)', median(times), 'ms', 300)
}

export async function bench(ctx: Ctx): Promise<void> {
  serverSearch(ctx)
  await resultsPage(ctx)
}
