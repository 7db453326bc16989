// Units and projects: the classification choices of the unit filter and the project details.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { input, listAnswer, ok, routes, text } from '../../http'
import type { FilterOption } from '../../../src/contract/search'
import type { ClassifyReply } from '../../../src/contract/units'
import { registerProjects } from './projectRoutes'

export { tables, seed } from './projects'

/** The first choice is the neutral one: no classification filter. */
export const classifyOptions: FilterOption[] = [
  { name: '全部分类', value: 'zhaoBiaoCaiGouKu' },
  { name: '采购单位', value: 'caiGouDanWei' },
  { name: '代理机构', value: 'daiLiJiGou' },
  { name: '中标单位', value: 'zhongBiaoDanWei' },
  { name: '施工单位', value: 'shiGongDanWei' },
  { name: '设计单位', value: 'sheJiDanWei' },
]

export function register(ctx: ServerContext): void {
  // The same path searches units with a form body; that search is not built yet.
  async function unitChoices(req: FastifyRequest) {
    if (text(input(req).parameter) !== 'all') return listAnswer([])
    const answer: ClassifyReply = { fenleiList: classifyOptions }
    return ok({ ...answer })
  }

  routes(ctx.main, [
    ['GET', '/searchCompany/searchCompany.php', unitChoices],
  ])
  registerProjects(ctx)
}
