/*
 * Runs the subscription pages end to end on emulated phones: the group editor, the list of a
 * pushed batch and a group's own list. Tests mostly prepare groups through the page's request
 * client and batches through `ctx.api`, then reach a page by taps, by a tapped notice or by a
 * `newIntent` address, and check rows, chips and toasts. A batch shows up as a notice only if the
 * phone's push id was reported before the batch is made. Phones opened with `clock: true` run on a
 * test clock, so a test that saves in the editor must advance it before the page goes back.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { advance, device, type Ctx, type E2ETest, openPhone, settle, tap, toasts, topRoute, until, visible, waitRoute } from '../helpers'
import { makeBatchPath } from '../../src/contract/subscribe'
import { savedBackDelay } from '../../src/pages/subscribe/addSubscribe'

/**
 * `as const` keeps the literal names, from which `suffixOf` takes its parameter type. Tests spread
 * from this list run once per profile, and the suffix keeps the shots of the two runs apart:
 * 'add-subscribe-new' and 'add-subscribe-new-iphone'.
 */
const phones = ['android', 'iphone'] as const
const suffixOf = (profile: (typeof phones)[number]) => (profile === 'iphone' ? '-iphone' : '')
/**
 * Looked up on the whole page, not inside `visible(page)`. A locator is resolved at each use, so
 * the same call finds whichever bottom popup is showing then.
 */
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/**
 * A string must equal the whole toast, while a pattern may match part of it. Give the pattern no
 * `g` flag: `test` would then remember its position from one poll to the next.
 */
async function sawToast(page: Page, text: string | RegExp): Promise<void> {
  await until(() => toasts(page), (t) => t.some((x) => (typeof text === 'string' ? x === text : text.test(x))), `toast ${text}`)
}

/** A call of the app's own request client, with the phone's token and ticket. */
const appPost = (page: Page, path: string, body: Record<string, unknown>) =>
  page.evaluate(([p, b]) => window.$request!.post(p, b), [path, body] as const) as Promise<Record<string, any>>

/** A group saved through the stand-in as the editor would save it. */
async function saveGroup(page: Page, over: Record<string, unknown> = {}): Promise<number> {
  // `over` is spread last, so a test names just the fields it cares about: `{ keywords: ['项目'],
  // infotype: ['pj'] }` replaces those two and keeps the rest, such as `isTitle` 1 and `sendType`
  // 0.
  const a = await appPost(page, '/subscribe/subscribe_save.php', {
    dz_name_each: '招标跟踪', isTitle: 1, keywords: ['招标'], isTitleNo: 1, keywordsNo: [], infotype: [], sendType: 0, push_msg: 1, ...over,
  })
  // Either state counts as saved; on any other the whole answer becomes the failure message. The
  // id returned next is what tests put into page addresses and pass to `makeBatch`.
  assert.ok([1, 4].includes(a.state), JSON.stringify(a))
  return a.id
}

/** The phone reports its push client id, as a first start does, so the stand-in's pushes reach it. */
async function reportPushId(page: Page): Promise<void> {
  // The id is read outside the page and handed in as an argument, because the function given to
  // `evaluate` runs in the browser and can't see this scope's variables.
  const cid = await device(page, 'clientId')
  await page.evaluate((c) => window.$request!.get('/login/checkLoginState.php?push_id=' + encodeURIComponent(c)), cid)
}

/**
 * The token decides whose batch it is. `group` is left out of the body when undefined or 0. In the
 * answer, `state` tells success, and `list[0]` carries the `id`, `start_time` and `end_time` that
 * tests build addresses from.
 */
const makeBatch = (ctx: Ctx, token: string, group?: number) => ctx.api(makeBatchPath, { token, ...(group ? { group } : {}) })

const rows = (page: Page) => visible(page).locator('[data-test="notice-row"]')

/**
 * Polls the row count until `ok` accepts it; `what` names the wait. Callers give an exact count
 * where a full page is expected (10) and a lower bound where more rows may follow.
 */
async function waitRows(page: Page, ok: (n: number) => boolean, what: string) {
  return until(() => rows(page).count(), ok, what)
}

/**
 * Entries share no state: each run opens its own phones and saves the groups it needs. The profile
 * is part of the name in the mapped entries, which keeps their names distinct.
 */
export const tests: E2ETest[] = [
  ...phones.map(
    (profile): E2ETest => ({
      name: `group editor (${profile}): from the menu, a refused keyword stays, two keywords, an exclusion, two regions and two types save`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot } = await openPhone(ctx, { kind: 'member', profile, clock: true })
        await tap(visible(page).getByTestId('quick-toggle'))
        await tap(page.locator('[data-entry="订阅设置"]'))
        await waitRoute(page, 'pages/subscribe/AddSubscribe')
        const v = visible(page)
        // The type chips are tapped by position further down, so the editor has to have drawn them
        // first.
        await v.getByTestId('type-chip').first().waitFor()
        await shot('add-subscribe-new' + suffix)

        // A refused word must raise a toast about keywords and stay in the entry. `fill` replaces
        // the text, so the second word is tried alone and not joined to the first.
        for (const refused of ['赌博', '楼']) {
          await v.getByTestId('keyword-entry').fill(refused)
          await tap(v.getByTestId('keyword-add'))
          await sawToast(page, /关键词/)
          assert.equal(await v.getByTestId('keyword-entry').inputValue(), refused)
        }
        await shot('add-subscribe-refused' + suffix)
        assert.equal(await v.getByTestId('keyword-chip').count(), 0)

        // One entry with a space makes two keywords: '物业管理 保洁服务' becomes the chips 物业管理 and 保洁服务.
        // Unlike a refused word, an accepted one empties the entry.
        await v.getByTestId('keyword-entry').fill('物业管理 保洁服务')
        await tap(v.getByTestId('keyword-add'))
        await until(() => v.getByTestId('keyword-chip').count(), (n) => n === 2, 'two keyword chips')
        assert.equal(await v.getByTestId('keyword-entry').inputValue(), '')
        await v.getByTestId('exclusion-entry').fill('食堂')
        await tap(v.getByTestId('exclusion-add'))
        await until(() => v.getByTestId('exclusion-chip').count(), (n) => n === 1, 'the exclusion chip')

        await tap(v.getByTestId('area-add'))
        // The region sheet has to show its provinces before they can be ticked. The tap goes to
        // the tick inside the province's row, not to the row itself.
        await sheet(page).locator('[data-test="top"]').first().waitFor()
        for (const province of ['北京市', '广东省']) await tap(sheet(page).locator('[data-test="top"]', { hasText: province }).locator('[data-test="tick"]'))
        await tap(sheet(page).locator('[data-test="filter-confirm"]'))
        await until(() => v.getByTestId('area-chip').allTextContents(), (t) => t.length === 2, 'two region chips')
        // The sheet's overlay lies over the page while it closes and would catch the taps on the
        // type chips. The wait ends once every overlay is gone or hidden by its inline style.
        await page.waitForFunction(() => !document.querySelector('.van-overlay:not([style*="display: none"])'))

        // `nth` counts from 0, so these are the second and the fourth type.
        await tap(v.getByTestId('type-chip').nth(1))
        await tap(v.getByTestId('type-chip').nth(3))
        await settle(page)
        await shot('add-subscribe-filled' + suffix)
        await tap(v.getByTestId('save'))
        await sawToast(page, /订阅成功/)
        // The editor leaves by a timer on the test clock. Without this step the page would stay on
        // the editor and the route wait below would fail.
        await advance(page, savedBackDelay)
        await waitRoute(page, 'pages/index/Index')
      },
    }),
  ),
  {
    name: 'group editor: the back icon of a new group asks first; an edit restores every chip and goes back at once',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'member', route: 'pages/subscribe/AddSubscribe', clock: true })
      // Saved by request while the editor stays open on a new group, so the editor itself still
      // has nothing entered when its back icon is tapped.
      const id = await saveGroup(page, { dz_name_each: '', keywords: ['物业管理', '医疗设备'], keywordsNo: ['维修'], 'city-result-city-input': ['110000', '440300'], infotype: ['bn', 'pn'] })
      await tap(visible(page).getByTestId('header-back'))
      await page.getByText('是否放弃本次编辑？').waitFor()
      // The confirming button is accepted under either label; `first` settles it should both
      // match.
      await tap(page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first())
      await waitRoute(page, 'pages/index/Index')

      await device(page, 'newIntent', `varnelo:///pages/subscribe/AddSubscribe?id=${id}&groupName=${encodeURIComponent('物业管理、医疗设备')}`)
      await waitRoute(page, 'pages/subscribe/AddSubscribe')
      const v = visible(page)
      // Waiting for the two stored regions shows that the group has loaded. The checks below read
      // once without retrying, so they must come after it.
      await until(() => v.getByTestId('area-chip').allTextContents(), (t) => t.length === 2, 'the stored regions')
      // `deepEqual` checks order as well as content: the keywords must come back in the order they
      // were saved.
      assert.deepEqual((await v.getByTestId('keyword-chip').allTextContents()).map((t) => t.trim()), ['物业管理', '医疗设备'])
      assert.deepEqual((await v.getByTestId('exclusion-chip').allTextContents()).map((t) => t.trim()), ['维修'])
      assert.equal(await v.getByTestId('group-name').inputValue(), '物业管理、医疗设备')
      const chosen = await v.locator('[data-testid="type-chip"][aria-pressed="true"]').allTextContents()
      assert.deepEqual(chosen.map((t) => t.trim()), ['招标公告', '采购公告'])
      await settle(page)
      await shot('add-subscribe-edit')
      // Nothing here answers a dialog. If the editor asked before leaving an unchanged group, the
      // route would not change and the wait below would fail.
      await tap(v.getByTestId('header-back'))
      await waitRoute(page, 'pages/index/Index')
    },
  },
  {
    name: 'a batch made for the user arrives as a push; its tap opens the batch with its pushed rows first, the chooser and the group list',
    async run(ctx) {
      const { page, shot, user } = await openPhone(ctx, { kind: 'member' })
      const first = await saveGroup(page)
      await saveGroup(page, { dz_name_each: '医疗', keywords: ['医疗设备'] })
      // Must come before the batch is made, or its push has no phone to go to.
      await reportPushId(page)
      const made = await makeBatch(ctx, String(user!.token), first)
      assert.equal(made.state, 1, JSON.stringify(made))
      const notices = await until(() => device(page, 'notices'), (n) => n.length > 0, 'the push notice')
      await device(page, 'tapNotice', notices[0].id)
      // The routing waits its second in real time (no test clock here).
      await waitRoute(page, 'pages/subscribe/PushSubscribeList')
      await waitRows(page, (n) => n >= 6, 'the batch rows')
      // The batch pushed 6 rows and others may follow them, hence at least 6 rows above but
      // exactly 6 dots here. The window line stays away because the page was opened by a message,
      // not by a time window.
      assert.equal(await visible(page).locator('[data-test="push-dot"]').count(), 6)
      assert.equal(await visible(page).getByTestId('batch-window').count(), 0)
      await settle(page)
      await shot('push-subscribe-list')

      // The chooser: the other group's batch (none yet), then back to the first.
      await tap(visible(page).locator('[data-test="filter-label"]').first())
      // `exact` keeps a longer text that contains 医疗, such as the keyword 医疗设备, from matching.
      await tap(sheet(page).getByText('医疗', { exact: true }))
      await tap(sheet(page).locator('[data-test="filter-confirm"]'))
      await until(() => visible(page).locator('[data-test="push-dot"]').count(), (n) => n === 0, 'no pushed rows of the other group')

      // Tapped while 医疗 is the chosen group. Ten rows make a full first page of the list it opens.
      await tap(visible(page).getByTestId('view-more'))
      await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
      await waitRows(page, (n) => n === 10, 'the group list page 1')
    },
  },
  {
    name: 'a batch of another user answers with the server’s message and no rows',
    async run(ctx) {
      const owner = await openPhone(ctx, { kind: 'member' })
      const group = await saveGroup(owner.page)
      const made = (await makeBatch(ctx, String(owner.user!.token), group)).list[0]
      const { page } = await openPhone(ctx, { kind: 'member' })
      // The second user has a group too, so the empty list below can't be explained by a user
      // without subscriptions.
      await saveGroup(page)
      await device(page, 'newIntent', `varnelo:///pages/subscribe/PushSubscribeList?messageId=${made.id}&endTime=${encodeURIComponent(made.end_time)}`)
      await waitRoute(page, 'pages/subscribe/PushSubscribeList')
      // The toast shows that the server has answered. Counting rows before it would also give 0 on
      // a page still loading.
      await sawToast(page, '该推送不存在或已被删除')
      assert.equal(await rows(page).count(), 0)
    },
  },
  {
    name: 'a batch pushed while the app is closed opens its list when its notice is tapped after the app starts again',
    async run(ctx) {
      const { page: first, context, user } = await openPhone(ctx, { kind: 'member' })
      const group = await saveGroup(first)
      await reportPushId(first)
      // Read now because it takes an open page. Only the page is closed; the context lives on, so
      // the page opened later shares its storage and is the same phone.
      const cid = await device(first, 'clientId')
      await first.close()
      // Closed once the gateway holds a push for the phone (a count push leaves no notice).
      await until(() => ctx.api('/__test/push', { cid, payload: { type: 'message_num', title: '新消息', body: '0' } }), (a) => a.delivered === 0, 'the phone offline')
      // Made only once the phone is known to be offline; earlier, the push could still reach the
      // closing page instead of being held.
      const made = (await makeBatch(ctx, String(user!.token), group)).list[0]
      const page = await context.newPage()
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      const notices = await until(() => device(page, 'notices'), (n) => n.length > 0, 'the held push as a notice')
      await device(page, 'tapNotice', notices[0].id)
      await waitRoute(page, 'pages/subscribe/PushSubscribeList')
      // The route wait checks only which page is on top. The hash also carries the query, which
      // proves that the notice led to this very batch.
      const address = await page.evaluate(() => location.hash)
      assert.ok(address.includes(`messageId=${made.id}`), address)
      await waitRows(page, (n) => n >= 6, 'the batch rows')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `a batch opened by its window, no message (${profile}): the header line shows the window and the count; the filters open`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot, user } = await openPhone(ctx, { kind: 'member', profile })
        const group = await saveGroup(page, { keywords: ['招标', '采购'] })
        const made = (await makeBatch(ctx, String(user!.token), group)).list[0]
        const q = new URLSearchParams({ startTime: made.start_time, endTime: made.end_time })
        // `URLSearchParams` writes a space as '+', which percent-decoding alone leaves as a plus:
        // 'a b' becomes 'a+b', then 'a%20b' here. A real plus is already '%2B' by then, so only
        // spaces are touched.
        await device(page, 'newIntent', `varnelo:///pages/subscribe/PushSubscribeList?${q.toString().replace(/\+/g, '%20')}`)
        await waitRoute(page, 'pages/subscribe/PushSubscribeList')
        const line = visible(page).getByTestId('batch-window')
        // Compared as a whole, so both times and the count of 6 must be right. `textContent` is
        // read anew at each poll, which lets the line fill in late.
        await until(() => line.textContent(), (t) => t === `${made.start_time}至${made.end_time}共更新信息6条`, 'the window line')
        await waitRows(page, (n) => n > 0, 'the batch rows')
        await settle(page)
        await shot('push-subscribe-window' + suffix)
        await tap(visible(page).locator('[data-test="filter-label"]').nth(3))
        await sheet(page).getByText('招标', { exact: true }).waitFor()
        await settle(page)
        await shot('push-subscribe-keywords' + suffix)
      },
    }),
  ),
  ...phones.map(
    (profile): E2ETest => ({
      name: `own-group list (${profile}): pages to a short page, filters by each widget, opens a row and comes back with the star; "修改订阅" restores the chips and the edit shows at the next load`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot } = await openPhone(ctx, { kind: 'member', profile, clock: true })
        const id = await saveGroup(page, { keywords: ['物业管理', '绿化养护'] })
        await device(page, 'newIntent', `varnelo:///pages/subscribe/OfficeSubscriptionList?id=${id}`)
        await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
        await waitRows(page, (n) => n === 10, 'page 1')
        await settle(page)
        await shot('office-subscription-list' + suffix)
        // Scrolling to the end pages in until a short page ends the list.
        for (let i = 0; i < 20 && (await visible(page).getByText('没有更多了').count()) === 0; i++) {
          // The last row is brought into view and the wheel then pushes past it, so the list
          // reaches its end and asks for the next page.
          await rows(page).last().scrollIntoViewIfNeeded()
          await page.mouse.wheel(0, 4000)
          // The loop's condition looks for the end text again straight after this, so the page
          // being fetched has to be in first. The loop gives up after 20 passes.
          await until(() => visible(page).locator('.van-list__loading').count(), (n) => n === 0, 'no page loading')
        }
        const total = await rows(page).count()
        // A total such as 23 ends on a short page by itself. A multiple of 10, such as 30, looks
        // like a full last page, so there the end text has to be showing.
        assert.ok(total % 10 !== 0 || total === 0 || (await visible(page).getByText('没有更多了').count()) > 0, `ended at ${total}`)

        // Positions on this page: 0 type, 1 region, 3 keywords, 4 where the word is looked for.
        // The locator is resolved at each tap, so it still works after the list reloads.
        const label = (i: number) => visible(page).locator('[data-test="filter-label"]').nth(i)
        const confirm = async () => {
          await tap(sheet(page).locator('[data-test="filter-confirm"]'))
          // The next filter label lies under the overlay until the sheet has closed.
          await page.waitForFunction(() => !document.querySelector('.van-overlay:not([style*="display: none"])'))
        }
        const titles = () => rows(page).locator('.notice-row__title').allTextContents()

        // Keywords: one of the group's two; the search box follows.
        await tap(label(3))
        await tap(sheet(page).getByText('绿化养护', { exact: true }))
        await confirm()
        await until(() => visible(page).getByTestId('header-input').inputValue(), (t) => t === '绿化养护', 'the search box')
        // The length check matters because `every` is true for an empty list, which would let the
        // wait pass while rows are being replaced. The filters add up: the later type check still
        // expects this word in each row.
        await until(() => rows(page).allTextContents(), (t) => t.length > 0 && t.every((x) => x.includes('绿化养护')), 'rows of 绿化养护')

        // Position: the title only.
        await tap(label(4))
        await tap(sheet(page).getByText('标题', { exact: true }))
        await confirm()
        await until(titles, (t) => t.length > 0 && t.every((x) => x.includes('绿化养护')), 'the word in every title')

        // Type: 中标公告 only.
        await tap(label(0))
        await tap(sheet(page).getByText('中标公告', { exact: true }))
        await settle(page)
        await shot('office-subscription-filter' + suffix)
        await confirm()
        await until(() => rows(page).allTextContents(), (t) => t.length > 0 && t.every((x) => x.includes('中标公告') && x.includes('绿化养护')), 'only 中标公告 rows')

        // Region: the province of the first row.
        const tag = (await rows(page).first().locator('.notice-row__tag').allTextContents()).find((t) => t.includes('-'))!
        // The region tag is the one with a hyphen: '广东省-广州市' gives '广东省'. Taking the province from
        // a row on screen guarantees that the filter has something to find.
        const province = tag.split('-')[0]
        await tap(label(1))
        await tap(sheet(page).locator('[data-test="top"]', { hasText: province }).locator('[data-test="tick"]'))
        await confirm()
        // The hyphen ties the match to the region tag; a title that merely mentions the province
        // doesn't count.
        await until(() => rows(page).allTextContents(), (t) => t.length > 0 && t.every((x) => x.includes(province + '-')), `rows in ${province}`)

        // Open the first row, collect it on the details page, come back: the star is on.
        await tap(rows(page).first())
        await waitRoute(page, 'pages/index/TenderDetails')
        await tap(visible(page).getByTestId('footer-collect'))
        await sawToast(page, '收藏成功')
        await device(page, 'back')
        await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
        await until(() => rows(page).first().locator('[data-test="star"]').getAttribute('aria-pressed'), (p) => p === 'true', 'the star kept')

        await tap(visible(page).getByTestId('edit-group'))
        await waitRoute(page, 'pages/subscribe/AddSubscribe')
        // Both stored chips must be there before the second one is removed by position.
        await until(() => visible(page).getByTestId('keyword-chip').count(), (n) => n === 2, 'the stored keywords')

        // The edit: one keyword swapped; the list shows it at its next load.
        const editor = visible(page)
        await tap(editor.getByTestId('keyword-chip').nth(1).getByRole('button', { name: '删除' }))
        await editor.getByTestId('keyword-entry').fill('医疗设备')
        await tap(editor.getByTestId('keyword-add'))
        // `join` without an argument uses a comma, so this checks content and order at once: 绿化养护
        // is gone and the new word stands last.
        await until(() => editor.getByTestId('keyword-chip').allTextContents(), (t) => t.map((x) => x.trim()).join() === '物业管理,医疗设备', 'the new keyword')
        await tap(editor.getByTestId('save'))
        await sawToast(page, '修改成功')
        await advance(page, savedBackDelay)
        await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
        // Opening the same address again makes the list load anew. Its search box then shows the
        // group's keywords joined by a space, no longer the single word chosen in the filter.
        await device(page, 'newIntent', `varnelo:///pages/subscribe/OfficeSubscriptionList?id=${id}`)
        await until(() => visible(page).getByTestId('header-input').inputValue(), (t) => t === '物业管理 医疗设备', 'the edited keywords')
        await waitRows(page, (n) => n > 0, 'rows of the edited group')
      },
    }),
  ),
  {
    name: 'own-group list: a project row opens its details, and a notice opened below it never sets the row’s star',
    async run(ctx) {
      const { page } = await openPhone(ctx, { kind: 'vip', clock: true })
      const id = await saveGroup(page, { keywords: ['项目'], infotype: ['pj'] })
      await device(page, 'newIntent', `varnelo:///pages/subscribe/OfficeSubscriptionList?id=${id}`)
      await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
      await waitRows(page, (n) => n > 0, 'project rows')
      // The starting value: the same check at the end means something only if the star was off
      // before.
      assert.equal(await rows(page).first().locator('[data-test="star"]').getAttribute('aria-pressed'), 'false')
      await tap(rows(page).first())
      await waitRoute(page, 'pages/index/check_projects/ProjectDetails')
      // A notice opened from the project's page and collected there reports its own flag, not this row's.
      const other = await saveGroup(page, { keywords: ['招标'] })
      // The new group serves only to get the link of a real notice. The link is encoded below so
      // that any '?' or '&' in it stays inside the `link` parameter.
      const link = (await appPost(page, '/subscribe/subscribe_list_to_check.php', { h5: 1, page: 1, id: other })).list[0].link as string
      await device(page, 'newIntent', `varnelo:///pages/index/TenderDetails?link=${encodeURIComponent(link)}&title=x`)
      await waitRoute(page, 'pages/index/TenderDetails')
      await tap(visible(page).getByTestId('footer-collect'))
      await sawToast(page, '收藏成功')
      // Two steps back, from the notice to the project and from there to the list. Waiting for
      // each route keeps the second back from being sent before the first has finished.
      await device(page, 'back')
      await waitRoute(page, 'pages/index/check_projects/ProjectDetails')
      await device(page, 'back')
      await waitRoute(page, 'pages/subscribe/OfficeSubscriptionList')
      // The collected notice was opened two pages above this list. Its flag must not land on the
      // project row from which the first page was opened.
      assert.equal(await rows(page).first().locator('[data-test="star"]').getAttribute('aria-pressed'), 'false')
      assert.equal(await topRoute(page), 'pages/subscribe/OfficeSubscriptionList')
    },
  },
]
