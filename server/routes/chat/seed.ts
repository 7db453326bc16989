// Demo conversations: the member's and the robot account's histories, and the robot account itself.
import type { Db } from '../../db'
import { baseDate, day, dayText } from '../../seed'
import { settings } from '../../settings'
import { hashPassword } from '../account/auth'
import { demoPassword } from '../account/seed'
import type { UserRow } from '../account/tables'
import { ensureConversation, linkRobot } from './conversation'

/** Talks to the robot, with more than a hundred unread. */
export const robotDemo = { infoname: 'xiaov2026', phone: '13800000007' }

export function seed(db: Db): void {
  const created = `${dayText(baseDate - 300 * day)} 09:00:00`
  const id = db
    .prepare(
      `INSERT INTO users (infoname, phone, password_hash, kind, member_level, is_fee, salename, sale_tel, is_robot, created_time)
       VALUES (@infoname, @phone, @hash, 'free', '免费会员', 0, '在线客服', @tel, 1, @created)`,
    )
    .run({ ...robotDemo, hash: hashPassword(demoPassword, Buffer.alloc(16, 7)), tel: settings.hotline, created }).lastInsertRowid
  linkRobot(db, Number(id))
  const byName = db.prepare('SELECT * FROM users WHERE infoname = ?')
  for (const name of [robotDemo.infoname, 'lina2026']) {
    const user = byName.get(name) as UserRow | undefined
    if (user) ensureConversation(db, user)
  }
}
