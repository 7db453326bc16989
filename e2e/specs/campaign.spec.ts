/*
 * Plays through three campaigns on the home page: a prize with a draggable button, a conference
 * sign-up and a credit rating application. Each test switches its campaign on through the server's
 * scenario route before opening a phone, because the pop-ups and buttons show up on the home page
 * without being asked for. `prizeRoad` carries the shared part of the prize tests and hands back a
 * phone with the pop-up closed and nothing claimed. The form tests send wrong values first and
 * correct them one at a time, so each toast shows which check comes next.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { advance, appState, type Ctx, drag, type E2ETest, openPhone, type ProfileName, settle, tap, toasts, until, visible, waitRoute } from '../helpers'
import { creditApplyBackDelay } from '../../src/pages/my/bidApply'

const home = 'pages/index/Index'

async function sawToast(page: Page, text: string): Promise<void> {
  await until(() => toasts(page), (t) => t.includes(text), `toast ${text}`)
}

/** Window-relative box of the floating button and of its two parts. */
async function floatBox(button: Locator) {
  // Positions are read after the page has settled, so a button still sliding to an edge is not
  // measured halfway. `boundingBox` gives null for an element that is not visible, hence the
  // assert. The close mark's side follows from comparing left edges: close at 330 and picture at
  // 345 means it is on the left.
  await settle(button.page())
  const [box, picture, close] = await Promise.all([button.boundingBox(), button.locator('[data-part="picture"]').boundingBox(), button.locator('[data-part="close"]').boundingBox()])
  assert.ok(box && picture && close, 'the floating button is drawn')
  return { box, closeOnLeft: close.x < picture.x }
}

/** Puts a finger on the button's picture and moves it by (dx, dy). */
async function dragBy(button: Locator, dx: number, dy: number): Promise<void> {
  // The finger starts at the picture's centre, away from the close mark. A 60 by 60 picture at (0,
  // 100) is grabbed at (30, 130), and a `dx` of 40 moves the finger to (70, 130). The target may
  // lie outside the window, which the callers use to push the button against its limits.
  const p = await button.locator('[data-part="picture"]').boundingBox()
  assert.ok(p)
  const from = { x: p.x + p.width / 2, y: p.y + p.height / 2 }
  await drag(button.page(), from, { x: from.x + dx, y: from.y + dy }, 12)
}

/**
 * One string holds the window's offset and that of each element in the shell pages, in document
 * order, so a single comparison notices scrolling in any nested container. Adding or removing
 * elements changes the string as well, so both readings need the same page content.
 */
const scrollPositions = (page: Page) =>
  page.evaluate(() => [window.scrollY, ...[...document.querySelectorAll('.shell-page, .shell-page *')].map((e) => e.scrollTop)].join(','))

/**
 * Ends with the form filled in but not sent, so callers can still make the first claim with `mp`,
 * the phone number of the account that is logged in. The scenario calls must come before
 * `openPhone`, as the pop-up appears on opening. The suffix keeps the iPhone pictures apart from
 * the Android ones.
 */
async function prizeRoad(ctx: Ctx, profile: ProfileName) {
  await ctx.api('/__test/scenario', { name: 'prizeActivity', value: 'on' })
  await ctx.api('/__test/scenario', { name: 'prizeAmount', value: '100' })
  const { page, shot, user } = await openPhone(ctx, { kind: 'free', profile })
  const mp = String(user!.phone)
  const suffix = profile === 'iphone' ? '-iphone' : ''

  // The pop-up opens by itself, once; the draw shows the server's amount.
  const popup = page.getByTestId('prize-popup')
  await popup.getByTestId('prize-draw').waitFor()
  await settle(page)
  await shot('prize-draw' + suffix)
  await tap(popup.getByTestId('prize-draw'))
  assert.equal((await popup.getByTestId('prize-amount').innerText()).trim(), '100')
  await popup.getByTestId('prize-company').fill('广州恒远工程咨询有限公司')
  await popup.getByTestId('prize-name').fill('王芳')
  await popup.getByTestId('prize-phone').fill(mp)
  await shot('prize-claim' + suffix)

  // Closed, the button waits at the left edge.
  await tap(popup.getByTestId('prize-close'))
  const button = page.getByTestId('prize-float')
  await button.waitFor()
  // The limits are read from the live page, so the same checks serve both screen sizes.
  // `offsetHeight` is a whole number while a bounding box can hold fractions, which is why the
  // comparisons below round.
  const { W, H, navbarH } = await page.evaluate(() => ({
    W: window.innerWidth,
    H: window.innerHeight,
    navbarH: (document.querySelector('.home__nav') as HTMLElement).offsetHeight,
  }))
  let at = await floatBox(button)
  assert.equal(at.box.x, 0)
  assert.equal(at.closeOnLeft, false)

  // Dragged, the page under it never scrolls.
  const scrolled = await scrollPositions(page)
  // 2000 px is more than either screen's height, so the button has to be stopped by its limit and
  // not by the end of the drag. The 40 px sideways is too little to change edges.
  await dragBy(button, 40, -2000)
  at = await floatBox(button)
  assert.equal(Math.round(at.box.y), navbarH, 'stops under the navigation bar')
  assert.equal(at.box.x, 0, 'a short drag snaps back to the left edge')
  await dragBy(button, 0, 2000)
  at = await floatBox(button)
  assert.equal(Math.round(at.box.y + at.box.height), H, 'stops with its lower edge on the bottom')
  // Sideways this is more than half the screen, 234 px on a 390 px one, so the button must change
  // edges; the 300 px upwards lifts it off the bottom. The later drag of the same length to the
  // left has to bring it back.
  await dragBy(button, W * 0.6, -300)
  at = await floatBox(button)
  assert.equal(Math.round(at.box.x + at.box.width), W, 'snaps to the right edge')
  assert.equal(at.closeOnLeft, true, 'the close mark faces the middle')
  await shot('prize-float-right' + suffix)
  await dragBy(button, -W * 0.6, 0)
  at = await floatBox(button)
  assert.equal(at.box.x, 0)
  assert.equal(at.closeOnLeft, false)
  await shot('prize-float-left' + suffix)
  // Compared with the reading taken before the first drag, so one check covers all four.
  assert.equal(await scrollPositions(page), scrolled, 'no drag scrolled the page')
  return { page, button, mp }
}

/**
 * The `map` calls spread one test per phone into the list, each with the profile in its name,
 * which keeps result folders apart and lets a filter pick one. `as const` keeps the names as
 * literals, so they are accepted as `ProfileName`.
 */
export const tests: E2ETest[] = [
  ...(['android', 'iphone'] as const).map(
    (profile): E2ETest => ({
      name: `prize (${profile}): opens by itself, draws the server's amount, drags to either edge, claims once`,
      async run(ctx) {
        const { page, button, mp } = await prizeRoad(ctx, profile)
        const popup = page.getByTestId('prize-popup')

        // Reopened: the same amount, empty inputs; a claim succeeds once.
        await tap(button.locator('[data-part="picture"]'))
        // The amount must be there without a second draw, while the name typed in `prizeRoad` must
        // be gone. All the fields are therefore filled in again before claiming.
        assert.equal((await popup.getByTestId('prize-amount').innerText()).trim(), '100')
        assert.equal(await popup.getByTestId('prize-name').inputValue(), '')
        await popup.getByTestId('prize-company').fill('广州恒远工程咨询有限公司')
        await popup.getByTestId('prize-name').fill('王芳')
        await popup.getByTestId('prize-phone').fill(mp)
        await tap(popup.getByTestId('prize-claim'))
        await sawToast(page, '领取成功，请联系客服使用')
        // A successful claim closes the pop-up, and the next tap needs the button beneath it. The
        // refusal further down leaves the pop-up open, so there the test closes it by hand.
        await popup.waitFor({ state: 'hidden' })

        // The campaign is still on: the button is back, and a second claim is the server's to refuse.
        await tap(button.locator('[data-part="picture"]'))
        await popup.getByTestId('prize-company').fill('广州恒远工程咨询有限公司')
        await popup.getByTestId('prize-name').fill('王芳')
        await popup.getByTestId('prize-phone').fill(mp)
        await tap(popup.getByTestId('prize-claim'))
        await sawToast(page, '您的账号已领取过该奖励')
        assert.equal(await popup.getByTestId('prize-phone').inputValue(), mp, 'a refusal keeps what was typed')
        await tap(popup.getByTestId('prize-close'))

        // The close mark hides the button until the next log-in.
        await tap(button.locator('[data-part="close"]'))
        await button.waitFor({ state: 'hidden' })
        assert.equal((await appState<{ signBool: boolean }>(page)).signBool, false)
      },
    }),
  ),
  {
    name: 'prize: another account claiming with a phone that has claimed is refused with the server\'s message',
    async run(ctx) {
      const { page, mp } = await prizeRoad(ctx, 'android')
      const popup = page.getByTestId('prize-popup')
      await tap(page.getByTestId('prize-float').locator('[data-part="picture"]'))
      await popup.getByTestId('prize-company').fill('广州恒远工程咨询有限公司')
      await popup.getByTestId('prize-name').fill('王芳')
      await popup.getByTestId('prize-phone').fill(mp)
      await tap(popup.getByTestId('prize-claim'))
      await sawToast(page, '领取成功，请联系客服使用')

      // A second account on its own phone, which has to make its own draw before the form appears.
      // It sends the first account's number, so the refusal can only come from the phone: the
      // toast names the number, whereas a repeated claim by one account names the account.
      const other = await openPhone(ctx, { kind: 'free' })
      const otherPopup = other.page.getByTestId('prize-popup')
      await tap(otherPopup.getByTestId('prize-draw'))
      await otherPopup.getByTestId('prize-company').fill('深圳市启明科技有限公司')
      await otherPopup.getByTestId('prize-name').fill('赵强')
      await otherPopup.getByTestId('prize-phone').fill(mp)
      await tap(otherPopup.getByTestId('prize-claim'))
      await sawToast(other.page, '该手机号已领取过该奖励')
      await otherPopup.getByTestId('prize-claim').waitFor()
    },
  },
  ...(['android', 'iphone'] as const).map(
    (profile): E2ETest => ({
      name: `conference (${profile}): opens by itself from the second show, its poster leads to the sign-up, which checks, submits and goes back`,
      async run(ctx) {
        await ctx.api('/__test/scenario', { name: 'conference', value: 'on' })
        const { page, shot } = await openPhone(ctx, { profile })
        const suffix = profile === 'iphone' ? '-iphone' : ''
        const button = page.getByTestId('conference-float')
        // The button is awaited first as a sign that the campaign has loaded. `isVisible` does not
        // wait, so without this the check for a closed poster would pass on an empty page.
        await button.waitFor()
        assert.equal(await page.getByTestId('conference-poster').isVisible(), false, 'the first show opens nothing')
        await shot('conference-float' + suffix)

        // Going to the search tab and back makes the second show of the home page, the one on
        // which the poster has to open without a tap.
        await tap(page.locator('#app .shell-tabbar__item', { hasText: '搜索' }))
        await waitRoute(page, 'pages/search/HightSearch')
        await tap(page.locator('#app .shell-tabbar__item', { hasText: '首页' }))
        await waitRoute(page, home)
        await page.getByTestId('conference-poster').waitFor()
        await settle(page)
        await shot('conference-popup' + suffix)
        await tap(page.getByTestId('conference-poster'))
        await waitRoute(page, 'pages/index/SignUp')

        const v = visible(page)
        const submit = v.getByTestId('sign-up-submit')
        await tap(submit)
        await sawToast(page, '请填写公司名称')
        await v.getByTestId('sign-up-company').locator('input').fill('广州恒远工程咨询有限公司')
        await v.getByTestId('sign-up-count').locator('input').fill('3人')
        // Twelve characters go in and eleven remain, so the last one is cut off. The name stays in
        // place while the count and then the phone are corrected.
        await v.getByTestId('sign-up-contact').locator('input').fill('一二三四五六七八九十甲乙')
        assert.equal(await v.getByTestId('sign-up-contact').locator('input').inputValue(), '一二三四五六七八九十甲', 'the name stops at 11 characters')
        await tap(submit)
        await sawToast(page, '人数必须是数字')
        await v.getByTestId('sign-up-count').locator('input').fill('3')
        await v.getByTestId('sign-up-phone').locator('input').fill('1391234')
        await tap(submit)
        await sawToast(page, '手机号码不正确')
        await shot('sign-up-errors' + suffix)
        // The visitor is minted only for a valid phone number; the page goes on with its own user.
        await v.getByTestId('sign-up-phone').locator('input').fill(String((await ctx.user('visitor')).phone))
        await tap(submit)
        await sawToast(page, '报名成功')
        await waitRoute(page, home)

        // Once its poster was tapped, the pop-up opens by itself no more; the closed button stays away.
        await tap(page.locator('#app .shell-tabbar__item', { hasText: '搜索' }))
        await waitRoute(page, 'pages/search/HightSearch')
        await tap(page.locator('#app .shell-tabbar__item', { hasText: '首页' }))
        await waitRoute(page, home)
        await tap(button.locator('[data-part="close"]'))
        await button.waitFor({ state: 'hidden' })
        assert.equal(await page.getByTestId('conference-poster').isVisible(), false)
        // The hidden button alone could be a matter of drawing; the flag in the app's state shows
        // that closing was recorded. The type argument only tells the compiler what to expect and
        // checks nothing at run time.
        assert.equal((await appState<{ conferenceBool: boolean }>(page)).conferenceBool, false)
      },
    }),
  ),
  ...(['android', 'iphone'] as const).map(
    (profile): E2ETest => ({
      name: `credit rating (${profile}): the pop-up leads to the application, which checks, submits and goes back`,
      async run(ctx) {
        await ctx.api('/__test/scenario', { name: 'creditRating', value: 'on' })
        // This phone runs on the controlled clock, so the wait before the page goes back ends when
        // the test moves time forward. The busy button can then be observed without racing a real
        // timer.
        const { page, shot } = await openPhone(ctx, { profile, clock: true })
        const suffix = profile === 'iphone' ? '-iphone' : ''
        await tap(page.getByTestId('credit-apply'))
        await waitRoute(page, 'pages/my/BidApply')
        const v = visible(page)
        const submit = v.getByTestId('bid-submit')
        await tap(submit)
        await sawToast(page, '请输入企业名称')
        await v.getByTestId('bid-unit').locator('input').fill('广州恒远工程咨询有限公司')
        // A landline number is refused because the field wants a mobile one; it is replaced before
        // the last submit.
        await v.getByTestId('bid-mobile').locator('input').fill('020-87654321')
        await tap(submit)
        await sawToast(page, '请输入正确的手机号格式')
        await v.getByTestId('bid-email').locator('input').fill('service.example.com')
        await v.getByTestId('bid-desc').locator('textarea').fill('字'.repeat(205))
        // 205 characters are filled in and the field keeps 200.
        assert.equal((await v.getByTestId('bid-desc').locator('textarea').inputValue()).length, 200)
        await shot('bid-apply-errors' + suffix)
        await v.getByTestId('bid-mobile').locator('input').fill(String((await ctx.user('visitor')).phone))
        await tap(submit)
        await sawToast(page, '提交成功，我们的工作人员会尽快与您联系。')
        // Busy until the page has gone back: a tap now sends nothing.
        await until(() => submit.getAttribute('class'), (c) => !!c?.includes('van-button--loading'), 'the button busy')
        // The delay is imported from the page's own source, so changing it there needs no change
        // here. It must come after the busy check, since moving the clock lets the page leave.
        await advance(page, creditApplyBackDelay)
        await waitRoute(page, home)
      },
    }),
  ),
]
