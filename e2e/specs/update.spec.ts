/*
 * Drives the app in phone pages through launch links, push messages and the download of an app
 * package. A test opens a phone through ctx, injects what the native side would send with device
 * or a launch argument, waits for the resulting route, then reads the opened query, the drawn
 * elements or the recorded installs. The tests share no variables; server behaviour is set with
 * scenario calls before the phone that depends on them opens. To show that a link opens nothing, a
 * controlled clock is moved on and the route is checked a second time.
 */
import assert from 'node:assert/strict'
import { addressOf, advance, device, type E2ETest, installClock, openPhone, openedQuery, tap, until, visible, waitRoute } from '../helpers'
import type { Page } from 'playwright-core'

export const tests: E2ETest[] = [
  {
    name: 'a deep link opens its page once; a link to a tab page or a test page opens nothing',
    async run(ctx) {
      const { page } = await ctx.phone({ returning: true, launchArgs: 'varnelo:///pages/my/AboutUs' })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/my/AboutUs')
      const second = await ctx.phone({ returning: true, launchArgs: 'varnelo:///pages/index/test1' })
      // The clock goes in before goto, so the launch itself runs under it and advance can move its
      // timers.
      await installClock(second.page)
      await second.page.goto(ctx.mainUrl + '/')
      await waitRoute(second.page, 'pages/index/Index')
      // Whatever a late launch turn would do, it has done it a second on.
      await advance(second.page, 1000)
      await waitRoute(second.page, 'pages/index/Index')
    },
  },
  {
    name: 'a tapped push opens its batch a second later for a signed-in user, with values intact',
    async run(ctx) {
      const { page } = await openPhone(ctx, { kind: 'member' })
      // The value a&b#c would be cut to "a" if it were put into an address unencoded, since &
      // starts another parameter and # starts the fragment. The page gets kf_dy_id as its id,
      // while the push's own id 9 arrives as messageId, in text form.
      await device(page, 'pushClick', { type: 'kf_subscribe', id: 9, kf_dy_id: 'a&b#c', start_time: '2026-12-20 08:00:00', end_time: '2026-12-20 12:00:00' })
      await waitRoute(page, 'pages/subscribe/PushServiceMadeList')
      const query = await openedQuery(page, 'pages/subscribe/PushServiceMadeList')
      assert.equal(query.id, 'a&b#c')
      assert.equal(query.startTime, '2026-12-20 08:00:00')
      assert.equal(query.messageId, '9')
    },
  },
  {
    name: 'a chat push opens the chat with the service record; a push received on the home tab shows a notice',
    async run(ctx) {
      const { page, shot, user } = await openPhone(ctx, { kind: 'member' })
      await device(page, 'pushReceive', { type: 'chat', title: '客服消息', body: '您好' })
      // The push routing loads on the first push.
      const notices = await until(() => device(page, 'notices'), (n) => n.length > 0, 'the notice')
      assert.deepEqual(notices.map((n) => [n.title, n.content]), [['客服消息', '您好']])
      await shot('push-notice')
      await device(page, 'tapNotice', notices[0].id)
      await waitRoute(page, 'pages/my/message/chat')
      // The chat reads its query once; the address keeps what it was opened with.
      const query = new URLSearchParams((await addressOf(page, 'pages/my/message/chat')).split('?')[1] ?? '')
      // The fallback '{}' lets a chat opened without a record fail at the member_name comparison
      // below instead of inside JSON.parse.
      const alldata = JSON.parse(query.get('alldata') ?? '{}')
      assert.equal(alldata.member_name, user!.infoname)
      assert.equal(query.get('titles'), alldata.service_name)
      assert.equal(await visible(page).getByTestId('chat-title').textContent(), alldata.service_name)
      // On the chat page a push makes no notice.
      await device(page, 'pushReceive', { type: 'chat', title: '客服消息', body: '第二条' })
      // Zero also proves that the first notice left the list when it was tapped.
      assert.equal(((await device(page, 'notices')) as unknown[]).length, 0)
    },
  },
  {
    name: 'the version page downloads the package with progress and hands it to the installer',
    async run(ctx) {
      // Both scenarios come before the phone opens, because the launch link leads straight to the
      // version page.
      await ctx.api('/__test/scenario', { name: 'versionList', value: 'newer' })
      await ctx.api('/__test/scenario', { name: 'packagePace', value: 80 })
      const { page, shot } = await ctx.phone({ returning: true, platform: 'android', launchArgs: 'varnelo:///pages/my/UpDynamics' })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/my/UpDynamics')
      // The home tab below may hold its own update prompt, hidden with its page: look at the version page only.
      const versions = page.locator('.shell-page[data-route="pages/my/UpDynamics"]')
      const items = versions.getByTestId('version-item')
      await items.first().waitFor()
      assert.ok((await items.count()) >= 2)
      assert.equal(await versions.getByTestId('click-update').count(), 1)
      await tap(versions.getByTestId('click-update'))
      await versions.getByTestId('progress-part').waitFor()
      // The pattern rejects 0% and accepts 7% or 42%, so the wait ends once the download has
      // visibly moved.
      await page.waitForFunction(() =>
        /^[1-9]\d*%$/.test(document.querySelector('.shell-page[data-route="pages/my/UpDynamics"] [data-testid="progress-percent"]')?.textContent ?? ''),
      )
      assert.match((await versions.getByTestId('progress-size').textContent()) ?? '', /^\dM\/8M$/)
      await shot('update-progress')
      // The progress box leaving the document marks the end of the download, so the installs are
      // read after it. The whole list is compared, which means a second hand-over of the same
      // package would fail too.
      await versions.getByTestId('download-progress').waitFor({ state: 'detached', timeout: 10000 })
      const installs = (await device(page, 'installs')) as Array<{ name: string; force: boolean }>
      assert.deepEqual(installs.map((i) => [i.name, i.force]), [['app.apk', true]])
    },
  },
]
