// What a caller may see of one notice. Fields without the right are left out of the answer,
// not only hidden by the app.
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import type { NoticeDbRow } from '../search/tables'
import type { NoticeDetail, NoticeRecord } from '../../../src/contract/notice'

export interface AttachmentFile {
  name: string
  file: string
  size: number
}

export interface NoticeRights {
  /** The full text, member-only rows, attachments and the Word export. */
  view: boolean
  /** Free notices show their text to everybody. */
  free: boolean
  /** Attachments may be downloaded and previewed. */
  download: boolean
}

/** A paying account whose membership has not run out. */
export function isPaying(user: UserRow | null, today: string): boolean {
  return membershipOf(user, today).paying
}

export function noticeRights(user: UserRow | null, notice: Pick<NoticeDbRow, 'is_free' | 'is_vip'>, today: string): NoticeRights {
  const free = notice.is_free === 1
  const member = membershipOf(user, today)
  // VIP-tracked notices are for VIP accounts only.
  const view = member.paying && (notice.is_vip !== 1 || member.vip)
  return { view, free, download: !!user && (view || free) }
}

/** An account that does not pay and used up its day's queries gets the limit answer instead of the notice. */
export function atDailyLimit(user: UserRow | null): boolean {
  return !!user && !membershipOf(user).paying && user.quota_used >= user.daily_quota
}

export function readFiles(n: Pick<NoticeDbRow, 'fuj_arr'>): AttachmentFile[] {
  try {
    const list = JSON.parse(n.fuj_arr) as unknown
    return Array.isArray(list) ? (list as AttachmentFile[]) : []
  } catch {
    return []
  }
}

/** The opaque real address of the attachment at `index`; the download checks it against the file. */
export const realAddress = (n: Pick<NoticeDbRow, 'uniseq'>, index: number) => `dl-${n.uniseq}-${index + 1}`

export interface DetailContext {
  user: UserRow | null
  today: string
  collected: boolean
  follows: { qy_yezhudanwei: number; qy_zhaobiaogongsi: number }
  atoken: string
  history: boolean
}

/** The detail answer of one notice for this caller. */
export function detailAnswer(n: NoticeDbRow, c: DetailContext): NoticeDetail {
  const rights = noticeRights(c.user, n, c.today)
  const files = readFiles(n)
  const keywords = (JSON.parse(n.keywords || '[]') as string[]).map((name) => ({ name }))
  const record: NoticeRecord = {
    uniseq: n.uniseq,
    seq: n.seq,
    title: n.title,
    bidtitle: n.bidtitle,
    jointime: n.jointime,
    infotypekey: n.infotypekey,
    fuj: files.length ? '1' : '0',
    shengstr: n.shengstr,
    citystr: n.citystr,
    bid_number: n.bid_number,
    number: '',
    genjin_count: n.genjin_count,
    is_shoucang: c.collected ? 1 : 0,
    is_guanzhu: c.follows,
  }
  if (rights.view || rights.free) record.content = n.content
  if (rights.view) {
    record.vocationName = n.vocation
    record.buyer = n.buyer || '暂无数据'
    record.bidder = n.bidder || '暂无数据'
    record.bid_time = n.bid_time || '0'
    record.bid_time_new = n.bid_time ? n.bid_time.slice(0, 10) : '1970-01-01'
  }
  if (rights.download && files.length) {
    record.fuj_arr = files.map((f) => f.file)
    record.fuj_downrealurl_ext = files.map((_, i) => realAddress(n, i))
  }
  return {
    state: 1,
    lanmuName: n.lanmu,
    link: n.link,
    view_details: rights.view ? 1 : 0,
    isSetToMianfeiLook: rights.free ? 1 : 0,
    operate: { fujian: rights.download ? 1 : 0 },
    ...(rights.download ? { atoken: c.atoken } : {}),
    ckcontentkeywords: rights.view || rights.free ? (JSON.parse(n.keywords || '[]') as string[]).slice(0, 2) : [],
    keywords,
    station: n.station,
    ...(c.history ? { is_history: 'true' } : {}),
    data: [record],
  }
}
