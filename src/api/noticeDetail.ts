// Notice details and the home tab: typed functions over the request client.
import dayjs from 'dayjs'
import { request } from '../utils/request'
import type { AttachmentEntry, FollowPosition, NoticeDetail, NoticeRecord, TimelineEntry } from '../components/details/noticeSections'

const fresh = () => encodeURIComponent(dayjs().format('YYYY-MM-DD HH:mm:ss'))

// ---- home ------------------------------------------------------------------------

export interface CarouselItem {
  imgsrc?: string
  links?: string
}

export const fetchHotWords = () => request.post('/index/index_resou.php', {}).then((r) => (Array.isArray(r.keyword) ? (r.keyword as unknown[]).map(String) : []))

export const fetchCarousel = () =>
  request.post('/index/index_lunbo.php', {}).then((r) => ({
    lunBo: Array.isArray(r.lunBo) ? (r.lunBo as CarouselItem[]) : [],
    search: typeof r.search === 'string' ? r.search : '',
  }))

export const fetchRecommended = () =>
  request.post('/index/index_tj.php', {}).then((r) => (Array.isArray(r.tuiJianGongGaoList) ? (r.tuiJianGongGaoList as Record<string, unknown>[]) : []))

export const fetchHomeNotice = () => request.get('/m/notice.json?' + fresh())

export const fetchCreditRating = () => request.post('/huodong/creditRating.php', {})
export const fetchActivity = () => request.post('/huodong/getdoings.php', {})
export const fetchConference = () => request.post('/huiyipeixun/gethuiyipeixun.php', {})

/** The review threshold and the version list (the frame's files on the main server). */
export const fetchReviewThreshold = () => request.get('/ios.txt?' + fresh()).then((r) => r as unknown)
export const fetchVersionList = () =>
  request.get('/m/updates.json?' + fresh()).then((r) => (Array.isArray(r) ? (r as unknown[]) : undefined))

// ---- details -----------------------------------------------------------------------

/** The detail answer: POSTed to the notice's own path on the main server. */
export const fetchNoticeDetail = (link: string, history: boolean) =>
  request.post(link, history ? { is_history: true } : {}) as Promise<NoticeDetail>

export const fetchAttachmentList = (files: unknown) =>
  request.post('/fujsize.php', { fj: files }).then((r) => (Array.isArray(r.data) ? (r.data as AttachmentEntry[]) : []))

export const fetchTimeline = (uniseq: string | number) =>
  request.get('/getLinkedInfos.php?uniseq=' + encodeURIComponent(String(uniseq))).then((r) => (Array.isArray(r) ? (r as TimelineEntry[]) : []))

export function followUnit(r: NoticeRecord, position: FollowPosition, sjtype: '2' | '4', follow: boolean) {
  const body = {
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
  return request.post(follow ? '/subscribe/subscribe_neirong_guanzhu.php' : '/subscribe/subscribe_guanzhu_delete.php', body)
}

/** Collects the notice; `link` is the page's own. */
export function collectNotice(r: NoticeRecord, link: string, history: boolean) {
  return request.post('/searchXiangmu/guanzhuXiangmu.php', {
    infotype: r.infotypekey ?? '',
    jointime: r.jointime ?? '',
    uniseq: r.uniseq ?? '',
    title: r.title ?? '',
    link,
    fuj: r.fuj ?? '',
    ...(history ? { is_history: 'true' } : {}),
  })
}

export const uncollectNotice = (r: NoticeRecord, history: boolean) =>
  request.post('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id: r.uniseq ?? '', infotype: r.infotypekey ?? '', ...(history ? { is_history: 'true' } : {}) })

export const exportWord = (uniseq: string | number) =>
  request.post('/tools/resultWord.php', { dzid: '', daochuuniseqs: uniseq, return_json: 1 })

export const saveInfoSize = (size: 0 | 1) => request.post('/neirong/info_size_settings.php', { info_size: size })

export const queryContacts = (name: string, infoid: string) =>
  request.post('/neirong/zhaozhongbiaoneirong/get_zhongbiao_contact.php', { name, infoid, from_type: 'rn_neirongye' })

/** Download and preview addresses under `proxyUrl`. */
export const attachmentPath = '/savefuj.php?'
export const attachmentPreviewPath = '/savefuj.php?'
export const pdfPreviewPath = '/savefuj_qyl.php?'
export const viewerPath = '/m/static/pdfjs/web/viewer.html'
export const exportDownloadPath = (url: string, file: string, atoken: string) =>
  `/savefuj.php?fj=${encodeURIComponent(url)}&file=${encodeURIComponent(file)}&downfileurl=&return_json=1&atoken=${encodeURIComponent(atoken)}`
