// The account area: the signed-in user, the personal centre, passwords, cancellation, the personal
// lists and binding. Plain types and pure readers, shared with the stand-in.

/** The `infoa` part of the user and personal-centre records. */
export interface AccountServiceInfo {
  member_level?: string | number
  /** Name and number of the account's customer-service specialist. */
  salename?: string
  tel?: string
}

/** The signed-in user, kept whole by the store and in storage under `user`. */
export interface UserRecord {
  token: string
  tel?: string
  salename?: string
  infoa?: AccountServiceInfo
  isFee?: number | string
  info_size?: number | string
  头像?: string
  isRobot?: number | string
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
  tagList?: Array<{ kind: string; text: string }>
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
