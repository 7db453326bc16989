// Membership and orders: the plans and the rights table, the member record, the pay request and its
// reply, the orders, and what the simulated payment provider answers the phone's payment sheets.
// Pure types only: the stand-in imports this file too.
import type { ServerReply } from './frame'

/** One membership plan as the server sends it; `describe` and `newPrice` are written by the app. */
export interface PlanRecord {
  name: string
  /** The yearly price: digits, with or without a decimal point. */
  price: string
  /** The plan key the pay request sends as `fuwu_key`. */
  select_name: string
  /** Length in years. */
  fuwu_id: number | string
  describe?: string
  newPrice?: string
}

/** One pair of fields per column: a select flag (1 = included) and the text shown otherwise. */
export interface RightsMarks {
  qmr_select: number | string
  qmr_content: string
  /** The first paid tier. */
  ptvip_select: number | string
  ptvip_content: string
  vip_select: number | string
  vip_content: string
  bjvip_select: number | string
  bjvip_content: string
  zsvip_select: number | string
  zsvip_content: string
}

export interface RightsItem {
  name: string
  select: RightsMarks
}

export interface RightsRow {
  name: string
  info: RightsItem[]
}

export interface RightsGroup {
  content: RightsRow[]
}

export interface PlansReply extends ServerReply {
  /** Plans under the keys 1 to 5 (others are never shown). */
  fufeiArr?: Record<string, PlanRecord>
  gongyingshangArr?: RightsGroup[]
}

export interface MemberUserInfo {
  infoname?: string
  /** "" or "0000-00-00" for an account that never was a member. */
  enddate?: string
}

/** The answer of the member request. */
export interface MemberRecord extends ServerReply {
  imgSrc?: string
  isFee?: number | string
  userInfo?: MemberUserInfo
}

export type PayType = 'wechat' | 'alipay'

/** Everything the pay request sends besides `return_json`: no price, no name, no length. */
export interface PayBody {
  pay_type: PayType
  fuwu_key: string
}

/** The WeChat Pay payment record, handed to the provider field by field. */
export interface WechatPayRecord {
  appid: string
  partnerid: string
  /** Names the order with the provider. */
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign_type: string
  /** Over the seven other fields. */
  sign: string
}

export const wechatPayFields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign_type', 'sign'] as const

export interface PayReply extends ServerReply {
  /** The signed Alipay order string, handed to Alipay unchanged. */
  alipay_str?: string
  wechat?: WechatPayRecord
}

/** One order as the server reports it; shown as it comes. */
export interface OrderRecord {
  id?: number | string
  out_trade_no?: string
  body?: string
  quantity?: number | string
  total_fee?: number | string
  create_time?: string
  type?: string
  infoname?: string
  salename?: string
}

export interface OrderListReply extends ServerReply {
  list?: OrderRecord[]
}

export interface OrderDetailReply extends ServerReply {
  item?: OrderRecord
}

export interface OrderIdReply extends ServerReply {
  orderid?: number | string
}

// The simulated payment provider (test and demo builds only): the sheets read what they show from it
// and pay through it; it confirms the order to the main server itself.
export type ProviderName = 'alipay' | 'wxpay'

/** The provider's reading of an order: what its sheet shows. */
export interface ProviderOrderView {
  state: number
  message?: string
  payee?: string
  subject?: string
  /** Yuan, two decimals. */
  amount?: string
  out_trade_no?: string
}

/** `state` 1 only once the provider's confirmation was taken by the main server. */
export interface ProviderPayReply {
  state: number
  message?: string
}

/** Where the phone's sheets reach the simulated provider, on the main server's origin. */
export const providerPaths = {
  read: (p: ProviderName) => `/__paysim/${p}/read`,
  pay: (p: ProviderName) => `/__paysim/${p}/pay`,
} as const
