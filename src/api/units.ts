// Units, projects and VIP tracking: the filters' lists, the three searches, the unit and project details.
import { readOptions, type FilterOption, type ProgressOption } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import type { NoticeRow } from '../contract/notice'
import type { ListReply } from '../contract/search'
import type {
  ProjectDetail, ProjectExportBody, ProjectRecord, ProjectSearchBody, UnitCollectBody, UnitDetail, UnitFollowRecordBody, UnitNoticeRow,
  UnitSearchBody, VipFilterBody, WordExportReply,
} from '../contract/units'
import { collectRequest } from './notice'
import { request } from './request'

/** The unit classifications. */
export const fetchClassifyList = (): Promise<FilterOption[]> =>
  request.get('/searchCompany/searchCompany.php?parameter=all').then((r) => readOptions(r.fenleiList))

/** The progress stages of projects. */
export const fetchProgressList = (): Promise<ProgressOption[]> =>
  request.get('/vip_djgz/?parameter=progress').then((r) => readOptions<ProgressOption>(r.progress))

/** The time choices of the project lists. */
export const fetchTimeList = (): Promise<FilterOption[]> =>
  request.get('/vip_djgz/?parameter=timeList').then((r) => readOptions(r.timeList))

/** The information types of projects. */
export const fetchProjectTypes = (): Promise<FilterOption[]> =>
  request.get('/vip_djgz/?parameter=infoTypeList').then((r) => readOptions(r.infoTypeList))

// ---- project details ---------------------------------------------------------------------

/** The detail answer: POSTed to the project's own path on the main server, with an empty body. */
export const fetchProjectDetail = (link: string) => request.post(link, {}) as Promise<ProjectDetail>

/** Collects (flag off) or cancels the project shown; the collect body carries the record's own link. */
export function toggleProjectCollect(r: ProjectRecord, collect: boolean): Promise<ServerReply> {
  const { path, body } = collectRequest({ ...r, is_shoucang: collect ? 0 : 1, fuj: r.fuj ?? '' } as NoticeRow)
  return request.post(path, { ...body })
}

export function exportProjectWord(uniseq: string | number, infotypekey: string): Promise<WordExportReply> {
  const body: ProjectExportBody = { dzid: '', daochuuniseqs: uniseq, 'result-infotype-form': infotypekey, 'result-class-type-form': 'pvn' }
  return request.post('/tools/resultWord.php', { ...body, return_json: 1 }) as Promise<WordExportReply>
}

/** A project attachment's address under `base`; every value is encoded, so a name cannot add or cut keys. */
export function projectAttachmentUrl(base: string, q: { fj: string; infotypekey: string; uniseq: string | number; atoken: string }): string {
  const e = encodeURIComponent
  return `${base}/savefuj.php?fj=${e(q.fj)}&no_lanmu=${e(q.infotypekey)}&uniseq=${e(String(q.uniseq))}&return_json=1&atoken=${e(q.atoken)}`
}

// ---- searches ------------------------------------------------------------------------------

export const searchUnits = (body: UnitSearchBody) => request.post('/searchCompany/searchCompany.php', { ...body }) as Promise<ListReply>

export const searchProjects = (body: ProjectSearchBody) => request.post('/searchXiangmu/searchXiangmu.php', { ...body }) as Promise<ListReply>

/** The VIP list; a date range has been moved into the two dates already. */
export const fetchVipProjects = (body: Omit<VipFilterBody, 'search-time-type'> & { 'search-time-type': string }) =>
  request.post('/vip_djgz/?return_json=1', { ...body }) as Promise<ListReply>

// ---- units ---------------------------------------------------------------------------------

/** The unit's detail answer at its own link; `danwei_type` goes only when the opener gave one. */
export const fetchUnitDetail = (link: string, danweiType?: string) =>
  request.post(link, danweiType === undefined ? {} : { danwei_type: danweiType }) as Promise<UnitDetail>

export const fetchUnitNotices = (companyname: string, page: number) =>
  request.post('/searchCompany/xiangqingye_list.php', { companyname, page }) as Promise<ListReply & { list?: UnitNoticeRow[] }>

export const followUnit = (body: UnitCollectBody): Promise<ServerReply> => request.post('/searchCompany/guanzhuQiye.php', { ...body })

export const unfollowUnit = (body: UnitCollectBody | UnitFollowRecordBody): Promise<ServerReply> =>
  request.post('/searchCompany/guanzhuQiyeQuxiao.php', { ...body })
