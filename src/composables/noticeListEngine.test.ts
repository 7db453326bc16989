/*
 * These tests run the notice list engine without a real page or server, and cover its settings,
 * its request bodies and what an answer does to its state. A helper mounts an engine for one list
 * name and feeds it queued replies, while the filters it sends are kept for the assertions. Tests
 * of request bodies set the engine's refs and read the body directly; tests of answers go through
 * the probe or the list's refresh. A user is put into the store before each test, because guarded
 * lists load nothing without one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '../store'
import { fakePage, providePage } from '../testing/pageFake'
import type { ListFilter } from '../contract/search'
import type { SubscribeListReply } from '../contract/subscribe'
import { listSettings, noticeListEngine, type EnginePage, type ListName } from './noticeListEngine'

/**
 * Mounts a component whose setup makes the engine, since the engine registers an `onShow` hook.
 * `page` is spread after the recording `fetch`, so a test that passes its own `fetch` replaces it
 * and `sent` stays empty.
 */
function engineOn(name: ListName, page: Partial<EnginePage> & { answers?: SubscribeListReply[] } = {}) {
  const sent: ListFilter[] = []
  const answers = page.answers ?? []
  // Filled by the setup function, which `mount` runs synchronously, so it is set by the time of
  // the return.
  let made!: ReturnType<typeof noticeListEngine>
  const fetch = async (filter: ListFilter) => {
    sent.push(filter)
    // Answers are used up in order, the probe's included; after the last one each request gets an
    // answered, empty page.
    return answers.shift() ?? { state: 1, list: [] }
  }
  mount(defineComponent(() => ((made = noticeListEngine(name, { fetch, ...page })), () => h('div'))), {
    global: { provide: providePage(fakePage(`/pages/subscribe/${name}`, { id: 1 })) },
  })
  return { e: made, sent }
}

/**
 * Only the second entry is ticked, so `takePositions` starts at "f2" or "2", depending on the
 * list's `positionFrom`.
 */
const spaceList = [
  { name: '全文', value: '1', 'type-form': 'f1', type: 't1', checked: 0 },
  { name: '标题', value: '2', 'type-form': 'f2', type: 't2', checked: 1 },
]
const row = (n: number, extra: Record<string, unknown> = {}) => ({ title: `公告${n}`, uniseq: String(n), link: `/info/detail.php?uniseq=${n}`, ...extra })

beforeEach(() => {
  // Without a user a guarded list returns no rows before it reaches `fetch`, and the engine's
  // `onShow` step switches to the home page.
  store.commit('setUser', { token: 't', infoname: 'u' } as never)
})

describe('the settings table', () => {
  it('holds every list, with the page sizes and probes of each', () => {
    // Compared as arrays, so the order of the lists in the table counts too.
    expect(Object.keys(listSettings)).toEqual(['OfficeSubscriptionList', 'PushSubscribeList', 'ServiceMadeList', 'PushServiceMadeList', 'AttacheList'])
    expect(Object.values(listSettings).map((s) => [s.pageSize, s.probe, s.guarded])).toEqual([
      [10, true, true], [10, false, false], [20, true, true], [20, true, true], [10, true, true],
    ])
  })
})

describe('the body of a page request, per list', () => {
  it.each<[ListName, string[], string[]]>([
    ['OfficeSubscriptionList', ['result-keyword-or-input', 'search-start-time-input'], ['result-content-type']],
    ['PushSubscribeList', ['result-keyword-or-input', 'result-content-type'], ['search-start-time-input', 'search-end-time-input']],
    ['ServiceMadeList', ['result-content-type', 'search-end-time-input'], ['result-keyword-or-input']],
    ['AttacheList', ['result-keyword-or-input', 'result-content-type'], []],
  ])('%s sends %j and never %j', async (name, has, hasNot) => {
    const { e } = engineOn(name)
    e.takePositions({ spaceList })
    const body = e.filterBody(1)
    // The key goes in as a one-element path, so it is matched whole; the second argument of
    // `expect` names the key when a check fails.
    for (const k of has) expect(body, k).toHaveProperty([k])
    for (const k of hasNot) expect(body, k).not.toHaveProperty([k])
  })

  // The own-group list starts from the `type-form` field and sends that value unchanged. The push
  // list starts from `value`, here "2", then finds the entry with that value and sends its "f2"
  // and "t2".
  it('the position: the value itself on the own-group list, the ticked choice looked up elsewhere', () => {
    const own = engineOn('OfficeSubscriptionList').e
    own.takePositions({ spaceList })
    expect(own.positionValue.value).toBe('f2')
    expect(own.filterBody(1)['result-content-type-form']).toBe('f2')
    const pushed = engineOn('PushSubscribeList').e
    pushed.takePositions({ spaceList })
    expect(pushed.positionValue.value).toBe('2')
    expect(pushed.filterBody(1)).toMatchObject({ 'result-content-type-form': 'f2', 'result-content-type': 't2', 'search-time-type': '' })
  })

  it('"全部" and "un" send empty lists; a custom range sends its ends and an empty time type', () => {
    const { e } = engineOn('OfficeSubscriptionList')
    e.typeValue.value = ['un']
    e.timeValue.value = ['2026-01-01', '2026-02-01']
    // The keywords still hold their initial "全部", which is sent as an empty list just as "un" is.
    expect(e.filterBody(3)).toMatchObject({
      'result-keyword-or-input': [], 'result-infotype-input': [], 'search-time-type': '',
      'search-start-time-input': '2026-01-01', 'search-end-time-input': '2026-02-01', page: 3,
    })
    e.chosenKeywords.value = ['物业']
    e.typeValue.value = ['bn', 'pn']
    expect(e.filterBody(1)).toMatchObject({ 'result-keyword-or-input': ['物业'], 'result-infotype-input': ['bn', 'pn'] })
  })
})

describe('answer steps', () => {
  it('a guarded list loads nothing before its probe has position choices, then page 1 with the highlight words of its first row', async () => {
    const { e, sent } = engineOn('OfficeSubscriptionList', {
      probeBody: () => ({ page: 1 }),
      answers: [{ state: 1, spaceList, cityCodeList: ['110000'] }, { state: 1, list: [row(1, { content_key_all: '物业,,医院' })] }],
    })
    // This refresh comes before the probe, so there are no position choices yet and page 1 ends
    // without a request.
    await e.list.refresh()
    expect(sent).toEqual([])
    await e.probe()
    // The probe starts page 1 without awaiting it, so the pending promises must settle before the
    // rows can be read.
    await flushPromises()
    expect(e.areaLimit.value).toEqual(['110000'])
    // One request is the probe, the other page 1.
    expect(sent.length).toBe(2)
    expect(e.list.rows.value.map((r) => r.infoTitle)).toEqual(['公告1'])
    expect(e.highlightWords.value).toEqual(['物业', '医院'])
  })

  it('a limited answer opens the prompt and ends the list; the next answered page clears the state', async () => {
    const { e } = engineOn('PushSubscribeList', { answers: [{ state: -3 }, { state: 1, list: [] }] })
    await e.list.refresh()
    expect([e.limitState.value, e.limitPromptOpen.value, e.list.finished.value]).toEqual([-3, true, true])
    // This list clears the limit on every answered page, so an empty one is enough; lists set to
    // "rows" would keep -3 here.
    await e.list.refresh()
    expect(e.limitState.value).toBe('')
  })

  it('drops the answer of a load that a newer one overtook, its own steps too', async () => {
    let release!: (r: SubscribeListReply) => void
    const seen: number[] = []
    const slow = new Promise<SubscribeListReply>((r) => (release = r))
    let calls = 0
    const { e } = engineOn('PushSubscribeList', {
      // The first call hangs on `slow` and the second answers at once, so the newer load finishes
      // first.
      fetch: () => (++calls === 1 ? slow : Promise.resolve({ state: 1, list: [row(2)] })),
      onAnswer: (r) => void seen.push(r.list?.length ?? 0),
    })
    const first = e.list.refresh()
    await e.list.refresh()
    release({ state: 1, list: [row(1), row(3)] })
    await first
    // The overtaken answer holds two rows; had its steps run, `seen` would also hold a 2.
    expect(seen).toEqual([1])
    expect(e.list.rows.value.map((r) => r.uniseq)).toEqual(['2'])
  })

  // The refreshes that `changeFilter` starts send nothing here, because this guarded list has no
  // position choices.
  it('changeFilter: an empty search takes every group keyword; the keyword widget its choices; a type drops the regions', () => {
    const { e } = engineOn('OfficeSubscriptionList')
    e.takeKeywords(['物业', '医院'])
    expect(e.keywordText.value).toBe('物业 医院')
    e.changeFilter('')
    expect(e.keywordText.value).toBe('物业 医院')
    // With nothing chosen the widget joins its choices other than "全部", which `takeKeywords`
    // filled from the same words.
    e.chosenKeywords.value = []
    e.changeFilter('关键词组件')
    expect(e.keywordText.value).toBe('物业 医院')
    e.chosenKeywords.value = ['医院']
    e.areaValue.value = ['110000']
    e.changeFilter('关键词组件')
    expect([e.keywordText.value, e.areaValue.value]).toEqual(['医院', ['110000']])
    // An undefined source leaves the keyword text alone; only the kind "类型" empties the regions.
    e.changeFilter(undefined, '类型')
    expect(e.areaValue.value).toEqual([])
  })
})
