/*
 * Drives the membership pages on an emulated phone, from picking a plan card through the pop-up
 * and a simulated payment sheet to the result page and the order list. The helpers carry the
 * shared steps: locators for the page in view or the whole app, swiping to a plan, reaching the
 * payment step and logging in. Builders take a phone profile and a tag and return a finished test,
 * so the exported list can hold an Android and an iPhone run of the same scenario, with the tag
 * keeping their names and screenshots apart. The phones are opened with `clock: true`, which is
 * why a wait for an in-app delay has to advance the clock itself.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { advance, device, type Ctx, type E2ETest, openPhone, type ProfileName, settle, swipe, tap, topRoute, until, visible, waitRoute } from '../helpers'
import { antiShakeDelay } from '../../src/utils/tool'

const centre = 'pages/my/MemberCenter'
const rights = 'pages/my/MemberQy'
/**
 * The title is encoded because it is Chinese text inside a query. Without a title, or with an
 * empty one, the link has no query at all and the page shows its own heading, 会员中心.
 */
const centreLink = (title?: string) => `varnelo:///${centre}${title ? `?title=${encodeURIComponent(title)}` : ''}`


const byId = (page: Page, id: string) => visible(page).getByTestId(id)
/** The pop-up and the sheets are drawn outside the page. */
const inApp = (page: Page, id: string) => page.getByTestId(id)

/** Moves the clock on in tap-guard steps until the page is on top (the log-in page returns after its own delay). */
async function untilRoute(page: Page, route: string) {
  // The route is read before each step, so nothing is advanced when the page is already on top.
  // After 12 steps the loop gives up quietly and `waitRoute` decides between success and failure.
  for (let i = 0; i < 12 && (await topRoute(page)) !== route; i++) await advance(page, antiShakeDelay)
  await waitRoute(page, route)
}

async function planName(page: Page) {
  return (await byId(page, 'plan-type-name').innerText()).trim()
}

/** Swipes the plan cards left until the type line names `name`. */
async function swipeTo(page: Page, name: string) {
  // A card has to be drawn before the swiper is measured. The box is taken once and reused for
  // each swipe, so the swiper must not move on the page in between.
  await byId(page, 'plan-card-5').waitFor()
  const box = (await byId(page, 'plan-swiper').boundingBox())!
  // The name is checked before swiping, so a plan already in view costs no swipe. Swipes run one
  // way, from 80% to 20% of the width, so a caller visiting several plans should name them in card
  // order.
  for (let i = 0; i < 6 && (await planName(page)) !== name; i++) {
    await swipe(page, box.x + box.width * 0.8, box.x + box.width * 0.2, box.y + box.height / 2)
    // The cards snap into place on their own: wait until one sits exactly in view and stays there.
    let last = -1
    // Settled means two reads in a row give the same offset and that offset lies within 1.5px of a
    // multiple of the card width. With cards 300 wide, 601 rounds to card 2 at 600 and passes,
    // while a pause at 450 is 150 off and keeps waiting. The first read can't pass because `last`
    // starts at -1.
    await until(
      () => byId(page, 'plan-swiper').evaluate((el) => ({ left: el.scrollLeft, w: (el.firstElementChild as HTMLElement).offsetWidth })),
      ({ left, w }) => {
        const still = left === last
        last = left
        return still && Math.abs(left - Math.round(left / w) * w) <= 1.5
      },
      'the cards to snap',
    )
  }
  // The loop also ends after six swipes without a match, so this check is what reports a plan that
  // was not reached.
  assert.equal(await planName(page), name)
}

/** Opens the pop-up from the order bar and moves it to the payment step with `method` chosen. */
async function toPaymentStep(page: Page, method: 'wechat' | 'alipay') {
  await tap(byId(page, 'order-submit'))
  await inApp(page, 'payment').waitFor()
  // The pop-up may open at the agreement or directly at the payment step, depending on whether the
  // terms are already accepted. Agreeing only when the title differs lets callers use this from
  // either state.
  if ((await inApp(page, 'payment-title').innerText()) !== '选择支付方式') await tap(inApp(page, 'payment-agree'))
  await inApp(page, 'payment-go').waitFor()
  await tap(inApp(page, `pay-${method}`))
}

async function loginByPassword(page: Page, name: string, password: string) {
  await waitRoute(page, 'pages/login/Login')
  await visible(page).getByTestId('login-form').waitFor()
  await tap(byId(page, 'tab-account'))
  await byId(page, 'uname').locator('input').fill(name)
  await byId(page, 'pwd').locator('input').fill(password)
  // Returns right after the tap without waiting for the log-in to finish; the caller has to wait
  // for the next route.
  await tap(byId(page, 'login-submit'))
}

/** A free user on the member centre, with Playwright's clock. */
async function freeOnCentre(ctx: Ctx, profile: ProfileName) {
  const phone = await openPhone(ctx, { kind: 'free', clock: true, profile, route: centre })
  await byId(phone.page, 'order-bar').waitFor()
  return phone
}

/** Buys the plan in view with Alipay through the sheet; answers the page it ends on. */
async function buyWithAlipay(page: Page, shot: (n: string) => Promise<void>, tag: string) {
  await toPaymentStep(page, 'alipay')
  await settle(page)
  await shot(`member-payment-step-${tag}`)
  await tap(inApp(page, 'payment-go'))
  // Waits for the payee's text and not just its element, so the screenshot and the amount are
  // taken from a filled sheet. The sheet is still open on return: confirming the payment is left
  // to the caller.
  await inApp(page, 'alipay-payee').filter({ hasText: '公司' }).waitFor()
  await settle(page)
  await shot(`member-alipay-sheet-${tag}`)
  return inApp(page, 'alipay-amount').innerText()
}

const buyRoad = (profile: ProfileName, tag: string): E2ETest => ({
  name: `a free user swipes to a plan, pays with Alipay, sees the order at the server's price and is a member at the next opening (${tag})`,
  async run(ctx) {
    const { page, shot } = await freeOnCentre(ctx, profile)
    assert.equal(await byId(page, 'member-line').innerText(), 'VIP会员未开通')
    assert.equal(await byId(page, 'header-title').innerText(), '会员中心')
    await settle(page)
    await shot(`member-centre-${tag}`)
    await swipeTo(page, 'VIP会员')
    assert.equal(await byId(page, 'order-total').innerText(), '¥198.5')
    await tap(byId(page, 'order-submit'))
    // The tick in the order bar has not been set here, so the pop-up starts with the agreement. It
    // is cancelled at the payment step below, and the purchase then starts again from the order
    // bar.
    assert.equal(await inApp(page, 'payment-title').innerText(), '请阅读并同意以下协议')
    await settle(page)
    await shot(`member-payment-agreement-${tag}`)
    await tap(inApp(page, 'payment-agree'))
    assert.equal(await inApp(page, 'payment-price').innerText(), '￥198.5')
    await tap(inApp(page, 'payment-cancel'))
    const amount = await buyWithAlipay(page, shot, tag)
    // The same price is written three ways: ¥198.5 in the order bar, ￥198.5 with a full-width sign
    // in the pop-up, and ¥198.50 on the sheet. Whitespace is stripped because the sheet may split
    // the amount over several elements.
    assert.equal(amount.replace(/\s/g, ''), '¥198.50')
    assert.equal(await inApp(page, 'alipay-subject').innerText(), 'VIP会员')
    // Held until "查看订单" has been tapped.
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    // Once resolved it stays so, and later order requests pass straight through.
    const tapped = new Promise<void>((r) => (release = r))
    // Must be in place before the payment is confirmed, since the success page may ask for the
    // order as soon as it opens.
    await page.route('**/myself/fw_order.php?type=orderid*', async (route) => {
      await tapped
      await route.continue()
    })
    await tap(inApp(page, 'alipay-pay'))
    await waitRoute(page, 'pages/my/PaymentSuccess')
    await byId(page, 'result-phone').filter({ hasText: /\d/ }).waitFor()
    await settle(page)
    await shot(`member-payment-success-${tag}`)
    // Tapped before the latest order's id is in: "查看订单" waits for it.
    await tap(byId(page, 'result-order'))
    // The id request is still held, so the tap must not have navigated yet. Releasing it first
    // would let this check race the move to the order.
    assert.equal(await topRoute(page), 'pages/my/PaymentSuccess')
    release()
    await waitRoute(page, 'pages/my/order/OrderDetail')
    // Waiting for the amount makes sure the record has arrived before the other fields are read
    // once, without retries.
    await byId(page, 'detail-订单金额').filter({ hasText: '198.5' }).waitFor()
    assert.equal(await byId(page, 'detail-body').innerText(), 'VIP会员')
    assert.match(await byId(page, 'detail-支付方式').innerText(), /支付宝支付/)
    assert.equal(await byId(page, 'header-title').innerText(), '我的订单')
    await shot(`member-order-detail-${tag}`)
    // Back on the member centre the record is as it was: nothing reloads after paying.
    await page.goBack()
    // The first step back left the order detail for the success page; this one leaves the success
    // page.
    await page.goBack()
    await waitRoute(page, centre)
    assert.equal(await byId(page, 'member-line').innerText(), 'VIP会员未开通')
    // The next opening shows the new state.
    await device(page, 'newIntent', centreLink('会员服务'))
    // The heading comes from the link's title, so seeing 会员服务 in place of 会员中心 shows the new
    // opening is on top before its member state is read.
    await byId(page, 'header-title').filter({ hasText: '会员服务' }).waitFor()
    await byId(page, 'member-tag').filter({ hasText: '付费会员' }).waitFor()
    assert.equal(await byId(page, 'member-line').innerText(), '')
    await device(page, 'newIntent', 'varnelo:///pages/my/MyOrder')
    await waitRoute(page, 'pages/my/MyOrder')
    await byId(page, 'order-card').first().waitFor()
    // One card proves that the pop-up cancelled earlier left no order behind.
    assert.equal(await byId(page, 'order-card').count(), 1)
    assert.equal(await byId(page, 'order-fee').innerText(), '支付金额：¥198.5')
    await settle(page)
    await shot(`member-orders-${tag}`)
  },
})

const wechatCancel = (profile: ProfileName, tag: string): E2ETest => ({
  name: `a cancelled WeChat payment opens the failure page, and "重新购买" returns to the open pop-up with WeChat Pay chosen (${tag})`,
  async run(ctx) {
    const { page, shot } = await freeOnCentre(ctx, profile)
    await tap(byId(page, 'order-tick'))
    await tap(byId(page, 'order-submit'))
    // With the tick set the pop-up opens at the payment step, WeChat Pay chosen first.
    assert.equal(await inApp(page, 'payment-title').innerText(), '选择支付方式')
    assert.equal(await inApp(page, 'pay-wechat').getAttribute('aria-pressed'), 'true')
    await tap(inApp(page, 'payment-go'))
    await inApp(page, 'wxpay-payee').filter({ hasText: '公司' }).waitFor()
    // No card was swiped, so this is the price of the plan shown first, not the ¥198.5 of VIP会员.
    assert.equal((await inApp(page, 'wxpay-amount').innerText()).replace(/\s/g, ''), '¥198.00')
    // While WeChat is open, 立即支付 stays busy.
    assert.equal(await inApp(page, 'payment-go').getAttribute('aria-busy'), 'true')
    await settle(page)
    await shot(`member-wxpay-sheet-${tag}`)
    // The prompt is polled for because it appears some time after the tap. Its offered answers are
    // checked before one is given.
    const pending = await until(() => device(page, 'pending'), (p) => p.some((x) => x.id === 'wxpay:sheet'), 'the WeChat prompt')
    assert.ok(pending.find((p) => p.id === 'wxpay:sheet')?.answers.includes('取消'))
    await device(page, 'answer', 'wxpay:sheet', '取消')
    await waitRoute(page, 'pages/my/PaymentError')
    await settle(page)
    await shot(`member-payment-error-${tag}`)
    await tap(byId(page, 'result-retry'))
    await waitRoute(page, centre)
    await inApp(page, 'payment-go').waitFor()
    assert.equal(await inApp(page, 'pay-wechat').getAttribute('aria-pressed'), 'true')
    // The busy state set while WeChat was open must be gone, or the user could not pay on the
    // second try.
    assert.equal(await inApp(page, 'payment-go').getAttribute('aria-busy'), 'false')
  },
})

const comparison = (profile: ProfileName, tag: string): E2ETest => ({
  name: `the rights comparison follows the plan in view and its head sticks under the title bar; the rules open over the pop-up (${tag})`,
  async run(ctx) {
    const { page, shot } = await openPhone(ctx, { kind: 'member', clock: true, profile, route: rights })
    await byId(page, 'rights-block').first().waitFor()
    assert.ok((await byId(page, 'rights-block').count()) >= 8)
    await byId(page, 'member-tag').filter({ hasText: '付费会员' }).waitFor()
    assert.equal(await byId(page, 'rights-compared').innerText(), '项目会员')
    await settle(page)
    await shot(`member-rights-${tag}`)
    // The comparison already names this plan, so this step checks that bringing its card into view
    // keeps it. Only the next swipe has to change the name.
    await swipeTo(page, '项目会员')
    assert.equal(await byId(page, 'rights-compared').innerText(), '项目会员')
    await swipeTo(page, 'VIP会员')
    assert.equal(await byId(page, 'rights-compared').innerText(), 'VIP会员')
    // Scrolled down, the head sits right under the title bar.
    await byId(page, 'rights-block').last().scrollIntoViewIfNeeded()
    // A rejected promise makes `evaluate` throw. Without this guard the position check below could
    // pass on a page that never scrolled, proving nothing about the sticky head.
    await visible(page).evaluate((el) => el.scrollTop > 200 || Promise.reject(new Error('the page did not scroll')))
    const bar = (await visible(page).locator('.search-list').first().boundingBox())!
    const head = (await byId(page, 'rights-head').locator('.member-qy__head').boundingBox())!
    // Allows 1px for fractional layout: with the bar ending at 88, a head at 88.6 passes and one
    // at 90 fails.
    assert.ok(Math.abs(head.y - (bar.y + bar.height)) <= 1, `head at ${head.y}, title bar ends at ${bar.y + bar.height}`)
    await settle(page)
    await shot(`member-rights-stuck-${tag}`)
    // The rules open over the pop-up, and back returns to it.
    await tap(byId(page, 'order-submit'))
    await tap(inApp(page, 'payment-agreement'))
    await waitRoute(page, 'pages/my/BuyAgreement')
    await visible(page).getByText('一.会员服务的注册与获取').waitFor()
    await settle(page)
    await shot(`member-rules-${tag}`)
    await tap(byId(page, 'header-back'))
    await waitRoute(page, rights)
    // Still the agreement step, so reading the rules neither closes the pop-up nor counts as
    // agreeing.
    assert.equal(await inApp(page, 'payment-title').innerText(), '请阅读并同意以下协议')
  },
})

export const tests: E2ETest[] = [
  {
    name: 'a visitor on the member centre taps 提交订单, logs in and comes back to the same plan',
    async run(ctx) {
      // The account is created, but the phone is opened without it, so the session starts as a
      // visitor who has credentials to log in with.
      const free = await ctx.user('free')
      const { page } = await openPhone(ctx, { clock: true, route: centre })
      await byId(page, 'member-login').waitFor()
      await swipeTo(page, '铂金VIP')
      await tap(byId(page, 'order-submit'))
      await loginByPassword(page, free.accounts[0].infoname, free.password)
      // The log-in page goes back after a delay on the controlled clock, so time has to be moved
      // on for the centre to return.
      await untilRoute(page, centre)
      await byId(page, 'member-name').filter({ hasText: free.accounts[0].infoname }).waitFor()
      await byId(page, 'member-line').filter({ hasText: 'VIP会员未开通' }).waitFor()
      // 铂金VIP was chosen before logging in; finding it again shows the round trip kept the choice.
      assert.equal(await planName(page), '铂金VIP')
      await tap(byId(page, 'order-submit'))
      await tap(inApp(page, 'payment-agree'))
      assert.equal(await inApp(page, 'payment-name').innerText(), '铂金VIP')
    },
  },
  buyRoad('android', 'android'),
  buyRoad('iphone', 'iphone'),
  wechatCancel('android', 'android'),
  wechatCancel('iphone', 'iphone'),
  comparison('android', 'android'),
  comparison('iphone', 'iphone'),
  {
    name: 'a reload right after the provider confirmed, before the success page, still leaves a member with the paid order',
    async run(ctx) {
      const { page } = await freeOnCentre(ctx, 'android')
      await toPaymentStep(page, 'alipay')
      await tap(inApp(page, 'payment-go'))
      await inApp(page, 'alipay-payee').filter({ hasText: '公司' }).waitFor()
      // The provider confirms to the server; the phone never hears of it.
      let confirmed!: () => void
      const held = new Promise<void>((r) => (confirmed = r))
      await page.route('**/__paysim/alipay/pay', async (route) => {
        // `route.fetch` sends the request to the server, but the route is never fulfilled, so the
        // page gets no answer. `confirmed` runs only after the state check, and the reload cannot
        // happen before the server has recorded the payment.
        const answer = await route.fetch()
        assert.deepEqual(await answer.json(), { state: 1 })
        confirmed()
      })
      await tap(inApp(page, 'alipay-pay'))
      await held
      await page.unroute('**/__paysim/alipay/pay')
      await page.reload()
      await waitRoute(page, centre)
      await byId(page, 'member-tag').filter({ hasText: '付费会员' }).waitFor()
      await device(page, 'newIntent', 'varnelo:///pages/my/MyOrder')
      await waitRoute(page, 'pages/my/MyOrder')
      await byId(page, 'order-card').first().waitFor()
      // No plan was swiped to, so the order is for the card shown first.
      assert.equal(await byId(page, 'order-body').innerText(), '标准会员')
    },
  },
]
