/*
 * Checks how the app's shell behaves around its pages: the consent and guide of a first start, the
 * tabs, the back key, review mode, the identity check, the keyboard and the toasts for failed
 * requests. Each test opens its own phone through ctx, loads mainUrl and waits for a sign that the
 * app has come far enough before it acts. A phone opened as returning lands on the home tab, while
 * one without that flag goes through the consent or the guide. Server behaviour is set through
 * ctx.api, and has to be set before the request that should meet it.
 */
import assert from 'node:assert/strict'
import { networkToastDelay } from '../../src/api/requestTimes'
import { addressOf, advance, appState, device, type E2ETest, installClock, pauseClock, settle, swipe, tap, toasts, waitRoute } from '../helpers'

export const tests: E2ETest[] = [
  {
    name: 'first start on Android: consent, start, three guide slides, enter on the third only, home tab',
    async run(ctx) {
      const { page, shot } = await ctx.phone({ platform: 'android' })
      await page.goto(ctx.mainUrl + '/')
      const dialog = page.getByRole('dialog')
      await dialog.getByText('服务协议和隐私政策').waitFor()
      await shot('consent-first')
      await tap(dialog.getByRole('link', { name: '《隐私政策》' }))
      await page.frameLocator('iframe[title="legal"]').getByRole('heading', { name: '隐私政策' }).waitFor()
      await tap(page.getByRole('button', { name: '关闭' }))
      // The first refusal does not close the app: it swaps the question for a second one that
      // offers both leaving and agreeing, and agreeing there still leads on to the guide.
      await tap(dialog.getByRole('button', { name: '拒绝' }))
      await dialog.getByText('确认提示').waitFor()
      assert.ok(await dialog.getByRole('button', { name: '退出应用' }).isVisible())
      await tap(dialog.getByRole('button', { name: '同意' }))
      await waitRoute(page, 'pages/LeadPage')
      await shot('lead-1')
      const enter = page.getByTestId('lead-enter')
      // Counts elements instead of asking for visibility: before the third slide the button must
      // not be in the document at all.
      assert.equal(await enter.count(), 0)
      // The count after a swipe is read once, without retrying, so the slide has to come to rest
      // first.
      const swipeLeft = async () => {
        await swipe(page, 330, 60, 420)
        await settle(page)
      }
      await swipeLeft()
      assert.equal(await enter.count(), 0)
      await swipeLeft()
      await enter.waitFor()
      // Back to the second slide hides the button; forward again shows it.
      await swipe(page, 60, 330, 420)
      await settle(page)
      assert.equal(await enter.count(), 0)
      await swipeLeft()
      await enter.waitFor()
      await shot('lead-3')
      await tap(enter)
      // The home tab opens the log-in page on its first load ever; back from it is the home tab.
      await waitRoute(page, 'pages/login/Login')
      await page.evaluate(() => (window as any).__device.back())
      await waitRoute(page, 'pages/index/Index')
      assert.ok(await page.locator('#app .shell-tabbar').isVisible())
      // Entering from the guide leaves this flag in storage.
      const stored = await page.evaluate(() => localStorage.getItem('varnelo:enterApp'))
      assert.equal(stored, '1')
      await shot('home-tab')
    },
  },
  {
    name: 'refusing the consent twice closes the app before any page',
    async run(ctx) {
      const { page } = await ctx.phone({ platform: 'android' })
      await page.goto(ctx.mainUrl + '/')
      await tap(page.getByRole('button', { name: '拒绝' }))
      await tap(page.getByRole('button', { name: '退出应用' }))
      await page.getByTestId('app-closed').waitFor()
      // No page element at all shows that the app closed before the shell mounted its first page.
      assert.equal(await page.locator('#app .shell-page').count(), 0)
    },
  },
  {
    name: 'a second start goes straight to the home tab and the five tabs switch',
    async run(ctx) {
      const { user } = await ctx.user('member')
      const { page, shot } = await ctx.phone({ platform: 'android', returning: true, storage: { user } })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      // Both lists follow the order of the taps below, not the order of the tabs: the last tap, i
      // = 4 on tab 0, is checked against pages/index/Index and Varnelo.
      const routes = ['pages/subscribe/ServiceMade', 'pages/search/HightSearch', 'pages/message/MessageIndex', 'pages/my/My', 'pages/index/Index']
      const titles = ['Varnelo', '高级搜索', '', '我的', 'Varnelo']
      // Starts at tab 1 because the home tab is already open, and ends on tab 0, so each tap
      // changes the route and the back key below is pressed on a tab page.
      for (const [i, r] of [1, 2, 3, 4, 0].entries()) {
        await tap(page.locator(`#app .shell-tabbar [data-tab="${r}"]`))
        await waitRoute(page, routes[i])
        assert.equal(await page.title(), titles[i], routes[i])
      }
      await shot('tabs-home')
      // The system back key on a tab page leaves the app.
      await page.goBack()
      await page.getByTestId('app-closed').waitFor()
    },
  },
  {
    name: 'going back from the guide shows the start page again, which opens the guide again',
    async run(ctx) {
      const { page } = await ctx.phone({ platform: 'ios' })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/LeadPage')
      // Back goes to the start page once the guide has its own entry: the shell writes it after the guide's first paint.
      await addressOf(page, 'pages/LeadPage')
      await page.goBack()
      await waitRoute(page, 'pages/LeadPage')
      // The start page and one guide on top of it; a first guide left in the stack would make it
      // three.
      const pages = await page.locator('#app .shell-page').count()
      assert.equal(pages, 2)
    },
  },
  {
    name: 'iOS with the threshold at or below the version code turns review mode on',
    async run(ctx) {
      // With a version code of 74, thresholds 73 and 74 turn the mode on and 75 does not. The
      // Android row uses 10, far below the code, to show that the platform decides as well.
      for (const [threshold, platform, expected] of [
        [74, 'ios', true],
        [73, 'ios', true],
        [75, 'ios', false],
        [10, 'android', false],
      ] as const) {
        await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: threshold })
        const { page } = await ctx.phone({ platform, returning: true })
        // Listens before the page loads, since the answer may arrive before goto returns.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/ios.txt')
        await page.goto(ctx.mainUrl + '/')
        await waitRoute(page, 'pages/index/Index')
        await answered
        // The answer is applied in the next turn; wait for the store to agree with it, then check.
        await page
          .waitForFunction((want) => window.__device!.appState().isReview === want, expected, { timeout: 2000 })
          .catch(() => {})
        // The wait above swallows its own timeout, so a wrong value fails here, where the message
        // names the threshold and the platform.
        const state = await appState<{ isReview: boolean }>(page)
        assert.equal(state.isReview, expected, `threshold ${threshold} on ${platform}`)
        await page.context().close()
      }
    },
  },
  {
    name: 'an answer demanding the identity check replaces the page by the check page',
    async run(ctx) {
      const { page } = await ctx.phone({ returning: true })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      // Set after the home tab has opened, so that it is the request below which meets the demand
      // and the home is the page being replaced.
      await ctx.api('/__test/scenario', { name: 'state11', value: '/login/checkLoginState.php' })
      await page.evaluate(() => {
        // The callback returns nothing, so evaluate ends while the request is still running; its
        // outcome is left on window to be read after the page has changed.
        window.__probe = 'pending'
        window.$request!.get('/login/checkLoginState.php?push_id=p').then(() => (window.__probe = 'resolved'), () => (window.__probe = 'rejected'))
      })
      await page.waitForFunction(() => location.hash.includes('/pages/login/authentication'))
      const hash = decodeURIComponent(await page.evaluate(() => location.hash))
      assert.match(hash, /url=\/pages\/index\/Index/)
      assert.match(hash, /"bidkey":"bk:\/login\/checkLoginState.php"/)
      // The caller's promise has to settle as rejected; left pending, it would keep the code
      // waiting on it hanging for good.
      await page.waitForFunction(() => window.__probe === 'rejected', null, { timeout: 3000 })
    },
  },
  {
    name: 'the keyboard hides the tab bar on Android; on iOS the bar stays and the height is kept',
    async run(ctx) {
      for (const platform of ['android', 'ios'] as const) {
        const { page, context } = await ctx.phone({ platform, returning: true })
        await page.goto(ctx.mainUrl + '/')
        await waitRoute(page, 'pages/index/Index')
        const bar = page.locator('#app .shell-tabbar')
        await device(page, 'setKeyboard', 300)
        assert.equal(await bar.isVisible(), platform === 'ios')
        // For the same 300 of keyboard the store holds 300 on iOS and stays at 0 on Android.
        assert.equal((await appState<{ keyboardHeight: number }>(page)).keyboardHeight, platform === 'ios' ? 300 : 0)
        await device(page, 'setKeyboard', 0)
        assert.equal(await bar.isVisible(), true)
        await context.close()
      }
    },
  },
  {
    name: 'with the network down one toast says so, 2000 ms after the first failure',
    async run(ctx) {
      const { page, allowConsole } = await ctx.phone({ returning: true })
      allowConsole(/ERR_|Failed to load/)
      // Installed before the page loads, so the app's timers are created on the clock the test
      // moves.
      await installClock(page)
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      // The clock stands still from before the network goes (the app's own requests may fail with it), so
      // no slow moment of the machine moves it past the delay.
      await pauseClock(page)
      await device(page, 'setNetwork', false)
      const before = (await toasts(page)).length
      // All three fail; just before the toast's delay after the first failure, still no toast; at the delay exactly one.
      await page.evaluate(() => Promise.allSettled(['/a.php', '/b.php', '/c.php'].map((p) => window.$request!.post(p, {}))))
      const margin = 100
      // With a delay of 2000 the clock goes 1900 here and 100 below, so the two checks stand on
      // either side of the moment the toast is due.
      await advance(page, networkToastDelay - margin)
      assert.equal((await toasts(page)).length, before)
      await advance(page, margin)
      await page.getByText('网络异常，请重试').waitFor({ timeout: 2000 })
      // Three requests failed, yet the list has grown by a single entry.
      assert.deepEqual((await toasts(page)).slice(before), ['网络异常，请重试'])
    },
  },
  {
    name: 'a 502 answer toasts the path',
    async run(ctx) {
      const { page, allowConsole } = await ctx.phone({ returning: true })
      allowConsole(/502|Failed to load/)
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      await ctx.api('/__test/scenario', { name: 'status', value: { path: '/login/checkLoginState.php', code: 502 } })
      // The rejection is swallowed inside the page; otherwise evaluate would reject and end the
      // test before the toast is checked.
      await page.evaluate(() => window.$request!.get('/login/checkLoginState.php').catch(() => {}))
      await page.waitForFunction(() => window.__device!.toasts().length > 0)
      // The toast names the path with return_json=1, which the call above did not pass: the
      // request layer adds it. Looking at the last toast alone keeps earlier ones out of the
      // comparison.
      assert.deepEqual((await toasts(page)).slice(-1), ['502 网络可能开小差了，请检查您的网络再试~ /login/checkLoginState.php?return_json=1'])
      await page.getByText('502 网络可能开小差了').waitFor()
    },
  },
]
