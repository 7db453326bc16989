// The unit search, a unit's details at its own link, its notices and following it. Every right is
// decided here from the caller's membership record (unitRights), never from what the client sends.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import { badInput, input, list, listAnswer, pageNumber, routes, text } from '../../http'
import { ScenarioError } from '../../scenarios'
import { baseDate, dayText } from '../../seed'
import { atDailyLimit } from '../notice/rights'
import { limitFor } from '../search/noticeSearch'
import { keywordProblem } from '../search/queries'
import type { UnitNoticeRow, UnitRow } from '../../../src/contract/units'
import { unitAnswer, unitRights, type UnitFollowRecord } from './rights'
import { classifyOptions, readUnitExtra, searchUnits, unitKinds, unitLink, type UnitDbRow } from './units'

/** Rows of one page of the unit search and of a unit's notices. */
export const unitPageSize = 20
/** A unit's notices go this deep on the phone; further pages are for the desktop site (-4). */
export const unitNoticePages = 5
/** Deepest page any list here takes: deeper is no screen's request. */
const maxPage = 500
/**
 * Counted in code points by nameOf, so a Chinese character counts as one.
 */
const maxNameLength = 100
/**
 * The form of a unit's own code: "U9000001" passes, "U" without digits or with more than 12 does
 * not. unitAt refuses anything else with a 400 before it queries units.
 */
const uniseqPattern = /^U\d{1,12}$/
/**
 * Memberships are judged against the seed's baseDate, not the clock, so the rights in this module
 * follow the same day as the seeded data.
 */
const today = () => dayText(baseDate)

/**
 * Each handler reads its own part: unitDetail looks only for 'quota', unitNoticeList only for -3
 * and -4, which it returns as the state. null forces nothing.
 */
type UnitLimit = 'quota' | -3 | -4 | null

/** A unit's name from a form field, or a 400: empty, over-long or with control characters is no screen's input. */
function nameOf(raw: unknown): string {
  // Trimming comes first, so a name of spaces counts as empty and surrounding spaces do not spoil
  // the exact match on units.name.
  const name = text(raw).trim()
  if (!name) badInput('单位名称不能为空')
  if ([...name].length > maxNameLength || /[\u0000-\u001f\u007f]/.test(name)) badInput('单位名称有误')
  return name
}

/**
 * A page over 500 is a 400, which is distinct from the -4 state a notices request gets for pages 6
 * to 500.
 */
function pageOf(raw: unknown): number {
  const page = pageNumber(raw)
  if (page > maxPage) badInput(`页码超出范围，最多查看到第 ${maxPage} 页`)
  return page
}

/**
 * The fixed statements are prepared once, at registration, so units, notices, follows and
 * unit_follows must exist before this is called. The handlers then share them through the closure.
 */
export function registerUnits(ctx: ServerContext): void {
  const { db } = ctx

  // Refusals a test reaches for its own scope: the day's detail quota, or a notices limit.
  ctx.scenarios.define<UnitLimit>('unitLimit', null, (raw) => {
    const s = String(raw ?? '').trim()
    if (s === '' || s === 'off') return null
    if (s === 'quota') return 'quota'
    if (s === '-3' || s === '-4') return Number(s) as -3 | -4
    throw new ScenarioError('unitLimit: quota, -3, -4 or off')
  })
  // Read afresh on every request, for the scopes of that request, so a limit set for one scope can
  // change between two calls.
  const limitOf = (req: FastifyRequest) => ctx.scenarios.value<UnitLimit>('unitLimit', ctx.scopesOf(req))

  // The name column is UNIQUE, so this finds one row at most. Notices and follows refer to units
  // by name, which makes it the join between them.
  const byName = db.prepare('SELECT * FROM units WHERE name = @n')
  const byUniseq = db.prepare('SELECT * FROM units WHERE uniseq = @u')
  // The first SELECT names the columns, and the second must keep their order. A row of
  // unit_follows has no sjtype, from_type, infotype or sjid here: its position fills three of them
  // and 'notice' stands for from_type.
  const followOf = db.prepare(`
    SELECT uniseq, sjtype, from_type, infotype, sjid FROM follows WHERE user_id = @u AND company = @c
    UNION ALL
    SELECT uniseq, position, 'notice', position, position FROM unit_follows WHERE user_id = @u AND company = @c
    LIMIT 1`)
  // Marks a whole page of units with one query instead of one per row. A visitor or an empty page
  // needs no query. The names travel as one JSON array that json_each unpacks, so the SQL text
  // stays the same for every page length.
  const followedNames = (user: UserRow | null, names: string[]): Set<string> => {
    if (!user || !names.length) return new Set()
    const rows = db
      .prepare(`SELECT company FROM follows WHERE user_id = @u AND company IN (SELECT value FROM json_each(@n))
        UNION SELECT company FROM unit_follows WHERE user_id = @u AND company IN (SELECT value FROM json_each(@n))`)
      .pluck()
      .all({ u: user.id, n: JSON.stringify(names) }) as string[]
    return new Set(rows)
  }

  async function unitSearch(req: FastifyRequest) {
    const b = input(req)
    const keyword = text(b['result-keyword-or-form'])
    const problem = keywordProblem(keyword)
    if (problem) badInput(problem)
    const fenlei = text(b['result-fenlei-input'])
    // The neutral first option passes this check although it is not a kind; it is turned into an
    // empty filter at the searchUnits call.
    if (fenlei && !classifyOptions.some((o) => o.value === fenlei)) badInput('单位分类有误')
    // Repeated codes are dropped before the limit of 300 is applied, as each remaining code adds
    // one condition to the query. A code must have six digits because searchUnits reads its level
    // from the trailing zeros.
    const areas = [...new Set(list(b['city-result-city-input']))]
    if (areas.length > 300 || areas.some((c) => !/^\d{6}$/.test(c))) badInput('地区有误，请重新选择')
    const page = pageOf(b.page)
    const user = ctx.userFromRequest(req)
    // Comes after the input checks, so malformed input is a 400 for a visitor too. A refusal is a
    // normal answer with a code and empty lists: a visitor asking for page 2 gets -1.
    const code = limitFor(user, page)
    if (code) return { state: code, list: [], cityCodeList: [] }
    const { rows, cityCodeList } = searchUnits(db, { keyword, fenlei: unitKinds.includes(fenlei) ? fenlei : '', areas, page, size: unitPageSize })
    const followed = followedNames(user, rows.map((r) => r.name))
    return listAnswer(
      rows,
      (u): UnitRow => ({
        name: u.name,
        link: unitLink(u.uniseq),
        newest_zhaobiao_count: u.tenders,
        shengstr: u.shengstr,
        citystr: u.citystr === u.shengstr ? '' : u.citystr,
        is_ShowNameGuanzhu: followed.has(u.name) ? 1 : 0,
        qiyeku_infotype: u.fenlei,
        role: u.role,
      }),
      { cityCodeList },
    )
  }

  // A unit is named by its own code, or, from a notice's follow, by the notice and the side it took there.
  function unitAt(q: Record<string, unknown>, user: UserRow | null): UnitDbRow | undefined {
    // In the notice case this is the notice's code, not a unit's, so the unit pattern is tested
    // only further down.
    const uniseq = text(q.uniseq).trim()
    const position = text(q.position)
    if (position === 'qy_yezhudanwei' || position === 'qy_zhaobiaogongsi') {
      // The column name is one of two literals chosen here, never request text, because a column
      // cannot be a bound parameter.
      const column = position === 'qy_yezhudanwei' ? 'buyer' : 'bidder'
      const name = db.prepare(`SELECT ${column} FROM notices WHERE uniseq = @u`).pluck().get({ u: uniseq }) as string | undefined
      // An unknown notice or an empty side gives undefined, which unitDetail reports as a missing
      // unit.
      return name ? (byName.get({ n: name }) as UnitDbRow | undefined) : undefined
    }
    if (!uniseqPattern.test(uniseq)) badInput('单位地址有误')
    const found = byUniseq.get({ u: uniseq }) as UnitDbRow | undefined
    // The lookup below needs an account, so for a visitor an unknown code ends here.
    if (found || !user) return found
    // A follow kept under a code of its own: the unit is the one of that name.
    const company = db.prepare('SELECT company FROM follows WHERE user_id = @u AND uniseq = @s').pluck().get({ u: user.id, s: uniseq }) as string | undefined
    return company ? (byName.get({ n: company }) as UnitDbRow | undefined) : undefined
  }

  // UNION removes duplicates, so a notice in which the unit is both buyer and bidder appears once.
  // The link settles equal times and keeps the pages from overlapping.
  const noticesOf = db.prepare(`SELECT link, title, infoname, shengstr, citystr, jointime FROM notices
    WHERE buyer = @n UNION SELECT link, title, infoname, shengstr, citystr, jointime FROM notices WHERE bidder = @n
    ORDER BY jointime DESC, link LIMIT @size OFFSET @offset`)
  // Pages count from 1: page 1 starts at offset 0, page 5 at 80. A city equal to its province is
  // blanked so that the place is not shown twice.
  const unitNotices = (name: string, page: number): UnitNoticeRow[] =>
    (noticesOf.all({ n: name, size: unitPageSize, offset: (page - 1) * unitPageSize }) as UnitNoticeRow[]).map((r) => ({
      ...r,
      citystr: r.citystr === r.shengstr ? '' : r.citystr,
    }))

  async function unitDetail(req: FastifyRequest) {
    const q = input(req)
    const danwei = text(q.danwei_type)
    if ([...danwei].length > 50) badInput('单位类型有误')
    const user = ctx.userFromRequest(req)
    const unit = unitAt(q, user)
    if (!unit) return { state: 0, message: '单位不存在或已被删除' }
    // Tested after the lookup, so a missing unit is reported as missing even when the quota is
    // spent. The state is the string '2', unlike the numeric states of the other answers, and
    // visitors skip the test.
    if (user && (atDailyLimit(user) || limitOf(req) === 'quota')) return { state: '2', message: '今日查看条数已用完' }
    const rights = unitRights(user, today())
    const f = user ? (followOf.get({ u: user.id, c: unit.name }) as UnitFollowRecord | undefined) : undefined
    // Without the right the notices are not even read, and latest below becomes null with them.
    const projects = rights.view ? unitNotices(unit.name, 1) : []
    return unitAnswer(unit, readUnitExtra(unit.record), {
      rights,
      follow: f ?? null,
      projects,
      latest: projects[0] ? { title: String(projects[0].title ?? ''), jointime: String(projects[0].jointime ?? '') } : null,
    })
  }

  // The order decides which refusal wins: bad input is a 400, then no account is -1, no paying
  // membership -2, then a scenario limit, and last the page depth.
  async function unitNoticeList(req: FastifyRequest) {
    const b = input(req)
    const name = nameOf(b.companyname)
    const page = pageOf(b.page)
    const user = ctx.userFromRequest(req)
    if (!user) return { state: -1, list: [] }
    if (!unitRights(user, today()).view) return { state: -2, list: [] }
    const limit = limitOf(req)
    if (limit === -3 || limit === -4) return { state: limit, list: [] }
    if (page > unitNoticePages) return { state: -4, list: [] }
    return listAnswer(unitNotices(name, page))
  }

  async function followUnit(req: FastifyRequest) {
    const user = ctx.requireUser(req)
    const b = input(req)
    // The unit must exist under exactly this name; the link, place, tender count and codes stored
    // below come from its row, not from the body.
    const unit = byName.get({ n: nameOf(b.company) }) as UnitDbRow | undefined
    if (!unit) badInput('单位不存在或已被删除')
    // An empty infotype falls back to the unit's kind, so the record that unitDetail returns later
    // has a value there.
    const infotype = text(b.infotype).slice(0, 50) || unit.fenlei
    // A conflicting row is left as it was, so following twice still answers success and keeps the
    // first record. The city is joined as "province-city", or is the province alone when both are
    // equal.
    db.prepare(
      `INSERT INTO follows (user_id, company, alink, infotype, city, tenders, sjtype, from_type, uniseq, sjid, created_at)
       VALUES (@u, @c, @alink, @infotype, @city, @tenders, @sjtype, @from, @uniseq, @sjid, @at) ON CONFLICT DO NOTHING`,
    ).run({
      u: user.id, c: unit.name, alink: unitLink(unit.uniseq), infotype, city: [unit.shengstr, unit.citystr === unit.shengstr ? '' : unit.citystr].filter(Boolean).join('-'),
      tenders: unit.tenders, sjtype: text(b.sjtype).slice(0, 10) || '5', from: text(b.from_type).slice(0, 20) || 'qiyeku', uniseq: unit.uniseq,
      sjid: String(unit.id), at: Date.now(),
    })
    return { state: 1, message: '收藏成功' }
  }

  // The unfollow route is not among these; the handlers here only write and read follows.
  routes(ctx.main, [
    ['POST', '/searchCompany/searchCompany.php', unitSearch],
    ['POST', '/qiyeku/detail.php', unitDetail],
    ['POST', '/searchCompany/xiangqingye_list.php', unitNoticeList],
    ['POST', '/searchCompany/guanzhuQiye.php', followUnit],
  ])
}
