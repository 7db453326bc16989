// The subscriptions and push lists area: the region tree, the user's own keyword groups, their
// notice lists and the pushed batches. Shared by the app's api module and the stand-in.
import type { ServerReply } from './frame'
import type { AreaTree, FilterOption, ListFilter, ListReply } from './search'
import type { NoticeRow } from './notice'

/** The region tree answer (asked with `data_type` "all"). */
export interface CityTreeReply {
  list?: AreaTree
}

/** A group card as the subscription tab lists it; `is_execed` 2 = the user's own group, editable. */
export interface SubscriptionGroup {
  id: string | number
  subject?: string
  group_name: string
  name: string
  city_count?: string | number
  infotype_count?: string | number
  keywords_count?: string | number
  push_state_name?: string
  is_execed?: string | number
  /** Service and specialist cards: the id the kept-groups sort names. */
  id_type?: string
  /** Service cards: the service's id and subscription type. */
  Id?: string | number
  subscribe_type?: string | number
}

/** The customer-service loader: `state` 1 = no service, 2 = new style, 3 = old style. */
export interface ServiceGroupsReply extends ServerReply {
  subscribe_type?: string | number
  dingyue_id?: string | number
  list?: SubscriptionGroup[]
}

export interface OwnGroupsReply extends ServerReply {
  list?: SubscriptionGroup[]
  condcount?: number | string
}

export interface SpecialistGroupsReply extends ServerReply {
  list?: SubscriptionGroup[]
}

/** A choice of the editor's scope chips and of the lists' position filter. */
export interface SpaceEntry {
  name: string
  value: string | number
  'type-form'?: string | number
  type?: string | number
  checked?: string | number
}

/** One notice type as the editor offers it. */
export interface InfoTypeEntry {
  infotype: string
  name: string
  [field: string]: unknown
}

/** What the editor needs for a new group. */
export interface NewGroupReply extends ServerReply {
  keywords_count?: number | string
  isShoufei?: boolean | number | string
  infoTypeList?: InfoTypeEntry[] | Record<string, InfoTypeEntry>
  spaceList?: SpaceEntry[] | Record<string, SpaceEntry>
  spaceListNo?: SpaceEntry[] | Record<string, SpaceEntry>
}

/** The stored group's fields the editor restores. */
export interface GroupEditInfo {
  group_name: string
  name: string
  sendwechat: number | string
  keywordsarray: string[]
  keywordsNoarray: string[]
  cityarray: string[]
  isTitle: number | string
  isTitleNo: number | string
  push_msg: number | string
  /** "" = every notice type. */
  infotype: string
  infotypearray: string[]
}

/** The group record for editing. */
export interface GroupEditReply extends NewGroupReply {
  info?: GroupEditInfo
}

/** Vetting one keyword entry before it joins a group. */
export interface CheckWordsBody {
  kword: string
  /** 1 for exclusion words, 0 for keywords. */
  exclude: 0 | 1
}

/** The save body of a group; an edited group adds `id`, `name` and `sendwechat`. */
export interface SaveGroupBody {
  dz_name_each: string
  isTitle: string | number
  keywords: string[]
  isTitleNo: string | number
  keywordsNo: string[]
  'city-result-city-input': string[]
  infotype: string[]
  sendType: 0
  push_msg: 0 | 1
  id?: string | number
  name?: string
  sendwechat?: 0 | 1
}

/** Who the group of a pushed batch list is: `id`, names; the list sets `value` itself. */
export interface GroupChoice extends FilterOption {
  id: string | number
  name: string
  group_name: string
}

/** What a group's notice lists answer beyond the paged list. */
export interface SubscribeListReply extends ListReply<NoticeRow> {
  spaceList?: SpaceEntry[] | Record<string, SpaceEntry>
  /** Own groups: `keywords` joined by ","; service and specialist lists: the two lists. */
  dingzhiData?: {
    keywords?: string
    list_keywords?: ListKeyword[] | Record<string, ListKeyword>
    list_infotype?: ListInfoType[] | Record<string, ListInfoType>
  }
  infoTypeList?: InfoTypeEntry[] | Record<string, InfoTypeEntry>
  /** Pushed batch lists: no longer signed in. */
  isLogin?: number | string
  dzid?: string | number
  push_list?: NoticeRow[]
  /** The batch window, "YYYY-MM-DD HH:mm" (no seconds). */
  clock_start_time?: string
  clock_end_time?: string
  myConditions?: GroupChoice[] | Record<string, GroupChoice>
}

/** The body of a group's full list. */
export interface GroupListBody extends ListFilter {
  h5: 1
  id: string | number
}

/** The body of a pushed batch's list. */
export interface BatchListBody extends ListFilter {
  end_time: string
  dzid: string | number
  clock_start_time: string
  clock_end_time: string
  id: string | number
}

/** One batch of new matches of a group: a message record the message tab reads too. */
export interface SubscribeMessage {
  id: number
  type: 'office_subscribe'
  /** The group the batch belongs to. */
  kf_dy_id: number
  /** "YYYY-MM-DD HH:mm:ss". */
  start_time: string
  end_time: string
  title: string
  body: string
  /** 1 once read. */
  state: number
}

/** The test route that makes a batch for the caller's groups now. */
export const makeBatchPath = '/__test/subscribe/batch'

/** A customised service's style as the service loader answers it: 2 = new (hours), 3 = old (a switch). */
export type ServiceStyle = 2 | 3

/** The hours a new-style service offers for fixed pushes, and those its range picker offers. */
export const offeredHours = [8, 10, 13, 15, 17, 20]
export const rangeHours = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]

/** The push settings of a new-style service. */
export interface PushSettingsReply extends ServerReply {
  /** 0 = pushes off. */
  push_msg?: number | string
  /** 1 = fixed hours, 2 = a range. */
  tuisong_type?: number | string
  wechatPushHour?: Array<number | string>
  relatedwechatpushhourArr?: Array<number | string>
  wechatPushHourCustom?: Array<number | string>
  weixinlist?: string
}

/** Saving a new-style service's push settings. */
export interface ServicePushBody {
  dzid: string | number
  sendtxwechat: string
  push_msg: 0 | 1
  /** Hours joined by ","; "" = none. */
  wechatpushhour: string
}

/** Saving an old-style push switch: 4 = the specialist's list, 1 = the service's. */
export interface PushSwitchBody {
  setleixing: 1 | 4
  setting: 'on' | ''
}

/** The test route that gives the caller a customised service with groups. */
export const grantServicePath = '/__test/subscribe/service'

/** A keyword of a service or specialist list. */
export interface ListKeyword {
  value: string
}

/** A notice type of a service list, ticked (`checked` 1) when the service follows it. */
export interface ListInfoType {
  infotype: string
  name: string
  checked?: number | string
  value?: string
}

/** What the service and specialist lists answer beyond the paged list. */
export interface KeptListReply extends SubscribeListReply {
  /** "on" = the old-style push is on. */
  infoState?: string
  isFee?: number | string
  kf_web_id?: string | number
  subscribe?: { state?: string | number; subscribe_type?: string | number }
}
