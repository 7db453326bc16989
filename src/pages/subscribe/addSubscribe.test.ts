import { describe, expect, it } from 'vitest'
import {
  addWords, duplicateToast, editMode, isSaved, limitToast, newMode, restoreTypes, saveBody, tapType, typeOptions, type EditorState,
} from './addSubscribe'

describe('adding words', () => {
  it.each<[string, string[], string, number, string[], string[], boolean]>([
    ['two words, one vetting', [], '物业 医院', 50, ['物业', '医院'], [], true],
    ['"+" keeps one keyword', [], '物业+医院', 50, ['物业+医院'], [], true],
    ['doubled and outer blanks', [], '  物业   医院 ', 50, ['物业', '医院'], [], true],
    ['every word known: a toast each, the entry stays', ['物业', '医院'], '物业 医院', 50, ['物业', '医院'], [duplicateToast, duplicateToast], false],
    ['at the limit', ['a1', 'a2'], '新词', 2, ['a1', 'a2'], [limitToast], false],
    ['one under the limit takes all three', ['a1'], '甲乙 丙丁 戊己', 2, ['a1', '甲乙', '丙丁', '戊己'], [], true],
  ])('%s', (_, words, entry, limit, out, toasts, clear) => {
    expect(addWords(words, entry, limit)).toEqual({ words: out, toasts, clearEntry: clear })
  })
})

describe('type chips', () => {
  const opts = typeOptions([{ infotype: 'bn', name: '招标' }, { infotype: 'pn', name: '采购' }, { infotype: 'rn', name: '中标' }])
  const chosen = (s: ReturnType<typeof tapType>) => s.options.filter((o) => o.chosen).map((o) => o.name)

  it('"所有栏目" alone sends every type; a type takes its place; the last one off falls back', () => {
    let s = tapType(opts, 0)
    expect([chosen(s), s.values]).toEqual([['所有栏目'], ['bn', 'pn', 'rn']])
    s = tapType(s.options, 2)
    expect([chosen(s), s.values]).toEqual([['采购'], ['pn']])
    s = tapType(s.options, 2)
    expect([chosen(s), s.values]).toEqual([['所有栏目'], ['bn', 'pn', 'rn']])
  })

  it('choosing every type one by one falls back to "所有栏目"; the values keep the options\' order', () => {
    let s = tapType(opts, 3)
    s = tapType(s.options, 1)
    expect(s.values).toEqual(['bn', 'rn'])
    s = tapType(s.options, 2)
    expect(chosen(s)).toEqual(['所有栏目'])
  })

  it('a stored group restores its types, or all of them', () => {
    expect(restoreTypes(opts, { infotype: 'bn,rn', infotypearray: ['rn', 'bn'] }).values).toEqual(['bn', 'rn'])
    expect(restoreTypes(opts, { infotype: '', infotypearray: ['bn'] }).values).toEqual(['bn', 'pn', 'rn'])
    expect(restoreTypes(opts, { infotype: 'x', infotypearray: ['bn', 'pn', 'rn'] }).options[0].chosen).toBe(true)
  })
})

describe('the save body', () => {
  const state: EditorState = {
    mode: newMode, groupId: '', queryName: '', storedNameEmpty: false, storedName: '', storedWechat: false, groupName: '我的组',
    keywords: ['物业'], exclusions: ['食堂'], keywordScope: 1, exclusionScope: 2, areaValue: ['110000', '440300'], typeValues: ['bn'],
    paying: true, appPush: true,
  }

  it('a new group carries none of id, name and sendwechat', () => {
    expect(saveBody(state)).toEqual({
      dz_name_each: '我的组', isTitle: 1, keywords: ['物业'], isTitleNo: 2, keywordsNo: ['食堂'],
      'city-result-city-input': ['110000', '440300'], infotype: ['bn'], sendType: 0, push_msg: 1,
    })
  })

  it.each<[string, Partial<EditorState>, Record<string, unknown>]>([
    ['the whole country is an empty list', { areaValue: ['全国'] }, { 'city-result-city-input': [] }],
    ['no push without paying', { paying: false }, { push_msg: 0 }],
    ['no push with the switch off', { appPush: false }, { push_msg: 0 }],
    ['an edit sends the stored name and WeChat flag', { mode: editMode, groupId: '7', storedName: '物业', storedWechat: true }, { id: '7', name: '物业', sendwechat: 1 }],
    ['an unnamed group left as shown keeps its name empty', { mode: editMode, storedNameEmpty: true, queryName: '我的组' }, { dz_name_each: '' }],
    ['an unnamed group given a name sends it', { mode: editMode, storedNameEmpty: true, queryName: '别的' }, { dz_name_each: '我的组' }],
  ])('%s', (_, over, expected) => {
    expect(saveBody({ ...state, ...over })).toMatchObject(expected)
  })

  it.each<[typeof newMode | typeof editMode, unknown, boolean]>([
    [newMode, 1, true], [newMode, '4', true], [newMode, 0, false], [editMode, 1, true], [editMode, 4, false], [editMode, '1', true],
  ])('%s answered %s saved: %s', (mode, state, saved) => {
    expect(isSaved(mode, state)).toBe(saved)
  })
})

describe('batch window times', () => {
  it.each([
    ['2027-01-03 09:00', '2027-01-03 09:00:01', '2027-01-03 09:00:00'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s', async (t, start, end) => {
    const { windowEnd, windowStart } = await import('./batchWindow')
    expect([windowStart(t), windowEnd(t)]).toEqual([start, end])
  })
})
