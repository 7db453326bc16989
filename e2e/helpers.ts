// What every browser test shares: phone profiles, a fresh phone with a fresh user of a kind, the
// device hooks, waiting on the shell's pages, taps past the app's tap guard, the codes the stand-in
// sent, and Playwright's clock for time-bound flows.
import type { Locator, Page } from 'playwright-core'
import type { DeviceHooks } from '../src/shell/deviceHooks'
import { antiShakeDelay } from '../src/utils/tapGuard'
import type { Ctx, Phone, PhoneOptions } from './harness'

export type { Ctx, E2ETest, Phone, PhoneOptions } from './harness'
export type { DeviceHooks }

export { profiles, type PhoneProfile, type ProfileName } from './profiles'

const shownPage = '#app .shell-page:not([style*="display: none"])'

/** The page the shell shows on top. */
export const visible = (page: Page): Locator => page.locator(shownPage)

export const topRoute = (page: Page) => page.evaluate((sel) => document.querySelector(sel)?.getAttribute('data-route'), shownPage)

export async function waitRoute(page: Page, route: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(([sel, r]) => document.querySelector(sel)?.getAttribute('data-route') === r, [shownPage, route] as const, { timeout })
}

/** The address bar once it shows `route`: the shell writes it after the page's first paint. */
export async function addressOf(page: Page, route: string, timeout = 5000): Promise<string> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route, { timeout }).catch(() => {})
  return page.evaluate(() => location.hash)
}

/** The query a page was opened with, decoded once: built and pending pages alike, whatever they draw. */
export async function openedQuery(page: Page, route: string): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams((await addressOf(page, route)).split('?')[1] ?? ''))
}

/** Calls one of the shell's device hooks (the device panel's controls) in the page. */
export function device<K extends keyof DeviceHooks>(page: Page, fn: K, ...args: Parameters<DeviceHooks[K]>): Promise<Awaited<ReturnType<DeviceHooks[K]>>> {
  return page.evaluate(
    ([fn, args]) => {
      const hook = window.__device?.[fn] as ((...a: unknown[]) => unknown) | undefined
      if (!hook) throw new Error(`no device hook ${fn}`)
      return hook(...args)
    },
    [fn, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<DeviceHooks[K]>>>
}

/** The app's store as plain data, with the fields a test reads. */
export const appState = <T extends Record<string, unknown>>(page: Page) => device(page, 'appState') as Promise<T>

/** Waits until the device hook exists (modules register theirs as they load). */
export async function waitHook(page: Page, fn: keyof DeviceHooks): Promise<void> {
  await page.waitForFunction((fn) => typeof window.__device?.[fn] === 'function', fn)
}

export async function toasts(page: Page): Promise<string[]> {
  return (await device(page, 'toasts')).map((t) => t.title)
}

/** Waits until no transition or animation runs, so a check or a picture sees the finished state. */
export const settle = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** Checks `ok` until it holds (or `timeout` passes): for state that lives in Node, not in the page. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > end) throw new Error(`never ${what}: ${JSON.stringify(value).slice(0, 300)}`)
    await new Promise((r) => setImmediate(r))
  }
}

/** A finger moving across the screen from x1 to x2 at height y. */
export const swipe = (page: Page, x1: number, x2: number, y: number): Promise<void> => drag(page, { x: x1, y }, { x: x2, y })

/** A finger put down at `from`, moved to `to` in `steps` real touch moves, and lifted there. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export interface OpenOptions extends Omit<PhoneOptions, 'storage'> {
  /** A fresh user of this kind is stored on the phone before start ("visitor": none). */
  kind?: 'visitor' | 'free' | 'member' | 'vip' | 'quota' | 'multi' | 'phonecheck' | 'robot'
  storage?: Record<string, unknown>
  /** Wait for this route after start. */
  route?: string
  /** Install Playwright's clock before start (see installClock). */
  clock?: boolean
}

/**
 * A fresh phone past the first start (unless `returning: false`), with a fresh user of the kind,
 * opened at `route` (by a launch deep link) or the home tab.
 */
export async function openPhone(ctx: Ctx, opts: OpenOptions = {}): Promise<Phone & { user: Record<string, unknown> | null }> {
  const { kind, route, clock, ...rest } = opts
  const minted = kind && kind !== 'visitor' ? await ctx.user(kind) : null
  const storage = { ...(opts.storage ?? {}), ...(minted?.user ? { user: minted.user } : {}) }
  const phone = await ctx.phone({
    returning: true,
    ...rest,
    storage,
    launchArgs: opts.launchArgs ?? (route ? `varnelo:///${route}` : undefined),
  })
  if (clock) await installClock(phone.page)
  await phone.page.goto(ctx.mainUrl + '/')
  if (route || opts.returning !== false) await waitRoute(phone.page, route ?? 'pages/index/Index')
  return { ...phone, user: minted?.user ?? null }
}

/**
 * Playwright's clock for the phone: timers and Date go at the real pace, and `advance` moves them on
 * at once, so a 60 s count-down or a 1000 ms return is checked without waiting for it. It does not stand
 * still: a step that must come after a timer moves the clock past it. Install before `goto`.
 */
export async function installClock(page: Page, at: Date | number = Date.now()): Promise<void> {
  await page.clock.install({ time: at })
  clocked.add(page)
}

const clocked = new WeakSet<Page>()

/** Stops the phone's clock where it stands: from then on time moves only as the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // Playwright pauses at a time still to come: a moment ahead, tried again further ahead when the moment
  // passed before the call arrived (the first try has stopped the clock all the same).
  for (let ahead = 20; ; ahead *= 5) {
    const now = await page.evaluate(() => Date.now())
    try {
      return await page.clock.pauseAt(now + ahead)
    } catch (e) {
      if (ahead > 1000) throw e
    }
  }
}

/** Moves the phone's clock on, firing every timer due on the way. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
}

type GuardState = ReturnType<DeviceHooks['tapGuard']> | null
const guardState = (page: Page): Promise<GuardState> => page.evaluate(() => window.__device?.tapGuard?.() ?? null)

/**
 * A finger's tap on `target`. The app takes one guarded tap per `antiShakeDelay` (its tap guard): while
 * the guard is shut the phone's clock is moved on past it (or, without the test clock, the tap waits for
 * it), and a tap the guard drops anyway fails saying so.
 */
export async function tap(target: Locator, options?: Parameters<Locator['click']>[0]): Promise<void> {
  const page = target.page()
  let before = await guardState(page)
  if (before && before.openIn > 0) {
    if (clocked.has(page)) await advance(page, antiShakeDelay)
    else await page.waitForFunction(() => window.__device!.tapGuard().openIn === 0)
    before = await guardState(page)
  }
  await target.click(options)
  // A tap that closed or reloaded the page has nothing left to ask. A tap whose guarded handler ran may
  // drop a second guarded call on its way (a parent's listener): only a tap that ran none was dropped.
  const after = await guardState(page).catch(() => null)
  if (before && after && after.dropped > before.dropped && after.accepted === before.accepted) {
    throw new Error(`the app's tap guard dropped the tap on ${target}: it takes one guarded tap per ${antiShakeDelay} ms and was shut for ${after.openIn} ms more`)
  }
}

/** The newest SMS code the stand-in sent to the phone (for the purpose, when given). */
export async function smsCode(ctx: Ctx, phone: string, purpose?: string): Promise<string> {
  const query = `kind=sms&target=${encodeURIComponent(phone)}${purpose ? `&purpose=${purpose}` : ''}`
  const answer = await until(() => ctx.api(`/__test/codes?${query}`), (a) => !!a?.last, `an SMS code for ${phone}${purpose ? ` (${purpose})` : ''}`)
  return String(answer.last)
}

/** The picture code the phone sees, once its picture has loaded, by the phone's session cookie. */
export async function imageCode(ctx: Ctx, page: Page, purpose: string): Promise<string> {
  await visible(page)
    .getByTestId('image-code')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)))
  const sid = (await page.context().cookies()).find((c) => c.name === 'VRNSESS')?.value
  if (!sid) throw new Error('the phone has no session cookie')
  const answer = await until(
    () => ctx.api(`/__test/codes?kind=image&session=${encodeURIComponent(sid)}&purpose=${purpose}`),
    (a) => !!a?.last,
    `a picture code (${purpose})`,
  )
  return String(answer.last)
}
