// Rules of the three personal lists: row tags, which details page a row opens and with what address,
// the history's kinds and day headers.
import type { CollectedRow, FollowedUnitRow, HistoryRow, UnitCollectCancel } from '../../contract/account'
import { formatNumber } from '../../utils/tool'
import { buildUrl } from '../../utils/url'
import type { ListTag } from '../../contract/notice'
import type { RowTag as NoticeTag } from '../../utils/noticeRow'

export type TagKind = 'item' | 'city' | 'fuj' | 'zhongB'
export interface RowTag {
  kind: TagKind
  text: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An attachment flag that is set: not 0, "0", "N" or empty. */
export const hasAttachment = (fuj: unknown) => {
  const t = text(fuj).trim()
  return t !== '' && t !== '0' && t !== 'N'
}

/** A link the app may open: a path on the main server, never another site or scheme. */
export function serverPath(link: unknown): string {
  const t = text(link).trim()
  return /^\/(?![/\\])[^\s\\]*$/.test(t) ? t : ''
}

export const tenderDetails = '/pages/index/TenderDetails'
export const projectDetails = '/pages/index/check_projects/ProjectDetails'
export const unitDetails = '/pages/index/check_units/UnitsDetails'

/** A row of projects or VIP tracking opens the project details. */
export const isProjectType = (infotype: unknown) => /project|vip|vpj/.test(text(infotype))

const source = (isHistory: unknown) => (text(isHistory) === 'true' ? '找客户' : '')

/** The details address of a row, every value encoded; '' when its link is not ours. */
function detailsUrl(path: string, link: unknown, query: Array<[string, string | undefined]>): string {
  const safe = serverPath(link)
  return safe ? buildUrl(path, [['link', safe], ...query]) : ''
}

// ---- followed units --------------------------------------------------------

export interface UnitView extends FollowedUnitRow {
  title: string
  tagList: RowTag[]
  is_look?: number
}

export const unitView = (r: FollowedUnitRow): UnitView => ({ ...r, title: text(r.company), tagList: [{ kind: 'city', text: text(r.city) }] })

export const unitCancelBody = (r: FollowedUnitRow): UnitCollectCancel => ({
  company: text(r.company),
  sjtype: text(r.sjtype),
  from_type: text(r.from_type),
  infotype: text(r.infotype),
  uniseq: text(r.uniseq),
  sjid: text(r.sjid),
  role: '',
})

export const unitUrl = (r: FollowedUnitRow) =>
  detailsUrl(unitDetails, r.alink, [['danwei_type', text(r.infotype)], ['title', text(r.company)]])

/** The search box's words: split at ",", empty pieces mark nothing. */
export const searchWords = (keyword: string) => keyword.split(',').filter((w) => w !== '')

// ---- collected items ---------------------------------------------------------

/** The tabs in order; the first sends an empty module. */
export const collectTabs = [
  { text: '全部信息', module: '' },
  { text: '查招标', module: '查招标' },
  { text: '查中标', module: '查中标' },
  { text: '查项目', module: '查项目' },
  { text: 'VIP追踪', module: 'VIP追踪' },
] as const

export function collectedTags(r: CollectedRow): NoticeTag[] {
  const tags: NoticeTag[] = []
  if (text(r.infoname)) tags.push({ text: text(r.infoname), tone: 'blue' })
  if (text(r.shengstr)) tags.push({ text: `${text(r.shengstr)} - ${text(r.citystr)}`, tone: 'yellow' })
  tags.push({ text: `${text(r.genjin_count) || '0'}人跟进`, tone: 'green' })
  if (hasAttachment(r.fuj)) tags.push({ text: '附件', tone: 'blue' })
  if (text(r.is_history) === 'true') tags.push({ text: '找客户', tone: 'purple' })
  return tags
}

export const collectedAmount = (r: CollectedRow) => (text(r.investscaleStr) ? `${text(r.investscaleStr)}万元` : '')

export function collectedUrl(r: CollectedRow): string {
  const title = text(r.title)
  return isProjectType(r.infotype)
    ? detailsUrl(projectDetails, r.link, [['title', title]])
    : detailsUrl(tenderDetails, r.link, [['title', title], ['source', source(r.is_history)]])
}

// ---- browsing history ----------------------------------------------------------

export type HistoryKind = 1 | 2 | 3 | 4

export const historyKinds: ReadonlyArray<{ text: string; kind: HistoryKind }> = [
  { text: '查招标', kind: 1 },
  { text: '查项目', kind: 2 },
  { text: 'VIP跟踪', kind: 3 },
  { text: '查单位', kind: 4 },
]

/** The part of `create_time` before the first blank. */
export const visitDay = (createTime: unknown) => text(createTime).split(' ')[0]

/** The four tag slots of a history row, built for the kind chosen when its page arrived. */
export function historyTags(r: HistoryRow, kind: HistoryKind): ListTag[] {
  const project = kind === 2 || kind === 3
  const sheng = text(r.shengstr)
  const city = text(r.citystr)
  return [
    { type: 'item', content: kind === 1 ? text(r.infotypename) : project ? text(r.infoname) : '' },
    { type: 'city', content: !sheng && !city ? text(r.areastr) : `${sheng}-${city}` },
    { type: 'fuj', content: kind === 1 ? (hasAttachment(r.fuj) ? '附件' : '') : project ? `${text(r.genjin_count) || '0'}人跟进` : '' },
    { type: 'zhongB', content: text(r.is_history) === 'true' ? '找客户' : '' },
  ]
}

/** For each row, whether a day header stands above it. */
export const dayHeads = (rows: ReadonlyArray<{ day: string }>) => rows.map((r, i) => i === 0 || r.day !== rows[i - 1].day)

/** The amount of a history row; none on the unit kind. */
export function historyAmount(r: HistoryRow, kind: HistoryKind): string {
  if (kind === 4) return ''
  if (text(r.money_offer)) return formatNumber(text(r.money_offer))
  return text(r.investscaleStr) ? `${text(r.investscaleStr)}万元` : ''
}

export function historyUrl(r: HistoryRow, kind: HistoryKind): string {
  const title = text(r.title)
  if (kind === 1) return detailsUrl(tenderDetails, r.link, [['title', title], ['source', source(r.is_history)]])
  if (kind === 4) return detailsUrl(unitDetails, r.link, [['title', title]])
  return detailsUrl(projectDetails, r.link, [['title', title], ['danwei_type', text(r.infotype)]])
}
