// The notice lists of what others keep for a user: the customised service (new and old style) and a
// specialist group. Matched against the notice index like the own groups' lists; only for a paying account.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import { input, ok, refuse, routes, text, type Fields } from '../../http'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { noticesById } from './matching'
import { collectedOf, groupMatches, listQuery, listRow, spaceListOf } from './lists'
import { typeEntries } from './rules'
import { readBatchTime } from './routes'
import { serviceOf, type ServiceRow } from './services'
import { jsonList, type GroupRow } from './tables'

const servicePage = 20
const specialistPage = 10

interface KeptGroup {
  id: number
  user_id: number
  kind: string
  name: string
  keywords: string
}

/** A kept group (or every group of a service at once) read as a group the matcher knows. */
function asGroup(user: UserRow, keywords: string[]): GroupRow {
  return {
    id: 0, user_id: user.id, group_name: '', name: '', keywords: JSON.stringify(keywords), keywords_no: '[]',
    is_title: 1, is_title_no: 1, cities: '[]', infotypes: '[]', push_msg: 1, sendwechat: 0, is_execed: 1, created_at: 0,
  }
}

const keptOf = (db: Db, userId: number, kind: string) =>
  db.prepare('SELECT * FROM subscribe_kept_groups WHERE user_id = ? AND kind = ? ORDER BY position, id').all(userId, kind) as KeptGroup[]

/** A window time as sent ("" for none): a date-time or its digits only. */
function windowTime(v: unknown): string {
  const t = text(v).trim()
  return t ? readBatchTime(t, false) : ''
}

function page(db: Db, user: UserRow, g: GroupRow, body: Fields, size: number, window?: { start: string; end: string }, batch?: Set<number>) {
  const q = listQuery(db, g, { ...body, page: 1 })
  const n = Math.max(1, Number(text(body.page)) || 1)
  let { ids, provinces } = groupMatches(db, q)
  // A pushed batch lists its own notices; a window the notices of the service's batches sent within it.
  if (batch) ids = ids.filter((id) => batch.has(id))
  else if (window?.start || window?.end) {
    const inWindow = new Set(
      db
        .prepare(
          `SELECT b.notice_id FROM subscribe_kept_batch_notices b JOIN message_batches m ON m.id = b.message_id
           WHERE m.user_id = @u AND m.type = '2' AND m.end_time >= @s AND m.end_time <= @e`,
        )
        .pluck()
        .all({ u: user.id, s: window.start || '0000', e: window.end || '9999' }) as number[],
    )
    ids = ids.filter((id) => inWindow.has(id))
  }
  const rows = noticesById(db, ids.slice((n - 1) * size, n * size))
  const collected = collectedOf(db, user, rows)
  return { list: rows.map((r) => listRow(r, q.keyword, collected)), count: ids.length, cityCodeList: provinces }
}

/** A payer's lists stop at the day's quota as a free user's do; the free one got -2 before. */
const spentToday = (user: UserRow) => user.quota_used >= user.daily_quota

export function registerKeptLists(ctx: ServerContext): void {
  const { db } = ctx

  function serviceList(req: FastifyRequest, style: 2 | 3) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const s = serviceOf(db, user.id)
    const sent = text(style === 2 ? body.Id : body.dzid).trim()
    // The ids come from push payloads and links as they were sent: any that is not the caller's is refused
    // in the answer's shape. The push list of an old-style service sends none: the caller's own is meant.
    if (!s || (sent !== '' && sent !== String(s.id))) refuse('该定制服务不存在', {}, 2)
    const messageId = text(body.message_id).trim()
    let batch: Set<number> | undefined
    if (messageId !== '') {
      const m = db.prepare('SELECT user_id, type FROM message_batches WHERE id = ?').get(Number(messageId) || -1) as { user_id: number; type: string } | undefined
      if (!/^\d{1,12}$/.test(messageId) || !m || m.user_id !== user.id || m.type !== '2') refuse('该推送不存在或已被删除', {}, 2)
      batch = new Set(db.prepare('SELECT notice_id FROM subscribe_kept_batch_notices WHERE message_id = ?').pluck().all(Number(messageId)) as number[])
    }
    const head = serviceHead(user, s)
    if (!membershipOf(user).paying) return { state: -2, list: [], count: 0, ...head }
    if (spentToday(user)) return { state: -3, list: [], count: 0, ...head }
    const words = keptOf(db, user.id, 'kf').flatMap((k) => jsonList(k.keywords))
    const window = { start: windowTime(body.clock_start_time), end: windowTime(body.clock_end_time) }
    return ok({ ...head, ...page(db, user, asGroup(user, words), body, servicePage, window, batch), dingzhiData: serviceData(words) })
  }

  function serviceHead(user: UserRow, s: ServiceRow) {
    return {
      spaceList: spaceListOf(asGroup(user, [])),
      infoState: s.wx_setting,
      isFee: membershipOf(user).isFee,
      kf_web_id: s.id,
      subscribe: { state: s.style === 2 ? 1 : 2, subscribe_type: s.subscribe_type },
    }
  }

  const serviceData = (words: string[]) => ({
    list_keywords: [...new Set(words)].map((value) => ({ value })),
    list_infotype: typeEntries.map((t, i) => ({ infotype: t.infotype, name: t.name, checked: i === 0 ? 1 : 0 })),
  })

  async function newStyleList(req: FastifyRequest) {
    return serviceList(req, 2)
  }
  async function oldStyleList(req: FastifyRequest) {
    return serviceList(req, 3)
  }

  async function specialistList(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const t = text(body.wx_tj_id).trim()
    const k = keptOf(db, user.id, 'sms').find((g) => String(g.id) === t)
    if (!k) refuse('该推荐组不存在', {}, 2)
    const setting = (db.prepare('SELECT setting FROM subscribe_specialist_push WHERE user_id = ?').pluck().get(user.id) as string | undefined) ?? 'on'
    const words = jsonList(k.keywords)
    const head = { spaceList: spaceListOf(asGroup(user, [])), infoState: setting, dingzhiData: { list_keywords: words.map((value) => ({ value })) }, infoTypeList: typeEntries }
    if (!membershipOf(user).paying) return { state: -2, list: [], ...head }
    if (spentToday(user)) return { state: -3, list: [], ...head }
    return ok({ ...head, ...page(db, user, asGroup(user, words), body, specialistPage) })
  }

  routes(ctx.main, [
    ['POST', '/subscribe/subscribe_kefu_list.php', newStyleList],
    ['POST', '/subscribe/subscribe_old_list.php', oldStyleList],
    ['POST', '/subscribe/subscribe_sms_list.php', specialistList],
  ])
}
