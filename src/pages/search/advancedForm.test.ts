/*
 * Checks how the advanced search turns the server's option reply into lists and form defaults, and
 * how choosing changes those lists. `applyOptions` writes into the form it is given, and the
 * choosing functions change the marks in place, so calls on one list build on each other and their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import { advancedStartForm, applyOptions, chooseOne, chooseType, regionText } from './advancedForm'

/**
 * Built anew for each call because one test edits it. The first list is an object with numbered
 * keys, the others are arrays; both shapes must be read.
 */
const reply = () => ({
  ssFangshi: { 1: { showname: '全文', value: 1, checked: 1 }, 2: { showname: '标题', value: 2, checked: 0 } },
  ssMoshi: [{ showname: '模糊', value: 2, checked: 1 }, { showname: '精确', value: 1, checked: 1 }],
  ssTime: [{ showname: '全部', value: '全部', checked: 1 }, { showname: '近一周', value: '近一周' }],
  xinxiLeixing: [{ showname: '全部', value: 'un' }, { showname: 'A', value: 'a' }, { showname: 'B', value: 'b' }, { showname: 'C', value: 'c' }],
})

describe('applyOptions', () => {
  it('takes the last marked entry of each list and fills every type when none is marked', () => {
    const form = advancedStartForm()
    const opts = applyOptions(reply(), form)
    // Both patterns are marked, so the later one, value 1, wins.
    expect([form.mode, form.pattern, form.searchTime]).toEqual([1, 1, '全部'])
    expect(form.infoType).toEqual(['un', 'a', 'b', 'c'])
    expect(opts.types.map((t) => t.checked)).toEqual([1, 0, 0, 0])
  })

  it('leaves the type list alone when the reply marks types', () => {
    const r = reply()
    ;(r.xinxiLeixing[1] as Record<string, unknown>).checked = 1
    const form = advancedStartForm()
    applyOptions(r, form)
    expect(form.infoType).toEqual([])
  })
})

describe('choosing', () => {
  it('types collapse to all when every specific type is chosen, and when the last is unchosen', () => {
    const types = applyOptions(reply(), advancedStartForm()).types
    expect(chooseType(types, 1)).toEqual(['a'])
    expect(chooseType(types, 2)).toEqual(['a', 'b'])
    // The third of three specific types completes the set, so the marks fall back to the first
    // entry.
    expect(chooseType(types, 3)).toEqual(['un', 'a', 'b', 'c'])
    expect(types.map((t) => t.checked)).toEqual([1, 0, 0, 0])
    // Marks "b" alone; the next call unmarks it, leaving none, which also means all.
    chooseType(types, 2)
    expect(chooseType(types, 2)).toEqual(['un', 'a', 'b', 'c'])
  })

  it('single lists mark one entry', () => {
    const times = applyOptions(reply(), advancedStartForm()).times
    expect(chooseOne(times, 1)).toBe('近一周')
    expect(times.map((t) => t.checked)).toEqual([0, 1])
  })

  it.each([
    [[], '全国'],
    [[{ areaname: '广东省' }, { areaname: '北京市' }], '广东省,北京市'],
  ])('region text of %j is %s', (chosen, text) => expect(regionText(chosen)).toBe(text))
})
