/*
 * Follows a search from the address an opener builds, through the form, to the request body and
 * its encoded text. Most reading cases go through buildUrl and parseUrl first, so readResultQuery
 * receives values that are still encoded, as it expects. The body cases start from a fresh
 * resultStartCriteria and change just the fields they look at, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from './url'
import { parseUrl } from '../shell/navigation'
import { encodeBody } from '../api/request'
import { criteriaToBody, historyWords, readKind, readResultQuery, resultStartCriteria } from './searchCriteria'


// What a page receives: the raw options of an address an opener built.
const optionsOf = (query: Record<string, string | number>) => parseUrl(buildUrl('/pages/search/SearchResult', query)).options

describe('readKind', () => {
  it.each([
    ['招标', '招标'], ['查招标', '招标'], ['中标', '中标'], ['查中标', '中标'], ['找客户', '找客户'], ['搜索', '搜索'], ['', '搜索'], ['x', '搜索'],
  ])('%s reads as %s', (t, k) => expect(readKind(t)).toBe(k))
})

describe('readResultQuery', () => {
  // These characters have a meaning inside a query: a raw & would end the value early, so the word
  // must be encoded once and decoded once.
  it.each(['A&B', 'c#d', 'e?f=g', '道路+桥梁 隧道', '100%'])('keyword %s arrives intact and stays required', (word) => {
    const q = readResultQuery(optionsOf({ keyword: word, type: '搜索' }))
    expect(q.form.keyword).toBe(word)
    expect(q.placeholder).toBe(word)
    expect(q.isRequired).toBe(true)
  })

  it.each([
    ['all', ['un']],
    ['rn', ['rn']],
    ['rn,zb', ['rn', 'zb']],
  ])('infoType %s gives %j and lifts the requirement', (v, types) => {
    const q = readResultQuery(optionsOf({ infoType: v, type: '查中标' }))
    expect(q.form.infoType).toEqual(types)
    expect(q.isRequired).toBe(false)
    expect(q.kind).toBe('中标')
  })

  const types = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`)
  // Only the count is compared with fullTypeCount: 12 entries collapse to un, whatever they are,
  // while 11 and 13 pass through unchanged.
  it.each([
    [12, ['un']],
    [11, types(11)],
    [13, types(13)],
  ])('an advanced form with %i types sends %j', (n, want) => {
    // With selfTime empty, parseAdvancedForm falls back to searchTime, so 近一月 ends up in selfTime.
    const info = JSON.stringify({ ...resultStartCriteria(), infoType: types(n), selfTime: '', searchTime: '近一月' })
    const q = readResultQuery(optionsOf({ searchInfo: info, type: '搜索', isHightSearch: 1 }))
    expect(q.form.infoType).toEqual(want)
    expect(q.form.selfTime).toBe('近一月')
    expect(q.isHightSearch).toBe(1)
  })

  it('splits a custom range and applies keywords and noKeywords after the form', () => {
    // The separator is a dash with a space on both sides, so the dashes inside each date do not
    // split it.
    const info = JSON.stringify({ keyword: 'x', selfTime: '2026-01-01 - 2026-02-01', searchTime: '', notKeyword: '' })
    const q = readResultQuery(optionsOf({ searchInfo: info, keywords: 'a&b #c', noKeywords: '维修?', isHightSearch: 1 }))
    expect(q.form.selfTime).toEqual(['2026-01-01', '2026-02-01'])
    expect(q.form.keyword).toBe('a&b #c')
    expect(q.form.notKeyword).toBe('维修?')
  })

  it('survives a broken advanced form', () => {
    // Given directly in encoded form: it decodes to {broken, JSON.parse throws, and the empty
    // result leaves the start values untouched.
    const q = readResultQuery({ searchInfo: '%7Bbroken' })
    expect(q.form).toEqual(resultStartCriteria())
  })
})

describe('criteriaToBody', () => {
  const base = { kind: '搜索' as const, page: 2, limit: 30, isHightSearch: 0 }
  it('maps the form and adds the kind keys', () => {
    const form = { ...resultStartCriteria(), keyword: 'k', area: ['110000'], notKeyword: 'n' }
    // toEqual also rejects extra keys, so this shows that is_winbid is absent for 搜索.
    expect(criteriaToBody(form, base)).toEqual({
      'result-keyword-or-form': 'k',
      'city-result-city-input': ['110000'],
      'search-time-type': '',
      'search-start-time-input': '',
      'search-end-time-input': '',
      'result-infotype-input': ['un'],
      'result-auto-type-form': 2,
      'result-content-type-form': 1,
      page: 2,
      limit: 30,
      searchXmGj: 0,
      notKeyword: 'n',
    })
    expect(criteriaToBody(form, { ...base, kind: '中标' })).toMatchObject({ is_winbid: 1 })
    expect(criteriaToBody(form, { ...base, kind: '中标' })).not.toHaveProperty('notKeyword')
    expect(criteriaToBody(form, { ...base, kind: '招标' })).not.toHaveProperty('is_winbid')
  })

  it.each([
    [['2026-01-01', '2026-01-31'], '', '2026-01-01', '2026-01-31'],
    ['30', '30', '', ''],
  ])('selfTime %j', (selfTime, type, start, end) => {
    const body = criteriaToBody({ ...resultStartCriteria(), selfTime: selfTime as never }, base)
    expect([body['search-time-type'], body['search-start-time-input'], body['search-end-time-input']]).toEqual([type, start, end])
  })

  // The text '-1' matters because parseAdvancedForm turns mode into a string; criteriaToBody
  // compares it as a number.
  it.each([[-1, 1], ['-1', 1], [2, 2], [3, 3]])('scope %j is sent as %j', (mode, sent) => {
    expect(criteriaToBody({ ...resultStartCriteria(), mode }, base)['result-content-type-form']).toBe(sent)
  })

  it('sends lists as indexed keys and an empty list as no key', () => {
    // The empty area is still in the body as an empty array; it is encodeBody that writes no key
    // for it.
    const wire = encodeBody(criteriaToBody({ ...resultStartCriteria(), infoType: ['rn', 'zb'], area: [] }, base))
    expect(wire).toContain(`${encodeURIComponent('result-infotype-input[0]')}=rn`)
    expect(wire).toContain(`${encodeURIComponent('result-infotype-input[1]')}=zb`)
    expect(wire).not.toContain('city-result-city-input')
  })
})

describe('historyWords', () => {
  it('drops empty words and repeats, keeping first appearance', () => {
    // The second b does not move the first, and a record without the field counts as an empty
    // word.
    expect(historyWords([{ searchKeywordOr: 'b' }, { searchKeywordOr: '' }, { searchKeywordOr: 'a' }, { searchKeywordOr: 'b' }, {}])).toEqual(['b', 'a'])
    expect(historyWords(undefined)).toEqual([])
  })
})
