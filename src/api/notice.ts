// Notices: collecting a row, the home tab's files and lists, and the notice details with their
// attachments, export, follows, contacts and timeline.
import { dateTime } from '../utils/tool'
import type { ServerReply } from '../contract/frame'
import type {
  AttachmentEntry,
  CarouselItem,
  CollectBody,
  ContactQueryReply,
  FollowPosition,
  HomeNoticeReply,
  NoticeDetail,
  NoticeRecord,
  NoticeRow,
  NoticeUnitFollowBody,
  TimelineEntry,
  UncollectBody,
} from '../contract/notice'
import { isOne } from '../contract/frame'
import type { ActivityRecord, ConferenceReply } from '../contract/campaign'
import { request } from './request'

export const collectPath = '/searchXiangmu/guanzhuXiangmu.php'
export const uncollectPath = '/searchXiangmu/guanzhuXiangmuQuxiao.php'

/** Path and body of the collect or uncollect request, chosen by the row's current flag. */
export function collectRequest(row: NoticeRow, history = false): { path: string; body: CollectBody | UncollectBody } {
  const extra = history ? { is_history: 'true' as const } : {}
  if (isOne(row.is_shoucang)) {
    return { path: uncollectPath, body: { item_id: row.uniseq ?? '', infotype: row.infotypekey ?? '', ...extra } }
  }
  return {
    path: collectPath,
    body: {
      infotype: row.infotypekey ?? '',
      jointime: row.jointime ?? '',
      uniseq: row.uniseq ?? '',
      title: row.title ?? '',
      link: row.link ?? '',
      fuj: row.fuj ?? '',
      ...extra,
    },
  }
}

/** Collects a row that is not collected, uncollects one that is. */
export function toggleCollect(row: NoticeRow, history = false): Promise<ServerReply> {
  const { path, body } = collectRequest(row, history)
  return request.post(path, { ...body })
}

// The time makes every address new, so no cache answers with an old file.
const fresh = () => encodeURIComponent(dateTime.now())

// ---- home ------------------------------------------------------------------------

/** The hot words above the search box. */
export const fetchHotWords = () =>
  request.post('/index/index_resou.php', {}).then((r) => (Array.isArray(r.keyword) ? (r.keyword as unknown[]).map(String) : []))

/** The carousel and the headline above the search box. */
export const fetchCarousel = () =>
  request.post('/index/index_lunbo.php', {}).then((r) => ({
    lunBo: Array.isArray(r.lunBo) ? (r.lunBo as CarouselItem[]) : [],
    search: typeof r.search === 'string' ? r.search : '',
  }))

/** The recommended notices. */
export const fetchRecommended = () =>
  request.post('/index/index_tj.php', {}).then((r) => (Array.isArray(r.tuiJianGongGaoList) ? (r.tuiJianGongGaoList as Record<string, unknown>[]) : []))

export const fetchHomeNotice = () => request.get('/m/notice.json?' + fresh()) as Promise<HomeNoticeReply>

export const fetchCreditRating = () => request.post('/huodong/creditRating.php', {})
export const fetchActivity = () => request.post('/huodong/getdoings.php', {}) as Promise<Partial<ActivityRecord>>
export const fetchConference = () => request.post('/huiyipeixun/gethuiyipeixun.php', {}) as Promise<ConferenceReply>

// ---- details -----------------------------------------------------------------------

/** The detail answer: POSTed to the notice's own path on the main server. */
export const fetchNoticeDetail = (link: string, history: boolean) =>
  request.post(link, history ? { is_history: true } : {}) as Promise<NoticeDetail>

export const fetchAttachmentList = (files: unknown) =>
  request.post('/fujsize.php', { fj: files }).then((r) => (Array.isArray(r.data) ? (r.data as AttachmentEntry[]) : []))

export const fetchTimeline = (uniseq: string | number) =>
  request.get('/getLinkedInfos.php?uniseq=' + encodeURIComponent(String(uniseq))).then((r) => (Array.isArray(r) ? (r as TimelineEntry[]) : []))

export function followUnit(r: NoticeRecord, position: FollowPosition, sjtype: '2' | '4', follow: boolean) {
  const body: NoticeUnitFollowBody = {
    company: (position === 'qy_yezhudanwei' ? r.buyer : r.bidder) ?? '',
    infotypekey: r.infotypekey ?? '',
    uniseq: r.uniseq ?? '',
    position,
    sjtype,
    lxr_project: r.bidtitle ?? '',
    jointime: r.jointime ?? '',
    sjid: r.seq ?? '',
    rect: 'rect_qiye',
  }
  return request.post(follow ? '/subscribe/subscribe_neirong_guanzhu.php' : '/subscribe/subscribe_guanzhu_delete.php', { ...body })
}

/** Collects (flag off) or uncollects the notice shown; the collect body carries the page's own link. */
export function toggleNoticeCollect(r: NoticeRecord, link: string, history: boolean): Promise<ServerReply> {
  const { path, body } = collectRequest({ ...r, fuj: r.fuj ?? '', link } as NoticeRow, history)
  return request.post(path, { ...body })
}

export const exportWord = (uniseq: string | number) =>
  request.post('/tools/resultWord.php', { dzid: '', daochuuniseqs: uniseq, return_json: 1 })

export const saveInfoSize = (size: 0 | 1) => request.post('/neirong/info_size_settings.php', { info_size: size })

export const queryContacts = (name: string, infoid: string) =>
  request.post('/neirong/zhaozhongbiaoneirong/get_zhongbiao_contact.php', { name, infoid, from_type: 'rn_neirongye' }) as Promise<ContactQueryReply>

/** Download and preview addresses under `proxyUrl`. */
export const attachmentPath = '/savefuj.php?'
export const attachmentPreviewPath = '/savefuj.php?'
export const pdfPreviewPath = '/savefuj_qyl.php?'
export const viewerPath = '/m/static/pdfjs/web/viewer.html'
export const exportDownloadPath = (url: string, file: string, atoken: string) =>
  `/savefuj.php?fj=${encodeURIComponent(url)}&file=${encodeURIComponent(file)}&downfileurl=&return_json=1&atoken=${encodeURIComponent(atoken)}`

/** The main web site's share page; the Base64 of the shared address follows. */
export const sharePage = '/php/share.php?u=B64'
/** The share picture, on the test main server. */
export const sharePicturePath = '/images2010/mobile_app_new/public/ls4.jpg'
