// The subscribe area's routes: the group editor's calls and the lists of a group and of its batches.
// Every group and message id is the caller's own; another's is answered state 2 with a message.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { badInput, input, ok, plainRoute, refuse, routes, text, type Fields } from '../../http'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { atDailyLimit } from '../notice/rights'
import { requireTestKey } from '../testing/key'
import { makeBatchPath } from '../../../src/contract/subscribe'
import { editInfo, generatedName, groupChoice, groupOf, groupsOf, ownGroup, readGroupBody, type GroupFields } from './groups'
import { collectedOf, groupFields, groupMatches, listQuery, listRow, pageRows } from './lists'
import { exclusionScopes, groupLimit, keywordLimit, keywordScopes, maxEntryLength, entryProblem, typeEntries } from './rules'
import { batchOf, chinaTime, groupOfBatch, makeBatches, minutes, type BatchRow } from './batches'
import { jsonList, type GroupRow } from './tables'
import { noticesById } from './matching'
import { makeKeptBatch } from './services'

const editorChoices = (user: UserRow) => ({
  keywords_count: keywordLimit(user),
  isShoufei: membershipOf(user).paying,
  infoTypeList: typeEntries,
  spaceList: keywordScopes,
  spaceListNo: exclusionScopes,
})

const datePattern = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T]?(\d{2}):?(\d{2})(?::?(\d{2}))?)?$/

/** A batch time as sent (date, date-time, or the message tab's digits) as "YYYY-MM-DD HH:mm:ss". */
export function readBatchTime(v: string, endOfDay: boolean): string {
  const m = datePattern.exec(v.trim())
  if (!m) badInput('时间格式有误')
  const [, y, mo, d, h, mi, s] = m
  if (h === undefined) return `${y}-${mo}-${d} ${endOfDay ? '23:59:59' : '00:00:00'}`
  return `${y}-${mo}-${d} ${h}:${mi}:${s ?? '00'}`
}

export function register(ctx: ServerContext): void {
  const { db } = ctx
  const saveNew = db.prepare(`INSERT INTO subscribe_groups
    (user_id, group_name, name, keywords, keywords_no, is_title, is_title_no, cities, infotypes, push_msg, sendwechat, is_execed, created_at)
    VALUES (@user_id, @group_name, @name, @keywords, @keywords_no, @is_title, @is_title_no, @cities, @infotypes, @push_msg, 0, 2, @at)`)
  const saveEdit = db.prepare(`UPDATE subscribe_groups SET group_name = @group_name, keywords = @keywords, keywords_no = @keywords_no,
    is_title = @is_title, is_title_no = @is_title_no, cities = @cities, infotypes = @infotypes, push_msg = @push_msg WHERE id = @id AND user_id = @user_id`)
  const stored = (f: GroupFields) => ({
    ...f,
    keywords: JSON.stringify(f.keywords),
    keywords_no: JSON.stringify(f.keywords_no),
    cities: JSON.stringify(f.cities),
    infotypes: JSON.stringify(f.infotypes),
  })
  const matchCount = (g: GroupRow) => groupMatches(db, listQuery(db, g, {})).ids.length

  async function newGroupChoices(req: FastifyRequest) {
    return ok(editorChoices(ctx.requireUser(req)))
  }

  async function groupForEdit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const g = ownGroup(db, user, input(req).id)
    return ok({ ...editorChoices(user), info: editInfo(g) })
  }

  async function checkWords(req: FastifyRequest) {
    ctx.requireUser(req)
    const body = input(req)
    const entry = text(body.kword)
    if ([...entry].length > maxEntryLength) badInput(`输入内容过长，请控制在${maxEntryLength}个字以内`)
    if (!['0', '1'].includes(text(body.exclude))) badInput('exclude 应为 0 或 1')
    const problem = entry.trim() ? entryProblem(entry) : '请输入关键词'
    return problem ? { state: 0, message: problem } : ok({ message: '关键词可用' })
  }

  async function saveGroup(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const f = readGroupBody(db, user, input(req))
    const count = db.prepare('SELECT COUNT(*) FROM subscribe_groups WHERE user_id = ?').pluck().get(user.id) as number
    const limit = groupLimit(user)
    if (count >= limit) refuse(`您最多可设置${limit}组订阅信息`, {}, 3)
    const id = Number(saveNew.run({ ...stored(f), user_id: user.id, name: generatedName(f.keywords), at: Date.now() }).lastInsertRowid)
    const g = db.prepare('SELECT * FROM subscribe_groups WHERE id = ?').get(id) as GroupRow
    // Saved either way; 4 tells the user that nothing matches yet.
    return matchCount(g) ? ok({ message: '订阅成功', id }) : { state: 4, message: '订阅成功，暂无匹配信息，有新信息时将通知您', id }
  }

  async function updateGroup(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const g = ownGroup(db, user, body.id)
    if (g.is_execed !== 2) refuse('该订阅组由客服维护，无法修改', {}, 2)
    // The generated name and the WeChat switch are the stored ones, whatever the body says.
    const f = readGroupBody(db, user, body)
    saveEdit.run({ ...stored(f), id: g.id, user_id: user.id })
    return ok({ message: '修改成功' })
  }

  async function groupList(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const g = ownGroup(db, user, body.id)
    const q = listQuery(db, g, body)
    if (atDailyLimit(user)) return { state: -3, list: [], ...groupFields(g) }
    const { ids, provinces } = groupMatches(db, q)
    const rows = pageRows(db, ids, q.page)
    const collected = collectedOf(db, user, rows)
    return ok({ list: rows.map((n) => listRow(n, q.keyword, collected)), count: ids.length, cityCodeList: provinces, ...groupFields(g) })
  }

  // ---- batch lists ---------------------------------------------------------------------

  const batchNotices = db.prepare('SELECT notice_id FROM subscribe_batch_notices WHERE message_id = ? ORDER BY notice_id DESC').pluck()

  function ownMessage(user: UserRow, id: unknown): BatchRow & { group?: number } {
    const t = text(id).trim()
    // The id comes from a push, outside input the page passes on: one that names no batch is refused as gone.
    const m = /^\d{1,12}$/.test(t) ? batchOf(db, Number(t)) : undefined
    if (!m || m.user_id !== user.id || m.type !== '1') refuse('该推送不存在或已被删除', {}, 2)
    const group = groupOfBatch(db, m.id)
    // A batch of a group the user has deleted since.
    if (group !== undefined && !groupOf(db, group)) refuse('该订阅组已被删除，无法查看其推送', {}, 2)
    return { ...m, group }
  }

  /** The batch a window names: the newest of the group that ended within it, else the newest before its end. */
  function batchInWindow(g: GroupRow, start: string, end: string): BatchRow | undefined {
    return db
      .prepare(
        `SELECT * FROM message_batches WHERE id IN (SELECT message_id FROM subscribe_batch_notices WHERE group_id = @g) AND end_time <= @end
         ORDER BY (end_time >= @start) DESC, end_time DESC, id DESC LIMIT 1`,
      )
      .get({ g: g.id, start, end }) as BatchRow | undefined
  }

  function batchList(req: FastifyRequest, byMessage: boolean) {
    const body = input(req)
    const user = ctx.requireUser(req)
    const message = byMessage ? ownMessage(user, body.id) : undefined
    if (!byMessage && text(body.id).trim() !== '') badInput('按时间查看时不带消息编号')
    const groups = groupsOf(db, user.id)
    if (!groups.length) return { state: 3, message: '您还没有订阅组，请先新增订阅' }
    const dzid = text(body.dzid).trim()
    const g = dzid ? ownGroup(db, user, dzid) : message?.group !== undefined ? ownGroup(db, user, message.group) : groups[0]
    for (const t of [body.clock_start_time, body.clock_end_time]) if (text(t).trim()) readBatchTime(text(t), false)
    const endText = text(body.end_time).trim()
    const end = endText ? readBatchTime(endText, true) : chinaTime(Date.now())
    const q = listQuery(db, g, body)
    // The batch shown: the pushed one while its own group is chosen, else that group's latest in the window.
    const batch = message && message.group === g.id ? message : batchInWindow(g, message ? message.start_time : end.slice(0, 10) + ' 00:00:00', message ? message.end_time : end)
    const answer: Fields = {
      dzid: g.id,
      myConditions: groups.map(groupChoice),
      clock_start_time: batch ? minutes(batch.start_time) : '',
      clock_end_time: batch ? minutes(batch.end_time) : '',
      ...groupFields(g),
    }
    if (atDailyLimit(user)) return { state: -3, list: [], count: 0, cityCodeList: [], ...answer }
    if (message) db.prepare("UPDATE message_batches SET state = '1' WHERE id = ?").run(message.id)
    // The pushed notices first (page 1), then what the group's batches up to this one hold, filtered.
    const pushed = byMessage && batch === message ? (batchNotices.all(message!.id) as number[]) : []
    const inBatches = new Set(
      db
        .prepare('SELECT b.notice_id FROM subscribe_batch_notices b JOIN message_batches m ON m.id = b.message_id WHERE b.group_id = @g AND m.end_time <= @end')
        .pluck()
        .all({ g: g.id, end: batch ? batch.end_time : end }) as number[],
    )
    const pushedSet = new Set(pushed)
    const { ids, provinces } = groupMatches(db, q)
    const listed = ids.filter((id) => inBatches.has(id) && !pushedSet.has(id))
    const rows = pageRows(db, listed, q.page)
    const pushRows = q.page === 1 ? noticesById(db, pushed) : []
    const collected = collectedOf(db, user, [...rows, ...pushRows])
    return ok({
      ...answer,
      list: rows.map((n) => listRow(n, q.keyword, collected)),
      ...(pushRows.length ? { push_list: pushRows.map((n) => listRow(n, q.keyword, collected)) } : {}),
      count: batch ? (db.prepare('SELECT COUNT(*) FROM subscribe_batch_notices WHERE message_id = ?').pluck().get(batch.id) as number) : 0,
      cityCodeList: provinces,
    })
  }

  async function batchByMessage(req: FastifyRequest) {
    return batchList(req, true)
  }
  async function batchByWindow(req: FastifyRequest) {
    return batchList(req, false)
  }

  routes(ctx.main, [
    ['POST', '/dy-add/', newGroupChoices],
    ['POST', '/subscribe/subscribe_update.php', groupForEdit],
    ['POST', '/subscribe/subscribe_check_words.php', checkWords],
    ['POST', '/subscribe/subscribe_save.php', saveGroup],
    ['POST', '/subscribe/subscribe_update_save.php', updateGroup],
    ['POST', '/subscribe/subscribe_list_to_check.php', groupList],
    ['POST', '/messages/messages_subscribe_group.php', batchByWindow],
    ['POST', '/messages/messages_app_group.php', batchByMessage],
  ])

  if (ctx.mode === 'prod' || !ctx.testKey) return
  // Tests and the device panel: a batch for the caller's own groups (or the one named) at once.
  async function batchNow(req: FastifyRequest) {
    const body = input(req)
    // The caller is the user of its token: the app's header, or the body of a test's call.
    if (!req.headers.token && text(body.token)) req.headers.token = text(body.token)
    const user = ctx.requireUser(req)
    // "kf" and "zy": a batch of the customised service or of a specialist group instead.
    const kind = text(body.type)
    if (kind === 'kf' || kind === 'zy') {
      const made = makeKeptBatch(ctx, user, kind)
      return ok({ list: made ? [made] : [] })
    }
    const groups = text(body.group).trim() ? [ownGroup(db, user, body.group)] : groupsOf(db, user.id)
    const made = makeBatches(ctx, user, groups)
    return ok({ list: made.map((m) => ({ id: m.id, kf_dy_id: groupOfBatch(db, m.id), start_time: m.start_time, end_time: m.end_time, body: m.body })) })
  }
  routes(ctx.main, [['POST', makeBatchPath, batchNow, { ...plainRoute, preHandler: requireTestKey(ctx.testKey) }]])

  if (ctx.mode !== 'demo') return
  // The demo: a few minutes after a phone signs in, its user's groups get a batch.
  const delayMs = 3 * 60 * 1000
  const done = new Set<string>()
  const timer = setInterval(() => {
    const now = Date.now()
    const due = db
      .prepare("SELECT id, user_id FROM sessions WHERE push_id != '' AND created_at <= @due AND created_at > @since")
      .all({ due: now - delayMs, since: now - 4 * delayMs }) as Array<{ id: string; user_id: number }>
    for (const s of due) {
      if (done.has(s.id)) continue
      done.add(s.id)
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(s.user_id) as UserRow | undefined
      if (!user) continue
      makeBatches(ctx, user, groupsOf(db, user.id))
      makeKeptBatch(ctx, user, 'kf')
      makeKeptBatch(ctx, user, 'zy')
    }
  }, 20000)
  timer.unref()
}

export { jsonList }
