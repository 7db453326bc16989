// Update notices: one record per pushed batch, the user's own only. Making one pushes the new count.
import type { Db } from '../../db'
import type { ServerContext } from '../../context'
import type { MessageNotice } from '../../../src/contract/messages'
import { chinaTime } from '../member/signing'
import type { BatchRow } from './tables'
import type { UserRow } from '../account/tables'
import { pushIdsOf } from '../chat/conversation'

export interface NewBatch {
  /** "1" own groups, anything else a customised service. */
  type: string
  kf_dy_id?: string
  /** The batch window; it ends when the batch is made. */
  startMs: number
  endMs: number
  body: string
  read?: boolean
}

export function addBatch(db: Db, userId: number, b: NewBatch): number {
  const info = db
    .prepare(
      `INSERT INTO message_batches (user_id, type, kf_dy_id, start_time, end_time, body, state, send_time, send_ms)
       VALUES (@u, @type, @kf, @start, @end, @body, @state, @send, @ms)`,
    )
    .run({
      u: userId,
      type: b.type,
      kf: b.type === '1' ? '' : (b.kf_dy_id ?? ''),
      start: chinaTime(b.startMs),
      end: chinaTime(b.endMs),
      body: b.body,
      state: b.read ? '1' : '0',
      send: chinaTime(b.endMs),
      ms: b.endMs,
    })
  return Number(info.lastInsertRowid)
}

export const unreadNotices = (db: Db, userId: number): number =>
  db.prepare(`SELECT COUNT(*) FROM message_batches WHERE user_id = @u AND state = '0'`).pluck().get({ u: userId }) as number

export function shapeNotice(r: BatchRow): MessageNotice {
  return {
    id: String(r.id),
    type: r.type,
    state: r.state,
    send_time: r.send_time,
    body: r.body,
    start_time: r.start_time,
    end_time: r.end_time,
    kf_dy_id: r.kf_dy_id,
  }
}

/** Tells every phone of the user that the count changed, as a made batch does. */
export function pushCount(ctx: ServerContext, user: UserRow, alsoTo = ''): void {
  const body = String(unreadNotices(ctx.db, user.id))
  for (const cid of new Set([...pushIdsOf(ctx.db, user), alsoTo].filter(Boolean))) ctx.pushTo(cid, { type: 'message_num', title: '新消息', body })
}
