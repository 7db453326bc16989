// The notice area: the notice row every list shows, collecting a row, and the detail cache record.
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
