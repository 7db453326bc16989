import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { device, type E2ETest, openPhone, settle, tap, toasts, topRoute, until, visible, waitRoute } from '../helpers'

const ampTitle = '关于A&B路段#2标段改造工程的招标公告（预算下浮5%）'
const phones = ['android', 'iphone'] as const
const suffixOf = (profile: (typeof phones)[number]) => (profile === 'iphone' ? '-iphone' : '')

async function sawToast(page: Page, text: string): Promise<void> {
  await until(() => toasts(page), (t) => t.includes(text), `toast ${text}`)
}

/** Counts the requests the phone sends to a path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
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
        await tap(v.getByTestId('rating-choice').nth(2))
        await tap(v.getByTestId('rating-submit'))
        await sawToast(page, '请输入评价内容')
        await v.getByTestId('rating-content').locator('textarea').fill('回复有点慢')
        await tap(v.getByTestId('rating-submit'))
        await v.getByTestId('rating-thanks').waitFor()
        await shot('rating-thanks' + suffix)
        await tap(v.getByTestId('rating-home'))
        await waitRoute(page, 'pages/index/Index')
        await page.reload()
        await waitRoute(page, 'pages/my/KefuEvaluate')
        await visible(page).getByTestId('rating-thanks').waitFor()
        assert.equal(await visible(page).getByTestId('rating-form').count(), 0)
      },
    }),
  ),
  {
    name: 'rating: an account without a specialist is told why and taken back',
    async run(ctx) {
      const { page } = await openPhone(ctx, { kind: 'free' })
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
        const sent = countRequests(page, '/ke_fu/kh_tsjy.php')
        const submit = v.getByTestId('feedback-submit')
        await submit.click()
        await sawToast(page, '请输入意见反馈')
        await v.getByTestId('feedback-content').locator('textarea').fill('希望增加按地区订阅的功能')
        await submit.click()
        await sawToast(page, '请输入手机号')
        await v.getByTestId('feedback-tel').locator('input').fill('1391234')
        await submit.click()
        await sawToast(page, '请输入正确的手机号格式')
        await shot('feedback-form' + suffix)
        assert.equal(sent(), 0, 'nothing was sent')
        assert.equal(await v.getByTestId('feedback-content').locator('textarea').inputValue(), '希望增加按地区订阅的功能')
        await v.getByTestId('feedback-tel').locator('input').fill('13912345678')
        // Three taps within one frame, faster than any answer.
        await submit.evaluate((b: HTMLElement) => [1, 2, 3].forEach(() => b.click()))
        await sawToast(page, '提交成功')
        await waitRoute(page, 'pages/index/Index')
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
        await tap(form.getByTestId('correct-problem').nth(4))
        await tap(form.getByTestId('correct-problem').nth(0))
        await tap(form.getByTestId('correct-suggestion').nth(1))
        await form.getByTestId('correct-content').locator('textarea').fill('预算金额与原文不一致')
        await form.getByTestId('correct-tel').locator('textarea').fill('张三')
        await tap(form.getByTestId('correct-submit'))
        await sawToast(page, '请输入正确的联系方式')
        await shot('correct-form' + suffix)
        await form.getByTestId('correct-tel').locator('textarea').fill('zhang.san@example.com')
        const body = page.waitForRequest((r) => r.url().endsWith('/ke_fu/fankui.php'))
        await tap(form.getByTestId('correct-submit'))
        const sent = new URLSearchParams((await body).postData() ?? '')
        assert.equal(sent.get('fankuiType'), 'xinxiyouwu,qitawenti')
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
        const address = decodeURIComponent(await page.evaluate(() => location.href))
        assert.ok(address.includes(ampTitle), address)
      },
    }),
  ),
  {
    name: 'error reports: a link outside the app opens nothing, an empty report says it is gone, tabs ask for one page',
    async run(ctx) {
      const minted = await ctx.user('member')
      const uid = minted.accounts[0].uid
      const outside = await ctx.api('/__test/error-report', { uid, fk_url: '/pages/outside/Nowhere', title: '外部链接的信息' })
      const empty = await ctx.api('/__test/error-report', { uid, empty: '1' })
      const { page, shot } = await openPhone(ctx, { storage: { user: minted.user }, clock: true })
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectDetails?id=' + outside.id)
      await waitRoute(page, 'pages/my/CorrectDetails')
      await tap(visible(page).getByTestId('correct-link'))
      await settle(page)
      assert.equal(await topRoute(page), 'pages/my/CorrectDetails', 'still on the details')
      await device(page, 'back')
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectDetails?id=' + empty.id)
      await waitRoute(page, 'pages/my/CorrectDetails')
      await visible(page).getByText('您要访问的链接不完整或数据已被删除').waitFor()
      await shot('correct-details-empty')
      await device(page, 'back')

      const lists = countRequests(page, '/jiucuo/index.php')
      await device(page, 'newIntent', 'varnelo:///pages/my/CorrectManage')
      await waitRoute(page, 'pages/my/CorrectManage')
      await visible(page).getByTestId('correct-row').first().waitFor()
      await tap(visible(page).getByTestId('correct-tabs').getByText('处理中'))
      await until(async () => lists(), (n) => n >= 2, 'the 处理中 list')
      await settle(page)
      await page.mouse.wheel(0, 2000)
      await settle(page)
      assert.equal(lists(), 2, 'one page per tab')
    },
  },
]
