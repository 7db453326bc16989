import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, toastLog } from '../../shell'

// The platform's one-tap, cloud function and Apple sheet are scripted here; navigation is the real shell's.
const platform = vi.hoisted(() => ({
  preLogin: vi.fn<() => Promise<void>>(),
  views: [] as Array<{ settings: { fullScreen: boolean; buttons?: { list: unknown[] } }; resolve: (r: unknown) => void; reject: (f: unknown) => void }>,
  closed: 0,
  number: vi.fn<() => Promise<{ result: { phoneNumber: string } }>>(),
  apple: vi.fn<() => Promise<unknown>>(),
  profile: vi.fn<() => Promise<unknown>>(),
  answer: vi.fn<(tel: string) => Promise<Record<string, unknown>>>(),
}))
vi.mock('../../shell', async (original) => ({
  ...(await original<typeof import('../../shell')>()),
  preLogin: () => platform.preLogin(),
  login: (settings: never) => new Promise((resolve, reject) => platform.views.push({ settings, resolve, reject })),
  closeAuthView: () => void platform.closed++,
  callFunction: () => platform.number(),
  appleLogin: () => platform.apple(),
  getAppleUserInfo: () => platform.profile(),
}))
vi.mock('../../api/account', () => ({ oneTapLogin: (tel: string) => platform.answer(tel) }))

import { appleButtons, startOneTap, notSupportedText } from './oneTapRoad'

const hooks = () => ({ showOwnForm: vi.fn(), openAccountChooser: vi.fn(), finishLogin: vi.fn(async () => true) })
const routes = () => getCurrentPages().map((p) => p.route)
const lastView = () => platform.views[platform.views.length - 1]

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toastLog.length = 0
  platform.views.length = 0
  platform.closed = 0
  platform.preLogin.mockResolvedValue(undefined)
  platform.number.mockResolvedValue({ result: { phoneNumber: '13900001234' } })
  await reLaunch('/pages/search/Search')
  await navigateTo('/pages/login/Login?type=Search')
})
afterEach(() => vi.useRealTimers())

async function started() {
  const page = hooks()
  await startOneTap(page)
  await vi.runAllTimersAsync()
  return page
}

describe('the one-tap view', () => {
  it.each([
    ['30002', 'form', false],
    ['30006 without -20301', 'giveUp', false],
    ['30005', 'giveUp', false],
    ['30003', 'back', false],
    ['30006 with -20301', 'back', false],
    ['30003 with the page alone', 'form', true],
  ])('failure %s: %s', async (name, outcome, alone) => {
    if (alone) await reLaunch('/pages/login/Login')
    const page = await started()
    const code = name.slice(0, 5)
    lastView().reject({ code, errMsg: name.includes('with -20301') ? 'login:fail -20301' : 'login:fail' })
    await vi.runAllTimersAsync()
    if (outcome === 'back') {
      expect(routes()).toEqual(['pages/search/Search'])
      expect(page.showOwnForm).not.toHaveBeenCalled()
    } else {
      expect(page.showOwnForm).toHaveBeenCalledTimes(1)
      expect(routes().at(-1)).toBe('pages/login/Login')
    }
    expect(toastLog.some((t) => t.title === notSupportedText)).toBe(outcome === 'giveUp')
    expect(platform.closed).toBeGreaterThan(0)
  })

  it('gives up at once, with the toast, when no one-tap is possible', async () => {
    platform.preLogin.mockRejectedValue({ code: '30006', errMsg: 'no SIM' })
    const page = await started()
    expect(page.showOwnForm).toHaveBeenCalledTimes(1)
    expect(platform.views).toHaveLength(0)
    expect(toastLog.at(-1)?.title).toBe(notSupportedText)
  })
})

describe('the number the cloud function confirmed', () => {
  it.each([
    [5, 'finish'],
    [7, 'chooser'],
    [2, 'register'],
    [0, 'stays'],
  ])('answered with state %s: %s', async (state, outcome) => {
    platform.answer.mockResolvedValue({ state, message: '服务器的话', list: [{ infoname: 'a' }] })
    const page = await started()
    lastView().resolve({ access_token: 't', openid: 'o' })
    await vi.runAllTimersAsync()
    expect(platform.answer).toHaveBeenCalledWith('13900001234')
    expect(page.finishLogin).toHaveBeenCalledTimes(outcome === 'finish' ? 1 : 0)
    expect(page.openAccountChooser).toHaveBeenCalledTimes(outcome === 'chooser' ? 1 : 0)
    if (outcome === 'register') {
      expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/Register?tel=13900001234&type=empower')
      expect(page.showOwnForm).toHaveBeenCalled()
    }
    // Every answer but "no account" shows the server's words; a refusal leaves the view open for another try.
    expect(toastLog.some((t) => t.title === '服务器的话')).toBe(state !== 2)
    expect(platform.views).toHaveLength(outcome === 'stays' ? 2 : 1)
  })

  it('a failed cloud function gives up to the own form', async () => {
    platform.number.mockRejectedValue(new Error('down'))
    const page = await started()
    lastView().resolve({ access_token: 't', openid: 'o' })
    await vi.runAllTimersAsync()
    expect(toastLog.at(-1)?.title).toBe(notSupportedText)
    expect(page.showOwnForm).toHaveBeenCalledTimes(1)
  })
})

describe('Sign in with Apple', () => {
  it('opens the second, smaller one-tap view; an unreadable profile gives up to the own form', async () => {
    platform.apple.mockResolvedValue({})
    platform.profile.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('no profile'))
    await started()
    lastView().reject({ code: '30008', errMsg: 'apple' })
    await vi.runAllTimersAsync()
    expect(platform.views).toHaveLength(2)
    expect(lastView().settings.fullScreen).toBe(false)
    expect(lastView().settings.buttons).toBeUndefined()

    const again = await started()
    lastView().reject({ code: '30008', errMsg: 'apple' })
    await vi.runAllTimersAsync()
    expect(again.showOwnForm).toHaveBeenCalledTimes(1)
    expect(toastLog.at(-1)?.title).toBe(notSupportedText)
  })

  it.each([
    ['iOS 13.0', 'ios', 1],
    ['iOS 17.2', 'ios', 1],
    ['iOS 12.4', 'ios', 0],
    ['Android 14', 'android', 0],
  ])('%s carries %s Apple button(s)', (system, os, n) => expect(appleButtons(system, os)?.list).toHaveLength(n))
})
