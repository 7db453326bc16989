// The browser-test harness: a phone-sized Chromium context per phone against the stand-in, each
// test with its own scope (the switches it sets touch nobody else), the run's test key, a trace
// of every phone, and on failure the trace and a picture of each phone kept under e2e/results/.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import type { MintedUser, TestUserKind } from '../server/routes/account/testUsers'
import { testKeyHeader } from '../server/routes/testing/key'
import { scopeCookie } from '../server/scenarios'
import { type ProfileName, profiles } from './profiles'

export interface Phone {
  page: Page
  context: BrowserContext
  /** Allow console errors matching this pattern (expected failures, e.g. a 404 answer). */
  allowConsole(pattern: RegExp): void
  shot(name: string): Promise<void>
}

export interface PhoneOptions {
  /** Screen, platform, status bar and insets; default "android" (390×844), or "ios" picks "iphone". */
  profile?: ProfileName
  platform?: 'android' | 'ios'
  /** Storage the phone already holds (keys without the app's prefix). */
  storage?: Record<string, unknown>
  /** Skip the first-start consent and the guide pages. */
  returning?: boolean
  launchArgs?: string
}

export interface Ctx {
  mainUrl: string
  serviceUrl: string
  fileUrl: string
  phone(opts?: PhoneOptions): Promise<Phone>
  /** A fresh user of the kind, minted for this test. */
  user(kind: TestUserKind): Promise<MintedUser>
  /** A test route of the stand-in, in this test's scope; GET without a body. */
  api(path: string, body?: unknown): Promise<any>
}

export interface E2ETest {
  name: string
  run(ctx: Ctx): Promise<void>
  /** Milliseconds before the test counts as failed; default E2E_TEST_TIMEOUT or 60000. */
  timeout?: number
}

export const screenshotDir = join(import.meta.dirname, 'screenshots')
/** Traces and pictures of failed tests (git-ignored). */
export const resultsDir = join(import.meta.dirname, 'results')

export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']

export async function launch(executablePath: string): Promise<Browser> {
  mkdirSync(screenshotDir, { recursive: true })
  return chromium.launch({ executablePath, args: chromiumArgs })
}

const agents = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
}

export interface Servers {
  mainUrl: string
  serviceUrl: string
  fileUrl: string
  testKey: string
}

/** One test's world: its scope, its phones, and what went wrong in them. */
export class TestRun {
  readonly scope = randomBytes(9).toString('base64url')
  readonly contexts: BrowserContext[] = []
  readonly pages: Page[] = []
  readonly errors: string[] = []
  readonly ctx: Ctx

  constructor(
    private browser: Browser,
    private servers: Servers,
  ) {
    this.ctx = {
      mainUrl: servers.mainUrl,
      serviceUrl: servers.serviceUrl,
      fileUrl: servers.fileUrl,
      api: (path, body) => this.api(path, body),
      user: async (kind) => {
        const answer = await this.api('/__test/user', { kind })
        if (answer?.state !== 1) throw new Error(`test user ${kind}: ${JSON.stringify(answer)}`)
        return answer as MintedUser
      },
      phone: (opts) => this.phone(opts),
    }
  }

  async api(path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.servers.mainUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', [testKeyHeader]: this.servers.testKey, cookie: `${scopeCookie}=${this.scope}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  async phone(opts: PhoneOptions = {}): Promise<Phone> {
    const profile = profiles[opts.profile ?? (opts.platform === 'ios' ? 'iphone' : 'android')]
    const platform = opts.platform ?? profile.platform
    const context = await this.browser.newContext({
      viewport: profile.viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: agents[platform],
    })
    this.contexts.push(context)
    // Every request of this phone to the stand-in carries the test's scope.
    await context.addCookies([{ name: scopeCookie, value: this.scope, url: this.servers.mainUrl }])
    await context.tracing.start({ snapshots: true, screenshots: false })
    const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
    // A returning user has also seen the log-in page that the home tab opens on its first load.
    if (opts.returning) Object.assign(storage, { enterApp: 1, firstEnter: 1, 'shell:consent': '1' }, opts.storage ?? {})
    await context.addInitScript(
      ({ storage, init }) => {
        // Framed pages (the sandboxed PDF viewer) are not the app.
        if (window !== window.top) return
        window.__deviceInit = init
        // Seed once per phone: a reload is a second start with what the first one stored.
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(storage)) localStorage.setItem('varnelo:' + k, JSON.stringify(v))
      },
      {
        storage,
        init: { platform, launchArgs: opts.launchArgs, statusBarHeight: profile.statusBarHeight, safeArea: profile.safeArea },
      },
    )
    const page = await context.newPage()
    this.pages.push(page)
    const { top, right, bottom, left } = profile.safeArea
    if (top || right || bottom || left) {
      // The notch and home indicator, as env(safe-area-inset-*) reports them on the phone.
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top, right, bottom, left } } as never).catch(() => {})
    }
    const allowed: RegExp[] = []
    page.on('pageerror', (e) => this.errors.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      if (!allowed.some((p) => p.test(text) || p.test(m.location().url))) this.errors.push(`console error: ${text} (${m.location().url})`)
    })
    return {
      page,
      context,
      allowConsole: (p) => allowed.push(p),
      shot: async (name) => {
        await page.screenshot({ path: join(screenshotDir, `${name}.png`) })
      },
    }
  }

  /** Ends the test's phones; a failed test keeps each phone's trace and last picture under `dir`. */
  async finish(failed: boolean, dir: string): Promise<void> {
    if (failed) mkdirSync(dir, { recursive: true })
    await Promise.all(
      this.contexts.map(async (context, i) => {
        if (failed) {
          for (const [j, page] of context.pages().entries()) {
            await page.screenshot({ path: join(dir, `phone${i + 1}-${j + 1}.png`), timeout: 5000 }).catch(() => {})
          }
        }
        await context.tracing.stop(failed ? { path: join(dir, `phone${i + 1}-trace.zip`) } : {}).catch(() => {})
        await context.close().catch(() => {})
      }),
    )
  }
}
