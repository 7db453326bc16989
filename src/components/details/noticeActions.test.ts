/*
 * Runs the notice page's actions against the real store, with the server calls and the download
 * mocked. A test sets the reply, builds a record through `actions`, runs one action, and then
 * checks the record's flags, the prompt or the last toast. The user lives in the shared store, so
 * the setup signs one in before each test, and visitor cases take it out again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  toggleNoticeCollect: vi.fn(),
  followUnit: vi.fn(),
  exportWord: vi.fn(),
  saveInfoSize: vi.fn(async () => ({})),
}))
const download = vi.hoisted(() => vi.fn())
vi.mock('../../api/notice', async (orig) => ({ ...(await orig<object>()), ...api }))
// Only `download` is replaced inside the real request object; everything else in the module stays
// real.
vi.mock('../../api/request', async (orig) => {
  const real = await orig<{ request: object }>()
  return { ...real, request: { ...real.request, download } }
})

const { useNoticeDetailActions } = await import('./noticeActions')
const { store } = await import('../../store')
const { toastLog } = await import('../../shell/ui')

function actions(view = true) {
  const record = ref<Record<string, unknown> | undefined>({ uniseq: '1', infotypekey: 'bn', is_shoucang: 0, is_guanzhu: { qy_yezhudanwei: 0, qy_zhaobiaogongsi: 0 }, buyer: 'B' })
  const a = useNoticeDetailActions({
    record: record as never,
    link: ref('/info/bn/1'),
    history: ref(false),
    // Reads the store at each call, so a change of user counts even after the actions are built.
    viewer: () => ({ hasUser: !!store.getters.user, reviewIsLogin: true, view, free: false }),
    operate: () => ({ fujian: 1 }),
    atoken: () => 't',
  })
  return { a, record }
}
const lastToast = () => toastLog[toastLog.length - 1]?.title

beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset())
  download.mockReset()
  store.commit('setUser', { token: 't', info_size: 0 })
})

describe('collect and follow', () => {
  // State 2 with a user changes nothing and shows no toast; a visitor gets the prompt instead.
  it.each([
    [{ state: 1 }, true, 1, '收藏成功'],
    [{ state: 2 }, true, 0, undefined],
    [{ state: 0, isLogin: 0 }, false, 0, undefined],
  ])('collect answered %o (user %s) leaves the flag at %i', async (reply, user, flag, toast) => {
    if (!user) store.commit('setUser', null)
    // Two rows expect no toast, and one left by an earlier test would be read as theirs.
    toastLog.length = 0
    api.toggleNoticeCollect.mockResolvedValue(reply)
    const { a, record } = actions()
    await a.toggleCollect(0)
    expect(record.value!.is_shoucang).toBe(flag)
    expect(lastToast()).toBe(toast)
    expect(a.prompt.open).toBe(!user)
  })

  it('keeps the collected flag when the cancel reports a failure', async () => {
    api.toggleNoticeCollect.mockResolvedValue({ state: 2, message: '未收藏该信息' })
    const { a, record } = actions()
    // Set to 1 so that a wrongly applied cancel would show as 0.
    record.value!.is_shoucang = 1
    await a.toggleCollect(1)
    expect(record.value!.is_shoucang).toBe(1)
    expect(lastToast()).toBe('未收藏该信息')
  })

  it('follows and unfollows a unit by its position, only on an answer without failure', async () => {
    const { a, record } = actions()
    api.followUnit.mockResolvedValue({ state: 1 })
    await a.toggleUnitFollow('qy_yezhudanwei', '2')
    expect(api.followUnit).toHaveBeenLastCalledWith(record.value, 'qy_yezhudanwei', '2', true)
    expect((record.value!.is_guanzhu as Record<string, number>).qy_yezhudanwei).toBe(1)
    // The unit is now followed, so the same call asks to unfollow; the refusal must leave the 1 in
    // place.
    api.followUnit.mockResolvedValue({ state: 0, message: '请先登录' })
    await a.toggleUnitFollow('qy_yezhudanwei', '2')
    expect((record.value!.is_guanzhu as Record<string, number>).qy_yezhudanwei).toBe(1)
  })
})

describe('export', () => {
  it('sends a visitor to log in and shows a user without view the export refusal', async () => {
    store.commit('setUser', null)
    // Stubbed so that the log-in jump is recorded without running.
    const spy = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    await actions().a.exportWord()
    expect(spy).toHaveBeenCalledWith('jumpLogin')
    spy.mockRestore()
    store.commit('setUser', { token: 't' })
    const { a } = actions(false)
    await a.exportWord()
    expect(a.prompt).toEqual({ open: true, type: '导出' })
    expect(api.exportWord).not.toHaveBeenCalled()
  })

  // The first two replies are refusals, by code and by state. The third has code 200 but no `url`,
  // so it passes the refusal check and ends at the final toast.
  it.each([
    [{ code: 203, message: '导出失败' }, '导出失败'],
    [{ state: 2, msg: '额度已用完' }, '额度已用完'],
    [{ code: 200, data: {}, message: '没有文件' }, '没有文件'],
  ])('toasts the server text for %o and downloads nothing', async (reply, text) => {
    api.exportWord.mockResolvedValue(reply)
    await actions().a.exportWord()
    expect(lastToast()).toBe(text)
    expect(download).not.toHaveBeenCalled()
  })

  it('downloads the export with encoded values and opens it', async () => {
    api.exportWord.mockResolvedValue({ code: 200, data: { url: 'export/1', file: 'A&B.docx' } })
    // The transfer itself completes, but with status 404, which must end in the "not arrived yet"
    // toast.
    download.mockReturnValue({ onProgressUpdate: () => {}, abort: () => {}, done: Promise.resolve({ statusCode: 404, tempFilePath: '', blob: new Blob() }) })
    await actions().a.exportWord()
    await flushPromises()
    const url = new URL(download.mock.calls[0][0])
    // Unencoded, the value would be cut at the ampersand and read back as "A".
    expect(url.searchParams.get('file')).toBe('A&B.docx')
    expect(url.searchParams.get('fj')).toBe('export/1')
    expect(lastToast()).toBe('附件还在路途中，约30分钟后抵达，请稍候再试哦')
  })
})

it('a font size change stores the user and empties the detail cache', () => {
  // Puts an entry in the cache first, so that the empty list below proves the change cleared it.
  store.commit('setDetails', { storageId: '/x' })
  actions().a.setFontSize(1)
  expect(store.getters.user?.info_size).toBe(1)
  expect(store.state.storageDetails).toEqual([])
  expect(api.saveInfoSize).toHaveBeenCalledWith(1)
})
