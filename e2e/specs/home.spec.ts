/*
 * Checks the home tab from its start to its touches: the order of its pop-ups, what review mode
 * leaves out, how the first rows and the carousel are drawn together, and how presses and taps
 * land. Tests set the server's scenario first and open the phone after, because the home asks for
 * these answers while it starts. The timing tests hold or drop a request by its route and move a
 * fake clock by the app's own constants from homeTiming, so they follow when those change. Pages
 * stay in the document when another opens above them, which is why most lookups go through
 * visible(page).
 */
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { firstAnswersHold, firstAnswersWait } from '../../src/components/home/homeTiming'
import { advance, type E2ETest, installClock, openPhone, pauseClock, type ProfileName, profiles, settle, tap, topRoute, until, visible, waitRoute } from '../helpers'

/**
 * Serves the locators on the test's side. Functions run inside the page cannot see this constant,
 * so they spell the selector out again.
 */
const rows = '[data-test="notice-row"]'

export const tests: E2ETest[] = [
  {
    name: 'the home notice shows once per period, and at once again after it was switched off and on',
    async run(ctx) {
      // The image carries an onerror attribute on purpose: it is what the sanitising check below
      // looks for.
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: { noticPeriod: 1, title: '服务升级公告', content: '<p>周六<b>升级</b></p><img src="/static/img/common/logo.png" onerror="alert(1)">' } })
      const { page, shot } = await ctx.phone({ returning: true })
      await page.goto(ctx.mainUrl + '/')
      const popup = page.getByTestId('home-notice')
      await popup.getByText('服务升级公告').waitFor()
      assert.equal(await popup.locator('[onerror]').count(), 0, 'the notice markup is sanitised')
      await shot('home-notice')
      await tap(popup.getByText('我知道了'))
      await popup.waitFor({ state: 'hidden' })

      // A second start the same day: no notice.
      await page.reload()
      await waitRoute(page, 'pages/index/Index')
      // The absence of the notice means something only once the home has drawn, so the rows are
      // awaited before the count.
      await visible(page).locator(rows).first().waitFor()
      assert.equal(await page.getByTestId('home-notice').count(), 0)
      // The stored time is still there, which is what keeps the second start quiet.
      assert.ok(await page.evaluate(() => localStorage.getItem('varnelo:promptTime')))

      // Switched off: the stored time goes, so the next notice switched on shows at once.
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: 'off' })
      await page.reload()
      // The time is removed some while after the reload, when the app has learned that the notice
      // is off. Switching it on again before that would leave the old time in place and the notice
      // hidden.
      await page.waitForFunction(() => localStorage.getItem('varnelo:promptTime') === null)
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: 'on' })
      await page.reload()
      await page.getByTestId('home-notice').getByText('我知道了').waitFor()
    },
  },
  {
    name: 'Android with a forced update: the prompt offers no way out, and a switch to another tab lands on the home tab',
    async run(ctx) {
      // androidType true is what makes the update a forced one; the pop-up test further down sends
      // the same version with false and can dismiss the prompt.
      await ctx.api('/__test/scenario', {
        name: 'versionList',
        value: [{ version: '9.0.0', versionCode: 900, date: '2026-12-20', upDateContent: '<p>重要更新</p>', updateLink: '/m/app.apk', androidType: true }],
      })
      const { page, shot } = await openPhone(ctx, { platform: 'android' })
      const prompt = page.getByTestId('download-progress')
      await prompt.waitFor()
      assert.equal(await prompt.getByText('跳过该版本').count(), 0)
      assert.equal(await prompt.getByText('下次再说').count(), 0)
      await shot('forced-update')
      // The click is dispatched on the tab itself because the prompt lies over the page: this
      // tests the app's own refusal to switch, not the prompt's covering of the bar.
      await page.locator('#app .shell-tabbar__item', { hasText: '我的' }).dispatchEvent('click')
      await waitRoute(page, 'pages/index/Index')
      assert.equal(await page.locator('.shell-page[data-route="pages/my/My"]:visible').count(), 0)
    },
  },
  {
    name: 'a returning start opens its pop-ups one at a time: the update, then the notice, then the credit rating; a notice held behind a forced update is kept for later',
    async run(ctx) {
      // Leaves androidType out, so each half of the test adds its own: false for an update that
      // can be dismissed, true for a forced one.
      const version = { version: '9.0.0', versionCode: 900, date: '2026-12-20', upDateContent: '<p>重要更新</p>', updateLink: '/m/app.apk' }
      await ctx.api('/__test/scenario', { name: 'versionList', value: [{ ...version, androidType: false }] })
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: { noticPeriod: 1, title: '服务升级公告', content: '<p>周六升级</p>' } })
      await ctx.api('/__test/scenario', { name: 'creditRating', value: 'on' })
      const { page, shot } = await openPhone(ctx, { platform: 'android' })
      // Listed in the order they must open; the loop below relies on it.
      const layers = ['download-progress', 'home-notice', 'credit-popup']
      // Gives the ids that can be seen right now. One that is not in the document yields undefined
      // and drops out, so a pop-up not yet mounted and a hidden one count the same.
      const shown = () => page.evaluate((ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()), layers)
      for (const [i, id] of layers.entries()) {
        await page.getByTestId(id).waitFor()
        // Gives a second pop-up that wrongly opens along with this one the time to show before the
        // list is read.
        await settle(page)
        assert.deepEqual(await shown(), [id], `only ${id} is open`)
        if (i === 0) await shot('start-popups-update')
        if (id === 'download-progress') await tap(page.getByTestId('dismiss'))
        if (id === 'home-notice') await tap(page.getByTestId('home-notice').getByText('我知道了'))
        if (id === 'credit-popup') await tap(page.getByTestId('credit-close'))
        // Closing this one is what lets the next open, so it has to be gone before the next turn
        // checks that a single layer is up.
        await page.getByTestId(id).waitFor({ state: 'hidden' })
      }
      // Its period began when it opened.
      assert.ok(await page.evaluate(() => localStorage.getItem('varnelo:promptTime')))

      // A forced update never closes: the notice behind it does not open, and its period does not begin.
      await ctx.api('/__test/scenario', { name: 'versionList', value: [{ ...version, androidType: true }] })
      // A new phone with storage of its own: the first one has stored a promptTime by now, and the
      // null expected at the end would not hold there.
      const held = await openPhone(ctx, { platform: 'android' })
      await held.page.getByTestId('download-progress').waitFor()
      // The notice's answer has come (and was decided on) before the check.
      await held.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/m/notice.json') && (e as PerformanceResourceTiming).responseEnd > 0))
      await settle(held.page)
      assert.equal(await held.page.getByTestId('home-notice').count(), 0)
      // Had the period begun with the answer and not with the opening, the user would miss this
      // notice on the next start as well.
      assert.equal(await held.page.evaluate(() => localStorage.getItem('varnelo:promptTime')), null)
    },
  },
  {
    name: 'with no forced update the tabs switch freely, also when the version check fails',
    async run(ctx) {
      await ctx.api('/__test/scenario', { name: 'status', value: { path: '/m/updates.json', code: 500 } })
      const { page, allowConsole } = await ctx.phone({ returning: true, platform: 'android' })
      // The browser itself logs the failed version request to the console, so that message is
      // expected here.
      allowConsole(/status of 500/)
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      // A real tap, unlike in the forced case: nothing may lie over the bar when the check has
      // failed.
      await tap(page.locator('#app .shell-tabbar__item', { hasText: '我的' }))
      await waitRoute(page, 'pages/my/My')
    },
  },
  {
    name: 'the credit-rating pop-up leads to the application page',
    async run(ctx) {
      await ctx.api('/__test/scenario', { name: 'creditRating', value: 'on' })
      const { page, shot } = await openPhone(ctx)
      await page.getByTestId('credit-popup').getByTestId('credit-apply').waitFor()
      await shot('credit-popup')
      await tap(page.getByTestId('credit-apply'))
      await waitRoute(page, 'pages/my/BidApply')
    },
  },
  {
    name: 'iOS in review mode: no hot line, 商情分析 or second grid page; a visitor sees labels only and no collect, report or prompt line',
    async run(ctx) {
      // A threshold of 74 equals the app's version code, which is enough for review mode on iOS.
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: 74 })
      const { page, shot } = await openPhone(ctx, { profile: 'iphone' })
      // A locator is looked up anew at each use, so v means the home now and the details page
      // after the row has been tapped.
      const v = visible(page)
      await v.locator(rows).first().waitFor()
      // Hidden in its own line, which stays: nothing below it moves.
      await v.getByTestId('hotline').waitFor({ state: 'hidden' })
      // Counted, not checked for visibility: unlike the hot line, these entries must not be in the
      // document at all.
      assert.equal(await v.locator('[data-feature="商情分析"]').count(), 0)
      assert.equal(await v.locator('[data-feature="会员服务"]').count(), 0)
      await shot('home-review')
      await tap(v.locator(rows).first())
      await waitRoute(page, 'pages/index/TenderDetails')
      // The masked summary marks the details as drawn; without this wait the zero counts below
      // could pass on an empty page.
      await v.getByTestId('masked-summary').waitFor()
      // The row keeps its label, and the text ends at the colon: the value is not sent to the
      // screen even as hidden characters.
      assert.equal((await v.locator('[data-row="招标业主单位"]').innerText()).trim(), '招标业主单位：')
      for (const id of ['attachments', 'footer-collect', 'correct-btn']) assert.equal(await v.getByTestId(id).count(), 0, id)
      assert.equal(await v.getByText('查看详细信息请').count(), 0)
      await shot('details-review')
    },
  },
  {
    name: 'a returning start draws the head, the carousel and the rows in one go on every phone, in the regular face and three sizes, and nothing drawn moves after',
    async run(ctx) {
      for (const profile of Object.keys(profiles) as ProfileName[]) {
        const { page, context, shot } = await ctx.phone({ returning: true, profile })
        // The carousel's answer held: the rows that came wait for it (the timer that would let them go stands still).
        await installClock(page)
        // Paused before the page loads, so that the timers which would show the rows without the
        // carousel cannot run out on a slow machine. The test moves the time itself.
        await pauseClock(page)
        const held: Route[] = []
        await page.route('**/index/index_lunbo.php', (r) => void held.push(r))
        // Runs in the new document before the app's scripts, so the observer is in place before
        // any row exists.
        await page.addInitScript(() => {
          // What the page held when its first row came in, and where that row stood then.
          new MutationObserver((_, obs) => {
            const row = document.querySelector<HTMLElement>('#app [data-test="notice-row"]')
            if (!row) return
            // Stops at the first batch of changes that contains a row. Observer callbacks run
            // before the browser paints, so the record describes what the first frame with rows
            // holds.
            obs.disconnect()
            const w = window as unknown as { __firstRow: unknown }
            w.__firstRow = {
              top: row.getBoundingClientRect().top,
              carousel: !!document.querySelector('#app .home-carousel'),
              hot: !!document.querySelector('#app .home__hot'),
              rows: document.querySelectorAll('#app [data-test="notice-row"]').length,
              below: [...document.querySelectorAll('#app [data-test="notice-row"]')].at(-1)!.getBoundingClientRect().top >= innerHeight,
            }
          }).observe(document, { childList: true, subtree: true })
        })
        const fetched: string[] = []
        page.on('request', (r) => void fetched.push(new URL(r.url()).pathname))
        // Set up before goto, because the rows may be answered while the page is still loading.
        const rowsCame = page.waitForResponse((r) => r.url().endsWith('/index/index_tj.php'))
        await page.goto(ctx.mainUrl + '/')
        // The start holds its launch for the home's first answers only so long, then the home shows its loading line.
        await advance(page, firstAnswersHold)
        await visible(page).locator('.load-more').waitFor()
        // The number of rows the server sent, kept to show at the end that the short first frame
        // was filled up to the full list.
        const sent = ((await (await rowsCame).json()) as { tuiJianGongGaoList: unknown[] }).tuiJianGongGaoList.length
        // The carousel's request must really be held by now; otherwise the missing rows would
        // prove nothing about waiting for it.
        await until(async () => held.length, (n) => n > 0, 'held the carousel')
        assert.equal(await visible(page).locator(rows).count(), 0, `${profile}: no rows while the carousel is on its way`)
        for (const r of held) await r.continue()
        const first = visible(page).locator(rows).first()
        await first.waitFor()
        const drawn = (await page.evaluate(() => (window as unknown as { __firstRow: { top: number; carousel: boolean; hot: boolean; rows: number; below: boolean } }).__firstRow))!
        assert.ok(drawn.carousel && drawn.hot, `${profile}: the carousel and the hot words came with the first row`)
        // The first frame draws the rows a screen can show, the last of them below it; the rest follow.
        assert.ok(drawn.rows <= 3 && drawn.below, `${profile}: ${drawn.rows} rows in the first frame, the last below the screen: ${drawn.below}`)
        // Then the rest of the start runs, one idle moment at a time: the sliders come alive, the service
        // button, the prompt and the campaigns come.
        await page.clock.resume()
        await visible(page).locator('.home-carousel .van-swipe__track[style]').waitFor()
        // The remaining work is queued in idle moments, one piece after another, so a single idle
        // callback would return too early.
        await page.evaluate(async () => {
          for (let i = 0; i < 4; i++) await new Promise((r) => requestIdleCallback(r))
        })
        await settle(page)
        assert.equal(await visible(page).locator(rows).count(), sent, `${profile}: every row sent is drawn`)
        // Compared exactly, without a tolerance: a late banner or hot line that pushed the row by
        // a single pixel would fail here.
        assert.equal((await first.boundingBox())!.y, drawn.top, `${profile}: the first row stays where it was drawn`)
        await shot(`home-start-${profile}`)
        // Both pictures of every tab have been fetched by now: a switch shows its other icon at once.
        for (const icon of ['home_icon', 'subscribe_icon', 'search_icon', 'message_icon', 'my_icon'])
          for (const name of [icon, `${icon}_hover`]) assert.ok(fetched.some((p) => p.endsWith(`/${name}.png`)), `${profile}: ${name} fetched ahead`)
        // Each further face or size on the first screen costs its first paint a font file or font lookups,
        // shaping and glyphs of its own: the screen keeps to the regular face and three sizes.
        const type = await page.evaluate(() => {
          const seen = new Set<string>()
          // Tab pages in the background stay in the document with display none, so the page on
          // show has to be picked out.
          const home = document.querySelector('#app .shell-page:not([style*="display: none"]) .home')!
          const walk = document.createTreeWalker(home, NodeFilter.SHOW_TEXT)
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            const el = n.parentElement!
            const r = el.getBoundingClientRect()
            // Leaves out what costs the first paint nothing: blank text, text wholly above or
            // below the screen, and elements without width.
            if (!n.textContent?.trim() || r.bottom <= 0 || r.top >= innerHeight || !r.width) continue
            const s = getComputedStyle(el)
            seen.add(`${s.fontSize} ${s.fontWeight}`)
          }
          return [...seen]
        })
        // Each entry is a size and a weight, such as 14px 400; the second part is compared, so
        // 14px 500 would be listed as heavy.
        assert.deepEqual(type.filter((t) => Number(t.split(' ')[1]) > 400), [], `${profile}: the first screen draws in the regular face only`)
        assert.ok(type.length <= 3, `${profile}: the first screen draws in at most three sizes: ${type.join(', ')}`)
        await context.close()
      }
    },
  },
  {
    name: 'every control of the home shows its press within a frame of the touch: rows, the search box, hot words, the grid, the carousel, the section links and the tabs',
    async run(ctx) {
      const { page } = await openPhone(ctx, {})
      const home = visible(page)
      await home.locator(rows).first().waitFor()
      await home.locator('.home-carousel').waitFor()
      // Touches go through the browser's own protocol because the test has to look while the
      // finger is still down; a complete tap would be over by then.
      const cdp = await page.context().newCDPSession(page)
      const controls = [
        home.locator(rows).first(),
        home.getByTestId('home-search'),
        home.locator('.home__word').first(),
        home.locator('.feature-grid__entry').first(),
        home.locator('.home-carousel'),
        home.locator('.home__more'),
        page.locator('#app .shell-tabbar__item').nth(1),
      ]
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded()
        const box = (await control.boundingBox())!
        // The middle of the control, but at most 20 pixels below its top: 15 for a box 30 high, 20
        // for one 200 high. The lower part of a tall control may lie under the tab bar.
        const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) }
        // How the pressable element under the finger looks (the carousel's is its banner's slide).
        const look = () =>
          control.evaluate((el, { x, y }) => {
            const under = document.elementFromPoint(x, y)?.closest('button, [role="button"], .vl-press')
            // The pressable element may be inside the control, like the carousel's slide, or
            // around it. Anything else means that something covers the control, and the check
            // after the first look then fails by name.
            if (!under || !(el.contains(under) || under.contains(el))) return 'not under the finger'
            const s = getComputedStyle(under)
            return `${s.opacity} ${s.backgroundColor}`
          }, at)
        const before = await look()
        assert.notEqual(before, 'not under the finger', `${control} takes the touch`)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
        // One frame after the touch began: the control looks pressed.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
        const during = await look()
        // Cancelled instead of ended, so no click follows and the home stays open for the next
        // control.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
        assert.notEqual(during, before, `${control} shows its press`)
        // Waits until the press has faded, so the next control's look before its touch is not
        // taken from a pressed state.
        await page.waitForFunction(() => !document.querySelector('.is-pressed'))
      }
      await cdp.detach()
    },
  },
  {
    name: 'a finger tapping the first row from the start on, on every phone, opens that row and nothing else',
    async run(ctx) {
      for (const profile of ['android', 'iphone'] as const) {
        const { page, context } = await ctx.phone({ returning: true, profile })
        // Where the first row lies once the home has drawn.
        await page.goto(ctx.mainUrl + '/')
        const first = visible(page).locator(rows).first()
        await first.waitFor()
        // Waits for the live slider too, so the position is measured in the finished layout and
        // still fits on the second start.
        await visible(page).locator('.home-carousel .van-swipe__track[style]').waitFor()
        // Its title: the rest of the row may lie under the tab bar.
        const box = (await first.locator('.notice-row__title').boundingBox())!
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        // A fresh start, tapped there from its first paint on, each touch as soon as the page took the last.
        await page.reload({ waitUntil: 'commit' })
        await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
        const cdp = await context.newCDPSession(page)
        // Stops once the details page is on top. The limit of 400 touches keeps a start that never
        // reacts from looping for ever; the check after the loop then reports it.
        for (let i = 0; i < 400 && (await topRoute(page)) !== 'pages/index/TenderDetails'; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        }
        await cdp.detach()
        assert.equal(await topRoute(page), 'pages/index/TenderDetails', `${profile}: the taps opened a notice`)
        // The whole stack is compared, so a page opened by a stray tap, or the details opened
        // twice, would show up here.
        const stack = await page.evaluate(() => [...document.querySelectorAll('#app .shell-page')].map((p) => p.getAttribute('data-route')))
        assert.deepEqual(stack, ['pages/index/Index', 'pages/index/TenderDetails'], `${profile}: no other page opened on the way`)
        // The home is now behind the details page, so it is addressed by its route and not through
        // visible(page). A row that has been opened carries is-look.
        const opened = await page.locator('#app .shell-page[data-route="pages/index/Index"] [data-test="notice-row"]').evaluateAll((els) => els.map((el) => /is-look/.test(el.className)))
        assert.deepEqual(opened.slice(0, 2), [true, false], `${profile}: the first row is the one opened`)
        await context.close()
      }
    },
  },
  {
    name: 'a carousel that does not answer holds the rows back only a moment',
    async run(ctx) {
      const { page } = await ctx.phone({ returning: true })
      await installClock(page)
      // A handler that does nothing leaves the request open: it neither answers nor fails, so the
      // app's own time limit alone can release the rows.
      await page.route('**/index/index_lunbo.php', () => {})
      const rowsCame = page.waitForResponse((r) => r.url().endsWith('/index/index_tj.php'))
      await page.goto(ctx.mainUrl + '/')
      // The rows must have arrived before the clock moves, so that the carousel is the one thing
      // still awaited.
      await rowsCame
      await advance(page, firstAnswersWait)
      await visible(page).locator(rows).first().waitFor()
      // The banner's box stands, empty: nothing in it to open.
      assert.equal(await visible(page).locator('.home-carousel img').count(), 0)
    },
  },
]
