// Demo groups and batches: a paying member with groups and two batches, a free user's group, a user at
// quota whose lists answer -3, a member at quota whose service and specialist lists answer -3; the VIP has
// no group.
import type { Db } from '../../db'
import { baseDate, day } from '../../seed'
import { demoUsers } from '../account/seed'
import { generatedName } from './groups'
import { storeBatch } from './batches'
import type { GroupRow } from './tables'
import { giveService } from './services'

interface SeedGroup {
  user: keyof typeof demoUsers
  group_name: string
  keywords: string[]
  keywords_no?: string[]
  cities?: string[]
  infotypes?: string[]
  push_msg: number
  is_execed?: number
  /** Batches made of the group's matches, each this many notices. */
  batches?: number[]
}

const groups: SeedGroup[] = [
  { user: 'member', group_name: '物业服务', keywords: ['物业管理', '绿化养护'], keywords_no: ['食堂'], push_msg: 1, batches: [6, 5] },
  { user: 'member', group_name: '', keywords: ['医疗设备'], cities: ['440000', '320000', '110000'], infotypes: ['bn', 'pn', 'rn'], push_msg: 1 },
  { user: 'member', group_name: '客服推荐：信息化', keywords: ['信息化系统'], push_msg: 0, is_execed: 1 },
  { user: 'free', group_name: '道路工程', keywords: ['道路改造'], push_msg: 0 },
  { user: 'quota', group_name: '办公家具', keywords: ['办公家具'], push_msg: 0 },
]

/** Notices whose title holds one of the words, with the group's regions and types, newest first. */
function titleMatches(db: Db, g: SeedGroup): number[] {
  const ids = db
    .prepare(
      `SELECT id FROM notices WHERE (SELECT COUNT(*) FROM json_each(@w) WHERE instr(notices.title, value) > 0) > 0
       AND (@c = '[]' OR province_code IN (SELECT value FROM json_each(@c)))
       AND (@t = '[]' OR infotypekey IN (SELECT value FROM json_each(@t)))
       ORDER BY jointime DESC, id DESC LIMIT 40`,
    )
    .pluck()
    .all({ w: JSON.stringify(g.keywords), c: JSON.stringify(g.cities ?? []), t: JSON.stringify(g.infotypes ?? []) }) as number[]
  return ids
}

export function seed(db: Db): void {
  const userId = db.prepare('SELECT id FROM users WHERE infoname = ?').pluck()
  // The members' services are new style, the free user's old style; the VIP has neither.
  const memberId = userId.get(demoUsers.member.infoname) as number | undefined
  const freeId = userId.get(demoUsers.free.infoname) as number | undefined
  const spentId = userId.get(demoUsers.memberQuota.infoname) as number | undefined
  if (memberId !== undefined) giveService(db, memberId, 2, '1', 4)
  if (freeId !== undefined) giveService(db, freeId, 3, '2', 2)
  if (spentId !== undefined) giveService(db, spentId, 2, '1', 2)
  const insert = db.prepare(`INSERT INTO subscribe_groups
    (user_id, group_name, name, keywords, keywords_no, is_title, is_title_no, cities, infotypes, push_msg, sendwechat, is_execed, created_at)
    VALUES (@user_id, @group_name, @name, @keywords, @keywords_no, 1, 1, @cities, @infotypes, @push_msg, 0, @is_execed, @at)`)
  const created = baseDate - 30 * day
  for (const g of groups) {
    const uid = userId.get(demoUsers[g.user].infoname) as number | undefined
    if (uid === undefined) continue
    const id = Number(
      insert.run({
        user_id: uid,
        group_name: g.group_name,
        name: generatedName(g.keywords),
        keywords: JSON.stringify(g.keywords),
        keywords_no: JSON.stringify(g.keywords_no ?? []),
        cities: JSON.stringify(g.cities ?? []),
        infotypes: JSON.stringify(g.infotypes ?? []),
        push_msg: g.push_msg,
        is_execed: g.is_execed ?? 2,
        at: created,
      }).lastInsertRowid,
    )
    const row = db.prepare('SELECT * FROM subscribe_groups WHERE id = ?').get(id) as GroupRow
    const matches = titleMatches(db, g)
    let from = 0
    // The older batch first: yesterday's afternoon push, then this morning's.
    const windows = [
      [baseDate - day + 6 * 3600e3, baseDate - day + 15 * 3600e3],
      [baseDate - day + 15 * 3600e3, baseDate + 1 * 3600e3],
    ]
    ;(g.batches ?? []).forEach((n, i) => {
      const ids = matches.slice(from, from + n)
      from += n
      const [s, e] = windows[i]
      if (ids.length) storeBatch(db, row, ids, s, e)
    })
  }
}
