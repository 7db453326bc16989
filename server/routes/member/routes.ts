// The member area's API: plans, the member record, the pay request, the orders, and the provider's
// confirmation. Membership changes only in confirmPayment, reached from a signed confirmation.
import type { ServerContext } from '../../context'
import { badInput, bare, input, plainRoute, text } from '../../http'
import { membershipOf } from './membership'
import { confirmPayment, createOrder, orderRecord, type OrderRow } from './orders'
import { planByKey, planList, rightsTable, yuan } from './plans'
import { appIds, notifyPath, placePrepay, wechatRecord } from './provider'
import { chinaTime, orderString, verifyFields } from './signing'
import type { MemberRecord, OrderDetailReply, OrderIdReply, OrderListReply, PayReply, PlansReply, PayType } from '../../../src/contract/member'

/**
 * The run-time counterpart of the PayType type: the cast in the pay route checks nothing, so the
 * value is looked up in this list.
 */
const payTypes: readonly PayType[] = ['alipay', 'wechat']

export function register(ctx: ServerContext): void {
  const { main, db } = ctx

  // The app sends return_json in the address and again from its request client: both arrive as a list.
  main.get('/myself/fw_tsfw.php', async (): Promise<PlansReply> => ({ state: 1, fufeiArr: planList(), gongyingshangArr: rightsTable }))

  main.get('/myself/vip_index.php', async (req): Promise<MemberRecord> => {
    const user = ctx.requireUser(req)
    // Judged against today(), the sample data's day, not the clock. An account whose end has
    // passed shows isFee 0 here even while its row still holds is_fee 1, and its old end date is
    // still sent.
    const m = membershipOf(user)
    return { state: 1, imgSrc: '/static/img/my/avatar.png', isFee: m.isFee, userInfo: { infoname: user.infoname, enddate: user.enddate || '0000-00-00' } }
  })

  main.post('/myself/fw_pay.php', async (req): Promise<PayReply> => {
    const user = ctx.requireUser(req)
    const body = input(req)
    const payType = text(body.pay_type) as PayType
    const plan = planByKey(text(body.fuwu_key).trim())
    if (!payTypes.includes(payType)) badInput('支付方式有误')
    // The price, the length and the name come from the plan table; whatever else the body holds is ignored.
    if (!plan || plan.hidden) badInput('套餐不存在或已下架')
    // The order row is stored first, because both payment forms are built from it: its number, its
    // amount in fen and its expiry. The prepay record therefore lapses at the same moment as the
    // order.
    const order = createOrder(db, user, plan, payType)
    if (payType === 'alipay') return { state: 1, alipay_str: alipayString(ctx.settings.payKey, ctx.urls.main, order) }
    const prepayid = placePrepay(db, order)
    return { state: 1, wechat: wechatRecord(ctx.settings.payKey, prepayid) }
  })

  // Newest payment first, with the id settling equal times. The "orderid" request relies on this
  // order, taking the first row as the latest paid order and answering '' when there is none.
  const paidOrders = (userId: number) =>
    db.prepare("SELECT * FROM member_orders WHERE user_id = @u AND state = 'paid' ORDER BY paid_at DESC, id DESC").all({ u: userId }) as OrderRow[]

  main.get('/myself/fw_order.php', async (req): Promise<OrderListReply | OrderIdReply> => {
    const user = ctx.requireUser(req)
    const orders = paidOrders(user.id)
    if (text(input(req).type) === 'orderid') return { state: 1, orderid: orders[0]?.id ?? '' }
    return { state: 1, list: orders.map((o) => orderRecord(o, user)) }
  })

  main.post('/myself/fw_order.php', async (req): Promise<OrderDetailReply> => {
    const user = ctx.requireUser(req)
    const body = input(req)
    if (text(body.type) !== 'detail') badInput('请求类型有误')
    const id = text(body.id).trim()
    // At most twelve digits, so Number(id) stays an exact integer.
    if (!/^\d{1,12}$/.test(id)) badInput('订单编号有误')
    // With the user and the paid state in the condition, another account's order or an unpaid one
    // gets the same answer as an order that does not exist.
    const order = db.prepare("SELECT * FROM member_orders WHERE id = @id AND user_id = @u AND state = 'paid'").get({ id: Number(id), u: user.id }) as
      | OrderRow
      | undefined
    return order ? { state: 1, item: orderRecord(order, user) } : { state: 0, message: '订单不存在', item: {} }
  })

  // The provider's confirmation, server to server: no app headers, only its signature.
  main.post(notifyPath, plainRoute, async (req, reply) => {
    // Every field received is kept, since the signature covers them all; dropping or adding one
    // would make verifyFields fail.
    const fields = Object.fromEntries(Object.entries(input(req)).map(([k, v]) => [k, text(v)]))
    const amount = Math.round(Number(fields.total_amount) * 100)
    // The provider calls itself 'wxpay' while orders store 'wechat'. confirmPayment compares the
    // translated name with the order's pay_type, so an untranslated one would be refused.
    const payType: PayType | null = fields.provider === 'alipay' ? 'alipay' : fields.provider === 'wxpay' ? 'wechat' : null
    if (!verifyFields(ctx.settings.payKey, 'notify', fields) || !payType || !/^\d+\.\d{2}$/.test(fields.total_amount ?? '') || !fields.trade_no)
      return bare(reply, 'fail')
    const result = confirmPayment(db, { out_trade_no: fields.out_trade_no ?? '', amount, payType, trade_no: fields.trade_no })
    // "already" also answers success: a repeated confirmation is acknowledged without extending
    // the membership twice.
    return bare(reply, result === 'refused' ? 'fail' : 'success')
  })
}

/**
 * The counterpart of readAlipay. The amount goes through yuan because the reader insists on two
 * decimals: 19850 fen becomes "198.50", whereas the order's total_fee holds "198.5". chinaTime
 * drops milliseconds, so the expiry in the string can fall up to 999 ms before the stored one.
 */
function alipayString(key: string, base: string, o: OrderRow): string {
  return orderString(key, {
    app_id: appIds.alipay,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    version: '1.0',
    timestamp: chinaTime(o.created_at),
    notify_url: base + notifyPath,
    biz_content: JSON.stringify({
      out_trade_no: o.out_trade_no,
      total_amount: yuan(o.total_fen),
      subject: o.body,
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: chinaTime(o.expires_at),
    }),
  })
}
