// The project detail, posted at each project's own link, with the rights decided by projectRights.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { UserRow } from '../account/tables'
import { badInput, input, routes, text } from '../../http'
import { ScenarioError } from '../../scenarios'
import { baseDate, dayText } from '../../seed'
import { downloadTokens } from '../notice/files'
import { atDailyLimit } from '../notice/rights'
import { findProject, type ProjectEntry } from './projects'
import { limitMessages, projectAnswer, projectRights, type ProjectLimit } from './rights'

/** How long a project's `atoken` opens its files; a page left open longer reloads for a fresh one. */
export const projectTokenLife = 30 * 60 * 1000

const today = () => dayText(baseDate)
const uniseqPattern = /^\d{1,12}$/

/** The project a request names by `uniseq`, or a 400: no screen sends a malformed or unknown one. */
export function projectOf(ctx: ServerContext, raw: unknown): ProjectEntry {
  const uniseq = text(raw).trim()
  if (!uniseqPattern.test(uniseq)) throw badInput('项目编号有误')
  const p = findProject(ctx.db, uniseq)
  if (!p) throw badInput('项目不存在或已被删除')
  return p
}

export const projectRightsFor = (user: UserRow | null, p: ProjectEntry) => projectRights(user, p.row, today())

export function registerProjects(ctx: ServerContext): void {
  const tokens = downloadTokens(ctx)
  const collected = ctx.db.prepare('SELECT 1 FROM collects WHERE user_id = @u AND uniseq = @s')

  // The service's own refusals, each reachable by a test: "rights" or "often" for the caller's scope.
  ctx.scenarios.define<ProjectLimit | null>('projectLimit', null, (raw) => {
    const s = String(raw ?? '').trim()
    if (s === '' || s === 'off') return null
    if (s === 'rights' || s === 'often' || s === 'quota') return s
    throw new ScenarioError('projectLimit: rights, often, quota or off')
  })

  async function projectDetail(req: FastifyRequest) {
    const q = input(req)
    const uniseq = text(q.uniseq).trim()
    if (!uniseqPattern.test(uniseq)) throw badInput('项目地址有误')
    const p = findProject(ctx.db, uniseq)
    // A collection or a shared link may name a project that is gone: the page shows it as incomplete.
    if (!p) return { state: 0, message: '项目不存在或已被删除', data: [] }
    const user = ctx.userFromRequest(req)
    // A visitor is shown the gated project, never a limit.
    if (user) {
      const limit: ProjectLimit | null = atDailyLimit(user) ? 'quota' : ctx.scenarios.value<ProjectLimit | null>('projectLimit', ctx.scopesOf(req))
      if (limit) return { state: '2', message: limitMessages[limit] }
    }
    const rights = projectRightsFor(user, p)
    let keywords: string[] = []
    try {
      const k = JSON.parse(p.row.keywords || '[]') as unknown
      if (Array.isArray(k)) keywords = k.map(String).filter(Boolean).slice(0, 2)
    } catch {
      keywords = []
    }
    return projectAnswer(p, {
      rights,
      collected: !!(user && collected.get({ u: user.id, s: uniseq })),
      atoken: user && rights.view ? tokens.issue(user.id, uniseq, Date.now(), projectTokenLife) : '',
      keywords,
    })
  }

  routes(ctx.main, [['POST', '/xiangmu/detail.php', projectDetail]])
}
