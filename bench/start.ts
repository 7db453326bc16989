// Start-up: the bytes a returning start loads until the home tab is drawn, and its time as a ratio to the
// reference app, interleaved in one run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { evaluate, firstPaint, paintOf, present, probe, throttle } from './browser'
import type { PipeBrowser, PipePhone } from './pipe'
import { median, pending, report } from './report'

// Fifteen rounds read one and the same build from 1.25 to 1.38 × on a busy day: the median of 31 rounds
// moves about a third less.
export const rounds = 31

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
}

/** A returning start of the app: consent given, guide seen, log-in page opened once before. */
export const returning = {
  'varnelo:enterApp': '1',
  'varnelo:firstEnter': '1',
  'varnelo:shell:consent': '"1"',
}

/** Home tab with its rows, in our app. */
export const homeRows = {
  drawn: 'notice-row',
  inDom: `document.querySelector('.shell-page[data-route="pages/index/Index"] [data-test="notice-row"]')`,
}

interface Start {
  drawn: number
  firstPaint: number
  loaded: string[]
}

async function startOnce(browser: PipeBrowser, t: Target): Promise<Start> {
  const { session: cdp, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    const drawn = await paintOf(cdp, t.drawn)
    // Read after the fact from the browser's own resource timing: what had arrived by the drawn frame,
    // not what came in while the figure was being read.
    const loaded = await evaluate<string[]>(
      cdp,
      `performance.getEntriesByType('resource').filter((r) => r.responseEnd <= ${drawn}).map((r) => new URL(r.name).pathname)`,
    )
    return { drawn, firstPaint: await firstPaint(cdp), loaded: loaded.filter((p) => /\.(js|css)$/.test(p)) }
  } finally {
    await close()
  }
}

/**
 * The reference's start on a quiet machine of this kind at 4× (ms, median of interleaved runs). Figures that
 * are single times (a tap to a page) are taken beside a reference start in each round and scaled by it to
 * this pace, so that a slow spell of the shared machine does not move them. It was read while the driver's
 * helper script still ran in each page, which made the reference start 6 to 13 % later: the scaled figures
 * now read that much high, on the safe side.
 */
export const quietReferenceStart = 215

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

/** Whether the app draws what the figures wait for (the home tab's rows). */
async function draws(browser: PipeBrowser, t: Target): Promise<boolean> {
  const { session, go, close } = await browser.openPhone(new URL(t.url).origin, t.storage)
  try {
    await go(t.url)
    await probe(session, t.inDom, 8000)
    return true
  } catch {
    return false
  } finally {
    await close()
  }
}

export async function startFigures(browser: PipeBrowser, reference: Target, app: Target): Promise<void> {
  if (!(await draws(browser, app))) {
    pending('start figures', `${app.name} draws no "${app.drawn}" on its home tab yet`)
    return
  }
  // Bytes: what one returning start fetched until the home tab was drawn.
  const bytes = await startOnce(browser, app)
  report('start-up JavaScript (gzip, until the home tab is drawn)', gzipKB(app.dir, bytes.loaded, '.js'), 'KB', 75)
  report('start-up CSS (gzip)', gzipKB(app.dir, bytes.loaded, '.css'), 'KB', 12)
  const each = [...new Set(bytes.loaded)].map((p) => [p.split('/').pop()!, gzipKB(app.dir, [p], '')] as const)
  console.log('       loaded: ' + each.sort((a, b) => b[1] - a[1]).map(([f, kb]) => `${f} ${kb.toFixed(1)}`).join(', '))
  const refBytes = await startOnce(browser, reference)
  report('  reference JavaScript (gzip)', gzipKB(reference.dir, refBytes.loaded, '.js'), 'KB')

  const ref: Start[] = []
  const ours: Start[] = []
  const refDom: number[] = []
  const ourDom: number[] = []
  // One warm-up each, then pairs in turn A B, B A, …: a slow spell of the machine hits both, and neither
  // always goes first.
  await startOnce(browser, reference)
  await startOnce(browser, app)
  for (let i = 0; i < rounds; i++) {
    const pair = async <T>(run: (t: Target) => Promise<T>): Promise<[T, T]> => {
      if (i % 2) {
        const b = await run(app)
        return [await run(reference), b]
      }
      const a = await run(reference)
      return [a, await run(app)]
    }
    const [a, b] = await pair((t) => startOnce(browser, t))
    ref.push(a)
    ours.push(b)
    const [da, db] = await pair((t) => probeOnce(browser, t))
    refDom.push(da)
    ourDom.push(db)
  }
  const ratio = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]))
  const drawnOf = (xs: Start[]) => xs.map((s) => s.drawn)
  const paintOfAll = (xs: Start[]) => xs.map((s) => s.firstPaint)
  const at = `${throttle}× CPU, median of ${rounds} interleaved rounds`
  report(`home tab with its rows drawn (first frame), ratio to the empty reference, ${at}`, ratio(drawnOf(ours), drawnOf(ref)), '×', 1.3)
  report(`  our home rows drawn`, median(drawnOf(ours)), 'ms')
  report(`  reference home drawn`, median(drawnOf(ref)), 'ms')
  report(`  first frame (first contentful paint), ratio`, ratio(paintOfAll(ours), paintOfAll(ref)), '×')
  report(`  DOM probe: home rows in the document, ratio`, ratio(ourDom, refDom), '×')
  report(`  our DOM probe`, median(ourDom), 'ms')
  report(`  reference DOM probe`, median(refDom), 'ms')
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
