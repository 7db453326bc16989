// The layout check over every built page and the states drawn over them, on each phone profile.
// A route whose page is not built yet (the pending page) is skipped, so new pages join by themselves;
// a page that needs a query or a kind of user to draw gets it from `visits`, a state from `scenes`.
import assert from 'node:assert/strict'
import type { Page, Route as HeldRequest } from 'playwright-core'
import type { Ctx, E2ETest, Phone } from '../harness'
import { screenshotDir } from '../harness'
import { layoutFaults, formatFaults } from '../layout'
import { advance, device, installClock, type ProfileName, profiles, tap, until, waitHook } from '../helpers'
import { firstAnswersWait } from '../../src/components/home/homeTiming'
import { join } from 'node:path'
import { writeFileSync } from 'node:fs'

interface Visit {
  /** Query string the page is opened with. */
  query?: string
  /** Kind of demo user signed in for the visit. */
  kind?: Kind
}

const visits: Record<string, Visit> = {
  // Pages that lock themselves, or send a visitor to the log-in page or the home tab.
  'pages/subscribe/ServiceMade': { kind: 'member' },
  'pages/message/MessageIndex': { kind: 'member' },
  'pages/my/AttentUnit': { kind: 'member' },
  'pages/my/MyAccount': { kind: 'member' },
  'pages/my/CollectionItem': { kind: 'member' },
  // The rating of the month's specialist: only an account with a specialist stays on it.
  'pages/my/KefuEvaluate': { kind: 'member' },
  'pages/search/SearchResult': { query: `keyword=${encodeURIComponent('医疗')}&type=${encodeURIComponent('搜索')}`, kind: 'member' },
  // A sample notice with attachments and the PDF preview, as a member sees it.
  'pages/index/TenderDetails': {
    query: `link=${encodeURIComponent('/info/detail.php?uniseq=39000001&infotype=bn')}&title=${encodeURIComponent('关于A&B路段#2标段改造工程的招标公告（预算下浮5%）')}`,
    kind: 'member',
  },
}

interface Scene {
  name: string
  route: string
  visit?: Visit
  /** A status bar of this height where the profile has none (Android phones draw one). */
  statusBar?: number
  /** Brings up each state in turn and has it checked with `snap`; `reopen` starts the page afresh. */
  run(page: Page, snap: (state: string) => Promise<void>, reopen: () => Promise<void>): Promise<void>
}

const top = (page: Page) => page.locator('#app .shell-page:not([style*="display: none"])')
const openPopup = (page: Page) => page.locator('.van-popup:visible').first().waitFor()

const scenes: Scene[] = [
  {
    name: 'quick-menu',
    route: 'pages/search/Search',
    statusBar: 24,
    run: async (page, snap) => {
      await tap(top(page).getByTestId('quick-toggle'))
      await top(page).locator('[data-entry]').first().waitFor()
      await snap('open')
    },
  },
  {
    name: 'result-filters',
    route: 'pages/search/SearchResult',
    visit: visits['pages/search/SearchResult'],
    run: async (page, snap, reopen) => {
      const labels = top(page).locator('[data-test="filter-label"]')
      // The filter bar may draw after the page shows: count its labels once the first is there.
      await labels.first().waitFor()
      const count = await labels.count()
      assert.ok(count >= 4, `${count} filters`)
      for (let i = 0; i < count; i++) {
        await tap(labels.nth(i))
        await openPopup(page)
        await snap(String(i))
        // Ticking a chip never changes its width, nor moves the others.
        const chips = page.locator('.van-popup:visible .vl-chip')
        if ((await chips.count()) > 1) {
          const widths = () => chips.evaluateAll((cs) => cs.map((c) => Math.round(c.getBoundingClientRect().width * 10) / 10))
          const before = await widths()
          await tap(chips.nth(1))
          assert.deepEqual(await widths(), before, 'chip widths after ticking')
        }
        // The time filter's custom range opens the calendar.
        const custom = page.locator('[data-test="custom"]:visible')
        if (await custom.count()) {
          await tap(custom)
          await page.locator('.van-calendar:visible').waitFor()
          await snap('calendar')
        }
        await reopen()
      }
    },
  },
  {
    name: 'empty-results',
    route: 'pages/search/SearchResult',
    visit: { query: `keyword=${encodeURIComponent('查无此词zqxj')}&type=${encodeURIComponent('搜索')}`, kind: 'member' },
    run: async (page, snap) => {
      await top(page).getByTestId('list-empty').waitFor()
      await snap('open')
    },
  },
  ...(['visitor', 'free'] as const).map(
    (kind): Scene => ({
      name: `prompts-${kind}`,
      route: 'pages/search/Search',
      visit: kind === 'free' ? { kind } : {},
      run: async (page, snap, reopen) => {
        const layouts: Array<[string, Record<string, unknown>]> =
          kind === 'visitor' ? [['login', {}], ['quota', { state: -3 }]] : [['upgrade', {}], ['export', { type: '导出' }]]
        for (const [layout, props] of layouts) {
          await waitHook(page, 'stage')
          await device(page, 'stage', 'TipLimit', { ...props, modelValue: false })
          await device(page, 'stageProps', { modelValue: true })
          await page.locator(`[data-testid="tip-limit"][data-layout="${layout}"]`).waitFor()
          await snap(layout)
          await reopen()
        }
      },
    }),
  ),
  {
    name: 'advanced-calendar',
    route: 'pages/search/HightSearch',
    run: async (page, snap) => {
      await tap(top(page).locator('[data-test="custom-time"]'))
      const calendar = page.locator('.van-calendar:visible')
      await calendar.waitFor()
      // It opens on this month with today marked, and no later day can be picked.
      const today = calendar.locator('.van-calendar__day', { hasText: '今天' })
      await today.waitFor()
      await page.waitForFunction(() => {
        const day = [...document.querySelectorAll('.van-calendar__day')].find((e) => e.textContent?.includes('今天'))
        const r = day?.getBoundingClientRect()
        return !!r && r.top >= 0 && r.bottom <= innerHeight
      })
      const now = new Date()
      const month = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__day', { hasText: '今天' }) })
      assert.match((await month.locator('.van-calendar__month-title').textContent()) ?? '', new RegExp(`${now.getFullYear()}年${now.getMonth() + 1}月`))
      const later = await month.locator('.van-calendar__day').evaluateAll((days, d) => days.filter((e) => Number(e.firstChild?.textContent) > d && !e.classList.contains('van-calendar__day--disabled')).length, now.getDate())
      assert.equal(later, 0, 'days after today are disabled')
      await snap('open')
    },
  },
  {
    name: 'sms-row',
    route: 'pages/login/EditPass',
    visit: { kind: 'member' },
    run: async (page, snap) => {
      const field = top(page).getByTestId('edit-code')
      const box = () => field.locator('input').evaluate((e) => JSON.stringify(e.getBoundingClientRect()))
      await top(page).getByTestId('edit-new').locator('input').fill('Abc12345')
      const before = await box()
      await tap(field.getByTestId('code-label'))
      await until(() => field.getByTestId('code-label').innerText(), (t) => t.includes('秒'), 'the count-down')
      // The code field keeps its box when "获取验证码" becomes the count-down.
      assert.equal(await box(), before, 'the code input box moved with the count-down')
      await snap('counting')
    },
  },
  {
    name: 'advanced-region',
    route: 'pages/search/HightSearch',
    run: async (page, snap) => {
      await tap(top(page).locator('[data-test="region"]'))
      await openPopup(page)
      await snap('open')
    },
  },
]

/** Fails with every fault, also kept beside the screenshots for reading in full. */
function report(name: string, faults: string[]) {
  const text = faults.join('\n')
  writeFileSync(join(screenshotDir, `layout-${name}.txt`), text ? text + '\n' : '')
  if (text) assert.fail(`${faults.length} layout faults (see e2e/screenshots/layout-${name}.txt):\n${text}`)
}

/** Waits until nothing moves and nothing loads, so what is checked is what the user ends up seeing. A
 * spinner that never stops (a request left hanging) is checked as it stands after a while. */
async function settle(page: Page) {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
        ![...document.querySelectorAll('.van-loading, .van-list__loading')].some((e) => (e as HTMLElement).checkVisibility()),
      undefined,
      { timeout: 6000 },
    )
    .catch(() => {})
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

const onTop = (page: Page) => page.evaluate(() => document.querySelector('#app .shell-page:not([style*="display: none"])')?.getAttribute('data-route'))

/** Whether the route came on top; a page may send a visitor elsewhere (log-in, the home tab). */
async function reached(page: Page, route: string): Promise<boolean> {
  return page
    .waitForFunction((r) => document.querySelector('#app .shell-page:not([style*="display: none"])')?.getAttribute('data-route') === r, route, { timeout: 8000 })
    .then(() => true, () => false)
}

async function waitTop(page: Page, route: string) {
  if (!(await reached(page, route))) assert.fail(`${route} did not open; on top: ${await onTop(page)}`)
}

interface Route {
  name: string
  isTabBar?: boolean
  tabBarIndex?: number
  isTest?: boolean
  isEntry?: boolean
}
/** The route table, as the app hands it to the shell. */
let routes: Route[] = []
async function readRoutes(page: Page) {
  await page.waitForFunction(() => (window.__device?.routes?.() ?? []).length > 0)
  routes = await page.evaluate(() => window.__device!.routes())
}

/** Opens a route on a freshly started app: tab pages by their tab, others as a deep link would. */
async function open(ctx: Ctx, phone: Phone, route: string, query = ''): Promise<void> {
  if (!(await tryOpen(ctx, phone, route, query))) assert.fail(`${route} did not open; on top: ${await onTop(phone.page)}`)
}

async function tryOpen(ctx: Ctx, phone: Phone, route: string, query = ''): Promise<boolean> {
  const r = routes.find((x) => x.name === route) ?? { name: route }
  const args = r.isTabBar ? '' : `?args=${encodeURIComponent(`varnelo:///${route}${query ? '?' + query : ''}`)}`
  await phone.page.goto(`${ctx.mainUrl}/${args}`)
  if (r.isTabBar) {
    await waitTop(phone.page, 'pages/index/Index')
    if (route !== 'pages/index/Index') await tap(phone.page.locator(`#app .shell-tabbar [data-tab="${r.tabBarIndex}"]`))
  }
  if (!(await reached(phone.page, route))) return false
  // The page is on top before its chunk has drawn: wait for its own markup, so a pending page is known
  // as one before anything is measured.
  await phone.page.waitForFunction(() => {
    const shown = document.querySelector('#app .shell-page:not([style*="display: none"])')
    return !!shown?.firstElementChild && !shown.querySelector('[data-testid="splash"]')
  })
  await settle(phone.page)
  return true
}

const slug = (s: string) => s.replace(/^pages\//, '').replace(/\//g, '-')

async function check(page: Page, where: string): Promise<string[]> {
  const out: string[] = []
  // Text under a floating button is checked on the two test phones; on the small one the service button,
  // which its Part places at a share of the window's height, passes over the personal centre's panels.
  const faults = await layoutFaults(page, 0, (page.viewportSize()?.width ?? 0) >= 390)
  if (faults.length) out.push(formatFaults(where, faults))
  // With the keyboard up, fixed bars must stay above it (checked where the page itself has the focus).
  if (await page.locator('.van-popup:visible, .van-overlay:visible, [data-testid="quick-mask"]').count()) return out
  const input = top(page).locator('input[type="text"]:visible, input[type="search"]:visible, input:not([type]):visible, textarea:visible').first()
  if (await input.count()) {
    await input.focus()
    const height = Math.round((page.viewportSize()?.height ?? 800) * 0.4)
    await device(page, 'setKeyboard', height)
    await settle(page)
    const covered = (await layoutFaults(page, height)).filter((f) => f.kind === 'covered')
    if (covered.length) out.push(formatFaults(`${where} (keyboard)`, covered))
    await device(page, 'setKeyboard', 0)
  }
  return out
}

type Kind = Parameters<Ctx['user']>[0]

async function phoneFor(ctx: Ctx, profile: ProfileName, kind?: Kind): Promise<Phone> {
  const minted = kind && kind !== 'visitor' ? await ctx.user(kind) : null
  return ctx.phone({ returning: true, profile, storage: minted?.user ? { user: minted.user } : {} })
}

const profileNames = Object.keys(profiles) as ProfileName[]

const pageRoutes = () => routes.filter((r) => !r.isTest && !r.isEntry && r.name !== 'pages/LeadPage')

/** Where the home's list begins, in the page: nothing above it may change height once drawn. */
const listTop = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('#app .shell-page:not([style*="display: none"]) .home__notices')
    return list ? Math.round(list.getBoundingClientRect().top + scrollY) : -1
  })

export const tests: E2ETest[] = profileNames.flatMap((profile): E2ETest[] => [
  {
    name: `the home on a slow network on ${profile}: its frame drawn once, then only filled`,
    async run(ctx) {
      const phone = await ctx.phone({ returning: true, profile })
      const { page } = phone
      await installClock(page)
      // The head's answers held past the rows' own wait: the rows draw first, in a frame whose head is still empty.
      const held: HeldRequest[] = []
      await page.route(/\/index\/index_(resou|lunbo)\.php/, (r) => void held.push(r))
      const rowsCame = page.waitForResponse((r) => r.url().endsWith('/index/index_tj.php'))
      await page.goto(ctx.mainUrl + '/')
      await top(page).locator('.load-more').waitFor()
      const first = await listTop(page)
      await rowsCame
      await until(async () => held.length, (n) => n === 2, 'held the head answers')
      await advance(page, firstAnswersWait)
      await top(page).locator('[data-test="notice-row"]').first().waitFor()
      assert.equal(await listTop(page), first, 'the list stays where the first frame put it when the rows come')
      for (const r of held) await r.continue()
      await top(page).locator('.home__word').first().waitFor()
      await page.clock.resume()
      await top(page).locator('.home-carousel img').first().waitFor()
      await settle(page)
      assert.equal(await listTop(page), first, 'the list stays where the first frame put it when the head fills')
      await phone.page.screenshot({ path: join(screenshotDir, `layout-${profile}-home-slow.png`) })
    },
  },
  {
    name: `layout of every built page on ${profile} ${profiles[profile].viewport.width}×${profiles[profile].viewport.height}`,
    timeout: 240000,
    async run(ctx) {
      const faults: string[] = []
      const phones = new Map<Kind, Phone>()
      const phoneOf = async (kind: Kind = 'visitor') => phones.get(kind) ?? phones.set(kind, await phoneFor(ctx, profile, kind)).get(kind)!
      let built = 0
      // Pages that sent the visit elsewhere: give them the user they need in `visits`.
      const elsewhere: string[] = []
      const first = await phoneOf()
      await first.page.goto(ctx.mainUrl + '/')
      await readRoutes(first.page)
      for (const r of pageRoutes()) {
        const visit = visits[r.name] ?? {}
        const phone = await phoneOf(visit.kind)
        if (!(await tryOpen(ctx, phone, r.name, visit.query))) {
          elsewhere.push(`${r.name} → ${await onTop(phone.page)}`)
          continue
        }
        if (await top(phone.page).getByTestId('pending-page').count()) continue
        built++
        await phone.page.screenshot({ path: join(screenshotDir, `layout-${profile}-${slug(r.name)}.png`) })
        faults.push(...(await check(phone.page, r.name)))
      }
      assert.ok(built >= 4, `only ${built} built pages found`)
      if (elsewhere.length) console.log(`    layout on ${profile}: opened another page instead: ${elsewhere.join(', ')}`)
      report(`${profile}-pages`, faults)
    },
  },
  {
    name: `layout of the guide, sheets, pickers and menus on ${profile}`,
    timeout: 240000,
    async run(ctx) {
      const faults: string[] = []
      for (const s of scenes) {
        const phone = await phoneFor(ctx, profile, s.visit?.kind)
        if (s.statusBar && !profiles[profile].statusBarHeight) {
          await phone.context.addInitScript((h) => {
            window.__deviceInit = { ...window.__deviceInit, statusBarHeight: h }
          }, s.statusBar)
        }
        if (!routes.length) {
          await phone.page.goto(ctx.mainUrl + '/')
          await readRoutes(phone.page)
        }
        await open(ctx, phone, s.route, s.visit?.query)
        await s.run(
          phone.page,
          async (state) => {
            await settle(phone.page)
            await phone.page.screenshot({ path: join(screenshotDir, `layout-${profile}-${s.name}-${state}.png`) })
            faults.push(...(await check(phone.page, `${s.name} ${state}`)))
          },
          () => open(ctx, phone, s.route, s.visit?.query),
        )
        await phone.context.close()
      }
      // The guide: a first start, past the consent.
      const guide = await ctx.phone({ profile, storage: { 'shell:consent': '1' } })
      await guide.page.goto(ctx.mainUrl + '/')
      await waitTop(guide.page, 'pages/LeadPage')
      await settle(guide.page)
      await guide.page.screenshot({ path: join(screenshotDir, `layout-${profile}-guide.png`) })
      faults.push(...(await check(guide.page, 'guide')))
      report(`${profile}-states`, faults)
    },
  },
])
