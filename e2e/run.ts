// The browser suite: builds the test bundle, starts the stand-in on free ports with a fresh
// database, and walks each road in a phone-sized Chromium. Prints "N passed, N failed".
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { startServers } from '../server/app'
import { ensureChromium } from './chromium'
import { launch, makeCtx, type E2ETest } from './harness'

const root = join(import.meta.dirname, '..')
const only = process.argv[2]

const executablePath = ensureChromium()
if (!process.env.E2E_SKIP_BUILD) {
  execSync('npx vite build --mode test --outDir dist-test --logLevel warn', { cwd: root, stdio: 'inherit' })
}

const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-e2e-'))
const servers = await startServers({ port: 0, dbPath: join(dataDir, 'e2e.db'), mode: 'test', appDir: join(root, 'dist-test'), quiet: true, notices: 1500 })
const browser = await launch(executablePath)

const specDir = join(import.meta.dirname, 'specs')
const tests: Array<E2ETest & { file: string }> = []
for (const file of readdirSync(specDir).filter((f) => f.endsWith('.spec.ts')).sort()) {
  const mod = (await import(join(specDir, file))) as { tests: E2ETest[] }
  for (const t of mod.tests) if (!only || `${file} ${t.name}`.includes(only)) tests.push({ ...t, file })
}

let passed = 0
let failed = 0
const concurrency = 4
const queue = [...tests]

async function worker() {
  for (let t = queue.shift(); t; t = queue.shift()) {
    const contexts: BrowserContext[] = []
    const errors: string[] = []
    const ctx = makeCtx(browser, servers, (c) => contexts.push(c), errors)
    const started = Date.now()
    try {
      await ctx.api('/__test/reset', {})
      await t.run(ctx)
      if (errors.length) throw new Error(errors.join('\n'))
      passed++
      console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`)
    } catch (e) {
      failed++
      console.log(`  ✗ ${t.file} › ${t.name}\n    ${String((e as Error)?.stack ?? e).split('\n').slice(0, 6).join('\n    ')}`)
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})))
    }
  }
}

// Tests that change stand-in scenarios run alone; the rest run side by side.
const serial = queue.filter((t) => t.name.includes('[serial]'))
const parallel = queue.filter((t) => !t.name.includes('[serial]'))
queue.length = 0
queue.push(...parallel)
await Promise.all(Array.from({ length: concurrency }, worker))
queue.push(...serial)
await worker()

await browser.close()
await servers.close()
rmSync(dataDir, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
