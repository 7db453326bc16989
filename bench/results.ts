// The results page: from the tap on the advanced search's "search" to 30 highlighted rows in the document (DOM probe) and to the
// first frame that paints a row. The tap's time comes from one capturing listener set before it.
import type { Browser } from 'playwright-core'
import { openPhone, paintOf, probe, throttle } from './browser'
import { median, report } from './report'
import { returning } from './start'

const rounds = 9
const top = '.shell-page:not([style*="display: none"])'

export async function resultsFigures(browser: Browser, mainUrl: string, user: unknown): Promise<void> {
  const { context, page, cdp } = await openPhone(browser, mainUrl, {
    ...returning,
    'varnelo:user': JSON.stringify(user),
  })
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // A release build takes no launch arguments from the address: the advanced-search tab leads to the results.
    await page.goto(mainUrl + '/')
    await page.locator('.shell-tabbar__item', { hasText: '搜索' }).click()
    const form = `${top}[data-route="pages/search/HightSearch"]`
    await page.locator(`${form} textarea`).first().fill('医疗设备')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const dom: number[] = []
    const drawn: number[] = []
    for (let i = 0; i < rounds + 1; i++) {
      await page.evaluate(`document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
      await page.locator(`${form} [data-test="go"]`).tap()
      const rows = `${top}[data-route="pages/search/SearchResult"] [data-test="notice-row"]`
      const inDom = await probe(page, `[...document.querySelectorAll('${rows}')].filter((r) => r.querySelector('.rich-text span[style*="color"]')).length >= 30`)
      const tapAt = (await page.evaluate('window.__tapAt')) as number
      const painted = await paintOf(page, 'notice-row', tapAt)
      if (i > 0) {
        dom.push(inDom - tapAt)
        drawn.push(painted - tapAt)
      }
      await page.goBack()
      await page.locator(form).waitFor()
    }
    report(`results page, tap to 30 highlighted rows in the document (DOM probe), ${throttle}× CPU, median of ${rounds}`, median(dom), 'ms', 200)
    report(`  tap to the first frame with rows`, median(drawn), 'ms')
  } finally {
    await context.close()
  }
}
