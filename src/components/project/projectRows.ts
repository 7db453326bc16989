// Project rows of the project search and of VIP tracking: the transform and the tags each list draws.
import type { NoticeRow } from '../../contract/notice'
import { hasAttachment, type RowTag } from '../../utils/noticeRow'

/** The title as received is kept for opening; a keyword only in the attachments gets the note after the title. */
export const transformProjectRows = (rows: NoticeRow[]): NoticeRow[] =>
  rows.map((r) => ({ ...r, infoTitle: r.title ?? '', inAttachment: String(r.is_title ?? '') !== '1' && !r.highlight_content }))

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The project search's tags (type, place, followers, attachments) or VIP tracking's (place always, stage, followers always). */
export function projectRowTags(r: NoticeRow, list: 'search' | 'vip'): RowTag[] {
  const city = r.citystr ? String(r.citystr) : ''
  const followers = { text: `${r.genjin_count ?? 0}人跟进 `, tone: 'green' as const }
  if (list === 'vip') {
    return [
      { text: `${r.shengstr ?? ''}${city ? `- ${city}` : ''}`, tone: 'yellow' },
      { text: String(r.progressNewName ?? ''), tone: 'blue' },
      followers,
    ]
  }
  return [
    { text: set(r.infoname) ? String(r.infoname) : '', tone: 'blue' },
    { text: set(r.shengstr) ? `${r.shengstr}${city ? `-${city}` : ''}` : '', tone: 'yellow' },
    set(r.genjin_count) ? followers : { text: '', tone: 'green' },
    { text: hasAttachment(r.fuj) && String(r.fuj) === '1' ? '附件' : '', tone: 'green' },
  ]
}
