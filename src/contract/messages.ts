// The message tab's notices, the monthly rating, feedback and error reports: bodies, answers and the
// rules the pages and the stand-in share.
import { mobilePattern } from './campaign'

/** An update notice: a pushed batch of the user's own groups (`type` "1") or of a customised service. */
export interface MessageNotice {
  id: string | number
  type: string
  /** "0" unread, "1" read. */
  state: string
  send_time: string
  /** Markup, drawn through the rich-text view. */
  body: string
  start_time: string
  end_time: string
  kf_dy_id: string | number
  /** Set by the page to close the row's swipe buttons. */
  show?: boolean
}

export interface NoticeListBody {
  /** "" all, "1" unread only; absent until the first filter tap. */
  state?: '' | '1'
  page: number
  size: number
}

export interface NoticeListReply {
  state?: number
  list?: MessageNotice[]
  count?: number
  message?: string
}

export const noticeEditTypes = ['noreadone', 'delone', 'readall', 'noreadall', 'delall'] as const
export type NoticeEditType = (typeof noticeEditTypes)[number]

export interface NoticeEditBody {
  type: NoticeEditType
  id?: string | number
}

export interface EditReply {
  state?: number | string
  message?: string
}

/** An edit counts as done unless its answer carries a `state` other than 1 (then its `message` is shown). */
export const editDone = (reply: unknown): boolean => {
  if (!reply || typeof reply !== 'object' || !('state' in reply)) return true
  const state = (reply as EditReply).state
  return state === undefined || state === null || String(state) === '1'
}

// ---- the monthly rating

export const ratingChoices = [
  { text: '满意', id: 1 },
  { text: '基本满意', id: 2 },
  { text: '不满意', id: 3 },
] as const

export interface RatingStateReply {
  /** 1 may rate, 4 already rated this month; anything else comes with a `message`. */
  state?: number | string
  message?: string
}

export interface RatingBody {
  pingjia_id: number
  content: string
}

/** 1 saved, 2 not logged in, 3 an internal account, 4 rated this month already. */
export interface RatingSaveReply {
  state?: number | string
  message?: string
}

export const ratingSaveToasts: Record<string, string> = {
  '2': '评价失败,没有登录',
  '3': '内部登录的不能自己评价',
  '4': '您对本月度客服专员的工作评价已经提交',
}

/** The first reason a rating cannot be sent; '' when it can. */
export const ratingProblem = (b: Partial<RatingBody>): string =>
  Number(b.pingjia_id) === 3 && !String(b.content ?? '').trim() ? '请输入评价内容' : ''

// ---- feedback

export interface FeedbackBody {
  content: string
  tel: string
}

/** Accepted answers are the bare number 1 or the text "1"; a refusal is `{state, message}`. */
export const feedbackAccepted = (reply: unknown): boolean => reply === 1 || (typeof reply === 'string' && reply.trim() === '1')

const blankless = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

/** The first message a feedback fails with, in screen order; '' when it passes. */
export function feedbackProblem(b: Partial<FeedbackBody>): string {
  if (!String(b.content ?? '').trim()) return '请输入意见反馈'
  const tel = blankless(b.tel)
  if (!tel) return '请输入手机号'
  if (!mobilePattern.test(tel)) return '请输入正确的手机号格式'
  return ''
}

// ---- error reports

export const dataProblems = [
  { name: '信息有误', value: 'xinxiyouwu' },
  { name: '信息不全', value: 'xinxibuquan' },
  { name: '信息不及时', value: 'xinxibujishi' },
  { name: '页面显示异常', value: 'yemianxianshiyichang' },
  { name: '其他', value: 'qitawenti' },
] as const

export const suggestions = ['现有功能问题', '新功能需求'] as const

export interface ReportBody {
  /** Values of the chosen data problems, in the list's order, joined by ",". */
  fankuiType: string
  /** Names of the chosen suggestions, in the list's order, joined by ",". */
  propose: string
  content: string
  tel: string
  uniseq: string
  title: string
  infotypekey: string
  link: string
}

export interface ReportReply {
  state?: number | string
  message?: string
}

export const emailPattern = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

/** The first message a report fails with, in screen order; '' when it passes. */
export function reportProblem(b: Partial<ReportBody>): string {
  if (!b.fankuiType) return '请选择数据问题'
  if (!b.propose) return '请选择产品功能建议'
  if (!String(b.content ?? '').trim()) return '请输入意见反馈'
  const tel = String(b.tel ?? '').trim()
  if (tel && !mobilePattern.test(tel) && !emailPattern.test(tel)) return '请输入正确的联系方式'
  return ''
}

export interface ErrorReport {
  id: string | number
  nid: string
  ly: string
  wentimiaoshu: string
  title: string
  ctime: string
  salename: string
  /** "10" in process, "1" processed. */
  state: string
  chulizhuangtai: string
  exec_content: string
  exec_time: string
  exec_user: string
  fankuiTypeStr: string
  jianyi: string
  fk_url: string
}

export interface ReportListBody {
  wentimiaoshu: string
  state: '' | '10' | '1'
}

export interface ReportListReply {
  state?: number
  list?: ErrorReport[]
}

export interface ReportDetailReply {
  state?: number
  item?: ErrorReport | Record<string, never>
}

/** Processed: `state` "1", or "10" with the processing finished. */
export const reportProcessed = (r: Partial<ErrorReport>): boolean =>
  String(r.state ?? '') === '1' || (String(r.state ?? '') === '10' && String(r.chulizhuangtai ?? '') === '1')

/** A "YYYY-MM-DD HH:mm:ss" time without its seconds; a missing time is empty. */
export const shownTime = (t: unknown): string => (typeof t === 'string' && t.length > 3 ? t.slice(0, -3) : '')
