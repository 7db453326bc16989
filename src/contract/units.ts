// The units, projects and VIP tracking area. Only the filter lists the search filters read so far;
// the unit and project pages add their records here.
import type { FilterOption, ProgressOption } from './search'

/** The VIP tracking answers with the lists of the project filters. */
export interface VipFilterReply {
  progress?: ProgressOption[] | Record<string, ProgressOption>
  timeList?: FilterOption[] | Record<string, FilterOption>
  infoTypeList?: FilterOption[] | Record<string, FilterOption>
}

/** The unit search answer with the unit classifications. */
export interface ClassifyReply {
  fenleiList?: FilterOption[] | Record<string, FilterOption>
}

// ---- project details ------------------------------------------------------------------

/** One contact of a tracked project; `tel` and `mp` hold numbers separated by "、", "-" for none. */
export interface ProjectContact {
  bumennumClass?: number | string
  bumen?: string
  unitname?: string
  name?: string
  sex?: string
  duty?: string
  dep?: string
  tel?: string
  mp?: string
  fax?: string
  weixin?: string
  qq?: string
  addr?: string
  youbian?: string
  email?: string
  biaojia?: string
  beizu?: string
  [field: string]: unknown
}

/** The texts of a tracked project, each under its own heading. */
export interface TrackingRecord {
  spjz?: string
  tujianjz?: string
  shejijz?: string
  productiongy?: string
  projdetail?: string
  stepdetail?: string
  zzjilu?: string
  suggestion?: string
  heshistr?: string
}

export interface ProjectRecord {
  title?: string
  link?: string
  uniseq?: string | number
  infotypekey?: string
  jointime?: string
  is_shoucang?: number | string
  fuj?: string | number
  fuj_arr?: string[]
  infoly?: string[]
  infoname?: string
  gm?: string
  investscale?: string
  investscaleStr?: string | number
  plan_start?: string
  projstart?: string
  plan_end?: string
  projend?: string
  content?: string
  lx_content?: string
  shengstr?: string
  citystr?: string
  genjin_count?: number | string
  mainproject?: string
  mainsb?: string
  sb_name?: string
  mainservices?: string
  lingyu_str?: string
  vocationName?: string
  jtime?: string
  proccode?: string | number
  fundsource_name?: string
  ly?: string
  waizi?: string
  builtmj?: string
  projtype_name?: string
  p_xz?: string
  xmaddr?: string
  progress_s?: number | string
  lx_yezhu?: string
  lx_sheji?: string
  [field: string]: unknown
}

/** The detail answer of one project, posted to the project's own `link`. */
export interface ProjectDetail {
  state?: number | string
  message?: string
  view_details?: number | boolean | string
  atoken?: string
  quanxiantype?: string | number
  data?: ProjectRecord[]
  bidnoticekey?: string | number
  bidnoticelnotice?: {
    bidnoticelnotice?: TrackingRecord[]
    countt?: string | number
    /** Contact groups, each an object of contacts. */
    viplianxi?: Record<string, Record<string, ProjectContact>>
  }
  ckcontentkeywords?: string[]
  storageId?: string
  [field: string]: unknown
}

/** The Word export's answer: a file to fetch under `proxyUrl`, or a refusal. */
export interface WordExportReply {
  code?: number | string
  state?: number | string
  message?: string
  msg?: string
  data?: { url?: string; file?: string }
}

/** The export of a project: "pvn" with the project's kind. */
export interface ProjectExportBody {
  dzid: ''
  daochuuniseqs: string | number
  'result-infotype-form': string
  'result-class-type-form': 'pvn'
}

// ---- units ------------------------------------------------------------------------------

/** One row of the unit search. */
export interface UnitRow {
  name?: string
  link?: string
  newest_zhaobiao_count?: number | string
  shengstr?: string
  citystr?: string
  /** "1" or 1: followed. */
  is_ShowNameGuanzhu?: number | string
  qiyeku_infotype?: string
  role?: string
  [field: string]: unknown
}

/** One contact of a unit; "暂无" or "" is no number. */
export interface UnitContact {
  lxr?: string
  mobile?: string
  phone?: string
}

/** The unit record of a detail answer. What the caller may not see is left out. */
export interface UnitRecord {
  name?: string
  unifiedcreditcode?: string
  legalrepresentative?: string
  contactphone?: string
  email?: string
  businessstate?: string
  regadder?: string
  regcapital?: string
  establishmentdate?: string
  operatingperiod?: string
  businessregistrationnumber?: string
  enterprisetype?: string
  dateofapproval?: string
  enid?: string
  businessscope?: string
  qiyeku_infotype?: string
  role?: string
  is_ShowNameGuanzhu?: number | string
  qu_uniseq?: string
  qu_sjtype?: string
  qu_from_type?: string
  qu_infotype?: string
  qu_sjid?: string
  projects?: UnitNoticeRow[]
  lianxirenarr?: UnitContact[]
  [field: string]: unknown
}

/** The registration fields after the name, in the order the page shows them. */
export const registrationFields = [
  'unifiedcreditcode', 'legalrepresentative', 'contactphone', 'email', 'businessstate', 'regadder', 'regcapital',
  'establishmentdate', 'operatingperiod', 'businessregistrationnumber', 'enterprisetype', 'dateofapproval', 'enid', 'businessscope',
] as const satisfies ReadonlyArray<keyof UnitRecord>

/** One notice of a unit. */
export interface UnitNoticeRow {
  link?: string
  title?: string
  projectName?: string
  infoname?: string
  shengstr?: string
  citystr?: string
  jointime?: string
  [field: string]: unknown
}

/** The detail answer of one unit, posted to the unit's own `link`. */
export interface UnitDetail {
  state?: number | string
  message?: string
  qiyeinfo?: UnitRecord
  new_pro?: { title?: string; jointime?: string }
  cityinfo?: { shengstr?: string; shiname?: string }
  view_details?: number | string | boolean
  storageId?: string
  [field: string]: unknown
}

/** Follow a unit, or stop following it (the plain form). */
export interface UnitCollectBody {
  company: string
  sjtype: string
  from_type: string
  infotype: string
  role: string
}

/** Stop following a unit through the follow record its answer carried. */
export interface UnitFollowRecordBody extends UnitCollectBody {
  uniseq: string
  sjid: string
}

/** The unit search form. */
export interface UnitSearchBody {
  'result-keyword-or-form': string
  'search-time-type': ''
  page: number
  'city-result-city-input': Array<string | number>
  'result-fenlei-input': string
  'result-auto-type-form': 2
  'result-content-type-form': 1
  'search-start-time-input': ''
  'search-end-time-input': ''
}

/** The project search form; a date range puts its dates where the time value would go. */
export interface ProjectSearchBody {
  'result-keyword-or-form': string
  'search-time-type': string
  'search-start-time-input'?: string
  'search-end-time-input'?: string
  'result-infotype-input': string[]
  page: number
  'city-result-city-input': Array<string | number> | ''
  'result-progress-input': string[]
  'result-fenlei-input': ''
  'result-auto-type-form': 2
  'result-content-type-form': number | string
}

/** The VIP tracking form, as the page keeps it; sent with a date range moved into the two dates. */
export interface VipFilterBody {
  'city-result-city-input': Array<string | number>
  'search-time-type': string | string[]
  'result-progress-input': string[]
  page: number
  'result-keyword-or-form': string
  'search-start-time-input': string
  'search-end-time-input': string
  'result-content-type-form': number | ''
}
