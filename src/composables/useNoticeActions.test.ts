import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { bus, toastLog } from '../shell'
import { store } from '../store'
import { useNoticeActions } from './useNoticeActions'
import type { NoticeRow } from '../utils/noticeRow'

const post = vi.fn()
const navigateTo = vi.fn((_url: string) => Promise.resolve({ errMsg: 'navigateTo:ok' }))
vi.mock('../api/request', () => ({ request: { post: (...a: unknown[]) => post(...a) } }))
vi.mock('../shell', async (orig) => ({ ...(await orig<typeof import('../shell')>()), navigateTo: (u: string) => navigateTo(u) }))
vi.mock('../utils/tool', () => ({ tool: { antiShake: (fn: () => void) => fn() } }))

const rows = ref<NoticeRow[]>([])
const needLogin = vi.fn()
const actions = () =>
  useNoticeActions({ rows, rowKey: (r) => String(r.uniseq), source: () => '招标', history: () => true, needLogin })

beforeEach(() => {
  rows.value = [
    { uniseq: 'a', title: 'A', link: '/a', infotype: 'zb', infotypekey: 'bn', is_shoucang: 0 },
    { uniseq: 'b', title: 'B', link: '/b', infotype: 'zb', infotypekey: 'bn', is_shoucang: 1 },
  ]
  store.commit('setUser', { token: 't' })
  bus.off('collect')
  post.mockReset()
  navigateTo.mockClear()
  needLogin.mockReset()
  toastLog.length = 0
})

describe('collect', () => {
  it.each([
    [0, '/searchXiangmu/guanzhuXiangmu.php', 1, '收藏成功'],
    [1, '/searchXiangmu/guanzhuXiangmuQuxiao.php', 0, '取消成功'],
  ])('a row with flag %i posts %s, flips to %i and toasts %s', async (i, path, flag, toast) => {
    post.mockResolvedValue({ state: 1 })
    await actions().collect(rows.value[i])
    expect(post.mock.calls[0][0]).toBe(path)
    expect(post.mock.calls[0][1]).toMatchObject({ is_history: 'true' })
    expect(rows.value[i].is_shoucang).toBe(flag)
    expect(toastLog.at(-1)?.title).toBe(toast)
  })

  it('a state 2 answer neither flips the star nor toasts success', async () => {
    post.mockResolvedValue({ state: 2, message: '收藏失败' })
    await actions().collect(rows.value[0])
    expect(rows.value[0].is_shoucang).toBe(0)
    expect(toastLog.at(-1)).toMatchObject({ title: '收藏失败', icon: 'none' })
  })

  it('without a user asks for a log-in and sends nothing', async () => {
    store.commit('setUser', null)
    await actions().collect(rows.value[0])
    expect(needLogin).toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(rows.value[0].is_shoucang).toBe(0)
  })

  it('a failed request leaves the star', async () => {
    post.mockRejectedValue({ errMsg: 'x' })
    await actions().collect(rows.value[0])
    expect(rows.value[0].is_shoucang).toBe(0)
  })
})

describe('open and the collect return', () => {
  // What the details page opened for row a reports when it closes.
  const fromA = (flag?: number) => ({ route: '/pages/index/TenderDetails', link: '/a', ...(flag === undefined ? {} : { flag }) })

  it('marks the row opened and copies the returned flag into that row only, once', () => {
    actions().open(0)
    expect(rows.value[0].is_look).toBe(1)
    expect(navigateTo.mock.calls[0][0]).toContain('/pages/index/TenderDetails?')
    bus.emit('collect', fromA(1))
    expect(rows.value.map((r) => r.is_shoucang)).toEqual([1, 1])
    expect(bus.count('collect')).toBe(0)
  })

  it('a return without a value leaves the flag alone', () => {
    actions().open(0)
    bus.emit('collect', fromA())
    expect(rows.value[0].is_shoucang).toBe(0)
    expect(bus.count('collect')).toBe(0)
  })

  it('a page opened from the details page does not answer the list', () => {
    actions().open(0)
    bus.emit('collect', { route: '/pages/index/TenderDetails', link: '/timeline-entry', flag: 1 })
    expect(rows.value[0].is_shoucang).toBe(0)
    bus.emit('collect', fromA(1))
    expect(rows.value[0].is_shoucang).toBe(1)
  })

  it('finds the opened row by key after the list was reloaded', () => {
    actions().open(0)
    rows.value = [{ uniseq: 'new', is_shoucang: 0 }, { ...rows.value[0] }]
    bus.emit('collect', fromA(1))
    expect(rows.value.map((r) => r.is_shoucang)).toEqual([0, 1])
  })
})
