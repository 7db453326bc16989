// Orders and the grant. An order is created unpaid, priced from the plan table; only a confirmation
// that the provider signed marks it paid, once, and extends the membership in the same transaction.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { membershipOf, today } from './membership'
import { fen, levelOf, planByKey, type Plan } from './plans'
import { chinaTime } from './signing'
import type { OrderRecord, PayType } from '../../../src/contract/member'

export const tables = `
-- state: unpaid until the provider's signed confirmation; then paid, once. Unpaid orders lapse at expires_at.
CREATE TABLE IF NOT EXISTS member_orders (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  out_trade_no TEXT NOT NULL UNIQUE,
  plan_key     TEXT NOT NULL,
  body         TEXT NOT NULL,
  quantity     INTEGER NOT NULL,
  total_fen    INTEGER NOT NULL,
  total_fee    TEXT NOT NULL,
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('alipay', 'wechat')),
  state        TEXT NOT NULL CHECK (state IN ('unpaid', 'paid')),
  create_time  TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  trade_no     TEXT NOT NULL DEFAULT '',
  paid_at      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS member_orders_user ON member_orders(user_id, state, paid_at);
`

export interface OrderRow {
  id: number
  user_id: number
  out_trade_no: string
  plan_key: string
  body: string
  quantity: number
  total_fen: number
  total_fee: string
  pay_type: PayType
  state: 'unpaid' | 'paid'
  create_time: string
  created_at: number
  expires_at: number
  trade_no: string
  paid_at: number
}

/** How long an unpaid order (and its order string or prepay record) can be paid. */
export const orderLife = 30 * 60 * 1000

export const payTypeName: Record<PayType, string> = { alipay: '支付宝支付', wechat: '微信支付' }

export function createOrder(db: Db, user: UserRow, plan: Plan, payType: PayType, now = Date.now()): OrderRow {
  const out_trade_no = `VRN${chinaTime(now).replace(/\D/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member_orders (user_id, out_trade_no, plan_key, body, quantity, total_fen, total_fee, pay_type, state, create_time, created_at, expires_at)
       VALUES (@u, @no, @key, @body, @years, @fen, @fee, @type, 'unpaid', @time, @now, @exp)`,
    )
    .run({ u: user.id, no: out_trade_no, key: plan.key, body: plan.name, years: plan.years, fen: fen(plan.price), fee: plan.price, type: payType, time: chinaTime(now), now, exp: now + orderLife })
  return db.prepare('SELECT * FROM member_orders WHERE id = @id').get({ id: lastInsertRowid }) as OrderRow
}

export const orderByNumber = (db: Db, no: string) =>
  (db.prepare('SELECT * FROM member_orders WHERE out_trade_no = @no').get({ no }) as OrderRow | undefined) ?? null

/** Adds whole years to a "YYYY-MM-DD" day; 29 February falls back to the 28th. */
export function addYears(dayText: string, years: number): string {
  const [y, m, d] = dayText.split('-').map(Number)
  const day = m === 2 && d === 29 ? 28 : d
  return `${y + years}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The membership a paid plan gives: from the later of today and the current end, by the plan's years. */
export function grant(db: Db, userId: number, plan: Plan, on = today()): void {
  const user = db.prepare('SELECT * FROM users WHERE id = @id').get({ id: userId }) as UserRow | undefined
  if (!user) return
  const from = user.enddate && user.enddate > on ? user.enddate : on
  // A paying VIP who buys a member plan stays a VIP.
  const kind = membershipOf(user, on).vip ? 'vip' : plan.kind
  db.prepare('UPDATE users SET kind = @kind, is_fee = 1, member_level = @level, enddate = @end WHERE id = @id').run({
    id: userId,
    kind,
    level: levelOf[kind],
    end: addYears(from, plan.years),
  })
}

export interface Confirmation {
  out_trade_no: string
  /** Fen, as the provider confirms it. */
  amount: number
  payType: PayType
  trade_no: string
}

export type ConfirmResult = 'paid' | 'already' | 'refused'

/**
 * Marks the order paid and grants its plan, once. A second confirmation of the same payment answers
 * "already" and changes nothing; another amount, another provider, a lapsed or unknown order, "refused".
 */
export function confirmPayment(db: Db, c: Confirmation, now = Date.now()): ConfirmResult {
  return db.transaction((): ConfirmResult => {
    const order = orderByNumber(db, c.out_trade_no)
    if (!order || order.pay_type !== c.payType || order.total_fen !== c.amount) return 'refused'
    if (order.state === 'paid') return order.trade_no === c.trade_no ? 'already' : 'refused'
    if (now > order.expires_at) return 'refused'
    const plan = planByKey(order.plan_key)
    if (!plan) return 'refused'
    const changed = db
      .prepare("UPDATE member_orders SET state = 'paid', trade_no = @t, paid_at = @now WHERE id = @id AND state = 'unpaid'")
      .run({ id: order.id, t: c.trade_no, now }).changes
    if (changed !== 1) return 'refused'
    grant(db, order.user_id, plan)
    return 'paid'
  })()
}

/** An order as the app shows it, with the account and its specialist. */
export function orderRecord(o: OrderRow, user: Pick<UserRow, 'infoname' | 'salename'>): OrderRecord {
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    body: o.body,
    quantity: o.quantity,
    total_fee: o.total_fee,
    create_time: o.create_time,
    type: payTypeName[o.pay_type],
    infoname: user.infoname,
    salename: user.salename,
  }
}
