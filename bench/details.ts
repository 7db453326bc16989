// Notice details: from the tap on a home row to the notice text in the document (DOM probe), first from the
// server, then from the detail cache (the same row again). The text is server markup in nested blocks, which
// the browser's element timing cannot mark as one. The tap's time comes from one capturing listener.
import { evaluate, pause, present, probe, tapGuard, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { median, pending, report } from './report'
import { atQuietPace, homeRows, quietReferenceStart, referenceStart, returning, type Target } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'
const detailsText = `(document.querySelector('${top}[data-route="pages/index/TenderDetails"] [data-testid="notice-text"]')?.textContent ?? '').length > 0`

export async function detailsFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await browser.openPhone(mainUrl, { ...returning, 'varnelo:user': JSON.stringify(user) })
  const cdp = phone.session
  const rows = `${top}[data-route="pages/index/Index"] [data-test="notice-row"]`
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await phone.go(mainUrl + '/')
    try {
      await probe(cdp, homeRows.inDom, 8000)
    } catch {
      pending(`tap on a notice row to the notice text drawn, ${throttle}× CPU (budget 300 ms)`, 'the home tab draws no rows yet')
      return
    }
    await phone.tap(rows, 0)
    try {
      await probe(cdp, detailsText, 8000)
    } catch {
      pending(`tap on a notice row to the notice text drawn, ${throttle}× CPU (budget 300 ms)`, 'the details page shows no notice text')
      return
    }
    await pause(tapGuard)
    await phone.back()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const tapToText = async (i: number) => {
      await evaluate(cdp, `document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await phone.tap(rows, i)
      const drawn = await probe(cdp, detailsText)
      const tapAt = await evaluate<number>(cdp, 'window.__tapAt')
      await pause(tapGuard)
      await phone.back()
      await present(cdp, `${top}[data-route="pages/index/Index"]`)
      return drawn - tapAt
    }
    const fresh: number[] = []
    const cached: number[] = []
    const starts: number[] = []
    // Rows 1… are new to the cache once; the same row right after comes from it.
    const shown = Math.min(rounds, (await evaluate<number>(cdp, `document.querySelector('${rows}').parentElement.querySelectorAll('[data-test="notice-row"]').length`)) - 1)
    for (let i = 1; i <= shown; i++) {
      starts.push(await referenceStart(browser, reference))
      fresh.push(await tapToText(i))
      cached.push(await tapToText(i))
    }
    reportDetailTaps('tap on a notice row to the notice text in the document (DOM probe)', { fresh, cached, starts })
  } finally {
    await phone.close()
  }
}

/** A details page's figures: taps to the page from the server (budget 300 ms) and from the detail cache (100 ms). */
export function reportDetailTaps(what: string, t: { fresh: number[]; cached: number[]; starts: number[] }): void {
  const at = `${throttle}× CPU, median of ${t.fresh.length}, at the reference's quiet pace`
  report(`${what}, ${at}`, atQuietPace(t.fresh, t.starts), 'ms', 300)
  report(`the same from the detail cache, ${at}`, atQuietPace(t.cached, t.starts), 'ms', 100)
  report(`  as measured: from the server`, median(t.fresh), 'ms')
  report(`  as measured: from the cache`, median(t.cached), 'ms')
  report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(t.starts), 'ms')
}
