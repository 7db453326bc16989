// The member entry: from the tap on the personal centre's "权益明细" to the plan cards and the member
// header with its name in the document (DOM probe). The tap's time comes from one capturing listener.
import { evaluate, pause, present, probe, tapGuard, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { median, pending, report } from './report'
import { atQuietPace, phoneOnTab, quietReferenceStart, referenceStart, type Target } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'
const title = `tap on the member entry to the plans and header drawn, ${throttle}× CPU (budget 300 ms)`
const my = `${top}[data-route="pages/my/My"]`
const entry = `${my} [data-testid="my-rights"] button`
const page = `${top}[data-route="pages/my/MemberQy"]`
const drawn = `!!document.querySelector('${page} [data-testid="plan-card-1"]') && (document.querySelector('${page} [data-testid="member-name"]')?.textContent ?? '').length > 0`

export async function memberFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await phoneOnTab(browser, mainUrl, user, 4)
  const cdp = phone.session
  try {
    try {
      await probe(cdp, `!!document.querySelector('${entry}')`, 8000)
    } catch {
      return pending(title, 'the personal centre shows no member entry')
    }
    // A first round loads the page's code, as a user who has been there once has it.
    await phone.tap(entry)
    try {
      await probe(cdp, drawn, 8000)
    } catch {
      return pending(title, 'the member page draws no plans')
    }
    await pause(tapGuard)
    await phone.back()
    await present(cdp, my)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const times: number[] = []
    const starts: number[] = []
    for (let i = 0; i < rounds; i++) {
      starts.push(await referenceStart(browser, reference))
      await evaluate(cdp, `document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await phone.tap(entry)
      const at = await probe(cdp, drawn)
      times.push(at - (await evaluate<number>(cdp, 'window.__tapAt')))
      await pause(tapGuard)
      await phone.back()
      await present(cdp, my)
    }
    report(`${title.replace(' (budget 300 ms)', '')}, median of ${rounds}, at the reference's quiet pace`, atQuietPace(times, starts), 'ms', 300)
    report(`  as measured`, median(times), 'ms')
    report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(starts), 'ms')
  } finally {
    await phone.close()
  }
}
