/*
 * Checks the unit and project searches, the unit page, VIP tracking, and the delegation and offer
 * pages for visitors, free accounts, members and VIPs. A test opens a phone of one kind, goes to
 * its page with openAt on top of the home tab, and then compares the screen, the form fields sent
 * and the answers received. Listeners for requests and answers are set up before the action that
 * triggers them. Expected names and links come from the server's sample data, with one unit,
 * `rich`, used throughout. Calls and the return after log-in happen after a delay, so those tests
 * move the installed clock forward.
 */
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { advance, type Ctx, device, type E2ETest, openPhone, settle, tap, toasts, visible, waitRoute } from '../helpers'
import { sampleUnits, unitLink } from '../../server/routes/units/units'
import { sampleProjects } from '../../server/routes/units/projects'
import { registrationFields } from '../../src/contract/units'
import { callDelay, callNotice } from '../../src/components/project/projectSections'
import { returnDelay } from '../../src/composables/loginReturnTimes'

const unitsRoute = 'pages/index/check_units/CheckUnits'
const unitRoute = 'pages/index/check_units/UnitsDetails'
const projectsRoute = 'pages/index/check_projects/CheckProjects'
const projectRoute = 'pages/index/check_projects/ProjectDetails'
const vipRoute = 'pages/index/VipTracking'
const rich = sampleUnits[0]
/**
 * The assertion hides a missing sample: without a project of this key, the failure comes where
 * tracked.title is read and not here.
 */
const tracked = sampleProjects.find((p) => p.key === 'vpj')!

type Kind = 'visitor' | 'free' | 'member' | 'vip'

/**
 * A request without a body gives an empty form, so a missing field shows up as a failed comparison
 * and not as an exception.
 */
const form = (r: Request) => new URLSearchParams(r.postData() ?? '')
/**
 * Call it before the action and await the result afterwards. It compares the whole pathname, so a
 * query string makes no difference and a longer path with the same beginning does not match.
 */
const asks = (page: Page, path: string) => page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path)

/** A page opened by a deep link, on top of the home tab. */
async function openAt(page: Page, route: string, query = '') {
  // The link is delivered to an app that is already running, so the phone must be open first. The
  // question mark is added only when there is a query.
  await device(page, 'newIntent', `varnelo:///${route}${query ? `?${query}` : ''}`)
  await waitRoute(page, route)
}

/**
 * Opens the unit search and, if a word is given, searches for it. The word must find the `rich`
 * unit, since the helper waits for that row.
 */
async function unitSearch(ctx: Ctx, kind: Kind, word: string) {
  const phone = await openPhone(ctx, { kind, clock: true })
  // Opening the page sends a search by itself, so the listener has to be in place before openAt.
  const first = asks(phone.page, '/searchCompany/searchCompany.php')
  await openAt(phone.page, unitsRoute)
  const body = form(await first)
  const v = visible(phone.page)
  await v.getByTestId('unit-row').first().waitFor()
  if (word) {
    await v.locator('.vl-search-box__input').fill(word)
    // Set up after the first answer has been used, so this wait is for the answer to the word and
    // not for the opening query.
    const searched = phone.page.waitForResponse((r) => r.url().includes('/searchCompany/searchCompany.php'))
    await tap(v.getByTestId('header-search'))
    await searched
    await v.getByTestId('unit-row').filter({ hasText: rich.name }).first().waitFor()
  }
  // `first` is the form of the query sent on opening, not of the search for the word; one test
  // reads the defaults from it.
  return { ...phone, first: body }
}

/**
 * Finds the row of the `rich` unit by its name in whatever list is showing, so its position does
 * not matter.
 */
const unitRow = (page: Page) => visible(page).getByTestId('unit-row').filter({ hasText: rich.name }).first()
const starOf = (page: Page) => unitRow(page).locator('[data-test="star"]')

/**
 * Needs the search list on screen with the `rich` row in it. It returns only when the answer has
 * come and the page marks itself as shown, so the next step does not meet a half-loaded page.
 */
async function openUnitFromList(page: Page) {
  const answer = page.waitForResponse((r) => r.url().includes('/qiyeku/detail.php'))
  await tap(unitRow(page))
  await waitRoute(page, unitRoute)
  await answer
  await visible(page).locator('.unit-details[data-state="shown"]').waitFor()
}

/** The unit's page at its link, as the followed-units list or a deep link opens it. */
async function openUnit(ctx: Ctx, kind: Kind, profile?: 'iphone') {
  const phone = await openPhone(ctx, { kind, clock: true, profile })
  const answer = phone.page.waitForResponse((r) => r.url().includes('/qiyeku/detail.php'))
  // Both values are encoded, so that characters inside the link or the name cannot be taken for
  // parts of the query around them.
  await openAt(phone.page, unitRoute, `link=${encodeURIComponent(unitLink(rich.uniseq))}&title=${encodeURIComponent(rich.name)}`)
  // The parsed answer is returned with the phone, which lets a test check what the server sent
  // apart from what the page displays.
  const a = (await (await answer).json()) as Record<string, any>
  await visible(phone.page).locator('.unit-details[data-state="shown"]').waitFor()
  return { ...phone, answer: a }
}

/**
 * Uses the arrow in the page's header, so the app's own handling of going back is what gets
 * tested.
 */
async function back(page: Page, route: string) {
  await tap(visible(page).getByTestId('header-back'))
  await waitRoute(page, route)
}

export const tests: E2ETest[] = [
  {
    name: '查项目 finds projects by keyword, type, region, time and progress, and opens one',
    async run(ctx) {
      const phone = await openPhone(ctx, { kind: 'member', clock: true })
      const { page, shot } = phone
      const first = asks(page, '/searchXiangmu/searchXiangmu.php')
      await openAt(page, projectsRoute)
      const body = form(await first)
      assert.equal(body.get('result-content-type-form'), '0')
      // The project search sends its area field even when no area is chosen, with an empty value.
      assert.equal(body.get('city-result-city-input'), '')
      assert.equal(body.get('result-infotype-input[0]'), 'un')
      // Dates are left out altogether when the range is empty. has() tells a missing field from
      // one sent empty.
      assert.ok(!body.has('search-start-time-input'), 'no dates for an empty range')
      const v = visible(page)
      await v.getByTestId('project-row').first().waitFor()
      assert.equal(await v.getByTestId('project-row').count(), 20)
      await settle(page)
      await shot('units-check-projects')

      // The progress and scope of "更多".
      await tap(v.getByText('更多', { exact: true }))
      await page.getByText('选择进展').first().waitFor()
      // The search is limited to the popup, because the same word may also stand in the rows
      // behind it.
      await tap(page.locator('.van-popup').getByText('招标', { exact: true }).first())
      await settle(page)
      await shot('units-check-projects-more')
      // Choosing a stage sends nothing that the test relies on; the query is awaited from the
      // confirm button on.
      const staged = asks(page, '/searchXiangmu/searchXiangmu.php')
      await tap(page.locator('.van-popup').getByText('确定').last())
      // The label 招标 travels as the code zb.
      assert.equal(form(await staged).get('result-progress-input[0]'), 'zb')

      await v.locator('.vl-search-box__input').fill('冷链仓储')
      const searched = asks(page, '/searchXiangmu/searchXiangmu.php')
      await tap(v.getByTestId('header-search'))
      assert.equal(form(await searched).get('result-keyword-or-form'), '冷链仓储')
      await settle(page)
      await openProject(page, tracked.title)
      // The mark source=vip belongs to projects opened from VIP tracking and must be absent when
      // the ordinary search opens one.
      assert.ok(!(await page.url()).includes('source=vip'))
    },
  },
  {
    name: '查单位 finds a unit by name, classification and region; the first query has the defaults',
    // The empty word skips the helper's second search, so the page is still in its opening state.
    async run(ctx) {
      const { page, shot, first } = await unitSearch(ctx, 'member', '')
      assert.equal(first.get('result-keyword-or-form'), '')
      assert.equal(first.get('result-fenlei-input'), 'zhaoBiaoCaiGouKu')
      // Here an unset area leaves no field at all, unlike the project search. The prefix test
      // covers the plain name as well as indexed ones such as city-result-city-input[0].
      assert.ok(![...first.keys()].some((k) => k.startsWith('city-result-city-input')), 'no area')
      const v = visible(page)
      await tap(v.getByText('分类', { exact: true }).first())
      await page.locator('.van-popup').getByText('代理机构').first().waitFor()
      await tap(page.locator('.van-popup').getByText('代理机构').first())
      const classified = asks(page, '/searchCompany/searchCompany.php')
      await tap(page.locator('.van-popup').getByText('确定').last())
      // The chosen classification replaces the default zhaoBiaoCaiGouKu in the next query.
      assert.equal(form(await classified).get('result-fenlei-input'), 'daiLiJiGou')
      // Two words with a space between them; the unit awaited below has % and _ in its name, which
      // have to come through as ordinary characters.
      await v.locator('.vl-search-box__input').fill('测试 工程')
      const searched = page.waitForResponse((r) => r.url().includes('/searchCompany/searchCompany.php'))
      await tap(v.getByTestId('header-search'))
      await searched
      await v.getByTestId('unit-row').filter({ hasText: '100%_测试' }).waitFor()
      await settle(page)
      await shot('units-check-units')
    },
  },
  {
    name: 'a visitor on a unit page sees the blurred panels and an answer with the name and no registration field or contact',
    async run(ctx) {
      const { page, shot, answer } = await openUnit(ctx, 'visitor')
      const r = answer.qiyeinfo as Record<string, unknown>
      assert.equal(r.name, rich.name)
      // The `in` test fails even for a field sent as null. The values must be missing from the
      // answer itself, not just blurred on the page.
      for (const f of [...registrationFields, 'lianxirenarr', 'projects']) assert.ok(!(f in r), `${f} withheld`)
      const v = visible(page)
      assert.equal(await v.locator('[data-gate="login"]').first().innerText(), '登录后立即查看')
      await settle(page)
      await shot('units-details-visitor')
      await tap(v.getByTestId('tab-1'))
      await v.getByTestId('vip-panel').waitFor()
      await shot('units-details-visitor-notices')
      await tap(v.getByTestId('tab-2'))
      // Both the notices tab and the contacts tab show a visitor the same kind of panel in place
      // of their content.
      await v.getByTestId('vip-panel').waitFor()
      // The login link opens the prompt.
      await tap(v.getByTestId('tab-0'))
      await tap(v.locator('[data-gate="login"]').first())
      await page.getByText('暂未登录').first().waitFor()
    },
  },
  {
    name: 'a free account sees the upgrade links and one contact line; a member sees registration, notices by scrolling and calls a contact',
    async run(ctx) {
      // Two accounts on two phones are compared in one test: first what the free one is refused,
      // then what the member gets in the same places.
      const free = await openUnit(ctx, 'free')
      const fv = visible(free.page)
      assert.equal(await fv.locator('[data-gate="upgrade"]').first().innerText(), '请升级会员进行查看')
      await tap(fv.getByTestId('tab-2'))
      // The \s* allows a line break between the label and the upgrade text.
      assert.match(await fv.getByTestId('unit-contacts').innerText(), /联系人：\s*请升级会员进行查看/)
      await settle(free.page)
      await free.shot('units-details-free-contacts')

      const { page, shot } = await openUnit(ctx, 'member')
      const v = visible(page)
      assert.match(await v.locator('[data-field="legalrepresentative"]').innerText(), /陈建国/)
      await settle(page)
      await shot('units-details-member')
      // Set up before the tab is tapped, because opening the tab is what asks for the first page
      // of notices.
      const firstPage = asks(page, '/searchCompany/xiangqingye_list.php')
      await tap(v.getByTestId('tab-1'))
      assert.equal(form(await firstPage).get('page'), '1')
      await v.getByTestId('unit-notice').first().waitFor()
      const rows = await v.getByTestId('unit-notice').count()
      // A second page can be expected only after a full first page of 20. With fewer notices the
      // scrolling check is skipped.
      if (rows >= 20) {
        const next = asks(page, '/searchCompany/xiangqingye_list.php')
        await v.getByTestId('unit-notice').last().scrollIntoViewIfNeeded()
        assert.equal(form(await next).get('page'), '2')
      }
      await shot('units-details-member-notices')
      await tap(v.getByTestId('tab-2'))
      const contacts = v.getByTestId('unit-contact')
      assert.equal(await contacts.count(), 3)
      // The second contact has one usable number: a mobile given as 暂无 gets no call button.
      assert.equal(await contacts.nth(1).getByTestId('unit-call').count(), 1, '"暂无" mobile, one number')
      assert.match(await contacts.nth(2).innerText(), /暂无电话/)
      await settle(page)
      await shot('units-details-member-contacts')
      await tap(contacts.first().getByTestId('unit-call').first())
      // The notice has to be up before the clock moves, since the call itself follows only after
      // callDelay.
      assert.ok((await toasts(page)).includes(callNotice))
      await advance(page, callDelay)
      const calls = await device(page, 'calls')
      // The last entry in the device's record is the call just made. With no call at all the
      // optional access gives undefined, and the comparison fails.
      assert.equal(calls.at(-1)?.number, '13926001234')
    },
  },
  {
    name: 'following a unit keeps the star on the list and shows it in 关注单位; unfollowed there it comes back unstarred; a notice closed inside the unit page never sets the star',
    async run(ctx) {
      const { page } = await unitSearch(ctx, 'member', '广州开发区城市建设投资')
      // The star has to start off, otherwise the later checks would prove nothing.
      assert.equal(await starOf(page).getAttribute('aria-pressed'), 'false')
      await openUnitFromList(page)
      const v = visible(page)

      // A notice of the unit, collected on its page and closed: the unit's star stays off.
      await tap(v.getByTestId('tab-1'))
      await v.getByTestId('unit-notice').first().waitFor()
      await tap(v.getByTestId('unit-notice').first())
      await waitRoute(page, 'pages/index/TenderDetails')
      await visible(page).getByTestId('footer-collect').waitFor()
      const collected = page.waitForResponse((r) => r.url().includes('/searchXiangmu/guanzhuXiangmu.php'))
      await tap(visible(page).getByTestId('footer-collect'))
      await collected
      // and() requires both conditions of the same element: the collect button itself must be
      // pressed.
      await visible(page).getByTestId('footer-collect').and(page.locator('[aria-pressed="true"]')).waitFor()
      await back(page, unitRoute)
      await back(page, unitsRoute)
      // Collecting a notice inside the unit page must not be taken for following the unit when the
      // list gets its result back.
      assert.equal(await starOf(page).getAttribute('aria-pressed'), 'false')

      // Followed from the unit page's bar: the list's star turns on when the page closes.
      await openUnitFromList(page)
      // This time the collect button belongs to the unit page, and it posts to the unit's follow
      // path instead of the notice's.
      const followed = page.waitForResponse((r) => r.url().includes('/searchCompany/guanzhuQiye.php'))
      await tap(visible(page).getByTestId('footer-collect'))
      await followed
      await page.getByText('收藏成功').first().waitFor()
      await back(page, unitsRoute)
      assert.equal(await starOf(page).getAttribute('aria-pressed'), 'true')

      await openAt(page, 'pages/my/AttentUnit')
      const row = visible(page).getByTestId('unit-row').filter({ hasText: rich.name })
      await row.waitFor()
      // Unfollowing has a path of its own; the same star is not sent to the follow path a second
      // time.
      const cancelled = page.waitForResponse((r) => r.url().includes('/searchCompany/guanzhuQiyeQuxiao.php'))
      await tap(row.getByTestId('unit-star'))
      await cancelled

      // The search is opened as a new page, so the word has to be entered again. The star then
      // comes from the server and not from the list seen earlier.
      await openAt(page, unitsRoute)
      const v2 = visible(page)
      await v2.locator('.vl-search-box__input').fill('广州开发区城市建设投资')
      await tap(v2.getByTestId('header-search'))
      await unitRow(page).waitFor()
      assert.equal(await starOf(page).getAttribute('aria-pressed'), 'false')
    },
  },
  {
    name: 'a visitor star on the unit search sends the follow first and then asks to log in, changing nothing',
    async run(ctx) {
      const { page } = await unitSearch(ctx, 'visitor', '广州开发区城市建设投资')
      // The order is part of what is checked: the follow request goes out even for a visitor, and
      // the log-in prompt comes after it.
      const sent = asks(page, '/searchCompany/guanzhuQiye.php')
      await tap(starOf(page))
      await sent
      await page.getByText('暂未登录').first().waitFor()
      assert.equal(await starOf(page).getAttribute('aria-pressed'), 'false')
    },
  },
  {
    name: 'VIP追踪 refuses an empty keyword, pages by 10 and opens a project with the VIP source',
    async run(ctx) {
      const phone = await openPhone(ctx, { kind: 'vip', clock: true })
      const { page, shot } = phone
      await openAt(page, vipRoute)
      const v = visible(page)
      await v.getByTestId('vip-row').first().waitFor()
      assert.equal(await v.getByTestId('vip-row').count(), 10)
      let sent = 0
      // Added after the first rows are in, so the opening query is not counted. Only POSTs to
      // exactly this path raise the counter.
      page.on('request', (r) => void (new URL(r.url()).pathname === '/vip_djgz/' && r.method() === 'POST' && sent++))
      await tap(v.getByTestId('header-search'))
      await page.getByText('关键词为必填项').first().waitFor()
      // The check comes after the message is up, so by then the empty keyword has been refused
      // without a request.
      assert.equal(sent, 0)
      // The message is closed before scrolling, as it would cover the list.
      await tap(page.getByText('确定').last())
      await settle(page)
      await shot('units-vip')
      const next = asks(page, '/vip_djgz/')
      await v.getByTestId('vip-row').last().scrollIntoViewIfNeeded()
      // The first page held 10 rows, and bringing the last into view asks for the second.
      assert.equal(form(await next).get('page'), '2')
      await tap(v.getByTestId('vip-row').first())
      await waitRoute(page, projectRoute)
      // The counterpart of the project search test: from this list the link carries the VIP mark.
      assert.ok(page.url().includes('source=vip'), page.url())
    },
  },
  {
    name: 'a member without VIP sees the upgrade prompt on VIP追踪',
    async run(ctx) {
      // Membership alone is not enough for this page, which asks a plain member to upgrade.
      const { page } = await openPhone(ctx, { kind: 'member', clock: true })
      await openAt(page, vipRoute)
      await page.getByText('升级会员').first().waitFor()
    },
  },
  {
    name: '委托跟踪 shows its eight steps and its back arrow goes to the home tab',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { clock: true })
      await openAt(page, 'pages/index/DelegateTracing')
      const v = visible(page)
      await v.getByText('No.8 完成委托跟踪').waitFor()
      assert.equal(await v.locator('.delegate__step').count(), 8)
      await shot('units-delegate')
      // openAt placed the page on top of the home tab, so the arrow leads there.
      await back(page, 'pages/index/Index')
    },
  },
  {
    name: "the offer pages' buy buttons lead to log-in; review mode shows no price",
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { clock: true })
      await openAt(page, 'pages/index/business_analysis/BusinessAnalysis')
      const v = visible(page)
      await v.getByText('套餐二').waitFor()
      await shot('units-offers')
      await v.getByTestId('offer-packages').scrollIntoViewIfNeeded()
      await settle(page)
      await shot('units-offers-packages')
      await tap(v.getByTestId('buy').nth(1))
      await page.getByText('暂未登录').first().waitFor()
      // Takes the last button whose name contains 登录, which is the prompt's own way to the log-in
      // page.
      await tap(page.getByRole('button', { name: /登录/ }).last())
      await waitRoute(page, 'pages/login/Login')
      for (const [route, name] of [['Market', '招投标行情分析'], ['Rival', '竞争对手招投标分析'], ['Data', '特约数据分析']] as const) {
        await openAt(page, `pages/index/business_analysis/${route}`)
        await visible(page).getByTestId('header-title').filter({ hasText: name }).waitFor()
        // The Data page has no recommended block, while Market and Rival have one each.
        assert.equal(await visible(page).getByTestId('offer-recommended').count(), route === 'Data' ? 0 : 1)
        await shot(`units-offer-${route.toLowerCase()}`)
        await visible(page).getByTestId('offer-combos').scrollIntoViewIfNeeded()
        await settle(page)
        await shot(`units-offer-${route.toLowerCase()}-combos`)
      }

      // The setting is made on the server before the iOS phone starts, because the app asks for it
      // while loading.
      await ctx.api('/__test/scenario', { name: 'reviewThreshold', value: 1 })
      const ios = await ctx.phone({ platform: 'ios', returning: true })
      const answered = ios.page.waitForResponse((r) => new URL(r.url()).pathname === '/ios.txt')
      await ios.page.goto(ctx.mainUrl + '/')
      await waitRoute(ios.page, 'pages/index/Index')
      await answered
      // The answer alone is not enough: the app must also have stored the review state before
      // pages are opened, or they could still be drawn with prices.
      await ios.page.waitForFunction(() => window.__device!.appState().isReview === true)
      for (const route of ['BusinessAnalysis', 'Market', 'Rival', 'Data']) {
        await openAt(ios.page, `pages/index/business_analysis/${route}`)
        const iv = visible(ios.page)
        // The heading is awaited first, because the checks for absence below would also pass on a
        // page that is still empty. The overview page has a heading of its own.
        await iv.getByText(route === 'BusinessAnalysis' ? '秒知行情 · 坐稳交椅' : '产品简介').first().waitFor()
        assert.ok(!(await iv.innerText()).includes('￥'), `${route}: no price`)
        assert.equal(await iv.getByTestId('buy').count(), 0, `${route}: no buy button`)
        assert.equal(await iv.getByTestId('detail').count(), 0, `${route}: no detail button`)
      }
      await ios.shot('units-offers-review')
    },
  },
  {
    name: 'the iPhone views of the unit and project searches and a unit page',
    async run(ctx) {
      // One member phone goes through all the pages in turn by deep links, except VIP tracking,
      // which needs a VIP account and so a second phone.
      const { page, shot } = await openUnit(ctx, 'member', 'iphone')
      await settle(page)
      await shot('units-details-member-iphone')
      await openAt(page, unitsRoute)
      await visible(page).getByTestId('unit-row').first().waitFor()
      await settle(page)
      await shot('units-check-units-iphone')
      await openAt(page, projectsRoute)
      await visible(page).getByTestId('project-row').first().waitFor()
      await settle(page)
      await shot('units-check-projects-iphone')
      await openAt(page, 'pages/index/DelegateTracing')
      await shot('units-delegate-iphone')
      await openAt(page, 'pages/index/business_analysis/Market')
      await visible(page).getByTestId('offer-head').waitFor()
      await shot('units-offer-market-iphone')
      await openAt(page, 'pages/index/business_analysis/BusinessAnalysis')
      await visible(page).getByTestId('offer-overview').waitFor()
      await shot('units-offers-iphone')
      const vip = await openPhone(ctx, { kind: 'vip', clock: true, profile: 'iphone' })
      await openAt(vip.page, vipRoute)
      await visible(vip.page).getByTestId('vip-row').first().waitFor()
      await settle(vip.page)
      await vip.shot('units-vip-iphone')
    },
  },
  {
    name: 'a visitor logs in from a unit page and comes back to it reloaded with the values',
    async run(ctx) {
      // This account exists only on the server at first; the phone below is a visitor's and logs
      // in with its name and password.
      const member = await ctx.user('member')
      const { page } = await openUnit(ctx, 'visitor')
      const v = visible(page)
      await tap(v.locator('[data-gate="login"]').first())
      await page.getByText('暂未登录').first().waitFor()
      await tap(page.getByRole('button', { name: /登录/ }).last())
      await waitRoute(page, 'pages/login/Login')
      await visible(page).getByTestId('login-form').waitFor()
      await tap(visible(page).getByTestId('tab-account'))
      await visible(page).getByTestId('uname').locator('input').fill(member.accounts[0].infoname)
      await visible(page).getByTestId('pwd').locator('input').fill(member.password)
      await tap(visible(page).getByTestId('login-submit'))
      await page.getByText('登录成功').waitFor()
      // Set up after the log-in succeeded and before the clock moves, so it catches the reloaded
      // detail and not the answer the visitor got earlier.
      const reload = page.waitForResponse((r) => r.url().includes('/qiyeku/detail.php'))
      // The app goes back to the unit page only after this delay, so the clock has to be moved for
      // the return to happen.
      await advance(page, returnDelay)
      await waitRoute(page, unitRoute)
      const a = (await (await reload).json()) as Record<string, any>
      // The flag in the new answer shows that the server now treats the request as a member's; the
      // field below shows that the page uses it.
      assert.equal(a.view_details, 1)
      await visible(page).locator('[data-field="legalrepresentative"]').filter({ hasText: '陈建国' }).waitFor()
    },
  },
]

/**
 * Needs a project list on screen with a row containing the title. If several match, the first is
 * opened. As a function declaration it can stand below the tests that call it.
 */
async function openProject(page: Page, title: string) {
  await tap(visible(page).getByTestId('project-row').filter({ hasText: title }).first())
  await waitRoute(page, projectRoute)
}
