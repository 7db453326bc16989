/*
 * Checks the rules that decide what the notice page draws, by calling them directly with plain
 * data; nothing is mounted or mocked. Most tests start from one complete record and override the
 * fields under test, then pair it with a viewer's rights. The tables matter most where several
 * rules could apply, because they fix which one wins.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentQuery,
  autoPreviewIndex,
  detailsTab,
  headerTags,
  infoCell,
  infoRows,
  isRowVisible,
  isServerPath,
  maskedSummary,
  previewTarget,
  stageOf,
  timelineView,
  viewerAddress,
  type NoticeRecord,
  type Viewer,
} from './noticeSections'

/**
 * Rows are found by their displayed name; a name that is not in `infoRows` gives undefined and
 * fails in the rule that reads it.
 */
const row = (name: string) => infoRows.find((r) => r.name === name)!
/**
 * Overrides are spread last, so an explicit undefined removes a default: `{ bid_time: undefined }`
 * leaves the record without a deadline.
 */
const record = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  uniseq: '30000001',
  title: 'A&B <b>路段</b>',
  jointime: '2026-12-01',
  infotypekey: 'bn',
  fuj: '1',
  shengstr: '广东省',
  citystr: '广州市',
  buyer: '广州市人民医院',
  bidder: '广东华信招标代理有限公司',
  vocationName: '医疗卫生',
  bid_time: '2026-12-20 09:30:00',
  bid_time_new: '2026-12-20',
  station: '正在报名',
  ...over,
})
/**
 * Mind the argument order: view and free come before the review flag, unlike in `Viewer`.
 */
const viewer = (hasUser: boolean, view: boolean, free: boolean, reviewIsLogin = true): Viewer => ({ hasUser, view, free, reviewIsLogin })

describe('facts rows by rights', () => {
  // Both rows need rights, but only the owner row can become a follow tag, and only with view on a
  // notice that is not free. In the last case free skips the log-in rule for a visitor, and the
  // missing view then gives the upgrade prompt.
  it.each([
    // hasUser, view, free, reviewIsLogin → owner row, industry row
    [false, false, false, true, 'login', 'login'],
    [false, false, false, false, 'empty', 'empty'],
    [true, false, false, true, 'upgrade', 'upgrade'],
    [true, false, false, false, 'empty', 'empty'],
    [true, true, false, true, 'follow', 'text'],
    [true, true, true, true, 'text', 'text'],
    [false, false, true, true, 'upgrade', 'upgrade'],
  ])('user %s, view %s, free %s, review-login %s: owner %s, industry %s', (hasUser, view, free, rl, owner, industry) => {
    const v = viewer(hasUser, view, free, rl)
    expect(infoCell(row('招标业主单位'), record(), [], v).kind).toBe(owner)
    expect(infoCell(row('所属行业'), record(), [], v).kind).toBe(industry)
  })

  it('marks the owner and agency log-in links with the sample link, not the other rows', () => {
    const v = viewer(false, false, false)
    expect(infoCell(row('招标公司'), record(), [], v)).toEqual({ kind: 'login', sample: true })
    expect(infoCell(row('截止时间'), record(), [], v)).toEqual({ kind: 'login', sample: false })
  })

  it('gives the follow tag its position, and none for a unit "0"', () => {
    const v = viewer(true, true, false)
    expect(infoCell(row('招标公司'), record(), [], v)).toMatchObject({ kind: 'follow', position: 'qy_zhaobiaogongsi', sjtype: '4' })
    // The text "0" is caught before the follow tag is built and stays plain text.
    expect(infoCell(row('招标业主单位'), record({ buyer: '0' }), [], v)).toEqual({ kind: 'text', text: '0' })
  })

  // Each case reaches a fallback or a fixed text. An empty `bid_number` falls back to `number`,
  // then to the "no number" text, and type "rn" replaces the deadline whatever date the record
  // holds.
  it.each([
    ['招标编号', record({ bid_number: '', number: 'N-1' }), 'N-1'],
    ['招标编号', record({ bid_number: '' }), '暂无编号'],
    ['所属地区', record({ shengstr: '', citystr: '' }), '暂无数据'],
    ['招标进展阶段', record({ station: '正在报名' }), '[正在报名]'],
    ['截止时间', record({ infotypekey: 'rn' }), '报名已结束'],
    ['招标类型', record({ lanmuName: '' }), '暂无数据'],
  ])('%s reads %s', (name, r, text) => {
    expect(infoCell(row(name), r, [], viewer(true, true, false))).toEqual({ kind: 'text', text })
  })

  it('joins keywords each followed by two no-break spaces', () => {
    // The last keyword is followed by the spaces too. A visitor sees the keywords because that row
    // is answered before any rights are checked.
    expect(infoCell(row('招标关键词'), record(), ['光伏', '电力'], viewer(false, false, false))).toEqual({ kind: 'text', text: '光伏\u00a0\u00a0电力\u00a0\u00a0' })
  })

  // The deadline is hidden for missing and zero values, and for a `bid_time_new` that starts with
  // 1970-01-01, whatever time follows. A unit is hidden only by the literal "no data" text, so an
  // undefined buyer still shows.
  it.each([
    ['截止时间', { bid_time: '0' }, false],
    ['截止时间', { bid_time: 0 }, false],
    ['截止时间', { bid_time_new: '1970-01-01 08:00' }, false],
    ['截止时间', { bid_time: undefined }, false],
    ['截止时间', {}, true],
    ['招标业主单位', { buyer: '暂无数据' }, false],
    ['招标业主单位', { buyer: undefined }, true],
    ['招标进展阶段', { station: '报名结束' }, false],
    ['招标进展阶段', { station: '暂无状态' }, false],
    ['招标进展阶段', { station: '' }, false],
    ['招标编号', { bid_number: '' }, true],
  ] as Array<[string, Partial<NoticeRecord>, boolean]>)('%s with %o visible: %s', (name, over, shown) => {
    expect(isRowVisible(row(name), record(over), [])).toBe(shown)
  })

  it('hides the keyword row without keywords', () => {
    expect(isRowVisible(row('招标关键词'), record(), [])).toBe(false)
    expect(isRowVisible(row('招标关键词'), record(), ['光伏'])).toBe(true)
  })
})

describe('stage, tags and the details tab', () => {
  // A visitor and the free category both get the fixed stage; only the third case lets the
  // server's text through.
  it.each([
    [false, '招标公告', '报名结束', '正在报名'],
    [true, '免费招标', '报名结束', '正在报名'],
    [true, '招标公告', '报名结束', '报名结束'],
  ])('user %s in %s: the server says %s, the page shows %s', (hasUser, category, station, shown) => {
    expect(stageOf(hasUser, category, station)).toBe(shown)
  })

  it('lists the header tags that have a value, in order', () => {
    expect(headerTags(record({ genjin_count: 12 }), '招标公告', true)).toEqual(['招标公告', '广东省-广州市', '12人跟进', '附件', '找客户'])
    // "N" means no attachments and a count of 0 is unset, so every tag is empty and gets filtered
    // out.
    expect(headerTags(record({ fuj: 'N', shengstr: '', citystr: '', genjin_count: 0 }), '', false)).toEqual([])
  })

  // The record has attachments throughout, so only the rights vary. Free opens the full text to a
  // visitor, but the font switch also needs a user. The attachment list needs view; free alone
  // gives the single form. With review-login false, both the prompt line and the attachments go.
  it.each([
    // hasUser, view, free, reviewIsLogin → font switch, full text, prompt line, attachments
    [false, false, false, true, false, false, 'account', 'single'],
    [false, false, false, false, false, false, null, null],
    [true, false, false, true, false, false, 'upgrade', 'single'],
    [true, true, false, true, true, true, null, 'list'],
    [false, false, true, true, false, true, null, 'single'],
    [true, false, true, true, true, true, null, 'single'],
  ])('user %s, view %s, free %s, review-login %s', (hasUser, view, free, rl, font, full, prompt, files) => {
    expect(detailsTab(record(), viewer(hasUser, view, free, rl))).toEqual({ fontSwitch: font, fullText: full, promptLine: prompt, attachments: files })
  })

  it('keeps title markup as text in the masked summary', () => {
    expect(maskedSummary(record())).toContain('于2026-12-01在Varnelo发布：A&B <b>路段</b>。')
  })
})

describe('attachments', () => {
  // Download addresses are matched to attachments by index. These values and the file name below
  // carry `&`, `=`, `?` and `#`, which would split or cut an unencoded query.
  const r = record({ fuj_downrealurl_ext: ['dl-1&x=1', 'dl-2'] })
  const entry = { file: 'fj/2026-12/1_1.pdf?a=b#c' }

  it('encodes every value of the download query', () => {
    const q = attachmentQuery(r, 0, entry, { operate: { fujian: 1 }, free: false, atoken: 't+k/=' })
    // Parsing the query back must return each value whole. A bare `+` in the token would come back
    // as a space.
    expect(Object.fromEntries(new URLSearchParams(q))).toEqual({ fj: entry.file, downfileurl: 'dl-1&x=1', return_json: '1', atoken: 't+k/=' })
  })

  it('uses the free-view form, and an empty query when neither applies', () => {
    // With `fujian` at 0 the free form is used: it names the notice by type and id and has no
    // `downfileurl`.
    const free = new URLSearchParams(attachmentQuery(r, 1, entry, { operate: { fujian: 0 }, free: true, atoken: 't' }))
    expect([...free.keys()]).toEqual(['fj', 'no_lanmu', 'uniseq', 'return_json', 'atoken'])
    expect(attachmentQuery(r, 0, entry, { operate: {}, free: false, atoken: 't' })).toBe('')
  })

  it.each([
    ['a.pdf', true, '/savefuj_qyl.php?q'],
    ['a.PDF', false, '/savefuj.php?q'],
    ['a.png', false, '/savefuj.php?q'],
  ])('%s previews as pdf: %s', (file, pdf, address) => {
    // Names count from 1, so index 2 becomes "附件3".
    expect(previewTarget({ file }, 2, 'q')).toEqual({ name: '附件3', address, pdf })
  })

  it('puts the preview address, query and all, inside the viewer\'s file value', () => {
    // The address is already a query with an encoded `&` in it. It is encoded once more inside
    // `file=`, and a single decoding must return it unchanged; otherwise `atoken` would turn into
    // a key of the viewer page.
    const address = '/savefuj_qyl.php?fj=a%26b.pdf&atoken=x'
    const url = new URL(viewerAddress('http://main.test', address))
    expect(url.pathname).toBe('/m/static/pdfjs/web/viewer.html')
    expect([...url.searchParams.keys()]).toEqual(['file'])
    expect(url.searchParams.get('file')).toBe(address)
  })

  it('previews by itself only for a user who may see the files, and skips entries marked preview', () => {
    const list = [{ file: 'a.docx', preview: 1 }, { file: 'b.pdf', preview: '' }]
    // Entry 0 is marked `preview`, so the first candidate is index 1. The three cases after it
    // each lack one condition: view or free, a user, the attachment right.
    expect(autoPreviewIndex(list, viewer(true, true, false), { fujian: 1 })).toBe(1)
    expect(autoPreviewIndex(list, viewer(true, false, false), { fujian: 1 })).toBe(-1)
    expect(autoPreviewIndex(list, viewer(false, false, true), { fujian: 1 })).toBe(-1)
    expect(autoPreviewIndex(list, viewer(true, true, false), {})).toBe(-1)
  })
})

describe('timeline and links', () => {
  it('marks the current entry, and shows the log-in and empty states', () => {
    // Ids are compared as text, since they come as numbers or as strings. If the view were not a
    // list, the expression would be false and the check would fail.
    const view = timelineView([{ uniseq: 1 }, { uniseq: '2' }], true, '2')
    expect(view.kind === 'list' && view.entries.map((e) => e.current)).toEqual([false, true])
    expect(timelineView([], true, 1).kind).toBe('empty')
    // The log-in state wins over the list's content, so even a filled list is withheld from a
    // visitor.
    expect(timelineView([{ uniseq: 1 }], false, 1).kind).toBe('login')
  })

  // One leading slash makes a server path, query included. Two slashes name another host, and
  // browsers read a backslash as a slash, so both are refused; the empty link fails for want of a
  // slash.
  it.each([
    ['/info/bn/1?from=list', true],
    ['https://evil.example/x', false],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['', false],
  ])('%s is a server path: %s', (link, ok) => {
    expect(isServerPath(link)).toBe(ok)
  })
})
