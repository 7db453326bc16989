// Units, projects and VIP tracking: the lists the project and unit filters offer.
import { readOptions, type FilterOption, type ProgressOption } from '../contract/search'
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
