/*
 * Walks the account pages in a browser the way a person would: the personal centre, settings,
 * password change and reset, account cancelling, saved lists, binding and the legal pages. Each
 * test opens its own phones from its `ctx` and, where it needs a known name, phone or password,
 * mints a user first, because the runner takes several tests at once. A step is a tap or a fill
 * followed by a wait for its toast, route or text; plain asserts follow such waits, since
 * `count()` does not wait. Password changes are proved by logging in again on another phone
 * through `passwordLogin`.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { Locator } from 'playwright-core'
import { type Ctx, type E2ETest, imageCode, type OpenOptions, openPhone as open, smsCode, tap, toasts, until, visible, waitRoute } from '../helpers'

// Every phone runs on Playwright's clock.
const openPhone = (ctx: Ctx, opts: OpenOptions = {}) => open(ctx, { clock: true, ...opts })

/**
 * Goes through the tab bar instead of opening the route directly, so it needs a phone whose
 * current page shows the tabs. It returns only once the route has changed, so callers can look up
 * elements of the new page straight away.
 */
const myTab = async (page: Page) => {
  await tap(page.locator('#app .shell-tabbar').getByText('我的'))
  await waitRoute(page, 'pages/my/My')
}

/**
 * The test id has to sit on an element around the input, because `locator` searches beneath it. An
 * id placed on the input itself finds nothing here and has to be filled directly, as `logoff-name`
 * is.
 */
const field = (page: Page, id: string) => visible(page).getByTestId(id).locator('input, textarea').first()
const toast = (page: Page, text: string) => until(() => toasts(page), (t) => t.includes(text), `the toast "${text}"`)

/** Logs in on the log-in page's account tab; answers the toasts it ends with. */
async function passwordLogin(ctx: Ctx, name: string, password: string) {
  // Opens a new visitor phone for each call, so nothing stored by the page under test can help the
  // log-in. The page is returned right after the submit tap, before the outcome is known: callers
  // wait either for the refusal toast or for `user` to appear in storage.
  const { page } = await openPhone(ctx, { kind: 'visitor', route: 'pages/login/Login' })
  await visible(page).getByTestId('login-form').waitFor()
  await tap(visible(page).getByTestId('tab-account'))
  await field(page, 'uname').fill(name)
  await field(page, 'pwd').fill(password)
  await tap(visible(page).getByTestId('login-submit'))
  return page
}

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of this process. `getItem` answers null for a missing key, so a null result means removed, not
 * merely emptied.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('varnelo:' + k), key)

/**
 * The runner reads this array after the module has finished loading, so the `tests.push` calls
 * further down are still picked up. Names must stay distinct within the file: the runner builds
 * the result folder from the file name and the test name.
 */
export const tests: E2ETest[] = [
  {
    name: 'the personal centre shows a member: counters, specialist, banner, and each entry opens its page',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'member' })
      await myTab(page)
      const my = visible(page)
      await my.getByTestId('my-fee-tag').getByText('付费会员').waitFor()
      await my.getByTestId('my-specialist-phone').getByText('13911112222').waitFor()
      await my.getByTestId('my-banner').locator('img').waitFor()
      // The pattern wants a number without a leading zero, so "12 收藏单位" passes while "0 收藏单位"
      // keeps the poll going until the real count has arrived. `\s*` lets the number and its label
      // stand on separate lines.
      await until(() => my.getByTestId('my-count-follow').innerText(), (t) => /^[1-9]\d*\s*收藏单位$/.test(t), 'the follow counter')
      // Checked after the tag, phone, banner and counter have shown, because `count()` answers at
      // once and would also give 0 on a page still being drawn. The visitor test below waits for
      // this same element to be present.
      assert.equal(await my.getByTestId('my-open-member').count(), 0)
      await shot('my-member')
      for (const [id, route] of [
        ['my-count-collect', 'pages/my/CollectionItem'],
        ['my-count-follow', 'pages/my/AttentUnit'],
        ['my-count-history', 'pages/my/LookRecord'],
        ['my-fn-my_setting', 'pages/my/MySetting'],
        ['my-banner', 'pages/my/BidApply'],
      ]) {
        // Looked up afresh on every round, with the return to the personal centre awaited at the
        // end of the round before. Without that wait the next tap could be aimed at the page just
        // being left.
        await tap(visible(page).getByTestId(id))
        await waitRoute(page, route)
        await page.goBack()
        await waitRoute(page, 'pages/my/My')
      }
    },
  },
  {
    name: 'a visitor on the personal centre sees the offer, no name, and goes to log in',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'visitor' })
      await myTab(page)
      await visible(page).getByTestId('my-open-member').waitFor()
      await shot('my-visitor')
      await tap(visible(page).getByTestId('my-login'))
      await waitRoute(page, 'pages/login/Login')
    },
  },
  {
    name: 'settings switch pushes off and on, and sign-out leaves the log-in page alone with no user',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'free', route: 'pages/my/MySetting' })
      const push = () => visible(page).getByTestId('setting-push')
      await push().waitFor()
      assert.equal(await push().getAttribute('aria-checked'), 'true')
      await tap(push())
      await toast(page, '已关闭消息通知')
      await tap(visible(page).getByTestId('setting-about'))
      await waitRoute(page, 'pages/my/AboutUs')
      await page.goBack()
      await waitRoute(page, 'pages/my/MySetting')
      // Leaving for another page and coming back shows that the off state outlives the visit. It
      // is polled, not asserted, because the switch may be drawn before its value has been read
      // back.
      await until(() => push().getAttribute('aria-checked'), (v) => v === 'false', 'the switch read back off')
      await tap(push())
      await toast(page, '已开启消息通知')
      await shot('my-setting')
      await tap(visible(page).getByTestId('setting-account'))
      await waitRoute(page, 'pages/my/MyAccount')
      await until(() => visible(page).getByTestId('account-用户名').innerText(), (t) => t.length > 0, 'the account name')
      await shot('my-account')
      await tap(visible(page).getByTestId('account-logout'))
      await waitRoute(page, 'pages/login/Login')
      assert.deepEqual([await stored(page, 'user'), await stored(page, 'loginSuccess')], [null, null])
      // The earlier pages must be gone from the document, not just hidden: settings and account
      // were both opened on the way here, and a single `.shell-page` means that going back cannot
      // reach them.
      assert.equal(await page.locator('#app .shell-page').count(), 1)
    },
  },
  {
    name: 'a member changes the password with a code and logs in with the new one',
    async run(ctx) {
      // Minted before the phone is opened because the test needs more than a logged-in page: the
      // phone number for the code, the old password for the refusal and the account name for both
      // log-ins. Seeding `storage.user` makes the page start as that same user.
      const minted = await ctx.user('member')
      const { page, shot } = await openPhone(ctx, { storage: { user: minted.user }, route: 'pages/login/EditPass' })
      const phone = minted.phone
      await until(() => field(page, 'edit-phone').inputValue(), (v) => v === phone, 'the account phone')
      assert.equal(await page.title(), '修改密码')
      await field(page, 'edit-new').fill('newpass88')
      // Differs from the new password in its last digit only, so the first submit has to stop at
      // the comparison. No code has been requested yet, which shows that the mismatch is reported
      // before a missing code.
      await field(page, 'edit-confirm').fill('newpass89')
      await tap(visible(page).getByTestId('edit-submit'))
      await toast(page, '两次输入密码不相同')
      await field(page, 'edit-confirm').fill('newpass88')
      await tap(visible(page).getByTestId('code-label'))
      // The tap on the code label comes first because it asks for the message; `smsCode` then
      // fetches the code for this phone and this purpose. The other code steps in this file keep
      // the same order, each with its own purpose word.
      await field(page, 'edit-code').fill(await smsCode(ctx, phone, 'editpass'))
      await shot('edit-pass')
      await tap(visible(page).getByTestId('edit-submit'))
      await toast(page, '修改成功')
      const name = minted.accounts[0].infoname
      // Both log-ins matter: the old password must be refused and the new one accepted. Testing
      // only the new one would miss a server that goes on taking both.
      const old = await passwordLogin(ctx, name, minted.password)
      await toast(old, '账号或密码错误')
      const fresh = await passwordLogin(ctx, name, 'newpass88')
      await until(() => stored(fresh, 'user'), (u) => !!u && u.includes(name), 'the new log-in stored')
    },
  },
  {
    name: 'a visitor resets a password in both steps',
    async run(ctx) {
      const owner = await ctx.user('free')
      const { page, shot } = await openPhone(ctx, { kind: 'visitor', route: 'pages/login/ForgetPass' })
      await field(page, 'reset-phone').fill(owner.phone)
      await visible(page).getByTestId('image-code').locator('img').waitFor()
      // The picture is awaited first, since `imageCode` needs the code that belongs to this page's
      // current image. It is filled in before the text message is requested.
      await field(page, 'reset-image-code').fill(await imageCode(ctx, page, 'reset'))
      await tap(visible(page).getByTestId('code-label'))
      await field(page, 'reset-code').fill(await smsCode(ctx, owner.phone, 'reset'))
      await shot('forget-pass-1')
      await tap(visible(page).getByTestId('reset-submit'))
      // The second step has begun once the account field holds the owner's account name. Waiting
      // for the value, not just the field, keeps the new password from being typed before an
      // account is chosen.
      await until(() => field(page, 'reset-account').inputValue(), (v) => v === owner.accounts[0].infoname, 'the account preselected')
      await field(page, 'reset-new').fill('reset666')
      await field(page, 'reset-confirm').fill('reset666')
      await shot('forget-pass-2')
      await tap(visible(page).getByTestId('reset-submit'))
      await toast(page, '密码重置成功，请使用新密码登录')
      await waitRoute(page, 'pages/index/Index')
      const login = await passwordLogin(ctx, owner.accounts[0].infoname, 'reset666')
      await until(() => stored(login, 'user'), (u) => !!u, 'the log-in with the new password')
    },
  },
  {
    name: 'a free account cancels itself in three steps and can no longer log in',
    async run(ctx) {
      const minted = await ctx.user('free')
      const { page, shot } = await openPhone(ctx, { storage: { user: minted.user }, route: 'pages/my/log_off/LogOff' })
      const apply = visible(page).getByTestId('logoff-apply')
      await tap(apply)
      // Applying without ticking the agreement must not lead to step two. The same button is
      // tapped again after the box is ticked, and the locator still works after the trip to the
      // terms because it is resolved anew at each use.
      assert.equal(await visible(page).getByTestId('logoff-step2').count(), 0)
      await tap(visible(page).getByTestId('logoff-terms'))
      await waitRoute(page, 'pages/my/log_off/Termination')
      await shot('termination')
      await page.goBack()
      await waitRoute(page, 'pages/my/log_off/LogOff')
      await tap(visible(page).getByTestId('logoff-agree').locator('.van-checkbox__icon'))
      await tap(apply)
      await tap(visible(page).getByTestId('logoff-next'))
      await toast(page, '请先输入验证码')
      await tap(visible(page).getByTestId('code-label'))
      await field(page, 'logoff-code').fill(await smsCode(ctx, minted.phone, 'logoff'))
      await tap(visible(page).getByTestId('logoff-next'))
      // The spaces around the name are deliberate: step three must still be reached, so the
      // comparison has to ignore them. The field and its confirm button are looked up on the whole
      // page, outside `visible(page)`.
      await page.getByTestId('logoff-name').fill(` ${minted.accounts[0].infoname} `)
      await shot('logoff-popup')
      await tap(page.getByTestId('logoff-confirm'))
      await visible(page).getByTestId('logoff-step3').waitFor()
      await shot('logoff-done')
      assert.equal(await stored(page, 'user'), null)
      await tap(visible(page).getByTestId('logoff-done'))
      await waitRoute(page, 'pages/index/Index')
      const again = await passwordLogin(ctx, minted.accounts[0].infoname, minted.password)
      await toast(again, '账号或密码错误')
    },
  },
  {
    name: 'the personal lists page, open their rows, come back, and cancel a row in place',
    async run(ctx) {
      const { page, shot } = await openPhone(ctx, { kind: 'vip', route: 'pages/my/CollectionItem' })
      const rows = () => visible(page).getByTestId('collect-row')
      await rows().first().waitFor()
      assert.equal(await rows().count(), 10)
      await rows().last().scrollIntoViewIfNeeded()
      // Ten rows make the first page, and scrolling the last one into view has to load more. The
      // count is taken afterwards as `before`, since the cancel check below compares against it.
      await until(() => rows().count(), (n) => n > 10, 'the second page')
      await shot('collections')
      const before = await rows().count()
      const second = await rows().nth(1).innerText()
      await tap(rows().first().locator('[data-test="star"]'))
      await toast(page, '取消成功')
      await until(() => rows().count(), (n) => n === before - 1, 'one row fewer')
      // The old second row must now be first, which proves that the tapped row left and not some
      // other. After the details page the count is checked again: with 20 rows before, 19 are
      // expected on return, so a list started over at ten fails.
      assert.equal(await rows().first().innerText(), second)
      await tap(rows().first())
      await until(() => page.evaluate(() => document.querySelector('#app .shell-page:not([style*="display: none"])')?.getAttribute('data-route')), (r) => r !== 'pages/my/CollectionItem', 'a details page')
      await page.goBack()
      await waitRoute(page, 'pages/my/CollectionItem')
      assert.equal(await rows().count(), before - 1)
      await tap(visible(page).getByText('查中标'))
      // The length test is needed because `every` is true for an empty array, so a list cleared
      // for reloading would otherwise pass at once.
      await until(() => rows().allInnerTexts(), (t) => t.length > 0 && t.every((x) => x.includes('中标')), 'award rows only')

      const units = await openPhone(ctx, { kind: 'vip', route: 'pages/my/AttentUnit' })
      const unitRows = () => visible(units.page).getByTestId('unit-row')
      await unitRows().first().waitFor()
      // The search word is the first two characters of a unit already in the list, so at least
      // that unit has to match whatever data the server was seeded with.
      const name = (await unitRows().first().locator('.unit-row__title').innerText()).slice(0, 2)
      await visible(units.page).getByTestId('header-input').fill(name)
      await tap(visible(units.page).getByTestId('header-search'))
      await until(() => unitRows().allInnerTexts(), (t) => t.length > 0 && t.every((x) => x.includes(name)), 'the searched units')
      await units.shot('followed-units')
      await tap(unitRows().first())
      await waitRoute(units.page, 'pages/index/check_units/UnitsDetails')
      await units.page.goBack()
      await waitRoute(units.page, 'pages/my/AttentUnit')
      await unitRows().first().waitFor()

      const history = await openPhone(ctx, { kind: 'vip', route: 'pages/my/LookRecord' })
      await visible(history.page).getByTestId('history-day').first().waitFor()
      await tap(visible(history.page).getByText('查单位'))
      // The first row's text has to change to the unit wording before it is tapped; otherwise the
      // tap could land on a row of the kind shown before and open another page.
      await until(() => visible(history.page).getByTestId('history-row').first().innerText(), (t) => t.includes('参与招投标'), 'unit history')
      await history.shot('history')
      await tap(visible(history.page).getByTestId('history-row').first())
      await waitRoute(history.page, 'pages/index/check_units/UnitsDetails')
    },
  },
  {
    name: 'a free account binds with its password and unbinds with a reason; a paying one proves its phone both ways',
    async run(ctx) {
      const free = await ctx.user('free')
      const a = await openPhone(ctx, { kind: 'visitor', route: 'pages/login/Binding' })
      await visible(a.page).getByTestId('binding-form').waitFor()
      await field(a.page, 'binding-username').fill(free.accounts[0].infoname)
      await field(a.page, 'binding-pwd').fill(free.password)
      await tap(visible(a.page).getByTestId('binding-confirm'))
      await until(() => visible(a.page).getByTestId('binding-account').innerText(), (t) => t === `账号:${free.accounts[0].infoname}`, 'the bound account')
      await tap(visible(a.page).getByTestId('binding-unbind'))
      await waitRoute(a.page, 'pages/login/Unbind')
      // This is where the two kinds of account part: the free one is bound by name and password
      // alone and sees no phone field here, while the paying one below must give its phone and a
      // code both to bind and to unbind.
      assert.equal(await visible(a.page).getByTestId('unbind-tel').count(), 0)
      await field(a.page, 'unbind-reason').fill('更换微信号')
      await tap(visible(a.page).getByTestId('unbind-submit'))
      await toast(a.page, '解绑成功')

      const paying = await ctx.user('member')
      const b = await openPhone(ctx, { kind: 'visitor', route: 'pages/login/Binding' })
      await visible(b.page).getByTestId('binding-form').waitFor()
      await field(b.page, 'binding-username').fill(paying.accounts[0].infoname)
      await field(b.page, 'binding-pwd').fill(paying.password)
      await tap(visible(b.page).getByTestId('binding-confirm'))
      // The first confirm has only checked the name and password; the phone and code fields come
      // after it, and the same button is then tapped a second time to finish the binding.
      await field(b.page, 'binding-tel').fill(paying.phone)
      await tap(visible(b.page).getByTestId('code-label'))
      await field(b.page, 'binding-code').fill(await smsCode(ctx, paying.phone, 'bind'))
      await b.shot('binding')
      await tap(visible(b.page).getByTestId('binding-confirm'))
      await visible(b.page).getByTestId('binding-success').waitFor()
      await tap(visible(b.page).getByTestId('binding-unbind'))
      await waitRoute(b.page, 'pages/login/Unbind')
      await field(b.page, 'unbind-reason').fill('账号转让')
      await field(b.page, 'unbind-tel').fill(paying.phone)
      await tap(visible(b.page).getByTestId('code-label'))
      await field(b.page, 'unbind-code').fill(await smsCode(ctx, paying.phone, 'unbind'))
      await b.shot('unbind')
      await tap(visible(b.page).getByTestId('unbind-submit'))
      await toast(b.page, '解绑成功')
    },
  },
]

/**
 * The last part of each route names its picture, as in `iphone-LogOff`, so two routes ending alike
 * would share a name. The personal centre is left out because the test reaches it through the tab
 * bar.
 */
const accountPages = [
  'pages/my/MySetting',
  'pages/my/MyAccount',
  'pages/my/AboutUs',
  'pages/my/CollectionItem',
  'pages/my/AttentUnit',
  'pages/my/LookRecord',
  'pages/my/UserAgreement',
  'pages/my/PrivacyPolicy',
  'pages/my/log_off/Termination',
  'pages/my/log_off/LogOff',
  'pages/login/EditPass',
  'pages/login/ForgetPass',
  'pages/login/Binding',
]

tests.push({
  name: 'every account page opens on an iPhone with its insets',
  async run(ctx) {
    const minted = await ctx.user('member')
    for (const route of accountPages) {
      const { page, shot } = await openPhone(ctx, { profile: 'iphone', storage: { user: minted.user }, route })
      await visible(page).locator('.navbar, [data-testid="header-title"]').first().waitFor()
      await shot(`iphone-${route.split('/').pop()}`)
      // Closes each phone before opening the next, so thirteen browser contexts do not pile up.
      // The whole loop shares one time limit, as this test sets no `timeout` of its own.
      await page.context().close()
    }
    const { page, shot } = await openPhone(ctx, { profile: 'iphone', storage: { user: minted.user } })
    await myTab(page)
    await visible(page).getByTestId('my-fee-tag').waitFor()
    await shot('iphone-My')
  },
})

tests.push({
  name: 'the privacy policy lists the payment providers on Android only',
  async run(ctx) {
    for (const [profile, shown] of [['android', true], ['iphone', false]] as const) {
      const { page } = await openPhone(ctx, { profile, route: 'pages/my/PrivacyPolicy' })
      // Waits for a late section heading before counting. On the iPhone the expected count is 0,
      // which a page not yet drawn would satisfy too.
      await visible(page).getByText('11. 如何联系我们').last().waitFor()
      assert.equal(await visible(page).getByText('微信支付（微信开放平台）').count(), shown ? 1 : 0)
      // Long addresses wrap inside the screen.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
      // A 390 px wide screen holding 412 px of content gives 22 and fails; content that fits gives
      // 0.
      assert.ok(overflow <= 0, `page wider than the screen by ${overflow}px`)
      await page.context().close()
    }
  },
})

