// The simulated payment provider, for test and demo runs: it reads an order the way the provider
// would (from the signed Alipay order string, or from the prepay order a WeChat payment record names),
// takes the payment, and confirms it to the member area server to server. The phone's payment sheets
// talk to it; the app never does.
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../../context'
import type { Db } from '../../db'
import { input, plainRoute, text } from '../../http'
import { operator } from '../../../src/components/public/LegalText/types'
import { providerPaths, wechatPayFields, type ProviderName, type ProviderOrderView, type ProviderPayReply, type WechatPayRecord } from '../../../src/contract/member'
import { chinaTime, parseChinaTime, readOrderString, signFields, verifyFields } from './signing'
import { yuan } from './plans'

export const providerTables = `
-- The provider's own record of the prepay orders the member area placed for WeChat Pay.
CREATE TABLE IF NOT EXISTS paysim_prepays (
  prepayid     TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL,
  body         TEXT NOT NULL,
  total_fen    INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
`

/** Where the provider posts its confirmations; the member area answers "success" once it took one. */
export const notifyPath = '/myself/fw_notify.php'
/**
 * The alipay and wxpay ids are written into the signed messages and compared again on reading, so
 * changing one turns away order strings and payment records made before the change.
 */
export const appIds = { alipay: '2021004100000001', wxpay: 'wx7a1c20f1d9b3e5a0', partner: '1650000001' }

/** The member area places a WeChat prepay order with the provider, server to server. */
export function placePrepay(db: Db, o: { out_trade_no: string; body: string; total_fen: number; expires_at: number }): string {
  const prepayid = 'wx' + randomBytes(14).toString('hex')
  db.prepare('INSERT INTO paysim_prepays (prepayid, out_trade_no, body, total_fen, expires_at) VALUES (@p, @no, @body, @fen, @exp)').run({
    p: prepayid,
    no: o.out_trade_no,
    body: o.body,
    fen: o.total_fen,
    exp: o.expires_at,
  })
  return prepayid
}

/** The payment record the app hands to WeChat Pay, signed over its seven other fields. */
export function wechatRecord(key: string, prepayid: string, now = Date.now()): WechatPayRecord {
  // Every value is text because the signature is taken over "name=value" pairs. The timestamp is
  // in whole seconds: 1700000000999 ms becomes "1700000000".
  const fields = {
    appid: appIds.wxpay,
    partnerid: appIds.partner,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    sign_type: 'HMAC-SHA256',
  }
  return { ...fields, sign: signFields(key, 'wxpay-record', fields) }
}

/**
 * The common shape both readers produce, so the routes below need not know which provider an order
 * came through. Amounts are whole fen and expires_at is in milliseconds.
 */
interface ReadOrder {
  out_trade_no: string
  subject: string
  fen: number
  expires_at: number
}

const refused = (message: string) => ({ state: 0, message })

/**
 * The signature and app id are checked before biz_content is parsed. Malformed JSON, a missing
 * number, a badly written amount or an unreadable expiry all end as null, the same answer as a bad
 * signature.
 */
function readAlipay(key: string, orderText: string): ReadOrder | null {
  const fields = readOrderString(key, orderText)
  if (!fields || fields.app_id !== appIds.alipay) return null
  try {
    const biz = JSON.parse(fields.biz_content) as Record<string, unknown>
    const amount = text(biz.total_amount)
    // Rounding removes the floating-point remainder: 1.15 * 100 gives 114.99999999999999, which
    // must become 115. Text that is no number gives NaN here and is turned away by the format test
    // below.
    const fen = Math.round(Number(amount) * 100)
    const expires_at = parseChinaTime(text(biz.time_expire))
    if (!text(biz.out_trade_no) || !/^\d+\.\d{2}$/.test(amount) || !Number.isFinite(expires_at)) return null
    return { out_trade_no: text(biz.out_trade_no), subject: text(biz.subject), fen, expires_at }
  } catch {
    return null
  }
}

function readWxpay(db: Db, key: string, body: Record<string, unknown>): ReadOrder | null {
  // Copies only the agreed names, because verifyFields signs every field it is given and an extra
  // one from the body would break the match. The amount is not among what the phone hands over; it
  // comes from the stored prepay row.
  const fields = Object.fromEntries(wechatPayFields.map((f) => [f, text(body[f])]))
  if (!verifyFields(key, 'wxpay-record', fields) || fields.appid !== appIds.wxpay) return null
  const prepay = db.prepare('SELECT * FROM paysim_prepays WHERE prepayid = @p').get({ p: fields.prepayid }) as
    | { out_trade_no: string; body: string; total_fen: number; expires_at: number }
    | undefined
  return prepay ? { out_trade_no: prepay.out_trade_no, subject: prepay.body, fen: prepay.total_fen, expires_at: prepay.expires_at } : null
}

export function register(ctx: ServerContext): void {
  // In prod mode neither the read nor the pay routes exist.
  if (ctx.mode === 'prod') return
  const key = () => ctx.settings.payKey
  const readOf = (provider: ProviderName, body: Record<string, unknown>) =>
    provider === 'alipay' ? readAlipay(key(), text(body.order_string)) : readWxpay(ctx.db, key(), body)

  for (const provider of ['alipay', 'wxpay'] as const) {
    // Shows the order without testing its expiry; a lapsed order is turned away by the pay route.
    ctx.main.post(providerPaths.read(provider), plainRoute, async (req): Promise<ProviderOrderView> => {
      const order = readOf(provider, input(req))
      if (!order) return refused('订单信息校验失败')
      return { state: 1, payee: operator.company, subject: order.subject, amount: yuan(order.fen), out_trade_no: order.out_trade_no }
    })

    ctx.main.post(providerPaths.pay(provider), plainRoute, async (req): Promise<ProviderPayReply> => {
      const order = readOf(provider, input(req))
      if (!order) return refused('订单信息校验失败')
      const now = Date.now()
      if (now > order.expires_at) return refused('订单已超时关闭，请重新下单')
      // All values are strings, as both the signature and the form body need them. The trade
      // number is new on each call, so paying an already paid order again reaches confirmPayment
      // with a different trade_no and is refused there.
      const notice: Record<string, string> = {
        provider,
        out_trade_no: order.out_trade_no,
        trade_no: (provider === 'alipay' ? '2027' : '4200') + randomBytes(10).toString('hex'),
        total_amount: yuan(order.fen),
        paid_time: chinaTime(now),
      }
      notice.sign = signFields(key(), 'notify', notice)
      // Goes over HTTP to the notify route of the member area and waits for its answer. A failed
      // request becomes an empty text, so it is reported to the phone like a "fail" instead of
      // throwing.
      const answer = await fetch(ctx.urls.main + notifyPath, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(notice).toString(),
      })
        .then((r) => r.text())
        .catch(() => '')
      return answer.trim() === 'success' ? { state: 1 } : refused('商户未确认收款，请稍后重试')
    })
  }
}
