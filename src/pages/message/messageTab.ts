// The message tab's rules: the list body, the service entry's text and dot, where a notice leads,
// the batch actions.
import type { ServiceRecord } from '../../contract/service'
import type { MessageNotice, NoticeEditType, NoticeListBody } from '../../contract/messages'
import { pushServiceMadeList, pushSubscribeList } from '../../links/subscribeLists'

export const pageSize = 20

/** 0 全部, 1 未读; null before the first filter tap (the body then carries no `state`). */
export type NoticeFilter = 0 | 1 | null

export function noticeListBody(filter: NoticeFilter, page: number, size: number): NoticeListBody {
  if (filter === null) return { page, size }
  return { state: filter === 1 ? '1' : '', page, size }
}

const mediaTexts: Record<string, string> = { img: '[图片]', file: '[文件]', mp3: '[语音]' }

/** The record as the tab shows it and hands it to the chat: a picture, file or voice as its word. */
export function shownRecord(record: ServiceRecord): ServiceRecord {
  const word = mediaTexts[String(record.type ?? '')]
  return word ? { ...record, content: word } : { ...record }
}

export const entryText = (record: ServiceRecord | null): string => String(record?.content ?? '')

/** The red dot: a message of the specialist not read yet. */
export const entryUnread = (record: ServiceRecord | null): boolean =>
  !!record && String(record.is_read ?? '') !== 'Y' && String(record.dialogue_type ?? '') === 'service'

export const noticeTitle = (n: Pick<MessageNotice, 'type'>): string => (String(n.type) === '1' ? '我的订阅更新通知' : '客服定制更新通知')

const datePart = (t: string) => String(t ?? '').split(' ')[0]
const digits14 = (t: string) => String(t ?? '').replace(/[\s:-]/g, '')

/** The pushed list a notice opens: its own groups' batch by dates, a customised service's by 14-digit times. */
export function noticeUrl(n: MessageNotice): string {
  if (String(n.type) === '1') {
    return pushSubscribeList.url({ startTime: datePart(n.start_time), endTime: datePart(n.end_time), messageId: n.id })
  }
  return pushServiceMadeList.url({ startTime: digits14(n.start_time), endTime: digits14(n.end_time), messageId: n.id, id: n.kf_dy_id })
}

export const batchChoices: ReadonlyArray<{ text: string; type: NoticeEditType; state: '1' | '0' | null }> = [
  { text: '全部标为已读', type: 'readall', state: '1' },
  { text: '全部标为未读', type: 'noreadall', state: '0' },
  { text: '删除全部', type: 'delall', state: null },
]

/** The rows right after a confirmed batch action, before the reload. */
export function afterBatch(rows: readonly MessageNotice[], choice: number): MessageNotice[] {
  const state = batchChoices[choice]?.state
  return state === null ? [] : rows.map((r) => ({ ...r, state: state ?? r.state }))
}
