/*
 * Drives the mounted log-in page against a fake account API. A test sets the answer it needs,
 * fills the fields, taps, and then reads the logged calls, the toasts or the page. The store, the
 * toast log and the fake's answers outlive a single test, so they are reset before each one or set
 * by the test that needs them. Time matters too: openLogin installs a fake clock, and the clean-up
 * after each test relies on it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addInterceptor, switchTabGuardCount, toastLog, oneTapState } from '../../shell'
import { store } from '../../store'
import { mountPage } from '../../testing/mountPage'

/**
 * Created by vi.hoisted because the mock factory below is moved above the imports and reads it.
 * `calls` keeps the name and body of each logged call in order.
 */
const api = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  phoneAnswer: {} as Record<string, unknown>,
  passwordAnswers: [] as Array<Record<string, unknown>>,
}))
vi.mock('../../api/account', () => ({
  captchaUrl: () => '/captcha.svg',
  checkImageCode: async () => true,
  sendLoginCode: async () => ({ state: 4 }),
  // The comma expression first logs the body and then gives the answer, so a call is on record
  // even when its answer is a refusal.
  sendPhoneCheckCode: async (b: unknown) => (api.calls.push(['phoneCheckCode', b]), { state: 1 }),
  phoneLogin: async (b: unknown) => (api.calls.push(['phoneLogin', b]), api.phoneAnswer),
  // Answers are used up one per call, in order; once the list is empty, the log-in gets loginstate
  // 0.
  passwordLogin: async (b: unknown) => (api.calls.push(['passwordLogin', b]), api.passwordAnswers.shift() ?? { loginstate: 0 }),
  chooseAccount: async (b: unknown) => (api.calls.push(['chooseAccount', b]), { state: 0, message: '请先验证手机号后再选择账号' }),
  oneTapLogin: async () => ({ state: 0 }),
  fetchLoginState: async () => ({ loginstate: 0 }),
}))

beforeEach(() => {
  api.calls.length = 0
  toastLog.length = 0
  oneTapState.sim = ''
  // The store is shared by the whole file, so the review test's `true` would otherwise reach the
  // next test.
  store.commit('setReview', false)
})
let mounted: { unmount(): void } | undefined
// The order matters: the page is unmounted first, then the fake clock runs a second ahead so that
// timeouts still pending, such as the tap guard's, end before the real clock returns. The clock is
// fake only because openLogin was called, so a test without it would fail here.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
})

async function openLogin() {
  // Attached to the real document because the account chooser is looked up in document.body,
  // outside the wrapper.
  const m = await mountPage('/pages/login/Login?type=TenderDetails', { attachTo: document.body })
  mounted = m.wrapper
  await flushPromises()
  // The app-wide tap guard holds for 500 ms: the test moves the clock past it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return m
}
const input = (w: Awaited<ReturnType<typeof openLogin>>['wrapper'], id: string) => w.get(`[data-testid="${id}"] input`)

describe('own form', () => {
  it('shows at once with the toast when no one-tap is possible', async () => {
    const { wrapper } = await openLogin()
    expect(wrapper.find('[data-testid="login-form"]').exists()).toBe(true)
    expect(toastLog.map((t) => t.title)).toContain('您的手机号暂不支持一键登录，请尝试其它登录方式')
  })

  it('sends the phone and SMS code without blanks and offers the accounts of a state 7', async () => {
    api.phoneAnswer = { state: 7, list: [{ infoname: 'chenjie01', is_vip: 1 }, { infoname: 'chenjie02' }] }
    const { wrapper } = await openLogin()
    await input(wrapper, 'phone').setValue('13800000005')
    await input(wrapper, 'image-code-field').setValue('1234')
    await input(wrapper, 'sms-code').setValue(' 12 34 56 ')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(api.calls[0]).toEqual(['phoneLogin', expect.objectContaining({ tel: '13800000005', code: '123456', login_type: '' })])
    // The blanks are gone from the field as well, not just from what was sent.
    expect((input(wrapper, 'sms-code').element as HTMLInputElement).value).toBe('123456')
    expect(document.body.querySelector('[data-testid="chooser-pick"]')?.textContent).toContain('chenjie01')
  })

  // State 7 alone does not open the chooser: with an empty list there is nothing to pick, so the
  // answer's message is shown instead.
  it('takes a state 7 without accounts as a refusal', async () => {
    api.phoneAnswer = { state: 7, list: [], message: '账号异常' }
    const { wrapper } = await openLogin()
    await input(wrapper, 'phone').setValue('13800000005')
    await input(wrapper, 'image-code-field').setValue('1234')
    await input(wrapper, 'sms-code').setValue('123456')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(toastLog.at(-1)?.title).toBe('账号异常')
    expect(document.body.querySelector('[data-testid="chooser-pick"]')).toBeNull()
  })
})

describe('account tab', () => {
  it('strips the name and password for the log-in, asks for the phone check, and sends them as typed for its code', async () => {
    // loginstate 9 is the answer that makes the page ask for a phone check; the log-in itself went
    // out with `tel` and `code` empty.
    api.passwordAnswers = [{ loginstate: 9 }]
    const { wrapper } = await openLogin()
    await wrapper.get('[data-testid="tab-account"]').trigger('click')
    await input(wrapper, 'uname').setValue(' liu yang ')
    await input(wrapper, 'pwd').setValue('vrn 123456')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(api.calls[0]).toEqual(['passwordLogin', expect.objectContaining({ uname: 'liuyang', pwd: 'vrn123456', tel: '', code: '' })])
    expect(wrapper.find('[data-testid="phone-check"]').exists()).toBe(true)
    // The log-in left the stripped password in its field, so "vrn123456" goes out again below. The
    // name is typed anew with its blank, which shows that the request for the code strips nothing
    // itself.
    await input(wrapper, 'uname').setValue('liu yang')
    await input(wrapper, 'check-phone').setValue('13800000006')
    // The log-in tap started the 500 ms tap guard, and the fake clock stands still by itself.
    // Without these 600 ms the next tap would be swallowed.
    vi.advanceTimersByTime(600)
    await wrapper.get('[data-testid="check-code"] [data-testid="code-label"]').trigger('click')
    await flushPromises()
    expect(api.calls[1]).toEqual(['phoneCheckCode', { uname: 'liu yang', pwd: 'vrn123456', tel: '13800000006' }])
  })

  // A password of one blank counts as empty, since blanks are stripped before the check. `calls`
  // stays empty because both checks come before the request.
  it.each([
    ['', 'x', '请输入账号'],
    ['a', ' ', '请输入密码'],
  ])('name %j and password %j: %s, nothing sent', async (uname, pwd, text) => {
    const { wrapper } = await openLogin()
    await wrapper.get('[data-testid="tab-account"]').trigger('click')
    await input(wrapper, 'uname').setValue(uname)
    await input(wrapper, 'pwd').setValue(pwd)
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(toastLog.at(-1)?.title).toBe(text)
    expect(api.calls).toEqual([])
  })
})

it('review mode: the title 登录 and no 快速注册', async () => {
  store.commit('setReview', true)
  const { wrapper } = await openLogin()
  expect(wrapper.text()).toContain('登录')
  // The ordinary title 登录注册 contains 登录, so the line above would pass with either title; this one
  // tells them apart.
  expect(wrapper.text()).not.toContain('登录注册')
  expect(wrapper.find('[data-testid="to-register"]').exists()).toBe(false)
})

it('hidden, it removes every tab-switch guard, whoever put it there', async () => {
  const { fire } = await openLogin()
  // One guard blocks the switch and the other lets it through, and neither was added by the page.
  // Hiding must clear both, so the count drops to 0 rather than back to what it was before.
  addInterceptor('switchTab', { invoke: () => false })
  addInterceptor('switchTab', { invoke: () => true })
  fire('hide')
  expect(switchTabGuardCount()).toBe(0)
})
