// Notice search, collecting, search history and hot words, the filter choice lists and the region tree.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { membershipOf } from '../member/membership'
import { badInput, input, int, list, listAnswer, ok, pageNumber, routes, text } from '../../http'
import type { AreaTree, FilterOption, ListReply } from '../../../src/contract/search'
import { buildAreaTree, regionRows } from './regions'
import { baseDate, dayText } from '../../seed'
import { ensureNoticeIndex } from './noticeIndex'
import { vipTracking } from './projectSearch'
import { limitFor, plainTitle, rowOut, searchNotices } from './noticeSearch'
import { infoTypes, progressStages, keywordProblem, maxAreas, maxPage, maxTypes, timeSpans, type NoticeQuery } from './queries'

const hotWords = ['医疗设备', '道路工程', '物业服务', '信息化建设', '污水处理', '监控系统', '绿化养护', '办公家具']

type Kind = 'tender' | 'award' | 'customer' | 'search'

/**
 * Turns the posted form into the query that searchNotices takes. The checks come before the object
 * is built, so a rejected form never reaches the database or spends a daily query.
 */
function noticeQuery(body: Record<string, unknown>, kind: Kind): NoticeQuery {
  // Both fields are checked for every kind of search, even though notKeyword is passed on only for
  // 'search'.
  for (const field of ['result-keyword-or-form', 'notKeyword']) {
    const problem = keywordProblem(text(body[field]))
    if (problem) badInput(problem)
  }
  const page = pageNumber(body.page)
  // The last allowed page is maxPage itself; only pages beyond it are refused.
  if (page > maxPage) badInput(`页码超出范围，最多查看到第 ${maxPage} 页`)
  // Duplicates go before the count, so an area sent twice uses one of the maxAreas places. The
  // types below are treated the same way.
  const areas = [...new Set(list(body['city-result-city-input']))]
  if (areas.length > maxAreas) badInput(`地区选得太多，请控制在${maxAreas}个以内`)
  const types = [...new Set(list(body['result-infotype-input']))]
  if (types.length > maxTypes) badInput('信息类型选得太多，请重新选择')
  // Three states: true for 'award' and 'customer', false for 'tender', and undefined for 'search',
  // which asks for neither side. Don't test it by truthiness, or 'tender' and 'search' become the
  // same.
  const award = kind === 'award' || kind === 'customer' ? true : kind === 'tender' ? false : undefined
  // The page size falls back to 30 and the scope to 1. The current day is the seed's base date and
  // not the clock, because the generated notices end on that day and spans counted back from the
  // real date could miss them.
  return {
    keyword: text(body['result-keyword-or-form']),
    notKeyword: kind === 'search' ? text(body.notKeyword) : '',
    types,
    areas,
    timeType: text(body['search-time-type']),
    start: text(body['search-start-time-input']),
    end: text(body['search-end-time-input']),
    scope: int(body['result-content-type-form'], 1),
    award,
    page,
    limit: int(body.limit, 30),
    today: dayText(baseDate),
  }
}

/**
 * Runs the setup once, then registers handlers that close over the same db and region tree.
 */
export function register(ctx: ServerContext): void {
  const { db } = ctx
  ensureNoticeIndex(db)
  // Built once here and shared by the regionTree answers, so handlers must treat it as read-only.
  const tree = buildAreaTree(regionRows())

  // The common path of the three search routes: read the form, check it, check the user's limit,
  // query, charge the account, then shape the rows. The kind sets the award filter, whether
  // notKeyword counts and how rows are drawn. A visitor who is not signed in passes through with a
  // null user id.
  function search(req: FastifyRequest, kind: Kind): ListReply {
    const body = input(req)
    const user = ctx.userFromRequest(req)
    const q = noticeQuery(body, kind)
    const code = limitFor(user, q.page)
    // A refused search keeps the shape of a normal answer, with empty lists and a zero count. It
    // returns before the block below, so it costs no query and leaves no history.
    if (code) return { state: code, list: [], cityCodeList: [], count: 0 }
    const { rows, count, cityCodeList, collected } = searchNotices(db, q, user?.id ?? null)
    // This comes after searchNotices, so a search that throws is not charged.
    if (user) {
      // Every answered search spends one of a free account's daily queries, whatever page it asks for:
      // a right must not hang on a field the client may leave out.
      if (!membershipOf(user).paying) db.prepare('UPDATE users SET quota_used = quota_used + 1 WHERE id = @u').run({ u: user.id })
      // The history keeps each search once: paging through it adds nothing new.
      const word = q.keyword.trim()
      // Takes the user's newest word, with id settling two rows of the same millisecond. Comparing
      // with that one alone means searching A, A, B, A stores A, B, A. With no history yet the
      // result is undefined, which differs from any word.
      const last = db.prepare('SELECT word FROM search_history WHERE user_id = @u ORDER BY at DESC, id DESC LIMIT 1').pluck().get({ u: user.id })
      // An empty word is skipped, so a search by filters alone is charged but not remembered.
      if (word && word !== last) db.prepare('INSERT INTO search_history (user_id, word, at) VALUES (@u, @w, @at)').run({ u: user.id, w: word, at: Date.now() })
    }
    return listAnswer(rows, (r) => rowOut(r, q.keyword, collected, kind === 'customer'), { cityCodeList, count })
  }

  // One route serves two lists: is_winbid equal to 1 asks for awards, anything else for tenders.
  async function searchTenders(req: FastifyRequest) {
    return search(req, int(input(req).is_winbid) === 1 ? 'award' : 'tender')
  }
  // Filters on awards just as 'award' does; the difference is the last argument given to rowOut.
  async function searchCustomers(req: FastifyRequest) {
    return search(req, 'customer')
  }
  async function searchAll(req: FastifyRequest) {
    return search(req, 'search')
  }

  // Saves a notice for the signed-in user. The client names the notice and may send its own title,
  // but the kind, link, date and attachment flag are copied from the stored row.
  async function collectNotice(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const b = input(req)
    const uniseq = text(b.uniseq).trim()
    if (!uniseq) throw badInput('收藏失败，信息不存在')
    const n = db.prepare('SELECT infotype, title, link, jointime, fuj FROM notices WHERE uniseq = @u').get({ u: uniseq }) as
      | { infotype: string; title: string; link: string; jointime: string; fuj: string }
      | undefined
    // An unknown notice gets the same message as a missing uniseq.
    if (!n) throw badInput('收藏失败，信息不存在')
    // The record's own kind, title and path: the collections page sorts and opens rows by them, and a
    // title is drawn there as text, so no markup is kept.
    db.prepare(
      `INSERT INTO collects (user_id, uniseq, infotype, title, link, jointime, fuj, is_history, created_at)
       VALUES (@u, @uniseq, @infotype, @title, @link, @jointime, @fuj, @h, @at) ON CONFLICT DO NOTHING`,
    ).run({
      u: user.id, uniseq, infotype: n.infotype, title: plainTitle(text(b.title) || n.title), link: n.link, jointime: n.jointime,
      fuj: n.fuj, h: text(b.is_history) === 'true' ? 1 : 0, at: Date.now(),
    })
    // An insert skipped by ON CONFLICT also ends here, so collecting twice still reports success
    // and the first row stays unchanged.
    return ok({ message: '收藏成功' })
  }

  // The client sends the notice's uniseq under the name item_id. The user id in the condition
  // keeps the delete to the caller's own rows, and zero changed rows means the notice was not
  // collected.
  async function uncollectNotice(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const r = db.prepare('DELETE FROM collects WHERE user_id = @u AND uniseq = @s').run({ u: user.id, s: text(input(req).item_id) })
    return r.changes ? ok({ message: '取消成功' }) : { state: 2, message: '未收藏该信息' }
  }

  // A visitor without an account gets an empty list here, while deleting the history below
  // requires a user.
  async function searchHistory(req: FastifyRequest) {
    const user = ctx.userFromRequest(req)
    if (!user) return listAnswer([])
    const rows = db.prepare('SELECT word FROM search_history WHERE user_id = @u ORDER BY at DESC, id DESC LIMIT 50').all({ u: user.id }) as Array<{ word: string }>
    return listAnswer(rows, (r) => ({ searchKeywordOr: r.word }))
  }

  async function deleteSearchHistory(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    db.prepare('DELETE FROM search_history WHERE user_id = @u').run({ u: user.id })
    return ok()
  }

  async function hotWordList() {
    return ok({ data: hotWords })
  }

  const typeOptions: FilterOption[] = infoTypes.map((t) => ({ name: t.name, value: t.key }))
  const allOption: FilterOption = { name: '全部', value: 'un' }
  // For 'invite' the award types are left out, since those notices no longer invite bids. The
  // option for all types stays first in both cases.
  async function typeChoices(req: FastifyRequest) {
    const invite = text(input(req).type) === 'invite'
    const types = invite ? infoTypes.filter((t) => !t.award) : infoTypes
    return ok({ data: [allOption, ...types.map((t) => ({ name: t.name, value: t.key }))] })
  }

  // The answer's property carries the same name as the requested parameter, so the client reads
  // back the key it asked for. Any other parameter gets state 0.
  async function vipChoices(req: FastifyRequest) {
    const p = text(input(req).parameter)
    if (p === 'infoTypeList') return ok({ infoTypeList: [allOption, ...typeOptions.filter((t) => ['pj', 'bn', 'rn'].includes(String(t.value)))] })
    if (p === 'timeList') return ok({ timeList: timeSpans.map((t) => ({ name: t.name, value: t.value })) })
    if (p === 'progress') return ok({ progress: progressStages })
    return { state: 0, message: '参数错误' }
  }

  async function vipList(req: FastifyRequest) {
    return vipTracking(ctx, req)
  }

  // Each group is an object keyed from 1, not an array, and checked marks the preselected entry.
  // The key is not the value: in ssMoshi key 1 holds value 2. For timeSpans, index 0 becomes key 1
  // and is the checked one.
  async function advancedOptions() {
    return ok({
      ssFangshi: { 1: { showname: '全文(含附件)', value: 1, checked: 1 }, 2: { showname: '标题', value: 2, checked: 0 }, 3: { showname: '全文(无附件)', value: 3, checked: 0 } },
      ssMoshi: { 1: { showname: '模糊搜索', value: 2, checked: 1 }, 2: { showname: '精确搜索', value: 1, checked: 0 } },
      ssTime: Object.fromEntries(timeSpans.map((t, i) => [i + 1, { showname: t.name, value: t.value, checked: i === 0 ? 1 : 0 }])),
      xinxiLeixing: Object.fromEntries([{ name: '全部类型', key: 'un' }, ...infoTypes].map((t, i) => [i + 1, { showname: t.name, value: t.key }])),
    })
  }

  async function regionTree(req: FastifyRequest) {
    // The full tree is sent only when asked for with 'all'; other requests get an empty object in
    // the same place.
    if (text(input(req).data_type) !== 'all') return ok({ list: {} })
    return ok({ list: tree satisfies AreaTree })
  }

  // The path /vip_djgz/ appears twice: GET returns the filter choices, POST the list itself.
  routes(ctx.main, [
    ['POST', '/searchZhaobiao/searchZhaobiao.php', searchTenders],
    ['POST', '/zhongbiao/zhongbiaotonglist.php', searchCustomers],
    ['POST', '/sousuolist/searched_app_new.php', searchAll],
    ['POST', '/searchXiangmu/guanzhuXiangmu.php', collectNotice],
    ['POST', '/searchXiangmu/guanzhuXiangmuQuxiao.php', uncollectNotice],
    ['POST', '/myself/wk_select.php', searchHistory],
    ['POST', '/myself/wk_delete_sousuojilu.php', deleteSearchHistory],
    ['POST', '/myself/wk_hotword_select.php', hotWordList],
    ['POST', '/common/index_type_invite.php', typeChoices],
    ['GET', '/vip_djgz/', vipChoices],
    ['POST', '/vip_djgz/', vipList],
    ['GET', '/gjss/index.php', advancedOptions],
    ['POST', '/subscribe/subscribe_city_v2.php', regionTree],
  ])
}
