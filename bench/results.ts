// The results page: from the tap on "搜索" to 30 rows in the document with their keywords marked (DOM
// probe), and to the first frame that paints a row. The tap's time comes from one capturing listener.
import { evaluate, paintSeen, pause, present, probe, tapGuard, throttle, watchPaint } from './browser'
import type { PipeBrowser } from './pipe'
import { median, report } from './report'
import { atQuietPace, quietReferenceStart, referenceStart, returning, type Target } from './start'

const rounds = 9
const keyword = '工程'
const top = '.shell-page:not([style*="display: none"])'

export async function resultsFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await browser.openPhone(mainUrl, {
    ...returning,
    'varnelo:user': JSON.stringify(user),
  })
  const cdp = phone.session
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // A release build takes no launch arguments from the address: the home's search box leads to the quick
    // search, whose "搜索" opens the results (the advanced-search tab does where the home has no box yet).
    await phone.go(mainUrl + '/')
    const home = `${top}[data-route="pages/index/Index"]`
    await present(cdp, home)
    const quick = await evaluate<boolean>(cdp, `!!document.querySelector(${JSON.stringify(`${home} [data-testid="home-search"]`)})`)
    let form: string
    let go: string
    if (quick) {
      await phone.tap(`${home} [data-testid="home-search"]`)
      form = `${top}[data-route="pages/search/Search"]`
      await phone.fill(`${form} [data-testid="header-input"]`, keyword)
      go = `${form} [data-testid="header-search"]`
    } else {
      await phone.tap('.shell-tabbar__item[data-tab="2"]')
      form = `${top}[data-route="pages/search/HightSearch"]`
      await phone.fill(`${form} textarea`, keyword)
      go = `${form} [data-test="go"]`
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const dom: number[] = []
    const drawn: number[] = []
    const starts: number[] = []
    for (let i = 0; i < rounds + 1; i++) {
      const ref = await referenceStart(browser, reference)
      await evaluate(cdp, `document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await watchPaint(cdp, 'notice-row')
      await phone.tap(go)
      const rows = `${top}[data-route="pages/search/SearchResult"] [data-test="notice-row"]`
      const inDom = await probe(cdp, `document.querySelectorAll('${rows}').length >= 30 && !!document.querySelector('${rows} .rich-text span[style*="color"]')`)
      const tapAt = await evaluate<number>(cdp, 'window.__tapAt')
      const painted = await paintSeen(cdp)
      if (i > 0) {
        dom.push(inDom - tapAt)
        drawn.push(painted - tapAt)
        starts.push(ref)
      }
      await pause(tapGuard)
      await phone.back()
      await present(cdp, form)
    }
    const from = quick ? 'quick search' : 'advanced search'
    report(
      `results page from the ${from}, tap to 30 highlighted rows in the document (DOM probe), ${throttle}× CPU, median of ${rounds}, at the reference's quiet pace`,
      atQuietPace(dom, starts),
      'ms',
      200,
    )
    report(`  tap to the first frame with rows, at that pace`, atQuietPace(drawn, starts), 'ms')
    report(`  as measured: rows in the document`, median(dom), 'ms')
    report(`  as measured: first frame with rows`, median(drawn), 'ms')
    report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(starts), 'ms')
  } finally {
    await phone.close()
  }
}
