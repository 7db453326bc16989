// Batches: a group's matches new since its last batch. Each is one of the message tab's notice records
// (type "1", own groups) with its notices beside it, and is pushed to every phone the user is signed in with.
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { pushIdsOf } from '../chat/conversation'
import { chinaTime, parseChinaTime } from '../member/signing'
import { addBatch, unreadNotices } from '../messages/batches'
import type { BatchRow } from '../messages/tables'
import { groupMatches } from './matching'
import { jsonList, type GroupRow } from './tables'

export type { BatchRow }
export { chinaTime }

/** Most notices one batch carries. */
export const batchSize = 6

/** A time without its seconds, as the lists answer windows. */
export const minutes = (t: string) => t.slice(0, 16)

export const displayName = (g: Pick<GroupRow, 'group_name' | 'name'>) => g.group_name || g.name

/** Notice ids already in a batch of the group. */
export function batchedIds(db: Db, groupId: number): Set<number> {
  return new Set(db.prepare('SELECT notice_id FROM subscribe_batch_notices WHERE group_id = ?').pluck().all(groupId) as number[])
}

export const batchOf = (db: Db, id: number): BatchRow | undefined => db.prepare('SELECT * FROM message_batches WHERE id = ?').get(id) as BatchRow | undefined

/** The group a batch belongs to, undefined for a batch without notices of a group. */
export const groupOfBatch = (db: Db, messageId: number): number | undefined =>
  db.prepare('SELECT group_id FROM subscribe_batch_notices WHERE message_id = ? LIMIT 1').pluck().get(messageId) as number | undefined

/** Stores a batch of these notices; answers its record. */
export function storeBatch(db: Db, g: GroupRow, ids: number[], startMs: number, endMs: number): BatchRow {
  const id = addBatch(db, g.user_id, {
    type: '1',
    startMs,
    endMs,
    body: `您订阅的“${displayName(g)}”有<span style="color:#f44">${ids.length}</span>条新信息，点击查看`,
  })
  const add = db.prepare('INSERT OR IGNORE INTO subscribe_batch_notices (message_id, group_id, notice_id) VALUES (?, ?, ?)')
  for (const n of ids) add.run(id, g.id, n)
  return batchOf(db, id)!
}

/** The group's newest matches that no batch of it holds yet, at most a batch. */
export function newMatches(db: Db, g: GroupRow): number[] {
  const seen = batchedIds(db, g.id)
  const { ids } = groupMatches(db, {
    keyword: jsonList(g.keywords).join(' '),
    scope: g.is_title,
    exclusions: jsonList(g.keywords_no),
    exclusionScope: g.is_title_no,
    areas: jsonList(g.cities),
    types: jsonList(g.infotypes),
    timeType: '',
    start: '',
    end: '',
  })
  return ids.filter((id) => !seen.has(id)).slice(0, batchSize)
}

/** Where a group's next batch window starts: its last batch's end, else three hours back. */
function windowStart(db: Db, g: GroupRow, now: number): number {
  const last = db
    .prepare('SELECT MAX(m.send_ms) FROM message_batches m WHERE m.id IN (SELECT message_id FROM subscribe_batch_notices WHERE group_id = ?)')
    .pluck()
    .get(g.id) as number | null
  return last && last < now ? last : now - 3 * 3600 * 1000
}

/**
 * Makes a batch for each of the user's groups (or the one named) that has new matches, and pushes it to
 * the user's phones when the group asked for app pushes. Answers the batches made.
 */
export function makeBatches(ctx: ServerContext, user: UserRow, groups: GroupRow[], now = Date.now()): BatchRow[] {
  const made: BatchRow[] = []
  for (const g of groups) {
    const ids = newMatches(ctx.db, g)
    if (!ids.length) continue
    const m = storeBatch(ctx.db, g, ids, windowStart(ctx.db, g, now), now)
    made.push(m)
    if (!g.push_msg) continue
    const unread = String(unreadNotices(ctx.db, user.id))
    const body = `您订阅的“${displayName(g)}”有${ids.length}条新信息，点击查看`
    for (const cid of pushIdsOf(ctx.db, user)) {
      ctx.pushTo(cid, { type: 'office_subscribe', id: m.id, title: '订阅信息更新', body, start_time: m.start_time, end_time: m.end_time, kf_dy_id: g.id })
      ctx.pushTo(cid, { type: 'message_num', title: '新消息', body: unread })
    }
  }
  return made
}

export { parseChinaTime }
