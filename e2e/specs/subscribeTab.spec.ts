/*
 * Checks the subscription pages end to end, from a tap on the phone to the request it sends and
 * the view that follows. A test gets its phone from one of the two helpers, which create an
 * account, grant it a service through the test API and then load the app, at the home tab or at a
 * deep link. Requests are listened for before the tap that causes them and awaited after it, so a
 * quick one is not missed. Tests that drag a card or open a push also need the installed clock,
 * because they move time forward themselves. Lists and texts that arrive from the server are
 * polled with until.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { advance, device, type Ctx, type E2ETest, installClock, openPhone, settle, tap, toasts, until, visible, waitRoute } from '../helpers'
import { longPressDelay } from '../../src/components/public/DragSortGrid/dragOrder'
import { grantServicePath, makeBatchPath } from '../../src/contract/subscribe'
import { routeDelay } from '../../src/services/pushTimes'

/**
 * The const assertion keeps the two literals, so (typeof phones)[number] is the union 'android' |
 * 'iphone' and not string. Test groups spread over this list yield one test per entry.
 */
const phones = ['android', 'iphone'] as const
/**
 * Android shots keep the plain name and iPhone shots get a suffix, so the two runs of one test do
 * not share a screenshot name: 'subscribe-tab-own' and 'subscribe-tab-own-iphone'.
 */
const suffixOf = (profile: (typeof phones)[number]) => (profile === 'iphone' ? '-iphone' : '')

/**
 * Polls instead of looking once, because the toast follows the answer to a request and may not be
 * up yet when the tap returns.
 */
async function sawToast(page: Page, text: string): Promise<void> {
  await until(() => toasts(page), (t) => t.includes(text), `toast ${text}`)
}

/** A member phone whose account has a customised service of the style (2 new, 3 old). */
/** A finger held on `from` past the long press, moved to `to` in real touch moves, and lifted there. */
async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // Touches go through a DevTools protocol session, which Playwright offers for Chromium browsers
  // alone. Its tap call cannot hold a finger down or move it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Time is moved 20 ms past the long-press delay while the finger rests on its start point, so
  // the press has counted as long before the first move. The page must have been opened with the
  // clock installed.
  await advance(page, longPressDelay + 20)
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on the straight line and the last one, at i = steps, is exactly `to`. From
    // y 100 to y 460 in 12 steps, the moves go to 130, 160 and so on up to 460.
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  // The protocol wants an empty point list for touchEnd: the finger is lifted where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Variant for tests that act on the server as this user after the app has started: it grants a
 * style 2 service, installs the clock and begins at the home tab. The token it returns is what
 * makeBatchPath is called with.
 */
async function memberWithServiceToken(ctx: Ctx, profile: (typeof phones)[number]) {
  const minted = await ctx.user('member')
  await ctx.api(grantServicePath, { token: minted.token, style: 2 })
  const phone = await ctx.phone({ returning: true, profile, storage: { user: minted.user } })
  // The clock goes in before the app loads, so timers the app starts while loading already run on
  // it.
  await installClock(phone.page)
  await phone.page.goto(ctx.mainUrl + '/')
  return { ...phone, token: minted.token }
}

/**
 * The account and its service exist before the app starts, so the first list the app asks for
 * already has them. `route` receives the id of the granted service and gives the page to launch
 * into; without it the app starts at the home tab. `own` is the number of the user's own groups to
 * create, and `clock` must be true for tests that drag.
 */
async function memberWithService(ctx: Ctx, profile: (typeof phones)[number], style: 2 | 3, route?: (dzid: number) => string, own = 0, kind: 'member' | 'free' = 'member', clock = false) {
  const minted = await ctx.user(kind)
  const granted = await ctx.api(grantServicePath, { token: minted.token, style, own })
  const dzid = granted.dingyue_id as number
  // The phone can be created only after the grant, since the launch link may carry the id: for id
  // 7, newStyle gives a link ending in PushSetting?id=7 and the encoded type.
  const phone = await ctx.phone({
    returning: true,
    profile,
    storage: { user: minted.user },
    launchArgs: route ? `varnelo:///${route(dzid)}` : undefined,
  })
  // Installed between creating the phone and loading the app; after the load, timers already
  // started would be on the real clock.
  if (clock) await installClock(phone.page)
  await phone.page.goto(ctx.mainUrl + '/')
  return { ...phone, dzid, token: minted.token }
}

/**
 * Fits the `route` parameter of memberWithService, which fills in the id. The type is Chinese text
 * and has to be percent-encoded to travel in a query.
 */
const newStyle = (dzid: number) => `pages/subscribe/PushSetting?id=${dzid}&type=${encodeURIComponent('新版')}`

/**
 * Tabs are found by their index in the bar; index 1 is the subscription tab in these tests.
 */
const tabBar = (page: Page, index: number) => page.locator(`#app .shell-tabbar [data-tab="${index}"]`)

export const tests: E2ETest[] = [
  {
    name: 'subscription tab: a visitor gets the log-in page and, backing out, the home tab',
    // Opened without an account, so the tab leads to the log-in page instead of the lists.
    async run(ctx) {
      const { page } = await openPhone(ctx)
      await tap(tabBar(page, 1))
      await waitRoute(page, 'pages/login/Login')
      await page.goBack()
      // Backing out has to end on the home tab. Ending on the subscription tab would leave a
      // visitor on a page that requires an account.
      await waitRoute(page, 'pages/index/Index')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `subscription tab (${profile}): the three sources with their cards, a delete removes that card, the empty views`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        // Three own groups are created, and the route is left undefined so that the page is
        // reached through the tab bar.
        const { page, shot } = await memberWithService(ctx, profile, 2, undefined, 3)
        await waitRoute(page, 'pages/index/Index')
        await tap(tabBar(page, 1))
        await waitRoute(page, 'pages/subscribe/ServiceMade')
        // A locator is looked up afresh on each use, so `v` and `cards` stay usable while the
        // lists below them are replaced.
        const v = visible(page)
        const cards = v.getByTestId('group-card')
        await until(() => cards.count(), (n) => n === 3, 'three service cards')
        // Service cards have no delete button. The zero means something only because the three
        // cards are known to be there by now.
        assert.equal(await v.getByTestId('group-delete').count(), 0)
        await settle(page)
        await shot('subscribe-tab-service' + suffix)

        await tap(v.getByTestId('source-专员推荐'))
        // The title tells that the list has changed over. A count could not, because the service
        // source before it also shows three cards.
        await until(() => v.getByTestId('group-card-title').first().innerText(), (t) => t.includes('推荐'), 'specialist cards')
        await shot('subscribe-tab-specialist' + suffix)

        await tap(v.getByTestId('source-我的定制'))
        // The length is tested first, so t[0] is not read while the list is still empty.
        await until(() => v.getByTestId('group-card-title').allInnerTexts(), (t) => t.length === 3 && t[0].includes('订阅组1'), 'own cards')
        // A member may have 10 groups; the 3 in use are the ones created by the `own` argument.
        assert.match(await v.getByTestId('allowance').innerText(), /可订阅10组，已订阅3组/)
        await shot('subscribe-tab-own' + suffix)

        // Deleting the second card takes that card out, not another.
        await tap(v.getByTestId('group-delete').nth(1))
        await tap(page.getByRole('dialog').getByRole('button', { name: '确定' }))
        await sawToast(page, '删除成功')
        // Out of 订阅组1, 订阅组2 and 订阅组3 the middle one goes, which leaves 订阅组3 at index 1. Had the
        // last card gone, 订阅组2 would stand there.
        await until(() => v.getByTestId('group-card-title').allInnerTexts(), (t) => t.length === 2 && t[1].includes('订阅组3'), 'the second card gone')
        // Reloading from this tab brings the app back to the home tab, not to the list that was
        // open.
        await page.reload()
        await waitRoute(page, 'pages/index/Index')
      },
    }),
  ),
  {
    name: 'subscription tab: a free user with an old-style service gets the upgrade prompt on 查看, and empty views show their texts',
    async run(ctx) {
      // A free account with a style 3 service: it sees the three service cards but may not open
      // them.
      const { page, shot } = await memberWithService(ctx, 'android', 3, undefined, 0, 'free')
      await waitRoute(page, 'pages/index/Index')
      // The member flag comes with the personal centre; it is in before 查看 is tapped.
      const centre = page.waitForResponse((r) => r.url().includes('/myself/index.php'))
      await tap(tabBar(page, 1))
      await waitRoute(page, 'pages/subscribe/ServiceMade')
      const v = visible(page)
      await until(() => v.getByTestId('group-card').count(), (n) => n === 3, 'service cards')
      // The wait was set up before the tab was tapped and is finished here, so the tap below does
      // not run ahead of the member flag.
      await centre
      await tap(v.getByTestId('group-view').first())
      // The prompt comes up instead of the list page that a member reaches with the same button.
      await page.getByText('升级会员').first().waitFor()
      await shot('subscribe-tab-upgrade')
      // The reload clears the prompt away. It also returns the app to the home tab, so the
      // subscription tab has to be tapped again.
      await page.reload()
      await waitRoute(page, 'pages/index/Index')
      await tap(tabBar(page, 1))
      await waitRoute(page, 'pages/subscribe/ServiceMade')
      await tap(visible(page).getByTestId('source-专员推荐'))
      await visible(page).getByTestId('empty-specialist').waitFor()
      assert.match(await visible(page).getByTestId('empty-specialist').innerText(), /暂无该权限/)
      await shot('subscribe-tab-specialist-empty')
      await tap(visible(page).getByTestId('source-我的定制'))
      await visible(page).getByTestId('empty-own').waitFor()
      // A free account's limit is 3 groups, against the 10 shown to a member.
      assert.match(await visible(page).getByTestId('empty-own').innerText(), /最多可设置3组/)
      await shot('subscribe-tab-own-empty')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `push settings, new style (${profile}): the saved hours come back, a range saves and reads back, an inverted range is refused`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        // The page is launched directly by deep link, with the id of the service just granted.
        const { page, shot, dzid } = await memberWithService(ctx, profile, 2, newStyle)
        await waitRoute(page, 'pages/subscribe/PushSetting')
        const v = visible(page)
        // The seeded service pushes at 10 and 17 in fixed-hours mode.
        await v.getByTestId('push-hour-10').waitFor()
        assert.equal(await v.getByTestId('push-hour-10').getAttribute('aria-pressed'), 'true')
        // Hour 13 is on the page but not pressed, which shows that the pressed state follows the
        // saved hours and is not simply set on every button.
        assert.equal(await v.getByTestId('push-hour-13').getAttribute('aria-pressed'), 'false')
        await shot('push-setting-new' + suffix)

        // This tap leaves fixed-hours mode: the hour buttons disappear and a row for a start and
        // an end takes their place.
        await tap(v.getByTestId('push-fixed'))
        await v.getByTestId('push-range-row').waitFor()
        assert.equal(await v.getByTestId('push-hour-10').count(), 0)
        await tap(v.getByTestId('push-range-row'))
        const picker = page.getByTestId('hour-picker')
        await picker.waitFor()
        await settle(page)
        await shot('push-setting-picker' + suffix)
        // Column 0 holds the start hour and column 2 the end hour; the one between them is not
        // touched.
        const columns = picker.locator('.van-picker-column')
        // A column shows a few entries around its choice: the end column walks from 17点 to 8点.
        const pick = async (column: number, ...entries: string[]) => {
          // Each tap must settle before the next, because the following entry comes into reach
          // only when the column has moved. The exact match matters too: a loose '8点' would also
          // match '18点'.
          for (const e of entries) {
            await tap(columns.nth(column).getByText(e, { exact: true }))
            await settle(page)
          }
        }
        await pick(0, '11点')
        // The end column is walked down to 8点 while the start is 11点, which makes the range
        // inverted.
        await pick(2, '14点', '11点', '8点')
        await tap(picker.getByText('确认'))
        // The refusal leaves the picker open, so the next picks go on in the same columns without
        // opening it again.
        await sawToast(page, '开始时间需小于结束时间')
        await pick(0, '8点')
        // The end column stands at 8点 after the refused try, so 11点 is near enough to be tapped
        // directly.
        await pick(2, '11点')
        await tap(picker.getByText('确认'))
        // The freshly chosen range is written without spaces, '8点-11点'. The saved one is read back
        // below as '8点 - 11点', so the two checks cannot be confused.
        await until(() => v.getByTestId('push-range-row').innerText(), (t) => t.includes('8点-11点'), 'the range shown')
        const saved = page.waitForRequest((r) => r.url().endsWith('/myself/kfdz_shezhi.php'))
        await tap(v.getByTestId('push-save'))
        // The range is sent as every hour in it, both ends included: 8 to 11 becomes 8,9,10,11,
        // with each comma encoded as %2C.
        assert.match((await saved).postData() ?? '', /wechatpushhour=8%2C9%2C10%2C11/)
        await sawToast(page, '提交成功')

        await page.reload()
        // Unlike the tab, a page launched by deep link is there again after a reload, and its
        // values now come from the server.
        await waitRoute(page, 'pages/subscribe/PushSetting')
        await until(() => visible(page).getByTestId('push-range-row').innerText(), (t) => t.includes('8点 - 11点'), 'the saved range read back')
        assert.ok(dzid > 0)
      },
    }),
  ),
  {
    name: 'push settings, old style: the switch saves with setleixing 4 from the specialist list and the page reports it on closing',
    async run(ctx) {
      // This link carries no service id: the page gets the style, the source list and the current
      // state of the switch from the query alone.
      const route = `pages/subscribe/PushSetting?type=${encodeURIComponent('旧版')}&source=${encodeURIComponent('专员推荐')}&infoState=on`
      const { page, shot } = await memberWithService(ctx, 'android', 3, () => route)
      await waitRoute(page, 'pages/subscribe/PushSetting')
      const v = visible(page)
      await v.getByTestId('push-note').waitFor()
      assert.match(await v.getByTestId('push-note').innerText(), /8:00am/)
      // The switch must start on, in line with infoState=on. The tap below therefore turns it off.
      assert.ok(await v.getByTestId('push-on').evaluate((e) => e.classList.contains('van-switch--on')))
      await shot('push-setting-old')
      await tap(v.getByTestId('push-on'))
      const saved = page.waitForRequest((r) => r.url().endsWith('/subscribe/edit_send_wx_setting.php'))
      await tap(v.getByTestId('push-save'))
      const body = (await saved).postData() ?? ''
      assert.match(body, /setleixing=4/)
      // Off is sent as an empty value. The pattern accepts the field in the middle of the body or
      // at its end, so 'setting=&setleixing=4' matches and 'setting=1' does not.
      assert.match(body, /setting=(&|$)/)
      await sawToast(page, '提交成功')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `reorderable own groups (${profile}): a long press and a drag put the first card last, and the order stays after a reload`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        // Four own groups give the drag a first and a last card with others between them; the
        // final true installs the clock that the long press needs.
        const { page, shot } = await memberWithService(ctx, profile, 2, () => 'pages/subscribe/Subscribe', 4, 'member', true)
        await waitRoute(page, 'pages/subscribe/Subscribe')
        const v = visible(page)
        // A function and not a value, so that each poll reads the titles again.
        const titles = () => v.getByTestId('group-card-title').allInnerTexts()
        await until(titles, (t) => t.length === 4, 'four cards')
        await v.getByTestId('sort-hint').waitFor()
        await settle(page)
        await shot('subscribe-sort' + suffix)
        // Both boxes are measured after the page has settled and before the finger goes down,
        // since cards move during the drag. boundingBox gives null for an element that is not
        // visible, which the assertion rules out here.
        const first = (await v.getByTestId('group-card').nth(0).boundingBox())!
        const last = (await v.getByTestId('group-card').nth(3).boundingBox())!
        const sent = page.waitForRequest((r) => r.url().endsWith('/subscribe/dz_sort_update.php'))
        // The x stays the same, so the drag is purely vertical. It starts 30 px below the top of
        // the first card and ends 10 px above the bottom of the last, well past that card's
        // middle.
        await longPressDrag(page, { x: first.x + first.width / 2, y: first.y + 30 }, { x: first.x + first.width / 2, y: last.y + last.height - 10 })
        const body = new URLSearchParams((await sent).postData() ?? '')
        const ids = [0, 1, 2, 3].map((i) => body.get(`list[${i}]`))
        // A missing key reads as null and an empty one as '', and either fails the check. The
        // message prints the whole body to show what was sent instead.
        assert.ok(ids.every(Boolean), `four ids sent: ${body}`)
        await until(titles, (t) => t[3].includes('订阅组1'), 'the first card last')
        await page.reload()
        await waitRoute(page, 'pages/subscribe/Subscribe')
        // This order comes from the server: 订阅组1 has moved from first to last and 订阅组2 has become
        // first. The length guards the index reads while the list is still loading.
        await until(() => visible(page).getByTestId('group-card-title').allInnerTexts(), (t) => t.length === 4 && t[3].includes('订阅组1') && t[0].includes('订阅组2'), 'the order kept')
      },
    }),
  ),
  ...phones.map(
    (profile): E2ETest => ({
      name: `service lists (${profile}): 查看 on a service card pages its rows and opens 推送设置; a batch by deep link shows its window line`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot, dzid } = await memberWithService(ctx, profile, 2)
        await waitRoute(page, 'pages/index/Index')
        await tap(tabBar(page, 1))
        await waitRoute(page, 'pages/subscribe/ServiceMade')
        await until(() => visible(page).getByTestId('group-card').count(), (n) => n === 3, 'service cards')
        const asked = page.waitForRequest((r) => r.url().endsWith('/subscribe/subscribe_kefu_list.php'))
        await tap(visible(page).getByTestId('group-view').first())
        await waitRoute(page, 'pages/subscribe/ServiceMadeList')
        // The list has to be asked for with the id of the granted service, which ties the first
        // card to it.
        assert.match((await asked).postData() ?? '', new RegExp(`Id=${dzid}`))
        const v = visible(page)
        await v.getByTestId('push-settings').waitFor()
        await v.getByTestId('list-filters').waitFor()
        await settle(page)
        await shot('service-list' + suffix)
        await tap(v.getByTestId('push-settings'))
        await waitRoute(page, 'pages/subscribe/PushSetting')
        await visible(page).getByTestId('push-on').waitFor()

        await page.goto(ctx.mainUrl + '/')
        // Times are written as digits without separators: 202001010800 appears on the page as
        // 2020-01-01 08:00. Inside this test the name hides the browser's global window.
        const window = (id: number) => `pages/subscribe/PushServiceMadeList?id=${id}&startTime=202001010800&endTime=203001011700`
        // This call creates a second account with its own phone and service. The batch has to be
        // made with this token, not for the first account.
        const { page: p2, shot: shot2, token } = await memberWithService(ctx, profile, 2, window)
        // A batch sent within the window, then the list asked again.
        await ctx.api(makeBatchPath, { token, type: 'kf' })
        await p2.reload()
        await waitRoute(p2, 'pages/subscribe/PushServiceMadeList')
        // The count must begin with 1 to 9, so a line reporting 0 entries keeps the poll waiting.
        // The pattern is anchored at both ends and covers the whole text.
        await until(() => visible(p2).getByTestId('window-line').innerText(), (t) => /^2020-01-01 08:00 至 2030-01-01 17:00共更新信息[1-9]\d*条$/.test(t), 'the window line with the batch count')
        await visible(p2).locator('.notice-row').first().waitFor()
        await settle(p2)
        await shot2('push-service-list' + suffix)
      },
    }),
  ),
  {
    name: 'specialist list: a group card opens its rows and its push switch',
    async run(ctx) {
      const { page, shot } = await memberWithService(ctx, 'android', 2)
      await waitRoute(page, 'pages/index/Index')
      await tap(tabBar(page, 1))
      await waitRoute(page, 'pages/subscribe/ServiceMade')
      await tap(visible(page).getByTestId('source-专员推荐'))
      await until(() => visible(page).getByTestId('group-card').count(), (n) => n === 3, 'specialist cards')
      await tap(visible(page).getByTestId('group-view').first())
      // Cards of this source open AttacheList, whereas service cards open ServiceMadeList.
      await waitRoute(page, 'pages/subscribe/AttacheList')
      await visible(page).getByTestId('push-settings').waitFor()
      await settle(page)
      await shot('attache-list')
      await tap(visible(page).getByTestId('push-settings'))
      await waitRoute(page, 'pages/subscribe/PushSetting')
      // The settings reached from here show the 8:00am note of the old-style page, although the
      // account's service is of style 2.
      await visible(page).getByTestId('push-note').waitFor()
      assert.match(await visible(page).getByTestId('push-note').innerText(), /8:00am/)
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `touch reordering (${profile}): a specialist card dragged last sends the sms order, and the order stays; an own card deleted leaves the empty view`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        // One own group is enough here: its deletion at the end has to bring up the empty view.
        const { page, shot } = await memberWithService(ctx, profile, 2, () => 'pages/subscribe/copyServiceMade', 1, 'member', true)
        await waitRoute(page, 'pages/subscribe/copyServiceMade')
        const v = visible(page)
        await tap(v.getByTestId('source-专员推荐'))
        const titles = () => v.getByTestId('group-card-title').allInnerTexts()
        // until hands back the value that passed its test, so `before` is the order as it was
        // ahead of the drag.
        const before = await until(titles, (t) => t.length === 3, 'three specialist cards')
        await settle(page)
        await shot('copy-service-made' + suffix)
        const first = (await v.getByTestId('group-card').nth(0).boundingBox())!
        const last = (await v.getByTestId('group-card').nth(2).boundingBox())!
        const sent = page.waitForRequest((r) => r.url().endsWith('/subscribe/subscribe_kf_group_sort.php'))
        await longPressDrag(page, { x: first.x + first.width / 2, y: first.y + 30 }, { x: first.x + first.width / 2, y: last.y + last.height - 20 })
        const body = new URLSearchParams((await sent).postData() ?? '')
        assert.equal(body.get('type'), 'sms')
        // This page sends the order as one comma-separated string, not as the list[i] fields of
        // the Subscribe page. A missing field gives undefined and fails.
        assert.equal(body.get('sort')?.split(',').length, 3)
        // Titles start with their position, which changes with the move, so the number is cut off
        // before comparing: '1.Name' becomes 'Name', and that matches '3.Name'.
        await until(titles, (t) => t[2].endsWith(before[0].replace(/^\d+\./, '')), 'the first card last')
        // Tapping the source that is already chosen asks for its list again, so the order is
        // checked without reloading the page.
        await tap(v.getByTestId('source-专员推荐'))
        await until(titles, (t) => t.length === 3 && t[2].endsWith(before[0].replace(/^\d+\./, '')), 'the order kept on reload')

        await tap(v.getByTestId('source-我的定制'))
        await until(titles, (t) => t.length === 1, 'the own card')
        assert.match(await v.getByTestId('allowance').innerText(), /已订阅1组/)
        await tap(v.getByTestId('group-delete'))
        await tap(page.getByRole('dialog').getByRole('button', { name: '确定' }))
        await sawToast(page, '删除成功')
        await v.getByTestId('empty-own').waitFor()
        await settle(page)
        await shot('copy-service-made-empty-own' + suffix)
      },
    }),
  ),
  {
    name: 'the grid test page: six demonstration cards whose sort the server refuses, and 删除 takes a card out',
    async run(ctx) {
      // No own groups are created, yet six cards are expected: they belong to the page and not to
      // the account.
      const { page, shot } = await memberWithService(ctx, 'android', 2, () => 'pages/subscribe/CopySubscribe', 0, 'member', true)
      await waitRoute(page, 'pages/subscribe/CopySubscribe')
      const v = visible(page)
      await until(() => v.getByTestId('group-card').count(), (n) => n === 6, 'six cards')
      await settle(page)
      await shot('copy-subscribe')
      const first = (await v.getByTestId('group-card').nth(0).boundingBox())!
      const third = (await v.getByTestId('group-card').nth(2).boundingBox())!
      // The answer is awaited rather than the request, since the refusal is what is checked.
      const answered = page.waitForResponse((r) => r.url().endsWith('/subscribe/dz_sort_update.php'))
      await longPressDrag(page, { x: first.x + first.width / 2, y: first.y + 30 }, { x: first.x + first.width / 2, y: third.y + third.height - 10 })
      assert.equal((await (await answered).json()).state, 0)
      await tap(v.getByTestId('group-delete').first())
      // There is no dialog to confirm on this page: the tap alone takes the count from 6 to 5.
      await until(() => v.getByTestId('group-card').count(), (n) => n === 5, 'five cards')
    },
  },
  {
    name: 'a service batch pushed and tapped opens its rows by message id, without the window line, and leads on to the whole subscription',
    async run(ctx) {
      const { page, shot, token } = await memberWithServiceToken(ctx, 'android')
      await waitRoute(page, 'pages/index/Index')
      const made = (await ctx.api(makeBatchPath, { token, type: 'kf' })).list[0]
      // With an empty list `made` is undefined; the optional access lets this message report it,
      // before the fields are read below.
      assert.ok(made?.id, 'a batch was made')
      // Stands for the user tapping the notification. The message carries the batch and service
      // ids together with the window times.
      await device(page, 'pushClick', { type: 'kf_subscribe', id: made.id, kf_dy_id: made.kf_dy_id, start_time: made.start_time, end_time: made.end_time })
      // The page is opened after a delay, so the clock is moved on by that much before the route
      // is awaited.
      await advance(page, routeDelay)
      await waitRoute(page, 'pages/subscribe/PushServiceMadeList')
      const v = visible(page)
      await v.locator('.notice-row').first().waitFor()
      // No window line here, even though the message has both times. The same page shows the line
      // when it is opened with startTime and endTime in its link.
      assert.equal(await v.getByTestId('window-line').count(), 0)
      assert.ok((await v.getByTestId('list-filters').innerText()).includes('时间'))
      await v.getByTestId('more-of-group').waitFor()
      await settle(page)
      await shot('push-service-batch')
      await tap(v.getByTestId('more-of-group'))
      await waitRoute(page, 'pages/subscribe/ServiceMadeList')
      await visible(page).locator('.notice-row').first().waitFor()
    },
  },
]
