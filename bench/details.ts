// Notice details: from the tap on a home row to the notice text drawn, first from the server, then from the
// detail cache (the same row again). The tap's time comes from one capturing listener set before it.
import type { Browser } from 'playwright-core'
import { openPhone, paintSeen, pause, probe, tapGuard, throttle, watchPaint } from './browser'
import { median, pending, report } from './report'
import { homeRows, returning } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'
const detailsText = `document.querySelector('${top}[data-route="pages/index/TenderDetails"] [elementtiming="notice-text"]')`

export async function detailsFigures(browser: Browser, mainUrl: string, user: unknown): Promise<void> {
  const { context, page, cdp } = await openPhone(browser, mainUrl, { ...returning, 'varnelo:user': JSON.stringify(user) })
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(mainUrl + '/')
    try {
      await probe(page, homeRows.inDom, 8000)
    } catch {
      pending(`tap on a notice row to the notice text drawn, ${throttle}× CPU (budget 300 ms)`, 'the home tab draws no rows yet')
      return
    }
    const row = (i: number) => page.locator(`${top}[data-route="pages/index/Index"] [data-test="notice-row"]`).nth(i)
    // The notice text must carry elementtiming="notice-text" for its frame to be read.
    await row(0).tap()
    try {
      await probe(page, detailsText, 8000)
    } catch {
      pending(`tap on a notice row to the notice text drawn, ${throttle}× CPU (budget 300 ms)`, 'the details page marks no notice text yet')
      return
    }
    await page.goBack()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const tapToText = async (i: number) => {
      await page.evaluate(`document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await watchPaint(page, 'notice-text')
      await row(i).tap()
      await probe(page, detailsText)
      const tapAt = (await page.evaluate('window.__tapAt')) as number
      const drawn = await paintSeen(page)
      await pause(tapGuard)
      await page.goBack()
      await page.locator(`${top}[data-route="pages/index/Index"]`).waitFor()
      return drawn - tapAt
    }
    const fresh: number[] = []
    const cached: number[] = []
    // Rows 1… are new to the cache once; the same row right after comes from it.
    for (let i = 1; i <= rounds; i++) {
      fresh.push(await tapToText(i))
      cached.push(await tapToText(i))
    }
    report(`tap on a notice row to the notice text drawn, ${throttle}× CPU, median of ${rounds}`, median(fresh), 'ms', 300)
    report(`the same from the detail cache, ${throttle}× CPU, median of ${rounds}`, median(cached), 'ms', 100)
  } finally {
    await context.close()
  }
}
