// Start-up as a user feels it, each a ratio to the reference app in interleaved rounds: the home's rows
// painted and in the document, the first tap handled (a finger tapping the first row's place from the
// navigation on), the details that tap opens, and the bytes loaded until the home was painted and until it
// handled that tap.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { evaluate, firstPaint, paintOf, pause, present, probe, throttle, type Session } from './browser'
import type { PipeBrowser, PipePhone } from './pipe'
import { median, pending, report } from './report'

// Fifteen rounds read one and the same build from 1.25 to 1.38 × on a busy day: the median of 31 rounds
// moves about a third less.
export const rounds = Number(process.env.BENCH_START_ROUNDS ?? 31)

export interface Target {
  name: string
  url: string
  /** Served files, for their gzip sizes. */
  dir: string
  storage: Record<string, string>
  /** `elementtiming` identifier of what counts as the home tab drawn. */
  drawn: string
  /** The same as a DOM test. */
  inDom: string
  /** What a finger taps at start: the first such element's place, once the home has settled. */
  tapTarget: string
  /** The user-timing mark its tap handler sets. */
  handled: string
}

/** A returning start of the app: consent given, guide seen, log-in page opened once before. */
export const returning = {
  'varnelo:enterApp': '1',
  'varnelo:firstEnter': '1',
  'varnelo:shell:consent': '"1"',
}

const livePage = (route: string) => `.shell-page[data-route="${route}"]:not([style*="display: none"])`

/** Home tab with its rows, in our app. */
export const homeRows = {
  drawn: 'notice-row',
  inDom: `document.querySelector('${livePage('pages/index/Index')} [data-test="notice-row"]')`,
  tapTarget: `${livePage('pages/index/Index')} [data-test="notice-row"]`,
  handled: 'row-open',
}

/** The details a row opens, with their text. */
const detailsText = `(document.querySelector('${livePage('pages/index/TenderDetails')} [data-testid="notice-text"]')?.textContent ?? '').length > 0`

/** A finger's pace: a touch on the target's place every so many ms from the page's first paint on. */
export const tapEvery = 64

/** A start left alone: when the home was painted, and the files that had come by then. */
interface Paint {
  drawn: number
  firstPaint: number
  loaded: string[]
}

/**
 * A start tapped from the navigation on (its own run: once a page has had input, the browser no longer
 * reports when its elements paint).
 */
interface Tap {
  /** When the first tap ran the target's handler. */
  handled: number
  /** From then until the details were in the document (our app only). */
  details?: number
  loaded: string[]
}

const loadedBy = async (cdp: Session, at: number) =>
  (await evaluate<string[]>(cdp, `performance.getEntriesByType('resource').filter((r) => r.responseEnd <= ${at}).map((r) => new URL(r.name).pathname)`)).filter(
    (p) => /\.(js|css)$/.test(p),
  )

/**
 * When the page's handler first set `mark`; touches go on at `point` from the page's first paint until then.
 * Not before: the browser maps a touch sent before the new page's first frame by the old page's viewport
 * (about:blank's, 980 px wide), and the tap lands far from its point once the new page takes it.
 */
async function firstHandled(cdp: Session, point: { x: number; y: number }, mark: string): Promise<number> {
  await probe(cdp, `performance.getEntriesByName('first-contentful-paint').length > 0`)
  const touch = () => {
    // Not awaited: the finger does not wait for a busy page, the browser queues its touches.
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }).catch(() => {})
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => {})
  }
  touch()
  const finger = setInterval(touch, tapEvery)
  try {
    const until = Date.now() + 20000
    for (;;) {
      const at = await evaluate<number>(cdp, `performance.getEntriesByName(${JSON.stringify(mark)})[0]?.startTime ?? 0`).catch(() => 0)
      if (at) return at
      if (Date.now() > until) throw new Error(`no tap handled (${mark})`)
      await pause(16)
    }
  } finally {
    clearInterval(finger)
  }
}

async function startOnce(browser: PipeBrowser, t: Target): Promise<Paint> {
  const { session: cdp, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    const drawn = await paintOf(cdp, t.drawn)
    return { drawn, firstPaint: await firstPaint(cdp), loaded: await loadedBy(cdp, drawn) }
  } finally {
    await close()
  }
}

/** A start with a finger tapping the target's place: its first handled tap, and what the tap opened. */
async function tapOnce(browser: PipeBrowser, t: Target, point: { x: number; y: number }): Promise<Tap> {
  const { session: cdp, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    const handled = await firstHandled(cdp, point, t.handled)
    const tap: Tap = { handled, loaded: await loadedBy(cdp, handled) }
    if (t.handled === homeRows.handled) tap.details = (await probe(cdp, detailsText)) - handled
    return tap
  } finally {
    await close()
  }
}

/**
 * The reference's start on a quiet machine of this kind at 4× (ms, median of interleaved runs), as this bench's
 * own browser session measures it (96 to 100 ms at a load average of 1 to 2; the test driver it replaced read
 * about 215, and that figure had stayed here, doubling every scaled time). Figures that are single times (a tap
 * to a page) are taken beside a reference start in each round and scaled by it to this pace, so that a slow
 * spell of the shared machine does not move them.
 */
export const quietReferenceStart = 100

/** One start of the reference app: when its home was drawn. */
export const referenceStart = async (browser: PipeBrowser, reference: Target) => (await startOnce(browser, reference)).drawn

/** Times each taken beside a reference start (`starts[i]`), at the reference's quiet pace: their median. */
export const atQuietPace = (times: number[], starts: number[]) => median(times.map((t, i) => (t * quietReferenceStart) / starts[i]))

async function probeOnce(browser: PipeBrowser, t: Target): Promise<number> {
  const { session, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    return await probe(session, t.inDom)
  } finally {
    await close()
  }
}

function gzipKB(dir: string, paths: string[], kind: string): number {
  const files = [...new Set(paths.filter((p) => p.endsWith(kind)))]
  return files.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(p)))).length, 0) / 1024
}

/**
 * Where a finger taps the target: the centre of its first element once the home has drawn and settled, or
 * nothing when the app draws none.
 */
async function tapPoint(browser: PipeBrowser, t: Target): Promise<{ x: number; y: number } | undefined> {
  const { session, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    await probe(session, t.inDom, 8000)
    // Settled: what comes after the first frame has come.
    await pause(1500)
    return await evaluate(
      session,
      `(() => { const b = document.querySelector(${JSON.stringify(t.tapTarget)}).getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2 } })()`,
    )
  } catch {
    return undefined
  } finally {
    await close()
  }
}

export async function startFigures(browser: PipeBrowser, reference: Target, app: Target): Promise<void> {
  const ourPoint = await tapPoint(browser, app)
  const refPoint = await tapPoint(browser, reference)
  if (!ourPoint || !refPoint) {
    pending('start figures', `${ourPoint ? reference.name : app.name} draws no "${ourPoint ? reference.drawn : app.drawn}" yet`)
    return
  }
  const ref = { paint: [] as Paint[], dom: [] as number[], tap: [] as Tap[] }
  const ours = { paint: [] as Paint[], dom: [] as number[], tap: [] as Tap[] }
  // One warm-up each, then pairs in turn A B, B A, …: a slow spell of the machine hits both, and neither
  // always goes first.
  await startOnce(browser, reference)
  await startOnce(browser, app)
  for (let i = 0; i < rounds; i++) {
    const pair = async <T>(run: (t: Target, p: { x: number; y: number }) => Promise<T>): Promise<[T, T]> => {
      if (i % 2) {
        const b = await run(app, ourPoint)
        return [await run(reference, refPoint), b]
      }
      const a = await run(reference, refPoint)
      return [a, await run(app, ourPoint)]
    }
    const [a, b] = await pair((t) => startOnce(browser, t))
    ref.paint.push(a)
    ours.paint.push(b)
    const [da, db] = await pair((t) => probeOnce(browser, t))
    ref.dom.push(da)
    ours.dom.push(db)
    const [ta, tb] = await pair((t, p) => tapOnce(browser, t, p))
    ref.tap.push(ta)
    ours.tap.push(tb)
  }
  // Bytes: what the median start had fetched by each moment.
  const mid = <T>(xs: T[], at: (x: T) => number) => [...xs].sort((a, b) => at(a) - at(b))[xs.length >> 1]
  const drawnStart = mid(ours.paint, (s) => s.drawn)
  const handledStart = mid(ours.tap, (s) => s.handled)
  report('start-up JavaScript (gzip, until the home tab is drawn)', gzipKB(app.dir, drawnStart.loaded, '.js'), 'KB')
  report('start-up JavaScript (gzip, until the home is interactive: its first tap handled)', gzipKB(app.dir, handledStart.loaded, '.js'), 'KB', 75)
  report('start-up CSS (gzip, until the home is interactive)', gzipKB(app.dir, handledStart.loaded, '.css'), 'KB', 12)
  const each = [...new Set(handledStart.loaded)].map((p) => [p.split('/').pop()!, gzipKB(app.dir, [p], '')] as const)
  console.log('       loaded: ' + each.sort((a, b) => b[1] - a[1]).map(([f, size]) => `${f} ${size.toFixed(1)}`).join(', '))
  report('  reference JavaScript (gzip)', gzipKB(reference.dir, mid(ref.tap, (s) => s.handled).loaded, '.js'), 'KB')

  const ratio = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]))
  const drawn = (xs: Paint[]) => xs.map((s) => s.drawn)
  const handled = (xs: Tap[]) => xs.map((s) => s.handled)
  const at = `${throttle}× CPU, median of ${rounds} interleaved rounds`
  report(`home tab with its rows painted, ratio to the empty reference, ${at}`, ratio(drawn(ours.paint), drawn(ref.paint)), '×', 1.3)
  report(`  our home rows painted`, median(drawn(ours.paint)), 'ms')
  report(`  reference home painted`, median(drawn(ref.paint)), 'ms')
  report(`home rows in the document (DOM probe), ratio`, ratio(ours.dom, ref.dom), '×', 1.3)
  report(`  our DOM probe`, median(ours.dom), 'ms')
  report(`  reference DOM probe`, median(ref.dom), 'ms')
  report(`first tap handled (a touch every ${tapEvery} ms from the first paint), a row's against the reference's first tab, ratio`, ratio(handled(ours.tap), handled(ref.tap)), '×', 1.3)
  report(`  our first row tap handled`, median(handled(ours.tap)), 'ms')
  report(`  reference first tab tap handled`, median(handled(ref.tap)), 'ms')
  report(`  then the details in the document, at the reference's quiet pace`, atQuietPace(ours.tap.map((s) => s.details!), drawn(ref.paint)), 'ms')
  report(`  first contentful paint, ratio`, ratio(ours.paint.map((s) => s.firstPaint), ref.paint.map((s) => s.firstPaint)), '×')
}

/** A returning phone of the user, unthrottled, on the tab at `index` once the home tab has drawn. */
export async function phoneOnTab(browser: PipeBrowser, mainUrl: string, user: unknown, index: number): Promise<PipePhone> {
  const phone = await browser.openPhone(mainUrl, { ...returning, 'varnelo:user': JSON.stringify(user) })
  await phone.session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await phone.go(mainUrl + '/')
  await present(phone.session, '.shell-page:not([style*="display: none"])[data-route="pages/index/Index"]')
  await phone.tap(`.shell-tabbar__item[data-tab="${index}"]`)
  return phone
}
