// One account's conversation: whom it talks to, its records in the app's shape, times that never repeat.
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import type { ChatMessage } from '../../../src/contract/chat'
import type { ChatRow } from './tables'
import { sampleHistory } from './sample'
import { chatTime, parseChatTime } from './time'

export { chatTime, parseChatTime }

export const robotServiceId = '800'
export const robotName = '智能客服小V'
export const specialists = [
  ['刘晓燕', '13911112222'],
  ['孙浩然', '13922223333'],
  ['周婷', '13933334444'],
] as const

export const memberIdOf = (user: Pick<UserRow, 'id'>): string => String(100000 + user.id)

export interface Service {
  service_id: string
  service_name: string
}

interface LinkRow extends Service {
  user_id: number
  seeded: number
}

const linkOf = (db: Db, userId: number) => db.prepare('SELECT * FROM chat_links WHERE user_id = ?').get(userId) as LinkRow | undefined

/** Whom the account talks to: its link, else a paying account's specialist, else nobody. */
export function serviceOf(db: Db, user: UserRow): Service | null {
  const link = linkOf(db, user.id)
  if (link) return { service_id: link.service_id, service_name: link.service_name }
  if (user.is_robot === 0) return { service_id: String(900 + (user.id % 50)), service_name: user.salename }
  return null
}

export const isRobotService = (s: Service | null): boolean => s?.service_id === robotServiceId

function setLink(db: Db, userId: number, s: Service): void {
  db.prepare(
    `INSERT INTO chat_links (user_id, service_id, service_name) VALUES (@user_id, @service_id, @service_name)
     ON CONFLICT(user_id) DO UPDATE SET service_id = excluded.service_id, service_name = excluded.service_name`,
  ).run({ user_id: userId, ...s })
}

/** The account talks to the robot until it asks for a person. */
export function linkRobot(db: Db, userId: number): void {
  setLink(db, userId, { service_id: robotServiceId, service_name: robotName })
}

/** A specialist takes the account over from the robot; the account no longer talks to the robot. */
export function linkSpecialist(db: Db, user: UserRow): Service {
  const [name, tel] = specialists[user.id % specialists.length]
  const s = { service_id: String(900 + (user.id % 50)), service_name: name }
  db.transaction(() => {
    setLink(db, user.id, s)
    db.prepare('UPDATE users SET is_robot = 0, salename = @name, sale_tel = @tel WHERE id = @id').run({ name, tel, id: user.id })
  })()
  return s
}

// A member's send times tell its records apart: never the same millisecond twice.
const lastTime = new Map<number, number>()

export function nextTime(userId: number, now = Date.now()): number {
  const ms = Math.max(now, (lastTime.get(userId) ?? 0) + 1)
  lastTime.set(userId, ms)
  return ms
}

export interface NewRecord {
  service_id: string
  dialogue_type: string
  type: string
  content: string
  send_time?: string
  is_read?: string
  presets_id?: string
  duration?: string
  problem?: Array<{ id: string; problem: string }>
}

/** Stores a record; without a send time it gets the next one of the account. */
export function addRecord(db: Db, userId: number, r: NewRecord): ChatRow {
  const sendTime = r.send_time ?? chatTime(nextTime(userId))
  const info = db
    .prepare(
      `INSERT INTO chat_records (id, user_id, service_id, dialogue_type, type, content, send_time, send_ms, is_read, presets_id, duration, problem)
       VALUES (0, @user_id, @service_id, @dialogue_type, @type, @content, @send_time, @send_ms, @is_read, @presets_id, @duration, @problem)`,
    )
    .run({
      user_id: userId,
      service_id: r.service_id,
      dialogue_type: r.dialogue_type,
      type: r.type,
      content: r.content,
      send_time: sendTime,
      send_ms: parseChatTime(sendTime),
      is_read: r.is_read ?? 'N',
      presets_id: r.presets_id ?? '',
      duration: r.duration ?? '',
      problem: r.problem ? JSON.stringify(r.problem) : null,
    })
  const seq = Number(info.lastInsertRowid)
  db.prepare('UPDATE chat_records SET id = seq WHERE seq = ?').run(seq)
  return db.prepare('SELECT * FROM chat_records WHERE seq = ?').get(seq) as ChatRow
}

/** The same send arriving again (same member, send time, kind and content). */
export function findRepeat(db: Db, userId: number, sendTime: string, type: string, content: string): ChatRow | undefined {
  return db
    .prepare('SELECT * FROM chat_records WHERE user_id = ? AND send_time = ? AND type = ? AND content = ? AND dialogue_type = ?')
    .get(userId, sendTime, type, content, 'member') as ChatRow | undefined
}

/** The account's conversation exists once it is asked for: the link and the sample history are written once. */
export function ensureConversation(db: Db, user: UserRow, now = Date.now()): Service | null {
  const s = serviceOf(db, user)
  if (!s) return null
  const link = linkOf(db, user.id)
  if (link?.seeded) return s
  db.transaction(() => {
    setLink(db, user.id, s)
    const empty = !db.prepare('SELECT 1 FROM chat_records WHERE user_id = ?').get(user.id)
    if (empty) for (const r of sampleHistory(user.id, s, now)) addRecord(db, user.id, r)
    // The sample shows one id twice, as a history answer may.
    const twice = db.prepare("SELECT seq FROM chat_records WHERE user_id = ? AND dialogue_type = 'service' ORDER BY seq LIMIT 2").all(user.id) as Array<{ seq: number }>
    if (empty && twice.length === 2) db.prepare('UPDATE chat_records SET id = (SELECT id FROM chat_records WHERE seq = ?) WHERE seq = ?').run(twice[0].seq, twice[1].seq)
    db.prepare('UPDATE chat_links SET seeded = 1 WHERE user_id = ?').run(user.id)
  })()
  return s
}

/** A stored row in the app's shape. */
export function toMessage(row: ChatRow, user: UserRow, s: Service): ChatMessage {
  const m: ChatMessage = {
    id: row.id,
    member_id: memberIdOf(user),
    service_id: row.service_id,
    member_name: user.infoname,
    service_name: row.dialogue_type === 'robot' || row.service_id === robotServiceId ? robotName : s.service_name,
    dialogue_type: row.dialogue_type,
    type: row.type,
    content: row.content,
    send_time: row.send_time,
    is_read: row.is_read,
  }
  if (row.presets_id) m.presets_id = row.presets_id
  if (row.duration) m.duration = row.duration
  if (row.problem !== null) m.problem = JSON.parse(row.problem)
  return m
}

export interface HistoryQuery {
  /** Milliseconds of the `time` sent; absent for the newest page. */
  time?: number
  limit: number
  keyword?: string
}

/** Records in ascending time: the newest page, or strictly after (limit > 0) or before (limit < 0) the time. */
export function history(db: Db, userId: number, q: HistoryQuery): ChatRow[] {
  const n = Math.abs(q.limit)
  if (q.keyword !== undefined) {
    const rows = db
      .prepare("SELECT * FROM chat_records WHERE user_id = ? AND type = 'txt' AND instr(content, ?) > 0 ORDER BY send_ms DESC, seq DESC LIMIT ?")
      .all(userId, q.keyword, n) as ChatRow[]
    return rows.reverse()
  }
  if (q.time === undefined) {
    return (db.prepare('SELECT * FROM chat_records WHERE user_id = ? ORDER BY send_ms DESC, seq DESC LIMIT ?').all(userId, n) as ChatRow[]).reverse()
  }
  if (q.limit > 0) {
    return db.prepare('SELECT * FROM chat_records WHERE user_id = ? AND send_ms > ? ORDER BY send_ms, seq LIMIT ?').all(userId, q.time, n) as ChatRow[]
  }
  return (db.prepare('SELECT * FROM chat_records WHERE user_id = ? AND send_ms < ? ORDER BY send_ms DESC, seq DESC LIMIT ?').all(userId, q.time, n) as ChatRow[]).reverse()
}

export const lastRecord = (db: Db, userId: number): ChatRow | undefined =>
  db.prepare('SELECT * FROM chat_records WHERE user_id = ? ORDER BY send_ms DESC, seq DESC LIMIT 1').get(userId) as ChatRow | undefined

/** The push client ids the account's phones reported. */
export function pushIdsOf(db: Db, user: UserRow): string[] {
  const rows = db.prepare("SELECT push_id FROM sessions WHERE user_id = ? AND push_id != ''").all(user.id) as Array<{ push_id: string }>
  const fresh = db.prepare('SELECT push_id FROM users WHERE id = ?').get(user.id) as { push_id: string } | undefined
  return [...new Set([fresh?.push_id ?? '', ...rows.map((r) => r.push_id)].filter(Boolean))]
}
