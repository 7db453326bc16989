/*
 * Drives logging in, registering and the identity check through the pages themselves, then checks
 * which page the user ends on and which account is left in storage. `openLogin` starts the log-in
 * roads, and what it brings up depends on the device: the page's own form when no SIM is set, the
 * one-tap view when `setSim` ran before it. `askLoginCode` covers the SMS steps of the form, and
 * `loggedInBackOn` ends the successful log-ins with the same checks. Phones are opened with the
 * clock option, so waits are passed with `advance`, mostly by delays imported from the app's
 * source, and a changed delay there carries over to these tests.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { advance, type Ctx, device, type E2ETest, imageCode, openPhone, settle, smsCode, tap, toasts, topRoute, until, visible, waitHook, waitRoute } from '../helpers'
import { returnDelay } from '../../src/composables/loginReturnTimes'
import { giveUpDelay } from '../../src/pages/login/oneTapTimes'
import { identityRejectDelay } from '../../src/api/requestTimes'
import { toastDuration } from '../../src/utils/toastTimes'

const loginRoute = 'pages/login/Login'
/**
 * In milliseconds, the unit `advance` takes: 60 of these bring the count-down from 120 to 60.
 */
const aSecond = 1000

/** Opens the log-in page over `from` the way a page asking for a user does. */
async function openLogin(page: Page, type: string) {
  // The link reaches an app that is already running, so the page it was on stays beneath and is
  // where a log-in should return. `type` names that page by its last part, such as Search or My.
  await device(page, 'newIntent', `varnelo:///pages/login/Login?type=${type}`)
  // Waits for the route alone, since either the own form or the one-tap view may follow; the
  // caller waits for the one it expects.
  await waitRoute(page, loginRoute)
}

/** No SIM: the one-tap road gives up at once and the own form shows. */
async function ownForm(page: Page) {
  // This is a wait and closes nothing. With a SIM set, the form comes only after the one-tap view
  // has been answered with a failure that leads to it.
  await visible(page).getByTestId('login-form').waitFor()
}

/** Phone tab: the phone and its picture code typed, the SMS code asked for and sent. */
async function askLoginCode(ctx: Ctx, page: Page, phone: string) {
  await visible(page).getByTestId('phone').locator('input').fill(phone)
  // The picture code is fetched for the page as it stands and for one purpose, here 'login';
  // registration asks for 'register'. It has to be filled in before the SMS code is requested.
  await visible(page).getByTestId('image-code-field').locator('input').fill(await imageCode(ctx, page, 'login'))
  await tap(visible(page).getByTestId('code-label'))
  // Returning only after this message means a code has been sent, so callers can read it with
  // `smsCode` straight away.
  await page.getByText('验证码已发送').waitFor()
}

/**
 * A missing key is turned into the text 'null', which parses to null, so a visitor gives null
 * rather than a parse error.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('varnelo:user') ?? 'null'))
}

/**
 * The shared ending of a successful log-in. `infoname` tells which account was stored, which
 * matters where one phone number has several accounts or another user was signed in before.
 */
async function loggedInBackOn(page: Page, route: string, infoname: string) {
  await page.getByText('登录成功').waitFor()
  // The message comes first, then the delay. Moving the clock before the log-in has been answered
  // would use up the time before the return is waiting on it.
  await advance(page, returnDelay)
  await waitRoute(page, route)
  assert.equal((await storedUser(page))?.infoname, infoname)
  // Storage holds text, so the flag is compared with '1' and not with a number.
  assert.equal(await page.evaluate(() => localStorage.getItem('varnelo:loginSuccess')), '1')
}

export const tests: E2ETest[] = [
  {
    name: 'log in by SMS code and land back on the page that asked',
    async run(ctx) {
      // Creates the account on the server side only. The phone below is opened without a `kind`,
      // so it starts as a visitor.
      const member = await ctx.user('member')
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await openLogin(page, 'Search')
      await ownForm(page)
      // With no SIM the one-tap attempt fails, and this hint is what the user is told while the
      // own form takes over.
      assert.ok((await toasts(page)).includes('您的手机号暂不支持一键登录，请尝试其它登录方式'))
      await shot('login-phone-tab')
      await askLoginCode(ctx, page, member.phone)
      // Read before the clock is moved, so the label still shows the full 120 seconds.
      assert.match(await visible(page).getByTestId('code-label').innerText(), /120秒/)
      // A second tap while counting, a second later, sends nothing.
      await advance(page, aSecond)
      await tap(visible(page).getByTestId('code-label'))
      await page.getByText('倒计时结束后再发送').waitFor()
      const code = await smsCode(ctx, member.phone)
      // Typed with blanks around and inside: 123456 goes in as " 123 456 ". The log-in must still
      // succeed, so the blanks may not count as part of the code.
      await visible(page).getByTestId('sms-code').locator('input').fill(` ${code.slice(0, 3)} ${code.slice(3)} `)
      await shot('login-phone-filled')
      await tap(visible(page).getByTestId('login-submit'))
      await loggedInBackOn(page, 'pages/search/Search', member.accounts[0].infoname)
    },
  },
  {
    name: "from a notice's log-in prompt, log in by SMS code and land back on the notice with the member's rights",
    async run(ctx) {
      const member = await ctx.user('member')
      const { page, shot } = await openPhone(ctx, { clock: true })
      const title = '关于A&B路段#2标段改造工程的招标公告（预算下浮5%）'
      // A locator is looked up again at each use, so `v` finds the notice row on the home and
      // later the masked summary on the details page.
      const v = visible(page)
      // Listening starts before the tap, because an answer that came before the listener would be
      // missed. It is awaited further down, once the page is open.
      const first = page.waitForResponse((r) => r.url().includes('/info/detail.php'))
      await tap(v.locator('[data-test="notice-row"]', { hasText: title }).first())
      await waitRoute(page, 'pages/index/TenderDetails')
      assert.equal(((await (await first).json()) as { data: Array<Record<string, unknown>> }).data[0].content, undefined, 'no text for a visitor')
      await tap(v.getByTestId('masked-summary').getByRole('button', { name: '登录' }))
      await waitRoute(page, loginRoute)
      // The address is decoded first, so the check holds whether or not the route's query is
      // percent-encoded in it.
      assert.match(decodeURIComponent(await page.evaluate(() => location.href)), /type=TenderDetails/)
      await ownForm(page)
      await askLoginCode(ctx, page, member.phone)
      await visible(page).getByTestId('sms-code').locator('input').fill(await smsCode(ctx, member.phone))
      // A second listener, set before submitting, catches the reload that follows the log-in. The
      // first one has already been settled by the visitor's answer.
      const reload = page.waitForResponse((r) => r.url().includes('/info/detail.php'))
      await tap(visible(page).getByTestId('login-submit'))
      await loggedInBackOn(page, 'pages/index/TenderDetails', member.accounts[0].infoname)
      const answer = (await (await reload).json()) as { data: Array<Record<string, unknown>> }
      assert.ok(answer.data[0].content, 'the reloaded answer carries the text')
      await visible(page).getByTestId('notice-text').waitFor()
      // The text is awaited first; counting the masked summary earlier could catch the page before
      // the reloaded answer is drawn.
      assert.equal(await visible(page).getByTestId('masked-summary').count(), 0)
      assert.doesNotMatch(await visible(page).locator('[data-row="招标业主单位"]').innerText(), /登录后查看/)
      await shot('details-after-login')
    },
  },
  {
    name: 'with a member still stored, a log-in by SMS code and then one by one-tap and the chooser each leave the new account stored and shown on the personal centre',
    async run(ctx) {
      // Two further accounts besides the member the phone is opened with, so each of the three
      // names on the personal centre can be told apart.
      const [free, multi] = [await ctx.user('free'), await ctx.user('multi')]
      const { page, shot, user } = await openPhone(ctx, { kind: 'member', clock: true })
      await tap(page.locator('#app .shell-tabbar__item', { hasText: '我的' }))
      await waitRoute(page, 'pages/my/My')
      // Kept for the whole test: the locator reads whatever name is shown at that moment, so it
      // serves before and after both log-ins.
      const name = visible(page).getByTestId('my-name')
      await until(() => name.innerText(), (t) => t === user?.infoname, 'the member on the personal centre')

      await openLogin(page, 'My')
      await ownForm(page)
      await askLoginCode(ctx, page, free.phone)
      await visible(page).getByTestId('sms-code').locator('input').fill(await smsCode(ctx, free.phone))
      await tap(visible(page).getByTestId('login-submit'))
      // The member was stored all along, so comparing the stored name with the new account is what
      // proves the replacement.
      await loggedInBackOn(page, 'pages/my/My', free.accounts[0].infoname)
      // Storage is right before the page need have redrawn, so the shown name is polled instead of
      // read once.
      await until(() => name.innerText(), (t) => t === free.accounts[0].infoname, 'the new account on the personal centre')
      await shot('my-after-second-login')

      // The first log-in ran without a SIM and used the form. Setting one now makes the next
      // `openLogin` bring up the one-tap view in the same app.
      await waitHook(page, 'setSim')
      await device(page, 'setSim', multi.phone)
      await openLogin(page, 'My')
      await tap(page.getByTestId('onetap-terms'))
      await tap(page.getByTestId('onetap-confirm'))
      await visible(page).getByTestId('account-chooser').waitFor()
      await tap(visible(page).getByTestId('chooser-pick'))
      await visible(page).getByTestId('chooser-list').waitFor()
      // Rows count from zero, so this is the third account, matched by `accounts[2]` below. The
      // chooser lists accounts in that same order, which the test with three accounts checks.
      await tap(visible(page).getByTestId('chooser-row').nth(2))
      await tap(visible(page).getByTestId('chooser-confirm'))
      await loggedInBackOn(page, 'pages/my/My', multi.accounts[2].infoname)
      await until(() => name.innerText(), (t) => t === multi.accounts[2].infoname, 'the chosen account on the personal centre')
    },
  },
  {
    name: 'the code count-down ends with its label and a code may be asked again',
    async run(ctx) {
      const free = await ctx.user('free')
      const { page } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await openLogin(page, 'Search')
      await ownForm(page)
      await askLoginCode(ctx, page, free.phone)
      // Half of the 120 s count-down in the background, then the other half in front.
      await device(page, 'enterBackground')
      await advance(page, 60 * aSecond)
      await device(page, 'enterForeground')
      // 120 − 60 = 60: time spent in the background counts as well. The pattern is anchored at the
      // start, so a label such as 160秒 would not pass.
      assert.match(await visible(page).getByTestId('code-label').innerText(), /^60秒/)
      await advance(page, 60 * aSecond)
      // The second 60 seconds use up the rest, and the label must change to the offer of a new
      // code rather than stop at zero.
      assert.equal(await visible(page).getByTestId('code-label').innerText(), '重新获取验证码')
    },
  },
  {
    name: 'log in by password, and by password with the phone check',
    async run(ctx) {
      const free = await ctx.user('free')
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await openLogin(page, 'Search')
      await ownForm(page)
      await tap(visible(page).getByTestId('tab-account'))
      // The account tab takes the generated account name, not the phone number used on the other
      // tab.
      await visible(page).getByTestId('uname').locator('input').fill(free.accounts[0].infoname)
      await visible(page).getByTestId('pwd').locator('input').fill('wrong-one')
      await tap(visible(page).getByTestId('login-submit'))
      await page.getByText('账号或密码错误').waitFor()
      // `fill` replaces the wrong password. The blanks on both sides must not keep the right one
      // from being accepted.
      await visible(page).getByTestId('pwd').locator('input').fill(` ${free.password} `)
      await shot('login-account-tab')
      await tap(visible(page).getByTestId('login-submit'))
      await loggedInBackOn(page, 'pages/search/Search', free.accounts[0].infoname)

      const checked = await ctx.user('phonecheck')
      // A fresh phone, since the first one now has a user stored and this road is to start from a
      // visitor.
      const second = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await openLogin(second.page, 'Search')
      await ownForm(second.page)
      await tap(visible(second.page).getByTestId('tab-account'))
      await visible(second.page).getByTestId('uname').locator('input').fill(checked.accounts[0].infoname)
      await visible(second.page).getByTestId('pwd').locator('input').fill(checked.password)
      // For this kind of account the right password is not enough: the first submit brings up the
      // phone check, and the same button finishes the log-in once the code is in.
      await tap(visible(second.page).getByTestId('login-submit'))
      await visible(second.page).getByTestId('phone-check').waitFor()
      await visible(second.page).getByTestId('check-phone').locator('input').fill(checked.phone)
      // Looked up inside `check-code`, so the tap goes to this field's own label even if the page
      // has another with the same test id.
      await tap(visible(second.page).getByTestId('check-code').getByTestId('code-label'))
      await second.page.getByText('验证码已发送').waitFor()
      await visible(second.page).getByTestId('check-code').locator('input').fill(await smsCode(ctx, checked.phone))
      await second.shot('login-phone-check')
      await tap(visible(second.page).getByTestId('login-submit'))
      await loggedInBackOn(second.page, 'pages/search/Search', checked.accounts[0].infoname)
    },
  },
  {
    name: 'a phone with three accounts logs in as the second one chosen',
    async run(ctx) {
      const multi = await ctx.user('multi')
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await waitHook(page, 'setSim')
      // Set before the log-in page opens, so that page finds a number and shows the one-tap view
      // instead of giving up to its form.
      await device(page, 'setSim', multi.phone)
      await openLogin(page, 'Search')
      await page.getByTestId('onetap-view').waitFor()
      await shot('onetap-view')
      await tap(page.getByTestId('onetap-terms'))
      await tap(page.getByTestId('onetap-confirm'))
      await visible(page).getByTestId('account-chooser').waitFor()
      // Searched on the whole page rather than in the visible route, so a view left anywhere would
      // be counted.
      assert.equal(await page.getByTestId('onetap-view').count(), 0)
      await settle(page)
      await shot('chooser')
      await tap(visible(page).getByTestId('chooser-pick'))
      await visible(page).getByTestId('chooser-list').waitFor()
      await settle(page)
      // Order matters as well as content: the tests choose a row by position and expect the
      // account at the same index.
      assert.deepEqual(
        await visible(page).getByTestId('chooser-row').locator('.chooser-list__name').allInnerTexts(),
        multi.accounts.map((a) => a.infoname),
      )
      await shot('chooser-list')
      // Index 1 is the second account. Neither the first nor the last is chosen, so falling back
      // to either end of the list would be noticed.
      await tap(visible(page).getByTestId('chooser-row').nth(1))
      await tap(visible(page).getByTestId('chooser-confirm'))
      await loggedInBackOn(page, 'pages/search/Search', multi.accounts[1].infoname)
    },
  },
  {
    name: 'one-tap on Android logs in; Sign in with Apple on iOS logs in by the second one-tap',
    async run(ctx) {
      const free = await ctx.user('free')
      const android = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await waitHook(android.page, 'setSim')
      await device(android.page, 'setSim', free.phone)
      await openLogin(android.page, 'Search')
      await android.page.getByTestId('onetap-view').waitFor()
      assert.equal(await android.page.getByTestId('onetap-apple').count(), 0)
      // The app's own terms open above the view, which waits under them.
      await tap(android.page.getByTestId('onetap-link-用户协议'))
      await waitRoute(android.page, 'pages/my/UserAgreement')
      // The view is hidden, not answered: after going back it shows again and the same attempt
      // goes on.
      await android.page.getByTestId('onetap-view').waitFor({ state: 'hidden' })
      await android.page.goBack()
      await android.page.getByTestId('onetap-view').waitFor()
      // Unticked terms: the hint, nothing sent.
      await tap(android.page.getByTestId('onetap-confirm'))
      await android.page.getByText('请先阅读并勾选服务条款').waitFor()
      await tap(android.page.getByTestId('onetap-terms'))
      await tap(android.page.getByTestId('onetap-confirm'))
      await loggedInBackOn(android.page, 'pages/search/Search', free.accounts[0].infoname)

      const vip = await ctx.user('vip')
      const ios = await openPhone(ctx, { platform: 'ios', route: 'pages/search/Search', clock: true })
      await waitHook(ios.page, 'setSim')
      // The Apple road needs the number too, because the log-in is completed by a second one-tap
      // view.
      await device(ios.page, 'setSim', vip.phone)
      await openLogin(ios.page, 'Search')
      await ios.page.getByTestId('onetap-apple').getByText('通过 Apple 登录').waitFor()
      await ios.shot('onetap-view-ios')
      await tap(ios.page.getByTestId('onetap-apple'))
      await advance(ios.page, 1000)
      await ios.page.getByTestId('apple-sheet').waitFor()
      await tap(ios.page.getByTestId('apple-continue'))
      // Continuing in the Apple sheet does not log in yet. One-tap comes back as a sheet, where
      // the terms have to be ticked and confirmed before the account is stored.
      await ios.page.locator('.onetap--sheet').waitFor()
      await ios.shot('onetap-second-ios')
      await tap(ios.page.getByTestId('onetap-terms'))
      await tap(ios.page.getByTestId('onetap-confirm'))
      await loggedInBackOn(ios.page, 'pages/search/Search', vip.accounts[0].infoname)
    },
  },
  {
    name: 'every one-tap failure lands on the own form (or leaves, as the platform asks)',
    async run(ctx) {
      // `answer` is the text handed to the device, `expect` says whether the own form shows or the
      // user is back on Search, and `toast` marks failures that show a hint first. The full text
      // decides: 失败 30006 leads to the form after a hint, while 失败 30006 -20301 goes back without
      // one being expected.
      const cases: Array<{ answer: string; expect: 'form' | 'back'; toast?: boolean }> = [
        { answer: '其他方式 30002', expect: 'form' },
        { answer: '关闭 30003', expect: 'back' },
        { answer: '失败 30006 -20301', expect: 'back' },
        { answer: '失败 30006', expect: 'form', toast: true },
        { answer: '其他失败 30005', expect: 'form', toast: true },
      ]
      for (const c of cases) {
        // A new phone for each case, so no answered view or open log-in page carries over to the
        // next one.
        const { page } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
        await waitHook(page, 'setSim')
        // No account is made for this number here; it is set so that the one-tap view appears and
        // can be answered.
        await device(page, 'setSim', '13900001234')
        await openLogin(page, 'Search')
        await page.getByTestId('onetap-view').waitFor()
        const pending = await device(page, 'pending')
        // Pending device requests are found by the prefix of their id, and the full id is then
        // needed to answer this one.
        const view = pending.find((p) => p.id.startsWith('onetap:'))
        assert.ok(view, 'one-tap view listed for the device panel')
        await device(page, 'answer', view!.id, c.answer)
        if (c.toast) {
          await page.getByText('您的手机号暂不支持一键登录，请尝试其它登录方式').waitFor()
          // In the cases with a hint the form follows only after this delay, so the clock has to
          // be moved once the hint is up.
          await advance(page, giveUpDelay)
        }
        if (c.expect === 'form') {
          await ownForm(page)
          assert.equal(await page.getByTestId('onetap-view').count(), 0, `${c.answer}: view closed`)
        } else {
          await waitRoute(page, 'pages/search/Search')
        }
        // Checked for both outcomes: whether the user stays on the form or leaves, a failed
        // one-tap may not store an account.
        assert.equal(await storedUser(page), null)
      }
    },
  },
  {
    name: 'register a company with image and SMS code, see the generated account, land on the personal centre',
    async run(ctx) {
      // Supplies a phone number that has no account yet, so registration can create one for it.
      const visitor = await ctx.user('visitor')
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await openLogin(page, 'Search')
      await ownForm(page)
      await tap(visible(page).getByTestId('to-register'))
      await waitRoute(page, 'pages/login/Register')
      const submit = visible(page).getByTestId('register-submit')
      assert.ok(await submit.isDisabled(), '立即注册 waits for the agreement')
      // Part of a name is enough to bring up suggestions. The full name typed afterwards replaces
      // it, without a suggestion being picked.
      await visible(page).getByTestId('company').locator('input').fill('上海')
      await visible(page).getByTestId('suggestions').waitFor()
      await shot('register-suggestions')
      await visible(page).getByTestId('company').locator('input').fill('上海星河测绘有限公司')
      await visible(page).getByTestId('contact').locator('input').fill('王伟')
      await visible(page).getByTestId('phone').locator('input').fill(visitor.phone)
      // The purpose is 'register' here, unlike the log-in form's picture code.
      await visible(page).getByTestId('image-code-field').locator('input').fill(await imageCode(ctx, page, 'register'))
      await tap(visible(page).getByTestId('code-label'))
      await page.getByText('验证码已发送').waitFor()
      await visible(page).getByTestId('sms-code').locator('input').fill(await smsCode(ctx, visitor.phone))
      await tap(page.getByText('招标公司'))
      await tap(visible(page).getByTestId('agree'))
      await shot('register-filled')
      await tap(submit)
      await visible(page).getByTestId('register-success').waitFor()
      const account = await visible(page).getByTestId('new-account').innerText()
      // The letters vl and exactly eight digits, such as vl12345678; the anchors rule out anything
      // before or after.
      assert.match(account, /^vl\d{8}$/)
      assert.ok((await visible(page).getByTestId('new-password').innerText()).length >= 6)
      // Polled, because the success panel may be drawn before the user is written to storage. The
      // stored name must be the generated account just shown.
      await until(() => storedUser(page), (u) => u?.infoname === account, 'the new user stored')
      // The generated password is kept nowhere but on the screen.
      const kept = await page.evaluate(() => JSON.stringify(localStorage) + location.href)
      assert.ok(!kept.includes(await visible(page).getByTestId('new-password').innerText()))
      await shot('register-success')
      await tap(visible(page).getByTestId('to-my'))
      await waitRoute(page, 'pages/my/My')
    },
  },
  {
    name: 'a one-tap number without an account registers in one-tap mode without codes',
    async run(ctx) {
      const visitor = await ctx.user('visitor')
      const { page, shot } = await openPhone(ctx, { route: 'pages/search/Search', clock: true })
      await waitHook(page, 'setSim')
      await device(page, 'setSim', visitor.phone)
      await openLogin(page, 'Search')
      await tap(page.getByTestId('onetap-terms'))
      await tap(page.getByTestId('onetap-confirm'))
      await waitRoute(page, 'pages/login/Register')
      // The number comes from the one-tap step and is already filled in. That is why the picture
      // and SMS code fields below are absent.
      assert.equal(await visible(page).getByTestId('phone').locator('input').inputValue(), visitor.phone)
      assert.equal(await visible(page).getByTestId('image-code-field').count(), 0)
      assert.equal(await visible(page).getByTestId('sms-code').count(), 0)
      await visible(page).getByTestId('company').locator('input').fill('杭州一键科技有限公司')
      await visible(page).getByTestId('contact').locator('input').fill('李娜')
      await tap(visible(page).getByTestId('agree'))
      await shot('register-empower')
      await tap(visible(page).getByTestId('register-submit'))
      await visible(page).getByTestId('register-success').waitFor()
      const account = await visible(page).getByTestId('new-account').innerText()
      await until(() => storedUser(page), (u) => u?.infoname === account, 'the new user stored')
    },
  },
  {
    name: 'a refused request passes the identity check and returns to the same page with its query, a tab page too',
    async run(ctx) {
      // Makes the search list's request be refused with state11. It is set before the link is
      // opened, so the page's first request meets it.
      await ctx.api('/__test/scenario', { name: 'state11', value: '/sousuolist/searched_app_new.php' })
      const { page, shot } = await openPhone(ctx, { kind: 'vip', clock: true })
      // The keyword is encoded: a%26b%23c stands for a&b#c. Decoded too early on the way through
      // the check, & would start a new parameter and # would cut off the rest.
      await device(page, 'newIntent', 'varnelo:///pages/search/SearchResult?keyword=a%26b%23c&type=%E6%90%9C%E7%B4%A2')
      await waitRoute(page, 'pages/login/authentication')
      await advance(page, identityRejectDelay)
      // The number is filled in by the page for the signed-in user. It is read from the field
      // because the code has to be looked up for exactly this number.
      const phones = await visible(page).getByTestId('auth-phone').locator('input').inputValue()
      assert.ok(phones.length === 11)
      await shot('identity-check')
      await tap(visible(page).getByTestId('code-label'))
      await page.getByText('验证码已发送').waitFor()
      // A wrong code first: the message must show and the check stay open, so the code already
      // sent can still be used without asking for another.
      await visible(page).getByTestId('auth-code').locator('input').fill('000000')
      await tap(visible(page).getByTestId('auth-submit'))
      await page.getByText('验证码有误，请重新获取').waitFor()
      await visible(page).getByTestId('auth-code').locator('input').fill(await smsCode(ctx, phones))
      await tap(visible(page).getByTestId('auth-submit'))
      await waitRoute(page, 'pages/search/SearchResult')
      // The query came back whole, and the repeated request is answered this time: no refusal sends it back.
      assert.equal(await visible(page).locator('.search-list input').inputValue(), 'a&b#c')
      // That nothing happens can only be seen after the time in which it would have happened, so
      // the delay is run out before the top route is read.
      await advance(page, identityRejectDelay)
      assert.equal(await topRoute(page), 'pages/search/SearchResult')

      // A tab page, on a second phone (the first one's number may not get another code yet): the check switches back to it.
      await ctx.api('/__test/scenario', { name: 'state11', value: '/gjss/index.php' })
      const tab = await openPhone(ctx, { kind: 'vip', clock: true })
      // The tab is tapped, but its page's request is refused, so the identity check is what comes
      // up. `HightSearch` is reached only after the code is accepted.
      await tap(tab.page.locator('#app .shell-tabbar__item', { hasText: '搜索' }))
      await waitRoute(tab.page, 'pages/login/authentication')
      const number = await visible(tab.page).getByTestId('auth-phone').locator('input').inputValue()
      await tap(visible(tab.page).getByTestId('code-label'))
      await tab.page.getByText('验证码已发送').waitFor()
      await visible(tab.page).getByTestId('auth-code').locator('input').fill(await smsCode(ctx, number))
      await tap(visible(tab.page).getByTestId('auth-submit'))
      await waitRoute(tab.page, 'pages/search/HightSearch')
      await advance(tab.page, 2000)
      assert.equal(await topRoute(tab.page), 'pages/search/HightSearch')
    },
  },
  {
    name: 'the log-in road on an iPhone with its insets: form tabs, registration and the identity check',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { platform: 'ios', route: 'pages/search/Search', clock: true })
      await openLogin(page, 'Search')
      await ownForm(page)
      // Past the toast, so the pictures show the form alone.
      await advance(page, toastDuration)
      await settle(page)
      await shot('ios-login-phone-tab')
      await tap(visible(page).getByTestId('tab-account'))
      await shot('ios-login-account-tab')
      await tap(visible(page).getByTestId('to-register'))
      await waitRoute(page, 'pages/login/Register')
      await shot('ios-register')
      // A hand-over that lost its record shows the notice and a way back, never a broken page.
      await device(page, 'newIntent', 'varnelo:///pages/login/authentication?url=%2Fpages%2Fsearch%2FSearch&AllData=%7B')
      await waitRoute(page, 'pages/login/authentication')
      await visible(page).getByTestId('auth-broken').waitFor()
      await shot('ios-identity-broken')
      await tap(visible(page).getByTestId('auth-broken').getByRole('button', { name: '返回' }))
      // The button goes back to the page beneath, here the registration, and not to the Search
      // route named in `url`.
      await waitRoute(page, 'pages/login/Register')
    },
  },
]
