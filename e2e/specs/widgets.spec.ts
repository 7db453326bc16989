/*
 * Checks the parts that many pages share: push routing, the quick menu, voice search with its
 * permission dialogs, the page header and navigation bar, and the limit and no-data layouts. A
 * test acts by tapping or by device calls that play the phone's native side, waits for the route
 * or element that follows, then reads the query, text or attributes. Earlier pages can stay in the
 * document while hidden, so lookups inside a page go through visible(page) or a selector that
 * skips hidden shells. Loops go back to their starting page before the next case, and screenshots
 * follow settle so that movement has ended.
 */
import assert from 'node:assert/strict'
import { addressOf, advance, device, type E2ETest, openPhone, openedQuery, settle, tap, topRoute, visible, waitHook, waitRoute } from '../helpers'
import { routeDelay } from '../../src/services/pushTimes'

/**
 * Each part breaks a different careless step: & and # cut an unencoded value down to "a", and %20
 * turns into a space if the value is decoded once too often. Encoded properly, %20d travels as
 * %2520d and decodes back to %20d.
 */
const odd = 'a&b#c%20d 招标'

export const tests: E2ETest[] = [
  {
    name: 'each tapped push type opens its page for a signed-in user with values holding & # % and Chinese intact',
    async run(ctx) {
      const { page } = await openPhone(ctx, { route: 'pages/index/Index', kind: 'member' })
      const times = { start_time: '2026-12-20 08:00:00', end_time: '2026-12-20 12:00:00' }
      // A case holds the payload, the route it should open and the query values to compare. Just
      // the listed keys are compared, so the empty objects of the chat cases leave the checking to
      // the chat branch in the loop.
      const cases: Array<[Record<string, unknown>, string, Record<string, string>]> = [
        [{ type: 'office_subscribe', id: odd, ...times }, 'pages/subscribe/PushSubscribeList', { messageId: odd, startTime: times.start_time, endTime: times.end_time }],
        [{ type: 'kf_subscribe', id: 7, kf_dy_id: odd, ...times }, 'pages/subscribe/PushServiceMadeList', { id: odd, messageId: '7', startTime: times.start_time, endTime: times.end_time }],
        [{ type: 'zy_subscribe', kf_dy_id: odd }, 'pages/subscribe/AttacheList', { id: odd }],
        [{ type: 'customer_service', title: '客服', body: '您好' }, 'pages/my/message/chat', {}],
        // The payload may also come as JSON text.
        [JSON.stringify({ type: 'chat', title: '客服', body: '您好' }) as never, 'pages/my/message/chat', {}],
      ]
      for (const [payload, route, expected] of cases) {
        await device(page, 'pushClick', payload)
        await waitRoute(page, route)
        const query = await openedQuery(page, route)
        for (const [k, v] of Object.entries(expected)) assert.equal(query[k], v, `${route} ${k}`)
        if (route.endsWith('chat')) {
          // The service record travels as JSON in alldata, and titles and id repeat two of its
          // fields. member_id goes through String because the query holds text. With no alldata,
          // '{}' makes the next assertion fail with its own message.
          const record = JSON.parse(query.alldata ?? '{}')
          assert.ok(record.member_name, 'chat gets the service record')
          assert.equal(query.titles, record.service_name)
          assert.equal(query.id, String(record.member_id))
        }
        // Going home between cases matters most for the last two, which share the chat route:
        // without it, the second waitRoute would be met at once by the page the first one opened.
        await device(page, 'back')
        await waitRoute(page, 'pages/index/Index')
      }
    },
  },
  {
    name: 'a tapped push opens nothing for a visitor; an unknown type opens nothing',
    async run(ctx) {
      const { page } = await openPhone(ctx, { route: 'pages/index/Index', clock: true })
      // The two phones separate the two conditions: here a known type meets a visitor, while the
      // second phone sends an unknown type to a signed-in user. A fault in one check therefore
      // can't hide behind the other.
      await device(page, 'pushClick', { type: 'zy_subscribe', kf_dy_id: '1' })
      const second = await openPhone(ctx, { route: 'pages/index/Index', kind: 'member', clock: true })
      await device(second.page, 'pushClick', { type: 'something_new', id: 1 })
      // The push routes a second after the tap; move both clocks past it.
      await Promise.all([advance(page, routeDelay), advance(second.page, routeDelay)])
      assert.equal(await topRoute(page), 'pages/index/Index')
      assert.equal(await topRoute(second.page), 'pages/index/Index')
    },
  },
  {
    name: 'received pushes: a notice on the home tab that opens its page; none for message_num, on the chat page or the message tab',
    async run(ctx) {
      const { page } = await openPhone(ctx, { route: 'pages/index/Index', kind: 'member' })
      // Reads the list afresh on each call, so a result taken earlier doesn't change when further
      // pushes arrive.
      const notices = async () => (await device(page, 'notices')) as Array<{ id: number; title: string; content: string }>
      await device(page, 'pushReceive', { type: 'message_num', title: '新消息', body: '3' })
      assert.deepEqual(await notices(), [])
      // This payload carries its text under content, where the customer-service ones use body.
      await device(page, 'pushReceive', { type: 'zy_subscribe', kf_dy_id: odd, title: '专员推荐', content: '新的项目' })
      const shown = await notices()
      assert.deepEqual(shown.map((n) => [n.title, n.content]), [['专员推荐', '新的项目']])
      await device(page, 'tapNotice', shown[0].id)
      await waitRoute(page, 'pages/subscribe/AttacheList')
      // A tapped notice has to carry the push's values as intact as a directly tapped push does,
      // so the same awkward id is checked here.
      assert.equal((await openedQuery(page, 'pages/subscribe/AttacheList')).id, odd)
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      await tap(page.locator('#app .shell-tabbar [data-tab="3"]'))
      await waitRoute(page, 'pages/message/MessageIndex')
      await device(page, 'pushReceive', { type: 'customer_service', title: '客服消息', body: '在吗' })
      assert.deepEqual(await notices(), [])
      // A payload with nothing but its type is enough to open the chat.
      await device(page, 'pushClick', { type: 'customer_service' })
      await waitRoute(page, 'pages/my/message/chat')
      await device(page, 'pushReceive', { type: 'customer_service', title: '客服消息', body: '在吗' })
      // A push of another kind is sent as well, because the chat page holds back subscription
      // notices along with those for chat messages. One check after both pushes covers the pair.
      await device(page, 'pushReceive', { type: 'kf_subscribe', kf_dy_id: 1, title: '订阅', body: '新的项目' })
      assert.deepEqual(await notices(), [])
    },
  },
  {
    name: 'the quick menu of a visitor: every entry opens its page, or the log-in page when it needs a user',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search' })
      await tap(visible(page).getByTestId('quick-toggle'))
      const entries = visible(page).locator('[data-entry]')
      await entries.first().waitFor()
      // The comparison also fixes the order of the groups on screen, as deepEqual compares arrays
      // position by position.
      assert.deepEqual(await visible(page).locator('[data-group]').evaluateAll((gs) => gs.map((g) => g.getAttribute('data-group'))), ['首页', '订阅', '我的'])
      const names = await entries.evaluateAll((es) => es.map((e) => e.getAttribute('data-entry') ?? ''))
      assert.equal(names.length, 16)
      // Every entry draws its picture.
      assert.deepEqual(await entries.evaluateAll((es) => es.filter((e) => !e.querySelector('svg')).map((e) => e.getAttribute('data-entry'))), [])
      await settle(page)
      await shot('navbar-quick-menu')
      // The mask closes the menu.
      await page.mouse.click(200, 800)
      // Closing takes the entries out of the document. The loop below depends on this, since its
      // first tap on the toggle is meant to open the menu.
      await entries.first().waitFor({ state: 'detached' })

      // Maps an entry's name to its route and, where given, the query values it must pass. For
      // entries that need a user, the log-in page gets type 'Search', the last part of
      // pages/search/Search, where the menu was opened.
      const targets: Record<string, [string, Record<string, string>?]> = {
        查招标: ['pages/search/SearchResult', { infoType: 'all', type: '招标' }],
        查中标: ['pages/search/SearchResult', { infoType: 'rn', type: '查中标' }],
        查项目: ['pages/index/check_projects/CheckProjects'],
        查单位: ['pages/index/check_units/CheckUnits'],
        VIP追踪: ['pages/index/VipTracking'],
        找客户: ['pages/search/SearchResult', { infoType: 'all', type: '找客户' }],
        委托跟踪: ['pages/index/DelegateTracing'],
        商情分析: ['pages/index/business_analysis/BusinessAnalysis'],
        会员服务: ['pages/my/MemberCenter', { title: '会员服务' }],
        订阅设置: ['pages/login/Login', { type: 'Search' }],
        订阅设置列表: ['pages/login/Login', { type: 'Search' }],
        我的账号: ['pages/login/Login', { type: 'Search' }],
        会员中心: ['pages/my/MemberCenter', { title: '会员中心' }],
        服务条款: ['pages/my/UserAgreement'],
        收藏项目: ['pages/login/Login', { type: 'Search' }],
        收藏单位: ['pages/login/Login', { type: 'Search' }],
      }
      // Both lists are sorted, so the order of the entries doesn't matter here. An entry added to
      // the menu without a target, or dropped from it, fails at this line instead of in the middle
      // of the loop.
      assert.deepEqual([...names].sort(), Object.keys(targets).sort())
      for (const name of names) {
        await tap(visible(page).getByTestId('quick-toggle'))
        await tap(visible(page).locator(`[data-entry="${name}"]`))
        const [route, query] = targets[name]
        await waitRoute(page, route)
        // Entries without a query are checked by route alone.
        if (query) {
          const opened = await openedQuery(page, route)
          for (const [k, v] of Object.entries(query)) assert.equal(opened[k], v, `${name} ${k}`)
        }
        // Back on the search page, the toggle is within reach again for the next entry.
        await device(page, 'back')
        await waitRoute(page, 'pages/search/Search')
      }
    },
  },
  {
    name: 'the quick menu of a signed-in user opens the user entries and switches to the subscription tab',
    async run(ctx) {
      const { page } = await openPhone(ctx, { route: 'pages/search/Search', kind: 'member' })
      // Opens the menu and taps one entry. The search page must be showing when it is called,
      // because the toggle is looked up on the visible page.
      const open = async (name: string) => {
        await tap(visible(page).getByTestId('quick-toggle'))
        await tap(visible(page).locator(`[data-entry="${name}"]`))
      }
      // For the visitor these four names lead to the log-in page; with a signed-in user they must
      // reach their own pages.
      for (const [name, route] of [
        ['订阅设置', 'pages/subscribe/AddSubscribe'],
        ['我的账号', 'pages/my/MyAccount'],
        ['收藏项目', 'pages/my/CollectionItem'],
        ['收藏单位', 'pages/my/AttentUnit'],
      ]) {
        await open(name)
        await waitRoute(page, route)
        await device(page, 'back')
        await waitRoute(page, 'pages/search/Search')
      }
      // This entry leads to a tab page, so the visible tab bar is checked and no step back
      // follows.
      await open('订阅设置列表')
      await waitRoute(page, 'pages/subscribe/ServiceMade')
      assert.ok(await page.locator('#app .shell-tabbar').isVisible())
    },
  },
  {
    name: 'review mode leaves the analysis and membership entries out of the quick menu',
    async run(ctx) {
      // Set before the phone opens, so the app already meets this threshold when it starts.
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: 1 })
      const { page } = await openPhone(ctx, { route: 'pages/search/Search', platform: 'ios' })
      // The menu is opened after the flag has reached the app state; opened sooner, it could be
      // drawn without the flag.
      await page.waitForFunction(() => window.__device!.appState().isReview === true)
      await tap(visible(page).getByTestId('quick-toggle'))
      const entries = visible(page).locator('[data-entry]')
      await entries.first().waitFor()
      const names = await entries.evaluateAll((es) => es.map((e) => e.getAttribute('data-entry')))
      // The visitor's menu has 16 entries, and 16 less the three named below is 13. Count and
      // names together show that no other entry was lost.
      assert.equal(names.length, 13)
      for (const hidden of ['商情分析', '会员服务', '会员中心']) assert.ok(!names.includes(hidden), hidden)
    },
  },
  {
    name: 'voice search in the page header: the microphone explainer, then the spoken words fill the box and search',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', platform: 'android' })
      await visible(page).getByTestId('header-input').waitFor()
      await settle(page)
      await shot('page-header-search')
      await tap(visible(page).getByTestId('header-mic'))
      const panel = page.getByTestId('permission-panel')
      await panel.getByText('麦克风权限申请说明').waitFor()
      // The request stays pending until answerPermission is called, which holds the explainer on
      // screen for the checks and the screenshot.
      assert.deepEqual(await device(page, 'permissionPending'), ['android.permission.RECORD_AUDIO'])
      // The panel slides in shortly after it is drawn.
      await page.locator('[data-testid="permission-panel"].slide-top').waitFor()
      // The card's position is measured next, so its slide must have ended or the probe point
      // would be off.
      await settle(page)
      // Under the system dialog's dimming, the explainer lies above the navigation bar and the header.
      const onTop = await panel.locator('.verify-permissions__card').evaluate((card) => {
        const r = card.getBoundingClientRect()
        // elementsFromPoint lists elements from the top down. With the system dialog's own
        // elements filtered out, the first one left must belong to the card. The probe sits in the
        // middle, 12 pixels below the top edge, where a bar or header would cover it: a card at x
        // 20, y 50 and 360 wide is probed at (200, 62).
        const stack = document.elementsFromPoint(r.x + r.width / 2, r.y + 12).filter((e) => !e.closest('[data-testid="permission-dialog"]'))
        return card.contains(stack[0])
      })
      assert.ok(onTop, 'explainer covered')
      await settle(page)
      await shot('permission-explainer')
      await device(page, 'answerPermission', 'granted')
      await panel.waitFor({ state: 'detached' })
      // The spoken words are sent once recognition is running, since granting the permission and
      // starting to listen are separate steps.
      await page.waitForFunction(() => window.__device!.isListening())
      await device(page, 'speak', '市政 工程&绿化')
      await waitRoute(page, 'pages/search/SearchResult')
      // The address is decoded so that the pattern can be written in plain characters. The box on
      // the result page then shows that the keyword was read whole: cut at the &, it would hold 市政
      // 工程.
      const hash = decodeURIComponent(await addressOf(page, 'pages/search/SearchResult'))
      assert.match(hash, /keyword=市政 工程&绿化/)
      assert.equal(await visible(page).getByTestId('header-input').inputValue(), '市政 工程&绿化')
      await device(page, 'back')
      await waitRoute(page, 'pages/search/Search')
      // The search page was left before the result page opened, yet its box must hold the spoken
      // words too.
      assert.equal(await visible(page).getByTestId('header-input').inputValue(), '市政 工程&绿化')
      // Granted once, the next search listens at once.
      await tap(visible(page).getByTestId('header-clear'))
      await tap(visible(page).getByTestId('header-mic'))
      await page.waitForFunction(() => window.__device!.isListening())
      assert.equal(await panel.count(), 0)
      await device(page, 'cancelRecognize')
    },
  },
  {
    name: 'voice search on iOS asks nothing first',
    async run(ctx) {
      const { page } = await openPhone(ctx, { route: 'pages/search/Search', platform: 'ios' })
      await tap(visible(page).getByTestId('header-mic'))
      await page.waitForFunction(() => window.__device!.isListening())
      // count doesn't wait, so it is read after listening has begun; read right after the tap, it
      // could give 0 before a panel had time to appear.
      assert.equal(await page.getByTestId('permission-panel').count(), 0)
      await device(page, 'speak', '医院')
      await waitRoute(page, 'pages/search/SearchResult')
    },
  },
  {
    name: 'a microphone refused for ever leads to the settings dialog and the app-settings screen, where allowing it makes the next search listen',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', platform: 'android' })
      const mic = visible(page).getByTestId('header-mic')
      // A locator is looked up again at each use, so this one serves both times the dialog opens.
      // The text sets it apart from other dialogs.
      const dialog = page.getByRole('dialog').filter({ hasText: '还没有该权限，立即去设置开启？' })
      await tap(mic)
      await page.getByTestId('permission-dialog').waitFor()
      // This answers the phone's own dialog; the app then responds with its dialog that points to
      // the settings.
      await device(page, 'answerPermission', 'refusedForever')
      await dialog.waitFor()
      await settle(page)
      await shot('permission-settings-dialog')
      // Cancelled: no settings screen, nothing listens.
      await tap(dialog.getByRole('button', { name: '取消' }))
      await dialog.waitFor({ state: 'detached' })
      assert.equal(((await device(page, 'appSettings')) as { open: boolean }).open, false)
      // Asked again, the phone answers at once without its own dialog.
      await tap(mic)
      await dialog.waitFor()
      // The app's dialog is awaited first, so by now the phone's dialog would have had its turn to
      // appear.
      assert.equal(await page.getByTestId('permission-dialog').count(), 0)
      await tap(dialog.getByRole('button', { name: '去设置' }))
      const settings = page.getByTestId('app-settings')
      await settings.waitFor()
      const state = (await device(page, 'appSettings')) as { open: boolean; address: string }
      // The settings screen must be opened for a named package: the pattern needs at least one
      // non-blank character after the colon.
      assert.match(state.address, /^package:\S+/)
      assert.equal(await device(page, 'isListening'), false)
      await settings.locator('label', { hasText: '录制音频' }).locator('input').check()
      await tap(settings.getByRole('button', { name: '关闭' }))
      await settings.waitFor({ state: 'detached' })
      // The page has not been reloaded since the refusal, so listening now shows that the app goes
      // by the phone's current permission and not by the earlier answer.
      await tap(mic)
      await page.waitForFunction(() => window.__device!.isListening())
      await device(page, 'speak', '学校')
      await waitRoute(page, 'pages/search/SearchResult')
      assert.equal(await page.getByTestId('permission-panel').count(), 0)
    },
  },
  {
    name: 'the navigation bar and page header on a result page; an empty result shows its picture',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', kind: 'member' })
      // The keyword is made up so that nothing matches it.
      await visible(page).getByTestId('header-input').fill('无此内容zzqx')
      await tap(visible(page).getByTestId('header-search'))
      await waitRoute(page, 'pages/search/SearchResult')
      const empty = visible(page).getByTestId('list-empty')
      await empty.waitFor({ timeout: 8000 })
      await empty.getByText('暂无数据').waitFor()
      // complete is also true for an image that failed to load, so a natural width above zero is
      // needed to show that the picture was really drawn.
      await page.waitForFunction(() => {
        const img = document.querySelector('.shell-page:not([style*="display: none"]) [data-testid="list-empty"] img') as HTMLImageElement | null
        return !!img && img.complete && img.naturalWidth > 0
      })
      await settle(page)
      await shot('no-data-search-result')
    },
  },
  {
    name: 'the tip-limit layouts as the result page opens them: log-in, upgrade and quota',
    async run(ctx) {
      // Quota: a user whose day's queries are spent.
      const quota = await openPhone(ctx, { route: 'pages/search/SearchResult', kind: 'quota' })
      // The limit layouts share one test id, and data-layout tells them apart.
      const card = quota.page.getByTestId('tip-limit')
      await card.waitFor({ timeout: 8000 })
      assert.equal(await card.getAttribute('data-layout'), 'quota')
      await card.getByText('查询额度已上限').waitFor()
      await settle(quota.page)
      await quota.shot('tip-limit-quota')
      // Upgrade: a free user scrolling past the free pages.
      const free = await openPhone(ctx, { route: 'pages/search/SearchResult', kind: 'free' })
      const upgrade = free.page.getByTestId('tip-limit')
      const rows = visible(free.page).locator('[data-test="notice-row"]')
      await rows.first().waitFor({ timeout: 8000 })
      // Scrolls until the card shows, for at most ten rounds, because the loop doesn't fix how
      // many pages are free. If the card still hasn't come, the waitFor after the loop reports it.
      for (let i = 0; i < 10 && !(await upgrade.isVisible()); i++) {
        await rows.last().scrollIntoViewIfNeeded()
        await free.page.mouse.wheel(0, 4000)
        // Waits for the loading row to go, so that the next round's last row belongs to the longer
        // list.
        await free.page.waitForFunction(() => !document.querySelector('.shell-page:not([style*="display: none"]) .van-list__loading'))
      }
      await upgrade.waitFor()
      assert.equal(await upgrade.getAttribute('data-layout'), 'upgrade')
      // exact keeps longer texts that merely contain 升级会员 from matching.
      await upgrade.getByText('升级会员', { exact: true }).waitFor()
      await settle(free.page)
      await free.shot('tip-limit-upgrade')
    },
  },
  {
    name: 'tip-limit and no-data layouts no built page places yet, on their own',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/index/Index' })
      // The stage hook has to be in place before device can call it.
      await waitHook(page, 'stage')
      const stage = page.getByTestId('widget-stage')
      const card = page.getByTestId('tip-limit')

      // The card is mounted closed and then opened by a prop change, so it must react to
      // modelValue turning true and not just to its starting value.
      await device(page, 'stage', 'TipLimit', { modelValue: false })
      await device(page, 'stageProps', { modelValue: true })
      await card.waitFor()
      assert.equal(await card.getAttribute('data-layout'), 'login')
      await settle(page)
      await shot('tip-limit-login')
      await tap(card.getByRole('button', { name: '立即登录' }))
      await waitRoute(page, 'pages/login/Login')
      // The type is the last part of the route the visitor came from: pages/index/Index gives
      // 'Index'.
      assert.equal((await openedQuery(page, 'pages/login/Login')).type, 'Index')
      // Going to the log-in page must also close the card; otherwise it would still be there after
      // the step back.
      await card.waitFor({ state: 'hidden' })
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')

      // The log-in layout belongs to the visitor on the first phone, so the export layout needs a
      // second phone with a signed-in user.
      const signed = await openPhone(ctx, { route: 'pages/index/Index', kind: 'free' })
      await waitHook(signed.page, 'stage')
      await device(signed.page, 'stage', 'TipLimit', { modelValue: false, type: '导出' })
      await device(signed.page, 'stageProps', { modelValue: true })
      const exportCard = signed.page.getByTestId('tip-limit')
      await exportCard.waitFor()
      assert.equal(await exportCard.getAttribute('data-layout'), 'export')
      await settle(signed.page)
      await signed.shot('tip-limit-export')
      await tap(exportCard.getByRole('button', { name: '立即开通' }))
      await waitRoute(signed.page, 'pages/my/MemberCenter')

      // A row holds the screenshot name, the props and the start of the expected text. In the
      // subscribe row, subscribeNum 5 has to show up in the text as 5组.
      for (const [name, props, text] of [
        ['no-data-data', {}, '暂无数据哦~'],
        ['no-data-network', { type: 'network' }, '暂无网络哦~'],
        ['no-data-limit', { type: 'limit' }, '查询条数已用完请您隔日继续查询哦联系专属客服：'],
        ['no-data-subscribe', { type: 'subscribe', subscribeNum: 5 }, '暂无数据，您最多可设置5组订阅信息'],
        ['no-data-incomplete', { type: 'incomplete' }, '您要访问的链接不完整或数据已被删除'],
      ] as const) {
        await device(page, 'stage', 'NoData', props)
        const box = stage.locator('.no-data')
        await box.waitFor()
        // The text is compared by its beginning, so anything shown after it, such as a contact
        // following 联系专属客服：, doesn't matter.
        assert.ok((await box.getByTestId('no-data-text').textContent())?.startsWith(text), name)
        await page.waitForFunction(() => {
          const img = document.querySelector('[data-testid="widget-stage"] [data-testid="no-data-pic"]') as HTMLImageElement | null
          return !!img && img.complete && img.naturalWidth > 0
        })
        await settle(page)
        await shot(name)
      }
    },
  },
  {
    name: 'the navigation bar’s search box searches 医疗设备 and the results mark it; an empty box opens the quick search',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { route: 'pages/index/Index', kind: 'member' })
      await waitHook(page, 'stage')
      await device(page, 'stage', 'NavBar', { type: 'search' })
      const stage = page.getByTestId('widget-stage')
      await stage.getByTestId('navbar-input').fill('医疗设备')
      await settle(page)
      await shot('navbar-search-box')
      await tap(stage.getByTestId('navbar-search'))
      // The staged bar is taken away once its button has been tapped, before the result page is
      // read.
      await device(page, 'unstage')
      await waitRoute(page, 'pages/search/SearchResult')
      // $$eval doesn't wait and gives an empty list when nothing matches, so the first coloured
      // span is awaited here.
      await page.waitForFunction(() => document.querySelectorAll('.shell-page:not([style*="display: none"]) .rich-text span[style*="color"]').length > 0)
      const marked = await page.$$eval('.shell-page:not([style*="display: none"]) .rich-text span[style*="color"]', (els) => els.map((e) => e.textContent))
      // The length is checked as well because every returns true for an empty list. Each marked
      // span must hold the whole keyword, so marking 医疗 and 设备 apart would fail.
      assert.ok(marked.length > 0 && marked.every((m) => m === '医疗设备'), `marked ${marked}`)
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      // The bar is staged again after its removal, and this time nothing is filled in before the
      // tap. The same button must then lead to the search page instead of the results.
      await device(page, 'stage', 'NavBar', { type: 'search' })
      await tap(stage.getByTestId('navbar-search'))
      await device(page, 'unstage')
      await waitRoute(page, 'pages/search/Search')
    },
  },
]
