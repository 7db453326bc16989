/*
 * Checks both halves of coming back from the log-in page: a page that reloads when its name is
 * emitted on the bus, and the log-in side that stores the user, waits, moves back and emits that
 * name. The shell's page stack, the bus, the store, storage and the toast log are shared by all
 * tests here, so the log-in tests reset most of it first and listeners left on the bus are taken
 * off by hand. Only the account request is mocked; the move back hangs on a timer, which fake
 * timers push forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, clearStorageSync, getCurrentPages, getStorageSync, navigateTo, reLaunch, toastLog, topPage } from '../shell'
import { store } from '../store'
import { readUserRecord } from '../contract/account'
import { finishLogin, isPageName, returnDelay, useLoginReturn } from './useLoginReturn'
import { providePage } from '../testing/pageFake'
import { mount } from '@vue/test-utils'

// A page body that uses the flow, mounted as the shell would provide its page.
async function onPage(path: string, once = false) {
  // The page must be on the stack before the body is mounted, since the body is given that very
  // page object. Setup runs during mount, so listenOnce has its real function by the time this
  // returns.
  await reLaunch(path)
  const page = topPage()!
  const reload = vi.fn()
  let listenOnce = () => {}
  const Body = defineComponent(() => {
    listenOnce = useLoginReturn(reload, { once }).listenOnce
    return () => h('div')
  })
  mount(Body, { global: { provide: providePage(page) } })
  return { page, reload, listenOnce: () => listenOnce() }
}

describe('useLoginReturn', () => {
  it('reloads on every return under the page name until the page unloads', async () => {
    const { page, reload } = await onPage('/pages/search/SearchResult')
    bus.emit('SearchResult')
    bus.emit('SearchResult')
    expect(reload).toHaveBeenCalledTimes(2)
    page.status = 'loaded'
    await reLaunch('/pages/index/Index')
    bus.emit('SearchResult')
    expect(reload).toHaveBeenCalledTimes(2)
    // The call count alone would also hold for a listener that ignores the event; this shows that
    // it has left the bus.
    expect(bus.count('SearchResult')).toBe(0)
  })

  it('in once mode listens only after listenOnce, for one return', async () => {
    const { reload, listenOnce } = await onPage('/pages/message/MessageIndex', true)
    bus.emit('MessageIndex')
    expect(reload).not.toHaveBeenCalled()
    // One call arms one return: of the two emits that follow, only the first reaches reload.
    listenOnce()
    bus.emit('MessageIndex')
    bus.emit('MessageIndex')
    expect(reload).toHaveBeenCalledTimes(1)
    bus.off('MessageIndex')
  })

  it('with ownOnly, a page that unloads leaves the listener of a lower page of the same name', async () => {
    await reLaunch('/pages/index/TenderDetails')
    const lower = topPage()!
    // The copy keeps the page's name but gets its own id and empty hook arrays. With the arrays
    // shared, running the upper page's unload hooks would also run those of the lower page.
    const upper = { ...lower, id: lower.id + 1000, hooks: Object.fromEntries(Object.keys(lower.hooks).map((k) => [k, []])) } as unknown as typeof lower
    const reloads = [vi.fn(), vi.fn()]
    for (const [i, p] of [lower, upper].entries()) {
      const Body = defineComponent(() => {
        useLoginReturn(reloads[i], { ownOnly: true })
        return () => h('div')
      })
      mount(Body, { global: { provide: providePage(p) } })
    }
    // Runs the unload hooks of the upper page alone, without moving the stack, so the lower page
    // still counts as open and must hear the event.
    upper.hooks.unload.forEach((fn) => fn())
    bus.emit('TenderDetails')
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([1, 0])
    bus.off('TenderDetails')
  })
})

/**
 * vitest lifts vi.mock above the imports, so the value its factory uses has to be hoisted as well.
 * Being an object, it can get a new answer per test, and the mock reads it at each call.
 */
const answer = vi.hoisted(() => ({ value: {} as unknown }))
vi.mock('../api/account', () => ({ fetchLoginState: async () => answer.value }))

describe('the log-in side', () => {
  const loggedIn = { loginstate: 1, token: 'tk', infoname: 'zhangwei', infoa: { member_level: '免费会员', salename: '刘晓燕', tel: '13911112222' } }

  // The stack starts as the home tab alone, which is why the expected routes below begin with it.
  // The answer is reset too, because one test replaces it with a refused log-in.
  beforeEach(async () => {
    vi.useFakeTimers()
    clearStorageSync()
    store.commit('setUser', null)
    toastLog.length = 0
    answer.value = loggedIn
    await reLaunch('/pages/index/Index')
  })
  afterEach(() => vi.useRealTimers())

  // The stack from bottom to top, as routes without a leading slash or query.
  const routes = () => getCurrentPages().map((p) => p.route)

  describe('return after log-in', () => {
    it('goes back to the page that asked, writes loginSuccess and tells it by name once', async () => {
      await navigateTo('/pages/index/TenderDetails?link=%2Fx')
      await navigateTo('/pages/login/Login?type=TenderDetails')
      const heard = vi.fn()
      bus.on('TenderDetails', heard)
      expect(await finishLogin('TenderDetails')).toBe(true)
      // tel and salename arrive inside infoa and are expected at the top level of the stored user.
      expect(store.state.user).toMatchObject({ token: 'tk', tel: '13911112222', salename: '刘晓燕' })
      expect(toastLog.at(-1)?.title).toBe('登录成功')
      // Nothing moves before the delay.
      expect(routes().at(-1)).toBe('pages/login/Login')
      // finishLogin has resolved by now with the move still pending on the timer. The async
      // variant also lets promises settle between timers, which the navigation and the emit after
      // it may need.
      await vi.advanceTimersByTimeAsync(returnDelay)
      expect(routes()).toEqual(['pages/index/Index', 'pages/index/TenderDetails'])
      expect(getStorageSync('loginSuccess')).toBe(1)
      expect(heard).toHaveBeenCalledTimes(1)
      bus.off('TenderDetails')
    })

    // The name Subscribe is already taken on the bus by another event, so this one page is told of
    // the return as subscribeLoginReturn. Emitting the plain page name would set off the save
    // listener.
    it('a return to the page Subscribe does not fire the editor save report of the same name', async () => {
      await navigateTo('/pages/subscribe/Subscribe')
      await navigateTo('/pages/login/Login?type=Subscribe')
      const saved = vi.fn()
      const returned = vi.fn()
      bus.on('Subscribe', saved)
      bus.on('subscribeLoginReturn', returned)
      await finishLogin('Subscribe')
      await vi.advanceTimersByTimeAsync(returnDelay)
      expect(returned).toHaveBeenCalledTimes(1)
      expect(saved).not.toHaveBeenCalled()
      bus.off('Subscribe')
      bus.off('subscribeLoginReturn')
    })

    it.each([
      ['no type', ''],
      ['a name that is no page', 'collect'],
      ['markup', '<img onerror=x>'],
    ])('with %s it goes back and emits nothing', async (_n, type) => {
      await navigateTo('/pages/search/Search')
      await navigateTo('/pages/login/Login')
      // Only the second case could reach this listener: its type matches a name someone listens
      // to, but it is not a page name and so must not be emitted.
      const heard = vi.fn()
      bus.on('collect', heard)
      await finishLogin(type)
      await vi.advanceTimersByTimeAsync(returnDelay)
      expect(routes()).toEqual(['pages/index/Index', 'pages/search/Search'])
      expect(getStorageSync('loginSuccess')).toBe(1)
      expect(heard).not.toHaveBeenCalled()
      bus.off('collect')
    })

    // With no page beneath it, the log-in page cannot step back, so the home tab is launched in
    // its place; the flag belongs to the step back only.
    it('alone on the stack it starts at the home tab and writes no loginSuccess', async () => {
      await reLaunch('/pages/login/Login')
      await finishLogin('')
      await vi.advanceTimersByTimeAsync(returnDelay)
      expect(routes()).toEqual(['pages/index/Index'])
      expect(getStorageSync('loginSuccess')).toBe('')
    })

    it('an answer that is no logged-in user changes nothing and says nothing', async () => {
      await navigateTo('/pages/login/Login?type=My')
      // The token alone is not enough. The full delay is still run afterwards, to show that no
      // move was left waiting.
      answer.value = { loginstate: 0, token: 'tk' }
      expect(await finishLogin('My')).toBe(false)
      await vi.advanceTimersByTimeAsync(returnDelay)
      expect(store.state.user).toBeNull()
      expect(toastLog).toEqual([])
      expect(routes().at(-1)).toBe('pages/login/Login')
    })
  })

  describe('the stored record', () => {
    // The state may come as number or text but must equal 1, and a token is required;
    // readUserRecord gives null for the rest.
    it.each([
      ['number 1', { loginstate: 1, token: 't' }, true],
      ['text "1"', { loginstate: '1', token: 't' }, true],
      ['state 9', { loginstate: 9, token: 't' }, false],
      ['no token', { loginstate: 1 }, false],
      ['not a record', '1', false],
    ])('loginstate as %s is stored: %s', (_n, a, stored) => expect(readUserRecord(a) !== null).toBe(stored))

    // With no infoa to draw from, the top-level tel stays, and isFee remains text rather than
    // becoming a number.
    it('keeps a record without infoa with what it has, and every other field as it came', () => {
      expect(readUserRecord({ loginstate: 1, token: 't', tel: '400', isFee: '1' })).toEqual({ loginstate: 1, token: 't', tel: '400', isFee: '1' })
    })

    it('knows the pages of the route table by their last segment', () => {
      // Names count with or without a capital, but a full route such as pages/my/My is refused
      // although its last segment alone is known.
      expect(['TenderDetails', 'My', 'authentication', 'Nope', '', 'pages/my/My'].map(isPageName)).toEqual([true, true, true, false, false, false])
    })
  })
})
