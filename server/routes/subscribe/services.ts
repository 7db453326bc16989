// The subscriptions that others keep for a user: the customised service (new or old style) with its
// groups, the specialist's recommended groups, their push settings, and the order of every card list.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import type { ServerContext } from '../../context'
import { pushIdsOf } from '../chat/conversation'
import { addBatch, unreadNotices } from '../messages/batches'
import { groupMatches } from './matching'
import { badInput, input, list, ok, plainRoute, refuse, routes, text } from '../../http'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { requireTestKey } from '../testing/key'
import { grantServicePath, offeredHours, rangeHours, type ServiceStyle } from '../../../src/contract/subscribe'
import { groupCard, groupsOf, ownGroup } from './groups'
import { groupLimit } from './rules'
import { jsonList } from './tables'

/**
 * UNIQUE on user_id allows one service per user, so a lookup by user finds at most one row. The
 * kept cards reference the user, not the service, so deleting a service leaves its cards in place
 * and they must be deleted separately.
 */
export const serviceTables = `
-- The service customer service set up for a user: style 2 = new (hours), 3 = old (a switch).
CREATE TABLE IF NOT EXISTS subscribe_services (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  style          INTEGER NOT NULL,
  subscribe_type TEXT NOT NULL DEFAULT '1',
  push_msg       INTEGER NOT NULL DEFAULT 1,
  -- 1 = fixed hours, 2 = a range of hours, 0 = neither.
  tuisong_type   INTEGER NOT NULL DEFAULT 0,
  hours          TEXT NOT NULL DEFAULT '[]',
  -- The WeChat accounts pushed to: the server's own, never a client's.
  weixinlist     TEXT NOT NULL DEFAULT '',
  wx_setting     TEXT NOT NULL DEFAULT 'on'
);
-- Cards of the service (kind 'kf') and of the specialist (kind 'sms').
CREATE TABLE IF NOT EXISTS subscribe_kept_groups (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  name       TEXT NOT NULL,
  keywords   TEXT NOT NULL DEFAULT '[]',
  cities     INTEGER NOT NULL DEFAULT 0,
  infotypes  INTEGER NOT NULL DEFAULT 6,
  position   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS subscribe_kept_user ON subscribe_kept_groups(user_id, kind, position);
-- The specialist list's push switch ('on' or '').
CREATE TABLE IF NOT EXISTS subscribe_specialist_push (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  setting TEXT NOT NULL DEFAULT 'on'
);
-- The notices of a batch of the service or of a specialist group (the batch is the message tab's record).
CREATE TABLE IF NOT EXISTS subscribe_kept_batch_notices (
  message_id INTEGER NOT NULL REFERENCES message_batches(id) ON DELETE CASCADE,
  notice_id  INTEGER NOT NULL,
  PRIMARY KEY (message_id, notice_id)
);
-- The user's own order of their groups; groups without a place follow by id.
CREATE TABLE IF NOT EXISTS subscribe_group_order (
  group_id INTEGER PRIMARY KEY REFERENCES subscribe_groups(id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);
`

/**
 * One row of subscribe_services. hours is JSON text such as '[10,17]' and goes through jsonList
 * before use; push_msg is 1 or 0.
 */
export interface ServiceRow {
  id: number
  user_id: number
  style: ServiceStyle
  subscribe_type: string
  push_msg: number
  tuisong_type: number
  hours: string
  weixinlist: string
  wx_setting: string
}

/**
 * One card kept by others. keywords is a JSON list, but cities and infotypes are plain counts for
 * display, unlike the code lists under the same names in subscribe_groups.
 */
interface KeptRow {
  id: number
  user_id: number
  kind: 'kf' | 'sms'
  name: string
  keywords: string
  cities: number
  infotypes: number
  position: number
}

export const serviceOf = (db: Db, userId: number): ServiceRow | undefined =>
  db.prepare('SELECT * FROM subscribe_services WHERE user_id = ?').get(userId) as ServiceRow | undefined

/**
 * Cards of one kind, with id breaking ties between equal positions. The first 'sms' row matters
 * beyond display: makeKeptBatch builds specialist batches from it, so a new order can change which
 * group is sent.
 */
const keptOf = (db: Db, userId: number, kind: KeptRow['kind']): KeptRow[] =>
  db.prepare('SELECT * FROM subscribe_kept_groups WHERE user_id = ? AND kind = ? ORDER BY position, id').all(userId, kind) as KeptRow[]

/** The user's own groups in their own order. */
export const orderedGroupsOf = (db: Db, userId: number) => {
  // Maps group id to saved place. The join to subscribe_groups is needed because the order table
  // itself holds no user.
  const place = new Map(
    (db.prepare('SELECT o.group_id, o.position FROM subscribe_group_order o JOIN subscribe_groups g ON g.id = o.group_id WHERE g.user_id = ?').all(userId) as Array<{
      group_id: number
      position: number
    }>).map((r) => [r.group_id, r.position]),
  )
  // A group without a saved place gets 1e6 plus its index in groupsOf. Saved places are indexes
  // counted from 0, so unplaced groups land after the placed ones and keep their order among
  // themselves.
  return groupsOf(db, userId)
    .map((g, i) => ({ g, at: place.get(g.id) ?? 1e6 + i }))
    .sort((a, b) => a.at - b.at)
    .map((x) => x.g)
}

/**
 * Builds the card the lists show. id_type, such as "12_kf", is the key sortKept expects back. Only
 * service cards are given `service`, which adds a capital Id holding the service's id beside the
 * card's own id. A city count of 0 is shown as the whole country.
 */
function keptCard(k: KeptRow, service?: ServiceRow) {
  return {
    id: k.id,
    id_type: `${k.id}_${k.kind}`,
    subject: k.name,
    group_name: '',
    name: k.name,
    city_count: k.cities ? k.cities : '全国',
    infotype_count: k.infotypes,
    keywords_count: jsonList(k.keywords).length,
    push_state_name: k.kind === 'kf' ? '微信推送' : 'APP推送',
    is_execed: 1,
    ...(service ? { Id: service.id, subscribe_type: service.subscribe_type } : {}),
  }
}

/** The ids of a sort: every one of `own` exactly once, nothing else; otherwise refused. */
export function checkedOrder(sent: string[], own: readonly string[]): string[] {
  const ids = sent.map((s) => s.trim())
  const mine = new Set(own)
  // Equal length, no repeats and membership together prove a permutation. With own 1,2,3 the list
  // 1,1,2 has the right length but fails on the repeat, and 1,2,4 fails on membership. A page
  // loaded before a group was added or deleted fails here too, so positions are never written for
  // part of a list.
  if (ids.length !== own.length || new Set(ids).size !== ids.length || !ids.every((id) => mine.has(id))) {
    refuse('排序有误，请刷新后重试')
  }
  return ids
}


/** Saved hours as the server reads them: whole hours from 0 to 23, each once, in order. */
function readHours(v: unknown): number[] {
  const t = text(v).trim()
  // Empty text means no hours, not an error; without this line split would yield one empty part
  // and the pattern below would reject it.
  if (t === '') return []
  const parts = t.split(',').map((p) => p.trim())
  // An empty part, as in "10,,17", fails the pattern, and 24 passes it but fails the limit.
  if (!parts.every((p) => /^\d{1,2}$/.test(p) && Number(p) <= 23)) badInput('推送时间有误')
  // The numeric comparator is needed because the default sort compares as text and puts 10 before
  // 9. "17,9,09" becomes 9,17. isRange relies on this order and on the absence of repeats.
  return [...new Set(parts.map(Number))].sort((a, b) => a - b)
}

/**
 * The handlers are closures over ctx and db, and each one resolves its user from the request
 * first. The product routes are registered before the mode check near the end, so they exist in
 * every mode.
 */
export function registerServices(ctx: ServerContext): void {
  const { db } = ctx
  const paying = (u: UserRow) => membershipOf(u).paying

  // Finds the service by user and then compares the id sent, so another user's service id gets the
  // same answer as one that does not exist.
  function ownService(user: UserRow, id: unknown): ServiceRow {
    const t = text(id).trim()
    // Malformed ids are told apart from unknown ones. At most 12 digits also keeps Number(t)
    // exact.
    if (!/^\d{1,12}$/.test(t)) badInput('服务编号有误')
    const s = serviceOf(db, user.id)
    if (!s || s.id !== Number(t)) refuse('该定制服务不存在', {}, 2)
    return s
  }

  // Here state carries the service's style, 2 or 3, with 1 for a user who has no service, so it is
  // not the usual success flag.
  async function serviceGroups(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const s = serviceOf(db, user.id)
    if (!s) return { state: 1, subscribe_type: '1', list: [] }
    return { state: s.style, subscribe_type: s.subscribe_type, dingyue_id: s.id, list: keptOf(db, user.id, 'kf').map((k) => keptCard(k, s)) }
  }

  async function ownGroups(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    return ok({ list: orderedGroupsOf(db, user.id).map(groupCard), condcount: groupLimit(user) })
  }

  // A non-paying user gets state 0 but still an empty list, so the answer keeps its list field
  // either way.
  async function specialistGroups(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    if (!paying(user)) return { state: 0, msg: '暂无权限', list: [] }
    return ok({ list: keptOf(db, user.id, 'sms').map((k) => keptCard(k)), msg: '' })
  }

  async function deleteGroup(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const g = ownGroup(db, user, input(req).id)
    // ownGroup has already tied the group to the user; this check narrows deletion to groups users
    // made themselves (is_execed 2). Rows of subscribe_batch_notices have no foreign key to the
    // group, so deleting it leaves them.
    if (g.is_execed !== 2) refuse('该订阅组由客服维护，无法删除', {}, 2)
    db.prepare('DELETE FROM subscribe_groups WHERE id = ? AND user_id = ?').run(g.id, user.id)
    return ok({ message: '删除成功' })
  }

  async function sortGroups(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    // Ids become text because checkedOrder compares them with the texts of the request.
    const own = orderedGroupsOf(db, user.id).map((g) => String(g.id))
    const ids = checkedOrder(list(input(req).list), own)
    // An upsert, since a group has no row here until its owner first sorts.
    const put = db.prepare('INSERT INTO subscribe_group_order (group_id, position) VALUES (?, ?) ON CONFLICT(group_id) DO UPDATE SET position = excluded.position')
    // db.transaction returns a function, hence the second call. Either all places are saved or
    // none, so a failure cannot mix old and new positions.
    db.transaction(() => ids.forEach((id, i) => put.run(Number(id), i)))()
    return ok({ message: '排序成功' })
  }

  async function sortKept(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const kind = text(body.type)
    if (kind !== 'kf' && kind !== 'sms') badInput('type 应为 kf 或 sms')
    // The keys must be built exactly as id_type in keptCard, since that is what the page sends
    // back.
    const own = keptOf(db, user.id, kind).map((k) => `${k.id}_${k.kind}`)
    // The order arrives as one comma-separated text, not as a list like in sortGroups. Empty text
    // splits into one empty id and is refused, even for a user with no cards.
    const ids = checkedOrder(text(body.sort).split(','), own)
    const put = db.prepare('UPDATE subscribe_kept_groups SET position = ? WHERE id = ? AND user_id = ?')
    // "12_kf" gives 12. checkedOrder has already matched the whole key to one of the user's cards,
    // so the number part can be taken without another check.
    db.transaction(() => ids.forEach((idType, i) => put.run(i, Number(idType.split('_')[0]), user.id)))()
    return ok({ message: '排序成功' })
  }

  async function pushSettings(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const s = ownService(user, input(req).dzid)
    // jsonList returns texts, so the hours are turned back into numbers: '[10,17]' is read as
    // "10","17" and answered as 10,17.
    const hours = jsonList(s.hours).map(Number)
    return ok({
      push_msg: s.push_msg,
      tuisong_type: s.tuisong_type,
      wechatPushHour: offeredHours,
      relatedwechatpushhourArr: hours,
      wechatPushHourCustom: rangeHours,
      weixinlist: s.weixinlist,
    })
  }

  // Checks run in order: the service must be the user's, the user must be paying, then the hours
  // must fit one of the two selections. The single UPDATE comes last, so a refused request changes
  // nothing.
  async function saveServicePush(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const s = ownService(user, body.dzid)
    if (!paying(user)) return { state: 0, message: '开通会员后可设置推送时间' }
    const on = text(body.push_msg) === '1'
    // With push off the hours sent are not even read, so a bad value cannot block switching off.
    // The stored hours become an empty list while tuisong_type keeps its former value.
    const hours = on ? readHours(body.wechatpushhour) : []
    // The length test is needed because every() is true for an empty list. Hours that fit both
    // selections count as fixed, since the UPDATE tests `fixed` first.
    const fixed = hours.length > 0 && hours.every((h) => offeredHours.includes(h))
    // A range needs hours that are all offered for ranges and have no gap: 9,10,11 is a run, 9,11
    // is not.
    const ranged = hours.length > 0 && hours.every((h) => rangeHours.includes(h)) && isRange(hours)
    // No hours at all is accepted with push on; only a non-empty choice that fits neither
    // selection is turned away.
    if (hours.length && !fixed && !ranged) return { state: 0, message: '推送时间不在可选范围内' }
    // `sendtxwechat` is the server's own list: whatever the body carries is not stored.
    db.prepare('UPDATE subscribe_services SET push_msg = ?, hours = ?, tuisong_type = ? WHERE id = ?').run(
      on ? 1 : 0,
      JSON.stringify(hours),
      // Hours all among the offered ones read as fixed hours; a run of others as a range.
      !on || !hours.length ? s.tuisong_type : fixed ? 1 : 2,
      s.id,
    )
    return ok({ message: '提交成功' })
  }

  // One route for two switches: setleixing 4 is the specialist list's, 1 the service's WeChat
  // push.
  async function saveSwitch(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const body = input(req)
    const kind = text(body.setleixing)
    if (kind !== '1' && kind !== '4') badInput('setleixing 应为 1 或 4')
    // Any value other than 'on' counts as off and is stored as empty text.
    const setting = text(body.setting) === 'on' ? 'on' : ''
    if (!paying(user)) return { state: 0, message: '开通会员后可设置推送' }
    // The specialist switch has its own table keyed by user, so it can be saved without a service
    // and the first save creates the row.
    if (kind === '4') {
      db.prepare('INSERT INTO subscribe_specialist_push (user_id, setting) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET setting = excluded.setting').run(user.id, setting)
    } else {
      const s = serviceOf(db, user.id)
      // The service switch is a column of the service row, so without a service there is nowhere
      // to store it.
      if (!s) return { state: 2, message: '您还没有客服定制服务' }
      db.prepare('UPDATE subscribe_services SET wx_setting = ? WHERE id = ?').run(setting, s.id)
    }
    return ok({ message: '提交成功' })
  }

  routes(ctx.main, [
    ['POST', '/subscribe/subscribe_kf_group.php', serviceGroups],
    ['POST', '/subscribe/subscribe_set_group.php', ownGroups],
    ['POST', '/subscribe/subscribe_sms_set_group.php', specialistGroups],
    ['POST', '/subscribe/subscribe_delete.php', deleteGroup],
    ['POST', '/subscribe/dz_sort_update.php', sortGroups],
    ['POST', '/subscribe/subscribe_kf_group_sort.php', sortKept],
    ['POST', '/myself/tuisongshezhi.php', pushSettings],
    ['POST', '/myself/kfdz_shezhi.php', saveServicePush],
    ['POST', '/subscribe/edit_send_wx_setting.php', saveSwitch],
  ])

  // Past this point only the test route is added, so it needs both a non-production mode and a
  // configured test key.
  if (ctx.mode === 'prod' || !ctx.testKey) return
  // Tests and the device panel: the caller gets a customised service of a style, with groups of both kinds.
  async function grantService(req: FastifyRequest) {
    const body = input(req)
    // The device panel and browser tests name the account by its token in the body.
    const user = text(body.token) ? ctx.auth.userFromRequest({ headers: { token: text(body.token) } } as unknown as FastifyRequest) : ctx.userFromRequest(req)
    if (!user) badInput('需要测试用户的 token')
    // Any style but '3' falls back to 2.
    const style = text(body.style) === '3' ? 3 : 2
    // A missing count gives 3 cards of each kind, while the text '0' is truthy and really gives
    // none.
    giveService(db, user.id, style, text(body.subscribe_type) || '1', Number(text(body.groups) || 3))
    // And as many own groups as asked, so the reorderable pages have cards at once.
    const own = Math.min(Number(text(body.own) || 0), 10)
    // is_execed 2 marks these as the user's own, so deleteGroup accepts them. Unlike the service,
    // which giveService replaces, own groups pile up when the route is called again.
    const put = db.prepare(`INSERT INTO subscribe_groups (user_id, group_name, name, keywords, push_msg, is_execed, created_at) VALUES (?, ?, ?, ?, 0, 2, ?)`)
    for (let i = 0; i < own; i++) {
      const word = ownGroupWords[i % ownGroupWords.length]
      put.run(user.id, `订阅组${i + 1}`, word, JSON.stringify([word]), Date.now())
    }
    // The assertion holds because giveService has just inserted the row.
    return ok({ dingyue_id: serviceOf(db, user.id)!.id })
  }
  routes(ctx.main, [['POST', grantServicePath, grantService, { ...plainRoute, preHandler: requireTestKey(ctx.testKey) }]])
}

/**
 * Expects ascending hours without repeats, as readHours returns them. Empty and single-hour lists
 * pass, so the caller checks the length itself.
 */
const isRange = (h: number[]) => h.every((x, i) => i === 0 || x === h[i - 1] + 1)

const ownGroupWords = ['物业管理', '绿化养护', '医疗设备', '办公家具', '道路改造', '信息化系统']
/**
 * Names are reused in turn when more cards are asked for than there are names. giveService cuts
 * those longer than four characters into two keywords.
 */
const serviceGroupNames = ['智慧城市建设', '医疗器械采购', '校园信息化', '市政道路养护', '环保监测设备']
/**
 * The last four characters of each name become its keyword, so a new name should end in a
 * searchable term: '专员精选：水利工程' gives '水利工程'.
 */
const specialistGroupNames = ['本周重点推荐：轨道交通', '专员精选：水利工程', '专员精选：安防监控', '新能源项目跟进']

/** A service for the user (replacing one they had) with `groups` cards of each kind. */
export function giveService(db: Db, userId: number, style: ServiceStyle, subscribeType: string, groups: number): void {
  // The old row has to go first, because user_id is UNIQUE and the insert below would fail.
  db.prepare('DELETE FROM subscribe_services WHERE user_id = ?').run(userId)
  db.prepare('DELETE FROM subscribe_kept_groups WHERE user_id = ?').run(userId)
  db.prepare(
    `INSERT INTO subscribe_services (user_id, style, subscribe_type, push_msg, tuisong_type, hours, weixinlist, wx_setting)
     VALUES (?, ?, ?, 1, 1, '[10,17]', 'wx_demo_01', 'on')`,
  ).run(userId, style, subscribeType)
  const put = db.prepare('INSERT INTO subscribe_kept_groups (user_id, kind, name, keywords, cities, infotypes, position) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < groups; i++) {
    const kf = serviceGroupNames[i % serviceGroupNames.length]
    // The first card, '智慧城市建设', gets the keywords '智慧' and '城市建设', 0 cities (shown as the whole
    // country) and 4 types; the second gets 3 cities and 5 types.
    put.run(userId, 'kf', kf, JSON.stringify(kf.length > 4 ? [kf.slice(0, 2), kf.slice(2)] : [kf]), i % 2 ? 3 : 0, 4 + i, i)
    const sms = specialistGroupNames[i % specialistGroupNames.length]
    // City counts alternate the other way round here: 5 for the first card, 0 for the second.
    // Sharing position i with the 'kf' card is harmless, since keptOf reads one kind at a time.
    put.run(userId, 'sms', sms, JSON.stringify([sms.slice(-4)]), i % 2 ? 0 : 5, 3 + i, i)
  }
}

/** Batch kinds of what others keep: the service's ("kf", message type "2") and a specialist group's ("zy", type "3"). */
export type KeptBatchKind = 'kf' | 'zy'

/**
 * A batch of the newest matches of the user's service (or first specialist group) that no batch holds yet,
 * pushed to the user's phones as "kf_subscribe" or "zy_subscribe" with the unread count. Undefined when
 * there is nothing to send.
 */
export function makeKeptBatch(ctx: ServerContext, user: UserRow, kind: KeptBatchKind, now = Date.now()) {
  const { db } = ctx
  const s = serviceOf(db, user.id)
  const kept = keptOf(db, user.id, kind === 'kf' ? 'kf' : 'sms')
  // A service batch needs both a service and at least one card; a specialist batch needs only a
  // card.
  if (!kept.length || (kind === 'kf' && !s)) return undefined
  // kf_dy_id holds a service id for 'kf' and a card id for 'zy'. The two can be the same number,
  // so the query for sent notices must filter on the type as well.
  const owner = kind === 'kf' ? s!.id : kept[0].id
  // The service searches with the keywords of all its cards together, the specialist batch with
  // those of its first card alone.
  const words = (kind === 'kf' ? kept : [kept[0]]).flatMap((k) => jsonList(k.keywords))
  const type = kind === 'kf' ? '2' : '3'
  // What counts as sent is limited to this type and owner, so a notice already sent by the service
  // can still come in a specialist batch. pluck yields bare ids rather than row objects.
  const seen = new Set(
    db.prepare('SELECT b.notice_id FROM subscribe_kept_batch_notices b JOIN message_batches m ON m.id = b.message_id WHERE m.user_id = ? AND m.type = ? AND m.kf_dy_id = ?')
      .pluck().all(user.id, type, String(owner)) as number[],
  )
  const { ids: all } = groupMatches(db, { keyword: words.join(' '), scope: 1, exclusions: [], exclusionScope: 1, areas: [], types: [], timeType: '', start: '', end: '' })
  // Filtering comes before the cut to six. If the first six of eight matches were sent earlier,
  // the other two go out now; cutting first would leave nothing.
  const ids = all.filter((id) => !seen.has(id)).slice(0, 6)
  // Leaving before addBatch avoids storing a batch without notices.
  if (!ids.length) return undefined
  const title = kind === 'kf' ? '客服定制' : `专员推荐“${kept[0].name}”`
  // The batch's window is the three hours up to `now`, but the window does not limit the matches,
  // which were chosen without dates.
  const id = addBatch(db, user.id, { type, kf_dy_id: String(owner), startMs: now - 3 * 3600 * 1000, endMs: now, body: `您的${title}有${ids.length}条新信息，点击查看` })
  const add = db.prepare('INSERT OR IGNORE INTO subscribe_kept_batch_notices (message_id, notice_id) VALUES (?, ?)')
  for (const n of ids) add.run(id, n)
  // Read back because the pushes and the return value use start_time and end_time as the table
  // stores them.
  const m = db.prepare('SELECT * FROM message_batches WHERE id = ?').get(id) as { id: number; start_time: string; end_time: string }
  // Counted after the batch and its notices are written, and once for all phones.
  const unread = String(unreadNotices(db, user.id))
  // Each phone gets two pushes, the batch and then the unread number. A user with no push id still
  // gets the batch stored and returned.
  for (const cid of pushIdsOf(db, user)) {
    ctx.pushTo(cid, { type: kind === 'kf' ? 'kf_subscribe' : 'zy_subscribe', id: m.id, title: '订阅信息更新', body: `您的${title}有${ids.length}条新信息，点击查看`, start_time: m.start_time, end_time: m.end_time, kf_dy_id: owner })
    ctx.pushTo(cid, { type: 'message_num', title: '新消息', body: unread })
  }
  return { id: m.id, kf_dy_id: owner, start_time: m.start_time, end_time: m.end_time }
}
