// The message tab's notices, the monthly service rating, feedback and error reports.
import type {
  EditReply, FeedbackBody, NoticeEditBody, NoticeListBody, NoticeListReply, RatingBody, RatingSaveReply, RatingStateReply,
  ReportBody, ReportDetailReply, ReportListBody, ReportListReply, ReportReply,
} from '../contract/messages'
import { request } from './request'

export const fetchNotices = (body: NoticeListBody): Promise<NoticeListReply> =>
  request.post('/messages/message_app.php', { ...body }) as Promise<NoticeListReply>

export const editNotices = (body: NoticeEditBody): Promise<EditReply> =>
  request.post('/messages/message_edit.php', { ...body }) as Promise<EditReply>

export const fetchRatingState = (): Promise<RatingStateReply> => request.get('/my-kfpj/') as Promise<RatingStateReply>

export const saveRating = (body: RatingBody): Promise<RatingSaveReply> =>
  request.post('/myself/feedPingjiaSave.php', { ...body }) as Promise<RatingSaveReply>

/** The answer is the bare number 1 when accepted, else `{state, message}`. */
export const sendFeedback = (body: FeedbackBody): Promise<unknown> => request.post('/ke_fu/kh_tsjy.php', { ...body })

export const sendReport = (body: ReportBody): Promise<ReportReply> => request.post('/ke_fu/fankui.php', { ...body }) as Promise<ReportReply>

export const fetchReports = (body: ReportListBody): Promise<ReportListReply> =>
  request.post('/jiucuo/index.php', { ...body }) as Promise<ReportListReply>

export const fetchReport = (id: string): Promise<ReportDetailReply> => request.post('/jiucuo/detail.php', { id }) as Promise<ReportDetailReply>
