// The demo accounts, one per kind of user, all with the same password.
import type { Db } from '../../db'
import { type Random, baseDate, createRandom, day, dayText, pad } from '../../seed'
import type { AreaSeed } from '../../context'
import { settings } from '../../settings'
import { hashPassword } from './auth'


/** Password of every demo account. */
export const demoPassword = 'vrn123456'

export type DemoKind = 'free' | 'member' | 'vip' | 'quota' | 'multi' | 'memberQuota'

interface DemoUser {
  infoname: string
  phone: string
  kind: 'free' | 'member' | 'vip'
  enddateDays?: number
  atQuota?: boolean
  bound?: boolean
}

/** Fixed accounts; `multi` shares one phone among three accounts. */
export const demoUsers: Record<DemoKind | 'multi2' | 'multi3', DemoUser> = {
  free: { infoname: 'zhangwei', phone: '13800000001', kind: 'free' },
  member: { infoname: 'lina2026', phone: '13800000002', kind: 'member', enddateDays: 180 },
  vip: { infoname: 'wangqiang', phone: '13800000003', kind: 'vip', enddateDays: 365 },
  quota: { infoname: 'zhaomin', phone: '13800000004', kind: 'free', atQuota: true },
  multi: { infoname: 'chenjie01', phone: '13800000005', kind: 'member', enddateDays: 90, bound: true },
  multi2: { infoname: 'chenjie02', phone: '13800000005', kind: 'free' },
  multi3: { infoname: 'chenjie03', phone: '13800000005', kind: 'free', enddateDays: -30 },
  // Last, so the stream picks the others' specialists as before.
  memberQuota: { infoname: 'sunli2026', phone: '13800000008', kind: 'member', enddateDays: 120, atQuota: true },
}

const levels = { free: '免费会员', member: '付费会员', vip: 'VIP会员' } as const
const specialists = [
  ['刘晓燕', '13911112222'],
  ['孙浩然', '13922223333'],
  ['周婷', '13933334444'],
]

function seedUsers(db: Db, rnd: Random): void {
  const insert = db.prepare(`INSERT INTO users (
    infoname, phone, password_hash, kind, member_level, is_fee, enddate, salename, sale_tel, avatar, is_robot,
    daily_quota, quota_used, vip_bd, vip_created_time, created_time
  ) VALUES (
    @infoname, @phone, @password_hash, @kind, @member_level, @is_fee, @enddate, @salename, @sale_tel, @avatar, @is_robot,
    @daily_quota, @quota_used, @vip_bd, @vip_created_time, @created_time
  )`)
  for (const u of Object.values(demoUsers)) {
    const paying = u.kind !== 'free' && (u.enddateDays ?? 0) > 0
    const [salename, saleTel] = paying ? rnd.pick(specialists) : ['在线客服', settings.hotline]
    const created = baseDate - rnd.int(100, 900) * day
    // Salt from the stream too, so a seeded database is the same file content every time.
    const salt = Buffer.from(Array.from({ length: 16 }, () => rnd.int(0, 255)))
    insert.run({
      infoname: u.infoname,
      phone: u.phone,
      password_hash: hashPassword(demoPassword, salt),
      kind: paying ? u.kind : 'free',
      member_level: paying ? levels[u.kind] : u.enddateDays ? '会员已过期' : levels.free,
      is_fee: paying ? 1 : 0,
      enddate: u.enddateDays ? dayText(baseDate + u.enddateDays * day) : '',
      salename,
      sale_tel: saleTel,
      avatar: `avatar_${u.infoname}.png`,
      // Free accounts talk to the robot; paying ones to their specialist.
      is_robot: paying ? 0 : 1,
      daily_quota: paying ? 500 : 20,
      quota_used: u.atQuota ? (paying ? 500 : 20) : 0,
      vip_bd: u.bound ? 1 : 0,
      vip_created_time: u.bound ? `${dayText(created + 30 * day)} 10:12:00` : '',
      created_time: `${dayText(created)} 09:${pad(rnd.int(0, 59))}:${pad(rnd.int(0, 59))}`,
    })
  }
}


export function seed(db: Db, opts: AreaSeed): void {
  // Its own stream, so the notice count does not change the users.
  seedUsers(db, createRandom(opts.seed ^ 0x5eed))
}
