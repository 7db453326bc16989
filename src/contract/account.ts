// The account area: the signed-in user as the main server reports it, the log-in road's answers, the
// personal centre, passwords, cancellation, the personal lists and binding. Plain types and pure
// readers, shared by the app and the stand-in.

import type { ListTag } from './notice'

/** State values come as numbers or as their text. */
export const isState = (v: unknown, want: number): boolean => v !== undefined && v !== null && v !== '' && Number(v) === want

/** The `infoa` part of the user and personal-centre records. */
export interface AccountServiceInfo {
  member_level?: string | number
  /** Name and number of the account's customer-service specialist. */
  salename?: string
  tel?: string
  [field: string]: unknown
}

/**
 * The signed-in user, as the log-in state check answers it with `tel` and `salename` copied
 * up from `infoa`; kept whole by the store and in storage under `user`.
 */
export interface UserRecord {
  loginstate?: number | string
  token: string
  tel?: string
  salename?: string
  infoa?: AccountServiceInfo
  isFee?: number | string
  info_size?: number | string
  头像?: string
  isRobot?: boolean | number | string
  [field: string]: unknown
}

/** What every answer of this area may carry. */
export interface AccountReply {
  state?: number | string
  message?: string
  msg?: string
  isLogin?: number | string
  [field: string]: unknown
}

/** The head of the personal centre. */
export interface PersonalUserInfo {
  imgSrc?: string
  infoname?: string
  isFee?: number | string
  enddate?: string
}

export interface PersonalCounts {
  shoucang_count?: number | string
  guanzhu_count?: number | string
  liulan_count?: number | string
}

/** The personal centre's answer. */
export interface PersonalCentreRecord extends AccountReply {
  userInfo?: PersonalUserInfo
  count_Arr?: PersonalCounts
  infoa?: AccountServiceInfo
}

export interface BannerRecord {
  imgsrc?: string
  links?: string
}

/** The personal centre's banner answer. */
export interface BannerReply extends AccountReply {
  creditRatingMy?: BannerRecord
}

/** The `userInfo` of the account-details answer. */
export interface AccountRecord {
  imgSrc?: string
  infoman?: string
  infoname?: string
  infounit?: string
  BA_mobile?: string
  Vip_mobile?: string
  infotel?: string
  infofax?: string
  email?: string
  infohttp?: string
  infoaddress?: string
}

export interface AccountInfoReply extends AccountReply {
  userInfo?: AccountRecord
}

export interface PushSettingReply extends AccountReply {
  user_open?: number | string
}

export interface PersonalizeReply extends AccountReply {
  app_close_tj?: number | string
}

/** The password-change page's data. */
export interface EditPassReply extends AccountReply {
  data?: { tel?: string[]; infoname?: string }
}

export interface ResetCodeReply extends AccountReply {
  /** Count-down length in seconds for this code. */
  times?: number | string
}

/** The reset's step-3 answer: the accounts of the proved phone. */
export interface ResetAccountsReply extends AccountReply {
  data?: { count?: number | string; list?: Array<{ infoname?: string }> }
}

export interface LogoffMobileReply extends AccountReply {
  mobile?: string
}

/** One followed unit. */
export interface FollowedUnitRow {
  company: string
  alink: string
  infotype: string
  city: string
  newest_zhaobiao_count: number
  sjtype: string
  from_type: string
  uniseq: string
  sjid: string
}

/** The cancel form of a unit follow. */
export interface UnitCollectCancel {
  company: string
  sjtype: string
  from_type: string
  infotype: string
  uniseq: string
  sjid: string
  role: ''
}

/** One collected notice or project. */
export interface CollectedRow {
  title: string
  link: string
  infotype: string
  infoname?: string
  shengstr?: string
  citystr?: string
  genjin_count?: number | string
  fuj?: number | string
  is_history?: string
  investscaleStr?: string
  jointime?: string
  item_id: string
  uniseq?: string
}

/** One browsing-history row. */
export interface HistoryRow {
  title: string
  link: string
  infotype?: string
  infotypename?: string
  infoname?: string
  shengstr?: string
  citystr?: string
  areastr?: string
  fuj?: number | string
  genjin_count?: number | string
  is_history?: string
  buyer?: string
  jointime?: string
  money_offer?: number | string
  investscaleStr?: string
  newest_zhaobiao_count?: number | string
  create_time: string
  uniseq?: string
  tagList?: ListTag[]
}

export interface ListAnswer<Row> extends AccountReply {
  list?: Row[]
  count?: number
}

/** The bound account as the binding status returns it in `data`. */
export interface BindingRecord {
  infoname?: string
  is_fee?: number | string
  [field: string]: unknown
}

export interface BindingStatusReply extends AccountReply {
  data?: BindingRecord
}

export interface BindingForm {
  username: string
  tel: string
  pwd: string
  code: string
}

export interface UnbindForm {
  reason: string
  tel: string
  code: string
}

/** The answer's `state` as text, so 4 and "4" compare the same. */
export const stateOf = (reply: AccountReply | null | undefined): string => String(reply?.state ?? '')

/** A free account: `is_fee` 0 or "0". A missing flag counts as paying (the phone fields show). */
export const isFreeBinding = (record: BindingRecord | null | undefined): boolean =>
  record?.is_fee === 0 || record?.is_fee === '0'
/** The answer of the log-in state check, as a record the store keeps, or null when it is no logged-in user. */
export function readUserRecord(answer: unknown): UserRecord | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const a = answer as Record<string, unknown>
  if (!isState(a.loginstate, 1) || typeof a.token !== 'string' || a.token === '') return null
  const user = { ...a } as UserRecord
  const infoa = a.infoa
  // A record without `infoa` is kept with what it has.
  if (infoa && typeof infoa === 'object' && !Array.isArray(infoa)) {
    const info = infoa as AccountServiceInfo
    if (info.tel !== undefined) user.tel = info.tel
    if (info.salename !== undefined) user.salename = info.salename
  }
  return user
}

/** One row of a state-7 answer's `list`. */
export interface AccountRow {
  infoname: string
  is_vip?: number | string
  created_time?: string
  vip_bd?: number | string | null
  vip_created_time?: string
}

/** One entry of the account chooser. */
export interface AccountChoice {
  text: string
  is_vip: boolean
  created: string
  vip_bd: boolean
  vip_created_time: string
}

export function readAccountChoices(list: unknown): AccountChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is AccountRow => !!r && typeof r === 'object' && typeof (r as AccountRow).infoname === 'string' && (r as AccountRow).infoname !== '')
    .map((r) => ({
      text: r.infoname,
      is_vip: isState(r.is_vip, 1),
      created: String(r.created_time ?? ''),
      // Set means neither missing, empty nor the number 0.
      vip_bd: r.vip_bd !== undefined && r.vip_bd !== null && r.vip_bd !== '' && r.vip_bd !== 0,
      vip_created_time: String(r.vip_created_time ?? ''),
    }))
}

export interface LoginAnswer {
  state?: number | string
  loginstate?: number | string
  message?: string
  list?: AccountRow[]
  [field: string]: unknown
}

export interface RegisterAnswer {
  state?: number | string
  message?: string
  infoname?: string
  infopass?: string
}

/** Registration kinds, keyed by the number sent as `infotype`. */
export const registerKinds = [
  { value: 0, label: '查看信息' },
  { value: 1, label: '发布信息' },
  { value: 2, label: '招标公司' },
] as const

/** The identity check's hand-over record (`AllData` of its address). */
export interface IdentityHandOver {
  AllPhone: Record<string, unknown>
  bidkey: string
}

/** `AllData` as the identity check receives it; null when it is missing or malformed. */
export function readHandOver(raw: string | undefined): { phones: string[]; bidkey: string } | null {
  if (!raw) return null
  let data: unknown
  try {
    data = JSON.parse(raw)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object') return null
  const { AllPhone, bidkey } = data as Partial<IdentityHandOver>
  if (!AllPhone || typeof AllPhone !== 'object' || Array.isArray(AllPhone)) return null
  return { phones: Object.keys(AllPhone), bidkey: typeof bidkey === 'string' ? bidkey : String(bidkey ?? '') }
}

export type ResetAccounts = { refused: true; message: string } | { refused: false; accounts: string[] }

/**
 * The accounts of the reset's step-3 answer: none, the first row's, or every row's in order. An
 * answer without `data` is a refusal; a row without a name is no account.
 */
export function readResetAccounts(reply: ResetAccountsReply | null | undefined): ResetAccounts {
  const data = reply?.data
  if (!data || typeof data !== 'object') {
    return { refused: true, message: typeof reply?.message === 'string' && reply.message ? reply.message : '验证失败，请重试' }
  }
  const names = (Array.isArray(data.list) ? data.list : [])
    .map((r) => (r && typeof r === 'object' && typeof r.infoname === 'string' ? r.infoname : ''))
    .filter(Boolean)
  const count = Number(data.count)
  if (count === 0 || !names.length) return { refused: false, accounts: [] }
  return { refused: false, accounts: count === 1 ? names.slice(0, 1) : names }
}

/** The count-down length an answer asks for, or undefined to keep the one before. */
export function readCodeSeconds(reply: ResetCodeReply | null | undefined): number | undefined {
  const n = Number(reply?.times)
  return reply?.times !== undefined && reply.times !== '' && Number.isInteger(n) && n > 0 && n <= 3600 ? n : undefined
}

/** The first run of 11 digits as its first three, "****" and its last four; other numbers unchanged. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** `userData` of the unbind page: a record, or an empty one for anything that is not. */
export function readBindingRecord(raw: unknown): BindingRecord {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as BindingRecord) : {}
  } catch {
    return {}
  }
}
