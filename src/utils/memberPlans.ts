// The plan list, the rights table and the comparison's columns as pure functions: what both member
// pages build from the plan reply.
import { isOne, readText } from '../contract/frame'
import type { MemberRecord, PlanRecord, PlansReply, RightsMarks, RightsRow } from '../contract/member'
import { memberBadgeOf, type MemberBadge } from './memberBadge'

/** Positions 1 to 5 take the plans under these keys, with these descriptions. */
export const planOrder: ReadonlyArray<{ key: string; describe: string }> = [
  { key: '1', describe: '招标信息' },
  { key: '5', describe: '一键查看项目实施动态' },
  { key: '2', describe: '方便快捷，商机随处可见' },
  { key: '3', describe: '更多商机，更多选择' },
  { key: '4', describe: '商机早知道，所见即所得' },
]

/** `price` itself when it has a decimal point, else with ".00": no rounding, no second decimal added. */
export const newPriceOf = (price: string): string => (price.includes('.') ? price : `${price}.00`)

/** The five plans in position order; empty when any of the keys is missing. */
export function buildPlans(reply: PlansReply | null | undefined): PlanRecord[] {
  const arr = reply?.fufeiArr
  if (!arr || typeof arr !== 'object') return []
  const plans: PlanRecord[] = []
  for (const { key, describe } of planOrder) {
    const p = (arr as Record<string, PlanRecord | undefined>)[key]
    if (!p || typeof p !== 'object') return []
    const price = readText(p.price)
    plans.push({ ...p, price, describe, newPrice: newPriceOf(price) })
  }
  return plans
}

/** The comparison's rows: the `content` of every group, joined in order. */
export function buildRightsRows(reply: PlansReply | null | undefined): RightsRow[] {
  const groups = Array.isArray(reply?.gongyingshangArr) ? reply.gongyingshangArr : []
  return groups.flatMap((g) => (g && Array.isArray(g.content) ? g.content : []))
}

export type MarkColumn = 'ptvip' | 'vip' | 'bjvip' | 'zsvip'

/** The compared column at each position, and the position whose plan names its head. */
export const comparedColumns: Record<number, { column: MarkColumn; headPosition: number }> = {
  1: { column: 'ptvip', headPosition: 2 },
  2: { column: 'ptvip', headPosition: 2 },
  3: { column: 'vip', headPosition: 3 },
  4: { column: 'bjvip', headPosition: 4 },
  5: { column: 'zsvip', headPosition: 5 },
}

export interface Mark {
  tick: boolean
  text: string
}

/** A loose 1 (number or text) is a tick; anything else shows the content text. */
export function markOf(marks: Partial<RightsMarks> | null | undefined, column: MarkColumn | 'qmr'): Mark {
  const m = (marks ?? {}) as Record<string, unknown>
  return isOne(m[`${column}_select`]) ? { tick: true, text: '' } : { tick: false, text: readText(m[`${column}_content`]) }
}

// Blocks at these positions (from 1) shade their odd lines; all others their even lines.
const oddShaded = new Set([1, 5, 6, 8])

/** Whether line `line` (from 1) of the block at `block` (from 1) is shaded. */
export const isShaded = (block: number, line: number): boolean => (oddShaded.has(block) ? line % 2 === 1 : line % 2 === 0)

/** Which name badge the type line uses at a position. */
export const nameBadgeOf = (position: number): 1 | 2 | 3 => (position === 2 ? 2 : position >= 4 ? 3 : 1)

/** The member pages' badge: `isFee` from the record's top, no review mode, an absent end date reads as run out. */
export const memberPageBadge = (record: MemberRecord): MemberBadge =>
  memberBadgeOf(record.isFee, record.userInfo && typeof record.userInfo === 'object' ? record.userInfo.enddate : undefined, {
    hideLine: false,
    absentEnd: 'expired',
  })

/** How long each congratulation line shows. */
export const congratsLineTime = 5000
