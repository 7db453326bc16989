// Benchmarks with their budgets: start-up bytes and time to the home tab at 4× CPU throttle.
// Each figure is printed beside its budget; the run fails when one is over.
import { execSync } from 'node:child_process'
import { readFileSync, mkdtempSync, rmSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServers } from '../server/app'
import { ensureChromium } from '../e2e/chromium'
import { chromiumArgs } from '../e2e/harness'

const root = join(import.meta.dirname, '..')
const results: Array<{ name: string; value: number; unit: string; budget: number }> = []
const report = (name: string, value: number, unit: string, budget: number) => {
  results.push({ name, value, unit, budget })
  console.log(`${value <= budget ? 'ok  ' : 'OVER'} ${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit})`)
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build --outDir dist-bench --logLevel warn', { cwd: root, stdio: 'inherit' })
const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-bench-'))
const notices = Number(process.env.BENCH_NOTICES ?? 100000)
console.log(`seeding ${notices} notices …`)
const servers = await startServers({ port: 0, dbPath: join(dataDir, 'bench.db'), mode: 'test', appDir: join(root, 'dist-bench'), quiet: true, notices })
const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })

async function openHome(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('varnelo:enterApp', '1')
    localStorage.setItem('varnelo:shell:consent', '"1"')
    new MutationObserver((_, obs) => {
      const home = document.querySelector('.shell-page[data-route="pages/index/Index"]')
      if (home && home.childElementCount > 0 && (home as HTMLElement).style.display !== 'none') {
        ;window.__homeAt = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const loaded: string[] = []
  page.on('response', (r) => {
    const url = r.url()
    if (/\.(js|css)(\?|$)/.test(url)) loaded.push(new URL(url).pathname)
  })
  await page.goto(servers.mainUrl + '/')
  await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 20000 })
  const at = (await page.evaluate(() => window.__homeAt)) as number
  await context.close()
  return { at, loaded }
}

// Start-up bytes: what a second start fetches until the home tab is drawn.
const first = await openHome(1)
const gz = (kind: string) =>
  first.loaded
    .filter((p) => p.endsWith(kind))
    .reduce((sum, p) => sum + gzipSync(readFileSync(join(root, 'dist-bench', p))).length, 0) / 1024
report('start-up JavaScript (gzip)', gz('.js'), 'KB', 130)
report('start-up CSS (gzip)', gz('.css'), 'KB', 30)

const times: number[] = []
for (let i = 0; i < 7; i++) times.push((await openHome(4)).at)
report('open to home tab drawn, 4× CPU throttle (median of 7)', median(times), 'ms', 800)

// Benchmarks of other areas sit beside this file as *.bench.ts, each a function of the running stand-in.
for (const file of readdirSync(import.meta.dirname).filter((f) => f.endsWith('.bench.ts')).sort()) {
  const mod = (await import(join(import.meta.dirname, file))) as {
    bench(ctx: { mainUrl: string; db: unknown; browser: typeof browser; report: typeof report; median: typeof median }): Promise<void>
  }
  await mod.bench({ mainUrl: servers.mainUrl, db: servers.db, browser, report, median })
}

await browser.close()
await servers.close()
rmSync(dataDir, { recursive: true, force: true })
const over = results.filter((r) => r.value > r.budget)
console.log(over.length ? `\n${over.length} over budget` : '\nall within budget')
process.exit(over.length ? 1 : 0)
