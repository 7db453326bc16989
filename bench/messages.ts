// The message tab: from the tap on "消息" to the service entry and the first notices in the document (DOM
// probe). Every round starts the app anew with its code in the cache, so the tab is shown for the first time
// and asks the servers, as a user who opens it after a start does.
import { evaluate, pause, present, probe, tapGuard, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { median, pending, report } from './report'
import { atQuietPace, quietReferenceStart, referenceStart, returning, type Target } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'
const title = `tap on 消息 to the entry and the first notices drawn, ${throttle}× CPU (budget 300 ms)`
const home = `${top}[data-route="pages/index/Index"]`
const tab = '.shell-tabbar__item[data-tab="3"]'
const page = `${top}[data-route="pages/message/MessageIndex"]`
const drawn = `!!document.querySelector('${page} [data-testid="service-entry"]') && !!document.querySelector('${page} [data-testid="notice-row"]')`

export async function messageFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await browser.openPhone(mainUrl, { ...returning, 'varnelo:user': JSON.stringify(user) })
  const cdp = phone.session
  const start = async () => {
    await phone.go(mainUrl + '/')
    await present(cdp, home)
    await pause(tapGuard)
  }
  try {
    // A first round loads the page's code.
    await start()
    await phone.tap(tab)
    try {
      await probe(cdp, drawn, 8000)
    } catch {
      return pending(title, 'the message tab draws no entry or notices')
    }
    const times: number[] = []
    const starts: number[] = []
    for (let i = 0; i < rounds; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await start()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      starts.push(await referenceStart(browser, reference))
      await evaluate(cdp, `document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await phone.tap(tab)
      const at = await probe(cdp, drawn)
      times.push(at - (await evaluate<number>(cdp, 'window.__tapAt')))
    }
    report(`${title.replace(' (budget 300 ms)', '')}, median of ${rounds}, at the reference's quiet pace`, atQuietPace(times, starts), 'ms', 300)
    report(`  as measured`, median(times), 'ms')
    report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(starts), 'ms')
  } finally {
    await phone.close()
  }
}
