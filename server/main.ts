// tsx server/main.ts [--port 8610] [--db server/data/varnelo.db] [--notices 3000] [--mode demo] [--serve-app] [--quiet]
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { defaultAppDir, defaultDbPath, startServers } from './app'
import type { Mode } from './context'

/**
 * parseArgs is strict by default: an unknown flag throws before anything starts. Numbers arrive as
 * text and go through whole().
 */
const { values: args } = parseArgs({
  options: {
    port: { type: 'string' },
    db: { type: 'string' },
    notices: { type: 'string' },
    mode: { type: 'string' },
    seed: { type: 'string' },
    'serve-app': { type: 'boolean' },
    'app-dir': { type: 'string' },
    quiet: { type: 'boolean' },
  },
})

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/**
 * Blank counts as absent, so an empty PORT variable gives the fallback instead of Number('') = 0.
 * '2.5', '-1' and 'abc' end the process.
 */
function whole(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) fail(`--${name} needs a whole number, got "${raw}"`)
  return n
}

const mode = (args.mode ?? 'demo') as Mode
// The cast above checks nothing at run time; this line does.
if (!['demo', 'test', 'prod'].includes(mode)) fail('--mode is demo, test or prod')

const port = whole('port', args.port ?? process.env.PORT, 8610)
// The service and file servers take port + 1 and port + 2, and 65533 + 2 = 65535 is the highest
// port there is.
if (port > 65533) fail('--port leaves no room for the two servers beside it')

let appDir = ''
if (args['serve-app']) {
  appDir = resolve(args['app-dir'] ?? defaultAppDir)
  if (!existsSync(join(appDir, 'index.html'))) fail(`没有找到构建好的应用 ${appDir}，请先运行 npm start（或 vite build --mode demo --outDir dist-demo）`)
}

/**
 * The arguments are evaluated first, so a bad --notices or --seed stops the program before a
 * server starts. Without --seed the value stays undefined and startServers decides.
 */
const servers = await startServers({
  port,
  dbPath: args.db ? resolve(args.db) : defaultDbPath,
  notices: whole('notices', args.notices, 3000),
  seed: args.seed === undefined ? undefined : whole('seed', args.seed, 0),
  mode,
  appDir,
  quiet: args.quiet,
}).catch((e: NodeJS.ErrnoException) => {
  // With three ports in use, the message names the whole range, 8610–8612 by default. Other errors
  // are thrown on and end the process with their stack.
  if (e.code === 'EADDRINUSE') fail(`端口 ${port}–${port + 2} 已被占用，请用 --port 换一个`)
  throw e
})

console.log(`Varnelo 已启动：${servers.mainUrl}/`)
if (appDir) console.log(`设备面板：${servers.mainUrl}/device.html`)
else console.log('（未托管应用：用 npm start 构建并托管）')
console.log(`客服服务器：${servers.serviceUrl}  文件服务器：${servers.fileUrl}  模式：${mode}`)
// For the person who started it: the test routes (demo users, switches) answer only with this key.
if (servers.testKey) console.log(`测试接口密钥（请求头 x-test-key）：${servers.testKey}`)

/**
 * Shared by both signals, so a second Ctrl+C or a SIGTERM during shutdown doesn't call close()
 * again; the process exits once the first close has finished.
 */
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    servers.close().then(() => process.exit(0))
  })
}
