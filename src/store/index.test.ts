/*
 * Drives fresh stores through commits, getters and the one action, and checks the state and what
 * reaches storage. Each test makes its own store, but they share the shell's storage, so what a
 * test saves before creating a store stands for an earlier run of the app. The page stack is the
 * shell's too, and only the log-in test moves it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { toRaw } from 'vue'
import { createAppStore, type AreaTree, type DetailReply } from '.'
import { setStorageSync, getStorageSync, clearStorageSync, reLaunch, navigateTo, getCurrentPages } from '../shell'
import { config } from '../utils/config'

// A saved user or region tree left by one test would load into the next test's store.
beforeEach(() => clearStorageSync())

const reply = (id: string): DetailReply => ({ storageId: id })

describe('user', () => {
  it('a restart with a stored user reads it on first need; phone stays the hot-line', () => {
    setStorageSync('user', { token: 't', tel: '13912345678' })
    const store = createAppStore()
    // Must come before the getter is read: that read writes the stored user into the state.
    expect(store.state.user).toBeNull()
    expect(store.getters.user).toEqual({ token: 't', tel: '13912345678' })
    // Loading through the getter leaves `phone` alone; only `setUser` changes it.
    expect(store.state.phone).toBe(config.hotline)
  })

  it('setUser with a user saves it, takes its tel and empties the detail cache; with none removes it and keeps phone', () => {
    const store = createAppStore()
    store.commit('setDetails', reply('/a'))
    store.commit('setUser', { token: 't', tel: '13900000001' })
    expect(getStorageSync('user')).toEqual({ token: 't', tel: '13900000001' })
    expect(store.state.phone).toBe('13900000001')
    expect(store.state.storageDetails).toEqual([])
    store.commit('setDetails', reply('/b'))
    store.commit('setUser', null)
    expect(store.state.user).toBeNull()
    expect(getStorageSync('user')).toBe('')
    expect(store.state.storageDetails).toEqual([])
    expect(store.state.phone).toBe('13900000001')
  })

  it('a user without tel leaves no contact number, never the last user’s', () => {
    const store = createAppStore()
    store.commit('setUser', { token: 'a', tel: '13900000001' })
    store.commit('setUser', { token: 'b' })
    expect(store.state.phone).toBe('')
    // The cast lets a number in; the mutation stores it as text.
    store.commit('setUser', { token: 'c', tel: 13900000002 as unknown as string })
    expect(store.state.phone).toBe('13900000002')
  })

  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, true],
    [true, true, true],
  ])('getReviewIsLogin with user %s and review %s is %s', (withUser, review, expected) => {
    // Saved, not committed: the getter itself has to load the user from storage.
    if (withUser) setStorageSync('user', { token: 't' })
    const store = createAppStore()
    store.commit('setReview', review)
    expect(store.getters.getReviewIsLogin).toBe(expected)
  })
})

describe('detail cache', () => {
  it('eleven replies in a row leave the last ten', () => {
    const store = createAppStore()
    const all = Array.from({ length: 11 }, (_, i) => reply(`/d${i}`))
    all.forEach((r) => store.commit('setDetails', r))
    // The eleventh commit finds ten held, so `/d0` is shifted out before `/d10` is pushed.
    expect(store.state.storageDetails.map((r) => r.storageId)).toEqual(all.slice(1).map((r) => r.storageId))
  })

  it('a reply already held keeps its place; at ten held, the oldest still goes first', () => {
    const store = createAppStore()
    const four = Array.from({ length: 4 }, (_, i) => reply(`/d${i}`))
    four.forEach((r) => store.commit('setDetails', r))
    // The push makes d0, d1, d2, d3, d1; the filter drops the last because its first index is 1,
    // not 4.
    store.commit('setDetails', store.state.storageDetails[1])
    expect(store.state.storageDetails.map((r) => r.storageId)).toEqual(['/d0', '/d1', '/d2', '/d3'])

    const ten = createAppStore()
    Array.from({ length: 10 }, (_, i) => reply(`/e${i}`)).forEach((r) => ten.commit('setDetails', r))
    // The size check runs before the duplicate check: `/e0` is shifted out, then `/e3` is pushed
    // and dropped as a repeat, so nine remain.
    ten.commit('setDetails', ten.state.storageDetails[3])
    expect(ten.state.storageDetails).toHaveLength(9)
    expect(ten.state.storageDetails[0].storageId).toBe('/e1')

    const oldest = createAppStore()
    Array.from({ length: 10 }, (_, i) => reply(`/f${i}`)).forEach((r) => oldest.commit('setDetails', r))
    // Here the shifted entry is the one committed, so it is no longer a repeat and moves to the
    // end, with ten held.
    oldest.commit('setDetails', oldest.state.storageDetails[0])
    expect(oldest.state.storageDetails.map((r) => r.storageId)).toEqual([...Array.from({ length: 9 }, (_, i) => `/f${i + 1}`), '/f0'])
  })

  it('compares by identity: equal content is two entries, and the newer of one id wins', () => {
    const store = createAppStore()
    const older = { storageId: '/same', v: 1 }
    const newer = { storageId: '/same', v: 2 }
    store.commit('setDetails', older)
    store.commit('setDetails', newer)
    expect(store.state.storageDetails).toHaveLength(2)
    // The state hands out proxies, so `toBe` needs the raw record. The map is filled in list
    // order, and the later entry overwrites.
    expect(toRaw(store.getters.getStorDetails['/same'])).toBe(newer)
    // The same plain reply committed again stays one entry.
    store.commit('setDetails', older)
    expect(store.state.storageDetails).toHaveLength(2)
  })
})

describe('other keys', () => {
  it('starts with the values every screen expects', () => {
    // Whatever is not picked out here must be listed below, so a new state key with a value fails
    // this test until it is added.
    const { user, storageDetails, allCityList, downloadProgress, ...rest } = createAppStore().state
    expect({ user, storageDetails, allCityList, downloadProgress }).toEqual({ user: null, storageDetails: [], allCityList: {}, downloadProgress: null })
    expect(rest).toEqual({
      isNetwork: true,
      biddingType: [],
      projectType: [],
      allBiddingType: [],
      signBool: true,
      lostFocus: true,
      phone: config.hotline,
      proxyUrl: config.mainTest,
      keyboardHeight: 0,
      envir: 'formal',
      isReview: false,
      isOpenRecommend: true,
      conferenceBool: true,
      conference1Bool: true,
    })
  })

  it('getProgress gives the zero record while no download runs', () => {
    const store = createAppStore()
    expect(store.getters.getProgress).toEqual({ progress: 0, totalMbWritten: 0, totalMbExpectedToWrite: 0 })
  })

  it('the region tree is read from storage at creation and written by setCityList', () => {
    setStorageSync('allCityList', { '110000': { name: '北京市' } })
    // The tree had to be stored first: the state reads it once, at creation, unlike the user.
    const store = createAppStore()
    expect(store.state.allCityList).toEqual({ '110000': { name: '北京市' } })
    store.commit('setCityList', { '120000': {} } as unknown as AreaTree)
    expect(getStorageSync('allCityList')).toEqual({ '120000': {} })
  })

  it('jumpLogin opens the log-in page named after the top page', async () => {
    const store = createAppStore()
    await reLaunch('/pages/index/Index')
    // The slash in the query matters: the name is the last segment of the page's `route`, and a
    // route that kept `?link=/x` would give `x` instead.
    await navigateTo('/pages/index/check_units/UnitsDetails?link=/x')
    await store.dispatch('jumpLogin')
    const pages = getCurrentPages()
    expect(pages[pages.length - 1].fullPath).toBe('/pages/login/Login?type=UnitsDetails')
  })
})
