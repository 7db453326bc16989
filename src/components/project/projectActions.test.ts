/*
 * Runs the project page's actions against a faked units API and a faked download, and checks which
 * request, prompt or flag change each one ends in. Whether a user is logged in comes from the real
 * store, which the cases set by hand, and the full-view right comes from the context that
 * `actions` builds. The store and the fakes are shared by all cases, so both are cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { store } from '../../store'
import type { ProjectRecord } from './projectSections'

/**
 * `vi.mock` calls are lifted to the top of the file, so their factories can only use values that
 * `vi.hoisted` lifts along with them.
 */
const api = vi.hoisted(() => ({
  toggleProjectCollect: vi.fn(),
  exportProjectWord: vi.fn(),
  projectAttachmentUrl: vi.fn(() => 'address'),
}))
const download = vi.hoisted(() => ({ downloadAndOpen: vi.fn(async () => {}) }))
vi.mock('../../api/units', () => api)
vi.mock('../../composables/downloadAndOpen', () => download)

/**
 * Loaded once the mocks are registered, so the module binds to the fakes. `api/notice` is not
 * mocked, so the export address below is built by the real `exportDownloadPath`.
 */
const { callableNumber, useProjectActions } = await import('./projectActions')

/**
 * `marked` collects each flag passed to `markCollected`; an empty list means the page's record was
 * left alone.
 */
function actions(record: ProjectRecord = { uniseq: '1', infotypekey: 'pj', is_shoucang: 0 }, fullView = true) {
  const marked: string[] = []
  const a = useProjectActions({ record: ref(record), fullView: () => fullView, atoken: () => 't', markCollected: (f) => marked.push(f) })
  return { a, marked }
}

// Clearing drops the recorded calls but keeps the implementations, so `projectAttachmentUrl` still
// answers "address" in later cases.
beforeEach(() => {
  vi.clearAllMocks()
  store.commit('setUser', null)
})

const member = { token: 'x', tel: '1' } as never

describe('project actions', () => {
  it('collects: the request goes out first; without a user the reply opens the prompt and the flag stays', async () => {
    api.toggleProjectCollect.mockResolvedValue({ state: 0, isLogin: 0 })
    const { a, marked } = actions()
    await a.toggleCollect('0')
    // The second argument is the direction: flag "0" counts as off, so the request asks to
    // collect.
    expect(api.toggleProjectCollect).toHaveBeenCalledWith(expect.objectContaining({ uniseq: '1' }), true)
    expect(a.prompt).toEqual({ open: true, type: '' })
    expect(marked).toEqual([])
  })

  it.each([
    ['0', { state: 1 }, ['1']],
    ['1', { state: 1 }, ['0']],
    ['0', { state: 2 }, []],
  ])('with a user, flag %s and reply %o mark %o', async (flag, reply, want) => {
    store.commit('setUser', member)
    api.toggleProjectCollect.mockResolvedValue(reply)
    const { a, marked } = actions()
    await a.toggleCollect(flag)
    expect(marked).toEqual(want)
  })

  it('exports only with a user and the full view: the log-in prompt, then the export prompt, then the request', async () => {
    await actions().a.exportWord()
    expect(api.exportProjectWord).not.toHaveBeenCalled()
    store.commit('setUser', member)
    const refused = actions(undefined, false).a
    await refused.exportWord()
    expect(refused.prompt).toEqual({ open: true, type: '导出' })
    api.exportProjectWord.mockResolvedValue({ code: 200, data: { url: 'export/x', file: 'a.docx' } })
    await actions().a.exportWord()
    expect(api.exportProjectWord).toHaveBeenCalledWith('1', 'pj')
    // Matched by its tail, since the front is the store's `proxyUrl`. The slash in the file path
    // arrives encoded as %2F.
    expect(download.downloadAndOpen).toHaveBeenCalledWith(expect.stringContaining('fj=export%2Fx&file=a.docx'), 'a.docx')
  })

  it('downloads an attachment only with a user and a name', () => {
    const { a } = actions()
    a.downloadAttachment('fj/a.pdf')
    expect(a.prompt.open).toBe(true)
    store.commit('setUser', member)
    // An empty name ends in the prompt even with a user, so the check below covers both refusals.
    actions().a.downloadAttachment('')
    expect(download.downloadAndOpen).not.toHaveBeenCalled()
    // The saved name is what follows the last slash.
    actions().a.downloadAttachment('fj/2026-12/1_1.pdf')
    expect(download.downloadAndOpen).toHaveBeenCalledWith('address', '1_1.pdf')
  })

  // The third row has 21 digits, one above the limit of 20, and gives nothing instead of a
  // shortened number.
  it.each([
    ['020-8356 1234', '02083561234'],
    ['tel:139<b>1</b>', '1391'],
    ['1'.repeat(21), ''],
    ['联系人', ''],
  ])('dials %s as %s', (value, number) => {
    expect(callableNumber(value)).toBe(number)
  })
})
