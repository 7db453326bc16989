// The personal centre and settings, with the API layer mocked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { toastLog } from '../../shell/ui'
import { fakePage, providePage } from '../../testing/pageFake'

const frame = vi.hoisted(() => ({ fetchVersionList: vi.fn() }))
vi.mock('../../api/frame', () => frame)
const api = vi.hoisted(() => ({
  fetchAccountInfo: vi.fn(),
  signOut: vi.fn(),
  fetchPushSetting: vi.fn(),
  changePushSetting: vi.fn(),
  fetchPersonalize: vi.fn(),
  changePersonalize: vi.fn(),
  fetchPersonalCentre: vi.fn(),
  fetchMyBanner: vi.fn(),
  fetchFollowedUnits: vi.fn(),
  cancelUnitFollow: vi.fn(),
}))
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn(), versionCode: 99 }))
vi.mock('../../api/account', () => api)
vi.mock('../../shell', async (orig) => ({
  ...(await orig<typeof import('../../shell')>()),
  navigateTo: (u: string) => (shell.navigateTo(u), Promise.resolve({ errMsg: 'navigateTo:ok' })),
  switchTab: (u: string) => (shell.switchTab(u), Promise.resolve({ errMsg: 'switchTab:ok' })),
  getAppVersion: () => ({ version: '1.7.4', versionCode: shell.versionCode }),
  reLaunch: (u: string) => (shell.reLaunch(u), Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
vi.mock('../../utils/tool', async (orig) => ({
  ...(await orig<typeof import('../../utils/tool')>()),
  tool: { antiShake: (fn: () => void) => fn() },
}))
vi.mock('../../services/appTool', () => ({ refreshMessageBadge: () => Promise.resolve() }))

const { store } = await import('../../store')

async function open(component: Component, path: string) {
  const p = fakePage(path)
  const w = mount(component, {
    global: { plugins: [store], provide: providePage(p), stubs: { navbar: true, 'search-list': true, 'customer-service': true, 'verify-permissions': true, 'load-more': true } },
  })
  p.hooks.load.forEach((fn) => fn({}))
  p.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return w
}

const checked = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).attributes('aria-checked')

beforeEach(() => {
  toastLog.length = 0
  for (const f of [...Object.values(api), shell.navigateTo, shell.switchTab, shell.reLaunch, frame.fetchVersionList]) f.mockReset()
  store.commit('setUser', { token: 't', tel: '' })
  store.commit('setReview', false)
})

describe('MySetting', async () => {
  const { default: MySetting } = await import('./MySetting.vue')

  it('stays usable with the switch on when the push setting cannot be read', async () => {
    api.fetchPushSetting.mockRejectedValue({ errMsg: 'request:fail' })
    api.fetchPersonalize.mockResolvedValue({ app_close_tj: 0 })
    const w = await open(MySetting, '/pages/my/MySetting')
    expect(checked(w, 'setting-push')).toBe('true')
    expect(checked(w, 'setting-recommend')).toBe('false')
    await w.find('[data-testid="setting-account"]').trigger('click')
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/my/MyAccount')
  })

  it.each([
    [{ state: '0', message: '已关闭消息通知' }, 'false', ['已关闭消息通知']],
    [{ state: 2, message: '设置失败' }, 'true', ['设置失败']],
    [{ state: 1 }, 'false', []],
  ])('a push change answered %o leaves the switch %s', async (answer, after, shown) => {
    api.fetchPushSetting.mockResolvedValue({ user_open: 1 })
    api.fetchPersonalize.mockResolvedValue({ app_close_tj: 1 })
    api.changePushSetting.mockResolvedValue(answer)
    const w = await open(MySetting, '/pages/my/MySetting')
    await w.find('[data-testid="setting-push"]').trigger('click')
    await flushPromises()
    expect(api.changePushSetting).toHaveBeenCalledWith(false)
    expect(checked(w, 'setting-push')).toBe(after)
    expect(toastLog.map((t) => t.title)).toEqual(shown)
  })

  it('without a user hides pushes, sends to log-in, and keeps the recommendation on the phone', async () => {
    store.commit('setUser', null)
    store.commit('setRecommend', false)
    api.fetchPushSetting.mockResolvedValue({ user_open: 0 })
    api.changePersonalize.mockRejectedValue({ errMsg: 'request:fail' })
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const w = await open(MySetting, '/pages/my/MySetting')
    expect(w.find('[data-testid="setting-push"]').exists()).toBe(false)
    expect(api.fetchPersonalize).not.toHaveBeenCalled()
    expect(checked(w, 'setting-recommend')).toBe('false')
    await w.find('[data-testid="setting-password"]').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('jumpLogin')
    await w.find('[data-testid="setting-recommend"]').trigger('click')
    await flushPromises()
    expect(api.changePersonalize).toHaveBeenCalledWith(true)
    expect(store.state.isOpenRecommend).toBe(true)
  })
})

describe('My', async () => {
  const { default: My } = await import('./My.vue')

  const centre = {
    state: '1',
    userInfo: { infoname: '华星', isFee: '0', enddate: '2025-01-01', imgSrc: '' },
    count_Arr: { shoucang_count: 1001, guanzhu_count: 1000 },
    infoa: { member_level: '免费会员', salename: '客服', tel: '400' },
  }

  it('shows the head, counters and offers membership to a free account', async () => {
    api.fetchPersonalCentre.mockResolvedValue(centre)
    api.fetchMyBanner.mockResolvedValue({})
    const w = await open(My, '/pages/my/My')
    expect(w.find('[data-testid="my-name"]').text()).toBe('华星')
    expect(w.find('[data-testid="my-fee-line"]').text()).toBe('您的会员已过期哦~')
    expect(w.find('[data-testid="my-count-collect"]').text()).toMatch(/^999\s*收藏项目$/)
    expect(w.find('[data-testid="my-count-collect"] img').exists()).toBe(true)
    expect(w.find('[data-testid="my-count-follow"]').text()).toMatch(/^1000\s*收藏单位$/)
    expect(w.find('[data-testid="my-count-history"]').text()).toMatch(/^0\s*浏览记录$/)
    expect(w.find('[data-testid="my-open-member"]').exists()).toBe(true)
    // No banner in the answer: none is drawn.
    expect(w.find('[data-testid="my-banner"]').exists()).toBe(false)
  })

  it.each([
    ['/pages/my/BidApply', '/pages/my/BidApply', ''],
    ['/pages/my/My', '', '/pages/my/My'],
    ['https://evil.example/pages/my/BidApply', '', ''],
    ['/pages/login/pdf', '', ''],
  ])('the banner link %s opens only a route of the table', async (links, pushed, switched) => {
    api.fetchPersonalCentre.mockResolvedValue(centre)
    api.fetchMyBanner.mockResolvedValue({ creditRatingMy: { imgsrc: '/b.png', links } })
    const w = await open(My, '/pages/my/My')
    await w.find('[data-testid="my-banner"]').trigger('click')
    expect(shell.navigateTo.mock.calls.map((c) => c[0])).toEqual(pushed ? [pushed] : [])
    expect(shell.switchTab.mock.calls.map((c) => c[0])).toEqual(switched ? [switched] : [])
  })

  it('keeps the head when an answer has neither the account nor state "0"', async () => {
    const { bus } = await import('../../shell/bus')
    // Earlier tests' pages were never unloaded: drop their listeners.
    bus.off('My')
    api.fetchPersonalCentre.mockResolvedValueOnce(centre).mockResolvedValueOnce({ state: '5' }).mockResolvedValueOnce({ state: '0' })
    api.fetchMyBanner.mockResolvedValue({})
    const w = await open(My, '/pages/my/My')
    bus.emit('My')
    await flushPromises()
    expect(w.find('[data-testid="my-name"]').text()).toBe('华星')
    bus.emit('My')
    await flushPromises()
    expect(w.find('[data-testid="my-name"]').text()).toBe('')
  })
})

describe('AboutUs', async () => {
  const { default: AboutUs } = await import('./AboutUs.vue')

  it.each([
    [99, 100, false, true],
    [100, 100, false, false],
    [101, 100, false, false],
    [99, 100, true, false],
  ])('installed %i, newest %i, review %s: red dot %s', async (installed, newest, review, dot) => {
    shell.versionCode = installed
    store.commit('setReview', review)
    frame.fetchVersionList.mockResolvedValue([{ versionCode: newest, version: 'x' }])
    const w = await open(AboutUs, '/pages/my/AboutUs')
    expect(w.find('[data-testid="about-updates"]').exists()).toBe(!review)
    expect(w.find('[data-testid="about-red-dot"]').exists()).toBe(dot)
    expect(w.find('[data-testid="about-version"]').text()).toBe('当前版本号：1.7.4')
  })

  it('shows no dot when the version list fails', async () => {
    shell.versionCode = 1
    frame.fetchVersionList.mockRejectedValue({ errMsg: 'request:fail' })
    const w = await open(AboutUs, '/pages/my/AboutUs')
    expect(w.find('[data-testid="about-red-dot"]').exists()).toBe(false)
  })
})

describe('MyAccount', async () => {
  const { default: MyAccount } = await import('./MyAccount.vue')

  it('draws every value as text, folds the long rows, and offers no arrow for an empty one', async () => {
    api.fetchAccountInfo.mockResolvedValue({
      userInfo: { infoname: 'acc', infounit: '某某建设工程有限公司', infoaddress: '', infohttp: 'javascript:alert(1)' },
    })
    const w = await open(MyAccount, '/pages/my/MyAccount')
    expect(w.find('[data-testid="account-网络地址"]').text()).toBe('javascript:alert(1)')
    expect(w.find('a').exists()).toBe(false)
    expect(w.find('[data-testid="account-fold-address"]').exists()).toBe(false)
    await w.find('[data-testid="account-fold-unit"]').trigger('click')
    expect(w.find('[data-testid="account-whole-unit"]').text()).toBe('某某建设工程有限公司')
    expect(w.find('[data-testid="account-单位名称"]').exists()).toBe(false)
  })

  it('signs out whatever the answer: no user, no loginSuccess, the log-in page alone', async () => {
    api.fetchAccountInfo.mockResolvedValue({ userInfo: {} })
    api.signOut.mockResolvedValue({ state: 0 })
    localStorage.setItem('varnelo:loginSuccess', '1')
    const w = await open(MyAccount, '/pages/my/MyAccount')
    await w.find('[data-testid="account-logout"]').trigger('click')
    await flushPromises()
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/Login')
    expect(store.getters.user).toBeNull()
    expect(localStorage.getItem('varnelo:loginSuccess')).toBeNull()
  })
})

describe('AttentUnit', async () => {
  const { default: AttentUnit } = await import('./AttentUnit.vue')
  const unit = (n: number) => ({ company: `单位${n}`, alink: `/qy/${n}`, infotype: 'zb', city: '上海', newest_zhaobiao_count: n, sjtype: '1', from_type: '1', uniseq: String(n), sjid: String(n) })

  it.each([
    ['a refused cancel toasts and reads the list again from the server', { state: 0 }, '取消失败', 2],
    ['a cancel done drops the row without asking again', { state: 1 }, '取消成功', 1],
  ])('%s', async (_n, reply, toast, reads) => {
    // The server has dropped the follow of 单位1 already, whatever it answers to the cancel.
    api.fetchFollowedUnits.mockResolvedValueOnce({ list: [unit(1), unit(2)] }).mockResolvedValue({ list: [unit(2)] })
    api.cancelUnitFollow.mockResolvedValue(reply)
    const w = await open(AttentUnit, '/pages/my/AttentUnit')
    expect(w.findAll('[data-testid="unit-row"]')).toHaveLength(2)
    await w.find('[data-testid="unit-star"]').trigger('click')
    await flushPromises()
    expect(toastLog.at(-1)?.title).toBe(toast)
    expect(api.fetchFollowedUnits).toHaveBeenCalledTimes(reads)
    expect(api.fetchFollowedUnits.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
    expect(w.findAll('[data-testid="unit-row"]').map((r) => r.text())).toEqual([expect.stringContaining('单位2')])
  })
})
