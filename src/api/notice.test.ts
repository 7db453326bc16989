import { afterEach, describe, it, expect, vi } from 'vitest'
import { askHomeAhead, askRecommendedAhead, collectRequest, fetchRecommended } from './notice'
import { request } from './request'
import { store } from '../store'

afterEach(() => {
  vi.restoreAllMocks()
  store.commit('setUser', null)
})

describe('collectRequest', () => {
  const row = { uniseq: 'u1', infotypekey: 'zb', jointime: '2026-01-01', title: 'T', link: '/l', fuj: '1' }
  it.each([0, '0', undefined, 2])('flag %j collects', (flag) => {
    const { path, body } = collectRequest({ ...row, is_shoucang: flag })
    expect(path).toBe('/searchXiangmu/guanzhuXiangmu.php')
    expect(body).toEqual({ infotype: 'zb', jointime: '2026-01-01', uniseq: 'u1', title: 'T', link: '/l', fuj: '1' })
  })
  it.each([1, '1'])('flag %j uncollects', (flag) => {
    const { path, body } = collectRequest({ ...row, is_shoucang: flag }, true)
    expect(path).toBe('/searchXiangmu/guanzhuXiangmuQuxiao.php')
    expect(body).toEqual({ item_id: 'u1', infotype: 'zb', is_history: 'true' })
  })
})

describe('the home rows asked for ahead', () => {
  const answers = (...lists: string[][]) => {
    const post = vi.spyOn(request, 'post')
    for (const l of lists) post.mockResolvedValueOnce({ tuiJianGongGaoList: l.map((title) => ({ title })) })
    return post
  }

  it('are taken once by the home, then the home asks again', async () => {
    const post = answers(['early'], ['second'])
    askRecommendedAhead()
    expect(await fetchRecommended()).toEqual([{ title: 'early' }])
    expect(await fetchRecommended()).toEqual([{ title: 'second' }])
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('asked for twice before the home takes them leave once (the first frame and the launch both ask)', async () => {
    const post = answers(['early'], ['second'])
    const first = askRecommendedAhead()
    const rowsPath = post.mock.calls[0][0]
    expect(askRecommendedAhead()).toBe(first)
    expect(askHomeAhead().rows).toBe(first)
    expect(await fetchRecommended()).toEqual([{ title: 'early' }])
    expect(post.mock.calls.filter(([path]) => path === rowsPath)).toHaveLength(1)
  })

  it('are not taken under another log-in than the one they were asked with', async () => {
    answers(['as guest'], ['as member'])
    askRecommendedAhead()
    store.commit('setUser', { token: 't-1' })
    expect(await fetchRecommended()).toEqual([{ title: 'as member' }])
  })

  it('hand a failure on to the home, which shows it as a failed list', async () => {
    vi.spyOn(request, 'post').mockRejectedValueOnce({ errMsg: 'request:fail' })
    askRecommendedAhead()
    await expect(fetchRecommended()).rejects.toEqual({ errMsg: 'request:fail' })
  })
})
