// The project search and the VIP tracking list: the notice search restricted to project records, with
// each row's project fields (investment, followers, stage, planned dates) beside the notice's.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { badInput, input, list, listAnswer, pageNumber, text, type Fields } from '../../http'
import { baseDate, dayText } from '../../seed'
import type { NoticeRow } from '../../../src/contract/notice'
import { keywordProblem, maxAreas, maxPage, progressStages, timeSpans, type NoticeQuery } from './queries'
import { limitFor, rowOut, searchNotices } from './noticeSearch'

/**
 * Kinds searched when no type is chosen, or when "un" is among the chosen ones.
 */
export const projectKinds = ['pj', 'vpj', 'vbn'] as const
export const vipKinds = ['vpj', 'vbn'] as const
/** The project type filter's values and the project kinds each one stands for. */
const typeKinds: Record<string, readonly string[]> = { un: projectKinds, pj: ['pj'], bn: ['vbn'], rn: [], vpj: ['vpj'], vbn: ['vbn'] }
/**
 * Built from the same list as the names below, so a stage that passes the check has a name to
 * show.
 */
const stageCodes = new Set(progressStages.map((p) => p.progresscode))
const stageNames = Object.fromEntries(progressStages.map((p) => [p.progresscode, p.progressname]))

export const projectPageSize = 20
export const vipPageSize = 10

/**
 * Input checks shared by both handlers. Each runs this before looking up the user, so malformed
 * input is reported ahead of any page refusal.
 */
function checked(body: Fields) {
  const keyword = text(body['result-keyword-or-form'])
  const problem = keywordProblem(keyword)
  if (problem) badInput(problem)
  // The depth has to be bounded here, because buildNoticeQuery passes Infinity as the page cap and
  // limits only the page size.
  const page = pageNumber(body.page)
  if (page > maxPage) badInput(`页码超出范围，最多查看到第 ${maxPage} 页`)
  // Repeats are dropped before counting, so one code sent 400 times counts as one region. The
  // six-digit check reports a bad code, where buildNoticeQuery would skip it and search wider than
  // asked.
  const areas = [...new Set(list(body['city-result-city-input']))]
  if (areas.length > maxAreas || areas.some((c) => !/^\d{6}$/.test(c))) badInput('地区有误，请重新选择')
  const progress = [...new Set(list(body['result-progress-input']))]
  if (progress.some((p) => !stageCodes.has(p))) badInput('项目进展有误，请重新选择')
  const timeType = text(body['search-time-type'])
  if (timeType && !timeSpans.some((t) => t.value === timeType)) badInput('时间范围有误，请重新选择')
  return { keyword, page, areas, progress, timeType }
}

interface ProjectExtraFields {
  investscaleStr?: string
  plan_start?: string
  projstart?: string
  plan_end?: string
  projend?: string
  progress_s?: number
}

/**
 * Runs the notice search, then adds the project fields to its page of rows. The order stays that
 * of searchNotices; its count is not passed on.
 */
function projectRows(db: Db, q: NoticeQuery, user: UserRow | null): { rows: NoticeRow[]; cityCodeList: string[] } {
  const { rows, cityCodeList, collected } = searchNotices(db, q, user?.id ?? null)
  // One lookup serves the whole page: the uniseq values travel as a single JSON array parameter.
  // The LEFT JOIN keeps projects without a stage row, whose stage becomes "".
  const extras = new Map(
    (db.prepare('SELECT p.uniseq, p.record, s.stage FROM projects p LEFT JOIN project_stages s ON s.uniseq = p.uniseq WHERE p.uniseq IN (SELECT value FROM json_each(@u))').all({
      u: JSON.stringify(rows.map((r) => r.uniseq)),
    }) as Array<{ uniseq: string; record: string; stage: string | null }>).map((r) => {
      let extra: ProjectExtraFields = {}
      // Text that does not parse costs this row its extra fields, not the whole page.
      try {
        extra = JSON.parse(r.record) as ProjectExtraFields
      } catch {
        extra = {}
      }
      return [r.uniseq, { extra, stage: r.stage ?? '' }]
    }),
  )
  const out = rows.map((n) => {
    const row = rowOut(n, q.keyword, collected, false)
    const p = extras.get(n.uniseq)
    // The spread comes first so that investscaleStr from the project record replaces the notice's
    // own, even with "". For the dates, plan_start wins and projstart fills in when it is empty;
    // with neither, startTime is "" and carries no label.
    return {
      ...row,
      genjin_count: n.genjin_count,
      investscaleStr: p?.extra.investscaleStr ?? '',
      startTime: p?.extra.plan_start || p?.extra.projstart ? `计划开工：${p.extra.plan_start || p.extra.projstart}` : '',
      endTime: p?.extra.plan_end || p?.extra.projend ? `计划竣工：${p.extra.plan_end || p.extra.projend}` : '',
      progressNewName: p ? (stageNames[p.stage] ?? '') : '',
    }
  })
  return { rows: out, cityCodeList }
}

/**
 * An empty types list would mean no type filter in buildNoticeQuery, so no kinds becomes "-", a
 * key outside the project kinds. Time spans count back from baseDate, not from the system clock.
 */
const queryOf = (c: ReturnType<typeof checked>, kinds: readonly string[], scope: number, size: number): NoticeQuery => ({
  keyword: c.keyword,
  notKeyword: '',
  types: kinds.length ? [...kinds] : ['-'],
  areas: c.areas,
  timeType: c.timeType,
  start: '',
  end: '',
  scope,
  page: c.page,
  limit: size,
  today: dayText(baseDate),
  progress: c.progress,
})

/** "/searchXiangmu/searchXiangmu.php": projects of the chosen types; scope "2" searches titles only. */
export function projectSearch(ctx: ServerContext, req: FastifyRequest) {
  const body = input(req)
  const c = checked(body)
  const chosen = [...new Set(list(body['result-infotype-input']))]
  // Own keys only, so an inherited name such as "constructor" does not pass as a type.
  if (chosen.some((t) => !Object.hasOwn(typeKinds, t))) badInput('信息类型有误，请重新选择')
  // "un" overrides the other choices. Otherwise the kinds are merged without repeats: bn and vbn
  // together give just vbn, while rn alone gives an empty list.
  const kinds = chosen.length && !chosen.includes('un') ? [...new Set(chosen.flatMap((t) => typeKinds[t]))] : projectKinds
  const scope = text(body['result-content-type-form'])
  if (!['', '0', '1', '2', '3'].includes(scope)) badInput('搜索范围有误，请重新选择')
  const user = ctx.userFromRequest(req)
  // A refusal returns before the database is searched.
  const code = limitFor(user, c.page)
  if (code) return { state: code, list: [], cityCodeList: [] }
  const q = queryOf(c, kinds, scope === '2' ? 2 : 1, projectPageSize)
  // A valid start or end date replaces the time span in buildNoticeQuery; text that is no date
  // leaves the span in force.
  q.start = text(body['search-start-time-input'])
  q.end = text(body['search-end-time-input'])
  const { rows, cityCodeList } = projectRows(ctx.db, q, user)
  return listAnswer(rows, undefined, { cityCodeList })
}

/** POST "/vip_djgz/": the VIP-tracked projects, for VIP accounts only. */
export function vipTracking(ctx: ServerContext, req: FastifyRequest) {
  const body = input(req)
  const c = checked(body)
  const scope = text(body['result-content-type-form'])
  if (!['', '9', '1', '2'].includes(scope)) badInput('搜索范围有误，请重新选择')
  const user = ctx.userFromRequest(req)
  // Only the account is tested here, not limitFor, so neither the free page limit nor the daily
  // quota applies to this list.
  if (!user) return { state: -1, list: [], cityCodeList: [] }
  if (!membershipOf(user).vip) return { state: -2, list: [], cityCodeList: [] }
  const q = queryOf(c, vipKinds, scope === '2' ? 2 : 1, vipPageSize)
  q.start = text(body['search-start-time-input'])
  q.end = text(body['search-end-time-input'])
  const { rows, cityCodeList } = projectRows(ctx.db, q, user)
  return listAnswer(rows, undefined, { cityCodeList })
}
