// The units, projects and VIP tracking area. Only the filter lists the search filters read so far;
// the unit and project pages add their records here.
import type { FilterOption, ProgressOption } from './search'

/** "/vip_djgz/?parameter=…" answers: the lists of the project filters. */
export interface VipFilterReply {
  progress?: ProgressOption[] | Record<string, ProgressOption>
  timeList?: FilterOption[] | Record<string, FilterOption>
  infoTypeList?: FilterOption[] | Record<string, FilterOption>
}

/** "/searchCompany/searchCompany.php?parameter=all": the unit classifications. */
export interface ClassifyReply {
  fenleiList?: FilterOption[] | Record<string, FilterOption>
}
