// The notice area: the notice row every list shows, collecting a row, the detail cache record, and
// the notice details with their attachments, timeline and contacts.
import { readNumber, type ServerReply } from './frame'

export interface ListTag {
  type: 'item' | 'city' | 'fuj' | 'zhongB'
  content: string
}

/** One row of every notice and project list, as the server sends it, with the fields the client adds. */
export interface NoticeRow {
  title?: string
  stitle?: string
  link?: string
  uniseq?: string | number
  infotype?: string
  infotypekey?: string
  jointime?: string
  fuj?: string | number
  is_shoucang?: number | string
  infoname?: string
  shengstr?: string
  citystr?: string
  areastr?: string
  money_offer?: number | string
  investscaleStr?: string | number
  buyer?: string
  is_title?: string | number
  highlight_content?: string
  content_key_all?: string
  is_history?: string
  // Added on the client.
  infoTitle?: string
  tagList?: ListTag[]
  is_look?: number
  /** 1 on the rows a push itself brought (a pushed batch list). */
  isPushList?: number
  /** Keywords were found only in the attachments: the row draws the marker after its title. */
  inAttachment?: boolean
  [field: string]: unknown
}

/** Collecting a notice or project. */
export interface CollectBody {
  infotype: string
  jointime: string
  uniseq: string | number
  title: string
  link: string
  fuj: string | number
  is_history?: 'true'
}

/** Uncollecting one. */
export interface UncollectBody {
  item_id: string | number
  infotype: string
  is_history?: 'true'
}

/** A collect answer with state 2 was not carried out; any other answer was. */
export const collectDone = (reply: ServerReply | undefined) => readNumber(reply?.state, NaN) !== 2

/** A detail answer in the store's detail cache, keyed by the page's link. */
export interface DetailReply {
  storageId: string
  [field: string]: unknown
}

// ---- notice details ---------------------------------------------------------------

export interface AttachmentEntry {
  file?: string
  preview?: unknown
  [field: string]: unknown
}

export interface TimelineEntry {
  uniseq?: string | number
  uri?: string
  title?: string
  phase?: string
  jointime?: string
}

/** A contact entry tapped in the notice text: whose contacts the pop-up looks up. */
export interface ContactQuery {
  name: string
  infoid: string
}

export type FollowPosition = 'qy_yezhudanwei' | 'qy_zhaobiaogongsi'

export interface NoticeRecord {
  uniseq?: string | number
  seq?: string | number
  title?: string
  bidtitle?: string
  jointime?: string
  infotypekey?: string
  fuj?: string | number
  fuj_arr?: unknown
  fuj_downrealurl_ext?: unknown
  content?: string
  shengstr?: string
  citystr?: string
  vocationName?: string
  buyer?: string
  bidder?: string
  bid_time?: string | number
  bid_time_new?: string
  bid_number?: string
  number?: string
  genjin_count?: number | string
  is_shoucang?: number | string
  is_guanzhu?: Partial<Record<FollowPosition, number | string>>
  // Added by the page.
  fujArr?: AttachmentEntry[]
  lanmuName?: string
  station?: string
  [field: string]: unknown
}

export interface NoticeDetail {
  state?: number | string
  lanmuName?: string
  link?: string
  view_details?: unknown
  atoken?: string
  data?: NoticeRecord[]
  ckcontentkeywords?: unknown
  keywords?: unknown
  station?: string
  isSetToMianfeiLook?: unknown
  operate?: { fujian?: unknown } | null
  storageId?: string
  [field: string]: unknown
}

/** The body of following the owner unit or the agency named in a notice. */
export interface NoticeUnitFollowBody {
  company: string
  infotypekey: string
  uniseq: string | number
  position: FollowPosition
  sjtype: '2' | '4'
  lxr_project: string
  jointime: string
  sjid: string | number
  rect: 'rect_qiye'
}

/** The contact query's answer: state 1 shows the contacts, any other is handed to the prompt. */
export interface ContactQueryReply {
  state?: number | string
  name_company?: string
  xianzhiType?: string
  lookCount?: number | string
  company?: Array<{ lxr?: string; phone?: string; mobile?: string; addr?: string }>
  message?: string
}

/** The home notice file of the main server. */
export interface HomeNoticeReply {
  isNotic?: unknown
  noticPeriod?: unknown
  title?: string
  content?: string
}

export interface CarouselItem {
  imgsrc?: string
  links?: string
}
