import assert from 'node:assert/strict'
import { type E2ETest, openPhone, tap, visible, waitRoute } from '../helpers'

const rows = '[data-test="notice-row"]'

export const tests: E2ETest[] = [
  {
    name: 'the home notice shows once per period, and at once again after it was switched off and on',
    async run(ctx) {
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: { noticPeriod: 1, title: '服务升级公告', content: '<p>周六<b>升级</b></p><img src="/static/img/common/logo.png" onerror="alert(1)">' } })
      const { page, shot, allowConsole } = await ctx.phone({ returning: true })
      // The browser reports the handler while the sanitiser parses the text; it never runs.
      allowConsole(/inline event handler/)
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
      await visible(page).locator(rows).first().waitFor()
      assert.equal(await page.getByTestId('home-notice').count(), 0)
      assert.ok(await page.evaluate(() => localStorage.getItem('varnelo:promptTime')))

      // Switched off: the stored time goes, so the next notice switched on shows at once.
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: 'off' })
      await page.reload()
      await page.waitForFunction(() => localStorage.getItem('varnelo:promptTime') === null)
      await ctx.api('/__test/scenario', { name: 'homeNotice', value: 'on' })
      await page.reload()
      await page.getByTestId('home-notice').getByText('我知道了').waitFor()
    },
  },
  {
    name: 'Android with a forced update: the prompt offers no way out, and a switch to another tab lands on the home tab',
    async run(ctx) {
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
      await page.locator('#app .shell-tabbar__item', { hasText: '我的' }).dispatchEvent('click')
      await waitRoute(page, 'pages/index/Index')
      assert.equal(await page.locator('.shell-page[data-route="pages/my/My"]:visible').count(), 0)
    },
  },
  {
    name: 'with no forced update the tabs switch freely, also when the version check fails',
    async run(ctx) {
      await ctx.api('/__test/scenario', { name: 'status', value: { path: '/m/updates.json', code: 500 } })
      const { page, allowConsole } = await ctx.phone({ returning: true, platform: 'android' })
      allowConsole(/status of 500/)
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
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
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: 74 })
      const { page, shot } = await openPhone(ctx, { profile: 'iphone' })
      const v = visible(page)
      await v.locator(rows).first().waitFor()
      await v.getByTestId('hotline').waitFor({ state: 'detached' })
      assert.equal(await v.locator('[data-feature="商情分析"]').count(), 0)
      assert.equal(await v.locator('[data-feature="会员服务"]').count(), 0)
      await shot('home-review')
      await tap(v.locator(rows).first())
      await waitRoute(page, 'pages/index/TenderDetails')
      await v.getByTestId('masked-summary').waitFor()
      assert.equal((await v.locator('[data-row="招标业主单位"]').innerText()).trim(), '招标业主单位：')
      for (const id of ['attachments', 'footer-collect', 'correct-btn']) assert.equal(await v.getByTestId(id).count(), 0, id)
      assert.equal(await v.getByText('查看详细信息请').count(), 0)
      await shot('details-review')
    },
  },
  {
    name: 'a returning start preloads the first frame\'s code and the cipher, not the app, and each script is marked to compile as it streams in',
    async run(ctx) {
      const { page } = await ctx.phone({ returning: true })
      await page.goto(ctx.mainUrl + '/')
      await visible(page).locator(rows).first().waitFor()
      // As the start document has them: the app's own loading adds its links later.
      const startDocument = await (await page.request.get(ctx.mainUrl + '/')).text()
      const preloaded = [...startDocument.matchAll(/<link rel="modulepreload"[^>]*href="[^"]*\/([^"/]+)"/g)].map((m) => m[1])
      assert.ok(preloaded.some((n) => n.startsWith('start-')) && preloaded.some((n) => n.startsWith('wire-')), preloaded.join(' '))
      // The app's code is fetched once the frame has been painted: fetched beside it, it held the frame back.
      assert.ok(!preloaded.some((n) => n.startsWith('app-')), preloaded.join(' '))
      const scripts = (await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.js')),
      )) as string[]
      const start = scripts.filter((n) => /\/(start|wire|app)-[\w-]+\.js$/.test(n))
      assert.equal(start.length, 3, start.join(' '))
      for (const url of start) {
        const text = await (await page.request.get(url)).text()
        assert.ok(text.startsWith('//# allFunctionsCalledOnLoad\n'), `${url.split('/').pop()} starts with the compile hint`)
      }
    },
  },
]
