/*
 * Checks the rules of collected rows, followed units and browsing history by calling the pure
 * functions directly, with no page mounted. Two builders supply a minimal row, and a case
 * overrides just the fields it is about. Accepted addresses are parsed back through the app's own
 * URL helpers, so the tests compare the values a page would receive and not the encoded string. A
 * refused link gives an empty address, which is compared as it is.
 */
import { describe, expect, it } from 'vitest'
import type { CollectedRow, HistoryRow } from '../../contract/account'
import { parseUrl } from '../../shell/navigation'
import { decodeQuery } from '../../utils/url'
import {
  collectedTags,
  collectedUrl,
  collectedAmount,
  dayHeads,
  historyAmount,
  historyTags,
  historyUrl,
  serverPath,
  unitUrl,
  visitDay,
} from './personalLists'

const opened = (url: string) => {
  const { path, options } = parseUrl(url)
  return { path, q: decodeQuery(options) }
}

/**
 * Leaves out the optional tag and amount fields, so a bare row also shows what the rules do with
 * missing values.
 */
const collected = (over: Partial<CollectedRow> = {}): CollectedRow => ({
  title: '某市医院设备采购',
  link: '/info/bn/N1',
  infotype: 'zhaobiao',
  item_id: 'N1',
  ...over,
})

const history = (over: Partial<HistoryRow> = {}): HistoryRow => ({
  title: '道路工程',
  link: '/info/bn/N2',
  create_time: '2026-12-20 09:10:11',
  ...over,
})

describe('collected rows', () => {
  // The number 0 and the string "0" must agree, because the flag is turned into text before it is
  // compared.
  it.each([
    ['N', false],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['1', true],
    ['Y', true],
  ])('fuj %j: attachment tag %s', (fuj, shown) => {
    expect(collectedTags(collected({ fuj })).some((t) => t.text === '附件')).toBe(shown)
  })

  // The follow count is the one unconditional tag: a missing `genjin_count` reads as 0, so a bare
  // row still draws it.
  it('draws the tags in their order, each only when it holds', () => {
    const tags = collectedTags(collected({ infoname: '招标公告', shengstr: '浙江省', citystr: '杭州市', genjin_count: 3, fuj: '1', is_history: 'true' }))
    expect(tags.map((t) => t.text)).toEqual(['招标公告', '浙江省 - 杭州市', '3人跟进', '附件', '找客户'])
    expect(collectedTags(collected()).map((t) => t.text)).toEqual(['0人跟进'])
  })

  it('shows 500 as 500万元 and nothing without an amount', () => {
    expect(collectedAmount(collected({ investscaleStr: '500' }))).toBe('500万元')
    expect(collectedAmount(collected())).toBe('')
  })

  it.each([
    ['project', '/pages/index/check_projects/ProjectDetails'],
    ['vip', '/pages/index/check_projects/ProjectDetails'],
    ['vpj', '/pages/index/check_projects/ProjectDetails'],
    ['zhaobiao', '/pages/index/TenderDetails'],
  ])('infotype %s opens %s', (infotype, path) => {
    expect(opened(collectedUrl(collected({ infotype }))).path).toBe(path)
  })

  it('passes link, title and source through the address unchanged', () => {
    // Unencoded, "&" would split the title into another parameter and "#" would cut the address
    // short. `source` is not a row field; it comes from `is_history` being "true".
    const row = collected({ title: 'A&B#1?x=2 采购', is_history: 'true' })
    expect(opened(collectedUrl(row)).q).toEqual({ link: row.link, title: row.title, source: '找客户' })
  })
})

describe('links', () => {
  // A path needs exactly one leading slash and no blank or backslash. "//host" names another site,
  // and browsers read "/\" the same way.
  it.each([
    ['/info/detail.php?uniseq=1', '/info/detail.php?uniseq=1'],
    ['https://evil.example/x', ''],
    ['//evil.example/x', ''],
    ['/\\evil.example', ''],
    ['javascript:alert(1)', ''],
    ['info/detail.php', ''],
    ['/a b', ''],
    [undefined, ''],
  ])('%j is %j', (link, safe) => {
    expect(serverPath(link)).toBe(safe)
  })

  it('opens nothing for a row whose link is not ours', () => {
    expect(collectedUrl(collected({ link: 'https://evil.example/' }))).toBe('')
    expect(unitUrl({ company: 'x', alink: '//evil', infotype: 'qiye', city: '', newest_zhaobiao_count: 0, sjtype: '', from_type: '', uniseq: '', sjid: '' })).toBe('')
  })

  it('opens a followed unit with its kind and name', () => {
    const url = unitUrl({ company: '华星&建设', alink: '/qiyeku/detail.php?uniseq=U1', infotype: 'qiye', city: '', newest_zhaobiao_count: 1, sjtype: '1', from_type: 'app', uniseq: 'U1', sjid: '1' })
    expect(opened(url)).toEqual({ path: '/pages/index/check_units/UnitsDetails', q: { link: '/qiyeku/detail.php?uniseq=U1', danwei_type: 'qiye', title: '华星&建设' } })
  })
})

describe('history rows', () => {
  // Every kind returns four slots in a fixed order, with '' for one it doesn't use. The third slot
  // holds the attachment on kind 1 but the follow count on kinds 2 and 3; kind 4 ignores both even
  // when the row has them.
  it.each([
    [1, { infotypename: '招标公告', fuj: '1' }, ['招标公告', '浙江省-杭州市', '附件', '']],
    [2, { infoname: '某建设局', genjin_count: 4 }, ['某建设局', '浙江省-杭州市', '4人跟进', '']],
    [3, { infoname: '某建设局', is_history: 'true' }, ['某建设局', '浙江省-杭州市', '0人跟进', '找客户']],
    [4, { infotypename: '招标公告', fuj: '1' }, ['', '浙江省-杭州市', '', '']],
  ] as const)('kind %i tags', (kind, over, texts) => {
    const row = history({ shengstr: '浙江省', citystr: '杭州市', ...over })
    expect(historyTags(row, kind).map((t) => t.content)).toEqual(texts)
  })

  it('shows areastr when province and city are both empty', () => {
    expect(historyTags(history({ areastr: '西湖区' }), 1)[1].content).toBe('西湖区')
  })

  it('groups visits by day', () => {
    // Each row is compared with the one before it only, so rows of one day must be adjacent to
    // share a header.
    const days = ['2026-12-20 09:00:00', '2026-12-20 08:00:00', '2026-12-19 23:00:00', '2026-12-18 10:00:00'].map((t) => ({ day: visitDay(t) }))
    expect(dayHeads(days)).toEqual([true, false, true, true])
  })

  it('shows no amount on the unit kind, the amount with its unit otherwise', () => {
    expect(historyAmount(history({ money_offer: 1250000 }), 4)).toBe('')
    // `money_offer` is converted, 1250000 / 10000 = 125.00, while `investscaleStr` just gets the
    // unit appended.
    expect(historyAmount(history({ money_offer: 1250000 }), 1)).toBe('125.00万元')
    expect(historyAmount(history({ investscaleStr: '80' }), 2)).toBe('80万元')
  })

  it('opens each kind at its details page', () => {
    // The kind picks the page, not `infotype`: this project row still opens the tender page on
    // kind 1.
    const row = history({ infotype: 'project' })
    expect(opened(historyUrl(row, 1)).path).toBe('/pages/index/TenderDetails')
    expect(opened(historyUrl(row, 2)).q).toEqual({ link: row.link, title: row.title, danwei_type: 'project' })
    expect(opened(historyUrl(row, 4))).toEqual({ path: '/pages/index/check_units/UnitsDetails', q: { link: row.link, title: row.title } })
  })
})
