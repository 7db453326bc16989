// A small browser-test harness: a phone-sized Chromium page per test against the stand-in.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export interface Phone {
  page: Page
  context: BrowserContext
  /** Allow console errors matching this pattern (expected failures, e.g. a 404 answer). */
  allowConsole(pattern: RegExp): void
  shot(name: string): Promise<void>
}

export interface PhoneOptions {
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
  api(path: string, body?: unknown): Promise<any>
}

export interface E2ETest {
  name: string
  run(ctx: Ctx): Promise<void>
}

export const screenshotDir = join(import.meta.dirname, 'screenshots')

export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']

export async function launch(executablePath: string): Promise<Browser> {
  mkdirSync(screenshotDir, { recursive: true })
  return chromium.launch({ executablePath, args: chromiumArgs })
}

export function makeCtx(browser: Browser, urls: { mainUrl: string; serviceUrl: string; fileUrl: string }, track: (c: BrowserContext) => void, errors: string[]): Ctx {
  return {
    ...urls,
    async api(path, body) {
      const res = await fetch(urls.mainUrl + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },
    async phone(opts = {}) {
      const ua =
        opts.platform === 'ios'
          ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
          : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: ua,
      })
      track(context)
      const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
      if (opts.returning) Object.assign(storage, { enterApp: 1, 'shell:consent': '1' })
      await context.addInitScript(
        ({ storage, platform, launchArgs }) => {
          ;window.__deviceInit = { platform, launchArgs }
          // Seed once per phone: a reload is a second start with what the first one stored.
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(storage)) localStorage.setItem('varnelo:' + k, JSON.stringify(v))
        },
        { storage, platform: opts.platform ?? 'android', launchArgs: opts.launchArgs },
      )
      const page = await context.newPage()
      const allowed: RegExp[] = []
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() !== 'error') return
        const text = m.text()
        if (!allowed.some((p) => p.test(text) || p.test(m.location().url))) errors.push(`console error: ${text} (${m.location().url})`)
      })
      return {
        page,
        context,
        allowConsole: (p) => allowed.push(p),
        shot: async (name) => {
          await page.screenshot({ path: join(screenshotDir, `${name}.png`) })
        },
      }
    },
  }
}
