// The browser suite: builds the test bundle, starts the stand-in on free ports with a fresh
// database, and walks each road in phone-sized Chromium contexts, several tests side by side.
// Prints "N passed, N failed". `npm run test:e2e -- <filter>` runs the tests whose file or name holds it.
// Settings: E2E_WORKERS (tests at a time), E2E_TEST_TIMEOUT (ms per test), E2E_SKIP_BUILD.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServers } from '../server/app'
import { ensureChromium } from './chromium'
import { type E2ETest, launch, resultsDir, TestRun } from './harness'

const root = join(import.meta.dirname, '..')
const only = process.argv[2]
/** The test build's own folder: never the dist/ that a running `npm start` serves. */
const testAppDir = join(root, 'dist-test')

// Eight people share the build machine: half the cores, at most six, unless the setting says otherwise.
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))))
const defaultTimeout = Number(process.env.E2E_TEST_TIMEOUT) || 60000

const executablePath = ensureChromium()
if (!process.env.E2E_SKIP_BUILD) {
  execSync(`npx vite build --mode test --outDir ${JSON.stringify(testAppDir)} --logLevel warn`, { cwd: root, stdio: 'inherit' })
}

const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-e2e-'))
const servers = await startServers({ port: 0, dbPath: join(dataDir, 'e2e.db'), mode: 'test', appDir: testAppDir, quiet: true, notices: 1500 })
const browser = await launch(executablePath)
rmSync(resultsDir, { recursive: true, force: true })

const specDir = join(import.meta.dirname, 'specs')
const tests: Array<E2ETest & { file: string }> = []
for (const file of readdirSync(specDir).filter((f) => f.endsWith('.spec.ts')).sort()) {
  const mod = (await import(join(specDir, file))) as { tests: E2ETest[] }
  for (const t of mod.tests) if (!only || `${file} ${t.name}`.includes(only)) tests.push({ ...t, file })
}

let passed = 0
let failed = 0
const queue = [...tests]
const slug = (s: string) => s.replace(/[^\w\u4e00-\u9fff-]+/g, '-').slice(0, 80)

function timeLimit(ms: number): { promise: Promise<never>; clear(): void } {
  let timer: NodeJS.Timeout
  const promise = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out after ${ms} ms`)), ms)
  })
  return { promise, clear: () => clearTimeout(timer) }
}

async function worker() {
  for (let t = queue.shift(); t; t = queue.shift()) {
    const run = new TestRun(browser, servers)
    const started = Date.now()
    const limit = timeLimit(t.timeout ?? defaultTimeout)
    let error: unknown
    try {
      await Promise.race([t.run(run.ctx), limit.promise])
      if (run.errors.length) throw new Error(run.errors.join('\n'))
    } catch (e) {
      error = e
    } finally {
      limit.clear()
    }
    const dir = join(resultsDir, slug(`${t.file}-${t.name}`))
    await run.finish(error !== undefined, dir)
    if (error === undefined) {
      passed++
      console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`)
    } else {
      failed++
      console.log(`  ✗ ${t.file} › ${t.name}\n    ${String((error as Error)?.stack ?? error).split('\n').slice(0, 6).join('\n    ')}\n    trace and pictures: ${dir}`)
    }
  }
}

const started = Date.now()
await Promise.all(Array.from({ length: Math.min(workers, tests.length) }, worker))

await browser.close()
await servers.close()
rmSync(dataDir, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed (${workers} at a time, ${((Date.now() - started) / 1000).toFixed(1)} s)`)
process.exit(failed ? 1 : 0)
