// One notice row as every paged notice list treats it: the transform, tags, amount, open target and collect bodies.
import { buildUrl } from './url'
import { formatNumber } from './tool'
import { isOne } from '../contract/frame'
import { collectDone, type ListTag, type NoticeRow } from '../contract/notice'

export type { ListTag, NoticeRow }
export { collectDone }

export const attachmentMarker = '(关键词在附件中)'

const noAttachment = new Set(['0', 'N', ''])

export function hasAttachment(fuj: unknown): boolean {
  return fuj !== undefined && fuj !== null && !noAttachment.has(String(fuj))
}

export function cityTag(row: NoticeRow): string {
  const sheng = row.shengstr ?? ''
  const city = row.citystr ?? ''
  if (!sheng && !city) return row.areastr ?? ''
  return `${sheng}-${city}`
}

/** The fields a drawn notice row reads: any list's record that has them can be drawn. */
export type DrawnRow = Pick<
  NoticeRow,
  'title' | 'stitle' | 'highlight_content' | 'is_title' | 'buyer' | 'tagList' | 'money_offer' | 'investscaleStr' | 'jointime' | 'is_look' | 'is_shoucang' | 'inAttachment'
>

/** A tag as a row draws it: its text in one of the four tag colours. */
export type TagTone = 'blue' | 'yellow' | 'green' | 'purple'
export interface RowTag {
  text: string
  tone: TagTone
}

/** A slot's colour follows its type; any type past the first three is purple. */
export const tagTone = (type: unknown): TagTone => (type === 'item' ? 'blue' : type === 'city' ? 'yellow' : type === 'fuj' ? 'green' : 'purple')

/** The shown tags of a row's slots: those with a text, coloured by type. */
export const listTags = (slots: readonly ListTag[] | undefined): RowTag[] =>
  (slots ?? []).filter((t) => t.content).map((t) => ({ text: String(t.content), tone: tagTone(t.type) }))

/** The buyer line of the notice lists, '' without a buyer. */
export const buyerLine = (row: DrawnRow) => (row.buyer ? ` 采购方：${row.buyer}` : '')

export function buildTags(row: NoticeRow, customerTag = false): ListTag[] {
  return [
    { type: 'item', content: row.infoname ?? '' },
    { type: 'city', content: cityTag(row) },
    { type: 'fuj', content: hasAttachment(row.fuj) ? '附件' : '' },
    { type: 'zhongB', content: customerTag ? '找客户' : '' },
  ]
}

/** The words to highlight, taken once per search from page 1's first row. */
export function pickHighlightWords(current: string[], page: number, rows: NoticeRow[]): string[] {
  if (current.length || page !== 1 || !rows.length) return current
  return String(rows[0].content_key_all ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
}

/**
 * Prepares rows for drawing. Highlighting itself happens when the row is drawn (on text nodes, never by
 * splicing markup), so the transform only records what the view needs.
 */
export function transformRows(rows: NoticeRow[], opts: { customerTag?: boolean } = {}): NoticeRow[] {
  return rows.map((row) => {
    const out: NoticeRow = { ...row, infoTitle: row.title ?? '' }
    out.inAttachment = String(row.is_title ?? '') !== '1' && !row.highlight_content
    out.tagList = buildTags(row, opts.customerTag)
    return out
  })
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function amountText(row: DrawnRow): string {
  if (isSet(row.money_offer)) return formatNumber(row.money_offer as number | string)
  if (isSet(row.investscaleStr)) return `${row.investscaleStr}万元`
  return ''
}

export function isProjectRecord(row: NoticeRow): boolean {
  const t = String(row.infotype ?? '')
  return t.includes('project') || t.includes('vip')
}

/** The details page a tapped row opens. */
export function detailUrl(row: NoticeRow, source: string): string {
  if (isProjectRecord(row)) {
    return buildUrl('/pages/index/check_projects/ProjectDetails', { link: row.link ?? '', title: row.infoTitle ?? row.title ?? '' })
  }
  return buildUrl('/pages/index/TenderDetails', { link: row.link ?? '', title: row.infoTitle ?? row.title ?? '', source })
}

export const isCollected = (row: DrawnRow) => isOne(row.is_shoucang)
