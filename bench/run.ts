// `npm run bench`: every figure beside its budget; the run fails when one is over. Times in a browser are
// ratios to a reference app built here (bench/reference), interleaved with ours in one run.
import { execSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { startServers } from '../server/app'
import { testKeyHeader } from '../server/routes/testing/key'
import { addBatch } from '../server/routes/messages/batches'
import { campaignFigures } from './campaign'
import { chatFigures, growConversation } from './chat'
import { detailsFigures } from './details'
import { memberFigures } from './member'
import { messageFigures } from './messages'
import { projectFigures } from './projects'
import { buildReference } from './reference/build'
import { launchPipe } from './pipe'
import { overBudget } from './report'
import { resultsFigures } from './results'
import { searchFigures } from './search'
import { unitSearchFigures } from './units'
import { subscribeFigures } from './subscribe'
import { subscribeTabFigures } from './subscribeTab'
import { homeRows, returning, startFigures } from './start'

const root = join(import.meta.dirname, '..')
const appDir = join(root, 'dist-bench')
const referenceDir = join(root, 'dist-bench-reference')

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

/** Serves the reference's files as the stand-in serves ours: plain, uncompressed, from localhost. */
function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    // A directory passes existsSync too, so the isFile test is what keeps createReadStream from
    // being handed one; such a path gets the same 404 as an absent file.
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  // Port 0 lets the system pick a free port, which is known once listening has begun. That is why
  // the address is read inside the callback and the promise resolves there with the finished URL.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })))
}

// Both builds come before the servers start and before the temporary directory exists. execSync
// throws when vite exits with an error, so a broken build ends the run here with nothing to clean
// up.
execSync(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn`, { cwd: root, stdio: 'inherit' })
await buildReference(referenceDir)

/**
 * A new directory per run holds the database, so the seeded notices and whatever the figures write
 * start from nothing and go when the directory is removed at the end.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-bench-'))
const notices = Number(process.env.BENCH_NOTICES ?? 100000)
console.log(`seeding ${notices} notices …`)
const servers = await startServers({ port: 0, dbPath: join(dataDir, 'bench.db'), mode: 'test', appDir, quiet: true, notices })
const reference = await serveDir(referenceDir)
const browser = await launchPipe()

try {
  // One member serves the whole run: the token signs in the HTTP figures, while the user object
  // goes into the browser figures. Because they share it, rows written for this member by one step
  // are there for later steps.
  const minted = (await (
    await fetch(servers.mainUrl + '/__test/user', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [testKeyHeader]: servers.testKey },
      body: '{"kind":"member"}',
    })
  ).json()) as { token: string; user: { uid: string } }
  const user = minted.user
  // The reference sets the mark 'tab-open', not the 'row-open' of homeRows, so tapOnce in
  // bench/start.ts times its first handled tap and does not wait for a details page.
  const ref = { name: 'reference', url: reference.url, dir: referenceDir, storage: {}, drawn: 'home-drawn', inDom: `document.querySelector('h1.title')`, tapTarget: '.van-tabbar-item', handled: 'tab-open' }
  // The start with the home's campaign widgets placed (their pop-ups stay off for the pages measured later).
  servers.ctx.scenarios.set('prizeActivity', true)
  servers.ctx.scenarios.set('conference', true)
  // homeRows fills in what counts as drawn, the place to tap and the mark to wait for. The user is
  // stored as a JSON string beside the returning flags, so the app starts signed in.
  await startFigures(browser, ref, { name: 'the app', url: servers.mainUrl + '/', dir: appDir, storage: { ...returning, 'varnelo:user': JSON.stringify(user) }, ...homeRows })
  // BENCH_ONLY=start: the start figures alone, while working on the start.
  if (process.env.BENCH_ONLY !== 'start') {
    await campaignFigures(browser, servers.mainUrl)
    // Both scenarios have to stay on until campaignFigures is done, and go back to null before the
    // pages below are measured.
    servers.ctx.scenarios.set('prizeActivity', null)
    servers.ctx.scenarios.set('conference', null)
    await searchFigures(servers.mainUrl, servers.db, minted.token)
    await unitSearchFigures(servers.mainUrl, servers.db, minted.token)
    // This saves the member's subscription groups, which subscribeTabFigures further down taps as
    // cards. Run in the other order, that step would find no group with rows and report itself
    // pending.
    await subscribeFigures(servers.mainUrl, servers.db, minted.token)
    await resultsFigures(browser, servers.mainUrl, user, ref)
    await detailsFigures(browser, servers.mainUrl, user, ref)
    await projectFigures(browser, servers.mainUrl, user, ref)
    await memberFigures(browser, servers.mainUrl, user, ref)
    await subscribeTabFigures(browser, servers.mainUrl, user, ref)
    // Twenty-five batches, each an hour long and back to back into the past: i = 0 covers the last
    // hour, i = 24 the hour that ended 24 hours ago. Where i divides by 3 the type is '2', which
    // makes 9 of type '2' and 16 of type '1'.
    for (let i = 0; i < 25; i++) addBatch(servers.db, Number(user.uid), { type: i % 3 ? '1' : '2', kf_dy_id: '1', startMs: Date.now() - (i + 1) * 3600_000, endMs: Date.now() - i * 3600_000, body: '您订阅的关键词组有<span style="color:#f44">5</span>条新信息' })
    await messageFigures(browser, servers.mainUrl, user, ref)
    growConversation(servers.db, Number(user.uid))
    await chatFigures(browser, servers.mainUrl, user, ref)
  }
} finally {
  // This also runs when a figure throws; the error then goes on and the verdict below is not
  // reached. The servers close before the directory goes, since the database file lives in it.
  await browser.close()
  reference.server.close()
  await servers.close()
  rmSync(dataDir, { recursive: true, force: true })
}

const over = overBudget()
console.log(over.length ? `\n${over.length} over budget` : '\nall within budget')
// The exit status is what makes `npm run bench` fail: 1 with at least one figure over budget,
// otherwise 0.
process.exit(over.length ? 1 : 0)
