// The history list's rules as pure functions: what a page answer makes of the set, which time a request
// starts from, which records show, what a push answer does. The widget only measures and scrolls.
import { historyBuffer, historyPageSize, type ChatMessage } from '../../contract/chat'

export type PageKind = 'first' | 'older' | 'newer'
export type RequestKind = PageKind | 'push'

export interface RecordSet {
  data: ChatMessage[]
  noMoreUp: boolean
  noMoreDown: boolean
  loadingUp?: boolean
  loadingDown?: boolean
}

const hasState = (r: ChatMessage) => r.state !== undefined

/** Keeps `count` records from the start (or the end); records still being sent are never dropped. */
function keep(data: ChatMessage[], count: number, fromEnd: boolean): ChatMessage[] {
  if (data.length <= count) return data
  const from = fromEnd ? data.length - count : 0
  return data.filter((r, i) => (i >= from && i < from + count) || hasState(r))
}

/**
 * The set after a page answer: merged with the records held when it arrived, flagged, and trimmed to
 * 100 away from the direction of loading.
 */
export function mergePage(kind: PageKind, held: ChatMessage[], answer: ChatMessage[], search = false): RecordSet {
  const merged = kind === 'newer' ? [...held, ...answer] : [...answer, ...held]
  const short = answer.length < historyPageSize
  let noMoreUp = search || short
  let noMoreDown = search || kind !== 'newer' || short
  let data = merged
  if (merged.length > historyBuffer) {
    if (kind === 'newer') {
      data = keep(merged, historyBuffer, true)
      noMoreUp = false
    } else {
      data = keep(merged, historyBuffer, false)
      noMoreDown = false
    }
  }
  return { noMoreUp, noMoreDown, data: markFlags(data) }
}

/** Voices stopped, question lists folded: every record of a new set. */
export function markFlags(data: ChatMessage[]): ChatMessage[] {
  for (const r of data) {
    r.anmitionPlay = false
    if (Array.isArray(r.problem) && r.problem.length > 0) r.seeMore = false
  }
  return data
}

/**
 * The key a record shows under: its id, the first record with an id wins. The user's own records are
 * known by their send time, which the server never gives twice: the copy the history brings back of a
 * record the phone sent is the same record.
 */
export const showKey = (r: ChatMessage): string => (r.dialogue_type === 'member' && r.send_time ? `m${r.send_time}` : `i${String(r.id)}`)

export function shownRecords(data: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>()
  return data.filter((r) => {
    const key = showKey(r)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

const timed = (data: readonly ChatMessage[]) => data.filter((r) => !!r.send_time)
const later = (a: string, b: string) => a > b

/** The time a push request starts from, moved on to the newest record held. */
export function pushStart(data: readonly ChatMessage[], lastItemTime: string): string {
  const last = timed(data).at(-1)?.send_time ?? ''
  if (!lastItemTime) return last
  return last && later(last, lastItemTime) ? last : lastItemTime
}

/** The `time` of a request: absent for the first page and while nothing with a time is held. */
export function requestTime(kind: RequestKind, data: readonly ChatMessage[], lastItemTime: string): string | undefined {
  const withTime = timed(data)
  if (kind === 'first' || withTime.length === 0) return kind === 'push' && lastItemTime ? lastItemTime : undefined
  if (kind === 'older') return withTime[0].send_time
  if (kind === 'newer') return withTime.at(-1)!.send_time
  return pushStart(data, lastItemTime) || undefined
}

/** The record whose row holds the reading position across a page: the first before an older page, the last before a newer one. */
export function anchorOf(kind: PageKind, held: readonly ChatMessage[]): ChatMessage | undefined {
  if (kind === 'older') return held[0]
  if (kind === 'newer') return held.at(-1)
  return undefined
}

export interface PushOutcome {
  /** Append the answer's records to the set. */
  append: boolean
  banner: boolean
  /** Scroll to the bottom, with this read flag. */
  scroll: boolean
}

/** What a push answer does: nothing when empty; the banner while reading above; records only when the newest are held. */
export function pushOutcome(answer: readonly ChatMessage[], at: { onBottom: boolean; noMoreDown: boolean; search: boolean }): PushOutcome {
  if (answer.length === 0) return { append: false, banner: false, scroll: false }
  const banner = !at.onBottom
  if (banner && !at.noMoreDown) return { append: false, banner, scroll: false }
  return { append: true, banner, scroll: at.onBottom && !at.search }
}

/** Only the record `id` shows its voice playing. */
export function voiceMarks(data: ChatMessage[], id: ChatMessage['id'], playing: boolean): void {
  for (const r of data) r.anmitionPlay = r.id === id ? playing : false
}

/** At the end of the scroll view, within a pixel. */
export const atBottom = (scrollTop: number, scrollHeight: number, clientHeight: number): boolean => scrollTop + 1 >= scrollHeight - clientHeight
