// What every answer may carry, the readers that turn loosely typed server fields into one shape,
// and the frame's own records: the version list, the download progress and the push payload.
// Pure types and functions only: the stand-in imports this file too.

/** What every answer of the main and customer-service servers may carry. */
export interface ServerReply {
  /** 0, "0" or "" when the user is no longer logged in on the server. */
  isLogin?: number | string
  /** 11 demands the identity check (with `ph` and `bidkey`); other values per endpoint. */
  state?: number | string
  ph?: Record<string, unknown>
  bidkey?: string
  message?: string
  msg?: string
  code?: number | string
  list?: unknown
  count?: number | string
  data?: unknown
  info?: unknown
  [field: string]: unknown
}

/** A flag the server sends as 1 or "1" (or " 1"): true only for one. */
export const isOne = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && String(v).trim() === '1'

/** A number sent as a number or as its text; anything else (absent, "", "abc") gives the fallback. */
export function readNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text field; numbers become their text, absent and other values the empty text. */
export const readText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Server lists arrive as arrays or as records keyed by position; anything else is an empty list. */
export function asList<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  if (v && typeof v === 'object') return Object.values(v) as T[]
  return []
}

/** A plain record, or undefined for arrays, bare values and nothing. */
export const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** The text a page toasts for an answer: `message`, else `msg`, else the empty text. */
export const replyMessage = (reply: ServerReply | undefined): string => readText(reply?.message) || readText(reply?.msg)

/** One entry of the version list, newest first. */
export interface VersionRecord {
  version: string
  versionCode: number
  date: string
  upDateContent: string
  updateLink: string
  /** A forced update: the prompt offers no way out. */
  androidType?: boolean
  dailyReminder?: boolean
  forceUpdates?: boolean
}

/** The version list as the page draws it; undefined when the answer is no list at all. */
export function readVersionList(answer: unknown): VersionRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => !!r)
    .map((r) => ({
      ...r,
      version: readText(r.version),
      versionCode: readNumber(r.versionCode),
      date: readText(r.date),
      upDateContent: readText(r.upDateContent),
      updateLink: readText(r.updateLink),
    }))
}

/** The review threshold: a bare version code; an empty or unreadable answer is none. */
export function readReviewThreshold(answer: unknown): number | undefined {
  if (typeof answer !== 'number' && typeof answer !== 'string') return undefined
  if (String(answer).trim() === '') return undefined
  const n = Number(answer)
  return Number.isFinite(n) ? n : undefined
}

/** The download progress of an app update, in MB. */
export interface ProgressRecord {
  progress: number
  totalMbWritten: number
  totalMbExpectedToWrite: number
}

export type PushType = 'office_subscribe' | 'kf_subscribe' | 'zy_subscribe' | 'customer_service' | 'chat' | 'message_num'

/** What a push message carries; the stand-in's gateway sends the same record. */
export interface PushPayload {
  type?: PushType | (string & {})
  id?: string | number
  title?: string
  body?: string
  content?: string
  start_time?: string
  end_time?: string
  kf_dy_id?: string | number
}

/** The payload record of a push, also when it came as JSON text; undefined when there is none. */
export function readPushPayload(raw: unknown): PushPayload | undefined {
  let p = raw
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return undefined
    }
  }
  return asRecord(p) as PushPayload | undefined
}
