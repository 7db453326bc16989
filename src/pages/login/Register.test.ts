/*
 * Mounts the real registration page against a scripted account API and checks its company
 * suggestions and its saving. The page's calls leave their names and arguments in one shared
 * object, and the tests set the answers there. Suggestion requests stay pending until a test
 * resolves them, so answers can arrive in any order.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { toastLog } from '../../shell'

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be created by
 * `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({
  suggest: [] as Array<{ name: string; resolve: (list: string[]) => void }>,
  saved: [] as unknown[],
  saveAnswer: { state: 5, infoname: 'vl12345678', infopass: 'p4ss' } as Record<string, unknown>,
  loginState: { loginstate: 1, token: 'tk', infoname: 'vl12345678' } as Record<string, unknown>,
}))
vi.mock('../../api/account', () => ({
  captchaUrl: () => '/captcha.svg',
  checkImageCode: async () => true,
  sendRegisterCode: async () => ({ state: 4 }),
  suggestCompanies: (name: string) => new Promise<string[]>((resolve) => api.suggest.push({ name, resolve })),
  // Each call is stored as its whole argument list, so `saved[0]` is an array of arguments.
  // `saveAnswer` is read at call time, which lets a test replace it before submitting.
  saveRegister: async (...args: unknown[]) => {
    api.saved.push(args)
    return api.saveAnswer
  },
  fetchLoginState: async () => api.loginState,
}))

import Register from './Register.vue'
import { store } from '../../store'

beforeEach(() => {
  // The app-wide tap guard holds for 500 ms: let it pass between tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.suggest.length = 0
  api.saved.length = 0
  // An imported binding cannot be reassigned, so the log is emptied in place.
  toastLog.length = 0
  store.commit('setUser', null)
})

afterEach(() => {
  // Has to run before the real timers return: 1000 ms outlasts the 500 ms guard, whose fake timer
  // would otherwise never fire.
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
})

const company = (w: ReturnType<typeof mount>) => w.get('[data-testid="company"] input')

describe('company suggestions', () => {
  it('shows the answer to the newest text only, and asks nothing for a picked name', async () => {
    const w = mount(Register)
    await company(w).setValue('北')
    await company(w).setValue('北京')
    expect(api.suggest.map((s) => s.name)).toEqual(['北', '北京'])
    api.suggest[1].resolve(['北京星河科技有限公司', '北京远景设计院'])
    await flushPromises()
    // The older answer arrives last and is dropped.
    api.suggest[0].resolve(['北方重工集团'])
    await flushPromises()
    // A function, so that each call reads the rows rendered at that moment.
    const rows = () => w.findAll('[data-testid="suggestions"] button').map((b) => b.text())
    expect(rows()).toEqual(['北京星河科技有限公司', '北京远景设计院'])
    await w.findAll('[data-testid="suggestions"] button')[1].trigger('click')
    expect((company(w).element as HTMLInputElement).value).toBe('北京远景设计院')
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(false)
    // Still the two requests from typing: filling in the picked name added none.
    expect(api.suggest).toHaveLength(2)
  })

  it('an emptied name hides the list without asking', async () => {
    const w = mount(Register)
    await company(w).setValue('上')
    api.suggest[0].resolve(['上海星河科技有限公司'])
    await flushPromises()
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(true)
    await company(w).setValue('')
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(false)
    expect(api.suggest).toHaveLength(1)
  })
})

describe('saving', () => {
  async function filled() {
    const w = mount(Register)
    // This also queues a suggestion request, which stays unanswered here, so no list opens.
    await company(w).setValue('北京星河科技有限公司')
    await w.get('[data-testid="contact"] input').setValue('王伟')
    await w.get('[data-testid="phone"] input').setValue('13812345678')
    // Blanks inside the code count too: ' 12 34 ' must reach the save call as '1234', which
    // trimming alone would not give.
    await w.get('[data-testid="image-code-field"] input').setValue(' 12 34 ')
    await w.get('[data-testid="sms-code"] input').setValue('654321')
    await w.get('[data-testid="agree"]').trigger('click')
    return w
  }

  it('shows the generated account at once and stores only a logged-in user', async () => {
    api.loginState = { loginstate: 0, token: 'tk' }
    const w = await filled()
    await w.get('[data-testid="register-submit"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="new-account"]').text()).toBe('vl12345678')
    // `objectContaining` lets the first argument carry further fields, while the codes object is
    // compared whole.
    expect(api.saved[0]).toEqual([
      expect.objectContaining({ infounit: '北京星河科技有限公司', infoman: '王伟', infophone: '13812345678', infotype: 0 }),
      { phonecode: '654321', yzm: '1234' },
    ])
    // The save succeeded, but `loginstate` 0 means nobody is logged in, so the null set before the
    // test remains.
    expect(store.state.user).toBeNull()
  })

  it('toasts a refusal and stays on the form with its values', async () => {
    api.saveAnswer = { state: 0, message: '短信验证码错误或已失效' }
    const w = await filled()
    await w.get('[data-testid="register-submit"]').trigger('click')
    await flushPromises()
    expect(toastLog.at(-1)?.title).toBe('短信验证码错误或已失效')
    expect(w.find('[data-testid="register-success"]').exists()).toBe(false)
    expect((company(w).element as HTMLInputElement).value).toBe('北京星河科技有限公司')
  })
})
