// The project details page's rules, pure: the apply step that turns a detail answer into page state,
// the one gate for values that need rights, the information rows, stages and contact cards.
import type { ProjectContact, ProjectDetail, ProjectRecord, TrackingRecord } from '../../contract/units'

export type { ProjectContact, ProjectDetail, ProjectRecord, TrackingRecord }

/** Present and not null, false, the number 0 or the empty text ("0" is set). */
export const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(Array.isArray(v) && v.length === 0)
/** 1, "1" or true. */
export const equalsOne = (v: unknown): boolean => v === 1 || v === '1' || v === true
/** "2" or 2. */
export const isTwo = (v: unknown): boolean => v === 2 || v === '2'
const is = (v: unknown, want: string) => v !== undefined && v !== null && String(v) === want

/** From the tap on a contact's number to the call. */
export const callDelay = 500
export const callNotice = '“电话、通讯录权限使用说明：用于联系项目相关方的负责人，进一步了解业务信息。'

export const brokenText = '数据异常，请刷新页面或联系您的专属客服'
export const rightsLimitText = '您还未开通此服务， 请联系客服（ 电话）'
export const oftenText = '您操作过于频繁，请注意刷新频率！'

/** The record of an answer: the first item of `data`, when it is a record. */
export function projectRecordOf(a: ProjectDetail | null | undefined): ProjectRecord | undefined {
  const first = Array.isArray(a?.data) ? a.data[0] : undefined
  return first && typeof first === 'object' ? first : undefined
}

/** A limit answer, or a record whose title is the empty text (broken): neither is applied nor cached. */
export function isProjectLimited(a: ProjectDetail | null | undefined): boolean {
  if (isTwo(a?.state)) return true
  return projectRecordOf(a)?.title === ''
}

/** The limit view's text after this limited answer; an unknown refusal keeps the text shown so far. */
export function limitTextOf(a: ProjectDetail, current: string): string {
  if (!isTwo(a.state)) return brokenText
  const message = typeof a.message === 'string' ? a.message : ''
  if (message.includes('您的权限受限')) return rightsLimitText
  if (message === oftenText) return message
  return current
}

/** What the apply step writes besides the record. */
export interface ProjectView {
  fullView: boolean
  /** `view_details` equals 1: tracking texts and contacts may be taken. */
  viewOne: boolean
  restricted: boolean
  rightsType: string
  atoken: string
  /** "1": drawn as a tracked project. */
  trackingKind: string
  typeLabel: string
  scaleAmount: string
  tracking: TrackingRecord
  contacts: ProjectContact[] | null
  /** Words marked red in `content`, in order, without empty ones. */
  words: string[]
}

export const emptyView = (): ProjectView => ({
  fullView: false,
  viewOne: false,
  restricted: true,
  rightsType: '',
  atoken: '',
  trackingKind: '',
  typeLabel: '',
  scaleAmount: '',
  tracking: {},
  contacts: null,
  words: [],
})

const forecastNames = new Set(['招标公告', '采购预告', '免费招标'])
const stripZeros = (v: unknown) => String(v ?? '').replace(/^0+/, '')

/** Values of an object in the server's key order: whole-number keys rising, then the rest as sent. */
export function inKeyOrder<T>(o: Record<string, T> | null | undefined): T[] {
  if (!o || typeof o !== 'object') return []
  // Object.keys already orders them so; spelled out because the page's output depends on it.
  const keys = Object.keys(o)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !whole.includes(k))].map((k) => o[k])
}

export function flattenContacts(groups: unknown): ProjectContact[] {
  if (!groups || typeof groups !== 'object') return []
  return inKeyOrder(groups as Record<string, Record<string, ProjectContact>>).flatMap((g) =>
    inKeyOrder(g).filter((c): c is ProjectContact => !!c && typeof c === 'object'),
  )
}

/**
 * The apply step on an answer that is not limited: the rights, the type label, the amounts and dates
 * on the page's record (a copy: the cached answer stays as it came), tracking texts and contacts.
 */
export function applyProject(a: ProjectDetail, r: ProjectRecord | undefined, prev: ProjectView): ProjectView {
  const next: ProjectView = {
    ...prev,
    fullView: isSet(a.view_details),
    viewOne: equalsOne(a.view_details),
    atoken: typeof a.atoken === 'string' ? a.atoken : '',
    rightsType: a.quanxiantype === undefined || a.quanxiantype === null ? '' : String(a.quanxiantype),
  }
  next.restricted = !next.fullView || is(a.quanxiantype, '5')
  const trackedAnswer = is(a.bidnoticekey, '1')
  if (r) {
    next.trackingKind = a.bidnoticekey === undefined || a.bidnoticekey === null ? '' : String(a.bidnoticekey)
    if (isSet(r.infoly) && Array.isArray(r.infoly)) {
      next.typeLabel = r.infoly.join('/')
    } else {
      const name = String(r.infoname ?? '')
      next.typeLabel = forecastNames.has(name) ? '项目预告' : name
      if (trackedAnswer && next.typeLabel !== 'VIP追踪') next.trackingKind = '2'
    }
    if (isSet(r.gm)) next.scaleAmount = stripZeros(r.gm) + '万'
    const kind = r.infotypekey
    if (kind === 'pj_hs' || kind === 'vbn' || kind === 'pj_nj') {
      if (isSet(r.investscale)) r.investscale = stripZeros(r.investscale) || `${r.investscaleStr ?? ''}万`
      if (!isSet(r.plan_start)) r.plan_start = r.projstart
      if (!isSet(r.plan_end)) r.plan_end = r.projend
    }
    if (kind === 'vbn') r.investscale = `${r.investscaleStr ?? ''}万`
    next.words = Array.isArray(a.ckcontentkeywords) ? a.ckcontentkeywords.map((w) => String(w ?? '')).filter(Boolean) : []
  }
  const inner = a.bidnoticelnotice && typeof a.bidnoticelnotice === 'object' ? a.bidnoticelnotice : {}
  if (trackedAnswer && next.viewOne) {
    const first = Array.isArray(inner.bidnoticelnotice) ? inner.bidnoticelnotice[0] : undefined
    if (first && typeof first === 'object') next.tracking = first
  }
  // A missing inner record counts as no contacts.
  next.contacts =
    trackedAnswer && next.viewOne && inner.countt !== undefined && !is(inner.countt, '0') && r?.infotypekey !== 'vbn'
      ? flattenContacts(inner.viplianxi)
      : null
  return next
}

// ---- the screen -------------------------------------------------------------------------

/** Who is looking: a stored user, the full-view right, review mode. */
export interface Viewer {
  user: boolean
  fullView: boolean
  review: boolean
}

export type Gate = 'value' | 'login' | 'upgrade' | 'empty'

/** The one rule for a value that needs rights: the value, a link to log in or upgrade, or nothing in review mode. */
export function gated(v: Viewer): Gate {
  if (v.user && v.fullView) return 'value'
  if (v.review) return 'empty'
  return v.user ? 'upgrade' : 'login'
}

export const gateText: Record<'login' | 'upgrade', string> = { login: '登录后立即查看', upgrade: '请升级会员进行查看' }

export const stages = ['项目建议->', '环评阶段->', '工程设计->', '工程招标->', '施工准备->', '开工建设->', '竣工验收'] as const

/** Which stages are drawn red: those whose number `progress_s` is not below. */
export const stageMarks = (progress: unknown): boolean[] => {
  const n = Number(progress)
  return stages.map((_, i) => Number.isFinite(n) && n >= i + 1)
}

const worksKinds = new Set(['vpj', 'vbn'])
export const hasWorks = (kind: unknown) => worksKinds.has(String(kind ?? ''))
/** Project kinds whose footer bar offers no phone entry. */
export const noPhoneKinds = new Set(['pj_nj', 'pj_sp', 'pj_hs', 'pj_qc'])

const first = (...values: unknown[]): string => {
  for (const v of values) if (isSet(v)) return String(v)
  return '暂无数据'
}

export interface WorksLine {
  label: string
  value: string
}

export function worksLines(r: ProjectRecord): WorksLine[] {
  return [
    { label: '本项目涉及的主要工程：', value: first(r.mainproject) },
    { label: '本项目涉及的设备/材料：', value: first(r.mainsb, r.sb_name) },
    { label: '本项目涉及的专业服务：', value: first(r.mainservices) },
  ]
}

export interface InfoRow {
  label: string
  value: string
  /** Drawn through `gated()`. */
  gated: boolean
  /** The stages line instead of a value. */
  stages?: boolean
}

export function infoRows(r: ProjectRecord, o: { tracked: boolean; vipSource: boolean; scaleAmount: string }): InfoRow[] {
  const extra = hasWorks(r.infotypekey)
  const row = (label: string, value: string, gate = false): InfoRow => ({ label, value, gated: gate })
  const industry = o.tracked ? first(r.lingyu_str) : first(r.vocationName === '暂无数据' ? '' : r.vocationName, r.lingyu_str)
  let invest = '暂无数据'
  if (isSet(r.investscale)) {
    const v = String(r.investscale)
    invest = v !== '0万' && v !== '万' ? v : o.scaleAmount !== '万' && o.scaleAmount !== '' ? o.scaleAmount : '暂无数据'
  }
  const rows: InfoRow[] = [row('项目状态', '核实', true), row('项目行业', industry)]
  if (extra) rows.push(row('最新跟踪时间', first(r.jtime)), row('跟踪次数', first(r.proccode)))
  rows.push(row('资金来源', first(r.fundsource_name, r.ly), true), row('投资金额', invest))
  if (extra) {
    const waizi = r.waizi === 'N' || r.waizi === '-' ? '' : r.waizi
    rows.push(
      row('占地面积', first(waizi), !o.vipSource),
      row('建筑面积', first(r.builtmj)),
      row('计划开工时间', first(r.plan_start), !o.vipSource),
      row('计划竣工时间', first(r.plan_end), !o.vipSource),
      row('项目性质', first(r.projtype_name, r.p_xz)),
      row('业主类型', '企业'),
      row('项目地址', first(r.xmaddr), true),
    )
  }
  if (!o.tracked) rows.push({ label: '项目阶段', value: '', gated: true, stages: true })
  return rows
}

export const sideTags: Record<string, string> = { 1: '甲方', 2: '设计', 3: '资讯服务单位', 4: '承建' }
export const sideTag = (v: unknown) => sideTags[String(v ?? '')] ?? ''

/** A contact value worth a line: neither empty nor "-". */
export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== '-'

const none = (v: unknown) => !given(v) || v === '暂无'
const pieces = (v: unknown) =>
  String(v)
    .split('、')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '暂无')

/** The numbers of a contact's number line: `tel`, then `mp` unless it repeats `tel`; empty pieces and "暂无" dropped. */
export function numberLine(tel: unknown, mp: unknown): string[] {
  const out = none(tel) ? [] : pieces(tel)
  if (!none(mp) && mp !== tel) out.push(...pieces(mp))
  return out
}

export interface ContactCard {
  side: string
  unit: { bumen: string; unitname: string }
  person?: { name: string; honorific: string; duty: string; dep: string }
  numbers: string[]
  /** "传真：", "微信：", "QQ：" lines. */
  middle: WorksLine[]
  address?: { addr: string; youbian: string }
  /** "邮箱：", "中标价：", "备注：" lines. */
  tail: WorksLine[]
}

export function contactCard(c: ProjectContact): ContactCard {
  const lines = (defs: Array<[string, unknown, string?]>) =>
    defs.filter(([, v]) => given(v)).map(([label, v, unit]) => ({ label, value: String(v) + (unit ?? '') }))
  return {
    side: sideTag(c.bumennumClass),
    unit: { bumen: String(c.bumen ?? ''), unitname: String(c.unitname ?? '') },
    person: given(c.name)
      ? {
          name: String(c.name),
          honorific: c.sex === '女' ? '女士' : c.sex === '男' ? '先生' : '',
          duty: given(c.duty) ? String(c.duty) : '',
          dep: given(c.duty) && given(c.dep) ? String(c.dep) : '',
        }
      : undefined,
    numbers: given(c.mp) || given(c.tel) ? numberLine(c.tel, c.mp) : [],
    middle: lines([
      ['传真：', c.fax],
      ['微信：', c.weixin],
      ['QQ：', c.qq],
    ]),
    address: given(c.addr) ? { addr: String(c.addr), youbian: given(c.youbian) ? String(c.youbian) : '' } : undefined,
    tail: lines([
      ['邮箱：', c.email],
      ['中标价：', c.biaojia, '(万元)'],
      ['备注：', c.beizu],
    ]),
  }
}

export const tipText =
  '任何项目均可能因为项目审批进度、工程管理执行情况、政策调整等因素导致项目进展发生变化；敬请各位用户谨慎留意项目跟踪过程中发生的变化，并及时调整自己的项目跟踪策略。'

export interface TrackingBlock {
  heading: string
  lines: WorksLine[]
}

/** The blocks of a tracked project, without the always-drawn "温馨提示". */
export function trackingBlocks(t: TrackingRecord): TrackingBlock[] {
  const filled = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : isSet(v)
  const progress = ([
    ['手续审批进展：', t.spjz],
    ['土地工程进展：', t.tujianjz],
    ['项目设计进展：', t.shejijz],
    [' 生产工艺：', t.productiongy],
  ] as Array<[string, unknown]>)
    .filter(([, v]) => filled(v))
    .map(([label, v]) => ({ label, value: String(v) }))
  const blocks: TrackingBlock[] = [{ heading: '项目追踪', lines: progress }]
  for (const [heading, v] of [
    ['项目介绍', t.projdetail],
    ['项目追踪进展', t.stepdetail],
    ['项目追踪记录', t.zzjilu],
    ['Varnelo建议', t.suggestion],
  ] as Array<[string, unknown]>) {
    if (filled(v)) blocks.push({ heading, lines: [{ label: '', value: String(v) }] })
  }
  return blocks
}

/** The lines of "温馨提示". */
export function tipLines(t: TrackingRecord): string[] {
  return typeof t.heshistr === 'string' && t.heshistr !== '' ? [`1.${tipText}`, ` 2.${t.heshistr}`] : [` ${tipText} `]
}

export const hasAttachmentFlag = (fuj: unknown) => isSet(fuj) && fuj !== '0' && fuj !== 'N'

/** The region tag: `shengstr`, then "-" and `citystr` when there is one. */
export const regionTag = (r: ProjectRecord) => (isSet(r.shengstr) ? `${r.shengstr}${isSet(r.citystr) ? '-' + r.citystr : ''}` : '')
