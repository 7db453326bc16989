/*
 * Follows a notice from the home tab to its details page and on to what can be done there:
 * unlocking, previewing, collecting, exporting, sharing and reporting errors. Most tests start
 * with home, which opens a phone for a kind of account and waits for rows, then openRow, which
 * taps a row and returns the server's answer. Having that answer beside the page lets a test check
 * what was sent as well as what is shown. The taps depend on row titles in the sample data, and
 * several of those titles hold characters that are special in addresses.
 */
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { type Ctx, device, type E2ETest, openPhone, settle, tap, visible, waitRoute } from '../helpers'

/**
 * Holds "&", "#" and "%", which split parameters, start a fragment and start an escape in an
 * address. Any step that passes the title on without encoding it would cut or damage it. It also
 * serves to find the row.
 */
const ampTitle = '关于A&B路段#2标段改造工程的招标公告（预算下浮5%）'
/**
 * Tested with `in` on the answer, so a field sent as null or as an empty value still counts as
 * present and fails.
 */
const withheld = ['content', 'buyer', 'bidder', 'bid_time', 'vocationName', 'fuj_arr', 'fuj_downrealurl_ext']

/**
 * The kind decides what the server and the page reveal. On return the first row is visible, so
 * openRow can tap at once.
 */
async function home(ctx: Ctx, kind: 'visitor' | 'free' | 'member' | 'vip' = 'visitor') {
  // The app-wide tap guard holds 500 ms; tests move the clock instead of waiting.
  const phone = await openPhone(ctx, { kind, clock: true })
  await visible(phone.page).locator('[data-test="notice-row"]').first().waitFor({ timeout: 8000 })
  return phone
}

/** Taps the home row with this title and waits for the notice's answer. */
async function openRow(page: Page, title: string) {
  // Listening starts before the tap, because an answer that came in before the listener was set
  // would be missed and the wait would run out. It is awaited only after the route has changed.
  const answer = page.waitForResponse((r) => r.url().includes('/info/detail.php'))
  await tap(visible(page).locator('[data-test="notice-row"]', { hasText: title }).first())
  await waitRoute(page, 'pages/index/TenderDetails')
  return (await (await answer).json()) as { data: Array<Record<string, unknown>> }
}

export const tests: E2ETest[] = [
  {
    name: 'first start lands on the home tab, which opens the log-in page once; every block shows real rows',
    async run(ctx) {
      const { page, shot } = await ctx.phone({ storage: { enterApp: 1, 'shell:consent': '1' } })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/login/Login')
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      const v = visible(page)
      await v.locator('[data-test="notice-row"]').first().waitFor({ timeout: 8000 })
      // Each block is awaited by its own id, so a missing one fails under its name instead of as a
      // difference in a shot.
      for (const id of ['headline', 'home-search', 'hot-words', 'hotline', 'feature-grid', 'carousel', 'more-notices']) await v.getByTestId(id).waitFor()
      assert.ok((await v.locator('[data-test="notice-row"]').count()) >= 5)
      await shot('home-android')
      // A second start: the log-in page is not opened again.
      await page.reload()
      await waitRoute(page, 'pages/index/Index')
      await v.locator('[data-test="notice-row"]').first().waitFor({ timeout: 8000 })
      // Counts over all shell pages, not just the visible one, so a log-in page lying hidden
      // beneath the home tab would be found too. The rows are awaited first, to give such a page
      // time to open.
      assert.equal(await page.locator('.shell-page[data-route="pages/login/Login"]').count(), 0)
    },
  },
  {
    name: 'a hot word, once tapped, is what the search box searches',
    async run(ctx) {
      const { page } = await home(ctx)
      await tap(visible(page).getByTestId('hot-words').getByText('医疗设备'))
      await waitRoute(page, 'pages/search/SearchResult')
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      await tap(visible(page).getByTestId('home-search'))
      await waitRoute(page, 'pages/search/SearchResult')
      assert.equal(await visible(page).locator('[data-key="keyword"]').count() + 1, 1)
      // The address is decoded before matching, since the browser percent-encodes Chinese
      // characters in location.href. The search opened from the box must carry the hot word tapped
      // earlier.
      assert.match(decodeURIComponent(await page.evaluate(() => location.href)), /keyword=医疗设备/)
    },
  },
  {
    name: 'a visitor sees the masked summary and the log-in prompt, and the answer holds none of the withheld fields',
    async run(ctx) {
      const { page, shot } = await home(ctx)
      const answer = await openRow(page, ampTitle)
      // Checks the data the phone received, not the screen: text that is hidden but still sent
      // would pass a visual check.
      for (const f of withheld) assert.ok(!(f in answer.data[0]), `${f} withheld`)
      const v = visible(page)
      await v.getByTestId('masked-summary').waitFor()
      // The pattern spans the special characters of the title, so the summary must have kept "&",
      // "#" and "%" on its way to the page.
      assert.match(await v.getByTestId('masked-summary').innerText(), /A&B路段#2标段.*5%/)
      await v.getByText('查看详细信息请').waitFor()
      assert.equal(await v.getByTestId('notice-text').count(), 0)
      assert.match(await v.locator('[data-row="招标业主单位"]').innerText(), /登录后查看\[项目信息样例\]/)
      await shot('details-visitor')
      await tap(v.getByTestId('attachment-download'))
      await page.locator('[data-testid="tip-limit"][data-layout="login"]').waitFor()
    },
  },
  {
    name: 'a free account sees the upgrade links; a member sees the text, contacts and the PDF preview drawn page by page',
    async run(ctx) {
      const free = await home(ctx, 'free')
      await openRow(free.page, ampTitle)
      await visible(free.page).getByText('升级为相应').waitFor()
      assert.match(await visible(free.page).locator('[data-row="招标公司"]').innerText(), /权限不够，请升级会员/)
      await free.shot('details-free')

      // A second phone with its own account opens the same notice, so the differences from the
      // free account come from the kind alone.
      const { page, shot } = await home(ctx, 'member')
      const answer = await openRow(page, ampTitle)
      assert.ok(answer.data[0].content, 'the text comes for a member')
      const v = visible(page)
      await v.getByTestId('notice-text').waitFor()
      await v.getByTestId('attachments').waitFor()
      const viewer = page.frameLocator('[data-testid="web-frame"]')
      // The user scrolls to it: a frame off screen is not drawn.
      await v.getByTestId('web-frame').scrollIntoViewIfNeeded()
      // Waits for loading to end, not for success. If the preview fails, the wait still finishes
      // and the next assertion reports the frame's own text instead of a bare timeout.
      await viewer.locator('body:not([data-state="loading"])').waitFor({ state: 'attached', timeout: 15000 })
      assert.equal(await viewer.locator('body').getAttribute('data-state'), 'done', await viewer.locator('body').innerText())
      assert.equal(await viewer.locator('body').getAttribute('data-pages'), '2')
      // The page count is what the viewer reports, while the canvases show that each of the two
      // pages was really given a drawing.
      assert.equal(await viewer.locator('canvas').count(), 2)
      const src = await v.getByTestId('web-frame').getAttribute('src')
      // If the inner address were not encoded, its own parameters would spill out: file=/a?x=1&y=2
      // parses into the keys file and y. A single key shows that it is whole.
      assert.deepEqual([...new URL(src!).searchParams.keys()], ['file'], 'the preview address sits whole inside file=')
      await shot('details-member-preview')
      // Far down the page the back-to-top button takes the user back up.
      await tap(v.locator('.van-back-top--active'))
      // The scroll may be animated, so the position is polled until it reaches the top. The
      // selector picks the shell page that is not hidden, as lower pages stay in the document.
      await page.waitForFunction(() => document.querySelector('#app .shell-page:not([style*="display: none"])')!.scrollTop === 0)

      // A unit named in the text: its contacts.
      await tap(v.getByTestId('notice-text').locator('a[href="#contact"]').first())
      await page.getByTestId('contact-popup').waitFor()
      assert.match(await page.getByTestId('contact-popup').innerText(), /陈工/)
      await shot('contact-popup')
    },
  },
  {
    name: 'a member collects and exports: the star follows on the home list and the export opens as a Word document',
    async run(ctx) {
      const { page, shot } = await home(ctx, 'vip')
      // Another awkward title: the "%" is followed by a Chinese character, which is not a valid
      // escape, so decoding it raw would throw.
      const title = '100%免费查看：市民中心食堂&餐饮服务招标公告'
      await openRow(page, title)
      const v = visible(page)
      await tap(v.getByTestId('footer-collect'))
      // The pressed state is awaited before the export, so the collecting has taken effect before
      // the test moves on and later looks for the star.
      await v.locator('[data-testid="footer-collect"][aria-pressed="true"]').getByText('收藏').waitFor()
      await tap(v.getByTestId('footer-export'))
      await page.getByTestId('document-viewer').waitFor({ timeout: 10000 })
      const [doc] = await device(page, 'documents')
      assert.equal(doc.type, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      assert.ok(doc.head.startsWith('PK'), 'a zip container, as a .docx is')
      assert.match(doc.name, /市民中心食堂&餐饮服务招标公告\.docx$/)
      await shot('export-opened')
      // The document lies over the details page, so it is closed first and the back after it can
      // leave the details page.
      await device(page, 'closeDocument')
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      // The home list is not reloaded by the test. The star must have reached the existing row
      // from the details page.
      await visible(page).locator('[data-test="notice-row"]', { hasText: title }).locator('[data-test="star"].is-on').waitFor()
    },
  },
  {
    name: 'the bottom bar shares the page to WeChat with a link that decodes back to the page address',
    async run(ctx) {
      const { page, shot } = await home(ctx, 'member')
      await openRow(page, ampTitle)
      const v = visible(page)
      await tap(v.getByTestId('footer-share'))
      await tap(page.getByTestId('share-friend'))
      await page.getByTestId('share-sheet').waitFor()
      await shot('share-sheet')
      const href = await page.getByTestId('share-link').innerText()
      // The text after the marker is the page address in the URL-safe form of base64, where "-"
      // stands for "+" and "_" for "/".
      const b64 = href.split('u=B64')[1]
      assert.ok(!/[+/]/.test(b64))
      // Undoes the link in reverse order: restore the base64 alphabet, decode the bytes, then
      // decode the escapes. decodeURI leaves an encoded "&" or "#" as it is, so the title cannot
      // break up the address being checked.
      const address = decodeURI(Buffer.from(b64.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString())
      assert.ok(address.endsWith('&isShareOpen=1'))
      assert.ok(address.includes('/m/pages/index/TenderDetails?'), address)
      assert.equal(await page.getByTestId('share-title').innerText(), ampTitle)
      await tap(page.getByTestId('share-sheet').getByRole('button', { name: '分享' }))
      // The share is read from the device once the sheet has gone, so that its outcome is settled
      // by then.
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' })
      const [s] = await device(page, 'shares')
      assert.deepEqual([s.outcome, s.scene], ['sent', 'WXSceneSession'])
    },
  },
  {
    name: 'an error report from a notice whose title holds "&", "#" and "%" carries the title intact',
    async run(ctx) {
      const { page } = await home(ctx, 'member')
      await openRow(page, ampTitle)
      await tap(visible(page).getByTestId('correct-btn'))
      await waitRoute(page, 'pages/index/Correct')
      const v = visible(page)
      await tap(v.getByTestId('correct-problem').first())
      await tap(v.getByTestId('correct-suggestion').first())
      await v.getByTestId('correct-content').locator('textarea').fill('标题里的符号')
      // Set up before the submit, for the same reason as in openRow: the request could otherwise
      // leave before anyone listens.
      const sent = page.waitForRequest((r) => r.url().includes('/ke_fu/fankui.php'))
      await tap(v.getByTestId('correct-submit'))
      const body = new URLSearchParams((await sent).postData() ?? '')
      // The form body is parsed as a server would parse it. An unencoded title would end at its
      // "&" and come out as 关于A.
      assert.equal(body.get('title'), ampTitle)
      assert.equal(body.get('uniseq'), '39000001')
      // Compared whole, because the link has a "&" of its own: unencoded, it would lose
      // infotype=bn.
      assert.equal(body.get('link'), '/info/detail.php?uniseq=39000001&infotype=bn')
      await v.getByTestId('correct-done').waitFor()
    },
  },
  {
    name: 'a deep link whose link is absolute sends nothing anywhere and shows the incomplete state',
    async run(ctx) {
      const outside: string[] = []
      const details: string[] = []
      // Uses ctx.phone so that the request listener can be attached before the first load. A
      // listener added after openPhone could miss early requests.
      const phone = await ctx.phone({ returning: true, launchArgs: 'varnelo:///pages/index/TenderDetails?link=https%3A%2F%2Fevil.example%2Fsteal&title=x' })
      phone.page.on('request', (r: Request) => {
        const url = new URL(r.url())
        // Local servers are let through by host, and addresses such as data: or blob: by protocol,
        // as they do not go out over the network.
        if (!url.hostname.startsWith('127.0.0.1') && url.protocol.startsWith('http')) outside.push(r.url())
        // Covers the other way the link might be followed: its path joined to the local server,
        // which the host test above would let pass.
        if (url.pathname === '/steal' || url.pathname.includes('detail.php')) details.push(r.url())
      })
      await phone.page.goto(ctx.mainUrl + '/')
      await waitRoute(phone.page, 'pages/index/TenderDetails')
      // The message shows that the page has dealt with the link. Empty lists read before that
      // point would prove nothing.
      await visible(phone.page).getByText('您要访问的链接不完整或数据已被删除').waitFor()
      assert.deepEqual(outside, [])
      assert.deepEqual(details, [])
    },
  },
  {
    name: 'a details page opened from the timeline and closed leaves the lower page reloading after a log-in',
    async run(ctx) {
      const { page, shot } = await home(ctx, 'member')
      // An award notice on the home list that belongs to a chain of notices.
      const title = await page.evaluate(async () => {
        // Runs inside the page with the app's own request object. Recommended notices are tried
        // one after another, and the first with more than one linked entry is taken. An answer
        // that is not an array is skipped.
        const req = window.$request!
        const rows = ((await req.post('/index/index_tj.php', {})) as { tuiJianGongGaoList: Array<{ uniseq: string; title: string }> }).tuiJianGongGaoList
        for (const r of rows) {
          const list: unknown = await req.get('/getLinkedInfos.php?uniseq=' + r.uniseq)
          if (Array.isArray(list) && list.length > 1) return r.title
        }
        return ''
      })
      // The search returns an empty title if no notice qualifies, so the test stops here with a
      // clear reason instead of tapping a wrong row.
      assert.ok(title, 'a recommended notice with a timeline')
      await openRow(page, title)
      const v = visible(page)
      await tap(v.getByTestId('tab-timeline'))
      await v.getByTestId('timeline-entry').nth(1).waitFor()
      await shot('timeline')
      const other = v.locator('[data-testid="timeline-entry"]:not(.is-new)').first()
      await tap(other)
      // The lower details page stays in the document under the new one, so two elements with this
      // route mean that both are open.
      await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-route="pages/index/TenderDetails"]').length === 2)
      await device(page, 'back')
      await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-route="pages/index/TenderDetails"]').length === 1)
      // Closing the upper page must not remove the lower page's listener for the event that both
      // share. The wait is set before the event is emitted, so the request it triggers cannot slip
      // by.
      const reload = page.waitForResponse((r) => r.url().includes('/info/detail.php'), { timeout: 5000 })
      await device(page, 'emit', 'TenderDetails')
      await reload
    },
  },
  {
    name: 'on an iPhone with insets the home tab, a notice and its share sheet keep clear of the status bar and the home indicator',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'member', profile: 'iphone', clock: true })
      const v = visible(page)
      await v.locator('[data-test="notice-row"]').first().waitFor({ timeout: 8000 })
      await shot('home-iphone')
      await openRow(page, ampTitle)
      await v.getByTestId('notice-text').waitFor()
      await shot('details-iphone')
      // The measures the boxes are held against. The lower limit is 852 - 34 = 818, so a button at
      // y 770 with a height of 44 ends at 814 and passes.
      const inset = { top: 47, bottom: 34, height: 852 }
      const bar = await v.getByTestId('footer-share').boundingBox()
      assert.ok(bar && bar.y + bar.height <= inset.height - inset.bottom, `the bar's buttons stay above the home indicator: ${JSON.stringify(bar)}`)
      const title = await v.getByTestId('notice-title').boundingBox()
      assert.ok(title && title.y >= inset.top, 'the title starts below the status bar')
      await tap(v.getByTestId('footer-share'))
      await page.getByTestId('share-friend').waitFor()
      // The sheet's position is measured next, and a box read while it was still moving would not
      // be its final place.
      await settle(page)
      const friend = await page.getByTestId('share-friend').boundingBox()
      assert.ok(friend && friend.y + friend.height <= inset.height - inset.bottom, `the sheet keeps clear of the home indicator: ${JSON.stringify(friend)}`)
      await shot('share-choices-iphone')
    },
  },
]
