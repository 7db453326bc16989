// Membership and orders: plans, the member record, the pay request and the orders.
import type { MemberRecord, OrderDetailReply, OrderIdReply, OrderListReply, PayBody, PayReply, PlansReply } from '../contract/member'
import { request } from './request'

/** The plans and the rights table; the request client adds its own return_json as well. */
export const fetchPlans = (): Promise<PlansReply> => request.get('/myself/fw_tsfw.php?return_json=1')

export const fetchMemberRecord = (): Promise<MemberRecord> => request.get('/myself/vip_index.php')

/** Only the plan key and the pay type: the server prices the order itself. */
export const requestPay = (body: PayBody): Promise<PayReply> => request.post('/myself/fw_pay.php', { pay_type: body.pay_type, fuwu_key: body.fuwu_key })

export const fetchOrders = (): Promise<OrderListReply> => request.get('/myself/fw_order.php') as Promise<OrderListReply>

export const fetchOrderDetail = (id: string): Promise<OrderDetailReply> => request.post('/myself/fw_order.php', { id, type: 'detail' })

export const fetchLatestOrderId = (): Promise<OrderIdReply> => request.get('/myself/fw_order.php?type=orderid')
