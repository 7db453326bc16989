// The home's floating campaign button: a finger dragging it across the screen and letting go, at 4× CPU.
// The longest main-thread task during the drag must stay under 50 ms (a task that long drops frames).
import { evaluate, pause, present, probe, tapGuard, throttle, type Session } from './browser'
import type { PipeBrowser } from './pipe'
import { pending, report } from './report'
import { returning } from './start'

const home = '.shell-page:not([style*="display: none"])[data-route="pages/index/Index"]'
const button = '[data-testid="prize-float"] [data-part="picture"]'
const title = `longest task while the floating button is dragged, ${throttle}× CPU`

/** Finger moves of one drag: up and across to the far edge, then back, one move a frame. */
async function dragAround(cdp: Session, from: { x: number; y: number }, width: number): Promise<void> {
  const path = [
    ...Array.from({ length: 30 }, (_, i) => ({ x: from.x + (width * 0.7 * i) / 29, y: from.y - (300 * i) / 29 })),
    ...Array.from({ length: 30 }, (_, i) => ({ x: from.x + width * 0.7 - (width * 0.7 * i) / 29, y: from.y - 300 + (200 * i) / 29 })),
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (const at of path) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
    await pause(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function campaignFigures(browser: PipeBrowser, mainUrl: string): Promise<void> {
  const phone = await browser.openPhone(mainUrl, returning)
  const cdp = phone.session
  try {
    await phone.go(mainUrl + '/')
    await present(cdp, home)
    try {
      await phone.tap('[data-testid="prize-close"]')
      await probe(cdp, `!!document.querySelector('${button}')?.getClientRects().length`, 8000)
    } catch {
      return pending(title, 'the home shows no prize button')
    }
    await pause(tapGuard)
    let longest = 0
    for (let round = 0; round < 3; round++) {
      const at = await evaluate<{ x: number; y: number; w: number }>(
        cdp,
        `(() => { const b = document.querySelector('${button}').getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2, w: innerWidth } })()`,
      )
      // A live observer for this drag only: the browser keeps no buffer of long tasks.
      await evaluate(cdp, `window.__benchLong = []; window.__benchObs = new PerformanceObserver((l) => window.__benchLong.push(...l.getEntries().map((e) => e.duration))); window.__benchObs.observe({ type: 'longtask' }); 0`)
      await dragAround(cdp, at, at.w)
      await pause(300)
      const tasks = await evaluate<number[]>(cdp, `(() => { window.__benchObs.disconnect(); return window.__benchLong })()`)
      longest = Math.max(longest, 0, ...tasks)
    }
    report(`${title}, 3 drags of 60 moves (0 = none over 50 ms)`, longest, 'ms', 50)
  } finally {
    await phone.close()
  }
}
