/*
 * Mounts the filter widgets into the document with a fresh store and drives them by clicks on the
 * label, the choices, reset and confirm. The request module is replaced by a table of answers, so
 * what a widget loads is known and the paths it asks for are recorded. Most tests go through
 * `place`, which mounts the widget and feeds its updates back, then `open`, then clicks, and judge
 * by emitted events, label text and classes. Store, recorded paths and clock are renewed before
 * each test, and the last placed widget is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createAppStore } from '../../store'
import SelectType from './SelectType.vue'
import SelectTime from './SelectTime.vue'
import SelectScope from './SelectScope.vue'
import SelectVip from './SelectVip.vue'
import SelectEvolve from './SelectEvolve.vue'
import SearchMore from './SearchMore.vue'
import SearchKeyword from './SearchKeyword.vue'
import SearchLocation from './SearchLocation.vue'
import SelectTypeRadio from './SelectTypeRadio.vue'
import SelectGroup from './SelectGroup.vue'
import { toggleMulti } from './filterShared'

/**
 * Keyed by the exact path asked; a path not in the table is answered with an empty object. The
 * type list has to stay the first key, because `typesPath` is taken by position.
 */
const answers: Record<string, unknown> = {
  '/common/index_type_invite.php': { data: [{ name: '全部', value: 'un' }, { name: '招标', value: 'bn' }, { name: '采购', value: 'pn' }, { name: '变更', value: 'cn' }] },
  '/vip_djgz/?parameter=timeList': { timeList: [{ name: '全部', value: '全部' }, { name: '近一周', value: '近一周' }, { name: '近一月', value: '近一月' }] },
  '/vip_djgz/?parameter=progress': { progress: [{ progressname: '立项', progresscode: 'lx' }, { progressname: '施工', progresscode: 'sg' }] },
}
// The type list is the first answer above.
const [typesPath] = Object.keys(answers)
/**
 * Paths in the order asked, GET and POST alike. Tests empty it through `length`, since the mock
 * holds on to this one array.
 */
const calls: string[] = []
// Vitest lifts this call above the imports, so the factory runs before `calls` and `answers` are
// set. Only the inner functions may read them, as those run later, when a widget asks.
vi.mock('../../api/request', () => ({
  request: {
    get: (path: string) => (calls.push(path), Promise.resolve(answers[path] ?? {})),
    post: (path: string) => (calls.push(path), Promise.resolve(answers[path] ?? {})),
  },
}))

/**
 * Holds just the latest widget placed. A test that places two must unmount the first itself.
 */
let wrapper: VueWrapper | null = null
let store = createAppStore()
beforeEach(() => {
  calls.length = 0
  // The type list is cached in the store, so a store kept from an earlier test would change which
  // requests a widget sends.
  store = createAppStore()
  // Only these two are faked: the re-open guard's second then passes by `advanceTimersByTime`,
  // while promises and Vue's own updates go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// Unmounting comes first, while the fake clock still stands, because the guard then clears a timer
// that this clock handed out.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Plays the parent's side of v-model: an emitted value comes back as the prop, without which the
 * label would be judged against the old value. The handler reads `w`, so it works only for updates
 * emitted after `mount` has returned. The flush lets the list loaded at mount arrive.
 */
async function place(component: any, props: Record<string, unknown>) {
  const w = mount(component, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) },
    global: { plugins: [store] },
    attachTo: document.body,
  })
  wrapper = w
  await flushPromises()
  return w
}
/**
 * Searches the whole document and not one wrapper, so with two widgets open it returns the entries
 * of both, in document order.
 */
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
/**
 * An index past the end gives undefined and throws here, so a missing choice fails the test
 * instead of being passed over.
 */
const click = async (el: HTMLElement | undefined) => {
  el!.click()
  await flushPromises()
}
const label = (w: VueWrapper) => w.find('[data-test="filter-label"]')
/**
 * Running the clock on by 1000 ms uses up the re-open guard, so the next tap on the label is
 * accepted. Tests about the guard itself tap the label directly.
 */
async function open(w: VueWrapper) {
  await label(w).trigger('click')
  await flushPromises()
  vi.advanceTimersByTime(1000)
}
const active = (el: HTMLElement) => el.classList.contains('is-active')
/** Closes the sheet as a tap outside it does: on the innermost component that holds the open flag. */
async function closeSheet(w: VueWrapper) {
  // Steps down while a component's root is itself a component and no `show` has been found. Vue
  // unwraps refs in `setupState`, so the plain assignment sets the ref itself and the watcher on
  // it runs as for a real close.
  let inst: any = w.vm.$
  while (!('show' in inst.setupState) && inst.subTree.component) inst = inst.subTree.component
  inst.setupState.show = false
  await flushPromises()
}
/**
 * Keeps the first argument of each emission and gives an empty list if there was none. Events with
 * several arguments, such as `getCurrent`, are read from `emitted` directly.
 */
const events = (w: VueWrapper, name: string) => (w.emitted(name) ?? []).map((e) => e[0])

describe('ticking a multi-choice sheet', () => {
  // Taps on positions of [all, a, b, c]; all starts ticked.
  it.each([
    ['every type one by one falls back to all', [1, 2, 3], true, [true, false, false, false]],
    ['unticking the only type ticks all again', [2, 2], true, [true, false, false, false]],
    ['two types untick all', [1, 3], true, [false, true, false, true]],
    ['a tap on all ticks only it', [1, 2, 0], true, [true, false, false, false]],
    ['keywords: unticking the last leaves none', [2, 2], false, [false, false, false, false]],
    ['keywords: every one falls back to all', [1, 2, 3], false, [true, false, false, false]],
  ])('%s', (_, taps, emptyFallsBack, want) => {
    // Built anew for each case, because `toggleMulti` changes the entries in place.
    const items = [true, false, false, false].map((select) => ({ select }))
    // Taps 2, 2 without the fallback: the first leaves only position 2 ticked, the second leaves
    // none, and "all" stays unticked too. With the fallback, the count of 0 would tick position 0
    // again.
    for (const i of taps) toggleMulti(items, i, emptyFallsBack)
    expect(items.map((it) => it.select)).toEqual(want)
  })
})

describe('SelectType', () => {
  it('reads "类型" plain for all, and ticking every type falls back to all', async () => {
    const w = await place(SelectType, { modelValue: ['un'] })
    expect(label(w).text()).toBe('类型')
    expect(label(w).classes()).not.toContain('is-active')
    // The sheet is built on its first opening only.
    expect(document.querySelector('.filter-sheet__popup')).toBeNull()
    await open(w)
    expect(all('choice').map(active)).toEqual([true, false, false, false])
    // The first two taps leave a partial choice; the third completes the rest of the list, which
    // counts as "all" and unticks the three again.
    for (const i of [1, 2, 3]) await click(all('choice')[i])
    expect(all('choice').map(active)).toEqual([true, false, false, false])
    await click(all('filter-confirm')[0])
    expect(events(w, 'update:modelValue')).toEqual([['un']])
  })

  it('confirms the ticked types in list order, emitting the value before change', async () => {
    const w = await place(SelectType, { modelValue: ['un'], type: '招标' })
    await open(w)
    // Tapped last entry first on purpose: the value still comes out as bn, cn, so it follows the
    // list and not the order of taps.
    await click(all('choice')[3])
    await click(all('choice')[1])
    await click(all('filter-confirm')[0])
    expect(events(w, 'update:modelValue')).toEqual([['bn', 'cn']])
    expect((events(w, 'change')[0] as any[]).map((c) => c.name)).toEqual(['招标', '变更'])
    expect(label(w).text()).toBe('招标、变更')
    // The cached list keeps its four entries and carries no ticks: a widget ticks its own copy, or
    // its choice would show up in other widgets using the same store.
    expect(store.state.biddingType.length).toBe(4)
    expect(store.state.biddingType.some((c: any) => c.select)).toBe(false)
  })

  it('reset ticks all and emits nothing; closing without confirm drops pending ticks', async () => {
    const w = await place(SelectType, { modelValue: ['pn'] })
    await open(w)
    await click(all('choice')[1])
    await click(all('filter-reset')[0])
    expect(all('choice').map(active)).toEqual([true, false, false, false])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Closing without confirm ticks the page's value again. That is still pn, the third entry, as
    // the reset emitted nothing.
    await closeSheet(w)
    expect(all('choice').map(active)).toEqual([false, false, true, false])
    expect(label(w).text()).toBe('采购')
  })

  it('takes a filled cache without asking again', async () => {
    await place(SelectType, { modelValue: ['un'] })
    wrapper!.unmount()
    // The store is the same for both mounts, so after this only a request by the second widget
    // could be recorded.
    calls.length = 0
    await place(SelectType, { modelValue: ['un'] })
    expect(calls).toEqual([])
  })

  it('two widgets mounting before the list arrives share one ask, and both draw it', async () => {
    // Not done through `place`, whose flush would let the first list arrive before the second
    // widget mounts. These two are not held in `wrapper` either, so the test unmounts them itself.
    const mountOne = () => mount(SelectType, { props: { modelValue: ['un'] }, global: { plugins: [store] }, attachTo: document.body })
    const [a, b] = [mountOne(), mountOne()]
    await flushPromises()
    expect(calls).toEqual([typesPath])
    await open(a)
    await open(b)
    expect(all('choice').map((c) => c.textContent?.trim())).toEqual(['全部', '招标', '采购', '变更', '全部', '招标', '采购', '变更'])
    a.unmount()
    b.unmount()
  })

  it('opens once for two taps within a second', async () => {
    const w = await place(SelectScope, { modelValue: -1 })
    // No time passes between the two taps, so the second falls within the guard although the sheet
    // has been closed meanwhile.
    await label(w).trigger('click')
    await closeSheet(w)
    await label(w).trigger('click')
    await flushPromises()
    // A popup that was never built gives the empty text and fails here, so this also shows that
    // the first tap did open the sheet.
    expect(document.querySelector('.filter-sheet__popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  // A popup not built yet counts as closed.
  const sheetOpen = () => !(document.querySelector('.filter-sheet__popup')?.getAttribute('style') ?? 'display: none').includes('display: none')
  it.each([
    ['SelectScope', SelectScope, { modelValue: -1 }, false],
    ['SearchLocation', SearchLocation, { modelValue: 't', list: [{ name: '标题', value: 't' }] }, true],
  ])('%s: a tap 300 ms after the accepted one opens only without the guard, one 1000 ms after always', async (_, c, props, unguarded) => {
    const w = await place(c, props)
    const tap = async () => {
      await label(w).trigger('click')
      await flushPromises()
    }
    await tap()
    expect(sheetOpen()).toBe(true)
    await closeSheet(w)
    vi.advanceTimersByTime(300)
    await tap()
    expect(sheetOpen()).toBe(unguarded)
    await closeSheet(w)
    // 300 + 700 makes 1000 ms since the first tap, which is when its timer ends. The tap dropped
    // at 300 ms started no new second; had it done so, the guarded sheet would stay closed here.
    vi.advanceTimersByTime(700)
    await tap()
    expect(sheetOpen()).toBe(true)
  })

  it('draws a tick on the ticked tags only', async () => {
    await open(await place(SelectType, { modelValue: ['bn'] }))
    // The chip's corner tick is drawn for its selected state.
    expect(all('choice').map((t) => t.classList.contains('is-selected'))).toEqual([false, true, false, false])
  })
})

describe('SelectTime', () => {
  it('draws no label before its list arrives', async () => {
    const saved = answers['/vip_djgz/?parameter=timeList']
    // The mock looks the answer up when asked, so the empty one has to be in place before the
    // widget mounts.
    answers['/vip_djgz/?parameter=timeList'] = {}
    const w = await place(SelectTime, { modelValue: ['2026-01-01', '2026-01-31'] })
    expect(label(w).exists()).toBe(false)
    // The table is shared with the tests that follow, which need the list again.
    answers['/vip_djgz/?parameter=timeList'] = saved
  })

  it('shows a range value as custom and replaces it by a chosen entry', async () => {
    const w = await place(SelectTime, { modelValue: ['2026-01-01', '2026-01-31'] })
    expect(label(w).text()).toBe('2026-01-01 - 2026-01-31')
    expect(label(w).classes()).toContain('is-active')
    await open(w)
    expect(active(all('custom')[0])).toBe(true)
    expect(all('custom')[0].textContent).toContain('2026-01-01 - 2026-01-31')
    // The calendar's code arrives once the sheet has opened.
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-calendar' }).exists()).toBe(true), { timeout: 5000 })
    const picked = w.findComponent({ name: 'van-calendar' }).props('defaultDate') as Date[]
    // Months count from 0, hence the + 1. Local parts are compared because a date read as UTC
    // midnight falls on the day before in zones west of Greenwich.
    expect(picked.map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()])).toEqual([[2026, 1, 1], [2026, 1, 31]])
    await click(all('choice')[1])
    await click(all('filter-confirm')[0])
    expect(events(w, 'update:modelValue')).toEqual(['近一周'])
    expect(events(w, 'change')).toEqual(['近一周'])
    expect(label(w).text()).toBe('近一周')
  })

  it('reset returns to the neutral entry', async () => {
    const w = await place(SelectTime, { modelValue: '近一月' })
    await open(w)
    await click(all('filter-reset')[0])
    await click(all('filter-confirm')[0])
    expect(events(w, 'update:modelValue')).toEqual(['全部'])
    expect(label(w).text()).toBe('时间')
  })
})

describe('fixed scopes', () => {
  it('SelectScope: -1 reads "范围"; choosing 标题 emits the number 2', async () => {
    const w = await place(SelectScope, { modelValue: -1 })
    expect(label(w).text()).toBe('范围')
    await open(w)
    await click(all('choice')[2])
    await click(all('filter-confirm')[0])
    // A number, not the text "2": `toEqual` tells the two apart, though the filters' own
    // comparison does not.
    expect(events(w, 'update:modelValue')).toEqual([2])
    expect(events(w, 'change')).toEqual([2])
    expect(label(w).text()).toBe('标题')
  })

  it('SelectVip: unset reads "范围" and confirm without a tap emits 9; reset waits', async () => {
    const w = await place(SelectVip, { modelValue: '' })
    expect(label(w).text()).toBe('范围')
    await open(w)
    await click(all('choice')[1])
    await click(all('filter-reset')[0])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The reset has undone the tap on the second entry without emitting, so the confirm gives 9
    // and not the empty value the widget was placed with.
    await click(all('filter-confirm')[0])
    expect(events(w, 'update:modelValue')).toEqual([9])
  })
})

describe('progress filters', () => {
  it('SelectEvolve: confirm with only 全部信息 emits [] and reads "进展"', async () => {
    const w = await place(SelectEvolve, { modelValue: ['sg'] })
    expect(label(w).text()).toBe('施工')
    await open(w)
    await click(all('choice')[0])
    await click(all('filter-confirm')[0])
    // The first entry stands for all and is left out of the value, so an empty list means no limit
    // and the label falls back to its plain name.
    expect(events(w, 'update:modelValue')).toEqual([[]])
    expect(label(w).text()).toBe('进展')
  })

  it('SearchMore: confirm without a tap reports "0" and []; a scope tap shows highlight without emitting', async () => {
    const w = await place(SearchMore, { evolve: [] })
    await open(w)
    await click(all('filter-confirm')[0])
    // Both arguments matter here, the scope as text and the list of stages.
    expect(w.emitted('getCurrent')).toEqual([['0', []]])
    await open(w)
    await click(all('scope')[2])
    expect(label(w).classes()).toContain('is-active')
    // Still the one emission from the first confirm: the scope tap changed only the look of the
    // label.
    expect(w.emitted('getCurrent')!.length).toBe(1)
    // The second choice is the first stage from the server, lx, because 全部信息 stands before it.
    await click(all('choice')[1])
    await click(all('filter-confirm')[0])
    expect(w.emitted('getCurrent')![1]).toEqual(['2', ['lx']])
  })
})

describe('list-based filters', () => {
  const kw = [{ name: '全部' }, { name: 'a' }, { name: 'b' }, { name: 'c' }]
  it.each([
    ['a c', [['a', 'c']]],
    ['a b c', [['a', 'b', 'c'], ['全部']]],
    ['', [[]]],
  ])('SearchKeyword opened with %j emits %j', async (keyword, want) => {
    const w = await place(SearchKeyword, { modelValue: [], list: kw, keyword })
    await open(w)
    // Nothing is confirmed here; opening alone takes the keyword apart and emits. With "a b c" the
    // words go out first, then 全部 alone, since ticking every other entry counts as all. An empty
    // keyword leaves nothing ticked.
    expect(events(w, 'update:modelValue')).toEqual(want)
  })

  it('SearchKeyword reset ticks 全部 and confirms', async () => {
    const w = await place(SearchKeyword, { modelValue: [], list: kw, keyword: 'a' })
    await open(w)
    await click(all('filter-reset')[0])
    // Only the last emission is judged, because opening with a keyword has already emitted one.
    expect(events(w, 'update:modelValue').at(-1)).toEqual(['全部'])
  })

  const opts = [{ name: '标题', value: 't' }, { name: '正文', value: 'c' }, { name: '附件', value: 'f' }]
  it('SearchLocation reset names the old value at once; closing returns to the page value', async () => {
    const w = await place(SearchLocation, { modelValue: 'f', list: opts, oldValue: 'c' })
    expect(label(w).text()).toBe('附件')
    await label(w).trigger('click')
    await flushPromises()
    await click(all('filter-reset')[0])
    // The label follows the sheet's pending choice, c from `oldValue`, while the page still holds
    // f. That is why closing brings 附件 back.
    expect(label(w).text()).toBe('正文')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await closeSheet(w)
    expect(label(w).text()).toBe('附件')
  })

  it.each([
    ['SearchLocation', SearchLocation],
    ['SelectTypeRadio', SelectTypeRadio],
    ['SelectGroup', SelectGroup],
  ])('%s draws no label for an empty list and keeps the list it was placed with', async (_, c) => {
    const empty = await place(c, { modelValue: 't', list: [] })
    expect(label(empty).exists()).toBe(false)
    empty.unmount()
    // `group_name` is added so that one list serves all three widgets, SelectGroup included.
    const w = await place(c, { modelValue: 't', list: opts.map((o) => ({ ...o, group_name: o.name })) })
    await w.setProps({ list: [] })
    await open(w)
    expect(label(w).text()).toBe('标题')
    expect(all('choice').length).toBe(3)
  })

  it('SelectTypeRadio and SelectGroup reset emit the first entry and close', async () => {
    const r = await place(SelectTypeRadio, { modelValue: 'c', list: opts })
    await open(r)
    await click(all('filter-reset')[0])
    expect(events(r, 'update:modelValue')).toEqual(['t'])
    // One emission without arguments: the outer list counts emissions, the inner one holds their
    // arguments.
    expect(r.emitted('change')).toEqual([[]])
    r.unmount()
    // Leaves no sheet of the first widget behind, as `all` searches the document and its first
    // reset button has to be the second widget's.
    document.body.innerHTML = ''
    const groups = [{ value: 1, group_name: '组一' }, { value: 2, group_name: '组二' }]
    const g = await place(SelectGroup, { modelValue: 2, list: groups })
    expect(label(g).text()).toBe('组二')
    await open(g)
    await click(all('filter-reset')[0])
    expect(events(g, 'update:modelValue')).toEqual([1])
    expect(g.emitted('changeTitle')).toEqual([['组一']])
    await nextTick()
  })
})
