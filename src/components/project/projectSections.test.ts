/*
 * Pins the project page's pure rules from the server's answer to what is drawn. The first groups
 * cover when an answer is a limit and what `applyProject` makes of one that is not: the view it
 * returns and the changes it writes on the record. The last group feeds the drawing helpers
 * directly, without going through the apply step. Many rows are loose server values, such as 2
 * beside "2" or 0 beside "0", because the rules treat some of these pairs alike and others
 * differently.
 */
import { describe, expect, it } from 'vitest'
import {
  applyProject,
  brokenText,
  contactCard,
  emptyView,
  flattenContacts,
  gated,
  infoRows,
  isProjectLimited,
  limitTextOf,
  numberLine,
  oftenText,
  rightsLimitText,
  stageMarks,
  tipLines,
  trackingBlocks,
  type ProjectDetail,
  type ProjectRecord,
} from './projectSections'

/**
 * The defaults describe an answer with full rights, so a case names only what departs from that;
 * `extra` is spread last and wins.
 */
const answer = (r: ProjectRecord, extra: Partial<ProjectDetail> = {}): ProjectDetail => ({ state: 1, view_details: 1, data: [r], ...extra })
/**
 * `applyProject` writes amounts and dates on the record it is given. Working on a copy keeps the
 * case's own data intact, and returning that copy lets the case check those writes.
 */
const apply = (r: ProjectRecord, extra: Partial<ProjectDetail> = {}) => {
  const copy = { ...r }
  return { view: applyProject(answer(copy, extra), copy, emptyView()), record: copy }
}

describe('the limit', () => {
  // The rights text is looked for anywhere in the message, while the "too many requests" text must
  // match in full. Any other refusal returns `current`, hence "earlier" in and "earlier" out. The
  // last row is limited only by its empty title, as its state is 1.
  it.each([
    ['a rights refusal', { state: '2', message: 'xx您的权限受限yy' }, '', rightsLimitText],
    ['too many requests, exactly', { state: 2, message: oftenText }, '', oftenText],
    ['another message keeps the text', { state: '2', message: '今日查看条数已用完' }, 'earlier', 'earlier'],
    ['no message', { state: '2' }, '', ''],
    ['a broken record', { state: 1, data: [{ title: '' }] }, '', brokenText],
  ])('%s', (_n, a, current, text) => {
    expect(isProjectLimited(a as ProjectDetail)).toBe(true)
    expect(limitTextOf(a as ProjectDetail, current)).toBe(text)
  })

  it('a record with a title, or none at all, is not a limit', () => {
    expect(isProjectLimited({ state: 1, data: [{ title: 'x' }] })).toBe(false)
    expect(isProjectLimited({ state: 1 })).toBe(false)
  })
})

describe('the apply step', () => {
  // In the first row "88" is first kept and then overwritten, because kind vbn ends on
  // `investscaleStr` in any case. In the second, stripping "000" leaves nothing, so the fallback
  // gives 35 with its unit.
  it.each([
    ['vbn takes investscaleStr', { infotypekey: 'vbn', investscale: '88', investscaleStr: 120 }, '120万'],
    ['pj_hs with only zeros', { infotypekey: 'pj_hs', investscale: '000', investscaleStr: '35' }, '35万'],
    ['pj_nj drops leading zeros', { infotypekey: 'pj_nj', investscale: '0042万' }, '42万'],
    ['other kinds keep it', { infotypekey: 'pj', investscale: '0042万' }, '0042万'],
  ])('amount: %s', (_n, r, amount) => {
    expect(apply(r as ProjectRecord).record.investscale).toBe(amount)
  })

  // `plan_end` is already set, so `projend` does not replace it. Kind vpj is outside the listed
  // kinds, so its `plan_start` stays undefined.
  it('takes the scale amount from gm without its zeros, and the dates from their fallbacks for the listed kinds', () => {
    const { view, record } = apply({ infotypekey: 'vbn', gm: '0050', projstart: '2027-01-01', plan_end: '2028-01-01', projend: 'x' })
    expect(view.scaleAmount).toBe('50万')
    expect([record.plan_start, record.plan_end]).toEqual(['2027-01-01', '2028-01-01'])
    expect(apply({ infotypekey: 'vpj', projstart: '2027-01-01' }).record.plan_start).toBeUndefined()
  })

  // Texts and contacts depend on the answer's own `bidnoticekey`, not on `trackingKind`. That is
  // why the kind can drop to "2" while both are still taken; the name "VIP追踪" alone keeps "1".
  it('labels the type from infoly, or from infoname; a forecast tracked by name draws as plain, its texts still taken', () => {
    expect(apply({ infoly: ['拟建项目', '审批'] }).view.typeLabel).toBe('拟建项目/审批')
    const tracking = { projdetail: 'p' }
    const { view } = apply(
      { infoname: '招标公告', infotypekey: 'vpj' },
      { bidnoticekey: '1', bidnoticelnotice: { bidnoticelnotice: [tracking], countt: '1', viplianxi: { 1: { 0: { name: 'a' } } } } },
    )
    expect([view.typeLabel, view.trackingKind]).toEqual(['项目预告', '2'])
    expect(view.tracking).toBe(tracking)
    expect(view.contacts).toEqual([{ name: 'a' }])
    expect(apply({ infoname: 'VIP追踪' }, { bidnoticekey: '1' }).view.trackingKind).toBe('1')
  })

  // Each row breaks one condition. The group holds an empty contact object, which flattening would
  // keep, so null here shows that the condition stopped it and not that the list was empty. "yes"
  // is enough for the full view but does not equal 1.
  it.each([
    ['countt "0"', { countt: '0' }, 'vpj', 1],
    ['kind vbn', { countt: '2' }, 'vbn', 1],
    ['view_details not 1', { countt: '2' }, 'vpj', 'yes'],
    ['no inner record', undefined, 'vpj', 1],
  ])('no contacts: %s', (_n, inner, kind, v) => {
    const { view } = apply({ infotypekey: kind }, { bidnoticekey: '1', view_details: v, bidnoticelnotice: inner && { ...inner, viplianxi: { 1: { 0: {} } } } })
    expect(view.contacts).toBeNull()
  })

  // The keys sort as numbers, so 9 comes before 10, which a text sort would turn round. "b" stays
  // before "a" because other keys are not sorted.
  it('flattens the contact groups in key order: whole numbers first, rising, then the others as sent', () => {
    const groups = { 2: { b: { name: 'b' }, a: { name: 'a' } }, 1: { 0: { name: '0' } }, x: { 10: { name: '10' }, 9: { name: '9' } } }
    expect(flattenContacts(groups).map((c) => c.name)).toEqual(['0', 'b', 'a', '9', '10'])
  })

  // The number 0 counts as not set and takes the full view away, while the text "0" counts as set
  // and keeps it. Rights type 5 restricts even with the full view.
  it.each([
    [{ view_details: 1, quanxiantype: '1' }, false],
    [{ view_details: 1, quanxiantype: 5 }, true],
    [{ view_details: 0, quanxiantype: '1' }, true],
    [{ view_details: '0', quanxiantype: '1' }, false],
  ])('restricted for %o: %s', (rights, restricted) => {
    expect(apply({}, rights).view.restricted).toBe(restricted)
  })

  it('marks the words given, skipping empty ones, and leaves the text itself alone', () => {
    const { view, record } = apply({ content: '<p>a b a</p>' }, { ckcontentkeywords: ['', 'a'] })
    expect(view.words).toEqual(['a'])
    expect(record.content).toBe('<p>a b a</p>')
  })
})

describe('the screen', () => {
  // Full rights win even in review mode. Review mode then hides both links, and the full view
  // without a user still asks for a log-in.
  it.each([
    [true, true, false, 'value'],
    [true, true, true, 'value'],
    [true, false, false, 'upgrade'],
    [false, true, false, 'login'],
    [false, false, false, 'login'],
    [true, false, true, 'empty'],
    [false, false, true, 'empty'],
  ] as const)('gated: user %s, full view %s, review %s -> %s', (user, fullView, review, gate) => {
    expect(gated({ user, fullView, review })).toBe(gate)
  })

  // `mp` is dropped only when it equals the whole of `tel`. In the second row "020-2" differs from
  // "020-1、020-2", so that number is listed twice.
  it.each([
    ['-', '-', []],
    ['020-1、020-2', '020-2', ['020-1', '020-2', '020-2']],
    ['138', '138', ['138']],
    ['138、、', '暂无', ['138']],
    ['暂无', '139', ['139']],
    ['', '、139、', ['139']],
  ])('number line of tel %s and mp %s', (tel, mp, numbers) => {
    expect(numberLine(tel, mp)).toEqual(numbers)
  })

  it('draws the contact card lines only for values that are there', () => {
    // The postcode is given but goes with the address, so "-" as the address drops both.
    const card = contactCard({ bumennumClass: '4', bumen: '施工单位', name: '-', tel: '-', mp: '-', addr: '-', youbian: '1', biaojia: '12', email: '' })
    expect(card.side).toBe('承建')
    expect(card.person).toBeUndefined()
    expect(card.numbers).toEqual([])
    expect(card.address).toBeUndefined()
    expect(card.tail).toEqual([{ label: '中标价：', value: '12(万元)' }])
    // The department is drawn only beside a duty; with "-" as the duty it is emptied although it
    // was sent.
    const person = contactCard({ name: '李芳', sex: '女', duty: '-', dep: '设计所' }).person
    expect(person).toEqual({ name: '李芳', honorific: '女士', duty: '', dep: '' })
    expect(contactCard({ bumennumClass: 9 }).side).toBe('')
  })

  // 13 is two opening rows, two tracking rows, funding and amount, then seven works rows; a
  // tracked project has no stage row. A VIP source opens the land area, but the address stays
  // gated.
  it('rows: the extra rows for tracked kinds, the stage row for plain ones, and the VIP opener moving the gate', () => {
    const labels = (r: ProjectRecord, tracked: boolean) => infoRows(r, { tracked, vipSource: false, scaleAmount: '' }).map((x) => x.label)
    expect(labels({ infotypekey: 'pj_hs' }, false)).toEqual(['项目状态', '项目行业', '资金来源', '投资金额', '项目阶段'])
    expect(labels({ infotypekey: 'vbn' }, true)).toHaveLength(13)
    const gateOf = (vipSource: boolean) =>
      Object.fromEntries(infoRows({ infotypekey: 'vpj' }, { tracked: true, vipSource, scaleAmount: '' }).map((x) => [x.label, x.gated]))
    expect([gateOf(false)['占地面积'], gateOf(true)['占地面积'], gateOf(true)['项目地址']]).toEqual([true, false, true])
    const invest = (investscale: string, scaleAmount: string) =>
      infoRows({ investscale }, { tracked: false, vipSource: false, scaleAmount }).find((x) => x.label === '投资金额')!.value
    // `scaleAmount` stands in only for an amount that is set but holds no figure, "0万" or a bare
    // "万". An empty amount does not look at it, so the last call gives the no-data text despite
    // "50万".
    expect([invest('0万', '50万'), invest('万', '万'), invest('12万', '50万'), invest('', '50万')]).toEqual(['50万', '暂无数据', '12万', '暂无数据'])
    expect(stageMarks(3)).toEqual([true, true, true, false, false, false, false])
  })

  // The first block is there even when it has no lines. `zzjilu` is a single space, which is
  // trimmed before the check and so makes no block.
  it('tracking blocks skip empty texts; the tip has one line without heshistr and two with it', () => {
    const blocks = trackingBlocks({ spjz: 'a', tujianjz: '', projdetail: 'p', zzjilu: ' ' })
    expect(blocks.map((b) => b.heading)).toEqual(['项目追踪', '项目介绍'])
    expect(blocks[0].lines.map((l) => l.label)).toEqual(['手续审批进展：'])
    expect(tipLines({})).toHaveLength(1)
    expect(tipLines({ heshistr: '已核实' })[1]).toBe(' 2.已核实')
  })
})
