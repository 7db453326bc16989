// Units, projects and VIP tracking: the lists the project and unit filters offer, and the project details.
import { readOptions, type FilterOption, type ProgressOption } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import type { NoticeRow } from '../contract/notice'
import type { ProjectDetail, ProjectExportBody, ProjectRecord, WordExportReply } from '../contract/units'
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
