// Sample orders: the paying demo accounts have paid orders (one from an old plan whose name the order
// no longer carries), and an internal account of the service's own staff pays nothing.
import type { Db } from '../../db'
import type { AreaSeed } from '../../context'
import { baseDate, createRandom, day } from '../../seed'
import { hashPassword } from '../account/auth'
import { demoPassword } from '../account/seed'
import { fen, planByKey } from './plans'
import { chinaTime } from './signing'

export const internalAccount = { infoname: 'varnelo_staff', phone: '13800000009' }

/**
 * Needs the demo accounts in the users table beforehand, as orders are attached by looking up
 * their infoname.
 */
export function seed(db: Db, opts: AreaSeed): void {
  const rnd = createRandom(opts.seed ^ 0x0bde5)
  const userId = (name: string) => db.prepare('SELECT id FROM users WHERE infoname = @n').pluck().get({ n: name }) as number | undefined
  // Kind, fee flag and end date together make membershipOf count this account as a paying VIP
  // through 2030-12-31, with no order behind it.
  db
    .prepare(
      `INSERT INTO users (infoname, phone, password_hash, kind, member_level, is_fee, enddate, salename, sale_tel, is_robot, daily_quota, created_time)
       VALUES (@n, @p, @h, 'vip', '内部账号', 1, '2030-12-31', '系统管理员', '', 0, 5000, '2019-03-01 09:00:00')`,
    )
    .run({ n: internalAccount.infoname, p: internalAccount.phone, h: hashPassword(demoPassword, Buffer.alloc(16, 9)) })
  // Writes orders directly as paid, without confirmPayment or grant, so the kind and end date of
  // the demo accounts stay as they were and must be seeded to suit.
  const insert = db.prepare(
    `INSERT INTO member_orders (user_id, out_trade_no, plan_key, body, quantity, total_fen, total_fee, pay_type, state, create_time, created_at, expires_at, trade_no, paid_at)
     VALUES (@u, @no, @key, @body, @years, @fen, @fee, @type, 'paid', @time, @at, @exp, @trade, @paid)`,
  )
  const orders: Array<[string, string, number, boolean]> = [
    // account, plan key, days before the base day, body kept
    ['lina2026', '1', 185, true],
    ['lina2026', '6', 560, false],
    ['lina2026', '5', 20, true],
    ['wangqiang', '2', 365, true],
    ['wangqiang', '3', 2, true],
    ['chenjie01', '1', 275, true],
    ['chenjie03', '1', 395, true],
  ]
  for (const [name, key, daysAgo, withBody] of orders) {
    const u = userId(name)
    const plan = planByKey(key)
    // An account that was not seeded or a key missing from the plan table drops that order
    // silently.
    if (!u || !plan) continue
    // The smallest distance is 2 days and the added time stays under 21 hours, so each order and
    // its payment fall before baseDate.
    const at = baseDate - daysAgo * day + rnd.int(9, 20) * 3600_000 + rnd.int(0, 3599) * 1000
    const type = rnd.chance(0.5) ? 'alipay' : 'wechat'
    // The payment comes 30 to 600 seconds after creation, well inside the 30 minutes an order can
    // be paid.
    insert.run({
      u,
      no: `VRN${chinaTime(at).replace(/\D/g, '')}${rnd.int(0x10000000, 0x7fffffff).toString(16).toUpperCase()}`,
      key,
      body: withBody ? plan.name : '',
      years: plan.years,
      fen: fen(plan.price),
      fee: plan.price,
      type,
      time: chinaTime(at),
      at,
      exp: at + 30 * 60 * 1000,
      trade: (type === 'alipay' ? '2026' : '4200') + rnd.int(1e9, 2e9),
      paid: at + rnd.int(30, 600) * 1000,
    })
  }
}
