// The message tab's notices, the monthly service rating, feedback and error reports. Every record is
// read and changed only for the token's own user.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { Answer, badInput, bare, input, int, listAnswer, ok, paging, plainRoute, refuse, routes, text } from '../../http'
import { requireTestKey } from '../testing/key'
import { chinaTime } from '../member/signing'
import {
  dataProblems, feedbackProblem, noticeEditTypes, reportProblem, suggestions,
  type ErrorReport, type NoticeEditType,
} from '../../../src/contract/messages'
import { addBatch, pushCount, shapeNotice } from './batches'
import type { BatchRow, ReportRow } from './tables'

/** The service's own staff sign in with this level; they may not rate themselves. */
export const isInternal = (u: UserRow): boolean => u.member_level === '内部账号'

/** "YYYY-MM" of a moment in China time. */
export const monthOf = (ms: number): string => chinaTime(ms).slice(0, 7)

/**
 * The month comes from the caller's `now` in China time, so a rating counts until midnight there
 * on the first. A moment of 31 March 16:30 UTC is already 1 April in China and looks for "04", not
 * "03".
 */
const ratedThisMonth = (db: Db, userId: number, now: number): boolean =>
  !!db.prepare('SELECT 1 FROM service_ratings WHERE user_id = @u AND month = @m').get({ u: userId, m: monthOf(now) })

/**
 * Only the kind 'free' is without a specialist; any other value of `kind`, a new one included,
 * counts as having one.
 */
const hasSpecialist = (u: UserRow): boolean => u.kind !== 'free'

/** The app's route that shows a reported notice, its two values encoded once. */
export const reportUrl = (link: string, title: string): string =>
  `/pages/index/TenderDetails?link=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}`

/**
 * An empty `nid` is the mark of an emptied report. reportSave also inserts '' but fills the number
 * straight after, so a report saved there does not stay blank.
 */
const blankReport = (r: ReportRow): boolean => r.nid === ''

/**
 * Builds the answer for both the list and the detail. The comma lists are split and rejoined with
 * '、', and a problem type no longer in `dataProblems` drops out instead of showing its raw code: a
 * stored "x,y" with only y listed gives y's name alone. `tel`, `link` and `user_id` stay behind.
 */
export function shapeReport(r: ReportRow): ErrorReport {
  return {
    id: String(r.id),
    nid: r.nid,
    ly: r.ly,
    wentimiaoshu: r.wentimiaoshu,
    title: r.title,
    ctime: r.ctime,
    salename: r.salename,
    state: r.state,
    chulizhuangtai: r.chulizhuangtai,
    exec_content: r.exec_content,
    exec_time: r.exec_time,
    exec_user: r.exec_user,
    fankuiTypeStr: r.fankui_type
      .split(',')
      .map((v) => dataProblems.find((p) => p.value === v)?.name ?? '')
      .filter(Boolean)
      .join('、'),
    jianyi: r.jianyi.split(',').filter(Boolean).join('、'),
    fk_url: r.fk_url,
  }
}

/** Chosen values, kept only when they are of the list, in the list's order. */
function chosen(raw: string, allowed: readonly string[]): string[] | null {
  // Blank pieces are dropped, so an empty string gives an empty list, which means "nothing chosen"
  // and is not an error.
  const picked = raw.split(',').map((s) => s.trim()).filter(Boolean)
  // One unknown value rejects the whole choice. Null is kept apart from the empty list because the
  // caller tests with `!`, and an empty array is truthy.
  if (picked.some((p) => !allowed.includes(p))) return null
  // Filtering `allowed` rather than `picked` fixes the order and removes duplicates: with a, b, c
  // allowed, "c, a,a" gives a, c.
  return allowed.filter((a) => picked.includes(a))
}

/**
 * Makes typed words match literally inside LIKE: "50%_a" becomes "%50\%\_a%". It works only with
 * ESCAPE '\' in the query, as reportList has it; without that clause the backslashes would be
 * matched as text.
 */
const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * Mounts the app's routes first, then the two helper routes when the mode and key allow. The
 * handlers are closures over `ctx` and `db` and keep no state of their own between requests.
 */
export function register(ctx: ServerContext): void {
  const { db } = ctx

  async function noticeList(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const q = input(req)
    const state = text(q.state)
    // The request's "1" asks for unread notices, while a stored state of '1' means read. The two
    // must not be passed through to each other.
    if (state !== '' && state !== '1') badInput('state 只能为空或 1')
    const { size, offset } = paging(q.page, q.size, { size: 20, maxSize: 200 })
    // Both queries below share this condition, so the count fits the filter. It is joined from
    // fixed pieces only; the user id is bound.
    const where = `user_id = @u${state === '1' ? ` AND state = '0'` : ''}`
    // Notices sent in the same millisecond are ordered by id, which keeps them from changing
    // places between two pages. The order also matches the table's index.
    const rows = db
      .prepare(`SELECT * FROM message_batches WHERE ${where} ORDER BY send_ms DESC, id DESC LIMIT @size OFFSET @offset`)
      .all({ u: user.id, size, offset }) as BatchRow[]
    // Counts the whole filtered set, not the page: 45 unread notices at size 20 give 20 rows and a
    // count of 45. `pluck` returns the bare number instead of a row object.
    const count = db.prepare(`SELECT COUNT(*) FROM message_batches WHERE ${where}`).pluck().get({ u: user.id }) as number
    return listAnswer(rows, shapeNotice, { count })
  }

  // The two types ending in "one" change a single notice and need its id; the rest act on the
  // user's whole list and ignore any id sent.
  async function noticeEdit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const q = input(req)
    const type = text(q.type) as NoticeEditType
    // The cast above proves nothing at run time. This check is what makes `type` one of the listed
    // values for the branches below.
    if (!noticeEditTypes.includes(type)) badInput('未知的操作类型')
    const u = { u: user.id }
    if (type === 'noreadone' || type === 'delone') {
      // The fallback 0 is no row's id here, since SQLite numbers these rows from 1, so a missing
      // id ends at the next check.
      const id = int(q.id, 0)
      if (id <= 0) badInput('缺少消息 id')
      // `user_id` stands in both statements, so an id that belongs to someone else matches no row.
      const sql = type === 'delone'
        ? 'DELETE FROM message_batches WHERE id = @id AND user_id = @u'
        : `UPDATE message_batches SET state = '0' WHERE id = @id AND user_id = @u`
      // SQLite counts matched rows even when the value stays the same, so marking an unread notice
      // unread again still succeeds. Zero means the id is gone or is not this user's.
      if (db.prepare(sql).run({ ...u, id }).changes === 0) refuse('该消息不存在或已删除')
      return ok()
    }
    // No row count is checked here: clearing an empty list is a success. In the else branch
    // 'readall' writes '1' and any other remaining type writes '0'.
    if (type === 'delall') db.prepare('DELETE FROM message_batches WHERE user_id = @u').run(u)
    else db.prepare('UPDATE message_batches SET state = @s WHERE user_id = @u').run({ ...u, s: type === 'readall' ? '1' : '0' })
    return ok()
  }

  // Tells the rating page which view to show, and stores nothing. ratingSave repeats the checks,
  // because the answer given here may be out of date by the time the form is sent.
  async function ratingState(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    // Asked first, so a free user with a rating this month gets state 4 and not the "no
    // specialist" answer further down.
    if (ratedThisMonth(db, user.id, Date.now())) return { state: 4, message: '您对本月度客服专员的工作评价已经提交' }
    if (isInternal(user)) return { state: 3, message: '内部登录的不能自己评价' }
    if (!hasSpecialist(user)) return { state: 0, message: '您还没有专属客服，暂不能评价' }
    return ok()
  }

  async function ratingSave(req: FastifyRequest) {
    // `userFromRequest` leaves the missing user to this handler, so the form gets its own state 2
    // with a message.
    const user = ctx.userFromRequest(req)
    if (!user) return { state: 2, message: '评价失败,没有登录' }
    const q = input(req)
    const pingjia = int(q.pingjia_id, 0)
    // A missing rating becomes 0 through the fallback and is turned away with the other values
    // outside 1 to 3.
    if (![1, 2, 3].includes(pingjia)) badInput('评价只能为 1、2 或 3')
    const content = text(q.content).trim()
    if (isInternal(user)) return { state: 3, message: '内部登录的不能自己评价' }
    // One moment serves the check and the insert. Two readings of the clock could fall on either
    // side of a month's end, checking one month and writing the next.
    const now = Date.now()
    if (ratedThisMonth(db, user.id, now)) return { state: 4, message: '您对本月度客服专员的工作评价已经提交' }
    if (!hasSpecialist(user)) refuse('您还没有专属客服，暂不能评价')
    // Only rating 3 needs words. `content` was trimmed above, so spaces alone count as empty.
    if (pingjia === 3 && !content) refuse('请输入评价内容')
    // The primary key holds one rating a month even when two saves cross.
    const saved = db
      .prepare('INSERT OR IGNORE INTO service_ratings (user_id, month, pingjia_id, content, created_ms) VALUES (@u, @m, @p, @c, @now)')
      .run({ u: user.id, m: monthOf(now), p: pingjia, c: content, now })
    // An ignored insert changes no row, which means another save took the month after the check
    // above. The user gets the same answer as there.
    if (saved.changes === 0) return { state: 4, message: '您对本月度客服专员的工作评价已经提交' }
    return ok()
  }

  // The phone is checked and stored without its spaces, while the text is checked as typed and
  // trimmed only on storing. Success answers the bare value 1 instead of the `ok()` object.
  async function feedbackSave(req: FastifyRequest, reply: FastifyReply) {
    const user = ctx.requireUser(req)
    const q = input(req)
    // Inner spaces go too: "139 1234 5678" is checked as "13912345678".
    const body = { content: text(q.content), tel: text(q.tel).replace(/\s+/g, '') }
    const problem = feedbackProblem(body)
    if (problem) refuse(problem)
    db.prepare('INSERT INTO feedback (user_id, content, tel, created_ms) VALUES (@u, @c, @t, @now)').run({ u: user.id, c: body.content.trim(), t: body.tel, now: Date.now() })
    return bare(reply, 1)
  }

  // Saves in two steps, because the report's number contains the row id: the insert leaves `nid`
  // empty and the update fills it. Nothing is awaited between them, so no other request in this
  // process runs in the gap.
  async function reportSave(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const q = input(req)
    // Problems are matched by their `value`, the code that is stored; shapeReport turns it into
    // the name again when reading.
    const problems = chosen(text(q.fankuiType), dataProblems.map((p) => p.value))
    const proposals = chosen(text(q.propose), suggestions)
    // Only values outside the lists stop here. Empty choices pass on to `reportProblem`, which
    // sees the joined strings.
    if (!problems || !proposals) badInput('问题类型或功能建议不在可选范围内')
    const body = {
      fankuiType: problems.join(','),
      propose: proposals.join(','),
      content: text(q.content),
      tel: text(q.tel).trim(),
      uniseq: text(q.uniseq),
      title: text(q.title),
      infotypekey: text(q.infotypekey),
      link: text(q.link),
    }
    const problem = reportProblem(body)
    if (problem) refuse(problem)
    // Shared by `ctime`, `created_ms` and the day inside the number, so the three cannot disagree
    // around midnight.
    const now = Date.now()
    // `fk_url` is worked out once, at saving, and stays '' when no link was sent. A later change
    // to `reportUrl` therefore does not reach stored reports.
    const info = db
      .prepare(
        `INSERT INTO error_reports (user_id, nid, ly, uniseq, infotypekey, title, link, fk_url, wentimiaoshu, tel, fankui_type, jianyi, salename, ctime, created_ms)
         VALUES (@u, '', @ly, @uniseq, @type, @title, @link, @url, @content, @tel, @fk, @jy, @sale, @ctime, @now)`,
      )
      .run({
        u: user.id, ly: '信息详情页', uniseq: body.uniseq, type: body.infotypekey, title: body.title, link: body.link,
        url: body.link ? reportUrl(body.link, body.title) : '', content: body.content.trim(), tel: body.tel,
        fk: body.fankuiType, jy: body.propose, sale: user.salename, ctime: chinaTime(now), now,
      })
    const id = Number(info.lastInsertRowid)
    // Report 7 saved on 6 May 2024 in China becomes "JC202405060007". The id is padded to four
    // digits and simply grows longer from 10000 on.
    db.prepare('UPDATE error_reports SET nid = @nid WHERE id = @id').run({ id, nid: reportNumber(id, now) })
    return ok({ message: '提交成功' })
  }

  // Returns the matching reports in one answer, without pages, newest first. A blank report is
  // listed as well, though its detail comes back empty.
  async function reportList(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const q = input(req)
    const state = text(q.state)
    // Unlike the notices' filter, '10' and '1' are the stored values themselves and are compared
    // directly.
    if (!['', '10', '1'].includes(state)) badInput('state 只能为空、10 或 1')
    const words = text(q.wentimiaoshu).trim()
    // An empty filter leaves its condition out. The typed words reach the query only as a bound
    // value, after `likeText`.
    const rows = db
      .prepare(
        `SELECT * FROM error_reports WHERE user_id = @u${state ? ' AND state = @state' : ''}${words ? ` AND wentimiaoshu LIKE @words ESCAPE '\\'` : ''}
         ORDER BY created_ms DESC, id DESC`,
      )
      .all({ u: user.id, state, words: likeText(words) }) as ReportRow[]
    return listAnswer(rows, shapeReport)
  }

  async function reportDetail(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const id = int(input(req).id, 0)
    if (id <= 0) badInput('缺少纠错 id')
    // Both conditions sit in the query, so an unknown id and another user's id give the same
    // undefined row.
    const row = db.prepare('SELECT * FROM error_reports WHERE id = @id AND user_id = @u').get({ id, u: user.id }) as ReportRow | undefined
    // Another user's report is no report: it reads as one that was removed.
    return ok({ item: row && !blankReport(row) ? shapeReport(row) : {} })
  }

  routes(ctx.main, [
    ['POST', '/messages/message_app.php', noticeList],
    ['POST', '/messages/message_edit.php', noticeEdit],
    ['GET', '/my-kfpj/', ratingState],
    ['POST', '/myself/feedPingjiaSave.php', ratingSave],
    ['POST', '/ke_fu/kh_tsjy.php', feedbackSave],
    ['POST', '/ke_fu/fankui.php', reportSave],
    ['POST', '/jiucuo/index.php', reportList],
    ['POST', '/jiucuo/detail.php', reportDetail],
  ])

  // In production, or without a key, the function ends here and the paths below do not exist at
  // all, rather than existing and refusing.
  if (ctx.mode === 'prod' || !ctx.testKey) return
  // The key is checked in a preHandler, which Fastify runs before the handler, so neither helper
  // touches the database without it.
  const testRoute = { ...plainRoute, preHandler: requireTestKey(ctx.testKey) }

  // A batch for the token's user, as the subscription road makes one: the notice and its count push,
  // also to `cid`, a phone that has not reported its client id yet.
  const testUser = (req: FastifyRequest): UserRow => {
    // The token wins when both are given; `uid` is read only when the request carries no user.
    const user = ctx.userFromRequest(req) ?? ctx.auth.userById(int(input(req).uid, 0))
    if (!user) throw new Answer({ state: 0, message: '需要用户的 token 或 uid' }, 400)
    return user
  }

  async function makeBatch(req: FastifyRequest) {
    const user = testUser(req)
    const q = input(req)
    // `||` rather than `??`, so an empty field takes the default as well as a missing one.
    const type = text(q.type) || '1'
    const now = Date.now()
    const id = addBatch(db, user.id, {
      type,
      kf_dy_id: text(q.kf_dy_id) || '1',
      startMs: now - 3 * 3600_000,
      endMs: now,
      body: text(q.body) || (type === '1' ? '您订阅的关键词组有<span style="color:#f44">5</span>条新信息' : '客服为您定制的订阅有<span style="color:#f44">3</span>条新信息'),
    })
    // The notice is stored before the push goes out, so a phone that opens the list on the push
    // can find it.
    pushCount(ctx, user, text(q.cid))
    return ok({ id: String(id) })
  }

  // A report as the service keeps it, with any link, for the roads a new report cannot take.
  async function makeReport(req: FastifyRequest) {
    const user = testUser(req)
    const q = input(req)
    const now = Date.now()
    // A single insert does here, since the number is "JC" and the milliseconds and needs no row
    // id. Any value in `empty` leaves `nid` blank, which makes reportDetail answer an empty item.
    const info = db
      .prepare(
        `INSERT INTO error_reports (user_id, nid, ly, title, link, fk_url, wentimiaoshu, fankui_type, jianyi, salename, state, chulizhuangtai, ctime, created_ms)
         VALUES (@u, @nid, '信息详情页', @title, '', @url, @text, 'qitawenti', '新功能需求', @sale, @state, @done, @ctime, @now)`,
      )
      .run({
        u: user.id, nid: text(q.empty) ? '' : 'JC' + now, title: text(q.title) || '测试信息', url: text(q.fk_url), text: text(q.content) || '测试反馈',
        sale: user.salename, state: text(q.state) || '10', done: text(q.chulizhuangtai) || '0', ctime: chinaTime(now), now,
      })
    return ok({ id: String(info.lastInsertRowid) })
  }

  routes(ctx.main, [
    ['POST', '/__test/message-batch', makeBatch, testRoute],
    ['POST', '/__test/error-report', makeReport, testRoute],
  ])
}

/** "JC" and the day and id, as the service numbers its reports. */
export const reportNumber = (id: number, ms: number): string => 'JC' + chinaTime(ms).slice(0, 10).replaceAll('-', '') + String(id).padStart(4, '0')
