// The Word export of a project: its facts as a table, then its text and tracking texts.
import type { WordNotice } from '../notice/files'
import type { ProjectEntry } from './projects'

/**
 * Only undefined, null and the empty text fall back, so a zero is printed: or(0) gives "0", or("")
 * gives 暂无数据.
 */
const or = (v: unknown, fallback = '暂无数据') => (v === undefined || v === null || v === '' ? fallback : String(v))

/**
 * An empty extra.title falls through to the notice's title, so the broken sample is still exported
 * under a name.
 */
export function projectWord({ row, extra }: ProjectEntry): WordNotice {
  const t = extra.tracking ?? {}
  // The order here is the paragraph order in the document; empty texts are dropped so they leave
  // no blank paragraph.
  const tracked = [t.spjz, t.tujianjz, t.shejijz, t.productiongy, t.projdetail, t.stepdetail, t.zzjilu, t.suggestion].filter(Boolean)
  return {
    title: extra.title || row.title,
    facts: [
      ['所属地区', [row.shengstr, row.citystr].filter(Boolean).join('-')],
      ['项目行业', or(extra.lingyu_str ?? extra.vocationName)],
      ['资金来源', or(extra.fundsource_name || extra.ly)],
      ['投资金额', extra.investscaleStr ? `${extra.investscaleStr}万元` : '暂无数据'],
      ['项目地址', or(extra.xmaddr)],
      ['计划开工时间', or(extra.plan_start || extra.projstart)],
      ['计划竣工时间', or(extra.plan_end || extra.projend)],
      ['发布时间', row.jointime],
    ],
    content: row.content + tracked.map((x) => `<p>${x}</p>`).join(''),
  }
}
