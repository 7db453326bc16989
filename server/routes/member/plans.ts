// The server's own plan table: the only place an order's price, length and membership come from.
// The rights table that the comparison page draws comes from here too.
import type { UserRow } from '../account/tables'
import type { PlanRecord, RightsGroup, RightsMarks, RightsRow } from '../../../src/contract/member'

export interface Plan {
  key: string
  name: string
  /** Yearly price in yuan, as the plan list shows it. */
  price: string
  years: number
  /** The account kind a purchase gives. */
  kind: Exclude<UserRow['kind'], 'free'>
  /** Never offered by the plan list (an old plan a few orders still name). */
  hidden?: boolean
}

export const plans: readonly Plan[] = [
  { key: '1', name: '标准会员', price: '198', years: 1, kind: 'member' },
  { key: '2', name: 'VIP会员', price: '198.5', years: 1, kind: 'vip' },
  { key: '3', name: '铂金VIP', price: '2980', years: 1, kind: 'vip' },
  { key: '4', name: '钻石VIP', price: '5980', years: 1, kind: 'vip' },
  { key: '5', name: '项目会员', price: '9800', years: 1, kind: 'member' },
  { key: '6', name: '企业定制套餐', price: '19800', years: 2, kind: 'vip', hidden: true },
]

export const levelOf = { member: '付费会员', vip: 'VIP会员' } as const

export function planByKey(key: string): Plan | null {
  return plans.find((p) => p.key === key) ?? null
}

/** Yuan as text to whole fen: "198.5" → 19850; anything that is not a plain amount → NaN. */
export function fen(amount: string): number {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

export const yuan = (f: number): string => (f / 100).toFixed(2)

/** What the plan list sends: every plan under its key; `describe` is the app's to write. */
export function planList(): Record<string, PlanRecord> {
  return Object.fromEntries(plans.map((p) => [p.key, { name: p.name, price: p.price, select_name: p.key, fuwu_id: p.years, describe: '' }]))
}

// Marks per column: free, first paid tier, VIP, platinum, diamond. 1 = included; text = what is shown instead.
type Marks = [number | string, number | string, number | string, number | string, number | string]
const marks = (m: Marks): RightsMarks => {
  const cell = (v: number | string) => (typeof v === 'number' ? { select: v, content: '' } : { select: 0, content: v })
  const [qmr, ptvip, vip, bjvip, zsvip] = m.map(cell)
  return {
    qmr_select: qmr.select,
    qmr_content: qmr.content,
    ptvip_select: ptvip.select,
    ptvip_content: ptvip.content,
    vip_select: String(vip.select),
    vip_content: vip.content,
    bjvip_select: bjvip.select,
    bjvip_content: bjvip.content,
    zsvip_select: zsvip.select,
    zsvip_content: zsvip.content,
  }
}
const row = (name: string, items: Array<[string, Marks]>): RightsRow => ({ name, info: items.map(([n, m]) => ({ name: n, select: marks(m) })) })

export const rightsTable: RightsGroup[] = [
  {
    content: [
      row('招标信息', [
        ['招标公告查看', ['每日10条', 1, 1, 1, 1]],
        ['中标公告查看', ['每日10条', 1, 1, 1, 1]],
        ['采购意向', ['', 1, 1, 1, 1]],
      ]),
      row('联系方式', [
        ['采购单位联系人', ['', 1, 1, 1, 1]],
        ['代理机构联系人', ['', '部分', 1, 1, 1]],
      ]),
      row('附件下载', [
        ['招标文件下载', ['', '每日20次', '每日50次', 1, 1]],
        ['附件在线预览', [1, 1, 1, 1, 1]],
        ['导出Word', ['', '', 1, 1, 1]],
      ]),
    ],
  },
  {
    content: [
      row('订阅推送', [
        ['关键词订阅组', ['3组', '10组', '20组', '50组', '不限']],
        ['实时推送', ['', 1, 1, 1, 1]],
      ]),
      row('项目信息', [
        ['拟在建项目', ['', '', 1, 1, 1]],
        ['项目跟踪进展', ['', '', '', 1, 1]],
        ['VIP项目追踪', ['', '', 1, 1, 1]],
      ]),
      row('单位查询', [
        ['单位招投标记录', ['每日5次', 1, 1, 1, 1]],
        ['中标单位分析', ['', '', '', 1, 1]],
      ]),
    ],
  },
  {
    content: [
      row('商情监控', [
        ['竞争对手动态', ['', '', '', 1, 1]],
        ['商情分析报告', ['', '', '', '季度', '每月']],
      ]),
      row('专属服务', [
        ['专属客服', ['', 1, 1, 1, 1]],
        ['人工商机跟进', ['', '', '', 1, 1]],
        ['子账号', ['', '', '1个', '3个', '10个']],
      ]),
    ],
  },
]
