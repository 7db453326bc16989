// What the notice details page draws, decided from the detail answer, the user and review mode.
// Pure: the page and its tests read the same rules.
import { attachmentPreviewPath, pdfPreviewPath, viewerPath } from '../../api/notice'
import type { AttachmentEntry, ContactQuery, FollowPosition, NoticeDetail, NoticeRecord, TimelineEntry } from '../../contract/notice'

export type { AttachmentEntry, ContactQuery, FollowPosition, NoticeDetail, NoticeRecord, TimelineEntry }

/** Present and neither false, 0, null nor the empty text. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
/** The number 1 or the text "1". */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** What the rules read besides the record. */
export interface Viewer {
  hasUser: boolean
  /** A user is stored, or review mode is off (the store's getReviewIsLogin). */
  reviewIsLogin: boolean
  view: boolean
  free: boolean
}

export const isLimited = (a: NoticeDetail | null | undefined) => a?.state === 2 || a?.state === '2'

/** The notice record of an answer, or undefined when it holds none (a failure). */
export function recordOf(a: NoticeDetail | null | undefined): NoticeRecord | undefined {
  const first = Array.isArray(a?.data) ? a.data[0] : undefined
  return first && typeof first === 'object' ? first : undefined
}

export function hasAttachments(r: NoticeRecord | undefined): boolean {
  const f = r?.fuj
  return f !== undefined && f !== null && f !== '' && f !== '0' && f !== 0 && f !== 'N'
}

export function regionText(r: NoticeRecord): string {
  return isSet(r.shengstr) || isSet(r.citystr) ? `${r.shengstr ?? ''}-${r.citystr ?? ''}` : ''
}

/** The stage shown in the facts: the server's only for a user, and never for free notices. */
export function stageOf(hasUser: boolean, category: string | undefined, station: string | undefined): string {
  return hasUser && category !== '免费招标' ? (station ?? '') : '正在报名'
}

export function keywordNames(keywords: unknown): string[] {
  if (!keywords || typeof keywords !== 'object') return []
  return Object.values(keywords as Record<string, unknown>).map((k) =>
    k && typeof k === 'object' ? String((k as { name?: unknown }).name ?? '') : '',
  )
}

export function headerTags(r: NoticeRecord | undefined, category: string, history: boolean): string[] {
  if (!r) return history ? ['找客户'] : []
  return [
    category,
    regionText(r),
    isSet(r.genjin_count) ? `${r.genjin_count}人跟进` : '',
    hasAttachments(r) ? '附件' : '',
    history ? '找客户' : '',
  ].filter(Boolean)
}

export interface InfoRowDef {
  name: string
  field: keyof NoticeRecord | ''
  qx: boolean
}

export const infoRows: readonly InfoRowDef[] = [
  { name: '招标编号', field: '', qx: false },
  { name: '所属地区', field: 'shengstr', qx: false },
  { name: '所属行业', field: 'vocationName', qx: true },
  { name: '招标业主单位', field: 'buyer', qx: true },
  { name: '招标公司', field: 'bidder', qx: true },
  { name: '招标进展阶段', field: 'station', qx: false },
  { name: '招标关键词', field: 'keywords', qx: false },
  { name: '招标类型', field: 'lanmuName', qx: false },
  { name: '截止时间', field: 'bid_time', qx: true },
]

export type InfoCell =
  | { kind: 'text'; text: string }
  | { kind: 'follow'; text: string; position: FollowPosition; sjtype: '2' | '4' }
  | { kind: 'login'; sample: boolean }
  | { kind: 'upgrade' }
  | { kind: 'empty' }

const nbsp2 = '\u00a0\u00a0'

/** The value of one facts row, by the first rule that applies. */
export function infoCell(row: InfoRowDef, r: NoticeRecord, keywords: string[], v: Viewer): InfoCell {
  const text = (t: string): InfoCell => ({ kind: 'text', text: t })
  switch (row.name) {
    case '招标编号':
      return text(isSet(r.bid_number) ? String(r.bid_number) : isSet(r.number) ? String(r.number) : '暂无编号')
    case '所属地区':
      return text(regionText(r) || '暂无数据')
    case '招标进展阶段':
      return text(`[${r.station ?? ''}]`)
    case '招标关键词':
      return text(keywords.length ? keywords.map((k) => k + nbsp2).join('') : '暂无数据')
  }
  if (row.name === '截止时间' && v.view) return text(r.infotypekey === 'rn' ? '报名已结束' : String(r.bid_time ?? ''))
  if ((row.name === '招标业主单位' || row.name === '招标公司') && v.view && !v.free) {
    const value = String(r[row.field] ?? '')
    if (value === '0') return text(value)
    return row.name === '招标业主单位'
      ? { kind: 'follow', text: value, position: 'qy_yezhudanwei', sjtype: '2' }
      : { kind: 'follow', text: value, position: 'qy_zhaobiaogongsi', sjtype: '4' }
  }
  if (row.qx && !v.hasUser && !v.free) {
    return v.reviewIsLogin ? { kind: 'login', sample: row.name === '招标业主单位' || row.name === '招标公司' } : { kind: 'empty' }
  }
  if (row.qx && !v.view) return v.reviewIsLogin ? { kind: 'upgrade' } : { kind: 'empty' }
  const value = row.field ? r[row.field] : undefined
  return text(isSet(value) ? String(value) : '暂无数据')
}

export function isRowVisible(row: InfoRowDef, r: NoticeRecord, keywords: string[]): boolean {
  switch (row.name) {
    case '招标编号':
      return true
    case '招标业主单位':
    case '招标公司':
      return r[row.field as 'buyer' | 'bidder'] !== '暂无数据'
    case '截止时间': {
      const t = r.bid_time
      if (t === undefined || t === null || t === '' || t === 0 || t === '0') return false
      return !String(r.bid_time_new ?? '').startsWith('1970-01-01')
    }
    case '招标关键词':
      return keywords.length > 0
    case '招标进展阶段':
      return isSet(r.station) && r.station !== '报名结束' && r.station !== '暂无状态'
    default:
      return true
  }
}

/** The text shown in place of the notice to a user without the right; title and date are text. */
export function maskedSummary(r: NoticeRecord): string {
  return ` *****招标公司受业主*****委托，于${r.jointime ?? ''}在Varnelo发布：${r.title ?? ''}。各有关单位请 与公告中招标负责人接洽联系，及时开展投标及相关工作，以免错失商业机会。 `
}

export interface DetailsTab {
  fontSwitch: boolean
  fullText: boolean
  /** Under the masked summary: "注册 或 登录" for a visitor, "升级为相应收费会员" for a user. */
  promptLine: 'account' | 'upgrade' | null
  attachments: 'list' | 'single' | null
}

export function detailsTab(r: NoticeRecord, v: Viewer): DetailsTab {
  const fullText = v.free || (v.hasUser && v.view)
  return {
    fontSwitch: v.hasUser && (v.free || v.view),
    fullText,
    promptLine: fullText || !v.reviewIsLogin ? null : v.hasUser ? 'upgrade' : 'account',
    attachments: hasAttachments(r) && v.reviewIsLogin ? (v.view ? 'list' : 'single') : null,
  }
}

/** Words of `ckcontentkeywords`, in order, without empty ones. */
export function markWords(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((w) => (w === null || w === undefined ? '' : String(w))).filter((w) => w !== '')
}

export interface DownloadRights {
  operate: NoticeDetail['operate']
  free: boolean
  atoken: string
}

const enc = encodeURIComponent

/** The query of an attachment download or preview; every value encoded, so a file name cannot add keys. */
export function attachmentQuery(r: NoticeRecord, index: number, entry: AttachmentEntry | undefined, d: DownloadRights): string {
  const file = String(entry?.file ?? '')
  if (isOne(d.operate?.fujian)) {
    const real = Array.isArray(r.fuj_downrealurl_ext) ? r.fuj_downrealurl_ext[index] : undefined
    return `fj=${enc(file)}&downfileurl=${enc(String(real ?? ''))}&return_json=1&atoken=${enc(d.atoken)}`
  }
  if (d.free) {
    return `fj=${enc(file)}&no_lanmu=${enc(String(r.infotypekey ?? ''))}&uniseq=${enc(String(r.uniseq ?? ''))}&return_json=1&atoken=${enc(d.atoken)}`
  }
  return ''
}

export interface PreviewTarget {
  name: string
  /** Path and query on the main server. */
  address: string
  pdf: boolean
}

export function previewTarget(entry: AttachmentEntry, index: number, query: string): PreviewTarget {
  // Case-sensitive on purpose: an upper-case ".PDF" is shown as a picture.
  const pdf = String(entry.file ?? '').includes('.pdf')
  return { name: `附件${index + 1}`, address: (pdf ? pdfPreviewPath : attachmentPreviewPath) + query, pdf }
}

/** The viewer page with the preview address (path and query) encoded inside `file=`. */
export function viewerAddress(proxyUrl: string, previewAddress: string): string {
  return `${proxyUrl}${viewerPath}?file=${enc(previewAddress)}`
}

/** The preview that opens by itself when the list arrives: only for a user who may see the files. */
export function autoPreviewIndex(list: AttachmentEntry[], v: Viewer, operate: NoticeDetail['operate']): number {
  if (!v.hasUser || !(v.view || v.free) || !operate || !isSet(operate.fujian)) return -1
  const at = list.findIndex((e) => !isSet(e?.preview))
  return at >= 0 && isSet(list[at].file) ? at : -1
}

export type TimelineView =
  | { kind: 'list'; entries: Array<TimelineEntry & { current: boolean }> }
  | { kind: 'empty' }
  | { kind: 'login' }

export function timelineView(list: TimelineEntry[], hasUser: boolean, uniseq: unknown): TimelineView {
  if (!hasUser) return { kind: 'login' }
  if (!list.length) return { kind: 'empty' }
  return { kind: 'list', entries: list.map((e) => ({ ...e, current: String(e.uniseq) === String(uniseq) })) }
}

/** A notice address as the request client may send it: a path on the main server, nothing else. */
export function isServerPath(link: string): boolean {
  return link.startsWith('/') && !link.startsWith('//') && !link.includes('\\') && !/[\u0000-\u001f]/.test(link)
}

/** The page's state below the tabs once nothing is shown. */
export function emptyKind(isNetwork: boolean, limit: string): 'network' | 'limit' | 'incomplete' {
  return !isNetwork ? 'network' : limit === '2' ? 'limit' : 'incomplete'
}
