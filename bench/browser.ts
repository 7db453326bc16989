// Timing a page from outside it. Nothing runs in the measured page while it works: the browser's own paint
// and element timings are read after the fact, and the DOM probe is an evaluation sent over the protocol.
// Every look is the protocol's own evaluation, not a test driver's: a driver's first evaluation in a document
// installs its helper script there, 10 ms of the main thread at 4× in mid-start, and the reference's start
// read 6 to 13 % later for it.

export const throttle = 4

/** The phone every figure is taken on. */
export const phoneScreen = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' }

/** A protocol session of a page (pipe.ts). */
export interface Session {
  send(method: string, params?: object): Promise<any>
}

/** Evaluates an expression in the page's main world (awaiting a promise) and answers its value. */
export async function evaluate<T = unknown>(cdp: Session, expression: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
  return r.result.value as T
}

/**
 * Paint time (ms since the page's time origin) of the first element marked `elementtiming="<id>"`, as the
 * browser reports it. The observer is buffered, so it is set up once, whenever, and reads what already happened.
 */
export function paintOf(cdp: Session, id: string, after = 0, timeout = 20000): Promise<number> {
  return evaluate<number>(
    cdp,
    `new Promise((resolve, reject) => {
      const give = setTimeout(() => reject(new Error('no paint of ${id}')), ${timeout})
      new PerformanceObserver((list, obs) => {
        const hit = list.getEntries().find((e) => e.identifier === ${JSON.stringify(id)} && e.renderTime > ${after})
        if (hit) { clearTimeout(give); obs.disconnect(); resolve(hit.renderTime) }
      }).observe({ type: 'element', buffered: true })
    })`,
  )
}

/**
 * Starts watching for the next paint of an element marked `elementtiming="<id>"` (a live observer: the
 * browser keeps only 150 such records, so a long session cannot rely on the buffered ones); read it
 * with `paintSeen`.
 */
export async function watchPaint(cdp: Session, id: string): Promise<void> {
  await evaluate(
    cdp,
    `window.__benchPaint = new Promise((resolve) => {
      const from = performance.now()
      new PerformanceObserver((list, obs) => {
        const hit = list.getEntries().find((e) => e.identifier === ${JSON.stringify(id)} && e.renderTime > from)
        if (hit) { obs.disconnect(); resolve(hit.renderTime) }
      }).observe({ type: 'element' })
    }); 0`,
  )
}

/** The paint time that the last `watchPaint` saw. */
export function paintSeen(cdp: Session, timeout = 20000): Promise<number> {
  return evaluate<number>(
    cdp,
    `Promise.race([window.__benchPaint, new Promise((_, reject) => setTimeout(() => reject(new Error('no paint seen')), ${timeout}))])`,
  )
}

/** The browser's first contentful paint of the page. */
export function firstPaint(cdp: Session): Promise<number> {
  return evaluate<number>(
    cdp,
    `new Promise((resolve) => new PerformanceObserver((list, obs) => {
      const hit = list.getEntries().find((e) => e.name === 'first-contentful-paint')
      if (hit) { obs.disconnect(); resolve(hit.startTime) }
    }).observe({ type: 'paint', buffered: true }))`,
  )
}

/** Waits until the page holds an element that `selector` finds; answers the page's clock then. */
export const present = (cdp: Session, selector: string) => probe(cdp, `!!document.querySelector(${JSON.stringify(selector)})`)

/** Time between two looks of the DOM probe: back to back, the protocol's evaluations would starve the page. */
export const probeGap = 5

/**
 * The DOM probe: evaluates `test` (an expression) over the protocol until it holds, and answers the page's
 * clock at that evaluation. Its resolution is a round trip and the gap.
 */
export async function probe(cdp: Session, test: string, timeout = 20000): Promise<number> {
  const until = Date.now() + timeout
  for (;;) {
    const at = await evaluate<number>(cdp, `(${test}) ? performance.now() : 0`).catch(() => 0)
    if (at) return at
    if (Date.now() > until) throw new Error(`probe timed out: ${test}`)
    await new Promise((r) => setTimeout(r, probeGap))
  }
}

/** The app drops a tap within 500 ms of the one before (one guard for the whole app): rounds wait it out. */
export const tapGuard = 600
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A tap and the time from it (one capturing listener) to `drawn` holding (DOM probe). */
export async function tapToDrawn(cdp: Session, tap: () => Promise<void>, drawn: string): Promise<number> {
  await evaluate(cdp, `document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })`)
  await tap()
  const at = await probe(cdp, drawn)
  return at - (await evaluate<number>(cdp, 'window.__tapAt'))
}
