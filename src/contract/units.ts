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
