// Project details: from the tap on a project row of the search results to the project's table in the
// document (DOM probe), first from the server, then from the detail cache (the same row again). The tap's
// time comes from one capturing listener.
import { evaluate, pause, present, probe, tapGuard, tapToDrawn, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { reportDetailTaps } from './details'
import { pending } from './report'
import { phoneOnTab, referenceStart, type Target } from './start'

const rounds = 9
const keyword = '项目'
const top = '.shell-page:not([style*="display: none"])'
const results = `${top}[data-route="pages/search/SearchResult"]`
const rows = `${results} [data-test="notice-row"]`
const table = `!!document.querySelector('${top}[data-route="pages/index/check_projects/ProjectDetails"] [data-row="项目状态"]')`
// The kinds the results open as projects, by the type tag their rows draw.
const projectNames = ['拟建项目', 'VIP项目', 'VIP招标']
const title = `tap on a project row to its table drawn, ${throttle}× CPU (budget 300 ms)`

export async function projectFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await phoneOnTab(browser, mainUrl, user, 0)
  const cdp = phone.session
  try {
    // A release build takes no launch arguments from the address: the home's search box leads there.
    await pause(tapGuard)
    await phone.tap(`${top}[data-route="pages/index/Index"] [data-testid="home-search"]`)
    const form = `${top}[data-route="pages/search/Search"]`
    await phone.fill(`${form} [data-testid="header-input"]`, keyword)
    await phone.tap(`${form} [data-testid="header-search"]`)
    await probe(cdp, `document.querySelectorAll('${rows}').length > 0`, 8000)
    const found = await evaluate<number[]>(
      cdp,
      `[...document.querySelectorAll('${rows}')].map((r, i) => [...r.querySelectorAll('.notice-row__tag')].some((t) => ${JSON.stringify(projectNames)}.includes(t.textContent.trim())) ? i : -1).filter((i) => i >= 0)`,
    )
    if (found.length < 2) return pending(title, 'the results hold no project rows')
    // A first project warms the page's chunk, as the notice figure's first row does.
    await pause(tapGuard)
    await phone.tap(rows, found[0])
    try {
      await probe(cdp, table, 8000)
    } catch {
      return pending(title, 'the project details draw no table')
    }
    await pause(tapGuard)
    await phone.back()
    await present(cdp, results)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const tapToTable = async (i: number) => {
      const took = await tapToDrawn(cdp, () => phone.tap(rows, i), table)
      await pause(tapGuard)
      await phone.back()
      await present(cdp, results)
      return took
    }
    const fresh: number[] = []
    const cached: number[] = []
    const starts: number[] = []
    const measured = found.slice(1, rounds + 1)
    for (const i of measured) {
      starts.push(await referenceStart(browser, reference))
      fresh.push(await tapToTable(i))
      cached.push(await tapToTable(i))
    }
    reportDetailTaps('tap on a project row to its table in the document (DOM probe)', { fresh, cached, starts })
  } finally {
    await phone.close()
  }
}
