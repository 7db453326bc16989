/*
 * Runs the pages for rating, feedback and error reports, then the message tab with its badge, by
 * acting on an emulated phone and checking both what is drawn and what is sent. Scenarios that
 * depend on layout are mapped over the two phone profiles, and a suffix keeps their screenshots
 * apart. Reports and notices are made through test endpoints for a freshly created account, whose
 * user is then put into the phone's storage. Request counters and response waits are set up before
 * the action they watch, since they see only later traffic. The message tab's tests are pushed
 * onto the exported list once their own helpers are defined.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { device, drag, type E2ETest, openPhone, settle, tap, toasts, topRoute, until, visible, waitRoute } from '../helpers'

/**
 * Contains &, # and %, which have meaning in form bodies and addresses, so any step that forgets
 * to encode the title damages it visibly. A notice with this exact title must be in the home list
 * for the error report test to start.
 */
const ampTitle = '关于A&B路段#2标段改造工程的招标公告（预算下浮5%）'
const phones = ['android', 'iphone'] as const
/**
 * Android names stay bare and iPhone ones get an ending: rating-form and rating-form-iphone.
 */
const suffixOf = (profile: (typeof phones)[number]) => (profile === 'iphone' ? '-iphone' : '')

async function sawToast(page: Page, text: string): Promise<void> {
  // Polls until the text shows up. Steps that follow one another in a test wait for different
  // texts, so a toast left from the previous step can't satisfy the next wait.
  await until(() => toasts(page), (t) => t.includes(text), `toast ${text}`)
}

/** Counts the requests the phone sends to a path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
    // Only POSTs count, and the path must match in full with its query ignored: /a.php?x=1 counts
    // for /a.php, /b/a.php does not. The returned function reads the live total, counted from the
    // moment this was called.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) n++
  })
  return () => n
}

export const tests: E2ETest[] = [
  ...phones.map(
    (profile): E2ETest => ({
      name: `rating (${profile}): 不满意 wants a comment, a rating saves once, the next visit that month thanks`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot } = await openPhone(ctx, { kind: 'member', profile, route: 'pages/my/KefuEvaluate' })
        const v = visible(page)
        await v.getByTestId('rating-form').waitFor()
        await shot('rating-form' + suffix)
        // The third choice is the 不满意 of the test name. Submitting it without text must be refused
        // first, then accepted once the comment is filled in.
        await tap(v.getByTestId('rating-choice').nth(2))
        await tap(v.getByTestId('rating-submit'))
        await sawToast(page, '请输入评价内容')
        await v.getByTestId('rating-content').locator('textarea').fill('回复有点慢')
        await tap(v.getByTestId('rating-submit'))
        await v.getByTestId('rating-thanks').waitFor()
        await shot('rating-thanks' + suffix)
        await tap(v.getByTestId('rating-home'))
        await waitRoute(page, 'pages/index/Index')
        // The reload starts the phone again on the rating page it was opened with, which serves as
        // the next visit in the same month.
        await page.reload()
        await waitRoute(page, 'pages/my/KefuEvaluate')
        await visible(page).getByTestId('rating-thanks').waitFor()
        // Thanks alone would not prove much; the form must also be absent so that a second rating
        // can't be entered.
        assert.equal(await visible(page).getByTestId('rating-form').count(), 0)
      },
    }),
  ),
  {
    name: 'rating: an account without a specialist is told why and taken back',
    async run(ctx) {
      const { page } = await openPhone(ctx, { kind: 'free' })
      // Listening starts before the page is opened, because an answer arriving earlier would be
      // missed and the wait would hang.
      const answered = page.waitForResponse((r) => r.url().includes('/my-kfpj/'))
      await device(page, 'newIntent', 'varnelo:///pages/my/KefuEvaluate')
      await answered
      await sawToast(page, '您还没有专属客服，暂不能评价')
      await until(() => topRoute(page), (r) => r === 'pages/index/Index', 'back on the home tab')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `feedback (${profile}): a bad mobile is refused keeping the text, a good one goes once however fast the taps`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot } = await openPhone(ctx, { kind: 'member', profile, route: 'pages/index/OpinionFeedback' })
        const v = visible(page)
        // Counting starts before the first tap, so the refused attempts below are covered too.
        const sent = countRequests(page, '/ke_fu/kh_tsjy.php')
        const submit = v.getByTestId('feedback-submit')
        await tap(submit)
        await sawToast(page, '请输入意见反馈')
        await v.getByTestId('feedback-content').locator('textarea').fill('希望增加按地区订阅的功能')
        await tap(submit)
        await sawToast(page, '请输入手机号')
        // Seven digits: enough to get past the empty check and reach the format check.
        await v.getByTestId('feedback-tel').locator('input').fill('1391234')
        await tap(submit)
        await sawToast(page, '请输入正确的手机号格式')
        await shot('feedback-form' + suffix)
        // Three refusals so far, for missing text, missing number and malformed number, and none
        // may have reached the server.
        assert.equal(sent(), 0, 'nothing was sent')
        assert.equal(await v.getByTestId('feedback-content').locator('textarea').inputValue(), '希望增加按地区订阅的功能')
        // `fill` replaces the bad number instead of adding to it.
        await v.getByTestId('feedback-tel').locator('input').fill('13912345678')
        // Three taps within one frame, faster than any answer.
        await submit.evaluate((b: HTMLElement) => [1, 2, 3].forEach(() => b.click()))
        await sawToast(page, '提交成功')
        await waitRoute(page, 'pages/index/Index')
        // Read after the page has returned home, so a duplicate sent by the second or third click
        // would already be counted.
        assert.equal(sent(), 1, 'the feedback went once')
      },
    }),
  ),
  ...phones.map(
    (profile): E2ETest => ({
      name: `error report (${profile}): a notice whose title holds "&" is reported, listed, shown, and its link opens the notice`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { page, shot } = await openPhone(ctx, { kind: 'member', profile, clock: true })
        const v = visible(page)
        await tap(v.locator('[data-test="notice-row"]', { hasText: ampTitle }).first())
        await waitRoute(page, 'pages/index/TenderDetails')
        await tap(visible(page).getByTestId('correct-btn'))
        await waitRoute(page, 'pages/index/Correct')
        const form = visible(page)
        await tap(form.getByTestId('correct-submit'))
        await sawToast(page, '请选择数据问题')
        // The fifth problem is tapped before the first. The body check further down fixes the
        // order in which the two codes are joined, so changing these taps or the joining affects
        // it.
        await tap(form.getByTestId('correct-problem').nth(4))
        await tap(form.getByTestId('correct-problem').nth(0))
        await tap(form.getByTestId('correct-suggestion').nth(1))
        await form.getByTestId('correct-content').locator('textarea').fill('预算金额与原文不一致')
        // A name is neither a phone number nor an e-mail address and is refused, while the address
        // filled in afterwards is accepted. The choices and text entered earlier are not filled in
        // again, so they must survive the refusal.
        await form.getByTestId('correct-tel').locator('textarea').fill('张三')
        await tap(form.getByTestId('correct-submit'))
        await sawToast(page, '请输入正确的联系方式')
        await shot('correct-form' + suffix)
        await form.getByTestId('correct-tel').locator('textarea').fill('zhang.san@example.com')
        // Armed before the tap so the request can't slip past. `endsWith` means the address must
        // carry no query.
        const body = page.waitForRequest((r) => r.url().endsWith('/ke_fu/fankui.php'))
        await tap(form.getByTestId('correct-submit'))
        const sent = new URLSearchParams((await body).postData() ?? '')
        assert.equal(sent.get('fankuiType'), 'xinxiyouwu,qitawenti')
        // If the title went into the body unencoded, parsing would cut it at the ampersand and
        // give 关于A. An absent body is parsed as an empty string and fails here as well.
        assert.equal(sent.get('title'), ampTitle)
        await form.getByTestId('correct-done').waitFor()
        await shot('correct-done' + suffix)
        await tap(form.getByTestId('correct-manage'))
        await waitRoute(page, 'pages/my/CorrectManage')
        const row = visible(page).getByTestId('correct-row').first()
        await row.waitFor()
        assert.match(await row.innerText(), /A&B路段#2标段/)
        await settle(page)
        await shot('correct-manage' + suffix)
        await tap(row)
        await waitRoute(page, 'pages/my/CorrectDetails')
        const link = visible(page).getByTestId('correct-link')
        await link.waitFor()
        assert.equal(await link.innerText(), ampTitle)
        await shot('correct-details' + suffix)
        await tap(link)
        await waitRoute(page, 'pages/index/TenderDetails')
        // Decoded exactly once. A title encoded twice would still hold escapes and not match, and
        // a bare % in front of an escape would make `decodeURIComponent` throw.
        const address = decodeURIComponent(await page.evaluate(() => location.href))
        assert.ok(address.includes(ampTitle), address)
      },
    }),
  ),
  {
    name: 'error reports: a link outside the app opens nothing, an empty report says it is gone, tabs ask for one page',
    async run(ctx) {
      // The account is made first because its uid is needed to create the reports; the phone then
      // starts with that same user in storage.
      const minted = await ctx.user('member')
      const uid = minted.accounts[0].uid
      // The report's link names a page the app does not have, so tapping it must lead nowhere.
      const outside = await ctx.api('/__test/error-report', { uid, fk_url: '/pages/outside/Nowhere', title: '外部链接的信息' })
      const empty = await ctx.api('/__test/error-report', { uid, empty: '1' })
      const { page, shot } = await openPhone(ctx, { storage: { user: minted.user }, clock: true })
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectDetails?id=' + outside.id)
      await waitRoute(page, 'pages/my/CorrectDetails')
      await tap(visible(page).getByTestId('correct-link'))
      // Gives a wrong navigation time to happen. Checking the route straight after the tap would
      // pass even if a page were about to open.
      await settle(page)
      assert.equal(await topRoute(page), 'pages/my/CorrectDetails', 'still on the details')
      await device(page, 'back')
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectDetails?id=' + empty.id)
      await waitRoute(page, 'pages/my/CorrectDetails')
      await visible(page).getByText('您要访问的链接不完整或数据已被删除').waitFor()
      await shot('correct-details-empty')
      await device(page, 'back')

      // Counting begins here, just before the list opens, so the totals below cover this visit
      // alone.
      const lists = countRequests(page, '/jiucuo/index.php')
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectManage')
      await waitRoute(page, 'pages/my/CorrectManage')
      await visible(page).getByTestId('correct-row').first().waitFor()
      await tap(visible(page).getByTestId('correct-tabs').getByText('处理中'))
      // Two requests are expected by now: one for the tab open at first and one for 处理中.
      await until(async () => lists(), (n) => n >= 2, 'the 处理中 list')
      await settle(page)
      await page.mouse.wheel(0, 2000)
      await settle(page)
      // Scrolling to the end must not ask for another page when the list has no more, so the total
      // stays at 2.
      assert.equal(lists(), 2, 'one page per tab')
    },
  },
]

const messageTab = (page: Page) => page.locator('#app .shell-tabbar [data-tab="3"]')
const badge = (page: Page) => messageTab(page).locator('.shell-tabbar__badge')
/**
 * The count is checked first because `innerText` on a missing badge would wait for it to appear.
 * No badge reads as null, so passing null waits for the badge to go away.
 */
const badgeIs = (page: Page, text: string | null) =>
  until(async () => ((await badge(page).count()) ? await badge(page).innerText() : null), (t) => t === text, `badge ${text}`)

/** A member with notices made as the subscription road makes them, oldest first. */
async function memberWithNotices(ctx: Parameters<E2ETest['run']>[0], types: string[]) {
  const minted = await ctx.user('member')
  const uid = minted.accounts[0].uid
  // Created one at a time, because the order of creation decides the order in the list. The list
  // shows the newest first, so types 2, 1 appear as 1, 2.
  for (const type of types) await ctx.api('/__test/message-batch', { uid, type })
  return { minted, uid }
}

/** Drags a notice row's body leftwards until its buttons show. */
async function swipeOpen(page: Page, row: ReturnType<Page['locator']>) {
  // A sheet or mask still fading out would take the finger.
  await settle(page)
  // The finger goes from 40px inside the right edge to 60px from the left, at mid-height. On a row
  // 390 wide starting at 0 that is from 350 to 60, a drag of 290px. The final settle lets the
  // buttons come to rest before they are tapped.
  const box = (await row.boundingBox())!
  await drag(page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, { x: box.x + 60, y: box.y + box.height / 2 })
  await until(() => row.getAttribute('class'), (c) => !!c?.includes('is-open'), 'the row open')
  await settle(page)
}

tests.push(
  {
    name: 'message tab: a visitor gets the log-in page and, backing out, the home tab',
    async run(ctx) {
      const { page } = await openPhone(ctx)
      await tap(messageTab(page))
      await waitRoute(page, 'pages/login/Login')
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
    },
  },
  ...phones.map(
    (profile): E2ETest => ({
      name: `message tab (${profile}): notices and badge through 全部标为已读, 标为未读, 删除, the 未读 filter and a new batch`,
      async run(ctx) {
        const suffix = suffixOf(profile)
        const { minted, uid } = await memberWithNotices(ctx, ['1', '2', '1'])
        const { page, shot } = await openPhone(ctx, { storage: { user: minted.user }, profile })
        // Bodies are kept in sending order, so the first entry is the tab's first load and the
        // last one belongs to the latest action.
        const bodies: string[] = []
        page.on('request', (r) => {
          if (r.method() === 'POST' && r.url().endsWith('/messages/message_app.php')) bodies.push(r.postData() ?? '')
        })
        await badgeIs(page, '3')
        await tap(messageTab(page))
        await waitRoute(page, 'pages/message/MessageIndex')
        const v = visible(page)
        const rows = v.getByTestId('notice-row')
        await until(() => rows.count(), (n) => n === 3, 'three notices')
        // The first load leaves `state` out altogether, whereas returning to the full list through
        // the filter sends it empty. The two cases are checked separately.
        assert.ok(!new URLSearchParams(bodies[0]).has('state'), bodies[0])
        assert.equal(new URLSearchParams(bodies[0]).get('size'), '20')
        assert.equal(await v.getByTestId('notice-dot').count(), 3)
        await settle(page)
        await shot('message-all' + suffix)

        await tap(v.getByTestId('batch-open'))
        await settle(page)
        await shot('message-batch' + suffix)
        // Set up before confirming, so the wait catches the reload and not an earlier answer.
        const reloaded = page.waitForResponse((r) => r.url().endsWith('/messages/message_app.php'))
        await tap(page.getByTestId('batch-confirm'))
        await reloaded
        await until(() => v.getByTestId('notice-dot').count(), (n) => n === 0, 'every notice read')
        await badgeIs(page, null)
        // "处理中..." stays over the page until the reload has answered.
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

        await swipeOpen(page, rows.nth(0))
        await shot('message-swipe' + suffix)
        // Of the two swipe buttons the first changes the read state and the second deletes. Every
        // notice was just marked read, so this one turning unread brings the badge to 1.
        await tap(rows.nth(0).getByTestId('swipe-button').nth(0))
        await badgeIs(page, '1')
        await until(() => rows.nth(0).getAttribute('data-state'), (s) => s === '0', 'the row unread')

        // This row is still read, so deleting it lowers the row count from 3 to 2 and leaves the
        // badge at 1.
        await swipeOpen(page, rows.nth(1))
        await tap(rows.nth(1).getByTestId('swipe-button').nth(1))
        await until(() => rows.count(), (n) => n === 2, 'a row deleted')
        await badgeIs(page, '1')

        await tap(v.getByTestId('filter-unread'))
        await until(() => rows.count(), (n) => n === 1, 'the unread notice alone')
        // The codes differ by direction: a row marks itself unread with 0, while the request asks
        // for unread ones with 1.
        assert.equal(new URLSearchParams(bodies.at(-1)).get('state'), '1')
        await settle(page)
        await shot('message-unread' + suffix)
        await tap(v.getByTestId('filter-all'))
        await until(() => rows.count(), (n) => n === 2, 'both notices again')
        assert.equal(new URLSearchParams(bodies.at(-1)).get('state'), '')

        // A batch made now arrives as a count push: the tab shows it and the badge counts it.
        // A refresh reads as many rows as are shown, so the new one leads them.
        const made = await ctx.api('/__test/message-batch', { uid, type: '2', cid: await device(page, 'clientId') })
        // One notice was left unread, and the new batch makes two.
        await badgeIs(page, '2')
        await until(() => rows.nth(0).innerText(), (t) => t.includes('客服定制更新通知'), 'the new batch on the tab')
        // The text would fit any batch of this kind; the id shows that the leading row is the one
        // just made.
        assert.equal(await rows.nth(0).getAttribute('data-id'), made.id)
      },
    }),
  ),
  {
    name: 'message tab: each notice kind opens its pushed list, the entry opens the chat',
    async run(ctx) {
      const { minted } = await memberWithNotices(ctx, ['2', '1'])
      const { page } = await openPhone(ctx, { storage: { user: minted.user }, clock: true })
      await tap(messageTab(page))
      await waitRoute(page, 'pages/message/MessageIndex')
      const rows = visible(page).getByTestId('notice-row')
      await until(() => rows.count(), (n) => n === 2, 'two notices')
      // Asks through the app's own request object with the tab's page size, so the answer has the
      // same session and order as the rows drawn.
      const answer = await page.evaluate(() => window.$request!.post('/messages/message_app.php', { page: 1, size: 20 }))
      // The notice of type 1 was made last and so comes first, matching the first row tapped
      // below.
      const [own, service] = (answer as { list: Array<Record<string, string>> }).list

      await tap(rows.nth(0))
      await waitRoute(page, 'pages/subscribe/PushSubscribeList')
      // The address follows the page once it has drawn.
      const addressOf = async (route: string) =>
        new URL(await until(() => page.evaluate(() => location.href.replace('#', '')), (href) => href.includes(route), `the address of ${route}`))
      // The route and its query sit behind the #, where `searchParams` would not see them; taking
      // the # out turns them into an ordinary path and query.
      const ownAt = await addressOf('PushSubscribeList')
      // The notice stores date and time separated by a space, but this list takes the date part
      // alone.
      assert.equal(ownAt.searchParams.get('startTime'), own.start_time.split(' ')[0])
      assert.equal(ownAt.searchParams.get('endTime'), own.end_time.split(' ')[0])
      assert.equal(ownAt.searchParams.get('messageId'), own.id)
      await device(page, 'back')
      await waitRoute(page, 'pages/message/MessageIndex')

      await tap(rows.nth(1))
      await waitRoute(page, 'pages/subscribe/PushServiceMadeList')
      const serviceAt = await addressOf('PushServiceMadeList')
      // Unlike the subscription list, this page gets its start as 14 digits without separators. A
      // missing parameter becomes an empty string and fails the match.
      assert.match(serviceAt.searchParams.get('startTime') ?? '', /^\d{14}$/)
      // `id` carries the notice's kf_dy_id, while the notice's own id travels separately as
      // `messageId`.
      assert.equal(serviceAt.searchParams.get('id'), service.kf_dy_id)
      assert.equal(serviceAt.searchParams.get('messageId'), service.id)
      await device(page, 'back')
      await waitRoute(page, 'pages/message/MessageIndex')

      const entry = visible(page).getByTestId('service-entry')
      // The tab offers the chat through either of two controls. `count` reads what is there at
      // that moment without waiting, and both branches must end on the chat page.
      if (await entry.count()) {
        await tap(entry)
        await waitRoute(page, 'pages/my/message/chat')
      } else {
        await tap(visible(page).getByTestId('customer-service'))
        await waitRoute(page, 'pages/my/message/chat')
      }
    },
  },
)
