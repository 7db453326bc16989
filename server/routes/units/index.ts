// Units and projects: the unit filter's classifications, the unit search and details, and the project details.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { input, listAnswer, ok, routes, text } from '../../http'
import type { ClassifyReply } from '../../../src/contract/units'
import { registerProjects } from './projectRoutes'
import { registerUnits } from './unitRoutes'
import { projectSearch } from '../search/projectSearch'
import { classifyOptions, seedStages, seedUnits, unitTables } from './units'
import { seed as seedProjects, tables as projectTables } from './projects'
import type { Db } from '../../db'
import type { AreaSeed } from '../../context'

export { classifyOptions }
/**
 * Each part is SQL text whose statements end with a semicolon, so plain joining gives one script.
 */
export const tables = projectTables + unitTables

/**
 * seedProjects reads the notices table and adds rows to it, so the generated notices must be in
 * the database before this runs; a project notice added later would get no project record here.
 */
export function seed(db: Db, opts: AreaSeed): void {
  seedProjects(db, opts)
  seedStages(db)
  seedUnits(db, opts)
}

export function register(ctx: ServerContext): void {
  // The same path's POST is the unit search.
  async function unitChoices(req: FastifyRequest) {
    // Any other parameter, or none, is answered with an empty list and not an error.
    if (text(input(req).parameter) !== 'all') return listAnswer([])
    const answer: ClassifyReply = { fenleiList: classifyOptions }
    return ok({ ...answer })
  }

  async function searchProjects(req: FastifyRequest) {
    return projectSearch(ctx, req)
  }

  routes(ctx.main, [
    ['GET', '/searchCompany/searchCompany.php', unitChoices],
    ['POST', '/searchXiangmu/searchXiangmu.php', searchProjects],
  ])
  // The detail routes add themselves to the same server; registering projects also defines the
  // projectLimit scenario.
  registerProjects(ctx)
  registerUnits(ctx)
}
