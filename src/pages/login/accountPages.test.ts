// The account pages' mends, with the API layer mocked and the real widgets.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { toastLog } from '../../shell/ui'
import { fakePage, providePage } from '../../testing/pageFake'

const api = vi.hoisted(() => ({
  checkResetCode: vi.fn(),
  checkResetImageCode: vi.fn(),
  resetFindAccounts: vi.fn(),
  resetSetPassword: vi.fn(),
  sendResetCode: vi.fn(),
  resetCaptchaUrl: () => '/captcha.svg',
  fetchLogoffMobile: vi.fn(),
  sendLogoffCode: vi.fn(),
  checkLogoffCode: vi.fn(),
  cancelAccount: vi.fn(),
  signOut: vi.fn(),
  fetchBindingStatus: vi.fn(),
  checkBindingAccount: vi.fn(),
  saveBinding: vi.fn(),
  sendBindingCode: vi.fn(),
  fetchTestDocument: vi.fn(),
  downloadTestDocument: vi.fn(),
}))
const viewer = vi.hoisted(() => ({ openDocument: vi.fn() }))
vi.mock('../../shell/document', () => viewer)
vi.mock('../../api/account', () => api)
vi.mock('../../utils/tool', async (orig) => ({
  ...(await orig<typeof import('../../utils/tool')>()),
  tool: { antiShake: (fn: () => void) => fn() },
}))

const { store } = await import('../../store')

async function open(component: Component, path: string, options: Record<string, string> = {}) {
  const p = fakePage(path, { options })
  const w = mount(component, {
    attachTo: document.body,
    global: { plugins: [store], provide: providePage(p), stubs: { navbar: true, 'search-list': true, SimpleStepBar: true } },
  })
  p.hooks.load.forEach((fn) => fn(options))
  p.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return w
}

const type = async (w: ReturnType<typeof mount>, id: string, value: string) => {
  await w.find(`[data-testid="${id}"] input`).setValue(value)
}
const titles = () => toastLog.map((t) => t.title)

beforeEach(() => {
  toastLog.length = 0
  for (const f of Object.values(api)) if (typeof f === 'function' && 'mockReset' in f) f.mockReset()
  api.checkResetImageCode.mockResolvedValue({ state: 1 })
})

describe('ForgetPass', async () => {
  const { default: ForgetPass } = await import('./ForgetPass.vue')

  async function atStep3() {
    const w = await open(ForgetPass, '/pages/login/ForgetPass')
    await type(w, 'reset-phone', '13912345678')
    await type(w, 'reset-image-code', '1234')
    await type(w, 'reset-code', ' 654321 ')
    return w
  }

  it('stays on step 3 with the message when the accounts answer is refused', async () => {
    const w = await atStep3()
    api.checkResetCode.mockResolvedValue({ state: 1 })
    api.resetFindAccounts.mockResolvedValue({ state: 0, message: '验证码已失效' })
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(api.checkResetCode).toHaveBeenCalledWith('13912345678', '654321')
    expect(titles()).toContain('验证码已失效')
    expect(w.find('[data-testid="reset-phone"]').exists()).toBe(true)
  })

  it('with no account found sends no made-up name: the form stops at the empty account', async () => {
    const w = await atStep3()
    api.checkResetCode.mockResolvedValue({ state: 1 })
    api.resetFindAccounts.mockResolvedValue({ state: 1, data: { count: 0, list: [] } })
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(titles()).toContain('没找到用户名')
    await type(w, 'reset-new', 'abc123')
    await type(w, 'reset-confirm', 'abc123')
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(titles()).toContain('请填写用户名称')
    expect(api.resetSetPassword).not.toHaveBeenCalled()
  })

  it('picks the first of several accounts and sends the chosen one without blanks', async () => {
    const w = await atStep3()
    api.checkResetCode.mockResolvedValue({ state: 1 })
    api.resetFindAccounts.mockResolvedValue({ state: 1, data: { count: 3, list: [{ infoname: 'a1' }, { infoname: 'b2' }, { infoname: 'c3' }] } })
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-testid="reset-account"] input').element as HTMLInputElement).value).toBe('a1')
    await w.find('[data-testid="reset-account"]').trigger('click')
    await flushPromises()
    const rows = document.querySelectorAll('[data-testid="reset-account-row"]')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['a1', 'b2', 'c3'])
    ;(rows[2] as HTMLElement).click()
    await type(w, 'reset-new', ' new 123 ')
    await type(w, 'reset-confirm', 'new123')
    api.resetSetPassword.mockResolvedValue({ state: 2, message: '密码长度为6-20位' })
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(api.resetSetPassword).toHaveBeenCalledWith({ infoname: 'c3', pwd1: 'new123', pwd2: 'new123' })
    expect(titles()).toContain('密码长度为6-20位')
    w.unmount()
  })

  it('counts down for the length each answer gives, and keeps it when an answer gives none', async () => {
    vi.useFakeTimers()
    try {
      const w = await atStep3()
      const label = () => w.find('[data-testid="code-label"]').text()
      api.sendResetCode.mockResolvedValue({ state: 1, times: 30 })
      await w.find('[data-testid="code-label"]').trigger('click')
      await flushPromises()
      expect(label()).toBe('30秒后重新获取')
      await vi.advanceTimersByTimeAsync(30_000)
      api.sendResetCode.mockResolvedValue({ state: 1 })
      await w.find('[data-testid="code-label"]').trigger('click')
      await flushPromises()
      expect(label()).toBe('30秒后重新获取')
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('LogOff', async () => {
  const { default: LogOff } = await import('../my/log_off/LogOff.vue')

  async function atPopup() {
    store.commit('setUser', { token: 't', tel: '' })
    localStorage.setItem('varnelo:loginSuccess', '1')
    api.fetchLogoffMobile.mockResolvedValue({ mobile: '13912345678' })
    const w = await open(LogOff, '/pages/my/log_off/LogOff')
    await w.find('[data-testid="logoff-apply"]').trigger('click')
    expect(w.find('[data-testid="logoff-step2"]').exists()).toBe(false)
    await w.find('[data-testid="logoff-agree"] .van-checkbox__icon').trigger('click')
    await w.find('[data-testid="logoff-apply"]').trigger('click')
    expect(w.find('[data-testid="logoff-phone"]').text()).toBe('139****5678')
    await type(w, 'logoff-code', '123456')
    api.checkLogoffCode.mockResolvedValue({ state: 1 })
    await w.find('[data-testid="logoff-next"]').trigger('click')
    await flushPromises()
    return w
  }

  it('clears the user and shows step 3 once the cancellation is accepted, even if the sign-out fails', async () => {
    const w = await atPopup()
    const name = document.querySelector('[data-testid="logoff-name"]') as HTMLInputElement
    name.value = ' ab c '
    name.dispatchEvent(new Event('input'))
    api.cancelAccount.mockResolvedValue({ state: 1 })
    api.signOut.mockRejectedValue({ errMsg: 'request:fail' })
    ;(document.querySelector('[data-testid="logoff-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(api.cancelAccount).toHaveBeenCalledWith('abc')
    expect(w.find('[data-testid="logoff-step3"]').exists()).toBe(true)
    expect(store.getters.user).toBeNull()
    expect(localStorage.getItem('varnelo:loginSuccess')).toBeNull()
    w.unmount()
  })

  it('keeps the user and the pop-up when the cancellation is refused', async () => {
    const w = await atPopup()
    api.cancelAccount.mockResolvedValue({ state: '2', message: '账号输入错误' })
    ;(document.querySelector('[data-testid="logoff-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(titles()).toContain('账号输入错误')
    expect(api.signOut).not.toHaveBeenCalled()
    expect(store.getters.user).not.toBeNull()
    expect(w.find('[data-testid="logoff-step3"]').exists()).toBe(false)
    w.unmount()
  })

  it('asks for no code without the account number', async () => {
    store.commit('setUser', { token: 't', tel: '' })
    api.fetchLogoffMobile.mockResolvedValue({ state: 0 })
    const w = await open(LogOff, '/pages/my/log_off/LogOff')
    await w.find('[data-testid="logoff-agree"] .van-checkbox__icon').trigger('click')
    await w.find('[data-testid="logoff-apply"]').trigger('click')
    await w.find('[data-testid="code-label"]').trigger('click')
    expect(api.sendLogoffCode).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('Binding', async () => {
  const { default: Binding } = await import('./Binding.vue')

  it('counts only the answer to the latest account check', async () => {
    api.fetchBindingStatus.mockResolvedValue({ state: 0 })
    const w = await open(Binding, '/pages/login/Binding')
    await type(w, 'binding-username', 'acc')
    await type(w, 'binding-pwd', 'pw1')
    let first!: (v: unknown) => void
    api.checkBindingAccount.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ state: 0, message: '用户名或密码错误' })
    await w.find('[data-testid="binding-pwd"] input').trigger('blur')
    await flushPromises()
    await type(w, 'binding-pwd', 'pw2')
    await w.find('[data-testid="binding-pwd"] input').trigger('blur')
    await flushPromises()
    expect(api.checkBindingAccount.mock.calls).toEqual([['acc', 'pw1'], ['acc', 'pw2']])
    // The older check answers last and would bring up the phone step; it is ignored.
    first({ state: 1 })
    await flushPromises()
    expect(w.find('[data-testid="binding-tel"]').exists()).toBe(false)
    expect(titles()).toContain('用户名或密码错误')
    w.unmount()
  })

  it('checks on leaving the password field, not on every keystroke', async () => {
    api.fetchBindingStatus.mockResolvedValue({ state: 0 })
    api.checkBindingAccount.mockResolvedValue({ state: 1 })
    const w = await open(Binding, '/pages/login/Binding')
    await type(w, 'binding-username', 'acc')
    await type(w, 'binding-pwd', 'p')
    await type(w, 'binding-pwd', 'pw')
    expect(api.checkBindingAccount).not.toHaveBeenCalled()
    await w.find('[data-testid="binding-pwd"] input').trigger('blur')
    await flushPromises()
    expect(api.checkBindingAccount).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="binding-tel"]').exists()).toBe(true)
    expect(api.saveBinding).not.toHaveBeenCalled()
    w.unmount()
  })

  it('puts the bound record into the unbind address encoded', async () => {
    api.fetchBindingStatus.mockResolvedValue({ state: 1, data: { infoname: 'a&b#?', is_fee: 0 } })
    const nav = await import('../../shell/navigation')
    const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const w = await open(Binding, '/pages/login/Binding')
    expect(w.find('[data-testid="binding-account"]').text()).toBe('账号:a&b#?')
    await w.find('[data-testid="binding-unbind"]').trigger('click')
    const url = String(spy.mock.calls[0]?.[0])
    const { options } = nav.parseUrl(url)
    expect(Object.keys(options)).toEqual(['userData'])
    expect(JSON.parse(decodeURIComponent(options.userData))).toEqual({ infoname: 'a&b#?', is_fee: 0 })
    w.unmount()
  })
})

describe('pdf', async () => {
  const { default: Pdf } = await import('./pdf.vue')
  const blob = new Blob(['doc'], { type: 'application/msword' })

  it('downloads with the token the stand-in gives and opens the file', async () => {
    api.fetchTestDocument.mockResolvedValue({ state: 1, fj: '/uploadfile/2023/06/06/t.doc', atoken: 'T'.repeat(36) })
    api.downloadTestDocument.mockReturnValue({ done: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x', blob }) })
    viewer.openDocument.mockResolvedValue({ errMsg: 'openDocument:ok' })
    const w = await open(Pdf, '/pages/login/pdf')
    expect(w.text()).toBe('123123123123')
    expect(api.downloadTestDocument).toHaveBeenCalledWith('/uploadfile/2023/06/06/t.doc', 'T'.repeat(36))
    expect(viewer.openDocument).toHaveBeenCalledWith({ filePath: 'blob:x', blob, name: 't.doc' })
  })

  it('says the file cannot be opened when the viewer refuses it, and nothing when the download fails', async () => {
    api.fetchTestDocument.mockResolvedValue({ state: 1, fj: '/f.doc', atoken: 'a' })
    api.downloadTestDocument.mockReturnValueOnce({ done: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x', blob }) })
    viewer.openDocument.mockRejectedValue({ errMsg: 'openDocument:fail' })
    await open(Pdf, '/pages/login/pdf')
    expect(titles()).toEqual(['文件打开失败'])
    toastLog.length = 0
    api.downloadTestDocument.mockReturnValueOnce({ done: Promise.reject({ errMsg: 'downloadFile:fail' }) })
    await open(Pdf, '/pages/login/pdf')
    expect(titles()).toEqual([])
  })
})
