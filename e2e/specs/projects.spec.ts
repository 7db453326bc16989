/*
 * Drives the project details page in a browser as users with different rights, and compares what
 * is drawn with the sample projects the server uses. The helpers reach the page from the search
 * results or straight at its address, start listening for the detail answer before the action that
 * causes it, and return once the page has left its loading state. The tests then log in, switch
 * tabs, collect, dial, export or provoke a refusal. Phones are opened with a clock the tests move,
 * so delays taken from the app's own sources are advanced instead of waited out. Tests that set a
 * server scenario set it back themselves, since later steps talk to the same server.
 */
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { advance, type Ctx, device, type E2ETest, openPhone, pauseClock, settle, tap, toasts, visible, waitRoute } from '../helpers'
import { callDelay, callNotice } from '../../src/components/project/projectSections'
import { sampleProjects } from '../../server/routes/units/projects'
import { projectLink } from '../../server/routes/search/seed'
import { returnDelay } from '../../src/composables/loginReturnTimes'
import { toastDuration } from '../../src/utils/toastTimes'

const detailsRoute = 'pages/index/check_projects/ProjectDetails'
/**
 * Samples that override their title are skipped, so the title shown on the page can be compared
 * with the sample's own. A key with no match gives undefined despite the assertion mark, and fails
 * at the first property read.
 */
const sample = (key: string) => sampleProjects.find((p) => p.key === key && p.extra.title === undefined)!
const plain = sample('pj')
const tracked = sample('vpj')
/**
 * These keys must be absent from a visitor's answer altogether. The test uses the in operator, so
 * a key sent with an empty or null value counts as a leak too.
 */
const withheld = ['content', 'lx_content', 'fuj_arr', 'lx_yezhu', 'lx_sheji', 'xmaddr', 'fundsource_name', 'ly', 'progress_s']
/**
 * Matches on the path alone, so the query string plays no part. A test with several detail
 * requests must therefore register its wait at the right moment to catch the one it means.
 */
const isDetail = (url: string) => url.includes('/xiangmu/detail.php')

type Kind = 'visitor' | 'free' | 'member' | 'vip' | 'quota'

/** The search results for `word`, opened as the search page opens them. */
async function results(ctx: Ctx, kind: Kind, word: string, profile?: 'iphone') {
  const phone = await openPhone(ctx, { kind, clock: true, profile })
  // The word travels inside a query string, so it is encoded; a raw & or # in it would cut the
  // keyword short.
  await device(phone.page, 'newIntent', `varnelo:///pages/search/SearchResult?keyword=${encodeURIComponent(word)}`)
  await waitRoute(phone.page, 'pages/search/SearchResult')
  // The route changes before the answer is drawn, so callers that tap a row need this wait as
  // well.
  await visible(phone.page).locator('[data-test="notice-row"]').first().waitFor({ timeout: 8000 })
  return phone
}

/** Taps the row with this title and answers the project's detail answer. */
async function openRow(page: Page, title: string) {
  // Registered before the tap: waitForResponse sees only responses that arrive after it is called,
  // and a quick answer would otherwise be lost and the await below would time out.
  const answer = page.waitForResponse((r) => isDetail(r.url()))
  await tap(visible(page).locator('[data-test="notice-row"]', { hasText: title }).first())
  await waitRoute(page, detailsRoute)
  // The raw answer is returned so that a test can check what the server sent, not just what the
  // page chose to draw.
  const a = (await (await answer).json()) as { data: Array<Record<string, unknown>> } & Record<string, unknown>
  // Any state other than loading ends the wait, so a refused project passes here as well as one
  // shown in full.
  await visible(page).locator('.project-details:not([data-state="loading"])').waitFor()
  return a
}

/** A project opened straight at its address, as a deep link does. */
async function openProject(ctx: Ctx, kind: Kind, p: { uniseq: string; key: string; title: string }, opts: { profile?: 'iphone'; source?: string } = {}) {
  const phone = await openPhone(ctx, { kind, clock: true, profile: opts.profile })
  // The link is itself an address with its own special characters, so it must be encoded to
  // survive as one parameter. A falsy source leaves that parameter out entirely.
  const q = `link=${encodeURIComponent(projectLink(p.uniseq, p.key))}&title=${encodeURIComponent(p.title)}${opts.source ? `&source=${opts.source}` : ''}`
  const answer = phone.page.waitForResponse((r) => isDetail(r.url()))
  await device(phone.page, 'newIntent', `varnelo:///${detailsRoute}?${q}`)
  await waitRoute(phone.page, detailsRoute)
  // The state alone would not prove that the server has answered, because a project opened before
  // can leave the loading state from the cache.
  await answer
  await visible(phone.page).locator('.project-details:not([data-state="loading"])').waitFor()
  return phone
}

/** Logs in on the log-in page by account and password, and waits to be back on the project. */
async function logInHere(page: Page, user: { accounts: Array<{ infoname: string }>; password: string }) {
  // The caller must already have brought up the log-in page; this helper only waits for it.
  await waitRoute(page, 'pages/login/Login')
  await visible(page).getByTestId('login-form').waitFor()
  await tap(visible(page).getByTestId('tab-account'))
  await visible(page).getByTestId('uname').locator('input').fill(user.accounts[0].infoname)
  await visible(page).getByTestId('pwd').locator('input').fill(user.password)
  await tap(visible(page).getByTestId('login-submit'))
  await page.getByText('登录成功').waitFor()
  // The listener goes in after the log-in has succeeded but before the clock moves, because the
  // return to the project is what triggers the reload. Registered after the advance, it could miss
  // the answer.
  const reload = page.waitForResponse((r) => isDetail(r.url()))
  await advance(page, returnDelay)
  await waitRoute(page, detailsRoute)
  // An async function unwraps a returned promise, so the caller's await yields the response itself
  // once the reload has arrived.
  return reload
}

/**
 * Finds a labelled row on the page now on top; the label must match the attribute exactly.
 */
const row = (page: Page, label: string) => visible(page).locator(`[data-row="${label}"]`)

export const tests: E2ETest[] = [
  {
    name: 'a visitor opens a tracked project from the search results: every gated place asks to log in, the answer holds none of the withheld fields, and logging in from the bar returns to the reloaded page',
    async run(ctx) {
      const member = await ctx.user('member')
      const { page, shot } = await results(ctx, 'visitor', '冷链仓储')
      const a = await openRow(page, tracked.title)
      // The checks on the answer come before those on the page: a field that is merely hidden by
      // the page would still have reached the visitor.
      for (const f of withheld) assert.ok(!(f in a.data[0]), `${f} withheld`)
      assert.ok(!('bidnoticelnotice' in a) && !('atoken' in a), 'no tracking texts, contacts or token')
      assert.equal(a.state, 1)
      const v = visible(page)
      assert.equal(await v.getByTestId('project-title').innerText(), tracked.title)
      assert.equal(await row(page, '项目地址').locator('[data-gate="login"]').innerText(), '登录后立即查看')
      // Shown plainly from any opener but VIP tracking: the works box; gated here: the site area.
      assert.match(await v.getByTestId('project-works').innerText(), /冷库土建工程/)
      assert.equal(await row(page, '占地面积').locator('[data-gate="login"]').count(), 1)
      assert.match(await v.getByTestId('project-intro').innerText(), /登录后立即查看/)
      await shot('project-visitor')

      await tap(v.getByTestId('footer-collect'))
      // The same prompt component has several layouts, and an export prompt would carry another
      // one, so the layout is part of the selector.
      await page.locator('[data-testid="tip-limit"][data-layout="login"]').waitFor()
      await settle(page)
      await tap(page.getByText('立即登录'))
      const reload = await logInHere(page, member)
      // The value 1 in the reloaded answer shows that the server now treats the request as coming
      // from a member, before the drawn sections are looked at.
      assert.equal(((await reload.json()) as { view_details: number }).view_details, 1)
      await v.locator('[data-block="项目追踪"]').waitFor()
      assert.match(await row(page, '项目地址').innerText(), /龙穴岛/)
      // A member sees the cards of a VIP-tracked project with their values hidden.
      await tap(v.getByTestId('tab-1'))
      // The cards are drawn after the tab switch. Reading the text at once could find an empty
      // panel, and the check for absent values would then pass without proving anything.
      await v.getByTestId('contact-card').first().waitFor()
      const cards = await v.getByTestId('project-contacts').innerText()
      assert.ok(!cards.includes('13926001234') && !cards.includes('陈建国'), 'no contact value under rights type 5')
      assert.match(cards, /请升级会员进行查看/)
      assert.match(cards, /工程部经理/)
      // The toast of the log-in has gone before the picture.
      await advance(page, toastDuration)
      await settle(page)
      await shot('project-member-contacts-hidden')
    },
  },
  {
    name: 'a member reads a plain project: stages, text with its marks, attachments that download and open, and a number in the text that calls',
    async run(ctx) {
      const { page, shot } = await openProject(ctx, 'member', plain)
      const v = visible(page)
      const stages = v.getByTestId('stages')
      await stages.waitFor()
      assert.equal(await stages.locator('.is-on').count(), 3)
      assert.match(await row(page, '投资金额').innerText(), /35000万/)
      assert.match(await row(page, '资金来源').innerText(), /企业自筹/)
      // The marked words in the text are spans with an inline colour, so the first such span shows
      // that the markup was rendered and not printed.
      assert.equal(await v.getByTestId('project-text').locator('span[style*="color"]').first().innerText(), '总投资')
      assert.equal(await v.getByTestId('attachment').count(), 3)
      await shot('project-plain-member')

      await tap(v.getByTestId('attachment-download').first())
      await page.getByTestId('document-viewer').waitFor({ timeout: 10000 })
      // The declared type could be right while the content is wrong, so the first bytes are
      // compared too: a PDF file starts with %PDF.
      const [doc] = await device(page, 'documents')
      assert.equal(doc.type, 'application/pdf')
      assert.ok(doc.head.startsWith('%PDF'))
      await device(page, 'closeDocument')

      // A number in the text, through the explainer (Android asks for the permission).
      const text = v.getByTestId('project-text').getByText(/13926001234/)
      // Must come before measuring, since the rectangle is relative to the viewport and the mouse
      // click uses the same coordinates. Scrolling afterwards would put the click beside the
      // number.
      await text.scrollIntoViewIfNeeded()
      const box = await page.evaluate(() => {
        // Pages further down the stack stay in the document with display none, so the selector has
        // to exclude them or it could pick a hidden page's text.
        const host = document.querySelector('#app .shell-page:not([style*="display: none"]) [data-testid="project-text"]')!
        const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n.nodeValue ?? '').indexOf('13926001234')
          // The number has to lie within a single text node. If it were split over elements, no
          // node would match, the walk would end in null and the assertion after it would fail.
          if (at < 0) continue
          const r = document.createRange()
          // The range covers just the fourth digit: with the number starting at index 10 it runs
          // from 13 to 14. The centre of that small box is certain to be on the number even if the
          // line wraps elsewhere.
          r.setStart(n, at + 3)
          r.setEnd(n, at + 4)
          const b = r.getBoundingClientRect()
          return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
        }
        return null
      })
      assert.ok(box, 'the number is drawn as text')
      await page.mouse.click(box.x, box.y)
      // The request's id is looked up by its prefix at the moment of answering. The
      // waitForFunction below has to come first, or the lookup could run before the request exists
      // and give undefined.
      const pending = async () => (await device(page, 'pending')).find((p) => p.id.startsWith('permission:'))
      await page.waitForFunction(() => window.__device!.pending().some((p) => p.id.startsWith('permission:')))
      await device(page, 'answer', (await pending())!.id, 'granted')
      await page.waitForFunction(() => window.__device!.calls().some((c) => c.number === '13926001234'))
      await page.getByText('呼叫 13926001234').waitFor()
    },
  },
  {
    name: 'a VIP reads a tracked project from the results: tracking texts, contact cards whose numbers call, collect that the list follows, and a Word export that opens',
    async run(ctx) {
      const { page, shot } = await results(ctx, 'vip', '冷链仓储')
      await openRow(page, tracked.title)
      const v = visible(page)
      await v.locator('[data-block="项目追踪进展"]').waitFor()
      assert.match(await v.locator('[data-block="温馨提示"]').innerText(), /2\.本项目信息已于/)
      assert.match(await row(page, '投资金额').innerText(), /120000万/)
      await shot('project-tracked-vip')
      await tap(v.getByTestId('tab-1'))
      // Index 2 is the third card, so this waits until at least three are drawn; the checks below
      // read the first and the third.
      await v.getByTestId('contact-card').nth(2).waitFor()
      const first = await v.getByTestId('contact-card').first().innerText()
      assert.match(first, /甲方/)
      assert.match(first, /陈建国先生/)
      assert.equal(await v.getByTestId('contact-card').first().getByTestId('contact-number').count(), 1, 'mp equal to tel shows once')
      assert.ok(!(await v.getByTestId('contact-card').nth(2).innerText()).includes('联系电话'), 'no number line for "-" and "-"')
      await shot('project-contacts')
      // The clock stands still over the dial's delay, so no slow moment of the machine dials early.
      await pauseClock(page)
      await tap(v.getByTestId('contact-number').first())
      assert.ok((await toasts(page)).includes(callNotice))
      // This check belongs between the tap and the advance. With the clock paused, a call recorded
      // here can only mean that the number was dialled without waiting.
      assert.ok(!(await device(page, 'calls')).some((c) => c.number === '13926001234'), 'not before the delay')
      await advance(page, callDelay)
      await page.waitForFunction(() => window.__device!.calls().some((c) => c.number === '13926001234'))
      // Left paused, the clock would hold up the timers that the sheet, the collect and the export
      // below may depend on.
      await page.clock.resume()
      // The call sheet lies over the page and has to be closed before the footer can be tapped.
      await tap(page.locator('.shell-sheet__cancel'))
      await settle(page)

      await tap(v.getByTestId('footer-collect'))
      await v.locator('[data-testid="footer-collect"][aria-pressed="true"]').waitFor()
      await tap(v.getByTestId('footer-export'))
      await page.getByTestId('document-viewer').waitFor({ timeout: 10000 })
      const docs = await device(page, 'documents')
      // Takes the newest entry, as the device keeps a list of the documents it was given.
      const doc = docs[docs.length - 1]
      assert.equal(doc.type, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      // A docx file is a zip archive, and those begin with the letters PK.
      assert.ok(doc.head.startsWith('PK'))
      assert.match(doc.name, /冷链仓储项目\.docx$/)
      await device(page, 'closeDocument')
      await device(page, 'back')
      await waitRoute(page, 'pages/search/SearchResult')
      await visible(page).locator('[data-test="notice-row"]', { hasText: tracked.title }).locator('[data-test="star"].is-on').waitFor()
    },
  },
  {
    name: 'opened again, a project shows at once from the cache and is then replaced by the fresh answer; a collected project opens as a project from the collections',
    async run(ctx) {
      const { page } = await results(ctx, 'vip', '冷链仓储')
      // This first visit fills the cache that the second one is expected to show.
      await openRow(page, tracked.title)
      await device(page, 'back')
      await waitRoute(page, 'pages/search/SearchResult')
      // The fresh answer waits until the cached one is on screen.
      let release!: () => void
      // The executor runs at once, so release is assigned before anything can call it; the
      // exclamation mark tells the compiler so.
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/xiangmu/detail.php**', async (route: Route) => {
        await held
        // The request is let through to the server only after the release, so its answer already
        // includes the collect posted below.
        await route.continue()
      })
      // Collected elsewhere meanwhile: only the fresh answer knows.
      await page.evaluate(
        ([uniseq, title]) => window.$request!.post('/searchXiangmu/guanzhuXiangmu.php', { uniseq, infotype: 'vpj', title }),
        [tracked.uniseq, tracked.title] as const,
      )
      // Registered before the tap but not awaited until after the release, because the held
      // request cannot produce a response before that.
      const fresh = page.waitForResponse((r) => isDetail(r.url()))
      await tap(visible(page).locator('[data-test="notice-row"]', { hasText: tracked.title }).first())
      await waitRoute(page, detailsRoute)
      const v = visible(page)
      await v.locator('.project-details[data-state="shown"]').waitFor()
      assert.equal(await v.locator('.load-more').count(), 0, 'no loading line')
      // Still uncollected here shows that the page is drawing the cached copy. Were the fresh
      // answer already in, the flag would be set.
      assert.equal(await v.locator('[data-testid="footer-collect"][aria-pressed="true"]').count(), 0)
      release()
      await fresh
      await v.locator('[data-testid="footer-collect"][aria-pressed="true"]').waitFor()
      await page.unroute('**/xiangmu/detail.php**')

      await device(page, 'newIntent', 'varnelo:///pages/my/CollectionItem')
      await waitRoute(page, 'pages/my/CollectionItem')
      const collected = visible(page).getByText(tracked.title).first()
      await collected.waitFor({ timeout: 8000 })
      const again = page.waitForResponse((r) => isDetail(r.url()))
      await tap(collected)
      await waitRoute(page, detailsRoute)
      await again
    },
  },
  {
    name: 'a limited project stays limited after the log-in return, and each refusal shows its text',
    async run(ctx) {
      const quota = await openProject(ctx, 'quota', plain)
      await visible(quota.page).getByText('查询条数已用完').waitFor()
      await quota.shot('project-limited')

      // Too many requests: the service's own text; then a log-in as another VIP reloads a full answer.
      await ctx.api('/__test/scenario', { name: 'projectLimit', value: 'often' })
      const other = await ctx.user('vip')
      // The scenario is already on when the project opens, so the refusal is the first answer this
      // page gets.
      const { page } = await openProject(ctx, 'vip', plain)
      const v = visible(page)
      await v.getByText('您操作过于频繁，请注意刷新频率！').waitFor()
      // Switched off before the log-in, so that the reload brings a full answer and the page's own
      // memory of the refusal is what gets tested.
      await ctx.api('/__test/scenario', { name: 'projectLimit', value: 'off' })
      await device(page, 'newIntent', 'varnelo:///pages/login/Login?type=ProjectDetails')
      const reload = await logInHere(page, other)
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('varnelo:user') ?? 'null') as { infoname?: string } | null)
      // Confirms that the second account replaced the first; otherwise the reload might belong to
      // the old user.
      assert.equal(stored?.infoname, other.accounts[0].infoname)
      assert.equal(((await (await reload).json()) as { view_details: number }).view_details, 1)
      // Two frames give the page time to draw the new answer. The next check is that the state did
      // not change, which offers no event to wait for.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      assert.equal(await v.locator('.project-details[data-state="limited"]').count(), 1)
      await v.getByText('您操作过于频繁，请注意刷新频率！').waitFor()
      assert.equal(await v.getByTestId('stages').count(), 0)
      // The record came with the reload: the title card shows its tags.
      await v.locator('[data-tag="region"]').waitFor()

      await ctx.api('/__test/scenario', { name: 'projectLimit', value: 'rights' })
      const rights = await openProject(ctx, 'vip', plain)
      await visible(rights.page).getByText('您还未开通此服务， 请联系客服（ 电话）').waitFor()
      await ctx.api('/__test/scenario', { name: 'projectLimit', value: 'off' })

      // Picks the sample that the sample helper passes over, the one whose title is overridden.
      const broken = sampleProjects.find((p) => p.extra.title === '')!
      const b = await openProject(ctx, 'vip', broken)
      await visible(b.page).getByText('数据异常，请刷新页面或联系您的专属客服').waitFor()
    },
  },
  {
    name: 'a slow visitor answer that arrives after the log-in reload does not take the member sections away',
    async run(ctx) {
      const member = await ctx.user('member')
      const phone = await openPhone(ctx, { kind: 'visitor', clock: true })
      const { page } = phone
      let first = true
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/xiangmu/detail.php**', async (route: Route) => {
        // Only the first detail request is delayed. The reload after the log-in goes straight on,
        // which puts the answers in reverse order.
        if (!first) return route.continue()
        first = false
        // The visitor's answer, fetched now, handed over only later.
        const res = await route.fetch()
        await held
        await route.fulfill({ response: res })
      })
      // The address is built by hand because openProject waits for the detail answer, which is
      // held back here, and would not return.
      const q = `link=${encodeURIComponent(projectLink(plain.uniseq, plain.key))}&title=${encodeURIComponent(plain.title)}`
      await device(page, 'newIntent', `varnelo:///${detailsRoute}?${q}`)
      await waitRoute(page, detailsRoute)
      const v = visible(page)
      await v.locator('.load-more').waitFor()
      await device(page, 'newIntent', 'varnelo:///pages/login/Login?type=ProjectDetails')
      await logInHere(page, member)
      await v.getByTestId('stages').waitFor()
      // Set up after the log-in's reload has been received, so the next matching response is the
      // visitor's delayed one.
      const late = page.waitForResponse((r) => isDetail(r.url()))
      release()
      await late
      // Lets the page handle and draw the late answer first; without the pause the gate count
      // could be taken too early and prove nothing.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await v.getByTestId('stages').waitFor()
      assert.equal(await v.locator('[data-gate]').count(), 0, 'no gate came back with the late answer')
    },
  },
  {
    name: 'the project details look right on both phones in each rights state and kind, with the contacts tab and the export prompt',
    timeout: 120000,
    async run(ctx) {
      const works = sample('vbn')
      // Each profile opens seven phones, six from the table and one for the contacts tab, fourteen
      // in all, hence the longer timeout.
      for (const profile of ['android', 'iphone'] as const) {
        for (const [kind, p, name, source] of [
          ['visitor', plain, 'visitor-plain', ''],
          ['free', tracked, 'free-tracked', ''],
          ['vip', plain, 'vip-plain', ''],
          ['vip', works, 'vip-works', ''],
          ['free', tracked, 'free-vip-source', 'vip'],
          ['vip', sample('pj_hs'), 'vip-pj_hs', ''],
        ] as const) {
          // openProject accepts only iphone or nothing, so the android round passes undefined and
          // runs on openPhone's default profile.
          const { page, shot } = await openProject(ctx, kind, p, { profile: profile === 'iphone' ? 'iphone' : undefined, source })
          await settle(page)
          await shot(`project-${profile}-${name}`)
          if (name === 'free-tracked') {
            await tap(visible(page).getByTestId('footer-export'))
            await page.locator('[data-testid="tip-limit"][data-layout="export"]').waitFor()
            await settle(page)
            await shot(`project-${profile}-export-prompt`)
          }
          if (name === 'vip-works') assert.equal(await visible(page).locator('[role="tablist"]').count(), 0, 'no tabs for vbn')
          if (name === 'vip-pj_hs') assert.equal(await visible(page).getByTestId('footer-phone').count(), 0, 'no phone entry for pj_hs')
          // With the VIP source the gates swap: the works box is closed and the site area is open,
          // the reverse of the visitor coming from the search results.
          if (name === 'free-vip-source') {
            assert.match(await visible(page).getByTestId('project-works').innerText(), /请升级会员进行查看/)
            assert.match(await row(page, '占地面积').innerText(), /260亩/)
          }
          // Closing each phone keeps the table from piling up open browser contexts.
          await page.context().close()
        }
        const { page, shot } = await openProject(ctx, 'vip', tracked, { profile: profile === 'iphone' ? 'iphone' : undefined })
        await tap(visible(page).getByTestId('tab-1'))
        await visible(page).getByTestId('contact-card').first().waitFor()
        await settle(page)
        await shot(`project-${profile}-contacts`)
      }
    },
  },
  {
    name: 'in review mode a visitor sees no log-in links, no contacts tab and no error report, and the gated places stay empty',
    async run(ctx) {
      // Set before the phone opens, so that the app can meet the threshold while it starts.
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: 1 })
      const { page, shot } = await openProject(ctx, 'visitor', tracked, { profile: 'iphone' })
      // The elements checked below are expected to be absent, so the flag must be in place first.
      await page.waitForFunction(() => window.__device!.appState().isReview === true)
      const v = visible(page)
      await v.getByTestId('project-works').waitFor()
      // count does not wait, so it relies on the works box above having been drawn already.
      assert.equal(await v.locator('[data-gate]').count(), 0)
      // The row itself is still there: a row without its dd element would time out here instead of
      // giving an empty text.
      assert.equal(await row(page, '项目地址').locator('dd').innerText(), '')
      assert.equal(await v.getByText('联系人', { exact: true }).count(), 0)
      assert.equal(await v.getByText('纠错').count(), 0)
      await shot('project-iphone-review')
      // Puts the threshold back for whatever uses the server next.
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: null })
    },
  },
]
