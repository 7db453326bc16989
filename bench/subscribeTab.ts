// A group card of the subscription tab: from the tap on its "查看" to the group's first rows in the document
// (DOM probe). The tab is shown before the rounds; the tap's time comes from one capturing listener.
import { pause, present, probe, tapGuard, tapToDrawn, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { median, pending, report } from './report'
import { atQuietPace, phoneOnTab, quietReferenceStart, referenceStart, type Target } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'
const title = `tap on a group card to its first rows drawn, ${throttle}× CPU (budget 300 ms)`
const tab = `${top}[data-route="pages/subscribe/ServiceMade"]`
const own = `${tab} [data-testid="source-我的定制"]`
const view = `${tab} [data-testid="group-card"] [data-testid="group-view"]`
const rows = `${top}[data-route="pages/subscribe/OfficeSubscriptionList"] [data-test="notice-row"]`
const drawn = `!!document.querySelector('${rows}')`

/** Runs after `subscribeFigures`, whose groups are the user's own cards here. */
export async function subscribeTabFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await phoneOnTab(browser, mainUrl, user, 1)
  const cdp = phone.session
  try {
    try {
      // On Android a switch before the home's update check has answered ends on the home tab.
      for (let i = 0; ; i++) {
        try {
          await probe(cdp, `!!document.querySelector('${tab}')`, 1000)
          break
        } catch (e) {
          if (i === 9) throw e
          await phone.tap('.shell-tabbar__item[data-tab="1"]')
        }
      }
      await probe(cdp, `!!document.querySelector('${own}')`, 8000)
      await phone.tap(own)
      await probe(cdp, `!!document.querySelector('${view}')`, 8000)
      // A first round loads the page's code, as a user who has been there once has it.
      await phone.tap(view)
      await probe(cdp, drawn, 8000)
    } catch {
      return pending(title, 'the subscription tab opens no group with rows')
    }
    const back = async () => {
      await pause(tapGuard)
      await phone.back()
      await present(cdp, view)
    }
    await back()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const times: number[] = []
    const starts: number[] = []
    for (let i = 0; i < rounds; i++) {
      starts.push(await referenceStart(browser, reference))
      times.push(await tapToDrawn(cdp, () => phone.tap(view), drawn))
      await back()
    }
    report(`${title.replace(' (budget 300 ms)', '')}, median of ${rounds}, at the reference's quiet pace`, atQuietPace(times, starts), 'ms', 300)
    report(`  as measured`, median(times), 'ms')
    report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(starts), 'ms')
  } finally {
    await phone.close()
  }
}
