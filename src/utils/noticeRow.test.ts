/*
 * Checks how a notice row is prepared and read: its tag slots, the attachment mark, the highlight
 * words, the amount, the address a tap opens and the outcome of a collect. The address tests parse
 * the built address back with the app's own parser and decoder, so they check the whole round trip
 * rather than one spelling of the escapes.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText, buildTags, collectDone, detailUrl, hasAttachment, pickHighlightWords, transformRows, type NoticeRow,
} from './noticeRow'
import { parseUrl } from '../shell/navigation'
import { decodeQueryValue } from './url'

describe('row tags', () => {
  it.each([
    [0, false], ['0', false], ['N', false], ['', false], [undefined, false],
    [1, true], ['1', true], ['Y', true], ['pdf', true],
  ])('fuj %j gives an attachment tag: %s', (fuj, shown) => {
    expect(hasAttachment(fuj)).toBe(shown)
    // Slot 2 stays in place with an empty text when there is no attachment, so the index holds in
    // both cases.
    expect(buildTags({ fuj: fuj as never })[2].content).toBe(shown ? '附件' : '')
  })

  // The area text is used only when province and city are both empty; with just one of them the
  // hyphen stays, as in 广东-.
  it.each([
    [{ shengstr: '', citystr: '', areastr: '全国' }, '全国'],
    [{ shengstr: '广东', citystr: '深圳', areastr: 'x' }, '广东-深圳'],
    [{ shengstr: '广东', citystr: '', areastr: 'x' }, '广东-'],
    [{ shengstr: '', citystr: '深圳', areastr: 'x' }, '-深圳'],
  ])('city tag of %j is %s', (row, text) => {
    expect(buildTags(row)[1]).toEqual({ type: 'city', content: text })
  })

  it('keeps four slots in order, the customer slot only when asked', () => {
    const tags = buildTags({ infoname: '招标公告' }, true)
    expect(tags.map((t) => t.type)).toEqual(['item', 'city', 'fuj', 'zhongB'])
    expect(tags[0].content).toBe('招标公告')
    expect(tags[3].content).toBe('找客户')
    expect(buildTags({})[3].content).toBe('')
  })
})

describe('transformRows', () => {
  it('copies the title, marks attachment-only hits and never touches the server markup', () => {
    const rows: NoticeRow[] = [
      { title: 'A', stitle: '<em>A</em>', is_title: '1', highlight_content: '' },
      { title: 'B', stitle: 'B', is_title: '0', highlight_content: '' },
      { title: 'C', stitle: 'C', is_title: '0', highlight_content: '正文 <b>C</b>' },
    ]
    const out = transformRows(rows)
    expect(out.map((r) => r.infoTitle)).toEqual(['A', 'B', 'C'])
    // Only B has neither a title hit nor highlighted content, so only B counts as found in the
    // attachment.
    expect(out.map((r) => r.inAttachment)).toEqual([false, true, false])
    expect(out.map((r) => r.stitle)).toEqual(['<em>A</em>', 'B', 'C'])
    expect(out[2].highlight_content).toBe('正文 <b>C</b>')
    // The input rows must stay as they came: the new fields go on copies.
    expect(rows[0]).not.toHaveProperty('infoTitle')
  })
})

describe('pickHighlightWords', () => {
  const rows = [{ content_key_all: '道路,,工程 ' }]
  // The text splits into three parts, 道路, an empty one and 工程 with a space; trimming and dropping
  // the empty one leaves two. Words already held, a later page or an empty list leave the current
  // words alone.
  it.each([
    [[], 1, rows, ['道路', '工程']],
    [['旧'], 1, rows, ['旧']],
    [[], 2, rows, []],
    [[], 1, [], []],
  ])('words %j on page %i', (current, page, list, want) => {
    expect(pickHighlightWords(current as string[], page as number, list as NoticeRow[])).toEqual(want)
  })
})

describe('amountText', () => {
  // An offer of 0 or an empty one counts as unset, so the investment scale is tried next.
  it.each([
    [{ money_offer: 1234567.5 }, '123.46万元'],
    [{ money_offer: '', investscaleStr: '300' }, '300万元'],
    [{ money_offer: 0, investscaleStr: '' }, ''],
    [{}, ''],
  ])('%j -> %s', (row, text) => expect(amountText(row)).toBe(text))
})

describe('detailUrl', () => {
  it.each([
    ['vip_xm', '/pages/index/check_projects/ProjectDetails'],
    ['project', '/pages/index/check_projects/ProjectDetails'],
    ['zhaobiao', '/pages/index/TenderDetails'],
  ])('infotype %s opens %s', (infotype, path) => {
    expect(parseUrl(detailUrl({ infotype, link: '/a', infoTitle: 't' }, '搜索')).path).toBe(path)
  })

  it('carries link, title and source intact whatever they hold', () => {
    // The characters &, # and ? would cut or split the query if they were not escaped.
    const row = { infotype: 'zb', link: '/d.php?id=1&x=#2', infoTitle: 'A&B #1 ?c' }
    const { options } = parseUrl(detailUrl(row, '找客户'))
    expect(decodeQueryValue(options.link)).toBe(row.link)
    expect(decodeQueryValue(options.title)).toBe(row.infoTitle)
    expect(decodeQueryValue(options.source)).toBe('找客户')
  })
})

describe('collectDone', () => {
  it('treats state 2 as not done', () => {
    expect(collectDone({ state: 2 })).toBe(false)
    expect(collectDone({ state: '2' })).toBe(false)
    expect(collectDone({ state: 1 })).toBe(true)
    expect(collectDone({})).toBe(true)
  })
})
